// Turns the mapped rows of a bill file into one `ImportData`: type words resolved, amounts cleaned,
// dates parsed, and the accounts, categories and tags the transactions name collected in first-seen order.
import { checkAmount, checkNote, ValueOutOfRangeError } from '../../data/repositories/local/value_check';
import { clock } from '../../platform/clock';
import { DateParser } from '../../utils/date_parser';
import { isStoredYear } from '../../utils/value_range';
import type { ColumnKey, ColumnMapping } from './bill_parsers';
import type { ImportAttachment, ImportCategory, ImportData, ImportTransaction } from './import_data';
import { readRowNames, type NameColumn, type RowNames } from './import_row_names';

export type ResolvedType = 'income' | 'expense' | 'transfer';

export interface BuildImportInput {
  /** Source category name → id of an existing category; null keeps the source name. */
  categoryMapping: ReadonlyMap<string, number | null>;
  /** Header row index plus 1. */
  firstDataRow: number;
  defaultCurrency: string;
  columnMapping: ColumnMapping;
  rows: readonly (readonly string[])[];
  /** The file's own line number of each row; without it a row is numbered by its position. */
  lineNumbers?: readonly number[];
}

/** A row holding a value the rules refuse (a date, amount, note or name); it is not written. */
export interface FailedRow {
  /** The file's own line number (1-based), counting the blank lines the parser dropped. */
  row: number;
  field: 'date' | 'amount' | 'note' | NameColumn;
  /** The cell's text (for a list cell, the refused part), cut to its first `failedTextLength` characters. */
  text: string;
}

/** The longest cell text a failed row carries (a note may be megabytes). */
export const failedTextLength = 40;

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

class OrderedEntries<T> {
  readonly values: T[] = [];
  readonly #seen = new Set<string>();
  add(key: string, value: T): void {
    if (this.#seen.has(key)) return;
    this.#seen.add(key);
    this.values.push(value);
  }
}

/** One data row as read: skipped for its type word, failed on a value, or a transaction to write. */
type ReadRow =
  | { kind: 'skipped'; word: string; names: RowNames | null }
  | { kind: 'failed'; failure: FailedRow }
  | {
      kind: 'entry';
      type: ResolvedType;
      amount: number;
      happenedAt: Date;
      note: string | null;
      names: RowNames;
      /** The category cell as the confirmation page listed it, the key of the category mapping. */
      mappingKey: string | null;
    };

/** Whether the repositories' own check refuses the value. */
function refuses(check: () => void): boolean {
  try {
    check();
    return false;
  } catch (error) {
    if (error instanceof ValueOutOfRangeError) return true;
    throw error;
  }
}

function readRow(cellOf: (key: ColumnKey) => string | null, position: number): ReadRow {
  const fail = (field: FailedRow['field'], text: string): ReadRow => ({
    kind: 'failed',
    failure: { row: position, field, text: failedText(text) },
  });
  const typeCell = cellOf('type');
  const amountCell = cellOf('amount');
  const type = resolveType(typeCell, amountCell);
  const names = readRowNames(cellOf);
  // Its accounts and tags are still collected, when the rules take them.
  if (type === null) return { kind: 'skipped', word: typeCell!, names: 'field' in names ? null : names };
  const amount = parseAmount(amountCell);
  if (amount === null || refuses(() => checkAmount('amount', amount))) return fail('amount', amountCell!);
  const dateCell = cellOf('date');
  const happenedAt = dateCell === null ? clock.now() : DateParser.tryParse(dateCell);
  // A bill's date is a local date as typed: its own year must be a stored one, whatever the zone.
  if (happenedAt === null || !isStoredYear(happenedAt)) return fail('date', dateCell!);
  const note = cellOf('note');
  if (refuses(() => checkNote('note', note))) return fail('note', note!);
  if ('field' in names) return fail(names.field, names.text);
  return { kind: 'entry', type, amount, happenedAt, note, names, mappingKey: cellOf('category') };
}

export function buildImportDataFromCsv(input: BuildImportInput): BuiltImport {
  const { categoryMapping, columnMapping, rows, defaultCurrency } = input;
  const first = Math.max(0, input.firstDataRow);
  const mappedKeys = Object.keys(columnMapping) as ColumnKey[];
  const read: ReadRow[] = [];
  for (let r = first; r < rows.length; r++) {
    const row = rows[r];
    const cellOf = (key: ColumnKey): string | null => {
      const index = columnMapping[key];
      if (index === undefined || index < 0 || index >= row.length) return null;
      const value = row[index].trim();
      return value === '' ? null : value;
    };
    // A line of separators only is no record: read, it would be an expense of 0 dated now.
    if (mappedKeys.every((key) => cellOf(key) === null)) continue;
    read.push(readRow(cellOf, input.lineNumbers?.[r] ?? r + 1));
  }
  const mappedId = (key: string | null): number | null =>
    key === null ? null : (categoryMapping.get(key) ?? null);

  const accountNames = new OrderedEntries<string>();
  const tagNames = new OrderedEntries<string>();
  const levelOne = new OrderedEntries<ImportCategory>();
  const levelTwo = new OrderedEntries<ImportCategory>();
  for (const entry of read) {
    // A failed row creates no name.
    if (entry.kind === 'failed' || entry.names === null) continue;
    const { names } = entry;
    for (const name of [names.account, names.fromAccount, names.toAccount])
      if (name !== null) accountNames.add(name, name);
    for (const tag of names.tags ?? []) tagNames.add(tag, tag);
    if (entry.kind !== 'entry' || entry.type === 'transfer') continue;
    const { type } = entry;
    const { category, subCategory: sub } = names;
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
    } else if (mappedId(entry.mappingKey) === null) {
      levelOne.add(oneKey, { name: category, kind: type, level: 1, sortOrder: 0 });
    }
  }

  const items: ImportTransaction[] = [];
  const skippedByType = new Map<string, number>();
  const failedRows: FailedRow[] = [];
  for (const entry of read) {
    if (entry.kind === 'skipped') {
      skippedByType.set(entry.word, (skippedByType.get(entry.word) ?? 0) + 1);
      continue;
    }
    if (entry.kind === 'failed') {
      failedRows.push(entry.failure);
      continue;
    }
    const { type, amount, happenedAt, note, names } = entry;
    const item: ImportTransaction = { type, amount, happenedAt, note };
    if (names.tags !== null) item.tagNames = names.tags;
    if (names.attachments !== null && names.attachments.length > 0) {
      item.attachments = names.attachments.map((fileName, sortOrder): ImportAttachment => ({
        fileName,
        sortOrder,
      }));
    }
    const { category, subCategory: sub } = names;
    if (type !== 'transfer' && category !== null) {
      const mapped = mappedId(entry.mappingKey);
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
      item.fromAccountName = names.fromAccount;
      item.toAccountName = names.toAccount;
    } else {
      item.accountName = names.account;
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
