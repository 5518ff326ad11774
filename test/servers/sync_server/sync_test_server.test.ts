// The test server holds a ledger for its members: another user's writes are refused and change
// nothing that the owner reads back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../src/platform/install_node';
import type { QuillbitCloudProvider } from '../../../src/cloud_sync/providers/quillbit_cloud_provider';
import { serverProvider } from '../../support/sync_server_provider';
import { startSyncTestServer, type SyncTestServer } from './sync_test_server';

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
    const before = await owner.pullChanges(0);
    const cursor = server.state.cursor;
    await expect(write(other)).rejects.toThrow(message);
    expect(server.state.cursor).toBe(cursor);
    const ledger = server.state.ledgers.get('LA');
    expect(ledger).toMatchObject({ ownerId: server.state.userByEmail('a@x.test')!.id, name: 'Home' });
    expect([...ledger!.members.keys()]).toEqual([server.state.userByEmail('a@x.test')!.id]);
    expect(await owner.pullChanges(0)).toEqual(before);
    expect((await owner.readLedgers()).map((l) => [l.ledgerId, l.ledgerName, l.transactionCount])).toEqual([
      ['LA', 'Home', 1],
    ]);
  });

  it.each([
    ['an editor may write but not delete the ledger', 'editor', true],
    ['a viewer may do neither', 'viewer', false],
  ])('%s', async (_name, role, writes) => {
    server.state.ledgers.get('LA')!.members.set(server.state.userByEmail('b@x.test')!.id, role);
    const push = other.pushChanges([change('transaction', 'tb', 'upsert', { type: 'expense', amount: 3 })]);
    if (writes) await push;
    else await expect(push).rejects.toThrow('Push entity changes failed (403): Read-only member');
    await expect(other.pushChanges([change('ledger_snapshot', 'LA', 'delete')])).rejects.toThrow(
      role === 'viewer' ? 'Read-only member' : 'Only the owner can delete the ledger',
    );
    await expect(other.writeCreateLedger('LA', 'x', 'USD')).rejects.toThrow('Only the owner');
    expect(server.state.ledgers.get('LA')?.name).toBe('Home');
  });
});
