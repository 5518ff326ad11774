/*
 * Checks the pure functions behind the budget amount field with small tables: what an edit leaves
 * in the field, which texts count as an amount, and how a stored amount is shown.
 */
import { describe, expect, it } from 'vitest';
import { budgetAmountText, filterBudgetAmountInput, parseBudgetAmount } from './budget_amount';

describe('budget amount field', () => {
  it.each([
    ['12.345', '12.3', '12.34'],
    ['12.', '12', '12.'],
    ['.', '', ''],
    ['.5', '5', '5'],
    ['12a', '12', '12'],
    ['-3', '', ''],
    ['', '12', ''],
    ['007', '00', '007'],
  ])('typing to %j from %j leaves %j', (next, previous, kept) => {
    expect(filterBudgetAmountInput(next, previous)).toBe(kept);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['0', null],
    ['0.00', null],
    ['12.', 12],
    [' 12.34 ', 12.34],
  ])('%j saves as %s', (text, amount) => {
    // Null stands for "do not save", so zero belongs with the empty texts.
    expect(parseBudgetAmount(text)).toBe(amount);
  });

  it('opens an existing amount rounded to a whole number', () => {
    expect(budgetAmountText(1500.75)).toBe('1501');
    expect(budgetAmountText(1000)).toBe('1000');
  });
});
