/*
 * Checks how mapped bill rows become transactions, failed rows, skip counts and the accounts,
 * categories and tags to create. Most cases name just the cells they need; rowOf fills a
 * full-width row in header order, and build puts the header on top and calls
 * buildImportDataFromCsv with defaults a case may override. A fixed clock is set before each test,
 * since a row without a date takes the current time. Failure numbers count the header as row 1, so
 * the first data row is row 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../../platform/clock';
import type { ColumnMapping } from './bill_parsers';
import { buildImportDataFromCsv, type BuildImportInput } from './build_import_data';

const header = [
  'date',
  'type',
  'amount',
  'category',
  'sub',
  'account',
  'from',
  'to',
  'note',
  'tags',
  'files',
];
/**
 * The indexes follow the order of the header array above, and rowOf relies on the same order; add
 * or move a column in both.
 */
const columns: ColumnMapping = {
  date: 0,
  type: 1,
  amount: 2,
  category: 3,
  sub_category: 4,
  account: 5,
  from_account: 6,
  to_account: 7,
  note: 8,
  tags: 9,
  attachments: 10,
};
type Cells = Partial<Record<(typeof header)[number], string>>;
const rowOf = (cells: Cells) => header.map((h) => cells[h] ?? '');

/**
 * The options are spread last, so a case can replace even the rows; it must then supply its own
 * header row, as firstDataRow stays 1.
 */
function build(rows: Cells[], options: Partial<BuildImportInput> = {}) {
  return buildImportDataFromCsv({
    categoryMapping: new Map(),
    firstDataRow: 1,
    defaultCurrency: 'CNY',
    columnMapping: columns,
    rows: [header, ...rows.map(rowOf)],
    ...options,
  });
}

const now = new Date(2025, 5, 1, 8, 30, 15);
let restoreClock: () => void;
beforeEach(() => (restoreClock = setClock(new FixedClock(now))));
afterEach(() => restoreClock());

describe('one row to one transaction', () => {
  // A type word outranks the sign: 收入 with ¥-1,234.50 stays an income, and the currency mark, sign
  // and comma are stripped to leave 1234.5. The sign decides only where the type is missing.
  it.each([
    ['收入 with ¥-1,234.50', { type: '收入', amount: '¥-1,234.50' }, 'income', 1234.5],
    ['blank-padded Income', { type: '  Income  ', amount: '3' }, 'income', 3],
    ['$1,000.00', { type: 'expense', amount: '$1,000.00' }, 'expense', 1000],
    ['+5 without a type is an income', { amount: '+5' }, 'income', 5],
    ['-12 without a type is an expense', { amount: '-12' }, 'expense', 12],
    ['unsigned without a type is an expense', { amount: '7' }, 'expense', 7],
    ['a missing amount is 0', { type: '转账' }, 'transfer', 0],
  ])('%s', (_label, cells, type, amount) => {
    const [item] = build([{ date: '2024-01-02', ...cells }]).data.items;
    expect([item.type, item.amount]).toEqual([type, amount]);
  });

  it.each([
    ['2024/3/5', new Date(2024, 2, 5, 0, 0, 0)],
    ['2024-03-05 08:07:09', new Date(2024, 2, 5, 8, 7, 9)],
    ['', now],
  ])('date %j', (date, expected) => {
    expect(build([{ date, amount: '1' }]).data.items[0].happenedAt).toEqual(expected);
  });

  it('fails rows whose date or amount text does not parse, naming row and field', () => {
    const built = build([
      { amount: 'abc' },
      { date: 'yesterday', amount: '1' },
      { date: '32.13.2024', amount: '2' },
    ]);
    expect(built.data.items.map((i) => i.amount)).toEqual([]);
    expect(built.failedRows).toEqual([
      { row: 2, field: 'amount', text: 'abc' },
      { row: 3, field: 'date', text: 'yesterday' },
      { row: 4, field: 'date', text: '32.13.2024' },
    ]);
  });

  it('fails rows whose amount or year is outside what the app stores; next January is inside', () => {
    // Taken from the real date, not from the fixed clock.
    const nextJanuary = `${new Date().getFullYear() + 1}-01-05`;
    // The cases sit on both sides of the limits: 999999999999.99 is kept and 1000000000000
    // refused, 2100 kept and 2101 refused. Rows 5 to 7 pass, which is why the failures jump from 4
    // to 8.
    const built = build([
      { date: '2024-01-02', amount: '1000000000000' },
      { date: '9999-01-02', amount: '1' },
      { date: '1999-12-31', amount: '1' },
      { date: '2025-01-02', amount: '999999999999.99' },
      { date: nextJanuary, amount: '2' },
      { date: '2100-12-31', amount: '3' },
      { date: '2101-01-01', amount: '1' },
    ]);
    expect(built.data.items.map((i) => i.amount)).toEqual([999999999999.99, 2, 3]);
    expect(built.failedRows).toEqual([
      { row: 2, field: 'amount', text: '1000000000000' },
      { row: 3, field: 'date', text: '9999-01-02' },
      { row: 4, field: 'date', text: '1999-12-31' },
      { row: 8, field: 'date', text: '2101-01-01' },
    ]);
  });

  it('fails a row whose note is over 10,000 characters, naming the field with a short text', () => {
    // Exactly 10,000 characters still pass. The second note, 50 MiB of text, shows that a failure
    // carries 40 characters and an ellipsis rather than the whole cell.
    const built = build([
      { date: '2024-01-02', amount: '1', note: 'n'.repeat(10_000) },
      { date: '2024-01-02', amount: '2', note: 'x'.repeat(50 * 1024 * 1024) },
    ]);
    expect(built.data.items.map((i) => i.amount)).toEqual([1]);
    expect(built.failedRows).toEqual([{ row: 3, field: 'note', text: `${'x'.repeat(40)}…` }]);
  });

  it('fails a row naming a category or account over 100 characters, and creates neither', () => {
    const long = 'x'.repeat(101);
    const built = build([
      { date: '2024-01-02', amount: '1', category: long, account: 'Cash' },
      { date: '2024-01-02', amount: '2', category: 'Food', sub: long },
      { date: '2024-01-02', amount: '3', type: '转账', from: long, to: 'Cash' },
      { date: '2024-01-02', amount: '4', category: 'Food', account: 'x'.repeat(100) },
    ]);
    expect(built.data.items.map((i) => i.amount)).toEqual([4]);
    expect(built.failedRows.map((f) => [f.row, f.field])).toEqual([
      [2, 'category'],
      [3, 'sub_category'],
      [4, 'from_account'],
    ]);
    // Cash is short enough but named only by failed rows, so it isn't created. Food comes from the
    // last row; the second row names it too but fails on its subcategory.
    expect(built.data.accounts.map((a) => a.name)).toEqual(['x'.repeat(100)]);
    expect(built.data.categories.map((c) => c.name)).toEqual(['Food']);
  });

  it('splits tags and attachments, dropping empty parts', () => {
    const [a, b, c] = build([
      { amount: '1', tags: 'x, y ,x', files: 'a.jpg, ,b.jpg' },
      { amount: '1', tags: ' , ', files: ' , ' },
      { amount: '1' },
    ]).data.items;
    expect(a.tagNames).toEqual(['x', 'y', 'x']);
    expect(a.attachments).toEqual([
      { fileName: 'a.jpg', sortOrder: 0 },
      { fileName: 'b.jpg', sortOrder: 1 },
    ]);
    // A cell of separators gives an empty tag list but no attachments, as those are set only for a
    // non-empty list; a missing cell gives neither.
    expect([b.tagNames, b.attachments]).toEqual([[], undefined]);
    expect([c.tagNames, c.attachments]).toEqual([undefined, undefined]);
  });
});

describe('rows without a mapped value', () => {
  // A bill's lines of separators only: no transaction, no failure, no name.
  it.each([
    ['all cells empty', rowOf({}), null],
    ['a line of one empty cell', [''], null],
    ['cells of blanks only', header.map(() => '  \t'), null],
    ['a value in an unmapped column only', [...rowOf({}), 'extra'], null],
    ['only a note', rowOf({ note: 'lunch' }), { amount: 0, note: 'lunch' }],
    ['only an amount', rowOf({ amount: '5' }), { amount: 5, note: null }],
  ])('%s', (_label, row, expected) => {
    // The trailing row with a bad amount must still fail as row 3: a dropped line does not shift
    // the numbers of those after it.
    const built = build([], { rows: [header, row, rowOf({ date: '2024-01-02', amount: 'x' })] });
    const items = built.data.items.map(({ amount, note, happenedAt }) => ({ amount, note, happenedAt }));
    expect(items).toEqual(expected === null ? [] : [{ ...expected, happenedAt: now }]);
    expect(built.failedRows).toEqual([{ row: 3, field: 'amount', text: 'x' }]);
    expect(built.data.accounts).toEqual([]);
  });
});

describe('names collected for the writer', () => {
  it('counts unrecognised type words but still collects their accounts and tags', () => {
    const built = build([
      { type: '不计收支', amount: '1', account: '花呗', tags: 'loan' },
      { type: '不计收支', amount: '1', from: '余额宝' },
      { type: '不计收支', amount: '1', to: '银行卡', category: '理财' },
    ]);
    expect(built.data.items).toEqual([]);
    expect(built.skippedByType).toEqual(new Map([['不计收支', 3]]));
    expect(built.data.accounts.map((a) => a.name)).toEqual(['花呗', '余额宝', '银行卡']);
    expect(built.data.tags).toEqual([{ name: 'loan' }]);
    // Skipped rows contribute no category, though 理财 is given, because a category needs a kind and
    // the type word gave none.
    expect(built.data.categories).toEqual([]);
  });

  it('builds level-1 and level-2 categories per kind and the category of each transaction', () => {
    // 交通 is mapped to id 7 and has no subcategory, so it isn't created. 地铁 lacks a parent
    // category, so it is neither created nor put on the item. The category of the transfer is
    // ignored.
    const built = build(
      [
        { type: '支出', amount: '1', category: '餐饮', sub: '早餐' },
        { type: '支出', amount: '1', category: '餐饮', sub: '早餐' },
        { type: '收入', amount: '1', category: '餐饮' },
        { type: '支出', amount: '1', category: '3:30' },
        { type: '支出', amount: '1', category: '交通' },
        { type: '支出', amount: '1', sub: '地铁' },
        { type: '转账', amount: '1', category: '餐饮', from: '现金', to: '银行卡', account: '微信' },
      ],
      { categoryMapping: new Map([['交通', 7]]) },
    );
    // Level 1 entries precede level 2, even though 早餐 is met in the first row. 餐饮 appears once per
    // kind, since the kind is part of the key.
    expect(built.data.categories).toEqual([
      { name: '餐饮', kind: 'expense', level: 1, sortOrder: 0 },
      { name: '餐饮', kind: 'income', level: 1, sortOrder: 0 },
      { name: '3:30', kind: 'expense', level: 1, sortOrder: 0 },
      { name: '早餐', kind: 'expense', level: 2, sortOrder: 0, parentName: '餐饮' },
    ]);
    const pick = built.data.items.map((i) => [i.categoryName, i.categoryKind, i.categoryId]);
    expect(pick).toEqual([
      ['早餐', 'expense', undefined],
      ['早餐', 'expense', undefined],
      ['餐饮', 'income', undefined],
      ['3:30', 'expense', undefined],
      ['交通', 'expense', 7],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    const transfer = built.data.items[6];
    expect([transfer.fromAccountName, transfer.toAccountName, transfer.accountName]).toEqual([
      '现金',
      '银行卡',
      undefined,
    ]);
    // 微信 is created although the transfer item doesn't carry it: names are collected from the
    // three account cells in the order account, from, to.
    expect(built.data.accounts).toEqual(
      ['微信', '现金', '银行卡'].map((name) => ({ name, type: 'cash', currency: 'CNY' })),
    );
  });

  it('reads cells beyond a short row or an unmapped column as missing', () => {
    // The index -1 and the index 5 in a two-cell row both read as missing. With neither a type nor
    // a sign, 9 becomes an expense.
    const built = buildImportDataFromCsv({
      categoryMapping: new Map(),
      firstDataRow: 2,
      defaultCurrency: 'USD',
      columnMapping: { amount: 1, type: -1, note: 5 },
      rows: [['preamble'], ['x', 'amount'], ['', '9']],
    });
    expect(built.data.items).toEqual([
      { type: 'expense', amount: 9, happenedAt: now, note: null, accountName: null },
    ]);
  });
});
