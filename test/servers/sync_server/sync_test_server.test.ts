// The test server holds a ledger for its members: another user's writes are refused and change
// nothing that the owner reads back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { installNodePlatform } from '../../../src/platform/install_node';
import type { QuillbitCloudProvider } from '../../../src/cloud_sync/providers/quillbit_cloud_provider';
import { serverProvider } from '../../support/sync_server_provider';
import { startSyncTestServer, type SyncTestServer } from './sync_test_server';

/**
 * Builds a change of ledger LA with a fixed time, so two runs push the same data. User-wide
 * changes override the ledger and the scope.
 */
const change = (
  entityType: string,
  id: string,
  action: 'upsert' | 'delete',
  payload: Record<string, unknown> = {},
) => ({
  ledger_id: 'LA',
  scope: 'ledger' as const,
  entity_type: entityType,
  entity_sync_id: id,
  action,
  payload,
  updated_at: '2026-01-01T00:00:00.000Z',
});

// Both providers talk to one server with sessions of their own. The owner's ledger starts with the
// name "Home" and a single transaction, t1; the other user is not a member until a test adds them.
describe('ledger membership on the test server', () => {
  let server: SyncTestServer;
  let owner: QuillbitCloudProvider;
  let other: QuillbitCloudProvider;

  beforeEach(async () => {
    installNodePlatform();
    server = await startSyncTestServer({
      port: 0,
      users: [
        { email: 'a@x.test', password: 'pw' },
        { email: 'b@x.test', password: 'pw' },
      ],
    });
    owner = await serverProvider(server);
    await owner.auth.signInWithEmail('a@x.test', 'pw');
    other = await serverProvider(server);
    await other.auth.signInWithEmail('b@x.test', 'pw');
    await owner.writeCreateLedger('LA', 'Home', 'CNY');
    await owner.pushChanges([change('transaction', 't1', 'upsert', { type: 'expense', amount: 12 })]);
  });

  afterEach(async () => {
    owner.dispose();
    other.dispose();
    await server.stop();
  });

  // Each row holds a title, the write the other user tries, and the text the resulting error must
  // contain.
  it.each<[string, (b: QuillbitCloudProvider) => Promise<unknown>, string]>([
    [
      'a push into the ledger',
      (b) =>
        b.pushChanges([
          change('transaction', 'tb', 'upsert', { type: 'expense', amount: 999_999 }),
          change('transaction', 't1', 'delete'),
        ]),
      'Push entity changes failed (403): Not a member of this ledger',
    ],
    [
      'a snapshot delete',
      (b) => b.pushChanges([change('ledger_snapshot', 'LA', 'delete')]),
      'Push entity changes failed (403): Not a member of this ledger',
    ],
    [
      'a ledger rewrite',
      (b) => b.writeCreateLedger('LA', 'Mine now', 'USD'),
      'Write request failed: Only the owner can rewrite the ledger',
    ],
  ])("refuses another user's %s and keeps the owner's ledger", async (_name, write, message) => {
    // Taken before the refused write, to be compared with the same pull afterwards.
    const before = await owner.pullChanges(0);
    const cursor = server.state.cursor;
    await expect(write(other)).rejects.toThrow(message);
    // An unchanged cursor shows that nothing was logged. That matters for the first row, whose
    // batch holds two changes: neither the new tb nor the delete of t1 may go through.
    expect(server.state.cursor).toBe(cursor);
    const ledger = server.state.ledgers.get('LA');
    // The rewrite row would have set the name to "Mine now". Owner and members are checked too, so
    // a refused write cannot have let the other user in.
    expect(ledger).toMatchObject({ ownerId: server.state.userByEmail('a@x.test')!.id, name: 'Home' });
    expect([...ledger!.members.keys()]).toEqual([server.state.userByEmail('a@x.test')!.id]);
    expect(await owner.pullChanges(0)).toEqual(before);
    // Read through the API as the owner's app would, so the summary built from the live entities
    // is covered as well as the raw state.
    expect((await owner.readLedgers()).map((l) => [l.ledgerId, l.ledgerName, l.transactionCount])).toEqual([
      ['LA', 'Home', 1],
    ]);
  });

  // The last column says whether a push of a transaction is expected to pass.
  it.each([
    ['an editor may write but not delete the ledger', 'editor', true],
    ['a viewer may do neither', 'viewer', false],
  ])('%s', async (_name, role, writes) => {
    // The role is set directly in the server's state; the push check reads it from this map.
    server.state.ledgers.get('LA')!.members.set(server.state.userByEmail('b@x.test')!.id, role);
    // Started once and awaited in either branch below, so the same request serves the allowed and
    // the refused role.
    const push = other.pushChanges([change('transaction', 'tb', 'upsert', { type: 'expense', amount: 3 })]);
    if (writes) await push;
    else await expect(push).rejects.toThrow('Push entity changes failed (403): Read-only member');
    // The server tests for a viewer before it tests for ownership, so a viewer gets the general
    // read-only message while an editor gets the one about deleting.
    await expect(other.pushChanges([change('ledger_snapshot', 'LA', 'delete')])).rejects.toThrow(
      role === 'viewer' ? 'Read-only member' : 'Only the owner can delete the ledger',
    );
    // Rewriting goes by the ledger's owner and not by the member's role, so both roles are refused
    // with the same message.
    await expect(other.writeCreateLedger('LA', 'x', 'USD')).rejects.toThrow('Only the owner');
    expect(server.state.ledgers.get('LA')?.name).toBe('Home');
  });
});

describe("the owner's shared resources announced to connected members", () => {
  let server: SyncTestServer;
  let owner: QuillbitCloudProvider;
  const sockets: WebSocket[] = [];

  afterEach(async () => {
    // `splice(0)` empties the list while returning its sockets, so the next test does not start
    // with closed ones.
    for (const s of sockets.splice(0)) s.terminate();
    owner.dispose();
    await server.stop();
  });

  /** A realtime socket of the user, and every message it received. */
  async function listen(email: string): Promise<{ socket: WebSocket; received: Record<string, unknown>[] }> {
    // Takes a token straight from the state, without a login request. The second argument is
    // stored as the device id as it stands.
    const grant = server.state.grant(server.state.userByEmail(email)!.id, `dev-${email}`);
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/ws?token=${String(grant.access_token)}`,
    );
    // Remembered before the connection opens, so a socket that fails to open is cleaned up as
    // well.
    sockets.push(socket);
    const received: Record<string, unknown>[] = [];
    // Attached before waiting for "open", so the first message cannot slip past. The "pong"
    // answers are plain text rather than JSON and are left out of the list.
    socket.on('message', (data) => {
      const text = String(data);
      if (text !== 'pong') received.push(JSON.parse(text) as Record<string, unknown>);
    });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return { socket, received };
  }

  /** Everything the server sent the socket before now: the server answers a ping after it. */
  const settled = (socket: WebSocket) =>
    new Promise<void>((resolve) => {
      // Messages arrive in the order they were sent on one socket, so once the pong is here, what
      // the server sent earlier has been received. The handler removes itself, which lets
      // `settled` be called again on the same socket.
      const onPong = (data: unknown) => {
        if (String(data) !== 'pong') return;
        socket.off('message', onPong);
        resolve();
      };
      socket.on('message', onPong);
      socket.send('ping');
    });

  it('sends each category, account and tag change to the members of every shared ledger the owner holds, and to nobody else', async () => {
    installNodePlatform();
    const emails = ['owner@x.test', 'member@x.test', 'host@x.test'];
    server = await startSyncTestServer({
      port: 0,
      users: emails.map((email) => ({ email, password: 'pw' })),
    });
    const id = (email: string) => server.state.userByEmail(email)!.id;
    owner = await serverProvider(server);
    await owner.auth.signInWithEmail('owner@x.test', 'pw');
    // A ledger the owner shares, one the owner keeps alone, and one where the owner is a member.
    server.state.ledgerFor('LA', id('owner@x.test')).members.set(id('member@x.test'), 'editor');
    server.state.ledgerFor('LB', id('owner@x.test'));
    // LA has a second member and belongs to the owner, so it is announced. LB has one member, and
    // LC belongs to the host, so neither may lead to an announcement of the owner's resources.
    server.state.ledgerFor('LC', id('host@x.test')).members.set(id('owner@x.test'), 'editor');
    // The results come back in the order of `emails`: owner, member, host.
    const [self, member, host] = await Promise.all(emails.map(listen));

    // Spreads an ordinary ledger change and overrides what makes it user-wide: a null ledger id
    // and the user scope.
    const userWide = (entityType: string, syncId: string, action: 'upsert' | 'delete', payload = {}) => ({
      ...change(entityType, syncId, action, payload),
      ledger_id: null,
      scope: 'user' as const,
    });
    // The keys are expected back unchanged in the announcement, in camel case, with `syncId`
    // added.
    const snacks = {
      name: 'Snacks',
      kind: 'expense',
      sortOrder: 2,
      level: 2,
      parentName: 'Food',
      parentSyncId: 'c0',
    };
    // The transaction is there as a counterexample: it belongs to a ledger and must not be
    // announced as a shared resource. The tag was not pushed before, yet its delete is announced
    // all the same.
    await owner.pushChanges([
      userWide('category', 'c1', 'upsert', snacks),
      userWide('account', 'a1', 'upsert', { name: 'Card', type: 'credit_card', currency: 'USD' }),
      userWide('tag', 'g1', 'delete'),
      change('transaction', 't2', 'upsert', { type: 'expense', amount: 3 }),
    ]);
    // Needed above all for the two empty lists below: without waiting, they would pass merely
    // because a message had not arrived yet.
    await Promise.all([self, member, host].map((l) => settled(l.socket)));

    // The sockets also receive `sync_change` messages for the same push, which are not the subject
    // here.
    const announced = (l: { received: Record<string, unknown>[] }) =>
      l.received.filter((m) => m.type === 'shared_resource_change');
    // One message per resource, in the order of the batch. The delete carries the sync id and
    // nothing else.
    expect(announced(member)).toEqual([
      {
        type: 'shared_resource_change',
        ledgerId: 'LA',
        resourceType: 'category',
        action: 'upsert',
        payload: { ...snacks, syncId: 'c1' },
      },
      {
        type: 'shared_resource_change',
        ledgerId: 'LA',
        resourceType: 'account',
        action: 'upsert',
        payload: { name: 'Card', type: 'credit_card', currency: 'USD', syncId: 'a1' },
      },
      {
        type: 'shared_resource_change',
        ledgerId: 'LA',
        resourceType: 'tag',
        action: 'delete',
        payload: { syncId: 'g1' },
      },
    ]);
    // The owner's own sockets are skipped, and the host shares just LC, where the owner is a mere
    // member.
    expect(announced(self)).toEqual([]);
    expect(announced(host)).toEqual([]);
  });
});
