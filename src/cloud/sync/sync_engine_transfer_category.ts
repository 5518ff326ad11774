// After a pull: a transfer category the account dropped while this device still files its transfers
// under it goes back into the account, under the one sync id every device gives it.
import { transferCategorySyncId } from '../../data/seed/transfer_category_sync_id';
import { logger } from '../../logging/logger_service';
import type { SyncEngine } from './sync_engine';

const tag = 'SyncEngine';

/**
 * A pulled delete of the last transfer category leaves its row without a sync id. Once the pull is
 * over (a later change of the same pull may have brought the account's one back), such a row takes
 * the setup sync id again and its create is recorded, so the other devices get it back. Gives
 * whether it did.
 */
export async function reclaimTransferCategory(engine: SyncEngine): Promise<boolean> {
  const keyless =
    "kind = 'transfer' AND NOT EXISTS (SELECT 1 FROM categories WHERE kind = 'transfer' AND sync_id IS NOT NULL)";
  const lowest = `SELECT id FROM categories WHERE ${keyless} ORDER BY id LIMIT 1`;
  if ((await engine.db.select(lowest)).length === 0) return false;
  const reclaimed = await engine.db.transaction(async (tx) => {
    const [row] = await tx.select<{ id: number }>(lowest);
    if (row === undefined) return false;
    const id = Number(row.id);
    await tx.execute('UPDATE categories SET sync_id = ? WHERE id = ?', [transferCategorySyncId, id]);
    await engine.changeTracker.recordUserGlobalChange(
      { action: 'create', entityType: 'category', entityId: id, entitySyncId: transferCategorySyncId },
      tx,
    );
    return true;
  });
  if (reclaimed) {
    // The new change row puts every ledger out of sync.
    engine.localChanged = true;
    logger.info(tag, `pull: 转账分类重新加入账户 syncId=${transferCategorySyncId}`);
  }
  return reclaimed;
}
