// Points every transfer transaction at the virtual transfer category.
import type { SqlSession } from '../platform/sql';
import { logger } from '../logging/logger_service';

const tag = 'seed_service';

/**
 * Sets `category_id` of every "transfer" transaction to the transfer category. With several
 * transfer categories the one with the lowest id is used (the one the repositories treat as the
 * transfer category); with none, only a warning is logged.
 */
export async function migrateTransferTransactions(session: SqlSession): Promise<void> {
  const [transfer] = await session.select<{ id: number }>(
    "SELECT id FROM categories WHERE kind = 'transfer' ORDER BY id LIMIT 1",
  );
  if (!transfer) {
    logger.warning(tag, '虚拟转账分类不存在，跳过迁移');
    return;
  }
  const { changes } = await session.execute(
    'UPDATE transactions SET category_id = ? WHERE type = ? AND (category_id IS NULL OR category_id != ?)',
    [transfer.id, 'transfer', transfer.id],
    { tables: ['transactions'] },
  );
  if (changes < 1) logger.debug(tag, '无需迁移转账记录（已是最新）');
  else logger.info(tag, `已迁移 ${changes} 条转账记录的分类ID`);
}
