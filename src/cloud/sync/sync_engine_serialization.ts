// Payloads of the entities a push sends, read for a whole batch at once: each table is read with
// IN-list queries over the batch's ids, never with several queries per row.
import {
  accounts,
  budgets,
  categories,
  ledgers,
  tags,
  transactionAttachments,
  transactions,
  type Account,
  type Category,
} from '../../data/database';
import { documentsFolder } from '../../platform/files';
import { chunkForIn, placeholders, type SqlRow, type SqlSession } from '../../platform/sql';
import { CustomIconService } from '../../services/custom_icon_service';
import { logger } from '../../logging/logger_service';
import type { JsonMap } from '../../cloud_sync/providers/quillbit_cloud_json';
import type { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import { EntitySerializer, type AttachmentPayload } from './entity_serializer';
import { rowsWhereIn, stackOf } from './sync_sql';

const tag = 'SyncEngine';

/**
 * One changed row to send. The id is the local row id in the table its type names, so the same
 * number can occur under two types.
 */
export interface PushItem {
  readonly entityType: string;
  readonly entityId: number;
}

/**
 * Joins type and id so that rows of different tables cannot collide in one map: transaction 7 and
 * tag 7 become "transaction:7" and "tag:7". A caller must build its lookups with this function
 * too.
 */
export function payloadKey(entityType: string, entityId: number): string {
  return `${entityType}:${entityId}`;
}

function idsOf(items: readonly PushItem[], type: string): number[] {
  return items.filter((i) => i.entityType === type).map((i) => i.entityId);
}

/**
 * When two rows share an id the later one replaces the earlier, so lists that overlap can be
 * joined before the call.
 */
function byId<T extends { id: number }>(rows: readonly T[]): Map<number, T> {
  return new Map(rows.map((r) => [r.id, r]));
}

/** Cached shared-ledger rows by sync id, each list ordered by ledger sync id. */
async function sharedRows(
  session: SqlSession,
  table: string,
  syncIds: readonly string[],
): Promise<Map<string, SqlRow[]>> {
  const found = new Map<string, SqlRow[]>();
  // Without this step an id repeated in two chunks would get its rows appended twice. It also
  // keeps each id within a single chunk, so the query's ordering holds for the whole list of that
  // id.
  const unique = [...new Set(syncIds)];
  if (unique.length === 0) return found;
  for (const chunk of chunkForIn(unique)) {
    const rows = await session.select<SqlRow>(
      `SELECT * FROM ${table} WHERE sync_id IN (${placeholders(chunk.length)}) ORDER BY ledger_sync_id`,
      chunk,
    );
    for (const r of rows) {
      const key = String(r.sync_id);
      found.set(key, [...(found.get(key) ?? []), r]);
    }
  }
  return found;
}

/** The row cached under the pushed ledger, else the first: one sync id may sit under several. */
function pickShared(
  rows: Map<string, SqlRow[]>,
  syncId: string,
  preferredLedger: string | null,
): SqlRow | null {
  const list = rows.get(syncId);
  if (list === undefined || list.length === 0) return null;
  // With rows under ledgers A and B, a preferred B gives B's row. A preferred C, or a null one,
  // falls back to A's, the first in ledger order.
  return list.find((r) => r.ledger_sync_id === preferredLedger) ?? list[0];
}

/**
 * Sends the image of a custom icon and returns the file id and hash for the category's payload. An
 * icon of another type, a missing file or a failed upload gives an empty object, so the category
 * is still serialized.
 */
async function uploadCategoryIcon(
  provider: QuillbitCloudProvider,
  row: Category,
): Promise<{ iconCloudFileId?: string; iconCloudSha256?: string }> {
  if (row.iconType !== 'custom' || !row.customIconPath) return {};
  try {
    const path = await new CustomIconService().resolveIconPath(row.customIconPath);
    if (path === null || !(await documentsFolder().exists(path))) return {};
    const bytes = await documentsFolder().read(path);
    // Takes what follows the last slash: "icons/a.png" gives "a.png". Without a slash lastIndexOf
    // is -1, the slice starts at 0 and the whole path is the name.
    const fileName = row.customIconPath.slice(row.customIconPath.lastIndexOf('/') + 1);
    const result = await provider.uploadCategoryIcon(bytes, fileName);
    return { iconCloudFileId: result.fileId, iconCloudSha256: result.sha256 };
  } catch (error) {
    // The error ends here on purpose: thrown further, one icon would stop the payloads of the
    // whole batch.
    logger.warning(tag, `分类图标增量上传失败: ${row.name} ${String(error)}`, stackOf(error));
    return {};
  }
}

/**
 * The payload of every item, keyed by `payloadKey`; an item whose row is gone (or a ledger
 * without a sync id, or an unknown type) gets an empty object.
 */
export async function serializeForPush(
  session: SqlSession,
  provider: QuillbitCloudProvider,
  ledgerId: number,
  items: readonly PushItem[],
): Promise<Map<string, JsonMap>> {
  const payloads = new Map<string, JsonMap>();
  const ledgerRows = await rowsWhereIn(session, ledgers, 'ledgers', 'id', [ledgerId]);
  // Null when the ledger row is gone or has no sync id. It goes into transaction and budget
  // payloads, and it is the preferred ledger when a shared row is picked.
  const ledgerSyncId = ledgerRows[0]?.syncId ?? null;

  // Transactions and budgets are read before categories and accounts, because the ids those later
  // queries need come partly from these rows.
  const txRows = await rowsWhereIn(session, transactions, 'transactions', 'id', idsOf(items, 'transaction'));
  const budgetRows = await rowsWhereIn(session, budgets, 'budgets', 'id', idsOf(items, 'budget'));
  const categoryRows = await rowsWhereIn(session, categories, 'categories', 'id', [
    ...idsOf(items, 'category'),
    ...txRows.flatMap((t) => (t.categoryId === null ? [] : [t.categoryId])),
    ...budgetRows.flatMap((b) => (b.categoryId === null ? [] : [b.categoryId])),
  ]);
  // Goes up one level only. A category payload carries its parent's name and sync id, and nothing
  // from further up.
  const parentRows = await rowsWhereIn(
    session,
    categories,
    'categories',
    'id',
    categoryRows.flatMap((c) => (c.parentId === null ? [] : [c.parentId])),
  );
  const categoryById = byId([...categoryRows, ...parentRows]);
  // Holds the accounts being pushed and also those the transactions merely refer to, source and
  // target alike. The account loop further down has to separate the two again.
  const accountRows = await rowsWhereIn(session, accounts, 'accounts', 'id', [
    ...idsOf(items, 'account'),
    ...txRows.flatMap((t) => [t.accountId, t.toAccountId].filter((v): v is number => v !== null)),
  ]);
  const accountById = byId<Account>(accountRows);
  const tagItemRows = await rowsWhereIn(session, tags, 'tags', 'id', idsOf(items, 'tag'));

  // Tags of the transactions: local links, then shared-ledger overrides.
  const txIds = txRows.map((t) => t.id);
  const links = await linkedTags(session, txIds);
  // Overrides are keyed by the transaction's sync id, not its local id, so a transaction without
  // one has none to look up.
  const txSyncIds = txRows.flatMap((t) => (t.syncId ? [t.syncId] : []));
  const overrides = await overrideTags(session, txSyncIds);
  const sharedTags = await sharedRows(session, 'shared_ledger_tags', [...overrides.values()].flat());
  const sharedCategories = await sharedRows(
    session,
    'shared_ledger_categories',
    txRows.flatMap((t) => (t.categorySyncIdOverride ? [t.categorySyncIdOverride] : [])),
  );
  const sharedAccounts = await sharedRows(
    session,
    'shared_ledger_accounts',
    txRows.flatMap((t) =>
      [t.accountSyncIdOverride, t.toAccountSyncIdOverride].filter((v): v is string => !!v),
    ),
  );
  const attachmentRows = await rowsWhereIn(
    session,
    transactionAttachments,
    'transaction_attachments',
    'transaction_id',
    txIds,
  );

  // Grouped once here, so the loop below finds a transaction's files without another query.
  const attachmentsByTx = new Map<number, typeof attachmentRows>();
  for (const a of attachmentRows)
    attachmentsByTx.set(a.transactionId, [...(attachmentsByTx.get(a.transactionId) ?? []), a]);

  for (const tx of txRows) {
    // The two lists are not parallel. A local tag without a sync id adds a name only, and an
    // override with no cached row adds an id only, so one of each gives one name and one id that
    // belong to different tags. Never pair them by index.
    const names: string[] = [];
    const ids: string[] = [];
    for (const t of links.get(tx.id) ?? []) {
      names.push(t.name);
      if (t.syncId) ids.push(t.syncId);
    }
    if (tx.syncId) {
      for (const tagSyncId of overrides.get(tx.syncId) ?? []) {
        // A tag that is both linked locally and listed as an override is sent once, under its
        // local name. The check also drops an override listed twice.
        if (ids.includes(tagSyncId)) continue;
        ids.push(tagSyncId);
        const shared = pickShared(sharedTags, tagSyncId, ledgerSyncId);
        if (shared !== null) names.push(String(shared.name));
      }
    }
    const files = attachmentsByTx.get(tx.id) ?? [];
    // The cloud id and hash are left out, not sent as null, while a file has not been uploaded.
    const attachments: AttachmentPayload[] = files.map((a) => ({
      fileName: a.fileName,
      originalName: a.originalName,
      fileSize: a.fileSize,
      width: a.width,
      height: a.height,
      sortOrder: a.sortOrder,
      ...(a.cloudFileId === null ? {} : { cloudFileId: a.cloudFileId }),
      ...(a.cloudSha256 === null ? {} : { cloudSha256: a.cloudSha256 }),
    }));
    // With three files of which two have a cloud id, ready is 2 and the warning is logged. The
    // payload is built all the same, with all three attachments.
    const ready = files.filter((a) => a.cloudFileId !== null).length;
    if (files.length > 0 && ready < files.length) {
      logger.warning(
        tag,
        `push tx=${tx.id}(syncId=${tx.syncId}) attachments=${files.length} cloud_ready=${ready} — 部分附件缺 cloudFileId,server 端会报"仅元数据"。若 uploadAttachments 这轮上传了新附件应已重登记 tx update,此条不应再出现。`,
      );
    }
    // Undefined both for a transaction without a category and for one whose category row is gone.
    // Name, kind and reference are then null unless an override fills them.
    const category = tx.categoryId === null ? undefined : categoryById.get(tx.categoryId);
    let categoryName = category?.name ?? null;
    let categoryKind = category?.kind ?? null;
    let categoryRef = category?.syncId ?? null;
    // The override always replaces the reference, but name and kind change only when the shared
    // row is cached. Otherwise the local category's name and kind, if there are any, go out beside
    // the override id.
    if (tx.categorySyncIdOverride) {
      categoryRef = tx.categorySyncIdOverride;
      const shared = pickShared(sharedCategories, tx.categorySyncIdOverride, ledgerSyncId);
      if (shared !== null) {
        categoryName = String(shared.name);
        categoryKind = String(shared.kind);
      }
    }
    // Same rule as for categories: the override wins as id, and the name comes from the cached
    // shared row, else from the local account. Both parts are null when neither an override nor a
    // local row exists.
    const accountRef = (override: string | null, localId: number | null) => {
      const local = localId === null ? undefined : accountById.get(localId);
      if (override) {
        const shared = pickShared(sharedAccounts, override, ledgerSyncId);
        return { id: override, name: shared === null ? (local?.name ?? null) : String(shared.name) };
      }
      return { id: local?.syncId ?? null, name: local?.name ?? null };
    };
    const account = accountRef(tx.accountSyncIdOverride, tx.accountId);
    const to = accountRef(tx.toAccountSyncIdOverride, tx.toAccountId);
    // A transfer repeats its source account in the "from" fields, while the plain account fields
    // are filled for every type. For other types the "from" fields are null.
    const transfer = tx.type === 'transfer';
    payloads.set(
      payloadKey('transaction', tx.id),
      EntitySerializer.serializeTransaction(tx, {
        accountName: account.name,
        accountId: account.id,
        categoryKind,
        categoryName,
        categoryId: categoryRef,
        fromAccountName: transfer ? account.name : null,
        fromAccountId: transfer ? account.id : null,
        ledgerSyncId,
        tagNames: names.length > 0 ? names : null,
        tagIds: ids.length > 0 ? ids : null,
        toAccountName: to.name,
        toAccountId: to.id,
        attachments,
      }),
    );
  }

  // Keeps accounts that were read only because a transaction refers to them from getting a payload
  // of their own.
  const accountItems = new Set(idsOf(items, 'account'));
  for (const a of accountRows) {
    if (accountItems.has(a.id))
      payloads.set(payloadKey('account', a.id), EntitySerializer.serializeAccount(a));
  }
  // Runs over the pushed ids and not over the rows read, which also include categories that
  // transactions and budgets refer to. Looping over those would upload icons for categories nobody
  // is pushing.
  for (const id of idsOf(items, 'category')) {
    const row = categoryById.get(id);
    // A category whose row is gone adds no entry to the map.
    if (row === undefined) continue;
    const parent = row.parentId === null ? undefined : categoryById.get(row.parentId);
    const icon = await uploadCategoryIcon(provider, row);
    payloads.set(
      payloadKey('category', id),
      EntitySerializer.serializeCategory(row, parent?.name ?? null, parent?.syncId ?? null, icon),
    );
  }
  for (const t of tagItemRows) payloads.set(payloadKey('tag', t.id), EntitySerializer.serializeTag(t));
  // These rows were selected by the pushed budget ids alone, so unlike accounts they need no
  // filter. A budget without a category sends null as its category reference.
  for (const b of budgetRows) {
    const category = b.categoryId === null ? undefined : categoryById.get(b.categoryId);
    payloads.set(
      payloadKey('budget', b.id),
      EntitySerializer.serializeBudget(b, category?.syncId ?? null, ledgerSyncId),
    );
  }
  // Ledgers pushed as items are read by their own ids, which need not be the ledger this push runs
  // for.
  const ledgerItems = await rowsWhereIn(session, ledgers, 'ledgers', 'id', idsOf(items, 'ledger'));
  for (const l of ledgerItems) {
    // A ledger that has no sync id yet adds no entry.
    if (l.syncId) payloads.set(payloadKey('ledger', l.id), EntitySerializer.serializeLedger(l));
  }
  return payloads;
}

/**
 * Tags by local transaction id, in the order of the link rows. The inner join leaves out a link
 * whose tag row no longer exists, and a transaction without links has no key, so callers need a
 * default.
 */
async function linkedTags(
  session: SqlSession,
  txIds: readonly number[],
): Promise<Map<number, { name: string; syncId: string | null }[]>> {
  const links = new Map<number, { name: string; syncId: string | null }[]>();
  for (const chunk of chunkForIn(txIds)) {
    const rows = await session.select<{ transaction_id: number; name: string; sync_id: string | null }>(
      `SELECT tt.transaction_id, t.name, t.sync_id FROM transaction_tags tt JOIN tags t ON t.id = tt.tag_id
       WHERE tt.transaction_id IN (${placeholders(chunk.length)}) ORDER BY tt.id`,
      chunk,
    );
    for (const r of rows) {
      const id = Number(r.transaction_id);
      links.set(id, [...(links.get(id) ?? []), { name: r.name, syncId: r.sync_id }]);
    }
  }
  return links;
}

/**
 * The counterpart of linkedTags for tags that belong to a shared ledger. It yields bare sync ids,
 * since such tags have no row in the local tags table to join; their names come from the cached
 * shared rows.
 */
async function overrideTags(
  session: SqlSession,
  txSyncIds: readonly string[],
): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const chunk of chunkForIn(txSyncIds)) {
    const rows = await session.select<{ transaction_sync_id: string; tag_sync_id: string }>(
      `SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides
       WHERE transaction_sync_id IN (${placeholders(chunk.length)}) ORDER BY rowid`,
      chunk,
    );
    for (const r of rows) {
      found.set(r.transaction_sync_id, [...(found.get(r.transaction_sync_id) ?? []), r.tag_sync_id]);
    }
  }
  return found;
}
