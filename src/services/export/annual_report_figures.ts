// Figures the annual report pages and poster derive from a year's report: averages, the most active
// month, the highest and lowest months and the savings rate.
import type { AnnualReportData, MonthIncomeExpense } from './annual_report_data';

/** Days the daily average divides by: the calendar days of the year so far (today included), or all of a past year. */
export function reportDayCount(year: number, now: Date): number {
  const end = year === now.getFullYear() ? now : new Date(year, 11, 31);
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return dayNumber(end) - dayNumber(new Date(year, 0, 1)) + 1;
}

export function dailyExpense(report: AnnualReportData, now: Date): number {
  const days = reportDayCount(report.year, now);
  return days > 0 ? report.totalExpense / days : 0;
}

export function averagePerRecord(report: AnnualReportData): number {
  return report.totalRecords >= 1 ? report.totalExpense / report.totalRecords : 0;
}

/** The month with the most income plus expense; ties and an empty year give the earlier month. */
export function mostActiveMonth(months: readonly MonthIncomeExpense[]): number {
  let best = { month: 1, sum: 0 };
  for (const m of months)
    if (m.income + m.expense > best.sum) best = { month: m.month, sum: m.income + m.expense };
  return best.month;
}

/** The month with the strictly highest value, starting from January at 0. */
export function highestMonth(
  months: readonly MonthIncomeExpense[],
  value: (m: MonthIncomeExpense) => number,
): { month: number; amount: number } {
  let best = { month: 1, amount: 0 };
  for (const m of months) if (value(m) > best.amount) best = { month: m.month, amount: value(m) };
  return best;
}

/** The month with the strictly lowest expense above 0; January at 0 when no month has any. */
export function lowestExpenseMonth(months: readonly MonthIncomeExpense[]): { month: number; amount: number } {
  let best = { month: 1, amount: Infinity };
  for (const m of months)
    if (m.expense > 0 && m.expense < best.amount) best = { month: m.month, amount: m.expense };
  return Number.isFinite(best.amount) ? best : { month: best.month, amount: 0 };
}

/** Net savings as a percentage of income; 0 without income. */
export function savingsRate(report: AnnualReportData): number {
  return report.totalIncome > 0 ? (report.netSavings / report.totalIncome) * 100 : 0;
}

export const badgeThresholds = { streakDays: 7, records: 100 };
