/*
 * Checks the reading of a drag together with whether the browser is kept from panning, since the
 * second answer depends on the first.
 */
import { describe, expect, it } from 'vitest';
import { holdsTouchMove, swipeIntent, type SwipeIntent } from './swipe_intent';

describe('a drag over a swipe row', () => {
  it.each<[string, number, number, SwipeIntent, boolean]>([
    ['no move yet', 0, 0, 'undecided', false],
    ['a small wobble down', 2, 6, 'undecided', false],
    ['down past the slop', 3, 11, 'scroll', false],
    ['up past the slop', -4, -40, 'scroll', false],
    ['left past the slop', -8, 2, 'swipe', true],
    ['left and a little down', -30, 12, 'swipe', true],
    ['left, but more down than left', -12, 20, 'scroll', false],
    ['right: never a swipe, never a pan', 40, 5, 'undecided', true],
    ['left, short of the slop', -6, 1, 'undecided', true],
  ])('%s', (_, dx, dy, intent, held) => {
    // At (−12, 20) both limits are passed; the scroll test comes first and 20 beats 12, so it is
    // no swipe.
    expect(swipeIntent(dx, dy)).toBe(intent);
    expect(holdsTouchMove(swipeIntent(dx, dy), dx, dy)).toBe(held);
  });
});
