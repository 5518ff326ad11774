// A bill import cut off by a reload: the next start says how many rows of which file were written
// and offers to keep them or take them back; taking them back leaves the user's own row alone.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

/**
 * Set once in beforeAll and used by both tests, so the second test runs on the page and the
 * database the first one left. It counts the same 'row %' notes, so it depends on the first having
 * taken all its rows back.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let url: string;

type Row = Record<string, unknown>;
/**
 * The statement travels as an argument of evaluate, because the callback runs inside the page and
 * cannot see variables of the test process.
 */
const select = (sql: string) =>
  page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>;
const execute = (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql);
const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);
/**
 * Every record of the bill has a note that starts with 'row ', and the user's own row is noted
 * 'mine', so this count leaves it out.
 */
const importedRows = async () =>
  Number((await select("SELECT COUNT(*) AS n FROM transactions WHERE note LIKE 'row %'"))[0].n);

const total = 20_000;
/**
 * One header line and then 20000 records. The day stays within 1 to 28 and the amount within 1 to
 * 90: i = 0 gives 2024-06-01 and 1, i = 95 gives 2024-06-12 and 6. The note carries i itself, so
 * no two records are alike.
 */
const bill = () =>
  Buffer.from(
    [
      'date,type,amount,category,note',
      ...Array.from(
        { length: total },
        (_, i) => `2024-06-${String((i % 28) + 1).padStart(2, '0')},支出,${(i % 90) + 1},餐饮,row ${i}`,
      ),
    ].join('\n'),
  );

beforeAll(async () => {
  browser = await launchBrowser();
  url = new URL('transaction_editor.html', inject('harnessUrl')).href;
  ({ page, errors } = await browser.open(url));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  // The browser is still unset here if the launch itself failed, hence the optional call.
  await browser?.close();
});

/** Starts importing the bill and reloads the app as soon as the dialog counts a second batch. */
async function importCutOffByReload(startLabel: string, nextLabel: string, chooseLabel: string) {
  await navigate('/data/import');
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: chooseLabel }).click();
  await (await chooser).setFiles({ name: 'June bill.csv', mimeType: 'text/csv', buffer: bill() });
  await page.getByRole('button', { name: nextLabel }).click();
  await page.getByRole('button', { name: startLabel }).waitFor();
  // The reload starts from inside the page, in the same task that draws the count.
  await page.evaluate((harness) => {
    // Runs on each change of the body. While the progress line is not drawn, the text is empty and
    // nothing matches; a line like "500 / 20000" gives 500 and is passed over, and 1000 is the
    // first count that triggers the reload.
    const observer = new MutationObserver(() => {
      const line = document.querySelector('[data-testid="import-progress-line"]')?.textContent ?? '';
      const done = /(\d+)\s*\//.exec(line);
      if (!done || Number(done[1]) < 1000) return;
      // Disconnecting first keeps later changes of the page from starting the navigation again.
      observer.disconnect();
      location.assign(harness);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, url);
  // Start is pressed only now, with the observer already in place, so that the early counts are
  // not missed.
  await page.getByRole('button', { name: startLabel }).click();
}

it('reports an import cut off by a reload, and takes back exactly its rows', async () => {
  await execute(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id) VALUES (1, 'expense', 5, 1735700000, 'mine', '00000000-0000-4000-8000-000000000001')",
  );
  await importCutOffByReload('Start Import', 'Next Step', 'Choose File');

  const notice = page.getByRole('dialog').filter({ hasText: 'Import not finished' });
  await notice.waitFor();
  const text = (await notice.textContent()) ?? '';
  const said = /"June bill\.csv": (\d+) of 20000 records were written to the ledger/.exec(text);
  expect(said, text).not.toBeNull();
  const written = Number(said![1]);
  // The run was cut off between its batches, after at least two of them.
  expect(written).toBeGreaterThanOrEqual(1000);
  expect(written).toBeLessThan(total);
  // Rows are expected in whole batches of 500: 1500 would pass, 1730 would mean a batch was
  // written in part.
  expect(written % 500).toBe(0);
  expect(await importedRows()).toBe(written);
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await saveScreenshot(page, 'import_interrupted', scheme);
  }
  await setColorScheme(page, 'light');

  await notice.getByRole('button', { name: 'Take Back' }).click();
  await page.getByText(`Took back ${written} records`).waitFor();
  expect(await importedRows()).toBe(0);
  expect(await select("SELECT note FROM transactions WHERE note = 'mine'")).toEqual([{ note: 'mine' }]);

  // A fresh start after taking back: no dialog may open, so the interrupted run must no longer be
  // on record.
  await page.goto(url);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  await untilStill(page);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('keeps the rows when asked to, in Chinese, and does not ask again', async () => {
  // The language is read again by the start that follows, so the import, its labels and the notice
  // are all in Chinese from here on.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(url);
  await page.getByRole('button', { name: '记账' }).waitFor();
  await importCutOffByReload('开始导入', '下一步', '选择文件');

  const notice = page.getByRole('dialog').filter({ hasText: '导入未完成' });
  await notice.waitFor();
  const text = (await notice.textContent()) ?? '';
  const said = /导入“June bill\.csv”时关闭了，20000 条记录中已写入 (\d+) 条/.exec(text);
  expect(said, text).not.toBeNull();
  const written = Number(said![1]);
  expect(await importedRows()).toBe(written);
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await saveScreenshot(page, 'import_interrupted_zh', scheme);
  }
  await setColorScheme(page, 'light');
  await notice.getByRole('button', { name: '保留' }).click();
  await notice.waitFor({ state: 'detached' });

  await page.goto(url);
  await page.getByRole('button', { name: '记账' }).waitFor();
  await untilStill(page);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // The rows must also outlive the second start, not just the closing of the notice.
  expect(await importedRows()).toBe(written);
  expect(errors).toEqual([]);
});
