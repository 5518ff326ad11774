// In-memory categories, accounts and tags built from a shared ledger's copies. They carry the
// synthetic id of their sync id and are never written to the database.
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import type {
  Account,
  Category,
  SharedLedgerAccount,
  SharedLedgerCategory,
  SharedLedgerTag,
  Tag,
} from '../../database';

/** "custom_icons/shared_<sha256>.png" for a custom icon with a known picture, else null. */
export function sharedCustomIconPath(row: SharedLedgerCategory): string | null {
  return row.iconType === 'custom' && row.iconCloudSha256 != null
    ? `custom_icons/shared_${row.iconCloudSha256}.png`
    : null;
}

/**
 * A shared category as a `Category`. Transaction hydration leaves the parent out; the pickers
 * give it the synthetic id of the parent's sync id.
 */
export function sharedCategoryAsCategory(row: SharedLedgerCategory, withParent: boolean): Category {
  const parentSyncId = row.parentSyncId;
  return {
    id: syntheticIdForSyncId(row.syncId),
    name: row.name,
    kind: row.kind,
    icon: row.icon,
    sortOrder: row.sortOrder,
    parentId: withParent && parentSyncId ? syntheticIdForSyncId(parentSyncId) : null,
    level: row.level,
    iconType: row.iconType,
    customIconPath: sharedCustomIconPath(row),
    communityIconId: null,
    syncId: row.syncId,
  };
}

/** A shared account as an `Account`, under the given ledger id and time stamps. */
export function sharedAccountAsAccount(
  row: SharedLedgerAccount,
  ledgerId: number,
  stamp: Date | null,
): Account {
  return {
    id: syntheticIdForSyncId(row.syncId),
    ledgerId,
    name: row.name,
    type: row.accountType,
    currency: row.currency,
    initialBalance: row.initialBalance ?? 0,
    createdAt: stamp,
    updatedAt: stamp,
    sortOrder: 0,
    creditLimit: row.creditLimit,
    billingDay: row.billingDay,
    paymentDueDay: row.paymentDueDay,
    bankName: row.bankName,
    cardLastFour: row.cardLastFour,
    note: row.note,
    syncId: row.syncId,
  };
}

/** A shared tag as a `Tag`, created "now". */
export function sharedTagAsTag(row: SharedLedgerTag, now: Date): Tag {
  return {
    id: syntheticIdForSyncId(row.syncId),
    name: row.name,
    color: row.color,
    sortOrder: 0,
    createdAt: now,
    syncId: row.syncId,
  };
}
