/*
 * Converts values on their way out of and into SQLite: the narrow functions turn bigints from a
 * result into numbers where nothing is lost, and bindable prepares parameters. narrowRow and
 * narrowValues overwrite the row they are given and return that same object, so pass only a row
 * that may change.
 */
import type { SqlParam, SqlRow, SqlValue } from './index';

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
const minSafe = BigInt(Number.MIN_SAFE_INTEGER);

/** A bigint read from SQLite as a number while that is exact, else unchanged. */
export function narrowInteger(value: bigint): number | bigint {
  // 9007199254740991n becomes a number while 9007199254740992n stays a bigint, so callers must
  // handle both types.
  return value <= maxSafe && value >= minSafe ? Number(value) : value;
}

export function narrowValue(value: unknown): SqlValue {
  return typeof value === 'bigint' ? narrowInteger(value) : (value as SqlValue);
}

export function narrowRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (typeof value === 'bigint') row[key] = narrowInteger(value);
  }
  return row as SqlRow;
}

export function narrowValues(row: unknown[]): SqlValue[] {
  for (let i = 0; i < row.length; i++) {
    const value = row[i];
    if (typeof value === 'bigint') row[i] = narrowInteger(value);
  }
  return row as SqlValue[];
}

/** Parameters as SQLite takes them: booleans as 0/1, undefined as NULL. */
export function bindable(params: readonly SqlParam[] | undefined): SqlValue[] {
  if (!params) return [];
  const out = new Array<SqlValue>(params.length);
  for (let i = 0; i < params.length; i++) {
    const p = params[i];
    out[i] = p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p;
  }
  return out;
}
