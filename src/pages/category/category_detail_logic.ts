// The category detail page's list: the period (start inclusive, end exclusive, only with both
// ends) and the rows of each page with their day headers.
import type { Transaction } from '../../data/database';
import type { CategoryDayTotals, CategorySortType } from '../../data/repositories/base_repository';
import { dayKeyOf, secondsOf } from '../../utils/date_time';

export type SortType = CategorySortType;

export function periodOf(start: Date | null, end: Date | null): { start: number; end: number } | null {
  return start && end ? { start: secondsOf(start), end: secondsOf(end) } : null;
}

export type DetailListItem =
  | { readonly kind: 'header'; readonly dayKey: string; readonly income: number; readonly expense: number }
  | { readonly kind: 'row'; readonly transaction: Transaction };

/**
 * One page of the list: a header wherever the day changes from the row before (`previousDay`: the
 * last row of the page above), each carrying the whole day's totals. In the time orders a day's rows
 * are adjacent, so a day gets one header and its income is its "income" rows; in the amount orders a
 * day can get several headers and its income is every row that is not an expense.
 */
export function buildDetailItems(
  rows: readonly Transaction[],
  dayTotals: ReadonlyMap<string, CategoryDayTotals>,
  sort: SortType,
  previousDay: string | null,
): DetailListItem[] {
  const byAmount = sort === 'amountDesc' || sort === 'amountAsc';
  const items: DetailListItem[] = [];
  let previous = previousDay;
  for (const t of rows) {
    const key = dayKeyOf(t.happenedAt);
    if (key !== previous) {
      const day = dayTotals.get(key);
      items.push({
        kind: 'header',
        dayKey: key,
        income: (byAmount ? day?.notExpense : day?.income) ?? 0,
        expense: day?.expense ?? 0,
      });
    }
    previous = key;
    items.push({ kind: 'row', transaction: t });
  }
  return items;
}
