/*
 * Checks the holder of a statistics load that is started before its view opens.
 * `readAnalyticsAhead` starts the load, `takeAnalyticsAhead` hands its promise over once and only
 * for a matching view and day, and `analyticsFiguresAhead` gives the figures without waiting once
 * they are there. The held load outlives a single test, so each one starts its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import {
  analyticsFiguresAhead,
  readAnalyticsAhead,
  takeAnalyticsAhead,
  type AnalyticsView,
} from './analytics_load';

let db: QuillDatabase;
let base: AnalyticsView;
const now = new Date(2026, 11, 28, 12);

beforeAll(async () => {
  ({ db } = await openTestDatabase());
  await insertTransaction(db, { type: 'expense', amount: 12, happenedAt: new Date(2026, 11, 3, 9) });
  base = {
    repository: new LocalRepository(db, null),
    ledgerId: 1,
    scope: 'month',
    type: 'expense',
    selectedMonth: new Date(2026, 11, 1),
    refresh: 0,
  };
});

describe('the statistics load read ahead', () => {
  // The changes are functions because this table is built before `beforeAll` has set `db`.
  it.each<[string, () => Partial<AnalyticsView>, Date]>([
    ['another ledger', () => ({ ledgerId: 2 }), now],
    ['another month', () => ({ selectedMonth: new Date(2026, 10, 1) }), now],
    ['another view', () => ({ type: 'income' }), now],
    ['a write since', () => ({ refresh: 1 }), now],
    ['another database', () => ({ repository: new LocalRepository(db, null) }), now],
    ['the next day, when the month runs a day longer', () => ({}), new Date(2026, 11, 29, 0, 30)],
  ])('is not given for %s', async (_, change, at) => {
    readAnalyticsAhead(base, now);
    const other = { ...base, ...change() };
    expect(takeAnalyticsAhead(other, at)).toBeNull();
    // Still there for its own view.
    expect(takeAnalyticsAhead(base, now)).not.toBeNull();
  });

  it('is given once, with the figures it read', async () => {
    readAnalyticsAhead(base, now);
    const taken = takeAnalyticsAhead(base, now);
    expect(takeAnalyticsAhead(base, now)).toBeNull();
    const figures = await taken!;
    expect(figures).toMatchObject({ kind: 'category', count: 1 });
    // Taking the load removes its finished figures as well.
    expect(analyticsFiguresAhead(base, now)).toBeUndefined();

    readAnalyticsAhead(base, now);
    // Polled, as the figures appear only after the load has resolved.
    await expect.poll(() => analyticsFiguresAhead(base, now)).toMatchObject({ count: 1 });
  });
});
