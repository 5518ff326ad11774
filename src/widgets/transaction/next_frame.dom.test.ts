/*
 * Runs `atNextFrame` on a fake clock to show that several calls before a frame end in a single run
 * of the listener. It also checks that a later call is served again and that cancelling drops a
 * waiting one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atNextFrame } from './next_frame';

describe('a listener run at the next frame', () => {
  // Frames and timeouts must both be faked: `atNextFrame` sets one of each per round, and the test
  // has to move them together.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'at the frame', advance: () => vi.advanceTimersToNextFrame(), runs: 1 },
    { case: 'without frames, after the idle wait', advance: () => vi.advanceTimersByTime(100), runs: 1 },
    { case: 'not before either', advance: () => vi.advanceTimersByTime(10), runs: 0 },
  ])('runs once for calls before it, $case', ({ advance, runs }) => {
    const listener = vi.fn();
    const inFrame = atNextFrame(listener);
    inFrame();
    inFrame();
    inFrame();
    // Calling only schedules; the listener must not run inside the call itself.
    expect(listener).not.toHaveBeenCalled();
    advance();
    expect(listener).toHaveBeenCalledTimes(runs);
    // Neither the frame nor the timer left behind runs it again.
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs again for a call after it ran, and never once cancelled', () => {
    const listener = vi.fn();
    const inFrame = atNextFrame(listener);
    inFrame();
    vi.advanceTimersToNextFrame();
    inFrame();
    vi.advanceTimersToNextFrame();
    expect(listener).toHaveBeenCalledTimes(2);
    inFrame();
    inFrame.cancel();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
