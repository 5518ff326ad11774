// The rows of one import run share the start of their sync ids, so the run can be found again.

/** The part of a fresh UUID v4 that the sync ids of one run share. */
export const runSyncIdPrefix = (uuid: string) => uuid.slice(0, 24);

/**
 * The sync id of the run's row at `index`: the first 24 characters of a fresh UUID v4 (its random
 * part up to the last group) and the index as the last group's 12 hex digits, so it stays a v4 UUID.
 */
export function runRowSyncId(prefix: string, index: number): string {
  return prefix + index.toString(16).padStart(12, '0');
}
