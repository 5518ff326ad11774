// Steps 2 to 7: category order and tree, recurring rules, account balance, currency and dates.
import type { SqlSession } from '../../platform/sql';
import { columnNames, createTable, print } from './sql_helpers';

/**
 * Numbers existing categories by id order. Each row counts the ids up to and including its own and
 * subtracts 1, so ids 2, 5 and 9 get 0, 1 and 2. The subquery reads only ids, so rows already
 * updated do not disturb the count.
 */
export async function step2(session: SqlSession): Promise<void> {
  await session.execute('ALTER TABLE categories ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0;');
  await session.execute(
    'UPDATE categories SET sort_order = ( SELECT COUNT(*) FROM categories AS c2 WHERE c2.id <= categories.id ) - 1;',
  );
}

export async function step3(session: SqlSession): Promise<void> {
  await createTable(session, 'recurring_transactions');
  // Stays nullable: transactions that exist before the upgrade get NULL. There is no column check
  // here, so a table that already has recurring_id fails the upgrade.
  await session.execute('ALTER TABLE transactions ADD COLUMN recurring_id INTEGER;');
}

export async function step4(session: SqlSession): Promise<void> {
  await session.execute('ALTER TABLE accounts ADD COLUMN initial_balance REAL NOT NULL DEFAULT 0.0;');
}

export async function step5(session: SqlSession): Promise<void> {
  // SQLite's ADD COLUMN has no IF NOT EXISTS, and adding a column twice is an error, so each
  // column is added only when this one reading lacks it.
  const columns = await columnNames(session, 'accounts');
  if (!columns.has('currency')) {
    await session.execute("ALTER TABLE accounts ADD COLUMN currency TEXT NOT NULL DEFAULT 'CNY';");
  }
  if (!columns.has('created_at')) {
    // SQLite refuses a computed default such as the current time when adding a column to a table
    // with rows, so the column starts as NULL and the update below fills it with Unix seconds.
    await session.execute('ALTER TABLE accounts ADD COLUMN created_at INTEGER;');
    await session.execute("UPDATE accounts SET created_at = strftime('%s', 'now') WHERE created_at IS NULL;");
  }
  if (!columns.has('updated_at')) {
    await session.execute('ALTER TABLE accounts ADD COLUMN updated_at INTEGER;');
  }
}

export async function step6(session: SqlSession): Promise<void> {
  const columns = await columnNames(session, 'categories');
  if (!columns.has('parent_id'))
    await session.execute('ALTER TABLE categories ADD COLUMN parent_id INTEGER;');
  if (!columns.has('level'))
    await session.execute('ALTER TABLE categories ADD COLUMN level INTEGER NOT NULL DEFAULT 1;');
  // Runs even when the column was already there: NULL and 0 become 1, while a level of 2 is kept.
  await session.execute('UPDATE categories SET level = 1 WHERE level IS NULL OR level = 0;');
}

// Rebuilds the table to add the target account of transfer rules; ids stay.
export async function step7(session: SqlSession): Promise<void> {
  print('开始迁移到 v7: 周期账单支持转账');
  print('步骤1: 创建新表');
  await session.execute(
    "CREATE TABLE IF NOT EXISTS recurring_transactions_new ( id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ledger_id INTEGER NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, category_id INTEGER, account_id INTEGER, to_account_id INTEGER, note TEXT, frequency TEXT NOT NULL, interval INTEGER NOT NULL DEFAULT 1, day_of_month INTEGER, day_of_week INTEGER, month_of_year INTEGER, start_date INTEGER NOT NULL, end_date INTEGER, last_generated_date INTEGER, enabled INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now')), updated_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now')) );",
  );
  print('步骤2: 复制数据');
  // Copies ids explicitly so that transactions.recurring_id still points at the same rule.
  // Existing rules get no target account. The copy must finish before the drop below, which also
  // frees the name for the rename.
  await session.execute(
    'INSERT INTO recurring_transactions_new (id, ledger_id, type, amount, category_id, account_id, to_account_id, note, frequency, interval, day_of_month, day_of_week, month_of_year, start_date, end_date, last_generated_date, enabled, created_at, updated_at) SELECT id, ledger_id, type, amount, category_id, account_id, NULL as to_account_id, note, frequency, interval, day_of_month, day_of_week, month_of_year, start_date, end_date, last_generated_date, enabled, created_at, updated_at FROM recurring_transactions;',
  );
  print('步骤3: 删除旧表');
  await session.execute('DROP TABLE recurring_transactions;');
  print('步骤4: 重命名新表');
  await session.execute('ALTER TABLE recurring_transactions_new RENAME TO recurring_transactions;', [], {
    tables: ['recurring_transactions'],
  });
  print('v7 迁移完成');
}
