// Reminder times in the device's zone. Days are stepped on the calendar, never by 86,400 s, so a
// reminder keeps its clock time across a daylight-saving change.

const atClock = (day: Date, offsetDays: number, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays, hour, minute, 0, 0);

/** Today at hour:minute:00, or the next day at that clock time when it is already past. */
export function calculateNextReminderTime(hour: number, minute: number, nowMs: number): Date {
  const now = new Date(nowMs);
  const today = atClock(now, 0, hour, minute);
  return today.getTime() < nowMs ? atClock(now, 1, hour, minute) : today;
}

/** The first local time hour:minute that is later than `afterMs`. */
export function nextDailyTime(afterMs: number, hour: number, minute: number): number {
  const after = new Date(afterMs);
  for (let day = 0; ; day++) {
    const candidate = atClock(after, day, hour, minute).getTime();
    if (candidate > afterMs) return candidate;
  }
}

/** hour:minute on each of the `count` calendar days after today (a day past the month's end rolls over). */
export function backupReminderTimes(hour: number, minute: number, nowMs: number, count: number): Date[] {
  const today = new Date(nowMs);
  return Array.from({ length: count }, (_, i) => atClock(today, i + 1, hour, minute));
}

export function isSameLocalDay(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
