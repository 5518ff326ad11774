import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

/** A job that waits until `release` is called, recording when it starts and ends. */
function gatedJob(log: string[], name: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const job = async () => {
    log.push(`start ${name}`);
    await gate;
    log.push(`end ${name}`);
  };
  return { job, release };
}

describe('SerialQueue', () => {
  it('runs jobs one at a time in order and lets one job past the limit wait', async () => {
    const log: string[] = [];
    const queue = new SerialQueue(10);
    const a = gatedJob(log, 'a');
    const b = gatedJob(log, 'b');
    await queue.add(8, a.job);
    let bAdded = false;
    const addingB = queue.add(8, b.job).then(() => (bAdded = true));
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    expect(bAdded).toBe(false);
    a.release();
    await addingB;
    expect(log).toEqual(['start a', 'end a', 'start b']);
    b.release();
    await queue.done();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('runs nothing after a failed job and gives its error to the next add and to done', async () => {
    const log: string[] = [];
    const queue = new SerialQueue(100);
    const failure = new Error('disk full');
    await queue.add(1, async () => {
      throw failure;
    });
    const later = gatedJob(log, 'later');
    // Whether this add already sees the failure depends on when the first job ran; either way it never runs.
    await queue.add(1, later.job).catch(() => undefined);
    await expect(queue.done()).rejects.toBe(failure);
    await expect(queue.add(1, async () => undefined)).rejects.toBe(failure);
    expect(log).toEqual([]);
  });
});
