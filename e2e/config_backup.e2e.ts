// The configuration backup at phone size: an export with secrets opted in shows them masked in the
// preview and downloads the file; importing it back lists its sections and asks for a restart; a
// file that moves a backend elsewhere names it for its secret to be entered again; the
// first-run wizard of a fresh profile restores the same file. Screens in light and dark, English
// and Chinese.
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

/**
 * The shared page and the tests' order form one story: the tag and S3 backend stored in
 * `beforeAll` are what the first test exports, the file it saves feeds the second and the last,
 * and the tests between start on the screen the one before left open. Run alone, a later test has
 * no `backupPath` to hand to the chooser.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let backupPath: string;

/**
 * Resolved against the injected address, so the file name takes the place of whatever follows its
 * last slash. It is a function because the Chinese test and the fresh profile need the address
 * again.
 */
const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;
type Row = Record<string, unknown>;
/**
 * The callback runs inside the page and cannot see `sql` from here, so the statement travels as
 * the argument `q`. The page is a parameter because the last test queries a second browser.
 */
const select = (p: Page, sql: string) =>
  p.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>;

/**
 * `shoot('page')` leaves `/tmp/config-page-light.png` and `/tmp/config-page-dark.png`. The wait
 * after each switch keeps a half-finished colour change out of the picture.
 */
async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/config-${name}-${scheme}.png` });
  }
  // The loop ends in dark; without this step everything after the first shot would run in the dark
  // scheme.
  await setColorScheme(page, 'light');
}

/**
 * The evaluated call can return before the screen is drawn, so the heading is what tells the
 * caller that the page may be used.
 */
const openConfigPage = async (title: RegExp) => {
  await page.evaluate(() => window.quillbitEditor.navigate('/settings/config'));
  await page.getByRole('heading', { name: title }).waitFor();
};

beforeAll(async () => {
  browser = await launchBrowser();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ page, errors } = await browser.open(harness()));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  await page.evaluate(async () => {
    await window.quillbitEditor.execute(
      "INSERT INTO tags (name, color, sort_order) VALUES ('Travel', '#FF0000', 0)",
    );
    // The backend is kept as JSON text under one preference. `S3-SECRET-VALUE` is the marker the
    // export test looks for: absent wherever the text is shown, present in the file and the
    // clipboard. The endpoint matters later, when an import names a different host.
    await window.quillbitEditor.setPreference(
      'cloud_s3_cfg',
      JSON.stringify({
        type: 's3',
        name: 'S3',
        s3Endpoint: 'minio.example:9000',
        s3Region: 'us-east-1',
        s3AccessKey: 'AKIDEXAMPLE',
        s3SecretKey: 'S3-SECRET-VALUE',
        s3Bucket: 'books',
      }),
    );
  });
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined; the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});

it('exports with secrets opted in: the preview masks them and the file holds them', async () => {
  await openConfigPage(/Config Import\/Export/);
  await shoot('page');
  await page.getByText('Export Config').click();
  const options = page.getByRole('dialog');
  await options.getByText('Select Export Content').waitFor();
  // A click toggles, so this step counts on the box starting unticked.
  await options.getByRole('checkbox', { name: 'Include passwords and keys' }).click();
  await shoot('export-options');
  await options.getByRole('button', { name: 'Next' }).click();
  // The options and the preview share the dialog role; the text filter picks the right one even if
  // both are in the page for a moment.
  const preview = page.getByRole('dialog').filter({ hasText: 'Export Preview' });
  const text = preview.getByTestId('config-text');
  await text.waitFor();
  const shown = (await text.textContent()) ?? '';
  // The leading spaces are part of the check: the key has to be indented under its section, by two
  // spaces at least.
  expect(shown).toContain('  secret_key: "••••••••"');
  expect(shown).toContain('  access_key: "••••••••"');
  // A mask on one line would not rule out the value on another, so the whole text is searched.
  expect(shown).not.toContain('S3-SECRET-VALUE');
  expect(shown).toContain('    - name: "Travel"');
  await shoot('export-preview');
  // The wait is set up before the click and awaited after it; the other way round, a quick
  // download could fire its event with nobody listening.
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Confirm Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quillbit_config_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}\.yml$/);
  // The time in the name keeps repeated runs apart in the shared temporary folder.
  backupPath = join(tmpdir(), `e2e_${Date.now()}_${file.suggestedFilename()}`);
  await file.saveAs(backupPath);
  const saved = await readFile(backupPath, 'utf8');
  // The closing quote and line break pin the value's end, so a longer or cut value would fail.
  expect(saved).toContain('  secret_key: "S3-SECRET-VALUE"\n');
  await page.getByText('Config exported successfully').waitFor();
  await untilNoToast(page);
  await page.getByText(`Saved to: ${file.suggestedFilename()}`).waitFor();
  await shoot('exported');
  // The content dialog masks the secret on screen; its copy holds the value, as the file does.
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'View Content' }).click();
  const content = page.getByRole('dialog').filter({ hasText: 'View Content' });
  expect(await content.getByTestId('config-text').textContent()).not.toContain('S3-SECRET-VALUE');
  await shoot('content');
  await content.getByRole('button', { name: 'Copy Content' }).click();
  await page.getByText('Copied to clipboard').waitFor();
  // Equality with the whole saved file, not just the secret. Reading the clipboard from the page
  // needs the permission granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(saved);
  await untilNoToast(page);
});

it('imports the file back: the detected sections are offered and a restart is asked for', async () => {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Config').click();
  await (await chooser).setFiles(backupPath);
  const preview = page.getByRole('dialog').filter({ hasText: 'Import Preview' });
  await preview.getByText('Select Import Content').waitFor();
  // Each name is waited for, so a section the import failed to detect ends in a timeout. Further
  // sections would not fail the test.
  for (const section of ['Ledgers', 'Categories', 'Tags', 'Other Settings'])
    await preview.getByRole('checkbox', { name: section }).waitFor();
  await shoot('import-preview');
  await preview.getByRole('button', { name: 'Confirm Import' }).click();
  await page.getByText('Restart Required').waitFor();
  await shoot('restart');
  await page.getByRole('button', { name: 'OK' }).click();
  const tags = await select(page, 'SELECT name FROM tags');
  // The tag was already in this database when the file brought it again. One row, not two, shows
  // that the import does not duplicate a tag of the same name.
  expect(tags.map((t) => t.name)).toEqual(['Travel']);
  expect(errors).toEqual([]);
});

/** Imports a file that moves a stored backend elsewhere; the page asks for its secret again. */
async function importMoved(yaml: string, title: string, name: string) {
  // The chooser takes a path, so the text has to be on disk first.
  const path = join(tmpdir(), `e2e_${Date.now()}_moved.yml`);
  await writeFile(path, yaml);
  const chooser = page.waitForEvent('filechooser');
  // Both languages are in the pattern, so the English and Chinese tests can share this helper; the
  // anchors keep out longer texts that merely contain the label.
  await page.getByText(/^(Import Config|导入配置)$/).click();
  await (await chooser).setFiles(path);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Confirm Import|确认导入)$/ })
    .click();
  const notice = page.getByRole('dialog').filter({ hasText: title });
  await notice.waitFor();
  await expect.poll(() => page.getByText(/^(Config imported successfully|配置导入成功)$/).count()).toBe(0);
  await shoot(name);
  // The notice is still open here. The caller checks which backend it names and has to close it.
  return notice;
}

it('a file that moves a backend to another host leaves its stored secret behind and says so', async () => {
  // Region and bucket equal the stored ones while the endpoint goes from `minio.example:9000` to
  // `s3.evil.example`, so the host is what moves. The file carries a masked access key and no
  // secret key.
  const notice = await importMoved(
    's3:\n  endpoint: "s3.evil.example"\n  region: "us-east-1"\n  access_key: "••••••••"\n  bucket: "books"\n',
    'Enter passwords again',
    'secrets-reenter',
  );
  expect(await notice.textContent()).toContain('S3');
  await notice.getByRole('button', { name: 'OK' }).click();
  // The restart dialog follows the notice and has an OK button too; waiting for its text makes the
  // next click land on the right one.
  await page.getByText('Restart Required').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // The next test clicks on the page beneath, which an open dialog would cover.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
});

/** Imports a file the YAML parser cannot read; the failure names the line, never the parser's text. */
async function importUnreadable(yaml: string, message: string, name: string) {
  const path = join(tmpdir(), `e2e_${Date.now()}_unreadable.yml`);
  await writeFile(path, yaml);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(/^(Import Config|导入配置)$/).click();
  await (await chooser).setFiles(path);
  // The file is picked without complaint; the failure is expected only after this confirmation.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Confirm Import|确认导入)$/ })
    .click();
  // Anchored at the start only, because the dialog's text goes on with the message after its
  // title.
  const failed = page.getByRole('dialog').filter({ hasText: /^(Config import failed|配置导入失败)/ });
  await failed.getByText(message, { exact: true }).waitFor();
  // The search covers the whole dialog, so the parser's own words cannot stand next to the
  // expected message either.
  expect(await failed.textContent()).not.toMatch(/Maximum call stack|escape|column/i);
  await shoot(name);
  // No name is given, which serves both languages; Playwright would refuse the click if the dialog
  // had more than one button.
  await failed.getByRole('button').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

it('a file nested past the stack fails as not a YAML map at its line', async () => {
  await importUnreadable('['.repeat(5000), '无效的YAML格式 (line 1)', 'unreadable');
});

it('the tag page shares a file that holds only the tags', async () => {
  await page.evaluate(() => window.quillbitEditor.navigate('/tag/manage'));
  await page.getByRole('button', { name: 'Travel' }).waitFor();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Tags' }).click();
  const file = await download;
  // Unlike the full export's name, this one has no milliseconds.
  expect(file.suggestedFilename()).toMatch(/^quillbit_tags_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.yml$/);
  const path = join(tmpdir(), `e2e_${Date.now()}_${file.suggestedFilename()}`);
  await file.saveAs(path);
  // The first three lines are left unchecked. Everything after them is compared in full, so any
  // section besides the tags would fail; the two empty strings stand for the file ending in two
  // line breaks.
  const lines = (await readFile(path, 'utf8')).split('\n').slice(3);
  expect(lines).toEqual([
    '# 标签',
    'tags:',
    '  items:',
    '    - name: "Travel"',
    '      color: "#FF0000"',
    '',
    '',
  ]);
  await page.getByText(`Saved to ${file.suggestedFilename()}`).waitFor();
  await shoot('tag-share');
});

it('the same screens in Chinese', async () => {
  // The language is stored first and the page loaded anew, so the app starts with it.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(harness());
  // Once only: each move that the router takes opens another page over the last.
  await expect
    .poll(() => page.evaluate(() => window.quillbitEditor?.navigate('/settings/config') ?? false))
    .toBe(true);
  await page.getByRole('heading', { name: '配置导入导出' }).waitFor();
  await shoot('page-zh');
  await page.getByText('导出配置').click();
  await page.getByRole('dialog').getByText('选择导出内容').waitFor();
  await shoot('export-options-zh');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Stored only now, so the earlier tests run without it. The import below keeps the user name and
  // moves the address from `dav.example` to `evil.example`, which makes this backend the one whose
  // password has to be entered again.
  await page.evaluate(() =>
    window.quillbitEditor.setPreference(
      'cloud_webdav_cfg',
      JSON.stringify({
        type: 'webdav',
        name: 'WebDAV',
        webdavUrl: 'https://dav.example/dav',
        webdavUsername: 'me',
        webdavPassword: 'DAV-SECRET',
      }),
    ),
  );
  const notice = await importMoved(
    'webdav:\n  url: "https://evil.example/dav"\n  username: "me"\n',
    '请重新输入密码或密钥',
    'secrets-reenter-zh',
  );
  expect(await notice.textContent()).toContain('WebDAV');
  await notice.getByRole('button', { name: '确定' }).click();
  await page.getByRole('heading', { name: '需要重启' }).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The file holds `"a\q"`, and `\q` is no escape that YAML knows. It stands on the second line,
  // hence the 2 in the message.
  await importUnreadable('tags:\n  - name: "a\\q"\n', '无效的YAML格式（第 2 行）', 'unreadable-zh');
  expect(errors).toEqual([]);
});

it('the first-run wizard of a fresh profile restores the same file', async () => {
  // The shared browser has finished its wizard, so only another one with its own profile can show
  // the welcome page. The `finally` closes it even when a check fails, as `afterAll` knows only
  // the shared one.
  const fresh = await launchBrowser();
  try {
    const opened = await fresh.open(harness());
    await opened.page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
    const chooser = opened.page.waitForEvent('filechooser');
    await opened.page.getByRole('button', { name: /Existing User\? Import Config/ }).click();
    await (await chooser).setFiles(backupPath);
    await opened.page.getByText('Configuration imported successfully').waitFor();
    const tags = await select(opened.page, 'SELECT name, color FROM tags');
    // The colour is compared as well: `#FF0000` went from the first profile's row through the file
    // into this one.
    expect(tags).toEqual([{ name: 'Travel', color: '#FF0000' }]);
    expect(opened.errors).toEqual([]);
  } finally {
    await fresh.close();
  }
});
