/*
 * Defines the tags of shared ledgers and the derived types.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * Tag A under ledgers L1 and L2 makes two rows; a second plain insert of L1 with A breaks the
 * primary key.
 */
export const sharedLedgerTags = sqliteTable(
  'shared_ledger_tags',
  {
    ledgerSyncId: text('ledger_sync_id').notNull(),
    syncId: text('sync_id').notNull(),
    name: text('name').notNull(),
    color: text('color'),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.ledgerSyncId, t.syncId] })],
);

export type SharedLedgerTag = typeof sharedLedgerTags.$inferSelect;
export type SharedLedgerTagsInsert = typeof sharedLedgerTags.$inferInsert;
export type SharedLedgerTagsCompanion = Partial<SharedLedgerTagsInsert>;
