// Tags and the links between transactions and tags. Shared-ledger tags that a transaction names
// through `transaction_tag_overrides` are read alongside its local tags under synthetic ids.
import { checkedBatchNames, checkedName, nameLimits, refuseTakenRename } from './name_check';
import { v4 as uuidv4 } from 'uuid';
import {
  chunkForIn,
  placeholders,
  type BatchStatement,
  type SqlRow,
  type SqlSession,
  type WatchedQuery,
} from '../../../platform/sql';
import { clock } from '../../../platform/clock';
import type { QuillDatabase, SharedLedgerTag, Tag, TagsCompanion } from '../../database';
import type { TagStats, TagWithStats } from '../base_repository';
import type { ChangeTracker } from '../change_tracker';
import { DuplicateNameException } from '../duplicate_name_exception';
import { logger } from '../../../logging/logger_service';
import { insertStatement, intOf, mapRow, mapRows, realOf } from './row_mapping';
import { checkReferences, inTransaction, linkReferences } from './reference_check';
import { sharedTagAsTag } from './shared_rows';
import { requireUpdated } from '../row_not_found_error';

/** A lookup by a name that more than one row carries. */
export class AmbiguousNameError extends Error {
  constructor(
    readonly entityType: string,
    readonly duplicateName: string,
  ) {
    super(`More than one ${entityType} is named "${duplicateName}"`);
    // Makes the printed error start with this class name instead of the inherited "Error".
    this.name = 'AmbiguousNameError';
  }
}

/** Rows of an `IN` list read chunk by chunk under the bound-parameter limit. */
async function selectIn(
  s: SqlSession,
  sql: (marks: string) => string,
  values: readonly (number | string)[],
): Promise<SqlRow[]> {
  // Results are joined in chunk order, so an ORDER BY inside `sql` would sort within a chunk but
  // not across the whole list.
  const out: SqlRow[] = [];
  for (const chunk of chunkForIn(values))
    out.push(...(await s.select(sql(placeholders(chunk.length)), chunk)));
  return out;
}

/**
 * Reads and writes on the tables `tags` and `transaction_tags`. Each method except the watch
 * methods takes the session to run on, so a caller can put several calls into one transaction of
 * its own; `db` serves the watch methods. Nothing here records changes for syncing: `tagArea`
 * wraps these methods and does that.
 */
export class LocalTagRepository {
  constructor(readonly db: QuillDatabase) {}

  /**
   * Tags with equal `sort_order` come in no fixed order, as the query has no second sort key.
   */
  async getAllTags(s: SqlSession): Promise<Tag[]> {
    return mapRows('tags', await s.select('SELECT * FROM tags ORDER BY sort_order'));
  }

  /**
   * Looks at local links of every ledger; a name in `transaction_tag_overrides` does not make a
   * tag used. The id breaks ties in sort order, which keeps the result stable.
   */
  async getUnusedTagIds(s: SqlSession): Promise<number[]> {
    const rows = await s.select<{ id: number }>(
      `SELECT id FROM tags t
       WHERE NOT EXISTS (SELECT 1 FROM transaction_tags tt WHERE tt.tag_id = t.id)
       ORDER BY sort_order, id`,
    );
    return rows.map((r) => intOf(r.id));
  }

  /**
   * An unknown id gives null, which `watchTag` and `tagArea` rely on for missing tags.
   */
  async getTagById(s: SqlSession, id: number): Promise<Tag | null> {
    const [row] = await s.select('SELECT * FROM tags WHERE id = ?', [id]);
    return row ? mapRow('tags', row) : null;
  }

  /** The tag of exactly this name; fails when several rows carry it. */
  async getTagByName(s: SqlSession, name: string): Promise<Tag | null> {
    // Two rows are enough to tell a unique name from an ambiguous one, however many tags carry it.
    const rows = await s.select('SELECT * FROM tags WHERE name = ? LIMIT 2', [name]);
    if (rows.length > 1) throw new AmbiguousNameError('tag', name);
    return rows[0] ? mapRow('tags', rows[0]) : null;
  }

  /** Refuses a name any tag has exactly; the check and the insert are one atomic step. */
  async createTag(
    s: SqlSession,
    given: string,
    options: { color?: string | null; sortOrder?: number } = {},
  ): Promise<number> {
    // The checked form of the name, not the given one, is both looked up and stored, so the
    // duplicate test compares what will really be in the table.
    const name = checkedName('tag', given, nameLimits.tag);
    return s.transaction(async (tx) => {
      const [existing] = await tx.select<{ id: number }>(
        'SELECT id FROM tags WHERE name = ? ORDER BY id LIMIT 1',
        [name],
      );
      // If several stored tags already carry the name, the error reports the lowest id, because
      // the lookup is ordered by id.
      if (existing) throw new DuplicateNameException('tag', name, intOf(existing.id));
      // Each new tag gets its own sync id here; `tagArea` can record a change only for a tag that
      // has one.
      const result = await tx.execute(
        'INSERT INTO tags (name, color, sort_order, sync_id) VALUES (?, ?, ?, ?)',
        [name, options.color ?? null, options.sortOrder ?? 0, uuidv4()],
      );
      return Number(result.lastInsertRowid);
    });
  }

  /** Inserts the companions in one batch, names checked as on create; a taken or repeated name fails them all. */
  async batchInsertTags(s: SqlSession, rows: readonly TagsCompanion[]): Promise<void> {
    await inTransaction(s, async (tx) => {
      // The check runs on the same transaction as the insert, so no other write can take a name
      // between the two. Sync ids are not filled in here, so a caller that needs them puts them
      // into the companions.
      const checked = await checkedBatchNames(tx, 'tags', 'tag', rows, {
        maxLength: nameLimits.tag,
        unique: true,
      });
      await tx.batch(checked.map((r) => insertStatement('tags', r)));
    });
  }

  /**
   * The statements that link each tag not yet linked (a repeated id gives one link), one
   * `INSERT … SELECT` per chunk of tag ids.
   */
  #linkStatements(tagIds: readonly number[], transactionId: number): BatchStatement[] {
    // The Set is needed because NOT EXISTS looks at stored links and would not notice an id
    // repeated within the same VALUES list. The 2 matches the two transaction id parameters that
    // each statement binds besides its tag ids. For tags [5, 5, 7] on transaction 3, the list
    // becomes (?), (?) with parameters [3, 5, 7, 3]. `column1` is the name SQLite gives the first
    // column of VALUES.
    return chunkForIn([...new Set(tagIds)], 2).map((chunk) => ({
      sql: `INSERT INTO transaction_tags (transaction_id, tag_id)
            SELECT ?, wanted.column1 FROM (VALUES ${chunk.map(() => '(?)').join(', ')}) AS wanted
            WHERE NOT EXISTS (SELECT 1 FROM transaction_tags WHERE transaction_id = ? AND tag_id = wanted.column1)`,
      params: [transactionId, ...chunk, transactionId],
    }));
  }

  /** Links each tag unless already linked, all or nothing, so it can be repeated. */
  async addTagsToTransaction(s: SqlSession, tagIds: readonly number[], transactionId: number): Promise<void> {
    // With no tags there is nothing to link, and the transaction id is not checked either.
    if (tagIds.length === 0) return;
    await inTransaction(s, async (tx) => {
      // Checking inside the transaction, ahead of the batch, means the rows checked are still the
      // same when the links are written.
      await checkReferences(tx, linkReferences(tagIds, transactionId));
      await tx.batch(this.#linkStatements(tagIds, transactionId));
    });
  }

  /**
   * Removes local links only. Overrides stay, so `getTagsForTransaction` may still return shared
   * tags afterwards.
   */
  async removeAllTagsFromTransaction(s: SqlSession, transactionId: number): Promise<void> {
    await s.execute('DELETE FROM transaction_tags WHERE transaction_id = ?', [transactionId]);
  }

  /** Replaces the transaction's links in one batch; a repeated id gives one link. */
  async updateTransactionTags(
    s: SqlSession,
    tagIds: readonly number[],
    transactionId: number,
  ): Promise<void> {
    await inTransaction(s, async (tx) => {
      // An empty list skips the check and leaves just the DELETE, which clears the links even if
      // the transaction has none.
      if (tagIds.length > 0) await checkReferences(tx, linkReferences(tagIds, transactionId));
      // The DELETE has to come first. Run later it would remove the new links too, and the old
      // ones would make NOT EXISTS skip tags that are in both sets. Going from tags 1 and 2 to [3,
      // 2] empties the links and then inserts 3 and 2.
      await tx.batch([
        { sql: 'DELETE FROM transaction_tags WHERE transaction_id = ?', params: [transactionId] },
        ...this.#linkStatements(tagIds, transactionId),
      ]);
    });
  }

  /** Local tags in database order, then one synthetic tag per shared row its overrides name. */
  async getTagsForTransaction(s: SqlSession, transactionId: number): Promise<Tag[]> {
    const local = await s.select(
      'SELECT tags.* FROM tags INNER JOIN transaction_tags tt ON tt.tag_id = tags.id WHERE tt.transaction_id = ?',
      [transactionId],
    );
    const tags = mapRows<Tag>('tags', local);
    // Overrides refer to a transaction by sync id, so the local id has to be translated first.
    const [owner] = await s.select<{ sync_id: string | null }>(
      'SELECT sync_id FROM transactions WHERE id = ?',
      [transactionId],
    );
    // Without a sync id, or without such a transaction, no override can apply and the local tags
    // are the whole answer.
    if (!owner?.sync_id) return tags;
    // An override whose tag has no row in `shared_ledger_tags` adds nothing to the result.
    const shared = await s.select(
      `SELECT st.* FROM shared_ledger_tags st
       WHERE st.sync_id IN (SELECT tag_sync_id FROM transaction_tag_overrides WHERE transaction_sync_id = ?)`,
      [owner.sync_id],
    );
    // Read once, so that all synthetic tags of one call are built with the same time.
    const now = clock.now();
    return [
      ...tags,
      ...mapRows<SharedLedgerTag>('shared_ledger_tags', shared).map((r) => sharedTagAsTag(r, now)),
    ];
  }

  /** Transaction id → its tags; transactions without tags have no key. */
  async getTagsForTransactions(
    s: SqlSession,
    transactionIds: readonly number[],
  ): Promise<Map<number, Tag[]>> {
    // Gathers for many transactions what `getTagsForTransaction` gathers for one, with a few
    // chunked queries instead of several per transaction. Local tags are appended first and shared
    // ones last, which keeps the same order within each list.
    const out = new Map<number, Tag[]>();
    if (transactionIds.length === 0) return out;
    const append = (id: number, tag: Tag) => {
      const list = out.get(id);
      if (list) list.push(tag);
      else out.set(id, [tag]);
    };
    const linked = await selectIn(
      s,
      (m) =>
        `SELECT tt.transaction_id AS link_transaction_id, tags.* FROM transaction_tags tt
         INNER JOIN tags ON tags.id = tt.tag_id WHERE tt.transaction_id IN (${m})`,
      transactionIds,
    );
    for (const row of linked) {
      // The owner's id is split off so that `mapRow` receives the tag's own columns and nothing
      // else.
      const { link_transaction_id: owner, ...tag } = row;
      append(intOf(owner), mapRow<Tag>('tags', tag));
    }
    const owners = await selectIn(
      s,
      (m) => `SELECT id, sync_id FROM transactions WHERE id IN (${m}) AND sync_id IS NOT NULL`,
      transactionIds,
    );
    // Turns sync ids back into local ids, since overrides know the transaction by its sync id
    // while the result is keyed by local id.
    const idBySyncId = new Map(owners.map((r) => [String(r.sync_id), intOf(r.id)]));
    if (idBySyncId.size === 0) return out;
    const overrides = await selectIn(
      s,
      (m) =>
        `SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides WHERE transaction_sync_id IN (${m})`,
      [...idBySyncId.keys()],
    );
    if (overrides.length === 0) return out;
    // Several transactions may name the same shared tag; the Set asks for it once.
    const tagSyncIds = [...new Set(overrides.map((r) => String(r.tag_sync_id)))];
    const shared = new Map<string, SharedLedgerTag>();
    for (const row of await selectIn(
      s,
      (m) => `SELECT * FROM shared_ledger_tags WHERE sync_id IN (${m})`,
      tagSyncIds,
    )) {
      shared.set(String(row.sync_id), mapRow<SharedLedgerTag>('shared_ledger_tags', row));
    }
    const now = clock.now();
    for (const o of overrides) {
      const id = idBySyncId.get(String(o.transaction_sync_id));
      const tag = shared.get(String(o.tag_sync_id));
      // Overrides without a shared row are skipped, so a transaction with nothing but such
      // overrides still gets no key.
      if (id !== undefined && tag) append(id, sharedTagAsTag(tag, now));
    }
    return out;
  }

  /** Writes the name (checked as on create; another tag's name is refused) and the colour only when given. */
  async updateTag(s: SqlSession, id: number, color?: string | null, given?: string | null): Promise<void> {
    // Null and undefined both mean "leave as it is", so a colour can be replaced here but not set
    // back to null.
    const sets: string[] = [];
    const params: (string | number)[] = [];
    const name = given === undefined || given === null ? null : checkedName('tag', given, nameLimits.tag);
    if (name !== null) {
      sets.push('name = ?');
      params.push(name);
    }
    if (color !== undefined && color !== null) {
      sets.push('color = ?');
      params.push(color);
    }
    // With nothing to write the method ends quietly, even when no tag has this id.
    if (sets.length === 0) return;
    await inTransaction(s, async (tx) => {
      // The id is passed along so that a tag can be saved again under the name it already has.
      // Running in the transaction of the UPDATE keeps the name free until it is written.
      if (name !== null) await refuseTakenRename(tx, 'tags', 'tag', id, name);
      // `sets` and `params` were filled in step, and the id goes last for the WHERE. With both
      // fields given this runs SET name = ?, color = ? with [name, color, id].
      const { changes } = await tx.execute(`UPDATE tags SET ${sets.join(', ')} WHERE id = ?`, [
        ...params,
        id,
      ]);
      // SQLite counts matched rows even when the values stay the same, so 0 changes means that no
      // tag has this id.
      requireUpdated(changes, 'tag', id);
    });
  }

  /** Deletes the tag's links and the tag in one transaction. */
  async deleteTag(s: SqlSession, id: number): Promise<void> {
    await s.transaction(async (tx) => {
      // Links go before the tag, so at no point does a link name a tag that is gone.
      await tx.execute('DELETE FROM transaction_tags WHERE tag_id = ?', [id]);
      await tx.execute('DELETE FROM tags WHERE id = ?', [id]);
    });
  }

  /**
   * Compares exactly, with the name as given and not passed through `checkedName`. Pass the tag's
   * id as `excludeId` when renaming, or its own name counts as taken.
   */
  async isTagNameDuplicate(s: SqlSession, name: string, excludeId?: number | null): Promise<boolean> {
    const rows =
      excludeId === undefined || excludeId === null
        ? await s.select('SELECT 1 FROM tags WHERE name = ? LIMIT 1', [name])
        : await s.select('SELECT 1 FROM tags WHERE name = ? AND id != ? LIMIT 1', [name, excludeId]);
    return rows.length > 0;
  }

  /**
   * Runs again on changes to `tags`, and yields null once the tag is deleted.
   */
  watchTag(id: number): WatchedQuery<Tag | null> {
    return this.db.executor.watch((s) => this.getTagById(s, id), ['tags']);
  }

  /** Every tag with its number of links (of every ledger), by sort order. */
  watchTagsWithStats(): WatchedQuery<TagWithStats[]> {
    // Both tables are watched because a new or removed link changes a count without touching
    // `tags`.
    return this.db.executor.watch(
      async (s) => {
        // The LEFT JOIN keeps tags without links. Counting `tt.id` gives them 0, where COUNT(*)
        // would give 1 for the row of nulls the join produces.
        const rows = await s.select(
          `SELECT t.id AS tag_id, t.name AS tag_name, t.color AS tag_color, t.sort_order AS tag_sort_order,
                t.created_at AS tag_created_at, COALESCE(COUNT(tt.id), 0) AS transaction_count
         FROM tags t LEFT JOIN transaction_tags tt ON t.id = tt.tag_id
         GROUP BY t.id, t.name, t.color, t.sort_order, t.created_at
         ORDER BY t.sort_order`,
        );
        return rows.map((r) => ({
          tag: mapRow<Tag>('tags', r, 'tag_'),
          transactionCount: intOf(r.transaction_count),
        }));
      },
      ['tags', 'transaction_tags'],
    );
  }

  /**
   * Covers the tag's transactions in every ledger. Other types, such as transfers, are counted but
   * add to neither sum: an expense of 12.5, an income of 30 and a transfer of 100 give count 3,
   * expense 12.5 and income 30. A tag without links gives zeros, as COALESCE replaces the null of
   * an empty SUM.
   */
  async getTagStats(s: SqlSession, tagId: number): Promise<TagStats> {
    const [row] = await s.select(
      `SELECT COUNT(*) AS count,
              COALESCE(SUM(CASE WHEN tx.type = 'expense' THEN tx.amount ELSE 0 END), 0) AS expense,
              COALESCE(SUM(CASE WHEN tx.type = 'income' THEN tx.amount ELSE 0 END), 0) AS income
       FROM transaction_tags tt INNER JOIN transactions tx ON tt.transaction_id = tx.id
       WHERE tt.tag_id = ?`,
      [tagId],
    );
    return { count: intOf(row?.count), expense: realOf(row?.expense), income: realOf(row?.income) };
  }

  /** Tags by the latest time they were used on a transaction, newest first. */
  async getRecentlyUsedTags(s: SqlSession, limit = 10): Promise<Tag[]> {
    // A tag used on 3 and 9 January ranks by the 9th. The inner joins leave out tags that no
    // transaction uses.
    const rows = await s.select(
      `SELECT t.id, t.name, t.color, t.sort_order, t.created_at, MAX(tx.happened_at) AS last_used
       FROM tags t
       INNER JOIN transaction_tags tt ON t.id = tt.tag_id
       INNER JOIN transactions tx ON tt.transaction_id = tx.id
       GROUP BY t.id ORDER BY last_used DESC LIMIT ?`,
      [limit],
    );
    // `last_used` serves the sorting and is taken off before the row is mapped to a tag.
    return rows.map(({ last_used: _lastUsed, ...tag }) => mapRow<Tag>('tags', tag));
  }
}

/**
 * The repository's operations without the session argument, as `tagArea` provides them. In
 * `updateTag` the name moves from a fourth argument into the options.
 */
export interface TagArea {
  getAllTags(): Promise<Tag[]>;
  /**
   * Null for an unknown name; rejects with `AmbiguousNameError` when two or more tags carry it.
   */
  getTagByName(name: string): Promise<Tag | null>;
  getTagById(id: number): Promise<Tag | null>;
  /** Ids of the tags no link names, in sort order. */
  getUnusedTagIds(): Promise<number[]>;
  /** Refuses a taken name with `DuplicateNameException`. Records a user-global "create". */
  createTag(name: string, options?: { color?: string | null; sortOrder?: number }): Promise<number>;
  /**
   * All rows or none. With a tracker, a "create" is recorded for each inserted tag under ledger 0.
   */
  batchInsertTags(rows: readonly TagsCompanion[]): Promise<void>;
  /**
   * Tags already linked are left alone, and no change is recorded.
   */
  addTagsToTransaction(tagIds: readonly number[], transactionId: number): Promise<void>;
  /** Local tags, then the shared-ledger tags of `transaction_tag_overrides` under synthetic ids. */
  getTagsForTransaction(transactionId: number): Promise<Tag[]>;
  /**
   * Transactions without tags are absent from the map, so callers must expect undefined.
   */
  getTagsForTransactions(transactionIds: readonly number[]): Promise<Map<number, Tag[]>>;
  /** Writes the colour and the name when given. Records a user-global "update". */
  updateTag(id: number, color?: string | null, options?: { name?: string | null }): Promise<void>;
  /** Deletes the links and the tag in one transaction. Records a user-global "delete". */
  deleteTag(id: number): Promise<void>;
  isTagNameDuplicate(name: string, excludeId?: number | null): Promise<boolean>;
  watchTag(id: number): WatchedQuery<Tag | null>;
  watchTagsWithStats(): WatchedQuery<TagWithStats[]>;
  getTagStats(tagId: number): Promise<TagStats>;
  /** The tags used most recently on transactions (default 10). */
  getRecentlyUsedTags(limit?: number): Promise<Tag[]>;
  /** Replaces the transaction's links in one transaction; records nothing. */
  updateTransactionTags(tagIds: readonly number[], transactionId: number): Promise<void>;
  /**
   * Leaves the transaction's overrides in place.
   */
  removeAllTagsFromTransaction(transactionId: number): Promise<void>;
}

/** The facade's tag operations: tag rows are user-global, so their writes record with ledger 0. */
export function tagArea(db: QuillDatabase, tracker: ChangeTracker | null): TagArea {
  const repo = new LocalTagRepository(db);
  // Does nothing for a missing tag or one without a sync id. The `!` holds because each caller has
  // already returned when there is no tracker.
  const record = (s: SqlSession, tag: Tag | null, action: 'create' | 'update' | 'delete') =>
    tag?.syncId
      ? tracker!.recordUserGlobalChange(
          { action, entityType: 'tag', entityId: tag.id, entitySyncId: tag.syncId },
          s,
        )
      : Promise.resolve();
  return {
    getAllTags: () => repo.getAllTags(db),
    getTagByName: (name) => repo.getTagByName(db, name),
    getTagById: (id) => repo.getTagById(db, id),
    getUnusedTagIds: () => repo.getUnusedTagIds(db),
    async createTag(name, options) {
      if (!tracker) return repo.createTag(db, name, options);
      // The insert and its change record share one transaction, so a failure in either undoes
      // both.
      return db.transaction(async (tx) => {
        const id = await repo.createTag(tx, name, options);
        // `createTag` returns just the id, so the row is read back for the sync id it was given.
        await record(tx, await repo.getTagById(tx, id), 'create');
        return id;
      });
    },
    async batchInsertTags(rows) {
      if (!tracker || rows.length === 0) return repo.batchInsertTags(db, rows);
      // Sync ids are assigned before the insert because the batch returns no row ids; they are the
      // key by which the new rows are found again. Companions that bring their own keep it.
      const withIds = rows.map((r) => (r.syncId == null ? { ...r, syncId: uuidv4() } : r));
      await db.transaction(async (tx) => {
        await repo.batchInsertTags(tx, withIds);
        const syncIds = withIds.map((r) => r.syncId as string);
        // Fetches the database ids that the change records need, in chunks because the list can be
        // long.
        const stored = await selectIn(tx, (m) => `SELECT * FROM tags WHERE sync_id IN (${m})`, syncIds);
        await tracker.recordChanges(
          mapRows<Tag>('tags', stored).map((t) => ({
            action: 'create',
            entityType: 'tag',
            entityId: t.id,
            entitySyncId: t.syncId as string,
            ledgerId: 0,
          })),
          tx,
        );
      });
    },
    addTagsToTransaction: (tagIds, transactionId) => repo.addTagsToTransaction(db, tagIds, transactionId),
    getTagsForTransaction: (id) => repo.getTagsForTransaction(db, id),
    getTagsForTransactions: (ids) => repo.getTagsForTransactions(db, ids),
    async updateTag(id, color, options) {
      if (!tracker) return repo.updateTag(db, id, color, options?.name);
      await db.transaction(async (tx) => {
        // The row from before the update is enough for the record: `updateTag` changes name and
        // colour, while the id and sync id stay the same.
        const before = await repo.getTagById(tx, id);
        await repo.updateTag(tx, id, color, options?.name);
        await record(tx, before, 'update');
      });
    },
    async deleteTag(id) {
      if (!tracker) return repo.deleteTag(db, id);
      await db.transaction(async (tx) => {
        // Must be read before the delete, because the sync id disappears with the row.
        const before = await repo.getTagById(tx, id);
        if (before && !before.syncId) {
          logger.info(
            'LocalRepository',
            `deleteTag(${id}) tag.syncId=null,跳过 change 登记(本地未同步过的种子标签)`,
          );
        }
        // A tag without a sync id is still deleted below, just without a change record.
        await record(tx, before, 'delete');
        await repo.deleteTag(tx, id);
        // Also reached when no tag has this id, a case the info message above does not cover; the
        // delete then simply matches no rows.
        if (!before?.syncId)
          logger.debug('LocalRepository', `deleteTag(${id}): changeTracker 在但没登记 change(syncId 缺失)`);
      });
    },
    isTagNameDuplicate: (name, excludeId) => repo.isTagNameDuplicate(db, name, excludeId),
    watchTag: (id) => repo.watchTag(id),
    watchTagsWithStats: () => repo.watchTagsWithStats(),
    getTagStats: (id) => repo.getTagStats(db, id),
    getRecentlyUsedTags: (limit) => repo.getRecentlyUsedTags(db, limit),
    // Like the other link writes, this goes straight to the repository, with or without a tracker.
    updateTransactionTags: (tagIds, transactionId) => repo.updateTransactionTags(db, tagIds, transactionId),
    removeAllTagsFromTransaction: (id) => repo.removeAllTagsFromTransaction(db, id),
  };
}
