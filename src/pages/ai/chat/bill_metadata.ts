// The JSON a bill-card message keeps in its metadata column: the bills, their transaction ids and
// the ids the user has undone. Older rows hold one bill under "billInfo" with an "isUndone" flag.
import { isSameDay, isSameYear, subDays } from 'date-fns';
import { BillInfo, BillType } from '../../../ai/core/bill_info';
import type { Message, Transaction } from '../../../data/database';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { hourMinuteText } from '../../../utils/date_time';

export interface BillMetadata {
  readonly bills: readonly BillInfo[];
  readonly txIds: readonly number[];
  readonly undoneIds: readonly number[];
}

export function encodeBillMetadata(
  bills: readonly BillInfo[],
  txIds: readonly number[],
  undoneIds: readonly number[],
): string {
  return JSON.stringify({ bills: bills.map((b) => b.toJson()), txIds, undoneIds: [...new Set(undoneIds)] });
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const integers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];

/** Throws when the text is not a JSON object or a bill holds a value of the wrong kind. */
export function parseBillMetadata(message: Pick<Message, 'metadata' | 'transactionId'>): BillMetadata {
  const json: unknown = JSON.parse(message.metadata ?? '');
  if (!isObject(json)) throw new SyntaxError('bill metadata is not an object');
  if (Array.isArray(json.bills)) {
    return {
      bills: json.bills.filter(isObject).map((b) => BillInfo.fromJson(b)),
      txIds: integers(json.txIds),
      undoneIds: [...new Set(integers(json.undoneIds))],
    };
  }
  const bill = BillInfo.fromJson(isObject(json.billInfo) ? json.billInfo : json);
  const id = message.transactionId ?? null;
  return {
    bills: [bill],
    txIds: id === null ? [] : [id],
    undoneIds: id !== null && json.isUndone === true ? [id] : [],
  };
}

/** The metadata with bill `index` replaced; null when the id has no bill. */
export function replaceBill(
  metadata: BillMetadata,
  txId: number,
  replace: (bill: BillInfo) => BillInfo,
): string | null {
  const index = metadata.txIds.indexOf(txId);
  if (index < 0 || index >= metadata.bills.length) return null;
  const bills = metadata.bills.map((b, i) => (i === index ? replace(b) : b));
  return encodeBillMetadata(bills, metadata.txIds, metadata.undoneIds);
}

/** A bill as the stored transaction now reads. */
export function billOfTransaction(
  t: Transaction,
  categoryName: string | null,
  accountName: string | null,
): BillInfo {
  const type =
    t.type === 'expense' ? BillType.expense : t.type === 'transfer' ? BillType.transfer : BillType.income;
  return new BillInfo({
    amount: t.amount,
    time: t.happenedAt,
    note: t.note,
    category: categoryName,
    type,
    account: accountName,
    ledgerId: t.ledgerId,
    confidence: 1.0,
  });
}

/** "Today 08:00", "Yesterday 23:50", "Mar 5 08:00", "Mar 5, 2024 08:00"; "Today" without a time. */
export function billTimeText(
  time: Date | null,
  l10n: AppLocalizations,
  languageTag: string,
  now = new Date(),
): string {
  if (time === null) return l10n.aiChatToday;
  const clock = hourMinuteText(time);
  if (isSameDay(time, now)) return `${l10n.aiChatToday} ${clock}`;
  if (isSameDay(time, subDays(now, 1))) return `${l10n.aiChatYesterday} ${clock}`;
  const skeleton: Intl.DateTimeFormatOptions = isSameYear(time, now)
    ? { month: 'short', day: 'numeric' }
    : { year: 'numeric', month: 'short', day: 'numeric' };
  return `${new Intl.DateTimeFormat(languageTag, skeleton).format(time)} ${clock}`;
}

export const absoluteAmountText = (amount: number | null) => Math.abs(amount ?? 0).toFixed(2);
