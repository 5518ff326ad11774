// The AI chat in the built app at 390×844: home → AI chat, the warning banner without a provider,
// a free-chat turn answered with the configuration hint, the history cleared; photographed in light
// and dark mode, in English and Chinese. Unexpected stored AI settings never keep the app from
// starting.
import type { Page } from 'playwright-core';
import { afterAll, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

/**
 * Each test adds its own browser, and all stay open until the file is done, so no test touches the
 * page of another.
 */
const browsers: TestBrowser[] = [];

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
});

/**
 * Writes one image per scheme and returns the page to light mode. Each shot waits for the page to
 * settle, since a change of scheme may still be fading when the call returns.
 */
async function photograph(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/aichat-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/**
 * Brings a fresh browser to an open chat in the given language; assistant is the label of the home
 * button in that language. The returned errors list is checked by the caller at the end.
 */
async function openChat(locale: string, assistant: string) {
  const browser = await launchBrowser(locale);
  // Registered before the steps that can fail, so the browser is closed even if the wizard or the
  // chat never appears.
  browsers.push(browser);
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('button', { name: assistant }).click();
  await page.getByRole('region', { name: 'ai chat' }).waitFor();
  return { page, errors };
}

it('chats without a provider, then clears the history', async () => {
  const { page, errors } = await openChat('en', 'AI Assistant');
  await page.getByText('AI provider not configured. Please add and bind one in Settings').waitFor();
  await page.getByText('暂无消息').waitFor();
  await photograph(page, 'empty-en');

  const field = page.getByRole('textbox', { name: 'e.g.: Bought a coffee for $35' });
  await field.fill('hello');
  await field.press('Enter');
  await page.getByText('需要配置 API Key 才能使用对话功能。', { exact: false }).waitFor();
  // Polls for exactly one match: the hint has to be there, and a reply shown twice would fail.
  await expect.poll(() => page.getByText('前往 设置 > AI设置 进行配置。', { exact: false }).count()).toBe(1);
  // Sending must also empty the input.
  expect(await field.inputValue()).toBe('');
  await photograph(page, 'reply-en');

  await page.getByRole('button', { name: 'Clear History' }).click();
  // The lookup is limited to the dialog so that it cannot hit a button of the page behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Conversation history cleared').waitFor();
  await untilNoToast(page);
  await page.getByText('暂无消息').waitFor();
  expect(errors).toEqual([]);
});

it('shows the chat in Chinese', async () => {
  const { page, errors } = await openChat('zh-CN', 'AI助手');
  await page.getByText('未配置 AI 服务商，请先在设置中添加并绑定').waitFor();
  const field = page.getByRole('textbox', { name: '例如: 买了杯咖啡35块' });
  await field.fill('你好');
  await field.press('Enter');
  await expect.poll(() => page.getByText('前往 设置 > AI设置 进行配置。', { exact: false }).count()).toBe(1);
  await photograph(page, 'reply-zh');
  expect(errors).toEqual([]);
});

// The app is started once normally so that its preferences database exists, then two records are
// planted, then the chat is loaded anew. Planting them before the first start would find no store
// to write to.
it('starts on the chat with a provider list left in plain preferences and a broken binding', async () => {
  const browser = await launchBrowser('en');
  browsers.push(browser);
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('button', { name: 'AI Assistant' }).waitFor();
  const list = JSON.stringify([
    {
      id: 'provider_left_behind',
      name: 'Left behind',
      isBuiltIn: false,
      apiKey: 'test-key',
      baseUrl: inject('aiProviderUrl'),
      textModel: 'text-m',
      visionModel: '',
      audioModel: '',
      createdAt: '2025-01-01T00:00:00.000',
    },
  ]);
  // The function runs in the page, so the list is handed over as an argument instead of being
  // captured.
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as the app left it and triggers no
      // upgrade.
      const request = indexedDB.open('quillbit-prefs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put({ kind: 'string', value: text }, 'ai_providers_v2');
      // The record itself is well formed, but its text is JSON cut off after a key, so parsing it
      // throws. The app has to get past that and still start.
      tx.objectStore('prefs').put(
        { kind: 'string', value: '{"textProviderId":' },
        'ai_capability_binding_v2',
      );
      // Resolves when the transaction completes, not when a single put succeeds, so both records
      // are committed before the page moves on.
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, list);
  // A full load makes the app start again and read the planted records, directly on the chat
  // route.
  await page.goto(new URL('/ai/chat', inject('appUrl')).href);
  await page.getByRole('region', { name: 'ai chat' }).waitFor();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await page.getByText('Provider Management').click();
  // The planted provider is listed, so the broken binding did not take the provider list down with
  // it.
  await page.getByRole('button', { name: 'Left behind' }).waitFor();
  expect(errors).toEqual([]);
});
