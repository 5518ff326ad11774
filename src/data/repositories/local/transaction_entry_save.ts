// The editor's save: the transaction row, its tag links, the shared-ledger tag overrides and the
// attachment rows commit together or not at all. A ledger the user may only view, or one that is
// gone, is refused here too, whatever the page in front of it allowed.
import { clock } from '../../../platform/clock';
import { maxBoundParameters, type SqlSession } from '../../../platform/sql';
import { canWriteLedger } from '../../../utils/ledger_roles';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import type { QuillDatabase } from '../../database';
import type {
  SavedTransactionEntry,
  TransactionEntrySave,
  UpdateTransactionParams,
} from '../base_repository';
import type { ChangeTracker } from '../change_tracker';
import { LedgerNotFoundError } from '../ledger_not_found_error';
import { TransactionNotFoundError } from '../transaction_not_found_error';
import { LocalAttachmentRepository } from './attachment_repository';
import { LocalTagRepository } from './tag_repository';
import { LocalTransactionRepository } from './transaction_repository';

/** A write into a shared ledger the user only views. */
export class ReadOnlyLedgerError extends Error {
  constructor(readonly ledgerId: number) {
    super(`Ledger ${ledgerId} is shared with you as a viewer; its transactions cannot be changed`);
    this.name = 'ReadOnlyLedgerError';
  }
}

export { TransactionNotFoundError };

/**
 * Runs on the caller's session, so inside a save the check and the writes belong to one
 * transaction. A ledger without a row raises LedgerNotFoundError before any role is looked at.
 */
async function refuseViewer(s: SqlSession, ledgerId: number): Promise<void> {
  const [row] = await s.select<{ is_shared: number; my_role: string | null }>(
    'SELECT is_shared, my_role FROM ledgers WHERE id = ?',
    [ledgerId],
  );
  if (!row) throw new LedgerNotFoundError(ledgerId);
  // The role counts only for a shared ledger. With is_shared 0 the check passes even when my_role
  // is null.
  if (Number(row.is_shared) !== 0 && !canWriteLedger(row.my_role)) throw new ReadOnlyLedgerError(ledgerId);
}

// Rows per multi-row insert of overrides: three bound parameters each.
const overridesPerInsert = Math.floor(maxBoundParameters / 3);

/** Replaces the transaction's shared-tag overrides with the shared tags named by synthetic id. */
async function writeTagOverrides(
  s: SqlSession,
  syncId: string,
  sharedTagIds: readonly number[],
): Promise<void> {
  // The delete comes before the early returns, so saving with no shared tags clears the overrides
  // of an earlier save.
  await s.execute('DELETE FROM transaction_tag_overrides WHERE transaction_sync_id = ?', [syncId]);
  if (sharedTagIds.length === 0) return;
  const shared = await s.select<{ sync_id: string }>('SELECT sync_id FROM shared_ledger_tags');
  // Whole seconds, rounded down: 1999 ms is stored as 1.
  const createdAt = Math.floor(clock.nowMs() / 1000);
  // The wanted ids are synthetic, so each is matched by computing the synthetic id of the shared
  // tags until one agrees. An id that matches none is dropped without an error.
  const named = sharedTagIds.flatMap((id) => {
    const tag = shared.find((t) => syntheticIdForSyncId(t.sync_id) === id);
    return tag ? [tag.sync_id] : [];
  });
  if (named.length === 0) return;
  // Keeps each statement within the bound-parameter limit. If overridesPerInsert were 2, five
  // names would go out as inserts of 2, 2 and 1 rows.
  const chunks = [];
  for (let i = 0; i < named.length; i += overridesPerInsert)
    chunks.push(named.slice(i, i + overridesPerInsert));
  await s.batch(
    chunks.map((chunk) => ({
      sql: `INSERT OR IGNORE INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at)
            VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}`,
      params: chunk.flatMap((tagSyncId) => [syncId, tagSyncId, createdAt]),
    })),
  );
}

/**
 * Resolves the row id first, by insert or update, because the tag links, the overrides and the
 * attachments all hang on it. Every step takes `tx`; one run on `db` instead would fall outside
 * the shared commit.
 */
export async function saveTransactionEntry(
  db: QuillDatabase,
  tracker: ChangeTracker | null,
  entry: TransactionEntrySave,
): Promise<SavedTransactionEntry> {
  const transactions = new LocalTransactionRepository(db);
  const tags = new LocalTagRepository(db);
  const attachments = new LocalAttachmentRepository(db);
  return db.transaction(async (tx) => {
    let id: number;
    if (entry.editingId === null) {
      await refuseViewer(tx, entry.ledgerId);
      id = await transactions.addTransaction(tx, {
        ledgerId: entry.ledgerId,
        type: entry.type,
        amount: entry.amount,
        happenedAt: entry.happenedAt,
        categoryId: entry.categoryId,
        accountId: entry.accountId,
        toAccountId: entry.toAccountId ?? null,
        note: entry.note,
        categorySyncIdOverride: entry.categorySyncIdOverride,
        accountSyncIdOverride: entry.accountSyncIdOverride,
        toAccountSyncIdOverride: entry.toAccountSyncIdOverride ?? null,
      });
    } else {
      id = entry.editingId;
      const stored = await transactions.getTransactionById(tx, id);
      if (!stored) throw new TransactionNotFoundError(id);
      // An edit is judged by the ledger the stored row belongs to, not by entry.ledgerId, which
      // the edit branch never reads.
      await refuseViewer(tx, stored.ledgerId);
      const edit: UpdateTransactionParams = {
        id,
        type: entry.type,
        amount: entry.amount,
        categoryId: entry.categoryId,
        accountId: entry.accountId,
        happenedAt: entry.happenedAt,
        note: entry.note,
        categorySyncIdOverride: entry.categorySyncIdOverride,
        accountSyncIdOverride: entry.accountSyncIdOverride,
        toAccountSyncIdOverride: entry.toAccountSyncIdOverride ?? null,
      };
      await transactions.updateTransaction(tx, edit);
      // Undefined means the editor did not touch the target account, so the stored one stays. Null
      // is passed on as a value, which is why the test is not a plain truthiness check.
      if (entry.toAccountId !== undefined)
        await transactions.updateTransactionFields(tx, id, { toAccountId: entry.toAccountId });
    }

    await tags.updateTransactionTags(tx, entry.tagIds, id);
    // Read back after the write, since the sync id and the ledger of the stored row are needed
    // below and the entry's ledger may differ on an edit.
    const row = await transactions.getTransactionById(tx, id);
    const syncId = row?.syncId ?? null;
    // Overrides are keyed by sync id, so a row without one gets none.
    if (syncId) await writeTagOverrides(tx, syncId, entry.sharedTagIds);

    // Called only once the id is known and before the commit; if it rejects, the row and tag
    // writes are abandoned too.
    const files = entry.storeAttachments ? await entry.storeAttachments(id) : [];
    await attachments.createAttachments(
      tx,
      files.map((file) => ({ ...file, transactionId: id })),
    );

    // Recorded through the same `tx`, so a change entry cannot outlive a save that was rolled
    // back.
    if (tracker && row && syncId) {
      await tracker.recordLedgerChange(
        {
          action: entry.editingId === null ? 'create' : 'update',
          entityType: 'transaction',
          entityId: id,
          entitySyncId: syncId,
          ledgerId: row.ledgerId,
        },
        tx,
      );
    }
    return { id, syncId };
  });
}
