/*
 * Runs the bill parse in-process through the same session class the page uses, from a picked file
 * to the summary and on to the built import data. One session serves all parse cases and the build
 * case, each parse replacing the rows of the one before. The build case therefore parses its own
 * small file first.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { BillSourceType } from '../../services/import/bill_parsers';
import { installNodePlatform } from '../install_node';
import { BillParseError } from './index';
import { openNodeBillParse } from './node';

const fixture = (name: string) =>
  new File([readFileSync(new URL(`../../../test/fixtures/bills/${name}`, import.meta.url))], name);

beforeAll(() => {
  installNodePlatform();
});

const session = openNodeBillParse();
// Disposing does nothing in the in-process backend, so the shared session still works in the next
// test.
afterEach(() => session.dispose());

describe('parse', () => {
  it('reads in 256 KiB slices, reporting the fraction read, and keeps only a summary for the page', async () => {
    // 12,000 rows make the file larger than one slice; every third row, starting with the first,
    // is 餐饮, which is why that name comes first in the summary.
    const lines = Array.from(
      { length: 12_000 },
      (_, i) => `2024-03-05,支出,${i},${i % 3 === 0 ? '餐饮' : '交通'},note ${i}`,
    );
    const text = ['日期,类型,金额,分类,备注', ...lines].join('\n');
    const file = new File([text], 'big.csv');
    const fractions: number[] = [];
    const summary = await session.parse(file, BillSourceType.generic, (f) => fractions.push(f));
    const slices = Math.ceil(file.size / (256 * 1024));
    expect(slices).toBeGreaterThan(1);
    // One report per slice, the last of them exactly 1.
    expect(fractions).toHaveLength(slices);
    expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy, so the fraction never goes down.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(summary).toMatchObject({
      headerRow: 0,
      header: ['日期', '类型', '金额', '分类', '备注'],
      rowCount: 12_000,
      categoryNames: ['餐饮', '交通'],
      columnMapping: { date: 0, type: 1, amount: 2, category: 3, note: 4 },
      parserName: 'Generic',
    });
    expect(summary.previewRows).toHaveLength(10);
    expect(summary.previewRows[0]).toEqual(['2024-03-05', '支出', '0', '餐饮', 'note 0']);
  });

  it('converts a spreadsheet and passes its failure on', async () => {
    const summary = await session.parse(fixture('small.xlsx'), BillSourceType.generic, () => {});
    // The comma belongs to the cell: it has to survive the way through CSV text without splitting
    // the cell in two.
    expect(summary.header[0]).toBe('a,b');
    await expect(
      session.parse(fixture('empty_first_sheet.xlsx'), BillSourceType.generic, () => {}),
    ).rejects.toThrow(new BillParseError('解析 Excel 文件失败: XlsxReadError: 工作表为空'));
  });

  it('gives an empty summary for an empty file', async () => {
    const summary = await session.parse(new File([], 'empty.csv'), BillSourceType.wechat, () => {});
    // Without rows there is no header, hence -1, but the parser's name is still given.
    expect(summary).toEqual({
      headerRow: -1,
      header: [],
      previewRows: [],
      rowCount: 0,
      categoryNames: [],
      columnMapping: {},
      parserName: 'WeChat',
    });
  });
});

it('builds the import data from the kept rows and logs each failed row', async () => {
  // The header is row 1 of the file, so the bad date is in row 3 and the bad amount in row 4, the
  // numbers the log lines below must show.
  const summary = await session.parse(
    new File(['日期,金额,分类\n2024-03-05,12,餐饮\nsoon,3,餐饮\n2024-03-06,abc,交通'], 'b.csv'),
    BillSourceType.generic,
    () => {},
  );
  // Capturing starts before the build because the session logs the failed rows as part of it.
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
