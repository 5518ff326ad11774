/*
 * Checks the date windows of the home reminder cards and the dismissals that silence them. The
 * pure functions are run over dates at the edges of their windows, with the stored value passed in
 * by hand. The last part goes through the preference store instead: a dismissal writes its key and
 * the matching check reads it back for another date. That store is cleared after each such test,
 * so no dismissal carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';
import { preferenceStore } from '../../platform/preferences';
import {
  annualReportCardDue,
  annualReportYear,
  HomeReminderChecks,
  HomeReminderDismissals,
  lastMonthCardDue,
  previousMonth,
} from './home_reminders';

/**
 * Takes a 1-based month, so d(2025, 3, 7) is 7 March. The hour matters only in the cases that sit
 * right at the edge of a window.
 */
const d = (y: number, m: number, day: number, h = 12) => new Date(y, m - 1, day, h);

describe('last-month card', () => {
  it.each([
    ['the 7th, nothing stored', d(2025, 3, 7, 23), null, true],
    ['the 8th, nothing stored', d(2025, 3, 8, 0), null, false],
    ['the 1st, dismissed this month', d(2025, 3, 1), '2025-3', false],
    ['the 1st of the next month, dismissed the month before', d(2025, 4, 1), '2025-3', true],
    ['a stored text with a leading zero is another month', d(2025, 3, 2), '2025-03', true],
  ])('%s', (_name, now, stored, due) => {
    expect(lastMonthCardDue(now, stored)).toBe(due);
  });

  it('opens the month before, across a year', () => {
    expect(previousMonth(d(2026, 1, 3))).toEqual({ year: 2025, month: 12 });
    // The 31st is the hard case: stepping back one month while keeping the day would ask for 31
    // February, which Date rolls over to 3 March.
    expect(previousMonth(d(2025, 3, 31))).toEqual({ year: 2025, month: 2 });
  });
});

describe('annual report card', () => {
  it.each([
    ['14 December', d(2025, 12, 14, 23), null],
    ['15 December', d(2025, 12, 15, 0), 2025],
    ['31 January', d(2026, 1, 31, 23), 2025],
    ['1 February', d(2026, 2, 1, 0), null],
  ])('%s offers the report of %s', (_name, now, year) => {
    expect(annualReportYear(now)).toBe(year);
    // With nothing stored, the card is due exactly when a year is offered.
    expect(annualReportCardDue(now, null)).toBe(year !== null);
  });

  it('stays hidden in January after a dismissal in December', () => {
    // December 2025 and January 2026 both offer 2025, so one stored 2025 silences both. In
    // December 2026 the offer is 2026, which differs from it.
    expect(annualReportCardDue(d(2026, 1, 10), 2025)).toBe(false);
    expect(annualReportCardDue(d(2026, 12, 20), 2025)).toBe(true);
  });
});

describe('checks against the preference store', () => {
  beforeEach(() => installNodePlatform());
  afterEach(async () => preferenceStore().clear());

  it('a dismissal silences its card until its window opens again', async () => {
    const march = d(2025, 3, 2);
    expect(await HomeReminderChecks.lastMonth(march)).toBe(true);
    await HomeReminderDismissals.lastMonth(march);
    expect(await preferenceStore().getString('last_month_reminder_dismissed')).toBe('2025-3');
    expect(await HomeReminderChecks.lastMonth(d(2025, 3, 6))).toBe(false);
    expect(await HomeReminderChecks.lastMonth(d(2025, 4, 1))).toBe(true);

    const january = d(2026, 1, 5);
    await HomeReminderDismissals.annualReport(january);
    expect(await preferenceStore().getInt('annual_report_reminder_dismissed')).toBe(2025);
    expect(await HomeReminderChecks.annualReport(d(2025, 12, 31))).toBe(false);

    expect(await HomeReminderChecks.budgetHint()).toBe(true);
    await HomeReminderDismissals.budgetHint();
    expect(await HomeReminderChecks.budgetHint()).toBe(false);
  });
});
