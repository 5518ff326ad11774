// Writes an `ImportData` into one ledger through the repository facade: accounts, categories and tags
// matched by name or created, then the transactions in batches of 500, each batch one database
// transaction with its tag links and attachment rows. A failed batch counts as failed and the rest goes on;
// an aborted import stops before its next batch, and the batches written stay. Given a sync id
// prefix, every row the run writes gets a sync id that begins with it, so the run's rows can be
// found again, and only they.
import type { TransactionsCompanion } from '../../data/database';
import type { BaseRepository, BatchAttachmentData } from '../../data/repositories/base_repository';
import { DuplicateNameException } from '../../data/repositories/duplicate_name_exception';
import { logger } from '../../logging/logger_service';
import type {
  ImportAccount,
  ImportCategory,
  ImportData,
  ImportResult,
  ImportTag,
  ImportTransaction,
} from './import_data';
import { runRowSyncId } from '../../utils/import_run_ids';

/**
 * The unit of both loss and progress: a failing row takes its whole batch with it, and an abort
 * takes effect between batches. 1001 items are written as 500, 500 and 1.
 */
export const importBatchSize = 500;

/** Items processed so far (written, failed or skipped) and the total; called after every batch. */
export type ImportProgressCallback = (processed: number, total: number) => void;

/** Kind, "|" and name: the key of a category in the name maps. */
export const categoryKey = (kind: string, name: string) => `${kind}|${name}`;

const elapsed = (started: number) => Math.round(performance.now() - started);

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error gives no stack.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A null type or "material" needs nothing beyond the icon name given at creation. Any other type
 * needs the extra `updateCategoryIcon` call.
 */
function hasCustomIcon(category: ImportCategory): boolean {
  return category.iconType != null && category.iconType !== 'material';
}

/**
 * Holds no state between calls, so one instance can serve every import. Each step can also be
 * called on its own, with the name maps of the earlier steps passed in by the caller.
 */
export class DataImportService {
  async importData(
    repository: BaseRepository,
    ledgerId: number,
    data: ImportData,
    defaultCurrency: string,
    onProgress: ImportProgressCallback | null,
    options: { recordChanges?: boolean; signal?: AbortSignal; syncIdPrefix?: string } = {},
  ): Promise<ImportResult> {
    // Runs when either value is present; a null one is handed on as undefined.
    if (data.ledgerName != null || data.currency != null) {
      try {
        await repository.updateLedger(ledgerId, {
          name: data.ledgerName ?? undefined,
          currency: data.currency ?? undefined,
        });
      } catch {
        // The ledger keeps its name; the data itself still goes in.
      }
    }
    // The three name steps come first because their maps supply the ids the transactions refer to.
    // Each catches its own errors and returns the names it got so far, so a failure there does not
    // keep the transactions out.
    const accounts = await this.importAccounts(repository, data.accounts, data.currency ?? defaultCurrency);
    const categories = await this.importCategories(repository, data.categories);
    const tags = await this.importTags(repository, data.tags);
    return this.importTransactions(repository, ledgerId, data.items, accounts, categories, tags, {
      onProgress,
      recordChanges: options.recordChanges,
      signal: options.signal,
      syncIdPrefix: options.syncIdPrefix,
    });
  }

  /**
   * Returns ids by account name: those already stored plus those created here. An empty list
   * returns an empty map without reading the stored accounts, and then a transfer that names an
   * account fails in `importTransactions`, while other rows go in without one.
   */
  async importAccounts(
    repository: BaseRepository,
    list: readonly ImportAccount[],
    defaultCurrency: string,
  ): Promise<Map<string, number>> {
    const map = new Map<string, number>();
    if (list.length === 0) return map;
    logger.info('AccountImport', `开始导入账户: ${list.length} 个`);
    const started = performance.now();
    let created = 0;
    try {
      for (const account of await repository.getAllAccounts()) map.set(account.name, account.id);
      for (const account of list) {
        // The map also receives each account made below, so a name repeated in the list is created
        // once and its first entry decides type, currency and balance.
        if (map.has(account.name)) continue;
        const id = await repository.createAccount(0, account.name, {
          type: account.type ?? 'cash',
          currency: account.currency ?? defaultCurrency,
          initialBalance: account.initialBalance ?? 0,
        });
        map.set(account.name, id);
        created++;
      }
      logger.info(
        'AccountImport',
        `账户导入完成: 新增=${created} 已存在=${list.length - created} 耗时=${elapsed(started)}ms`,
      );
    } catch (error) {
      // The error ends the loop, but the accounts already in the map stay usable for the
      // transactions.
      logger.error('AccountImport', '账户导入失败', error, stackOf(error));
    }
    return map;
  }

  /**
   * Returns ids under `categoryKey` for the listed categories only. A stored category absent from
   * the list is not in the result; rows naming it reach it later through `upsertCategory`.
   */
  async importCategories(
    repository: BaseRepository,
    list: readonly ImportCategory[],
  ): Promise<Map<string, number>> {
    const result = new Map<string, number>();
    if (list.length === 0) return result;
    logger.info('CategoryImport', `开始导入分类: ${list.length} 个`);
    const started = performance.now();
    let created = 0;
    try {
      // Filled once up front from both kinds and both levels, so the passes below can tell a known
      // category without a query for each entry.
      const existing = new Map<string, number>();
      for (const kind of ['expense', 'income']) {
        for (const top of await repository.getTopLevelCategories(kind)) {
          existing.set(categoryKey(top.kind, top.name), top.id);
          for (const sub of await repository.getSubCategories(top.id)) {
            existing.set(categoryKey(sub.kind, sub.name), sub.id);
          }
        }
      }
      // An entry without a parent name counts as top level whatever its level says, so a level 2
      // entry lacking a parent is created at the top.
      const levelOne = list.filter((c) => c.level === 1 || c.parentName == null);
      const levelTwo = list.filter((c) => c.level === 2 && c.parentName != null);

      // True when the category exists already; its id then joins the result.
      const adopt = (category: ImportCategory): boolean => {
        const key = categoryKey(category.kind, category.name);
        const found = existing.get(key);
        if (found !== undefined) result.set(key, found);
        return found !== undefined;
      };
      // The insert comes in as a function so that both levels share the handling of duplicates,
      // icons and counting. Errors other than a duplicate name are thrown on and end the whole
      // category step.
      const create = async (category: ImportCategory, insert: () => Promise<number>) => {
        let id: number;
        try {
          id = await insert();
        } catch (error) {
          // A name taken under another kind or level skips only this entry.
          if (!(error instanceof DuplicateNameException)) throw error;
          logger.warning('CategoryImport', `分类名称已存在,跳过: ${category.name} (${category.kind})`);
          return;
        }
        // Recorded before the icon call, so the category can still be used by the transactions if
        // setting its icon throws.
        result.set(categoryKey(category.kind, category.name), id);
        if (hasCustomIcon(category)) {
          await repository.updateCategoryIcon(id, category.iconType!, {
            icon: category.icon,
            customIconPath: category.customIconPath,
            communityIconId: category.communityIconId,
          });
        }
        created++;
      };

      // Top-level entries must be finished first: the second loop takes its parent ids from what
      // this one put in the result.
      for (const category of levelOne) {
        if (adopt(category)) continue;
        await create(category, () =>
          repository.createCategory(category.name, category.kind, category.icon ?? '', {
            sortOrder: category.sortOrder,
          }),
        );
      }
      for (const category of levelTwo) {
        if (adopt(category)) continue;
        // The parent is sought under the child's own kind and in the result, not among all stored
        // categories. A parent outside the list is therefore not found, and the child is skipped
        // unless it exists already.
        const parentId = result.get(categoryKey(category.kind, category.parentName!));
        if (parentId === undefined) continue;
        await create(category, () =>
          repository.createSubCategory(category.name, category.kind, category.icon ?? '', parentId, {
            sortOrder: category.sortOrder,
          }),
        );
      }
      logger.info(
        'CategoryImport',
        `分类导入完成: 新增=${created} 已存在=${list.length - created} 耗时=${elapsed(started)}ms`,
      );
    } catch (error) {
      logger.error('CategoryImport', '分类导入失败', error, stackOf(error));
    }
    return result;
  }

  /**
   * Returns ids by tag name for all stored tags and the new ones. `importTransactions` later adds
   * to this same map. An empty list returns an empty map, and tags are then looked up one at a
   * time as rows name them.
   */
  async importTags(repository: BaseRepository, list: readonly ImportTag[]): Promise<Map<string, number>> {
    const map = new Map<string, number>();
    if (list.length === 0) return map;
    logger.info('TagImport', `开始导入标签: ${list.length} 个`);
    const started = performance.now();
    let created = 0;
    let updated = 0;
    try {
      // Kept beside the name map because the colour is needed to decide on an update. Only tags
      // stored before the import are in it, so a tag created below is not recoloured by a later
      // entry of the same name.
      const existing = new Map<string, { id: number; color: string | null }>();
      for (const tag of await repository.getAllTags()) {
        map.set(tag.name, tag.id);
        existing.set(tag.name, { id: tag.id, color: tag.color });
      }
      for (const tag of list) {
        if (!map.has(tag.name)) {
          map.set(tag.name, await repository.createTag(tag.name, { color: tag.color, sortOrder: 0 }));
          created++;
          continue;
        }
        const old = existing.get(tag.name);
        // A missing colour leaves the stored one alone, and an equal one saves the write.
        if (tag.color != null && old !== undefined && old.color !== tag.color) {
          await repository.updateTag(old.id, tag.color);
          // Keeps the copy in step, so a repeated entry with the same colour is not written and
          // counted again.
          old.color = tag.color;
          updated++;
        }
      }
      logger.info('TagImport', `标签导入完成: 新增=${created} 更新=${updated} 耗时=${elapsed(started)}ms`);
    } catch (error) {
      logger.error('TagImport', '标签导入失败', error, stackOf(error));
    }
    return map;
  }

  /**
   * Turns each item into a pending row with its ids resolved, and flushes whenever a batch is full
   * and once at the end. Problems with single items and failed batches end up in the counts or as
   * null fields; they do not throw.
   */
  async importTransactions(
    repository: BaseRepository,
    ledgerId: number,
    items: readonly ImportTransaction[],
    accounts: ReadonlyMap<string, number>,
    categories: ReadonlyMap<string, number>,
    tags: Map<string, number>,
    options: {
      onProgress?: ImportProgressCallback | null;
      recordChanges?: boolean;
      signal?: AbortSignal;
      /** The category transfers are filed under; without one they have none. */
      transferCategoryId?: number;
      /** Rows without their own sync id get `runRowSyncId` of it and their position. */
      syncIdPrefix?: string;
    } = {},
  ): Promise<ImportResult> {
    const recordChanges = options.recordChanges ?? true;
    const total = items.length;
    // A copy, because categories created along the way are added to it and the caller's map is
    // read-only.
    const categoryIds = new Map(categories);
    let inserted = 0;
    let failed = 0;
    let processed = 0;
    // These three belong together: both maps are keyed by a row's index in the pending list, so
    // they must be replaced whenever that list is.
    let pending: TransactionsCompanion[] = [];
    let tagIdsByIndex = new Map<number, number[]>();
    let attachmentsByIndex = new Map<number, BatchAttachmentData[]>();

    logger.info('TxImport', `开始导入交易: ${total} 条 (recordChanges=${recordChanges})`);
    const started = performance.now();

    const flush = async () => {
      // After an abort the pending rows are dropped here, counted neither as inserted nor as
      // failed. The empty check keeps the closing flush from reporting progress twice when the
      // last batch was exactly full.
      if (pending.length === 0 || options.signal?.aborted) return;
      const size = pending.length;
      const batchStarted = performance.now();
      try {
        const ids = await repository.insertTransactionsBatchWithRelations(pending, {
          tagIdsByIndex,
          attachmentsByIndex,
          recordChanges,
        });
        inserted += ids.length;
        logger.info(
          'TxImport',
          `flush 批次: size=${size} 耗时=${elapsed(batchStarted)}ms 累计=${processed + size}/${total}`,
        );
      } catch (error) {
        logger.error('TxImport', `批次 flush 失败,本批 ${size} 条算 failed`, error, stackOf(error));
        // The batch is one database transaction, so one bad row means none of it was stored. Of
        // 1000 items with a bad one at index 10, 500 fail and 500 are inserted.
        failed += size;
      }
      // Reached after success and failure alike, so progress moves on and the next batch starts
      // with index 0. Without the reset, a failed batch would be sent again along with the next.
      processed += size;
      pending = [];
      tagIdsByIndex = new Map();
      attachmentsByIndex = new Map();
      options.onProgress?.(processed, total);
    };

    // Remembers the kind of each category id, so many rows under one category cost a single read.
    // An id that finds no category is remembered as null, which is why the test below uses `has`
    // and not the value.
    const kinds = new Map<number, string | null>();
    const kindOf = async (id: number): Promise<string | null> => {
      if (!kinds.has(id)) kinds.set(id, (await repository.getCategoryById(id))?.kind ?? null);
      return kinds.get(id)!;
    };

    // A category is looked up and created by kind and name: an income is never filed under an
    // expense category of the same name, whether it was matched, mapped or named.
    const resolveCategory = async (item: ImportTransaction): Promise<number | null> => {
      // A given id is used if the item states no kind or the kinds agree. An income row carrying
      // the id of an expense category falls through to the search by kind and name.
      if (item.categoryId != null) {
        if (item.categoryKind == null || (await kindOf(item.categoryId)) === item.categoryKind)
          return item.categoryId;
      }
      if (item.categoryName == null || item.categoryKind == null) return null;
      const key = categoryKey(item.categoryKind, item.categoryName);
      const known = categoryIds.get(key);
      // A transfer may find a known category but must not create one.
      if (known !== undefined || item.type === 'transfer') return known ?? null;
      try {
        const id = await repository.upsertCategory(item.categoryKind, item.categoryName);
        // Later rows with the same kind and name then find the id without another upsert.
        categoryIds.set(key, id);
        return id;
      } catch (error) {
        // The row is still written, without a category. The failure is not remembered, so the next
        // row with this name tries again.
        logger.warning('TxImport', `分类创建失败: ${item.categoryName}`, String(error));
        return null;
      }
    };

    const resolveTag = async (name: string): Promise<number | null> => {
      const known = tags.get(name);
      if (known !== undefined) return known;
      try {
        // The stored tags are asked before creating, because the map can lack an existing tag, as
        // when the import listed none.
        const id = (await repository.getTagByName(name))?.id ?? (await repository.createTag(name));
        tags.set(name, id);
        return id;
      } catch (error) {
        logger.warning('TxImport', `标签创建失败: ${name}`, String(error));
        return null;
      }
    };

    // The position counts every item, also transfers that fail, and does not restart with a batch.
    // Item 501 has position 500 but index 0 in its batch, so generated sync ids do not depend on
    // which rows failed.
    for (const [position, item] of items.entries()) {
      if (options.signal?.aborted) break;
      const categoryId = await resolveCategory(item);
      let accountId: number | null;
      let toAccountId: number | null = null;
      if (item.type === 'transfer') {
        // An absent name gives no account; a name the map lacks fails the item.
        const from = item.fromAccountName == null ? null : accounts.get(item.fromAccountName);
        const to = item.toAccountName == null ? null : accounts.get(item.toAccountName);
        // Null means the item named no account on that side and is allowed; undefined means a name
        // without an id. The check stands before the tags are resolved, so a refused transfer
        // creates no tags.
        if (from === undefined || to === undefined) {
          failed++;
          // Adds to the progress without a call of its own; the number appears with the next batch
          // written.
          processed++;
          continue;
        }
        accountId = from;
        toAccountId = to;
      } else {
        // Unlike a transfer, an expense or income with an unknown account name is kept and stored
        // without an account.
        accountId = item.accountName == null ? null : (accounts.get(item.accountName) ?? null);
      }

      const tagIds: number[] = [];
      for (const name of item.tagNames ?? []) {
        const id = await resolveTag(name);
        // Compared by id, so a name repeated on the item gives a single link. A tag that could not
        // be created is left out and the row kept.
        if (id !== null && !tagIds.includes(id)) tagIds.push(id);
      }

      // Taken before the push, when the length equals the slot the new row will get. The tag and
      // attachment maps use it to point at that row.
      const index = pending.length;
      pending.push({
        ledgerId,
        type: item.type,
        amount: item.amount,
        categoryId: item.type === 'transfer' ? (options.transferCategoryId ?? null) : categoryId,
        accountId,
        toAccountId,
        happenedAt: item.happenedAt,
        note: item.note ?? null,
        syncId:
          item.syncId ??
          (options.syncIdPrefix === undefined ? undefined : runRowSyncId(options.syncIdPrefix, position)),
      });
      if (tagIds.length > 0) tagIdsByIndex.set(index, tagIds);
      if (item.attachments && item.attachments.length > 0) {
        attachmentsByIndex.set(
          index,
          item.attachments.map((a) => ({
            fileName: a.fileName,
            originalName: a.originalName,
            fileSize: a.fileSize,
            width: a.width,
            height: a.height,
            sortOrder: a.sortOrder,
            cloudFileId: a.cloudFileId,
            cloudSha256: a.cloudSha256,
          })),
        );
      }
      // Waiting here keeps at most one batch in memory and the batches in item order.
      if (pending.length >= importBatchSize) await flush();
    }
    // Writes the remaining rows, fewer than a full batch. With none left or after an abort it does
    // nothing.
    await flush();

    if (options.signal?.aborted) logger.info('TxImport', `交易导入已取消: 已处理=${processed}/${total}`);
    logger.info(
      'TxImport',
      `交易导入完成: 总数=${total} 成功=${inserted} 失败=${failed} 总耗时=${elapsed(started)}ms`,
    );
    // After an abort the two counts can add up to less than the total, since rows not written are
    // in neither.
    return { inserted, failed };
  }
}

/** The app's one bulk writer. */
export const dataImportService = new DataImportService();
