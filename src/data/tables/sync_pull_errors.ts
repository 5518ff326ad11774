/*
 * Defines the table of pulled changes that failed, holding the raw change beside the error
 * details, and its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

/**
 * `change_id` is unique, so a repeated failure of the same change has to update its row, as a
 * second plain insert is refused. `attempt_count` starts at 1, which counts the failure that
 * created the row.
 */
export const syncPullErrors = sqliteTable('sync_pull_errors', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  changeId: integer('change_id').notNull().unique(),
  ledgerExternalId: text('ledger_external_id'),
  entityType: text('entity_type').notNull(),
  entitySyncId: text('entity_sync_id').notNull(),
  action: text('action').notNull(),
  rawChangeJson: text('raw_change_json').notNull(),
  errorClass: text('error_class'),
  errorMessage: text('error_message'),
  stackTrace: text('stack_trace'),
  firstSeenAt: dateTime('first_seen_at').notNull(),
  lastAttemptAt: dateTime('last_attempt_at').notNull(),
  attemptCount: integer('attempt_count').notNull().default(1),
  userAction: text('user_action'),
  resolvedAt: dateTime('resolved_at'),
});

export type SyncPullError = typeof syncPullErrors.$inferSelect;
export type SyncPullErrorsInsert = typeof syncPullErrors.$inferInsert;
export type SyncPullErrorsCompanion = Partial<SyncPullErrorsInsert>;
