// Automatic billing in the built app at 390×844: a PNG posted to the share target as the system's
// share sheet would is stored by the service worker, booked through the AI stand-in and reported
// as a notification; a text file posted so is dropped without reaching the provider. The smart
// billing hub and the automatic billing page are photographed in light and dark, English and
// Chinese.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../test/servers/ai_provider';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let zhBrowser: TestBrowser;
let standIn: AiProviderStandIn;

beforeAll(async () => {
  [browser, zhBrowser, standIn] = await Promise.all([
    launchBrowser(),
    launchBrowser('zh-CN'),
    startAiProviderStandIn(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await zhBrowser?.close();
  await standIn?.stop();
});

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function photograph(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/autobill-${name}-${scheme}.png`, fullPage: true });
  }
  await setColorScheme(page, 'light');
}

/** Stores a provider pointing at the stand-in, bound to every capability, then restarts the app. */
async function configureStandIn(page: Page): Promise<void> {
  const provider = {
    id: 'provider_1_000001',
    name: 'Stand-in',
    isBuiltIn: false,
    apiKey: 'test-key',
    baseUrl: standIn.url,
    textModel: 'text-m',
    visionModel: 'vision-m',
    audioModel: 'audio-m',
    createdAt: '2025-01-01T00:00:00.000',
  };
  const binding = {
    textProviderId: provider.id,
    visionProviderId: provider.id,
    speechProviderId: provider.id,
  };
  await page.evaluate(
    ([providers, bound]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quillbit-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          const prefs = tx.objectStore('prefs');
          prefs.put({ kind: 'string', value: providers }, 'ai_providers_v2');
          prefs.put({ kind: 'string', value: bound }, 'ai_capability_binding_v2');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [JSON.stringify([provider]), JSON.stringify(binding)] as const,
  );
  await page.reload();
}

/** Posts one file to the share target the way a share sheet does: a form navigation. */
async function share(page: Page, name: string, type: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    ([fileName, fileType, base64]) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'images';
      const files = new DataTransfer();
      files.items.add(new File([data], fileName, { type: fileType }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    [name, type, bytes.toString('base64')] as const,
  );
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).map((n) => ({ title: n.title, body: n.body }));
  });

it('books a shared PNG and reports it, and drops a shared text file unsent', async () => {
  const appUrl = inject('appUrl');
  await browser.context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  const { page, errors } = await browser.open(appUrl);
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active));
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
  await configureStandIn(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();

  standIn.requests.length = 0;
  standIn.script({ text: JSON.stringify([{ amount: -23, note: 'Noodles', category: '餐饮' }]) });
  await share(page, 'receipt.png', 'image/png', png);
  await page.waitForURL((url) => url.pathname === '/');
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toContain('✅ Auto billing succeeded ¥23.00');
  expect(standIn.requests).toHaveLength(1);
  expect(standIn.requests[0].decoded[0]).toEqual(new Uint8Array(png));
  expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
  await page.getByText('Noodles').first().waitFor();

  await share(page, 'notes.png', 'image/png', Buffer.from('not an image at all'));
  await page.waitForURL((url) => url.pathname === '/' && !url.search.includes('shared'));
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await untilStill(page);
  expect(standIn.requests).toHaveLength(1);
  expect(errors).toEqual([]);
  // The database belongs to one tab at a time.
  await page.close();
});

it.each([
  ['en', 'Mine', 'Smart Billing', 'Auto Screenshot Billing'],
  ['zh', '我的', '智能记账', '截图自动记账'],
] as const)('shows the smart billing pages in %s', async (language, mine, hub, autoBilling) => {
  const target = language === 'en' ? browser : zhBrowser;
  const { page, errors } = await target.open(inject('appUrl'));
  if (language === 'zh') await acceptWizard(page);
  await page.getByRole('tab', { name: mine }).click();
  await page.getByText(hub, { exact: true }).click();
  await page.getByText(autoBilling, { exact: true }).waitFor();
  await photograph(page, `hub-${language}`);
  await page.getByText(language === 'en' ? 'Voice Billing' : '语音记账', { exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await photograph(page, `voice-guide-${language}`);
  await page.getByRole('button', { name: language === 'en' ? 'Got it' : '知道了' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByText(autoBilling, { exact: true }).click();
  await page.getByRole('switch').waitFor();
  expect(await page.getByRole('switch').isDisabled()).toBe(true);
  await photograph(page, `settings-${language}`);
  expect(errors).toEqual([]);
  await page.close();
});
