/*
 * Defines a link table that joins transactions and tags by sync id, and its derived types.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * The pair is the primary key, so a tag can be linked to a transaction once; `created_at` must
 * come from the caller.
 */
export const transactionTagOverrides = sqliteTable(
  'transaction_tag_overrides',
  {
    transactionSyncId: text('transaction_sync_id').notNull(),
    tagSyncId: text('tag_sync_id').notNull(),
    createdAt: dateTime('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.transactionSyncId, t.tagSyncId] })],
);

export type TransactionTagOverride = typeof transactionTagOverrides.$inferSelect;
export type TransactionTagOverridesInsert = typeof transactionTagOverrides.$inferInsert;
export type TransactionTagOverridesCompanion = Partial<TransactionTagOverridesInsert>;
