// How many days a ledger's transactions stretch over, up to now: the local-time distance from
// the oldest transaction to now in days with the fraction, plus one, truncated toward zero.
import { dayMs, wallClockMs } from './wall_clock';

/** 0 without transactions; an oldest transaction in the future can give 0 or less. */
export function ledgerDayCount(oldest: Date | null, now: Date): number {
  if (!oldest) return 0;
  return Math.trunc((wallClockMs(now) - wallClockMs(oldest)) / dayMs + 1);
}
