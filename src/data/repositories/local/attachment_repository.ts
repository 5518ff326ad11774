// Rows of `transaction_attachments`: one per photo of a transaction. Files are the attachment
// service's business.
import { chunkForIn, placeholders, type SqlSession, type WatchedQuery } from '../../../platform/sql';
import type { QuillDatabase, TransactionAttachment } from '../../database';
import type { CreateAttachmentParams } from '../base_repository';
import type { ChangeTracker } from '../change_tracker';
import { intOf, mapRow, mapRows } from './row_mapping';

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

/** The owning transaction's change: adding or removing a photo is an update of the transaction. */
async function recordOwnerUpdate(
  s: SqlSession,
  tracker: ChangeTracker,
  transactionId: number,
): Promise<void> {
  const [owner] = await s.select('SELECT id, ledger_id, sync_id FROM transactions WHERE id = ?', [
    transactionId,
  ]);
  if (!owner?.sync_id) return;
  await tracker.recordLedgerChange(
    {
      action: 'update',
      entityType: 'transaction',
      entityId: intOf(owner.id),
      entitySyncId: String(owner.sync_id),
      ledgerId: intOf(owner.ledger_id),
    },
    s,
  );
}

export interface AttachmentArea {
  /** Records an "update" of the owning transaction. */
  createAttachment(params: CreateAttachmentParams): Promise<number>;
  getAttachmentById(id: number): Promise<TransactionAttachment | null>;
  /** Records an "update" of the owning transaction when the row existed. */
  deleteAttachment(id: number): Promise<void>;
  deleteAttachmentByFileName(fileName: string): Promise<void>;
  attachmentExistsByFileName(fileName: string): Promise<boolean>;
  getAttachmentCountsForTransactions(transactionIds: readonly number[]): Promise<Map<number, number>>;
  /** Newest `created_at` first. */
  getAllAttachments(): Promise<TransactionAttachment[]>;
  /** Transaction id → its rows by `sort_order`. */
  getAttachmentsForTransactions(
    transactionIds: readonly number[],
  ): Promise<Map<number, TransactionAttachment[]>>;
  watchAttachmentsByTransaction(transactionId: number): WatchedQuery<TransactionAttachment[]>;
}

export function attachmentArea(db: QuillDatabase, tracker: ChangeTracker | null): AttachmentArea {
  const repo = new LocalAttachmentRepository(db);
  return {
    async createAttachment(p) {
      if (!tracker) return repo.createAttachment(db, p);
      return db.transaction(async (tx) => {
        const id = await repo.createAttachment(tx, p);
        await recordOwnerUpdate(tx, tracker, p.transactionId);
        return id;
      });
    },
    getAttachmentById: (id) => repo.getAttachmentById(db, id),
    async deleteAttachment(id) {
      if (!tracker) return repo.deleteAttachment(db, id);
      await db.transaction(async (tx) => {
        const row = await repo.getAttachmentById(tx, id);
        await repo.deleteAttachment(tx, id);
        if (row) await recordOwnerUpdate(tx, tracker, row.transactionId);
      });
    },
    deleteAttachmentByFileName: (name) => repo.deleteAttachmentByFileName(db, name),
    attachmentExistsByFileName: (name) => repo.attachmentExistsByFileName(db, name),
    getAttachmentCountsForTransactions: (ids) => repo.getAttachmentCountsForTransactions(db, ids),
    getAllAttachments: () => repo.getAllAttachments(db),
    getAttachmentsForTransactions: (ids) => repo.getAttachmentsForTransactions(db, ids),
    watchAttachmentsByTransaction: (id) => repo.watchAttachmentsByTransaction(id),
  };
}
