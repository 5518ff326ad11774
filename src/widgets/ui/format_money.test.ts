/*
 * Checks the compact money text from number and options to finished string, mainly where sign,
 * rounding and grouping meet.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyCompact } from './format_money';

describe('formatMoneyCompact', () => {
  // Rounding comes before grouping, so 999.999 becomes 1000.00 and then 1,000; the sign comes from
  // the unrounded value, so -0.001 gives -0.
  it.each([
    [1234.5, {}, '1,234.5'],
    [1234, {}, '1,234'],
    [0.456, {}, '0.46'],
    [-1234567.891, {}, '-1,234,567.89'],
    [12, { signed: true }, '+12'],
    [0, { signed: true }, '+0'],
    [-0.001, {}, '-0'],
    [1234.56, { maxDecimals: 0 }, '1,235'],
    [1000000, {}, '1,000,000'],
    [999.999, {}, '1,000'],
  ])('%d %o gives %s', (value, options, text) => {
    expect(formatMoneyCompact(value, options)).toBe(text);
  });
});
