// Builds a new file's schema or upgrades an older one, inside the caller's transaction. Kept apart
// from the database so that opening an up-to-date file never loads these statements.
import type { SqlSession } from '../platform/sql';
import { upgradeSchema } from './migrations';
import { checkUpgradedSchema } from './schema_check';
import { indexDdl, tableDdl } from './schema_ddl';

async function createIndexes(tx: SqlSession): Promise<void> {
  for (const index of indexDdl) await tx.execute(index);
}

/** Creates every table and index when `stored` is 0, else upgrades from `stored` and checks the result. */
export async function buildSchema(tx: SqlSession, stored: number): Promise<void> {
  if (stored === 0) {
    for (const table of tableDdl) await tx.execute(table.sql, [], { tables: [table.name] });
    await createIndexes(tx);
  } else {
    await upgradeSchema(tx, stored);
    await createIndexes(tx);
    await checkUpgradedSchema(tx);
  }
}
