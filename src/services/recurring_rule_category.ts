// A rule's category as the form and the list show it: a shared ledger's category, named by its
// sync id, comes back under the synthetic id its picker gives it.
import type { Category, RecurringTransaction } from '../data/database';
import type { BaseRepository } from '../data/repositories/base_repository';
import { syntheticIdForSyncId } from '../utils/synthetic_id';

/** The rule's category; null when it has none or the row is gone. */
export function ruleCategory(
  repository: BaseRepository,
  rule: Pick<RecurringTransaction, 'categoryId' | 'categorySyncIdOverride'>,
): Promise<Category | null> {
  const override = rule.categorySyncIdOverride ?? null;
  if (override) return repository.findCategoryBySyntheticId(syntheticIdForSyncId(override));
  const id = rule.categoryId ?? null;
  return id === null ? Promise.resolve(null) : repository.getCategoryById(id);
}
