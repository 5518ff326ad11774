// The existing categories a bill's category names can be mapped to: the list the automatic match
// walks, the tree the dropdown shows and the label that tells a sub-category from a level-1 one.
import type { Category } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SourceCategoryName } from '../../services/import/bill_parse';
import { CategoryUtils } from '../../utils/category_utils';

/**
 * The level-1 expense categories, the level-1 income ones, then the sub-categories of each in that
 * order: a name matches a level-1 category before a sub-category of the same name.
 */
export async function loadAllCategories(repository: BaseRepository): Promise<Category[]> {
  const tops = [
    ...(await repository.getTopLevelCategories('expense')),
    ...(await repository.getTopLevelCategories('income')),
  ];
  const subs = await Promise.all(tops.map((top) => repository.getSubCategories(top.id)));
  return [...tops, ...subs.flat()];
}

/**
 * Each distinct name mapped to the first category of `categories` of exactly that name and of a kind
 * its rows are imported as, when any is: a row keeps its own kind, so a match of the other kind would
 * label the name with a kind the import does not use.
 */
export function matchCategories(
  names: readonly SourceCategoryName[],
  categories: readonly Category[],
): Map<string, number | null> {
  const fits = (n: SourceCategoryName, c: Category) =>
    c.name === n.name && (n.kinds.length === 0 || (n.kinds as readonly string[]).includes(c.kind));
  return new Map(names.map((n) => [n.name, categories.find((c) => fits(n, c))?.id ?? null]));
}

/** The editor's order: each level-1 category followed by its sub-categories. */
export function categoryTree(categories: readonly Category[]): Category[] {
  const children = new Map<number, Category[]>();
  for (const c of categories) {
    if (c.parentId == null) continue;
    const list = children.get(c.parentId) ?? [];
    list.push(c);
    children.set(c.parentId, list);
  }
  return categories
    .filter((c) => c.parentId == null)
    .flatMap((top) => [top, ...(children.get(top.id) ?? [])]);
}

/** "Shopping › Clothing (Expense)" for a sub-category, "Clothing (Expense)" for a level-1 one. */
export function categoryChoiceLabel(
  category: Category,
  byId: ReadonlyMap<number, Category>,
  l10n: AppLocalizations,
): string {
  const name = (c: Category) => CategoryUtils.getDisplayName(c.name, l10n, { kind: c.kind });
  const kind = category.kind === 'income' ? l10n.importIncomeKind : l10n.importExpenseKind;
  const parent = category.parentId == null ? undefined : byId.get(category.parentId);
  return `${parent ? `${name(parent)} › ` : ''}${name(category)} (${kind})`;
}
