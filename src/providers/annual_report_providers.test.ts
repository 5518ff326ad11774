/*
 * Follows one report year through the store: computed from three expenses, computed again after a
 * further write, then kept while nothing changes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { insertTransaction } from '../../test/repository_db';
import { openTestApp } from '../../test/support/test_app';
import { annualReportDataProvider } from './annual_report_providers';
import { currentLedgerIdProvider, databaseProvider } from './database_providers';
import type { AppStore } from './store';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  await store.dispose();
});

it('computes a year again after the statistics change, and counts calendar days across a clock change', async () => {
  const db = store.get(databaseProvider);
  const ledgerId = store.get(currentLedgerIdProvider);
  // Month 2 is March. Where clocks go forward on 9 March 2025, midnight to midnight that day spans
  // 23 hours, so counting whole 24-hour spans would break the streak of 3.
  for (const day of [8, 9, 10])
    await insertTransaction(db, {
      ledgerId,
      type: 'expense',
      amount: 10,
      happenedAt: new Date(2025, 2, day, 0, 30),
    });
  const first = await store.get(annualReportDataProvider(2025));
  expect(first).toMatchObject({ totalRecords: 3, longestStreak: 3, daysTracked: 3 });

  await insertTransaction(db, { ledgerId, type: 'income', amount: 5, happenedAt: new Date(2025, 5, 1) });
  // The write bumps the statistics counter, so the year is computed again when next read.
  expect(await store.get(annualReportDataProvider(2025))).toMatchObject({ totalRecords: 4, totalIncome: 5 });
  // With no write in between, both reads must return the same promise object, which shows the year
  // is not computed twice.
  expect(store.get(annualReportDataProvider(2025))).toBe(store.get(annualReportDataProvider(2025)));
});
