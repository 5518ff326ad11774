// An entity edited and then deleted before the push goes up as its delete alone: the edit's row has
// nothing left to send, and an empty upsert would reach the other devices as a row without values.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startHomeDevices, stopHomeDevices } from '../../../test/support/home_devices';
import type { SyncDevice } from '../../../test/support/sync_device';

describe('an edit followed by a delete before the push', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    ({ server, a, b } = await startHomeDevices());
  });
  afterAll(async () => {
    await stopHomeDevices(server, a, b);
  });

  // Both devices hold the category and the transaction before the edits, so b has something to
  // lose when the deletes arrive.
  it('sends only the delete, for a category and for a transaction', async () => {
    const category = await a.category('Books');
    const row = await a.add(1, 5, 'paper', category);
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    // The sync ids are read while the rows still exist, because the deletes below remove the rows
    // they are looked up from.
    const [{ sync_id: categorySyncId }] = await a.rows<{ sync_id: string }>(
      'SELECT sync_id FROM categories WHERE id = ?',
      [category],
    );
    const [{ sync_id: rowSyncId }] = await a.rows<{ sync_id: string }>(
      'SELECT sync_id FROM transactions WHERE id = ?',
      [row],
    );
    // Changes from this index on belong to the second push, which leaves out the creates of the
    // first.
    const before = server.state.changes.length;

    await a.renameCategory(category, 'Novels');
    await a.edit(row, { amount: 7 });
    await a.deleteCategory(category);
    await a.delete(row);
    const result = await a.sync('1');
    expect(result.error).toBeNull();

    const sent = server.state.changes
      .slice(before)
      .filter((c) => c.entity_sync_id === categorySyncId || c.entity_sync_id === rowSyncId)
      .map((c) => [c.entity_type, c.action]);
    // Sorting makes the check independent of the order in which the two deletes were sent.
    expect(sent.sort()).toEqual([
      ['category', 'delete'],
      ['transaction', 'delete'],
    ]);
    // The edits' rows must count as pushed too, though nothing went up for them, or they would
    // stay pending after the run.
    expect(await a.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
    expect((await b.sync('1')).error).toBeNull();
    // 'Books' would remain if the delete were not applied, and 'Novels' would show that the rename
    // got through.
    expect(await b.rows("SELECT name FROM categories WHERE name IN ('Books', 'Novels')")).toEqual([]);
    expect(await b.rows('SELECT id FROM transactions')).toEqual([]);
  });
});
