// Kept by the schema; nothing in the app writes it, so it has no partial-row type.
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

export const syncState = sqliteTable('sync_state', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  deviceId: text('device_id').notNull(),
  providerType: text('provider_type').notNull().default('quillbit_cloud'),
  serverCursor: integer('server_cursor').notNull().default(0),
  lastPushAt: dateTime('last_push_at'),
  lastPullAt: dateTime('last_pull_at'),
});

export type SyncStateData = typeof syncState.$inferSelect;
