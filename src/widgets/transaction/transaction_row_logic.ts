// What a transaction row and a day header show, apart from how they are drawn: the signed amount
// and its colour role, the secondary line's parts and the weekday of a day key.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { dateMinuteText, timeText } from '../../utils/date_time';
import { formatMoneyCompact } from '../ui/format_money';

export interface RowAmountInput {
  amount: number;
  isExpense: boolean;
  isTransfer: boolean;
  isAdjustment: boolean;
}

export type AmountTone = 'income' | 'expense' | 'neutral';

export interface RowAmount {
  /** The value to show: an expense negated, everything else as stored. */
  value: number;
  /** Whether a "+" goes in front of a positive value (never for transfers). */
  signed: boolean;
  tone: AmountTone;
}

export function rowAmountOf(p: RowAmountInput): RowAmount {
  const value = p.isExpense && !p.isAdjustment ? -p.amount : p.amount;
  let tone: AmountTone;
  if (p.isAdjustment) tone = p.amount >= 0 ? 'income' : 'expense';
  else if (p.isTransfer) tone = 'neutral';
  else tone = p.isExpense ? 'expense' : 'income';
  return { value, signed: !p.isTransfer, tone };
}

/** The amount text of a row: "-1,234.5", "+12", "12.3" for a transfer, "****" when hidden. */
export function rowAmountText(p: RowAmountInput, hidden: boolean): string {
  if (hidden) return '****';
  const { value, signed } = rowAmountOf(p);
  return formatMoneyCompact(value, { maxDecimals: 2, signed });
}

export interface SecondaryInput {
  happenedAt: Date;
  showFullDateTime: boolean;
  showTransactionTime: boolean;
  accountText?: string | null;
}

/** The text parts of the row's secondary line, in order. */
export function secondaryParts(p: SecondaryInput): string[] {
  const parts: string[] = [];
  const d = p.happenedAt;
  if (p.showFullDateTime) {
    parts.push(dateMinuteText(d));
  } else if (p.showTransactionTime && (d.getHours() !== 0 || d.getMinutes() !== 0 || d.getSeconds() !== 0)) {
    parts.push(timeText(d));
  }
  if (p.accountText) parts.push(p.accountText);
  return parts;
}

const weekdays: ReadonlyArray<readonly [string, string]> = [
  ['星期一', 'Monday'],
  ['星期二', 'Tuesday'],
  ['星期三', 'Wednesday'],
  ['星期四', 'Thursday'],
  ['星期五', 'Friday'],
  ['星期六', 'Saturday'],
  ['星期日', 'Sunday'],
];

/** The weekday of a "yyyy-MM-dd" key, or "" when the key is no valid date. */
export function getWeekday(dateKey: string, l10n: AppLocalizations): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  const [zh, en] = weekdays[(date.getDay() + 6) % 7];
  return localized(l10n, zh, zh, en);
}

/** The day header's totals text parts: "Expense 1,500", "Income 12,345.5"; none for a zero total. */
export function dayHeaderTotals(p: { income: number; expense: number }, l10n: AppLocalizations): string[] {
  const parts: string[] = [];
  if (p.expense !== 0)
    parts.push(`${localized(l10n, '支出', '支出', 'Expense')} ${formatMoneyCompact(p.expense)}`);
  if (p.income !== 0)
    parts.push(`${localized(l10n, '收入', '收入', 'Income')} ${formatMoneyCompact(p.income)}`);
  return parts;
}

/**
 * The drawn rows' values after an answer for `ids` (an id missing from `found` has none); the very
 * map given when nothing changed, so an answer that brings nothing new draws nothing again.
 */
export function mergeRowValues<V>(
  previous: ReadonlyMap<number, V>,
  ids: readonly number[],
  found: ReadonlyMap<number, V>,
  same: (a: V, b: V) => boolean,
): ReadonlyMap<number, V> {
  let next: Map<number, V> | null = null;
  for (const id of ids) {
    const value = found.get(id);
    const held = previous.get(id);
    if (value === undefined ? !previous.has(id) : held !== undefined && same(held, value)) continue;
    next ??= new Map(previous);
    if (value === undefined) next.delete(id);
    else next.set(id, value);
  }
  return next ?? previous;
}
