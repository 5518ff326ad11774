/*
 * Checks `gapAbove` against a list of five keys whose sizes come by index, so `items` and `sizes`
 * must stay in step. For `h2` the rows above add up to 30 + 60 + 60 = 150, hence 5000 − 150 =
 * 4850.
 */
import { describe, expect, it } from 'vitest';
import { gapAbove, type ListAnchor } from './gap_above';

const items = ['h1', 'a', 'b', 'h2', 'c'].map((key) => ({ key }));
const sizes = [30, 60, 60, 31, 60];
/**
 * With `c` as anchor, 181 is held above an offset of 100, so the result stops at 0.
 */
const sizeOf = (i: number) => sizes[i];

describe('the space kept above the first held item', () => {
  it.each<[string, ListAnchor | null, boolean, number]>([
    ['rows let go above: the anchor stays where it stood', { key: 'h2', start: 5_000 }, false, 4_850],
    ['the anchor first: all of its offset', { key: 'h1', start: 5_000 }, false, 5_000],
    ['rows read back above past the room: none', { key: 'c', start: 100 }, false, 0],
    ['the newest held: none', { key: 'h2', start: 5_000 }, true, 0],
    ['the anchor gone: none', { key: 'x', start: 5_000 }, false, 0],
    ['no anchor yet: none', null, false, 0],
  ])('%s', (_, anchor, fromNewest, gap) => {
    expect(gapAbove(anchor, items, sizeOf, fromNewest)).toBe(gap);
  });
});
