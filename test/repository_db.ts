// A fresh in-memory database of the current schema for repository tests.
import { QuillDatabase } from '../src/data/database';
import { openNodeExecutor } from '../src/platform/sql/node';
import type { SqlSession } from '../src/platform/sql';
import { secondsOf } from '../src/utils/date_time';

export interface TestDatabase {
  db: QuillDatabase;
  /** The top-level handle (the database itself). */
  executor: QuillDatabase;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const db = new QuillDatabase(openNodeExecutor(':memory:'));
  return { db, executor: db };
}

/** Inserts a transaction row with the columns given; returns its id. */
export async function insertTransaction(
  executor: SqlSession,
  row: {
    ledgerId?: number;
    type: string;
    amount: number;
    happenedAt?: Date;
    categoryId?: number | null;
    accountId?: number | null;
    toAccountId?: number | null;
    syncId?: string | null;
    note?: string | null;
  },
): Promise<number> {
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
