/*
 * Checks with plain values, using no timers or files, which open failures count as held files and
 * how long the pause before the next try is.
 */
import { describe, expect, it } from 'vitest';
import { heldFilesDeadlineMs, heldFilesDelayMs, isHeldByAnotherHandle, nextOpenTry } from './held_files';

/**
 * Only the name, the second argument, decides the match; the message plays no part.
 */
const held = new DOMException(
  "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  'NoModificationAllowedError',
);

describe('which open failures are files held by another handle', () => {
  // An Error whose message mentions the name is still named `Error`, and null and undefined must
  // give false, not throw when a name is read.
  it.each([
    ['the browser refusing a second handle', held, true],
    ['a plain object of that name (as it crosses a boundary)', { name: 'NoModificationAllowedError' }, true],
    ['a full quota', new DOMException('quota', 'QuotaExceededError'), false],
    ['a pool directory that went away', new DOMException('gone', 'NotFoundError'), false],
    ['a handle in the wrong state', new DOMException('state', 'InvalidStateError'), false],
    ['an error that only mentions the name', new Error('NoModificationAllowedError: no'), false],
    ['missing OPFS APIs', new Error('Missing required OPFS APIs.'), false],
    ['a bare string', 'NoModificationAllowedError', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s', (_, error, expected) => {
    expect(isHeldByAnotherHandle(error)).toBe(expected);
  });
});

describe('when the next try comes', () => {
  it('doubles the pause from 50 ms and keeps it at 500 ms', () => {
    // Try 5 would double to 800 and is cut to 500.
    expect([1, 2, 3, 4, 5, 6, 20].map(heldFilesDelayMs)).toEqual([50, 100, 200, 400, 500, 500, 500]);
  });

  // At 19,800 ms elapsed, try 9 would pause 500 but only 200 remain of the 20,000; at exactly
  // 20,000 nothing is left, so the answer is undefined.
  it.each([
    { case: 'first held failure', error: held, attempt: 1, elapsed: 0, wait: 50 },
    { case: 'later held failure', error: held, attempt: 4, elapsed: 900, wait: 400 },
    { case: 'held, pause cut at the deadline', error: held, attempt: 9, elapsed: 19_800, wait: 200 },
    {
      case: 'held, at the deadline',
      error: held,
      attempt: 30,
      elapsed: heldFilesDeadlineMs,
      wait: undefined,
    },
    { case: 'held, past the deadline', error: held, attempt: 30, elapsed: 25_000, wait: undefined },
    {
      case: 'any other failure, at once',
      error: new Error('disk I/O error'),
      attempt: 1,
      elapsed: 0,
      wait: undefined,
    },
    {
      case: 'a full quota, at once',
      error: new DOMException('quota', 'QuotaExceededError'),
      attempt: 1,
      elapsed: 0,
      wait: undefined,
    },
  ])('$case', ({ error, attempt, elapsed, wait }) => {
    expect(nextOpenTry(error, attempt, elapsed)).toBe(wait);
  });

  it('keeps to a deadline it is given', () => {
    // The usual first pause of 50 is cut to the 30 available.
    expect(nextOpenTry(held, 1, 0, 30)).toBe(30);
    expect(nextOpenTry(held, 1, 30, 30)).toBeUndefined();
  });

  it('tries again until the deadline and no further', () => {
    let elapsed = 0;
    let attempt = 1;
    // The pauses 50, 100, 200 and 400 make 750, then 38 of 500 reach 19,750, and a last one of 250
    // lands exactly on the deadline.
    for (let wait = nextOpenTry(held, attempt, elapsed); wait !== undefined; attempt++) {
      elapsed += wait;
      wait = nextOpenTry(held, attempt + 1, elapsed);
    }
    expect(elapsed).toBe(heldFilesDeadlineMs);
  });
});
