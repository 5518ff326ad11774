// What the editor's category grid lists for a ledger and kind: the top-level categories and the
// sub-categories of each. In a shared ledger the user does not own, the ledger's shared copies
// take the place of the user's own rows.
import type { Category } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';

export interface CategoryGridData {
  readonly topLevel: Category[];
  /** Only parents that have sub-categories. */
  readonly children: ReadonlyMap<number, Category[]>;
}

export async function loadCategoryGrid(
  repository: BaseRepository,
  ledgerId: number | null,
  kind: string,
): Promise<CategoryGridData> {
  const local = await repository.getTopLevelCategories(kind);
  const context = await repository.loadLedgerPickerContext(ledgerId);
  const topLevel = await repository.filterCategoriesForLedger(local, context, { kind, topLevelOnly: true });
  const children = new Map<number, Category[]>();
  for (const parent of topLevel) {
    const subs =
      context?.isEditorInShared && context.syncId && parent.id < 0
        ? await repository.getSharedSubCategoriesBySyntheticParentId(parent.id, context.syncId)
        : await repository.getSubCategories(parent.id);
    if (subs.length > 0) children.set(parent.id, subs);
  }
  return { topLevel, children };
}
