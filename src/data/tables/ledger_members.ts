// Nothing in the app writes this table, so it has no partial-row type.
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';

export const ledgerMembers = sqliteTable(
  'ledger_members',
  {
    ledgerSyncId: text('ledger_sync_id').notNull(),
    userId: text('user_id').notNull(),
    email: text('email'),
    displayName: text('display_name'),
    avatarUrl: text('avatar_url'),
    role: text('role').notNull(),
    joinedAt: dateTime('joined_at').notNull(),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.ledgerSyncId, t.userId] })],
);

export type LedgerMember = typeof ledgerMembers.$inferSelect;
