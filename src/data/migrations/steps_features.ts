// Steps 8 to 14: AI chat, ledger type, tags, budgets, attachments, custom icons, transfers.
import type { SqlSession } from '../../platform/sql';
import { migrateTransferTransactions } from '../transfer_migration';
import { columnNames, createTable, log, print } from './sql_helpers';

/**
 * createTable uses the current table definitions, not those of version 8, so a later step that
 * adds a column to these tables has to check for it first. A table that already exists is left as
 * it is.
 */
export async function step8(session: SqlSession): Promise<void> {
  print('开始迁移到 v8: AI 对话助手');
  await createTable(session, 'conversations');
  await createTable(session, 'messages');
  log('v8 迁移完成: AI Chat tables created');
  print('v8 迁移完成');
}

export async function step9(session: SqlSession): Promise<void> {
  print('开始迁移到 v9: 添加 ledgers.type 字段');
  const columns = await columnNames(session, 'ledgers');
  if (columns.has('type')) {
    log('v9 迁移跳过: ledgers.type 字段已存在');
  } else {
    // SQLite accepts a new NOT NULL column only with a non-null default; here it also marks every
    // existing ledger as 'personal'.
    await session.execute("ALTER TABLE ledgers ADD COLUMN type TEXT NOT NULL DEFAULT 'personal';");
    log('v9 迁移完成: ledgers.type 字段已添加');
  }
  print('v9 迁移完成');
}

export async function step10(session: SqlSession): Promise<void> {
  print('开始迁移到 v10: 添加标签功能');
  await createTable(session, 'tags');
  log('v10: tags 表已创建');
  await createTable(session, 'transaction_tags');
  log('v10: transaction_tags 表已创建');
  // The two indexes cover both directions of the link: the tags of one transaction, and the
  // transactions of one tag. They come after createTable because an index needs its table.
  await session.execute(
    'CREATE INDEX IF NOT EXISTS idx_transaction_tags_transaction ON transaction_tags(transaction_id)',
  );
  await session.execute('CREATE INDEX IF NOT EXISTS idx_transaction_tags_tag ON transaction_tags(tag_id)');
  log('v10: 索引已创建');
  print('v10 迁移完成');
}

export async function step11(session: SqlSession): Promise<void> {
  print('开始迁移到 v11: 添加预算功能');
  await createTable(session, 'budgets');
  log('v11: budgets 表已创建');
  await session.execute('CREATE INDEX IF NOT EXISTS idx_budgets_ledger ON budgets(ledger_id)');
  await session.execute('CREATE INDEX IF NOT EXISTS idx_budgets_category ON budgets(category_id)');
  // Serves lookups by ledger and type together; type alone is not its leading column.
  await session.execute('CREATE INDEX IF NOT EXISTS idx_budgets_ledger_type ON budgets(ledger_id, type)');
  log('v11: 预算索引已创建');
  print('v11 迁移完成');
}

export async function step12(session: SqlSession): Promise<void> {
  print('开始迁移到 v12: 添加交易附件功能');
  await createTable(session, 'transaction_attachments');
  log('v12: transaction_attachments 表已创建');
  await session.execute(
    'CREATE INDEX IF NOT EXISTS idx_attachments_transaction ON transaction_attachments(transaction_id)',
  );
  log('v12: 附件索引已创建');
  print('v12 迁移完成');
}

export async function step13(session: SqlSession): Promise<void> {
  print('开始迁移到 v13: 分类自定义图标支持');
  // One reading is enough for the three checks, since each adds a different column. A table that
  // has only icon_type gains just the other two.
  const columns = await columnNames(session, 'categories');
  if (!columns.has('icon_type')) {
    await session.execute("ALTER TABLE categories ADD COLUMN icon_type TEXT NOT NULL DEFAULT 'material';");
    log('v13: icon_type 字段已添加');
  }
  if (!columns.has('custom_icon_path')) {
    await session.execute('ALTER TABLE categories ADD COLUMN custom_icon_path TEXT;');
    log('v13: custom_icon_path 字段已添加');
  }
  if (!columns.has('community_icon_id')) {
    await session.execute('ALTER TABLE categories ADD COLUMN community_icon_id TEXT;');
    log('v13: community_icon_id 字段已添加');
  }
  print('v13 迁移完成');
}

/**
 * Moves data through migrateTransferTransactions. It runs before steps 15 to 30, so that function
 * cannot count on columns which those steps add to older tables. An error skips the completion
 * lines and ends the upgrade.
 */
export async function step14(session: SqlSession): Promise<void> {
  print('开始迁移到 v14: 迁移转账记录到虚拟转账分类');
  await migrateTransferTransactions(session);
  log('v14 迁移完成: 转账记录已关联到虚拟转账分类');
  print('v14 迁移完成');
}
