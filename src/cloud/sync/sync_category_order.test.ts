// The owner's category order reaches a member: a reorder and new categories on the owner's device
// show in the same order in both editors' grids once the member reads the shared ledger again.
import { afterEach, describe, expect, it } from 'vitest';
import { SyncDevice } from '../../../test/support/sync_device';
import { until } from '../../../test/support/until';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';

let server: SyncTestServer;
const devices: SyncDevice[] = [];

afterEach(async () => {
  await Promise.all(devices.splice(0).map((d) => d.stop()));
  await server?.stop();
});

async function live(email: string, ledgerName: string, categories: 'hierarchical' | 'flat') {
  const device = await SyncDevice.start({
    serverUrl: server.url,
    email,
    password: 'pw',
    live: { ledgerName, categories },
  });
  devices.push(device);
  return device;
}

const settled = (device: SyncDevice, what: string) =>
  until(
    `${what}: every local change pushed`,
    () => device.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
    (rows) => rows.length === 0,
  );

type Grid = Awaited<ReturnType<SyncDevice['categoryGrid']>>;
const names = (grid: Grid) => grid.map((c) => [c.name, c.children.map((s) => s.name)]);

describe('category order across devices', () => {
  it("a member's grid lists the owner's parents and sub-categories in the owner's order", async () => {
    server = await startSyncTestServer({
      port: 0,
      users: [
        { email: 'ann@x.test', password: 'pw' },
        { email: 'bo@x.test', password: 'pw' },
      ],
    });
    const ann = await live('ann@x.test', 'Family', 'hierarchical');
    const syncId = (
      await until(
        "the owner's ledger sync id",
        () => ann.rows<{ sync_id: string | null }>("SELECT sync_id FROM ledgers WHERE name = 'Family'"),
        (rows) => rows.length === 1 && !!rows[0].sync_id,
      )
    )[0].sync_id!;
    await settled(ann, 'owner before the invitation');
    const bo = await live('bo@x.test', 'Mine', 'flat');
    await bo.join(await ann.createInvite(syncId));
    const [{ id: boLedger }] = await bo.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);

    // The drag: the parents in reverse, and the first parent with sub-categories has them reversed.
    const before = await ann.categoryGrid(1, 'expense');
    const reversed = [...before].reverse();
    await ann.reorderCategories(reversed.map((c, i) => ({ id: c.id, sortOrder: i })));
    const parent = reversed.find((c) => c.children.length > 1)!;
    await ann.reorderCategories([...parent.children].reverse().map((s, i) => ({ id: s.id, sortOrder: i })));
    // New rows go after their siblings, not beside the one that happens to hold order 0.
    await ann.category('Aquarium');
    await ann.category('Vet visit', parent.id);
    await settled(ann, 'owner after the reorder');
    await bo.refreshSharedResources(syncId);

    const expected = [
      ...reversed.map((c) =>
        c.id === parent.id ? [c.name, [...names([c])[0][1]].reverse().concat('Vet visit')] : names([c])[0],
      ),
      ['Aquarium', []],
    ];
    const annGrid = await ann.categoryGrid(1, 'expense');
    expect(names(annGrid)).toEqual(expected);
    expect(names(await bo.categoryGrid(boLedger, 'expense'))).toEqual(names(annGrid));
  });
});
