/*
 * Pins down how the bill parsers pick the header row and turn header cells into column indexes.
 * Most generic header cases build rows from a width alone, because that rule compares cell counts
 * and not text; the Alipay and WeChat cases add real header words. Mapping cases run through the
 * generic parser, whose mapColumns the other two inherit.
 */
import { describe, expect, it } from 'vitest';
import {
  AlipayBillParser,
  BillSourceType,
  billParserFor,
  GenericBillParser,
  WechatBillParser,
} from './bill_parsers';

const row = (width: number, label = 'v') => Array.from({ length: width }, (_, i) => `${label}${i}`);
const rowsOf = (count: number, width: number) => Array.from({ length: count }, () => row(width));

describe('header row', () => {
  const generic = new GenericBillParser();

  // In the first case row 2 has exactly five rows of width 5 below it. The second case has four,
  // one too few, so its 0 is the fallback and not a match.
  it.each([
    ['two one-cell preamble lines, a 5-column header over 5 rows', [['x'], ['y'], ...rowsOf(6, 5)], 2],
    ['a header over only 4 rows of its width', [['x'], ['y'], ...rowsOf(5, 5)], 0],
    ['two columns never qualify', rowsOf(10, 2), 0],
    ['a header after 30 one-cell rows is not found', [...rowsOf(30, 1), ...rowsOf(10, 4)], 0],
    // Row 0 would qualify if rows 10 and later counted; row 6 is the first that does.
    ['only the nine rows below count', [row(3), ...rowsOf(5, 1), ...rowsOf(4, 3), ...rowsOf(5, 3)], 6],
  ])('generic: %s', (_label, rows, expected) => {
    expect(generic.findHeaderRow(rows)).toBe(expected);
  });

  it('every parser gives -1 for no rows only', () => {
    for (const source of [BillSourceType.generic, BillSourceType.alipay, BillSourceType.wechat]) {
      expect(billParserFor(source).findHeaderRow([])).toBe(-1);
      // A single row can't have five followers, so the 0 comes from the fallback.
      expect(billParserFor(source).findHeaderRow([['a']])).toBe(0);
    }
  });

  it('Alipay and WeChat find their header words, else fall back to the generic rule', () => {
    // Row 0 holds only a part of 商品说明 and no 交易时间, so the word search passes over it.
    const preamble = ['说明: 导出的账单', 'a', 'b', 'c', 'd', 'e', 'f'];
    const alipay = [preamble, ['交易时间 ', '交易对方', '商品说明', '金额'], ...rowsOf(2, 4)];
    expect(new AlipayBillParser().findHeaderRow(alipay)).toBe(1);
    const wechat = [['微信支付账单明细'], [' 交易时间', '交易类型', '金额(元)'], ...rowsOf(2, 3)];
    expect(new WechatBillParser().findHeaderRow(wechat)).toBe(1);
    // No row has the words: row 1 wins because the five rows below it are also three cells wide.
    expect(new WechatBillParser().findHeaderRow([['x'], ...rowsOf(6, 3)])).toBe(1);
    expect([new AlipayBillParser().name, new WechatBillParser().name, new GenericBillParser().name]).toEqual([
      'Alipay',
      'WeChat',
      'Generic',
    ]);
  });
});

describe('column mapping', () => {
  const map = (header: string[]) => new GenericBillParser().mapColumns(header);

  // 交易类型 and From Account also fit a later test, type and account, so they fail here if those
  // tests move ahead.
  it.each([
    ['交易类型', 'category'],
    ['收/支', 'type'],
    ['Subcategory', 'sub_category'],
    ['From Account', 'from_account'],
    ['To Account', 'to_account'],
    ['Account', 'account'],
    ['Tag', 'category'],
    ['Tags', 'tags'],
    ['Date Time', 'date'],
    ['  Amount ', 'amount'],
    ['金额(元)', 'amount'],
    ['附件', 'attachments'],
    ['商品说明', 'note'],
  ])('%s maps to %s', (cell, key) => {
    expect(map([cell])).toEqual({ [key]: 0 });
  });

  it('leaves unknown and Traditional Chinese cells out and keeps the first column per key', () => {
    expect(map(['類型', '金額', '', 'misc'])).toEqual({});
    expect(map(['交易对方', '备注', '金额'])).toEqual({ note: 0, amount: 2 });
  });

  it('maps the headers of our own export', () => {
    const english = ['Type', 'Category', 'Subcategory', 'Amount', 'Account', 'From Account', 'To Account'];
    const rest = ['Note', 'Time', 'Tags', 'Attachments'];
    expect(map([...english, ...rest])).toEqual({
      type: 0,
      category: 1,
      sub_category: 2,
      amount: 3,
      account: 4,
      from_account: 5,
      to_account: 6,
      note: 7,
      date: 8,
      tags: 9,
      attachments: 10,
    });
  });
});
