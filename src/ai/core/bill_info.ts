// One bill as a model extracted it, with its JSON form and tolerant readers.
import { isoLocalText, parseIsoDateTime } from '../../utils/date_time';

/**
 * The values are the words written to JSON, and `readType` recognises each of them, so a written
 * type reads back as the same member.
 */
export enum BillType {
  expense = 'expense',
  income = 'income',
  transfer = 'transfer',
}

/** A bill object holding a value of the wrong kind. */
export class BillFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // String(error) starts with this name, so the parser's skip warnings show it.
    this.name = 'BillFormatError';
  }
}

/**
 * A field left out and a field set to null end up the same, as the constructor turns both into
 * null. Confidence alone has a number as its default and does not accept null.
 */
export interface BillFields {
  readonly amount?: number | null;
  readonly time?: Date | null;
  readonly note?: string | null;
  readonly category?: string | null;
  readonly type?: BillType | null;
  readonly account?: string | null;
  readonly fromAccount?: string | null;
  readonly toAccount?: string | null;
  readonly tags?: readonly string[] | null;
  readonly ledgerId?: number | null;
  readonly confidence?: number;
}

function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // The text is tried as it stands first, because removing blanks from "2025-03-01 08:00" would
  // fuse the day with the hour. The second try turns "2025-03-01 T 08:00" into "2025-03-01T08:00".
  // Text that neither try can read gives null, not an error.
  return parseIsoDateTime(text) ?? parseIsoDateTime(text.replace(/\s/g, ''));
}

function readType(value: unknown): BillType | null {
  if (value === undefined || value === null) return null;
  const text = String(value).toLowerCase();
  // The order decides when a text names several types: "income/expense" is income. English words
  // may stand anywhere in the text, while the Chinese ones must be the whole text.
  if (text.includes('income') || text === '收入') return BillType.income;
  if (text.includes('expense') || text === '支出') return BillType.expense;
  if (text.includes('transfer') || text === '转账' || text === '轉帳') return BillType.transfer;
  return null;
}

function readTags(value: unknown): string[] | null {
  let pieces: string[];
  // A run of separators counts as one cut, and 'a, b；c' gives 'a', ' b' and 'c' before trimming.
  // Elements of an array are not split further.
  if (typeof value === 'string') pieces = value.split(/[,\n，、;；|]+/);
  else if (Array.isArray(value)) pieces = value.map((v) => String(v));
  else return null;
  const tags = pieces.map((p) => p.trim()).filter((p) => p !== '');
  // Null stands for no tags, so an empty list never leaves this reader.
  return tags.length > 0 ? tags : null;
}

/**
 * The first key holding something other than null or undefined wins, so earlier names take
 * precedence. An empty string counts as a value and ends the search; a value of another kind
 * throws even if a later key holds text.
 */
function text(json: Record<string, unknown>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new BillFormatError(`"${key}" must be a text`);
    return value;
  }
  return null;
}

/**
 * Absence gives null, but "12" throws: nothing is converted. The parser depends on the throw to
 * skip such an element.
 */
function number(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new BillFormatError(`"${key}" must be a number`);
  return value;
}

export class BillInfo implements BillFields {
  readonly amount: number | null;
  readonly time: Date | null;
  readonly note: string | null;
  readonly category: string | null;
  readonly type: BillType | null;
  readonly account: string | null;
  readonly fromAccount: string | null;
  readonly toAccount: string | null;
  readonly tags: readonly string[] | null;
  readonly ledgerId: number | null;
  readonly confidence: number;

  constructor(fields: BillFields) {
    // `??` replaces only null and undefined, so an amount of 0 or an empty note is kept as given.
    this.amount = fields.amount ?? null;
    this.time = fields.time ?? null;
    this.note = fields.note ?? null;
    this.category = fields.category ?? null;
    this.type = fields.type ?? null;
    this.account = fields.account ?? null;
    this.fromAccount = fields.fromAccount ?? null;
    this.toAccount = fields.toAccount ?? null;
    this.tags = fields.tags ?? null;
    this.ledgerId = fields.ledgerId ?? null;
    this.confidence = fields.confidence ?? 0.8;
    // The freeze is shallow: the fields cannot be reassigned, but the Date and the tags array they
    // point to are not frozen by it.
    Object.freeze(this);
  }

  /**
   * Time, type and tags fall back to null when unreadable, while the amount, confidence, ledger id
   * and text fields throw BillFormatError. Callers must be ready for that.
   */
  static fromJson(json: Record<string, unknown>): BillInfo {
    const ledgerId = json.ledgerId;
    // Number.isInteger is false for anything but a whole number, texts included, which is what
    // makes the cast further down hold.
    if (ledgerId !== undefined && ledgerId !== null && !Number.isInteger(ledgerId))
      throw new BillFormatError('"ledgerId" must be an integer');
    return new BillInfo({
      amount: number(json, 'amount'),
      time: readTime(json.time),
      note: text(json, 'note', 'merchant'),
      category: text(json, 'category'),
      type: readType(json.type),
      account: text(json, 'account'),
      fromAccount: text(json, 'from_account', 'fromAccount'),
      toAccount: text(json, 'to_account', 'toAccount'),
      tags: readTags(json.tags ?? json.tag),
      ledgerId: (ledgerId as number | null | undefined) ?? null,
      confidence: number(json, 'confidence') ?? 0.8,
    });
  }

  copyWith(fields: Pick<BillFields, 'time' | 'category' | 'account' | 'ledgerId'>): BillInfo {
    // The later spread wins, so a field passed as null or undefined clears the old value, while
    // one left out keeps it. The frozen original stays as it was.
    return new BillInfo({ ...this, ...fields });
  }

  toJson(): Record<string, unknown> {
    // Absent values are written as null, so the set of keys is the same for every bill. The two
    // transfer accounts use the underscore names, which `fromJson` tries first.
    return {
      amount: this.amount,
      time: this.time ? isoLocalText(this.time) : null,
      note: this.note,
      category: this.category,
      type: this.type,
      account: this.account,
      from_account: this.fromAccount,
      to_account: this.toAccount,
      tags: this.tags,
      ledgerId: this.ledgerId,
      confidence: this.confidence,
    };
  }

  toString(): string {
    // The ledger id and confidence are not part of this text; `toJson` has them.
    const tags = this.tags === null ? 'null' : `[${this.tags.join(', ')}]`;
    const time = this.time ? isoLocalText(this.time) : 'null';
    return `BillInfo(amount: ${this.amount}, time: ${time}, note: ${this.note}, category: ${this.category}, type: ${this.type}, account: ${this.account}, fromAccount: ${this.fromAccount}, toAccount: ${this.toAccount}, tags: ${tags})`;
  }
}
