import type { SqlSession } from '../../platform/sql';

/** Upgrades a file from schema version `from` to `to`, step by step, on the given handle. */
export async function upgradeSchema(_session: SqlSession, from: number, to: number): Promise<void> {
  if (from < to) throw new Error(`Upgrading the database from version ${from} is not available yet`);
}
