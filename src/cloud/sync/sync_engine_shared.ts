// The owner's categories, accounts and tags of a shared ledger, kept as a local copy that is
// replaced whole in one transaction; custom icons are cached under their checked hash.
import { checkedName, InvalidNameError, nameLimits } from '../../data/repositories/local/name_check';
import { secondsOf } from '../../utils/date_time';
import { clock } from '../../platform/clock';
import { documentsFolder } from '../../platform/files';
import { CustomIconService } from '../../services/custom_icon_service';
import { logger } from '../../logging/logger_service';
import type { QuillbitCloudSharedResources } from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import type { SyncEngine } from './sync_engine';
import { SharedResourceChanged } from './sync_events';
import { stackOf } from './sync_sql';

const tag = 'SyncEngine';

/**
 * The values double as field names for the name check, so a new kind must be one that check knows.
 */
export type SharedResourceKind = 'category' | 'account' | 'tag';

/**
 * A name the server sent, checked as the pull checks it; null (logged) when the rules refuse it,
 * so that one bad row is left out and the others are stored.
 */
export function acceptedName(
  field: 'ledger' | SharedResourceKind,
  syncId: string,
  name: unknown,
): string | null {
  try {
    // A missing or non-text name is checked as an empty string, so the name rules decide on it. A
    // length limit is passed for tags only; the other fields pass null.
    return checkedName(field, typeof name === 'string' ? name : '', field === 'tag' ? nameLimits.tag : null);
  } catch (error) {
    // Only a refused name turns into null. Any other error is passed on, so a real failure is not
    // mistaken for a bad name.
    if (!(error instanceof InvalidNameError)) throw error;
    logger.warning(tag, `${field} ${syncId} 的名称被拒绝,跳过: ${error.message}`);
    return null;
  }
}

/** The rows whose names pass, with the names as stored. */
function withAcceptedNames<T extends { syncId: string; name: string }>(
  kind: SharedResourceKind,
  rows: readonly T[],
): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    const name = acceptedName(kind, row.syncId, row.name);
    // The row is copied with the name the check returned, which is the one that gets stored, and
    // the fetched row stays unchanged.
    if (name !== null) kept.push({ ...row, name });
  }
  return kept;
}

/**
 * Fetches and checks everything before the transaction opens, so a failed request leaves the
 * previous copy in place. Icons and the event follow after the commit.
 */
export async function fetchAndStoreSharedResources(engine: SyncEngine, ledgerSyncId: string): Promise<void> {
  const fetched = await engine.provider.fetchSharedResources(ledgerSyncId);
  const resources = {
    ...fetched,
    categories: withAcceptedNames('category', fetched.categories),
    accounts: withAcceptedNames('account', fetched.accounts),
    tags: withAcceptedNames('tag', fetched.tags),
  };
  // Taken once, so all rows of one refresh carry the same time.
  const now = secondsOf(clock.now());
  await engine.db.transaction(async (tx) => {
    // Limited to this ledger, since the same sync id may also be cached under another one.
    // Deleting first makes rows the server no longer lists disappear, and an empty list clears the
    // ledger's categories.
    await tx.execute('DELETE FROM shared_ledger_categories WHERE ledger_sync_id = ?', [ledgerSyncId]);
    // The defaults replace null or undefined only: a sort order of 0 is kept as sent, and a
    // missing level becomes 1.
    for (const c of resources.categories) {
      await tx.execute(
        `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon, icon_type,
         icon_cloud_file_id, icon_cloud_sha256, sort_order, level, parent_name, parent_sync_id, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          ledgerSyncId,
          c.syncId,
          c.name,
          c.kind,
          c.icon,
          c.iconType ?? 'material',
          c.iconCloudFileId,
          c.iconCloudSha256,
          c.sortOrder ?? 0,
          c.level ?? 1,
          c.parentName,
          c.parentSyncId,
          now,
        ],
      );
    }
    await tx.execute('DELETE FROM shared_ledger_accounts WHERE ledger_sync_id = ?', [ledgerSyncId]);
    // Type and currency fall back to fixed values when absent. The remaining fields are stored as
    // they arrive, so an unknown limit or billing day does not turn into 0.
    for (const a of resources.accounts) {
      await tx.execute(
        `INSERT INTO shared_ledger_accounts (ledger_sync_id, sync_id, name, account_type, currency, note,
         initial_balance, credit_limit, billing_day, payment_due_day, bank_name, card_last_four, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          ledgerSyncId,
          a.syncId,
          a.name,
          a.accountType ?? 'cash',
          a.currency ?? 'CNY',
          a.note,
          a.initialBalance,
          a.creditLimit,
          a.billingDay,
          a.paymentDueDay,
          a.bankName,
          a.cardLastFour,
          now,
        ],
      );
    }
    await tx.execute('DELETE FROM shared_ledger_tags WHERE ledger_sync_id = ?', [ledgerSyncId]);
    for (const t of resources.tags) {
      await tx.execute(
        'INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES (?, ?, ?, ?, ?)',
        [ledgerSyncId, t.syncId, t.name, t.color, now],
      );
    }
  });
  // Counts what was stored. If the server sent ten tags and one name was refused, this reports
  // nine.
  logger.info(
    tag,
    `fetchAndStoreSharedResources ledger=${ledgerSyncId} categories=${resources.categories.length} accounts=${resources.accounts.length} tags=${resources.tags.length}`,
  );
  // Runs outside the transaction, so slow downloads do not hold it open. It comes before the event
  // so that listeners reading the new rows also find the icons that could be fetched.
  await downloadSharedIcons(engine, resources);
  engine._emit(new SharedResourceChanged(ledgerSyncId));
}

/**
 * Fetches icons one after another. The cache is keyed by content hash, so once an icon is written,
 * a later category with the same hash finds it and skips the download.
 */
async function downloadSharedIcons(
  engine: SyncEngine,
  resources: QuillbitCloudSharedResources,
): Promise<void> {
  const icons = new CustomIconService();
  for (const c of resources.categories) {
    // Both values are needed: the file id to download the image and the hash to name its place in
    // the cache.
    if (c.iconType !== 'custom' || !c.iconCloudFileId || !c.iconCloudSha256) continue;
    try {
      const cached = await icons.resolveCachedSharedIconPath(c.iconCloudSha256);
      // A path alone does not prove the file is still on disk, so its existence is checked before
      // the download is skipped.
      if (cached !== null && (await documentsFolder().exists(cached))) continue;
      const bytes = await engine.provider.downloadAttachment(c.iconCloudFileId);
      await icons.writeCachedSharedIcon(bytes, c.iconCloudSha256);
    } catch (error) {
      // Caught per icon, so one failure neither stops the remaining icons nor keeps the caller
      // from sending its event.
      logger.warning(tag, `自定义图标下载失败 syncId=${c.syncId}`, stackOf(error));
      logger.warning(tag, `error: ${String(error)}`);
    }
  }
}
