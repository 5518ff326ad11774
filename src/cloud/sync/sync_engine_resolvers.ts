// Sync id to local id for one pull (the lookup cache), and the resolvers that turn a payload's
// references into local ids. Rows that share a sync id or a name resolve to one row every time
// (the lowest id; categories by the shared name rule) instead of stopping the pull.
import { logger } from '../../logging/logger_service';
import { pickCategoryByName, type NamedCategory } from '../../utils/category_name_match';
import type { SqlSession } from '../../platform/sql';
import { idBySyncId, parseDecimal } from './sync_sql';

export interface TxCacheEntry {
  readonly id: number;
  readonly createdByUserId: string | null;
  readonly ledgerId: number;
}

/** The ledger id a pulled row gets when its ledger is not known here (yet). */
export const unresolvedLedgerId = -1;

export class LookupCache {
  readonly ledgers = new Map<string, number>();
  readonly categories = new Map<string, number>();
  readonly accounts = new Map<string, number>();
  readonly tags = new Map<string, number>();
  readonly transactions = new Map<string, TxCacheEntry>();
  /** "type|syncId" of entities another device's change set during this pull. */
  readonly appliedFromOthers = new Set<string>();
  /** Name lookups (null: none of that name); emptied whenever an account or category is written. */
  readonly accountsByName = new Map<string, number | null>();
  readonly categoriesByName = new Map<string, number | null>();
  /** "table|syncId" → whether a shared-ledger row has it; emptied at each page, as others write them. */
  readonly sharedSeen = new Map<string, boolean>();
  /** Attachment file names of the transactions the page deletes, read once when it starts. */
  readonly pageAttachments = new Map<number, string[]>();

  forgetNames(): void {
    this.accountsByName.clear();
    this.categoriesByName.clear();
  }

  async prime(session: SqlSession): Promise<void> {
    const fill = async (table: string, into: Map<string, number>) => {
      const rows = await session.select<{ id: number; sync_id: string }>(
        `SELECT id, sync_id FROM ${table} WHERE sync_id IS NOT NULL AND sync_id <> '' ORDER BY id DESC`,
      );
      // Descending, so the lowest id of a shared sync id is set last and stays.
      for (const r of rows) into.set(r.sync_id, Number(r.id));
    };
    await fill('ledgers', this.ledgers);
    await fill('categories', this.categories);
    await fill('accounts', this.accounts);
    await fill('tags', this.tags);
    const txs = await session.select<{
      id: number;
      sync_id: string;
      created_by_user_id: string | null;
      ledger_id: number;
    }>(
      `SELECT id, sync_id, created_by_user_id, ledger_id FROM transactions
       WHERE sync_id IS NOT NULL AND sync_id <> '' ORDER BY id DESC`,
    );
    for (const r of txs) {
      this.transactions.set(r.sync_id, {
        id: Number(r.id),
        createdByUserId: r.created_by_user_id,
        ledgerId: Number(r.ledger_id),
      });
    }
    logger.info(
      'LookupCache',
      `prime: ledgers=${this.ledgers.size} categories=${this.categories.size} accounts=${this.accounts.size} tags=${this.tags.size} transactions=${this.transactions.size}`,
    );
  }

  ledgerId(syncId: string | null | undefined): number | null {
    return syncId ? (this.ledgers.get(syncId) ?? null) : null;
  }

  categoryId(syncId: string | null | undefined): number | null {
    return syncId ? (this.categories.get(syncId) ?? null) : null;
  }

  accountId(syncId: string | null | undefined): number | null {
    return syncId ? (this.accounts.get(syncId) ?? null) : null;
  }

  transaction(syncId: string): TxCacheEntry | null {
    return syncId === '' ? null : (this.transactions.get(syncId) ?? null);
  }

  putLedger(syncId: string, id: number): void {
    this.ledgers.set(syncId, id);
  }

  putCategory(syncId: string, id: number): void {
    this.categories.set(syncId, id);
  }

  putAccount(syncId: string, id: number): void {
    this.accounts.set(syncId, id);
  }

  putTag(syncId: string, id: number): void {
    this.tags.set(syncId, id);
  }

  putTransaction(syncId: string, entry: TxCacheEntry): void {
    this.transactions.set(syncId, entry);
  }

  removeTransaction(syncId: string): void {
    this.transactions.delete(syncId);
  }
}

type CachedKind = 'ledgers' | 'categories' | 'accounts';

/** The resolvers over one handle (the page's transaction) and the running pull's cache. */
export class Resolvers {
  constructor(
    readonly session: SqlSession,
    readonly cache: LookupCache | null,
  ) {}

  async #bySyncId(kind: CachedKind, syncId: string | null | undefined): Promise<number | null> {
    if (!syncId) return null;
    const cached = this.cache?.[kind].get(syncId);
    if (cached !== undefined) return cached;
    const id = await idBySyncId(this.session, kind, syncId);
    if (id !== null) this.cache?.[kind].set(syncId, id);
    return id;
  }

  resolveLedgerIdBySyncId(syncId: string | null | undefined): Promise<number | null> {
    return this.#bySyncId('ledgers', syncId);
  }

  resolveCategoryIdBySyncId(syncId: string | null | undefined): Promise<number | null> {
    return this.#bySyncId('categories', syncId);
  }

  resolveAccountIdBySyncId(syncId: string | null | undefined): Promise<number | null> {
    return this.#bySyncId('accounts', syncId);
  }

  /**
   * The local ledger a change's `ledgerId` names: the ledger carrying it as sync id, else a local
   * ledger of that decimal id that has no sync id (a ledger with another sync id is another
   * server ledger); null when neither.
   */
  async resolveChangeLedger(ledgerId: string): Promise<number | null> {
    const bySyncId = await this.resolveLedgerIdBySyncId(ledgerId);
    if (bySyncId !== null) return bySyncId;
    const local = parseDecimal(ledgerId);
    if (local === null) return null;
    const rows = await this.session.select<{ sync_id: string | null }>(
      'SELECT sync_id FROM ledgers WHERE id = ?',
      [local],
    );
    return rows.length === 1 && !rows[0].sync_id ? local : null;
  }

  /** The lowest-id account of that name, across ledgers and types. */
  async resolveAccountId(name: string | null | undefined): Promise<number | null> {
    if (!name) return null;
    const cached = this.cache?.accountsByName.get(name);
    if (cached !== undefined) return cached;
    const rows = await this.session.select<{ id: number }>(
      'SELECT id FROM accounts WHERE name = ? ORDER BY id LIMIT 1',
      [name],
    );
    const id = rows.length === 0 ? null : Number(rows[0].id);
    this.cache?.accountsByName.set(name, id);
    return id;
  }

  /** Whether a row of the shared-ledger `table` carries `syncId`. */
  async sharedExists(table: string, syncId: string): Promise<boolean> {
    const key = `${table}|${syncId}`;
    const cached = this.cache?.sharedSeen.get(key);
    if (cached !== undefined) return cached;
    const rows = await this.session.select(`SELECT 1 AS hit FROM ${table} WHERE sync_id = ? LIMIT 1`, [
      syncId,
    ]);
    this.cache?.sharedSeen.set(key, rows.length > 0);
    return rows.length > 0;
  }

  /** Whether `ledgerId` is a shared ledger someone else owns. */
  async isOthersLedger(ledgerId: number): Promise<boolean> {
    const key = `others|${ledgerId}`;
    const cached = this.cache?.sharedSeen.get(key);
    if (cached !== undefined) return cached;
    const rows = await this.session.select(
      "SELECT 1 AS hit FROM ledgers WHERE id = ? AND is_shared != 0 AND my_role != 'owner' LIMIT 1",
      [ledgerId],
    );
    this.cache?.sharedSeen.set(key, rows.length > 0);
    return rows.length > 0;
  }

  /** Whether `ledgerId` is a ledger someone else owns whose shared copy holds the category `syncId`. */
  async isOwnersSharedCategory(ledgerId: number, syncId: string): Promise<boolean> {
    const key = `owner|${ledgerId}|${syncId}`;
    const cached = this.cache?.sharedSeen.get(key);
    if (cached !== undefined) return cached;
    const rows = await this.session.select(
      `SELECT 1 AS hit FROM ledgers l JOIN shared_ledger_categories c ON c.ledger_sync_id = l.sync_id
       WHERE l.id = ? AND l.is_shared != 0 AND l.my_role != 'owner' AND c.sync_id = ? LIMIT 1`,
      [ledgerId, syncId],
    );
    this.cache?.sharedSeen.set(key, rows.length > 0);
    return rows.length > 0;
  }

  /** The category of that name (and kind, when given) that the shared name rule picks. */
  async resolveCategoryId(
    kind: string | null | undefined,
    name: string | null | undefined,
  ): Promise<number | null> {
    if (!name) return null;
    const key = `${kind ?? ''}|${name}`;
    const cached = this.cache?.categoriesByName.get(key);
    if (cached !== undefined) return cached;
    const rows = await this.session.select<{
      id: number;
      name: string;
      kind: string;
      parent_id: number | null;
    }>(
      kind == null
        ? 'SELECT id, name, kind, parent_id FROM categories WHERE name = ?'
        : 'SELECT id, name, kind, parent_id FROM categories WHERE name = ? AND kind = ?',
      kind == null ? [name] : [name, kind],
    );
    const candidates: NamedCategory[] = rows.map((r) => ({
      id: Number(r.id),
      name: r.name,
      kind: r.kind,
      parentId: r.parent_id === null ? null : Number(r.parent_id),
    }));
    const id = pickCategoryByName(candidates, name, { kind })?.id ?? null;
    this.cache?.categoriesByName.set(key, id);
    return id;
  }
}
