// What the category, account and tag pickers offer in a ledger shared with the user who does not
// own it: that ledger's shared copies, as in-memory rows under synthetic ids, in place of the
// user's own rows. The same operations map a synthetic id back to such a row.
import { clock } from '../../../platform/clock';
import type { SqlSession } from '../../../platform/sql';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import {
  accounts,
  categories,
  mapRow,
  sharedLedgerAccounts,
  sharedLedgerCategories,
  sharedLedgerTags,
  type Account,
  type Category,
  type Tag,
} from '../../database';
import { sharedAccountAsAccount, sharedCategoryAsCategory, sharedTagAsTag } from './shared_rows';

/** One ledger as the pickers see it. */
export class LedgerPickerContext {
  constructor(
    readonly syncId: string | null,
    readonly isShared: boolean,
    readonly myRole: string,
  ) {}

  /** True in a shared ledger the user does not own. */
  get isEditorInShared(): boolean {
    return this.isShared && this.myRole !== 'owner';
  }
}

/** The shared ledger's sync id when its copies replace the local lists, else null. */
function sharedLedgerSyncId(context: LedgerPickerContext | null | undefined): string | null {
  return context && context.isEditorInShared && context.syncId ? context.syncId : null;
}

export const SharedLedgerPickerFilter = {
  async loadLedgerPickerContext(
    db: SqlSession,
    ledgerId: number | null | undefined,
  ): Promise<LedgerPickerContext | null> {
    if (ledgerId === null || ledgerId === undefined) return null;
    const [row] = await db.select<{ sync_id: string | null; is_shared: number; my_role: string }>(
      'SELECT sync_id, is_shared, my_role FROM ledgers WHERE id = ?',
      [ledgerId],
    );
    return row ? new LedgerPickerContext(row.sync_id, Number(row.is_shared) !== 0, row.my_role) : null;
  },

  async filterCategoriesForLedger(
    db: SqlSession,
    local: Category[],
    context: LedgerPickerContext | null | undefined,
    options: { kind?: string | null; topLevelOnly?: boolean } = {},
  ): Promise<Category[]> {
    const ledgerSyncId = sharedLedgerSyncId(context);
    if (ledgerSyncId === null) return local;
    const conditions = ['ledger_sync_id = ?'];
    const params: string[] = [ledgerSyncId];
    if (options.kind) {
      conditions.push('kind = ?');
      params.push(options.kind);
    }
    if (options.topLevelOnly ?? true) conditions.push('level = 1');
    const rows = await db.select(
      `SELECT * FROM shared_ledger_categories WHERE ${conditions.join(' AND ')} ORDER BY sort_order, sync_id`,
      params,
    );
    return rows.map((r) => sharedCategoryAsCategory(mapRow(sharedLedgerCategories, r), true));
  },

  async filterAccountsForLedger(
    db: SqlSession,
    local: Account[],
    context: LedgerPickerContext | null | undefined,
  ): Promise<Account[]> {
    const ledgerSyncId = sharedLedgerSyncId(context);
    if (ledgerSyncId === null) return local;
    const rows = await db.select('SELECT * FROM shared_ledger_accounts WHERE ledger_sync_id = ?', [
      ledgerSyncId,
    ]);
    return rows.map((r) => sharedAccountAsAccount(mapRow(sharedLedgerAccounts, r), 0, null));
  },

  async filterTagsForLedger(
    db: SqlSession,
    local: Tag[],
    context: LedgerPickerContext | null | undefined,
  ): Promise<Tag[]> {
    const ledgerSyncId = sharedLedgerSyncId(context);
    if (ledgerSyncId === null) return local;
    const rows = await db.select('SELECT * FROM shared_ledger_tags WHERE ledger_sync_id = ?', [ledgerSyncId]);
    const now = clock.now();
    return rows.map((r) => sharedTagAsTag(mapRow(sharedLedgerTags, r), now));
  },

  /** The shared sub-categories of the shared category with this synthetic id, by sort order. */
  async getSharedSubCategoriesBySyntheticParentId(
    db: SqlSession,
    parentId: number,
    ledgerSyncId: string,
  ): Promise<Category[]> {
    const rows = (
      await db.select(
        'SELECT * FROM shared_ledger_categories WHERE ledger_sync_id = ? ORDER BY sort_order, sync_id',
        [ledgerSyncId],
      )
    ).map((r) => mapRow(sharedLedgerCategories, r));
    const parent = bySyntheticId(rows, parentId);
    if (!parent) return [];
    return rows.filter((r) => r.parentSyncId === parent.syncId).map((r) => sharedCategoryAsCategory(r, true));
  },

  /** A local category for an id of 0 or more; the first shared category with that synthetic id otherwise. */
  async findCategoryBySyntheticId(db: SqlSession, id: number): Promise<Category | null> {
    if (id >= 0) {
      const [row] = await db.select('SELECT * FROM categories WHERE id = ?', [id]);
      return row ? mapRow(categories, row) : null;
    }
    const shared = bySyntheticId(
      (await db.select('SELECT * FROM shared_ledger_categories')).map((r) =>
        mapRow(sharedLedgerCategories, r),
      ),
      id,
    );
    return shared ? sharedCategoryAsCategory(shared, true) : null;
  },

  async findAccountBySyntheticId(db: SqlSession, id: number): Promise<Account | null> {
    if (id >= 0) {
      const [row] = await db.select('SELECT * FROM accounts WHERE id = ?', [id]);
      return row ? mapRow(accounts, row) : null;
    }
    const shared = bySyntheticId(
      (await db.select('SELECT * FROM shared_ledger_accounts')).map((r) => mapRow(sharedLedgerAccounts, r)),
      id,
    );
    return shared ? sharedAccountAsAccount(shared, 0, null) : null;
  },

  /** The sync id of the shared account shown under the synthetic `accountId` in that ledger; null for a local id. */
  async resolveSyncIdByAccountId(
    db: SqlSession,
    accountId: number | null,
    ledgerId: number,
  ): Promise<string | null> {
    if (accountId === null || accountId >= 0) return null;
    const rows = await db.select<{ sync_id: string }>(
      `SELECT a.sync_id FROM shared_ledger_accounts a JOIN ledgers l ON l.sync_id = a.ledger_sync_id
       WHERE l.id = ?`,
      [ledgerId],
    );
    return (
      bySyntheticId(
        rows.map((r) => ({ syncId: r.sync_id })),
        accountId,
      )?.syncId ?? null
    );
  },

  /** The synthetic ids of the shared-ledger tags linked to a transaction through its sync id. */
  async getSharedTagIdsForTransaction(db: SqlSession, transactionSyncId: string): Promise<number[]> {
    const rows = await db.select<{ tag_sync_id: string }>(
      'SELECT tag_sync_id FROM transaction_tag_overrides WHERE transaction_sync_id = ?',
      [transactionSyncId],
    );
    return rows.map((r) => syntheticIdForSyncId(r.tag_sync_id));
  },
};

/** The first row whose sync id has this synthetic id (hashes may collide, so order decides). */
function bySyntheticId<R extends { syncId: string }>(rows: readonly R[], id: number): R | undefined {
  return rows.find((r) => syntheticIdForSyncId(r.syncId) === id);
}

/** The pickers' shared-ledger operations on the facade, over the facade's database. */
export interface SharedPickerArea {
  /** The ledger as the pickers see it; null for an absent id or a missing ledger. */
  loadLedgerPickerContext(ledgerId: number | null | undefined): Promise<LedgerPickerContext | null>;
  /** The shared ledger's categories in place of `local` for an editor in it; else `local`. */
  filterCategoriesForLedger(
    local: Category[],
    context: LedgerPickerContext | null | undefined,
    options?: { kind?: string | null; topLevelOnly?: boolean },
  ): Promise<Category[]>;
  filterAccountsForLedger(
    local: Account[],
    context: LedgerPickerContext | null | undefined,
  ): Promise<Account[]>;
  filterTagsForLedger(local: Tag[], context: LedgerPickerContext | null | undefined): Promise<Tag[]>;
  getSharedSubCategoriesBySyntheticParentId(parentId: number, ledgerSyncId: string): Promise<Category[]>;
  findCategoryBySyntheticId(id: number): Promise<Category | null>;
  findAccountBySyntheticId(id: number): Promise<Account | null>;
  /** The sync id a save stores for a synthetic account id of that ledger; null for a local id. */
  resolveSyncIdByAccountId(accountId: number | null, ledgerId: number): Promise<string | null>;
  getSharedTagIdsForTransaction(transactionSyncId: string): Promise<number[]>;
}

export function sharedPickerArea(db: SqlSession): SharedPickerArea {
  const f = SharedLedgerPickerFilter;
  return {
    loadLedgerPickerContext: (ledgerId) => f.loadLedgerPickerContext(db, ledgerId),
    filterCategoriesForLedger: (local, context, options) =>
      f.filterCategoriesForLedger(db, local, context, options),
    filterAccountsForLedger: (local, context) => f.filterAccountsForLedger(db, local, context),
    filterTagsForLedger: (local, context) => f.filterTagsForLedger(db, local, context),
    getSharedSubCategoriesBySyntheticParentId: (parentId, ledgerSyncId) =>
      f.getSharedSubCategoriesBySyntheticParentId(db, parentId, ledgerSyncId),
    findCategoryBySyntheticId: (id) => f.findCategoryBySyntheticId(db, id),
    findAccountBySyntheticId: (id) => f.findAccountBySyntheticId(db, id),
    resolveSyncIdByAccountId: (accountId, ledgerId) => f.resolveSyncIdByAccountId(db, accountId, ledgerId),
    getSharedTagIdsForTransaction: (syncId) => f.getSharedTagIdsForTransaction(db, syncId),
  };
}
