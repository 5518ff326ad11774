// Text and JSON helpers shared by the sync server's auth, API and record readers.
import { CloudStorageException } from '../core/cloud_sync_exception';

export type JsonMap = Record<string, unknown>;

/** A whole server answer, read into memory. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** An answer whose shape is not what the API promises. */
export class FormatException extends Error {
  override name = 'FormatException';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON object; any other JSON value is refused. */
export function decodeJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new FormatException('Invalid JSON response');
  return value;
}

function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (charset !== undefined) return charset;
  return type.startsWith('application/json') ? 'utf-8' : 'latin1';
}

/** The body as text by the answer's charset (UTF-8 for JSON, Latin-1 otherwise). */
export function answerText(answer: HttpAnswer): string {
  const charset = charsetOf(answer.headers.get('content-type'));
  try {
    return new TextDecoder(charset).decode(answer.body);
  } catch {
    // An unknown charset label: read the bytes one by one.
    return new TextDecoder('latin1').decode(answer.body);
  }
}

export function isSuccess(answer: HttpAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/** The server's "detail" text, or "HTTP <status>". */
export function extractErrorMessage(answer: HttpAnswer): string {
  try {
    const detail = decodeJsonObject(answerText(answer)).detail;
    if (typeof detail === 'string' && detail !== '') return detail;
  } catch {
    // Not a JSON object: the status is all we can report.
  }
  return `HTTP ${answer.status}`;
}

export function trimOrNull(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function firstNonEmpty(items: readonly (string | null | undefined)[], fallback: string): string {
  for (const item of items) {
    const trimmed = trimOrNull(item);
    if (trimmed !== null) return trimmed;
  }
  return fallback;
}

export function joinNonEmpty(items: readonly (string | null | undefined)[]): string {
  return items
    .map(trimOrNull)
    .filter((item): item is string => item !== null)
    .join(' ')
    .trim();
}

/** A JSON value read as a given kind: null when absent or null, a TypeError when of another kind. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = optionalNumber(map, key);
  return value === null ? null : Math.trunc(value);
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The objects of a JSON list, in order; anything but a list gives none. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * One path segment that cannot change the path's structure. Encoding leaves "." and "..", which
 * the URL parser would resolve against the path, so those (and an empty segment) are refused.
 */
export function segment(text: string, name: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new CloudStorageException(`Invalid ${name}: ${JSON.stringify(text)} is not a path segment`);
  }
  return encodeURIComponent(text);
}
