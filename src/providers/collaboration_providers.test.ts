/*
 * Runs the collaboration atoms in a test app where no server is configured, so each reads a null
 * provider instance: lists come back empty, invitation operations reject and a removal ends early.
 * The time-zone offset is checked separately under a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from '../../test/support/test_app';
import { setClock } from '../platform/clock';
import {
  acceptInvite,
  createInviteAndRefresh,
  currentUtcOffsetMinutes,
  ledgerInvitesProvider,
  ledgerMembersProvider,
  memberStatsProvider,
  previewInvite,
  removeMemberAndRefresh,
} from './collaboration_providers';
import { ledgerListRefreshProvider } from './refresh_providers';

let app: TestApp;

beforeEach(async () => {
  app = await openTestApp();
});

afterEach(async () => {
  await app.store.dispose();
});

describe('collaboration without a configured server', () => {
  it('gives empty lists and no statistics', async () => {
    expect(await app.store.get(ledgerInvitesProvider('L'))).toEqual([]);
    expect(await app.store.get(ledgerMembersProvider('L'))).toEqual([]);
    expect(await app.store.get(memberStatsProvider({ ledgerSyncId: 'L', period: 'month' }))).toBeNull();
  });

  // The operations are wrapped in functions because this table is built before `beforeEach` has
  // assigned `app`.
  it.each([
    ['create', () => app.store.set(createInviteAndRefresh, 'L', 24)],
    ['preview', () => app.store.set(previewInvite, 'CODE')],
    ['accept', () => app.store.set(acceptInvite, 'CODE')],
  ])('refuses to %s an invitation', async (_op, run) => {
    await expect(run()).rejects.toThrow('Quillbit Cloud not configured');
  });

  it('removes no member and refreshes nothing', async () => {
    await app.store.set(removeMemberAndRefresh, 'L', 'u');
    // The removal returns at the null provider, before the step that bumps this counter, so it
    // keeps its initial 0.
    expect(app.store.get(ledgerListRefreshProvider)).toBe(0);
  });
});

describe('the statistics time-zone offset', () => {
  // `getTimezoneOffset` counts the other way round: Shanghai gives -480, negated to 480. New
  // York's -300 holds for standard time, hence the January date below.
  const expected: Record<string, number> = { 'Asia/Shanghai': 480, 'America/New_York': -300 };

  it.runIf(process.env.TZ !== undefined && process.env.TZ in expected)(
    'is the present offset in whole minutes under this time zone',
    () => {
      const at = new Date(2024, 0, 15, 12);
      const restore = setClock({ now: () => at, nowMs: () => at.getTime() });
      try {
        expect(currentUtcOffsetMinutes()).toBe(expected[process.env.TZ!]);
      } finally {
        // Restored even when the expectation fails, so later tests don't run on the fixed clock.
        restore();
      }
    },
  );
});
