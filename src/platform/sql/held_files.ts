// Opening the file pool while another access handle still holds its files. A tab that has just got
// the database lock can meet the previous document's worker, which lets go of the files a moment
// after the document (and its lock) is gone; that one failure is tried again for a while.

/** How long an open keeps trying while the files are held; a loaded phone can take many seconds. */
export const heldFilesDeadlineMs = 20_000;

const firstDelayMs = 50;
const longestDelayMs = 500;

/** The browser's refusal of a sync access handle while another handle is open on the same file. */
export function isHeldByAnotherHandle(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NoModificationAllowedError'
  );
}

/** The pause before try `attempt + 1` (attempts count from 1): doubling from 50 ms up to 500 ms. */
export function heldFilesDelayMs(attempt: number): number {
  return Math.min(longestDelayMs, firstDelayMs * 2 ** Math.max(0, attempt - 1));
}

/**
 * After try `attempt` failed with `error`, `elapsedMs` since the first try began: how long to wait
 * before the next try, or undefined when the open fails with this error. The last wait ends at the
 * deadline, not past it.
 */
export function nextOpenTry(
  error: unknown,
  attempt: number,
  elapsedMs: number,
  deadlineMs = heldFilesDeadlineMs,
): number | undefined {
  if (!isHeldByAnotherHandle(error)) return undefined;
  const left = deadlineMs - elapsedMs;
  if (left <= 0) return undefined;
  return Math.min(heldFilesDelayMs(attempt), left);
}
