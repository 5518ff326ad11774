/*
 * Runs convertXlsxToCSV on stored fixtures, on workbooks built in memory and on broken input, and
 * formatReal on single numbers. The fixtures cover what depends on the sheet's own XML, such as
 * 3.0 beside 3, while the built workbooks vary just the date format and the serial.
 */
import { readFileSync } from 'node:fs';
import { utils, write, type CellObject } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { formatReal, XlsxReader } from './xlsx_reader';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/bills/${name}`, import.meta.url)));

describe('XlsxReader.convertXlsxToCSV', () => {
  it('writes the first sheet as a grid, with integers, reals, dates and quoted texts', () => {
    // Runs under both test time zones: the stored fields come out unshifted.
    expect(XlsxReader.convertXlsxToCSV(fixture('small.xlsx')).split('\n')).toEqual([
      '"a,b",3.0,3,2024-03-05 08:07:09,2024-03-05,08:07:09,true',
      ',,,,,,',
      '"say ""hi""",-12.5,1e+21,,-7,,',
    ]);
  });

  // The serial's fraction is the share of a day: 0.3958 × 86400 is 34197.12 seconds, which rounds
  // to 09:29:57, and 0.39583333 gives 34199.9997, which rounds up to 09:30:00.
  it.each([
    ['a date-only format', 'yyyy-mm-dd', 45750.3958, '2025-04-03 09:29:57'],
    ['a date-only format at midnight', 'yyyy-mm-dd', 45750, '2025-04-03'],
    ['a date-time format', 'yyyy-mm-dd hh:mm', 45750.375, '2025-04-03 09:00:00'],
    ['a serial just short of a whole second', 'm/d/yy h:mm', 45750.39583333, '2025-04-03 09:30:00'],
    ['a time format', 'hh:mm', 0.5, '12:00:00'],
  ])('keeps the time of day of %s', (_label, z, v, text) => {
    const sheet = utils.aoa_to_sheet([['date']]);
    sheet.A2 = { t: 'n', v, z } satisfies CellObject;
    // The sheet was made from one row, so its range ends at A1; without widening it the writer
    // would leave A2 out.
    sheet['!ref'] = 'A1:A2';
    const book = utils.book_new();
    utils.book_append_sheet(book, sheet, 'Bill');
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    expect(XlsxReader.convertXlsxToCSV(bytes)).toBe(`date\n${text}`);
  });

  it.each([
    ['an empty first sheet', fixture('empty_first_sheet.xlsx'), '工作表为空'],
    ['bytes that are no spreadsheet', new Uint8Array([1, 2, 3]), ''],
  ])('fails for %s', (_label, bytes, detail) => {
    // Stays empty when nothing is thrown, so the prefix check below fails then too.
    let message = '';
    try {
      XlsxReader.convertXlsxToCSV(bytes);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.startsWith('解析 Excel 文件失败: ')).toBe(true);
    expect(message).toContain(detail);
  });
});

it.each([
  [12.5, '12.5'],
  [100, '100.0'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
  [0.1 + 0.2, '0.30000000000000004'],
])('formatReal(%d) is %s', (value, text) => {
  expect(formatReal(value)).toBe(text);
});
