/*
 * Defines the categories table, in which a category can point at another through `parent_id`, and
 * its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * `level` is not worked out from `parent_id`: an insert that sets a parent but omits the level is
 * stored with level 1.
 */
export const categories = sqliteTable('categories', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  kind: text('kind').notNull(),
  icon: text('icon'),
  sortOrder: integer('sort_order').notNull().default(0),
  parentId: integer('parent_id'),
  level: integer('level').notNull().default(1),
  iconType: text('icon_type').notNull().default('material'),
  customIconPath: text('custom_icon_path'),
  communityIconId: text('community_icon_id'),
  syncId: text('sync_id'),
});

export type Category = typeof categories.$inferSelect;
export type CategoriesInsert = typeof categories.$inferInsert;
export type CategoriesCompanion = Partial<CategoriesInsert>;
