/*
 * Defines the categories of shared ledgers, keyed by ledger and category sync id, and the derived
 * types.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * A parent is named by text, not by a local row id as in the categories table. `parent_name` and
 * `parent_sync_id` are separate columns that SQLite does not keep in step, so a write that changes
 * the parent has to set both.
 */
export const sharedLedgerCategories = sqliteTable(
  'shared_ledger_categories',
  {
    ledgerSyncId: text('ledger_sync_id').notNull(),
    syncId: text('sync_id').notNull(),
    name: text('name').notNull(),
    kind: text('kind').notNull(),
    icon: text('icon'),
    iconType: text('icon_type').notNull().default('material'),
    iconCloudFileId: text('icon_cloud_file_id'),
    iconCloudSha256: text('icon_cloud_sha256'),
    color: text('color'),
    sortOrder: integer('sort_order').notNull().default(0),
    level: integer('level').notNull().default(1),
    parentName: text('parent_name'),
    parentSyncId: text('parent_sync_id'),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.ledgerSyncId, t.syncId] })],
);

export type SharedLedgerCategory = typeof sharedLedgerCategories.$inferSelect;
export type SharedLedgerCategoriesInsert = typeof sharedLedgerCategories.$inferInsert;
export type SharedLedgerCategoriesCompanion = Partial<SharedLedgerCategoriesInsert>;
