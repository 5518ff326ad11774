// How many days a ledger's transactions stretch over, up to now: the local-time distance from
// the oldest transaction to now in days with the fraction, plus one, truncated toward zero.

const dayMs = 24 * 60 * 60 * 1000;

/** Milliseconds of local wall-clock time, as if the local time were UTC. */
function localMs(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60 * 1000;
}

/** 0 without transactions; an oldest transaction in the future can give 0 or less. */
export function ledgerDayCount(oldest: Date | null, now: Date): number {
  if (!oldest) return 0;
  return Math.trunc((localMs(now) - localMs(oldest)) / dayMs + 1);
}
