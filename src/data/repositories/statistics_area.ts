// The facade's statistics operations: read-only, forwarded to the statistics repository.
import type { Category, QuillDatabase } from '../database';
import type {
  CategoryTotal,
  DayTotal,
  HierarchicalCategoryTotal,
  IncomeExpense,
  MonthTotal,
  RecordsAndDays,
  TransactionType,
  TypeRangeQuery,
  YearTotal,
} from './base_repository';
import { LocalStatisticsRepository } from './local/statistics_repository';

export interface StatisticsArea {
  totalsByCategory(query: TypeRangeQuery): Promise<CategoryTotal[]>;
  monthlyTotals(ledgerId: number, month: Date): Promise<IncomeExpense>;
  totalsByCategoryWithHierarchy(query: TypeRangeQuery): Promise<HierarchicalCategoryTotal[]>;
  /** One entry per local day from start's day while before end, zero-filled. */
  totalsByDay(query: TypeRangeQuery): Promise<DayTotal[]>;
  /** Twelve entries, zero-filled. */
  totalsByMonth(ledgerId: number, type: TransactionType, year: number): Promise<MonthTotal[]>;
  totalsByYearSeries(ledgerId: number, type: TransactionType): Promise<YearTotal[]>;
  yearlyTotals(ledgerId: number, year: number): Promise<IncomeExpense>;
  /** Transactions of every type in start <= happened_at < end, and the local days that hold one. */
  recordsAndDaysInRange(ledgerId: number, start: Date, end: Date): Promise<RecordsAndDays>;
  /** Synthetic id → in-memory category of the ledger's shared categories. */
  getSharedSyntheticCategoriesForLedger(ledgerId: number): Promise<Map<number, Category>>;
}

export function statisticsArea(db: QuillDatabase): StatisticsArea {
  const repo = new LocalStatisticsRepository(db);
  return {
    totalsByCategory: (q) => repo.totalsByCategory(db, q),
    monthlyTotals: (ledgerId, month) => repo.monthlyTotals(db, ledgerId, month),
    totalsByCategoryWithHierarchy: (q) => repo.totalsByCategoryWithHierarchy(db, q),
    totalsByDay: (q) => repo.totalsByDay(db, q),
    totalsByMonth: (ledgerId, type, year) => repo.totalsByMonth(db, ledgerId, type, year),
    totalsByYearSeries: (ledgerId, type) => repo.totalsByYearSeries(db, ledgerId, type),
    yearlyTotals: (ledgerId, year) => repo.yearlyTotals(db, ledgerId, year),
    recordsAndDaysInRange: (ledgerId, start, end) => repo.recordsAndDaysInRange(db, ledgerId, start, end),
    getSharedSyntheticCategoriesForLedger: (ledgerId) =>
      repo.getSharedSyntheticCategoriesForLedger(db, ledgerId),
  };
}
