// The tag detail page's day groups: rows keep their delivered order within a day, days go newest
// first, and each day sums only its expense and income rows.
import type { Transaction } from '../../data/database';
import { dayKeyOf } from '../../utils/date_time';

export interface TransactionDayGroup {
  readonly dayKey: string;
  readonly rows: Transaction[];
  readonly income: number;
  readonly expense: number;
}

export function groupTransactionsByDay(rows: readonly Transaction[]): TransactionDayGroup[] {
  const byDay = new Map<string, Transaction[]>();
  for (const row of rows) {
    const key = dayKeyOf(row.happenedAt);
    const list = byDay.get(key);
    if (list) list.push(row);
    else byDay.set(key, [row]);
  }
  const sum = (list: Transaction[], type: string) =>
    list.filter((r) => r.type === type).reduce((s, r) => s + r.amount, 0);
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([dayKey, list]) => ({
      dayKey,
      rows: list,
      income: sum(list, 'income'),
      expense: sum(list, 'expense'),
    }));
}
