// The payload objects that pushed and pulled changes carry: one row plus its references, already
// resolved to sync ids and names. Pure: no database work.
import type { Account, Budget, Category, Ledger, Tag, Transaction } from '../../data/database';
import type { JsonMap } from '../../cloud_sync/providers/quillbit_cloud_json';

export interface AttachmentPayload {
  readonly fileName: string;
  readonly originalName: string | null;
  readonly fileSize: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly sortOrder: number;
  readonly cloudFileId?: string;
  readonly cloudSha256?: string;
}

export interface TransactionReferences {
  readonly accountName?: string | null;
  readonly accountId?: string | null;
  readonly categoryKind?: string | null;
  readonly categoryName?: string | null;
  readonly categoryId?: string | null;
  readonly fromAccountName?: string | null;
  readonly fromAccountId?: string | null;
  readonly ledgerSyncId?: string | null;
  readonly tagNames?: readonly string[] | null;
  readonly tagIds?: readonly string[] | null;
  readonly toAccountName?: string | null;
  readonly toAccountId?: string | null;
  readonly attachments?: readonly AttachmentPayload[];
}

/**
 * Treats an empty string like a missing value, so a blank id is left out of the payload rather
 * than sent as an id.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

export const EntitySerializer = {
  // The row supplies its own fields and `refs` the names and sync ids, which the caller must have
  // looked up beforehand. Nothing is checked against the row: a reference missing from `refs`
  // takes the default below even when the row has a local id for it.
  serializeTransaction(row: Transaction, refs: TransactionReferences): JsonMap {
    const payload: JsonMap = {
      syncId: row.syncId,
      type: row.type,
      amount: row.amount,
      happenedAt: row.happenedAt.toISOString(),
      note: row.note,
    };
    if (nonEmpty(refs.ledgerSyncId)) payload.ledgerSyncId = refs.ledgerSyncId;
    // Category name and kind fall back to null, but the account fields below fall back to an empty
    // string. These keys are present in each transaction payload, unlike `categoryId`, which is
    // dropped when blank.
    payload.categoryName = refs.categoryName ?? null;
    payload.categoryKind = refs.categoryKind ?? null;
    if (nonEmpty(refs.categoryId)) payload.categoryId = refs.categoryId;
    payload.accountName = refs.accountName ?? '';
    payload.accountId = refs.accountId ?? '';
    payload.fromAccountName = refs.fromAccountName ?? '';
    payload.fromAccountId = refs.fromAccountId ?? '';
    payload.toAccountName = refs.toAccountName ?? '';
    payload.toAccountId = refs.toAccountId ?? '';
    const names = refs.tagNames ?? [];
    // Names travel as one comma-joined string and ids as an array: two tags give "food,trip"
    // beside a two-element `tagIds`. With no tags, neither key is written.
    if (names.length > 0) payload.tags = names.join(',');
    const ids = refs.tagIds ?? [];
    if (ids.length > 0) payload.tagIds = [...ids];
    // An undefined list leaves the key out, while an empty list is written as []. The entries are
    // copied, so later changes to the payload do not reach the caller's objects.
    if (refs.attachments !== undefined) payload.attachments = refs.attachments.map((a) => ({ ...a }));
    return payload;
  },

  serializeCategory(
    row: Category,
    parentName: string | null,
    parentSyncId: string | null,
    icon: { iconCloudFileId?: string; iconCloudSha256?: string } = {},
  ): JsonMap {
    const payload: JsonMap = {
      syncId: row.syncId,
      name: row.name,
      kind: row.kind,
      level: row.level,
      sortOrder: row.sortOrder,
      icon: row.icon,
      iconType: row.iconType,
    };
    // Optional columns are added only when they hold a value, whereas `icon` and `iconType` above
    // are written as they are, null included.
    if (row.customIconPath !== null) payload.customIconPath = row.customIconPath;
    if (row.communityIconId !== null) payload.communityIconId = row.communityIconId;
    if (icon.iconCloudFileId !== undefined) payload.iconCloudFileId = icon.iconCloudFileId;
    if (icon.iconCloudSha256 !== undefined) payload.iconCloudSha256 = icon.iconCloudSha256;
    // Tested against null only, so an empty parent name would still be written. Name and sync id
    // are independent of each other; either can appear alone.
    if (parentName !== null) payload.parentName = parentName;
    if (parentSyncId !== null) payload.parentSyncId = parentSyncId;
    return payload;
  },

  serializeAccount(row: Account): JsonMap {
    const payload: JsonMap = {
      syncId: row.syncId,
      name: row.name,
      type: row.type,
      currency: row.currency,
      initialBalance: row.initialBalance,
      sortOrder: row.sortOrder,
    };
    // The tests are against null rather than for truthiness, so a credit limit of 0 or an empty
    // note is still sent.
    if (row.creditLimit !== null) payload.creditLimit = row.creditLimit;
    if (row.billingDay !== null) payload.billingDay = row.billingDay;
    if (row.paymentDueDay !== null) payload.paymentDueDay = row.paymentDueDay;
    if (row.bankName !== null) payload.bankName = row.bankName;
    if (row.cardLastFour !== null) payload.cardLastFour = row.cardLastFour;
    if (row.note !== null) payload.note = row.note;
    return payload;
  },

  serializeTag(row: Tag): JsonMap {
    const payload: JsonMap = { syncId: row.syncId, name: row.name };
    if (row.color !== null) payload.color = row.color;
    payload.sortOrder = row.sortOrder;
    return payload;
  },

  serializeLedger(row: Ledger): JsonMap {
    // The row's `name` goes out under the key `ledgerName`, unlike the other entities, which keep
    // `name`.
    return { syncId: row.syncId, ledgerName: row.name, currency: row.currency };
  },

  serializeBudget(row: Budget, categorySyncId: string | null, ledgerSyncId: string | null): JsonMap {
    const payload: JsonMap = { syncId: row.syncId };
    if (nonEmpty(ledgerSyncId)) payload.ledgerSyncId = ledgerSyncId;
    payload.type = row.type;
    // The key is `categoryId`, but its value is the category's sync id passed in by the caller,
    // not the local row id. A null or blank one leaves the key out.
    if (nonEmpty(categorySyncId)) payload.categoryId = categorySyncId;
    payload.amount = row.amount;
    payload.period = row.period;
    payload.startDay = row.startDay;
    payload.enabled = row.enabled;
    return payload;
  },
};
