/*
 * Defines the table of recurring transactions and its derived types. A row holds the values of a
 * transaction together with the frequency, interval and dates that describe its repetition.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { bool, booleanCheck, dateTime, now } from './columns';

/**
 * The dates lose their milliseconds: a Date of 1700000000900 ms is written as 1700000000 and reads
 * back as 1700000000000 ms, so a value kept in memory may differ from its stored copy.
 * `last_generated_date` is NULL in a row inserted without it.
 */
export const recurringTransactions = sqliteTable(
  'recurring_transactions',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    ledgerId: integer('ledger_id').notNull(),
    type: text('type').notNull(),
    amount: real('amount').notNull(),
    categoryId: integer('category_id'),
    accountId: integer('account_id'),
    toAccountId: integer('to_account_id'),
    note: text('note'),
    frequency: text('frequency').notNull(),
    interval: integer('interval').notNull().default(1),
    dayOfMonth: integer('day_of_month'),
    dayOfWeek: integer('day_of_week'),
    monthOfYear: integer('month_of_year'),
    startDate: dateTime('start_date').notNull(),
    endDate: dateTime('end_date'),
    lastGeneratedDate: dateTime('last_generated_date'),
    enabled: bool('enabled').notNull().default(true),
    createdAt: dateTime('created_at').notNull().default(now),
    updatedAt: dateTime('updated_at').notNull().default(now),
    /** Sync id of a shared ledger's category without a local row; `category_id` is then NULL. */
    categorySyncIdOverride: text('category_sync_id_override'),
  },
  () => [booleanCheck('recurring_transactions', 'enabled')],
);

export type RecurringTransaction = typeof recurringTransactions.$inferSelect;
/**
 * Must name `ledgerId`, `type`, `amount`, `frequency` and `startDate`; an omitted `interval`
 * becomes 1.
 */
export type RecurringTransactionsInsert = typeof recurringTransactions.$inferInsert;
export type RecurringTransactionsCompanion = Partial<RecurringTransactionsInsert>;
