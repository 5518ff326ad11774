// Which row of a bill file is its header, and which column holds which transaction field.

export type ColumnKey =
  | 'date'
  | 'type'
  | 'amount'
  | 'category'
  | 'sub_category'
  | 'note'
  | 'account'
  | 'from_account'
  | 'to_account'
  | 'tags'
  | 'attachments';

/**
 * Values are zero-based column indexes. A key is absent when no header cell gave it, so test for
 * undefined: 0 is a real column.
 */
export type ColumnMapping = Partial<Record<ColumnKey, number>>;

export enum BillSourceType {
  generic = 0,
  alipay = 1,
  wechat = 2,
}

export interface BillParser {
  readonly name: string;
  /** Index of the header row; -1 only when there are no rows. */
  findHeaderRow(rows: readonly (readonly string[])[]): number;
  mapColumns(header: readonly string[]): ColumnMapping;
}

const scannedRows = 30;
const followingRows = 9;
/**
 * Up to four of the nine rows may differ in width, but a header with fewer than five rows under it
 * can't pass.
 */
const matchingRowsNeeded = 5;

type KeyTest = readonly [mode: 'equals' | 'contains', words: readonly string[], key: ColumnKey];

// Order matters: the first test that passes gives the key.
const keyTests: readonly KeyTest[] = [
  ['equals', ['date', 'time', 'datetime'], 'date'],
  ['equals', ['type', 'inout', 'direction'], 'type'],
  ['equals', ['amount', 'money', 'price', 'value'], 'amount'],
  ['equals', ['category', 'cate', 'subject', 'tag'], 'category'],
  ['equals', ['note', 'memo', 'desc', 'description', 'remark', 'title'], 'note'],
  ['contains', ['日期', '时间', '交易时间', '账单时间', '创建时间'], 'date'],
  ['contains', ['金额', '金额(元)', '交易金额', '变动金额', '收支金额'], 'amount'],
  ['contains', ['二级分类', '子分类', '次分类', 'Subcategory', 'Sub Category'], 'sub_category'],
  ['contains', ['分类', '类别', '账目名称', '科目', '交易分类', '交易类型'], 'category'],
  ['equals', ['tags'], 'tags'],
  ['contains', ['标签', 'Tags'], 'tags'],
  ['equals', ['attachments'], 'attachments'],
  ['contains', ['附件', 'Attachments'], 'attachments'],
  ['contains', ['类型', '收支', '收/支', '方向'], 'type'],
  ['contains', ['备注', '说明', '标题', '摘要', '附言', '商品名称', '商品说明', '交易对方', '商家'], 'note'],
  ['contains', ['转出账户', 'From Account', 'FromAccount'], 'from_account'],
  ['contains', ['转入账户', 'To Account', 'ToAccount'], 'to_account'],
  ['contains', ['账户', 'Account'], 'account'],
];

/**
 * The match is case-sensitive, so an English word must appear in the text just as the list spells
 * it.
 */
export function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/**
 * Tests two forms of the cell. An equals test sees it in lower case without blanks, so 'Date Time'
 * becomes 'datetime' and gives date. A contains test sees the trimmed cell with its case and inner
 * blanks kept. '交易类型' gives category although it also contains '类型', since that category test
 * stands before the one for type; 'From Account' likewise must meet its own test before the plain
 * 'Account' one.
 */
export function normalizeToKey(cell: string): ColumnKey | null {
  const trimmed = cell.trim();
  if (trimmed === '') return null;
  const plain = trimmed.toLowerCase().replace(/\s/g, '');
  for (const [mode, words, key] of keyTests) {
    if (mode === 'equals' ? words.includes(plain) : containsAny(trimmed, words)) return key;
  }
  return null;
}

/** The first of the first 30 rows with at least 3 cells whose width at least 5 of the next 9 rows share. */
export function findHeaderByColumnConsistency(rows: readonly (readonly string[])[]): number {
  const limit = Math.min(scannedRows, rows.length);
  for (let i = 0; i < limit; i++) {
    const width = rows[i].length;
    // Without this a run of one-cell preamble lines would match itself and be taken for the
    // header.
    if (width < 3) continue;
    let matching = 0;
    for (let j = i + 1; j <= i + followingRows && j < rows.length; j++) {
      if (rows[j].length === width) matching++;
    }
    if (matching >= matchingRowsNeeded) return i;
  }
  return -1;
}

/** The first of the first 30 rows in which every word is contained in some trimmed cell, or null. */
export function findHeaderRowByWords(
  rows: readonly (readonly string[])[],
  words: readonly string[],
): number | null {
  const limit = Math.min(scannedRows, rows.length);
  for (let i = 0; i < limit; i++) {
    if (rows[i].length === 0) continue;
    const cells = rows[i].map((cell) => cell.trim());
    if (words.every((word) => cells.some((cell) => cell.includes(word)))) return i;
  }
  return null;
}

export class GenericBillParser implements BillParser {
  get name(): string {
    return 'Generic';
  }

  findHeaderRow(rows: readonly (readonly string[])[]): number {
    if (rows.length === 0) return -1;
    const found = findHeaderByColumnConsistency(rows);
    // With no consistent row the first row is taken as the header, so a short file still gets one.
    return found === -1 ? 0 : found;
  }

  mapColumns(header: readonly string[]): ColumnMapping {
    const mapping: ColumnMapping = {};
    header.forEach((cell, index) => {
      const key = normalizeToKey(cell);
      // The first column wins: for 交易对方, 备注, 金额 the first two both give note, and the result is
      // note 0, amount 2. Comparing with undefined keeps a key held by column 0 from being
      // overwritten.
      if (key !== null && mapping[key] === undefined) mapping[key] = index;
    });
    return mapping;
  }
}

/**
 * Looks for a row holding the given words before falling back on column widths; column mapping is
 * inherited unchanged.
 */
class WordHeaderBillParser extends GenericBillParser {
  constructor(
    readonly parserName: string,
    readonly headerWords: readonly string[],
  ) {
    super();
  }

  override get name(): string {
    return this.parserName;
  }

  override findHeaderRow(rows: readonly (readonly string[])[]): number {
    if (rows.length === 0) return -1;
    // Only null leads to the generic rule; a match in row 0 is a result too, which a falsy test
    // would lose.
    return findHeaderRowByWords(rows, this.headerWords) ?? super.findHeaderRow(rows);
  }
}

export class AlipayBillParser extends WordHeaderBillParser {
  constructor() {
    super('Alipay', ['交易时间', '商品说明']);
  }
}

export class WechatBillParser extends WordHeaderBillParser {
  constructor() {
    super('WeChat', ['交易时间', '交易类型']);
  }
}

export function billParserFor(source: BillSourceType): BillParser {
  switch (source) {
    case BillSourceType.alipay:
      return new AlipayBillParser();
    case BillSourceType.wechat:
      return new WechatBillParser();
    // Generic takes this branch, and so would a number outside the enum.
    default:
      return new GenericBillParser();
  }
}
