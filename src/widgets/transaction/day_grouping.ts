// The home list's flat items: transactions grouped by local calendar day, newest day first, each
// day opened by a header item; a spacer ends a non-empty list so the last row clears the bottom bar.
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import { dayKeyOf, monthKeyOf } from '../../utils/date_time';

export type FlatItem =
  | { readonly kind: 'header'; readonly dayKey: string; readonly dayRows: readonly JoinedTransactionRow[] }
  | {
      readonly kind: 'transaction';
      readonly row: JoinedTransactionRow;
      readonly dayRows: readonly JoinedTransactionRow[];
    }
  | { readonly kind: 'bottomSpacer' };

export interface FlatItems {
  readonly items: readonly FlatItem[];
  /** Day key → index of its header in `items`, newest day first. */
  readonly headerIndex: ReadonlyMap<string, number>;
}

export function buildFlatItems(rows: readonly JoinedTransactionRow[]): FlatItems {
  const groups = new Map<string, JoinedTransactionRow[]>();
  for (const row of rows) {
    const key = dayKeyOf(row.t.happenedAt);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const keys = [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const items: FlatItem[] = [];
  const headerIndex = new Map<string, number>();
  for (const key of keys) {
    const dayRows = groups.get(key)!;
    headerIndex.set(key, items.length);
    items.push({ kind: 'header', dayKey: key, dayRows });
    for (const row of dayRows) items.push({ kind: 'transaction', row, dayRows });
  }
  if (items.length > 0) items.push({ kind: 'bottomSpacer' });
  return { items, headerIndex };
}

/** Income and expense of a day; transfers and adjustments count in neither. */
export function dayTotals(dayRows: readonly JoinedTransactionRow[]): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const { t } of dayRows) {
    if (t.type === 'income') income += t.amount;
    else if (t.type === 'expense') expense += t.amount;
  }
  return { income, expense };
}

/** The header index of the newest day of `month` that has rows, or null. */
export function headerIndexForMonth(headerIndex: ReadonlyMap<string, number>, month: Date): number | null {
  const prefix = `${monthKeyOf(month)}-`;
  for (const [key, index] of headerIndex) if (key.startsWith(prefix)) return index;
  return null;
}

/** The selected month a set of visible day keys names: the first day of the newest one's month. */
export function monthOfVisibleDays(visible: Iterable<string>): Date | null {
  const keys = [...visible].sort().reverse();
  if (keys.length === 0) return null;
  const parts = keys[0].split('-');
  if (parts.length !== 3) return null;
  const year = Number.parseInt(parts[0], 10);
  const month = Number.parseInt(parts[1], 10);
  if (!Number.isFinite(year) || !Number.isFinite(month)) return null;
  return new Date(year, month - 1, 1);
}
