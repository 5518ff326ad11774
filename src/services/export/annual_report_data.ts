// The figures of one calendar year of a ledger for the annual report, computed in one step into
// one immutable value.
import type { Category, Transaction } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { dayKeyOf } from '../../utils/date_time';
import { yearRange } from '../../utils/statistics_series';
import type { CategoryTotal } from './share_poster_data_service';

export interface MonthIncomeExpense {
  readonly month: number;
  readonly income: number;
  readonly expense: number;
}

/**
 * Day and record counts cover transactions of any type, transfers included, while the totals take
 * in just income and expense. The transaction and category fields are null where the year has
 * nothing to put there.
 */
export interface AnnualReportData {
  readonly year: number;
  readonly daysTracked: number;
  readonly totalRecords: number;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly netSavings: number;
  readonly topCategories: readonly CategoryTotal[];
  readonly monthlyData: readonly MonthIncomeExpense[];
  readonly largestExpense: Transaction | null;
  readonly largestIncome: Transaction | null;
  readonly firstTransaction: Transaction | null;
  readonly largestExpenseCategory: Category | null;
  readonly largestIncomeCategory: Category | null;
  readonly firstTransactionCategory: Category | null;
  readonly longestStreak: number;
}

type ReportRepository = Pick<
  BaseRepository,
  'yearlyTotals' | 'getTransactionsByLedgerInRange' | 'totalsByCategory' | 'totalsByMonth' | 'getCategoryById'
>;

const topCount = 5;

/** The day's number on the calendar, so that neighbours differ by 1 whatever the clock change between. */
function calendarDayNumber(dayKey: string): number {
  const [y, m, d] = dayKey.split('-').map(Number);
  // A UTC day has 86,400,000 ms, so the division gives whole numbers: 2025-03-08 and 2025-03-10
  // are exactly 2 apart even where local clocks moved in between.
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** The longest run of consecutive calendar days among the keys ("yyyy-MM-dd"). */
export function longestStreakOf(dayKeys: Iterable<string>): number {
  // Zero-padded keys sort as text in date order. Duplicates have to go first, because a difference
  // of 0 would reset the run below.
  const days = [...new Set(dayKeys)].sort().map(calendarDayNumber);
  let longest = days.length > 0 ? 1 : 0;
  let run = 1;
  for (let i = 1; i < days.length; i++) {
    // For 1, 2, 3 January and 10, 11 February the run goes 2, 3, 1, 2 and longest stays at 3.
    run = days[i] - days[i - 1] === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  return longest;
}

async function categoryOf(repository: ReportRepository, t: Transaction | null): Promise<Category | null> {
  // The loose comparison covers both a missing transaction and one without a category; an id of 0
  // would still be looked up.
  return t?.categoryId != null ? repository.getCategoryById(t.categoryId) : null;
}

/** The year's report, or null when the ledger has neither income nor expense in it. */
export async function computeAnnualReport(
  repository: ReportRepository,
  ledgerId: number,
  year: number,
): Promise<AnnualReportData | null> {
  const totals = await repository.yearlyTotals(ledgerId, year);
  // Returns before the list and category reads. A year holding transfers alone ends here, even
  // though it has records.
  if (totals.income === 0 && totals.expense === 0) return null;
  const { start, end } = yearRange(year);
  const transactions = await repository.getTransactionsByLedgerInRange(ledgerId, start, end);
  const dayKeys = new Set(transactions.map((t) => dayKeyOf(t.happenedAt)));

  const rows = await repository.totalsByCategory({ ledgerId, type: 'expense', start, end });
  // Summed over all rows before the cut to five, so a percentage is a share of the whole expense:
  // 80 of 180 gives about 0.444, whether or not other categories are cut.
  const expenseSum = rows.reduce((s, r) => s + r.total, 0);
  const topCategories = rows.slice(0, topCount).map((r) => ({
    id: r.id,
    name: r.name,
    icon: r.icon,
    total: r.total,
    percentage: expenseSum > 0 ? r.total / expenseSum : 0,
  }));

  const income = await repository.totalsByMonth(ledgerId, 'income', year);
  const expense = await repository.totalsByMonth(ledgerId, 'expense', year);
  // Pairs the two lists by position and numbers the months from the index, so totalsByMonth has to
  // return January first and skip no month.
  const monthlyData = income.map((m, i) => ({
    month: i + 1,
    income: m.total,
    expense: expense[i]?.total ?? 0,
  }));

  // Newest first: of equal amounts the more recent one is kept, of equal times the one read first.
  let largestExpense: Transaction | null = null;
  let largestIncome: Transaction | null = null;
  let firstTransaction: Transaction | null = null;
  // One pass finds all three. The first transaction may be of any type, transfers included,
  // whereas the largest ones compare within their own type.
  for (const t of transactions) {
    if (t.type === 'expense' && (!largestExpense || t.amount > largestExpense.amount)) largestExpense = t;
    if (t.type === 'income' && (!largestIncome || t.amount > largestIncome.amount)) largestIncome = t;
    if (!firstTransaction || t.happenedAt.getTime() < firstTransaction.happenedAt.getTime())
      firstTransaction = t;
  }
  // Looked up after the loop, so at most three categories are read, not one for each record that
  // led for a while.
  const largestExpenseCategory = await categoryOf(repository, largestExpense);
  const largestIncomeCategory = await categoryOf(repository, largestIncome);
  const firstTransactionCategory = await categoryOf(repository, firstTransaction);

  return {
    year,
    daysTracked: dayKeys.size,
    totalRecords: transactions.length,
    totalIncome: totals.income,
    totalExpense: totals.expense,
    netSavings: totals.income - totals.expense,
    topCategories,
    monthlyData,
    largestExpense,
    largestIncome,
    firstTransaction,
    largestExpenseCategory,
    largestIncomeCategory,
    firstTransactionCategory,
    longestStreak: longestStreakOf(dayKeys),
  };
}
