/*
 * Defines the tags table and its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * Neither `name` nor `sync_id` is unique in this definition, so a lookup by either can match more
 * than one row.
 */
export const tags = sqliteTable('tags', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  color: text('color'),
  sortOrder: integer('sort_order').notNull().default(0),
  createdAt: dateTime('created_at').notNull().default(now),
  syncId: text('sync_id'),
});

export type Tag = typeof tags.$inferSelect;
export type TagsInsert = typeof tags.$inferInsert;
export type TagsCompanion = Partial<TagsInsert>;
