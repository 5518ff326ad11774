/*
 * Defines the accounts of shared ledgers, identified by sync ids instead of a local integer id,
 * and the derived types.
 */
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * The key is the pair of ledger and account, so one account sync id may appear under several
 * ledgers but once in each. `initial_balance` may be NULL here, whereas the accounts table stores
 * 0 when it is omitted. `updated_at` has no default and must be supplied.
 */
export const sharedLedgerAccounts = sqliteTable(
  'shared_ledger_accounts',
  {
    ledgerSyncId: text('ledger_sync_id').notNull(),
    syncId: text('sync_id').notNull(),
    name: text('name').notNull(),
    accountType: text('account_type').notNull().default('cash'),
    currency: text('currency').notNull().default('CNY'),
    note: text('note'),
    initialBalance: real('initial_balance'),
    creditLimit: real('credit_limit'),
    billingDay: integer('billing_day'),
    paymentDueDay: integer('payment_due_day'),
    bankName: text('bank_name'),
    cardLastFour: text('card_last_four'),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.ledgerSyncId, t.syncId] })],
);

export type SharedLedgerAccount = typeof sharedLedgerAccounts.$inferSelect;
export type SharedLedgerAccountsInsert = typeof sharedLedgerAccounts.$inferInsert;
export type SharedLedgerAccountsCompanion = Partial<SharedLedgerAccountsInsert>;
