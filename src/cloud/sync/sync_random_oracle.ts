// What a seeded run of several devices should end with, worked out from the server's change log:
// for each row, the values of the last edit to reach the server. A change that arrives again (the
// same values of the same row, a resend after a lost answer or a copy sent back) is no new edit,
// and a delete counts only as often as some device really deleted the row. Pure: used by the
// random-devices test.

/** One entry of the server's log, reduced to what the run compares. */
export interface LoggedRowChange {
  /** Its change id on the server. */
  readonly changeId: number;
  readonly syncId: string;
  readonly action: 'upsert' | 'delete';
  /** The server's id of the device that pushed it. */
  readonly device: string;
  /** The row's compared values, as text; null for a delete. */
  readonly key: string | null;
}

/** Where the log leaves one row: its values, or absent (null). */
export interface RowOutcome {
  readonly key: string | null;
  /** The change id of the edit that decided it. */
  readonly at: number;
}

/**
 * The outcome of each row the log names. `deletesMade` counts the deletes each device made of a
 * row, keyed `device|syncId`; a delete arriving beyond that count is a resend.
 */
export function lastEdits(
  log: readonly LoggedRowChange[],
  deletesMade: ReadonlyMap<string, number>,
): Map<string, RowOutcome> {
  const outcome = new Map<string, RowOutcome>();
  const seen = new Set<string>();
  const deletesArrived = new Map<string, number>();
  for (const change of log) {
    if (change.action === 'upsert') {
      const values = `${change.syncId}|${change.key}`;
      if (seen.has(values)) continue;
      seen.add(values);
      outcome.set(change.syncId, { key: change.key, at: change.changeId });
      continue;
    }
    const by = `${change.device}|${change.syncId}`;
    const arrived = deletesArrived.get(by) ?? 0;
    deletesArrived.set(by, arrived + 1);
    if (arrived < (deletesMade.get(by) ?? 0)) outcome.set(change.syncId, { key: null, at: change.changeId });
  }
  return outcome;
}

/** What the server holds of each row: its last logged change, whatever it was. */
export function serverHolds(log: readonly LoggedRowChange[]): Map<string, string | null> {
  const held = new Map<string, string | null>();
  for (const change of log) held.set(change.syncId, change.action === 'delete' ? null : change.key);
  return held;
}
