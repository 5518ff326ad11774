// Opening the editor on a stored transaction: its tags (shared-ledger ones under synthetic ids)
// and its category and accounts, with the sync-id overrides of a shared ledger turned back into
// the synthetic ids the pickers show.
import type { Transaction } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { syntheticIdForSyncId } from '../../utils/synthetic_id';
import type { TransactionEditorInputs } from './transaction_editor_inputs';

function idOrOverride(id: number | null, override: string | null): number | null {
  return override ? syntheticIdForSyncId(override) : id;
}

export const TransactionEditUtils = {
  /** The editor's inputs for `t`: its own kind, quick add on, everything prefilled. */
  async editorInputs(repository: BaseRepository, t: Transaction): Promise<TransactionEditorInputs> {
    const tagIds = (await repository.getTagsForTransaction(t.id)).map((tag) => tag.id);
    if (t.syncId) {
      for (const id of await repository.getSharedTagIdsForTransaction(t.syncId))
        if (!tagIds.includes(id)) tagIds.push(id);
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
