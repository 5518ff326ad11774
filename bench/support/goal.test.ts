/*
 * Checks the rounding of missed figures: two decimals normally, more when those would read as the
 * goal.
 */
import { describe, expect, it } from 'vitest';
import { missedBy } from './goal';

describe('missedBy', () => {
  it.each([
    [2.054, 2, '2.05'],
    [0.50026, 0.5, '0.5003'],
    [2.004, 2, '2.004'],
  ])('shows %s against the goal %s as %s', (figure, goal, text) => {
    expect(missedBy(figure, goal)).toBe(text);
  });
});
