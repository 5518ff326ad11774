// The tag detail page's day groups: rows keep their delivered order within a day, days go newest
// first, and each day sums only its expense and income rows. And which rows of them are on screen.
import type { Transaction } from '../../data/database';
import { dayKeyOf, secondsOf } from '../../utils/date_time';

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

/** Where a day group lies in the scrolling list: its top edge and height, in pixels. */
export interface GroupBox {
  readonly top: number;
  readonly height: number;
}

/**
 * The times (seconds) of the oldest and newest rows of the groups that show between `top` and
 * `bottom` of the list; null when none does. `boxes[i]` is the box of `groups[i]`, null when it
 * is not laid out.
 */
export function shownRowTimes(
  groups: readonly TransactionDayGroup[],
  boxes: readonly (GroupBox | null)[],
  top: number,
  bottom: number,
): [oldest: number, newest: number] | null {
  let oldest = Infinity;
  let newest = -Infinity;
  groups.forEach((group, i) => {
    const box = boxes[i];
    if (!box || box.top >= bottom || box.top + box.height <= top) return;
    for (const row of group.rows) {
      const at = secondsOf(row.happenedAt);
      oldest = Math.min(oldest, at);
      newest = Math.max(newest, at);
    }
  });
  return oldest <= newest ? [oldest, newest] : null;
}
