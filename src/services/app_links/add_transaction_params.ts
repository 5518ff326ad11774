// The query of an `add` link read into what the transaction will hold. Bad input is an argument
// error with a short English message; the caller puts "参数错误: " in front of it.

export const linkTransactionTypes = ['expense', 'income', 'transfer', 'adjustment'] as const;

export interface AddTransactionParams {
  /** Finite and above zero. */
  amount: number;
  /** One of `linkTransactionTypes`, exactly as written. */
  type: string;
  category: string | null;
  note: string | null;
  account: string | null;
  toAccount: string | null;
  /** In link order, repeats kept, none empty. */
  tags: string[] | null;
  /** Null: the time of writing. */
  date: Date | null;
  silent: boolean;
}

export class AppLinkArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

// A plain decimal number: no hex, no "Infinity", no thousands separators.
const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function parseAmount(raw: string | undefined): number {
  if (raw === undefined || raw === '') throw new AppLinkArgumentError('amount is required');
  const amount = decimalPattern.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) {
    throw new AppLinkArgumentError('amount must be a positive number');
  }
  return amount;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time; a date alone is local midnight and a time without a zone is
 * local time. Null when the text is no such value or names a day or time that does not exist.
 */
export function parseLinkDate(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > new Date(year, month, 0).getDate()) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // A local time skipped by a daylight-saving change lands on another hour: it does not exist.
    return local.getHours() === hour ? local : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

function parseTags(raw: string | undefined): string[] | null {
  if (raw === undefined || raw === '') return null;
  return raw
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function parseType(raw: string | undefined): string {
  const type = raw ?? 'expense';
  if (!(linkTransactionTypes as readonly string[]).includes(type)) {
    throw new AppLinkArgumentError('type must be expense, income, transfer or adjustment');
  }
  return type;
}

/** Reads the link's query (decoded keys and values); throws `AppLinkArgumentError`. */
export function addTransactionParamsFromQuery(query: Readonly<Record<string, string>>): AddTransactionParams {
  const amount = parseAmount(query.amount);
  const date = query.date ? parseLinkDate(query.date) : null;
  const tags = parseTags(query.tags);
  const type = parseType(query.type);
  return {
    amount,
    type,
    category: query.category ?? null,
    note: query.note ?? null,
    account: query.account ?? null,
    toAccount: query.to_account ?? null,
    tags,
    date,
    silent: query.silent === '1' || query.silent === 'true',
  };
}

/** A real number as it is written in log lines: 100 is "100.0". */
export function realNumberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}
