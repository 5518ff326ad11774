// A fresh in-memory database of the current schema for repository tests.
import { QuillDatabase } from '../src/data/database';
import { openNodeExecutor } from '../src/platform/sql/node';
import type { SqlSession } from '../src/platform/sql';
import { secondsOf } from '../src/utils/date_time';

/**
 * Both fields hold the same object, so a write through one is seen through the other.
 */
export interface TestDatabase {
  db: QuillDatabase;
  /** The top-level handle (the database itself). */
  executor: QuillDatabase;
}

/**
 * SQLite gives each connection to ':memory:' a private database, so tests that open their own
 * share no rows.
 */
export async function openTestDatabase(): Promise<TestDatabase> {
  const db = new QuillDatabase(openNodeExecutor(':memory:'));
  return { db, executor: db };
}

/** Inserts a transaction row with the columns given; returns its id. */
export async function insertTransaction(
  executor: SqlSession,
  row: {
    /**
     * Falls back to ledger 1, which this function does not create.
     */
    ledgerId?: number;
    type: string;
    amount: number;
    /**
     * Falls back to the current time, so a test that depends on dates or their order should pass
     * it. The column receives the result of secondsOf, not the Date.
     */
    happenedAt?: Date;
    /**
     * Leaving out this or a later field stores NULL, the same as passing null.
     */
    categoryId?: number | null;
    accountId?: number | null;
    toAccountId?: number | null;
    syncId?: string | null;
    note?: string | null;
  },
): Promise<number> {
  // The nine values are bound by position, so their order must follow the column list.
  const result = await executor.execute(
    `INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, account_id, to_account_id, sync_id, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      row.ledgerId ?? 1,
      row.type,
      row.amount,
      secondsOf(row.happenedAt ?? new Date()),
      row.categoryId ?? null,
      row.accountId ?? null,
      row.toAccountId ?? null,
      row.syncId ?? null,
      row.note ?? null,
    ],
  );
  return Number(result.lastInsertRowid);
}

/** Rows that writes can name: ledgers, categories, accounts and tags with the given ids. */
export async function insertReferenced(
  executor: SqlSession,
  ids: { ledgers?: number[]; categories?: number[]; accounts?: number[]; tags?: number[] },
): Promise<void> {
  // The lists are optional, and a missing one inserts nothing. Ledgers go in first because the
  // accounts below refer to one.
  for (const id of ids.ledgers ?? [])
    await executor.execute('INSERT INTO ledgers (id, name) VALUES (?, ?)', [id, `Ledger ${id}`]);
  // Each category is stored as an expense category; a test that needs another kind must insert its
  // own.
  for (const id of ids.categories ?? [])
    await executor.execute("INSERT INTO categories (id, name, kind) VALUES (?, ?, 'expense')", [
      id,
      `Category ${id}`,
    ]);
  // Accounts belong to ledger 1 whatever ids.ledgers holds: with ledgers [5] and accounts [2],
  // account 2 still points at ledger 1, which is not created here.
  for (const id of ids.accounts ?? [])
    await executor.execute('INSERT INTO accounts (id, ledger_id, name) VALUES (?, 1, ?)', [
      id,
      `Account ${id}`,
    ]);
  for (const id of ids.tags ?? [])
    await executor.execute('INSERT INTO tags (id, name) VALUES (?, ?)', [id, `Tag ${id}`]);
}

// Every stored reference whose row is missing, over the whole schema, as "table.column=id".
const orphanQuery = [
  ['transactions', 'ledger_id', 'ledgers'],
  ['transactions', 'category_id', 'categories'],
  ['transactions', 'account_id', 'accounts'],
  ['transactions', 'to_account_id', 'accounts'],
  ['recurring_transactions', 'ledger_id', 'ledgers'],
  ['recurring_transactions', 'category_id', 'categories'],
  ['recurring_transactions', 'account_id', 'accounts'],
  ['recurring_transactions', 'to_account_id', 'accounts'],
  ['budgets', 'ledger_id', 'ledgers'],
  ['budgets', 'category_id', 'categories'],
  ['transaction_tags', 'transaction_id', 'transactions'],
  ['transaction_tags', 'tag_id', 'tags'],
  ['transaction_attachments', 'transaction_id', 'transactions'],
  ['categories', 'parent_id', 'categories'],
]
  .map(
    ([table, column, target]) =>
      `SELECT '${table}.${column}=' || r.${column} AS orphan FROM ${table} r
       WHERE r.${column} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${target} x WHERE x.id = r.${column})`,
  )
  .join(' UNION ALL ');

/** The references that point at no row; empty in a sound database. */
export async function orphanReferences(executor: SqlSession): Promise<string[]> {
  // A transaction whose category_id is 99 with no such category gives
  // "transactions.category_id=99". NULL references are skipped. UNION ALL keeps duplicates, so two
  // such transactions give the text twice, and without an ORDER BY the order of the list is not
  // fixed.
  return (await executor.select<{ orphan: string }>(orphanQuery)).map((r) => r.orphan);
}
