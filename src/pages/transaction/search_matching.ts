// The search's criteria: a free text against the note, the category's display name and the amount's
// decimal text, and optional amount and date ranges. The ledger is searched where the data lives.
import type {
  CategorySearchNames,
  JoinedTransactionRow,
  TransactionSearchQuery,
} from '../../data/repositories/base_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { CategoryUtils } from '../../utils/category_utils';

export interface SearchCriteria {
  /** The search text, trimmed. */
  query: string;
  minAmount: number | null;
  maxAmount: number | null;
  startDate: Date | null;
  endDate: Date | null;
}

export const emptyCriteria: SearchCriteria = {
  query: '',
  minAmount: null,
  maxAmount: null,
  startDate: null,
  endDate: null,
};

export function isActive(c: SearchCriteria): boolean {
  return (
    c.query !== '' ||
    c.minAmount !== null ||
    c.maxAmount !== null ||
    c.startDate !== null ||
    c.endDate !== null
  );
}

export function hasFilter(c: SearchCriteria): boolean {
  return c.minAmount !== null || c.maxAmount !== null || c.startDate !== null || c.endDate !== null;
}

/** The display name a row is searched and shown by. */
export function categoryDisplayName(row: JoinedTransactionRow, l10n: AppLocalizations): string {
  return CategoryUtils.getDisplayName(
    row.category?.name,
    l10n,
    row.category ? { kind: row.category.kind } : {},
  );
}

/** The lower-cased names a search matches categories by, in the active language. */
export function categorySearchNames(l10n: AppLocalizations): CategorySearchNames {
  const lower = (names: Array<[string, string]>) =>
    names.map(([key, name]) => [key, name.toLowerCase()] as const);
  return {
    none: CategoryUtils.getDisplayName(null, l10n).toLowerCase(),
    expense: lower(CategoryUtils.builtInNames(l10n, 'expense')),
    income: lower(CategoryUtils.builtInNames(l10n, 'income')),
  };
}

/** Local 00:00:00 and 23:59:59 of a day. */
function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0).getTime();
}
function endOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
}

/** The ledger search of the criteria: dates widen to whole local days. */
export function searchQueryOf(
  ledgerId: number,
  c: SearchCriteria,
  names: CategorySearchNames,
): TransactionSearchQuery {
  return {
    ledgerId,
    query: c.query,
    minAmount: c.minAmount,
    maxAmount: c.maxAmount,
    fromMs: c.startDate ? startOfDay(c.startDate) : null,
    toMs: c.endDate ? endOfDay(c.endDate) : null,
    names,
  };
}

/** Whether two searches ask the same; the names are made once per language, so they compare as one. */
export function sameSearchQuery(a: TransactionSearchQuery, b: TransactionSearchQuery): boolean {
  return (
    a.ledgerId === b.ledgerId &&
    a.query === b.query &&
    a.minAmount === b.minAmount &&
    a.maxAmount === b.maxAmount &&
    a.fromMs === b.fromMs &&
    a.toMs === b.toMs &&
    a.names === b.names
  );
}

/** A filter field's text as a number: whitespace ignored, anything unreadable is no bound. */
export function parseBound(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Why a batch category change is refused, or null when the selection has one type that is no transfer. */
export function categoryChangeRefusal(types: ReadonlySet<string>): 'transfers' | 'mixed' | null {
  if (types.has('transfer')) return 'transfers';
  if (types.size >= 2) return 'mixed';
  return null;
}
