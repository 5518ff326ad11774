// The ledger JSON (version 6): one ledger's transactions with the accounts, categories and tags they
// name and their attachment records, as one compact text. The writer keeps the format's key order
// and number forms; the reader refuses a damaged or foreign text before anything is written; the
// import writes a file into a ledger in one database transaction, matching items by sync id.
import type { QuillDatabase } from '../data/database';
import type { BaseRepository, TransactionUpdateBySyncIdData } from '../data/repositories/base_repository';
import { chunkForIn, placeholders, type SqlValue } from '../platform/sql';
import { parseIsoDateTime } from '../cloud_sync/core/iso_date_time';
import { categoryKey, dataImportService } from '../services/import/data_import_service';
import type {
  ImportAccount,
  ImportAttachment,
  ImportCategory,
  ImportData,
  ImportTag,
  ImportTransaction,
} from '../services/import/import_data';
import { logger } from '../services/logger_service';
import { clock } from '../platform/clock';
import { dateOfSeconds, secondsOf } from '../utils/date_time';
import { doubleText, integerText, jsonString, jsonStringOrNull, utcDateTimeText } from './json_text';

export const ledgerJsonVersion = 6;
const tag = 'TransactionsJson';

/** A text that is not a ledger JSON, or one with a field of the wrong kind; nothing was written. */
export class LedgerJsonException extends Error {
  override name = 'LedgerJsonException';
}

// ---------------------------------------------------------------------------------------------
// Cleaning

// eslint-disable-next-line no-control-regex -- removing these characters is the point
const removedControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
const lineBreaks = /[\t\n\r]/g;
// `\s` is ECMAScript white space (U+FEFF included); U+0085 completes Unicode's White_Space.
const outerWhiteSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Control characters removed, tabs and line breaks as one blank each, outer white space trimmed. */
export function _sanitizeString(text: string | null | undefined): string {
  if (text == null) return '';
  return text.replace(removedControls, '').replace(lineBreaks, ' ').replace(outerWhiteSpace, '');
}

// ---------------------------------------------------------------------------------------------
// Export

const int = (v: SqlValue): number => Number(v);
const textOrNull = (v: SqlValue): string | null => (v === null ? null : String(v));
const presentText = (v: string | null): v is string => v !== null && v !== '';

interface CategoryFacts {
  name: string;
  kind: string;
}

/** The ledger JSON of one ledger. Reads only; a missing ledger fails it. */
export async function exportTransactionsJson(database: QuillDatabase, ledgerId: number): Promise<string> {
  logger.debug(tag, `开始导出账本 ${ledgerId}`);
  const ledgerRows = await database.selectValues('SELECT name, currency FROM ledgers WHERE id = ?', [
    ledgerId,
  ]);
  if (ledgerRows.length === 0) {
    logger.error(tag, `账本 ${ledgerId} 不存在！`);
    throw new Error(`账本 ${ledgerId} 不存在`);
  }
  const [ledgerName, currency] = ledgerRows[0].map((v) => String(v));

  // id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id
  const txs = await database.selectValues(
    `SELECT id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id
       FROM transactions WHERE ledger_id = ? ORDER BY happened_at ASC, id ASC`,
    [ledgerId],
  );
  logger.debug(tag, `账本 ${ledgerId} 共有 ${txs.length} 条交易`);

  const tagNamesByTx = new Map<number, string[]>();
  const tagObjects: string[] = [];
  const attachmentsByTx = new Map<number, string[]>();
  if (txs.length > 0) {
    const tagRows = await database.selectValues(
      `SELECT id, name, color FROM tags WHERE id IN (SELECT tt.tag_id FROM transaction_tags tt
         JOIN transactions t ON t.id = tt.transaction_id WHERE t.ledger_id = ?) ORDER BY id ASC`,
      [ledgerId],
    );
    const tagNames = new Map<number, string>();
    for (const [id, name, color] of tagRows) {
      const cleaned = _sanitizeString(textOrNull(name));
      tagNames.set(int(id), cleaned);
      const colour = textOrNull(color);
      tagObjects.push(
        `{"name":${jsonString(cleaned)}${presentText(colour) ? `,"color":${jsonString(colour)}` : ''}}`,
      );
    }
    const links = await database.selectValues(
      `SELECT tt.transaction_id, tt.tag_id FROM transaction_tags tt
         JOIN transactions t ON t.id = tt.transaction_id WHERE t.ledger_id = ? ORDER BY tt.id ASC`,
      [ledgerId],
    );
    for (const [txId, tagId] of links) {
      const name = tagNames.get(int(tagId));
      if (name === undefined) continue;
      const list = tagNamesByTx.get(int(txId));
      if (list) list.push(name);
      else tagNamesByTx.set(int(txId), [name]);
    }
    const attachmentRows = await database.selectValues(
      `SELECT a.transaction_id, a.file_name, a.original_name, a.file_size, a.width, a.height, a.sort_order,
              a.cloud_file_id, a.cloud_sha256
         FROM transaction_attachments a JOIN transactions t ON t.id = a.transaction_id
        WHERE t.ledger_id = ? ORDER BY a.id ASC`,
      [ledgerId],
    );
    for (const a of attachmentRows) {
      const intOrNull = (v: SqlValue) => (v === null ? 'null' : integerText(int(v)));
      const cloudFileId = textOrNull(a[7]);
      const cloudSha256 = textOrNull(a[8]);
      const text =
        `{"fileName":${jsonString(String(a[1]))},"originalName":${jsonStringOrNull(textOrNull(a[2]))}` +
        `,"fileSize":${intOrNull(a[3])},"width":${intOrNull(a[4])},"height":${intOrNull(a[5])}` +
        `,"sortOrder":${integerText(int(a[6] ?? 0))}` +
        (cloudFileId !== null ? `,"cloudFileId":${jsonString(cloudFileId)}` : '') +
        (cloudSha256 !== null ? `,"cloudSha256":${jsonString(cloudSha256)}` : '') +
        '}';
      const list = attachmentsByTx.get(int(a[0]));
      if (list) list.push(text);
      else attachmentsByTx.set(int(a[0]), [text]);
    }
  }

  // Categories named by items, and the parents of named sub-categories.
  const categoryIds = [...new Set(txs.flatMap((t) => (t[3] === null ? [] : [int(t[3])])))];
  const categoryFacts = new Map<number, CategoryFacts>();
  const marked = new Set<number>();
  const categoryColumns =
    'id, name, kind, level, sort_order, icon_type, icon, custom_icon_path, community_icon_id, parent_id';
  const readCategories = async (ids: readonly number[]) => {
    const rows: SqlValue[][] = [];
    for (const chunk of chunkForIn(ids)) {
      rows.push(
        ...(await database.selectValues(
          `SELECT ${categoryColumns} FROM categories WHERE id IN (${placeholders(chunk.length)})`,
          chunk,
        )),
      );
    }
    return rows;
  };
  for (const row of await readCategories(categoryIds)) {
    const id = int(row[0]);
    categoryFacts.set(id, { name: _sanitizeString(textOrNull(row[1])), kind: String(row[2]) });
    marked.add(id);
    if (int(row[3]) === 2 && row[9] !== null) marked.add(int(row[9]));
  }

  // Accounts in the order items first name them, a source before its target.
  const accountOrder: number[] = [];
  const seenAccounts = new Set<number>();
  for (const t of txs) {
    for (const v of [t[4], t[5]]) {
      if (v === null || seenAccounts.has(int(v))) continue;
      seenAccounts.add(int(v));
      accountOrder.push(int(v));
    }
  }
  const accountRows = new Map<number, SqlValue[]>();
  for (const chunk of chunkForIn(accountOrder)) {
    for (const row of await database.selectValues(
      `SELECT id, name, type, currency, initial_balance FROM accounts WHERE id IN (${placeholders(chunk.length)})`,
      chunk,
    ))
      accountRows.set(int(row[0]), row);
  }
  const accountNames = new Map<number, string>();
  const accountObjects: string[] = [];
  for (const id of accountOrder) {
    const row = accountRows.get(id);
    if (row === undefined) continue;
    const name = _sanitizeString(textOrNull(row[1]));
    accountNames.set(id, name);
    accountObjects.push(
      `{"name":${jsonString(name)},"type":${jsonString(String(row[2]))},"currency":${jsonString(String(row[3]))}` +
        `,"initialBalance":${doubleText(Number(row[4]))}}`,
    );
  }
  const accountNameText = (v: SqlValue) => jsonStringOrNull(accountNames.get(int(v)) ?? null);

  const items: string[] = [];
  for (const t of txs) {
    const id = int(t[0]);
    const type = String(t[1]);
    const amount = Number(t[2]);
    let category: CategoryFacts | null = null;
    if (t[3] !== null) {
      category = categoryFacts.get(int(t[3])) ?? null;
      if (category === null) {
        logger.warning(
          tag,
          `交易 ${id} 引用了不存在的分类 ${int(t[3])}, amount=${amount}, note=${textOrNull(t[7])}, happenedAt=${dateOfSeconds(int(t[6])).toISOString()}`,
        );
      }
    }
    let text =
      `{"type":${jsonString(type)},"amount":${doubleText(amount)}` +
      `,"categoryName":${jsonStringOrNull(category?.name ?? null)},"categoryKind":${jsonStringOrNull(category?.kind ?? null)}` +
      `,"happenedAt":${jsonString(utcDateTimeText(dateOfSeconds(int(t[6]))))},"note":${jsonString(_sanitizeString(textOrNull(t[7])))}`;
    if (t[8] !== null) text += `,"syncId":${jsonString(String(t[8]))}`;
    if (type === 'transfer') {
      if (t[4] !== null) text += `,"fromAccountName":${accountNameText(t[4])}`;
      if (t[5] !== null) text += `,"toAccountName":${accountNameText(t[5])}`;
    } else if (t[4] !== null) {
      text += `,"accountName":${accountNameText(t[4])}`;
    }
    const names = tagNamesByTx.get(id);
    if (names !== undefined) text += `,"tags":${jsonString(names.join(','))}`;
    const attachments = attachmentsByTx.get(id);
    if (attachments !== undefined) text += `,"attachments":[${attachments.join(',')}]`;
    items.push(text + '}');
  }

  const categoryRows = (await readCategories([...marked])).sort(
    (a, b) => int(a[3]) - int(b[3]) || int(a[0]) - int(b[0]),
  );
  const namesById = new Map(categoryRows.map((r) => [int(r[0]), _sanitizeString(textOrNull(r[1]))]));
  const categoryObjects = categoryRows.map((r) => {
    const [icon, customIconPath, communityIconId] = [r[6], r[7], r[8]].map(textOrNull);
    const level = int(r[3]);
    // A sub-category whose parent row is gone goes without a parent rather than under a wrong one.
    const parentName = level === 2 && r[9] !== null ? (namesById.get(int(r[9])) ?? null) : null;
    return (
      `{"name":${jsonString(_sanitizeString(textOrNull(r[1])))},"kind":${jsonString(String(r[2]))}` +
      `,"level":${integerText(level)},"sortOrder":${integerText(int(r[4] ?? 0))}` +
      `,"iconType":${jsonStringOrNull(textOrNull(r[5]))}` +
      (presentText(icon) ? `,"icon":${jsonString(icon)}` : '') +
      (presentText(customIconPath) ? `,"customIconPath":${jsonString(customIconPath)}` : '') +
      (presentText(communityIconId) ? `,"communityIconId":${jsonString(communityIconId)}` : '') +
      (parentName !== null ? `,"parentName":${jsonString(parentName)}` : '') +
      '}'
    );
  });

  logger.debug(tag, `导出完成: ${items.length} 条交易, ${categoryObjects.length} 个分类`);
  return (
    `{"version":${ledgerJsonVersion},"exportedAt":${jsonString(utcDateTimeText(clock.now()))}` +
    `,"ledgerId":${integerText(ledgerId)},"ledgerName":${jsonString(ledgerName)},"currency":${jsonString(currency)}` +
    `,"count":${items.length},"accounts":[${accountObjects.join(',')}],"categories":[${categoryObjects.join(',')}]` +
    `,"tags":[${tagObjects.join(',')}],"items":[${items.join(',')}]}`
  );
}

// ---------------------------------------------------------------------------------------------
// Read

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The decoded root object; a damaged text or another root is refused. */
export function decodeLedgerJson(text: string): JsonObject {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new LedgerJsonException(`The ledger file is damaged: ${(error as Error).message}`);
  }
  if (!isObject(root)) throw new LedgerJsonException('The ledger file is not a JSON object');
  return root;
}

class FieldReader {
  constructor(
    readonly o: JsonObject,
    readonly where: string,
  ) {}

  #fail(key: string, expected: string): never {
    throw new LedgerJsonException(
      `The ledger file has a wrong field ${this.where}.${key}: expected ${expected}`,
    );
  }

  text(key: string): string {
    const v = this.o[key];
    return typeof v === 'string' ? v : this.#fail(key, 'a text');
  }

  textOrNull(key: string): string | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.#fail(key, 'a text or null');
  }

  number(key: string): number {
    const v = this.o[key];
    return typeof v === 'number' ? v : this.#fail(key, 'a number');
  }

  numberOrNull(key: string): number | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? v : this.#fail(key, 'a number or null');
  }

  integer(key: string, fallback: number): number {
    const v = this.o[key];
    if (v === undefined || v === null) return fallback;
    return Number.isSafeInteger(v) ? (v as number) : this.#fail(key, 'an integer');
  }

  integerOrNull(key: string): number | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    return Number.isSafeInteger(v) ? (v as number) : this.#fail(key, 'an integer or null');
  }

  date(key: string): Date {
    const date = parseIsoDateTime(this.text(key));
    return date ?? this.#fail(key, 'an ISO 8601 date-time');
  }
}

function objects(root: JsonObject, key: string): FieldReader[] {
  const v = root[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v))
    throw new LedgerJsonException(`The ledger file has a wrong field ${key}: expected a list`);
  return v.map((element, i) => {
    if (!isObject(element)) {
      throw new LedgerJsonException(`The ledger file has a wrong field ${key}[${i}]: expected an object`);
    }
    return new FieldReader(element, `${key}[${i}]`);
  });
}

function tagNamesOf(r: FieldReader): string[] | null {
  const text = r.textOrNull('tags');
  if (text === null || text.trim() === '') return null;
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return names.length === 0 ? null : names;
}

function colourText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function attachmentsOf(r: FieldReader): ImportAttachment[] | null {
  const list = objects(r.o, 'attachments');
  if (list.length === 0) return null;
  return list.map((a) => ({
    fileName: a.text('fileName'),
    originalName: a.textOrNull('originalName'),
    fileSize: a.integerOrNull('fileSize'),
    width: a.integerOrNull('width'),
    height: a.integerOrNull('height'),
    sortOrder: a.integer('sortOrder', 0),
    cloudFileId: a.textOrNull('cloudFileId'),
    cloudSha256: a.textOrNull('cloudSha256'),
  }));
}

/** The records of a decoded ledger JSON root. */
export function importDataFromRoot(root: JsonObject): ImportData {
  // Any file this app wrote has at least one of these; a JSON of something else is not restored.
  if (!('version' in root) && !('items' in root) && !('ledgerName' in root)) {
    throw new LedgerJsonException('The file is not a ledger file');
  }
  const accounts: ImportAccount[] = objects(root, 'accounts').map((a) => ({
    name: a.text('name'),
    type: a.textOrNull('type'),
    currency: a.textOrNull('currency'),
    initialBalance: a.numberOrNull('initialBalance'),
  }));
  const categories: ImportCategory[] = objects(root, 'categories').map((c) => ({
    name: c.text('name'),
    kind: c.text('kind'),
    level: c.integer('level', 1),
    sortOrder: c.integer('sortOrder', 0),
    icon: c.textOrNull('icon'),
    parentName: c.textOrNull('parentName'),
    iconType: c.textOrNull('iconType'),
    customIconPath: c.textOrNull('customIconPath'),
    communityIconId: c.textOrNull('communityIconId'),
  }));
  const tags: ImportTag[] = objects(root, 'tags').map((t) => ({
    name: t.text('name'),
    color: colourText(t.o.color),
  }));
  const items: ImportTransaction[] = objects(root, 'items').map((r) => {
    const type = r.text('type');
    const transfer = type === 'transfer';
    return {
      type,
      amount: r.number('amount'),
      categoryName: r.textOrNull('categoryName'),
      categoryKind: r.textOrNull('categoryKind'),
      categoryId: null,
      happenedAt: r.date('happenedAt'),
      note: r.textOrNull('note'),
      accountName: transfer ? null : r.textOrNull('accountName'),
      fromAccountName: transfer ? r.textOrNull('fromAccountName') : null,
      toAccountName: transfer ? r.textOrNull('toAccountName') : null,
      tagNames: tagNamesOf(r),
      attachments: attachmentsOf(r),
      syncId: r.textOrNull('syncId'),
    };
  });
  const rootReader = new FieldReader(root, '');
  return {
    accounts,
    categories,
    tags,
    items,
    ledgerName: rootReader.textOrNull('ledgerName'),
    currency: rootReader.textOrNull('currency'),
  };
}

/** The records of a ledger JSON text; a damaged or foreign text is refused. */
export function parseJsonToImportData(text: string): ImportData {
  return importDataFromRoot(decodeLedgerJson(text));
}

// ---------------------------------------------------------------------------------------------
// Import into a ledger

/** The account, category and tag ids the file's names resolved to. */
export interface ResolvedNames {
  readonly accounts: ReadonlyMap<string, number>;
  readonly categories: ReadonlyMap<string, number>;
  readonly tags: ReadonlyMap<string, number>;
}

/** The new values of a transaction matched by the item's sync id. */
export function updateFromItem(item: ImportTransaction, names: ResolvedNames): TransactionUpdateBySyncIdData {
  const transfer = item.type === 'transfer';
  let categoryId: number | null = null;
  if (!transfer) {
    if (item.categoryId != null) categoryId = item.categoryId;
    else if (item.categoryKind != null && item.categoryName != null)
      categoryId = names.categories.get(categoryKey(item.categoryKind, item.categoryName)) ?? null;
  }
  const accountName = transfer ? item.fromAccountName : item.accountName;
  return {
    syncId: item.syncId as string,
    type: item.type,
    amount: item.amount,
    categoryId,
    accountId: accountName == null ? null : (names.accounts.get(accountName) ?? null),
    toAccountId:
      transfer && item.toAccountName != null ? (names.accounts.get(item.toAccountName) ?? null) : null,
    happenedAt: item.happenedAt,
    note: item.note ?? null,
  };
}

/** The item's tag ids: names not found dropped, each id once in its first place. */
export function _resolveTagIds(item: ImportTransaction, tagIdsByName: ReadonlyMap<string, number>): number[] {
  const ids: number[] = [];
  for (const name of item.tagNames ?? []) {
    const id = tagIdsByName.get(name);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Brings the file's accounts, categories and tags in, matched by name or created. */
export async function importNames(
  repository: BaseRepository,
  data: ImportData,
  defaultCurrency: string,
): Promise<ResolvedNames & { categories: Map<string, number>; tags: Map<string, number> }> {
  const categories = await dataImportService.importCategories(repository, data.categories);
  const accounts = await dataImportService.importAccounts(
    repository,
    data.accounts,
    data.currency ?? defaultCurrency,
  );
  const tags = await dataImportService.importTags(repository, data.tags);
  return { accounts, categories, tags };
}

/**
 * Writes a ledger JSON into the existing ledger, all in one database transaction. Items whose sync
 * id the ledger holds update that transaction (fields and tags); the others are inserted, and
 * `inserted` counts only those. A file whose items carry no sync id at all replaces the ledger's
 * transactions. A damaged or foreign text is refused before anything is written.
 */
export async function importTransactionsJson(
  repository: BaseRepository,
  ledgerId: number,
  text: string,
  recordChanges = true,
): Promise<{ inserted: number }> {
  const data = parseJsonToImportData(text);
  const defaultCurrency = data.currency ?? 'CNY';
  return repository.inOneTransaction(
    async (repo) => {
      if (data.ledgerName != null || data.currency != null) {
        try {
          await repo.updateLedger(ledgerId, {
            name: data.ledgerName ?? undefined,
            currency: data.currency ?? undefined,
          });
        } catch (error) {
          // The ledger keeps its name and currency; the data itself still goes in.
          logger.warning(tag, `账本名称或币种未更新: ${ledgerId}`, String(error));
        }
      }
      const names = await importNames(repo, data, defaultCurrency);
      const withSyncId = data.items.filter((i) => i.syncId != null && i.syncId !== '');
      if (data.items.length > 0 && withSyncId.length === 0) await repo.clearLedgerTransactions(ledgerId);

      const local = new Map<string, { id: number; row: TransactionRowFacts }>();
      if (withSyncId.length > 0) {
        for (const t of await repo.getTransactionsByLedger(ledgerId))
          if (t.syncId) local.set(t.syncId, { id: t.id, row: t });
      }
      // The last item of a sync id wins, as a later write would.
      const matched = new Map<string, ImportTransaction>();
      const fresh: ImportTransaction[] = [];
      for (const item of data.items) {
        if (item.syncId && local.has(item.syncId)) matched.set(item.syncId, item);
        else fresh.push(item);
      }
      await updateMatched(repo, [...matched.values()], local, names);
      const result = await dataImportService.importTransactions(
        repo,
        ledgerId,
        fresh,
        names.accounts,
        names.categories,
        names.tags,
        { recordChanges },
      );
      return { inserted: result.inserted };
    },
    { recordChanges },
  );
}

/** The columns an update by sync id writes, as the local row holds them. */
type TransactionRowFacts = Omit<TransactionUpdateBySyncIdData, 'syncId' | 'type'> & { type: string };

function sameRow(row: TransactionRowFacts, u: TransactionUpdateBySyncIdData): boolean {
  return (
    row.type === u.type &&
    row.amount === u.amount &&
    row.categoryId === u.categoryId &&
    row.accountId === u.accountId &&
    row.toAccountId === u.toAccountId &&
    secondsOf(row.happenedAt) === secondsOf(u.happenedAt) &&
    (row.note ?? null) === u.note
  );
}

/** Rewrites the matched transactions that differ, and the tag links that differ. */
async function updateMatched(
  repo: BaseRepository,
  items: readonly ImportTransaction[],
  local: ReadonlyMap<string, { id: number; row: TransactionRowFacts }>,
  names: ResolvedNames & { categories: Map<string, number>; tags: Map<string, number> },
): Promise<void> {
  if (items.length === 0) return;
  // As for inserted items, a category the file's list lacks is created (never for a transfer).
  for (const item of items) {
    if (item.type === 'transfer' || item.categoryKind == null || item.categoryName == null) continue;
    const key = categoryKey(item.categoryKind, item.categoryName);
    if (!names.categories.has(key))
      names.categories.set(key, await repo.upsertCategory(item.categoryKind, item.categoryName));
  }
  const updates = items
    .map((item) => updateFromItem(item, names))
    .filter((u) => !sameRow(local.get(u.syncId)!.row, u));
  await repo.updateTransactionsBatchBySyncId(updates);
  const ids = items.map((i) => local.get(i.syncId!)!.id);
  const current = new Map<number, number[]>();
  for (const chunk of chunkForIn(ids)) {
    for (const [id, tags] of await repo.getTagsForTransactions(chunk))
      // Shared-ledger tags (negative ids) are not links of this ledger's file.
      current.set(
        id,
        tags.flatMap((t) => (t.id > 0 ? [t.id] : [])),
      );
  }
  // As for inserted items, a tag name the file's list lacks becomes a tag.
  for (const name of new Set(items.flatMap((i) => i.tagNames ?? []))) {
    if (!names.tags.has(name))
      names.tags.set(name, (await repo.getTagByName(name))?.id ?? (await repo.createTag(name)));
  }
  for (const item of items) {
    const id = local.get(item.syncId!)!.id;
    const wanted = _resolveTagIds(item, names.tags);
    const had = new Set(current.get(id) ?? []);
    if (wanted.length !== had.size || wanted.some((t) => !had.has(t)))
      await repo.updateTransactionTags(wanted, id);
  }
}
