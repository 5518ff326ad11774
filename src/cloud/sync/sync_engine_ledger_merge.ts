// Local ledgers that carry one sync id are one server ledger: they are merged into the kept one.
// Rows the kept ledger lacks move over with their change rows; rows it already holds (same sync
// id) are copies and go, with their tag links and attachment rows. One transaction.
import type { SqlSession } from '../../platform/sql';
import { chunkForIn, placeholders } from '../../platform/sql';

interface KeyedRow {
  id: number;
  ledger_id: number;
  sync_id: string | null;
}

/** Ids of the duplicates' rows whose sync id the kept ledger (or an earlier duplicate row) holds. */
function copiesOf(rows: readonly KeyedRow[], keptId: number): number[] {
  const seen = new Set<string>();
  for (const r of rows) if (r.ledger_id === keptId && r.sync_id) seen.add(r.sync_id);
  const copies: number[] = [];
  for (const r of rows) {
    if (r.ledger_id === keptId || !r.sync_id) continue;
    if (seen.has(r.sync_id)) copies.push(r.id);
    else seen.add(r.sync_id);
  }
  return copies;
}

async function keyedRows(tx: SqlSession, table: string, ledgerIds: readonly number[]): Promise<KeyedRow[]> {
  const rows = await tx.select<KeyedRow>(
    `SELECT id, ledger_id, sync_id FROM ${table} WHERE ledger_id IN (${placeholders(ledgerIds.length)}) ORDER BY id`,
    ledgerIds,
  );
  return rows.map((r) => ({ id: Number(r.id), ledger_id: Number(r.ledger_id), sync_id: r.sync_id }));
}

export async function mergeDuplicateLedgers(
  session: SqlSession,
  keptId: number,
  duplicateIds: readonly number[],
): Promise<void> {
  if (duplicateIds.length === 0) return;
  const dups = placeholders(duplicateIds.length);
  await session.transaction(async (tx) => {
    const all = [keptId, ...duplicateIds];
    const txCopies = copiesOf(await keyedRows(tx, 'transactions', all), keptId);
    for (const ids of chunkForIn(txCopies, duplicateIds.length)) {
      const list = placeholders(ids.length);
      await tx.batch([
        { sql: `DELETE FROM transaction_tags WHERE transaction_id IN (${list})`, params: ids },
        { sql: `DELETE FROM transaction_attachments WHERE transaction_id IN (${list})`, params: ids },
        {
          sql: `DELETE FROM local_changes WHERE entity_type = 'transaction' AND ledger_id IN (${dups}) AND entity_id IN (${list})`,
          params: [...duplicateIds, ...ids],
        },
        { sql: `DELETE FROM transactions WHERE id IN (${list})`, params: ids },
      ]);
    }
    const budgetCopies = copiesOf(await keyedRows(tx, 'budgets', all), keptId);
    for (const ids of chunkForIn(budgetCopies, duplicateIds.length)) {
      const list = placeholders(ids.length);
      await tx.batch([
        {
          sql: `DELETE FROM local_changes WHERE entity_type = 'budget' AND ledger_id IN (${dups}) AND entity_id IN (${list})`,
          params: [...duplicateIds, ...ids],
        },
        { sql: `DELETE FROM budgets WHERE id IN (${list})`, params: ids },
      ]);
    }
    const move = (table: string) => ({
      sql: `UPDATE ${table} SET ledger_id = ? WHERE ledger_id IN (${dups})`,
      params: [keptId, ...duplicateIds],
    });
    await tx.batch([
      move('transactions'),
      move('budgets'),
      move('accounts'),
      move('recurring_transactions'),
      move('conversations'),
      move('local_changes'),
      { sql: `DELETE FROM ledgers WHERE id IN (${dups})`, params: duplicateIds },
    ]);
  });
}
