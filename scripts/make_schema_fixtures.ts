// Writes test/fixtures/schema_vNN.sql: a database file as each earlier app version left it
// (schema versions 1 to 29), with a few rows in every table, for the upgrade tests.
// Run: npx tsx scripts/make_schema_fixtures.ts
//
// Every column, table and index below carries the version whose upgrade step added it; the
// schema of version N is everything added up to N. Row values may depend on the version where
// an upgrade step fills them (sort orders, sync ids, icons, transfer categories).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The three kinds of cell a row can hold, each with its own branch in literal. There is no
 * boolean, so flags are written as 0 or 1, the two values that the CHECK made by flag accepts.
 */
type Value = string | number | null;
/**
 * A plain value is the same in each version that has the column. A function is called by
 * insertRows with the version being written, so one row can follow an upgrade step that changed
 * it: the icon of category 4 is NULL at version 22 and 'restaurant' at version 23.
 */
type VersionedValue = Value | ((version: number) => Value);

interface Column {
  readonly name: string;
  /**
   * Everything that follows the quoted name in CREATE TABLE: type, nullability, default and
   * checks. It is pasted in as it stands, so it has to be valid SQLite text.
   */
  readonly definition: string;
  /**
   * The first version that has the column, itself included. createTable and insertRows both test
   * since <= version; if the two tests differed, an INSERT could name a column its table does not
   * have.
   */
  readonly since: number;
}

/**
 * One table over all its versions, with its sample rows. The order of the columns array is the
 * order in CREATE TABLE, whatever their versions: the sync_id of budgets, added at 22, is written
 * right after id.
 */
interface Table {
  readonly name: string;
  /**
   * Below this version neither the table nor its rows are written, so a column may keep the
   * default since of 1 and still appear no earlier than its table.
   */
  readonly since: number;
  readonly columns: readonly Column[];
  /**
   * For tables whose key spans several columns; it becomes a constraint of its own after the
   * columns. Tables with an id built from the key constant leave it out, because SQLite accepts
   * one primary key per table.
   */
  readonly primaryKey?: readonly string[];
  /**
   * Each row is keyed by column name. A column left out of a row takes the database default, while
   * an explicit null is inserted as NULL. A name that matches no column is dropped without an
   * error, just like a column of a later version, so a misspelt name shows up only as a missing
   * value in the output.
   */
  readonly rows: readonly Record<string, VersionedValue>[];
}

/**
 * An index is written for the versions from since to until, both included. Its since must not lie
 * below that of its table or of any column it uses, or CREATE INDEX fails when the script is
 * loaded; nothing here checks that.
 */
interface Index {
  readonly name: string;
  readonly table: string;
  /**
   * The raw text between the parentheses, not a list of names, so it can hold several columns or
   * an expression such as the TRIM call in trimmedNote.
   */
  readonly columns: string;
  readonly since: number;
  /** The last version that has it. */
  readonly until?: number;
  /**
   * The condition of a partial index, without the word WHERE. When it is left out, the index
   * covers all rows of the table.
   */
  readonly where?: string;
}

/**
 * The index i runs from 0 to 28, hence the plus one. An entry with since 30, such as
 * idx_transactions_ledger_note, is therefore in none of the files written from this list, though
 * schemaFixtureSql(30) would include it.
 */
export const fixtureVersions: readonly number[] = Array.from({ length: 29 }, (_, i) => i + 1);

/**
 * The load time in Unix seconds. strftime returns text, so the CAST is what makes it an integer,
 * and SQLite takes an expression as a default only inside parentheses. The sample rows set these
 * columns themselves, so their data does not depend on when a script is loaded.
 */
const now = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";
/**
 * With AUTOINCREMENT SQLite remembers the highest id a table has held and does not hand out lower
 * ones again. Explicit ids count too: after the ledgers 1, 7 and 8 the next new ledger gets 9.
 */
const key = 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';
/**
 * The name is needed a second time because the CHECK refers to the column, so it must equal the
 * name given to col. For example, flag('enabled', 1) gives INTEGER NOT NULL DEFAULT 1 CHECK
 * ("enabled" IN (0, 1)).
 */
const flag = (name: string, value: 0 | 1) => `INTEGER NOT NULL DEFAULT ${value} CHECK ("${name}" IN (0, 1))`;

/**
 * The default since of 1 means "as old as the table", as a table is skipped before its own
 * version. In recurring_transactions, which starts at 3, note is there from 3 on, while
 * to_account_id with its explicit 7 is missing from versions 3 to 6.
 */
function col(name: string, definition: string, since = 1): Column {
  return { name, definition, since };
}

/** A value that exists only from `since` on (NULL before, when the column already exists). */
function from(since: number, value: Value, before: Value = null): (version: number) => Value {
  // The change happens at since itself: from(14, 9, 15) gives 15 at version 13 and 9 at version
  // 14. The earlier value is still written into the INSERT, so the column's own default does not
  // apply to it.
  return (version) => (version >= since ? value : before);
}

/**
 * The base time of the rows in Unix seconds, the same unit as the column defaults. Being fixed, it
 * makes repeated runs give the same text. The attachment file names hold 1700001000, which is t0 +
 * 1000 and the time of transaction 1, as plain text, so they do not move with it.
 */
const t0 = 1_700_000_000;

/**
 * Rows refer to each other by literal ids: transaction 1 uses account 3 and category 4, and
 * ledger_members reaches ledger 7 through its sync id '7'. No foreign key is declared, so SQLite
 * accepts a link to the absent transaction 999 and reports nothing if an id is changed in one
 * table alone.
 */
const tables: readonly Table[] = [
  {
    name: 'ledgers',
    since: 1,
    columns: [
      col('id', key),
      col('name', 'TEXT NOT NULL'),
      col('currency', "TEXT NOT NULL DEFAULT 'CNY'"),
      col('type', "TEXT NOT NULL DEFAULT 'personal'", 9),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('sync_id', 'TEXT NULL', 21),
      col('my_role', "TEXT NOT NULL DEFAULT 'owner'", 24),
      col('member_count', 'INTEGER NOT NULL DEFAULT 1', 24),
      col('is_shared', flag('is_shared', 0), 24),
      col('owner_user_id', 'TEXT NULL', 24),
    ],
    rows: [
      { id: 1, name: '默认账本', currency: 'CNY', type: 'personal', created_at: t0, sync_id: '1' },
      {
        id: 7,
        name: 'Family',
        currency: 'USD',
        type: 'personal',
        created_at: t0 + 100,
        sync_id: '7',
        my_role: 'editor',
        member_count: 2,
        is_shared: 1,
      },
      // made by a later first-run seeding: no sync id
      { id: 8, name: 'Travel', currency: 'JPY', type: 'personal', created_at: t0 + 200, sync_id: null },
    ],
  },
  {
    name: 'accounts',
    since: 1,
    columns: [
      col('id', key),
      col('ledger_id', 'INTEGER NOT NULL'),
      col('name', 'TEXT NOT NULL'),
      col('type', "TEXT NOT NULL DEFAULT 'cash'"),
      col('currency', "TEXT NOT NULL DEFAULT 'CNY'", 5),
      col('initial_balance', 'REAL NOT NULL DEFAULT 0.0', 4),
      col('created_at', 'INTEGER NULL', 5),
      col('updated_at', 'INTEGER NULL', 5),
      col('sort_order', 'INTEGER NOT NULL DEFAULT 0', 16),
      col('credit_limit', 'REAL NULL', 17),
      col('billing_day', 'INTEGER NULL', 17),
      col('payment_due_day', 'INTEGER NULL', 17),
      col('bank_name', 'TEXT NULL', 18),
      col('card_last_four', 'TEXT NULL', 18),
      col('note', 'TEXT NULL', 18),
      col('sync_id', 'TEXT NULL', 19),
    ],
    rows: [
      // two cash accounts of the same second: the lower id ranks first
      {
        id: 3,
        ledger_id: 1,
        name: '现金',
        type: 'cash',
        currency: 'CNY',
        initial_balance: 100.5,
        created_at: t0,
        sort_order: 0,
        sync_id: 'a3c1e2d4-1111-4aaa-8bbb-000000000003',
      },
      {
        id: 5,
        ledger_id: 1,
        name: '钱包',
        type: 'cash',
        currency: 'CNY',
        initial_balance: 0,
        created_at: t0,
        sort_order: 1,
        sync_id: 'a3c1e2d4-1111-4aaa-8bbb-000000000005',
      },
      // a card without creation time ranks before an older one of its type
      {
        id: 2,
        ledger_id: 1,
        name: 'Visa',
        type: 'credit_card',
        created_at: t0 - 5000,
        sort_order: 1,
        credit_limit: 20000,
        billing_day: 5,
        payment_due_day: 25,
        bank_name: 'ICBC',
        card_last_four: '1234',
        sync_id: 'a3c1e2d4-1111-4aaa-8bbb-000000000002',
      },
      {
        id: 6,
        ledger_id: 7,
        name: 'Master',
        type: 'credit_card',
        created_at: null,
        updated_at: t0 + 50,
        sort_order: 0,
        note: 'pulled',
        sync_id: null,
      },
    ],
  },
  {
    name: 'categories',
    since: 1,
    columns: [
      col('id', key),
      col('name', 'TEXT NOT NULL'),
      col('kind', 'TEXT NOT NULL'),
      col('icon', 'TEXT NULL'),
      col('sort_order', 'INTEGER NOT NULL DEFAULT 0', 2),
      col('parent_id', 'INTEGER NULL', 6),
      col('level', 'INTEGER NOT NULL DEFAULT 1', 6),
      col('icon_type', "TEXT NOT NULL DEFAULT 'material'", 13),
      col('custom_icon_path', 'TEXT NULL', 13),
      col('community_icon_id', 'TEXT NULL', 13),
      col('sync_id', 'TEXT NULL', 19),
    ],
    rows: [
      {
        id: 4,
        name: '早餐',
        kind: 'expense',
        icon: from(23, 'restaurant'),
        sort_order: 0,
        level: 1,
        sync_id: 'c4c4c4c4-2222-4ccc-9ddd-000000000004',
      },
      {
        id: 9,
        name: '转账',
        kind: 'transfer',
        icon: 'swap_horiz',
        sort_order: 1,
        level: 1,
        sync_id: 'c4c4c4c4-2222-4ccc-9ddd-000000000009',
      },
      {
        id: 12,
        name: '工资',
        kind: 'income',
        icon: from(23, 'attach_money', ''),
        sort_order: 2,
        level: 1,
        sync_id: 'c4c4c4c4-2222-4ccc-9ddd-000000000012',
      },
      // a second transfer category, as a restore could leave behind
      { id: 15, name: '转账', kind: 'transfer', icon: 'swap_horiz', sort_order: 3, level: 1, sync_id: null },
      {
        id: 20,
        name: 'Lunch',
        kind: 'expense',
        icon: from(23, 'circle'),
        sort_order: 4,
        parent_id: 4,
        level: 2,
        icon_type: 'custom',
        custom_icon_path: 'custom_icons/lunch.png',
        sync_id: 'c4c4c4c4-2222-4ccc-9ddd-000000000020',
      },
    ],
  },
  {
    name: 'transactions',
    since: 1,
    columns: [
      col('id', key),
      col('ledger_id', 'INTEGER NOT NULL'),
      col('type', 'TEXT NOT NULL'),
      col('amount', 'REAL NOT NULL'),
      col('category_id', 'INTEGER NULL'),
      col('account_id', 'INTEGER NULL'),
      col('to_account_id', 'INTEGER NULL'),
      col('happened_at', `INTEGER NOT NULL ${now}`),
      col('note', 'TEXT NULL'),
      col('recurring_id', 'INTEGER NULL', 3),
      col('sync_id', 'TEXT NULL', 15),
      col('created_by_user_id', 'TEXT NULL', 24),
      col('last_edited_by_user_id', 'TEXT NULL', 24),
      col('category_sync_id_override', 'TEXT NULL', 24),
      col('account_sync_id_override', 'TEXT NULL', 24),
      col('to_account_sync_id_override', 'TEXT NULL', 24),
      col('tag_sync_ids_override', 'TEXT NULL', 24),
    ],
    rows: [
      {
        id: 1,
        ledger_id: 1,
        type: 'expense',
        amount: 25.5,
        category_id: 4,
        account_id: 3,
        happened_at: t0 + 1000,
        note: '豆浆油条',
        sync_id: '7f000000-3333-4eee-afff-000000000001',
        created_by_user_id: 'u1',
        last_edited_by_user_id: 'u1',
      },
      // transfers without the transfer category, pointed to it from version 14 on
      {
        id: 2,
        ledger_id: 1,
        type: 'transfer',
        amount: 100,
        category_id: from(14, 9),
        account_id: 3,
        to_account_id: 5,
        happened_at: t0 + 2000,
        sync_id: '7f000000-3333-4eee-afff-000000000002',
      },
      {
        id: 3,
        ledger_id: 7,
        type: 'transfer',
        amount: 50,
        category_id: from(14, 9, 15),
        account_id: 5,
        to_account_id: 3,
        happened_at: t0 + 3000,
        sync_id: '7f000000-3333-4eee-afff-000000000003',
      },
      {
        id: 4,
        ledger_id: 1,
        type: 'income',
        amount: 8000,
        category_id: 12,
        account_id: 5,
        happened_at: t0 + 4000,
        sync_id: '7f000000-3333-4eee-afff-000000000004',
      },
      {
        id: 5,
        ledger_id: 7,
        type: 'transfer',
        amount: 10,
        category_id: 9,
        account_id: 3,
        to_account_id: 5,
        happened_at: t0 + 5000,
        sync_id: '7f000000-3333-4eee-afff-000000000005',
      },
      {
        id: 6,
        ledger_id: 7,
        type: 'expense',
        amount: 12,
        category_id: null,
        account_id: 6,
        happened_at: t0 + 6000,
        recurring_id: 2,
        sync_id: null,
        category_sync_id_override: 'sc-child',
        account_sync_id_override: 'sa-1',
      },
    ],
  },
  {
    name: 'recurring_transactions',
    since: 3,
    columns: [
      col('id', key),
      col('ledger_id', 'INTEGER NOT NULL'),
      col('type', 'TEXT NOT NULL'),
      col('amount', 'REAL NOT NULL'),
      col('category_id', 'INTEGER NULL'),
      col('account_id', 'INTEGER NULL'),
      col('to_account_id', 'INTEGER NULL', 7),
      col('note', 'TEXT NULL'),
      col('frequency', 'TEXT NOT NULL'),
      col('interval', 'INTEGER NOT NULL DEFAULT 1'),
      col('day_of_month', 'INTEGER NULL'),
      col('day_of_week', 'INTEGER NULL'),
      col('month_of_year', 'INTEGER NULL'),
      col('start_date', 'INTEGER NOT NULL'),
      col('end_date', 'INTEGER NULL'),
      col('last_generated_date', 'INTEGER NULL'),
      col('enabled', flag('enabled', 1)),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('updated_at', `INTEGER NOT NULL ${now}`),
      col('category_sync_id_override', 'TEXT NULL', 28),
    ],
    rows: [
      {
        id: 2,
        ledger_id: 1,
        type: 'expense',
        amount: 30,
        category_id: 4,
        account_id: 3,
        note: '月费',
        frequency: 'monthly',
        interval: 1,
        day_of_month: 15,
        start_date: t0,
        last_generated_date: t0 + 86_400,
        enabled: 1,
        created_at: t0,
        updated_at: t0,
      },
      {
        id: 5,
        ledger_id: 7,
        type: 'transfer',
        amount: 200,
        account_id: 5,
        to_account_id: 3,
        frequency: 'weekly',
        interval: 2,
        start_date: t0,
        end_date: t0 + 10_000_000,
        enabled: 0,
        created_at: t0 + 1,
        updated_at: t0 + 2,
      },
    ],
  },
  {
    name: 'conversations',
    since: 8,
    columns: [
      col('id', key),
      col('ledger_id', 'INTEGER NULL'),
      col('title', "TEXT NOT NULL DEFAULT 'AI对话'"),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('updated_at', `INTEGER NOT NULL ${now}`),
    ],
    rows: [{ id: 1, title: 'AI对话', created_at: t0, updated_at: t0 }],
  },
  {
    name: 'messages',
    since: 8,
    columns: [
      col('id', key),
      col('conversation_id', 'INTEGER NOT NULL'),
      col('role', 'TEXT NOT NULL'),
      col('content', 'TEXT NOT NULL'),
      col('message_type', 'TEXT NOT NULL'),
      col('metadata', 'TEXT NULL'),
      col('transaction_id', 'INTEGER NULL'),
      col('created_at', `INTEGER NOT NULL ${now}`),
    ],
    rows: [
      {
        id: 1,
        conversation_id: 1,
        role: 'user',
        content: '早餐 25.5',
        message_type: 'text',
        created_at: t0 + 10,
      },
      {
        id: 2,
        conversation_id: 1,
        role: 'assistant',
        content: '✅ 记账成功',
        message_type: 'bill_card',
        metadata: '{"bills":[],"txIds":[1],"undoneIds":[]}',
        transaction_id: 1,
        created_at: t0 + 11,
      },
    ],
  },
  {
    name: 'tags',
    since: 10,
    columns: [
      col('id', key),
      col('name', 'TEXT NOT NULL'),
      col('color', 'TEXT NULL'),
      col('sort_order', 'INTEGER NOT NULL DEFAULT 0'),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('sync_id', 'TEXT NULL', 19),
    ],
    rows: [
      {
        id: 1,
        name: '午餐',
        color: '#FF5722',
        sort_order: 0,
        created_at: t0,
        sync_id: '1a900000-4444-4aaa-8ccc-000000000001',
      },
      { id: 2, name: '旅行', color: null, sort_order: 1, created_at: t0 + 1, sync_id: null },
    ],
  },
  {
    name: 'transaction_tags',
    since: 10,
    columns: [col('id', key), col('transaction_id', 'INTEGER NOT NULL'), col('tag_id', 'INTEGER NOT NULL')],
    rows: [
      { id: 1, transaction_id: 1, tag_id: 1 },
      { id: 2, transaction_id: 6, tag_id: 2 },
      // a link whose transaction is gone
      { id: 3, transaction_id: 999, tag_id: 1 },
    ],
  },
  {
    name: 'budgets',
    since: 11,
    columns: [
      col('id', key),
      col('sync_id', 'TEXT NULL', 22),
      col('ledger_id', 'INTEGER NOT NULL'),
      col('type', "TEXT NOT NULL DEFAULT 'total'"),
      col('category_id', 'INTEGER NULL'),
      col('amount', 'REAL NOT NULL'),
      col('period', "TEXT NOT NULL DEFAULT 'monthly'"),
      col('start_day', 'INTEGER NOT NULL DEFAULT 1'),
      col('enabled', flag('enabled', 1)),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('updated_at', `INTEGER NOT NULL ${now}`),
    ],
    rows: [
      {
        id: 1,
        sync_id: '0123456789abcdef0123456789abcdef',
        ledger_id: 1,
        type: 'total',
        amount: 3000,
        created_at: t0,
        updated_at: t0,
      },
      {
        id: 2,
        sync_id: 'fedcba9876543210fedcba9876543210',
        ledger_id: 1,
        type: 'category',
        category_id: 4,
        amount: 500,
        start_day: 10,
        created_at: t0 + 1,
        updated_at: t0 + 1,
      },
      {
        id: 3,
        sync_id: null,
        ledger_id: 7,
        type: 'total',
        amount: 100,
        enabled: 0,
        created_at: t0 + 2,
        updated_at: t0 + 2,
      },
    ],
  },
  {
    name: 'transaction_attachments',
    since: 12,
    columns: [
      col('id', key),
      col('transaction_id', 'INTEGER NOT NULL'),
      col('file_name', 'TEXT NOT NULL'),
      col('original_name', 'TEXT NULL'),
      col('file_size', 'INTEGER NULL'),
      col('width', 'INTEGER NULL'),
      col('height', 'INTEGER NULL'),
      col('sort_order', 'INTEGER NOT NULL DEFAULT 0'),
      col('cloud_file_id', 'TEXT NULL', 20),
      col('cloud_sha256', 'TEXT NULL', 20),
      col('created_at', `INTEGER NOT NULL ${now}`),
    ],
    rows: [
      {
        id: 1,
        transaction_id: 1,
        file_name: 'tx_1_1700001000_0.jpg',
        original_name: 'IMG_0001.JPG',
        file_size: 12345,
        width: 800,
        height: 600,
        sort_order: 0,
        cloud_file_id: 'file-1',
        cloud_sha256: 'ab'.repeat(32),
        created_at: t0,
      },
      { id: 2, transaction_id: 1, file_name: 'tx_1_1700001000_1.jpg', sort_order: 1, created_at: t0 },
    ],
  },
  {
    name: 'local_changes',
    since: 19,
    columns: [
      col('id', key),
      col('entity_type', 'TEXT NOT NULL'),
      col('entity_id', 'INTEGER NOT NULL'),
      col('entity_sync_id', 'TEXT NOT NULL'),
      col('ledger_id', 'INTEGER NOT NULL'),
      col('action', 'TEXT NOT NULL'),
      col('payload_json', 'TEXT NULL'),
      col('created_at', `INTEGER NOT NULL ${now}`),
      col('pushed_at', 'INTEGER NULL'),
    ],
    rows: [
      {
        id: 1,
        entity_type: 'transaction',
        entity_id: 1,
        entity_sync_id: '7f000000-3333-4eee-afff-000000000001',
        ledger_id: 1,
        action: 'create',
        created_at: t0,
        pushed_at: t0 + 5,
      },
      {
        id: 2,
        entity_type: 'account',
        entity_id: 3,
        entity_sync_id: 'a3c1e2d4-1111-4aaa-8bbb-000000000003',
        ledger_id: 0,
        action: 'update',
        created_at: t0 + 6,
      },
    ],
  },
  {
    name: 'sync_state',
    since: 19,
    columns: [
      col('id', key),
      col('device_id', 'TEXT NOT NULL'),
      col('provider_type', "TEXT NOT NULL DEFAULT 'quillbit_cloud'"),
      col('server_cursor', 'INTEGER NOT NULL DEFAULT 0'),
      col('last_push_at', 'INTEGER NULL'),
      col('last_pull_at', 'INTEGER NULL'),
    ],
    rows: [
      {
        id: 1,
        device_id: 'device-1',
        provider_type: 'quillbit_cloud',
        server_cursor: 42,
        last_push_at: t0,
        last_pull_at: t0,
      },
    ],
  },
  {
    name: 'ledger_members',
    since: 24,
    columns: [
      col('ledger_sync_id', 'TEXT NOT NULL'),
      col('user_id', 'TEXT NOT NULL'),
      col('email', 'TEXT NULL'),
      col('display_name', 'TEXT NULL'),
      col('avatar_url', 'TEXT NULL'),
      col('role', 'TEXT NOT NULL'),
      col('joined_at', 'INTEGER NOT NULL'),
      col('updated_at', 'INTEGER NOT NULL'),
    ],
    primaryKey: ['ledger_sync_id', 'user_id'],
    rows: [
      {
        ledger_sync_id: '7',
        user_id: 'u1',
        email: 'a@example.com',
        display_name: 'A',
        role: 'owner',
        joined_at: t0,
        updated_at: t0,
      },
      { ledger_sync_id: '7', user_id: 'u2', role: 'editor', joined_at: t0 + 1, updated_at: t0 + 1 },
    ],
  },
  {
    name: 'shared_ledger_categories',
    since: 24,
    columns: [
      col('ledger_sync_id', 'TEXT NOT NULL'),
      col('sync_id', 'TEXT NOT NULL'),
      col('name', 'TEXT NOT NULL'),
      col('kind', 'TEXT NOT NULL'),
      col('icon', 'TEXT NULL'),
      col('icon_type', "TEXT NOT NULL DEFAULT 'material'"),
      col('icon_cloud_file_id', 'TEXT NULL'),
      col('icon_cloud_sha256', 'TEXT NULL'),
      col('color', 'TEXT NULL'),
      col('sort_order', 'INTEGER NOT NULL DEFAULT 0'),
      col('level', 'INTEGER NOT NULL DEFAULT 1'),
      col('parent_name', 'TEXT NULL'),
      col('parent_sync_id', 'TEXT NULL', 25),
      col('updated_at', 'INTEGER NOT NULL'),
    ],
    primaryKey: ['ledger_sync_id', 'sync_id'],
    rows: [
      {
        ledger_sync_id: '7',
        sync_id: 'sc-parent',
        name: '餐饮',
        kind: 'expense',
        icon: 'restaurant',
        level: 1,
        updated_at: t0,
      },
      // same name, other kind: never a parent of an expense child
      { ledger_sync_id: '7', sync_id: 'sc-income', name: '餐饮', kind: 'income', level: 1, updated_at: t0 },
      {
        ledger_sync_id: '7',
        sync_id: 'sc-child',
        name: '午餐',
        kind: 'expense',
        level: 2,
        parent_name: '餐饮',
        parent_sync_id: 'sc-parent',
        updated_at: t0,
      },
      {
        ledger_sync_id: '7',
        sync_id: 'sc-orphan',
        name: '夜宵',
        kind: 'expense',
        level: 2,
        parent_name: '不存在',
        updated_at: t0,
      },
    ],
  },
  {
    name: 'shared_ledger_accounts',
    since: 24,
    columns: [
      col('ledger_sync_id', 'TEXT NOT NULL'),
      col('sync_id', 'TEXT NOT NULL'),
      col('name', 'TEXT NOT NULL'),
      col('account_type', "TEXT NOT NULL DEFAULT 'cash'"),
      col('currency', "TEXT NOT NULL DEFAULT 'CNY'"),
      col('note', 'TEXT NULL'),
      col('initial_balance', 'REAL NULL'),
      col('credit_limit', 'REAL NULL'),
      col('billing_day', 'INTEGER NULL'),
      col('payment_due_day', 'INTEGER NULL'),
      col('bank_name', 'TEXT NULL'),
      col('card_last_four', 'TEXT NULL'),
      col('updated_at', 'INTEGER NOT NULL'),
    ],
    primaryKey: ['ledger_sync_id', 'sync_id'],
    rows: [
      { ledger_sync_id: '7', sync_id: 'sa-1', name: 'Owner cash', initial_balance: null, updated_at: t0 },
    ],
  },
  {
    name: 'shared_ledger_tags',
    since: 24,
    columns: [
      col('ledger_sync_id', 'TEXT NOT NULL'),
      col('sync_id', 'TEXT NOT NULL'),
      col('name', 'TEXT NOT NULL'),
      col('color', 'TEXT NULL'),
      col('updated_at', 'INTEGER NOT NULL'),
    ],
    primaryKey: ['ledger_sync_id', 'sync_id'],
    rows: [{ ledger_sync_id: '7', sync_id: 'st-1', name: '出差', color: '#2196F3', updated_at: t0 }],
  },
  {
    name: 'transaction_tag_overrides',
    since: 24,
    columns: [
      col('transaction_sync_id', 'TEXT NOT NULL'),
      col('tag_sync_id', 'TEXT NOT NULL'),
      col('created_at', 'INTEGER NOT NULL'),
    ],
    primaryKey: ['transaction_sync_id', 'tag_sync_id'],
    rows: [
      { transaction_sync_id: '7f000000-3333-4eee-afff-000000000003', tag_sync_id: 'st-1', created_at: t0 },
    ],
  },
  {
    name: 'sync_pull_errors',
    since: 26,
    columns: [
      col('id', key),
      col('change_id', 'INTEGER NOT NULL UNIQUE'),
      col('ledger_external_id', 'TEXT NULL'),
      col('entity_type', 'TEXT NOT NULL'),
      col('entity_sync_id', 'TEXT NOT NULL'),
      col('action', 'TEXT NOT NULL'),
      col('raw_change_json', 'TEXT NOT NULL'),
      col('error_class', 'TEXT NULL'),
      col('error_message', 'TEXT NULL'),
      col('stack_trace', 'TEXT NULL'),
      col('first_seen_at', 'INTEGER NOT NULL'),
      col('last_attempt_at', 'INTEGER NOT NULL'),
      col('attempt_count', 'INTEGER NOT NULL DEFAULT 1'),
      col('user_action', 'TEXT NULL'),
      col('resolved_at', 'INTEGER NULL'),
    ],
    rows: [],
  },
];

// The trimmed note as version 30 wrote it into its index, kept here as it was then.
const trimmedNote =
  'TRIM(note, char(9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233, 8239, 8287, 12288, 65279))';

// The indexes an older file has when it went through the upgrade steps that make them, and from
// version 26 on those its open made after the steps.
const indexes: readonly Index[] = [
  {
    name: 'idx_transaction_tags_transaction',
    table: 'transaction_tags',
    columns: 'transaction_id',
    since: 10,
  },
  { name: 'idx_transaction_tags_tag', table: 'transaction_tags', columns: 'tag_id', since: 10 },
  { name: 'idx_budgets_ledger', table: 'budgets', columns: 'ledger_id', since: 11 },
  { name: 'idx_budgets_category', table: 'budgets', columns: 'category_id', since: 11 },
  { name: 'idx_budgets_ledger_type', table: 'budgets', columns: 'ledger_id, type', since: 11 },
  {
    name: 'idx_attachments_transaction',
    table: 'transaction_attachments',
    columns: 'transaction_id',
    since: 12,
  },
  { name: 'idx_transactions_sync_id', table: 'transactions', columns: 'sync_id', since: 15 },
  { name: 'idx_accounts_sync_id', table: 'accounts', columns: 'sync_id', since: 19 },
  { name: 'idx_categories_sync_id', table: 'categories', columns: 'sync_id', since: 19 },
  { name: 'idx_tags_sync_id', table: 'tags', columns: 'sync_id', since: 19 },
  { name: 'idx_ledgers_sync_id', table: 'ledgers', columns: 'sync_id', since: 21 },
  { name: 'idx_budgets_sync_id', table: 'budgets', columns: 'sync_id', since: 22 },
  {
    name: 'idx_transactions_ledger_happened',
    table: 'transactions',
    columns: 'ledger_id, happened_at',
    since: 26,
  },
  {
    name: 'idx_transactions_category',
    table: 'transactions',
    columns: 'category_id',
    since: 26,
    until: 26,
  },
  {
    name: 'idx_transactions_account',
    table: 'transactions',
    columns: 'account_id',
    since: 26,
    until: 28,
  },
  { name: 'idx_transactions_to_account', table: 'transactions', columns: 'to_account_id', since: 26 },
  { name: 'idx_local_changes_pushed', table: 'local_changes', columns: 'pushed_at', since: 26 },
  {
    name: 'idx_transactions_category_time',
    table: 'transactions',
    columns: 'category_id, ledger_id, happened_at',
    since: 27,
  },
  {
    name: 'idx_transactions_category_amount',
    table: 'transactions',
    columns: 'category_id, ledger_id, amount',
    since: 27,
  },
  {
    name: 'idx_transactions_shared_category_time',
    table: 'transactions',
    columns: 'category_sync_id_override, ledger_id, happened_at',
    since: 27,
    where: 'category_sync_id_override IS NOT NULL',
  },
  {
    name: 'idx_transactions_shared_category_amount',
    table: 'transactions',
    columns: 'category_sync_id_override, ledger_id, amount',
    since: 27,
    where: 'category_sync_id_override IS NOT NULL',
  },
  {
    name: 'idx_transactions_ledger_type_time',
    table: 'transactions',
    columns: 'ledger_id, type, happened_at, amount',
    since: 29,
  },
  {
    name: 'idx_transactions_account_type',
    table: 'transactions',
    columns: 'account_id, type, amount',
    since: 29,
  },
  {
    name: 'idx_transactions_ledger_note',
    table: 'transactions',
    columns: `ledger_id, ${trimmedNote}, happened_at`,
    since: 30,
    where: `${trimmedNote} <> ''`,
  },
];

/**
 * The null test has to come before the string case, because null has no replaceAll. Numbers stay
 * bare and strings get single quotes, so '7' as a sync id remains text while 7 as an id remains a
 * number.
 */
function literal(value: Value): string {
  if (value === null) return 'NULL';
  // Gives 100.5 or 1700000000 without separators. Whole numbers are fine for REAL columns, since
  // SQLite converts an amount of 100 on storing it. The value has to be finite: NaN and Infinity
  // would come out as bare words, which are not SQL numbers.
  if (typeof value === 'number') return String(value);
  // Inside an SQL string a single quote is written twice, so it's becomes 'it''s'. Without this
  // the first quote in a text would end the literal and break the statement.
  return `'${value.replaceAll("'", "''")}'`;
}

/**
 * Builds the table as it stood at the given version by leaving out the later columns. For
 * accounts, version 4 has id, ledger_id, name, type and initial_balance; currency and the two time
 * columns join at 5.
 */
function createTable(table: Table, version: number): string {
  const columns = table.columns.filter((c) => c.since <= version).map((c) => `  "${c.name}" ${c.definition}`);
  // Pushed last because SQLite wants table constraints after the columns, and into the same array
  // so that the join sets the comma. For ledger_members it reads PRIMARY KEY ("ledger_sync_id",
  // "user_id"). The key is not filtered by version, so its columns must exist from the table's
  // first version on.
  if (table.primaryKey) columns.push(`  PRIMARY KEY (${table.primaryKey.map((c) => `"${c}"`).join(', ')})`);
  // IF NOT EXISTS lets this statement pass when the table is already there, but the inserts after
  // it have fixed keys and would collide with rows loaded before. The script is meant for an empty
  // database.
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (\n${columns.join(',\n')}\n);`;
}

/**
 * Gives one INSERT per row, since rows fill different sets of columns. Account 3 lists id,
 * ledger_id, name and type at version 1, gains initial_balance at 4 and sort_order at 16. A table
 * without rows gives an empty array.
 */
function insertRows(table: Table, version: number): string[] {
  const present = new Set(table.columns.filter((c) => c.since <= version).map((c) => c.name));
  return table.rows.map((row) => {
    // Names and values both come from this filtered list, in the order the row was written, which
    // keeps each value under its own column.
    const names = Object.keys(row).filter((name) => present.has(name));
    const values = names.map((name) => {
      const value = row[name];
      // Versioned values are settled here, before quoting, so literal sees only plain values. A
      // null is not a function and passes straight through to become NULL.
      return literal(typeof value === 'function' ? value(version) : value);
    });
    // The column list is spelled out so that omitted columns fall back to their defaults: category
    // 4 has no icon_type in its row and gets 'material' from version 13 on. A NOT NULL column
    // without a default must therefore be in each row, or loading fails.
    return `INSERT INTO "${table.name}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${values.join(', ')});`;
  });
}

/** The SQL text of the fixture for schema `version`: tables, indexes, rows and the user version. */
export function schemaFixtureSql(version: number): string {
  const lines = [
    `-- A database file at schema version ${version}; written by scripts/make_schema_fixtures.ts.`,
  ];
  for (const table of tables) {
    // Skips the table together with its rows. At version 7, for instance, conversations and
    // messages are left out, as both start at 8.
    if (table.since > version) continue;
    lines.push(createTable(table, version));
    lines.push(...insertRows(table, version));
  }
  // The indexes follow in a loop of their own, when the tables they name have been written,
  // because CREATE INDEX needs an existing table.
  for (const index of indexes) {
    // The strict comparison keeps an index in its until version: idx_transactions_category, with
    // 26 for both bounds, is in version 26 alone, and idx_transactions_account is in 26 to 28. An
    // index without until stays in all later versions.
    if (index.since > version || (index.until !== undefined && index.until < version)) continue;
    const where = index.where ? ` WHERE ${index.where}` : '';
    // The column text is not quoted as the table names above are, because quotes around it would
    // turn an expression or a list of columns into a single name.
    lines.push(`CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.table}(${index.columns})${where};`);
  }
  // user_version is an integer in the database header that SQLite stores for the application
  // without acting on it. A new file has 0, so without this line a loaded fixture would not tell
  // which schema version it stands for.
  lines.push(`PRAGMA user_version = ${version};`);
  return lines.join('\n') + '\n';
}

/**
 * Resolved from the script's own place, one level up and into test/fixtures, so the working
 * directory does not matter. fileURLToPath is needed because import.meta.url is a URL, with
 * escapes for characters such as spaces, and not a file path.
 */
export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures');

export function fixturePath(version: number): string {
  // Two digits make the names sort in version order: version 3 gives schema_v03.sql, which comes
  // before schema_v10.sql. Code that looks for a fixture should ask this function, so that the
  // name is formed in one place.
  return join(fixturesDir, `schema_v${String(version).padStart(2, '0')}.sql`);
}

// True only when the module is the script being run, so importing the exports writes nothing. Both
// sides are compared as file URLs. The first test covers a start without a script path, where
// pathToFileURL would throw on undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // With recursive set, missing parent directories are made and an existing directory is not an
  // error.
  mkdirSync(fixturesDir, { recursive: true });
  // Overwrites each file in full, so edits made by hand in a fixture are lost. Files of versions
  // no longer in the list are not removed.
  for (const version of fixtureVersions) writeFileSync(fixturePath(version), schemaFixtureSql(version));
  console.log(`wrote ${fixtureVersions.length} fixtures to ${fixturesDir}`);
}
