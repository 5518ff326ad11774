// Bill import and CSV export in the whole app at phone size: a GBK CSV picked on the import page is
// mapped and imported into the ledger, an Alipay-like export skips its non-transaction rows, and the
// export page downloads the ledger's CSV, whose rows match the database.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard as walkWizard } from './support/welcome_wizard';

/**
 * One browser and one page serve the whole file, and the ledger carries over from test to test, so
 * their order matters. The export test counts on 3 rows from the first test and 5400 from the
 * second.
 */
let browser: TestBrowser;
let page: Page;
/**
 * Set once in beforeAll and not cleared between tests, so an entry left by one test also fails the
 * closing check of the tests after it.
 */
let errors: Error[];

type Row = Record<string, unknown>;
/**
 * page.evaluate passes a single argument into the page, so the SQL and its parameters travel as
 * one object. The cast to Row[] is unchecked; callers narrow the values themselves.
 */
const select = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<Row[]>;
/**
 * Runs inside the loaded page and needs window.quillbitEditor to be there already, which is why
 * the Chinese test polls after its page load instead of calling this.
 */
const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);

/**
 * The pointer is parked first so that a hover left by the last click does not show. Images are
 * keyed by name and scheme alone, so a reused name overwrites the earlier image. The page is left
 * in light, which later direct screenshots rely on.
 */
async function shoot(name: string) {
  await page.mouse.move(200, 830);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/billimport-${name}-${scheme}.png`, fullPage: true });
  }
  await setColorScheme(page, 'light');
}

/** The GBK fixture's two rows and a third built from its own bytes. */
function gbkBill(): Buffer {
  // Read without an encoding, to keep the raw GBK bytes: Node's Buffer cannot decode or encode
  // GBK, so the new row has to be spliced together from bytes.
  const fixture = readFileSync(new URL('../test/fixtures/bills/gbk.csv', import.meta.url));
  const lines: Buffer[] = [];
  let start = 0;
  for (let i = 0; i < fixture.length; i++) {
    // Splitting on single bytes works in GBK because the second byte of a two-byte character is
    // 0x40 or higher and so can't be a newline (0x0a) or a comma (0x2c).
    if (fixture[i] === 0x0a) {
      lines.push(fixture.subarray(start, i));
      start = i + 1;
    }
  }
  const fields: Buffer[] = [];
  start = 0;
  // Index 0 is the header, so this is the second data row. A line is pushed when its newline is
  // met, so this row must end in one; that newline also keeps the appended row on a line of its
  // own.
  const second = lines[2];
  // Runs one step past the last byte so that the final field, which has no comma after it, is
  // pushed too.
  for (let i = 0; i <= second.length; i++) {
    if (i === second.length || second[i] === 0x2c) {
      fields.push(second.subarray(start, i));
      start = i + 1;
    }
  }
  // The type and category fields are copied as bytes. The literals around them must stay ASCII,
  // where UTF-8 and GBK agree; other characters would be written as UTF-8 and garble the row.
  const third = Buffer.concat([
    Buffer.from('2024-03-07,'),
    fields[1],
    Buffer.from(',8,'),
    fields[3],
    Buffer.from(',coffee\n'),
  ]);
  return Buffer.concat([fixture, third]);
}

/**
 * Builds three title lines, the header, then 6000 rows. The number in 商家 makes each row distinct,
 * and the later count finds these rows by that prefix. For i = 9 the row is dated 2024-04-10, has
 * the category 餐饮美食 and the amount 10.00, and is one of those to be skipped.
 */
function alipayBill(): string {
  const lines = [
    '------------------------------------------------------------------------------------',
    '导出信息：',
    '姓名：测试',
    '交易时间,交易分类,交易对方,商品说明,收/支,金额,收/付款方式,交易状态',
  ];
  for (let i = 0; i < 6000; i++) {
    // True for i = 9, 19, 29 and so on: 600 of the 6000 rows, which leaves 5400 to import.
    const skip = i % 10 === 9;
    lines.push(
      `2024-04-${String((i % 28) + 1).padStart(2, '0')} 12:00:00,${i % 2 ? '餐饮美食' : '交通出行'},商家${i},商品${i},${skip ? '不计收支' : '支出'},${(i % 50) + 1}.00,余额宝,交易成功`,
    );
  }
  return lines.join('\n');
}

/** Splits one CSV line the way the exporter writes it (quotes only around special fields). */
function splitCsvLine(line: string): string[] {
  // Walks the line one character at a time, with `quoted` telling whether a comma ends the field
  // or belongs to it. The caller has already split the file at newlines, so a record must fit on
  // one line.
  const out: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote, and the extra i++ steps over
      // its second half. Thus "a ""b""" in the file is read as a "b".
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      out.push(field);
      field = '';
    } else field += c;
  }
  // The last field has no comma to end it. An empty line therefore gives one empty field, not an
  // empty array.
  out.push(field);
  return out;
}

/**
 * The three values are read in the same observer callback, so they describe the same moment of the
 * import.
 */
interface ProgressReading {
  title: string | null;
  line: string;
  /** The bar's value, absent while it is indeterminate. */
  bar: number | null;
}

type ProgressWatch = { midRunProgress: Promise<ProgressReading | null> };

/**
 * From now on, looks at every DOM change for the progress dialog's first line that counts some rows
 * but not all, read with the dialog's title and bar; null once the dialog has gone without one. Every commit is seen,
 * so a state drawn for less than a frame is not missed. Returns a reader of that result.
 */
async function watchMidRunProgress(): Promise<() => Promise<ProgressReading | null>> {
  // The callback stores the promise on window and returns nothing. Were it returned, evaluate
  // would wait for the import's progress, and the caller could never go on to click the button
  // that starts it.
  await page.evaluate(() => {
    (window as unknown as ProgressWatch).midRunProgress = new Promise((resolve) => {
      // Tells a dialog that has not opened yet from one that has closed; without it the first DOM
      // change before the dialog appears would resolve to null.
      let seen = false;
      const observer = new MutationObserver(() => {
        const line = document.querySelector('[data-testid="import-progress-line"]');
        if (!line) {
          if (seen) {
            observer.disconnect();
            resolve(null);
          }
          return;
        }
        seen = true;
        const text = line.textContent ?? '';
        // Matches the English text. "Imported 500 / 6000 " is taken, while 0 / 6000 and 6000 /
        // 6000 are passed over and the observer keeps watching.
        const counts = /^Imported (\d+) \/ (\d+) /.exec(text);
        if (!counts || Number(counts[1]) === 0 || Number(counts[1]) >= Number(counts[2])) return;
        observer.disconnect();
        const bar = document.querySelector('[data-testid="import-progress-bar"]');
        // Null when the bar lacks the attribute, undefined when there is no bar. Both must become
        // null below, since Number(null) is 0 and would look like a real reading.
        const value = bar?.getAttribute('aria-valuenow');
        resolve({
          title: document.getElementById('import-progress-title')?.textContent ?? null,
          line: text,
          bar: value == null ? null : Number(value),
        });
      });
      // characterData is needed because a count may change inside an existing text node, with no
      // node added or removed. Attributes are not watched, so the bar is read when the text
      // changes.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  // evaluate awaits the stored promise. It lives on window, so the page must not be reloaded
  // between the two calls.
  return () => page.evaluate(() => (window as unknown as ProgressWatch).midRunProgress);
}

async function pickOnImportPage(
  file: { name: string; mimeType: string; buffer: Buffer },
  button = 'Choose File',
) {
  // The wait starts before the click so the event can't be missed, and is awaited after it,
  // because the chooser opens only through that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href));
  await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
  await walkWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  // The browser is still undefined if the launch in beforeAll failed; the optional call keeps that
  // first error from being joined by a second one here.
  await browser?.close();
});

it('imports a GBK CSV of three rows through the pages into the ledger', async () => {
  await navigate('/data/import');
  await page.getByRole('heading', { name: 'Import Bills' }).waitFor();
  await page.getByRole('tab', { name: 'Generic CSV', selected: true }).waitFor();
  await shoot('import_page');
  await pickOnImportPage({ name: 'gbk3.csv', mimeType: 'text/csv', buffer: gbkBill() });
  await page.getByRole('heading', { name: 'Confirm Mapping' }).waitFor();
  // The category text appears only if the bytes were decoded as GBK, so this checks the encoding
  // as well as the preview.
  await page.getByTestId('preview-table').getByText('餐饮').first().waitFor();
  await shoot('import_mapping');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('heading', { name: 'Category Mapping' }).waitFor();
  await shoot('import_categories');
  await page.getByRole('button', { name: 'Start Import' }).click();
  await page.getByText('Import Completed, success 3, failed 0').waitFor();
  await page.getByRole('button', { name: 'Record' }).waitFor();
  // Reads the whole table, so this test needs a ledger with no transactions in it. The spliced row
  // has the latest date and comes last.
  const rows = await select(
    'SELECT t.type, t.amount, t.note, c.name AS category FROM transactions t LEFT JOIN categories c ON c.id = t.category_id ORDER BY t.happened_at',
  );
  expect(rows).toEqual([
    { type: 'income', amount: 100, note: '三月', category: '工资' },
    { type: 'expense', amount: 12.5, note: '午饭', category: '餐饮' },
    { type: 'expense', amount: 8, note: 'coffee', category: '餐饮' },
  ]);
  // A toast still showing could end up in the next test's screenshots or satisfy its wait for
  // similar text.
  await untilNoToast(page);
  expect(errors).toEqual([]);
});

it('imports an Alipay-like export, showing its progress and the skipped rows', async () => {
  await navigate('/data/import');
  await page.getByRole('heading', { name: 'Import Bills' }).waitFor();
  await page.getByRole('tab', { name: 'Alipay' }).click();
  await pickOnImportPage({ name: 'alipay.csv', mimeType: 'text/csv', buffer: Buffer.from(alipayBill()) });
  await page.getByRole('heading', { name: 'Confirm Mapping' }).waitFor();
  await page.getByText('Showing first 9 of 6000 records').waitFor();
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('heading', { name: 'Category Mapping' }).waitFor();
  // Must be in place before the import starts, or the states between the first and last batch
  // could pass unseen.
  const midRun = await watchMidRunProgress();
  await page.getByRole('button', { name: 'Start Import' }).click();
  // The writer reports after each batch of 500; the 600 skipped rows never reach it.
  const reading = await midRun();
  expect(reading?.title).toBe('Import in Progress');
  expect(reading?.line).toMatch(/^Imported \d+ \/ 6000 records, success 0, failed 0$/);
  // parseInt stops at the space, so "500 / 6000 records" gives 500. With no reading it gives NaN,
  // which fails the check below.
  const done = parseInt(reading?.line.slice('Imported '.length) ?? '', 10);
  expect(done % 500).toBe(0);
  // The bar is in percent, not rows: 1500 of 6000 rows would be 25.
  expect(reading?.bar).toBeCloseTo((done / 6000) * 100);
  // Once faded in (or, on a fast machine, already gone).
  await page.waitForFunction(
    () => {
      const paper = document.querySelector('[aria-labelledby="import-progress-title"]');
      const container = paper?.closest('.MuiDialog-container');
      return !container || getComputedStyle(container).opacity === '1';
    },
    undefined,
    { polling: 'raf' },
  );
  // Taken directly, because shoot waits for stillness and switches schemes while the import runs
  // on.
  await page.screenshot({ path: '/tmp/billimport-import_progress-light.png' });
  const result = page.getByRole('dialog', { name: 'Import Complete' });
  await result.waitFor();
  // textContent keeps the line breaks the expected text contains, whereas getByText would
  // normalise white space.
  await expect
    .poll(() => result.textContent())
    .toContain(
      'Import Completed, success 5400, failed 0\nSkipped 600 non-transaction records (debts, etc.)\n不计收支(600)',
    );
  await shoot('import_result');
  await result.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Record' }).waitFor();
  const [{ n }] = await select("SELECT COUNT(*) AS n FROM transactions WHERE note LIKE '商家%'");
  expect(n).toBe(5400);
  expect(errors).toEqual([]);
});

it('exports the ledger as a CSV whose rows match the database', async () => {
  await navigate('/data/export');
  await page.getByRole('heading', { name: 'Export', exact: true }).waitFor();
  await shoot('export_page');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quillbit_\d{8}_\d{6}\.csv$/);
  const dialog = page.getByRole('dialog', { name: 'Export Successful' });
  await dialog.getByText(file.suggestedFilename()).waitFor();
  await page.getByTestId('export-saved').getByText(`Saved to: ${file.suggestedFilename()}`).waitFor();
  await shoot('export_done');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const bytes = readFileSync(await file.path());
  // These bytes are the UTF-8 byte order mark. They are cut off before decoding, or the first
  // header name would begin with an invisible character.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\n');
  expect(lines[0]).toBe(
    'Type,Category,Subcategory,Amount,Account,From Account,To Account,Note,Time,Tags,Attachments',
  );
  // Picks Type, Category, Amount, Note and Time by position in the header checked above. An empty
  // line has no ninth field and would throw here, so the file must not end in a newline.
  const exported = lines.slice(1).map((line) => {
    const f = splitCsvLine(line);
    return [f[0], f[1], f[3], f[7], f[8].trim()];
  });
  const stored = await select(
    `SELECT t.type, c.name AS category, t.amount, t.note, t.happened_at FROM transactions t
     LEFT JOIN categories c ON c.id = t.category_id ORDER BY t.happened_at DESC, t.id DESC`,
  );
  // Formats in the time zone of the test process, so the browser has to run in the same zone for
  // the times to agree.
  const local = (seconds: number) => {
    const d = new Date(seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const expected = stored.map((r) => [
    r.type === 'income' ? 'Income' : 'Expense',
    r.category,
    (r.amount as number).toFixed(2),
    r.note ?? '',
    local(r.happened_at as number),
  ]);
  // 3 rows from the GBK file plus 5400 from the second import. The set comparison below ignores
  // order and repeats, so this check is what fixes the number of rows.
  expect(exported).toHaveLength(5403);
  expect(new Set(exported.map((r) => JSON.stringify(r)))).toEqual(
    new Set(expected.map((r) => JSON.stringify(r))),
  );
  expect(errors).toEqual([]);
});

/** Two readable rows and two that are not, under a category the wizard's tree has. */
const badRowsBill = () =>
  Buffer.from(
    [
      'date,type,amount,category,note',
      '2024-05-01,支出,12,餐饮,fine',
      '2024-05-02,支出,abc,餐饮,bad amount',
      'yesterday,支出,3,餐饮,bad date',
      '2024-05-03,支出,4,餐饮,fine too',
    ].join('\n'),
  );

/**
 * The button labels are parameters so that both languages can share these steps. The result dialog
 * is returned unread, for the caller to check in its own language.
 */
async function importBadRows(chooseFile: string, nextStep: string, start: string, suffix: string) {
  await navigate('/data/import');
  await pickOnImportPage({ name: 'bad.csv', mimeType: 'text/csv', buffer: badRowsBill() }, chooseFile);
  await page.getByRole('button', { name: nextStep }).click();
  await page.getByRole('combobox', { name: '餐饮' }).click();
  const list = page.getByRole('listbox');
  await list.waitFor();
  await shoot(`category_tree${suffix}`);
  // Closes the list without changing the mapping. The wait after it keeps the open list from
  // covering the start button.
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: start }).click();
  // Found by having a button and being last in the document, since its title depends on the
  // language.
  const result = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button') })
    .last();
  await result.waitFor();
  return result;
}

it('lists the rows it could not read in the result, and offers the categories as a tree', async () => {
  // Row numbers in the result count the header as row 1, so the bad amount is row 3 and the bad
  // date row 4.
  const result = await importBadRows('Choose File', 'Next Step', 'Start Import', '');
  await expect
    .poll(() => result.textContent())
    .toContain(
      'Import Completed, success 2, failed 2\n2 rows could not be read:\nRow 3, Amount: "abc"\nRow 4, Date: "yesterday"',
    );
  await shoot('failed_rows');
  await result.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('heading', { name: 'Category Mapping' }).waitFor({ state: 'detached' });
  const notes = await select("SELECT note FROM transactions WHERE note LIKE 'fine%' ORDER BY note");
  expect(notes).toEqual([{ note: 'fine' }, { note: 'fine too' }]);
  expect(errors).toEqual([]);
});

/** A payment-app export whose dozen title lines are padded with commas to its header's width. */
const paddedBill = () =>
  readFileSync(new URL('../test/fixtures/bills/padded_title_lines.csv', import.meta.url));

it('refuses to import a file whose amount and date went unmapped, then imports it with the fitting source', async () => {
  const [{ n: before }] = await select('SELECT COUNT(*) AS n FROM transactions');
  await navigate('/data/import');
  await page.getByRole('tab', { name: 'Generic CSV', selected: true }).waitFor();
  await pickOnImportPage({ name: 'padded.csv', mimeType: 'text/csv', buffer: paddedBill() });
  await page.getByRole('heading', { name: 'Confirm Mapping' }).waitFor();
  // The width rule took the first title line as the header: nothing mapped by itself.
  expect(await page.getByRole('combobox', { name: 'Amount' }).textContent()).toBe('Auto Detect');
  // Mapping the category by hand leaves the amount unmapped, so the refusal that follows is about
  // the amount.
  await page.getByRole('combobox', { name: 'Category', exact: true }).click();
  await page.getByRole('option', { name: 'Column 2', exact: true }).click();
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByText('Please select amount mapping first').waitFor();
  await shoot('unmapped_amount');
  expect(await page.getByRole('heading', { name: 'Confirm Mapping' }).isVisible()).toBe(true);
  expect(await select('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: before }]);
  await untilNoToast(page);

  await page.goBack();
  await page.getByRole('heading', { name: 'Import Bills' }).waitFor();
  await page.getByRole('tab', { name: 'Alipay' }).click();
  await pickOnImportPage({ name: 'padded.csv', mimeType: 'text/csv', buffer: paddedBill() });
  await page.getByRole('heading', { name: 'Confirm Mapping' }).waitFor();
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('heading', { name: 'Category Mapping' }).waitFor();
  await page.getByRole('button', { name: 'Start Import' }).click();
  await page.getByText('Import Completed, success 6, failed 0').waitFor();
  // Takes the six newest rows by id, which assumes the import gave them consecutive ids: with a
  // highest id of 5411, these are 5406 to 5411.
  const rows = await select(
    'SELECT type, amount, note, happened_at FROM transactions WHERE id > (SELECT MAX(id) - 6 FROM transactions) ORDER BY happened_at',
  );
  // A date and time without a zone is parsed as local time; dividing turns milliseconds into the
  // seconds the table stores.
  const local = (text: string) => new Date(text).getTime() / 1000;
  expect(rows).toEqual([
    { type: 'expense', amount: 6.5, note: '早餐店', happened_at: local('2024-03-01T08:15:00') },
    { type: 'expense', amount: 4, note: '地铁', happened_at: local('2024-03-02T12:30:00') },
    { type: 'expense', amount: 28, note: '面馆', happened_at: local('2024-03-03T19:05:00') },
    { type: 'income', amount: 500, note: '公司', happened_at: local('2024-03-05T10:00:00') },
    { type: 'expense', amount: 15.9, note: '超市', happened_at: local('2024-03-08T21:40:00') },
    { type: 'expense', amount: 32, note: '出租车', happened_at: local('2024-03-10T09:20:00') },
  ]);
  await untilNoToast(page);
  expect(errors).toEqual([]);
});

it('the same pages in Chinese', async () => {
  // The language is stored first and the page then loaded anew, so the app starts up with it.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await expect
    .poll(async () => {
      // Right after loading, the hook may not exist yet, hence the optional call, and the
      // navigation is repeated until the heading shows.
      await page.evaluate(() => window.quillbitEditor?.navigate('/data/import'));
      return page.getByRole('heading', { name: '导入账单' }).isVisible();
    })
    .toBe(true);
  await shoot('import_page_zh');
  await pickOnImportPage({ name: 'gbk3.csv', mimeType: 'text/csv', buffer: gbkBill() }, '选择文件');
  await page.getByRole('heading', { name: '确认映射' }).waitFor();
  await shoot('import_mapping_zh');
  await page.goBack();
  await page.getByRole('heading', { name: '导入账单' }).waitFor();
  // The import page is back as it was left, with the file it read.
  expect(
    await page.getByRole('region', { name: '导入账单' }).getByTestId('picked-file-name').textContent(),
  ).toBe('gbk3.csv');
  await navigate('/data/export');
  await page.getByRole('heading', { name: '导出' }).waitFor();
  await shoot('export_page_zh');
  const result = await importBadRows('选择文件', '下一步', '开始导入', '_zh');
  await expect.poll(() => result.textContent()).toContain('2 行无法读取：\n第 3 行，金额：「abc」');
  await shoot('failed_rows_zh');
  await result.getByRole('button', { name: '确定' }).click();
  await page.getByRole('heading', { name: '分类映射' }).waitFor({ state: 'detached' });
  await navigate('/data/import');
  await pickOnImportPage({ name: 'padded.csv', mimeType: 'text/csv', buffer: paddedBill() }, '选择文件');
  await page.getByRole('combobox', { name: '分类', exact: true }).click();
  await page.getByRole('option', { name: '第 2 列', exact: true }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('请先选择"金额"列再继续').waitFor();
  await shoot('unmapped_amount_zh');
  expect(errors).toEqual([]);
});
