// A fresh device joins an account that already holds categories: whichever of its start-up sync,
// automatic sync and upload reaches the server first (the order forced with the server's fault
// list), the account's tree stays as it was and the fresh device ends holding it.
import { afterEach, describe, expect, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';
import type { DeviceSetup } from '../../../test/support/sync_device_worker';

const account = { email: 'fam@x.test', password: 'pw' };

/**
 * The first device of a test starts it and the later ones share it. It goes back to null after
 * each test, so the next test begins with an empty account.
 */
let server: SyncTestServer | null = null;
let devices: SyncDevice[] = [];

afterEach(async () => {
  // The devices stop before the server, so no running device is left syncing against a closed one.
  await Promise.all(devices.map((d) => d.stop()));
  devices = [];
  await server?.stop();
  server = null;
});

async function device(extra: Partial<DeviceSetup> = {}): Promise<SyncDevice> {
  // Devices have to be created one after another: two overlapping first calls would both see null
  // here and each start a server of its own.
  if (server === null) server = await startSyncTestServer({ port: 0, users: [account] });
  const started = await SyncDevice.start({ serverUrl: server.url, ...account, ...extra });
  devices.push(started);
  return started;
}

function liveServer(): SyncTestServer {
  if (server === null) throw new Error('No server started');
  return server;
}

/** "kind parent / name" of every category the device holds, sorted. */
async function tree(d: SyncDevice): Promise<string[]> {
  // Without a parent, `p.name || ' / '` is NULL and COALESCE drops the prefix. A top-level row
  // reads "expense Work", a sub-category "expense Transport / Subway".
  const rows = await d.rows<{ entry: string }>(
    `SELECT c.kind || ' ' || COALESCE(p.name || ' / ', '') || c.name AS entry
     FROM categories c LEFT JOIN categories p ON p.id = c.parent_id`,
  );
  return rows.map((r) => r.entry).sort();
}

/** The payloads of the entities of that type the server's change log leaves alive, by sync id. */
function serverAlive(type: string): Map<string, Record<string, unknown>> {
  const alive = new Map<string, Record<string, unknown>>();
  // Replays the log in order: a later upsert replaces the earlier payload, a delete removes the
  // entity, and an upsert after a delete brings it back.
  for (const c of liveServer().state.changes) {
    if (c.entity_type !== type) continue;
    if (c.action === 'delete') alive.delete(c.entity_sync_id);
    else alive.set(c.entity_sync_id, c.payload);
  }
  return alive;
}

/** `tree` for the categories the server holds. */
function serverTree(): string[] {
  // Builds the same text as `tree` and sorts it the same way, so the two lists can be compared
  // with toEqual.
  return [...serverAlive('category').values()]
    .map((p) => `${String(p.kind)} ${p.parentName ? `${String(p.parentName)} / ` : ''}${String(p.name)}`)
    .sort();
}

const pushesSoFar = () =>
  liveServer().requests.filter((r) => r.method === 'POST' && r.path === '/sync/push').length;

/**
 * The level keeps a top-level category apart from a sub-category of the same name. A name the
 * device lacks fails the test at `row.id`.
 */
async function categoryId(d: SyncDevice, name: string, level: number): Promise<number> {
  const [row] = await d.rows<{ id: number }>('SELECT id FROM categories WHERE name = ? AND level = ?', [
    name,
    level,
  ]);
  return row.id;
}

/** Device A: the first device of a new account, then some of its defaults deleted. */
async function accountWithTree(): Promise<{ a: SyncDevice; tree: string[] }> {
  const a = await device({ seed: 'hierarchical' });
  // The defaults go up before anything is deleted, so the deletes remove categories the server
  // already holds. The account's tree then differs from what a fresh device seeds, and a joiner
  // that sends its own defaults shows up.
  expect((await a.sync('1')).error).toBeNull();
  for (const [name, level] of [
    ['Snacks', 1],
    ['Pastry', 1],
    ['Lunch', 2],
    ['Coffee', 2],
  ] as const)
    await a.deleteCategory(await categoryId(a, name, level));
  expect((await a.sync('1')).error).toBeNull();
  const held = await tree(a);
  expect(serverTree()).toEqual(held);
  return { a, tree: held };
}

type Join = (b: SyncDevice) => Promise<unknown>;

/**
 * Slows only the next matching request by 1.5 s, whichever device sends it, so it has to be set
 * right before the syncs that are to race.
 */
const late = (method: 'GET' | 'POST', path: string) =>
  liveServer().faults.add({ method, path, times: 1, kind: { type: 'delay', ms: 1500 } });

const joins: [string, Join][] = [
  ['an automatic sync, which pushes before it pulls', (b) => b.sync('1')],
  [
    'an upload from the cloud page (a push alone), then a sync',
    async (b) => {
      await b.upload(1);
      return b.sync('1');
    },
  ],
  [
    'the start-up sync beside an automatic sync, the first pull answered late',
    (b) => {
      late('GET', '/sync/pull');
      return Promise.all([b.startupSync(), b.sync('1')]);
    },
  ],
  [
    'the start-up sync beside an automatic sync, the first push answered late',
    (b) => {
      late('POST', '/sync/push');
      return Promise.all([b.startupSync(), b.sync('1')]);
    },
  ],
  [
    'an automatic sync whose first pull is dropped: nothing goes up before a pull got through',
    async (b) => {
      // Counted after the first device has finished, so any increase comes from the joiner. The
      // dropped pull must fail the sync and leave the count unchanged; the second sync then joins
      // normally.
      const before = pushesSoFar();
      liveServer().faults.add({ method: 'GET', path: '/sync/pull', times: 1, kind: { type: 'dropBefore' } });
      expect((await b.sync('1')).error).not.toBeNull();
      expect(pushesSoFar()).toBe(before);
      return b.sync('1');
    },
  ],
];

// Two seed trees times five ways of joining give ten cases, each with its own server and account.
describe('a fresh device joins an account that holds categories', () => {
  it.each(
    (['hierarchical', 'flat'] as const).flatMap((mode) =>
      joins.map(([how, join]) => [mode, how, join] as const),
    ),
  )('set up %s, joining by %s: the account keeps its tree', async (mode, _how, join) => {
    const { a, tree: held } = await accountWithTree();
    const b = await device({ seed: mode });
    await join(b);
    // The extra sync on B settles whatever the race left open, and A syncs last to pull anything B
    // sent. A duplicate or a lost category would therefore show in at least one of the three
    // trees.
    expect((await b.sync('1')).error).toBeNull();
    expect((await a.sync('1')).error).toBeNull();
    expect(await tree(a)).toEqual(held);
    expect(await tree(b)).toEqual(held);
    expect(serverTree()).toEqual(held);
  });

  it('a row made before sign-in joins the account’s row of that name, on a second and a third device', async () => {
    const { a } = await accountWithTree();
    await a.category('MyFood');
    expect((await a.sync('1')).error).toBeNull();
    const held = await tree(a);
    const [{ sync_id: myFood }] = await a.rows<{ sync_id: string }>(
      "SELECT sync_id FROM categories WHERE name = 'MyFood'",
    );
    const joiners: [SyncDevice, Join][] = [
      [await device({ seed: 'hierarchical' }), (d) => d.sync('1')],
      [
        await device({ seed: 'flat' }),
        (d) => {
          late('GET', '/sync/pull');
          return Promise.all([d.startupSync(), d.sync('1')]);
        },
      ],
    ];
    for (const [d, join] of joiners) {
      // As the category page saves it while no server is set up: no sync id, no change row.
      const id = await d.sql(
        "INSERT INTO categories (name, kind, icon) VALUES ('MyFood', 'expense', 'restaurant')",
      );
      // The new row hangs on the unsynced category, so joining must move it to the account's row.
      // The first device has index 0, which makes the notes "lunch on 1" and "lunch on 2".
      await d.add(1, 12, `lunch on ${devices.indexOf(d)}`, id);
      await join(d);
      expect((await d.sync('1')).error).toBeNull();
    }
    expect((await a.sync('1')).error).toBeNull();
    for (const d of [a, ...joiners.map(([j]) => j)]) expect(await tree(d)).toEqual(held);
    expect(serverTree()).toEqual(held);
    const lunches = [...serverAlive('transaction').values()]
      .filter((p) => String(p.note).startsWith('lunch'))
      .map((p) => [p.note, p.categoryName, p.categoryId])
      .sort();
    // The name alone would also match a duplicate MyFood; the sync id proves that both entries
    // point to the row the first device made.
    expect(lunches).toEqual([
      ['lunch on 1', 'MyFood', myFood],
      ['lunch on 2', 'MyFood', myFood],
    ]);
  });

  it('a default the account lacks that a row uses moves to the account’s category of that name, else it is kept and sent, as is a renamed one', async () => {
    const { a, tree: held } = await accountWithTree();
    const b = await device({ seed: 'flat' });
    // Flat "Subway" is a sub-category in the account's tree; flat "Work" is nowhere in it.
    await b.add(1, 3, 'metro', await categoryId(b, 'Subway', 1));
    await b.add(1, 90, 'desk', await categoryId(b, 'Work', 1));
    // Renamed before sign-in (no change row): the user's own category now, kept and sent.
    await b.sql("UPDATE categories SET name = 'Lotto' WHERE name = 'Lottery'");
    await b.sync('1');
    expect((await a.sync('1')).error).toBeNull();
    // Only the two categories unknown to the account are added. Subway adds nothing, because its
    // entry moved to the existing sub-category.
    const grown = [...held, 'expense Lotto', 'expense Work'].sort();
    expect(await tree(a)).toEqual(grown);
    expect(await tree(b)).toEqual(grown);
    expect(serverTree()).toEqual(grown);
    const [{ sync_id: subway }] = await a.rows<{ sync_id: string }>(
      "SELECT sync_id FROM categories WHERE name = 'Subway'",
    );
    const sent = [...serverAlive('transaction').values()]
      .map((p) => [p.note, p.categoryName, p.categoryId === subway])
      .sort();
    expect(sent).toEqual([
      ['desk', 'Work', false],
      ['metro', 'Subway', true],
    ]);
    const onB = await b.rows<{ note: string; entry: string }>(
      `SELECT t.note, COALESCE(p.name || ' / ', '') || c.name AS entry FROM transactions t
       JOIN categories c ON c.id = t.category_id LEFT JOIN categories p ON p.id = c.parent_id ORDER BY t.note`,
    );
    expect(onB).toEqual([
      { note: 'desk', entry: 'Work' },
      { note: 'metro', entry: 'Transport / Subway' },
    ]);
  });
});

describe('the first device of a new account', () => {
  it('sends its whole tree, also when its start-up sync and an automatic sync race', async () => {
    const a = await device({ seed: 'hierarchical' });
    // Holds back the first pull, so the other sync can overtake it while the server is still
    // empty.
    late('GET', '/sync/pull');
    await Promise.all([a.startupSync(), a.sync('1')]);
    const held = await tree(a);
    // The fixed count keeps the comparison below from passing on two trees that are equal but
    // incomplete.
    expect(held).toHaveLength(178);
    expect(serverTree()).toEqual(held);
  });
});
