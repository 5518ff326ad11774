// The exact CREATE statements of schema version 30, kept beside the Drizzle definitions (a test
// holds the two together), and the index set every file ends with, new or upgraded.
import { trimmedNote } from './trimmed_note';

/**
 * The current time in whole seconds since 1970, UTC, as a column default: a row inserted at
 * 1970-01-02 00:00:00 would get 86400. strftime returns text, hence the CAST. SQLite demands the
 * outer parentheses around an expression default, though it reports the default without them. The
 * schema test compares this text with the Drizzle definitions, so even a change in spacing has to
 * be made on both sides. A change reaches only newly created tables, because IF NOT EXISTS leaves
 * an existing table and its old default as they are.
 */
const now = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/** One CREATE TABLE IF NOT EXISTS per table, in creation order. */
export const tableDdl: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: 'ledgers',
    sql:
      `CREATE TABLE IF NOT EXISTS "ledgers" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"name" TEXT NOT NULL, ` +
      `"currency" TEXT NOT NULL DEFAULT 'CNY', ` +
      `"type" TEXT NOT NULL DEFAULT 'personal', ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"sync_id" TEXT NULL, ` +
      `"my_role" TEXT NOT NULL DEFAULT 'owner', ` +
      `"member_count" INTEGER NOT NULL DEFAULT 1, ` +
      `"is_shared" INTEGER NOT NULL DEFAULT 0 CHECK ("is_shared" IN (0, 1)), ` +
      `"owner_user_id" TEXT NULL` +
      ')',
  },
  {
    name: 'accounts',
    sql:
      `CREATE TABLE IF NOT EXISTS "accounts" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"ledger_id" INTEGER NOT NULL, ` +
      `"name" TEXT NOT NULL, ` +
      `"type" TEXT NOT NULL DEFAULT 'cash', ` +
      `"currency" TEXT NOT NULL DEFAULT 'CNY', ` +
      `"initial_balance" REAL NOT NULL DEFAULT 0.0, ` +
      `"created_at" INTEGER NULL, ` +
      `"updated_at" INTEGER NULL, ` +
      `"sort_order" INTEGER NOT NULL DEFAULT 0, ` +
      `"credit_limit" REAL NULL, ` +
      `"billing_day" INTEGER NULL, ` +
      `"payment_due_day" INTEGER NULL, ` +
      `"bank_name" TEXT NULL, ` +
      `"card_last_four" TEXT NULL, ` +
      `"note" TEXT NULL, ` +
      `"sync_id" TEXT NULL` +
      ')',
  },
  {
    name: 'categories',
    sql:
      `CREATE TABLE IF NOT EXISTS "categories" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"name" TEXT NOT NULL, ` +
      `"kind" TEXT NOT NULL, ` +
      `"icon" TEXT NULL, ` +
      `"sort_order" INTEGER NOT NULL DEFAULT 0, ` +
      `"parent_id" INTEGER NULL, ` +
      `"level" INTEGER NOT NULL DEFAULT 1, ` +
      `"icon_type" TEXT NOT NULL DEFAULT 'material', ` +
      `"custom_icon_path" TEXT NULL, ` +
      `"community_icon_id" TEXT NULL, ` +
      `"sync_id" TEXT NULL` +
      ')',
  },
  {
    name: 'transactions',
    sql:
      `CREATE TABLE IF NOT EXISTS "transactions" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"ledger_id" INTEGER NOT NULL, ` +
      `"type" TEXT NOT NULL, ` +
      `"amount" REAL NOT NULL, ` +
      `"category_id" INTEGER NULL, ` +
      `"account_id" INTEGER NULL, ` +
      `"to_account_id" INTEGER NULL, ` +
      `"happened_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"note" TEXT NULL, ` +
      `"recurring_id" INTEGER NULL, ` +
      `"sync_id" TEXT NULL, ` +
      `"created_by_user_id" TEXT NULL, ` +
      `"last_edited_by_user_id" TEXT NULL, ` +
      `"category_sync_id_override" TEXT NULL, ` +
      `"account_sync_id_override" TEXT NULL, ` +
      `"to_account_sync_id_override" TEXT NULL, ` +
      `"tag_sync_ids_override" TEXT NULL` +
      ')',
  },
  {
    name: 'recurring_transactions',
    sql:
      `CREATE TABLE IF NOT EXISTS "recurring_transactions" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"ledger_id" INTEGER NOT NULL, ` +
      `"type" TEXT NOT NULL, ` +
      `"amount" REAL NOT NULL, ` +
      `"category_id" INTEGER NULL, ` +
      `"account_id" INTEGER NULL, ` +
      `"to_account_id" INTEGER NULL, ` +
      `"note" TEXT NULL, ` +
      `"frequency" TEXT NOT NULL, ` +
      `"interval" INTEGER NOT NULL DEFAULT 1, ` +
      `"day_of_month" INTEGER NULL, ` +
      `"day_of_week" INTEGER NULL, ` +
      `"month_of_year" INTEGER NULL, ` +
      `"start_date" INTEGER NOT NULL, ` +
      `"end_date" INTEGER NULL, ` +
      `"last_generated_date" INTEGER NULL, ` +
      `"enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("enabled" IN (0, 1)), ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"updated_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"category_sync_id_override" TEXT NULL` +
      ')',
  },
  {
    name: 'conversations',
    sql:
      `CREATE TABLE IF NOT EXISTS "conversations" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"ledger_id" INTEGER NULL, ` +
      `"title" TEXT NOT NULL DEFAULT 'AI对话', ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"updated_at" INTEGER NOT NULL DEFAULT ${now}` +
      ')',
  },
  {
    name: 'messages',
    sql:
      `CREATE TABLE IF NOT EXISTS "messages" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"conversation_id" INTEGER NOT NULL, ` +
      `"role" TEXT NOT NULL, ` +
      `"content" TEXT NOT NULL, ` +
      `"message_type" TEXT NOT NULL, ` +
      `"metadata" TEXT NULL, ` +
      `"transaction_id" INTEGER NULL, ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}` +
      ')',
  },
  {
    name: 'tags',
    sql:
      `CREATE TABLE IF NOT EXISTS "tags" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"name" TEXT NOT NULL, ` +
      `"color" TEXT NULL, ` +
      `"sort_order" INTEGER NOT NULL DEFAULT 0, ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"sync_id" TEXT NULL` +
      ')',
  },
  {
    name: 'transaction_tags',
    sql:
      `CREATE TABLE IF NOT EXISTS "transaction_tags" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"transaction_id" INTEGER NOT NULL, ` +
      `"tag_id" INTEGER NOT NULL` +
      ')',
  },
  {
    name: 'budgets',
    sql:
      `CREATE TABLE IF NOT EXISTS "budgets" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"sync_id" TEXT NULL, ` +
      `"ledger_id" INTEGER NOT NULL, ` +
      `"type" TEXT NOT NULL DEFAULT 'total', ` +
      `"category_id" INTEGER NULL, ` +
      `"amount" REAL NOT NULL, ` +
      `"period" TEXT NOT NULL DEFAULT 'monthly', ` +
      `"start_day" INTEGER NOT NULL DEFAULT 1, ` +
      `"enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("enabled" IN (0, 1)), ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"updated_at" INTEGER NOT NULL DEFAULT ${now}` +
      ')',
  },
  {
    name: 'transaction_attachments',
    sql:
      `CREATE TABLE IF NOT EXISTS "transaction_attachments" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"transaction_id" INTEGER NOT NULL, ` +
      `"file_name" TEXT NOT NULL, ` +
      `"original_name" TEXT NULL, ` +
      `"file_size" INTEGER NULL, ` +
      `"width" INTEGER NULL, ` +
      `"height" INTEGER NULL, ` +
      `"sort_order" INTEGER NOT NULL DEFAULT 0, ` +
      `"cloud_file_id" TEXT NULL, ` +
      `"cloud_sha256" TEXT NULL, ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}` +
      ')',
  },
  {
    name: 'local_changes',
    sql:
      `CREATE TABLE IF NOT EXISTS "local_changes" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"entity_type" TEXT NOT NULL, ` +
      `"entity_id" INTEGER NOT NULL, ` +
      `"entity_sync_id" TEXT NOT NULL, ` +
      `"ledger_id" INTEGER NOT NULL, ` +
      `"action" TEXT NOT NULL, ` +
      `"payload_json" TEXT NULL, ` +
      `"created_at" INTEGER NOT NULL DEFAULT ${now}, ` +
      `"pushed_at" INTEGER NULL` +
      ')',
  },
  {
    name: 'sync_state',
    sql:
      `CREATE TABLE IF NOT EXISTS "sync_state" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"device_id" TEXT NOT NULL, ` +
      `"provider_type" TEXT NOT NULL DEFAULT 'quillbit_cloud', ` +
      `"server_cursor" INTEGER NOT NULL DEFAULT 0, ` +
      `"last_push_at" INTEGER NULL, ` +
      `"last_pull_at" INTEGER NULL` +
      ')',
  },
  {
    name: 'ledger_members',
    sql:
      `CREATE TABLE IF NOT EXISTS "ledger_members" (` +
      `"ledger_sync_id" TEXT NOT NULL, ` +
      `"user_id" TEXT NOT NULL, ` +
      `"email" TEXT NULL, ` +
      `"display_name" TEXT NULL, ` +
      `"avatar_url" TEXT NULL, ` +
      `"role" TEXT NOT NULL, ` +
      `"joined_at" INTEGER NOT NULL, ` +
      `"updated_at" INTEGER NOT NULL, ` +
      `PRIMARY KEY ("ledger_sync_id", "user_id")` +
      ')',
  },
  {
    name: 'shared_ledger_categories',
    sql:
      `CREATE TABLE IF NOT EXISTS "shared_ledger_categories" (` +
      `"ledger_sync_id" TEXT NOT NULL, ` +
      `"sync_id" TEXT NOT NULL, ` +
      `"name" TEXT NOT NULL, ` +
      `"kind" TEXT NOT NULL, ` +
      `"icon" TEXT NULL, ` +
      `"icon_type" TEXT NOT NULL DEFAULT 'material', ` +
      `"icon_cloud_file_id" TEXT NULL, ` +
      `"icon_cloud_sha256" TEXT NULL, ` +
      `"color" TEXT NULL, ` +
      `"sort_order" INTEGER NOT NULL DEFAULT 0, ` +
      `"level" INTEGER NOT NULL DEFAULT 1, ` +
      `"parent_name" TEXT NULL, ` +
      `"parent_sync_id" TEXT NULL, ` +
      `"updated_at" INTEGER NOT NULL, ` +
      `PRIMARY KEY ("ledger_sync_id", "sync_id")` +
      ')',
  },
  {
    name: 'shared_ledger_accounts',
    sql:
      `CREATE TABLE IF NOT EXISTS "shared_ledger_accounts" (` +
      `"ledger_sync_id" TEXT NOT NULL, ` +
      `"sync_id" TEXT NOT NULL, ` +
      `"name" TEXT NOT NULL, ` +
      `"account_type" TEXT NOT NULL DEFAULT 'cash', ` +
      `"currency" TEXT NOT NULL DEFAULT 'CNY', ` +
      `"note" TEXT NULL, ` +
      `"initial_balance" REAL NULL, ` +
      `"credit_limit" REAL NULL, ` +
      `"billing_day" INTEGER NULL, ` +
      `"payment_due_day" INTEGER NULL, ` +
      `"bank_name" TEXT NULL, ` +
      `"card_last_four" TEXT NULL, ` +
      `"updated_at" INTEGER NOT NULL, ` +
      `PRIMARY KEY ("ledger_sync_id", "sync_id")` +
      ')',
  },
  {
    name: 'shared_ledger_tags',
    sql:
      `CREATE TABLE IF NOT EXISTS "shared_ledger_tags" (` +
      `"ledger_sync_id" TEXT NOT NULL, ` +
      `"sync_id" TEXT NOT NULL, ` +
      `"name" TEXT NOT NULL, ` +
      `"color" TEXT NULL, ` +
      `"updated_at" INTEGER NOT NULL, ` +
      `PRIMARY KEY ("ledger_sync_id", "sync_id")` +
      ')',
  },
  {
    name: 'transaction_tag_overrides',
    sql:
      `CREATE TABLE IF NOT EXISTS "transaction_tag_overrides" (` +
      `"transaction_sync_id" TEXT NOT NULL, ` +
      `"tag_sync_id" TEXT NOT NULL, ` +
      `"created_at" INTEGER NOT NULL, ` +
      `PRIMARY KEY ("transaction_sync_id", "tag_sync_id")` +
      ')',
  },
  {
    name: 'sync_pull_errors',
    sql:
      `CREATE TABLE IF NOT EXISTS "sync_pull_errors" (` +
      `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ` +
      `"change_id" INTEGER NOT NULL UNIQUE, ` +
      `"ledger_external_id" TEXT NULL, ` +
      `"entity_type" TEXT NOT NULL, ` +
      `"entity_sync_id" TEXT NOT NULL, ` +
      `"action" TEXT NOT NULL, ` +
      `"raw_change_json" TEXT NOT NULL, ` +
      `"error_class" TEXT NULL, ` +
      `"error_message" TEXT NULL, ` +
      `"stack_trace" TEXT NULL, ` +
      `"first_seen_at" INTEGER NOT NULL, ` +
      `"last_attempt_at" INTEGER NOT NULL, ` +
      `"attempt_count" INTEGER NOT NULL DEFAULT 1, ` +
      `"user_action" TEXT NULL, ` +
      `"resolved_at" INTEGER NULL` +
      ')',
  },
];

/**
 * A category's list in one ledger, in time and in amount order (the row id, which every index
 * ends with, breaks ties); a shared ledger's category is named by its sync id override, which
 * only shared rows carry. The category time index also serves every lookup by category id.
 */
export const categoryListIndexDdl: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transactions_category_time ON transactions(category_id, ledger_id, happened_at)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_category_amount ON transactions(category_id, ledger_id, amount)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_shared_category_time ' +
    'ON transactions(category_sync_id_override, ledger_id, happened_at) WHERE category_sync_id_override IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS idx_transactions_shared_category_amount ' +
    'ON transactions(category_sync_id_override, ledger_id, amount) WHERE category_sync_id_override IS NOT NULL',
];

/**
 * The sums of a ledger's period by type, and of an account's flows by type, read from the index
 * alone: these run over the whole history (balances) or on every visit (the statistics tab). The
 * account one also serves every lookup by account id.
 */
export const statisticsIndexDdl: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transactions_ledger_type_time ON transactions(ledger_id, type, happened_at, amount)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_account_type ON transactions(account_id, type, amount)',
];

/**
 * The ledger's notes, trimmed, with their times: the note history counts them from the index
 * alone. Rows without a note are left out of it.
 */
export const noteHistoryIndexDdl =
  `CREATE INDEX IF NOT EXISTS idx_transactions_ledger_note ON transactions(ledger_id, ${trimmedNote}, happened_at) ` +
  `WHERE ${trimmedNote} <> ''`;

/**
 * The indexes of every file: those the upgrade steps have always made (the sync-id ones included,
 * which only some upgrade paths make) and those the hot list, total and push queries filter on.
 */
export const indexDdl: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transaction_tags_transaction ON transaction_tags(transaction_id)',
  'CREATE INDEX IF NOT EXISTS idx_transaction_tags_tag ON transaction_tags(tag_id)',
  'CREATE INDEX IF NOT EXISTS idx_budgets_ledger ON budgets(ledger_id)',
  'CREATE INDEX IF NOT EXISTS idx_budgets_category ON budgets(category_id)',
  'CREATE INDEX IF NOT EXISTS idx_budgets_ledger_type ON budgets(ledger_id, type)',
  'CREATE INDEX IF NOT EXISTS idx_attachments_transaction ON transaction_attachments(transaction_id)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_sync_id ON transactions(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_accounts_sync_id ON accounts(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_categories_sync_id ON categories(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_tags_sync_id ON tags(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_ledgers_sync_id ON ledgers(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_budgets_sync_id ON budgets(sync_id)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_ledger_happened ON transactions(ledger_id, happened_at)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_to_account ON transactions(to_account_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_changes_pushed ON local_changes(pushed_at)',
  ...categoryListIndexDdl,
  ...statisticsIndexDdl,
  noteHistoryIndexDdl,
];
