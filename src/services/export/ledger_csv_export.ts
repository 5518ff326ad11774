// The current ledger's transactions as one CSV file: localized headers, category tree, accounts, note,
// local time, tags and attachment names. The rows are read in windows of whole days, newest first,
// each with its tags and attachments in batched reads; a window's text goes into the file's parts
// before the next is read, so only one window's rows are held, and the page draws its progress
// between windows.
import { format } from 'date-fns';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Category } from '../../data/database';
import type { BaseRepository, JoinedTransactionRow } from '../../data/repositories/base_repository';
import { CategoryUtils } from '../../utils/category_utils';
import { dateTimeSecondText } from '../../utils/date_time';
import { formulaLike } from '../import/csv_parser';

/** Rows read (completed to whole days) and written between two yields. */
export const exportChunkRows = 2000;
/** The progress moves every this many rows. */
export const exportProgressEvery = 50;

/**
 * Quotes a field holding a comma, a double quote, an LF, a CR (the importer cuts rows at a bare CR and
 * keeps one inside quotes) or a tab (the importer counts tabs outside quotes to find the delimiter).
 */
export function csvField(value: string): string {
  return /[",\n\r\t]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * A text a person wrote (note, tag, account or category name) guarded with a leading "'" when a
 * spreadsheet would run it as a formula; the bill import takes that one "'" off again. A text that
 * already starts with apostrophes before such a character gets one more, so the user's own stay.
 */
export function csvTextField(value: string): string {
  return csvField(formulaLike.test(value) ? `'${value}` : value);
}

/** Two blanks, the local time as yyyy-MM-dd HH:mm:ss, two blanks; empty for a time that is no date. */
export function exportTimeField(happenedAt: Date): string {
  if (Number.isNaN(happenedAt.getTime())) return '';
  return `  ${dateTimeSecondText(happenedAt)}  `;
}

export function exportTypeName(type: string, l10n: AppLocalizations): string {
  const names = l10n.exportTypeNames;
  return type === 'income' || type === 'expense' || type === 'transfer' ? names[type] : type;
}

/** quillbit_yyyyMMdd_HHmmss.csv in local time. */
export function exportFileName(now: Date): string {
  return `quillbit_${format(now, 'yyyyMMdd_HHmmss')}.csv`;
}

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface LedgerCsvExport {
  /** The UTF-8 file: byte-order mark, header row and one row per transaction, newest first. */
  blob: Blob;
  rows: number;
}

export async function buildLedgerCsv(
  repository: BaseRepository,
  ledgerId: number,
  l10n: AppLocalizations,
  onProgress: (fraction: number) => void,
): Promise<LedgerCsvExport> {
  const [{ txCount: n }, accounts] = await Promise.all([
    repository.getCountsForLedger(ledgerId),
    repository.getAllAccounts(),
  ]);
  const accountNames = new Map(accounts.map((a) => [a.id, a.name]));
  const categories = new Map<number, Category>();
  for (const kind of ['income', 'expense']) {
    const tops = await repository.getTopLevelCategories(kind);
    for (const top of tops) categories.set(top.id, top);
    const subs = await Promise.all(tops.map((top) => repository.getSubCategories(top.id)));
    for (const sub of subs.flat()) categories.set(sub.id, sub);
  }

  const name = (category: Category) =>
    CategoryUtils.getDisplayName(category.name, l10n, { kind: category.kind });
  const categoryColumns = ({ t, category }: JoinedTransactionRow): [string, string] => {
    if (t.type === 'transfer' || !category) return ['', ''];
    if (category.level === 2 && category.parentId != null) {
      const parent = categories.get(category.parentId);
      return [parent ? name(parent) : CategoryUtils.getDisplayName(null, l10n), name(category)];
    }
    return [name(category), ''];
  };
  const accountName = (id: number | null) => (id == null ? '' : (accountNames.get(id) ?? ''));

  const parts: BlobPart[] = ['\ufeff', l10n.exportHeaders.map(csvField).join(',')];
  let written = 0;
  let before: number | null = null;
  for (;;) {
    const page = await repository.getTransactionPage({ ledgerId, before, minRows: exportChunkRows });
    const ids = page.rows.map((row) => row.t.id);
    const [tags, attachments] = await Promise.all([
      repository.getTagsForTransactions(ids),
      repository.getAttachmentsForTransactions(ids),
    ]);
    const lines: string[] = [];
    for (const row of page.rows) {
      const { t } = row;
      const transfer = t.type === 'transfer';
      const [categoryName, subName] = categoryColumns(row);
      const fields = [
        csvField(exportTypeName(t.type, l10n)),
        csvTextField(categoryName),
        csvTextField(subName),
        csvField(t.amount.toFixed(2)),
        csvTextField(transfer ? '' : accountName(t.accountId)),
        csvTextField(transfer ? accountName(t.accountId) : ''),
        csvTextField(transfer ? accountName(t.toAccountId) : ''),
        csvTextField(t.note ?? ''),
        csvField(exportTimeField(t.happenedAt)),
        csvTextField((tags.get(t.id) ?? []).map((tag) => tag.name).join(',')),
        csvTextField((attachments.get(t.id) ?? []).map((a) => a.fileName).join(',')),
      ];
      lines.push(fields.join(','));
      if (written % exportProgressEvery === 0) onProgress(Math.min(1, (written + 1) / n));
      written++;
    }
    // A Blob of its own lets the window's text leave the script heap.
    if (lines.length > 0) parts.push(new Blob([`\n${lines.join('\n')}`]));
    if (page.from === null) break;
    before = page.from;
    await yieldToPage();
  }
  onProgress(1);
  return { blob: new Blob(parts, { type: 'text/csv' }), rows: written };
}
