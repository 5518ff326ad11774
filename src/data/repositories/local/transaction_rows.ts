// The fast path of long transaction lists: a fixed column list read as positional values.
import type { SqlValue } from '../../../platform/sql';
import { dateOfSeconds } from '../../../utils/date_time';
import type { Transaction } from '../../database';

/** The transaction columns in the order `transactionFromValues` reads them. */
export const transactionColumnList = [
  'id',
  'ledger_id',
  'type',
  'amount',
  'category_id',
  'account_id',
  'to_account_id',
  'happened_at',
  'note',
  'recurring_id',
  'sync_id',
  'created_by_user_id',
  'last_edited_by_user_id',
  'category_sync_id_override',
  'account_sync_id_override',
  'to_account_sync_id_override',
  'tag_sync_ids_override',
].join(', ');

/** A positional row selected with `transactionColumnList`. */
export function transactionFromValues(v: readonly SqlValue[]): Transaction {
  return {
    id: v[0] as number,
    ledgerId: v[1] as number,
    type: v[2] as string,
    amount: v[3] as number,
    categoryId: v[4] as number | null,
    accountId: v[5] as number | null,
    toAccountId: v[6] as number | null,
    happenedAt: dateOfSeconds(v[7] as number),
    note: v[8] as string | null,
    recurringId: v[9] as number | null,
    syncId: v[10] as string | null,
    createdByUserId: v[11] as string | null,
    lastEditedByUserId: v[12] as string | null,
    categorySyncIdOverride: v[13] as string | null,
    accountSyncIdOverride: v[14] as string | null,
    toAccountSyncIdOverride: v[15] as string | null,
    tagSyncIdsOverride: v[16] as string | null,
  };
}
