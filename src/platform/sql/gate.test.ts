/*
 * Drives the gate with a hand-set clock and hand-released promises, to show that long waits are
 * reported and short ones are not.
 */
import { describe, expect, it } from 'vitest';
import { Gate } from './gate';

describe('gate', () => {
  it('warns about a wait that outlasted the threshold, measured on its clock', async () => {
    let now = 1000;
    const waits: number[] = [];
    const gate = new Gate({ slowWaitMs: 2000, onSlowWait: (ms) => waits.push(ms), now: () => now });
    let release!: () => void;
    const held = gate.exclusive(() => new Promise<void>((r) => (release = r)));
    const quick = gate.shared(async () => 'quick');
    release();
    await held;
    expect(await quick).toBe('quick');
    expect(waits).toEqual([]);

    const heldAgain = gate.exclusive(() => new Promise<void>((r) => (release = r)));
    const slow = gate.shared(async () => 'slow');
    const slowTx = gate.exclusive(async () => 'slow tx');
    // Both queued calls began waiting at 1000 and start at 3500, so each reports 2500, above the
    // threshold of 2000.
    now += 2500;
    release();
    await heldAgain;
    expect([await slow, await slowTx]).toEqual(['slow', 'slow tx']);
    expect(waits).toEqual([2500, 2500]);
  });
});
