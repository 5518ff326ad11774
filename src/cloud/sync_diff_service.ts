// The preview of a cloud copy against the local ledger, matched by sync id: which transactions the
// cloud adds, changes or lacks; and the apply of the changes the user kept, in one database
// transaction, so a failure leaves the ledger as it was.
import type { Transaction } from '../data/database';
import type { BaseRepository } from '../data/repositories/base_repository';
import { dataImportService } from '../services/import/data_import_service';
import type { ImportData, ImportTransaction } from '../services/import/import_data';
import { logger } from '../logging/logger_service';
import { secondsOf } from '../utils/date_time';
import { doubleText } from './json_text';
import { _resolveTagIds, importNames, updateFromItem } from './transactions_json';

const tag = 'SyncDiff';
const arrow = ' → ';
const none = '无';

export enum SyncChangeType {
  added = 'added',
  modified = 'modified',
  deleted = 'deleted',
}

/**
 * A modified change carries both sides. `applySyncChanges` reads `cloudItem` for added and
 * modified changes and `localTransaction` for deleted ones without a null check, so a change built
 * elsewhere must fill the side its type needs.
 */
export interface SyncChange {
  readonly type: SyncChangeType;
  /** Absent for a deleted change. */
  readonly cloudItem: ImportTransaction | null;
  /** Absent for an added change. */
  readonly localTransaction: Transaction | null;
  /** The preview dialog clears it for changes the user drops. */
  selected: boolean;
  /**
   * Display texts from `_compareTx`. Added and deleted changes have none; a modified one from
   * `computeDiff` has at least one, since an item without differences is not reported.
   */
  readonly fieldChanges: readonly string[];
}

export interface SyncPreview {
  readonly changes: readonly SyncChange[];
  /**
   * True when the comparison ran and found nothing. A null preview is a different answer: the
   * cloud items could not be matched.
   */
  readonly isEmpty: boolean;
}

/**
 * Counts reported by the write calls, not the number of changes passed in. For example, a modified
 * item whose sync id is not found in the update step is not counted.
 */
export interface SyncApplyResult {
  readonly added: number;
  readonly modified: number;
  readonly deleted: number;
}

const orText = (name: string | null) => name ?? none;
/**
 * Makes null, undefined and an empty text compare as equal, so a null local note against an empty
 * cloud note is no change.
 */
const emptyWhenNull = (text: string | null | undefined) => text ?? '';

/** The texts describing how the cloud item differs from the local transaction, in a fixed order. */
export function _compareTx(
  local: Transaction,
  cloud: ImportTransaction,
  localAccountName: string | null,
  localTagNames: readonly string[],
  localToAccountName: string | null,
): string[] {
  const out: string[] = [];
  if (local.type !== cloud.type) out.push(`类型: ${local.type}${arrow}${cloud.type}`);
  // The tolerance keeps tiny differences between stored doubles out of the preview: 10 against
  // 10.0005 is equal, 10 against 10.002 is a change.
  if (Math.abs(local.amount - cloud.amount) > 0.001) {
    out.push(`金额: ${doubleText(local.amount)}${arrow}${doubleText(cloud.amount)}`);
  }
  // Compared by whole seconds, so a difference in milliseconds within one second does not count.
  if (secondsOf(local.happenedAt) !== secondsOf(cloud.happenedAt)) out.push('时间变更');
  const localNote = emptyWhenNull(local.note);
  const cloudNote = emptyWhenNull(cloud.note);
  if (localNote !== cloudNote) out.push(`备注: "${localNote}"${arrow}"${cloudNote}"`);
  // A missing name and an empty one are equal here, but only a missing one is shown as 无.
  const account = (label: string, mine: string | null, theirs: string | null | undefined) => {
    if (emptyWhenNull(mine) !== emptyWhenNull(theirs)) {
      out.push(`${label}: ${orText(mine)}${arrow}${orText(theirs ?? null)}`);
    }
  };
  // The cloud type picks the branch. If a local expense on 'Cash' became a transfer in the cloud,
  // 'Cash' is compared with the source account, and the target account starts from 无.
  if (cloud.type === 'transfer') {
    account('转出账户', localAccountName, cloud.fromAccountName);
    account('转入账户', localToAccountName, cloud.toAccountName);
  } else {
    account('账户', localAccountName, cloud.accountName);
  }
  // Sorting makes the comparison independent of tag order: 'b', 'a' equals 'a', 'b'. Both lists
  // are copied first because `sort` works in place and would reorder the caller's arrays.
  const mine = [...localTagNames].sort();
  const theirs = [...(cloud.tagNames ?? [])].sort();
  if (mine.join(',') !== theirs.join(',')) {
    const shown = (names: string[]) => (names.length === 0 ? none : names.join(', '));
    out.push(`标签: ${shown(mine)}${arrow}${shown(theirs)}`);
  }
  return out;
}

export class SyncDiffService {
  /** The changes the cloud items bring to the ledger; null when no cloud item has a sync id. */
  async computeDiff(
    cloudItems: readonly ImportTransaction[],
    ledgerId: number,
    repository: BaseRepository,
  ): Promise<SyncPreview | null> {
    // Without this check, a file whose items carry no ids would match nothing and every local
    // transaction with a sync id would be listed as deleted. An empty file passes on purpose of
    // the length test and does give that result.
    if (cloudItems.length > 0 && !cloudItems.some((i) => i.syncId)) {
      logger.info(tag, '云端数据不含 syncId，无法计算 diff');
      return null;
    }
    const locals = await repository.getTransactionsByLedger(ledgerId);
    const tagsByTx =
      locals.length === 0 ? new Map() : await repository.getTagsForTransactions(locals.map((t) => t.id));
    // Source and target accounts are gathered without duplicates, so one lookup fetches all the
    // names the comparison needs.
    const accountIds = [
      ...new Set(
        locals.flatMap((t) => [t.accountId, t.toAccountId]).filter((id): id is number => id !== null),
      ),
    ];
    const accountNames = new Map<number, string>();
    if (accountIds.length > 0) {
      for (const a of await repository.getAccountsByIds(accountIds)) accountNames.set(a.id, a.name);
    }
    // Gives null both for no account and for an id whose row was not returned, so the comparison
    // treats the two alike.
    const nameOf = (id: number | null) => (id === null ? null : (accountNames.get(id) ?? null));

    const localBySyncId = new Map<string, Transaction>();
    // Rows with a null or empty sync id stay out of the diff altogether. If two rows share an id,
    // the later one replaces the earlier; the cloud map below follows the same rule.
    for (const t of locals) if (t.syncId) localBySyncId.set(t.syncId, t);
    const cloudBySyncId = new Map<string, ImportTransaction>();
    for (const item of cloudItems) if (item.syncId) cloudBySyncId.set(item.syncId, item);

    const added: SyncChange[] = [];
    const modified: SyncChange[] = [];
    const deleted: SyncChange[] = [];
    for (const [syncId, cloudItem] of cloudBySyncId) {
      const local = localBySyncId.get(syncId);
      if (local === undefined) {
        added.push({
          type: SyncChangeType.added,
          cloudItem,
          localTransaction: null,
          selected: true,
          fieldChanges: [],
        });
        continue;
      }
      const tagNames = ((tagsByTx.get(local.id) ?? []) as { name: string }[]).map((t) => t.name).sort();
      const fieldChanges = _compareTx(
        local,
        cloudItem,
        nameOf(local.accountId),
        tagNames,
        nameOf(local.toAccountId),
      );
      if (fieldChanges.length > 0) {
        modified.push({
          type: SyncChangeType.modified,
          cloudItem,
          localTransaction: local,
          selected: true,
          fieldChanges,
        });
      }
    }
    // The reverse pass: what remains are local transactions whose sync id the cloud does not have.
    for (const [syncId, local] of localBySyncId) {
      if (cloudBySyncId.has(syncId)) continue;
      deleted.push({
        type: SyncChangeType.deleted,
        cloudItem: null,
        localTransaction: local,
        selected: true,
        fieldChanges: [],
      });
    }
    logger.info(tag, `差异计算完成: 新增=${added.length}, 修改=${modified.length}, 删除=${deleted.length}`);
    const changes = [...added, ...modified, ...deleted];
    return { changes, isEmpty: changes.length === 0 };
  }

  /**
   * Applies every listed change (whatever its `selected` flag) in one database transaction: a
   * failure rolls all of it back and reaches the caller.
   */
  async applySyncChanges(
    importData: ImportData,
    ledgerId: number,
    repository: BaseRepository,
    changes: readonly SyncChange[],
  ): Promise<SyncApplyResult> {
    // Returns before `importNames`, so an empty list does not even create the accounts, categories
    // or tags of the file.
    if (changes.length === 0) return { added: 0, modified: 0, deleted: 0 };
    // The calls inside go through the `repo` handed to the callback, not the outer `repository`; a
    // new step must do the same to belong to this transaction.
    const result = await repository.inOneTransaction(async (repo) => {
      // Must come first, because the added and modified steps both turn names into ids with its
      // maps. It runs for any non-empty list, even one that holds only deletions.
      const names = await importNames(repo, importData, importData.currency ?? 'CNY');
      const of = (type: SyncChangeType) => changes.filter((c) => c.type === type);

      const addedItems = of(SyncChangeType.added).map((c) => c.cloudItem!);
      const added =
        addedItems.length === 0
          ? 0
          : (
              await dataImportService.importTransactions(
                repo,
                ledgerId,
                addedItems,
                names.accounts,
                names.categories,
                names.tags,
                { transferCategoryId: names.transferCategoryId },
              )
            ).inserted;

      let modified = 0;
      const modifiedItems = of(SyncChangeType.modified).map((c) => c.cloudItem!);
      if (modifiedItems.length > 0) {
        const started = performance.now();
        // `found` maps each matched sync id to the id of its local transaction. Its size is the
        // modified count, and the tag step below needs those ids.
        const found = await repo.updateTransactionsBatchBySyncId(
          modifiedItems.map((i) => updateFromItem(i, names)),
        );
        modified = found.size;
        for (const item of modifiedItems) {
          const id = found.get(item.syncId!);
          // Tags are written separately from the other fields. An item without an entry in `found`
          // has no local row to attach them to and is skipped.
          if (id !== undefined) await repo.updateTransactionTags(_resolveTagIds(item, names.tags), id);
        }
        logger.info(
          tag,
          `批量更新: size=${modifiedItems.length} 成功=${modified} 耗时=${Math.round(performance.now() - started)}ms`,
        );
      }

      const doomed = of(SyncChangeType.deleted).map((c) => c.localTransaction!);
      // Deletions are split by key: those with a sync id go in one batch, the others by row id. A
      // list with sync id 'd' and a row 5 without one makes two calls, and their counts are added.
      // `computeDiff` itself yields only the first kind.
      const bySyncId = doomed.flatMap((t) => (t.syncId ? [t.syncId] : []));
      let deleted = 0;
      if (bySyncId.length > 0) {
        deleted = await repo.deleteTransactionsBatchBySyncIds(bySyncId);
        logger.info(tag, `批量删除: syncId 路径 size=${bySyncId.length} 实删=${deleted}`);
      }
      const byId = doomed.filter((t) => !t.syncId).map((t) => t.id);
      if (byId.length > 0) deleted += await repo.deleteTransactionsByIds(byId);
      return { added, modified, deleted };
    });
    // Reached only after the transaction has resolved, so a failed apply does not log these
    // counts.
    logger.info(tag, `变更已应用: 新增=${result.added}, 修改=${result.modified}, 删除=${result.deleted}`);
    return result;
  }
}

/** The one shared instance. */
export const syncDiffService = new SyncDiffService();
