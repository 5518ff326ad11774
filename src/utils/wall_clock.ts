// Local wall-clock time as a number, for counting days the way a calendar does: the days around a
// daylight-saving change are 23 or 25 hours long, but still one day each.

export const dayMs = 24 * 60 * 60 * 1000;

/** Milliseconds of local wall-clock time, as if the local time were UTC. */
export function wallClockMs(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60 * 1000;
}
