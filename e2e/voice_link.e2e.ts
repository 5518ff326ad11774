// The voice link in the whole app at 390×844: with AI set up and the microphone allowed before,
// a page that sends the user to the voice link opens the recorder waiting for a tap, and the
// microphone is asked for nothing until Start. Screens in light and dark, English and Chinese.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;

const harness = (query = '') => `${new URL('transaction_editor.html', inject('harnessUrl')).href}${query}`;
const voiceLink = () => harness(`?link=${encodeURIComponent('web+quillbit://voice')}`);
const microphoneAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { microphoneAsks: number }).microphoneAsks);

beforeAll(async () => {
  browser = await launchBrowser('en-US', ['--use-fake-device-for-media-stream']);
  await browser.context.grantPermissions(['microphone']);
  // Counts every request for the microphone the page makes.
  await browser.context.addInitScript(() => {
    const held = window as unknown as { microphoneAsks: number };
    held.microphoneAsks = 0;
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      held.microphoneAsks++;
      return ask(constraints);
    };
  });
});

afterAll(async () => {
  await browser?.close();
});

it('opened from a link, the recorder waits for a tap before it uses the microphone', async () => {
  const { page, errors } = await browser.open(harness());
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  await page.evaluate(() => window.quillbitEditor.enableAi('test-key'));

  await page.goto(voiceLink());
  const dialog = page.getByRole('dialog').filter({ hasText: 'Voice Billing' });
  await dialog.getByText('Tap Start to record').waitFor();
  await photograph(page, 'voice_link_waiting');
  expect(await microphoneAsks(page)).toBe(0);
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => microphoneAsks(page)).toBe(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(voiceLink());
  const zh = page.getByRole('dialog').filter({ hasText: '语音记账' });
  await zh.getByText('点击“开始”录音').waitFor();
  await photograph(page, 'voice_link_waiting_zh');
  expect(await microphoneAsks(page)).toBe(0);
  await zh.getByRole('button', { name: '取消' }).click();
  await zh.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
