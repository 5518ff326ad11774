// Waiting on a condition in device tests: polls until it holds or the deadline passes, and then
// fails naming what it waited for and the last value it read.

/** Below the node project's test timeout, so a stuck wait fails with its own message. */
export const untilDeadlineMs = 45_000;

export class WaitTimedOut extends Error {
  constructor(what: string, ms: number, last: unknown) {
    super(`Waited ${ms} ms for ${what}; last read: ${describe(last)}`);
    this.name = 'WaitTimedOut';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (no read finished)';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Not JSON (a cycle or a bigint): its text form still says what was read.
    return String(value);
  }
}

export interface UntilOptions {
  readonly deadlineMs?: number;
  readonly everyMs?: number;
}

/** Reads until `done` holds for the value read; gives that value. */
export async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  { deadlineMs = untilDeadlineMs, everyMs = 50 }: UntilOptions = {},
): Promise<T> {
  const end = Date.now() + deadlineMs;
  let last: T | undefined;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A read that never answers ends at the deadline too.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new WaitTimedOut(what, deadlineMs, last)),
        Math.max(0, end - Date.now()),
      );
    });
    try {
      last = await Promise.race([Promise.resolve(read()), late]);
    } finally {
      clearTimeout(timer);
    }
    if (done(last)) return last;
    if (Date.now() >= end) throw new WaitTimedOut(what, deadlineMs, last);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}
