// The 19 tables of schema version 30, in the order a new file gets them, with the names their
// row and partial-row types go by in text forms.
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { accounts } from './tables/accounts';
import { budgets } from './tables/budgets';
import { categories } from './tables/categories';
import { conversations } from './tables/conversations';
import { ledgerMembers } from './tables/ledger_members';
import { ledgers } from './tables/ledgers';
import { localChanges } from './tables/local_changes';
import { messages } from './tables/messages';
import { recurringTransactions } from './tables/recurring_transactions';
import { sharedLedgerAccounts } from './tables/shared_ledger_accounts';
import { sharedLedgerCategories } from './tables/shared_ledger_categories';
import { sharedLedgerTags } from './tables/shared_ledger_tags';
import { syncPullErrors } from './tables/sync_pull_errors';
import { syncState } from './tables/sync_state';
import { tags } from './tables/tags';
import { transactionAttachments } from './tables/transaction_attachments';
import { transactionTagOverrides } from './tables/transaction_tag_overrides';
import { transactionTags } from './tables/transaction_tags';
import { transactions } from './tables/transactions';

/**
 * Compared with the version stored in a file before its tables are judged. A stored 31 is refused
 * as newer; a stored 30 must have every table and column listed here; a stored 29 needs only the
 * four first-version tables, though anything it does hold must be known. Raise this together with
 * any added table or column and its upgrade step: otherwise files already stored at this number
 * would be reported as damaged for lacking it.
 */
export const schemaVersion = 30;

/** Every table under its getter name (the Drizzle schema of the ORM). */
export const schema = {
  ledgers,
  accounts,
  categories,
  transactions,
  recurringTransactions,
  conversations,
  messages,
  tags,
  transactionTags,
  budgets,
  transactionAttachments,
  localChanges,
  syncState,
  ledgerMembers,
  sharedLedgerCategories,
  sharedLedgerAccounts,
  sharedLedgerTags,
  transactionTagOverrides,
  syncPullErrors,
} as const;

/**
 * Derived from the object, so a table added there joins this type with no second edit. Its keys
 * are the camel-case getter names, such as recurringTransactions, while `typeNames` is keyed by
 * the SQL name, recurring_transactions. That map accepts any string key, so the compiler does not
 * notice a table without an entry, and `rowToString` would then throw when reading its row name. A
 * null companion is allowed: `companionToString` falls back to the SQL name, as in sync_state(…).
 */
export type QuillSchema = typeof schema;

/** The tables in creation order. */
export const allSchemaEntities: readonly SQLiteTable[] = Object.values(schema);

/** Row-type and partial-row-type names by SQL table name. */
export const typeNames: Readonly<Record<string, { row: string; companion: string | null }>> = {
  ledgers: { row: 'Ledger', companion: 'LedgersCompanion' },
  accounts: { row: 'Account', companion: 'AccountsCompanion' },
  categories: { row: 'Category', companion: 'CategoriesCompanion' },
  transactions: { row: 'Transaction', companion: 'TransactionsCompanion' },
  recurring_transactions: { row: 'RecurringTransaction', companion: 'RecurringTransactionsCompanion' },
  conversations: { row: 'Conversation', companion: 'ConversationsCompanion' },
  messages: { row: 'Message', companion: 'MessagesCompanion' },
  tags: { row: 'Tag', companion: 'TagsCompanion' },
  transaction_tags: { row: 'TransactionTag', companion: 'TransactionTagsCompanion' },
  budgets: { row: 'Budget', companion: 'BudgetsCompanion' },
  transaction_attachments: { row: 'TransactionAttachment', companion: 'TransactionAttachmentsCompanion' },
  local_changes: { row: 'LocalChange', companion: 'LocalChangesCompanion' },
  sync_state: { row: 'SyncStateData', companion: null },
  ledger_members: { row: 'LedgerMember', companion: null },
  shared_ledger_categories: { row: 'SharedLedgerCategory', companion: 'SharedLedgerCategoriesCompanion' },
  shared_ledger_accounts: { row: 'SharedLedgerAccount', companion: 'SharedLedgerAccountsCompanion' },
  shared_ledger_tags: { row: 'SharedLedgerTag', companion: 'SharedLedgerTagsCompanion' },
  transaction_tag_overrides: { row: 'TransactionTagOverride', companion: 'TransactionTagOverridesCompanion' },
  sync_pull_errors: { row: 'SyncPullError', companion: 'SyncPullErrorsCompanion' },
};
