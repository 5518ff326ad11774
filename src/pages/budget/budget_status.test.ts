/*
 * Pins the edges of the budget levels, the two ways of writing a percentage, the limits of the bar
 * and the money format.
 */
import { describe, expect, it } from 'vitest';
import { barRatio, budgetLevel, homePercent, moneyText, tilePercentText } from './budget_status';

describe('budget levels and percentages', () => {
  // Values just below and exactly on 0.7, 0.9 and 1 show that a threshold belongs to the higher
  // level.
  it.each([
    [0, 'normal'],
    [0.699, 'normal'],
    [0.7, 'warning'],
    [0.899, 'warning'],
    [0.9, 'danger'],
    [0.999, 'danger'],
    [1.0, 'exceeded'],
    [1.5, 'exceeded'],
  ])('ratio %d is %s', (ratio, level) => {
    expect(budgetLevel(ratio)).toBe(level);
  });

  // 0.57 × 100 comes out slightly under 57 in floating point, so plain truncation would read 56.
  it.each([
    // progress, home label, tile text
    [0.999, 99, '100%'],
    [0.29, 29, '29%'],
    [0.57, 57, '57%'],
    [1.2, 120, '120%'],
    [1.5, 150, '150%'],
    [0, 0, '0%'],
  ])('progress %d reads %d on the home bar and %s on the tile', (progress, home, tile) => {
    expect(homePercent(progress)).toBe(home);
    expect(tilePercentText(progress)).toBe(tile);
  });

  // An amount of 0 must give 0, since dividing 50 by it would give Infinity and a full bar.
  it('clamps the bar to 0..1 and leaves it empty without an amount', () => {
    expect(barRatio(1200, 1000)).toBe(1);
    expect(barRatio(850, 1000)).toBe(0.85);
    expect(barRatio(-5, 1000)).toBe(0);
    expect(barRatio(50, 0)).toBe(0);
  });

  it('writes money with the symbol before the sign', () => {
    expect(moneyText('¥', 1000 - 1200, 2)).toBe('¥-200.00');
    expect(moneyText('¥', 850, 0)).toBe('¥850');
    expect(moneyText('$', 12.5, 2)).toBe('$12.50');
  });
});
