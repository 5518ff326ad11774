/*
 * Defines the messages table, whose rows each name a conversation, and its derived types.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, now } from './columns';

/**
 * `created_at` holds whole seconds, so two messages stored within one second tie on it; the
 * growing `id` still tells their order.
 */
export const messages = sqliteTable('messages', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  conversationId: integer('conversation_id').notNull(),
  role: text('role').notNull(),
  content: text('content').notNull(),
  messageType: text('message_type').notNull(),
  metadata: text('metadata'),
  transactionId: integer('transaction_id'),
  createdAt: dateTime('created_at').notNull().default(now),
});

export type Message = typeof messages.$inferSelect;
export type MessagesInsert = typeof messages.$inferInsert;
export type MessagesCompanion = Partial<MessagesInsert>;
