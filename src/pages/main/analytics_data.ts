// What the statistics tab loads for one build: the ranking of top-level categories, the series and
// the counts, all through the repository facade with the queries of one load started together.
import type { Category } from '../../data/database';
import type {
  BaseRepository,
  HierarchicalCategoryTotal,
  TransactionType,
} from '../../data/repositories/base_repository';
import type { AnalyticsScope, Period, Series } from './analytics_period';

/**
 * The name of the bucket without a category, and of a parent that neither a row nor the category
 * table can name.
 */
export const uncategorizedRankName = '未分类';

export interface SubCategoryEntry {
  readonly category: Category;
  readonly id: number;
  readonly name: string;
  readonly total: number;
}

/**
 * `category` is null for the uncategorised bucket, whose `id` is null too, and for a parent that
 * no longer exists, which keeps its `id`. `total` already includes the subcategories, so adding
 * theirs again would count them twice.
 */
export interface CategoryRankEntry {
  readonly category: Category | null;
  readonly id: number | null;
  readonly name: string;
  readonly subCategories: readonly SubCategoryEntry[];
  readonly total: number;
}

/**
 * `kind` tells this result from `BalanceData` where either may arrive.
 */
export interface CategoryData {
  readonly kind: 'category';
  readonly entries: readonly CategoryRankEntry[];
  readonly series: Series;
  readonly count: number;
}

export interface BalanceData {
  readonly kind: 'balance';
  readonly incomeSeries: Series;
  readonly expenseSeries: Series;
  readonly expenseCount: number;
  readonly incomeCount: number;
}

/**
 * Only the month scope reads `period`, and only the year scope reads `selectedMonth`. A year
 * series therefore covers the full calendar year and the remaining scope every year of the ledger,
 * so their sums can include bookings dated after the period's end.
 */
export function loadSeries(
  repo: BaseRepository,
  scope: AnalyticsScope,
  ledgerId: number,
  type: TransactionType,
  selectedMonth: Date,
  period: Period,
): Promise<Series> {
  if (scope === 'month')
    return repo.totalsByDay({ ledgerId, type, ...period }).then((buckets) => ({ kind: 'day', buckets }));
  if (scope === 'year')
    return repo
      .totalsByMonth(ledgerId, type, selectedMonth.getFullYear())
      .then((buckets) => ({ kind: 'month', buckets }));
  return repo.totalsByYearSeries(ledgerId, type).then((buckets) => ({ kind: 'year', buckets }));
}

/** Folds hierarchy rows into top-level rows, subcategories included, largest first. */
export async function aggregateTopLevelCategories(
  rows: readonly HierarchicalCategoryTotal[],
  repo: BaseRepository,
  shared: ReadonlyMap<number, Category>,
): Promise<CategoryRankEntry[]> {
  // One read of the category table serves every row; synthetic shared ones have negative ids.
  const own = new Map((await repo.getAllCategories()).map((c) => [c.id, c]));
  // The sign of the id picks the map; an id found in neither gives null.
  const resolve = (id: number): Category | null => (id < 0 ? shared.get(id) : own.get(id)) ?? null;
  const names = new Map<number | null, string>();
  const topLevel = new Map<number, Category>();
  for (const row of rows) {
    if (row.level !== 1) continue;
    names.set(row.id, row.name);
    // The name is kept even though these ids have no category to look up.
    if (row.id === null || row.id === 0) continue;
    const category = resolve(row.id);
    if (category) topLevel.set(row.id, category);
  }
  // Parents with bookings only in their subcategories have no level 1 row, so their category must
  // be found separately. Each id is listed once, however many subcategories it has.
  const missingParents: number[] = [];
  for (const row of rows) {
    if (
      row.level === 2 &&
      row.parentId !== null &&
      !topLevel.has(row.parentId) &&
      !missingParents.includes(row.parentId)
    )
      missingParents.push(row.parentId);
  }
  for (const parentId of missingParents) {
    if (parentId < 0 && shared.has(parentId)) {
      const category = shared.get(parentId)!;
      topLevel.set(parentId, category);
      names.set(parentId, category.name);
      continue;
    }
    // A parent not found here stays out of `topLevel`; its entry is still made below, with a null
    // category.
    const category = own.get(parentId);
    if (category) topLevel.set(parentId, category);
  }
  // The map keeps first-seen order, which decides between equal totals, as the sort at the end is
  // stable.
  const totals = new Map<number | null, number>();
  const subs = new Map<number, SubCategoryEntry[]>();
  for (const row of rows) {
    if (row.level === 1) {
      totals.set(row.id, (totals.get(row.id) ?? 0) + row.total);
    } else if (row.level === 2 && row.parentId !== null) {
      // Added before the subcategory is resolved, so an amount whose category is gone still counts
      // for the parent although no sub-entry lists it. With 100 on the parent and 300 and 100
      // below it, the total becomes 500.
      totals.set(row.parentId, (totals.get(row.parentId) ?? 0) + row.total);
      const category = row.id === null ? null : resolve(row.id);
      if (category && row.id !== null) {
        const list = subs.get(row.parentId) ?? [];
        list.push({ category, id: row.id, name: row.name, total: row.total });
        subs.set(row.parentId, list);
      }
    }
  }
  const entries: CategoryRankEntry[] = [];
  for (const [id, total] of totals) {
    // Sorting in place is fine, as the list was built in this call.
    const subCategories = (id === null ? [] : (subs.get(id) ?? [])).sort((a, b) => b.total - a.total);
    const category = id === null ? undefined : topLevel.get(id);
    if (category) entries.push({ category, id, name: category.name, subCategories, total });
    else
      entries.push({
        category: null,
        id,
        name: names.get(id) ?? uncategorizedRankName,
        subCategories,
        total,
      });
  }
  return entries.sort((a, b) => b.total - a.total);
}

/**
 * `series` comes in as a running promise, so the caller can start it with the other queries; it
 * must be for the same ledger, type and period. If one of the queries fails, the whole load
 * rejects.
 */
export async function loadCategoryData(
  repo: BaseRepository,
  ledgerId: number,
  type: TransactionType,
  period: Period,
  series: Promise<Series>,
): Promise<CategoryData> {
  // Ranking and count share one query, so both cover the same bookings.
  const query = { ledgerId, type, ...period };
  const [rows, loadedSeries, count, shared] = await Promise.all([
    repo.totalsByCategoryWithHierarchy(query),
    series,
    repo.countByTypeInRange(query),
    repo.getSharedSyntheticCategoriesForLedger(ledgerId),
  ]);
  // Folding has to wait for both the rows and the shared categories, and then reads the category
  // table itself.
  return {
    kind: 'category',
    entries: await aggregateTopLevelCategories(rows, repo, shared),
    series: loadedSeries,
    count,
  };
}

export async function loadBalanceData(
  repo: BaseRepository,
  ledgerId: number,
  period: Period,
  incomeSeries: Promise<Series>,
  expenseSeries: Promise<Series>,
): Promise<BalanceData> {
  // The order must match the promises below: both counts are plain numbers and both series have
  // one type, so the compiler would not notice a swap.
  const [income, expense, expenseCount, incomeCount] = await Promise.all([
    incomeSeries,
    expenseSeries,
    repo.countByTypeInRange({ ledgerId, type: 'expense', ...period }),
    repo.countByTypeInRange({ ledgerId, type: 'income', ...period }),
  ]);
  return { kind: 'balance', incomeSeries: income, expenseSeries: expense, expenseCount, incomeCount };
}
