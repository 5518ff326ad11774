// The data management page in the whole app at phone size: reached from the profile, it exports the
// attachment archive as a download, previews it, and imports that file back through the chooser
// with "Skip"; its tag row opens the tag management page. Screens in light and dark, English and
// Chinese, go to /tmp/datamgmt-*.png.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { tinyPng } from '../test/images';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { untilStartSweepDone } from './support/start_sweep';
import { finishWizard } from './support/welcome_wizard';

/**
 * The first test saves the exported archive to `archivePath`, and the Chinese test and both tests
 * of the built app import it, so they cannot run without it. The tag test likewise starts on the
 * Data Management page that the first one leaves open.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;
let archivePath: string;

/**
 * The statement is handed over as an argument because the callback runs in the page, outside this
 * scope.
 */
const execute = (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql);

/**
 * `on` falls back to whatever the shared page is at the time of the call; the tests with a browser
 * of their own pass theirs.
 */
async function shoot(name: string, on = page) {
  // The pointer is parked at one fixed spot, so the hover look of the last thing clicked stays out
  // of the picture.
  await on.mouse.move(200, 830);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(on, scheme);
    await untilStill(on);
    await on.screenshot({ path: `/tmp/datamgmt-${name}-${scheme}.png` });
  }
  // The loop leaves the page dark; the next steps expect it light again.
  await setColorScheme(on, 'light');
}

/** Writes a file into the app's documents folder the way the app stores it (OPFS). */
async function putDocument(path: string, bytes: Uint8Array) {
  // The bytes cross into the page as a plain array of numbers and become a `Uint8Array` again on
  // the other side.
  await page.evaluate(
    async ({ segments, data }) => {
      let dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      // For `attachments/tx_41_1_0.png` this opens one folder, `attachments`, and the last segment
      // names the file. Missing folders are created on the way.
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(segments.at(-1)!, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      // What was written reaches the file only when the stream is closed; without this the app
      // would find it empty.
      await writable.close();
    },
    { segments: path.split('/'), data: [...bytes] },
  );
}

/**
 * The labels come from the caller, so one path serves both languages. The row is matched exactly,
 * which keeps out texts that only contain its words, and the heading shows that the page has
 * arrived.
 */
async function openDataManagement(title: string, profileTab: string, row: string) {
  await page.getByRole('tab', { name: profileTab }).click();
  await page.getByText(row, { exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

beforeAll(async () => {
  browser = await launchBrowser();
  url = new URL('transaction_editor.html', inject('harnessUrl')).href;
  ({ page, errors } = await browser.open(url));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  // The id is fixed because the attachment row below refers to 41.
  await execute(
    "INSERT INTO transactions (id, ledger_id, type, amount, happened_at, sync_id) VALUES (41, 1, 'expense', 5, 1735700000, 'e2e-tx')",
  );
  await execute(
    "INSERT INTO transaction_attachments (transaction_id, file_name, file_size, sort_order) VALUES (41, 'tx_41_1_0.png', 80, 0)",
  );
  // The rows go in before this wait and the files after it, so the start sweep is over by the time
  // there is a file for it to meet.
  await untilStartSweepDone(page);
  // The same name as the `file_name` stored above; this is how the row and the picture belong
  // together.
  await putDocument('attachments/tx_41_1_0.png', tinyPng(40, 30));
  // An icon has no row in this setup. It is the second picture in the archive, counted apart from
  // attachments.
  await putDocument('custom_icons/x.png', tinyPng(8, 8));
});

afterAll(async () => {
  await browser?.close();
});

it('exports the archive from the profile, previews it and imports it back with "Skip"', async () => {
  await openDataManagement('Data Management', 'Mine', 'Data Management');
  await shoot('page');

  await page.getByRole('button', { name: 'Export Preview', exact: true }).click();
  const exportPreview = page.getByRole('main', { name: 'Export Preview' });
  // One attachment and one custom icon make 2 images, while the tab next to it counts the
  // attachment alone.
  await exportPreview.getByText('2 images in total').waitFor();
  await exportPreview.getByRole('tab', { name: 'Import Attachments (1)' }).waitFor();
  await shoot('export_preview');
  await exportPreview.getByRole('button', { name: 'tx_41_1_0.png' }).click();
  await page.getByTestId('image-caption').waitFor();
  await shoot('image_detail');
  await page.getByRole('button', { name: 'close' }).click();
  // The large view lies over the preview, so it has to be gone before the preview's own Back can
  // be clicked.
  await page.getByTestId('image-caption').waitFor({ state: 'detached' });
  await exportPreview.getByRole('button', { name: 'Back' }).click();
  await exportPreview.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Data Management' }).waitFor();

  // The preview is a page: the browser's Back first closes the large view over it, then the page,
  // and returns to Data Management with its address unchanged.
  const dataUrl = page.url();
  await page.getByRole('button', { name: 'Export Preview', exact: true }).click();
  await exportPreview.getByText('2 images in total').waitFor();
  // Taken before the large view opens, to show that going back from it lands on the preview's
  // address and not one step further.
  const previewUrl = page.url();
  await exportPreview.getByRole('button', { name: 'tx_41_1_0.png' }).click();
  await page.getByTestId('image-caption').waitFor();
  await page.goBack();
  await page.getByTestId('image-caption').waitFor({ state: 'detached' });
  await exportPreview.getByText('2 images in total').waitFor();
  expect(page.url()).toBe(previewUrl);
  await page.goBack();
  await exportPreview.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Data Management' }).waitFor();
  expect(page.url()).toBe(dataUrl);

  const download = page.waitForEvent('download');
  await page.getByText('Export Attachments', { exact: true }).click();
  const file = await download;
  // The digits are left open, as they differ from one export to the next.
  expect(file.suggestedFilename()).toMatch(/^quillbit_attachments_\d+\.tar\.gz$/);
  await page.getByText('Attachments exported successfully').waitFor();
  await page.getByText(`Saved to: ${file.suggestedFilename()}`).waitFor();
  archivePath = join(tmpdir(), `datamgmt_${Date.now()}_${file.suggestedFilename()}`);
  await file.saveAs(archivePath);
  // Otherwise the export's toast could still be on the screen in the import dialog's pictures.
  await untilNoToast(page);

  // Set up before the click that opens the chooser, so its event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Attachments', { exact: true }).click();
  await (await chooser).setFiles(archivePath);
  const dialog = page.getByRole('dialog', { name: 'Import Attachments' });
  // The icon is not part of this count; it has a line of its own, which is Chinese under the
  // English interface too.
  await dialog.getByText(/^1 attachment, exported on \d{4}-\d\d-\d\d \d\d:\d\d$/).waitFor();
  await dialog.getByText('自定义图标: 1 个').waitFor();
  await shoot('import_dialog');
  await dialog.getByText('Skip existing attachments').click();
  await dialog.getByRole('button', { name: 'Start Import' }).click();
  // The archive goes back into the database and folder it came from, so both pictures are already
  // there. With "Skip" that makes 0 imported and 1 skipped for the attachment, and the same for
  // the icon.
  await page
    .getByText('Imported 0, Skipped 1, Overwritten 0, Failed 0；自定义图标：导入0个，跳过1个')
    .waitFor();
  expect(errors).toEqual([]);
});

it('opens tag management from the tag row', async () => {
  // Without `exact` the search ignores case and accepts parts of a text, so the row's description,
  // "Manage transaction tags", would match as well.
  await page.getByText('Tags', { exact: true }).click();
  await page.getByRole('heading', { name: 'Tags' }).waitFor();
  // Data Management, hidden under the tag page, names its row the same.
  await page.getByText('Manage transaction tags').filter({ visible: true }).first().waitFor();
  // Back to where the test began, which also shows that the tag page was opened on top of Data
  // Management.
  await page.goBack();
  await page.getByRole('heading', { name: 'Data Management' }).waitFor();
});

it('the same screens in Chinese', async () => {
  // The preference is stored before the page is loaded again, so the app comes up in Chinese.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await openDataManagement('数据管理', '我的', '数据管理');
  await shoot('page-zh');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('导入附件', { exact: true }).click();
  await (await chooser).setFiles(archivePath);
  const dialog = page.getByRole('dialog', { name: '导入附件' });
  await dialog.getByText('冲突处理策略').waitFor();
  await shoot('import_dialog-zh');
  await dialog.getByRole('button', { name: '预览附件' }).click();
  const preview = page.getByRole('main', { name: '导入预览' });
  await preview.getByText('共 2 张图片').waitFor();
  await shoot('import_preview-zh');
  await preview.getByRole('button', { name: '返回' }).click();
  // Back from the preview the dialog has to be open again without the file being picked a second
  // time.
  await dialog.getByText('冲突处理策略').waitFor();
  await shoot('import_dialog_again-zh');
  // The array belongs to the shared page, so the check takes in the earlier tests' errors as well.
  expect(errors).toEqual([]);
});

/** The built app's Data Management with the exported archive picked and its dialog open. */
async function appWithImportDialog(app: TestBrowser) {
  // Renamed on the way out, so that the shared `page` and `errors` are not mistaken for those of
  // this browser.
  const { page: shown, errors: appErrors } = await app.open(inject('appUrl'));
  await finishWizard(shown);
  await shown.getByRole('tab', { name: 'Mine' }).click();
  await shown.getByText('Data Management', { exact: true }).click();
  await shown.getByRole('heading', { name: 'Data Management' }).waitFor();
  const chooser = shown.waitForEvent('filechooser');
  await shown.getByText('Import Attachments', { exact: true }).click();
  await (await chooser).setFiles(archivePath);
  // Locators look the element up at each use. They can be made before the preview exists and still
  // work after the dialog has closed and opened again.
  const dialog = shown.getByRole('dialog', { name: 'Import Attachments' });
  const preview = shown.getByRole('main', { name: 'Import Preview' });
  // Returns only once both pictures are counted, so the caller leaves a preview that has finished
  // reading the archive.
  const toPreview = async () => {
    await dialog.getByRole('button', { name: 'Preview Attachments' }).click();
    await preview.getByText('2 images in total').waitFor();
  };
  return { shown, appErrors, dialog, preview, toPreview };
}

it('returns from the import preview to the import dialog as it was', async () => {
  const app = await launchBrowser();
  try {
    const { shown, appErrors, dialog, preview, toPreview } = await appWithImportDialog(app);
    const overwrite = dialog.getByRole('radio', { name: 'Overwrite existing attachments' });
    await overwrite.check();
    // `isChecked` answers at once, so the two texts are waited for first; they show that the
    // dialog is back with the same archive in it.
    const dialogAsItWas = async () => {
      await dialog.getByText(/^1 attachment, exported on /).waitFor();
      await dialog.getByText('自定义图标: 1 个').waitFor();
      expect(await overwrite.isChecked()).toBe(true);
    };

    // The preview's own Back, then the browser's: each shows the dialog again, its choice kept.
    await toPreview();
    await preview.getByRole('button', { name: 'Back' }).click();
    await dialogAsItWas();
    // Only the path is compared, so the host and port the app is served from do not matter.
    expect(new URL(shown.url()).pathname).toBe('/settings/data');
    await shoot('import_dialog_again', shown);
    await toPreview();
    await shown.goBack();
    await dialogAsItWas();
    // The restored dialog must still hold the archive, not just look right: the import is started
    // from it.
    await dialog.getByRole('button', { name: 'Start Import' }).click();
    // The counts are left open here. What matters is that the import runs to its end after two
    // returns.
    await shown.getByText(/^Imported \d+, Skipped \d+, Overwritten \d+, Failed \d+/).waitFor();
    expect(appErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('leaves the import preview for Data Management after a reload', async () => {
  const app = await launchBrowser();
  try {
    const { shown, appErrors, dialog, preview, toPreview } = await appWithImportDialog(app);
    await toPreview();
    // A reload drops all the page held in memory, the picked file included, while the address is
    // kept.
    await shown.reload();
    // The picked archive is gone: Data Management, with no empty preview and no dialog.
    await shown.getByRole('heading', { name: 'Data Management' }).waitFor();
    expect(new URL(shown.url()).pathname).toBe('/settings/data');
    // `count` does not wait, so these zeros mean something only after the heading above has
    // appeared.
    expect(await preview.count()).toBe(0);
    expect(await shown.getByText('No attachments').count()).toBe(0);
    expect(await dialog.count()).toBe(0);
    await shoot('after_preview_reload', shown);
    expect(appErrors).toEqual([]);
  } finally {
    await app.close();
  }
});
