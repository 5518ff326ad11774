import type { SqlParam, SqlSession } from '../../src/platform/sql';

/**
 * The plan SQLite gives each statement `call` runs through `db` that `reads` picks, as the list of
 * its steps' details, in the order the statements ran.
 */
export async function queryPlans(
  db: SqlSession,
  call: (session: SqlSession) => Promise<unknown>,
  reads: (sql: string) => boolean,
): Promise<string[][]> {
  const statements: [string, readonly SqlParam[]][] = [];
  const recording: SqlSession = {
    inTransaction: false,
    execute: (sql, params, options) => db.execute(sql, params, options),
    select: (sql, params) => (statements.push([sql, params ?? []]), db.select(sql, params)),
    selectValues: (sql, params) => (statements.push([sql, params ?? []]), db.selectValues(sql, params)),
    batch: (list) => db.batch(list),
    transaction: (fn) => db.transaction(fn),
    notifyTablesChanged: (tables) => db.notifyTablesChanged(tables),
  };
  await call(recording);
  const plans: string[][] = [];
  for (const [sql, params] of statements.filter(([sql]) => reads(sql))) {
    const rows = await db.selectValues(`EXPLAIN QUERY PLAN ${sql}`, params);
    plans.push(rows.map((r) => String(r[3])));
  }
  return plans;
}
