// Turns the mapped rows of a bill file into one `ImportData`: type words resolved, amounts cleaned,
// dates parsed, and the accounts, categories and tags the transactions name collected in first-seen order.
import { defaultNameLimit, maxNoteLength } from '../../utils/text_limits';
import { isAmountInRange, isStoredYear } from '../../utils/value_range';
import { clock } from '../../platform/clock';
import { DateParser } from '../../utils/date_parser';
import type { ColumnKey, ColumnMapping } from './bill_parsers';
import type { ImportAttachment, ImportCategory, ImportData, ImportTransaction } from './import_data';

export type ResolvedType = 'income' | 'expense' | 'transfer';

export interface BuildImportInput {
  /** Source category name → id of an existing category; null keeps the source name. */
  categoryMapping: ReadonlyMap<string, number | null>;
  /** Header row index plus 1. */
  firstDataRow: number;
  defaultCurrency: string;
  columnMapping: ColumnMapping;
  rows: readonly (readonly string[])[];
}

/** A row that names a date or an amount no rule reads, or a note too long to store; it is not written. */
export interface FailedRow {
  /** 1-based position among the parsed rows. */
  row: number;
  field: 'date' | 'amount' | 'note' | NamedColumn;
  /** The cell's text, cut to its first `failedTextLength` characters. */
  text: string;
}

/** The longest cell text a failed row carries (a note may be megabytes). */
export const failedTextLength = 40;

/** The columns that name a category or an account, whose names the repositories limit. */
const namedColumns = ['category', 'sub_category', 'account', 'from_account', 'to_account'] as const;
type NamedColumn = (typeof namedColumns)[number];

const isNameTooLong = (name: string) => [...name].length > defaultNameLimit;

const failedText = (text: string) =>
  text.length > failedTextLength ? `${text.slice(0, failedTextLength)}…` : text;

export interface BuiltImport {
  data: ImportData;
  /** Rows skipped for an unrecognised type word, by that word, in first-seen order. */
  skippedByType: Map<string, number>;
  failedRows: FailedRow[];
}

const typeWords: ReadonlyMap<string, ResolvedType> = new Map([
  ...['收入', '收', '入账', '进账', '入帳', '進帳', 'income', 'revenue', 'earning'].map(
    (w) => [w, 'income'] as const,
  ),
  ...['支出', '支', '出账', '消费', '花费', '出帳', '消費', '花費', 'expense', 'spending', 'expenditure'].map(
    (w) => [w, 'expense'] as const,
  ),
  ...['转账', '轉帳', 'transfer'].map((w) => [w, 'transfer'] as const),
]);

const amountNoise = /[¥$,+-]/g;
const decimal = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The type of a row, or null for an unrecognised word. Without a type word an explicit sign decides
 * ("+12" an income, "-12" an expense); an unsigned amount stays an expense.
 */
export function resolveType(typeCell: string | null, amountCell: string | null): ResolvedType | null {
  if (typeCell === null) {
    const sign = amountCell?.match(/[+-]/)?.[0];
    return sign === '+' ? 'income' : 'expense';
  }
  return typeWords.get(typeCell.toLowerCase()) ?? null;
}

/** The absolute amount, 0 for a missing cell, null for text that is no number. */
export function parseAmount(cell: string | null): number | null {
  if (cell === null) return 0;
  const cleaned = cell.replace(amountNoise, '').trim();
  return decimal.test(cleaned) ? Math.abs(Number(cleaned)) : null;
}

function splitList(cell: string | null): string[] | null {
  if (cell === null) return null;
  return cell
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

class OrderedEntries<T> {
  readonly values: T[] = [];
  readonly #seen = new Set<string>();
  add(key: string, value: T): void {
    if (this.#seen.has(key)) return;
    this.#seen.add(key);
    this.values.push(value);
  }
}

export function buildImportDataFromCsv(input: BuildImportInput): BuiltImport {
  const { categoryMapping, columnMapping, rows, defaultCurrency } = input;
  const first = Math.max(0, input.firstDataRow);
  const cellOf = (row: readonly string[], key: ColumnKey): string | null => {
    const index = columnMapping[key];
    if (index === undefined || index < 0 || index >= row.length) return null;
    const value = row[index].trim();
    return value === '' ? null : value;
  };

  const accountNames = new OrderedEntries<string>();
  const tagNames = new OrderedEntries<string>();
  const levelOne = new OrderedEntries<ImportCategory>();
  const levelTwo = new OrderedEntries<ImportCategory>();

  for (let r = first; r < rows.length; r++) {
    const row = rows[r];
    // A row naming a name too long to store fails below; its names are not created.
    if (namedColumns.some((key) => isNameTooLong(cellOf(row, key) ?? ''))) continue;
    for (const key of ['account', 'from_account', 'to_account'] as const) {
      const name = cellOf(row, key);
      if (name !== null) accountNames.add(name, name);
    }
    for (const tag of splitList(cellOf(row, 'tags')) ?? []) tagNames.add(tag, tag);
    const type = resolveType(cellOf(row, 'type'), cellOf(row, 'amount'));
    if (type !== 'income' && type !== 'expense') continue;
    const category = cellOf(row, 'category');
    const sub = cellOf(row, 'sub_category');
    if (category === null) continue;
    // JSON keys keep names whole whatever characters they hold.
    const oneKey = JSON.stringify([type, category]);
    if (sub !== null) {
      levelOne.add(oneKey, { name: category, kind: type, level: 1, sortOrder: 0 });
      levelTwo.add(JSON.stringify([type, sub, category]), {
        name: sub,
        kind: type,
        level: 2,
        sortOrder: 0,
        parentName: category,
      });
    } else if ((categoryMapping.get(category) ?? null) === null) {
      levelOne.add(oneKey, { name: category, kind: type, level: 1, sortOrder: 0 });
    }
  }

  const items: ImportTransaction[] = [];
  const skippedByType = new Map<string, number>();
  const failedRows: FailedRow[] = [];
  for (let r = first; r < rows.length; r++) {
    const row = rows[r];
    const typeCell = cellOf(row, 'type');
    const amountCell = cellOf(row, 'amount');
    const type = resolveType(typeCell, amountCell);
    if (type === null) {
      skippedByType.set(typeCell!, (skippedByType.get(typeCell!) ?? 0) + 1);
      continue;
    }
    const amount = parseAmount(amountCell);
    if (amount === null || !isAmountInRange(amount)) {
      failedRows.push({ row: r + 1, field: 'amount', text: failedText(amountCell!) });
      continue;
    }
    const dateCell = cellOf(row, 'date');
    const happenedAt = dateCell === null ? clock.now() : DateParser.tryParse(dateCell);
    if (happenedAt === null || !isStoredYear(happenedAt)) {
      failedRows.push({ row: r + 1, field: 'date', text: failedText(dateCell!) });
      continue;
    }

    const note = cellOf(row, 'note');
    if (note !== null && note.length > maxNoteLength) {
      failedRows.push({ row: r + 1, field: 'note', text: failedText(note) });
      continue;
    }
    const longName = namedColumns.find((key) => isNameTooLong(cellOf(row, key) ?? ''));
    if (longName !== undefined) {
      failedRows.push({ row: r + 1, field: longName, text: failedText(cellOf(row, longName)!) });
      continue;
    }

    const item: ImportTransaction = { type, amount, happenedAt, note };
    const tags = splitList(cellOf(row, 'tags'));
    if (tags !== null) item.tagNames = tags;
    const attachmentNames = splitList(cellOf(row, 'attachments'));
    if (attachmentNames !== null && attachmentNames.length > 0) {
      item.attachments = attachmentNames.map((fileName, sortOrder): ImportAttachment => ({
        fileName,
        sortOrder,
      }));
    }
    const category = cellOf(row, 'category');
    const sub = cellOf(row, 'sub_category');
    if (type !== 'transfer' && category !== null) {
      const mapped = categoryMapping.get(category) ?? null;
      if (sub !== null) {
        item.categoryName = sub;
        item.categoryKind = type;
      } else if (mapped !== null) {
        // The name and kind stay for a row whose kind the mapped category does not have.
        item.categoryId = mapped;
        item.categoryName = category;
        item.categoryKind = type;
      } else {
        item.categoryName = category;
        item.categoryKind = type;
      }
    }
    if (type === 'transfer') {
      item.fromAccountName = cellOf(row, 'from_account');
      item.toAccountName = cellOf(row, 'to_account');
    } else {
      item.accountName = cellOf(row, 'account');
    }
    items.push(item);
  }

  return {
    data: {
      accounts: accountNames.values.map((name) => ({ name, type: 'cash', currency: defaultCurrency })),
      categories: [...levelOne.values, ...levelTwo.values],
      tags: tagNames.values.map((name) => ({ name })),
      items,
    },
    skippedByType,
    failedRows,
  };
}
