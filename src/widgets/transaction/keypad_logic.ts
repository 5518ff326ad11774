// The amount keypad as plain state: typed digits with at most two decimals, and one pending "+"
// or "-" over a running left operand. The sheet draws this state; nothing here touches the screen.

import { isAmountInRange, maxAmountWholeDigits } from '../../utils/value_range';

export type KeypadOperator = '+' | '-';

export interface KeypadState {
  /** Digits, at most one "." with at most two digits after it; a leading "-" only from a negative start. */
  readonly amountStr: string;
  readonly operand: number;
  readonly operator: KeypadOperator | null;
}

/** Two decimals, then trailing zeros and a bare point dropped: 12.5 → "12.5", 20 → "20", 3.456 → "3.46". */
export function formatAmount(value: number): string {
  let text = value.toFixed(2);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  if (text === '-0') text = '0';
  return text === '' ? '0' : text;
}

export function initialKeypadState(initialAmount: number | null | undefined): KeypadState {
  return { amountStr: formatAmount(initialAmount ?? 0), operand: 0, operator: null };
}

/** The typed text as a number; text that does not read (such as "-") counts as 0. */
export function parsedAmount(amountStr: string): number {
  const value = Number.parseFloat(amountStr);
  return Number.isFinite(value) ? value : 0;
}

function combine(operand: number, operator: KeypadOperator, value: number): number {
  return operator === '+' ? operand + value : operand - value;
}

/** A digit key or ".". */
export function appendKey(state: KeypadState, key: string): KeypadState {
  const s = state.amountStr;
  const dot = s.indexOf('.');
  if (key === '.' && dot >= 0) return state;
  if (dot >= 0 && key !== '.' && s.length - dot - 1 >= 2) return state;
  const whole = (dot >= 0 ? s.slice(0, dot) : s).replace('-', '');
  if (dot < 0 && key !== '.' && whole !== '0' && whole.length >= maxAmountWholeDigits) return state;
  if (s === '0' && key !== '.') return { ...state, amountStr: key };
  if (s === '-0' && key !== '.') return { ...state, amountStr: `-${key}` };
  return { ...state, amountStr: s + key };
}

export function backspace(state: KeypadState): KeypadState {
  if (state.amountStr.length === 0) return state;
  const next = state.amountStr.slice(0, -1);
  return { ...state, amountStr: next === '' ? '0' : next };
}

/** "+" or "-": folds the typed value into the operand; right after another operator it only replaces it. */
export function applyOperator(state: KeypadState, operator: KeypadOperator): KeypadState {
  const value = parsedAmount(state.amountStr);
  const operand = state.operator === null ? value : combine(state.operand, state.operator, value);
  return { amountStr: '0', operand, operator };
}

/** "=": evaluates the pending operation; a negative result becomes its absolute value. */
export function applyEquals(state: KeypadState): KeypadState {
  if (state.operator === null) return state;
  const result = combine(state.operand, state.operator, parsedAmount(state.amountStr));
  return { amountStr: formatAmount(Math.abs(result)), operand: 0, operator: null };
}

/** The value the done key would hand over (the pending operation included). */
export function currentValue(state: KeypadState): number {
  const value = parsedAmount(state.amountStr);
  return state.operator === null ? value : combine(state.operand, state.operator, value);
}

/** A sum beyond the largest amount cannot be finished; "=" still shows it. */
export function isDoneEnabled(state: KeypadState, saving: boolean): boolean {
  if (saving) return false;
  if (state.operator !== null) return true;
  const value = Math.abs(currentValue(state));
  return value > 0 && isAmountInRange(value);
}

export interface KeypadDisplay {
  /** The left operand while an operator is pending. */
  readonly operand: string | null;
  /** "+" or "−" while an operator is pending. */
  readonly sign: string | null;
  readonly amount: string;
  /** The running result while an operator is pending. */
  readonly result: string | null;
}

export function keypadDisplay(state: KeypadState): KeypadDisplay {
  if (state.operator === null) return { operand: null, sign: null, amount: state.amountStr, result: null };
  return {
    operand: formatAmount(Math.abs(state.operand)),
    sign: state.operator === '-' ? '−' : '+',
    amount: state.amountStr,
    result: formatAmount(Math.abs(currentValue(state))),
  };
}
