// A new document of the app that gets the database lock while something else on the origin still
// holds one of the pool's files (the previous document's worker, not yet gone) waits for the file
// instead of failing; the data from before is there. Held past the deadline, the start fails as it
// always did, and the file still opens afterwards with nothing lost.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { heldFilesDeadlineMs } from '../src/platform/sql/held_files';
import { launchBrowser, type TestBrowser } from './support/browser';
import { finishWizard } from './support/welcome_wizard';

declare global {
  interface Window {
    poolHolder?: Worker;
  }
}

const waitMs = 90_000;
const testMs = 4 * waitMs;
const failedText = 'Quillbit could not open its database.';

// Runs in a worker of the holder page: takes a sync access handle on a file of the app's pool as
// soon as the app's worker has let go of it, and keeps it until told to release it.
const holderSource = `
let handle;
onmessage = async (event) => {
  if (event.data === 'release') {
    handle?.close();
    handle = undefined;
    postMessage({ released: true });
    return;
  }
  const deadline = Date.now() + ${waitMs};
  let last = 'nothing tried';
  while (Date.now() < deadline) {
    try {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.quillbit-sahpool')).getDirectoryHandle('.opaque');
      for await (const file of opaque.values()) {
        handle = await file.createSyncAccessHandle();
        postMessage({ held: file.name });
        return;
      }
      last = 'the pool has no files';
    } catch (error) {
      last = String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  postMessage({ failed: 'Waited ${waitMs / 1000} s for a handle on a pool file; the last try: ' + last });
};
`;

let browser: TestBrowser;
let holder: Page;

beforeAll(async () => {
  browser = await launchBrowser('en-US');
  // A plain document on the app's origin that never starts the app (and so never takes its lock).
  // It loads before the app's service worker exists, which would otherwise answer with the app.
  const holderUrl = new URL('held-files-holder', inject('appUrl')).toString();
  holder = await browser.context.newPage();
  await holder.route(holderUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>holder</title>' }),
  );
  await holder.goto(holderUrl);
});

afterAll(async () => {
  await browser?.close();
});

/** Resolves once the pool file is held; the app's previous document may still be letting go. */
function holdPoolFile(): Promise<string> {
  return holder.evaluate(
    (source) =>
      new Promise<string>((resolve, reject) => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        window.poolHolder = worker;
        worker.onmessage = (event: MessageEvent<{ held?: string; failed?: string }>) => {
          if (event.data.held) resolve(event.data.held);
          else reject(new Error(event.data.failed));
        };
        worker.onerror = (event) => reject(new Error(`The holder worker failed: ${event.message}`));
        worker.postMessage('hold');
      }),
    holderSource,
  );
}

function releasePoolFile(): Promise<void> {
  return holder.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const worker = window.poolHolder!;
        worker.onmessage = () => {
          worker.terminate();
          resolve();
        };
        worker.postMessage('release');
      }),
  );
}

/** The first console line of the browser matching `pattern` from now on. */
function consoleLine(context: BrowserContext, pattern: RegExp, what: string): Promise<string> {
  const seen: string[] = [];
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      context.off('console', look);
    };
    const look = (message: ConsoleMessage) => {
      const text = message.text();
      seen.push(text);
      if (!pattern.test(text)) return;
      stop();
      resolve(text);
    };
    const timer = setTimeout(() => {
      stop();
      const last = seen.slice(-5).join('\n  ') || '(none)';
      reject(new Error(`Waited ${waitMs / 1000} s for ${what}; the last console lines:\n  ${last}`));
    }, waitMs);
    context.on('console', look);
  });
}

/** Waits for the home screen's row of 4.75 or the failure text, whichever shows first. */
async function homeOrFailure(page: Page): Promise<'home' | 'failed'> {
  const row = page.getByTestId('transaction-row').filter({ hasText: '4.75' });
  const failed = page.getByText(failedText);
  await row.or(failed).first().waitFor({ timeout: waitMs });
  return (await failed.count()) > 0 ? 'failed' : 'home';
}

const heldLine = /NoModificationAllowedError/;

it(
  'waits for a pool file another handle still holds, then opens with the data from before',
  async () => {
    const first = await browser.open(inject('appUrl'));
    await finishWizard(first.page);
    await first.page.getByRole('button', { name: 'Record' }).click();
    await first.page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
    const keypad = first.page.getByRole('group', { name: 'keypad' });
    for (const key of ['4', '.', '7', '5'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    await keypad.getByRole('button', { name: 'Finish' }).click();
    await first.page.getByTestId('transaction-row').filter({ hasText: '4.75' }).waitFor();
    await first.page.close();
    await holdPoolFile();

    const refused = consoleLine(browser.context, heldLine, "the app's first open to fail on the held file");
    const second = await browser.open(inject('appUrl'));
    await refused;
    await releasePoolFile();
    expect(await homeOrFailure(second.page)).toBe('home');
    expect(second.errors).toEqual([]);
    await second.page.close();
  },
  testMs,
);

it(
  'fails as before when the file stays held past the deadline, and loses nothing',
  async () => {
    await holdPoolFile();
    const refused = consoleLine(browser.context, heldLine, "the app's first open to fail on the held file");
    const { page, errors } = await browser.open(inject('appUrl'));
    await refused;
    const firstRefusal = Date.now();
    expect(await homeOrFailure(page)).toBe('failed');
    expect(Date.now() - firstRefusal).toBeGreaterThan(heldFilesDeadlineMs - 2_000);
    await releasePoolFile();

    await page.reload();
    expect(await homeOrFailure(page)).toBe('home');
    expect(errors).toEqual([]);
  },
  testMs,
);
