// Reading the ledger JSON (version 6): the reader refuses a damaged or foreign text before anything
// is written; the import writes a file into a ledger in one database transaction, matching items
// by sync id. The writer is ledger_json_writer.ts.
import type { BaseRepository, TransactionUpdateBySyncIdData } from '../data/repositories/base_repository';
import { chunkForIn } from '../platform/sql';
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
import { logger } from '../logging/logger_service';
import { secondsOf } from '../utils/date_time';
import { decodeLedgerJson, isObject, LedgerJsonException, type JsonObject } from './ledger_json_facts';

const tag = 'TransactionsJson';

// ---------------------------------------------------------------------------------------------
// Read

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
  /** The category every transfer is filed under, whatever category the file names for it. */
  readonly transferCategoryId: number;
}

/** The new values of a transaction matched by the item's sync id. */
export function updateFromItem(item: ImportTransaction, names: ResolvedNames): TransactionUpdateBySyncIdData {
  const transfer = item.type === 'transfer';
  let categoryId: number | null = transfer ? names.transferCategoryId : null;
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
  const transferCategoryId = (await repository.getTransferCategory()).id;
  return { accounts, categories, tags, transferCategoryId };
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
        { recordChanges, transferCategoryId: names.transferCategoryId },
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
