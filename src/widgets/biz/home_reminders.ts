// When the home page's reminder cards may show, decided once when the page is made, and what
// their dismissals store. Dates are local.
import { preferenceStore } from '../../platform/preferences';

export const lastMonthReminderDismissedKey = 'last_month_reminder_dismissed';
export const annualReportReminderDismissedKey = 'annual_report_reminder_dismissed';
export const budgetSetupHintDismissedKey = 'budget_setup_hint_dismissed';

/** The month of `now` as the dismissal stores it: "2025-3", no leading zeros. */
export function monthStamp(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}

/** In the first seven days of a month, unless dismissed in this month. */
export function lastMonthCardDue(now: Date, dismissed: string | null): boolean {
  return now.getDate() < 8 && dismissed !== monthStamp(now);
}

/** The year the annual report card offers: from 15 December that year, in January the year before; else null. */
export function annualReportYear(now: Date): number | null {
  const month = now.getMonth() + 1;
  if (month === 12 && now.getDate() >= 15) return now.getFullYear();
  if (month === 1) return now.getFullYear() - 1;
  return null;
}

export function annualReportCardDue(now: Date, dismissed: number | null): boolean {
  const year = annualReportYear(now);
  return year !== null && dismissed !== year;
}

/** The previous month's year and month (1-based): what the last-month card opens. */
export function previousMonth(now: Date): { year: number; month: number } {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

/** The three checks; each reads its key and reports only a card that may show. */
export const HomeReminderChecks = {
  async lastMonth(now: Date): Promise<boolean> {
    if (now.getDate() >= 8) return false;
    return lastMonthCardDue(now, await preferenceStore().getString(lastMonthReminderDismissedKey));
  },
  async annualReport(now: Date): Promise<boolean> {
    if (annualReportYear(now) === null) return false;
    return annualReportCardDue(now, await preferenceStore().getInt(annualReportReminderDismissedKey));
  },
  async budgetHint(): Promise<boolean> {
    return (await preferenceStore().getBool(budgetSetupHintDismissedKey)) !== true;
  },
};

export const HomeReminderDismissals = {
  lastMonth: (now: Date) => preferenceStore().setString(lastMonthReminderDismissedKey, monthStamp(now)),
  annualReport: (now: Date) => {
    const year = annualReportYear(now) ?? now.getFullYear();
    return preferenceStore().setInt(annualReportReminderDismissedKey, year);
  },
  budgetHint: () => preferenceStore().setBool(budgetSetupHintDismissedKey, true),
};
