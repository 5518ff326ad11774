// Budgets: monthly periods from a start day, what was spent against them, and the overview of a
// ledger's total and category budgets.
import { v4 as uuidv4 } from 'uuid';
import type { SqlSession, SqlValue } from '../../../platform/sql';
import { clock } from '../../../platform/clock';
import {
  BudgetUsage,
  budgetPeriodFor,
  dailyAllowance,
  daysUntilPeriodEnd,
} from '../../../utils/budget_period';
import type { Budget, Category, QuillDatabase } from '../../database';
import type { BudgetOverview, CategoryBudgetUsage, CreateBudgetParams } from '../base_repository';
import type { ChangeTracker, LedgerChange } from '../change_tracker';
import { secondsOf } from '../../../utils/date_time';
import { checkReferences, inTransaction, entryReferences } from './reference_check';
import { checkAmount, checkId } from './value_check';
import { mapRow, mapRows, realOf } from './row_mapping';
import { requireUpdated } from '../row_not_found_error';

/**
 * Placeholders take ledger, start and end in that order. The end is exclusive, so an expense on
 * the boundary counts in one period only. SUM over no rows is NULL, which COALESCE turns into 0.
 */
const totalSpentSql = `SELECT COALESCE(SUM(amount), 0) as total
FROM transactions
WHERE ledger_id = ?
AND type = 'expense'
AND happened_at >= ?
AND happened_at < ?`;

// A category budget counts its own category and its direct sub-categories (two levels at most).
const categorySpentSql = `SELECT COALESCE(SUM(t.amount), 0) as total
FROM transactions t
LEFT JOIN categories c ON t.category_id = c.id
WHERE t.ledger_id = ?
AND t.type = 'expense'
AND t.happened_at >= ?
AND t.happened_at < ?
AND (t.category_id = ? OR c.parent_id = ?)`;

function parseDouble(value: SqlValue | undefined): number {
  return realOf(value);
}

/**
 * Each method runs on the session it is given, so the same code serves a plain read and a step
 * inside a caller's transaction. Nothing here records changes for synchronisation; budgetArea adds
 * that around the writes.
 */
export class LocalBudgetRepository {
  constructor(readonly db: QuillDatabase) {}

  async getBudgetById(s: SqlSession, id: number): Promise<Budget | null> {
    const [row] = await s.select('SELECT * FROM budgets WHERE id = ?', [id]);
    return row ? mapRow('budgets', row) : null;
  }

  /** The ledger's enabled "total" budget created first. */
  async getTotalBudget(s: SqlSession, ledgerId: number): Promise<Budget | null> {
    // The id breaks ties between equal `created_at` values, so repeated calls choose the same
    // budget.
    const [row] = await s.select(
      "SELECT * FROM budgets WHERE ledger_id = ? AND type = 'total' AND enabled = 1 ORDER BY created_at, id LIMIT 1",
      [ledgerId],
    );
    return row ? mapRow('budgets', row) : null;
  }

  /**
   * Rows come in no promised order; getCategoryBudgetUsages sorts them once progress is known.
   */
  async getCategoryBudgets(s: SqlSession, ledgerId: number): Promise<Budget[]> {
    return mapRows(
      'budgets',
      await s.select("SELECT * FROM budgets WHERE ledger_id = ? AND type = 'category' AND enabled = 1", [
        ledgerId,
      ]),
    );
  }

  /**
   * Disabled budgets are included, unlike in getTotalBudget and getCategoryBudgets. Ordering by
   * type puts "category" before "total".
   */
  async getAllBudgets(s: SqlSession, ledgerId: number): Promise<Budget[]> {
    return mapRows(
      'budgets',
      await s.select('SELECT * FROM budgets WHERE ledger_id = ? ORDER BY type, created_at', [ledgerId]),
    );
  }

  async getAllBudgetsForExport(s: SqlSession): Promise<Budget[]> {
    return mapRows('budgets', await s.select('SELECT * FROM budgets ORDER BY ledger_id, type, created_at'));
  }

  /** Usage of the budget in the period holding `date`; a missing budget uses nothing of nothing. */
  async getBudgetUsage(s: SqlSession, budgetId: number, date: Date): Promise<BudgetUsage> {
    const budget = await this.getBudgetById(s, budgetId);
    if (!budget) return new BudgetUsage(0, 0);
    // The period is worked out from the budget's own start day: with day 10, 5 March falls in 10
    // February to 10 March.
    const { start, end } = budgetPeriodFor(date, budget.startDay);
    // The order must match the first three placeholders of both queries. `happened_at` is compared
    // in seconds, so both bounds are converted.
    const range = [budget.ledgerId, secondsOf(start), secondsOf(end)];
    // The category id is bound twice, once for the category itself and once as the parent of its
    // sub-categories. A null id equals nothing in SQL, so such a budget shows 0 spent.
    const [row] =
      budget.type === 'total'
        ? await s.select(totalSpentSql, range)
        : await s.select(categorySpentSql, [...range, budget.categoryId ?? null, budget.categoryId ?? null]);
    return new BudgetUsage(parseDouble(row?.total), budget.amount);
  }

  /** Category budgets whose category exists, highest progress first. */
  async getCategoryBudgetUsages(s: SqlSession, ledgerId: number, date: Date): Promise<CategoryBudgetUsage[]> {
    const out: CategoryBudgetUsage[] = [];
    // Each listed budget costs three more queries: its category, the budget again inside
    // getBudgetUsage, and the sum.
    for (const budget of await this.getCategoryBudgets(s, ledgerId)) {
      // A category budget without a category has nothing to name or show, so it is passed over.
      if (budget.categoryId === null || budget.categoryId === undefined) continue;
      const [row] = await s.select('SELECT * FROM categories WHERE id = ?', [budget.categoryId]);
      // The budget row can outlive its category; it is left out of the list but stays stored.
      if (!row) continue;
      const category = mapRow<Category>('categories', row);
      out.push({
        budgetId: budget.id,
        categoryId: category.id,
        categoryName: category.name,
        category,
        usage: await this.getBudgetUsage(s, budget.id, date),
      });
    }
    return out.sort((a, b) => b.usage.progress - a.usage.progress);
  }

  /** Days left and the daily allowance count from now, in the period of the total budget's start day. */
  async getBudgetOverview(s: SqlSession, ledgerId: number, date: Date): Promise<BudgetOverview> {
    const total = await this.getTotalBudget(s, ledgerId);
    // Null tells the caller that there is no total budget, which differs from one with nothing
    // spent.
    const totalUsage = total ? await this.getBudgetUsage(s, total.id, date) : null;
    const categoryUsages = await this.getCategoryBudgetUsages(s, ledgerId, date);
    // `date` selects the period whose spending is summed, but the days run from the clock. Viewing
    // an earlier month therefore still gives the days left now. Start day 1 stands in when there
    // is no total budget.
    const days = daysUntilPeriodEnd(clock.now(), total?.startDay ?? 1);
    // Without a total budget the allowance is worked out from 0 remaining. With 10 left and 10
    // days to go it is 1 a day.
    return { totalUsage, categoryUsages, ...dailyAllowance(totalUsage?.remaining ?? 0, days) };
  }

  async createBudget(s: SqlSession, p: CreateBudgetParams & { period?: string }): Promise<number> {
    // Values are checked before a transaction is opened. A total budget passes a null category id,
    // which checkId lets through.
    checkAmount('amount', p.amount);
    checkId('ledgerId', p.ledgerId);
    checkId('categoryId', p.categoryId);
    return inTransaction(s, async (tx) => {
      // The reference check shares the insert's transaction, so what it found still holds when the
      // row is written.
      await checkReferences(tx, entryReferences(p));
      // Columns not named here, such as `enabled` and `created_at`, get the table's defaults.
      const result = await tx.execute(
        'INSERT INTO budgets (ledger_id, type, category_id, amount, start_day, period, sync_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [p.ledgerId, p.type, p.categoryId, p.amount, p.startDay, p.period ?? 'monthly', uuidv4()],
      );
      return Number(result.lastInsertRowid);
    });
  }

  /** Writes only the fields given, so a value changed elsewhere in another field stays. */
  async updateBudget(s: SqlSession, id: number, fields: BudgetUpdate): Promise<void> {
    const sets: string[] = [];
    const params: number[] = [];
    // Only undefined means "keep"; an amount of 0 would go on to the check and be written if
    // accepted.
    if (fields.amount !== undefined) {
      checkAmount('amount', fields.amount);
      sets.push('amount = ?');
      params.push(fields.amount);
    }
    if (fields.startDay !== undefined) {
      sets.push('start_day = ?');
      params.push(fields.startDay);
    }
    // Always present, so the SET list is valid SQL even when neither field is given.
    sets.push('updated_at = ?');
    params.push(secondsOf(clock.now()));
    // The SET placeholders come first in the statement, so `id` must be bound last. Only fixed
    // column names enter the SQL text; values are bound.
    const { changes } = await s.execute(`UPDATE budgets SET ${sets.join(', ')} WHERE id = ?`, [
      ...params,
      id,
    ]);
    // SQLite counts a matched row even if its values stay the same, so a count of 0 means the id
    // doesn't exist.
    requireUpdated(changes, 'budget', id);
  }

  /** Deleting a "total" budget deletes every budget of its ledger; returns the rows removed. */
  async deleteBudget(s: SqlSession, id: number): Promise<Budget[]> {
    // Reading and deleting in one transaction keeps the returned rows equal to those removed.
    return s.transaction(async (tx) => {
      const budget = await this.getBudgetById(tx, id);
      // A missing id is not an error here, unlike in updateBudget; the empty list says nothing was
      // removed.
      if (!budget) return [];
      if (budget.type !== 'total') {
        await tx.execute('DELETE FROM budgets WHERE id = ?', [id]);
        return [budget];
      }
      // The rows must be read before the delete, since budgetArea needs their sync ids afterwards.
      // The list includes the total budget itself and disabled ones.
      const all = mapRows<Budget>(
        'budgets',
        await tx.select('SELECT * FROM budgets WHERE ledger_id = ? ORDER BY id', [budget.ledgerId]),
      );
      await tx.execute('DELETE FROM budgets WHERE ledger_id = ?', [budget.ledgerId]);
      return all;
    });
  }
}

/** The fields of a budget an edit writes; an absent one keeps its stored value. */
export interface BudgetUpdate {
  amount?: number;
  startDay?: number;
}

/**
 * Callers pass no session; the implementation chooses between the database and a transaction of
 * its own.
 */
export interface BudgetArea {
  /** Period "monthly", fresh UUID v4 sync id. Records a "create". */
  createBudget(params: CreateBudgetParams): Promise<number>;
  /** Records an "update". */
  updateBudget(id: number, fields: BudgetUpdate): Promise<void>;
  getBudgetOverview(ledgerId: number, date: Date): Promise<BudgetOverview>;
  getBudgetUsage(budgetId: number, date: Date): Promise<BudgetUsage>;
  /** Deleting a "total" budget deletes every budget of its ledger. Records a "delete" per row. */
  deleteBudget(id: number): Promise<void>;
  getAllBudgets(ledgerId: number): Promise<Budget[]>;
  getAllBudgetsForExport(): Promise<Budget[]>;
  getTotalBudget(ledgerId: number): Promise<Budget | null>;
}

/** The facade's budget operations: budgets are ledger-scoped for synchronisation. */
export function budgetArea(db: QuillDatabase, tracker: ChangeTracker | null): BudgetArea {
  const repo = new LocalBudgetRepository(db);
  // Returns a list so that a budget without a sync id can yield no change at all, and so that
  // several budgets can be flattened into one call.
  const change = (b: Budget, action: 'create' | 'update' | 'delete'): LedgerChange[] =>
    b.syncId
      ? [{ action, entityType: 'budget', entityId: b.id, entitySyncId: b.syncId, ledgerId: b.ledgerId }]
      : [];
  return {
    async createBudget(p) {
      // `period` comes after the spread, so it overrides any period the caller's object carries.
      if (!tracker) return repo.createBudget(db, { ...p, period: 'monthly' });
      // The row and its change are written in one transaction, so neither is stored without the
      // other.
      return db.transaction(async (tx) => {
        const id = await repo.createBudget(tx, { ...p, period: 'monthly' });
        // Read back because the sync id is generated inside the repository and only the row id is
        // returned.
        const row = await repo.getBudgetById(tx, id);
        if (row) await tracker.recordChanges(change(row, 'create'), tx);
        return id;
      });
    },
    async updateBudget(id, fields) {
      if (!tracker) return repo.updateBudget(db, id, fields);
      await db.transaction(async (tx) => {
        // If this throws for a missing row, the transaction is abandoned and no change is
        // recorded.
        await repo.updateBudget(tx, id, fields);
        // The caller supplies only an id, so the ledger and sync id for the change come from the
        // stored row.
        const row = await repo.getBudgetById(tx, id);
        if (row) await tracker.recordChanges(change(row, 'update'), tx);
      });
    },
    getBudgetOverview: (ledgerId, date) => repo.getBudgetOverview(db, ledgerId, date),
    getBudgetUsage: (id, date) => repo.getBudgetUsage(db, id, date),
    async deleteBudget(id) {
      if (!tracker) {
        await repo.deleteBudget(db, id);
        return;
      }
      await db.transaction(async (tx) => {
        // The deleted rows can't be read again, so the changes are built from the returned list.
        // Deleting a total budget with two category budgets records three deletes, if all have
        // sync ids.
        const removed = await repo.deleteBudget(tx, id);
        await tracker.recordChanges(
          removed.flatMap((b) => change(b, 'delete')),
          tx,
        );
      });
    },
    getAllBudgets: (ledgerId) => repo.getAllBudgets(db, ledgerId),
    getAllBudgetsForExport: () => repo.getAllBudgetsForExport(db),
    getTotalBudget: (ledgerId) => repo.getTotalBudget(db, ledgerId),
  };
}
