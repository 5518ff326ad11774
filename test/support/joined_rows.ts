// In-memory joined transaction rows for tests of lists and search.
import type { Category, Transaction } from '../../src/data/database';
import type { JoinedTransactionRow } from '../../src/data/repositories/base_repository';

/**
 * Runs on across txRow calls, so a default id depends on how many rows were built before.
 */
let nextId = 1;

/**
 * Categories made without an id all share 100, so pass distinct ids where a test tells them apart
 * by id.
 */
export function category(name: string, kind = 'expense', id = 100): Category {
  return {
    id,
    name,
    kind,
    icon: 'restaurant',
    sortOrder: 0,
    parentId: null,
    level: 1,
    iconType: 'material',
    customIconPath: null,
    communityIconId: null,
    syncId: null,
  };
}

/**
 * The joined category does not fill t.categoryId, which stays null unless fields sets it.
 */
export function txRow(
  fields: Partial<Transaction> & { amount: number },
  extra: { category?: Category | null } = {},
): JoinedTransactionRow {
  // An id in fields replaces the generated one, but the counter still advances.
  const t: Transaction = {
    id: nextId++,
    ledgerId: 1,
    type: 'expense',
    categoryId: null,
    accountId: null,
    toAccountId: null,
    happenedAt: new Date(2024, 2, 5, 12),
    note: null,
    recurringId: null,
    syncId: null,
    createdByUserId: null,
    lastEditedByUserId: null,
    categorySyncIdOverride: null,
    accountSyncIdOverride: null,
    toAccountSyncIdOverride: null,
    tagSyncIdsOverride: null,
    ...fields,
  };
  return { t, category: extra.category ?? null, account: null, toAccount: null };
}
