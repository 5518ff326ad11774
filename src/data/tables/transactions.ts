/*
 * Defines the transactions table and its derived types, with references held both as local integer
 * ids and as text sync ids.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * The override columns are independent of the integer ids, so SQLite accepts a row with either,
 * both or neither. `amount` is floating point: in JavaScript 0.1 + 0.2 gives slightly more than
 * 0.3, so totals should not be compared for exact equality.
 */
export const transactions = sqliteTable('transactions', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  ledgerId: integer('ledger_id').notNull(),
  type: text('type').notNull(),
  amount: real('amount').notNull(),
  categoryId: integer('category_id'),
  accountId: integer('account_id'),
  toAccountId: integer('to_account_id'),
  happenedAt: dateTime('happened_at').notNull().default(now),
  note: text('note'),
  recurringId: integer('recurring_id'),
  syncId: text('sync_id'),
  createdByUserId: text('created_by_user_id'),
  lastEditedByUserId: text('last_edited_by_user_id'),
  categorySyncIdOverride: text('category_sync_id_override'),
  accountSyncIdOverride: text('account_sync_id_override'),
  toAccountSyncIdOverride: text('to_account_sync_id_override'),
  tagSyncIdsOverride: text('tag_sync_ids_override'),
});

export type Transaction = typeof transactions.$inferSelect;
export type TransactionsInsert = typeof transactions.$inferInsert;
export type TransactionsCompanion = Partial<TransactionsInsert>;
