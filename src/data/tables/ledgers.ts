import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { bool, booleanCheck, dateTime, now } from './columns';

export const ledgers = sqliteTable(
  'ledgers',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    name: text('name').notNull(),
    currency: text('currency').notNull().default('CNY'),
    type: text('type').notNull().default('personal'),
    createdAt: dateTime('created_at').notNull().default(now),
    syncId: text('sync_id'),
    myRole: text('my_role').notNull().default('owner'),
    memberCount: integer('member_count').notNull().default(1),
    isShared: bool('is_shared').notNull().default(false),
    ownerUserId: text('owner_user_id'),
  },
  () => [booleanCheck('ledgers', 'is_shared')],
);

export type Ledger = typeof ledgers.$inferSelect;
/** The insert form: `name` is required, every other field may be absent. */
export type LedgersInsert = typeof ledgers.$inferInsert;
/** A partial row: an absent field is left alone, a null writes NULL. */
export type LedgersCompanion = Partial<LedgersInsert>;
