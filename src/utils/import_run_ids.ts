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

/**
 * The GLOB pattern the sync id of every row of the run matches and no other sync id: the prefix and
 * 12 lower-case hex digits. The prefix holds hex digits and dashes only, none of them special to GLOB.
 */
export function runRowSyncIdPattern(prefix: string): string {
  if (!/^[0-9a-f-]+$/.test(prefix)) throw new RangeError('A run prefix holds hex digits and dashes only');
  return prefix + '[0-9a-f]'.repeat(12);
}
