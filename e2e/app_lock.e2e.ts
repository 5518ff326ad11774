// The app lock in the built app at 390×844: the profile's Personalization row leads to the hub and
// the app-lock settings, a PIN is set, a reload shows the lock screen, a wrong PIN then the right
// one opens the shell; with Chromium's virtual platform authenticator, biometric unlock opens it
// by itself, and with the user not verified the lock stays and the PIN works. The hub, the lock
// settings and the lock screen are photographed in light and dark, English and Chinese
// (.tmp/screenshots/). The app is opened on localhost: WebAuthn refuses IP addresses.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser;
const appUrl = () => inject('appUrl').replace('127.0.0.1', 'localhost');

beforeAll(async () => {
  browser = await launchBrowser('en-US');
});

afterAll(async () => {
  await browser?.close();
});

async function finishWelcome(page: Page): Promise<void> {
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

const lockScreen = (page: Page) => page.getByRole('main', { name: /Enter PIN|请输入密码/ });
const dots = (page: Page) => page.getByRole('status', { name: /\/4$/ });

it('locks with a PIN, and unlocks by the platform authenticator', async () => {
  const { page, errors } = await browser.open(appUrl());
  await finishWelcome(page);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page
    .getByRole('button', { name: /Personalization/ })
    .first()
    .click();
  await page.getByText('Appearance, display, security and other app preferences').waitFor();
  await photograph(page, 'personalization_hub');

  await page.getByRole('button', { name: /App Lock/ }).click();
  await page.getByRole('switch', { name: 'Enable App Lock' }).click();
  await page.getByRole('heading', { name: 'Set new PIN' }).waitFor();
  await typePin(page, '2580');
  await page.getByRole('heading', { name: 'Confirm PIN' }).waitFor();
  await typePin(page, '2580');
  await page.getByText('PIN set successfully').waitFor();
  await page.getByText('Auto-lock Timeout').waitFor();
  await photograph(page, 'app_lock_settings');

  await page.reload();
  await lockScreen(page).waitFor();
  await photograph(page, 'lock_screen');
  await typePin(page, '1111');
  await expect.poll(() => dots(page).getAttribute('data-error')).toBe('true');
  await expect.poll(() => dots(page).getAttribute('aria-label')).toBe('0/4');
  await typePin(page, '2580');
  await page.getByRole('switch', { name: 'Enable App Lock' }).waitFor();

  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // The settings page asked about biometrics before the authenticator existed.
  await page.reload();
  await lockScreen(page).waitFor();
  await typePin(page, '2580');
  const biometric = page.getByRole('switch', { name: 'Biometric Unlock' });
  await biometric.click();
  await expect.poll(() => biometric.isChecked()).toBe(true);

  await page.reload();
  await page.getByRole('switch', { name: 'Enable App Lock' }).waitFor();
  expect(await lockScreen(page).count()).toBe(0);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await lockScreen(page).waitFor();
  await page.getByRole('button', { name: 'Biometric Unlock' }).click();
  await untilStill(page);
  expect(await lockScreen(page).count()).toBe(1);
  await typePin(page, '2580');
  await page.getByRole('switch', { name: 'Enable App Lock' }).waitFor();

  await page.goto(new URL('settings/language', appUrl()).toString());
  await lockScreen(page).waitFor();
  await typePin(page, '2580');
  await page.getByRole('option', { name: '中文', exact: true }).click();
  await page.getByRole('heading', { name: '语言设置' }).waitFor();
  await page.goto(new URL('settings/appearance', appUrl()).toString());
  await lockScreen(page).waitFor();
  await photograph(page, 'lock_screen_zh');
  await typePin(page, '2580');
  await page.getByText('外观、显示、安全等应用偏好').waitFor();
  await photograph(page, 'personalization_hub_zh');
  expect(errors).toEqual([]);
});
