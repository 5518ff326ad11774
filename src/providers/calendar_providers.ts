// The calendar page's state and its two cached queries. The queries read through the repository
// and load again when the calendar counter, the repository or their key changes; the page drops
// its keys when it closes, so reopening it reads fresh data.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { DayTransactionRow, IncomeExpense } from '../data/repositories/base_repository';
import { firstDayOfCurrentMonth } from './app_state_providers';
import { calendarRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export { calendarRefreshProvider };
/** The day chosen on the calendar page (kept after it closes). */
export const calendarSelectedDateProvider = atom<Date | null>(null);
/** The month the calendar page shows (kept after it closes). */
export const calendarSelectedMonthProvider = atomWithLazy<Date>(firstDayOfCurrentMonth);

export interface DateKey {
  readonly date: Date;
  readonly ledgerId: number;
}

export interface CalendarMonthKey {
  readonly ledgerId: number;
  readonly month: Date;
}

export const transactionsByDateProvider = atomFamily(
  (key: DateKey) =>
    atom(async (get): Promise<DayTransactionRow[]> => {
      get(calendarRefreshProvider);
      return get(repositoryProvider).getTransactionsByDate(key.ledgerId, key.date);
    }),
  (a, b) => a.ledgerId === b.ledgerId && a.date.getTime() === b.date.getTime(),
);

export const dailyTotalsByMonthProvider = atomFamily(
  (key: CalendarMonthKey) =>
    atom(async (get): Promise<Map<string, IncomeExpense>> => {
      get(calendarRefreshProvider);
      return get(repositoryProvider).getDailyTotalsByMonth(key.ledgerId, key.month);
    }),
  (a, b) => a.ledgerId === b.ledgerId && a.month.getTime() === b.month.getTime(),
);

/**
 * What the calendar showed when it opened the editor for a new entry; the page takes it back when
 * it returns and then loads again.
 */
export const calendarReturnProvider = atom<{ month: Date; chosen: Date | null } | null>(null);
