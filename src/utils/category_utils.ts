// The text shown for a stored category name: a built-in key reads in the active language, every
// other name (typed by the user, or stored already translated) is shown exactly as stored.
import { localized, type AppLocalizations } from '../l10n/app_localizations';
import {
  expenseNameTables,
  incomeNameTables,
  type CategoryNameTables,
  type NameRow,
} from './category_display_names';

interface KeyIndex {
  /** Top-level keys; every parent of the tree has its row among them. */
  readonly top: ReadonlyMap<string, NameRow>;
  readonly children: ReadonlyMap<string, NameRow>;
}

function indexOf(tables: CategoryNameTables): KeyIndex {
  const top = new Map(tables.topLevel.map((row) => [row[0], row] as const));
  const children = new Map<string, NameRow>();
  for (const [, rows] of tables.tree) for (const row of rows) children.set(row[0], row);
  return { top, children };
}

const expenseKeys = indexOf(expenseNameTables);
const incomeKeys = indexOf(incomeNameTables);

function nameIn(l10n: AppLocalizations, row: NameRow): string {
  return localized(l10n, row[1], row[2], row[3]);
}

export const CategoryUtils = {
  /** True for a name with "_" (even one no table holds) and for every top-level or parent key of either kind. */
  isCategoryKey(name: string): boolean {
    if (name.includes('_')) return true;
    return expenseKeys.top.has(name) || incomeKeys.top.has(name);
  },

  /** Every built-in key of the kind ("expense", or income for any other) with the name `getDisplayName` shows. */
  builtInNames(l10n: AppLocalizations, kind = 'expense'): Array<[key: string, name: string]> {
    const index = kind === 'expense' ? expenseKeys : incomeKeys;
    const names = new Map<string, string>();
    for (const [key, row] of index.children)
      if (CategoryUtils.isCategoryKey(key)) names.set(key, nameIn(l10n, row));
    // A top-level key reads by its own row before any child of the same key.
    for (const [key, row] of index.top) names.set(key, nameIn(l10n, row));
    return [...names];
  },

  /**
   * The name to show. Without a kind the expense tables are used; any kind other than "expense"
   * reads the income tables. Comparisons are exact and case-sensitive; nothing is trimmed.
   */
  getDisplayName(
    name: string | null | undefined,
    l10n: AppLocalizations,
    options: { kind?: string } = {},
  ): string {
    if (name === null || name === undefined || name.length === 0) {
      return localized(l10n, '默认分类', '預設分類', 'Default Category');
    }
    if (!CategoryUtils.isCategoryKey(name)) return name;
    const index = (options.kind ?? 'expense') === 'expense' ? expenseKeys : incomeKeys;
    const top = index.top.get(name);
    if (top) return nameIn(l10n, top);
    const child = index.children.get(name);
    return child ? nameIn(l10n, child) : name;
  },
};
