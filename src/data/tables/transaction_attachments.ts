/*
 * Defines the attachments table, whose rows each name a transaction, and its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * No foreign key is declared, so this definition does not make attachments disappear with their
 * transaction. Rows inserted without `sortOrder` all get 0, and a listing needs a second key such
 * as `id` for a stable order.
 */
export const transactionAttachments = sqliteTable('transaction_attachments', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  transactionId: integer('transaction_id').notNull(),
  fileName: text('file_name').notNull(),
  originalName: text('original_name'),
  fileSize: integer('file_size'),
  width: integer('width'),
  height: integer('height'),
  sortOrder: integer('sort_order').notNull().default(0),
  cloudFileId: text('cloud_file_id'),
  cloudSha256: text('cloud_sha256'),
  createdAt: dateTime('created_at').notNull().default(now),
});

export type TransactionAttachment = typeof transactionAttachments.$inferSelect;
export type TransactionAttachmentsInsert = typeof transactionAttachments.$inferInsert;
export type TransactionAttachmentsCompanion = Partial<TransactionAttachmentsInsert>;
