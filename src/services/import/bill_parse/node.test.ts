/*
 * Drives a bill parse session in Node from a picked file to import data. Each test reads a file
 * first, then parses it, then asks for names or a build, because the later calls work on the rows
 * the earlier ones kept. One session serves all the tests: a new read replaces the former file's
 * rows, and the session must still work after the `dispose` that follows each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/log_capture';
import { BillSourceType } from '../bill_parsers';
import { installNodePlatform } from '../../../platform/install_node';
import { BillParseError } from './index';
import { openNodeBillParse } from './node';

const fixture = (name: string) =>
  new File([readFileSync(new URL(`../../../../test/fixtures/bills/${name}`, import.meta.url))], name);

beforeAll(() => {
  installNodePlatform();
});

/**
 * Opened while the module loads, before the `beforeAll` hook has installed the platform.
 */
const session = openNodeBillParse();
afterEach(() => session.dispose());

describe('parse', () => {
  it('reads in 256 KiB slices, reporting the fraction read, and keeps only a summary for the page', async () => {
    // These rows come to about 480 kB in UTF-8, enough for two slices.
    const lines = Array.from(
      { length: 12_000 },
      (_, i) => `2024-03-05,支出,${i},${i % 3 === 0 ? '餐饮' : '交通'},note ${i}`,
    );
    const text = ['日期,类型,金额,分类,备注', ...lines].join('\n');
    const file = new File([text], 'big.csv');
    const fractions: number[] = [];
    const read = await session.read(file, (f) => fractions.push(f));
    // The length counts the decoded text, not bytes: each Chinese character is one unit here but
    // three bytes in the file. A slice may end inside such a character, so decoding has to wait
    // for the joined bytes.
    expect(read.length).toBe(text.length);
    const summary = await session.parse(BillSourceType.generic);
    const slices = Math.ceil(file.size / (256 * 1024));
    expect(slices).toBeGreaterThan(1);
    expect(fractions).toHaveLength(slices);
    expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy, the progress never goes backwards.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(summary).toMatchObject({
      headerRow: 0,
      header: ['日期', '类型', '金额', '分类', '备注'],
      rowCount: 12_000,
      columnMapping: { date: 0, type: 1, amount: 2, category: 3, note: 4 },
      parserName: 'Generic',
    });
    expect(summary.previewRows).toHaveLength(9);
    expect(summary.previewRows[0]).toEqual(['2024-03-05', '支出', '0', '餐饮', 'note 0']);
    // Names are sorted by code unit, so 交通 comes first although 餐饮 is in the first data row.
    expect(await session.distinctNames(summary.columnMapping)).toEqual([
      { name: '交通', kinds: ['expense'] },
      { name: '餐饮', kinds: ['expense'] },
    ]);
    // The rows have five cells, so column 9 is blank in each of them and gives no names.
    expect(await session.distinctNames({ category: 9 })).toEqual([]);
  });

  it('finds the header after a preamble and counts the rows below it', async () => {
    const lines = ['Bill export', 'from: someone', 'period: March', 'date,type,amount,category'];
    for (let i = 0; i < 30; i++) lines.push(`2024-03-05,expense,${i},${i % 2 ? 'Food' : ' Bus '}`);
    await session.read(new File([lines.join('\n')], 'pre.csv'), () => {});
    const summary = await session.parse(BillSourceType.generic);
    // Of 34 rows the header is at index 3, which leaves 34 - (3 + 1) = 30 below it.
    expect(summary).toMatchObject({
      headerRow: 3,
      rowCount: 30,
      header: ['date', 'type', 'amount', 'category'],
    });
    expect(summary.previewRows).toHaveLength(9);
    expect((await session.distinctNames(summary.columnMapping)).map((n) => n.name)).toEqual(['Bus', 'Food']);
  });

  it('converts a spreadsheet and passes its failure on', async () => {
    await session.read(fixture('small.xlsx'), () => {});
    const summary = await session.parse(BillSourceType.generic);
    // The comma belongs to the cell's own text. The sheet goes through CSV on its way, so the cell
    // must be quoted there or it would split in two.
    expect(summary.header[0]).toBe('a,b');
    // The conversion runs inside `read`, so a bad sheet fails there and not at a later `parse`.
    await expect(session.read(fixture('empty_first_sheet.xlsx'), () => {})).rejects.toThrow(
      new BillParseError('解析 Excel 文件失败: 工作表为空'),
    );
  });

  it('gives an empty summary for an empty file', async () => {
    expect(await session.read(new File([], 'empty.csv'), () => {})).toEqual({ length: 0 });
    const summary = await session.parse(BillSourceType.wechat);
    // A header row of -1 still gives a count of 0, as 0 - (-1 + 1) = 0, and the parser name
    // follows the chosen source even without any rows.
    expect(summary).toEqual({
      headerRow: -1,
      header: [],
      previewRows: [],
      rowCount: 0,
      columnMapping: {},
      parserName: 'WeChat',
    });
  });
});

it('builds the import data from the kept rows and logs each failed row', async () => {
  await session.read(
    new File(['日期,金额,分类\n2024-03-05,12,餐饮\nsoon,3,餐饮\n2024-03-06,abc,交通'], 'b.csv'),
    () => {},
  );
  const summary = await session.parse(BillSourceType.generic);
  // Capturing begins just before the build, since `buildImportData` is the call that logs the
  // failed rows.
  const logs = captureLogs('BillImport');
  const built = await session.buildImportData({
    columnMapping: summary.columnMapping,
    categoryMapping: new Map([['餐饮', 7]]),
    defaultCurrency: 'CNY',
  });
  logs.stop();
  expect(built.data.items.map((i) => [i.amount, i.categoryId])).toEqual([[12, 7]]);
  expect(logs.messages()).toEqual([
    '第 3 行的 date 无法解析,未导入: soon',
    '第 4 行的 amount 无法解析,未导入: abc',
  ]);
});

it('names a failed row by its line in the file, counting blank lines and quoted line breaks', async () => {
  const text = [
    '',
    '日期,金额,分类,备注',
    '2024-03-05,abc,餐饮,first',
    '',
    '2024-03-06,5,餐饮,"two',
    'lines"',
    'soon,3,餐饮,after',
  ].join('\r\n');
  await session.read(new File([text], 'gaps.csv'), () => {});
  const summary = await session.parse(BillSourceType.generic);
  const built = await session.buildImportData({
    columnMapping: { date: 0, amount: 1, category: 2, note: 3 },
    categoryMapping: new Map(),
    defaultCurrency: 'CNY',
  });
  expect(summary.header[0]).toBe('日期');
  expect(built.failedRows.map((f) => [f.row, f.field])).toEqual([
    [3, 'amount'],
    [7, 'date'],
  ]);
  // The line break inside the quotes keeps its CRLF form in the note.
  expect(built.data.items.map((i) => i.note)).toEqual(['two\r\nlines']);
});
