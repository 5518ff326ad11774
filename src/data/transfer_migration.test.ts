/*
 * Runs `migrateTransferTransactions` against an in-memory SQLite database and checks both the
 * stored rows and the log lines. Each test starts from the same two tables: one expense category
 * and four transactions, namely a transfer without a category, a transfer with another category,
 * an expense and an income. A test adds transfer categories if it needs them, runs the migration,
 * then reads the category column back in id order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import type { SqlExecutor } from '../platform/sql';
import { openNodeExecutor } from '../platform/sql/node';
import { logger } from '../logging/logger_service';
import { migrateTransferTransactions } from './transfer_migration';

installPreferenceStore(new MemoryPreferenceStore());

let db: SqlExecutor;

beforeEach(async () => {
  db = openNodeExecutor(':memory:');
  await db.execute(
    'CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL)',
  );
  await db.execute(
    'CREATE TABLE transactions (id INTEGER PRIMARY KEY, type TEXT NOT NULL, amount REAL NOT NULL, category_id INTEGER)',
  );
  await db.execute("INSERT INTO categories VALUES (3, '餐饮', 'expense')");
  // With 5 as the target, the first two rows meet different halves of the update's condition: NULL
  // needs `IS NULL`, because `NULL != 5` is not true in SQL, while 3 matches `!= 5`.
  await db.execute(
    "INSERT INTO transactions VALUES (1, 'transfer', 1, NULL), (2, 'transfer', 2, 3), (3, 'expense', 3, NULL), (4, 'income', 4, 3)",
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

const categoryIds = async () =>
  (await db.select<{ category_id: number | null }>('SELECT category_id FROM transactions ORDER BY id')).map(
    (r) => r.category_id,
  );

describe('migrateTransferTransactions', () => {
  it('points transfers at the transfer category with the lowest id, once, and leaves other types', async () => {
    await db.execute("INSERT INTO categories VALUES (8, '转账', 'transfer'), (5, '转账', 'transfer')");
    const info = vi.spyOn(logger, 'info');
    const debug = vi.spyOn(logger, 'debug');
    const changed: string[][] = [];
    // Registered after the insert above, so the list holds just what the migration reports.
    db.onTablesChanged((tables) => changed.push([...tables]));

    await migrateTransferTransactions(db);
    expect(await categoryIds()).toEqual([5, 5, null, 3]);
    expect(info).toHaveBeenCalledWith('seed_service', '已迁移 2 条转账记录的分类ID');
    expect(changed).toEqual([['transactions']]);

    // Both transfers now hold 5, so the update matches no row, `changes` is 0 and the debug line
    // is logged instead.
    await migrateTransferTransactions(db);
    expect(debug).toHaveBeenCalledWith('seed_service', '无需迁移转账记录（已是最新）');
    expect(await categoryIds()).toEqual([5, 5, null, 3]);
  });

  it('without a transfer category only warns', async () => {
    const warning = vi.spyOn(logger, 'warning');
    await migrateTransferTransactions(db);
    expect(warning).toHaveBeenCalledWith('seed_service', '虚拟转账分类不存在，跳过迁移');
    expect(await categoryIds()).toEqual([null, 3, null, 3]);
  });
});
