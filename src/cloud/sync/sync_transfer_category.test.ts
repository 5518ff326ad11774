// A transfer stays filed under the transfer category, with its icon, on two devices whose transfer
// categories were made apart (other names, other sync ids): through pulls, the transfer editor's
// merge of duplicates and a cloud download.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';

const account = { email: 'fam@x.test', password: 'pw' };

describe('the transfer category across devices', () => {
  let server: SyncTestServer;
  let a: SyncDevice;
  let b: SyncDevice;

  beforeAll(async () => {
    server = await startSyncTestServer({ port: 0, users: [account] });
    const setup = { serverUrl: server.url, ...account };
    [a, b] = await Promise.all([SyncDevice.start(setup), SyncDevice.start(setup)]);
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

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await server?.stop();
  });

  const filed = (device: SyncDevice) =>
    device.rows<{ kind: string | null; icon: string | null }>(
      `SELECT c.kind, c.icon FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.note LIKE 'ATM cash%' ORDER BY t.note`,
    );
  const transferCategories = async (device: SyncDevice) =>
    (await device.rows("SELECT id FROM categories WHERE kind = 'transfer'")).length;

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
    for (const d of [a, b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the first pulls');

    // The transfer editor reads the transfer category, merging duplicates.
    await b.transferCategory();
    for (const d of [b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the transfer editor opened on B');

    expect(await b.download(1)).toBe(0);
    await expectFiled('after the cloud download on B');
    for (const d of [b, a]) expect((await d.sync('1')).error).toBeNull();
    await expectFiled('after the next syncs');

    // A third device merged its duplicates and dropped both copies.
    const userId = server.state.userByEmail(account.email)!.id;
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
    await expectFiled("after another device's delete");
  });
});
