// The figures of the four data-driven posters, computed from the repository facade. Each call
// builds one record and keeps nothing.
import type {
  BaseRepository,
  CategoryTotal as CategoryTotalRow,
} from '../../data/repositories/base_repository';
import { clock } from '../../platform/clock';
import { monthRange, yearRange } from '../../utils/statistics_series';
import { AvatarService } from '../avatar_service';

/** Name shown for a ledger that is missing or has no name. */
export const defaultLedgerName = '默认账本';

/** One expense category of a period with its part of the period's expense. */
export interface CategoryTotal {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string | null;
  readonly total: number;
  /** `total` ÷ the period's total expense, 0 to 1. */
  readonly percentage: number;
}

export interface UserProfilePosterData {
  readonly avatarPath: string | null;
  readonly totalDays: number;
  readonly totalRecords: number;
  readonly ledgerCount: number;
  readonly ledgerName: string;
  readonly firstRecordDate: Date | null;
}

export interface LedgerSummaryPosterData {
  readonly ledgerName: string;
  readonly totalDays: number;
  readonly totalRecords: number;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly topCategories: readonly CategoryTotal[];
  readonly firstRecordDate: Date | null;
  readonly lastRecordDate: Date | null;
  readonly balance: number;
}

export interface MonthSummaryPosterData {
  readonly year: number;
  readonly month: number;
  readonly totalRecords: number;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly topCategories: readonly CategoryTotal[];
  readonly dailyAverageExpense: number;
  readonly balance: number;
  readonly expenseChange: number | null;
}

export interface YearSummaryPosterData {
  readonly year: number;
  readonly recordDays: number;
  readonly totalRecords: number;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly topCategories: readonly CategoryTotal[];
  readonly monthlyAverageExpense: number;
  readonly monthlyAverageIncome: number;
  readonly peakMonth: number;
  readonly peakMonthExpense: number;
  readonly balance: number;
}

type PosterRepository = Pick<
  BaseRepository,
  | 'getLedgerById'
  | 'getAllLedgers'
  | 'getCountsForLedger'
  | 'getLedgerStats'
  | 'getFirstTransactionByLedger'
  | 'getLastTransactionByLedger'
  | 'totalsByYearSeries'
  | 'totalsByMonth'
  | 'monthlyTotals'
  | 'yearlyTotals'
  | 'totalsByCategory'
  | 'recordsAndDaysInRange'
>;

const topCount = 3;
const msPerDay = 86_400_000;

export class SharePosterDataService {
  readonly #repository: PosterRepository;
  readonly #avatarPath: () => Promise<string | null>;

  constructor(
    repository: PosterRepository,
    avatarPath: () => Promise<string | null> = AvatarService.getAvatarPath,
  ) {
    this.#repository = repository;
    this.#avatarPath = avatarPath;
  }

  /** The first three rows as shares of `total`; none when there is nothing to share. */
  static convertToCategoryTotals(rows: readonly CategoryTotalRow[], total: number): CategoryTotal[] {
    if (rows.length === 0 || total <= 0) return [];
    return rows.slice(0, topCount).map((r) => ({
      id: r.id,
      name: r.name,
      icon: r.icon,
      total: r.total,
      percentage: r.total / total,
    }));
  }

  async #ledgerName(ledgerId: number): Promise<string> {
    const ledger = await this.#repository.getLedgerById(ledgerId);
    return ledger?.name ? ledger.name : defaultLedgerName;
  }

  async #topExpense(ledgerId: number, start: Date, end: Date, total: number): Promise<CategoryTotal[]> {
    const rows = await this.#repository.totalsByCategory({ ledgerId, type: 'expense', start, end });
    return SharePosterDataService.convertToCategoryTotals(rows, total);
  }

  async calculateUserProfile(ledgerId: number): Promise<UserProfilePosterData> {
    const avatarPath = await this.#avatarPath();
    const ledgerName = await this.#ledgerName(ledgerId);
    const ledgerCount = (await this.#repository.getAllLedgers()).length;
    const totalDays = (await this.#repository.getCountsForLedger(ledgerId)).dayCount;
    const totalRecords = (await this.#repository.getLedgerStats(ledgerId)).transactionCount;
    const first = totalRecords >= 1 ? await this.#repository.getFirstTransactionByLedger(ledgerId) : null;
    return {
      avatarPath,
      totalDays,
      totalRecords,
      ledgerCount,
      ledgerName,
      firstRecordDate: first?.happenedAt ?? null,
    };
  }

  async calculateLedgerSummary(ledgerId: number): Promise<LedgerSummaryPosterData> {
    const totalRecords = (await this.#repository.getLedgerStats(ledgerId)).transactionCount;
    const ledgerName = await this.#ledgerName(ledgerId);
    // The yearly series cover every year from the first to the last that holds such a transaction.
    const sum = (years: readonly { total: number }[]) => years.reduce((s, y) => s + y.total, 0);
    const totalIncome = sum(await this.#repository.totalsByYearSeries(ledgerId, 'income'));
    const totalExpense = sum(await this.#repository.totalsByYearSeries(ledgerId, 'expense'));
    const totalDays = (await this.#repository.getCountsForLedger(ledgerId)).dayCount;
    const first = totalRecords >= 1 ? await this.#repository.getFirstTransactionByLedger(ledgerId) : null;
    const last = totalRecords >= 1 ? await this.#repository.getLastTransactionByLedger(ledgerId) : null;
    const historyEnd = new Date(clock.now().getTime() + msPerDay);
    const topCategories = await this.#topExpense(ledgerId, new Date(1970, 0, 1), historyEnd, totalExpense);
    return {
      ledgerName,
      totalDays,
      totalRecords,
      totalIncome,
      totalExpense,
      topCategories,
      firstRecordDate: first?.happenedAt ?? null,
      lastRecordDate: last?.happenedAt ?? null,
      balance: totalIncome - totalExpense,
    };
  }

  async calculateMonthSummary(
    ledgerId: number,
    month: number,
    year: number,
  ): Promise<MonthSummaryPosterData> {
    const { start, end } = monthRange(new Date(year, month - 1, 1));
    const totals = await this.#repository.monthlyTotals(ledgerId, start);
    let expenseChange: number | null = null;
    try {
      const previous = await this.#repository.monthlyTotals(ledgerId, new Date(year, month - 2, 1));
      if (previous.expense > 0) expenseChange = (totals.expense - previous.expense) / previous.expense;
    } catch {
      // Without last month's figures the poster simply shows no comparison.
      expenseChange = null;
    }
    const totalRecords = (await this.#repository.recordsAndDaysInRange(ledgerId, start, end)).records;
    const topCategories = await this.#topExpense(ledgerId, start, end, totals.expense);
    const days = new Date(year, month, 0).getDate();
    return {
      year,
      month,
      totalRecords,
      totalIncome: totals.income,
      totalExpense: totals.expense,
      topCategories,
      dailyAverageExpense: days < 1 ? 0 : totals.expense / days,
      balance: totals.income - totals.expense,
      expenseChange,
    };
  }

  async calculateYearSummary(ledgerId: number, year: number): Promise<YearSummaryPosterData> {
    const { start, end } = yearRange(year);
    const counts = await this.#repository.recordsAndDaysInRange(ledgerId, start, end);
    const totals = await this.#repository.yearlyTotals(ledgerId, year);
    const months = await this.#repository.totalsByMonth(ledgerId, 'expense', year);
    let peakMonth = 1;
    let peakMonthExpense = months[0]?.total ?? 0;
    months.forEach((m, i) => {
      if (m.total >= peakMonthExpense) {
        peakMonth = i + 1;
        peakMonthExpense = m.total;
      }
    });
    const topCategories = await this.#topExpense(ledgerId, start, end, totals.expense);
    return {
      year,
      recordDays: counts.days,
      totalRecords: counts.records,
      totalIncome: totals.income,
      totalExpense: totals.expense,
      topCategories,
      monthlyAverageExpense: totals.expense / 12,
      monthlyAverageIncome: totals.income / 12,
      peakMonth,
      peakMonthExpense,
      balance: totals.income - totals.expense,
    };
  }
}
