// The facade's statistics operations: read-only, forwarded to the statistics repository.
import { LocalStatisticsRepository } from './local/statistics_repository';
import type { AreaFactory, StatisticsArea } from './local_repository';

export const statisticsArea: AreaFactory<StatisticsArea> = (db) => {
  const repo = new LocalStatisticsRepository(db);
  return {
    totalsByCategory: (q) => repo.totalsByCategory(db, q),
    monthlyTotals: (ledgerId, month) => repo.monthlyTotals(db, ledgerId, month),
    totalsByCategoryWithHierarchy: (q) => repo.totalsByCategoryWithHierarchy(db, q),
    totalsByDay: (q) => repo.totalsByDay(db, q),
    totalsByMonth: (ledgerId, type, year) => repo.totalsByMonth(db, ledgerId, type, year),
    totalsByYearSeries: (ledgerId, type) => repo.totalsByYearSeries(db, ledgerId, type),
    yearlyTotals: (ledgerId, year) => repo.yearlyTotals(db, ledgerId, year),
    getSharedSyntheticCategoriesForLedger: (ledgerId) =>
      repo.getSharedSyntheticCategoriesForLedger(db, ledgerId),
  };
};
