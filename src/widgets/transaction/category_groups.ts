// The groups of the category selector dialog: each top-level category of the kind with the
// sub-categories shown under it, for the current search text.
import type { Category } from '../../data/database';

export interface CategoryGroup {
  readonly category: Category;
  readonly children: readonly Category[];
  readonly initiallyExpanded: boolean;
  /** Whether a tap may pick the top-level category itself. */
  readonly selectable: boolean;
}

export interface GroupOptions {
  readonly kind: string;
  /** Trimmed and lower-cased; empty for no search. */
  readonly query: string;
  readonly displayName: (category: Category) => string;
  readonly currentCategoryId: number | null;
  readonly excludeIds: readonly number[];
  readonly includeParentCategories: boolean;
  /** The filter's answers by category id, or null without a filter. */
  readonly filterResults: ReadonlyMap<number, boolean> | null;
}

export function buildCategoryGroups(categories: readonly Category[], o: GroupOptions): CategoryGroup[] {
  const kept = categories.filter((c) => c.kind === o.kind && !o.excludeIds.includes(c.id));
  const subs = kept.filter((c) => c.parentId !== null);
  const parentIds = new Set(subs.map((c) => c.parentId));
  const matches = (c: Category) => o.displayName(c).toLowerCase().includes(o.query);
  const groups: CategoryGroup[] = [];
  for (const top of kept.filter((c) => c.parentId === null)) {
    const children = subs.filter((c) => c.parentId === top.id);
    let selectable = parentIds.has(top.id) ? o.includeParentCategories : true;
    const answer = o.filterResults?.get(top.id);
    if (answer !== undefined) selectable = selectable && answer;
    if (o.query === '') {
      const initiallyExpanded =
        o.currentCategoryId !== null && children.some((c) => c.id === o.currentCategoryId);
      groups.push({ category: top, children, initiallyExpanded, selectable });
      continue;
    }
    if (matches(top)) {
      groups.push({ category: top, children, initiallyExpanded: true, selectable });
      continue;
    }
    const shown = children.filter(matches);
    if (shown.length > 0)
      groups.push({ category: top, children: shown, initiallyExpanded: true, selectable });
  }
  return groups;
}
