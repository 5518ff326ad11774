import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqlSession } from './index';

/**
 * Drizzle's query builder over one session handle. Build a new one for each transaction handle:
 * Drizzle's own `transaction()` would send BEGIN through the shared connection, so use
 * `session.transaction(tx => work(createOrm(tx, schema)))` instead.
 */
export function createOrm<TSchema extends Record<string, unknown>>(
  session: SqlSession,
  schema: TSchema,
): SqliteRemoteDatabase<TSchema> {
  return drizzle(
    async (sql, params, method) => {
      if (method === 'run') {
        await session.execute(sql, params as never);
        return { rows: [] };
      }
      const rows = await session.selectValues(sql, params as never);
      return { rows: method === 'get' ? (rows[0] as never) : rows };
    },
    async (queries) => {
      const results = await session.transaction(async (tx) => {
        const out: { rows: unknown[] }[] = [];
        for (const q of queries) {
          if (q.method === 'run') {
            await tx.execute(q.sql, q.params as never);
            out.push({ rows: [] });
          } else {
            const rows = await tx.selectValues(q.sql, q.params as never);
            out.push({ rows: q.method === 'get' ? (rows[0] as never) : rows });
          }
        }
        return out;
      });
      return results as never;
    },
    { schema },
  );
}
