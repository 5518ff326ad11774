// Opening the editor on a stored transaction: its tags (shared-ledger ones under synthetic ids)
// and its category and accounts, with the sync-id overrides of a shared ledger turned back into
// the synthetic ids the pickers show.
import type { Transaction } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { SqlSession } from '../../platform/sql';
import { syntheticIdForSyncId } from '../../utils/synthetic_id';
import type { TransactionEditorInputs } from './transaction_editor_inputs';

function idOrOverride(id: number | null, override: string | null): number | null {
  return override ? syntheticIdForSyncId(override) : id;
}

export const TransactionEditUtils = {
  /** The editor's inputs for `t`: its own kind, quick add on, everything prefilled. */
  async editorInputs(
    repository: BaseRepository,
    db: SqlSession,
    t: Transaction,
  ): Promise<TransactionEditorInputs> {
    const tagIds = (await repository.getTagsForTransaction(t.id)).map((tag) => tag.id);
    if (t.syncId) {
      const overrides = await db.select<{ tag_sync_id: string }>(
        'SELECT tag_sync_id FROM transaction_tag_overrides WHERE transaction_sync_id = ?',
        [t.syncId],
      );
      for (const row of overrides) {
        const id = syntheticIdForSyncId(row.tag_sync_id);
        if (!tagIds.includes(id)) tagIds.push(id);
      }
    }
    return {
      kind: t.type,
      quickAdd: true,
      initialCategoryId: idOrOverride(t.categoryId, t.categorySyncIdOverride),
      initialNote: t.note,
      initialAmount: t.amount,
      initialDate: t.happenedAt,
      editingTransactionId: t.id,
      initialAccountId: idOrOverride(t.accountId, t.accountSyncIdOverride),
      initialToAccountId: idOrOverride(t.toAccountId, t.toAccountSyncIdOverride),
      initialTagIds: tagIds,
    };
  },
};
