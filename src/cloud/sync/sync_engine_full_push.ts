// The full push: a whole ledger to a server that lacks it. The ledger is created there, a JSON
// snapshot goes up as one change, the attachment files follow, and then an upsert per ledger,
// budget and transaction in requests of 500. Only the change rows that were pending before the
// entity pass are marked pushed (those up to the newest id then, in one statement): a row written
// during the pass goes out with the next push.
import { v4 as uuidv4 } from 'uuid';
import {
  accounts,
  budgets,
  categories,
  ledgers,
  mapRow,
  tags,
  transactions,
  type Account,
  type Category,
  type Ledger,
  type Tag,
  type Transaction,
} from '../../data/database';
import { clock } from '../../platform/clock';
import { secondsOf } from '../../utils/date_time';
import { chunkForIn, placeholders, type SqlParam, type SqlRow } from '../../platform/sql';
import { logger } from '../../logging/logger_service';
import { CloudConfigurationException } from '../../cloud_sync/core/cloud_sync_exception';
import type { JsonMap } from '../../cloud_sync/providers/quillbit_cloud_json';
import type { QuillbitCloudChangeEnvelope } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import type { SyncEngine } from './sync_engine';
import { uploadAttachments } from './sync_engine_attachments';
import { EntitySerializer, type AttachmentPayload } from './entity_serializer';
import { joinAccount } from './sync_engine_join';
import { pushBatchSize } from './sync_engine_push';
import { stackOf } from './sync_sql';

const tag = 'SyncEngine';
const notInitialized = 'Quillbit Cloud provider is not initialized.';
// Two parameters per row in the CASE and one in the IN list.
const syncIdRowsPerUpdate = 300;

/**
 * Callers that ask for the same ledger while a push is running get that push's promise, so they
 * share its outcome, including a failure. Different ledgers run independently. Nothing is awaited
 * between the lookup and the set, so two calls in a row cannot both start a push.
 */
export function fullPush(engine: SyncEngine, ledgerId: number): Promise<void> {
  const running = engine.fullPushInFlight.get(ledgerId);
  if (running !== undefined) {
    logger.info(tag, `fullPush(ledger=${ledgerId}) 已在执行,复用 in-flight`);
    return running;
  }
  const pending = _doFullPush(engine, ledgerId);
  engine.fullPushInFlight.set(ledgerId, pending);
  // The entry is removed only if it is still this push's own, so a late clean-up cannot drop a
  // newer one.
  const clear = () => {
    if (engine.fullPushInFlight.get(ledgerId) === pending) engine.fullPushInFlight.delete(ledgerId);
  };
  // Clearing on both outcomes lets a failed push be started again. Passing clear as the rejection
  // handler also keeps this side chain from ending in an unhandled rejection; the caller still
  // sees the error through pending.
  pending.then(clear, clear);
  return pending;
}

/**
 * The cast to T is not checked, so the table passed in and the type argument have to describe the
 * same rows.
 */
async function readAll<T>(
  engine: SyncEngine,
  table: Parameters<typeof mapRow>[0],
  sql: string,
  params: SqlParam[] = [],
): Promise<T[]> {
  const rows = await engine.db.select<SqlRow>(sql, params);
  return rows.map((r) => mapRow(table, r) as T);
}

async function readLedger(engine: SyncEngine, ledgerId: number): Promise<Ledger> {
  const rows = await readAll<Ledger>(engine, ledgers, 'SELECT * FROM ledgers WHERE id = ?', [ledgerId]);
  if (rows.length === 0) throw new Error(`Ledger ${ledgerId} not found`);
  return rows[0];
}

/**
 * The key falls back to the local id as text, so ledger 7 without a sync id becomes "7". Ledger
 * creation, the snapshot path and every change envelope must use the same key, or the parts would
 * end up under different ledgers.
 */
function remoteKeyOf(ledger: Ledger): string {
  return ledger.syncId ?? String(ledger.id);
}

/**
 * Creating the ledger, uploading the snapshot and uploading the files may each fail: the error is
 * logged and the push goes on. A failure in joinAccount, in reading the ledger or in the entity
 * pass rejects the whole push, and then no change row is marked.
 */
export async function _doFullPush(engine: SyncEngine, ledgerId: number): Promise<void> {
  logger.info(tag, `开始全量推送 ledger=${ledgerId}`);
  // The snapshot names every category: the account's tree must be in place first.
  await joinAccount(engine);
  const ledger = await readLedger(engine, ledgerId);
  const key = remoteKeyOf(ledger);
  // The call also fails when the ledger already exists, for example on a repeated full push, so an
  // error here must not end the run.
  try {
    await engine.provider.writeCreateLedger(key, ledger.name, ledger.currency);
    logger.info(
      tag,
      `writeCreateLedger 成功: ledgerId=${key}, name=${ledger.name}, currency=${ledger.currency}`,
    );
  } catch (error) {
    logger.warning(
      tag,
      `writeCreateLedger 失败（已存在或其他原因,继续走 storage 上传）: ${String(error)}`,
      stackOf(error),
    );
  }
  try {
    const snapshot = await _exportLedgerJson(engine, ledger);
    let storage;
    // Reading the storage property can itself throw, so it has its own try that turns this into a
    // configuration error. The outer catch logs that error like a failed upload, and the entity
    // pass still runs.
    try {
      storage = engine.provider.storage;
    } catch {
      throw new CloudConfigurationException(notInitialized);
    }
    await storage.upload({
      data: snapshot,
      metadata: { ledger_name: ledger.name, currency: ledger.currency, type: 'full_push' },
      path: key,
    });
    logger.info(tag, 'JSON 快照上传成功');
  } catch (error) {
    logger.error(tag, 'JSON 快照上传失败（继续推送个体变更）', error, stackOf(error));
  }
  // The files go before the entity pass because that pass reads the cloud ids from the attachment
  // rows and puts them into the transaction payloads. A file without an id is then sent without
  // those keys.
  try {
    await uploadAttachments(engine, ledgerId);
  } catch (error) {
    logger.error(tag, '附件上传失败（不阻塞推送）', error, stackOf(error));
  }
  // The rows pending now, by their newest id, not the rows themselves.
  const { lastId, count } = await engine.changeTracker.unpushedSpan(ledgerId);
  // The span has to be read before this call. If it ends at id 40 and an edit during the pass
  // writes row 41, only rows up to 40 are marked and 41 stays pending, even if its transaction had
  // already been sent in its old state. When the call throws, the marking below is skipped and
  // everything remains pending.
  await _pushAllEntities(engine, ledger);
  // A null lastId means nothing was pending. Only upserts are marked, because the pass sends no
  // deletions; those stay for the ordinary push, so marked can be lower than count.
  const marked = lastId === null ? 0 : await engine.changeTracker.markUpsertsPushedThrough(ledgerId, lastId);
  logger.info(
    tag,
    `全量推送完成 ledger=${ledger.name},markPushed ${marked}/${count}(剩余 delete change 留给 _push)`,
  );
}

/** Gives rows without a sync id a new one, stored in one statement per chunk. */
async function assignSyncIds<T extends { id: number; syncId: string | null }>(
  engine: SyncEngine,
  tableName: string,
  rows: T[],
): Promise<T[]> {
  // The ids are stored before the rows are used in a payload. A push that fails later and is
  // repeated therefore finds the same ids and does not introduce the rows a second time under new
  // ones.
  const missing = rows.filter((r) => r.syncId === null).map((r) => ({ id: r.id, syncId: uuidv4() }));
  // With 700 rows to fill, the chunks are 300, 300 and 100. A full chunk binds 900 parameters,
  // which is the number to watch when changing its size.
  for (let i = 0; i < missing.length; i += syncIdRowsPerUpdate) {
    const chunk = missing.slice(i, i + syncIdRowsPerUpdate);
    // Parameters bind in the order of the text: first the id and sync id pairs of the CASE, then
    // the ids of the IN list. The WHERE clause is essential, since a CASE without ELSE yields NULL
    // and would wipe the sync id of every other row.
    await engine.db.execute(
      `UPDATE ${tableName} SET sync_id = CASE id ${chunk.map(() => 'WHEN ? THEN ?').join(' ')} END
       WHERE id IN (${placeholders(chunk.length)})`,
      [...chunk.flatMap((m) => [m.id, m.syncId]), ...chunk.map((m) => m.id)],
    );
  }
  const assigned = new Map(missing.map((m) => [m.id, m.syncId]));
  // The caller's rows are left as they are. Those that got an id are returned as copies in the
  // same order, so the result can replace the input list.
  return rows.map((r) => (r.syncId === null ? { ...r, syncId: assigned.get(r.id) ?? null } : r));
}

/** Tag links of the transactions, in link order, as tag ids. */
async function tagLinks(engine: SyncEngine, txIds: readonly number[]): Promise<Map<number, number[]>> {
  // A transaction without tags has no entry, so callers supply the empty list. With distinct ids,
  // all links of one transaction come from a single chunk, and ordering within the chunk is enough
  // to keep its link order.
  const links = new Map<number, number[]>();
  for (const chunk of chunkForIn(txIds)) {
    const rows = await engine.db.select<{ transaction_id: number; tag_id: number }>(
      `SELECT transaction_id, tag_id FROM transaction_tags WHERE transaction_id IN (${placeholders(chunk.length)}) ORDER BY id`,
      chunk,
    );
    for (const r of rows) {
      // Map keys are compared by type as well as value, so the id is made a plain number to match
      // the later lookup by tx.id.
      const id = Number(r.transaction_id);
      const list = links.get(id);
      if (list === undefined) links.set(id, [Number(r.tag_id)]);
      else list.push(Number(r.tag_id));
    }
  }
  return links;
}

/**
 * Grouping works as in tagLinks: the order within a transaction is that of the attachment row ids,
 * and transactions without files are absent from the map.
 */
async function attachmentPayloads(
  engine: SyncEngine,
  txIds: readonly number[],
): Promise<Map<number, AttachmentPayload[]>> {
  const found = new Map<number, AttachmentPayload[]>();
  for (const chunk of chunkForIn(txIds)) {
    const rows = await engine.db.select<{
      transaction_id: number;
      file_name: string;
      original_name: string | null;
      file_size: number | null;
      width: number | null;
      height: number | null;
      sort_order: number;
      cloud_file_id: string | null;
      cloud_sha256: string | null;
    }>(
      `SELECT transaction_id, file_name, original_name, file_size, width, height, sort_order, cloud_file_id,
       cloud_sha256 FROM transaction_attachments WHERE transaction_id IN (${placeholders(chunk.length)}) ORDER BY id`,
      chunk,
    );
    for (const a of rows) {
      const id = Number(a.transaction_id);
      // The two cloud keys are left out altogether when the column is null, so a file not yet
      // uploaded is described without them instead of with null values.
      const payload: AttachmentPayload = {
        fileName: a.file_name,
        originalName: a.original_name,
        fileSize: a.file_size,
        width: a.width,
        height: a.height,
        sortOrder: Number(a.sort_order),
        ...(a.cloud_file_id === null ? {} : { cloudFileId: a.cloud_file_id }),
        ...(a.cloud_sha256 === null ? {} : { cloudSha256: a.cloud_sha256 }),
      };
      const list = found.get(id);
      if (list === undefined) found.set(id, [payload]);
      else list.push(payload);
    }
  }
  return found;
}

/**
 * These maps are keyed by local row id and filled once per export or push, which spares a query
 * for each transaction.
 */
interface Lookups {
  readonly categoryById: Map<number, Category>;
  readonly accountById: Map<number, Account>;
  readonly tagById: Map<number, Tag>;
}

/**
 * The caller chooses the accounts: the entity pass reads all of them, the snapshot only those of
 * its ledger. An account outside that choice is not in the map, and a transaction that refers to
 * it gets null for its name and id.
 */
async function readLookups(
  engine: SyncEngine,
  accountSql: string,
  accountParams: SqlParam[],
): Promise<{
  lookups: Lookups;
  categoryRows: Category[];
  accountRows: Account[];
  tagRows: Tag[];
}> {
  const categoryRows = await readAll<Category>(engine, categories, 'SELECT * FROM categories ORDER BY rowid');
  const accountRows = await readAll<Account>(engine, accounts, accountSql, accountParams);
  const tagRows = await readAll<Tag>(engine, tags, 'SELECT * FROM tags ORDER BY rowid');
  return {
    lookups: {
      categoryById: new Map(categoryRows.map((c) => [c.id, c])),
      accountById: new Map(accountRows.map((a) => [a.id, a])),
      tagById: new Map(tagRows.map((t) => [t.id, t])),
    },
    categoryRows,
    accountRows,
    tagRows,
  };
}

/**
 * Local row ids mean nothing on another device, so each reference is replaced by a name and a sync
 * id. A reference that is null or not in the lookups becomes null and does not stop the push.
 */
function transactionPayload(
  tx: Transaction,
  lookups: Lookups,
  tagIds: readonly number[],
  ledgerSyncId: string | null,
  attachments: readonly AttachmentPayload[] | undefined,
): JsonMap {
  const category = tx.categoryId === null ? undefined : lookups.categoryById.get(tx.categoryId);
  const account = tx.accountId === null ? undefined : lookups.accountById.get(tx.accountId);
  const to = tx.toAccountId === null ? undefined : lookups.accountById.get(tx.toAccountId);
  const names: string[] = [];
  const ids: string[] = [];
  // The two lists need not have the same length. A tag without a sync id adds only its name, and a
  // link to a tag that is gone adds nothing: one tag with id G1 and one without give two names and
  // one id. They must not be paired by position.
  for (const id of tagIds) {
    const t = lookups.tagById.get(id);
    if (t === undefined) continue;
    names.push(t.name);
    if (t.syncId) ids.push(t.syncId);
  }
  // The source fields repeat the account, but only for a transfer whose account was found;
  // otherwise they are null. The second half of the condition also lets the compiler treat account
  // as defined below.
  const transfer = tx.type === 'transfer' && account !== undefined;
  return EntitySerializer.serializeTransaction(tx, {
    accountName: account?.name ?? null,
    accountId: account?.syncId ?? null,
    categoryKind: category?.kind ?? null,
    categoryName: category?.name ?? null,
    categoryId: category?.syncId ?? null,
    fromAccountName: transfer ? account.name : null,
    fromAccountId: transfer ? account.syncId : null,
    ledgerSyncId,
    tagNames: names,
    tagIds: ids,
    toAccountName: to?.name ?? null,
    toAccountId: to?.syncId ?? null,
    attachments,
  });
}

/** The ledger's transactions in windows of 500, by time and then id (index order, no sort). */
async function* transactionWindows(engine: SyncEngine, ledgerId: number): AsyncGenerator<Transaction[]> {
  // The position is the time and id of the last row read, not an offset, so rows added or removed
  // during the push do not shift the following windows. The id separates transactions of the same
  // second. A row inserted behind the position is not visited any more.
  let at: [number, number] | null = null;
  for (;;) {
    const window: Transaction[] = await readAll<Transaction>(
      engine,
      transactions,
      at === null
        ? 'SELECT * FROM transactions WHERE ledger_id = ? ORDER BY happened_at, id LIMIT ?'
        : 'SELECT * FROM transactions WHERE ledger_id = ? AND (happened_at, id) > (?, ?) ORDER BY happened_at, id LIMIT ?',
      at === null ? [ledgerId, pushBatchSize] : [ledgerId, ...at, pushBatchSize],
    );
    // The loop ends on an empty window, not on a short one, so 1200 transactions take four
    // queries: 500, 500, 200 and 0 rows.
    if (window.length === 0) return;
    const last = window[window.length - 1];
    // happened_at is compared in seconds, so the mapped date is converted back before it serves as
    // a parameter. Another unit would make the next window skip or repeat rows.
    at = [secondsOf(last.happenedAt), last.id];
    yield window;
  }
}

export async function _pushAllEntities(engine: SyncEngine, ledger: Ledger): Promise<void> {
  // Categories, accounts and tags belong to the user and not to one ledger. They go up first
  // because the budgets and transactions below refer to them by sync id.
  await engine.pushUserGlobalEntities();
  // One timestamp is taken for the whole pass, so all envelopes built here carry the same time
  // however long the sending takes.
  const updatedAt = clock.now().toISOString();
  const key = remoteKeyOf(ledger);
  const entry = (
    entityType: string,
    entitySyncId: string,
    payload: JsonMap,
  ): QuillbitCloudChangeEnvelope => ({
    ledger_id: key,
    entity_type: entityType,
    entity_sync_id: entitySyncId,
    action: 'upsert',
    payload,
    updated_at: updatedAt,
  });
  // Accounts are read without a ledger filter, so a transaction or transfer can name an account
  // that belongs to another ledger.
  const { lookups, categoryRows, accountRows, tagRows } = await readLookups(
    engine,
    'SELECT * FROM accounts ORDER BY rowid',
    [],
  );
  const budgetRows = await assignSyncIds(
    engine,
    'budgets',
    await readAll<(typeof budgets)['$inferSelect']>(
      engine,
      budgets,
      'SELECT * FROM budgets WHERE ledger_id = ? ORDER BY id',
      [ledger.id],
    ),
  );
  // The count serves only the log lines. With 3 budgets and 1200 transactions the total is 1204,
  // the ledger itself being the extra one; rows written during the pass can make the number sent
  // differ.
  const counted = await engine.db.select<{ n: number }>(
    'SELECT COUNT(*) AS n FROM transactions WHERE ledger_id = ?',
    [ledger.id],
  );
  const txCount = Number(counted[0].n);
  const total = 1 + budgetRows.length + txCount;
  logger.info(
    tag,
    `开始推送个体变更 共${total}条 (accounts=${accountRows.length}, categories=${categoryRows.length}, tags=${tagRows.length}, transactions=${txCount})`,
  );

  let batch: QuillbitCloudChangeEnvelope[] = [];
  let sent = 0;
  let k = 0;
  // sent and batch change only after the server has accepted the request, so a failure leaves them
  // untouched and the rethrown error ends the pass. Requests accepted earlier stay on the server.
  // The log range follows from sent: the second full batch shows 501-1000. An empty batch returns
  // at once, which matters when the last add has just flushed.
  const flush = async () => {
    if (batch.length === 0) return;
    k += 1;
    const first = sent + 1;
    const last = sent + batch.length;
    logger.info(tag, `推送批次 ${k}: ${batch.length}条 (${first}-${last})`);
    try {
      await engine.provider.pushChanges(batch);
    } catch (error) {
      logger.error(tag, `批次 ${k} 推送失败`, error, stackOf(error));
      throw error;
    }
    logger.info(tag, `批次 ${k} 推送成功`);
    sent = last;
    batch = [];
  };
  // Every call has to be awaited. An envelope added while a flush is still sending would land in
  // the old array and be lost when flush replaces it.
  const add = async (e: QuillbitCloudChangeEnvelope) => {
    batch.push(e);
    if (batch.length >= pushBatchSize) await flush();
  };

  // The ledger's own entry is queued before its budgets and transactions, so the server receives
  // it ahead of everything that belongs to it.
  await add(entry('ledger', key, EntitySerializer.serializeLedger(ledger)));
  for (const b of budgetRows) {
    const category = b.categoryId === null ? undefined : lookups.categoryById.get(b.categoryId);
    await add(
      entry(
        'budget',
        b.syncId ?? '',
        EntitySerializer.serializeBudget(b, category?.syncId ?? null, ledger.syncId),
      ),
    );
  }
  // Transactions window by window, so one batch's rows are held at a time.
  for await (const rows of transactionWindows(engine, ledger.id)) {
    // Sync ids are assigned per window, before the payloads are built. This changes neither the
    // time nor the row id, so it does not disturb the paging of the generator.
    const window = await assignSyncIds(engine, 'transactions', rows);
    const ids = window.map((t) => t.id);
    const links = await tagLinks(engine, ids);
    const files = await attachmentPayloads(engine, ids);
    for (const tx of window) {
      // A transaction without files gets an explicit empty list here, while the snapshot passes
      // undefined and so says nothing about attachments.
      const payload = transactionPayload(
        tx,
        lookups,
        links.get(tx.id) ?? [],
        ledger.syncId,
        files.get(tx.id) ?? [],
      );
      await add(entry('transaction', tx.syncId ?? '', payload));
    }
  }
  // The remainder below a full batch goes out here. For 1204 entries the requests hold 500, 500
  // and 204.
  await flush();
  logger.info(tag, `全量推送个体变更完成 ${sent} 条`);
}

/** The ledger snapshot: version 6 keys, with full payloads of the ledger's rows. */
export async function _exportLedgerJson(engine: SyncEngine, ledger: Ledger): Promise<string> {
  const { lookups, categoryRows, accountRows, tagRows } = await readLookups(
    engine,
    'SELECT * FROM accounts WHERE ledger_id = ? ORDER BY rowid',
    [ledger.id],
  );
  // Items are written window by window, so only one window's rows are held besides the text.
  const items: string[] = [];
  for await (const window of transactionWindows(engine, ledger.id)) {
    const links = await tagLinks(
      engine,
      window.map((t) => t.id),
    );
    for (const tx of window) {
      items.push(
        JSON.stringify(transactionPayload(tx, lookups, links.get(tx.id) ?? [], ledger.syncId, undefined)),
      );
    }
  }
  // The head is built after the items because it contains their count.
  const head = JSON.stringify({
    version: 6,
    exportedAt: clock.now().toISOString(),
    ledgerId: ledger.id,
    ledgerName: ledger.name,
    currency: ledger.currency,
    count: items.length,
    accounts: accountRows.map((a) => EntitySerializer.serializeAccount(a)),
    categories: categoryRows.map((c) => {
      // A parent that is null or no longer present gives null for both its name and its sync id,
      // and the category is still exported.
      const parent = c.parentId === null ? undefined : lookups.categoryById.get(c.parentId);
      return EntitySerializer.serializeCategory(c, parent?.name ?? null, parent?.syncId ?? null);
    }),
    tags: tagRows.map((t) => EntitySerializer.serializeTag(t)),
  });
  // The closing brace of the head is cut off and the items are appended as a last key, so
  // {"version":6} would become {"version":6,"items":[]} for a ledger without transactions. Joining
  // the finished texts avoids serializing all items again in one piece. The head always has keys,
  // so the comma is valid.
  return `${head.slice(0, -1)},"items":[${items.join(',')}]}`;
}
