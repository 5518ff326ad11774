// Two devices running the app's provider store with the server as active backend: sync happens by
// itself (local writes, realtime messages), and sharing a ledger works from invitation to removal.
import { isDeepStrictEqual } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import { SyncDevice } from '../../../test/support/sync_device';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { until } from '../../../test/support/until';

/**
 * Polls because the sync id is set in the background. It also insists on exactly one ledger of
 * that name, so a duplicate makes the wait fail, and the last condition is what justifies the `!`
 * at the end.
 */
const ledgerSyncId = async (device: SyncDevice, name: string) =>
  (
    await until(
      `a sync id for ledger ${name}`,
      () => device.rows<{ sync_id: string | null }>('SELECT sync_id FROM ledgers WHERE name = ?', [name]),
      (rows) => rows.length === 1 && !!rows[0].sync_id,
    )
  )[0].sync_id!;

/**
 * Looks the ledger up by sync id, since its local row id can differ from device to device. The two
 * category columns show whether an entry points to a category row of the device or to a shared one
 * by sync id.
 */
const notesOf = (device: SyncDevice, syncId: string) =>
  device.rows<{ note: string; category_id: number | null; category_sync_id_override: string | null }>(
    `SELECT t.note, t.category_id, t.category_sync_id_override FROM transactions t
     JOIN ledgers l ON l.id = t.ledger_id WHERE l.sync_id = ? ORDER BY t.note`,
    [syncId],
  );

/**
 * Assigned by each test itself, because the tests need different accounts.
 */
let server: SyncTestServer;
/** A fresh test server with an account of each email, all of password "pw". */
const startServer = (...emails: string[]) =>
  startSyncTestServer({ port: 0, users: emails.map((email) => ({ email, password: 'pw' })) });
const devices: SyncDevice[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its devices, so the next test does not stop
  // them again. They stop before the server they talk to.
  await Promise.all(devices.splice(0).map((d) => d.stop()));
  await server?.stop();
});

/**
 * Starts a device that syncs by itself. `startServer` must have run before, since the server's url
 * is read here.
 */
async function live(
  email: string,
  ledgerName: string,
  categories?: 'hierarchical' | 'flat',
): Promise<SyncDevice> {
  const device = await SyncDevice.start({
    serverUrl: server.url,
    email,
    password: 'pw',
    live: { ledgerName, categories },
  });
  devices.push(device);
  return device;
}

describe('two live devices', () => {
  it('B shows what A adds without a manual sync', async () => {
    server = await startServer('fam@x.test');
    const a = await live('fam@x.test', 'Home');
    const syncId = await ledgerSyncId(a, 'Home');
    const b = await live('fam@x.test', 'Home');
    // Both devices were given a ledger called Home. An equal sync id shows that they share one
    // ledger, without which A's entry could not reach B.
    expect(await ledgerSyncId(b, 'Home')).toBe(syncId);
    await a.add(1, 12, 'lunch');
    expect(
      await until(
        "A's entry on B",
        () => notesOf(b, syncId),
        (rows) => rows.length === 1,
      ),
    ).toMatchObject([{ note: 'lunch' }]);
  });

  it("an invited member joins, records in the owner's category, and is purged when removed", async () => {
    server = await startServer('owner@x.test', 'member@x.test');
    const a = await live('owner@x.test', 'Family');
    const category = await a.category('Food');
    await a.add(1, 30, 'dinner', category);
    const syncId = await ledgerSyncId(a, 'Family');
    // Waits for an empty outbox, so the category and the entry are on the server before the member
    // is invited.
    await until(
      "the owner's changes pushed",
      () => a.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
      (rows) => rows.length === 0,
    );
    const b = await live('member@x.test', 'Mine');

    const code = await a.createInvite(syncId);
    expect(await b.join(code)).toBe(syncId);
    // The owner's device learns of the join from the server's realtime message, not a later list read.
    await until(
      'the owner to see the ledger shared with two members',
      () =>
        a.rows<{ is_shared: number; member_count: number }>(
          'SELECT is_shared, member_count FROM ledgers WHERE sync_id = ?',
          [syncId],
        ),
      (rows) => rows[0]?.is_shared === 1 && rows[0].member_count === 2,
    );
    // Read without polling: `join` must already have brought the ledger's entries by the time it
    // resolves. The owner's category is then expected in the table of shared categories.
    expect(await notesOf(b, syncId)).toMatchObject([{ note: 'dinner' }]);
    const [shared] = await b.rows<{ sync_id: string; name: string }>(
      'SELECT sync_id, name FROM shared_ledger_categories WHERE ledger_sync_id = ?',
      [syncId],
    );
    expect(shared.name).toBe('Food');

    // The ledger's local id on this device is read now because the row disappears on removal,
    // while the last check of the test still needs the id.
    const [{ id: bLedger }] = await b.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);
    await b.switchLedger(bLedger);
    await b.addInSharedCategory(bLedger, 5, 'tea', shared.sync_id);
    const onB = await notesOf(b, syncId);
    // The member has no category row of his own for Food, so the entry keeps a null category_id
    // and names the owner's category by sync id.
    expect(onB.find((r) => r.note === 'tea')).toMatchObject({
      category_id: null,
      category_sync_id_override: shared.sync_id,
    });
    const onA = await until(
      "the member's entry on the owner's device",
      () => notesOf(a, syncId),
      (rows) => rows.length === 2,
    );
    // On the owner's device the same entry resolves to the real row: category_id is set and the
    // override is gone.
    expect(onA.find((r) => r.note === 'tea')).toMatchObject({
      category_id: category,
      category_sync_id_override: null,
    });
    // The server names who made it, so the owner's copy knows its author.
    const memberId = server.state.userByEmail('member@x.test')!.id;
    expect(
      await a.rows("SELECT created_by_user_id, last_edited_by_user_id FROM transactions WHERE note = 'tea'"),
    ).toEqual([{ created_by_user_id: memberId, last_edited_by_user_id: memberId }]);

    await a.removeMember(syncId, memberId);
    await until(
      'the removed member to lose the ledger',
      () => b.rows('SELECT id FROM ledgers WHERE sync_id = ?', [syncId]),
      (rows) => rows.length === 0,
    );
    // Dropping the ledger row is not enough; its entries must be gone too, looked up by the local
    // id saved earlier.
    expect(await b.rows('SELECT id FROM transactions WHERE ledger_id = ?', [bLedger])).toEqual([]);
  });

  it("a member with flat categories of his own sees the owner's tree, and each pulled entry its category", async () => {
    server = await startServer('ann@x.test', 'bo@x.test');
    const ann = await live('ann@x.test', 'Family', 'hierarchical');
    const categoryOf = async (name: string) =>
      (
        await ann.rows<{ id: number }>("SELECT id FROM categories WHERE name = ? AND kind = 'expense'", [
          name,
        ])
      )[0].id;
    await ann.add(1, 4, 'coffee', await categoryOf('Coffee'));
    await ann.add(1, 2, 'bus', await categoryOf('Transport'));
    const syncId = await ledgerSyncId(ann, 'Family');
    await until(
      "ann's changes pushed",
      () => ann.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
      (rows) => rows.length === 0,
    );
    const bo = await live('bo@x.test', 'Mine', 'flat');
    await bo.join(await ann.createInvite(syncId));
    const [{ id: boLedger }] = await bo.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);

    // Reduces a grid to names, because the category ids of the two devices cannot be compared.
    const names = (grid: Awaited<ReturnType<SyncDevice['categoryGrid']>>) =>
      grid.map((c) => [c.name, c.children.map((s) => s.name)]);
    const annGrid = await ann.categoryGrid(1, 'expense');
    // Pins the first two groups by position, so the order counts, while arrayContaining leaves
    // room for their other sub-categories. Comparing the member's grid with this one then proves
    // the whole tree and its order.
    expect(names(annGrid).slice(0, 2)).toEqual([
      ['Dining', expect.arrayContaining(['Breakfast'])],
      ['Snacks', expect.arrayContaining(['Chips'])],
    ]);
    const boGrid = await bo.categoryGrid(boLedger, 'expense');
    expect(names(boGrid)).toEqual(names(annGrid));
    // Shared categories get negative ids in the grid, which keeps them apart from the row ids of
    // his own flat categories.
    expect(boGrid.every((c) => c.id < 0)).toBe(true);

    // Finds the grid id under its parent, so a sub-category is not mistaken for a same-named one
    // elsewhere. A null child stands for the top-level category itself, as for the bus entry.
    const gridId = (parent: string, child: string | null) => {
      const top = boGrid.find((c) => c.name === parent)!;
      return child === null ? top.id : top.children.find((s) => s.name === child)!.id;
    };
    for (const [note, parent, child] of [
      ['coffee', 'Beverage', 'Coffee'],
      ['bus', 'Transport', null],
    ] as const) {
      const [{ sync_id }] = await bo.rows<{ sync_id: string }>(
        'SELECT sync_id FROM transactions WHERE note = ?',
        [note],
      );
      // The editor must open with the id the grid uses, or the entry's category would not show as
      // selected there. The note is passed as the message, to tell which of the two entries
      // failed.
      expect(await bo.editorCategoryId(sync_id), note).toBe(gridId(parent, child));
    }
  });

  it("an AI setup reaches an empty server without its key, and the new device's provider wants one", async () => {
    server = await startServer('fam@x.test');
    // Started without `live`, so the test asks for the profile reconciliation itself instead of
    // waiting for it.
    const a = await SyncDevice.start({ serverUrl: server.url, email: 'fam@x.test', password: 'pw' });
    devices.push(a);
    const provider = {
      name: 'Relay',
      apiKey: 'sk-secret-1234',
      baseUrl: 'https://relay.example/v1',
      textModel: 'relay-text',
      visionModel: '',
      audioModel: 'relay-voice',
    };
    const id = await a.addAiProvider(provider);
    await a.reconcileProfile();
    const stored = server.state.profileOf(server.state.userByEmail('fam@x.test')!.id).aiConfig;
    // Searches the whole stored setup as text, so the key would be found under any field. The next
    // check shows that the provider did arrive, with a blank key, so this one cannot pass on an
    // empty setup.
    expect(JSON.stringify(stored)).not.toContain(provider.apiKey);
    expect(stored?.providers ?? []).toContainEqual(expect.objectContaining({ ...provider, id, apiKey: '' }));

    const b = await live('fam@x.test', 'Home');
    const onB = await until(
      "A's provider on B",
      () => b.aiProviders(),
      (list) => list.some((p) => p.id === id),
    );
    expect(onB.find((p) => p.id === id)).toEqual({ ...provider, id, apiKey: '' });
    // Sending the setup without its key must not blank the key on the device that owns it.
    expect(await a.aiProviders()).toContainEqual({ ...provider, id });
    expect(aiProvidersOnServer('fam@x.test').map((p) => p.id)).toContain(id);
  });

  it("a device that joins keeps every other device's AI setup and display settings; only a user's deletion drops a provider", async () => {
    server = await startServer('fam@x.test');
    const a = await live('fam@x.test', 'Home');
    const display = {
      themeColor: '#1E88E5',
      incomeIsRed: false,
      compactAmount: true,
      showTransactionTime: true,
    };
    await a.setDisplay(display);
    const onA = { ...relay, id: await a.addAiProvider(relay) };
    // A function rather than a value, so each poll reads the server's present state.
    const profile = () => server.state.profileOf(server.state.userByEmail('fam@x.test')!.id);
    // The settings can arrive in separate writes, so the wait covers the provider and the display
    // values together. A snapshot taken after only some of them would make the later comparison
    // fail for the wrong reason.
    const held = await until(
      "A's provider and display settings on the server",
      profile,
      (p) =>
        aiProvidersOnServer('fam@x.test').some((r) => r.id === onA.id) &&
        p.themePrimaryColor === display.themeColor &&
        p.incomeIsRed === display.incomeIsRed &&
        p.appearance?.show_transaction_time === true,
    );
    const heldDisplay = {
      themePrimaryColor: held.themePrimaryColor,
      incomeIsRed: held.incomeIsRed,
      appearance: held.appearance,
    };

    // B's first read of its providers seeds the defaults while the server's profile is on its way.
    server.faults.add({ method: 'GET', path: '/profile/me', times: 30, kind: { type: 'delay', ms: 300 } });
    const b = await live('fam@x.test', 'Home');
    // The profile is still delayed, so B shows only its seeded default. This is the risky moment:
    // sending that list as it stands would drop A's provider from the server.
    expect((await b.aiProviders()).map((p) => p.id)).toEqual(['zhipu_glm']);
    await until(
      "A's provider on B",
      () => b.aiProviders(),
      (list) => list.some((p) => p.id === onA.id),
    );
    await until(
      "A's display settings on B",
      () => b.display(),
      (shown) => shown.themeColor === display.themeColor,
    );
    // The wait above watches only the theme colour; this checks that the other three settings came
    // along with it.
    expect(await b.display()).toEqual(display);

    // B's own provider reaches A, and A's provider and key stay where they were.
    const onB = {
      ...relay,
      name: 'Second',
      apiKey: 'sk-b-5678',
      id: await b.addAiProvider({ ...relay, name: 'Second', apiKey: 'sk-b-5678' }),
    };
    await until(
      "B's provider on A",
      () => a.aiProviders(),
      (list) => list.some((p) => p.id === onB.id),
    );
    expect(await a.aiProviders()).toContainEqual(onA);
    // The list is a merge: the default both devices share appears once, followed by A's provider
    // and B's. A device that sent its own list as the whole truth would have dropped one.
    expect(aiProvidersOnServer('fam@x.test').map((p) => p.id)).toEqual(['zhipu_glm', onA.id, onB.id]);
    // B's provider has gone up by now, and the display settings must still equal the snapshot
    // taken before B joined.
    const now = profile();
    expect({
      themePrimaryColor: now.themePrimaryColor,
      incomeIsRed: now.incomeIsRed,
      appearance: now.appearance,
    }).toEqual(heldDisplay);

    // A user deleting B's provider on A removes it, and its key, from B.
    expect(await a.deleteAiProvider(onB.id)).toBe(true);
    await until(
      'the provider deleted on A to leave B',
      () => b.aiProviders(),
      (list) => !list.some((p) => p.id === onB.id),
    );
    // The deletion removes that one provider only. A's own keeps its key on A, and the server
    // keeps the default and A's.
    expect(await a.aiProviders()).toContainEqual(onA);
    expect(aiProvidersOnServer('fam@x.test').map((p) => p.id)).toEqual(['zhipu_glm', onA.id]);
  });

  it("a device that joins sends no received display setting back, so a late echo cannot undo A's newer change", async () => {
    server = await startServer('fam@x.test');
    const profile = () => server.state.profileOf(server.state.userByEmail('fam@x.test')!.id);
    // Renames the server's fields to those `display()` gives, so both sides can be compared with
    // deep equality.
    const onServer = () => {
      const p = profile();
      return {
        themeColor: p.themePrimaryColor,
        incomeIsRed: p.incomeIsRed,
        compactAmount: p.appearance?.compact_amount,
        showTransactionTime: p.appearance?.show_transaction_time,
      };
    };
    const a = await live('fam@x.test', 'Home');
    const first = {
      themeColor: '#1E88E5',
      incomeIsRed: false,
      compactAmount: true,
      showTransactionTime: true,
    };
    await a.setDisplay(first);
    await until("A's display settings on the server", onServer, (held) => isDeepStrictEqual(held, first));

    // Every profile write of a device that joins from here on lands 3 s late.
    const known = new Set(server.state.devices.values());
    // The known ids are collected before B starts, so an id outside that set belongs to the device
    // that joins. Only its writes are slowed.
    const joining = (deviceId: string) => !known.has(deviceId);
    server.faults.add({
      method: 'PATCH',
      path: '/profile/me',
      times: 1000,
      device: joining,
      kind: { type: 'delay', ms: 3000 },
    });
    const b = await live('fam@x.test', 'Home');
    await until(
      "A's display settings on B",
      () => b.display(),
      (shown) => isDeepStrictEqual(shown, first),
    );

    const latest = { ...first, themeColor: '#E53935', compactAmount: false };
    // Sends just the two changed fields. The expected result is `first` with colour #E53935 and
    // compact amounts off, the other two settings unchanged.
    await a.setDisplay({ themeColor: latest.themeColor, compactAmount: latest.compactAmount });
    await until(
      "A's newer settings on B",
      () => b.display(),
      (shown) => isDeepStrictEqual(shown, latest),
    );
    // A repair on B fills in only what the server lacks, and nothing is missing.
    await b.reconcileProfile();
    // Requests carry no device name, so the access token is traced back to its device. If B echoed
    // the received #1E88E5, that write would land 3 s late and put the old colour back over
    // #E53935, which is why the list must be empty.
    const writesOfB = server.requests
      .filter((r) => {
        const token = r.headers.authorization?.replace(/^Bearer /, '') ?? '';
        const deviceId = server.state.accessTokens.get(token)?.deviceId;
        return r.method === 'PATCH' && deviceId !== undefined && joining(deviceId);
      })
      .map((r) => r.path);
    expect(writesOfB).toEqual([]);
    expect(onServer()).toEqual(latest);
    expect(await a.display()).toEqual(latest);
  });
});

describe("the owner's category changes on a connected member", () => {
  it("show in the member's grid as they happen: a new sub-category under its parent in the owner's order, a rename, a delete", async () => {
    server = await startServer('owner@x.test', 'member@x.test');
    const a = await live('owner@x.test', 'Family');
    const food = await a.category('Food');
    const syncId = await ledgerSyncId(a, 'Family');
    await until(
      "the owner's changes pushed",
      () => a.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
      (rows) => rows.length === 0,
    );
    const b = await live('member@x.test', 'Mine');
    await b.join(await a.createInvite(syncId));
    const [{ id: bLedger }] = await b.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);
    const names = async (device: SyncDevice, ledgerId: number) =>
      (await device.categoryGrid(ledgerId, 'expense')).map((c) => [c.name, c.children.map((s) => s.name)]);
    // Checks the starting point while shared resources can still be read; after this the server
    // refuses such reads.
    expect(await names(b, bLedger)).toEqual([['Food', []]]);
    // From here on a read of the shared resources (a reconnect or a refresh does one) fails, so
    // only the server's announcements can bring the owner's changes.
    server.faults.add({
      method: 'GET',
      path: `/ledgers/${syncId}/shared-resources`,
      times: 1000,
      kind: { type: 'status', status: 503, body: '{"detail":"busy"}' },
    });

    // Created as Snacks, then Drinks, and then reordered to Drinks, Snacks. Arrival order would
    // give the wrong result, so the member's grid is right only if the new sort order reached it.
    const snacks = await a.category('Snacks', food);
    const drinks = await a.category('Drinks', food);
    await a.reorderCategories([
      { id: drinks, sortOrder: 0 },
      { id: snacks, sortOrder: 1 },
    ]);
    const ownerOrder = await names(a, 1);
    expect(ownerOrder).toEqual([['Food', ['Drinks', 'Snacks']]]);
    // Compares the whole grid each time, so a leftover old name or a deleted entry keeps the wait
    // from ending.
    const onB = (what: string, expected: unknown) =>
      until(
        what,
        () => names(b, bLedger),
        (grid) => isDeepStrictEqual(grid, expected),
      );
    await onB("the owner's new sub-categories on the member, in the owner's order", ownerOrder);
    await a.renameCategory(snacks, 'Treats');
    await onB("the owner's rename on the member", [['Food', ['Drinks', 'Treats']]]);
    await a.deleteCategory(drinks);
    await onB("the owner's delete on the member", [['Food', ['Treats']]]);
    // Taking over the owner's changes must not record changes of the member's own, which would
    // otherwise be pushed back.
    expect(await b.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
  });
});

describe('a display change made before the first profile read', () => {
  // B's first profile reads are held until B has made its change; in the second case the very first
  // one fails and a later one is the first to succeed.
  it.each([
    ['is held', false],
    ['fails once and is read again', true],
  ] as const)(
    'is kept when that read %s, and B sends exactly what its user changed',
    async (_case, failsOnce) => {
      server = await startServer('fam@x.test');
      const profile = () => server.state.profileOf(server.state.userByEmail('fam@x.test')!.id);
      const onServer = () => {
        const p = profile();
        return {
          themeColor: p.themePrimaryColor,
          incomeIsRed: p.incomeIsRed,
          compactAmount: p.appearance?.compact_amount,
          showTransactionTime: p.appearance?.show_transaction_time,
        };
      };
      const a = await live('fam@x.test', 'Home');
      const first = {
        themeColor: '#1E88E5',
        incomeIsRed: false,
        compactAmount: true,
        showTransactionTime: false,
      };
      await a.setDisplay(first);
      await until("A's display settings on the server", onServer, (held) => isDeepStrictEqual(held, first));

      const known = new Set(server.state.devices.values());
      const joining = (deviceId: string) => !known.has(deviceId);
      const readsOfB = () =>
        server.requests.filter((r) => r.method === 'GET' && r.path === '/profile/me' && joining(deviceOf(r)));
      // The promise's executor runs at once, so the function is set before it is called; the `!`
      // tells the compiler so. Calling it releases every held profile read.
      let letThrough!: () => void;
      const held = new Promise<void>((resolve) => (letThrough = resolve));
      // Added before the hold: the first read gets the 503 and the next one is held. That is why
      // the wait below expects two reads in this case and one in the other.
      if (failsOnce)
        server.faults.add({
          method: 'GET',
          path: '/profile/me',
          times: 1,
          device: joining,
          kind: { type: 'status', status: 503, body: '{"detail":"busy"}' },
        });
      server.faults.add({
        method: 'GET',
        path: '/profile/me',
        times: 1000,
        device: joining,
        kind: { type: 'hold', until: held },
      });
      const b = await live('fam@x.test', 'Home');
      // The failed read has been answered, and the next one is held.
      await until('B to read its profile', readsOfB, (reads) => reads.length >= (failsOnce ? 2 : 1));
      // One setting has a server field of its own, the other sits inside the appearance map. The
      // change is made while no profile read has succeeded, so B cannot know A's values yet.
      const early = { themeColor: '#43A047', showTransactionTime: true };
      await b.setDisplay(early);
      letThrough();

      // Works out to colour #43A047, red income off, compact amounts on and transaction time on:
      // B's two choices over A's four. Server, A and B must all reach it.
      const merged = { ...first, ...early };
      await until("B's early change on the server", onServer, (now) => isDeepStrictEqual(now, merged));
      await until(
        "B's early change on A",
        () => a.display(),
        (shown) => isDeepStrictEqual(shown, merged),
      );
      await until(
        'the merged settings on B',
        () => b.display(),
        (shown) => isDeepStrictEqual(shown, merged),
      );

      // Turns off the transaction time B had turned on. B's early choice wins only until it has
      // been sent; afterwards a newer change from A must replace it.
      const latest = { ...merged, showTransactionTime: false, incomeIsRed: true };
      await a.setDisplay({ showTransactionTime: false, incomeIsRed: true });
      await until(
        "A's newer change on B",
        () => b.display(),
        (shown) => isDeepStrictEqual(shown, latest),
      );
      expect(onServer()).toEqual(latest);
      expect(await a.display()).toEqual(latest);

      // B wrote its theme colour and the appearance map (whole, with the compact amounts it read),
      // and nothing it only received.
      const writesOfB = server.requests
        .filter((r) => r.method === 'PATCH' && joining(deviceOf(r)))
        .map((r) => JSON.parse(r.body ?? 'null') as unknown);
      // The two writes go out side by side, in either order.
      expect(writesOfB).toHaveLength(2);
      // The appearance is written as one map, so it has to contain the compact_amount B read from
      // the server; leaving it out could lose A's choice. Income colour is missing here because B
      // only received it.
      expect(writesOfB).toEqual(
        expect.arrayContaining([
          { theme_primary_color: '#43A047' },
          {
            appearance: {
              header_decoration_style: 'icons',
              compact_amount: true,
              show_transaction_time: true,
            },
          },
        ]),
      );
    },
  );
});

/**
 * Traces a logged request to its device through the access token. A missing or unknown token gives
 * an empty id rather than undefined.
 */
function deviceOf(request: { headers: { authorization?: string } }): string {
  const token = request.headers.authorization?.replace(/^Bearer /, '') ?? '';
  return server.state.accessTokens.get(token)?.deviceId ?? '';
}

/**
 * Used by tests further up, which works because their bodies run only after the whole module has
 * loaded.
 */
const relay = {
  name: 'Relay',
  apiKey: 'sk-secret-1234',
  baseUrl: 'https://relay.example/v1',
  textModel: 'relay-text',
  visionModel: '',
  audioModel: 'relay-voice',
};

/**
 * Gives an empty list while the account has no AI setup yet, so a test can poll it from the start.
 */
function aiProvidersOnServer(email: string): { id: string }[] {
  const config = server.state.profileOf(server.state.userByEmail(email)!.id).aiConfig;
  return Array.isArray(config?.providers) ? (config.providers as { id: string }[]) : [];
}

describe('a category change made on another device of the same account', () => {
  it("reaches the open device's grid and category page by itself: an add, a rename, a delete", async () => {
    server = await startServer('fam@x.test');
    const a = await live('fam@x.test', 'Home');
    const syncId = await ledgerSyncId(a, 'Home');
    const b = await live('fam@x.test', 'Home');
    expect(await ledgerSyncId(b, 'Home')).toBe(syncId);
    const [{ id: aLedger }] = await a.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);
    const settled = (device: SyncDevice) =>
      until(
        'every change row pushed',
        () => device.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL'),
        (rows) => rows.length === 0,
      );
    // Both outboxes must be empty before the requests are marked off below. Otherwise a start-up
    // push of A could be counted as an answer to B's change.
    await Promise.all([settled(a), settled(b)]);
    const deviceOf = (r: (typeof server.requests)[number]) =>
      server.state.accessTokens.get(r.headers.authorization?.replace(/^Bearer /, '') ?? '')?.deviceId;
    // Marks the present end of the request log; the check at the end looks only at what comes
    // after it.
    const seen = server.requests.length;
    // Polls the grid and the category page side by side and needs the condition to hold in both,
    // since each could go stale by itself.
    const onA = (what: string, holds: (names: string[]) => boolean) =>
      Promise.all([
        until(
          `${what} in A's category grid`,
          async () => (await a.categoryGrid(aLedger, 'expense')).map((c) => c.name),
          holds,
        ),
        until(`${what} on A's category page`, () => a.categoryPage(), holds),
      ]);

    const snacks = await b.category('Snacks');
    await onA("B's new category", (names) => names.includes('Snacks'));
    await b.renameCategory(snacks, 'Treats');
    // Also requires the old name to be gone, so a rename that arrives as a second category does
    // not pass.
    await onA("B's rename", (names) => names.includes('Treats') && !names.includes('Snacks'));
    await b.deleteCategory(snacks);
    await onA("B's delete", (names) => !names.includes('Treats'));
    // Only B wrote: A sent nothing back and holds nothing to send.
    const pushes = server.requests.slice(seen).filter((r) => r.method === 'POST' && r.path === '/sync/push');
    // B made Snacks, so the push that mentions it identifies B's device. Any other push from an
    // unlike device id would mean that A sent something back.
    const ofB = deviceOf(pushes.find((r) => r.body?.includes('Snacks') === true)!);
    expect(pushes.map(deviceOf).filter((d) => d !== ofB)).toEqual([]);
    expect(await a.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL')).toEqual([]);
  });
});

describe('a display change whose send fails', () => {
  it.each<[string, FaultKind]>([
    ['a 503', { type: 'status', status: 503, body: '{"detail":"busy"}' }],
    ['a dropped connection', { type: 'dropBefore' }],
  ])(
    'after %s stays the user’s, goes up at the next profile read and reaches the other device',
    async (_name, kind) => {
      server = await startServer('fam@x.test');
      const profile = () => server.state.profileOf(server.state.userByEmail('fam@x.test')!.id);
      const onServer = () => ({
        themeColor: profile().themePrimaryColor,
        incomeIsRed: profile().incomeIsRed,
      });
      // Keeps only the two settings under test, as `display()` also returns others that would
      // break the deep comparison.
      const pick = ({ themeColor, incomeIsRed }: { themeColor: string; incomeIsRed: boolean }) => ({
        themeColor,
        incomeIsRed,
      });
      const a = await live('fam@x.test', 'Home');
      const first = { themeColor: '#1E88E5', incomeIsRed: true };
      await a.setDisplay(first);
      await until("A's display on the server", onServer, (held) => isDeepStrictEqual(held, first));
      const ofA = new Set(server.state.devices.values());
      const fromB = (r: (typeof server.requests)[number]) => {
        const token = r.headers.authorization?.replace(/^Bearer /, '') ?? '';
        const deviceId = server.state.accessTokens.get(token)?.deviceId;
        return deviceId !== undefined && !ofA.has(deviceId);
      };
      const b = await live('fam@x.test', 'Home');
      await until(
        "A's display on B",
        async () => pick(await b.display()),
        (shown) => isDeepStrictEqual(shown, first),
      );

      // Fails one profile write of B only, so its next attempt can get through and A's writes are
      // unaffected.
      server.faults.add({ method: 'PATCH', path: '/profile/me', times: 1, device: (d) => !ofA.has(d), kind });
      const patchesOfB = () => server.requests.filter((r) => r.method === 'PATCH' && fromB(r)).length;
      const before = patchesOfB();
      await b.setDisplay({ themeColor: '#E53935' });
      // The server logs the request although it refuses it, so the count shows that the attempt
      // was made. Without this wait, A's change could come before the failure the test is about.
      await until("B's refused send", patchesOfB, (n) => n > before);
      // A changes the other setting, so both choices can survive. The server still holds #1E88E5
      // at this point: reading it must not overwrite B's unsent #E53935, and B sending its colour
      // must not turn red income back on.
      await a.setDisplay({ incomeIsRed: false });

      const latest = { themeColor: '#E53935', incomeIsRed: false };
      await until('both changes on the server', onServer, (held) => isDeepStrictEqual(held, latest));
      for (const [name, device] of [
        ['B', b],
        ['A', a],
      ] as const) {
        await until(
          `both changes on ${name}`,
          async () => pick(await device.display()),
          (shown) => isDeepStrictEqual(shown, latest),
        );
      }
    },
  );
});

describe("a member's push whose answer was lost", () => {
  it("is not sent again over the owner's later edit of that entry", async () => {
    server = await startServer('owner@x.test', 'member@x.test');
    const a = await live('owner@x.test', 'Family');
    const syncId = await ledgerSyncId(a, 'Family');
    const ofA = new Set(server.state.devices.values());
    const b = await live('member@x.test', 'Mine');
    await b.join(await a.createInvite(syncId));
    const [{ id: bLedger }] = await b.rows<{ id: number }>('SELECT id FROM ledgers WHERE sync_id = ?', [
      syncId,
    ]);
    await b.switchLedger(bLedger);
    const unpushed = (device: SyncDevice) =>
      device.rows('SELECT id FROM local_changes WHERE pushed_at IS NULL');
    // Clears both outboxes first, so the push whose answer is dropped carries the new entry and
    // not leftovers from joining.
    for (const device of [a, b])
      await until(
        'every change row pushed',
        () => unpushed(device),
        (r) => r.length === 0,
      );

    server.faults.add({
      method: 'POST',
      path: '/sync/push',
      times: 1,
      // Limits the lost answer to the member's device. The server applies the push and then drops
      // the connection, so the member cannot tell whether it arrived.
      device: (d) => !ofA.has(d),
      kind: { type: 'dropAfter' },
    });
    await b.add(bLedger, 200, 'from the member');
    const amountOn = async (device: SyncDevice) =>
      (
        await device.rows<{ id: number; amount: number }>(
          'SELECT id, amount FROM transactions WHERE note = ?',
          ['from the member'],
        )
      )[0];
    // Seeing 200 on the owner's device proves that the server took the push, although the member
    // still counts it as unsettled.
    const [onA] = [
      await until(
        "the member's entry on the owner",
        () => amountOn(a),
        (row) => row?.amount === 200,
      ),
    ];
    // This edit is what a blind resend would destroy: the member's row still says 200 and would
    // land on top of 14.
    await a.edit(onA.id, { amount: 14 });

    const onServer = () =>
      [...(server.state.ledgers.get(syncId)?.entities.values() ?? [])].find(
        (e) => e.type === 'transaction' && e.payload.note === 'from the member',
      )?.payload.amount;
    // Both conditions are needed. The member pulls before pushing again, finds its own change with
    // 200 in the feed and marks that row pushed, which empties the outbox without a resend; the
    // owner's later change then leaves 14. Waiting for the amount alone could end while the old
    // row was still waiting to go up.
    await until(
      "the owner's edit on the member, with nothing left to send",
      async () => [(await amountOn(b))?.amount, (await unpushed(b)).length],
      ([amount, left]) => amount === 14 && left === 0,
    );
    // Checked once the member has nothing left to send, so no later push of that row can still
    // change the result.
    expect(onServer()).toBe(14);
    expect((await amountOn(a)).amount).toBe(14);
  });
});
