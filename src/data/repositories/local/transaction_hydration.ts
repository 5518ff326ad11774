// Pairs transactions with their category and accounts, and fills in the categories, accounts and
// tags that a shared ledger provides without local rows (under synthetic ids). The join is done
// in memory over caches keyed by id, so a list that is read again after a change of
// `transactions` does not read the other tables again unless it names rows not seen before.
import { clock } from '../../../platform/clock';
import { chunkForIn, placeholders, type SqlParam, type SqlRow, type SqlSession } from '../../../platform/sql';
import {
  accounts,
  categories,
  mapRow,
  sharedLedgerAccounts,
  sharedLedgerCategories,
  sharedLedgerTags,
  type Account,
  type Category,
  type SharedLedgerAccount,
  type SharedLedgerCategory,
  type SharedLedgerTag,
  type Tag,
  type Transaction,
} from '../../database';
import type { DayTransactionRow, JoinedTransactionRow } from '../base_repository';
import { sharedAccountAsAccount, sharedCategoryAsCategory, sharedTagAsTag } from './shared_rows';

/** Rows of one table by key, fetched in chunks for the keys not asked for before. */
export class RowCache<K extends SqlParam, V> {
  readonly #rows = new Map<K, V>();
  readonly #asked = new Set<K>();

  constructor(
    readonly table: string,
    readonly keyColumn: string,
    readonly build: (row: SqlRow) => [K, V],
  ) {}

  async ensure(s: SqlSession, keys: Iterable<K>): Promise<void> {
    const missing: K[] = [];
    for (const k of keys) if (!this.#asked.has(k)) missing.push(k);
    if (missing.length === 0) return;
    for (const chunk of chunkForIn(missing)) {
      const rows = await s.select(
        `SELECT * FROM ${this.table} WHERE ${this.keyColumn} IN (${placeholders(chunk.length)})`,
        chunk,
      );
      // With several rows under one key (shared copies of several ledgers) the last one wins.
      for (const row of rows) {
        const [k, v] = this.build(row);
        this.#rows.set(k, v);
      }
    }
    for (const k of missing) this.#asked.add(k);
  }

  get(key: K): V | undefined {
    return this.#rows.get(key);
  }

  clear(): void {
    this.#rows.clear();
    this.#asked.clear();
  }
}

/** Loads joined rows for lists; one instance may be kept to reuse what it has read. */
export class JoinLoader {
  readonly categories = new RowCache<number, Category>('categories', 'id', (r) => {
    const c = mapRow(categories, r);
    return [c.id, c];
  });
  readonly accounts = new RowCache<number, Account>('accounts', 'id', (r) => {
    const a = mapRow(accounts, r);
    return [a.id, a];
  });
  // Built once per shared row: hydration shows shared categories without a parent and shared
  // accounts under ledger 0 with no time stamps.
  readonly sharedCategories = new RowCache<string, Category>('shared_ledger_categories', 'sync_id', (r) => {
    const c = mapRow(sharedLedgerCategories, r);
    return [c.syncId, sharedCategoryAsCategory(c, false)];
  });
  readonly sharedAccounts = new RowCache<string, Account>('shared_ledger_accounts', 'sync_id', (r) => {
    const a = mapRow(sharedLedgerAccounts, r);
    return [a.syncId, sharedAccountAsAccount(a, 0, null)];
  });

  /** Joined rows with shared references completed. */
  async load(s: SqlSession, txs: readonly Transaction[]): Promise<JoinedTransactionRow[]> {
    return this.hydrate(s, await this.loadLocal(s, txs, { targetAccounts: true }));
  }

  /** The local join alone: category, source account and (when asked) target account by id. */
  async loadLocal(
    s: SqlSession,
    txs: readonly Transaction[],
    options: { targetAccounts: boolean },
  ): Promise<JoinedTransactionRow[]> {
    const categoryIds = new Set<number>();
    const accountIds = new Set<number>();
    for (const t of txs) {
      if (t.categoryId !== null) categoryIds.add(t.categoryId);
      if (t.accountId !== null) accountIds.add(t.accountId);
      if (options.targetAccounts && t.toAccountId !== null) accountIds.add(t.toAccountId);
    }
    // Both reads go out together: one crossing to the database worker instead of two.
    await Promise.all([this.categories.ensure(s, categoryIds), this.accounts.ensure(s, accountIds)]);
    const out = new Array<JoinedTransactionRow>(txs.length);
    for (let i = 0; i < txs.length; i++) {
      const t = txs[i];
      out[i] = {
        t,
        category: t.categoryId === null ? null : (this.categories.get(t.categoryId) ?? null),
        account: t.accountId === null ? null : (this.accounts.get(t.accountId) ?? null),
        toAccount:
          options.targetAccounts && t.toAccountId !== null
            ? (this.accounts.get(t.toAccountId) ?? null)
            : null,
      };
    }
    return out;
  }

  /**
   * Fills in a missing category, account or target account from the shared copies named by the
   * row's override. A list without such rows is returned as it is, without a query.
   */
  async hydrate(s: SqlSession, rows: JoinedTransactionRow[]): Promise<JoinedTransactionRow[]> {
    const categorySyncIds = new Set<string>();
    const accountSyncIds = new Set<string>();
    for (const r of rows) {
      if (r.category === null && r.t.categorySyncIdOverride) categorySyncIds.add(r.t.categorySyncIdOverride);
      if (r.account === null && r.t.accountSyncIdOverride) accountSyncIds.add(r.t.accountSyncIdOverride);
      if (r.toAccount === null && r.t.toAccountSyncIdOverride)
        accountSyncIds.add(r.t.toAccountSyncIdOverride);
    }
    if (categorySyncIds.size === 0 && accountSyncIds.size === 0) return rows;
    await Promise.all([
      this.sharedCategories.ensure(s, categorySyncIds),
      this.sharedAccounts.ensure(s, accountSyncIds),
    ]);
    return rows.map((r) => {
      const { t } = r;
      const category =
        r.category ??
        (t.categorySyncIdOverride ? this.sharedCategories.get(t.categorySyncIdOverride) : undefined) ??
        null;
      const account =
        r.account ??
        (t.accountSyncIdOverride ? this.sharedAccounts.get(t.accountSyncIdOverride) : undefined) ??
        null;
      const toAccount =
        r.toAccount ??
        (t.toAccountSyncIdOverride ? this.sharedAccounts.get(t.toAccountSyncIdOverride) : undefined) ??
        null;
      return category === r.category && account === r.account && toAccount === r.toAccount
        ? r
        : { t, category, account, toAccount };
    });
  }
}

async function selectIn<T extends object>(
  s: SqlSession,
  keys: readonly SqlParam[],
  sql: (marks: string) => string,
): Promise<T[]> {
  const out: T[] = [];
  for (const chunk of chunkForIn(keys))
    out.push(...(await s.select<T>(sql(placeholders(chunk.length)), chunk)));
  return out;
}

/**
 * The day list's completion: a missing category or account from the shared copies (the account
 * under the transaction's ledger, stamped now), and the shared tags of `transaction_tag_overrides`
 * after the local ones.
 */
export async function hydrateSharedOverridesFull(
  s: SqlSession,
  rows: DayTransactionRow[],
): Promise<DayTransactionRow[]> {
  if (rows.length === 0) return rows;
  const categorySyncIds = new Set<string>();
  const accountSyncIds = new Set<string>();
  const txSyncIds = new Set<string>();
  for (const r of rows) {
    if (r.category === null && r.t.categorySyncIdOverride) categorySyncIds.add(r.t.categorySyncIdOverride);
    if (r.account === null && r.t.accountSyncIdOverride) accountSyncIds.add(r.t.accountSyncIdOverride);
    if (r.t.syncId) txSyncIds.add(r.t.syncId);
  }

  const sharedCategories = new Map<string, SharedLedgerCategory>();
  if (categorySyncIds.size > 0) {
    const found = await selectIn(
      s,
      [...categorySyncIds],
      (m) => `SELECT * FROM shared_ledger_categories WHERE sync_id IN (${m})`,
    );
    for (const row of found) {
      const c = mapRow(sharedLedgerCategories, row as SqlRow);
      sharedCategories.set(c.syncId, c);
    }
  }
  const sharedAccounts = new Map<string, SharedLedgerAccount>();
  if (accountSyncIds.size > 0) {
    const found = await selectIn(
      s,
      [...accountSyncIds],
      (m) => `SELECT * FROM shared_ledger_accounts WHERE sync_id IN (${m})`,
    );
    for (const row of found) {
      const a = mapRow(sharedLedgerAccounts, row as SqlRow);
      sharedAccounts.set(a.syncId, a);
    }
  }
  const tagSyncIdsByTx = new Map<string, string[]>();
  const sharedTags = new Map<string, SharedLedgerTag>();
  if (txSyncIds.size > 0) {
    const overrides = await selectIn<{ transaction_sync_id: string; tag_sync_id: string }>(
      s,
      [...txSyncIds],
      (m) =>
        `SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides WHERE transaction_sync_id IN (${m})`,
    );
    for (const o of overrides) {
      const list = tagSyncIdsByTx.get(o.transaction_sync_id);
      if (list) list.push(o.tag_sync_id);
      else tagSyncIdsByTx.set(o.transaction_sync_id, [o.tag_sync_id]);
    }
    if (overrides.length > 0) {
      const tagIds = [...new Set(overrides.map((o) => o.tag_sync_id))];
      const found = await selectIn(
        s,
        tagIds,
        (m) => `SELECT * FROM shared_ledger_tags WHERE sync_id IN (${m})`,
      );
      for (const row of found) {
        const t = mapRow(sharedLedgerTags, row as SqlRow);
        sharedTags.set(t.syncId, t);
      }
    }
  }

  const now = clock.now();
  return rows.map((r) => {
    const { t } = r;
    let { category, account, tags } = r;
    if (category === null && t.categorySyncIdOverride) {
      const shared = sharedCategories.get(t.categorySyncIdOverride);
      if (shared) category = sharedCategoryAsCategory(shared, false);
    }
    if (account === null && t.accountSyncIdOverride) {
      const shared = sharedAccounts.get(t.accountSyncIdOverride);
      if (shared) account = sharedAccountAsAccount(shared, t.ledgerId, now);
    }
    const tagSyncIds = t.syncId ? tagSyncIdsByTx.get(t.syncId) : undefined;
    if (tagSyncIds) {
      const extra: Tag[] = [];
      for (const id of tagSyncIds) {
        const shared = sharedTags.get(id);
        if (shared) extra.push(sharedTagAsTag(shared, now));
      }
      if (extra.length > 0) tags = [...tags, ...extra];
    }
    return category === r.category && account === r.account && tags === r.tags
      ? r
      : { ...r, category, account, tags };
  });
}
