import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../data/database';
import {
  buildDetailItems,
  filterByPeriod,
  sortTransactions,
  summarize,
  type DetailListItem,
} from './category_detail_logic';

const tx = (id: number, type: string, amount: number, at: Date) =>
  ({ id, type, amount, happenedAt: at }) as Transaction;
const shape = (items: DetailListItem[]) =>
  items.map((i) => (i.kind === 'header' ? `${i.dayKey} e${i.expense} i${i.income}` : i.transaction.id));

const rows = [
  tx(1, 'expense', 30, new Date(2026, 2, 1, 9)),
  tx(2, 'expense', 5, new Date(2026, 2, 2, 9)),
  tx(3, 'refund', 20, new Date(2026, 2, 1, 18)),
];

describe('category detail list', () => {
  it.each([
    { sort: 'timeDesc' as const, want: ['2026-03-02 e5 i0', 2, '2026-03-01 e30 i0', 3, 1] },
    { sort: 'timeAsc' as const, want: ['2026-03-01 e30 i0', 1, 3, '2026-03-02 e5 i0', 2] },
    // The amount orders keep one flat list: a day split by another day gets two headers, each with the whole day.
    { sort: 'amountDesc' as const, want: ['2026-03-01 e30 i20', 1, 3, '2026-03-02 e5 i0', 2] },
    { sort: 'amountAsc' as const, want: ['2026-03-02 e5 i0', 2, '2026-03-01 e30 i20', 3, 1] },
  ])('$sort', ({ sort, want }) => {
    expect(shape(buildDetailItems(sortTransactions(rows, sort), sort))).toEqual(want);
  });

  it('splits a day around another day in amount order', () => {
    const split = [
      tx(1, 'expense', 30, new Date(2026, 2, 1)),
      tx(2, 'expense', 20, new Date(2026, 2, 2)),
      tx(3, 'expense', 10, new Date(2026, 2, 1)),
    ];
    expect(shape(buildDetailItems(sortTransactions(split, 'amountDesc'), 'amountDesc'))).toEqual([
      '2026-03-01 e40 i0',
      1,
      '2026-03-02 e20 i0',
      2,
      '2026-03-01 e40 i0',
      3,
    ]);
  });

  it('filters start inclusive and end exclusive, only with both ends', () => {
    const start = new Date(2026, 2, 1, 9);
    const end = new Date(2026, 2, 2, 9);
    expect(filterByPeriod(rows, start, end).map((t) => t.id)).toEqual([1, 3]);
    expect(filterByPeriod(rows, start, null).map((t) => t.id)).toEqual([1, 2, 3]);
    expect(filterByPeriod(rows, null, end).map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('summarizes every type together, with an average of 0 for no rows', () => {
    expect(summarize(rows)).toEqual({ totalCount: 3, totalAmount: 55, averageAmount: 55 / 3 });
    expect(summarize([])).toEqual({ totalCount: 0, totalAmount: 0, averageAmount: 0 });
  });
});
