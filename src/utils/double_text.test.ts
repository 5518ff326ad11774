/*
 * Checks the written text against a table that includes negative zero, whose sign String() drops,
 * and numbers on both sides of exponent form.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText } from './double_text';

describe('doubleToText', () => {
  it.each([
    [100, '100.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-5, '-5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
  ])('%s is written %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });
});
