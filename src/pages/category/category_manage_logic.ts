// The category manage page's pure steps: the grid cells of a tab, moving a dragged cell, and the
// unused categories with their preview lines.
import type { Category } from '../../data/database';
import type { CategorySortOrder, CategoryWithCount } from '../../data/repositories/base_repository';

export interface CategoryItem {
  readonly category: Category;
  readonly transactionCount: number;
  readonly hasSubCategories: boolean;
}

/** The top-level cells of one kind by sort order; a cell has subcategories when any entry names it as parent. */
export function deriveCategoryItems(list: readonly CategoryWithCount[], kind: string): CategoryItem[] {
  const parentIds = new Set<number>();
  for (const entry of list) if (entry.category.parentId !== null) parentIds.add(entry.category.parentId);
  return list
    .filter((e) => e.category.kind === kind && e.category.level === 1)
    .sort((a, b) => a.category.sortOrder - b.category.sortOrder)
    .map((e) => ({
      category: e.category,
      transactionCount: e.transactionCount,
      hasSubCategories: parentIds.has(e.category.id),
    }));
}

/** The items with the one at `oldIndex` taken out and put in at `newIndex`. */
export function moveItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(newIndex, 0, moved);
  return next;
}

/** Sort orders 0, 1, 2, ... in display order. */
export function sortOrdersOf(items: readonly CategoryItem[]): CategorySortOrder[] {
  return items.map((item, index) => ({ id: item.category.id, sortOrder: index }));
}

/**
 * The entries without a transaction in any ledger that no budget or recurring rule names, in list
 * order. A level-1 category also counts as used while a rule names one of its subcategories:
 * deleting it would take that subcategory along.
 */
export function unusedEntries(
  list: readonly CategoryWithCount[],
  namedByRules: readonly number[],
): CategoryWithCount[] {
  const named = new Set(namedByRules);
  for (const e of list) {
    if (named.has(e.category.id) && e.category.level === 2 && e.category.parentId !== null)
      named.add(e.category.parentId);
  }
  return list.filter((e) => e.transactionCount === 0 && !named.has(e.category.id));
}

/** One line per unused entry; after an unused parent, its unused children indented under it. */
export function unusedPreviewLines(
  unused: readonly CategoryWithCount[],
  displayName: (c: Category) => string,
): string[] {
  const lines: string[] = [];
  for (const entry of unused) {
    lines.push(displayName(entry.category));
    if (entry.category.level !== 1) continue;
    for (const child of unused) {
      if (child.category.parentId === entry.category.id) lines.push(`  ├─ ${displayName(child.category)}`);
    }
  }
  return lines;
}

/** Each subcategory paired with its count in the shared list, 0 when absent. */
export function pairSubCategoryCounts(
  subs: readonly Category[],
  list: readonly CategoryWithCount[],
): CategoryWithCount[] {
  const counts = new Map(list.map((e) => [e.category.id, e.transactionCount]));
  return subs.map((category) => ({ category, transactionCount: counts.get(category.id) ?? 0 }));
}
