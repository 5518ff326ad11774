// Steps 15 to 23: sync ids, account order and details, change log, cloud attachments, icons.
import { maxBoundParameters, type SqlSession } from '../../platform/sql';
import { resolveIconNameByName } from '../../utils/category_icon_names';
import { columnNames, createTable, log, print, randomUuidV4Sql } from './sql_helpers';

export async function step15(session: SqlSession): Promise<void> {
  print('开始迁移到 v15: 添加 syncId 字段');
  // There is no check for the column, so this step fails on a table that already has sync_id.
  await session.execute('ALTER TABLE transactions ADD COLUMN sync_id TEXT;');
  log('v15: sync_id 字段已添加');
  // The expression is evaluated for each row, so every transaction gets its own id. The index
  // follows the fill, so it is built once over the final values instead of being changed with each
  // update.
  await session.execute(`UPDATE transactions SET sync_id = ${randomUuidV4Sql} WHERE sync_id IS NULL;`);
  log('v15: 已为现有交易回填 syncId');
  await session.execute('CREATE INDEX IF NOT EXISTS idx_transactions_sync_id ON transactions(sync_id);');
  log('v15: syncId 索引已创建');
  print('v15 迁移完成');
}

// Within each type: accounts without creation time first (by id), then by creation time, ties by id.
export async function step16(session: SqlSession): Promise<void> {
  print('开始迁移到 v16: 账户排序');
  await session.execute('ALTER TABLE accounts ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0;');
  log('v16: sort_order 字段已添加');
  // The rank is the number of accounts of the same type that come before this one, so each type
  // starts at 0. Comparing with NULL gives NULL, hence the separate branches for missing times.
  // Cash accounts (id 3, no time), (id 5, time 100) and (id 6, time 100) get 0, 1 and 2. The
  // subquery does not read sort_order, so rows already updated do not disturb the count.
  await session.execute(
    'UPDATE accounts SET sort_order = ( SELECT COUNT(*) FROM accounts AS a2 WHERE a2.type = accounts.type AND (a2.created_at < accounts.created_at OR (a2.created_at = accounts.created_at AND a2.id < accounts.id) OR (a2.created_at IS NULL AND accounts.created_at IS NOT NULL) OR (a2.created_at IS NULL AND accounts.created_at IS NULL AND a2.id < accounts.id)) );',
  );
  log('v16: 已为现有账户回填 sortOrder');
  print('v16 迁移完成');
}

/** Adds each missing column in order, logging "vN: <column> 字段已添加" after each. */
async function addMissingColumns(
  session: SqlSession,
  version: number,
  table: string,
  additions: readonly (readonly [column: string, sqlType: string])[],
): Promise<void> {
  // Read once and not updated in the loop, so `additions` must not name a column twice. Table,
  // column and type go into the SQL as text because identifiers cannot be bound; the callers pass
  // literals.
  const columns = await columnNames(session, table);
  for (const [column, sqlType] of additions) {
    if (columns.has(column)) continue;
    await session.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${sqlType};`);
    log(`v${version}: ${column} 字段已添加`);
  }
}

export async function step17(session: SqlSession): Promise<void> {
  print('开始迁移到 v17: 信用卡字段');
  // The columns carry neither NOT NULL nor a default, so existing accounts read NULL in them.
  await addMissingColumns(session, 17, 'accounts', [
    ['credit_limit', 'REAL'],
    ['billing_day', 'INTEGER'],
    ['payment_due_day', 'INTEGER'],
  ]);
  print('v17 迁移完成');
}

export async function step18(session: SqlSession): Promise<void> {
  print('开始迁移到 v18: 账户元信息');
  await addMissingColumns(session, 18, 'accounts', [
    ['bank_name', 'TEXT'],
    ['card_last_four', 'TEXT'],
    ['note', 'TEXT'],
  ]);
  print('v18 迁移完成');
}

export async function step19(session: SqlSession): Promise<void> {
  print('开始迁移到 v19: 同步基础设施');
  for (const table of ['accounts', 'categories', 'tags']) {
    const columns = await columnNames(session, table);
    // A table that already has the column gets no fill and no index from this step. That is the
    // case for tags on the way from version 1, where an earlier step has created the table with
    // sync_id in it.
    if (columns.has('sync_id')) continue;
    await session.execute(`ALTER TABLE ${table} ADD COLUMN sync_id TEXT;`);
    await session.execute(`UPDATE ${table} SET sync_id = ${randomUuidV4Sql} WHERE sync_id IS NULL;`);
    await session.execute(`CREATE INDEX IF NOT EXISTS idx_${table}_sync_id ON ${table}(sync_id);`);
    log(`v19: ${table}.sync_id 已添加并回填`);
  }
  // Steps 24 and 25 update sync_state, so it must exist from here on.
  await createTable(session, 'local_changes');
  log('v19: local_changes 表已创建');
  await createTable(session, 'sync_state');
  log('v19: sync_state 表已创建');
  print('v19 迁移完成');
}

export async function step20(session: SqlSession): Promise<void> {
  print('开始迁移到 v20: 附件云端同步字段');
  await addMissingColumns(session, 20, 'transaction_attachments', [
    ['cloud_file_id', 'TEXT'],
    ['cloud_sha256', 'TEXT'],
  ]);
  print('v20 迁移完成');
}

// Ledgers that predate sync ids keep their id as text: stored files and the server know them so.
export async function step21(session: SqlSession): Promise<void> {
  print('开始迁移到 v21: ledgers.sync_id');
  const columns = await columnNames(session, 'ledgers');
  // The column stands for the whole step: where it exists, the fill and the index are skipped too.
  if (!columns.has('sync_id')) {
    await session.execute('ALTER TABLE ledgers ADD COLUMN sync_id TEXT;');
    // Ledger 7 gets '7', so the value can be told from the row alone and comes out the same on
    // each device that holds the same id.
    await session.execute('UPDATE ledgers SET sync_id = CAST(id AS TEXT) WHERE sync_id IS NULL;');
    await session.execute('CREATE INDEX IF NOT EXISTS idx_ledgers_sync_id ON ledgers(sync_id);');
    log('v21: ledgers.sync_id 已添加并回填');
  }
  print('v21 迁移完成');
}

// Budgets that predate sync ids get 32 hex digits without dashes, the form the server has seen.
export async function step22(session: SqlSession): Promise<void> {
  print('开始迁移到 v22: budgets.sync_id');
  const columns = await columnNames(session, 'budgets');
  if (!columns.has('sync_id')) {
    await session.execute('ALTER TABLE budgets ADD COLUMN sync_id TEXT;');
    // 16 random bytes give 32 hex digits; hex() writes capitals, so lower() is needed for the
    // expected form.
    await session.execute('UPDATE budgets SET sync_id = lower(hex(randomblob(16))) WHERE sync_id IS NULL;');
    await session.execute('CREATE INDEX IF NOT EXISTS idx_budgets_sync_id ON budgets(sync_id);');
    log('v22: budgets.sync_id 已添加并回填');
  }
  print('v22 迁移完成');
}

// Rows per statement of step 23: two bound parameters each.
const iconsPerUpdate = Math.floor(maxBoundParameters / 2);

export async function step23(session: SqlSession): Promise<void> {
  print('开始迁移到 v23: backfill category icons via byName');
  const rows = await session.select<{ id: number; name: string | null }>(
    "SELECT id, name FROM categories WHERE icon IS NULL OR icon = ''",
  );
  // One statement per chunk of rows: the (id, icon) pairs joined onto the table.
  const statements = [];
  // Chunks keep each statement within the bound parameter limit. With a limit of 999 a chunk would
  // hold 499 rows and bind 998 values.
  for (let i = 0; i < rows.length; i += iconsPerUpdate) {
    const part = rows.slice(i, i + iconsPerUpdate);
    // SQLite calls the columns of a VALUES list column1 and column2, so the parameters must
    // alternate id, icon in that order. The icon comes from a TypeScript lookup by name, which is
    // why the values are bound and not computed in the UPDATE.
    statements.push({
      sql: `UPDATE categories SET icon = fill.column2
            FROM (VALUES ${part.map(() => '(?, ?)').join(', ')}) AS fill
            WHERE categories.id = fill.column1`,
      params: part.flatMap((row) => [row.id, resolveIconNameByName(row.name ?? '')]),
    });
  }
  // With no category lacking an icon there is nothing to send, and the batch call is left out; the
  // lines below then report 0.
  if (statements.length > 0) await session.batch(statements);
  const count = rows.length;
  log(`v23: backfilled ${count} categories`);
  print(`v23 迁移完成: 回填 ${count} 条分类`);
}
