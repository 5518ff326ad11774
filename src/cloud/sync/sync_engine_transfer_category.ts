// After a pull: a transfer category the account dropped while this device still files its transfers
// under it goes back into the account, under the one sync id every device gives it; so does one made
// for transfers the pull left without any (another account's member booked them in a shared ledger).
import {
  fileStrayTransfers,
  LocalCategoryRepository,
} from '../../data/repositories/local/category_repository';
import { transferCategorySyncId } from '../../data/seed/transfer_category_sync_id';
import { logger } from '../../logging/logger_service';
import type { SyncEngine } from './sync_engine';

const tag = 'SyncEngine';

/** No transfer category is in the account, and one is held out of it or a transfer needs one. */
const needed = `NOT EXISTS (SELECT 1 FROM categories WHERE kind = 'transfer' AND sync_id IS NOT NULL) AND (
  EXISTS (SELECT 1 FROM categories WHERE kind = 'transfer') OR EXISTS (SELECT 1 FROM transactions
    WHERE type = 'transfer' AND category_id IS NULL AND category_sync_id_override IS NULL))`;

/**
 * A pulled delete of the last transfer category leaves its row without a sync id. Once the pull is
 * over (a later change of the same pull may have brought the account's one back), such a row takes
 * the setup sync id again, or one is made when transfers have none, and its create is recorded, so
 * the other devices get it back. The transfers it takes are not recorded: every device files them
 * under its own. Gives whether it did.
 */
export async function reclaimTransferCategory(engine: SyncEngine): Promise<boolean> {
  if ((await engine.db.select(`SELECT 1 AS hit WHERE ${needed}`)).length === 0) return false;
  const reclaimed = await engine.db.transaction(async (tx) => {
    if ((await tx.select(`SELECT 1 AS hit WHERE ${needed}`)).length === 0) return false;
    const { category } = await new LocalCategoryRepository(engine.db).establishTransferCategory(tx, true);
    await fileStrayTransfers(tx, category.id);
    await engine.changeTracker.recordUserGlobalChange(
      {
        action: 'create',
        entityType: 'category',
        entityId: category.id,
        entitySyncId: transferCategorySyncId,
      },
      tx,
    );
    return true;
  });
  if (!reclaimed) return false;
  // The new change row puts every ledger out of sync.
  engine.localChanged = true;
  logger.info(tag, `pull: 转账分类重新加入账户 syncId=${transferCategorySyncId}`);
  return true;
}
