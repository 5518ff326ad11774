// The category detail page's list: the four orders, the period filter (start inclusive, end
// exclusive, only with both ends), the summary, and the rows with their day headers.
import type { Transaction } from '../../data/database';
import { dayKeyOf } from '../../utils/date_time';

export type SortType = 'timeDesc' | 'timeAsc' | 'amountDesc' | 'amountAsc';

export function sortTransactions(rows: readonly Transaction[], sort: SortType): Transaction[] {
  const copy = [...rows];
  const time = (t: Transaction) => t.happenedAt.getTime();
  switch (sort) {
    case 'timeDesc':
      return copy.sort((a, b) => time(b) - time(a));
    case 'timeAsc':
      return copy.sort((a, b) => time(a) - time(b));
    case 'amountDesc':
      return copy.sort((a, b) => b.amount - a.amount);
    case 'amountAsc':
      return copy.sort((a, b) => a.amount - b.amount);
  }
}

export function filterByPeriod(
  rows: readonly Transaction[],
  start: Date | null,
  end: Date | null,
): Transaction[] {
  if (!start || !end) return [...rows];
  return rows.filter(
    (t) => t.happenedAt.getTime() >= start.getTime() && t.happenedAt.getTime() < end.getTime(),
  );
}

export interface CategorySummary {
  readonly totalCount: number;
  readonly totalAmount: number;
  readonly averageAmount: number;
}

export function summarize(rows: readonly Transaction[]): CategorySummary {
  const totalAmount = rows.reduce((s, t) => s + t.amount, 0);
  return {
    totalCount: rows.length,
    totalAmount,
    averageAmount: rows.length === 0 ? 0 : totalAmount / rows.length,
  };
}

export type DetailListItem =
  | { readonly kind: 'header'; readonly dayKey: string; readonly income: number; readonly expense: number }
  | { readonly kind: 'row'; readonly transaction: Transaction };

/**
 * Time orders: one header per day, days in the order's direction. Amount orders: the flat amount
 * order with a header wherever the day changes, each carrying the whole day's totals.
 */
export function buildDetailItems(rows: readonly Transaction[], sort: SortType): DetailListItem[] {
  const totals = new Map<string, { income: number; expense: number }>();
  for (const t of rows) {
    const key = dayKeyOf(t.happenedAt);
    const day = totals.get(key) ?? { income: 0, expense: 0 };
    if (t.type === 'expense') day.expense += t.amount;
    else if (sort === 'amountDesc' || sort === 'amountAsc' || t.type === 'income') day.income += t.amount;
    totals.set(key, day);
  }
  const header = (dayKey: string): DetailListItem => ({ kind: 'header', dayKey, ...totals.get(dayKey)! });
  const items: DetailListItem[] = [];
  if (sort === 'amountDesc' || sort === 'amountAsc') {
    let previous: string | null = null;
    for (const t of rows) {
      const key = dayKeyOf(t.happenedAt);
      if (key !== previous) items.push(header(key));
      previous = key;
      items.push({ kind: 'row', transaction: t });
    }
    return items;
  }
  const byDay = new Map<string, Transaction[]>();
  for (const t of rows) {
    const key = dayKeyOf(t.happenedAt);
    byDay.set(key, [...(byDay.get(key) ?? []), t]);
  }
  const keys = [...byDay.keys()].sort();
  if (sort === 'timeDesc') keys.reverse();
  for (const key of keys) {
    items.push(header(key));
    for (const t of byDay.get(key)!) items.push({ kind: 'row', transaction: t });
  }
  return items;
}
