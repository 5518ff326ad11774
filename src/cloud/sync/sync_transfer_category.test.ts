// A transfer stays filed under the transfer category, with its icon, on two devices whose transfer
// categories were made apart (other names, other sync ids): through pulls, the transfer editor's
// merge of duplicates and a cloud download.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';

const account = { email: 'fam@x.test', password: 'pw' };

/**
 * Serves both as a count of a device's transfer categories and as a value to compare between
 * devices; the fixed order by id keeps that comparison stable.
 */
const transferSyncIds = (device: SyncDevice) =>
  device.rows<{ sync_id: string | null }>(
    "SELECT sync_id FROM categories WHERE kind = 'transfer' ORDER BY id",
  );
/**
 * The left join keeps a transfer whose category is gone and gives it a null kind, so a lost
 * category fails the comparison instead of dropping the row from the result.
 */
const transfers = (device: SyncDevice) =>
  device.rows<{ note: string; kind: string | null }>(
    `SELECT t.note, c.kind FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
     WHERE t.type = 'transfer' ORDER BY t.note`,
  );

describe('the transfer category across devices', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server runs
    // and `setup` has to be built after it.
    server = await startSyncTestServer({ port: 0, users: [account] });
    const setup = { serverUrl: server.url, ...account };
    [a, b] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
    // Both devices get the same ledger sync id, so they share one ledger, while name and sync id
    // of the transfer category differ. That leaves two categories of one kind for the account to
    // bring together.
    for (const [device, name, syncId] of [
      [a, 'Transfer', 'transfer-of-a'],
      [b, '转账', 'transfer-of-b'],
    ] as const) {
      await device.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-home')");
      await device.sql(
        "INSERT INTO categories (name, kind, icon, sort_order, level, sync_id) VALUES (?, 'transfer', 'swap_horiz', -1, 1, ?)",
        [name, syncId],
      );
    }
  });

  // The optional calls let the cleanup run when the setup failed before a device or the server was
  // assigned. The devices stop before the server they talk to.
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
  });

  // The pattern matches both notes, 'ATM cash' and 'ATM cash 2', so two rows are expected
  // whichever device booked them.
  const filed = (device: SyncDevice) =>
    device.rows<{ kind: string | null; icon: string | null }>(
      `SELECT c.kind, c.icon FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.note LIKE 'ATM cash%' ORDER BY t.note`,
    );
  const transferCategories = async (device: SyncDevice) =>
    (await device.rows("SELECT id FROM categories WHERE kind = 'transfer'")).length;

  // Checks both devices after a step: two transfers, each with the kind and icon of a transfer
  // category, and exactly one such category left. The step name goes into the message, since the
  // same check runs after several steps.
  async function expectFiled(step: string): Promise<void> {
    for (const [name, device] of [
      ['A', a],
      ['B', b],
    ] as const) {
      expect(await filed(device), `${step}: the transfers on ${name}`).toEqual([
        { kind: 'transfer', icon: 'swap_horiz' },
        { kind: 'transfer', icon: 'swap_horiz' },
      ]);
      expect(await transferCategories(device), `${step}: transfer categories on ${name}`).toBe(1);
    }
  }

  it('keeps the transfer under the transfer category through every step', async () => {
    await a.transfer(1, 100, 'ATM cash');
    // Made before B knows A's transfer category: it goes out under B's own.
    await b.transfer(1, 50, 'ATM cash 2');
    // A syncs a second time because what B sends in the middle turn can reach A only on a later
    // sync.
    for (const d of [a, b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the first pulls');

    // The transfer editor reads the transfer category, merging duplicates.
    await b.transferCategory();
    // B goes first here, as the merge happened on B and A has to receive its result.
    for (const d of [b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the transfer editor opened on B');

    expect(await b.download(1)).toBe(0);
    await expectFiled('after the cloud download on B');
    for (const d of [b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the next syncs');

    // A third device merged its duplicates and dropped both copies.
    const userId = server.state.userByEmail(account.email)!.id;
    // The deletes go straight into the server's log under a device id that neither A nor B has, so
    // both meet them as changes from elsewhere. Both sync ids are deleted, so the one the devices
    // settled on is hit whichever it was.
    for (const syncId of ['transfer-of-a', 'transfer-of-b'])
      server.state.changes.push({
        change_id: server.state.cursor + 1,
        ledger_id: null,
        scope: 'user',
        entity_type: 'category',
        entity_sync_id: syncId,
        action: 'delete',
        payload: {},
        updated_by_device_id: 'third-device',
        updated_at: '2026-03-01T00:00:00.000Z',
        userId,
      });
    for (const d of [a, b]) expect((await d.sync('1')).error).toBeNull();
    // One category per device is still expected although the log now deletes both ids, because the
    // two transfers must stay filed.
    await expectFiled("after another device's delete");
  });
});

describe('the transfer category after one device deletes it', () => {
  let server: SyncTestServer | undefined;
  let a: SyncDevice | undefined;
  let b: SyncDevice | undefined;

  // Each case starts its own server and devices. Clearing the variables keeps a case that fails
  // while starting from stopping those of the case before it again.
  afterEach(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
    [server, a, b] = [undefined, undefined, undefined];
  });

  // The second transfer is booked by the device that deleted the category, or by the other one
  // while the account holds none.
  it.each(['A', 'B'] as const)(
    'ends on one transfer category on both devices, every transfer under it, and the sync page finds no difference (second transfer on %s)',
    async (second) => {
      server = await startSyncTestServer({ port: 0, users: [account] });
      const setup = { serverUrl: server.url, ...account, seed: 'flat' as const };
      const [onA, onB] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
      // The outer variables are for the cleanup, which must cope with undefined; the test itself
      // works with `onA` and `onB`, which are always set.
      [a, b] = [onA, onB];
      const both = [
        ['A', onA],
        ['B', onB],
      ] as const;
      // Syncs A, then B, and checks each right after its own sync. Zero transfer categories is
      // allowed along the way, since one device deletes the category; two never are. The exact
      // count of one is checked only after the last round.
      const syncBoth = async (step: string) => {
        for (const [name, device] of both) {
          expect((await device.sync('1')).error, `${step}: the sync of ${name}`).toBeNull();
          expect(
            (await transferSyncIds(device)).length,
            `${step}: transfer categories on ${name}`,
          ).toBeLessThanOrEqual(1);
        }
      };
      // Runs before the first sync, so that ledger 1 of both devices is the same ledger to the
      // server.
      for (const [, device] of both)
        await device.sql("UPDATE ledgers SET sync_id = 'ledger-home' WHERE id = 1");
      await onA.transfer(1, 100, 'ATM cash');
      await syncBoth('after the first transfer');

      await onA.deleteCategory(await onA.transferCategory());
      expect((await onA.sync('1')).error).toBeNull();
      expect((await onB.sync('1')).error).toBeNull();
      // Both devices have synced since the delete, so the transfer is booked with the delete
      // already passed on. The await covers the whole `transfer` call, not just the choice of
      // device.
      await (second === 'A' ? onA : onB).transfer(1, 40, 'ATM cash 2');
      await syncBoth('the first round after the second transfer');
      // A syncs first in each round, so a transfer booked on B reaches the server after A's turn
      // in the first round and can get to A only in this one.
      await syncBoth('the second round');

      const held = await transferSyncIds(onA);
      expect(held).toHaveLength(1);
      // Without this check, two devices that both hold a category with a null sync id would pass
      // the comparison below.
      expect(held[0].sync_id).not.toBeNull();
      expect(await transferSyncIds(onB)).toEqual(held);
      for (const [name, device] of both) {
        expect(await transfers(device), `the transfers on ${name}`).toEqual([
          { note: 'ATM cash', kind: 'transfer' },
          { note: 'ATM cash 2', kind: 'transfer' },
        ]);
        expect((await device.status(1)).diff, `the status on ${name}`).toBe('inSync');
        const { first } = await device.syncPage(1);
        expect(first.hasDiff, `the sync page on ${name}: ${JSON.stringify(first)}`).toBe(false);
        // Compares each pair by itself as well as the overall flag, so a failure names the figure
        // that differs.
        for (const [key, pair] of Object.entries(first.pairs))
          expect(pair.server, `${key} on ${name} and the server`).toBe(pair.local);
      }
      const [dumpA, dumpB] = await Promise.all([onA.dump(1), onB.dump(1)]);
      expect(dumpB).toEqual(dumpA);
    },
  );
});

/** The server's live entities of one type, by sync id: the payload of each one's last change, deletes left out. */
function serverLive(server: SyncTestServer, type: string): Map<string, Record<string, unknown>> {
  // Replays the log in order, so a later change replaces an earlier one and an upsert after a
  // delete brings the entity back. For example, upsert, delete, upsert of one id leaves it live
  // with the last payload.
  const live = new Map<string, Record<string, unknown>>();
  for (const c of server.state.changes) {
    if (c.entity_type !== type) continue;
    if (c.action === 'delete') live.delete(c.entity_sync_id);
    else live.set(c.entity_sync_id, c.payload);
  }
  return live;
}

describe('the transfer category deleted on one device while the other books a transfer, both offline', () => {
  let server: SyncTestServer | undefined;
  let a: SyncDevice | undefined;
  let b: SyncDevice | undefined;

  afterEach(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
    [server, a, b] = [undefined, undefined, undefined];
  });

  // Which device comes back online first, and whether A held a transfer when it deleted the
  // category (the category page refuses then; a restore or another client does not).
  it.each([
    { first: 'A', held: true },
    { first: 'B', held: true },
    { first: 'A', held: false },
    { first: 'B', held: false },
  ] as const)(
    'ends on one transfer category with one sync id on both devices and the server, every transfer under it ($first syncs first, A held a transfer: $held)',
    async ({ first, held: aHeld }) => {
      server = await startSyncTestServer({ port: 0, users: [account] });
      const setup = { serverUrl: server.url, ...account, seed: 'flat' as const };
      const [onA, onB] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
      [a, b] = [onA, onB];
      const devices = { A: onA, B: onB };
      // `order` decides only who syncs first once both are back online. `notes` holds the expected
      // transfers already sorted, one or two depending on whether A booked its own.
      const order = first === 'A' ? (['A', 'B'] as const) : (['B', 'A'] as const);
      const notes = aHeld ? ['ATM cash', 'ATM cash 2'] : ['ATM cash 2'];
      for (const device of [onA, onB])
        await device.sql("UPDATE ledgers SET sync_id = 'ledger-home' WHERE id = 1");
      if (aHeld) await onA.transfer(1, 100, 'ATM cash');
      // This order is the same in all cases, so the devices share one starting state before they
      // part; A's second turn picks up what B sent.
      for (const name of ['A', 'B', 'A'] as const) expect((await devices[name].sync('1')).error).toBeNull();

      // Offline on both: A deletes the transfer category, B books a transfer under it.
      await onA.deleteCategory(await onA.transferCategory());
      // No sync lies between the delete on A and this call, so B still has the category. The
      // delete and the new transfer then reach the server in the sequence that `order` sets.
      await onB.transfer(1, 40, 'ATM cash 2');

      // Counts the recorded changes without a push time, those still waiting to go up.
      const unpushed = async (device: SyncDevice) =>
        (await device.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).length;
      for (let round = 1; round <= 5; round++)
        for (const name of order) {
          const device = devices[name];
          const step = `round ${round} on ${name}`;
          expect((await device.sync('1')).error, `${step}: the sync`).toBeNull();
          // A change the pull recorded (the transfer category taken back) is still to go up.
          const inSync = (await device.status(1)).diff === 'inSync';
          // Holds in both directions: with no change waiting the status must be "inSync", and with
          // one or more it must not be. It is checked after every sync, not just once the devices
          // have settled.
          expect(inSync, `${step}: "inSync" with changes to send`).toBe((await unpushed(device)) === 0);
        }

      const kept = await transferSyncIds(onA);
      expect(kept, 'the transfer categories on A').toHaveLength(1);
      expect(kept[0].sync_id, 'the sync id on A').not.toBeNull();
      expect(await transferSyncIds(onB), 'the transfer categories on B').toEqual(kept);
      const onServer = serverLive(server, 'category');
      // Comparing the whole list with the one kept id shows two things at once: the server has no
      // second live transfer category, and the one it has is the one on the devices.
      expect(
        [...onServer].filter(([, p]) => p.kind === 'transfer').map(([syncId]) => syncId),
        'the transfer categories on the server',
      ).toEqual([kept[0].sync_id]);
      // A device files a transfer under its own transfer category whatever the payload names, so the
      // server's copy of A's one keeps the no category its last edit (the delete) sent.
      expect(
        [...serverLive(server, 'transaction').values()].map((p) => p.note).sort(),
        'the transfers on the server',
      ).toEqual(notes);
      for (const [name, device] of Object.entries(devices)) {
        // The expected rows follow from `notes`: two when A held a transfer, otherwise only 'ATM
        // cash 2'.
        expect(await transfers(device), `the transfers on ${name}`).toEqual(
          notes.map((note) => ({ note, kind: 'transfer' })),
        );
        expect((await device.status(1)).diff, `the status on ${name}`).toBe('inSync');
        const { first: report } = await device.syncPage(1);
        expect(report.hasDiff, `the sync page on ${name}: ${JSON.stringify(report)}`).toBe(false);
        for (const [key, pair] of Object.entries(report.pairs))
          expect(pair.server, `${key} on ${name} and the server`).toBe(pair.local);
      }
      const [dumpA, dumpB] = await Promise.all([onA.dump(1), onB.dump(1)]);
      expect(dumpB).toEqual(dumpA);
    },
  );
});
