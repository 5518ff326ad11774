import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../data/database';
import type { CategoryDayTotals } from '../../data/repositories/base_repository';
import { buildDetailItems, periodOf, type DetailListItem, type SortType } from './category_detail_logic';

const tx = (id: number, at: Date) => ({ id, type: 'expense', amount: 1, happenedAt: at }) as Transaction;
const shape = (items: DetailListItem[]) =>
  items.map((i) => (i.kind === 'header' ? `${i.dayKey} e${i.expense} i${i.income}` : i.transaction.id));

const totals = new Map<string, CategoryDayTotals>([
  ['2026-03-01', { expense: 40, income: 20, notExpense: 25 }],
  ['2026-03-02', { expense: 5, income: 0, notExpense: 0 }],
]);
const d1 = new Date(2026, 2, 1, 9);
const d2 = new Date(2026, 2, 2, 9);

describe('category detail list items', () => {
  it.each([
    // Time orders: a day's rows are adjacent and its income is the "income" rows.
    {
      sort: 'timeDesc',
      rows: [tx(3, d2), tx(2, d1), tx(1, d1)],
      want: ['2026-03-02 e5 i0', 3, '2026-03-01 e40 i20', 2, 1],
    },
    // Amount orders: a day split by another day gets two headers, each with the whole day and
    // every row that is not an expense as its income.
    {
      sort: 'amountDesc',
      rows: [tx(1, d1), tx(2, d2), tx(3, d1)],
      want: ['2026-03-01 e40 i25', 1, '2026-03-02 e5 i0', 2, '2026-03-01 e40 i25', 3],
    },
  ])('$sort', ({ sort, rows, want }) => {
    expect(shape(buildDetailItems(rows, totals, sort as SortType, null))).toEqual(want);
  });

  it('continues the day of the page above without a second header', () => {
    expect(shape(buildDetailItems([tx(1, d1), tx(2, d2)], totals, 'timeAsc', '2026-03-01'))).toEqual([
      1,
      '2026-03-02 e5 i0',
      2,
    ]);
  });

  it('limits to a period only with both ends', () => {
    expect(periodOf(d1, d2)).toEqual({ start: d1.getTime() / 1000, end: d2.getTime() / 1000 });
    expect(periodOf(d1, null)).toBeNull();
    expect(periodOf(null, d2)).toBeNull();
  });
});
