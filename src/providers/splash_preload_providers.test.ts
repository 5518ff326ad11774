/*
 * Exercises the start-up pre-load against a file database in a temporary folder, seeded with a
 * default ledger that the tests address as 1. Each test first arranges rows, preferences or a
 * damaged schema, then awaits `runSplashPreload` and looks at the cached rows, error, notices and
 * log lines it left in the store. The pre-load is called directly, not through its run-once
 * provider, so a test can run it twice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import { openConnection } from '../data/connection';
import { nodeConnectionSource } from '../data/node_connection';
import { installNodePlatform } from '../platform/install_node';
import { ensureSeed } from '../services/category_seeding';
import { databaseProvider, databaseSetupProvider } from './database_providers';
import { syncStatusRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import {
  appInitStateProvider,
  cachedTransactionsProvider,
  runSplashPreload,
  splashPreloadErrorProvider,
  startupNoticesProvider,
} from './splash_preload_providers';
import { preferenceStore } from '../platform/preferences';
import { pendingBatchEditKey } from '../services/batch_edit_journal';
import { createAppStore, type AppStore } from './store';
import { until } from '../../test/support/until';

let folder: string;
let store: AppStore;
let logs: LogCapture;

beforeEach(async () => {
  installNodePlatform();
  folder = mkdtempSync(join(tmpdir(), 'quillbit-preload-'));
  store = createAppStore();
  store.set(databaseSetupProvider, {
    openExecutor: () => openConnection(nodeConnectionSource(folder)),
    seed: ensureSeed,
  });
  await store.get(databaseProvider).ensureSeed('en', { createDefaultLedger: true, currency: 'CNY' });
  logs = captureLogs('Splash');
});

afterEach(async () => {
  logs.stop();
  // The store is disposed of before its folder is deleted, since some systems refuse to remove a
  // file that is still open.
  await store.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function, because the store is replaced before each test and does not exist yet when this line
 * runs.
 */
const repo = () => store.get(repositoryProvider);
const lastMonth = () => {
  const now = new Date();
  // Day 1 avoids an overflow: a month before 31 March would be 31 February, which rolls over into
  // March. In January the month index is -1, which `Date` turns into December of the previous
  // year.
  return new Date(now.getFullYear(), now.getMonth() - 1, 1, 9, 0);
};

describe('the start-up pre-load', () => {
  it('gives an empty first screen for a ledger without transactions and ends ready', async () => {
    await runSplashPreload(store);
    // An empty list says the read succeeded and found nothing; null would mean no rows were
    // cached.
    expect(store.get(cachedTransactionsProvider)).toEqual([]);
    expect(store.get(splashPreloadErrorProvider)).toBeNull();
    expect(store.get(appInitStateProvider)).toBe('ready');
    expect(logs.messages().find((m) => m.startsWith('并行预加载完成: '))).toMatch(
      /^并行预加载完成: \d+ms, 首屏0条$/,
    );
    // The counts read has been started by now but is not awaited, so its line is not expected yet.
    expect(logs.messages().at(-1)).toMatch(/^预加载总耗时: \d+ms，切换到主应用$/);
  });

  it("reads the ledger's counts ahead once it is ready, after the reads the first screen waits for", async () => {
    await repo().addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: lastMonth() });
    await runSplashPreload(store);
    const messages = await until(
      'the counts read ahead',
      () => logs.messages(),
      (m) => m.some((line) => line.startsWith('账本统计(异步): ')),
    );
    const counts = messages.findIndex((line) => line.startsWith('账本统计(异步): '));
    // The line directly before the counts must be the closing one, which shows that the counts did
    // not finish during the pre-load.
    expect(messages.slice(0, counts).at(-1)).toMatch(/^预加载总耗时: \d+ms，切换到主应用$/);
  });

  it('keeps the newest 20 rows with their account names, tags and attachment counts', async () => {
    const r = repo();
    const account = await r.createAccount(1, 'Wallet');
    const tag = await r.createTag('trip');
    const base = new Date(2025, 0, 1, 12).getTime();
    const ids: number[] = [];
    // The rows lie one minute apart, from 12:00 for index 0 to 12:21 for index 21. With a limit of
    // 20, indexes 21 down to 2 remain and the two oldest drop out.
    for (let i = 0; i < 22; i++) {
      ids.push(
        await r.addTransaction({
          ledgerId: 1,
          type: 'expense',
          amount: i + 1,
          happenedAt: new Date(base + i * 60_000),
          accountId: account,
        }),
      );
    }
    await r.addTagsToTransaction([tag], ids[21]);
    await runSplashPreload(store);
    const rows = store.get(cachedTransactionsProvider)!;
    expect(rows).toHaveLength(20);
    expect(rows[0].t.id).toBe(ids[21]);
    // The transaction has no target account and no entry among the attachment counts, which give
    // null and 0.
    expect(rows[0]).toMatchObject({ accountName: 'Wallet', toAccountName: null, attachmentCount: 0 });
    expect(rows[0].tags.map((t) => t.name)).toEqual(['trip']);
    // The tag was put on the newest row alone; a row missing from the tag map gets an empty list.
    expect(rows[1].tags).toEqual([]);
  });

  it('runs one post-write step per ledger that got recurring transactions', async () => {
    const r = repo();
    const second = await r.createLedger({ name: 'Family', currency: 'CNY' });
    // One monthly rule per ledger, begun last month, so each ledger has something due.
    for (const ledgerId of [1, second]) {
      await r.addRecurringTransaction({
        ledgerId,
        type: 'expense',
        amount: 5,
        frequency: 'monthly',
        interval: 1,
        startDate: lastMonth(),
      });
    }
    // The sync part of the step bumps the sync status once per call; commits never do.
    const before = store.get(syncStatusRefreshProvider);
    await runSplashPreload(store);
    // The difference leaves out bumps made before the run. A rule may yield several transactions,
    // yet its ledger counts once, so two ledgers give 2.
    expect(store.get(syncStatusRefreshProvider) - before).toBe(2);
    expect((await r.getTransactionsByLedger(second)).length).toBeGreaterThan(0);
  });

  it('after a failed read keeps its error, generates nothing and still ends ready', async () => {
    const r = repo();
    await r.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: new Date(2025, 0, 2) });
    await r.addRecurringTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 5,
      frequency: 'monthly',
      interval: 1,
      startDate: lastMonth(),
    });
    // The tags are read before the rows are cached, so this failure leaves the cache at null even
    // though the transaction itself is intact.
    await store.get(databaseProvider).execute('DROP TABLE transaction_tags');
    await runSplashPreload(store);
    expect(store.get(cachedTransactionsProvider)).toBeNull();
    expect(String(store.get(splashPreloadErrorProvider))).toMatch(/no such table: transaction_tags/);
    expect(store.get(appInitStateProvider)).toBe('ready');
    expect(logs.entries.find((e) => e.message === '预加载数据失败')).toBeDefined();
    // The rule above is due, but generation is skipped after a failed read, so the transaction
    // added by hand stays the only one.
    expect(await r.getTransactionsByLedger(1)).toHaveLength(1);
  });

  // One case fails when a generated row is inserted, the other when the rules are read.
  it.each([
    [
      'an insert refused by the database',
      "CREATE TRIGGER refuse BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
      /disk says no/,
    ],
    ['a rules table gone', 'DROP TABLE recurring_transactions', /no such table: recurring_transactions/],
  ])(
    'a generation that fails (%s) becomes a notice for the shell, and the start still ends ready',
    async (_, sql, detail) => {
      await repo().addRecurringTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 5,
        frequency: 'monthly',
        interval: 1,
        startDate: lastMonth(),
      });
      // Runs after the rule is stored, since the second case drops the very table the rule goes
      // into.
      await store.get(databaseProvider).execute(sql);
      await runSplashPreload(store);
      const notices = store.get(startupNoticesProvider);
      // A list of exactly one also rules out the same failure being told twice, by the error
      // callback and by the outer catch. No `storageFull` may appear, as neither error is a full
      // storage.
      expect(notices).toEqual([{ kind: 'recurring_failed', detail: expect.stringMatching(detail) }]);
      expect(store.get(appInitStateProvider)).toBe('ready');
    },
  );

  it('a batch edit the last run left unfinished becomes a notice; one whose rows show it does not', async () => {
    const r = repo();
    const ids = [];
    for (const note of ['a', 'b'])
      ids.push(
        await r.addTransaction({
          ledgerId: 1,
          type: 'expense',
          amount: 1,
          happenedAt: new Date(2025, 0, 2),
          note,
        }),
      );
    // Stands for an edit cut short: the entry wants note "c" on both rows while they still hold
    // "a" and "b", so the notice counts 2.
    await preferenceStore().setString(
      pendingBatchEditKey,
      JSON.stringify({ action: 'update', ids, fields: { note: 'c' } }),
    );
    await runSplashPreload(store);
    expect(store.get(startupNoticesProvider)).toEqual([
      { kind: 'batch_edit_interrupted', action: 'update', count: 2 },
    ]);
    // The entry is removed once taken, so the next start does not tell of it again.
    expect(await preferenceStore().getString(pendingBatchEditKey)).toBeNull();

    // Notices are appended to those already there, so the first one has to go before the second
    // run.
    store.set(startupNoticesProvider, []);
    // Now the rows already hold what the entry asks for, so the same entry counts as finished.
    await r.updateTransactionsByIds(ids, { note: 'c' });
    await preferenceStore().setString(
      pendingBatchEditKey,
      JSON.stringify({ action: 'update', ids, fields: { note: 'c' } }),
    );
    await runSplashPreload(store);
    expect(store.get(startupNoticesProvider)).toEqual([]);
    // The entry is cleared even when it leads to no notice.
    expect(await preferenceStore().getString(pendingBatchEditKey)).toBeNull();
  });
});
