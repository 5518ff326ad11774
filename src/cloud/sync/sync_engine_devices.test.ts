// Two devices of one account, each in its own worker with its own database and stores, syncing
// through the test server: they converge on the server's order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import { SyncDevice } from '../../../test/support/sync_device';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { until } from '../../../test/support/until';

const account = { email: 'fam@x.test', password: 'pw' };
const ledgerSyncId = 'ledger-home';

/**
 * The category is the joined name and is null for a transaction without one.
 */
interface TxRow {
  sync_id: string;
  amount: number;
  note: string | null;
  category: string | null;
}

/**
 * Local ids can differ between the devices, so the query leaves them out, names the category
 * instead of giving its id, and sorts by sync id. Its results from A and B can then be compared
 * directly.
 */
const txQuery = `SELECT t.sync_id, t.amount, t.note, c.name AS category FROM transactions t
  LEFT JOIN categories c ON c.id = t.category_id WHERE t.ledger_id = 1 ORDER BY t.sync_id`;

describe('two devices', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    server = await startSyncTestServer({ port: 0, users: [account] });
    [a, b] = await Promise.all([
      SyncDevice.start({ serverUrl: server.url, ...account }),
      SyncDevice.start({ serverUrl: server.url, ...account }),
    ]);
    for (const device of [a, b])
      await device.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', ?)", [ledgerSyncId]);
    // Food is inserted on A only and without a sync id. B can show the name in its transactions
    // only if syncing delivers the category as well.
    await a.sql("INSERT INTO categories (id, name, kind) VALUES (1, 'Food', 'expense')");
  });

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
  });

  it('B receives what A recorded', async () => {
    await a.add(1, 12.5, 'lunch', 1);
    await a.add(1, 30, 'dinner', 1);
    await a.add(1, 4, 'coffee', 1);
    const pushedByA = await a.sync('1');
    expect(pushedByA).toMatchObject({ pushed: 3, error: null });
    const pulledByB = await b.sync('1');
    // The pull brings more than the three transactions, since other records such as the category
    // arrive with them.
    expect(pulledByB).toMatchObject({ pulled: 5, error: null });
    const onA = await a.rows<TxRow>(txQuery);
    // The length check comes first because two empty lists would also be equal.
    expect(onA).toHaveLength(3);
    expect(await b.rows<TxRow>(txQuery)).toEqual(onA);
  });

  it('both edit one transaction offline: the later push wins on both', async () => {
    const [first] = await a.rows<{ sync_id: string }>('SELECT sync_id FROM transactions ORDER BY id LIMIT 1');
    // The same transaction may have another row id on each device, so the id is looked up on the
    // device that is about to edit.
    const idOn = async (d: SyncDevice) =>
      (await d.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [first.sync_id]))[0].id;
    await a.edit(await idOn(a), { amount: 20, note: 'from A' });
    await b.edit(await idOn(b), { amount: 21, note: 'from B' });
    // The order of the runs decides the winner: A pushes 20, B pushes 21 after it, and A's second
    // run brings 21 back. With B first, A's value would be the later push.
    expect((await a.sync('1')).error).toBeNull();
    expect((await b.sync('1')).error).toBeNull();
    expect((await a.sync('1')).error).toBeNull();
    const values = 'SELECT amount, note FROM transactions WHERE sync_id = ?';
    const expected = [{ amount: 21, note: 'from B' }];
    expect(await a.rows(values, [first.sync_id])).toEqual(expected);
    expect(await b.rows(values, [first.sync_id])).toEqual(expected);
  });

  // The two drops differ in what the server knows afterwards. With dropBefore the push never took
  // effect; with dropAfter it did, but the device cannot tell and has to send again, which must
  // not create a second row.
  it.each<[string, 'GET' | 'POST', string, FaultKind]>([
    ['push dropped before the server saw it', 'POST', '/sync/push', { type: 'dropBefore' }],
    ['push applied but its answer dropped', 'POST', '/sync/push', { type: 'dropAfter' }],
    ['push answered 503', 'POST', '/sync/push', { type: 'status', status: 503, body: '{"detail":"busy"}' }],
    ['push delayed', 'POST', '/sync/push', { type: 'delay', ms: 200 }],
    ['pull answered 503', 'GET', '/sync/pull', { type: 'status', status: 503, body: '{"detail":"busy"}' }],
    ['pull answer dropped', 'GET', '/sync/pull', { type: 'dropAfter' }],
  ])('%s: the next sync recovers and B converges without duplicates', async (name, method, path, kind) => {
    await a.add(1, 7, `fault ${name}`);
    server.faults.add({ method, path, times: 1, kind });
    const faulted = await a.sync('1');
    // A 200 ms delay only slows the run, so it is the one case that must succeed. The others have
    // to report their error.
    if (kind.type === 'delay') expect(faulted.error).toBeNull();
    else expect(faulted.error).not.toBeNull();
    // The fault was armed for a single request and the run above used it up, so this run meets a
    // working server.
    expect((await a.sync('1')).error).toBeNull();
    expect(await a.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
    expect((await b.sync('1')).error).toBeNull();
    // The query covers the whole ledger, including rows left by the earlier cases, so a duplicate
    // from any of them would show up as an extra row.
    expect(await b.rows<TxRow>(txQuery)).toEqual(await a.rows<TxRow>(txQuery));
  });

  it("an edit made on B during B's pull survives and reaches A", async () => {
    const [row] = await a.rows<{ id: number; sync_id: string }>(
      "SELECT id, sync_id FROM transactions WHERE note = 'dinner'",
    );
    // A's 31 is pushed first, so the pull that B starts below carries a value that competes with
    // B's own edit.
    await a.edit(row.id, { amount: 31 });
    await a.sync('1');
    const [onB] = await b.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [
      row.sync_id,
    ]);
    const pullsBefore = server.requests.filter((r) => r.path === '/sync/pull').length;
    // The delay holds the answer back for three seconds, which leaves time to edit on B while its
    // pull is under way.
    server.faults.add({ method: 'GET', path: '/sync/pull', times: 1, kind: { type: 'delay', ms: 3000 } });
    const syncing = b.sync('1');
    // The edit has to wait until the pull has reached the server. Made sooner, it could go out
    // with the same run's push and would not overlap the pull at all.
    await until(
      "B's pull to reach the server",
      () => server.requests.filter((r) => r.path === '/sync/pull').length,
      (pulls) => pulls > pullsBefore,
      { everyMs: 5 },
    );
    // B now has 33 locally while 31 is on its way. The pulled value must not replace an edit that
    // is still waiting to be pushed.
    await b.edit(onB.id, { amount: 33, note: 'B during pull' });
    expect((await syncing).error).toBeNull();
    const values = 'SELECT amount, note FROM transactions WHERE sync_id = ?';
    expect(await b.rows(values, [row.sync_id])).toEqual([{ amount: 33, note: 'B during pull' }]);
    // B's next run sends 33 and A's run after it fetches that value, so the order of these two
    // lines matters.
    await b.sync('1');
    await a.sync('1');
    expect(await a.rows(values, [row.sync_id])).toEqual([{ amount: 33, note: 'B during pull' }]);
  });

  it("a theme colour changed on A reaches B through B's ordinary sync run", async () => {
    // A does no sync run in this test, so the colour must reach the server through this call
    // itself.
    await a.setThemeColor('#1E88E5');
    await b.takeProfileFields();
    expect((await b.sync('1')).error).toBeNull();
    expect(await b.takeProfileFields()).toContainEqual({ field: 'themeColor', value: '#1E88E5' });
  });
});
