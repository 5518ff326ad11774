// The file-backend sync page at 390×844 on the WebDAV peer: with no backend it offers no action;
// WebDAV is configured and made active by restoring a configuration file, the profile's sync row
// opens the page, and an upload reads as in sync with its details. (The preview of a change made
// on the peer is walked in cloud_walk.e2e.ts.) Light and dark, English and Chinese screens go to
// /tmp/cloudsync-*.png.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { seedTwoExpenses, shownText, syncPageRow } from './support/cloud';
import { untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
/**
 * The time in the name gives each run its own folder on the peer, so "No cloud data" can be
 * expected before the upload even if an earlier run left files there.
 */
const remoteFolder = `Quillbit${Date.now()}`;

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;

/**
 * Takes one picture per scheme, so `shoot('local')` writes cloudsync-local-light.png and
 * cloudsync-local-dark.png. The page must come to rest after each switch, or the picture could
 * catch a transition. Light is set again at the end, so the steps that follow start from the same
 * scheme.
 */
async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/cloudsync-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** The WebDAV section of a configuration file, with WebDAV as the active backend. */
function webdavConfigFile(): string {
  const peer = inject('webdavPeer');
  // The `app_settings` entry is what turns the import into a switch of backend, which the restore
  // test then confirms in a dialog of its own. The empty last element ends the text with a
  // newline.
  return [
    'webdav:',
    `  url: "${peer.url}"`,
    `  username: "${peer.username}"`,
    `  password: "${peer.password}"`,
    `  remote_path: "/${remoteFolder}"`,
    'app_settings:',
    '  cloud_service_type: "webdav"',
    '',
  ].join('\n');
}

const row = (title: string) => syncPageRow(page, title);

// One page serves all the tests, and they depend on their order: each starts from the backend,
// data and screen the one before it left. The two expenses seeded here are the "2 records"
// expected after the upload.
beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(harness()));
  await finishWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  await seedTwoExpenses(page, 'e2e');
});

afterAll(async () => {
  await browser?.close();
});

it('offline: the page says the cloud is not configured and offers no action', async () => {
  await page.evaluate(() => window.quillbitEditor.navigate('/cloud/sync'));
  await shownText(page, 'Cloud not configured').waitFor();
  for (const title of ['Upload', 'Download & Sync']) {
    expect(await row(title).getAttribute('aria-disabled')).toBe('true');
    // `textContent` joins the row's title and its hint without a space, hence "UploadAvailable in
    // cloud service mode only".
    expect(await row(title).textContent()).toBe(`${title}Available in cloud service mode only`);
  }
  await shoot('local');
  expect(errors).toEqual([]);
});

it('makes WebDAV the active backend by restoring a configuration file', async () => {
  const file = join(tmpdir(), `cloudsync_${Date.now()}.yml`);
  await writeFile(file, webdavConfigFile());
  await page.evaluate(() => window.quillbitEditor.navigate('/settings/config'));
  await page.getByRole('heading', { name: /Config Import\/Export/ }).waitFor();
  // The wait is started before the click and awaited after it: the chooser event fires because of
  // the click, so awaiting it here would hang, and starting to listen later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Config').click();
  await (await chooser).setFiles(file);
  const preview = page.getByRole('dialog').filter({ hasText: 'Import Preview' });
  await preview.getByRole('button', { name: 'Confirm Import' }).click();
  // Two dialogs follow one another, so each is found by its own text; "local → webdav" picks the
  // one that confirms the change of backend.
  const change = page.getByRole('dialog').filter({ hasText: 'local → webdav' });
  await change.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Restart Required').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // Loading the page again stands in for the restart the app asks for. The WebDAV label on the
  // profile then shows that the restored choice outlived the reload.
  await page.goto(harness());
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByText('Custom Cloud Service (WebDAV)').waitFor();
  expect(errors).toEqual([]);
});

it('opens from the profile, uploads and then reads as in sync', async () => {
  // Starts on the profile tab where the restore test ended, so it fails when run alone.
  await row('Sync').click();
  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  await shownText(page, 'No cloud data').waitFor();
  await shoot('no-cloud-data');
  await row('Upload').click();
  const uploaded = page.getByRole('dialog', { name: 'Uploaded' });
  await uploaded.getByText('Current ledger synced to cloud').waitFor();
  await shoot('uploaded');
  await uploaded.getByRole('button', { name: 'OK' }).click();
  await shownText(page, 'Synced (local 2 records)').waitFor();
  // With both sides equal there is nothing to download, so the row is disabled again, this time
  // with an active backend.
  expect(await row('Download & Sync').getAttribute('aria-disabled')).toBe('true');
  // The same title now finds the row on the sync page, which opens the details dialog; on the
  // profile it opened this page.
  await row('Sync').click();
  const details = page.getByRole('dialog', { name: 'Sync Status Details' });
  await details.getByText(/Local records: 2/).waitFor();
  await shoot('details');
  await details.getByRole('button', { name: 'OK' }).click();
  // Without this wait the next picture could still show the closing dialog.
  await details.waitFor({ state: 'detached' });
  await shoot('in-sync');
  expect(errors).toEqual([]);
});

it('shows the page in Chinese', async () => {
  // The language is stored first and the page loaded afterwards, so the app starts up in Chinese.
  // The load replaces `window`, which is why `quillbitEditor` has to be awaited again before it is
  // used to navigate.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(harness());
  await page.waitForFunction(() => window.quillbitEditor !== undefined);
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await page.evaluate(() => window.quillbitEditor.navigate('/cloud/sync'));
  await page.getByRole('heading', { name: '云同步' }).waitFor();
  await page.getByText('自动同步账本').waitFor();
  await shoot('zh');
  // `errors` is the one list handed out when the page was opened and is not emptied between tests,
  // so an error from an earlier step would fail this check too.
  expect(errors).toEqual([]);
});
