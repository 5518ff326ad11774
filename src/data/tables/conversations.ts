/*
 * Defines the conversations table and its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * Each column is nullable, defaulted or generated, so an empty insert object is valid: it yields
 * the default title, both times from SQLite and a NULL ledger.
 */
export const conversations = sqliteTable('conversations', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  ledgerId: integer('ledger_id'),
  title: text('title').notNull().default('AI对话'),
  createdAt: dateTime('created_at').notNull().default(now),
  updatedAt: dateTime('updated_at').notNull().default(now),
});

export type Conversation = typeof conversations.$inferSelect;
export type ConversationsInsert = typeof conversations.$inferInsert;
export type ConversationsCompanion = Partial<ConversationsInsert>;
