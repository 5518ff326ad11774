/*
 * Defines the table that records changes to local entities, with the types derived from it.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * No column but `id` is unique, so one entity can have several rows. `pushed_at` has no default
 * and is NULL until a write sets it.
 */
export const localChanges = sqliteTable('local_changes', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  entityType: text('entity_type').notNull(),
  entityId: integer('entity_id').notNull(),
  entitySyncId: text('entity_sync_id').notNull(),
  ledgerId: integer('ledger_id').notNull(),
  action: text('action').notNull(),
  payloadJson: text('payload_json'),
  createdAt: dateTime('created_at').notNull().default(now),
  pushedAt: dateTime('pushed_at'),
});

export type LocalChange = typeof localChanges.$inferSelect;
export type LocalChangesInsert = typeof localChanges.$inferInsert;
export type LocalChangesCompanion = Partial<LocalChangesInsert>;
