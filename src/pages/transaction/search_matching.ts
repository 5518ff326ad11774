// Search over a ledger's joined rows in memory: a free text against the note, the category's
// display name and the amount's decimal text, and optional amount and date ranges. The row texts
// are lower-cased once per source list, so a keystroke is one pass of substring tests.
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { CategoryUtils } from '../../utils/category_utils';
import { doubleToText } from '../../utils/double_text';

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

/** The rows of one source list with their lower-cased search texts. */
export interface SearchIndex {
  readonly rows: readonly JoinedTransactionRow[];
  readonly notes: readonly string[];
  readonly names: readonly string[];
  /** The amounts' decimal texts, made on the first query that could match one. */
  amounts(): readonly string[];
}

export function buildSearchIndex(rows: readonly JoinedTransactionRow[], l10n: AppLocalizations): SearchIndex {
  const notes: string[] = [];
  const names: string[] = [];
  // Rows share their category objects, and the few categories share their names.
  const byCategory = new Map<object | null, string>();
  const byName = new Map<string, string>();
  for (const row of rows) {
    notes.push(row.t.note ? row.t.note.toLowerCase() : '');
    let name = byCategory.get(row.category);
    if (name === undefined) {
      const key = row.category ? `${row.category.kind}\u0000${row.category.name}` : '';
      name = byName.get(key);
      if (name === undefined) {
        name = categoryDisplayName(row, l10n).toLowerCase();
        byName.set(key, name);
      }
      byCategory.set(row.category, name);
    }
    names.push(name);
  }
  let amounts: string[] | null = null;
  return {
    rows,
    notes,
    names,
    amounts: () => (amounts ??= rows.map((r) => doubleToText(r.t.amount))),
  };
}

// Only these characters occur in a number's decimal text ("12.5", "1e+21", "-0.0").
const numberText = /^[0-9.e+-]+$/;

/** Local 00:00:00 and 23:59:59 of a day. */
function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0).getTime();
}
function endOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
}

/** The rows that pass all three tests, in source order; empty when no criterion is active. */
export function performSearch(index: SearchIndex, c: SearchCriteria): JoinedTransactionRow[] {
  if (!isActive(c)) return [];
  const q = c.query.toLowerCase();
  const min = c.minAmount;
  const max = c.maxAmount;
  const from = c.startDate ? startOfDay(c.startDate) : null;
  const to = c.endDate ? endOfDay(c.endDate) : null;
  const { rows, notes, names } = index;
  const amounts = q !== '' && numberText.test(q) ? index.amounts() : null;
  const out: JoinedTransactionRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (
      q !== '' &&
      !notes[i].includes(q) &&
      !names[i].includes(q) &&
      !(amounts !== null && amounts[i].includes(q))
    )
      continue;
    const t = rows[i].t;
    if (min !== null || max !== null) {
      const abs = Math.abs(t.amount);
      if ((min !== null && abs < min) || (max !== null && abs > max)) continue;
    }
    if (from !== null || to !== null) {
      const time = t.happenedAt.getTime();
      if ((from !== null && time < from) || (to !== null && time > to)) continue;
    }
    out.push(rows[i]);
  }
  return out;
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
