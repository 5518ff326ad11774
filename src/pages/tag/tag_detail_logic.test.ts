import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../data/database';
import { groupTransactionsByDay } from './tag_detail_logic';

function tx(id: number, type: string, amount: number, at: Date): Transaction {
  return { id, type, amount, happenedAt: at } as Transaction;
}

describe('groupTransactionsByDay', () => {
  it('groups by local day, later day first, keeping the delivered order and summing only expense and income', () => {
    const rows = [
      tx(1, 'expense', 5, new Date(2026, 2, 2, 0, 1)),
      tx(2, 'expense', 10, new Date(2026, 2, 1, 23, 59)),
      tx(3, 'transfer', 100, new Date(2026, 2, 1, 12, 0)),
      tx(4, 'income', 7.5, new Date(2026, 2, 1, 8, 0)),
      tx(5, 'adjustment', 3, new Date(2026, 2, 1, 7, 0)),
    ];
    expect(
      groupTransactionsByDay(rows).map((g) => [g.dayKey, g.rows.map((r) => r.id), g.expense, g.income]),
    ).toEqual([
      ['2026-03-02', [1], 5, 0],
      ['2026-03-01', [2, 3, 4, 5], 10, 7.5],
    ]);
  });
  it('gives no group for no rows', () => {
    expect(groupTransactionsByDay([])).toEqual([]);
  });
});
