// The days left in a budget period as the budget views count them: the current day included.
import { differenceInCalendarDays } from 'date-fns';
import { budgetPeriodFor, dailyAllowance } from './budget_period';

/**
 * Days left in the period of `startDay` with the current day counted (its last day gives 1), and
 * what may be spent per day over them (never below 0).
 */
export function allowanceCountingToday(
  now: Date,
  startDay: number,
  remaining: number,
): { daysRemaining: number; dailyAvailable: number } {
  const { end } = budgetPeriodFor(now, startDay);
  return dailyAllowance(remaining, differenceInCalendarDays(end, now));
}
