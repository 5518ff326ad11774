// The maintenance pages in the built app at 390×844, reached by their routes: Data Cleanup with
// orphan files seeded into the private folders is cleaned (Select all → Clean selected → OK) down
// to a clean report; Storage Management and the Log Center are shown. Each page is photographed in
// light and dark, English and Chinese (/tmp/maint-*.png).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { untilStartSweepDone } from './support/start_sweep';
import { acceptWizard } from './support/welcome_wizard';

/**
 * One browser for each language, so the Chinese test starts without the files the English one
 * seeds and cleans.
 */
let browser: TestBrowser;
let zhBrowser: TestBrowser;

beforeAll(async () => {
  [browser, zhBrowser] = await Promise.all([launchBrowser(), launchBrowser('zh-CN')]);
});

// The optional calls cover a failed launch, which leaves both variables undefined.
afterAll(async () => {
  await browser?.close();
  await zhBrowser?.close();
});

/**
 * The page has to come to rest after each scheme change, or the shot could catch it halfway. Light
 * mode is set again at the end for the steps that follow.
 */
async function photograph(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/maint-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** Files written straight into the app's private folders, as a crash or an old build leaves them. */
const seedFiles = (page: Page, files: Array<[string, string, number]>) =>
  page.evaluate(async (list) => {
    // This function runs in the browser and cannot reach the test's variables, so the list is
    // passed as an argument. For "attachments/left_behind.jpg" it opens or creates the folder
    // "attachments", then the file left_behind.jpg in it, and fills the file with `size` zero
    // bytes. The content reaches the file when the writable is closed, so that close must be
    // awaited.
    const top = await navigator.storage.getDirectory();
    for (const [folder, path, size] of list) {
      let dir = await top.getDirectoryHandle(folder, { create: true });
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      await writable.close();
    }
  }, files);

/** Opens an in-app route as an address typed or followed from outside the app: a fresh load there. */
const go = (page: Page, path: string) => page.goto(new URL(path, inject('appUrl')).href);

/**
 * `mine` is the profile tab's label in the target's language. Seeing that tab means the wizard is
 * gone and the app itself is on screen.
 */
async function openApp(target: TestBrowser, mine: string): Promise<{ page: Page; errors: Error[] }> {
  const opened = await target.open(inject('appUrl'));
  await acceptWizard(opened.page);
  await opened.page.getByRole('tab', { name: mine }).waitFor();
  return opened;
}

it('cleans seeded orphan files and shows the storage and log pages', async () => {
  const { page, errors } = await openApp(browser, 'Mine');
  // The start sweep has to be over before files are seeded; if it were still running it could meet
  // them, and the counts and sizes below are exact.
  await untilStartSweepDone(page);
  // The first three are the orphans the cleanup page reports: 2048 + 1536 + 512 = 4096 bytes,
  // shown as 4.0 KB and 3 issues. The package and the model are left out of that report and appear
  // on the storage page instead.
  await seedFiles(page, [
    ['documents', 'attachments/left_behind.jpg', 2048],
    ['documents', 'attachments/another.jpg', 1536],
    ['documents', 'custom_icons/old_icon.png', 512],
    ['documents', 'updates/Quillbit_v3.2.4.apk', 6 * 1024 * 1024],
    ['documents', 'ai_models/model.tflite', 1024],
  ]);

  await go(page, '/settings/orphans');
  await page.getByText('Found 3 issues').waitFor();
  await page.getByText('Reclaimable space ~ 4.0 KB').waitFor();
  await photograph(page, 'cleanup');
  // More than one button can match this name, and clicking an ambiguous locator throws, so the
  // last is picked.
  await page.getByRole('button', { name: 'Select all' }).last().click();
  await page.getByText('3 selected').waitFor();
  await page.getByRole('button', { name: 'Clean selected' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm cleanup' });
  await confirm.getByText('Delete the 3 selected items? This cannot be undone.').waitFor();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Cleaned 3 items', { exact: true }).waitFor();
  await page.getByText('Local data is clean, no orphan data found').waitFor();
  expect(await page.getByRole('button', { name: 'Clean selected' }).count()).toBe(0);
  // A message still on screen would end up in the photograph.
  await untilNoToast(page);
  await photograph(page, 'cleanup-clean');

  await go(page, '/settings/storage');
  // 6 × 1024 × 1024 bytes read as 6.00 MB and the model's 1024 bytes as 1.00 KB. Both being here
  // also shows that the cleanup left these files alone.
  await page.getByText('6.00 MB').waitFor();
  await page.getByText('1.00 KB').waitFor();
  await photograph(page, 'storage');
  await page.getByText('6.00 MB').click();
  const clear = page.getByRole('dialog', { name: 'Confirm Clear' });
  await clear.getByText('Are you sure you want to clear all installation packages? Size: 6.00 MB').waitFor();
  await clear.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Cleared successfully').waitFor();
  // Exactly one entry may be empty after clearing: the packages are gone and the model remains.
  await expect.poll(() => page.getByText('No Data').count()).toBe(1);
  await untilNoToast(page);

  await go(page, '/settings/logs');
  // Needs a total that starts with 1 to 9, so "Total: 0" keeps waiting and the photograph shows a
  // log with entries.
  await page.getByText(/^Total: [1-9]/).waitFor();
  await photograph(page, 'logs');
  expect(errors).toEqual([]);
});

it('shows the three pages in Chinese', async () => {
  const { page, errors } = await openApp(zhBrowser, '我的');
  await untilStartSweepDone(page);
  // One seeded file gives the count of 1 in the Chinese report. Nothing is cleaned in this test.
  await seedFiles(page, [['documents', 'attachments/left_behind.jpg', 2048]]);
  await go(page, '/settings/orphans');
  await page.getByText('发现 1 项异常').waitFor();
  await photograph(page, 'cleanup-zh');
  await go(page, '/settings/storage');
  await page.getByText('存储空间管理').waitFor();
  await photograph(page, 'storage-zh');
  await go(page, '/settings/logs');
  await page.getByText('日志中心').waitFor();
  await photograph(page, 'logs-zh');
  expect(errors).toEqual([]);
});
