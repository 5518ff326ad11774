/*
 * Pins the due dates of recurring rules at two levels: occurrenceAfter steps from one date to the
 * next whatever the time is now, while calculateNextDate gives the next date already due at `now`,
 * or null. The catch-up tests call the second repeatedly, feeding each result back as the last
 * generated date. All dates are built in local time.
 */
import { describe, expect, it } from 'vitest';
import {
  RecurringFrequency,
  calculateNextDate,
  occurrenceAfter,
  type RecurringSchedule,
} from './recurring_schedule';

/**
 * Months count from 1 here, while the Date constructor counts them from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const rule = (over: Partial<RecurringSchedule>): RecurringSchedule => ({
  frequency: 'monthly',
  interval: 1,
  startDate: d(2024, 1, 31),
  ...over,
});

/** Every due date from the rule's start up to `now`, as the catch-up pass walks them. */
function dueDates(schedule: RecurringSchedule, now: Date): Date[] {
  const out: Date[] = [];
  let last = schedule.lastGeneratedDate ?? null;
  // Ends only when calculateNextDate returns null, so a rule whose dates did not advance would
  // loop forever.
  for (;;) {
    const next = calculateNextDate({ ...schedule, lastGeneratedDate: last }, now);
    if (!next) return out;
    out.push(next);
    last = next;
  }
}

describe('occurrence dates', () => {
  it.each([
    [
      'monthly on day 31 in a leap year',
      rule({ dayOfMonth: 31 }),
      [d(2024, 2, 29), d(2024, 3, 31), d(2024, 4, 30), d(2024, 5, 31)],
    ],
    [
      'monthly on day 31 in a common year',
      rule({ dayOfMonth: 31, startDate: d(2025, 1, 31) }),
      [d(2025, 2, 28), d(2025, 3, 31)],
    ],
    [
      'monthly without a day keeps the clamped day',
      rule({ startDate: d(2024, 1, 31) }),
      [d(2024, 2, 29), d(2024, 3, 29), d(2024, 4, 29)],
    ],
    [
      'every 3 months from 15 November',
      rule({ interval: 3, startDate: d(2024, 11, 15, 10) }),
      [d(2025, 2, 15), d(2025, 5, 15)],
    ],
    [
      'yearly from 29 February',
      rule({ frequency: 'yearly', startDate: d(2024, 2, 29) }),
      [d(2025, 2, 28), d(2026, 2, 28), d(2027, 2, 28)],
    ],
    [
      'yearly in a given month',
      rule({ frequency: 'yearly', monthOfYear: 6, dayOfMonth: 31, startDate: d(2024, 1, 5) }),
      [d(2025, 6, 30), d(2026, 6, 30)],
    ],
    [
      'daily keeps the time of day',
      rule({ frequency: 'daily', startDate: d(2025, 3, 8, 9) }),
      [d(2025, 3, 9, 9), d(2025, 3, 10, 9)],
    ],
    [
      'weekly every 2 weeks',
      rule({ frequency: 'weekly', interval: 2, startDate: d(2025, 10, 25, 18, 30) }),
      [d(2025, 11, 8, 18, 30), d(2025, 11, 22, 18, 30)],
    ],
    [
      'an unknown word counts as monthly',
      rule({ frequency: 'fortnightly', startDate: d(2025, 1, 10) }),
      [d(2025, 2, 10), d(2025, 3, 10)],
    ],
  ])('%s', (_name, schedule, expected) => {
    const got: Date[] = [];
    let base = schedule.startDate;
    for (const _ of expected) {
      // Each result is the base of the next step. Without dayOfMonth, 31 January becomes 29
      // February and then 29 March; with dayOfMonth 31, March returns to the 31st.
      base = occurrenceAfter(schedule, base);
      got.push(base);
    }
    expect(got).toEqual(expected);
  });

  it.each([0, -2, 0.5, Number.NaN])('reads interval %s as 1, so dates always advance', (interval) => {
    const schedule = rule({ frequency: 'daily', interval, startDate: d(2025, 1, 1, 8) });
    expect(occurrenceAfter(schedule, schedule.startDate)).toEqual(d(2025, 1, 2, 8));
  });

  it('maps the stored words, monthly for anything else', () => {
    // `fromString` is passed bare, so map calls it without its object and adds an index and the
    // array as arguments. 'Daily' maps to monthly because the match is case-sensitive.
    expect(['daily', 'weekly', 'monthly', 'yearly', 'Daily', ''].map(RecurringFrequency.fromString)).toEqual([
      'daily',
      'weekly',
      'monthly',
      'yearly',
      'monthly',
      'monthly',
    ]);
  });
});

describe('calculateNextDate', () => {
  it('never yields the start date itself, and nothing before the first interval', () => {
    const schedule = rule({ frequency: 'daily', startDate: d(2025, 6, 1, 9) });
    expect(calculateNextDate(schedule, d(2025, 6, 1, 20))).toBeNull();
    expect(calculateNextDate(schedule, d(2025, 6, 2, 8, 59))).toBeNull();
    expect(calculateNextDate(schedule, d(2025, 6, 2, 9, 1))).toEqual(d(2025, 6, 2, 9));
  });

  it('catches up a rule idle for three years once per occurrence, oldest first', () => {
    const dates = dueDates(rule({ dayOfMonth: 15, startDate: d(2022, 3, 15) }), d(2025, 3, 20));
    // April 2022 to March 2025, both included, is 36 months; the start in March 2022 is not
    // counted.
    expect(dates).toHaveLength(36);
    expect(dates[0]).toEqual(d(2022, 4, 15));
    expect(dates.at(-1)).toEqual(d(2025, 3, 15));
    // Compares times, since a Set would treat equal Date objects as different.
    expect(new Set(dates.map((x) => x.getTime())).size).toBe(36);
  });

  it('catches up three weeks of a weekly rule, ending on the newest', () => {
    const now = d(2025, 11, 20, 14, 5);
    // Built from calendar parts rather than by subtracting milliseconds, so it stays at 14:05 even
    // if the clocks change in between.
    const threeWeeksAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 21, 14, 5);
    const dates = dueDates(
      rule({ frequency: 'weekly', startDate: d(2025, 1, 1), lastGeneratedDate: threeWeeksAgo }),
      now,
    );
    // Steps run from the last generated date, 30 October, not from the start in January. The last
    // one equals `now` exactly, so an occurrence is due at its own minute.
    expect(dates).toEqual([d(2025, 11, 6, 14, 5), d(2025, 11, 13, 14, 5), now]);
  });

  it('still generates occurrences missed before an end date that has passed, none after it', () => {
    const schedule = rule({ dayOfMonth: 1, startDate: d(2025, 1, 1), endDate: d(2025, 4, 1) });
    // The end date itself still counts: 1 April is generated, 1 May is not, although `now` is in
    // September.
    expect(dueDates(schedule, d(2025, 9, 1))).toEqual([d(2025, 2, 1), d(2025, 3, 1), d(2025, 4, 1)]);
  });
});
