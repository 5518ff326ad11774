// Sums for the statistics page, the home header and the reports: per category (shared-ledger
// categories resolved), per day, month and year, and the income and expense of a month or a year.
// Each statistic is one grouped query; calendar buckets are computed here in local time and passed in
// as bounds, so SQLite never has to know the time zone.
import type { SqlRow, SqlSession } from '../../../platform/sql';
import {
  bucketBounds,
  dayStarts,
  monthRange,
  monthStarts,
  nextDay,
  totalsInBuckets,
  yearRange,
  yearStarts,
} from '../../../utils/statistics_series';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import {
  mapRow,
  sharedLedgerCategories,
  type Category,
  type QuillDatabase,
  type SharedLedgerCategory,
} from '../../database';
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
} from '../base_repository';
import { dateOfSeconds, secondsOf } from '../../../utils/date_time';
import { intOf, realOf } from './row_mapping';
import { sharedCategoryAsCategory } from './shared_rows';

/** The name of the bucket of transactions without a category. */
export const uncategorizedName = '未分类';

// Up to this many buckets are summed by SQLite in one row of FILTER columns; more are summed here
// over the range's rows (a long custom range of days).
const maxFilterBuckets = 48;

async function bucketTotals(
  s: SqlSession,
  ledgerId: number,
  type: TransactionType,
  range: { start: number; end: number },
  bounds: readonly number[],
): Promise<number[]> {
  const buckets = bounds.length - 1;
  if (buckets <= 0) return [];
  const where = `FROM transactions WHERE ledger_id = ? AND type = ? AND happened_at >= ? AND happened_at < ?`;
  const whereParams = [ledgerId, type, range.start, range.end];
  if (buckets <= maxFilterBuckets) {
    const columns = Array.from(
      { length: buckets },
      () => 'TOTAL(amount) FILTER (WHERE happened_at >= ? AND happened_at < ?)',
    );
    const params = bounds.slice(0, -1).flatMap((b, i) => [b, bounds[i + 1]]);
    const [row] = await s.selectValues(`SELECT ${columns.join(', ')} ${where}`, [...params, ...whereParams]);
    return row.map((v) => realOf(v));
  }
  const rows = await s.selectValues(`SELECT happened_at, amount ${where}`, whereParams);
  return totalsInBuckets(
    rows.map((r) => [intOf(r[0]), realOf(r[1])] as const),
    bounds,
  );
}

function textOrNull(v: SqlRow[string]): string | null {
  return v === null || v === undefined ? null : String(v);
}

interface CategoryBucket {
  id: number | null;
  name: string | null;
  icon: string | null;
  level: number;
  parentId: number | null;
  total: number;
}

export class LocalStatisticsRepository {
  constructor(readonly db: QuillDatabase) {}

  /** The ledger's shared categories by sync id; empty for a missing ledger or one without a sync id. */
  async loadSharedCategoriesForLedger(
    s: SqlSession,
    ledgerId: number,
  ): Promise<Map<string, SharedLedgerCategory>> {
    const [ledger] = await s.select('SELECT sync_id FROM ledgers WHERE id = ?', [ledgerId]);
    const syncId = textOrNull(ledger?.sync_id);
    const shared = new Map<string, SharedLedgerCategory>();
    if (!syncId) return shared;
    const rows = await s.select('SELECT * FROM shared_ledger_categories WHERE ledger_sync_id = ?', [syncId]);
    for (const r of rows) {
      shared.set(String(r.sync_id), mapRow(sharedLedgerCategories, r));
    }
    return shared;
  }

  async getSharedSyntheticCategoriesForLedger(
    s: SqlSession,
    ledgerId: number,
  ): Promise<Map<number, Category>> {
    const result = new Map<number, Category>();
    for (const row of (await this.loadSharedCategoriesForLedger(s, ledgerId)).values()) {
      const category = sharedCategoryAsCategory(row, true);
      result.set(category.id, category);
    }
    return result;
  }

  // Totals per category key: the local category, else the shared category named by the override,
  // else the one bucket without id. Groups come back in order of their first transaction, so equal
  // totals keep the order in which the keys were first met.
  async #categoryBuckets(s: SqlSession, q: TypeRangeQuery): Promise<CategoryBucket[]> {
    const rows = await s.select(
      `SELECT c.id AS cid, c.name AS name, c.icon AS icon, c.level AS level, c.parent_id AS parent_id,
              CASE WHEN c.id IS NULL THEN t.category_sync_id_override END AS override,
              TOTAL(t.amount) AS total, MIN(t.id) AS first_id
       FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.ledger_id = ? AND t.type = ? AND t.happened_at >= ? AND t.happened_at < ?
       GROUP BY c.id, override
       ORDER BY first_id`,
      [q.ledgerId, q.type, secondsOf(q.start), secondsOf(q.end)],
    );
    const needsShared = rows.some((r) => r.cid === null && r.override !== null);
    const shared = needsShared ? await this.loadSharedCategoriesForLedger(s, q.ledgerId) : new Map();
    const buckets = new Map<number | null, CategoryBucket>();
    for (const r of rows) {
      let bucket: Omit<CategoryBucket, 'total'>;
      const sharedCategory =
        r.cid === null && r.override !== null ? shared.get(String(r.override)) : undefined;
      if (r.cid !== null) {
        const parent = r.parent_id === null ? null : intOf(r.parent_id);
        bucket = {
          id: intOf(r.cid),
          name: String(r.name),
          icon: textOrNull(r.icon),
          level: intOf(r.level),
          parentId: parent,
        };
      } else if (sharedCategory) {
        bucket = {
          id: syntheticIdForSyncId(sharedCategory.syncId),
          name: sharedCategory.name,
          icon: sharedCategory.icon,
          level: sharedCategory.level,
          parentId: sharedCategory.parentSyncId ? syntheticIdForSyncId(sharedCategory.parentSyncId) : null,
        };
      } else {
        bucket = { id: null, name: null, icon: null, level: 1, parentId: null };
      }
      const previous = buckets.get(bucket.id);
      buckets.set(bucket.id, { ...bucket, total: (previous?.total ?? 0) + realOf(r.total) });
    }
    return [...buckets.values()].sort((a, b) => b.total - a.total);
  }

  /** Per category, largest total first; a sub-category is its own row; no category → "未分类". */
  async totalsByCategory(s: SqlSession, q: TypeRangeQuery): Promise<CategoryTotal[]> {
    return (await this.#categoryBuckets(s, q)).map((b) => ({
      icon: b.icon,
      id: b.id,
      name: b.name ?? uncategorizedName,
      total: b.total,
    }));
  }

  /** As `totalsByCategory`, with each bucket's level and parent id. */
  async totalsByCategoryWithHierarchy(
    s: SqlSession,
    q: TypeRangeQuery,
  ): Promise<HierarchicalCategoryTotal[]> {
    return (await this.#categoryBuckets(s, q)).map((b) => ({
      icon: b.icon,
      id: b.id,
      level: b.level,
      name: b.name ?? uncategorizedName,
      parentId: b.parentId,
      total: b.total,
    }));
  }

  async #incomeExpense(s: SqlSession, ledgerId: number, start: Date, end: Date): Promise<IncomeExpense> {
    const [row] = await s.select(
      `SELECT
       COALESCE(SUM(CASE WHEN type = 'income' THEN amount ELSE 0 END), 0) AS income,
       COALESCE(SUM(CASE WHEN type = 'expense' THEN amount ELSE 0 END), 0) AS expense
       FROM transactions
       WHERE ledger_id = ? AND happened_at >= ? AND happened_at < ?`,
      [ledgerId, secondsOf(start), secondsOf(end)],
    );
    return { income: realOf(row?.income), expense: realOf(row?.expense) };
  }

  /** Income and expense of the date's calendar month. */
  async monthlyTotals(s: SqlSession, ledgerId: number, month: Date): Promise<IncomeExpense> {
    const { start, end } = monthRange(month);
    return this.#incomeExpense(s, ledgerId, start, end);
  }

  /** Income and expense of the calendar year. */
  async yearlyTotals(s: SqlSession, ledgerId: number, year: number): Promise<IncomeExpense> {
    const { start, end } = yearRange(year);
    return this.#incomeExpense(s, ledgerId, start, end);
  }

  /** Transactions of every type in the range, and the distinct local days among them. */
  async recordsAndDaysInRange(
    s: SqlSession,
    ledgerId: number,
    start: Date,
    end: Date,
  ): Promise<RecordsAndDays> {
    // Days are cut here in local time and handed to SQL as bounds, clipped to the range.
    const days = dayStarts(start, end);
    if (days.length === 0) return { records: 0, days: 0 };
    const bounds = bucketBounds(days, end);
    bounds[0] = Math.max(bounds[0], secondsOf(start));
    const values = days.map(() => '(?, ?)').join(', ');
    const params = days.flatMap((_, i) => [bounds[i], bounds[i + 1]]);
    const [row] = await s.select(
      `WITH days(start, finish) AS (VALUES ${values})
       SELECT COUNT(*) AS records, COUNT(DISTINCT days.start) AS days
       FROM days JOIN transactions t
         ON t.ledger_id = ? AND t.happened_at >= days.start AND t.happened_at < days.finish`,
      [...params, ledgerId],
    );
    return { records: intOf(row?.records), days: intOf(row?.days) };
  }

  /** One entry per local day from start's day while before end, zero-filled. */
  async totalsByDay(s: SqlSession, q: TypeRangeQuery): Promise<DayTotal[]> {
    const days = dayStarts(q.start, q.end);
    if (days.length === 0) return [];
    const bounds = bucketBounds(days, nextDay(days[days.length - 1]));
    const totals = await bucketTotals(
      s,
      q.ledgerId,
      q.type,
      { start: secondsOf(q.start), end: secondsOf(q.end) },
      bounds,
    );
    return days.map((day, i) => ({ day, total: totals[i] }));
  }

  /** Twelve entries, January to December of the year, zero-filled. */
  async totalsByMonth(
    s: SqlSession,
    ledgerId: number,
    type: TransactionType,
    year: number,
  ): Promise<MonthTotal[]> {
    const months = monthStarts(year);
    const { start, end } = yearRange(year);
    const bounds = bucketBounds(months, end);
    const totals = await bucketTotals(
      s,
      ledgerId,
      type,
      { start: secondsOf(start), end: secondsOf(end) },
      bounds,
    );
    return months.map((month, i) => ({ month, total: totals[i] }));
  }

  /** One entry per local year from the first to the last that has such transactions; empty without. */
  async totalsByYearSeries(s: SqlSession, ledgerId: number, type: TransactionType): Promise<YearTotal[]> {
    const [span] = await s.selectValues(
      'SELECT MIN(happened_at), MAX(happened_at) FROM transactions WHERE ledger_id = ? AND type = ?',
      [ledgerId, type],
    );
    if (!span || span[0] === null) return [];
    const first = dateOfSeconds(intOf(span[0])).getFullYear();
    const last = dateOfSeconds(intOf(span[1])).getFullYear();
    const years = yearStarts(first, last);
    const end = yearRange(last).end;
    const bounds = bucketBounds(years, end);
    const totals = await bucketTotals(
      s,
      ledgerId,
      type,
      { start: bounds[0], end: bounds[bounds.length - 1] },
      bounds,
    );
    return years.map((_, i) => ({ total: totals[i], year: first + i }));
  }
}
