// The home list's flat items: transactions grouped by local calendar day, newest day first, each
// day opened by a header item; a spacer ends a non-empty list so the last row clears the bottom bar.
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import { dayKeyOf, monthKeyOf } from '../../utils/date_time';

export type FlatItem =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly dayKey: string;
      readonly dayRows: readonly JoinedTransactionRow[];
    }
  | {
      readonly kind: 'transaction';
      readonly key: string;
      readonly row: JoinedTransactionRow;
      readonly dayRows: readonly JoinedTransactionRow[];
    }
  | { readonly kind: 'bottomSpacer'; readonly key: string };

export interface FlatItems {
  readonly items: readonly FlatItem[];
  /** Day key → index of its header in `items`, newest day first. */
  readonly headerIndex: ReadonlyMap<string, number>;
}

const bottomSpacer: FlatItem = { kind: 'bottomSpacer', key: 'bottomSpacer' };

function pushDay(items: FlatItem[], dayKey: string, dayRows: readonly JoinedTransactionRow[]): void {
  items.push({ kind: 'header', key: `header-${dayKey}`, dayKey, dayRows });
  for (const row of dayRows) items.push({ kind: 'transaction', key: `tx-${row.t.id}`, row, dayRows });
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
    headerIndex.set(key, items.length);
    pushDay(items, key, groups.get(key)!);
  }
  if (items.length > 0) items.push(bottomSpacer);
  return { items, headerIndex };
}

/**
 * The items of `newer`'s rows followed by `older`'s, when every day of `older` is no newer than
 * every day of `newer` (a day both hold becomes one); null otherwise. Items of the days only one
 * side holds are kept as they are, so the list's rows keep their identity.
 */
function joinFlatItems(newer: FlatItems, older: FlatItems): FlatItems | null {
  if (older.items.length === 0) return newer;
  if (newer.items.length === 0) return older;
  const last = newer.items[newer.items.length - 2];
  const first = older.items[0];
  if (last.kind !== 'transaction' || first.kind !== 'header') return null;
  const lastDay = dayKeyOf(last.row.t.happenedAt);
  if (first.dayKey > lastDay) return null;
  const items = newer.items.slice(0, -1);
  const headerIndex = new Map(newer.headerIndex);
  let from = 0;
  if (first.dayKey === lastDay) {
    const at = newer.headerIndex.get(lastDay)!;
    const header = newer.items[at];
    if (header.kind !== 'header') return null;
    items.length = at;
    pushDay(items, lastDay, [...header.dayRows, ...first.dayRows]);
    from = 1 + first.dayRows.length;
  }
  const offset = items.length - from;
  for (let i = from; i < older.items.length; i++) items.push(older.items[i]);
  for (const [key, index] of older.headerIndex) if (index >= from) headerIndex.set(key, index + offset);
  return { items, headerIndex };
}

const sameRows = (
  rows: readonly JoinedTransactionRow[],
  part: readonly JoinedTransactionRow[],
  at: number,
): boolean => part.every((row, i) => rows[at + i] === row);

/**
 * The flat items of a list that grows by pages: when the next rows are the previous ones with
 * older rows after them or newer rows before them, only the added rows are grouped (and the day
 * they share with the held ones, if any); any other change groups them all again.
 */
export class FlatItemsCache {
  #rows: readonly JoinedTransactionRow[] = [];
  #flat: FlatItems = buildFlatItems([]);

  of(rows: readonly JoinedTransactionRow[]): FlatItems {
    if (rows !== this.#rows) this.#flat = this.#next(rows) ?? buildFlatItems(rows);
    this.#rows = rows;
    return this.#flat;
  }

  #next(rows: readonly JoinedTransactionRow[]): FlatItems | null {
    const held = this.#rows;
    if (held.length === 0 || rows.length < held.length) return null;
    if (sameRows(rows, held, 0))
      return rows.length === held.length
        ? this.#flat
        : joinFlatItems(this.#flat, buildFlatItems(rows.slice(held.length)));
    const added = rows.length - held.length;
    if (sameRows(rows, held, added)) return joinFlatItems(buildFlatItems(rows.slice(0, added)), this.#flat);
    return null;
  }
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
