/*
 * Checks the compact and the full money text against fixed figures, mostly at the limits where the
 * unit, the number of decimals or the sign changes.
 */
import { describe, expect, it } from 'vitest';
import { formatBalance, formatBalanceFull } from './balance_format';

describe('formatBalance', () => {
  // 10050 reads 1.0 in units of 10,000, off by exactly the tolerance of 50, so it shortens to 1万;
  // 10051 is off by 51 and takes two decimals. 1201001 is 1001 away from 1.2M, over the 1000
  // allowed, and keeps its 1.20.
  it.each([
    [1234567, false, '¥1.23M'],
    [1234567, true, '¥123.46万'],
    [1500, false, '¥1.5k'],
    [2000, false, '¥2k'],
    [1000, false, '¥1k'],
    [-1500, false, '-¥1.5k'],
    [999.5, false, '¥999.50'],
    [999.994, false, '¥999.99'],
    [0, false, '¥0.00'],
    [12345, true, '¥1.23万'],
    [150000, true, '¥15万'],
    [10050, true, '¥1万'],
    [10051, true, '¥1.01万'],
    [5000, true, '¥5000.00'],
    [9999.99, true, '¥9999.99'],
    [1201001, false, '¥1.20M'],
    [-12345, true, '-¥1.23万'],
  ])('CNY %s (Chinese units %s) is %s', (value, chineseUnits, text) => {
    expect(formatBalance('CNY', value, chineseUnits)).toBe(text);
  });

  it('uses the code itself as symbol when the table lacks it', () => {
    expect(formatBalance('XYZ', 12.5, false)).toBe('XYZ12.50');
    expect(formatBalance('usd', 2500, false)).toBe('$2.5k');
  });
});

describe('values that are no number', () => {
  it.each([Infinity, NaN])('compact %s is a dash', (value) => {
    expect(formatBalance('CNY', value, false)).toBe('¥—');
    expect(formatBalance('CNY', value, true)).toBe('¥—');
  });
});

describe('formatBalanceFull', () => {
  // -Infinity shows no minus, since the finite check returns before the sign is added.
  it.each([
    [-1234567.5, '-¥1,234,567.50'],
    [0, '¥0.00'],
    [999, '¥999.00'],
    [1000, '¥1,000.00'],
    [123456.789, '¥123,456.79'],
    [1e21, '¥1,000,000,000,000,000,000,000.00'],
    [-1e21, '-¥1,000,000,000,000,000,000,000.00'],
    [Infinity, '¥—'],
    [-Infinity, '¥—'],
    [NaN, '¥—'],
  ])('CNY %s is %s', (value, text) => {
    expect(formatBalanceFull('CNY', value)).toBe(text);
  });
});
