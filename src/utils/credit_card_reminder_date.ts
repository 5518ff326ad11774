// When a credit card's payment reminder is shown: at 10:00, a number of days before the due day.

const reminderHour = 10;

// The reminder of the due date in month `month` (0-based, may run past 11): `beforeDue` days
// earlier, in the month before when that reaches back past the month's first day.
function reminderOfDueMonth(year: number, month: number, dayOfReminder: number): Date {
  if (dayOfReminder >= 1) return new Date(year, month, dayOfReminder, reminderHour, 0, 0, 0);
  const daysOfMonthBefore = new Date(year, month, 0).getDate();
  return new Date(year, month - 1, dayOfReminder + daysOfMonthBefore, reminderHour, 0, 0, 0);
}

/**
 * The earliest reminder not before `now`, among those of the due dates of this month and the two
 * following. Days beyond a month's length roll into the next month, as the calendar does.
 */
export function nextReminderDate(now: Date, daysBefore: number, paymentDueDay: number): Date {
  const dayOfReminder = paymentDueDay - daysBefore;
  const year = now.getFullYear();
  const month = now.getMonth();
  const candidates = [0, 1, 2].map((k) => reminderOfDueMonth(year, month + k, dayOfReminder));
  return candidates.find((c) => c.getTime() >= now.getTime()) ?? candidates[candidates.length - 1];
}
