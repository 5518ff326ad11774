import { readFileSync } from 'node:fs';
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

  it.each([
    ['an empty first sheet', fixture('empty_first_sheet.xlsx'), '工作表为空'],
    ['bytes that are no spreadsheet', new Uint8Array([1, 2, 3]), ''],
  ])('fails for %s', (_label, bytes, detail) => {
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
