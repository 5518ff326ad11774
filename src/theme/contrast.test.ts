/*
 * Checks that readableTextOn picks dark text for light fills and white for deep ones, reaching
 * 4.5:1 each time.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextOn } from './contrast';

describe('readable text on a theme colour', () => {
  it.each([
    ['the default yellow', 0xfff8c91c, 0xff212121],
    ['a pale green', 0xffa5d6a7, 0xff212121],
    ['a deep blue', 0xff1565c0, 0xffffffff],
    ['a dark red', 0xffb71c1c, 0xffffffff],
  ])('%s takes the text colour that reaches 4.5:1', (_, fill, text) => {
    expect(readableTextOn(fill)).toBe(text);
    expect(contrastRatio(fill, readableTextOn(fill))).toBeGreaterThanOrEqual(4.5);
  });

  // The extremes follow from the WCAG formula: (1 + 0.05) / (0 + 0.05) is 21, and equal luminances
  // divide to exactly 1.
  it('measures white on black as 21:1 and a colour on itself as 1:1', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xfff8c91c, 0xfff8c91c)).toBe(1);
  });
});
