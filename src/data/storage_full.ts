// A write refused because the device's storage (the origin's quota in the browser) is used up:
// SQLite's SQLITE_FULL, or the platform's own QuotaExceededError from a file or preference write
// (or from opening the database file, which the worker reports under that name).
import { SqlError } from '../platform/sql';

export function isStorageFull(error: unknown): boolean {
  if (error instanceof SqlError)
    return (
      error.code === 'SQLITE_FULL' ||
      !!error.code?.startsWith('SQLITE_FULL_') ||
      error.code === 'QuotaExceededError'
    );
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
