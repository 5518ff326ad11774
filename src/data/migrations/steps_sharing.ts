// Steps 24 to 30: shared ledgers, parents of shared categories, pull errors, category list indexes,
// shared categories of recurring rules, statistics indexes, the note history index.
import type { SqlSession } from '../../platform/sql';
import { categoryListIndexDdl, noteHistoryIndexDdl, statisticsIndexDdl } from '../schema_ddl';
import { columnNames, createTable, log, print } from './sql_helpers';

/**
 * Looks the name up in sqlite_master and creates the table only when no table has it, so a step
 * passes on a file that already holds the table and leaves its rows alone. A view of the same name
 * does not count as found.
 */
async function _createTableIfMissing(session: SqlSession, table: string): Promise<void> {
  const found = await session.select("SELECT name FROM sqlite_master WHERE type='table' AND name = ?", [
    table,
  ]);
  if (found.length === 0) await createTable(session, table);
  else log(`${table} 表已存在,跳过 createTable`, 'DBMigration');
}

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
 * columns are read first. Nothing ties `column` to the text of `alter`: both must name the same
 * column, or the check guards the wrong one.
 */
async function _addColumnIfMissing(
  session: SqlSession,
  table: string,
  column: string,
  alter: string,
): Promise<void> {
  if ((await columnNames(session, table)).has(column))
    log(`${table}.${column} 已存在,跳过 ALTER`, 'DBMigration');
  else await session.execute(alter);
}

export async function step24(session: SqlSession): Promise<void> {
  print('开始迁移到 v24: 共享账本完整 schema');
  // SQLite adds a NOT NULL column only with a default other than NULL. Rows already there read
  // that default, so an old ledger has the role owner, one member and is not shared; the nullable
  // columns read NULL.
  const columns: readonly (readonly [table: string, column: string, alter: string])[] = [
    ['ledgers', 'my_role', "ALTER TABLE ledgers ADD COLUMN my_role TEXT NOT NULL DEFAULT 'owner';"],
    ['ledgers', 'member_count', 'ALTER TABLE ledgers ADD COLUMN member_count INTEGER NOT NULL DEFAULT 1;'],
    ['ledgers', 'is_shared', 'ALTER TABLE ledgers ADD COLUMN is_shared INTEGER NOT NULL DEFAULT 0;'],
    ['ledgers', 'owner_user_id', 'ALTER TABLE ledgers ADD COLUMN owner_user_id TEXT;'],
    ['transactions', 'created_by_user_id', 'ALTER TABLE transactions ADD COLUMN created_by_user_id TEXT;'],
    [
      'transactions',
      'last_edited_by_user_id',
      'ALTER TABLE transactions ADD COLUMN last_edited_by_user_id TEXT;',
    ],
    [
      'transactions',
      'category_sync_id_override',
      'ALTER TABLE transactions ADD COLUMN category_sync_id_override TEXT;',
    ],
    [
      'transactions',
      'account_sync_id_override',
      'ALTER TABLE transactions ADD COLUMN account_sync_id_override TEXT;',
    ],
    [
      'transactions',
      'to_account_sync_id_override',
      'ALTER TABLE transactions ADD COLUMN to_account_sync_id_override TEXT;',
    ],
    [
      'transactions',
      'tag_sync_ids_override',
      'ALTER TABLE transactions ADD COLUMN tag_sync_ids_override TEXT;',
    ],
  ];
  for (const [table, column, alter] of columns) await _addColumnIfMissing(session, table, column, alter);
  for (const table of [
    'ledger_members',
    'shared_ledger_categories',
    'shared_ledger_accounts',
    'shared_ledger_tags',
    'transaction_tag_overrides',
  ]) {
    await _createTableIfMissing(session, table);
  }
  // There is no WHERE, so the cursor goes back to 0 in whatever rows the table holds. The table
  // itself comes from step 19.
  await session.execute('UPDATE sync_state SET server_cursor = 0');
  print('v24 迁移完成');
}

export async function step25(session: SqlSession): Promise<void> {
  log('开始迁移到 v25: SharedLedgerCategories.parent_sync_id', 'DBMigration');
  await _addColumnIfMissing(
    session,
    'shared_ledger_categories',
    'parent_sync_id',
    'ALTER TABLE shared_ledger_categories ADD COLUMN parent_sync_id TEXT;',
  );
  // Children know their parent only by name, so the parent is looked up among the level-1 rows of
  // the same ledger and kind. A NULL level counts as 1: such a row can be a parent but is not
  // filled as a child. A child at level 2 whose parent_name matches 'sc-parent' gets that sync id;
  // one without a match stays NULL because the subquery finds no row. A parent_sync_id that is
  // already set is kept.
  await session.execute(
    "UPDATE shared_ledger_categories AS child SET parent_sync_id = ( SELECT parent.sync_id FROM shared_ledger_categories AS parent WHERE parent.ledger_sync_id = child.ledger_sync_id AND parent.name = child.parent_name AND parent.kind = child.kind AND COALESCE(parent.level, 1) = 1 LIMIT 1 ) WHERE COALESCE(child.level, 1) >= 2 AND child.parent_name IS NOT NULL AND (child.parent_sync_id IS NULL OR child.parent_sync_id = '')",
  );
  await session.execute('UPDATE sync_state SET server_cursor = 0');
  log('v25 迁移完成', 'DBMigration');
}

export async function step26(session: SqlSession): Promise<void> {
  log('开始迁移到 v26: sync_pull_errors', 'DBMigration');
  await _createTableIfMissing(session, 'sync_pull_errors');
  log('v26 迁移完成', 'DBMigration');
}

// The category list indexes lead with the category id, so the one on the category id alone goes.
export async function step27(session: SqlSession): Promise<void> {
  log('开始迁移到 v27: 分类明细索引', 'DBMigration');
  // The replacements are built before the old index is dropped, and IF EXISTS lets a file without
  // the old one pass.
  for (const index of categoryListIndexDdl) await session.execute(index);
  await session.execute('DROP INDEX IF EXISTS idx_transactions_category');
  log('v27 迁移完成', 'DBMigration');
}

// A rule of a shared ledger books onto the owner's category by its sync id, as a transaction does.
export async function step28(session: SqlSession): Promise<void> {
  log('开始迁移到 v28: 周期账单共享分类', 'DBMigration');
  // The column has no default, so existing rules read NULL and keep using their own category_id.
  await _addColumnIfMissing(
    session,
    'recurring_transactions',
    'category_sync_id_override',
    'ALTER TABLE recurring_transactions ADD COLUMN category_sync_id_override TEXT;',
  );
  log('v28 迁移完成', 'DBMigration');
}

// The account flows index leads with the account id, so the one on the account id alone goes.
export async function step29(session: SqlSession): Promise<void> {
  log('开始迁移到 v29: 统计索引', 'DBMigration');
  // Same order as in step 27: build the new indexes, then drop the one they cover.
  for (const index of statisticsIndexDdl) await session.execute(index);
  await session.execute('DROP INDEX IF EXISTS idx_transactions_account');
  log('v29 迁移完成', 'DBMigration');
}

export async function step30(session: SqlSession): Promise<void> {
  log('开始迁移到 v30: 备注索引', 'DBMigration');
  // A single statement here, not a list as in steps 27 and 29.
  await session.execute(noteHistoryIndexDdl);
  log('v30 迁移完成', 'DBMigration');
}
