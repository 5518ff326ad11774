/*
 * Exercises the two by-id batch writes of transactions, one deleting and one updating, against a
 * real database, and checks the rows, what hangs on them and the change log. The small cases seed
 * three rows through the repository, then empty `local_changes`, so what the log holds afterwards
 * comes from the batch under test. The last suite wraps the connection in a call counter to bound
 * the round trips for thousands of ids. After each test the database must hold no orphaned
 * references.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase, orphanReferences } from '../../../test/repository_db';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { maxBoundParameters, type RawConnection } from '../../platform/sql';
import { Executor } from '../../platform/sql/executor';
import { NodeConnection } from '../../platform/sql/node';
import { QuillDatabase } from '../database';
import { ChangeTracker } from './change_tracker';
import { LocalRepository } from './local_repository';

let platform: NodePlatform;
let db: QuillDatabase;

beforeEach(async () => {
  platform = installNodePlatform();
  ({ db } = await openTestDatabase());
  // Ledger 1 and categories 3 and 7 are the ids that the rows below refer to; without them the
  // orphan check in `afterEach` would have dangling references to report.
  await insertReferenced(db, { ledgers: [1], categories: [3, 7] });
});
afterEach(async () => {
  expect(await orphanReferences(db)).toEqual([]);
  await db.close();
});

const at = new Date(2024, 2, 5, 12);
/**
 * The tracker and the repository share `db`, so a batch and its change rows can land in the same
 * transaction.
 */
const tracked = () => new LocalRepository(db, new ChangeTracker(db));
const changes = () =>
  db.select<{ entity_id: number; action: string }>('SELECT entity_id, action FROM local_changes ORDER BY id');

/**
 * Returns the ids in insertion order. The account is given only as a sync id override, so no local
 * account row is needed.
 */
async function three(repo: LocalRepository): Promise<number[]> {
  const ids: number[] = [];
  for (const [type, note] of [
    ['expense', 'lunch'],
    ['expense', 'taxi'],
    ['income', 'pay'],
  ]) {
    ids.push(
      await repo.addTransaction({
        ledgerId: 1,
        type,
        amount: 10,
        happenedAt: at,
        note,
        categoryId: 3,
        accountSyncIdOverride: 'acc-s',
      }),
    );
  }
  // With a tracker attached, the inserts above record their own "create" rows; they go here so
  // tests can compare the whole log.
  await db.execute('DELETE FROM local_changes');
  return ids;
}

describe('deleteTransactionsByIds', () => {
  it('deletes rows, links, attachment rows and files together and records one delete each', async () => {
    const repo = tracked();
    const [a, b, c] = await three(repo);
    await db.execute('INSERT INTO tags (name) VALUES (?)', ['trip']);
    // The link names tag 1 outright, which relies on the tag just inserted being the first in its
    // table.
    await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)', [a]);
    await db.execute(
      'INSERT INTO transaction_attachments (transaction_id, file_name, sort_order) VALUES (?, ?, 0)',
      [b, 'b.jpg'],
    );
    // The row stores the bare file name, while the file itself lies under `attachments/`.
    await platform.documents.write('attachments/b.jpg', 'b');

    // 9999 matches no row: the result counts the transactions found, not the ids passed, and no
    // delete is recorded for it.
    expect(await repo.deleteTransactionsByIds([a, b, 9999])).toBe(2);

    expect((await db.select<{ id: number }>('SELECT id FROM transactions')).map((r) => r.id)).toEqual([c]);
    expect(await db.select('SELECT * FROM transaction_tags')).toEqual([]);
    expect(await db.select('SELECT * FROM transaction_attachments')).toEqual([]);
    expect(await platform.documents.exists('attachments/b.jpg')).toBe(false);
    expect(await changes()).toEqual([
      { entity_id: a, action: 'delete' },
      { entity_id: b, action: 'delete' },
    ]);
  });

  it('keeps every row when one change row cannot be written', async () => {
    const repo = tracked();
    const ids = await three(repo);
    // The trigger aborts the change row of the second id only, so a batch that did not run as one
    // transaction could leave the first id's work behind.
    await db.execute(
      `CREATE TRIGGER fail_second BEFORE INSERT ON local_changes WHEN NEW.entity_id = ${ids[1]} BEGIN SELECT RAISE(ABORT, 'change log broken'); END`,
    );
    await expect(repo.deleteTransactionsByIds(ids)).rejects.toThrow(/change log broken/);
    expect(await db.select('SELECT id FROM transactions')).toHaveLength(3);
    // Empty rather than one entry: the change of the first id is rolled back with the rest.
    expect(await changes()).toEqual([]);
  });
});

describe('updateTransactionsByIds', () => {
  it('writes only the given column and records an update for rows that changed', async () => {
    const repo = tracked();
    const [a, b, c] = await three(repo);
    // Puts b in category 7 beforehand, so the batch meets one row it must change and one that
    // already has the value.
    await repo.updateTransaction({ id: b, categoryId: 7 });
    await db.execute('DELETE FROM local_changes');

    // b counts although it is not rewritten: the result is the number of listed rows that exist,
    // here 2 of 3 ids.
    expect(await repo.updateTransactionsByIds([a, b, 9999], { categoryId: 7 })).toBe(2);

    const rows = await db.select<{
      id: number;
      category_id: number;
      note: string;
      type: string;
      account_sync_id_override: string;
    }>('SELECT id, category_id, note, type, account_sync_id_override FROM transactions ORDER BY id');
    expect(rows).toEqual([
      { id: a, category_id: 7, note: 'lunch', type: 'expense', account_sync_id_override: 'acc-s' },
      { id: b, category_id: 7, note: 'taxi', type: 'expense', account_sync_id_override: 'acc-s' },
      { id: c, category_id: 3, note: 'pay', type: 'income', account_sync_id_override: 'acc-s' },
    ]);
    // b already had the category: nothing written, nothing recorded.
    expect(await changes()).toEqual([{ entity_id: a, action: 'update' }]);
  });

  it('null clears the note of every listed row', async () => {
    const repo = new LocalRepository(db, null);
    const ids = await three(repo);
    await repo.updateTransactionsByIds(ids, { note: null });
    expect(await db.select('SELECT note FROM transactions')).toEqual([
      { note: null },
      { note: null },
      { note: null },
    ]);
  });
});

describe('batches over many ids', () => {
  const count = 5000;
  // The ids are bound as parameters, so a statement takes at most `maxBoundParameters` of them.
  // With a limit of 999, for example, 5000 ids would make 6 chunks, and a delete could use 4 * 6 +
  // 2 = 26 calls.
  const chunks = Math.ceil(count / maxBoundParameters);

  // Each case: the batch, and the round trips it may make per chunk of ids.
  const cases: Array<[string, (repo: LocalRepository, ids: number[]) => Promise<number>, number]> = [
    // read the rows, record, read the attachment rows, delete in one batch
    ['deleteTransactionsByIds', (repo, ids) => repo.deleteTransactionsByIds(ids), 4],
    // read the rows, write, record
    ['updateTransactionsByIds', (repo, ids) => repo.updateTransactionsByIds(ids, { note: 'batch' }), 3],
  ];

  it.each(cases)(
    '%s crosses to the connection a fixed number of times per chunk',
    async (_, run, perChunk) => {
      // A database of its own, because the counter has to sit between the executor and the
      // connection.
      const inner = new NodeConnection(':memory:');
      let runs = 0;
      const counting: RawConnection = {
        // Counts calls, not statements: several statements handed over in one `run` cost one round
        // trip.
        run: (statements, atomic) => {
          runs++;
          return inner.run(statements, atomic);
        },
        close: () => inner.close(),
      };
      const counted = new QuillDatabase(new Executor(counting));
      try {
        const repo = new LocalRepository(counted, new ChangeTracker(counted));
        await insertReferenced(counted, { ledgers: [1] });
        // Seeding leaves the log empty despite the tracker, so the entries read at the end come
        // from the batch alone.
        const ids = await repo.insertTransactionsBatchWithRelations(
          Array.from({ length: count }, (_, i) => ({
            ledgerId: 1,
            type: 'expense',
            amount: i + 1,
            happenedAt: at,
          })),
          { recordChanges: false },
        );
        // Drops the round trips of schema setup and seeding from the count.
        runs = 0;
        // The ids go in backwards, yet the log is expected in insertion order below, so the order
        // of recording must not follow the caller's list, even across chunks.
        expect(await run(repo, [...ids].reverse())).toBe(count);
        // Plus the transaction's BEGIN and COMMIT.
        expect(runs).toBeLessThanOrEqual(perChunk * chunks + 2);
        const recorded = await counted.select<{ entity_id: number }>(
          'SELECT entity_id FROM local_changes ORDER BY id',
        );
        expect(recorded.map((r) => r.entity_id)).toEqual(ids);
      } finally {
        // `afterEach` closes only `db`, so this second database has to be closed here, also when
        // an expectation fails.
        await counted.close();
      }
    },
  );
});
