/*
 * Checks the small decision classes and the geometry behind the shell's gestures: tab taps, back
 * presses, the guard on actions and the speed dial. Times and points are passed in as plain
 * numbers, so no test waits or needs a DOM. The classes remember earlier calls, which is why each
 * case builds a new instance and the order of calls within a case matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';

// `void` drops the result, because Vitest would treat a function returned from this hook as a
// teardown.
beforeAll(() => void installNodePlatform());
import { AppLinkActionGuard } from './app_link_action_guard';
import { BackPressExit } from './back_press_exit';
import { hoveredSpeedDialIndex, speedDialTarget } from './speed_dial_geometry';
import { TabTapTracker } from './tab_tap_tracker';

describe('tab taps', () => {
  const run = (taps: [number, number][]) => {
    const tracker = new TabTapTracker();
    return taps.map(([index, ms]) => tracker.tap(index, ms).kind);
  };

  // The 300 ms limit is exclusive: 299 is a double tap, 300 is not. A double tap also uses up its
  // first tap, so the third quick tap is a plain select.
  it.each([
    [
      'home twice within 300 ms',
      [
        [0, 0],
        [0, 299],
      ],
      ['select', 'doubleTap'],
    ],
    [
      'home twice 300 ms apart',
      [
        [0, 0],
        [0, 300],
      ],
      ['select', 'select'],
    ],
    [
      'analytics then home: the switch is no double tap; a second home tap is',
      [
        [1, 0],
        [0, 100],
        [0, 200],
      ],
      ['select', 'select', 'doubleTap'],
    ],
    [
      'a third quick tap starts over',
      [
        [0, 0],
        [0, 100],
        [0, 200],
      ],
      ['select', 'doubleTap', 'select'],
    ],
  ] as const)('%s', (_name, taps, kinds) => {
    expect(run(taps.map(([i, ms]) => [i, ms]))).toEqual(kinds);
  });
});

describe('back presses at the shell', () => {
  // Here the limit is inclusive: 2000 ms still exits, 2001 prompts again.
  it.each([
    [2000, 'exit'],
    [2001, 'prompt'],
    [500, 'exit'],
  ] as const)('a second press %i ms after the first: %s', (gap, second) => {
    const back = new BackPressExit();
    expect(back.press(10_000)).toBe('prompt');
    expect(back.press(10_000 + gap)).toBe(second);
  });

  it('a prompt after a late press restarts the window', () => {
    const back = new BackPressExit();
    back.press(0);
    expect(back.press(5000)).toBe('prompt');
    // Counted from the prompt at 5000 this is 1000 ms; counted from the first press it would be
    // 6000 and prompt again.
    expect(back.press(6000)).toBe('exit');
  });
});

describe('the one-action-per-second guard', () => {
  it('drops an action within 1 s of the accepted one, whatever its kind, and accepts one 1 s later', () => {
    const guard = new AppLinkActionGuard();
    const clears: (() => void)[] = [];
    const later = (clear: () => void) => void clears.push(clear);
    expect(guard.tryAccept(0, later)).toBe(true);
    expect(guard.tryAccept(999, later)).toBe(false);
    // Lowers the handling flag, so the refusal at 999 that follows can come only from the time
    // window.
    clears.shift()!();
    expect(guard.tryAccept(999, later)).toBe(false);
    expect(guard.tryAccept(1000, later)).toBe(true);
  });

  it('keeps blocking while the handling flag is up, even if the clock went back', () => {
    const guard = new AppLinkActionGuard();
    guard.tryAccept(5000, () => undefined);
    // At 2000 ms the time window is over; the flag still blocks, as the callback was never called.
    expect(guard.tryAccept(7000, () => undefined)).toBe(false);
  });
});

describe('the speed dial', () => {
  const center = { x: 195, y: 800 };

  it('puts the three targets up-left, up and up-right at 85 px', () => {
    const [a, b, c] = [0, 1, 2].map((i) => speedDialTarget(center, i));
    // The side targets lie 30° above the horizontal: 85 × cos 30° = 73.61 across and 85 × sin 30°
    // = 42.5 up. Screen y grows downwards, so up is subtracted.
    expect(a.x).toBeCloseTo(195 - 73.61, 1);
    expect(a.y).toBeCloseTo(800 - 42.5, 5);
    expect(b.x).toBeCloseTo(195, 5);
    expect(b.y).toBeCloseTo(715, 5);
    expect(c.x).toBeCloseTo(195 + 73.61, 1);
  });

  // The hit radius of 26 px includes its edge. Neighbouring targets are 85 px apart, so a point
  // can't be within reach of two.
  it.each([
    ['on the camera target', { dx: 0, dy: 0, i: 0 }, 0],
    ['exactly 26 px from the microphone target', { dx: 0, dy: 26, i: 2 }, 2],
    ['26.5 px from the gallery target', { dx: 26.5, dy: 0, i: 1 }, null],
  ] as const)('%s', (_name, { dx, dy, i }, expected) => {
    const t = speedDialTarget(center, i);
    expect(hoveredSpeedDialIndex(center, { x: t.x + dx, y: t.y + dy })).toBe(expected);
  });

  it('hovers nothing over the button itself', () => {
    expect(hoveredSpeedDialIndex(center, center)).toBeNull();
  });
});
