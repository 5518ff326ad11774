// Automatic billing in the built app at 390×844: a PNG, JPEG, WebP or GIF posted to the share target
// as the system's share sheet would, up to 20 MB, is stored by the service worker, booked through
// the AI stand-in and reported as a notification; a larger file or one whose bytes are no such image
// is dropped with the worker's log line, stored nowhere and never sent. The smart billing hub and the
// automatic billing page are photographed in light and dark, English and Chinese.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startAiProviderStandIn, type AiProviderStandIn } from '../test/servers/ai_provider';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { recordShownNotifications, shownNotifications } from './support/notifications';
import { untilControlled } from './support/service_worker';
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

/** A file as a share sheet would send it: its leading bytes, zero-padded to `size` when given. */
interface SharedFile {
  name: string;
  type: string;
  head: Buffer;
  size?: number;
}

const contentOf = (file: SharedFile): Buffer =>
  file.size === undefined ? file.head : Buffer.concat([file.head], file.size);

/** Posts one file to the share target the way a share sheet does: a form navigation. */
async function share(page: Page, file: SharedFile): Promise<void> {
  await page.evaluate(
    ({ name, type, base64, size }) => {
      const head = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new Uint8Array(size ?? head.length);
      data.set(head);
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'images';
      const files = new DataTransfer();
      files.items.add(new File([data], name, { type }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { name: file.name, type: file.type, base64: file.head.toString('base64'), size: file.size },
  );
}

/** A small picture encoded by the browser itself. */
async function drawnImage(page: Page, type: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (mime) => {
    const canvas = new OffscreenCanvas(4, 4);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c62828';
    g.fillRect(0, 0, 4, 4);
    const blob = await canvas.convertToBlob({ type: mime });
    if (blob.type !== mime) throw new Error(`this browser does not encode ${mime}`);
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, type);
  return Buffer.from(bytes);
}

// Browsers encode no GIF: a 1×1 GIF89a written out byte by byte.
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const maxSharedBytes = 20 * 1024 * 1024;

/** The names in the folder the service worker stores shared images in. */
const storedShares = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle('temporary', { create: true });
    const folder = await temporary.getDirectoryHandle('shared', { create: true });
    const names: string[] = [];
    for await (const handle of folder.values()) names.push(handle.name);
    return names;
  });

describe('the share target', () => {
  let page: Page;
  let errors: Error[];

  beforeAll(async () => {
    const appUrl = inject('appUrl');
    await browser.context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    // Every document records what it shows: a share lands on a new one.
    await recordShownNotifications(browser.context);
    ({ page, errors } = await browser.open(appUrl));
    await acceptWizard(page);
    await page.getByRole('tab', { name: 'Mine' }).waitFor();
    await untilControlled(page);
    await configureStandIn(page);
    await page.getByRole('tab', { name: 'Mine' }).waitFor();
  });

  afterAll(async () => {
    // The database belongs to one tab at a time.
    await page?.close();
  });

  /** Shares the file and resolves once the page it lands on has settled. */
  async function shareAndLand(file: SharedFile): Promise<void> {
    const landed = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await share(page, file);
    await landed;
    await page.getByRole('tab', { name: 'Mine' }).waitFor();
    await untilStill(page);
  }

  // `head` null: drawn by the browser in that type.
  const accepted = [
    { label: 'a PNG', name: 'receipt.png', type: 'image/png', extension: 'png', amount: 23, head: png },
    { label: 'a JPEG', name: 'receipt.jpg', type: 'image/jpeg', extension: 'jpg', amount: 31, head: null },
    { label: 'a WebP', name: 'receipt.webp', type: 'image/webp', extension: 'webp', amount: 37, head: null },
    { label: 'a GIF', name: 'receipt.gif', type: 'image/gif', extension: 'gif', amount: 41, head: gif },
    {
      label: 'a PNG of exactly 20 MB',
      name: 'large.png',
      type: 'image/png',
      extension: 'png',
      amount: 43,
      head: png,
      size: maxSharedBytes,
    },
  ];
  it.each(accepted)('books $label and reports it', async ({ name, type, extension, amount, head, size }) => {
    const file: SharedFile = { name, type, head: head ?? (await drawnImage(page, type)), size };
    const note = `Shared ${name} ${amount}`;
    const before = await storedShares(page);
    standIn.requests.length = 0;
    standIn.script({ text: JSON.stringify([{ amount: -amount, note, category: '餐饮' }]) });
    await share(page, file);
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.title))
      .toContain(`✅ Auto billing succeeded ¥${amount}.00`);
    expect(standIn.requests).toHaveLength(1);
    expect(Buffer.from(standIn.requests[0].decoded[0]).equals(contentOf(file))).toBe(true);
    // Stored under a name of the worker's own, with the extension the bytes call for.
    const added = (await storedShares(page)).filter((stored) => !before.includes(stored));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(new RegExp(`^share_[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}\\.${extension}$`));
    expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
    await page.getByText(note).first().waitFor();
    expect(errors).toEqual([]);
  });

  const riffWave = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]);
  it.each([
    [
      'a file over 20 MB',
      { name: 'huge.png', type: 'image/png', head: png, size: maxSharedBytes + 1 },
      `[ShareTarget] dropped a shared file of ${maxSharedBytes + 1} bytes: larger than 20 MB`,
    ],
    [
      'text under an image name',
      { name: 'notes.png', type: 'image/png', head: Buffer.from('not an image at all') },
      '[ShareTarget] dropped a shared file that is not a PNG, JPEG, WebP or GIF image',
    ],
    [
      'a RIFF file that is not WebP',
      { name: 'clip.webp', type: 'image/webp', head: riffWave },
      '[ShareTarget] dropped a shared file that is not a PNG, JPEG, WebP or GIF image',
    ],
  ] as const)('drops %s with a log line, stores and sends nothing', async (_, file, logLine) => {
    const before = await storedShares(page);
    standIn.requests.length = 0;
    const logged = browser.context.waitForEvent(
      'console',
      (message) => message.worker() !== null && message.text().startsWith('[ShareTarget]'),
    );
    await shareAndLand(file);
    expect((await logged).text()).toBe(logLine);
    expect(new URL(page.url()).search).toBe('');
    expect(await storedShares(page)).toEqual(before);
    expect(standIn.requests).toHaveLength(0);
    expect(await shownNotifications(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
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
