/*
 * Defines the budgets table, whose CHECK limits `enabled` to 0 and 1, and the types derived from
 * it.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { bool, booleanCheck, dateTime, now } from './columns';

/**
 * The default of `updated_at` applies at insert only, so an update has to set the column itself.
 * `category_id` may be NULL whatever `type` says; the schema does not tie the two together.
 */
export const budgets = sqliteTable(
  'budgets',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    syncId: text('sync_id'),
    ledgerId: integer('ledger_id').notNull(),
    type: text('type').notNull().default('total'),
    categoryId: integer('category_id'),
    amount: real('amount').notNull(),
    period: text('period').notNull().default('monthly'),
    startDay: integer('start_day').notNull().default(1),
    enabled: bool('enabled').notNull().default(true),
    createdAt: dateTime('created_at').notNull().default(now),
    updatedAt: dateTime('updated_at').notNull().default(now),
  },
  () => [booleanCheck('budgets', 'enabled')],
);

export type Budget = typeof budgets.$inferSelect;
export type BudgetsInsert = typeof budgets.$inferInsert;
export type BudgetsCompanion = Partial<BudgetsInsert>;
