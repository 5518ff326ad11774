/*
 * Defines the link table between transactions and tags by local ids.
 */
import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/**
 * Only `id` is unique: inserting transaction 5 with tag 3 twice gives two rows.
 */
export const transactionTags = sqliteTable('transaction_tags', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  transactionId: integer('transaction_id').notNull(),
  tagId: integer('tag_id').notNull(),
});

export type TransactionTag = typeof transactionTags.$inferSelect;
export type TransactionTagsInsert = typeof transactionTags.$inferInsert;
export type TransactionTagsCompanion = Partial<TransactionTagsInsert>;
