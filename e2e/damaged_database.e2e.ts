// A database file the app refuses ends the start at its page, in the real browser database: the
// reason is shown, nothing is written, and the download gives back the very bytes that were there.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { schemaVersion } from '../src/data/schema';
import { damagedFiles, healthyFile, sha256 } from '../test/damaged_files';
import '../e2e/harness/harness_api';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';

/**
 * The database bytes go into the page as text, inside the argument of an evaluated call. The
 * template is encoded once and reused for each file placed.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const template = base64(healthyFile());

/**
 * A fresh tab with `bytes` as the database file, started the way the app starts; with `write`, a
 * first write follows, which waits for the integrity check the way the app's first write does.
 */
async function startWith(
  browser: TestBrowser,
  bytes: Uint8Array,
  write = true,
): Promise<{ page: Page; state: string }> {
  const { page } = await browser.open(inject('harnessUrl'));
  // The callback runs in the page and sees neither constant, so both strings are passed in as a
  // pair.
  await page.evaluate(([b, t]) => window.quillbitHarness.placeDatabaseFile(b, t), [base64(bytes), template]);
  const started = await page.evaluate(() => window.quillbitHarness.start());
  // A file refused at the start gets no write. For one that did start, the insert goes through
  // `errorCode`, which hands a refusal back as a value, so the state can still be read afterwards.
  if (started === 'ready' && write) {
    await page.evaluate(() => window.quillbitHarness.errorCode("INSERT INTO ledgers (name) VALUES ('x')"));
  }
  // Read last, so damage that only the check before the first write finds is reported instead of
  // the earlier `ready`.
  return { page, state: await page.evaluate(() => window.quillbitHarness.state()) };
}

async function downloadedBytes(page: Page, label: string): Promise<Uint8Array> {
  // Both promises start together, so the wait for the download is in place before the click can
  // cause it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: label }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('quillbit.sqlite');
  return new Uint8Array(await readFile((await download.path())!));
}

describe('a refused database file in English', () => {
  let browser: TestBrowser;
  beforeAll(async () => {
    browser = await launchBrowser('en-US');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(damagedFiles)('$name ends at its page and downloads unchanged', async (damaged) => {
    // Kept in a variable so that the array placed in the browser is the same one the download is
    // compared with.
    const bytes = damaged.bytes();
    const { page, state } = await startWith(browser, bytes);
    expect(state).toBe(damaged.expected.kind);
    // Any kind other than `damaged` is expected to show the newer-version title.
    const title =
      damaged.expected.kind === 'damaged'
        ? 'The database is damaged'
        : 'A newer version of the app made this database';
    await page.getByRole('heading', { name: title }).waitFor();
    // The refused file is one version ahead: if the app's schema were at 7, the page would have to
    // say 8.
    if (damaged.expected.kind === 'newer')
      await page.getByText(`Its schema version is ${schemaVersion + 1}`).waitFor();
    // Comparing digests keeps a failure down to two short strings instead of two whole files.
    expect(sha256(await downloadedBytes(page, 'Download the file as it is'))).toBe(sha256(bytes));
    await page.close();
  });

  it('shows the damaged-file page in light and dark', async () => {
    // Looked up by name, so renaming that case in the shared list breaks this test at the next
    // line.
    const missing = damagedFiles.find((f) => f.name === 'missing table')!;
    const { page } = await startWith(browser, missing.bytes());
    await page.getByText('The table “budgets” is missing.').waitFor();
    await saveScreenshot(page, 'damaged_database_en', 'light');
    await setColorScheme(page, 'dark');
    await saveScreenshot(page, 'damaged_database_en', 'dark');
    await page.close();
  });

  it('still starts a healthy file and writes to it after the check', async () => {
    const { page, state } = await startWith(browser, healthyFile());
    expect(state).toBe('ready');
    // The `x` that `startWith` inserted is one of the two, so the count also proves that the write
    // went through.
    expect(
      await page.evaluate(() => window.quillbitHarness.select('SELECT COUNT(*) AS n FROM ledgers')),
    ).toEqual([{ n: 2 }]);
    await page.close();
  });
});

describe('a refused database file in Chinese', () => {
  let browser: TestBrowser;
  beforeAll(async () => {
    // Nothing here stores a language preference; the browser's locale alone has to bring up the
    // Chinese page.
    browser = await launchBrowser('zh-CN');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the damaged-file page in light and dark', async () => {
    const corrupt = damagedFiles.find((f) => f.name === 'corrupt middle page')!;
    const { page, state } = await startWith(browser, corrupt.bytes());
    expect(state).toBe('damaged');
    await page.getByRole('heading', { name: '数据库已损坏' }).waitFor();
    await page.getByRole('button', { name: '原样下载文件' }).waitFor();
    await saveScreenshot(page, 'damaged_database_zh', 'light');
    await setColorScheme(page, 'dark');
    await saveScreenshot(page, 'damaged_database_zh', 'dark');
    await page.close();
  });
});
