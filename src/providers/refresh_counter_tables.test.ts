/*
 * Checks that database writes move the refresh counters by themselves, and that each written table
 * moves a particular set of them. Every test gets a fresh store over an in-memory database, takes
 * a snapshot of the counters, writes, and lists the names whose count differs. Writes go through
 * the repository, as raw SQL, through a transaction that fails, and as a bare notice that a table
 * changed. One case also follows the effect through to a provider that reads totals.
 */
import type { PrimitiveAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { insertReferenced } from '../../test/repository_db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { activeCloudConfigProvider } from './cloud_config_provider';
import { databaseProvider, databaseSetupProvider } from './database_providers';
import {
  accountListRefreshProvider,
  attachmentListRefreshProvider,
  budgetRefreshProvider,
  calendarRefreshProvider,
  categoryListRefreshProvider,
  ledgerListRefreshProvider,
  sharedResourceRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { monthlyTotalsProvider } from './statistics_providers';
import { createAppStore, type AppStore } from './store';

let store: AppStore;

beforeEach(async () => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  // Polls until the cloud configuration has loaded, giving the event loop a turn between looks, so
  // the tests start with that read behind them.
  while (store.get(loadable(activeCloudConfigProvider)).state !== 'hasData')
    await new Promise((r) => setTimeout(r, 1));
  // Ledger 1 must exist first, since the rows written below name it as their ledger.
  await insertReferenced(store.get(databaseProvider), { ledgers: [1] });
});
afterEach(() => store.dispose());

/**
 * The order of the names matters: changed counters are reported in this order, so the expected
 * lists below have to follow it, with 'stats' before 'budget' and 'calendar' near the end.
 */
const counters: Record<string, PrimitiveAtom<number>> = {
  stats: statsRefreshProvider,
  budget: budgetRefreshProvider,
  tags: tagListRefreshProvider,
  attachments: attachmentListRefreshProvider,
  ledgers: ledgerListRefreshProvider,
  shared: sharedResourceRefreshProvider,
  syncStatus: syncStatusRefreshProvider,
  calendar: calendarRefreshProvider,
  categories: categoryListRefreshProvider,
  accounts: accountListRefreshProvider,
};

// The counters that moved since `before`, by name.
const bumpedSince = (before: Record<string, number>) =>
  Object.keys(counters).filter((name) => store.get(counters[name]) !== before[name]);
const snapshot = () => Object.fromEntries(Object.entries(counters).map(([name, c]) => [name, store.get(c)]));

describe('refresh counters follow commits', () => {
  it('an insert through the repository reloads the month totals with no bump by the caller', async () => {
    // Months count from 0, so 2 is March, the same month as the transaction dated 9 March below.
    const month = new Date(2026, 2, 1);
    const key = { ledgerId: 1, month };
    const repository = store.get(repositoryProvider);
    // Reading the total before the write gives the provider a value of 0 to hold, so the 12.5 at
    // the end shows that it was read again.
    expect((await store.get(monthlyTotalsProvider(key))).expense).toBe(0);
    const before = snapshot();
    await repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 12.5,
      happenedAt: new Date(2026, 2, 9),
    });
    // Nothing waits between the write and this check: the counters have to be moved by the time
    // the repository's promise resolves.
    expect(bumpedSince(before)).toEqual(['stats', 'budget', 'tags', 'calendar']);
    expect((await store.get(monthlyTotalsProvider(key))).expense).toBe(12.5);
  });

  // An empty list is a case of its own: a write to conversations must leave the listed counters
  // alone.
  it.each([
    ['INSERT INTO budgets (ledger_id, amount) VALUES (1, 100)', ['budget']],
    ["INSERT INTO ledgers (name) VALUES ('Home')", ['stats', 'ledgers', 'shared']],
    ["INSERT INTO conversations (title) VALUES ('chat')", []],
    [
      "INSERT INTO categories (name, kind, level, sort_order) VALUES ('Pets', 'expense', 1, 9)",
      ['stats', 'budget', 'calendar', 'categories'],
    ],
    [
      "INSERT INTO accounts (ledger_id, name, type, currency) VALUES (1, 'Wallet', 'cash', 'CNY')",
      ['stats', 'calendar', 'accounts'],
    ],
  ])('%s bumps %j', async (sql, bumped) => {
    const db = store.get(databaseProvider);
    await db.select('SELECT 1');
    const before = snapshot();
    await db.execute(sql);
    expect(bumpedSince(before)).toEqual(bumped);
  });

  it('bumps nothing for a rolled-back transaction, and follows notices of writes made elsewhere', async () => {
    const db = store.get(databaseProvider);
    await db.select('SELECT 1');
    const before = snapshot();
    await db
      .transaction(async (tx) => {
        // The insert itself succeeds; the error thrown after it is what undoes the transaction,
        // and the catch below keeps that error from failing the test.
        await tx.execute("INSERT INTO tags (name) VALUES ('x')");
        throw new Error('undo');
      })
      .catch(() => undefined);
    expect(bumpedSince(before)).toEqual([]);
    // No row is written here. The notice alone has to move the counters, and the timer turn after
    // it gives the notice time to arrive.
    db.notifyTablesChanged(['transaction_attachments']);
    await new Promise((r) => setTimeout(r, 0));
    expect(bumpedSince(before)).toEqual(['attachments', 'calendar']);
  });
});
