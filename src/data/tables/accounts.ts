/*
 * Defines the accounts table once and derives the row, insert and partial-row types from it, so a
 * column change reaches all three.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * Unlike most defaults here, none exists for `created_at` and `updated_at`: a row inserted without
 * them holds NULL, and readers must expect a null date.
 */
export const accounts = sqliteTable('accounts', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  ledgerId: integer('ledger_id').notNull(),
  name: text('name').notNull(),
  type: text('type').notNull().default('cash'),
  currency: text('currency').notNull().default('CNY'),
  initialBalance: real('initial_balance').notNull().default(0.0),
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  sortOrder: integer('sort_order').notNull().default(0),
  creditLimit: real('credit_limit'),
  billingDay: integer('billing_day'),
  paymentDueDay: integer('payment_due_day'),
  bankName: text('bank_name'),
  cardLastFour: text('card_last_four'),
  note: text('note'),
  syncId: text('sync_id'),
});

export type Account = typeof accounts.$inferSelect;
/**
 * Only `ledgerId` and `name` must be given; the other NOT NULL columns have defaults or, like
 * `id`, are filled in by SQLite.
 */
export type AccountsInsert = typeof accounts.$inferInsert;
export type AccountsCompanion = Partial<AccountsInsert>;
