/*
 * Drives the keypad state through key presses and compares the text, the value and the done key
 * that come out. `press` feeds each key to the function that handles it, passing the new state on
 * to the next key, so a test reads as the keys a user would tap. The number format is checked on
 * its own, as the typed text, the operand and the result rely on it.
 */
import { describe, expect, it } from 'vitest';
import {
  appendKey,
  applyEquals,
  applyOperator,
  backspace,
  currentValue,
  formatAmount,
  initialKeypadState,
  isDoneEnabled,
  keypadDisplay,
  type KeypadState,
} from './keypad_logic';

/** Presses keys in turn: digits and ".", "+", "-", "=", "⌫". */
function press(keys: string[], start: KeypadState = initialKeypadState(null)): KeypadState {
  // Keys run strictly from left to right; whatever is not an operator, "=" or "⌫" is taken as a
  // digit or the point.
  return keys.reduce((state, key) => {
    if (key === '+' || key === '-') return applyOperator(state, key);
    if (key === '=') return applyEquals(state);
    if (key === '⌫') return backspace(state);
    return appendKey(state, key);
  }, start);
}

describe('amount format', () => {
  it.each([
    [12.5, '12.5'],
    [20, '20'],
    [0, '0'],
    [3.456, '3.46'],
    [-12.5, '-12.5'],
    [100, '100'],
    [0.1 + 0.2, '0.3'],
  ])('%d gives %s', (value, text) => expect(formatAmount(value)).toBe(text));
});

describe('typing', () => {
  it.each([
    [['0', '5'], '5'],
    [['0', '.', '5'], '0.5'],
    [['0', '0'], '0'],
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['1', '2', '.', '3', '.'], '12.3'],
    [['1', '2', '.', '3', '0'], '12.30'],
    [['7', '⌫'], '0'],
    [['⌫'], '0'],
    [['1', '2', '3', '4', '5', '6', '7', '8'], '12345678'],
    // The largest amount, 999,999,999,999.99: whole digits stop at twelve, decimals still follow.
    [[...Array<string>(25).fill('9')], '999999999999'],
    [[...Array<string>(25).fill('9'), '.', '9', '9', '9'], '999999999999.99'],
  ])('%j shows %s', (keys, text) => expect(press(keys).amountStr).toBe(text));

  it('keeps the minus of a negative start and hands over its absolute value', () => {
    const start = initialKeypadState(-12.5);
    expect(start.amountStr).toBe('-12.5');
    expect(Math.abs(currentValue(start))).toBe(12.5);
    // Four backspaces leave just "-", which is neither "0" nor empty, so the 7 is appended to it
    // and the sign stays.
    expect(press(['⌫', '⌫', '⌫', '⌫', '7'], start).amountStr).toBe('-7');
  });

  it('hands 12.3 for the text 12.30', () => {
    expect(currentValue(press(['1', '2', '.', '3', '0']))).toBe(12.3);
  });
});

describe('adding and subtracting', () => {
  it('5 + 3 − 2 shows "8 − 2" with "= 6", and "=" gives 6', () => {
    const pending = press(['5', '+', '3', '-', '2']);
    expect(keypadDisplay(pending)).toEqual({ operand: '8', sign: '−', amount: '2', result: '6' });
    const done = applyEquals(pending);
    expect(done).toEqual({ amountStr: '6', operand: 0, operator: null });
    expect(keypadDisplay(done)).toEqual({ operand: null, sign: null, amount: '6', result: null });
  });

  // 3 − 5 is −2, shown as its absolute value 2. In 5 + − 2 the second operator folds in the fresh
  // "0", so the operand stays 5 and 5 − 2 gives 3.
  it.each([
    [['3', '-', '5', '='], '2'],
    [['5', '+', '-', '2', '='], '3'],
    [['1', '.', '5', '+', '2', '.', '2', '5', '='], '3.75'],
    [['9', '='], '9'],
  ])('%j gives %s', (keys, text) => expect(press(keys).amountStr).toBe(text));

  it('leaves the operator alone on backspace', () => {
    expect(press(['5', '+', '3', '⌫'])).toEqual({ amountStr: '0', operand: 5, operator: '+' });
  });
});

describe('the done key', () => {
  // A pending operator enables the key whatever the sum, so "+" alone is enough. Once evaluated, 5
  // − 5 is 0 and twelve nines plus 1 passes the largest amount, so both disable it.
  it.each([
    [[], false, false],
    [['5'], false, true],
    [['5'], true, false],
    [['+'], false, true],
    [['0', '+', '0'], false, true],
    [['5', '-', '5', '='], false, false],
    [[...Array<string>(12).fill('9'), '+', '1', '='], false, false],
    [[...Array<string>(12).fill('9'), '.', '9', '9'], false, true],
  ])('after %j while saving=%s is enabled: %s', (keys, saving, enabled) => {
    expect(isDoneEnabled(press(keys), saving)).toBe(enabled);
  });
});
