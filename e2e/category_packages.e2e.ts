// Category pictures and packages in the whole app at phone size: a tall photo picked and cropped
// square becomes a 96 × 96 PNG icon, a horizontal swipe moves between the grids, Share downloads a package
// and importing it with Merge toasts its counts. Screens in light and dark, English and Chinese.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { untilStill } from './support/settle';
import { finishWizard as walkWizard } from './support/welcome_wizard';

/**
 * Drives one app page through four tests that run as a sequence. The first creates the category
 * "Tea" with a picture, the swipe test looks for it in the expense grid, the share test starts on
 * the manage screen the swipe test leaves, and the Chinese test reopens Tea and imports the
 * package saved before it. Running a later test alone therefore fails. Actions go through the
 * visible controls, while window.quillbitEditor supplies navigation, preferences and SQL reads for
 * checking what was stored.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];
/**
 * Set by the share test once the download is saved, then picked again by the Chinese test.
 */
let packagePath: string;

type Row = Record<string, unknown>;
/**
 * Runs in the page, where the database is reachable. The query and its parameters travel as one
 * object because evaluate passes a single argument. The cast checks nothing, so callers convert
 * columns themselves, as with String(tea.custom_icon_path).
 */
const select = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<Row[]>;

/**
 * Moves the pointer off the control clicked last, then saves one image per scheme under the same
 * name. It ends in light, so the steps that follow start from the same scheme.
 */
async function shoot(name: string) {
  await page.mouse.move(200, 830);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/**
 * The heading wait makes sure the wizard is up before it is walked, and the Record button shows
 * that the main screen has replaced it.
 */
async function finishWizard() {
  await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
  await walkWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
}

/** A 300 × 900 JPEG drawn by the browser itself. */
async function tallJpeg(): Promise<Buffer> {
  // The callback runs in the page and hands the bytes back as a plain number array, which becomes
  // a Buffer on the Node side for setFiles.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 900);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 300, 900);
    g.fillStyle = '#ffeb3b';
    g.beginPath();
    // The circle spans x 30 to 270 and y 330 to 570, so a centred 300-pixel square, y 300 to 600,
    // holds all of it.
    g.arc(150, 450, 120, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** A horizontal two-finger swipe over the grids (the wheel event a touchpad sends). */
async function swipe(deltaX: number) {
  // The wheel event is sent at the pointer's position, so the pointer has to be over the grids
  // first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(deltaX, 0);
}

const openManage = async () => {
  await page.evaluate(() => window.quillbitEditor.navigate('/category/manage'));
  await page.getByRole('heading', { name: /Category Management|分类管理/ }).waitFor();
};

beforeAll(async () => {
  browser = await launchBrowser();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href));
  await finishWizard();
});

afterAll(async () => {
  // The optional call covers a failed launch, when browser was never assigned.
  await browser?.close();
});

it('a tall photo cropped square is stored as a 96 × 96 PNG named after the new row', async () => {
  await openManage();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'New Category' }).click();
  await page.getByRole('heading', { name: 'New Category' }).waitFor();
  await page.getByRole('textbox', { name: 'Category Name' }).fill('Tea');
  // The listener is set up before the click, since a chooser that opened before anyone waited for
  // it would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Custom Icon' }).click();
  await (await chooser).setFiles({ name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await tallJpeg() });
  await page.getByRole('heading', { name: 'Crop Icon' }).waitFor();
  const done = page.getByRole('button', { name: 'done' });
  // The button can still be disabled when the heading appears, so its state is polled before the
  // click.
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
  await page.getByTestId('custom-icon-preview').locator('img').waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await shoot('category_edit_picture');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Category "Tea" created').waitFor();
  // The toast is awaited first, so the row is read after the app has reported the save.
  const [tea] = await select("SELECT id, icon_type, custom_icon_path FROM categories WHERE name = 'Tea'");
  expect(tea.icon_type).toBe('custom');
  // The id in the path must be the new row's own: for id 7 the pattern accepts custom_icons/7_
  // followed by digits and .png.
  expect(String(tea.custom_icon_path)).toMatch(new RegExp(`^custom_icons/${tea.id}_\\d+\\.png$`));
  const size = await page.evaluate(async (path) => {
    // Walks the browser's private file system from its documents folder. For custom_icons/7_1.png
    // the loop opens custom_icons, and the last part is then read as the file.
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const parts = path.split('/');
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    const head = [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
    // Decoding gives the real pixel size, and the leading bytes show the real format, so neither
    // check relies on the file's extension.
    const bitmap = await createImageBitmap(file);
    return { head, width: bitmap.width, height: bitmap.height };
  }, String(tea.custom_icon_path));
  expect(size).toEqual({ head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], width: 96, height: 96 });
});

it('a swipe moves between the expense and income grids', async () => {
  await openManage();
  await page.getByRole('tab', { name: 'Expense', selected: true }).waitFor();
  // Waiting for Tea makes sure the expense grid has its content before the swipe.
  await page.getByRole('button', { name: 'Tea', exact: true }).waitFor();
  await swipe(300);
  await page.getByRole('tab', { name: 'Income', selected: true }).waitFor();
  await swipe(-300);
  await page.getByRole('tab', { name: 'Expense', selected: true }).waitFor();
});

it('Share → "All categories" downloads a package, and importing it with Merge toasts its counts', async () => {
  await page.getByRole('button', { name: 'Share Categories' }).click();
  await page.getByRole('dialog').getByText('All categories').waitFor();
  await shoot('category_share_scope');
  // Armed before the click for the same reason as a file chooser: the event may come at once.
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByText('All categories').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quillbit_categories_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.zip$/);
  await page.getByText(`Saved to ${file.suggestedFilename()}`).waitFor();
  await page.getByText(`Saved to ${file.suggestedFilename()}`).waitFor({ state: 'detached' });
  // The time prefix keeps runs from overwriting each other's file in the shared temp folder.
  // Saving a copy matters because Playwright drops its own download when the browser context
  // closes.
  packagePath = join(tmpdir(), `e2e_${Date.now()}_${file.suggestedFilename()}`);
  await file.saveAs(packagePath);

  await page.getByRole('button', { name: 'More' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import Categories' }).click();
  await (await chooser).setFiles(packagePath);
  await page.getByRole('dialog').getByText('Merge').waitFor();
  await shoot('category_import_mode');
  await page.getByRole('dialog').getByText('Merge').click();
  // The package has just been exported from this same database, so a merge finds every category
  // present. With 5 rows the toast reads 0 imported, 5 skipped, 0 icons. As nothing is added, the
  // count is the same whether it is read before or after the import ends.
  const [{ n }] = await select('SELECT COUNT(*) AS n FROM categories');
  await page.getByText(`Imported 0 categories, skipped ${n}, imported 0 icons`).waitFor();
  expect(errors).toEqual([]);
});

it('the same screens in Chinese', async () => {
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  // Loading the page again starts the app with the stored language.
  await page.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await expect
    .poll(async () => {
      // Right after the load quillbitEditor may not exist yet. The optional call then does
      // nothing, and the poll navigates again until the Chinese heading shows.
      await page.evaluate(() => window.quillbitEditor?.navigate('/category/manage'));
      return page.getByRole('heading', { name: '分类管理' }).isVisible();
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Tea', exact: true }).click();
  await page.getByRole('heading', { name: '编辑分类' }).waitFor();
  await page.getByTestId('custom-icon-preview').locator('img').waitFor();
  await shoot('category_edit_picture_zh');
  await page.goBack();
  await page.getByRole('button', { name: '分享分类' }).click();
  await page.getByRole('dialog').getByText('全部分类').waitFor();
  await shoot('category_share_scope_zh');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '导入分类' }).click();
  await (await chooser).setFiles(packagePath);
  await page.getByRole('dialog').getByText('覆盖').waitFor();
  await shoot('category_import_mode_zh');
  // Cancelling leaves the categories untouched; only the mode dialog is wanted here.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await writeFile(packagePath, '');
  expect(errors).toEqual([]);
});
