// A seeded random run: three devices of one account (C also a member of another account's shared
// ledger, whose owner's device O takes part) add, edit single fields, delete, rename and delete
// categories and book transfers, syncing at random while the server loses answers, delays reads
// and drops connections. Afterwards every device and the server hold the same rows and categories,
// nothing deleted is back unless it was written again, and each row holds its last edit to reach
// the server. Each run prints its seed; a seed that failed is kept in `keptSeeds`, and
// QUILLBIT_SYNC_SEED (with QUILLBIT_SYNC_STEPS) runs one seed alone. A seed fixes every choice the
// run makes; what the devices hold when it makes them can still shift with timing (two devices
// syncing at once, a read that times out), so a failure names the row's whole history on the server.
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import type { LoggedChange } from '../../../test/servers/sync_server/sync_state';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';
import { seededRandom } from '../../utils/seeded_random';
import { lastEdits, serverHolds, type LoggedRowChange } from './sync_random_oracle';

/** Runs that once broke an invariant: the seed, the number of steps, and what broke. */
const keptSeeds: readonly { seed: number; steps: number; broke: string }[] = [
  { seed: 31, steps: 80, broke: 'an add sent again after a lost answer brought back a row deleted since' },
  {
    seed: 36,
    steps: 80,
    broke: 'an add sent again after a lost answer undid a newer edit in the shared ledger',
  },
  {
    seed: 3,
    steps: 40,
    broke: 'transfers filed under a re-made transfer category went back up over a newer edit',
  },
  {
    seed: 12,
    steps: 40,
    broke:
      "rows pulled while their category was deleted kept none once it was back; a member's transfer stayed unfiled on the owner",
  },
  { seed: 14, steps: 80, broke: "a row pulled before the member's copy held its owner's category kept none" },
  {
    seed: 15,
    steps: 80,
    broke: 'transfers filed again under a transfer category went back up over a newer edit',
  },
  {
    seed: 9,
    steps: 80,
    broke: "a member's transfer reached an owner without a transfer category and stayed unfiled",
  },
  {
    seed: 21,
    steps: 80,
    broke: "a member's transfer reached an owner without a transfer category and stayed unfiled",
  },
];
const freshSteps = 240;

const fromEnvironment = process.env.QUILLBIT_SYNC_SEED;
const runs =
  fromEnvironment !== undefined && fromEnvironment !== ''
    ? [
        {
          seed: Number(fromEnvironment),
          steps: Number(process.env.QUILLBIT_SYNC_STEPS || freshSteps),
          broke: 'the seed asked for',
        },
      ]
    : [...keptSeeds, { seed: Math.floor(Math.random() * 2 ** 31), steps: freshSteps, broke: 'a fresh seed' }];

const family = { email: 'fam@x.test', password: 'pw' };
const owner = { email: 'owner@x.test', password: 'pw' };
const home = 'ledger-home';
const shared = 'ledger-shared';
/** A device call that has not answered by then is stuck. */
const callDeadlineMs = 30_000;

type Name = 'A' | 'B' | 'C' | 'O';

interface Device {
  readonly name: Name;
  readonly device: SyncDevice;
  /** The server's id for it. */
  readonly serverId: string;
}

/** The device's ledgers with a sync id: local id by sync id (the member account's devices get the shared one by pulling). */
async function ledgersOf(d: Device): Promise<Map<string, number>> {
  const rows = await d.device.rows<{ id: number; sync_id: string }>(
    'SELECT id, sync_id FROM ledgers WHERE sync_id IS NOT NULL ORDER BY id',
  );
  return new Map(rows.map((r) => [r.sync_id, r.id]));
}

/** A device of the member account working in the owner's ledger uses its copy of the owner's categories. */
const inOwnersLedger = (d: Device, ledgerSyncId: string) => d.name !== 'O' && ledgerSyncId === shared;

/** A transaction as compared: its category is a sync id, "transfer" for a transfer, or null. */
interface RowValues {
  readonly type: string;
  readonly amount: number;
  readonly note: string;
  readonly category: string | null;
}

const keyOf = (v: RowValues) => JSON.stringify([v.type, v.amount, v.note, v.category]);
const categoryKeyOf = (v: { name: string; kind: string }) => JSON.stringify([v.name, v.kind]);

function within<T>(what: string, work: Promise<T>, ms = callDeadlineMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

let server: SyncTestServer | undefined;
const started: SyncDevice[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((d) => d.stop()));
  await server?.stop();
  server = undefined;
});

async function startDevice(
  name: Name,
  account: { email: string; password: string },
  ledgers: [number, string, string][],
): Promise<Device> {
  const known = new Set(server!.state.devices.values());
  const device = await SyncDevice.start({ serverUrl: server!.url, ...account, jsonTimeoutMs: 1500 });
  started.push(device);
  const serverId = [...server!.state.devices.values()].find((id) => !known.has(id));
  if (serverId === undefined) throw new Error(`Device ${name} got no server id at sign-in`);
  for (const [id, ledgerName, syncId] of ledgers)
    await device.sql('INSERT INTO ledgers (id, name, sync_id) VALUES (?, ?, ?)', [id, ledgerName, syncId]);
  return { name, device, serverId };
}

/** The device's rows of one ledger by sync id; references to categories it lacks count as none. */
async function rowsOn(d: Device, ledgerSyncId: string): Promise<Map<string, RowValues>> {
  const rows = await d.device.rows<{
    sync_id: string;
    type: string;
    amount: number;
    note: string | null;
    category: string | null;
  }>(
    `SELECT t.sync_id, t.type, t.amount, t.note,
       COALESCE(c.sync_id, (SELECT s.sync_id FROM shared_ledger_categories s
         WHERE s.ledger_sync_id = l.sync_id AND s.sync_id = t.category_sync_id_override)) AS category
     FROM transactions t JOIN ledgers l ON l.id = t.ledger_id LEFT JOIN categories c ON c.id = t.category_id
     WHERE l.sync_id = ?`,
    [ledgerSyncId],
  );
  return new Map(
    rows.map((r) => [
      String(r.sync_id),
      {
        type: r.type,
        amount: r.amount,
        note: r.note ?? '',
        category: r.type === 'transfer' ? 'transfer' : r.category,
      },
    ]),
  );
}

/** The server's log of one entity type, reduced for the oracle. */
function logOf(
  changes: readonly LoggedChange[],
  pick: (c: LoggedChange) => boolean,
  key: (payload: Record<string, unknown>) => string,
): LoggedRowChange[] {
  return changes.filter(pick).map((c) => ({
    changeId: c.change_id,
    syncId: c.entity_sync_id,
    action: c.action === 'delete' ? 'delete' : 'upsert',
    device: c.updated_by_device_id,
    key: c.action === 'delete' ? null : key(c.payload),
  }));
}

const payloadValues = (p: Record<string, unknown>): RowValues => ({
  type: String(p.type),
  amount: Number(p.amount),
  note: typeof p.note === 'string' ? p.note : '',
  category:
    p.type === 'transfer'
      ? 'transfer'
      : typeof p.categoryId === 'string' && p.categoryId !== ''
        ? p.categoryId
        : null,
});

/** A row's values with a category the final state no longer holds read as none. */
function resolved(key: string | null, liveCategories: ReadonlySet<string>): string | null {
  if (key === null) return null;
  const [type, amount, note, category] = JSON.parse(key) as [string, number, string, string | null];
  const held = category === 'transfer' || (category !== null && liveCategories.has(category));
  return keyOf({ type, amount, note, category: held ? category : null });
}

async function runOnce(seed: number, steps: number): Promise<string[]> {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;

  server = await startSyncTestServer({ port: 0, users: [family, owner], pullPageLimit: 20 });
  const a = await startDevice('A', family, [[1, 'Home', home]]);
  const b = await startDevice('B', family, [[1, 'Home', home]]);
  const c = await startDevice('C', family, [[1, 'Home', home]]);
  const o = await startDevice('O', owner, [[1, 'Shared', shared]]);
  const all = [a, b, c, o];
  const deletesMade = new Map<string, number>();
  const countDelete = (d: Device, syncId: string) =>
    deletesMade.set(`${d.serverId}|${syncId}`, (deletesMade.get(`${d.serverId}|${syncId}`) ?? 0) + 1);

  // The starting state: two categories each side, one row in each ledger, and the account a member
  // of O's ledger, joined on C (the server's membership is set here; the invitation has its own tests).
  for (const name of ['Food', 'Fun']) await a.device.category(name);
  for (const name of ['Rent', 'Trips']) await o.device.category(name);
  await a.device.add(1, 1, 'first');
  await o.device.add(1, 2, 'first shared');
  for (const d of [a, o, b, c])
    expect((await d.device.sync('1')).error, `the first sync of ${d.name}`).toBeNull();
  server.state.ledgers.get(shared)!.members.set(server.state.userByEmail(family.email)!.id, 'editor');
  // As a join leaves it.
  await c.device.sql(
    "INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (2, 'Shared', ?, 1, 'editor')",
    [shared],
  );
  await c.device.refreshSharedResources(shared);
  expect((await c.device.sync('2')).error, 'the first sync of C in the shared ledger').toBeNull();
  for (const d of [a, b]) await d.device.syncLedgerList();

  const faults: [string, string, string, FaultKind][] = [
    ['a lost push answer', 'POST', '/sync/push', { type: 'dropAfter' }],
    ['a refused push', 'POST', '/sync/push', { type: 'status', status: 503, body: '{"detail":"busy"}' }],
    ['a slow pull', 'GET', '/sync/pull', { type: 'delay', ms: 400 }],
    ['a pull slower than the timeout', 'GET', '/sync/pull', { type: 'delay', ms: 2500 }],
    ['a lost pull answer', 'GET', '/sync/pull', { type: 'dropAfter' }],
    ['a dropped connection', '*', '*', { type: 'dropBefore' }],
  ];
  const trace: string[] = [];

  async function syncOnce(d: Device, ledgerSyncId: string, withFault: boolean): Promise<void> {
    const ledgerId = (await ledgersOf(d)).get(ledgerSyncId)!;
    let what = 'no fault';
    if (withFault) {
      const [name, method, path, kind] = pick(faults);
      what = name;
      server!.faults.add({ method, path, times: 1, device: (id) => id === d.serverId, kind });
    }
    trace.push(`${d.name} syncs ${ledgerSyncId} (${what})`);
    await within(`the sync of ${d.name}`, d.device.sync(String(ledgerId)));
    // As the app reads the ledger list after a pull, so a ledger joined elsewhere arrives as shared.
    // Either read may meet the step's fault; the settling rounds read both again without faults.
    await within(`the ledger list of ${d.name}`, d.device.syncLedgerList()).catch(() => undefined);
    // As a member's device does on hearing of an owner's change.
    if (inOwnersLedger(d, ledgerSyncId))
      await within(`the shared resources of ${d.name}`, d.device.refreshSharedResources(shared)).catch(
        () => undefined,
      );
  }

  const categoriesOf = async (d: Device, ledgerSyncId: string) =>
    inOwnersLedger(d, ledgerSyncId)
      ? d.device.rows<{ sync_id: string }>(
          "SELECT sync_id FROM shared_ledger_categories WHERE ledger_sync_id = ? AND kind = 'expense'",
          [shared],
        )
      : d.device.rows<{ id: number; sync_id: string }>(
          "SELECT id, sync_id FROM categories WHERE kind = 'expense'",
        );

  async function oneStep(step: number): Promise<void> {
    const d = pick(all);
    const ledgers = await ledgersOf(d);
    const ledgerSyncId = pick([...ledgers.keys()]);
    const ledgerId = ledgers.get(ledgerSyncId)!;
    const rows = [...(await rowsOn(d, ledgerSyncId)).keys()];
    const idOf = async (syncId: string) =>
      (await d.device.rows<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [syncId]))[0].id;
    const roll = random();
    server!.faults.clear();
    if (roll < 0.22) {
      const categories = await categoriesOf(d, ledgerSyncId);
      const category = categories.length > 0 && chance(0.8) ? pick(categories) : null;
      const amount = 1000 + step;
      trace.push(`${d.name} adds ${amount} in ${ledgerSyncId}`);
      if (category !== null && 'id' in category)
        await d.device.add(ledgerId, amount, `n${step}`, Number(category.id));
      else if (category !== null)
        await d.device.addInSharedCategory(ledgerId, amount, `n${step}`, category.sync_id);
      else await d.device.add(ledgerId, amount, `n${step}`);
    } else if (roll < 0.44 && rows.length > 0) {
      const syncId = pick(rows);
      const fields = chance(0.6) ? { amount: 1000 + step } : { note: `e${step}` };
      trace.push(`${d.name} edits ${syncId} ${JSON.stringify(fields)}`);
      await d.device.edit(await idOf(syncId), fields);
    } else if (roll < 0.52 && rows.length > 0) {
      const syncId = pick(rows);
      trace.push(`${d.name} deletes ${syncId}`);
      await d.device.delete(await idOf(syncId));
      countDelete(d, syncId);
    } else if (roll < 0.57) {
      trace.push(`${d.name} books a transfer ${1000 + step} in ${ledgerSyncId}`);
      await d.device.transfer(ledgerId, 1000 + step, `n${step}`);
    } else if (roll < 0.67) {
      // Category work is the account's: a member's goes to its own account's categories.
      const own = await d.device.rows<{ id: number; sync_id: string; kind: string }>(
        'SELECT id, sync_id, kind FROM categories',
      );
      const expense = own.filter((k) => k.kind === 'expense');
      const what = random();
      if (what < 0.4 || expense.length === 0) {
        trace.push(`${d.name} adds category K${step}`);
        await d.device.category(`K${step}`);
      } else if (what < 0.75) {
        const k = pick(expense);
        trace.push(`${d.name} renames category ${k.sync_id} to R${step}`);
        await d.device.renameCategory(k.id, `R${step}`);
      } else {
        const transfer = own.find((k) => k.kind === 'transfer');
        const k = transfer !== undefined && chance(0.15) ? transfer : pick(expense);
        trace.push(`${d.name} deletes category ${k.sync_id}`);
        await d.device.deleteCategory(k.id);
        countDelete(d, k.sync_id);
      }
    } else if (chance(0.25)) {
      // Two devices at once, the first one's pull held back a little.
      const other = pick(all.filter((x) => x !== d));
      const otherLedger = pick([...(await ledgersOf(other)).keys()]);
      server!.faults.add({
        method: 'GET',
        path: '/sync/pull',
        times: 1,
        device: (id) => id === d.serverId,
        kind: { type: 'delay', ms: 300 },
      });
      trace.push(`${d.name} and ${other.name} sync at once`);
      await Promise.all([syncOnce(d, ledgerSyncId, false), syncOnce(other, otherLedger, chance(0.5))]);
    } else await syncOnce(d, ledgerSyncId, chance(0.5));
  }
  // Each step's device calls end by a deadline (a step may hold two syncs, each with its own).
  for (let step = 0; step < steps; step++)
    await within(
      `step ${step} of seed ${seed}; the step before: ${trace.at(-1)}`,
      oneStep(step),
      3 * callDeadlineMs,
    );

  // Settling: no faults, every device syncs every ledger for a few rounds.
  server.faults.clear();
  trace.push('settling');
  for (let round = 0; round < 4; round++)
    for (const d of all)
      for (const [syncId, id] of await ledgersOf(d)) {
        const result = await within(`the settling sync of ${d.name}`, d.device.sync(String(id)));
        await within(`the ledger list of ${d.name}`, d.device.syncLedgerList());
        if (round === 3 && result.error !== null)
          throw new Error(`${d.name}'s last sync failed: ${result.error}`);
        if (inOwnersLedger(d, syncId))
          await within(`the shared resources of ${d.name}`, d.device.refreshSharedResources(shared));
      }
  const broken = await check(seed, all, deletesMade);
  // What the run did, for reading a failure.
  if (broken.length > 0) console.log(trace.join('\n'));
  return broken;
}

async function check(seed: number, all: Device[], deletesMade: Map<string, number>): Promise<string[]> {
  const broken: string[] = [];
  const changes = server!.state.changes;
  const nameOf = new Map(all.map((d) => [d.serverId, d.name]));
  // What reached the server for the row, in order: change id, device, action, values.
  const historyOf = (syncId: string) =>
    changes
      .filter((ch) => ch.entity_sync_id === syncId)
      .map((ch) => {
        const values =
          ch.action === 'delete'
            ? ''
            : ` ${ch.entity_type === 'transaction' ? keyOf(payloadValues(ch.payload)) : categoryKeyOf({ name: String(ch.payload.name), kind: String(ch.payload.kind) })}`;
        return `#${ch.change_id} ${nameOf.get(ch.updated_by_device_id) ?? ch.updated_by_device_id} ${ch.action}${values}`;
      })
      .join(', ');
  // The history of the category a row's values name, when it names one of the account's own.
  const categoryHistory = (key: string | null) => {
    const category = key === null ? null : (JSON.parse(key) as (string | null)[])[3];
    return category === null || category === 'transfer'
      ? ''
      : `; its category on the server: ${historyOf(category)}`;
  };
  const say = (invariant: string, where: string, what: string, syncId?: string) =>
    broken.push(
      `seed ${seed}: ${invariant} on ${where}: ${what}${syncId === undefined ? '' : `; on the server: ${historyOf(syncId)}`}`,
    );
  const ownerOf = (email: string) => server!.state.userByEmail(email)!.id;

  // Categories, per account: the server's live ones, the oracle, each device of the account.
  const liveCategories = new Set<string>();
  for (const [email, devices] of [
    [family.email, all.filter((d) => d.name !== 'O')],
    [owner.email, all.filter((d) => d.name === 'O')],
  ] as const) {
    const userId = ownerOf(email);
    const log = logOf(
      changes,
      (ch) => ch.entity_type === 'category' && ch.ledger_id === null && ch.userId === userId,
      (p) => categoryKeyOf({ name: String(p.name), kind: String(p.kind) }),
    );
    const held = serverHolds(log);
    for (const [syncId, key] of held) if (key !== null) liveCategories.add(syncId);
    // The transfer category is made again by the engine itself, so only its presence is compared.
    const isTransfer = (key: string | null) =>
      key !== null && (JSON.parse(key) as string[])[1] === 'transfer';
    for (const [syncId, last] of lastEdits(log, deletesMade)) {
      const onServer = held.get(syncId) ?? null;
      if (isTransfer(onServer) || isTransfer(last.key)) continue;
      if (onServer !== last.key)
        say(
          last.key === null ? 'a deleted category came back' : 'a category lost its last edit',
          `the server (${email})`,
          `${syncId} holds ${onServer}, its last edit to arrive (change ${last.at}) was ${last.key}`,
          syncId,
        );
    }
    for (const d of devices) {
      const onDevice = new Map(
        (
          await d.device.rows<{ sync_id: string; name: string; kind: string }>(
            'SELECT sync_id, name, kind FROM categories',
          )
        ).map((k) => [k.sync_id, categoryKeyOf(k)]),
      );
      for (const [syncId, key] of held)
        if (key !== null && onDevice.get(syncId) !== key)
          say(
            'the categories differ',
            `device ${d.name}`,
            `${syncId} is ${onDevice.get(syncId) ?? 'missing'}, the server holds ${key}`,
            syncId,
          );
      for (const [syncId, key] of onDevice)
        if ((held.get(syncId) ?? null) === null)
          say(
            held.has(syncId) ? 'a deleted category came back' : 'a category the server lacks',
            `device ${d.name}`,
            `${syncId} ${key}`,
            syncId,
          );
      // At most one transfer category, and every transfer filed under a transfer category: the
      // device's own, or in another account's ledger that account's (the member's copy of it).
      const transferCategories = [...onDevice].filter(([, key]) => isTransfer(key));
      if (transferCategories.length > 1)
        say('more than one transfer category', `device ${d.name}`, JSON.stringify(transferCategories));
      const unfiled = await d.device.rows<{ sync_id: string; category_id: number | null }>(
        `SELECT t.sync_id, t.category_id FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
         WHERE t.type = 'transfer' AND c.kind IS NOT 'transfer' AND NOT EXISTS (
           SELECT 1 FROM shared_ledger_categories s JOIN ledgers l ON l.sync_id = s.ledger_sync_id
           WHERE l.id = t.ledger_id AND s.sync_id = t.category_sync_id_override AND s.kind = 'transfer')`,
      );
      for (const t of unfiled)
        say(
          'a transfer filed under no transfer category',
          `device ${d.name}`,
          `row ${t.sync_id} (category ${t.category_id}), ${transferCategories.length} transfer categories`,
          t.sync_id,
        );
    }
  }
  // The member account's copy of the owner's categories, on each of its devices that holds the ledger.
  const ownersLive = serverHolds(
    logOf(
      changes,
      (ch) => ch.entity_type === 'category' && ch.ledger_id === null && ch.userId === ownerOf(owner.email),
      (p) => String(p.name),
    ),
  );
  const ownersNames = new Map([...ownersLive].filter(([, name]) => name !== null));
  for (const d of all.filter((x) => x.name !== 'O')) {
    if (!(await ledgersOf(d)).has(shared)) continue;
    const copy = new Map(
      (
        await d.device.rows<{ sync_id: string; name: string }>(
          'SELECT sync_id, name FROM shared_ledger_categories WHERE ledger_sync_id = ?',
          [shared],
        )
      ).map((k) => [k.sync_id, k.name]),
    );
    for (const [syncId, name] of ownersNames)
      if (copy.get(syncId) !== name)
        say(
          "the owner's categories differ",
          `member device ${d.name}`,
          `${syncId} is ${copy.get(syncId) ?? 'missing'}, the owner's is ${name}`,
          syncId,
        );
    for (const [syncId, name] of copy)
      if (!ownersNames.has(syncId))
        say("a category the owner's account lacks", `member device ${d.name}`, `${syncId} ${name}`, syncId);
  }

  // Rows, per ledger.
  for (const ledgerSyncId of [home, shared]) {
    const log = logOf(
      changes,
      (ch) => ch.entity_type === 'transaction' && ch.ledger_id === ledgerSyncId,
      (p) => keyOf(payloadValues(p)),
    );
    const held = serverHolds(log);
    const expected = new Map(
      [...lastEdits(log, deletesMade)].map(([syncId, last]) => [
        syncId,
        { ...last, key: resolved(last.key, liveCategories) },
      ]),
    );
    for (const [syncId, last] of expected) {
      const onServer = resolved(held.get(syncId) ?? null, liveCategories);
      if (onServer !== last.key)
        say(
          last.key === null ? 'a deleted row came back' : 'a row lost its last edit',
          `the server (${ledgerSyncId})`,
          `row ${syncId} holds ${onServer}, its last edit to arrive (change ${last.at}) was ${last.key}`,
          syncId,
        );
    }
    for (const d of all) {
      if (!(await ledgersOf(d)).has(ledgerSyncId)) {
        if (d.name !== 'O') say('the shared ledger is missing', `device ${d.name}`, ledgerSyncId);
        continue;
      }
      const onDevice = await rowsOn(d, ledgerSyncId);
      for (const [syncId, last] of expected) {
        const mine = onDevice.has(syncId) ? keyOf(onDevice.get(syncId)!) : null;
        if (mine !== last.key) {
          const [raw] = await d.device.rows(
            'SELECT category_id, category_sync_id_override FROM transactions WHERE sync_id = ?',
            [syncId],
          );
          say(
            last.key === null
              ? 'a deleted row came back'
              : mine === null
                ? 'a row is missing'
                : 'a row is not its last edit',
            `device ${d.name} (${ledgerSyncId})`,
            `row ${syncId} is ${mine}, its last edit to reach the server (change ${last.at}) was ${last.key}; its references ${JSON.stringify(raw ?? null)}${categoryHistory(last.key)}`,
            syncId,
          );
        }
      }
      for (const syncId of onDevice.keys())
        if (!expected.has(syncId))
          say(
            'a row the server never received',
            `device ${d.name} (${ledgerSyncId})`,
            `row ${syncId} ${keyOf(onDevice.get(syncId)!)}`,
            syncId,
          );
    }
  }
  for (const d of all) {
    const unsent = await d.device.rows<Record<string, unknown>>(
      'SELECT entity_type, entity_sync_id, ledger_id, action FROM local_changes WHERE pushed_at IS NULL',
    );
    for (const change of unsent) say('a change left unsent', `device ${d.name}`, JSON.stringify(change));
  }
  return broken;
}

describe('a seeded random run of four devices', () => {
  it.each(runs)(
    'ends with every device and the server agreeing on the last edits (seed $seed, $steps steps) $broke',
    async ({ seed, steps }) => {
      console.log(
        `sync random run: seed ${seed}, ${steps} steps (run it alone with QUILLBIT_SYNC_SEED=${seed} QUILLBIT_SYNC_STEPS=${steps})`,
      );
      const broken = await runOnce(seed, steps);
      expect(broken, broken.slice(0, 20).join('\n')).toEqual([]);
    },
  );
});
