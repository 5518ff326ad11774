// Applying one pulled change, in the server's order. Conflicts converge on the server's order:
// a change for an entity with an unpushed local edit is skipped (the edit goes out next), and a
// change of this device is skipped unless another device's change to the same entity was applied
// earlier in this pull (then this one, later in the log, must win again). Pulled values pass the
// checks local writes pass; a change that fails them is refused, and the pull goes on without it.
import { v4 as uuidv4 } from 'uuid';
import { documentsFolder } from '../../platform/files';
import { chunkForIn, placeholders, type SqlParam, type SqlSession } from '../../platform/sql';
import { clock } from '../../platform/clock';
import { CloudConfigurationException } from '../../cloud_sync/core/cloud_sync_exception';
import {
  isJsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  type JsonMap,
} from '../../cloud_sync/providers/quillbit_cloud_json';
import type { QuillbitCloudSyncChange } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import { removeStoredAttachmentFiles } from '../../data/attachment_files';
import { CustomIconService } from '../../services/custom_icon_service';
import { logger } from '../../logging/logger_service';
import { pickCategoryByName } from '../../utils/category_name_match';
import { checkedAttachmentName } from '../../utils/attachment_names';
import { checkedName, nameLimits, storedNameForm } from '../../data/repositories/local/name_check';
import { checkAmount, checkEntryValues } from '../../data/repositories/local/value_check';
import { clearAccountUses, clearCategoryUses } from '../../data/repositories/local/deleted_references';
import { fileStrayTransfers } from '../../data/repositories/local/category_repository';
import { secondsOf } from '../../utils/date_time';
import type { SyncEngine } from './sync_engine';
import { mergeDuplicateLedgers } from './sync_engine_ledger_merge';
import { PageWrites } from './sync_engine_page_writes';
import { Resolvers, unresolvedLedgerId, type LookupCache } from './sync_engine_resolvers';
import { idBySyncId, stackOf } from './sync_sql';

const tag = 'SyncEngine';
/** A transaction in a ledger of the account's own, not in a shared ledger someone else owns. */
const inOwnLedger = "ledger_id NOT IN (SELECT id FROM ledgers WHERE is_shared != 0 AND my_role != 'owner')";

/**
 * An icon image still to be fetched. `category` queues one when the payload names a cloud file
 * that the stored path does not contain; `customIconPath` is the path taken from the payload, not
 * the one stored on this device.
 */
export interface CustomIconDownloadJob {
  readonly categoryId: number;
  readonly iconCloudFileId: string;
  readonly customIconPath: string | null;
}

/**
 * The type is part of the key, so the same sync id under two types stays apart: `tag|a1` is not
 * `category|a1`. The unpushed set and `appliedFromOthers` are both looked up with this form, so
 * both must be built through here.
 */
function entityKey(entityType: string, syncId: string): string {
  return `${entityType}|${syncId}`;
}

/** Before a page: the attachment names of the known transactions it deletes, one query per chunk. */
export async function readPageAttachments(
  tx: SqlSession,
  cache: LookupCache,
  changes: readonly QuillbitCloudSyncChange[],
): Promise<void> {
  // The names are keyed by row id and hold for a single page, so those of the previous page go
  // first.
  cache.pageAttachments.clear();
  // Only transactions the cache already knows are read. One that is inserted and deleted within
  // the same page has no entry here, and its delete reads the names itself.
  const ids = changes.flatMap((c) => {
    if (c.entityType !== 'transaction' || c.action !== 'delete') return [];
    const known = cache.transaction(c.entitySyncId);
    return known === null ? [] : [known.id];
  });
  // Each id gets an empty list before the query, so a transaction without attachments counts as
  // already read. Without the entry, its delete would run a query of its own.
  for (const id of ids) cache.pageAttachments.set(id, []);
  // The ids are made unique before chunking. An id repeated in two chunks would have its file
  // names pushed twice.
  for (const chunk of chunkForIn([...new Set(ids)])) {
    const rows = await tx.select<{ transaction_id: number; file_name: string }>(
      `SELECT transaction_id, file_name FROM transaction_attachments
       WHERE transaction_id IN (${placeholders(chunk.length)}) ORDER BY id`,
      chunk,
    );
    // A Map compares keys without converting them, so the id is made a number to meet the keys set
    // above.
    for (const r of rows) cache.pageAttachments.get(Number(r.transaction_id))?.push(r.file_name);
  }
}

/** "type|syncId" of the page's entities that have an unpushed local change row. */
export async function unpushedEntityKeys(
  tx: SqlSession,
  changes: readonly QuillbitCloudSyncChange[],
): Promise<Set<string>> {
  const keys = new Set<string>();
  // The query matches on the sync id alone and returns the type with it. An unpushed tag `a1`
  // therefore yields only `tag|a1` and does not hold back a category change with the id `a1`.
  const syncIds = [...new Set(changes.map((c) => c.entitySyncId))];
  for (const chunk of chunkForIn(syncIds)) {
    const rows = await tx.select<{ entity_type: string; entity_sync_id: string }>(
      `SELECT DISTINCT entity_type, entity_sync_id FROM local_changes
       WHERE pushed_at IS NULL AND entity_sync_id IN (${placeholders(chunk.length)})`,
      chunk,
    );
    for (const r of rows) keys.add(entityKey(r.entity_type, r.entity_sync_id));
  }
  return keys;
}

/**
 * The id comes from the signed-in user's metadata. With no user, or an id that is not a string,
 * the result is 'unknown', which a change's device id normally does not equal, so the change is
 * handled as another device's.
 */
export async function getDeviceId(engine: SyncEngine): Promise<string> {
  let auth;
  // Only reading `auth` is covered here. An error from `currentUser()` goes to the caller
  // unchanged instead of being reported as a missing configuration.
  try {
    auth = engine.provider.auth;
  } catch {
    throw new CloudConfigurationException('Quillbit Cloud provider is not initialized.');
  }
  const user = await auth.currentUser();
  const id = user?.metadata?.deviceId;
  return typeof id === 'string' ? id : 'unknown';
}

/** True when the change was handed to an applier, false when skipped. */
export async function applyRemoteChange(
  engine: SyncEngine,
  tx: SqlSession,
  change: QuillbitCloudSyncChange,
  unpushed: ReadonlySet<string> = new Set(),
): Promise<boolean> {
  const key = entityKey(change.entityType, change.entitySyncId);
  const cache = engine.lookupCache;
  const own = change.updatedByDeviceId === (await getDeviceId(engine));
  // Say the log holds this device's change 5, another device's 6 and this device's 7, all for one
  // entity. 5 is skipped because the row already has it, 6 is applied, and 7 must then be applied
  // too or the row would stay at 6. Without a cache nothing remembers 6, so own changes are
  // skipped throughout.
  if (own && !(cache?.appliedFromOthers.has(key) ?? false)) return false;
  // A delete needs only the sync id. The appliers cast the payload to a map without testing it,
  // and this check is what lets them.
  if (change.payload === null && change.action !== 'delete') {
    logger.debug(tag, `pull: 跳过无 payload 的变更 ${change.entityType}/${change.entitySyncId}`);
    return false;
  }
  // Returning here also leaves the key out of `appliedFromOthers`, so a later change of this
  // device to the same entity is still skipped as its own.
  if (unpushed.has(key)) {
    logger.debug(tag, `pull: 本地有未推送变更,跳过 ${change.entityType}/${change.entitySyncId}`);
    return false;
  }
  // A page hands in its own `PageWrites`, shared by its changes. A plain session gets one for this
  // single change, and its queue has to be flushed below.
  const writes = tx instanceof PageWrites ? tx : new PageWrites(tx);
  const applier = new Applier(engine, writes, cache);
  switch (change.entityType) {
    case 'transaction':
      await applier.transaction(change);
      break;
    case 'account':
      await applier.account(change);
      break;
    case 'category':
      await applier.category(change);
      break;
    case 'tag':
      await applier.tag(change);
      break;
    case 'budget':
      await applier.budget(change);
      break;
    case 'ledger':
      await applier.ledger(change);
      break;
    // A snapshot is not applied as a single change. It counts as skipped and leaves no key behind.
    case 'ledger_snapshot':
      return false;
    default:
      logger.warning(tag, `未知 entityType: ${change.entityType}`);
      return false;
  }
  // Only the wrapper made above is flushed here. When the caller passed a `PageWrites`, the queued
  // statements stay in it and the caller decides when they run.
  if (writes !== tx) await writes.flush();
  // This is reached only when the applier did not throw, so a refused change does not count as
  // applied. An applier that returned early without writing does count.
  if (!own) cache?.appliedFromOthers.add(key);
  return true;
}

function nonEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** A JSON integer or null; a real number (or any other kind) fails the change. */
function strictInt(map: JsonMap, key: string): number | null {
  const value = optionalNumber(map, key);
  // JSON makes no difference between 640 and 640.0, so both pass; 640.5 throws.
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * A missing or unreadable time becomes the current time. `new Date('abc')` does not throw but
 * yields an invalid date whose time is NaN, hence the explicit test.
 */
function parseHappenedAt(text: string | null): Date {
  if (text === null) return clock.now();
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? clock.now() : parsed;
}

/**
 * The order and limit are appended to `sql`, so the statement passed in must end with its WHERE
 * clause. Where several rows match, the lowest id wins, which keeps the choice the same from run
 * to run.
 */
async function lowestId(
  tx: SqlSession,
  sql: string,
  params: readonly (string | number)[],
): Promise<number | null> {
  const rows = await tx.select<{ id: number }>(`${sql} ORDER BY id LIMIT 1`, params);
  return rows.length === 0 ? null : Number(rows[0].id);
}

/**
 * This executes at once instead of queueing, because the callers need the new row id for the cache
 * and for the statements that follow.
 */
async function insertId(
  tx: SqlSession,
  sql: string,
  params: readonly (string | number | null)[],
): Promise<number> {
  return Number((await tx.execute(sql, params)).lastInsertRowid);
}

/**
 * Applies one change; a new instance is made for each. Tags, categories, accounts, budgets and
 * ledgers are written at once, since later steps look them up in the tables, while transaction
 * rows and their links are queued on `tx`. What must be visible to later changes of the pull is
 * also put into, or taken out of, `cache`, which is null when the engine has none. A method
 * refuses its change by throwing.
 */
class Applier {
  readonly r: Resolvers;

  constructor(
    readonly engine: SyncEngine,
    readonly tx: PageWrites,
    readonly cache: LookupCache | null,
  ) {
    this.r = new Resolvers(tx, cache);
  }

  // Ledgers.

  async ledger(change: QuillbitCloudSyncChange): Promise<void> {
    const payload = change.payload;
    // A pulled ledger delete changes nothing here: the local ledger and its rows stay.
    if (change.action === 'delete' || payload === null) return;
    const x = change.entitySyncId;
    // All rows with the sync id are read, not just the first, because more than one calls for a
    // merge. The order makes the lowest id the survivor.
    const rows = await this.tx.select<{ id: number }>(
      'SELECT id FROM ledgers WHERE sync_id = ? ORDER BY id',
      [x],
    );
    const given = optionalText(payload, 'ledgerName');
    const name = nonEmpty(given) ? checkedName('ledger', given) : given;
    const currency = optionalText(payload, 'currency');
    if (rows.length === 0) {
      if (!nonEmpty(name)) {
        logger.info(tag, `pull: 账本 ${x} 本地未就绪 + payload 无 name,跳过(等 snapshot)`);
        return;
      }
      // The currency falls back to a default only for a new ledger. For a known one, a payload
      // without a currency leaves the stored one alone.
      const stored = currency ?? 'CNY';
      const id = await insertId(this.tx, 'INSERT INTO ledgers (name, currency, sync_id) VALUES (?, ?, ?)', [
        name,
        stored,
        x,
      ]);
      logger.info(tag, `pull: 新增账本 syncId=${x} name=${name} currency=${stored}`);
      this.cache?.putLedger(x, id);
      return;
    }
    // Rows 3, 8 and 9 under one sync id give `kept` 3 and `duplicates` [8, 9].
    const kept = Number(rows[0].id);
    const duplicates = rows.slice(1).map((r) => Number(r.id));
    if (duplicates.length > 0) {
      logger.warning(
        tag,
        `pull: ledger.syncId=${x} 撞多行 ${rows.length},合并 dup id=[${duplicates.join(', ')}]`,
      );
      this.cache?.forgetNames();
      await mergeDuplicateLedgers(this.tx, kept, duplicates);
    }
    // Set after the merge, so that later changes in the pull resolve the sync id to the surviving
    // row and not to one that was merged away.
    this.cache?.putLedger(x, kept);
    // Null means the payload does not carry the field. Name and currency are written separately so
    // that a change of one does not overwrite the other.
    if (name !== null) await this.tx.execute('UPDATE ledgers SET name = ? WHERE id = ?', [name, kept]);
    if (currency !== null)
      await this.tx.execute('UPDATE ledgers SET currency = ? WHERE id = ?', [currency, kept]);
    logger.debug(tag, `pull: 更新账本 ${x} name=${name} currency=${currency}`);
  }

  // Budgets.

  async budget(change: QuillbitCloudSyncChange): Promise<void> {
    const x = change.entitySyncId;
    const existing = await idBySyncId(this.tx, 'budgets', x);
    // Deletes are handled before the payload is read, as they may come without one.
    if (change.action === 'delete') {
      if (existing === null) return;
      await this.tx.execute('DELETE FROM budgets WHERE id = ?', [existing]);
      logger.debug(tag, `pull: 删除预算 ${x}`);
      return;
    }
    const p = change.payload as JsonMap;
    const ledgerSyncId = optionalText(p, 'ledgerSyncId');
    const ledgerId = await this.r.resolveLedgerIdBySyncId(ledgerSyncId);
    // A budget whose ledger is not held here is left out altogether. Accounts and transactions
    // differ: they are stored under `unresolvedLedgerId` instead.
    if (ledgerId === null) {
      logger.info(tag, `pull: 预算 ${x} 的 ledgerSyncId=${ledgerSyncId} 本地未就绪,跳过`);
      return;
    }
    const categoryId = await this.r.resolveCategoryIdBySyncId(optionalText(p, 'categoryId'));
    const amount = optionalNumber(p, 'amount') ?? 0;
    // The amount is checked before the first write, so a refused budget leaves an existing row as
    // it was.
    checkAmount('amount', amount);
    // The order is shared by both statements below. The INSERT puts the sync id in front, the
    // UPDATE adds the time and the row id at the end; a new column has to take the same place in
    // this list and in both column lists.
    const values = [
      ledgerId,
      optionalText(p, 'type') ?? 'total',
      categoryId,
      amount,
      optionalText(p, 'period') ?? 'monthly',
      optionalInt(p, 'startDay') ?? 1,
      (optionalBool(p, 'enabled') ?? true) ? 1 : 0,
    ];
    if (existing === null) {
      await this.tx.execute(
        `INSERT INTO budgets (sync_id, ledger_id, type, category_id, amount, period, start_day, enabled)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [x, ...values],
      );
      logger.debug(tag, `pull: 新增预算 ${x}`);
    } else {
      await this.tx.execute(
        `UPDATE budgets SET ledger_id = ?, type = ?, category_id = ?, amount = ?, period = ?, start_day = ?,
         enabled = ?, updated_at = ? WHERE id = ?`,
        [...values, secondsOf(clock.now()), existing],
      );
      logger.debug(tag, `pull: 更新预算 ${x}`);
    }
  }

  // Tags.

  async tag(change: QuillbitCloudSyncChange): Promise<void> {
    const x = change.entitySyncId;
    let id = await idBySyncId(this.tx, 'tags', x);
    if (change.action === 'delete') {
      if (id === null) return;
      // The links go before the tag, so that at no point does a link name a tag that is gone.
      await this.tx.batch([
        { sql: 'DELETE FROM transaction_tags WHERE tag_id = ?', params: [id] },
        { sql: 'DELETE FROM tags WHERE id = ?', params: [id] },
      ]);
      // Transactions later in the pull look tags up in this map first. A leftover entry would link
      // them to the deleted id.
      this.cache?.tags.delete(x);
      logger.debug(tag, `pull: 删除标签 ${x}`);
      return;
    }
    const p = change.payload as JsonMap;
    // The checked form serves both the search by name below and the stored row, so the two cannot
    // differ.
    const name = checkedName('tag', optionalText(p, 'name') ?? '', nameLimits.tag);
    const color = optionalText(p, 'color');
    const sortOrder = optionalInt(p, 'sortOrder') ?? 0;
    if (id === null) {
      // A local tag of the same name that has no sync id yet takes over this one instead of
      // getting a twin. A tag that already has another sync id is not touched, so two tags of one
      // name can exist side by side. An adopted tag then runs through the UPDATE below and takes
      // the pulled colour and order.
      id = await lowestId(this.tx, 'SELECT id FROM tags WHERE name = ? AND sync_id IS NULL', [name]);
      if (id !== null) {
        await this.tx.execute('UPDATE tags SET sync_id = ? WHERE id = ?', [x, id]);
        logger.info(tag, `pull: 收编本地 seed 标签 name="${name}" → syncId=${x}`);
      }
    }
    if (id === null) {
      id = await insertId(
        this.tx,
        'INSERT INTO tags (name, color, sort_order, sync_id) VALUES (?, ?, ?, ?)',
        [name, color, sortOrder, x],
      );
      this.cache?.putTag(x, id);
      logger.debug(tag, `pull: 新增标签 ${x}`);
    } else {
      await this.tx.execute('UPDATE tags SET name = ?, color = ?, sort_order = ? WHERE id = ?', [
        name,
        color,
        sortOrder,
        id,
      ]);
      logger.debug(tag, `pull: 更新标签 ${x}`);
    }
    // Runs for new, adopted and known tags alike, once the row id is settled. Passing `this.tx`
    // keeps the record in the same session as the row it is about.
    await this.engine.changeTracker.recordPulledFromServer(id, x, 'tag', this.tx);
  }

  // Categories.

  async #removeCategoryIcons(ids: readonly number[]): Promise<void> {
    // The paths are read from the category rows, so this has to run before those rows are deleted.
    const rows = await this.tx.select<{ custom_icon_path: string }>(
      `SELECT custom_icon_path FROM categories WHERE id IN (${placeholders(ids.length)})
       AND icon_type = 'custom' AND custom_icon_path IS NOT NULL AND custom_icon_path <> ''`,
      ids,
    );
    const icons = new CustomIconService();
    for (const r of rows) {
      // Each file has its own try. An icon that cannot be deleted is logged and left behind; it
      // stops neither the other icons nor the delete of the category.
      try {
        const path = await icons.resolveIconPath(r.custom_icon_path);
        if (path !== null && (await documentsFolder().exists(path))) await documentsFolder().delete(path);
      } catch (error) {
        logger.warning(tag, `删除分类图标文件失败: ${r.custom_icon_path}`, stackOf(error));
      }
    }
  }

  /**
   * Narrows the candidates with `where`, then leaves the choice among them to
   * `pickCategoryByName`, which gets the kind and the parent. The name must be the first entry of
   * `params`, since that entry is both bound to the query and used as the name to match.
   */
  async #pickCategory(
    where: string,
    params: readonly (string | number)[],
    kind: string,
    parentId?: number | null,
  ) {
    const rows = await this.tx.select<{ id: number; name: string; kind: string; parent_id: number | null }>(
      `SELECT id, name, kind, parent_id FROM categories WHERE ${where}`,
      params,
    );
    const named = rows.map((r) => ({
      id: Number(r.id),
      name: r.name,
      kind: r.kind,
      parentId: r.parent_id === null ? null : Number(r.parent_id),
    }));
    return pickCategoryByName(named, String(params[0]), { kind, parentId })?.id ?? null;
  }

  /** The device's transfer category (the lowest id of that kind), or null when it has none. */
  async #transferCategory(): Promise<{ id: number; syncId: string | null } | null> {
    const [row] = await this.tx.select<{ id: number; sync_id: string | null }>(
      "SELECT id, sync_id FROM categories WHERE kind = 'transfer' ORDER BY id LIMIT 1",
    );
    return row === undefined ? null : { id: Number(row.id), syncId: row.sync_id };
  }

  /**
   * Another device's transfer category is this device's one: a device keeps a single one. Of the two
   * sync ids the lower stays, so devices that made theirs apart end on the same.
   */
  async #adoptTransferCategory(syncId: string): Promise<number | null> {
    const own = await this.#transferCategory();
    // Null sends `category` on to the search by name and, failing that, to the INSERT.
    if (own === null) return null;
    // If this device holds `c9` and `b2` arrives, the row changes to `b2`. The device that made
    // `b2` receives `c9`, finds it higher and keeps its own, so both end on `b2`. The row id is
    // returned in either case, and the caller updates that row.
    if (own.syncId === null || syncId < own.syncId) {
      await this.tx.execute('UPDATE categories SET sync_id = ? WHERE id = ?', [syncId, own.id]);
      logger.info(tag, `pull: 转账分类 ${own.id} 采用 syncId=${syncId}`);
    }
    return own.id;
  }

  /** For a transfer category: the other transfer category that takes its transfers, or none when it is the last. */
  async #transferSuccessor(id: number): Promise<{ transfer: boolean; successor: number | null }> {
    const [row] = await this.tx.select<{ kind: string }>('SELECT kind FROM categories WHERE id = ?', [id]);
    if (row?.kind !== 'transfer') return { transfer: false, successor: null };
    // The lowest remaining id is also what `#transferCategory` returns once the deleted row is
    // gone, so moved transfers and later pulled ones land in the same category.
    const [other] = await this.tx.select<{ id: number }>(
      "SELECT id FROM categories WHERE kind = 'transfer' AND id <> ? ORDER BY id LIMIT 1",
      [id],
    );
    return { transfer: true, successor: other === undefined ? null : Number(other.id) };
  }

  /**
   * Before a pulled delete clears the categories from their rows: the rows keep naming them by sync
   * id. The server's rows still name them, and a later upsert of one (an edit that reached the
   * server after the delete) files them under it again (`#fileRowsNaming`).
   */
  async #rememberCategoryOfRows(ids: readonly number[]): Promise<void> {
    // The subquery needs the category link and the category row still in place: a transaction
    // under category 12, whose sync id is `c7`, gets the override `c7`. Transfers are left out
    // because they are filed by kind, not by sync id.
    await this.tx.execute(
      `UPDATE transactions SET category_sync_id_override =
         (SELECT c.sync_id FROM categories c WHERE c.id = transactions.category_id)
       WHERE category_id IN (${placeholders(ids.length)}) AND type <> 'transfer' AND ${inOwnLedger}`,
      ids,
    );
  }

  /** The rows of the account's own ledgers that name the category only by its sync id go under it. */
  async #fileRowsNaming(categoryId: number, syncId: string): Promise<void> {
    // A row that has been given another category meanwhile keeps it, because only rows without one
    // match. The override is cleared since the row id now names the category.
    await this.tx.execute(
      `UPDATE transactions SET category_id = ?, category_sync_id_override = NULL
       WHERE category_sync_id_override = ? AND category_id IS NULL AND type <> 'transfer' AND ${inOwnLedger}`,
      [categoryId, syncId],
    );
  }

  async category(change: QuillbitCloudSyncChange): Promise<void> {
    // Adding, renaming or deleting a category can change what a cached search by name should
    // return, so those results are dropped before anything else happens.
    this.cache?.forgetNames();
    const x = change.entitySyncId;
    let matched = await idBySyncId(this.tx, 'categories', x);
    if (change.action === 'delete') {
      if (matched === null) return;
      const { transfer, successor } = await this.#transferSuccessor(matched);
      // A successor of null means this is the device's last transfer category.
      if (transfer && successor === null) {
        // The account dropped its transfer category, but this device's transfers need one: the row
        // stays, out of the account for the rest of the pull; unless a transfer category reaches it
        // meanwhile, it then goes back into the account (reclaimTransferCategory).
        await this.tx.execute('UPDATE categories SET sync_id = NULL WHERE id = ?', [matched]);
        this.cache?.categories.delete(x);
        logger.info(tag, `pull: 转账分类 ${x} 已在云端删除,保留为本地分类`);
        return;
      }
      if (transfer) {
        // The transfers move over before the uses of the old category are cleared, or they would
        // end up without a category although another one can take them.
        await this.tx.execute('UPDATE transactions SET category_id = ? WHERE category_id = ?', [
          successor,
          matched,
        ]);
      }
      // The children's sync ids are read now because the rows are gone by the time the cache
      // entries are removed below.
      const childRows = await this.tx.select<{ id: number; sync_id: string | null }>(
        'SELECT id, sync_id FROM categories WHERE parent_id = ?',
        [matched],
      );
      const children = childRows.map((c) => Number(c.id));
      // The order matters: the icon paths and the sync ids kept on the transactions both come from
      // the category rows, so these two steps run before the uses are cleared and the rows
      // deleted.
      await this.#removeCategoryIcons([matched, ...children]);
      await this.#rememberCategoryOfRows([matched, ...children]);
      await clearCategoryUses(this.tx, [matched]);
      // Subcategories go together with their parent, and go first, so none is left pointing to a
      // missing one.
      await this.tx.batch([
        { sql: 'DELETE FROM categories WHERE parent_id = ?', params: [matched] },
        { sql: 'DELETE FROM categories WHERE id = ?', params: [matched] },
      ]);
      // Rows later in the pull must not resolve to the deleted ids.
      for (const syncId of [x, ...childRows.map((c) => c.sync_id)])
        if (syncId !== null) this.cache?.categories.delete(syncId);
      logger.debug(tag, `pull: 删除分类 ${x}`);
      return;
    }
    const p = change.payload as JsonMap;
    const name = checkedName('category', optionalText(p, 'name') ?? '');
    const kind = optionalText(p, 'kind') ?? 'expense';
    const level = optionalInt(p, 'level') ?? 1;
    const sortOrder = optionalInt(p, 'sortOrder') ?? 0;
    const icon = optionalText(p, 'icon');
    const iconType = optionalText(p, 'iconType') ?? 'material';
    const parentName = optionalText(p, 'parentName');
    const iconCloudFileId = optionalText(p, 'iconCloudFileId');
    const payloadIconPath = optionalText(p, 'customIconPath');
    const communityIconId = optionalText(p, 'communityIconId');
    // The parent arrives as a name, not a sync id. It is searched among the level 1 categories of
    // the same kind, and stays null when none is found.
    const parentId = nonEmpty(parentName)
      ? await this.#pickCategory('name = ? AND kind = ? AND level = 1', [parentName, kind], kind, null)
      : null;
    // A transfer category is matched by kind before any search by name, since a device keeps one
    // of them whatever it is called.
    if (matched === null && kind === 'transfer') matched = await this.#adoptTransferCategory(x);
    if (matched === null) {
      // Only a category without a sync id can be adopted. One of the same name that is already
      // tied to another sync id stays separate, and the pulled one becomes a new row.
      matched = await this.#pickCategory(
        'name = ? AND kind = ? AND sync_id IS NULL',
        [name, kind],
        kind,
        parentId,
      );
      if (matched !== null) {
        await this.tx.execute('UPDATE categories SET sync_id = ? WHERE id = ?', [x, matched]);
        logger.info(tag, `pull: 收编本地 seed 分类 name="${name}" kind=${kind} → syncId=${x}`);
      }
    }
    // Read after both ways of adopting, so that an adopted row's own icon path is taken into
    // account as well.
    const matchedPath =
      matched === null
        ? null
        : ((
            await this.tx.select<{ custom_icon_path: string | null }>(
              'SELECT custom_icon_path FROM categories WHERE id = ?',
              [matched],
            )
          )[0]?.custom_icon_path ?? null);
    let storedPath: string | null = null;
    let download = false;
    // Take the cloud file id `f42`. A stored path containing `f42` is kept and nothing is fetched;
    // a stored path with `f17` gives way to null and a download is queued. Without a cloud file id
    // the present path stays. For an icon type other than custom the path is cleared.
    if (iconType === 'custom') {
      if (!nonEmpty(iconCloudFileId)) storedPath = matchedPath;
      else if (matchedPath !== null && matchedPath.includes(iconCloudFileId)) storedPath = matchedPath;
      else download = true;
    }
    // The order matches the column lists of both the INSERT and the UPDATE; the INSERT adds the
    // sync id at the end, the UPDATE the row id.
    const values = [name, kind, icon, sortOrder, parentId, level, iconType, storedPath, communityIconId];
    if (matched === null) {
      matched = await insertId(
        this.tx,
        `INSERT INTO categories (name, kind, icon, sort_order, parent_id, level, icon_type, custom_icon_path,
         community_icon_id, sync_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [...values, x],
      );
      this.cache?.putCategory(x, matched);
      logger.debug(tag, `pull: 新增分类 ${x}`);
      // The device had no transfer category: the transfers left without one go under this one.
      if (kind === 'transfer') await fileStrayTransfers(this.tx, matched);
    } else {
      await this.tx.execute(
        `UPDATE categories SET name = ?, kind = ?, icon = ?, sort_order = ?, parent_id = ?, level = ?,
         icon_type = ?, custom_icon_path = ?, community_icon_id = ? WHERE id = ?`,
        [...values, matched],
      );
      logger.debug(tag, `pull: 更新分类 ${x}`);
    }
    // A transaction pulled before its category carries only the category's sync id. Such rows can
    // wait for a known category as well as for a new one, so this runs after either branch.
    if (kind !== 'transfer') await this.#fileRowsNaming(matched, x);
    // The job needs the final row id, so it is queued only after the row is written. The image is
    // not fetched here; the row holds no path for it yet. The test for null only narrows the type,
    // as `download` is set for a non-empty id alone.
    if (download && iconCloudFileId !== null) {
      this.engine.customIconQueue.push({
        categoryId: matched,
        iconCloudFileId,
        customIconPath: payloadIconPath,
      });
    }
    await this.engine.changeTracker.recordPulledFromServer(matched, x, 'category', this.tx);
  }

  // Accounts.

  async account(change: QuillbitCloudSyncChange): Promise<void> {
    // Cached searches by name may point to an account that this change renames or deletes.
    this.cache?.forgetNames();
    const x = change.entitySyncId;
    const ledgerId = await this.r.resolveChangeLedger(change.ledgerId);
    let id = await idBySyncId(this.tx, 'accounts', x);
    if (change.action === 'delete') {
      if (id === null) return;
      // References to the account are cleared while its row still exists; only then does the row
      // go.
      await clearAccountUses(this.tx, id);
      await this.tx.execute('DELETE FROM accounts WHERE id = ?', [id]);
      this.cache?.accounts.delete(x);
      logger.debug(tag, `pull: 删除账户 ${x}`);
      return;
    }
    const p = change.payload as JsonMap;
    const name = checkedName('account', optionalText(p, 'name') ?? '');
    const initialBalance = optionalNumber(p, 'initialBalance') ?? 0;
    const creditLimit = optionalNumber(p, 'creditLimit');
    // Both amounts are checked before a local account can be adopted below, so a refused change
    // does not leave its sync id on that account.
    checkAmount('initialBalance', initialBalance);
    checkAmount('creditLimit', creditLimit);
    if (id === null) {
      id = await lowestId(this.tx, 'SELECT id FROM accounts WHERE name = ? AND sync_id IS NULL', [name]);
      if (id !== null) {
        await this.tx.execute('UPDATE accounts SET sync_id = ? WHERE id = ?', [x, id]);
        logger.info(tag, `pull: 收编本地 seed 账户 name="${name}" → syncId=${x}`);
      }
    }
    // The payload replaces the whole account: a field it leaves out is written as its default or
    // as null, not kept. A payload without `note` clears the note. These 11 values fill the INSERT
    // between the ledger id and the sync id, 13 in all, and stand first in the UPDATE.
    const values = [
      name,
      optionalText(p, 'type') ?? 'cash',
      optionalText(p, 'currency') ?? 'CNY',
      initialBalance,
      optionalInt(p, 'sortOrder') ?? 0,
      creditLimit,
      optionalInt(p, 'billingDay'),
      optionalInt(p, 'paymentDueDay'),
      optionalText(p, 'bankName'),
      optionalText(p, 'cardLastFour'),
      optionalText(p, 'note'),
    ];
    if (id === null) {
      // An account whose ledger is not known here is still stored, under `unresolvedLedgerId`.
      id = await insertId(
        this.tx,
        `INSERT INTO accounts (ledger_id, name, type, currency, initial_balance, sort_order, credit_limit,
         billing_day, payment_due_day, bank_name, card_last_four, note, sync_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [ledgerId ?? unresolvedLedgerId, ...values, x],
      );
      this.cache?.putAccount(x, id);
      logger.debug(tag, `pull: 新增账户 ${x}`);
    } else {
      // The ledger is not among the updated columns, so a known account stays in the ledger it
      // has.
      await this.tx.execute(
        `UPDATE accounts SET name = ?, type = ?, currency = ?, initial_balance = ?, sort_order = ?,
         credit_limit = ?, billing_day = ?, payment_due_day = ?, bank_name = ?, card_last_four = ?, note = ?
         WHERE id = ?`,
        [...values, id],
      );
      logger.debug(tag, `pull: 更新账户 ${x}`);
    }
    await this.engine.changeTracker.recordPulledFromServer(id, x, 'account', this.tx);
  }

  // Transactions.

  async #existingTransaction(x: string) {
    // With a cache, its answer is final, null included, and the table is not asked. An INSERT
    // queued earlier in the page may not be in the table yet, but `putTransaction` has recorded
    // it. The page's transactions must therefore be in the cache before changes are applied.
    if (this.cache !== null) return this.cache.transaction(x);
    const rows = await this.tx.select<{ id: number; created_by_user_id: string | null; ledger_id: number }>(
      'SELECT id, created_by_user_id, ledger_id FROM transactions WHERE sync_id = ? ORDER BY id LIMIT 1',
      [x],
    );
    if (rows.length === 0) return null;
    return {
      id: Number(rows[0].id),
      createdByUserId: rows[0].created_by_user_id,
      ledgerId: Number(rows[0].ledger_id),
    };
  }

  /**
   * Tries the sync id, then the name. Only when neither gives a local account, and the shared
   * accounts hold the sync id, is that id returned as the override. At most one of the two is set;
   * both are null when the account is unknown everywhere.
   */
  async #accountRef(syncId: string | null, name: string | null) {
    const id = (await this.r.resolveAccountIdBySyncId(syncId)) ?? (await this.r.resolveAccountId(name));
    const override =
      id === null && nonEmpty(syncId) && (await this.r.sharedExists('shared_ledger_accounts', syncId))
        ? syncId
        : null;
    return { id, override };
  }

  async transaction(change: QuillbitCloudSyncChange): Promise<void> {
    const x = change.entitySyncId;
    if (change.action === 'delete') {
      const existing = await this.#existingTransaction(x);
      if (existing === null) return;
      // The names read for the page are used when there are any. `#syncAttachments` drops the
      // entry when it handles a transaction's attachments, and then the names are read from the
      // table here.
      const files =
        this.cache?.pageAttachments.get(existing.id) ??
        (
          await this.tx.select<{ file_name: string }>(
            'SELECT file_name FROM transaction_attachments WHERE transaction_id = ?',
            [existing.id],
          )
        ).map((f) => f.file_name);
      await removeStoredAttachmentFiles(files);
      await this.tx.queue('DELETE FROM transaction_tags WHERE transaction_id = ?', [existing.id]);
      await this.tx.queue('DELETE FROM transaction_attachments WHERE transaction_id = ?', [existing.id]);
      await this.tx.queue('DELETE FROM transactions WHERE id = ?', [existing.id]);
      // An upsert of the same sync id later in the pull must insert a new row. If the entry
      // stayed, it would be turned into an UPDATE of a row that is gone.
      this.cache?.removeTransaction(x);
      logger.debug(tag, `pull: 删除交易 ${x}`);
      return;
    }
    const p = change.payload as JsonMap;
    // A transaction whose ledger is not known is parked under `unresolvedLedgerId` and can move
    // out of it with a later change.
    const ledgerId = (await this.r.resolveChangeLedger(change.ledgerId)) ?? unresolvedLedgerId;
    const type = optionalText(p, 'type') ?? 'expense';
    const amount = optionalNumber(p, 'amount') ?? 0;
    const happened = parseHappenedAt(optionalText(p, 'happenedAt'));
    const happenedAt = secondsOf(happened);
    const note = optionalText(p, 'note');

    const categorySyncId = optionalText(p, 'categoryId');
    // In a ledger someone else owns, the owner's category is the one the pickers show, even when
    // a category of the user's own carries the same sync id or name.
    const named = nonEmpty(categorySyncId);
    const othersLedger = named && (await this.r.isOthersLedger(ledgerId));
    const ownersCategory = othersLedger && (await this.r.isOwnersSharedCategory(ledgerId, categorySyncId));
    const transfer = type === 'transfer';
    // A transfer is filed under this device's transfer category, whatever the sender's is called.
    const ownTransfer = transfer && !ownersCategory ? ((await this.#transferCategory())?.id ?? null) : null;
    // The first match decides: an owner's shared category (no row id, only the override), this
    // device's transfer category, the sync id, and last the kind and name. The search by name is
    // left out in someone else's ledger, where it could file the owner's row under a category of
    // the user's own that happens to have the same name.
    const categoryId = ownersCategory
      ? null
      : (ownTransfer ??
        (await this.r.resolveCategoryIdBySyncId(categorySyncId)) ??
        (othersLedger
          ? null
          : await this.r.resolveCategoryId(
              optionalText(p, 'categoryKind'),
              optionalText(p, 'categoryName'),
            )));
    // A category not held here yet stays named by its sync id: an owner's one shows once the shared
    // copy holds it, one of the account's own takes the row when it arrives. A transfer without a
    // transfer category waits for one instead (fileStrayTransfers).
    const categoryOverride =
      ownersCategory || (categoryId === null && named && !transfer) ? categorySyncId : null;

    // The source of a transfer can arrive under either key, with `accountId` first. For other
    // types the `from` keys are ignored.
    const accountSyncId =
      optionalText(p, 'accountId') ?? (transfer ? optionalText(p, 'fromAccountId') : null);
    const accountName =
      optionalText(p, 'accountName') ?? (transfer ? optionalText(p, 'fromAccountName') : null);
    const account = await this.#accountRef(accountSyncId, accountName);
    const to = await this.#accountRef(optionalText(p, 'toAccountId'), optionalText(p, 'toAccountName'));

    // The same rules as a local write of the row, whatever rules that write gains.
    const entry = {
      ledgerId,
      amount,
      happenedAt: happened,
      note,
      categoryId,
      accountId: account.id,
      toAccountId: to.id,
    };
    // This comes before the first queued statement and before the cache entry, so a refused
    // transaction leaves neither behind.
    checkEntryValues(entry);

    const createdBy = optionalText(p, 'createdByUserId');
    // When the payload names no editor, its creator counts as the last one to edit.
    const lastEditor = optionalText(p, 'updatedByUserId') ?? createdBy;
    const existing = await this.#existingTransaction(x);
    // These 11 values stand first in both statements. The INSERT adds ledger, sync id, creator and
    // row id to make 15; the UPDATE adds only what applies.
    const common = [
      type,
      amount,
      categoryId,
      account.id,
      to.id,
      happenedAt,
      note,
      categoryOverride,
      account.override,
      to.override,
      lastEditor,
    ];
    if (existing === null) {
      // The INSERT is queued, so the database cannot report its row id yet. The id is taken
      // beforehand because the cache, the tags and the attachments need it now.
      const id = await this.tx.newTransactionId();
      await this.tx.queue(
        `INSERT INTO transactions (type, amount, category_id, account_id, to_account_id, happened_at, note,
         category_sync_id_override, account_sync_id_override, to_account_sync_id_override, last_edited_by_user_id,
         ledger_id, sync_id, created_by_user_id, id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [...common, ledgerId, x, createdBy, id],
      );
      // A second change to this transaction in the same pull must find it as existing and update
      // it.
      this.cache?.putTransaction(x, { id, createdByUserId: createdBy, ledgerId });
      await this.#syncTags(id, x, p, true);
      await this.#syncAttachments(id, p, true);
      logger.debug(tag, `pull: 新增交易 ${x}`);
      return;
    }
    // The creator is filled in only where the row has none. A creator already stored is not
    // replaced, even when the payload names another.
    const writeCreator = existing.createdByUserId === null && createdBy !== null;
    // A row parked under no ledger takes its ledger once the reference resolves; no other move.
    const moveLedger = existing.ledgerId === unresolvedLedgerId && ledgerId !== unresolvedLedgerId;
    // The optional columns and their values must come in the same order, creator and then ledger,
    // with the row id last. A mismatch would bind a value to the wrong column.
    await this.tx.queue(
      `UPDATE transactions SET type = ?, amount = ?, category_id = ?, account_id = ?, to_account_id = ?,
       happened_at = ?, note = ?, category_sync_id_override = ?, account_sync_id_override = ?,
       to_account_sync_id_override = ?, last_edited_by_user_id = ?
       ${writeCreator ? ', created_by_user_id = ?' : ''}${moveLedger ? ', ledger_id = ?' : ''} WHERE id = ?`,
      [...common, ...(writeCreator ? [createdBy] : []), ...(moveLedger ? [ledgerId] : []), existing.id],
    );
    // The cache has to follow, or the next change to this row would see the old creator and ledger
    // and write them a second time.
    if (moveLedger || writeCreator) {
      this.cache?.putTransaction(x, {
        id: existing.id,
        createdByUserId: writeCreator ? createdBy : existing.createdByUserId,
        ledgerId: moveLedger ? ledgerId : existing.ledgerId,
      });
    }
    await this.#syncTags(existing.id, x, p, false);
    await this.#syncAttachments(existing.id, p, false);
    logger.debug(tag, `pull: 更新交易 ${x}`);
  }

  /**
   * Replaces the transaction's tags with those of the payload; a payload without tags leaves it
   * with none. The ids lead, and the names serve only as a fallback for an unknown id, or alone
   * when no id is given.
   */
  async #syncTags(
    transactionId: number,
    txSyncId: string,
    p: JsonMap,
    isNewlyInserted: boolean,
  ): Promise<void> {
    if (!isNewlyInserted) {
      await this.tx.queue('DELETE FROM transaction_tags WHERE transaction_id = ?', [transactionId]);
      await this.tx.queue('DELETE FROM transaction_tag_overrides WHERE transaction_sync_id = ?', [txSyncId]);
    }
    const rawIds = p.tagIds;
    const tagIds = Array.isArray(rawIds) ? rawIds.filter((t): t is string => typeof t === 'string') : [];
    const namesText = optionalText(p, 'tags');
    const names = nonEmpty(namesText)
      ? namesText
          .split(',')
          .map(storedNameForm)
          .filter((n) => n !== '')
      : [];
    const tagMap = this.cache?.tags ?? null;
    // Two entries can end on the same tag, one through its sync id and one through its name. The
    // sets make that a single link.
    const local = new Set<number>();
    const overrides = new Set<string>();
    if (tagIds.length > 0) {
      // Each id is tried against the cache, the tags table, the shared tags and last the name at
      // the same position. A shared tag is kept by sync id as an override, since it has no row
      // among the local tags.
      for (const [i, t] of tagIds.entries()) {
        const cached = t !== '' ? tagMap?.get(t) : undefined;
        if (cached !== undefined) {
          local.add(cached);
          continue;
        }
        const bySync = await idBySyncId(this.tx, 'tags', t);
        if (bySync !== null) {
          tagMap?.set(t, bySync);
          local.add(bySync);
          continue;
        }
        if (await this.r.sharedExists('shared_ledger_tags', t)) {
          overrides.add(t);
          continue;
        }
        // The two lists are matched by position: with ids `t1`, `t2` and the names `Food,Trip`, an
        // unknown `t2` is looked for as `Trip`. An id with no name at its position is dropped.
        const name = names[i];
        if (name === undefined) continue;
        const byName = await this.tx.select<{ id: number; sync_id: string | null }>(
          'SELECT id, sync_id FROM tags WHERE name = ? ORDER BY id LIMIT 1',
          [name],
        );
        if (byName.length === 0) continue;
        const id = Number(byName[0].id);
        // A tag without a sync id takes this one for good. A tag that has another keeps it, and
        // the pulled id points to it only in the cache. The write is not queued, so the lookups of
        // the next ids already see it.
        if (!byName[0].sync_id) await this.tx.execute('UPDATE tags SET sync_id = ? WHERE id = ?', [t, id]);
        tagMap?.set(t, id);
        local.add(id);
      }
    } else {
      // Without ids, a known name takes the lowest matching tag, and an unknown name creates a tag
      // with a fresh sync id.
      for (const name of names) {
        let id = await lowestId(this.tx, 'SELECT id FROM tags WHERE name = ?', [name]);
        if (id === null) {
          const syncId = uuidv4();
          // A tag the change creates by name meets the rules a tag change meets.
          const stored = checkedName('tag', name, nameLimits.tag);
          id = await insertId(this.tx, 'INSERT INTO tags (name, sync_id) VALUES (?, ?)', [stored, syncId]);
          tagMap?.set(syncId, id);
        }
        local.add(id);
      }
    }
    // An empty set must skip the statement, as VALUES with no rows is not valid SQL. Tags 3 and 5
    // on transaction 40 give two groups with the parameters 40, 3, 40, 5.
    if (local.size > 0) {
      await this.tx.queue(
        `INSERT INTO transaction_tags (transaction_id, tag_id) VALUES ${[...local].map(() => '(?, ?)').join(', ')}`,
        [...local].flatMap((id) => [transactionId, id]),
      );
    }
    // Overrides are tied to the transaction by its sync id, not its row id, so they need one that
    // is not empty.
    if (txSyncId !== '' && overrides.size > 0) {
      const now = secondsOf(clock.now());
      await this.tx.queue(
        `INSERT OR IGNORE INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at)
         VALUES ${[...overrides].map(() => '(?, ?, ?)').join(', ')}`,
        [...overrides].flatMap((t) => [txSyncId, t, now]),
      );
    }
  }

  async #syncAttachments(transactionId: number, p: JsonMap, isNewlyInserted: boolean): Promise<void> {
    // A payload without the key says nothing about attachments, and the stored ones stay. With the
    // key present, null and an empty list both mean that there are none, and the stored ones are
    // removed.
    if (!('attachments' in p)) return;
    const raw = p.attachments ?? [];
    if (!Array.isArray(raw)) throw new TypeError('"attachments" is not a list');
    // The names read when the page began are stale now: a later delete reads them again.
    this.cache?.pageAttachments.delete(transactionId);
    const existing = new Map<string, { id: number; cloud_file_id: string | null }>();
    if (!isNewlyInserted) {
      const rows = await this.tx.select<{ id: number; file_name: string; cloud_file_id: string | null }>(
        'SELECT id, file_name, cloud_file_id FROM transaction_attachments WHERE transaction_id = ? ORDER BY id',
        [transactionId],
      );
      for (const r of rows) existing.set(r.file_name, { id: Number(r.id), cloud_file_id: r.cloud_file_id });
    }
    const wanted = new Set<string>();
    // The statements are collected first and queued after the loop. A malformed element further
    // down the list therefore throws before any attachment statement has been queued.
    const statements: { sql: string; params: SqlParam[] }[] = [];
    for (const element of raw) {
      if (!isJsonMap(element)) throw new TypeError('an attachment is not an object');
      const fileName = optionalText(element, 'fileName') ?? '';
      if (fileName === '') continue;
      wanted.add(fileName);
      const cloudFileId = optionalText(element, 'cloudFileId');
      const cloudSha256 = optionalText(element, 'cloudSha256');
      const row = existing.get(fileName);
      if (row === undefined) {
        statements.push({
          sql: `INSERT INTO transaction_attachments (transaction_id, file_name, original_name, file_size, width,
                height, sort_order, cloud_file_id, cloud_sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [
            transactionId,
            fileName,
            optionalText(element, 'originalName'),
            strictInt(element, 'fileSize'),
            strictInt(element, 'width'),
            strictInt(element, 'height'),
            strictInt(element, 'sortOrder') ?? 0,
            cloudFileId,
            cloudSha256,
          ],
        });
      } else if (cloudFileId !== null && cloudFileId !== row.cloud_file_id) {
        // A known file takes over a new cloud id together with its hash, and its other columns
        // stay as they are. An element without a cloud id does not clear the stored one.
        statements.push({
          sql: 'UPDATE transaction_attachments SET cloud_file_id = ?, cloud_sha256 = ? WHERE id = ?',
          params: [cloudFileId, cloudSha256, row.id],
        });
      }
    }
    // With `a.jpg` and `b.jpg` stored and `b.jpg` and `c.jpg` in the payload, `c.jpg` is inserted,
    // `b.jpg` stays and `a.jpg` is removed. For a new transaction the map is empty, so nothing is
    // removed.
    const removed = [...existing].filter(([name]) => !wanted.has(name));
    if (removed.length > 0) {
      const ids = removed.map(([, r]) => r.id);
      statements.push({
        sql: `DELETE FROM transaction_attachments WHERE id IN (${placeholders(ids.length)})`,
        params: ids,
      });
    }
    for (const st of statements) await this.tx.queue(st.sql, st.params);
    for (const [name] of removed) {
      // Stored names can come from a pulled payload, so the name is checked before it becomes part
      // of a path. If the check gives null, the row still goes but no file is touched.
      const safe = checkedAttachmentName(name);
      if (safe === null) continue;
      // A file that cannot be deleted is only logged; the change still counts as applied.
      try {
        const path = `attachments/${safe}`;
        if (await documentsFolder().exists(path)) await documentsFolder().delete(path);
      } catch (error) {
        logger.warning(tag, `删除本地孤立附件文件失败: ${name}`, stackOf(error));
      }
    }
  }
}
