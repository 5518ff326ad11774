// What a ledger JSON text says about itself: decoded, its content fingerprint and its count. Pure
// and free of the app's services, so the database worker can run it beside the data.
import { sha256Hex } from '../utils/hex';
import { doubleText, jsonString } from './json_text';

/** A text that is not a ledger JSON, or one with a field of the wrong kind; nothing was written. */
export class LedgerJsonException extends Error {
  override name = 'LedgerJsonException';
}

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The decoded root object of a text or its UTF-8 bytes; a damaged text or another root is refused. */
export function decodeLedgerJson(text: string | Uint8Array): JsonObject {
  let root: unknown;
  try {
    root = JSON.parse(typeof text === 'string' ? text : utf8.decode(text));
  } catch (error) {
    throw new LedgerJsonException(`The ledger file is damaged: ${(error as Error).message}`);
  }
  if (!isObject(root)) throw new LedgerJsonException('The ledger file is not a JSON object');
  return root;
}

const fingerprintKeys = [
  'happenedAt',
  'type',
  'amount',
  'categoryName',
  'categoryKind',
  'note',
  'tags',
  'accountName',
  'fromAccountName',
  'toAccountName',
] as const;
type FingerprintEntry = Record<(typeof fingerprintKeys)[number], string>;
const sortKeys = fingerprintKeys.slice(0, 6);

const textOrEmpty = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The content fingerprint of a decoded ledger JSON: SHA-256 over its items reduced to ten texts
 * and sorted, so export times, ids and list orders take no part.
 */
export async function contentFingerprintFromMap(
  root: Record<string, unknown>,
  log: (message: string) => void = () => undefined,
): Promise<string> {
  const items = root.items ?? [];
  if (!Array.isArray(items))
    throw new LedgerJsonException('The ledger file has a wrong field items: expected a list');
  const entries: FingerprintEntry[] = items.map((raw: unknown, i) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new LedgerJsonException(`The ledger file has a wrong field items[${i}]: expected an object`);
    }
    const item = raw as Record<string, unknown>;
    const transfer = item.type === 'transfer';
    let amount = '0.0';
    if (typeof item.amount === 'number') amount = doubleText(item.amount);
    else if (item.amount !== undefined && item.amount !== null) {
      throw new LedgerJsonException(
        `The ledger file has a wrong field items[${i}].amount: expected a number`,
      );
    }
    const tags = textOrEmpty(item.tags);
    return {
      happenedAt: textOrEmpty(item.happenedAt),
      type: textOrEmpty(item.type),
      amount,
      categoryName: transfer ? '' : textOrEmpty(item.categoryName),
      categoryKind: transfer ? '' : textOrEmpty(item.categoryKind),
      note: textOrEmpty(item.note),
      tags: tags === '' ? '' : tags.split(',').sort().join(','),
      accountName: textOrEmpty(item.accountName),
      fromAccountName: textOrEmpty(item.fromAccountName),
      toAccountName: textOrEmpty(item.toAccountName),
    };
  });
  const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  entries.sort((a, b) => {
    for (const key of sortKeys) {
      const order = compareText(a[key], b[key]);
      if (order !== 0) return order;
    }
    return 0;
  });
  const text = `[${entries
    .map((e) => `{${fingerprintKeys.map((k) => `${jsonString(k)}:${jsonString(e[k])}`).join(',')}}`)
    .join(',')}]`;
  const fingerprint = await sha256Hex(text);
  log(`交易数: ${entries.length}, 指纹: ${fingerprint.slice(0, 16)}...`);
  return fingerprint;
}

export function countOf(root: Record<string, unknown>): number | null {
  return typeof root.count === 'number' && Number.isFinite(root.count) ? Math.trunc(root.count) : null;
}

/** The fingerprint and count of a ledger JSON text, and when it was exported (null when unreadable). */
export interface LedgerTextFacts {
  fingerprint: string;
  count: number | null;
  exportedAt: string | null;
}

export async function ledgerTextFacts(
  text: string | Uint8Array,
  log?: (message: string) => void,
): Promise<LedgerTextFacts> {
  const root = decodeLedgerJson(text);
  return {
    fingerprint: await contentFingerprintFromMap(root, log),
    count: countOf(root),
    exportedAt: typeof root.exportedAt === 'string' ? root.exportedAt : null,
  };
}
