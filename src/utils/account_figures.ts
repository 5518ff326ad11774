// Figures the account screens derive from an account's balance and its card settings.
import { hourMinuteText, monthDayText } from './date_time';

export interface CreditUsage {
  /** What is owed on the card: the negated balance while it is negative, else 0. */
  readonly used: number;
  /** Limit minus used; negative when more than the limit is used. */
  readonly available: number;
  /** Used over limit, clamped to 0..1; 0 without a positive limit. */
  readonly ratio: number;
}

export function creditUsage(balance: number, creditLimit: number): CreditUsage {
  const used = balance < 0 ? -balance : 0;
  const ratio = creditLimit > 0 ? Math.min(1, Math.max(0, used / creditLimit)) : 0;
  return { used, available: creditLimit - used, ratio };
}

export type FigureLevel = 'success' | 'warning' | 'error' | 'primary';

/** The colour of a usage bar: calm below half, warning below 80 %, error above. */
export function usageLevel(ratio: number): FigureLevel {
  if (ratio < 0.5) return 'success';
  if (ratio < 0.8) return 'warning';
  return 'error';
}

/** Whole days from today (local date) to the next payment due day; 0 on the day itself. */
export function daysUntilDue(today: Date, paymentDueDay: number): number {
  const day = today.getDate();
  if (paymentDueDay >= day) return paymentDueDay - day;
  const daysOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  return paymentDueDay + (daysOfMonth - day);
}

/** Urgency of a due countdown: error up to 3 days, warning up to 7, else the theme colour. */
export function dueLevel(days: number): FigureLevel {
  if (days <= 3) return 'error';
  if (days <= 7) return 'warning';
  return 'primary';
}

/** The count badge of a list that is loaded page by page: "50+" while more may follow. */
export function loadedCountBadge(count: number, hasMore: boolean): string {
  return `${count}${hasMore ? '+' : ''}`;
}

/** A transaction tile's date: "09:05" today, else "03-07 09:05"; the year is never shown. */
export function tileDateText(at: Date, now: Date): string {
  const time = hourMinuteText(at);
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? time : `${monthDayText(at)} ${time}`;
}
