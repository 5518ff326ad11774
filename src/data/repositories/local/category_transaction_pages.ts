// A category's list in one ledger read by keyset windows in any of its four orders, the totals of
// the days a window touches from one grouped query, and the list's summary from one aggregate.
import { maxBoundParameters, type SqlParam, type SqlSession } from '../../../platform/sql';
import { dayKeyOf, secondsOf } from '../../../utils/date_time';
import type { Transaction } from '../../database';
import type {
  CategoryDayTotals,
  CategoryListScope,
  CategoryPageQuery,
  CategorySortType,
  CategorySummary,
  CategoryTransactionPage,
} from '../base_repository';
import { transactionColumnList, transactionFromValues } from './transaction_rows';

/** The rows of a scope: a condition on `transactions x` with its parameters; null when nothing can match. */
export interface ResolvedScope {
  readonly where: string;
  readonly params: readonly SqlParam[];
  /** The indexes holding just the scope's rows, in time and in amount order. */
  readonly timeIndex: string;
  readonly amountIndex: string;
  readonly withinPeriod: boolean;
  /** The statement of the scope's count and total. */
  readonly summarySql: string;
}

type ScopeShape = Omit<ResolvedScope, 'params'>;

function scopeShape(column: string, indexPrefix: string, withinPeriod: boolean): ScopeShape {
  const where = `x.${column} = ? AND x.ledger_id = ?${withinPeriod ? ' AND x.happened_at >= ? AND x.happened_at < ?' : ''}`;
  const timeIndex = `${indexPrefix}_time`;
  const amountIndex = `${indexPrefix}_amount`;
  return {
    where,
    timeIndex,
    amountIndex,
    withinPeriod,
    // The amount index alone answers for the whole list; a period's rows are found by time.
    summarySql: `SELECT COUNT(*), TOTAL(x.amount) FROM transactions x INDEXED BY ${withinPeriod ? timeIndex : amountIndex} WHERE ${where}`,
  };
}

// The four kinds of scope, their texts made once: a category's list is read again and again.
const localShapes = [false, true].map((p) => scopeShape('category_id', 'idx_transactions_category', p));
const sharedShapes = [false, true].map((p) =>
  scopeShape('category_sync_id_override', 'idx_transactions_shared_category', p),
);

/**
 * A local category's rows are those filed under it (not its children); a shared-ledger category's
 * (negative synthetic id) those whose category override names its sync id.
 */
export function resolveScope(scope: CategoryListScope, sharedSyncId: string | null): ResolvedScope | null {
  const local = scope.categoryId >= 0;
  if (!local && sharedSyncId === null) return null;
  const key = local ? scope.categoryId : sharedSyncId!;
  const { period } = scope;
  const shape = (local ? localShapes : sharedShapes)[period ? 1 : 0];
  // Field by field: a spread of the shape costs more than the read it serves.
  return {
    where: shape.where,
    params: period ? [key, scope.ledgerId, period.start, period.end] : [key, scope.ledgerId],
    timeIndex: shape.timeIndex,
    amountIndex: shape.amountIndex,
    withinPeriod: shape.withinPeriod,
    summarySql: shape.summarySql,
  };
}

/**
 * The index a page reads. Named, because without statistics the planner takes the ledger's time
 * index for a period and walks every row of the ledger in it. Within a period the amount orders
 * also read the time index: it holds only the period's rows, which are then sorted, where the
 * amount index would walk the whole category.
 */
function pageIndex(scope: ResolvedScope, sort: CategorySortType): string {
  return sort.startsWith('amount') && !scope.withinPeriod ? scope.amountIndex : scope.timeIndex;
}

const orderColumns: Record<CategorySortType, { column: string; descending: boolean }> = {
  timeDesc: { column: 'x.happened_at', descending: true },
  timeAsc: { column: 'x.happened_at', descending: false },
  amountDesc: { column: 'x.amount', descending: true },
  amountAsc: { column: 'x.amount', descending: false },
};

export async function readCategoryPage(
  s: SqlSession,
  scope: ResolvedScope | null,
  query: CategoryPageQuery,
): Promise<CategoryTransactionPage> {
  if (scope === null) return { rows: [], dayTotals: new Map() };
  const { column, descending } = orderColumns[query.sort];
  const where = [scope.where];
  const params: SqlParam[] = [...scope.params];
  if (query.after) {
    where.push(`(${column}, x.id) ${descending ? '<' : '>'} (?, ?)`);
    params.push(query.after.value, query.after.id);
  }
  let limit = '';
  if ('limit' in query) {
    limit = ' LIMIT ?';
  } else if (query.through) {
    where.push(`(${column}, x.id) ${descending ? '>=' : '<='} (?, ?)`);
    params.push(query.through.value, query.through.id);
  }
  const direction = descending ? 'DESC' : 'ASC';
  const values = await s.selectValues(
    `SELECT ${columns} FROM transactions x INDEXED BY ${pageIndex(scope, query.sort)} WHERE ${where.join(' AND ')} ORDER BY ${column} ${direction}, x.id ${direction}${limit}`,
    'limit' in query ? [...params, Math.max(1, Math.floor(query.limit))] : params,
  );
  const rows = values.map(transactionFromValues);
  return { rows, dayTotals: await readDayTotals(s, scope, rows) };
}

const columns = transactionColumnList
  .split(', ')
  .map((c) => `x.${c}`)
  .join(', ');

// Three parameters per day, with room for the scope's.
const daysPerStatement = Math.floor((maxBoundParameters - 8) / 3);

/** The whole-day totals of every local day the rows touch, one grouped statement per chunk of days. */
async function readDayTotals(
  s: SqlSession,
  scope: ResolvedScope,
  rows: readonly Transaction[],
): Promise<Map<string, CategoryDayTotals>> {
  // Keyed by the local midnight, so that each day's text is made once, not once per row.
  const days = new Map<number, readonly [key: string, from: number, to: number]>();
  for (const row of rows) {
    const d = row.happenedAt;
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    if (days.has(start.getTime())) continue;
    const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    days.set(start.getTime(), [dayKeyOf(start), secondsOf(start), secondsOf(end)]);
  }
  const totals = new Map<string, CategoryDayTotals>();
  const entries = [...days.values()];
  for (let i = 0; i < entries.length; i += daysPerStatement) {
    const chunk = entries.slice(i, i + daysPerStatement);
    const found = await s.selectValues(
      `WITH d(k, f, t) AS (VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')})
       SELECT d.k,
              TOTAL(CASE WHEN x.type = 'expense' THEN x.amount END),
              TOTAL(CASE WHEN x.type = 'income' THEN x.amount END),
              TOTAL(CASE WHEN x.type = 'expense' THEN 0 ELSE x.amount END)
       FROM d JOIN transactions x INDEXED BY ${scope.timeIndex} ON x.happened_at >= d.f AND x.happened_at < d.t
       WHERE ${scope.where}
       GROUP BY d.k`,
      [...chunk.flat(), ...scope.params],
    );
    for (const [key, expense, income, notExpense] of found)
      totals.set(String(key), {
        expense: Number(expense),
        income: Number(income),
        notExpense: Number(notExpense),
      });
  }
  return totals;
}

export async function readCategorySummary(
  s: SqlSession,
  scope: ResolvedScope | null,
): Promise<CategorySummary> {
  if (scope === null) return { totalCount: 0, totalAmount: 0, averageAmount: 0 };
  const row = (await s.selectValues(scope.summarySql, scope.params))[0];
  const totalCount = Number(row[0]);
  const totalAmount = Number(row[1]);
  return { totalCount, totalAmount, averageAmount: totalCount === 0 ? 0 : totalAmount / totalCount };
}
