// The `transactions` table: single-row writes, reads, the joined and day lists, and the batch
// writes by sync id. Every operation runs on the handle it is given (the executor or a
// transaction's `tx`); the facade decides about transactions and the change log.
import { v4 as uuidv4 } from 'uuid';
import { documentsFolder, temporaryFolder } from '../../../platform/files';
import {
  chunkForIn,
  maxBoundParameters,
  placeholders,
  type BatchStatement,
  type SqlParam,
  type SqlRow,
  type SqlSession,
  type WatchedQuery,
} from '../../../platform/sql';
import { logger } from '../../../logging/logger_service';
import { checkedAttachmentName, thumbnailName } from '../../../utils/attachment_names';
import { dateOfSeconds, dayKeyOf, secondsOf } from '../../../utils/date_time';
import { runRowSyncIdPattern } from '../../../utils/import_run_ids';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import { getTableColumns } from 'drizzle-orm';
import { checkIntegrity } from '../../validation';
import { trimmedNote } from '../../trimmed_note';
import {
  mapRow,
  tags as tagsTable,
  transactionAttachments,
  transactions,
  type QuillDatabase,
  type QuillSession,
  type Tag,
  type Transaction,
  type TransactionAttachment,
  type TransactionsCompanion,
  type TransactionsInsert,
} from '../../database';
import type {
  AddTransactionParams,
  DayPageStart,
  DayTransactionRow,
  IncomeExpense,
  InsertTransactionsBatchOptions,
  JoinedTransactionRow,
  TransactionPage,
  TransactionPageQuery,
  TransactionSearchMatches,
  TransactionSearchQuery,
  TransactionTargetFields,
  TransactionUpdateBySyncIdData,
  TypeRangeQuery,
  UpdateTransactionParams,
} from '../base_repository';
import { hydrateSharedOverridesFull, JoinLoader } from './transaction_hydration';
import { JoinedTransactionsWatch } from './joined_transactions_watch';
import { transactionColumnList, transactionFromValues } from './transaction_rows';
import { transactionSearchJob } from './transaction_search_job';
import { checkReferences, entryReferences, inTransaction, type Reference } from './reference_check';
import { checkEntryValues, checkId } from './value_check';

const tag = 'LocalTransactionRepository';

/** Column of each field an edit may write, in a fixed order. */
const updatableColumns: ReadonlyArray<[keyof UpdateTransactionParams, string]> = [
  ['type', 'type'],
  ['amount', 'amount'],
  ['categoryId', 'category_id'],
  ['accountId', 'account_id'],
  ['happenedAt', 'happened_at'],
  ['note', 'note'],
  ['categorySyncIdOverride', 'category_sync_id_override'],
  ['accountSyncIdOverride', 'account_sync_id_override'],
  ['toAccountSyncIdOverride', 'to_account_sync_id_override'],
];

/** A COUNT read as an integer (anything that is not a number reads 0). */
function countOf(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function sumOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** Every column of `transactions` with the row field it is written from. */
const insertColumns: ReadonlyArray<[keyof TransactionsInsert, string]> = Object.entries(
  getTableColumns(transactions),
).map(([field, column]) => [field as keyof TransactionsInsert, column.name]);

// Rows per multi-row INSERT of transactions, under the bound-parameter limit.
const transactionsPerInsert = Math.floor(maxBoundParameters / insertColumns.length);

const insertHead = `INSERT INTO transactions (${insertColumns.map(([, name]) => name).join(', ')}) VALUES `;
const insertRow = `(${placeholders(insertColumns.length)})`;
const fullInsertSql = insertHead + Array(transactionsPerInsert).fill(insertRow).join(', ');

/**
 * The rows as multi-row INSERTs of every column, chunked under the parameter limit. A missing
 * field writes NULL (an id is then assigned), except `happenedAt`, whose default is now.
 */
function multiRowTransactionInserts(rows: readonly TransactionsCompanion[]): BatchStatement[] {
  const now = secondsOf(new Date());
  const statements: BatchStatement[] = [];
  for (let start = 0; start < rows.length; start += transactionsPerInsert) {
    const end = Math.min(rows.length, start + transactionsPerInsert);
    const params: SqlParam[] = [];
    for (let r = start; r < end; r++) {
      const row = rows[r];
      for (const [field] of insertColumns) {
        const value = row[field];
        params.push(field === 'happenedAt' && value === undefined ? now : bind(value));
      }
    }
    const sql =
      end - start === transactionsPerInsert
        ? fullInsertSql
        : insertHead +
          Array(end - start)
            .fill(insertRow)
            .join(', ');
    statements.push({ sql, params });
  }
  return statements;
}

function bind(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  return value instanceof Date ? secondsOf(value) : (value as SqlParam);
}

/** Runs one statement per chunk of `items` and gives the rows of all of them. */
async function selectChunked<T extends object = SqlRow>(
  s: SqlSession,
  items: readonly SqlParam[],
  sql: (marks: string) => string,
  reserved: readonly SqlParam[] = [],
): Promise<T[]> {
  const out: T[] = [];
  for (const chunk of chunkForIn(items, reserved.length)) {
    out.push(...(await s.select<T>(sql(placeholders(chunk.length)), [...reserved, ...chunk])));
  }
  return out;
}

// A run's rows: in its ledger, and a sync id of the run's own shape (a row of another ledger, or
// another sync id that merely begins with the prefix, is no row of it).
const ofImportRun = 'sync_id >= ? AND sync_id < ? AND sync_id GLOB ? AND ledger_id = ?';

function importRunParams(ledgerId: number, prefix: string): [string, string, string, number] {
  const pattern = runRowSyncIdPattern(prefix);
  const last = prefix.charCodeAt(prefix.length - 1);
  // The range over the sync-id index: from the prefix up to its last character's successor.
  return [prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1), pattern, ledgerId];
}

async function selectTransactions(
  s: SqlSession,
  where: string,
  params: readonly SqlParam[],
): Promise<Transaction[]> {
  const rows = await s.selectValues(`SELECT ${transactionColumnList} FROM transactions ${where}`, params);
  return rows.map(transactionFromValues);
}

/** Local midnight, in seconds, of the day holding `seconds` moved by `days` calendar days. */
function dayStartSeconds(seconds: number, days: number): number {
  const d = dateOfSeconds(seconds);
  return secondsOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** Local 00:00:00 and 23:59:59 of the calendar day holding `day`. */
function dayBounds(day: Date): [Date, Date] {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  return [new Date(y, m, d, 0, 0, 0), new Date(y, m, d, 23, 59, 59)];
}

/** The rows a day list reads: a condition on `transactions` with its one parameter. */
type ListScope = readonly [condition: string, key: number];

const taggedRows = 'id IN (SELECT transaction_id FROM transaction_tags WHERE tag_id = ?)';

export class LocalTransactionRepository {
  constructor(readonly db: QuillDatabase) {}

  // ---- single-row writes ----

  /** Inserts with a fresh UUID v4 sync id; gives the new id. */
  async addTransaction(s: SqlSession, p: AddTransactionParams): Promise<number> {
    checkEntryValues(p);
    return inTransaction(s, async (tx) => {
      await checkReferences(tx, entryReferences(p));
      return this.#insertTransaction(tx, p);
    });
  }

  async #insertTransaction(s: SqlSession, p: AddTransactionParams): Promise<number> {
    const result = await s.execute(
      `INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, account_id, to_account_id, note,
         category_sync_id_override, account_sync_id_override, to_account_sync_id_override, sync_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.ledgerId,
        p.type,
        p.amount,
        secondsOf(p.happenedAt),
        p.categoryId ?? null,
        p.accountId ?? null,
        p.toAccountId ?? null,
        p.note ?? null,
        p.categorySyncIdOverride ?? null,
        p.accountSyncIdOverride ?? null,
        p.toAccountSyncIdOverride ?? null,
        uuidv4(),
      ],
    );
    return Number(result.lastInsertRowid);
  }

  async getTransactionById(s: SqlSession, id: number): Promise<Transaction | null> {
    const [row] = await selectTransactions(s, 'WHERE id = ?', [id]);
    return row ?? null;
  }

  async getTransactionsBySyncIds(s: SqlSession, syncIds: readonly string[]): Promise<Transaction[]> {
    const out: Transaction[] = [];
    for (const chunk of chunkForIn(syncIds)) {
      out.push(...(await selectTransactions(s, `WHERE sync_id IN (${placeholders(chunk.length)})`, chunk)));
    }
    return out;
  }

  /** The rows one import run wrote into its ledger, in id order; one range over the sync-id index. */
  async getImportRunTransactions(s: SqlSession, ledgerId: number, prefix: string): Promise<Transaction[]> {
    return selectTransactions(s, `WHERE ${ofImportRun} ORDER BY id`, importRunParams(ledgerId, prefix));
  }

  async countImportRunTransactions(s: SqlSession, ledgerId: number, prefix: string): Promise<number> {
    const [[count]] = await s.selectValues(
      `SELECT COUNT(*) FROM transactions WHERE ${ofImportRun}`,
      importRunParams(ledgerId, prefix),
    );
    return Number(count);
  }

  /** Deletes the rows one import run wrote into its ledger, their tag links and attachment rows; gives the count. */
  async deleteImportRunTransactions(s: SqlSession, ledgerId: number, prefix: string): Promise<number> {
    const params = importRunParams(ledgerId, prefix);
    const ids = `SELECT id FROM transactions WHERE ${ofImportRun}`;
    const results = await s.batch([
      { sql: `DELETE FROM transaction_tags WHERE transaction_id IN (${ids})`, params },
      { sql: `DELETE FROM transaction_attachments WHERE transaction_id IN (${ids})`, params },
      { sql: `DELETE FROM transactions WHERE ${ofImportRun}`, params },
    ]);
    return results[2].changes;
  }

  /** The rows with these ids, in id order. */
  async getTransactionsByIds(s: SqlSession, ids: readonly number[]): Promise<Transaction[]> {
    const sorted = [...new Set(ids)].sort((a, b) => a - b);
    const out: Transaction[] = [];
    for (const chunk of chunkForIn(sorted)) {
      out.push(
        ...(await selectTransactions(s, `WHERE id IN (${placeholders(chunk.length)}) ORDER BY id`, chunk)),
      );
    }
    return out;
  }

  /** Deletes the transaction's tag links, its attachment rows and the row; see `deleteTransactionRowsByIds`. */
  async deleteTransactionRows(s: SqlSession, id: number): Promise<TransactionAttachment[]> {
    return this.deleteTransactionRowsByIds(s, [id]);
  }

  /**
   * Deletes the transactions' tag links, attachment rows and rows, a read and one batch per chunk
   * of ids, and gives the attachment rows removed (by transaction, then id) so that their files can
   * be removed once the deletion has committed.
   */
  async deleteTransactionRowsByIds(s: SqlSession, ids: readonly number[]): Promise<TransactionAttachment[]> {
    const attachments: TransactionAttachment[] = [];
    for (const chunk of chunkForIn(ids)) {
      const marks = placeholders(chunk.length);
      const found = await s.select(
        `SELECT * FROM transaction_attachments WHERE transaction_id IN (${marks}) ORDER BY transaction_id, id`,
        chunk,
      );
      attachments.push(...found.map((r) => mapRow(transactionAttachments, r)));
      await s.batch([
        { sql: `DELETE FROM transaction_tags WHERE transaction_id IN (${marks})`, params: chunk },
        { sql: `DELETE FROM transaction_attachments WHERE transaction_id IN (${marks})`, params: chunk },
        { sql: `DELETE FROM transactions WHERE id IN (${marks})`, params: chunk },
      ]);
    }
    return attachments;
  }

  /**
   * Removes the files and thumbnails of a deleted transaction's attachments. Failures are logged
   * and dropped: the rows are gone, and the maintenance scan finds any file left behind.
   */
  async deleteAttachmentFiles(
    transactionId: number,
    attachments: readonly TransactionAttachment[],
  ): Promise<void> {
    if (attachments.length === 0) return;
    try {
      const documents = documentsFolder();
      const temporary = temporaryFolder();
      for (const attachment of attachments) {
        const name = checkedAttachmentName(attachment.fileName);
        if (name === null) {
          logger.warning(tag, `附件文件名不安全，已跳过: ${JSON.stringify(attachment.fileName)}`);
          continue;
        }
        const file = `attachments/${name}`;
        if (await documents.exists(file)) {
          await documents.delete(file);
          logger.debug(tag, `删除附件文件: ${name}`);
        }
        const thumb = `attachment_thumbs/${thumbnailName(name)}`;
        if (await temporary.exists(thumb)) await temporary.delete(thumb);
      }
      logger.info(tag, `已删除交易 ${transactionId} 的 ${attachments.length} 个附件`);
    } catch (error) {
      logger.error(tag, '删除交易附件失败', error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Sets `ledger_id` alone. */
  async updateTransactionLedger(s: SqlSession, transactionId: number, ledgerId: number): Promise<void> {
    checkId('ledgerId', ledgerId);
    await inTransaction(s, async (tx) => {
      await checkReferences(tx, entryReferences({ ledgerId }));
      await tx.execute('UPDATE transactions SET ledger_id = ? WHERE id = ?', [ledgerId, transactionId]);
    });
  }

  /** Writes the fields that are given (null writes NULL); gives whether anything was written. */
  async updateTransaction(s: SqlSession, p: UpdateTransactionParams): Promise<boolean> {
    return (await this.updateTransactions(s, [p])).length > 0;
  }

  /**
   * Writes each edit's given fields (null writes NULL) and gives the ids of the edits that wrote
   * anything. Edits that set the same values are one `UPDATE … WHERE id IN (…)` per chunk, all in
   * one batch.
   */
  async updateTransactions(s: SqlSession, edits: readonly UpdateTransactionParams[]): Promise<number[]> {
    for (const p of edits) checkEntryValues(p);
    const groups = new Map<string, { sets: string; params: SqlParam[]; ids: number[] }>();
    for (const p of edits) {
      const sets: string[] = [];
      const params: SqlParam[] = [];
      for (const [field, column] of updatableColumns) {
        if (p[field] === undefined) continue;
        sets.push(`${column} = ?`);
        params.push(bind(p[field]));
      }
      if (sets.length === 0) continue;
      const key = JSON.stringify([sets, params]);
      const group = groups.get(key);
      if (group) group.ids.push(p.id);
      else groups.set(key, { sets: sets.join(', '), params, ids: [p.id] });
    }
    if (groups.size === 0) return [];
    const statements: BatchStatement[] = [];
    for (const { sets, params, ids } of groups.values()) {
      for (const chunk of chunkForIn(ids, params.length)) {
        statements.push({
          sql: `UPDATE transactions SET ${sets} WHERE id IN (${placeholders(chunk.length)})`,
          params: [...params, ...chunk],
        });
      }
    }
    await inTransaction(s, async (tx) => {
      await checkReferences(tx, edits.flatMap(entryReferences));
      if (statements.length === 1) await tx.execute(statements[0].sql, statements[0].params);
      else await tx.batch(statements);
    });
    return [...groups.values()].flatMap((g) => g.ids);
  }

  /** The target of an edited transfer; only the fields given. Gives whether anything was written. */
  async updateTransactionFields(
    s: SqlSession,
    id: number,
    fields: TransactionTargetFields,
  ): Promise<boolean> {
    const sets: string[] = [];
    const params: SqlParam[] = [];
    if (fields.toAccountId !== undefined) {
      sets.push('to_account_id = ?');
      params.push(fields.toAccountId);
    }
    if (fields.toAccountSyncIdOverride !== undefined) {
      sets.push('to_account_sync_id_override = ?');
      params.push(fields.toAccountSyncIdOverride);
    }
    if (sets.length === 0) return false;
    await inTransaction(s, async (tx) => {
      await checkReferences(tx, entryReferences({ toAccountId: fields.toAccountId }));
      await tx.execute(`UPDATE transactions SET ${sets.join(', ')} WHERE id = ?`, [...params, id]);
    });
    return true;
  }

  async markTxAuthor(
    s: SqlSession,
    transactionId: number,
    userId: string,
    isCreation: boolean,
  ): Promise<void> {
    if (isCreation) {
      await s.execute(
        'UPDATE transactions SET created_by_user_id = ?, last_edited_by_user_id = ? WHERE id = ?',
        [userId, userId, transactionId],
      );
    } else {
      await s.execute('UPDATE transactions SET last_edited_by_user_id = ? WHERE id = ?', [
        userId,
        transactionId,
      ]);
    }
  }

  // ---- joined lists ----

  /** The ledger's newest transactions with category and accounts, shared references filled in. */
  async getRecentTransactionsWithCategory(
    s: SqlSession,
    ledgerId: number,
    limit = 20,
  ): Promise<JoinedTransactionRow[]> {
    const txs = await selectTransactions(s, 'WHERE ledger_id = ? ORDER BY happened_at DESC LIMIT ?', [
      ledgerId,
      limit,
    ]);
    return new JoinLoader().load(s, txs);
  }

  /** Every transaction of the ledger (all ledgers for null), newest first, re-emitted on change. */
  watchTransactionsWithCategoryAll(ledgerId: number | null): WatchedQuery<JoinedTransactionRow[]> {
    return new JoinedTransactionsWatch(this.db.executor, (s) =>
      ledgerId === null
        ? selectTransactions(s, 'ORDER BY happened_at DESC', [])
        : selectTransactions(s, 'WHERE ledger_id = ? ORDER BY happened_at DESC', [ledgerId]),
    );
  }

  /** A page of whole local days; see `TransactionPage`. */
  async getTransactionPage(s: SqlSession, query: TransactionPageQuery): Promise<TransactionPage> {
    return this.#page(s, ['ledger_id = ?', query.ledgerId], query);
  }

  async getTransactionsInRange(
    s: SqlSession,
    ledgerId: number,
    from: number | null,
    to: number | null,
  ): Promise<JoinedTransactionRow[]> {
    return this.#inRange(s, ['ledger_id = ?', ledgerId], from, to);
  }

  /** A page of whole local days of the rows with the tag, in every ledger; see `TransactionPage`. */
  async getTagTransactionPage(s: SqlSession, tagId: number, where: DayPageStart): Promise<TransactionPage> {
    return this.#page(s, [taggedRows, tagId], where);
  }

  async getTagTransactionsInRange(
    s: SqlSession,
    tagId: number,
    from: number | null,
    to: number | null,
  ): Promise<JoinedTransactionRow[]> {
    return this.#inRange(s, [taggedRows, tagId], from, to);
  }

  async #page(s: SqlSession, [scope, key]: ListScope, query: DayPageStart): Promise<TransactionPage> {
    const skip = Math.max(0, Math.floor(query.minRows) - 1);
    if ('after' in query) {
      // The newest row the page must hold; its day is completed upwards.
      const edge = await s.selectValues(
        `SELECT happened_at FROM transactions WHERE ${scope} AND happened_at >= ? ORDER BY happened_at ASC LIMIT 1 OFFSET ?`,
        [key, query.after, skip],
      );
      const to = edge.length === 0 ? null : dayStartSeconds(Number(edge[0][0]), 1);
      return { from: query.after, to, rows: await this.#inRange(s, [scope, key], query.after, to) };
    }
    const edge = await s.selectValues(
      `SELECT happened_at FROM transactions WHERE ${scope}${query.before === null ? '' : ' AND happened_at < ?'} ORDER BY happened_at DESC LIMIT 1 OFFSET ?`,
      query.before === null ? [key, skip] : [key, query.before, skip],
    );
    const from = edge.length === 0 ? null : dayStartSeconds(Number(edge[0][0]), 0);
    return { from, to: query.before, rows: await this.#inRange(s, [scope, key], from, query.before) };
  }

  async #inRange(
    s: SqlSession,
    [scope, key]: ListScope,
    from: number | null,
    to: number | null,
  ): Promise<JoinedTransactionRow[]> {
    let where = `WHERE ${scope}`;
    const params: SqlParam[] = [key];
    if (from !== null) {
      where += ' AND happened_at >= ?';
      params.push(from);
    }
    if (to !== null) {
      where += ' AND happened_at < ?';
      params.push(to);
    }
    const txs = await selectTransactions(s, `${where} ORDER BY happened_at DESC, id DESC`, params);
    return new JoinLoader().load(s, txs);
  }

  /** The ledger's matching transactions; the database worker searches where the connection has one. */
  async searchTransactions(query: TransactionSearchQuery): Promise<TransactionSearchMatches> {
    const db = this.db;
    // Inside a transaction the reads go through it: a job would wait for that very transaction.
    const answer = db.inTransaction ? null : await db.executor.runJob(transactionSearchJob, [query]);
    if (answer !== null) return answer.value as TransactionSearchMatches;
    const { searchLedgerTransactions } = await import('./transaction_search');
    return searchLedgerTransactions({ selectValues: (sql, params) => db.selectValues(sql, params) }, query);
  }

  /** The rows of these ids that exist, joined and hydrated, in id order. */
  async getJoinedTransactionsByIds(s: SqlSession, ids: readonly number[]): Promise<JoinedTransactionRow[]> {
    return new JoinLoader().load(s, await this.getTransactionsByIds(s, ids));
  }

  // ---- reads ----

  /** The ledger's transactions of that local day, newest first, with category, account, tags and attachments. */
  async getTransactionsByDate(s: SqlSession, ledgerId: number, day: Date): Promise<DayTransactionRow[]> {
    const [start, end] = dayBounds(day);
    const txs = await selectTransactions(
      s,
      'WHERE ledger_id = ? AND happened_at >= ? AND happened_at <= ? ORDER BY happened_at DESC',
      [ledgerId, secondsOf(start), secondsOf(end)],
    );
    if (txs.length === 0) return [];
    const ids = txs.map((t) => t.id);

    const loader = new JoinLoader();
    const joined = await loader.loadLocal(s, txs, { targetAccounts: false });

    const tagsByTx = new Map<number, Tag[]>();
    const links = await selectChunked<{ transaction_id: number; tag_id: number }>(
      s,
      ids,
      (marks) => `SELECT transaction_id, tag_id FROM transaction_tags WHERE transaction_id IN (${marks})`,
    );
    if (links.length > 0) {
      const tagIds = [...new Set(links.map((l) => l.tag_id))];
      const found = await selectChunked(s, tagIds, (marks) => `SELECT * FROM tags WHERE id IN (${marks})`);
      const tags = new Map(found.map((r) => mapRow(tagsTable, r)).map((t) => [t.id, t]));
      for (const link of links) {
        const found = tags.get(link.tag_id);
        if (!found) continue;
        const list = tagsByTx.get(link.transaction_id);
        if (list) list.push(found);
        else tagsByTx.set(link.transaction_id, [found]);
      }
    }

    const attachmentsByTx = new Map<number, TransactionAttachment[]>();
    const attachments = (
      await selectChunked(
        s,
        ids,
        (marks) => `SELECT * FROM transaction_attachments WHERE transaction_id IN (${marks})`,
      )
    ).map((r) => mapRow(transactionAttachments, r));
    for (const a of attachments) {
      const list = attachmentsByTx.get(a.transactionId);
      if (list) list.push(a);
      else attachmentsByTx.set(a.transactionId, [a]);
    }

    const rows: DayTransactionRow[] = joined.map((j) => ({
      t: j.t,
      category: j.category,
      account: j.account,
      tags: tagsByTx.get(j.t.id) ?? [],
      attachments: attachmentsByTx.get(j.t.id) ?? [],
    }));
    return hydrateSharedOverridesFull(s, rows);
  }

  /** Day key → (income, expense) of the month holding `month`, newest day first. */
  async getDailyTotalsByMonth(
    s: SqlSession,
    ledgerId: number,
    month: Date,
  ): Promise<Map<string, IncomeExpense>> {
    // Days are cut in JavaScript's local time and handed to SQL, so the keys are the device's
    // calendar days whatever time zone the SQLite build believes in.
    const y = month.getFullYear();
    const m = month.getMonth();
    const lastDay = new Date(y, m + 1, 0).getDate();
    const days: SqlParam[] = [];
    for (let d = 1; d <= lastDay; d++) {
      const start = new Date(y, m, d, 0, 0, 0);
      days.push(dayKeyOf(start), secondsOf(start), secondsOf(new Date(y, m, d, 23, 59, 59)));
    }
    const rows = await s.select<{ date: string; income: number | null; expense: number | null }>(
      `WITH days(date, start, finish) AS (VALUES ${Array.from({ length: lastDay }, () => '(?, ?, ?)').join(', ')})
       SELECT days.date AS date,
              SUM(CASE WHEN t.type = 'income' THEN t.amount ELSE 0 END) AS income,
              SUM(CASE WHEN t.type = 'expense' THEN t.amount ELSE 0 END) AS expense
       FROM days JOIN transactions t
         ON t.ledger_id = ? AND t.happened_at >= days.start AND t.happened_at <= days.finish
       GROUP BY days.date ORDER BY days.date DESC`,
      [...days, ledgerId],
    );
    return new Map(rows.map((r) => [r.date, { income: sumOf(r.income), expense: sumOf(r.expense) }]));
  }

  async getTransactionsByLedger(s: SqlSession, ledgerId: number): Promise<Transaction[]> {
    return selectTransactions(s, 'WHERE ledger_id = ? ORDER BY happened_at DESC', [ledgerId]);
  }

  async getTransactionsByLedgerInRange(
    s: SqlSession,
    ledgerId: number,
    start: Date,
    end: Date,
  ): Promise<Transaction[]> {
    return selectTransactions(
      s,
      'WHERE ledger_id = ? AND happened_at >= ? AND happened_at < ? ORDER BY happened_at DESC',
      [ledgerId, secondsOf(start), secondsOf(end)],
    );
  }

  async getFirstTransactionByLedger(s: SqlSession, ledgerId: number): Promise<Transaction | null> {
    const [row] = await selectTransactions(s, 'WHERE ledger_id = ? ORDER BY happened_at ASC LIMIT 1', [
      ledgerId,
    ]);
    return row ?? null;
  }

  async getLastTransactionByLedger(s: SqlSession, ledgerId: number): Promise<Transaction | null> {
    const [row] = await selectTransactions(s, 'WHERE ledger_id = ? ORDER BY happened_at DESC LIMIT 1', [
      ledgerId,
    ]);
    return row ?? null;
  }

  async countByTypeInRange(s: SqlSession, q: TypeRangeQuery): Promise<number> {
    const [row] = await s.select<{ c: unknown }>(
      'SELECT COUNT(*) AS c FROM transactions WHERE ledger_id = ? AND type = ? AND happened_at >= ? AND happened_at < ?',
      [q.ledgerId, q.type, secondsOf(q.start), secondsOf(q.end)],
    );
    return countOf(row?.c);
  }

  /**
   * Ties go to the note used most recently. Read from the note history index alone: the note is
   * taken through an aggregate, since a bare trimmed note in the result makes SQLite visit the rows.
   */
  async getFrequentNotes(
    s: SqlSession,
    ledgerId: number,
    limit: number,
  ): Promise<{ note: string; count: number }[]> {
    const rows = await s.select<{ note: string; c: unknown }>(
      `SELECT MIN(${trimmedNote}) AS note, COUNT(*) AS c FROM transactions
       WHERE ledger_id = ? AND ${trimmedNote} <> ''
       GROUP BY ${trimmedNote} ORDER BY c DESC, MAX(happened_at) DESC, MAX(id) DESC LIMIT ?`,
      [ledgerId, limit],
    );
    return rows.map((r) => ({ note: r.note, count: countOf(r.c) }));
  }

  /**
   * Transactions per category id as the joined list shows them (a shared-ledger category under its
   * synthetic id), for one ledger or all (null); rows without a category are not counted.
   */
  async getCategoryUsageCounts(s: SqlSession, ledgerId: number | null): Promise<Map<number, number>> {
    const rows = await s.select<{ id: number | null; shared: string | null; c: unknown }>(
      `SELECT c.id AS id,
         CASE WHEN c.id IS NULL AND EXISTS (SELECT 1 FROM shared_ledger_categories s WHERE s.sync_id = t.category_sync_id_override)
           THEN t.category_sync_id_override END AS shared,
         COUNT(*) AS c
       FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       ${ledgerId === null ? '' : 'WHERE t.ledger_id = ?'}
       GROUP BY 1, 2`,
      ledgerId === null ? [] : [ledgerId],
    );
    const counts = new Map<number, number>();
    for (const r of rows) {
      const id = r.id ?? (r.shared === null ? null : syntheticIdForSyncId(r.shared));
      if (id !== null) counts.set(id, (counts.get(id) ?? 0) + countOf(r.c));
    }
    return counts;
  }

  // ---- batches by sync id (each runs inside the caller's transaction) ----

  /**
   * Inserts the rows (each given a sync id when it has none), their tag links and attachment
   * rows; gives the new ids in input order.
   */
  async insertTransactionsBatchWithRelations(
    s: QuillSession,
    rows: readonly TransactionsCompanion[],
    options: InsertTransactionsBatchOptions = {},
  ): Promise<number[]> {
    if (rows.length === 0) return [];
    for (const r of rows) checkEntryValues(r);
    const withIds = rows.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
    for (const [index] of [...(options.tagIdsByIndex ?? []), ...(options.attachmentsByIndex ?? [])]) {
      if (!Number.isInteger(index) || index < 0 || index >= withIds.length) {
        throw new BatchIndexError(index, withIds.length);
      }
    }
    await checkReferences(s, [
      ...withIds.flatMap((r) => entryReferences(r)),
      ...[...(options.tagIdsByIndex ?? [])].flatMap(([, tagIds]) =>
        tagIds.map((id): Reference => ({ field: 'tagIds', table: 'tags', id })),
      ),
    ]);
    // Every row is checked (required columns, no null in a NOT NULL one) before any SQL runs.
    checkIntegrity(transactions, withIds, true);
    await s.batch(multiRowTransactionInserts(withIds));

    const syncIds = withIds.map((r) => r.syncId as string);
    const idBySyncId = new Map<string, number>();
    for (const chunk of chunkForIn([...new Set(syncIds)])) {
      const found = await s.select<{ id: number; sync_id: string }>(
        `SELECT id, sync_id FROM transactions WHERE sync_id IN (${placeholders(chunk.length)}) ORDER BY id`,
        chunk,
      );
      for (const r of found) idBySyncId.set(r.sync_id, r.id);
    }
    const ids = syncIds.map((syncId) => {
      const id = idBySyncId.get(syncId);
      if (id === undefined) throw new BatchReadBackError(syncId);
      return id;
    });

    const links: Array<[number, number]> = [];
    for (const [index, tagIds] of options.tagIdsByIndex ?? [])
      for (const tagId of tagIds) links.push([ids[index], tagId]);
    if (links.length > 0) {
      await s.batch(
        links.map(([transactionId, tagId]) => ({
          sql: 'INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, ?)',
          params: [transactionId, tagId],
        })),
      );
    }

    const attachments = [];
    for (const [index, list] of options.attachmentsByIndex ?? []) {
      for (const a of list) {
        attachments.push({
          sql: `INSERT INTO transaction_attachments
                  (transaction_id, file_name, original_name, file_size, width, height, sort_order, cloud_file_id, cloud_sha256)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [
            ids[index],
            a.fileName,
            a.originalName ?? null,
            a.fileSize ?? null,
            a.width ?? null,
            a.height ?? null,
            a.sortOrder,
            a.cloudFileId ?? null,
            a.cloudSha256 ?? null,
          ],
        });
      }
    }
    if (attachments.length > 0) await s.batch(attachments);
    return ids;
  }

  /** Gives sync id → local id of the rows found after updating them. */
  async updateTransactionsBatchBySyncId(
    s: SqlSession,
    updates: readonly TransactionUpdateBySyncIdData[],
  ): Promise<Map<string, number>> {
    if (updates.length === 0) return new Map();
    for (const u of updates) checkEntryValues(u);
    await checkReferences(s, updates.flatMap(entryReferences));
    await s.batch(
      updates.map((u) => ({
        sql: `UPDATE transactions SET type = ?, amount = ?, category_id = ?, account_id = ?, to_account_id = ?,
                happened_at = ?, note = ? WHERE sync_id = ?`,
        params: [
          u.type,
          u.amount,
          u.categoryId ?? null,
          u.accountId ?? null,
          u.toAccountId ?? null,
          secondsOf(u.happenedAt),
          u.note ?? null,
          u.syncId,
        ],
      })),
    );
    const found = await this.getTransactionsBySyncIds(s, [...new Set(updates.map((u) => u.syncId))]);
    return new Map(found.map((t) => [t.syncId as string, t.id]));
  }

  /** Deletes the rows with these sync ids, their tag links and attachment rows; gives the count. */
  async deleteTransactionsBatchBySyncIds(s: SqlSession, syncIds: readonly string[]): Promise<number> {
    if (syncIds.length === 0) return 0;
    const found = await this.getTransactionsBySyncIds(s, [...new Set(syncIds)]);
    if (found.length === 0) return 0;
    const ids = found.map((t) => t.id);
    const statements = [];
    for (const table of ['transaction_tags', 'transaction_attachments']) {
      for (const chunk of chunkForIn(ids)) {
        statements.push({
          sql: `DELETE FROM ${table} WHERE transaction_id IN (${placeholders(chunk.length)})`,
          params: chunk,
        });
      }
    }
    for (const chunk of chunkForIn(ids)) {
      statements.push({
        sql: `DELETE FROM transactions WHERE id IN (${placeholders(chunk.length)})`,
        params: chunk,
      });
    }
    const results = await s.batch(statements);
    return results.slice(-chunkForIn(ids).length).reduce((n, r) => n + r.changes, 0);
  }
}

/** A tag or attachment entry names a position that is not in the batch. */
export class BatchIndexError extends Error {
  constructor(
    readonly index: number,
    readonly size: number,
  ) {
    super(`Batch position ${index} names no transaction (the batch has ${size})`);
    this.name = 'BatchIndexError';
  }
}

/** A row of the batch could not be found again by its sync id. */
export class BatchReadBackError extends Error {
  constructor(readonly syncId: string) {
    super(`Inserted transaction with sync id ${syncId} was not found again`);
    this.name = 'BatchReadBackError';
  }
}
