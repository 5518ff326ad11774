/*
 * Checks the ledger lists and the per-ledger sync status on two levels. Pure cases feed hand-built
 * summaries and ledgers to the remote filter and compare display items for equality. The failure
 * cases run a real store over an in-memory SQLite database, break one read on purpose and look at
 * what the providers then give. Those stores are disposed in a finally block, so a failed
 * expectation still releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../test/support/log_capture';
import type { Ledger } from '../data/database';
import { LedgerDisplayItem, textHashCode, type RemoteLedgerSummary } from '../models/ledger_list_item';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { databaseProvider, databaseSetupProvider } from './database_providers';
import { lastSyncStatusProvider, localLedgersProvider, remoteOnlyItems } from './ledger_list_providers';
import { syncStatusRefreshProvider } from './refresh_providers';
import { syncServiceProvider } from './sync_service_provider';
import { createAppStore } from './store';

const summary = (ledgerId: string, extra: Partial<RemoteLedgerSummary> = {}): RemoteLedgerSummary => ({
  ledgerId,
  name: `L-${ledgerId}`,
  currency: 'CNY',
  transactionCount: 3,
  incomeTotal: 10,
  expenseTotal: 25.5,
  isShared: false,
  ...extra,
});

/**
 * The cast hides that other ledger columns are absent; this is enough because the filter reads
 * nothing but syncId.
 */
const local = (id: number, syncId: string | null) => ({ id, syncId }) as Ledger;

describe('remoteOnlyItems', () => {
  it('keeps server ledgers without a local copy, in server order, and leaves out empty ids and shared ones', () => {
    // Of five summaries two remain: the empty id fails its own check, 'mine' matches local ledger
    // 1, and 'shared' is dropped by its flag. Local sync ids of null and '' are left out of the
    // lookup set.
    const items = remoteOnlyItems(
      [
        summary('s1'),
        summary(''),
        summary('mine'),
        summary('shared', { isShared: true }),
        summary('s2', { name: '' }),
      ],
      [local(1, 'mine'), local(2, null), local(3, '')],
    );
    expect(items.map((i) => i.toString())).toEqual([
      `LedgerDisplayItem(id: ${textHashCode('s1')}, name: L-s1, isRemoteOnly: true)`,
      `LedgerDisplayItem(id: ${textHashCode('s2')}, name: (unnamed), isRemoteOnly: true)`,
    ]);
    // The balance is income minus expense: 10 - 25.5 = -15.5.
    expect(items[0]).toMatchObject({ balance: -15.5, isShared: false, memberCount: 1, myRole: 'owner' });
  });
});

describe('LedgerDisplayItem equality', () => {
  const make = (id: number, name: string, remote: boolean) =>
    new LedgerDisplayItem(id, name, 'CNY', 0, 0, remote, false, 1, 'owner');

  // Equality rests on the id together with the remote flag, so a renamed ledger still equals its
  // former item while a local and a remote item with one id differ.
  it.each([
    ['same id, other names, both local', make(7, 'a', false), make(7, 'b', false), true],
    ['same id, local and remote', make(7, 'a', false), make(7, 'a', true), false],
    ['other ids', make(7, 'a', false), make(8, 'a', false), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('the local ledger list after a failed read', () => {
  it('fails with the read error instead of giving an empty list', async () => {
    installNodePlatform();
    const store = createAppStore();
    store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
    try {
      // Dropping the table before the list is first read makes getAllLedgers throw inside the
      // provider, which logs the error and rethrows it.
      await store.get(databaseProvider).execute('DROP TABLE ledgers');
      await expect(store.get(localLedgersProvider)).rejects.toThrow(/no such table: ledgers/);
    } finally {
      await store.dispose();
    }
  });
});

describe('the last sync status', () => {
  it('stays when a later read fails', async () => {
    installNodePlatform();
    const store = createAppStore();
    store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
    const logs = captureLogs('SyncProvider');
    // The subscription keeps the status atom mounted, so the later counter bump starts a new read
    // without anyone asking for the value.
    const unsubscribe = store.sub(lastSyncStatusProvider(1), () => undefined);
    try {
      await vi.waitFor(() => expect(store.get(lastSyncStatusProvider(1))).not.toBeNull());
      const first = store.get(lastSyncStatusProvider(1));
      // The service's own reads report failures as a status; this one fails outright.
      store.get(syncServiceProvider).getStatus = () => Promise.reject(new Error('database is locked'));
      store.set(syncStatusRefreshProvider, (n) => n + 1);
      await vi.waitFor(() =>
        expect(logs.messages()).toEqual(['读取同步状态失败 ledgerId=1 | Data: Error: database is locked']),
      );
      // Past the microtasks that hand the settled read to its watchers.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Identity is compared, not content: the failed read must hand back the very object the
      // first read stored.
      expect(store.get(lastSyncStatusProvider(1))).toBe(first);
    } finally {
      unsubscribe();
      logs.stop();
      await store.dispose();
    }
  });
});
