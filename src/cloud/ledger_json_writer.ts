// The ledger JSON (version 6) writer: one ledger's transactions with the accounts, categories and
// tags they name and their attachment records, as one compact text in the format's key order and
// number forms. It reads through a plain value reader and logs through a callback, so the database
// worker can run it beside the data.
import { chunkForIn, placeholders, type SqlParam, type SqlValue } from '../platform/sql';
import { dateOfSeconds } from '../utils/date_time';
import { doubleText, integerText, jsonString, jsonStringOrNull, utcDateTimeText } from './json_text';

export const ledgerJsonVersion = 6;

/** Positional rows of a read-only statement. */
export interface LedgerValueReader {
  /**
   * Each row holds its values in the order of the SELECT list, and the code below picks them by
   * index (`t[4]`, `row[9]`). A column added or moved in a statement needs the indexes changed
   * with it.
   */
  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]>;
}

export interface LedgerExportLog {
  debug(message: string): void;
  warning(message: string): void;
}

const silent: LedgerExportLog = { debug: () => undefined, warning: () => undefined };

// eslint-disable-next-line no-control-regex -- removing these characters is the point
const removedControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
/**
 * Tab, line feed and carriage return are the control characters the pattern above leaves in place,
 * so that they can become blanks here instead of joining two words. A "\r\n" pair gives two
 * blanks.
 */
const lineBreaks = /[\t\n\r]/g;
// `\s` is ECMAScript white space (U+FEFF included); U+0085 completes Unicode's White_Space.
const outerWhiteSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Control characters removed, tabs and line breaks as one blank each, outer white space trimmed. */
export function _sanitizeString(text: string | null | undefined): string {
  if (text == null) return '';
  return text.replace(removedControls, '').replace(lineBreaks, ' ').replace(outerWhiteSpace, '');
}

/**
 * `Number(null)` is 0, which would pass for a real id or size, so columns that may be null are
 * tested before they get here.
 */
const int = (v: SqlValue): number => Number(v);
const textOrNull = (v: SqlValue): string | null => (v === null ? null : String(v));
const presentText = (v: string | null): v is string => v !== null && v !== '';

interface CategoryFacts {
  name: string;
  kind: string;
}

/** The ledger JSON of one ledger. Reads only; a missing ledger fails it. */
export async function exportTransactionsJson(
  database: LedgerValueReader,
  ledgerId: number,
  now: Date,
  log: LedgerExportLog = silent,
): Promise<string> {
  log.debug(`开始导出账本 ${ledgerId}`);
  const ledgerRows = await database.selectValues('SELECT name, currency FROM ledgers WHERE id = ?', [
    ledgerId,
  ]);
  // A ledger that exists but has no transactions passes this check and is exported with empty
  // lists and a count of 0.
  if (ledgerRows.length === 0) {
    throw new Error(`账本 ${ledgerId} 不存在`);
  }
  const [ledgerName, currency] = ledgerRows[0].map((v) => String(v));

  // id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id
  const txs = await database.selectValues(
    `SELECT id, type, amount, category_id, account_id, to_account_id, happened_at, note, sync_id
       FROM transactions WHERE ledger_id = ? ORDER BY happened_at ASC, id ASC`,
    [ledgerId],
  );
  log.debug(`账本 ${ledgerId} 共有 ${txs.length} 条交易`);

  // Both maps are keyed by transaction id and filled before the items are written. A transaction
  // without tags or attachments has no entry, and its item then lacks the key altogether.
  const tagNamesByTx = new Map<number, string[]>();
  const tagObjects: string[] = [];
  const attachmentsByTx = new Map<number, string[]>();
  if (txs.length > 0) {
    // The subquery picks tags by id, so a tag used by many transactions of this ledger is listed
    // once, and one that none of them uses is not listed.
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
      // A link whose tag row is gone is skipped; the transaction keeps its other tags, in the
      // order of the link ids.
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
      // Null stays a JSON null, while a value that is not a safe integer makes `integerText` throw
      // and fails the whole export.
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
  // Ids for the exported category list. It starts with the categories found for the items and
  // grows by their parents, so it can hold ids that no item names.
  const marked = new Set<number>();
  const categoryColumns =
    'id, name, kind, level, sort_order, icon_type, icon, custom_icon_path, community_icon_id, parent_id';
  const readCategories = async (ids: readonly number[]) => {
    const rows: SqlValue[][] = [];
    // SQLite limits the parameters of one statement, so long id lists are read in chunks. The
    // joined rows have no dependable order; callers sort them or index them by id.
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
    // For example, category 12 at level 2 with parent 3 marks both 12 and 3; the row of 3 is then
    // fetched by the second read below, even if no transaction uses it directly.
    if (int(row[3]) === 2 && row[9] !== null) marked.add(int(row[9]));
  }

  // Accounts in the order items first name them, a source before its target.
  const accountOrder: number[] = [];
  const seenAccounts = new Set<number>();
  for (const t of txs) {
    // Index 4 is `account_id` and index 5 is `to_account_id`. Transactions with the pairs (5, 2)
    // and (2, 7) give the order 5, 2, 7.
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
  // Walks the ids rather than the fetched rows, because an IN query does not return rows in the
  // order of its list. An id without a row adds no account object and no name.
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
  // An account id whose row is gone is written as null, whereas a transaction with no account id
  // leaves the key out.
  const accountNameText = (v: SqlValue) => jsonStringOrNull(accountNames.get(int(v)) ?? null);

  const items: string[] = [];
  for (const t of txs) {
    const id = int(t[0]);
    const type = String(t[1]);
    const amount = Number(t[2]);
    let category: CategoryFacts | null = null;
    if (t[3] !== null) {
      category = categoryFacts.get(int(t[3])) ?? null;
      // A dangling category id does not stop the export: it is logged, and the item carries null
      // for both the category name and kind, just like an item without a category.
      if (category === null) {
        log.warning(
          `交易 ${id} 引用了不存在的分类 ${int(t[3])}, amount=${amount}, note=${textOrNull(t[7])}, happenedAt=${dateOfSeconds(int(t[6])).toISOString()}`,
        );
      }
    }
    // The object stays open until the optional keys are appended. `doubleText` keeps a fraction
    // part, so an amount of 12 is written as 12.0, the same form the fingerprint uses.
    let text =
      `{"type":${jsonString(type)},"amount":${doubleText(amount)}` +
      `,"categoryName":${jsonStringOrNull(category?.name ?? null)},"categoryKind":${jsonStringOrNull(category?.kind ?? null)}` +
      `,"happenedAt":${jsonString(utcDateTimeText(dateOfSeconds(int(t[6]))))},"note":${jsonString(_sanitizeString(textOrNull(t[7])))}`;
    if (t[8] !== null) text += `,"syncId":${jsonString(String(t[8]))}`;
    // A transfer names `account_id` as its source and `to_account_id` as its target. Other types
    // write `account_id` as `accountName` and do not write the target.
    if (type === 'transfer') {
      if (t[4] !== null) text += `,"fromAccountName":${accountNameText(t[4])}`;
      if (t[5] !== null) text += `,"toAccountName":${accountNameText(t[5])}`;
    } else if (t[4] !== null) {
      text += `,"accountName":${accountNameText(t[4])}`;
    }
    const names = tagNamesByTx.get(id);
    // One comma-joined string, not a list. The fingerprint splits it at the commas and sorts the
    // parts, so the order of tags within an item does not change it.
    if (names !== undefined) text += `,"tags":${jsonString(names.join(','))}`;
    const attachments = attachmentsByTx.get(id);
    if (attachments !== undefined) text += `,"attachments":[${attachments.join(',')}]`;
    items.push(text + '}');
  }

  // Sorted by level and then id, which puts level 1 categories ahead of the level 2 ones that
  // refer to them by `parentName`.
  const categoryRows = (await readCategories([...marked])).sort(
    (a, b) => int(a[3]) - int(b[3]) || int(a[0]) - int(b[0]),
  );
  // Built from the second read because the first one covers only categories named by items; a
  // parent's name may be found only here.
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

  log.debug(`导出完成: ${items.length} 条交易, ${categoryObjects.length} 个分类`);
  // `exportedAt` comes from the caller's `now`, so the same data and the same `now` give the same
  // text. `count` is the number of items written, the value `countOf` later reads back.
  return (
    `{"version":${ledgerJsonVersion},"exportedAt":${jsonString(utcDateTimeText(now))}` +
    `,"ledgerId":${integerText(ledgerId)},"ledgerName":${jsonString(ledgerName)},"currency":${jsonString(currency)}` +
    `,"count":${items.length},"accounts":[${accountObjects.join(',')}],"categories":[${categoryObjects.join(',')}]` +
    `,"tags":[${tagObjects.join(',')}],"items":[${items.join(',')}]}`
  );
}
