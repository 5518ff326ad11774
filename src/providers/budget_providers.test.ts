/*
 * Checks the budget providers against an in-memory database and the home budget switch against the
 * preferences. The budget tests fix the clock, add budgets and transactions through the repository
 * and then read the derived overview from the store. Later reads use the same store without a
 * manual refresh, which shows that the overview follows data changes and the current ledger.
 */
import { loadable } from 'jotai/utils';
import { insertReferenced } from '../../test/repository_db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../platform/clock';
import { installNodePlatform } from '../platform/install_node';
import { preferenceStore } from '../platform/preferences';
import { openNodeExecutor } from '../platform/sql/node';
import {
  allBudgetsProvider,
  budgetOverviewProvider,
  homeBudgetCardEnabledProvider,
  totalBudgetProvider,
} from './budget_providers';
import { activeCloudConfigProvider } from './cloud_config_provider';
import { currentLedgerIdProvider, databaseProvider, databaseSetupProvider } from './database_providers';
import { repositoryProvider } from './repository_provider';
import { createAppStore, type AppStore } from './store';

let store: AppStore;
/**
 * Starts as a no-op so that it can be called before any clock has been replaced.
 */
let restoreClock: () => void = () => undefined;

/**
 * Takes months from 1 to 12, while the Date constructor counts from 0: d(2025, 3, 10) is 10 March.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
const repo = () => store.get(repositoryProvider);

beforeEach(async () => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  // Polls until the cloud configuration has loaded, so the tests do not start while it is still
  // pending.
  while (store.get(loadable(activeCloudConfigProvider)).state !== 'hasData')
    await new Promise((r) => setTimeout(r, 1));
  await insertReferenced(store.get(databaseProvider), { ledgers: [1, 2], categories: [1] });
});
afterEach(async () => {
  restoreClock();
  await store.dispose();
});

function at(now: Date) {
  // Undoes an earlier replacement first, so the saved function leads back to the original clock
  // and not to a previous fixed one.
  restoreClock();
  restoreClock = setClock(new FixedClock(now));
}

async function expense(amount: number, happenedAt: Date, categoryId: number | null = null, type = 'expense') {
  await repo().addTransaction({ ledgerId: 1, type, amount, happenedAt, categoryId });
}

describe('budget overview of the current ledger', () => {
  // Start day 31 does not exist in April, so the period begun on 31 March runs through 30 April
  // and ends at 1 May. The next one starts on 1 May and ends at 31 May.
  it.each([
    // start day, now, period start, period end
    [15, d(2025, 3, 10, 12), d(2025, 2, 15), d(2025, 3, 15)],
    [31, d(2025, 4, 30, 12), d(2025, 3, 31), d(2025, 5, 1)],
    [31, d(2025, 5, 1, 12), d(2025, 5, 1), d(2025, 5, 31)],
  ])('start day %d at %s counts [%s, %s)', async (startDay, now, start, end) => {
    at(now);
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay });
    // Only the expense exactly at the start may count. Each other entry has its own amount, so a
    // wrong sum tells which rule broke: 101 for the second before the start, 110 for the end, 105
    // for the income.
    await expense(100, start);
    await expense(1, new Date(start.getTime() - 1000));
    await expense(10, end);
    await expense(5, now, null, 'income');
    expect((await store.get(budgetOverviewProvider)).totalUsage?.spent).toBe(100);
  });

  it('overspent: remaining negative, nothing per day; follows commits and the ledger', async () => {
    at(d(2025, 3, 20, 9));
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    await expense(1200, d(2025, 3, 2));
    const overview = await store.get(budgetOverviewProvider);
    expect(overview.totalUsage).toMatchObject({ spent: 1200, remaining: -200, progress: 1.2 });
    // From 20 to 31 March is 12 days with today included. The remaining 1000 - 1200 = -200 is kept
    // negative, but the daily amount stops at 0.
    expect(overview).toMatchObject({ daysRemaining: 12, dailyAvailable: 0 });

    await repo().createBudget({ ledgerId: 2, type: 'total', categoryId: null, amount: 50, startDay: 1 });
    // Booked in ledger 1 after the overview was first read: 1200 + 100 = 1300 must appear,
    // untouched by the new budget of ledger 2.
    await expense(100, d(2025, 3, 3));
    expect((await store.get(budgetOverviewProvider)).totalUsage?.spent).toBe(1300);
    store.set(currentLedgerIdProvider, 2);
    expect((await store.get(budgetOverviewProvider)).totalUsage?.budgetAmount).toBe(50);
    expect(await store.get(totalBudgetProvider)).toMatchObject({ ledgerId: 2, amount: 50 });
  });

  // Today counts even at 20:00, so the divisor is 1 and not 0: (1000 - 700) / 1 = 300.
  it('the last day of a period with money left counts as one day', async () => {
    at(d(2025, 3, 31, 20));
    await repo().createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1000, startDay: 1 });
    await expense(700, d(2025, 3, 5));
    expect(await store.get(budgetOverviewProvider)).toMatchObject({ daysRemaining: 1, dailyAvailable: 300 });
  });

  it('a ledger with only category budgets has no total usage', async () => {
    at(d(2025, 3, 20));
    await repo().createBudget({ ledgerId: 1, type: 'category', categoryId: 1, amount: 100, startDay: 1 });
    const overview = await store.get(budgetOverviewProvider);
    expect(overview.totalUsage).toBeNull();
    expect(await store.get(totalBudgetProvider)).toBeNull();
    expect(await store.get(allBudgetsProvider)).toHaveLength(1);
  });
});

describe('home budget bar switch', () => {
  // Subscribing keeps the atom mounted, so it can take up the stored value while the test reads
  // it; settle gives that asynchronous read time to finish.
  const watch = () => store.sub(homeBudgetCardEnabledProvider, () => undefined);
  const settle = () => new Promise((r) => setTimeout(r, 5));

  it('is on when nothing is stored and reads a stored off', async () => {
    const stop = watch();
    await settle();
    expect(store.get(homeBudgetCardEnabledProvider)).toBe(true);
    stop();
    await preferenceStore().setBool('home_budget_card_enabled', false);
    // A new store holds none of the first one's state, so the value it shows has to come from the
    // preferences.
    const second = createAppStore();
    const stopSecond = second.sub(homeBudgetCardEnabledProvider, () => undefined);
    await settle();
    expect(second.get(homeBudgetCardEnabledProvider)).toBe(false);
    stopSecond();
    await second.dispose();
  });

  it('a toggle sets the state at once and stores it', async () => {
    const stop = watch();
    const written = store.set(homeBudgetCardEnabledProvider, false);
    // Read before the write is awaited, to show that the switch does not wait for storage.
    expect(store.get(homeBudgetCardEnabledProvider)).toBe(false);
    await written;
    // Checked again after a pause, so that a stored value arriving late would be noticed if it
    // overwrote the toggle.
    await settle();
    expect(store.get(homeBudgetCardEnabledProvider)).toBe(false);
    expect(await preferenceStore().getBool('home_budget_card_enabled')).toBe(false);
    stop();
  });
});
