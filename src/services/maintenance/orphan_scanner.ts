// Finds what has lost its owner: rows pointing at rows that are gone, files in the attachment and
// icon folders that no row names, and unpushed change rows whose entity is gone. It only reads;
// one query per database scan, one listing and at most one query per file scan.
import type { QuillDatabase } from '../../data/database';
import { documentsFolder, type FileStore } from '../../platform/files';
import { logger } from '../../logging/logger_service';
import { baseName, orphanConditions as c, sharedIconHash } from './orphan_conditions';
import { OrphanRecord, OrphanScanReport, OrphanType } from './orphan_types';

/**
 * A raw result row. The helpers below turn its loosely typed columns into the text and numbers a
 * record needs.
 */
type Row = Record<string, number | string | null>;

const tag = 'OrphanScanner';
const attachmentsFolder = 'attachments';
const iconsFolder = 'custom_icons';
/**
 * Splits the icon folder between the two icon scans: one takes the names with this prefix, the
 * other the names without it, so no file is reported by both.
 */
const sharedPrefix = 'shared_';

/**
 * Replaces only null and undefined. An empty string stays empty and 0 becomes '0', so the fallback
 * never hides a stored value.
 */
const text = (v: unknown, absent = ''): string => (v === null || v === undefined ? absent : String(v));
const num = (v: unknown): number => (v === null || v === undefined ? 0 : Number(v));
/**
 * Unlike num, keeps a missing value as null. OrphanRecord then leaves the field unset, whereas a 0
 * would pass for a real id or size.
 */
const int = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
/**
 * For display only, with rounding to the given digits: 12.5 with two digits gives ¥12.50, and 300
 * with none gives ¥300.
 */
const yuan = (v: unknown, digits: number) => `¥${num(v).toFixed(digits)}`;

export class OrphanScanner {
  /**
   * The file store is passed as a function and called at each use, so building a scanner doesn't
   * need a documents folder that can be resolved.
   */
  constructor(
    readonly db: QuillDatabase,
    readonly documents: () => FileStore = documentsFolder,
  ) {}

  /**
   * Runs the scans strictly one after the other and joins their results in that order, which
   * callers see as the order of the report. There is no catch here, so the first scan that rejects
   * ends the whole run without a report.
   */
  async scanAll(): Promise<OrphanScanReport> {
    const database: OrphanRecord[] = [];
    // The list holds functions, not promises, so that each query starts only when the loop reaches
    // it. Calling the scans directly in the list would start them all at once.
    for (const scan of [
      () => this.scanBudgetMissingLedger(),
      () => this.scanAttachmentMissingTx(),
      () => this.scanTxTagMissingTx(),
      () => this.scanTxTagMissingTag(),
      () => this.scanTxMissingAccount(),
      () => this.scanTxMissingCategory(),
      () => this.scanCategoryMissingParent(),
      () => this.scanBudgetMissingCategory(),
      () => this.scanSharedCategoryMissingParent(),
      () => this.scanTxTagOverrideMissingTx(),
    ])
      database.push(...(await scan()));
    const files = [
      ...(await this.scanFileOrphanAttachments()),
      ...(await this.scanFileOrphanCustomIcons()),
      ...(await this.scanFileOrphanSharedIcons()),
    ];
    const sync = await this.scanLocalChangeMissingEntity();
    return new OrphanScanReport(database, files, sync);
  }

  /**
   * The SQL is complete text with no bound parameters. The table list goes to customSelect with it
   * and should also name the tables that are read only inside the condition.
   */
  #query(sql: string, tables: readonly string[]): Promise<Row[]> {
    return this.db.customSelect<Row>(sql, [], tables).get();
  }

  /**
   * The condition is pasted in after WHERE, so it must fit a query that uses the table under its
   * own name, without an alias. The same holds for the other database scans.
   */
  async scanBudgetMissingLedger(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, ledger_id, type, amount, sync_id FROM budgets WHERE ${c.budgetMissingLedger}`,
      ['budgets', 'ledgers'],
    );
    // A null sync id is passed on as null, because text would turn it into an empty string, and
    // OrphanRecord stores an empty string as if it were an id.
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.budgetMissingLedger,
          title: `预算 #${r.id}`,
          detail: `${text(r.type, 'total')} · ${yuan(r.amount, 0)} · 账本已删 (ledgerId=${text(r.ledger_id)})`,
          localId: int(r.id),
          syncId: r.sync_id === null ? null : text(r.sync_id),
        }),
    );
  }

  /**
   * The record describes the row, not the file it names. Its size is therefore left out of the
   * report's total, which adds up file orphans only.
   */
  async scanAttachmentMissingTx(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, transaction_id, file_name, file_size FROM transaction_attachments WHERE ${c.attachmentMissingTx}`,
      ['transaction_attachments', 'transactions'],
    );
    return rows.map((r) => {
      const fileName = text(r.file_name);
      return new OrphanRecord({
        type: OrphanType.attachmentMissingTx,
        title: `附件行 #${r.id}`,
        detail: `${fileName} · 交易已删 (txId=${text(r.transaction_id)})`,
        localId: int(r.id),
        sizeBytes: int(r.file_size),
        extra: { fileName },
      });
    });
  }

  /**
   * Serves both directions of the link table. A link that lost both ends is returned by both
   * calls, under two keys such as txTagMissingTx:1 and txTagMissingTag:1.
   */
  async #txTagLinks(type: OrphanType, condition: string, reason: string): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, transaction_id, tag_id FROM transaction_tags WHERE ${condition}`,
      ['transaction_tags', type === OrphanType.txTagMissingTx ? 'transactions' : 'tags'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type,
          title: `标签关联 #${r.id}`,
          detail: `${reason} (txId=${text(r.transaction_id)}, tagId=${text(r.tag_id)})`,
          localId: int(r.id),
        }),
    );
  }

  scanTxTagMissingTx(): Promise<OrphanRecord[]> {
    return this.#txTagLinks(OrphanType.txTagMissingTx, c.txTagMissingTx, '交易已删');
  }

  scanTxTagMissingTag(): Promise<OrphanRecord[]> {
    return this.#txTagLinks(OrphanType.txTagMissingTag, c.txTagMissingTag, '标签已删');
  }

  /**
   * Evaluates each condition twice, in WHERE to pick the rows and as a column to tell which side
   * is missing. A transfer that lost both accounts still gives a single record.
   */
  async scanTxMissingAccount(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, amount, type, account_id, to_account_id, ${c.accountMissing} AS account_missing,
         ${c.toAccountMissing} AS to_account_missing
       FROM transactions WHERE ${c.accountMissing} OR ${c.toAccountMissing}`,
      ['transactions', 'accounts'],
    );
    return rows.map((r) => {
      // SQLite returns a condition as 0 or 1, not as a boolean, hence the comparison with zero.
      const accountMissing = num(r.account_missing) !== 0;
      const toAccountMissing = num(r.to_account_missing) !== 0;
      // Never empty, since WHERE lets a row through only if a side is missing. With accounts 5 and
      // 6 both gone the text becomes "accountId=5, toAccountId=6".
      const parts = [
        ...(accountMissing ? [`accountId=${text(r.account_id)}`] : []),
        ...(toAccountMissing ? [`toAccountId=${text(r.to_account_id)}`] : []),
      ];
      return new OrphanRecord({
        type: OrphanType.txMissingAccount,
        title: `交易 #${r.id}`,
        detail: `${text(r.type)} · ${yuan(r.amount, 2)} · ${parts.join(', ')} 已删`,
        localId: int(r.id),
        extra: { accountMissing, toAccountMissing },
      });
    });
  }

  /**
   * Independent of the account scan: a transaction that lost an account as well is listed there
   * too, and the kind in the key keeps the records apart.
   */
  async scanTxMissingCategory(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, amount, type, category_id FROM transactions WHERE ${c.txMissingCategory}`,
      ['transactions', 'categories'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.txMissingCategory,
          title: `交易 #${r.id}`,
          detail: `${text(r.type)} · ${yuan(r.amount, 2)} · 分类已删 (categoryId=${text(r.category_id)})`,
          localId: int(r.id),
        }),
    );
  }

  /**
   * Parent and child live in the same table, so categories is the only table named.
   */
  async scanCategoryMissingParent(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, name, parent_id, kind FROM categories WHERE ${c.categoryMissingParent}`,
      ['categories'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.categoryMissingParent,
          title: `二级分类「${text(r.name)}」#${r.id}`,
          detail: `${text(r.kind)} · 父分类已删 (parentId=${text(r.parent_id)})`,
          localId: int(r.id),
        }),
    );
  }

  /**
   * A budget can be returned here and by the ledger scan if both owners are gone. A missing type
   * reads 'category' here and 'total' there.
   */
  async scanBudgetMissingCategory(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, amount, type, category_id FROM budgets WHERE ${c.budgetMissingCategory}`,
      ['budgets', 'categories'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.budgetMissingCategory,
          title: `预算 #${r.id}`,
          detail: `${text(r.type, 'category')} · ${yuan(r.amount, 0)} · 分类已删 (categoryId=${text(r.category_id)})`,
          localId: int(r.id),
        }),
    );
  }

  /**
   * These records have no numeric id. The category's sync id and the ledger's together form the
   * key, as in sharedCategoryMissingParent:other-ledger:L2, so the ledger id in extra must be
   * filled in.
   */
  async scanSharedCategoryMissingParent(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT ledger_sync_id, sync_id, name, parent_sync_id FROM shared_ledger_categories
       WHERE ${c.sharedCategoryMissingParent}`,
      ['shared_ledger_categories'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.sharedCategoryMissingParent,
          title: `共享二级分类「${text(r.name)}」`,
          detail: `父分类已删 (parentSyncId=${text(r.parent_sync_id)})`,
          syncId: text(r.sync_id),
          extra: { ledgerSyncId: text(r.ledger_sync_id) },
        }),
    );
  }

  /**
   * Here syncId holds the transaction's id, which several overrides can share. The tag id in extra
   * makes the key unique to one row.
   */
  async scanTxTagOverrideMissingTx(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides WHERE ${c.txTagOverrideMissingTx}`,
      ['transaction_tag_overrides', 'transactions'],
    );
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.txTagOverrideMissingTx,
          title: '共享标签 override',
          detail: `交易已删 (txSyncId=${text(r.transaction_sync_id)}, tagSyncId=${text(r.tag_sync_id)})`,
          syncId: text(r.transaction_sync_id),
          extra: { tagSyncId: text(r.tag_sync_id) },
        }),
    );
  }

  /**
   * Calls documents only to learn whether it throws, and hands back the folder name or an empty
   * string. With the empty string the file scans return nothing, and the database results still
   * reach the report.
   */
  #folderPath(folder: string): string {
    try {
      this.documents();
      return folder;
    } catch (error) {
      logger.warning(tag, `解析 ${folder} 目录失败: ${String(error)}`);
      return '';
    }
  }

  /** The folder's plain files that `keep` retains, with their sizes; none when the folder is missing. */
  async #files(folder: string, keep: (name: string) => boolean) {
    // Stops before documents is called again, which would likely throw once more, this time with
    // nothing to catch it.
    if (folder === '') return [];
    const entries = await this.documents().list(folder);
    return entries.filter((e) => e.kind === 'file' && keep(e.name));
  }

  /**
   * Shared course of the three file scans: list the files, load the names in use, keep the files
   * whose key is not among them. keyOf must turn a file name into the same form that namesInUse
   * returns, or every file would look orphaned.
   */
  async #fileOrphans(
    type: OrphanType,
    folder: string,
    keep: (name: string) => boolean,
    namesInUse: () => Promise<Set<string>>,
    keyOf: (name: string) => string,
    detail: string,
  ): Promise<OrphanRecord[]> {
    const files = await this.#files(folder, keep);
    // With no candidate files the query for used names isn't needed and is skipped.
    if (files.length === 0) return [];
    const used = await namesInUse();
    return files
      .filter((f) => !used.has(keyOf(f.name)))
      .map(
        (f) =>
          new OrphanRecord({
            type,
            title: f.name,
            detail,
            filePath: `${folder}/${f.name}`,
            sizeBytes: f.size,
          }),
      );
  }

  /**
   * Takes the first column of each row whatever its name, so the SQL should select exactly one.
   */
  async #column(sql: string, tables: readonly string[]): Promise<string[]> {
    return (await this.#query(sql, tables)).map((r) => text(Object.values(r)[0]));
  }

  /**
   * Any attachment row keeps its file in use, even a row whose transaction is gone. Such a file
   * turns up only after that row has been removed.
   */
  scanFileOrphanAttachments(): Promise<OrphanRecord[]> {
    return this.#fileOrphans(
      OrphanType.fileOrphanAttachment,
      this.#folderPath(attachmentsFolder),
      () => true,
      async () =>
        new Set(
          await this.#column('SELECT DISTINCT file_name FROM transaction_attachments', [
            'transaction_attachments',
          ]),
        ),
      (name) => name,
      '附件文件无 DB 引用',
    );
  }

  /**
   * Categories store a path, so both sides are compared by bare file name:
   * /old/place/custom_icons/icon.png keeps icon.png, wherever the folder was before.
   */
  scanFileOrphanCustomIcons(): Promise<OrphanRecord[]> {
    return this.#fileOrphans(
      OrphanType.fileOrphanCustomIcon,
      this.#folderPath(iconsFolder),
      (name) => !name.startsWith(sharedPrefix),
      async () =>
        new Set(
          (
            await this.#column(
              "SELECT DISTINCT custom_icon_path FROM categories WHERE custom_icon_path IS NOT NULL AND custom_icon_path <> ''",
              ['categories'],
            )
          ).map(baseName),
        ),
      (name) => name,
      '分类自定义图标无 DB 引用',
    );
  }

  /**
   * Rows hold a hash instead of a file name, so the hash is taken from the file's name:
   * shared_held.png is kept by a row with the hash 'held'.
   */
  scanFileOrphanSharedIcons(): Promise<OrphanRecord[]> {
    return this.#fileOrphans(
      OrphanType.fileOrphanSharedIcon,
      this.#folderPath(iconsFolder),
      (name) => name.startsWith(sharedPrefix),
      async () =>
        new Set(
          await this.#column(
            "SELECT DISTINCT icon_cloud_sha256 FROM shared_ledger_categories WHERE icon_cloud_sha256 IS NOT NULL AND icon_cloud_sha256 <> ''",
            ['shared_ledger_categories'],
          ),
        ),
      sharedIconHash,
      '共享分类图标缓存无 DB 引用',
    );
  }

  /**
   * Names all six entity tables because the type of a change row decides which one its entity is
   * looked up in.
   */
  async scanLocalChangeMissingEntity(): Promise<OrphanRecord[]> {
    const rows = await this.#query(
      `SELECT id, entity_type, entity_sync_id, action FROM local_changes WHERE ${c.localChangeMissingEntity}`,
      ['local_changes', 'transactions', 'accounts', 'categories', 'tags', 'budgets', 'ledgers'],
    );
    // Both ids are set, but the key uses the change row's own id, so two changes to one missing
    // entity stay separate records.
    return rows.map(
      (r) =>
        new OrphanRecord({
          type: OrphanType.localChangeMissingEntity,
          title: `同步变更 #${r.id}`,
          detail: `${text(r.entity_type)} · ${text(r.action)} · 实体已删 (syncId=${text(r.entity_sync_id)})`,
          localId: int(r.id),
          syncId: text(r.entity_sync_id),
        }),
    );
  }
}
