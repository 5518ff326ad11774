// Repairs or removes the orphans the user chose: the database ones together in one transaction,
// then change rows and files one by one. Every write repeats the record's orphan condition, so a
// row that a sync made valid again after the scan is left as it is (and counts as handled).
import type { QuillDatabase, QuillSession } from '../../data/database';
import { documentsFolder, type FileStore } from '../../platform/files';
import { logger } from '../../logging/logger_service';
import { baseName, orphanConditions as c, sharedIconHash } from './orphan_conditions';
import { isDatabaseOrphan, isFileOrphan, OrphanRecord, OrphanType } from './orphan_types';

const tag = 'OrphanCleaner';

export interface OrphanCleanFailure {
  readonly error: string;
  readonly record: OrphanRecord;
}

/**
 * `cleaned` counts the records handled without an error, including those whose write matched no
 * row or whose file was kept or already gone. It is therefore not a count of deleted rows.
 */
export class OrphanCleanResult {
  constructor(
    readonly cleaned: number,
    readonly failures: readonly OrphanCleanFailure[],
  ) {}

  get hasFailure(): boolean {
    return this.failures.length > 0;
  }

  static readonly empty = new OrphanCleanResult(0, []);
}

/** A record that lacks the id its repair needs. */
export class OrphanRecordStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrphanRecordStateError';
  }
}

const errorText = (error: unknown) => String(error);
/**
 * Anything can be thrown, and only an Error carries a stack; other values are logged without one.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Throws instead of returning a default, so a record without its id ends up among the failures and
 * no statement runs for it.
 */
function needLocalId(record: OrphanRecord, message: string): number {
  if (record.localId === undefined) throw new OrphanRecordStateError(message);
  return record.localId;
}

function needText(value: unknown, message: string): string {
  if (typeof value !== 'string') throw new OrphanRecordStateError(message);
  return value;
}

/**
 * `documents` is a function so that the folder is looked up only when a file is about to be
 * deleted; a run with database records alone does not touch it.
 */
export class OrphanCleaner {
  constructor(
    readonly db: QuillDatabase,
    readonly documents: () => FileStore = documentsFolder,
  ) {}

  /**
   * Sorts the records by kind and handles each group in turn. A failing record is logged and
   * collected in `failures` while the rest go on, so the caller reads the outcome from the result
   * and not from a rejection.
   */
  async clean(records: readonly OrphanRecord[]): Promise<OrphanCleanResult> {
    if (records.length === 0) return OrphanCleanResult.empty;
    const dbRecords = records.filter((r) => isDatabaseOrphan(r.type));
    const fileRecords = records.filter((r) => isFileOrphan(r.type));
    const syncRecords = records.filter((r) => r.type === OrphanType.localChangeMissingEntity);
    let cleaned = 0;
    const failures: OrphanCleanFailure[] = [];

    if (dbRecords.length > 0) {
      try {
        await this.db.transaction(async (tx) => {
          for (const record of dbRecords) {
            // The catch sits inside the transaction callback: an error that left the callback
            // would roll back the repairs of the other records too.
            try {
              await this.#cleanDb(tx, record);
              cleaned += 1;
            } catch (error) {
              logger.warning(tag, `DB record ${record.uniqueKey} 失败: ${errorText(error)}`, stackOf(error));
              failures.push({ error: errorText(error), record });
            }
          }
        });
      } catch (error) {
        logger.error(tag, 'DB 事务整体失败', error, stackOf(error));
        // The transaction as a whole failed, so the repairs counted inside it did not last. With 5
        // records of which 2 had failed, `cleaned` is 3 and 3 - (5 - 2) gives 0. If the
        // transaction never started, 0 - 5 is held at 0 by the max.
        cleaned = Math.max(0, cleaned - (dbRecords.length - failures.length));
        // Records that failed on their own keep their specific error; only the others are added
        // with the transaction's error, so none is reported twice.
        const failed = new Set(failures.map((f) => f.record.uniqueKey));
        for (const record of dbRecords)
          if (!failed.has(record.uniqueKey)) failures.push({ error: errorText(error), record });
      }
    }

    // Each of these deletes stands alone, outside the transaction above, so a failure here undoes
    // nothing done before it.
    for (const record of syncRecords) {
      try {
        await this.#cleanSync(record);
        cleaned += 1;
      } catch (error) {
        logger.warning(tag, `sync record ${record.uniqueKey} 失败: ${errorText(error)}`, stackOf(error));
        failures.push({ error: errorText(error), record });
      }
    }

    // Files come after the rows: an attachment row deleted above no longer names its file when
    // #cleanFile asks. In the other order that row would still hold the file, which would stay on
    // disk yet count as cleaned.
    for (const record of fileRecords) {
      try {
        await this.#cleanFile(record);
        cleaned += 1;
      } catch (error) {
        logger.warning(tag, `file record ${record.uniqueKey} 失败: ${errorText(error)}`, stackOf(error));
        failures.push({ error: errorText(error), record });
      }
    }
    return new OrphanCleanResult(cleaned, failures);
  }

  /**
   * Maps the orphan type to its repair. Two types may share a method and differ only in the
   * condition, so a budget chosen for its missing category is checked for that and not for its
   * ledger. The default throws, which `clean` records as a failure of that one record.
   */
  async #cleanDb(tx: QuillSession, record: OrphanRecord): Promise<void> {
    switch (record.type) {
      case OrphanType.budgetMissingLedger:
        return this.#deleteBudget(tx, record, c.budgetMissingLedger);
      case OrphanType.attachmentMissingTx:
        return this.#deleteAttachmentRow(tx, record);
      case OrphanType.txTagMissingTx:
        return this.#deleteTxTagLink(tx, record, c.txTagMissingTx);
      case OrphanType.txTagMissingTag:
        return this.#deleteTxTagLink(tx, record, c.txTagMissingTag);
      case OrphanType.txMissingAccount:
        return this.#clearTxAccount(tx, record);
      case OrphanType.txMissingCategory:
        return this.#clearTxCategory(tx, record);
      case OrphanType.categoryMissingParent:
        return this.#deleteCategory(tx, record);
      case OrphanType.budgetMissingCategory:
        return this.#deleteBudget(tx, record, c.budgetMissingCategory);
      case OrphanType.sharedCategoryMissingParent:
        return this.#deleteSharedCategory(tx, record);
      case OrphanType.txTagOverrideMissingTx:
        return this.#deleteTxTagOverride(tx, record);
      default:
        throw new OrphanRecordStateError(`not a database record: ${record.uniqueKey}`);
    }
  }

  /**
   * `condition` is SQL text from `orphanConditions`, joined after the id test with AND. A
   * condition with an OR at its top level would therefore need parentheses, or it would match rows
   * other than this id.
   */
  async #deleteBudget(tx: QuillSession, record: OrphanRecord, condition: string): Promise<void> {
    const id = needLocalId(record, 'budget record 缺 localId');
    await tx.execute(`DELETE FROM budgets WHERE id = ? AND ${condition}`, [id]);
  }

  async #deleteAttachmentRow(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const id = needLocalId(record, 'attachment record 缺 localId');
    await tx.execute(`DELETE FROM transaction_attachments WHERE id = ? AND ${c.attachmentMissingTx}`, [id]);
  }

  async #deleteTxTagLink(tx: QuillSession, record: OrphanRecord, condition: string): Promise<void> {
    const id = needLocalId(record, 'tx_tag record 缺 localId');
    await tx.execute(`DELETE FROM transaction_tags WHERE id = ? AND ${condition}`, [id]);
  }

  /**
   * Keeps the transaction and empties only its dangling account references. The scan's flags in
   * `extra` say which of the two columns to look at.
   */
  async #clearTxAccount(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const id = needLocalId(record, 'tx record 缺 localId');
    // The orphan test sits in a CASE per column and not in the WHERE, because the two sides can
    // differ by now: if account_id is valid again and to_account_id still dangles, the first keeps
    // its value and the second becomes NULL.
    const sets = [
      ...(record.extra?.accountMissing === true
        ? [`account_id = CASE WHEN ${c.accountMissing} THEN NULL ELSE account_id END`]
        : []),
      ...(record.extra?.toAccountMissing === true
        ? [`to_account_id = CASE WHEN ${c.toAccountMissing} THEN NULL ELSE to_account_id END`]
        : []),
    ];
    // With neither flag set, the UPDATE would have an empty SET list, which is not valid SQL; the
    // record counts as handled.
    if (sets.length === 0) return;
    await tx.execute(`UPDATE transactions SET ${sets.join(', ')} WHERE id = ?`, [id]);
  }

  async #clearTxCategory(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const id = needLocalId(record, 'tx record 缺 localId');
    await tx.execute(`UPDATE transactions SET category_id = NULL WHERE id = ? AND ${c.txMissingCategory}`, [
      id,
    ]);
  }

  async #deleteCategory(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const id = needLocalId(record, 'category record 缺 localId');
    await tx.execute(`DELETE FROM categories WHERE id = ? AND ${c.categoryMissingParent}`, [id]);
  }

  /**
   * These rows are addressed by ledger sync id and sync id together, so both must be present
   * before the delete runs.
   */
  async #deleteSharedCategory(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const message = 'shared category record 缺 syncId/ledgerSyncId';
    const syncId = needText(record.syncId, message);
    const ledgerSyncId = needText(record.extra?.ledgerSyncId, message);
    await tx.execute(
      `DELETE FROM shared_ledger_categories WHERE ledger_sync_id = ? AND sync_id = ? AND ${c.sharedCategoryMissingParent}`,
      [ledgerSyncId, syncId],
    );
  }

  /**
   * Here the record's `syncId` is that of the transaction; the tag's comes from `extra`. Together
   * they pick one override.
   */
  async #deleteTxTagOverride(tx: QuillSession, record: OrphanRecord): Promise<void> {
    const message = 'tx_tag_override record 缺 txSyncId/tagSyncId';
    const txSyncId = needText(record.syncId, message);
    const tagSyncId = needText(record.extra?.tagSyncId, message);
    await tx.execute(
      `DELETE FROM transaction_tag_overrides WHERE transaction_sync_id = ? AND tag_sync_id = ? AND ${c.txTagOverrideMissingTx}`,
      [txSyncId, tagSyncId],
    );
  }

  /**
   * The condition spares changes already pushed and those with action 'delete', whose entity is
   * expected to be gone.
   */
  async #cleanSync(record: OrphanRecord): Promise<void> {
    const id = needLocalId(record, 'local_change record 缺 localId');
    await this.db.execute(`DELETE FROM local_changes WHERE id = ? AND ${c.localChangeMissingEntity}`, [id]);
  }

  async #cleanFile(record: OrphanRecord): Promise<void> {
    const path = record.filePath;
    if (path === undefined || path === '') throw new OrphanRecordStateError('file record 缺 filePath');
    // The rows are asked again just before the delete, by base name, since stored paths may use
    // either separator. A file that is named now is kept.
    if (await this.#fileNamed(record.type, baseName(path))) return;
    const store = this.documents();
    // A file that has gone since the scan needs no delete and is no failure.
    if (await store.exists(path)) await store.delete(path);
  }

  /** Whether a row names the file now (one came with a sync or an import after the scan). */
  async #fileNamed(type: OrphanType, name: string): Promise<boolean> {
    // An icon path matches as a bare name or by its ending. For c.png, length 5, substr from -6
    // takes the last six characters of custom_icons/c.png, "/c.png", which equals the separator
    // plus the name. Including the separator keeps abc.png from matching c.png.
    const [sql, params] =
      type === OrphanType.fileOrphanAttachment
        ? ['SELECT 1 AS hit FROM transaction_attachments WHERE file_name = ? LIMIT 1', [name]]
        : type === OrphanType.fileOrphanSharedIcon
          ? [
              'SELECT 1 AS hit FROM shared_ledger_categories WHERE icon_cloud_sha256 = ? LIMIT 1',
              [sharedIconHash(name)],
            ]
          : [
              `SELECT 1 AS hit FROM categories WHERE custom_icon_path = ?
                 OR substr(custom_icon_path, -length(?) - 1) IN ('/' || ?, '\\' || ?) LIMIT 1`,
              [name, name, name, name],
            ];
    return (await this.db.select(sql, params)).length > 0;
  }
}
