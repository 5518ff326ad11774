/*
 * Checks which errors count as storage being used up, first with refusals raised by SQLite itself
 * and then with a table of hand-built errors. The real refusals come from an in-memory database
 * that may not grow, written to by a single insert and then by a batch.
 */
import { describe, expect, it } from 'vitest';
import { openNodeExecutor } from '../platform/sql/node';
import { SqlError } from '../platform/sql';
import { isStorageFull } from './storage_full';

describe('a write refused for want of storage', () => {
  it('is what SQLite reports when the file may not grow', async () => {
    const db = openNodeExecutor(':memory:');
    await db.execute('CREATE TABLE t (v TEXT)');
    const [{ page_count: pages }] = await db.select<{ page_count: number }>('PRAGMA page_count');
    // The cap equals the pages already in use: a short row still fits into the table's existing
    // page, while 100,000 characters need new pages and are refused.
    await db.execute(`PRAGMA max_page_count = ${Number(pages)}`);
    // Catching into a value means an insert that unexpectedly succeeds fails the assertions below
    // instead of passing unnoticed.
    const error = await db
      .execute('INSERT INTO t VALUES (?)', ['x'.repeat(100_000)])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(isStorageFull(error)).toBe(true);
    const batch = await db
      .batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['small'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'.repeat(100_000)] },
      ])
      .catch((e: unknown) => e);
    expect(isStorageFull(batch)).toBe(true);
    // The small insert fits by itself, so a count of 0 proves the failing second statement rolled
    // it back too.
    expect(await db.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await db.close();
  });

  // A code counts only in a SqlError's `code`: the plain Error with SQLITE_FULL as its message
  // stays false.
  it.each([
    [
      'a quota refusal of a file or preference write',
      new DOMException('No space', 'QuotaExceededError'),
      true,
    ],
    [
      'a database the worker could not open for want of quota',
      new SqlError('The database could not be opened: …exceed its storage quota.', 'QuotaExceededError'),
      true,
    ],
    ['an I/O error', new SqlError('disk I/O error', 'SQLITE_IOERR_WRITE'), false],
    ['a constraint', new SqlError('UNIQUE constraint failed', 'SQLITE_CONSTRAINT_UNIQUE'), false],
    ['any other error', new Error('SQLITE_FULL'), false],
    ['no error object', null, false],
  ])('%s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
