/*
 * Runs the statistics atoms against a freshly opened test app and checks when they compute anew
 * and when they keep what they have. Tests put rows in through SQL or the repository, then read
 * the atoms through the shared `store` variable. The helpers look that variable up at call time,
 * so they also work after a test has replaced the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp } from '../../test/support/test_app';
import { captureLogs } from '../../test/support/log_capture';
import { databaseProvider } from './database_providers';
import { statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import {
  allAccountStatsProvider,
  assetCompositionProvider,
  countsForLedgerProvider,
  currentBalanceProvider,
  lastMonthlyTotalsProvider,
  monthlyTotalsProvider,
  netWorthBreakdownByCurrencyProvider,
} from './statistics_providers';
import type { AppStore } from './store';

let store: AppStore;

// The atom families live as long as the module, but values belong to a store, so a new store keeps
// one test's cached totals out of the next.
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(() => store.dispose());

/**
 * Writes to ledger 1 only. `happened_at` holds whole seconds, so the milliseconds of `getTime()`
 * are divided by 1000 and floored.
 */
async function income(amount: number, at: Date) {
  await store
    .get(databaseProvider)
    .execute("INSERT INTO transactions (ledger_id, type, amount, happened_at) VALUES (1, 'income', ?, ?)", [
      amount,
      Math.floor(at.getTime() / 1000),
    ]);
}

/**
 * Builds a new object and a new `Date` on each call, so a cache hit depends on comparing by value.
 * Month 4 is May, since `Date` counts months from zero.
 */
const key = () => ({ ledgerId: 1, month: new Date(2024, 4, 1) });
const bump = () => store.set(statsRefreshProvider, (n) => n + 1);

describe('statistics providers', () => {
  it('keep a value until a commit bumps the statistics counter, then compute it anew', async () => {
    await income(10, new Date(2024, 4, 3));
    expect(await store.get(monthlyTotalsProvider(key()))).toEqual({ income: 10, expense: 0 });
    // A write the counter does not follow leaves the value as it was.
    await store.get(databaseProvider).execute("INSERT INTO conversations (title) VALUES ('chat')");
    expect(await store.get(monthlyTotalsProvider(key()))).toEqual({ income: 10, expense: 0 });
    await income(5, new Date(2024, 4, 4));
    // Nothing calls `bump` here: the insert itself has to move the counter for 10 to become 10 + 5
    // = 15.
    expect(await store.get(monthlyTotalsProvider(key()))).toEqual({ income: 15, expense: 0 });
    expect(await store.get(currentBalanceProvider(1))).toBe(15);
    expect(await store.get(countsForLedgerProvider(1))).toMatchObject({ txCount: 2 });
  });

  it('treat keys with the same ledger and month instant as one', () => {
    expect(monthlyTotalsProvider(key())).toBe(monthlyTotalsProvider(key()));
    expect(monthlyTotalsProvider(key())).not.toBe(monthlyTotalsProvider({ ledgerId: 2, month: key().month }));
  });

  it('keep the last month totals on screen while a new computation runs', async () => {
    await income(10, new Date(2024, 4, 3));
    const last = lastMonthlyTotalsProvider(key());
    // Subscribing mounts the atom and starts the first computation; its result is still pending at
    // the next line, hence null.
    const unwatch = store.sub(last, () => undefined);
    expect(store.get(last)).toBeNull();
    await store.get(monthlyTotalsProvider(key()));
    expect(store.get(last)).toEqual({ income: 10, expense: 0 });
    await income(1, new Date(2024, 4, 3));
    bump();
    const pending = store.get(monthlyTotalsProvider(key()));
    // While the new promise is pending, neither branch of the getter applies, so the remembered 10
    // stays until 10 + 1 = 11 arrives.
    expect(store.get(last)).toEqual({ income: 10, expense: 0 });
    await pending;
    expect(store.get(last)).toEqual({ income: 11, expense: 0 });
    unwatch();
  });

  it('take a value written by the start-up pre-load until the next computation', async () => {
    const last = lastMonthlyTotalsProvider(key());
    const unwatch = store.sub(last, () => undefined);
    // The write raises the sequence number from 0 to 1, which tells the getter to take this value.
    // No await precedes it, so the computation started by subscribing cannot have finished first.
    store.set(last, { income: 3, expense: 4 });
    expect(store.get(last)).toEqual({ income: 3, expense: 4 });
    await store.get(monthlyTotalsProvider(key()));
    expect(store.get(last)).toEqual({ income: 0, expense: 0 });
    unwatch();
  });

  it('log how many account statistics were read', async () => {
    // Capture must start before the first read, because the lines are logged during the
    // computation and a cached value logs nothing.
    const logs = captureLogs('AllAccountStats');
    expect((await store.get(allAccountStatsProvider)).size).toBe(0);
    logs.stop();
    expect(logs.messages()).toEqual(['使用的 Repository 类型: LocalRepository', '获取到 0 个账户的统计数据']);
  });
});

describe('the Assets screen figures', () => {
  it('come from one flows aggregation per refresh, and all change with a commit', async () => {
    store.dispose();
    const statements: string[] = [];
    ({ store } = await openTestApp({ statements, ledgers: [1] }));
    const repo = store.get(repositoryProvider);
    const cash = await repo.createAccount(1, 'Cash', { initialBalance: 10 });
    const figures = [allAccountStatsProvider, netWorthBreakdownByCurrencyProvider, assetCompositionProvider];
    const unwatch = figures.map((p) => store.sub(p, () => undefined));
    // Counts over all statements recorded so far, so the expected numbers add up: 1 after the
    // first read, 2 after the second.
    const flowReads = () => statements.filter((sql) => /SUM\(CASE WHEN type = 'transfer'/.test(sql)).length;
    const read = async () => {
      const [stats, worth, composition] = await Promise.all([
        store.get(allAccountStatsProvider),
        store.get(netWorthBreakdownByCurrencyProvider),
        store.get(assetCompositionProvider),
      ]);
      return { balance: stats.get(cash)?.balance, worth: worth.get('CNY')?.netWorth, composition };
    };

    expect(await read()).toEqual({
      balance: 10,
      worth: 10,
      composition: [{ totalBalance: 10, type: 'cash' }],
    });
    expect(flowReads()).toBe(1);
    await store
      .get(databaseProvider)
      .execute(
        "INSERT INTO transactions (ledger_id, type, amount, happened_at, account_id) VALUES (1, 'expense', 4, 0, ?)",
        [cash],
      );
    // The expense of 4 leaves 10 - 4 = 6 in all three figures.
    expect(await read()).toEqual({ balance: 6, worth: 6, composition: [{ totalBalance: 6, type: 'cash' }] });
    expect(flowReads()).toBe(2);
    unwatch.forEach((u) => u());
  });
});
