// Rows of `transaction_attachments`: one per photo of a transaction. Files are the attachment
// service's business.
import {
  chunkForIn,
  maxBoundParameters,
  placeholders,
  type SqlSession,
  type WatchedQuery,
} from '../../../platform/sql';
import type { QuillDatabase, TransactionAttachment } from '../../database';
import type { CreateAttachmentParams } from '../base_repository';
import type { ChangeTracker, LedgerChange } from '../change_tracker';
import { intOf, mapRow, mapRows } from './row_mapping';

// Rows per multi-row insert: seven bound parameters each.
const attachmentsPerInsert = Math.floor(maxBoundParameters / 7);

export class LocalAttachmentRepository {
  constructor(readonly db: QuillDatabase) {}

  async createAttachment(s: SqlSession, p: CreateAttachmentParams): Promise<number> {
    const result = await s.execute(
      `INSERT INTO transaction_attachments
         (transaction_id, file_name, original_name, file_size, width, height, sort_order, cloud_file_id, cloud_sha256)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL)`,
      [p.transactionId, p.fileName, p.originalName, p.fileSize, p.width, p.height, p.sortOrder],
    );
    return Number(result.lastInsertRowid);
  }

  /** Inserts the rows in order, one multi-row insert per chunk, all in one batch. */
  async createAttachments(s: SqlSession, rows: readonly CreateAttachmentParams[]): Promise<void> {
    if (rows.length === 0) return;
    const statements = [];
    for (let i = 0; i < rows.length; i += attachmentsPerInsert) {
      const part = rows.slice(i, i + attachmentsPerInsert);
      statements.push({
        sql: `INSERT INTO transaction_attachments
                (transaction_id, file_name, original_name, file_size, width, height, sort_order, cloud_file_id, cloud_sha256)
              VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, NULL, NULL)').join(', ')}`,
        params: part.flatMap((p) => [
          p.transactionId,
          p.fileName,
          p.originalName,
          p.fileSize,
          p.width,
          p.height,
          p.sortOrder,
        ]),
      });
    }
    await s.batch(statements);
  }

  async getAttachmentById(s: SqlSession, id: number): Promise<TransactionAttachment | null> {
    const [row] = await s.select('SELECT * FROM transaction_attachments WHERE id = ?', [id]);
    return row ? mapRow('transaction_attachments', row) : null;
  }

  async deleteAttachment(s: SqlSession, id: number): Promise<void> {
    await s.execute('DELETE FROM transaction_attachments WHERE id = ?', [id]);
  }

  async deleteAttachmentByFileName(s: SqlSession, fileName: string): Promise<void> {
    await s.execute('DELETE FROM transaction_attachments WHERE file_name = ?', [fileName]);
  }

  async attachmentExistsByFileName(s: SqlSession, fileName: string): Promise<boolean> {
    const rows = await s.select('SELECT 1 FROM transaction_attachments WHERE file_name = ? LIMIT 1', [
      fileName,
    ]);
    return rows.length > 0;
  }

  /** The names among `fileNames` that some row has; one query per chunk. */
  async existingAttachmentFileNames(s: SqlSession, fileNames: readonly string[]): Promise<Set<string>> {
    const out = new Set<string>();
    for (const chunk of chunkForIn([...new Set(fileNames)])) {
      const rows = await s.select(
        `SELECT DISTINCT file_name FROM transaction_attachments WHERE file_name IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const r of rows) out.add(String(r.file_name));
    }
    return out;
  }

  /** Transaction id → number of rows; one grouped query per chunk of ids. */
  async getAttachmentCountsForTransactions(
    s: SqlSession,
    transactionIds: readonly number[],
  ): Promise<Map<number, number>> {
    const out = new Map<number, number>();
    for (const chunk of chunkForIn(transactionIds)) {
      const rows = await s.select(
        `SELECT transaction_id, COUNT(*) AS count FROM transaction_attachments
         WHERE transaction_id IN (${placeholders(chunk.length)}) GROUP BY transaction_id`,
        chunk,
      );
      for (const r of rows)
        if (typeof r.transaction_id === 'number') out.set(r.transaction_id, intOf(r.count));
    }
    return out;
  }

  async getAllAttachments(s: SqlSession): Promise<TransactionAttachment[]> {
    return mapRows(
      'transaction_attachments',
      await s.select('SELECT * FROM transaction_attachments ORDER BY created_at DESC'),
    );
  }

  /** Transaction id → its rows by sort order, keys in the order of their first row. */
  async getAttachmentsForTransactions(
    s: SqlSession,
    transactionIds: readonly number[],
  ): Promise<Map<number, TransactionAttachment[]>> {
    const rows: TransactionAttachment[] = [];
    for (const chunk of chunkForIn(transactionIds)) {
      const found = await s.select(
        `SELECT * FROM transaction_attachments WHERE transaction_id IN (${placeholders(chunk.length)}) ORDER BY sort_order`,
        chunk,
      );
      rows.push(...mapRows<TransactionAttachment>('transaction_attachments', found));
    }
    const ordered =
      chunkForIn(transactionIds).length > 1 ? [...rows].sort((a, b) => a.sortOrder - b.sortOrder) : rows;
    const out = new Map<number, TransactionAttachment[]>();
    for (const row of ordered) {
      const list = out.get(row.transactionId);
      if (list) list.push(row);
      else out.set(row.transactionId, [row]);
    }
    return out;
  }

  /** Transaction id → its sync id, for the ids that have one; one query per chunk. */
  async getTransactionSyncIds(
    s: SqlSession,
    transactionIds: readonly number[],
  ): Promise<Map<number, string>> {
    const out = new Map<number, string>();
    for (const chunk of chunkForIn([...new Set(transactionIds)])) {
      const rows = await s.select(
        `SELECT id, sync_id FROM transactions WHERE sync_id IS NOT NULL AND id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const r of rows) out.set(intOf(r.id), String(r.sync_id));
    }
    return out;
  }

  /**
   * The local transaction of each reference: by its sync id when it has one, else by its id when
   * such a transaction exists; null when there is none.
   */
  async findTransactionIds(s: SqlSession, refs: readonly TransactionRef[]): Promise<(number | null)[]> {
    const bySyncId = new Map<string, number>();
    const syncIds = [...new Set(refs.flatMap((r) => (r.syncId === null ? [] : [r.syncId])))];
    for (const chunk of chunkForIn(syncIds)) {
      const rows = await s.select(
        `SELECT id, sync_id FROM transactions WHERE sync_id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const r of rows) bySyncId.set(String(r.sync_id), intOf(r.id));
    }
    const existing = new Set<number>();
    const ids = [...new Set(refs.flatMap((r) => (r.syncId === null ? [r.id] : [])))];
    for (const chunk of chunkForIn(ids)) {
      const rows = await s.select(
        `SELECT id FROM transactions WHERE id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const r of rows) existing.add(intOf(r.id));
    }
    return refs.map((r) =>
      r.syncId === null ? (existing.has(r.id) ? r.id : null) : (bySyncId.get(r.syncId) ?? null),
    );
  }

  watchAttachmentsByTransaction(transactionId: number): WatchedQuery<TransactionAttachment[]> {
    return this.db.executor.watch(
      async (s) =>
        mapRows<TransactionAttachment>(
          'transaction_attachments',
          await s.select(
            'SELECT * FROM transaction_attachments WHERE transaction_id = ? ORDER BY sort_order',
            [transactionId],
          ),
        ),
      ['transaction_attachments'],
    );
  }
}

/**
 * The owning transactions' changes, one per id given and in its order: adding or removing a photo
 * is an update of the transaction. One query per chunk of ids.
 */
async function recordOwnerUpdates(
  s: SqlSession,
  tracker: ChangeTracker,
  transactionIds: readonly number[],
): Promise<void> {
  const owners = new Map<number, LedgerChange>();
  for (const chunk of chunkForIn([...new Set(transactionIds)])) {
    const rows = await s.select(
      `SELECT id, ledger_id, sync_id FROM transactions WHERE id IN (${placeholders(chunk.length)})`,
      chunk,
    );
    for (const owner of rows)
      if (owner.sync_id)
        owners.set(intOf(owner.id), {
          action: 'update',
          entityType: 'transaction',
          entityId: intOf(owner.id),
          entitySyncId: String(owner.sync_id),
          ledgerId: intOf(owner.ledger_id),
        });
  }
  await tracker.recordChanges(
    transactionIds.flatMap((id) => {
      const change = owners.get(id);
      return change ? [change] : [];
    }),
    s,
  );
}

/** A transaction as another installation names it. */
export interface TransactionRef {
  readonly syncId: string | null;
  readonly id: number;
}

export interface AttachmentArea {
  /** Records an "update" of the owning transaction. */
  createAttachment(params: CreateAttachmentParams): Promise<number>;
  /** Inserts the rows in order, a statement per chunk, recording an "update" per row's transaction. */
  createAttachments(rows: readonly CreateAttachmentParams[]): Promise<void>;
  getAttachmentById(id: number): Promise<TransactionAttachment | null>;
  /** Records an "update" of the owning transaction when the row existed. */
  deleteAttachment(id: number): Promise<void>;
  deleteAttachmentByFileName(fileName: string): Promise<void>;
  attachmentExistsByFileName(fileName: string): Promise<boolean>;
  /** The names among `fileNames` that some row has. */
  existingAttachmentFileNames(fileNames: readonly string[]): Promise<Set<string>>;
  getAttachmentCountsForTransactions(transactionIds: readonly number[]): Promise<Map<number, number>>;
  /** Newest `created_at` first. */
  getAllAttachments(): Promise<TransactionAttachment[]>;
  /** Transaction id → its rows by `sort_order`. */
  getAttachmentsForTransactions(
    transactionIds: readonly number[],
  ): Promise<Map<number, TransactionAttachment[]>>;
  watchAttachmentsByTransaction(transactionId: number): WatchedQuery<TransactionAttachment[]>;
  /** Transaction id → sync id, for the ids that exist and have one. */
  getTransactionSyncIds(transactionIds: readonly number[]): Promise<Map<number, string>>;
  /** Each reference's local transaction id (by sync id, else by id), or null; in order. */
  findTransactionIds(refs: readonly TransactionRef[]): Promise<(number | null)[]>;
}

export function attachmentArea(db: QuillDatabase, tracker: ChangeTracker | null): AttachmentArea {
  const repo = new LocalAttachmentRepository(db);
  return {
    async createAttachment(p) {
      if (!tracker) return repo.createAttachment(db, p);
      return db.transaction(async (tx) => {
        const id = await repo.createAttachment(tx, p);
        await recordOwnerUpdates(tx, tracker, [p.transactionId]);
        return id;
      });
    },
    async createAttachments(rows) {
      if (rows.length === 0) return;
      if (!tracker) return repo.createAttachments(db, rows);
      await db.transaction(async (tx) => {
        await repo.createAttachments(tx, rows);
        await recordOwnerUpdates(
          tx,
          tracker,
          rows.map((r) => r.transactionId),
        );
      });
    },
    getAttachmentById: (id) => repo.getAttachmentById(db, id),
    async deleteAttachment(id) {
      if (!tracker) return repo.deleteAttachment(db, id);
      await db.transaction(async (tx) => {
        const row = await repo.getAttachmentById(tx, id);
        await repo.deleteAttachment(tx, id);
        if (row) await recordOwnerUpdates(tx, tracker, [row.transactionId]);
      });
    },
    deleteAttachmentByFileName: (name) => repo.deleteAttachmentByFileName(db, name),
    attachmentExistsByFileName: (name) => repo.attachmentExistsByFileName(db, name),
    existingAttachmentFileNames: (names) => repo.existingAttachmentFileNames(db, names),
    getAttachmentCountsForTransactions: (ids) => repo.getAttachmentCountsForTransactions(db, ids),
    getAllAttachments: () => repo.getAllAttachments(db),
    getAttachmentsForTransactions: (ids) => repo.getAttachmentsForTransactions(db, ids),
    watchAttachmentsByTransaction: (id) => repo.watchAttachmentsByTransaction(id),
    getTransactionSyncIds: (ids) => repo.getTransactionSyncIds(db, ids),
    findTransactionIds: (refs) => repo.findTransactionIds(db, refs),
  };
}
