/*
 * Checks how an entry address is filtered: refusedLinkValues names the amount or date that is out
 * of range, and newEntryInputs leaves that one null. The table runs both on the same query, so the
 * two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { newEntryInputs, refusedLinkValues, type RefusedLinkValue } from './transaction_editor_route';

const now = new Date(2025, 5, 1, 12);
/**
 * Months count from 1 here and from 0 in Date: ms(2025, 3, 4) is local midnight on 4 March 2025.
 */
const ms = (y: number, m = 1, d = 1) => String(new Date(y, m - 1, d).getTime());

describe('amounts and dates of an entry link', () => {
  it.each<[string, RefusedLinkValue[], number | null]>([
    ['amount=12.5', [], 12.5],
    ['amount=999999999999.99', [], 999999999999.99],
    ['amount=1e308', ['amount'], null],
    ['amount=-1000000000000', ['amount'], null],
    ['amount=Infinity', ['amount'], null],
    ['amount=abc', ['amount'], null],
    [`date=${ms(9999)}`, ['date'], null],
    [`date=${ms(1999, 12, 31)}`, ['date'], null],
    [`amount=1e308&date=${ms(9999)}`, ['amount', 'date'], null],
  ])('%s refuses %j', (query, refused, amount) => {
    const params = new URLSearchParams(query);
    expect(refusedLinkValues(params, now)).toEqual(refused);
    const inputs = newEntryInputs(params, now);
    expect(inputs.initialAmount).toBe(amount);
    if (refused.includes('date')) expect(inputs.initialDate).toBeNull();
  });

  it('keeps a date of a year the picker offers', () => {
    const inputs = newEntryInputs(new URLSearchParams(`date=${ms(2025, 3, 4)}`), now);
    expect(inputs.initialDate).toEqual(new Date(2025, 2, 4));
  });
});
