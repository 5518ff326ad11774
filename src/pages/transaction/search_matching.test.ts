import { describe, expect, it } from 'vitest';
import { category, txRow } from '../../../test/support/joined_rows';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import {
  buildSearchIndex,
  categoryChangeRefusal,
  emptyCriteria,
  parseBound,
  performSearch,
  type SearchCriteria,
} from './search_matching';

const en = new AppLocalizationsEn();

const rows = [
  txRow({ amount: 5, note: 'Food court' }),
  txRow({ amount: 15 }, { category: category('dining') }),
  txRow({ amount: 5.5, type: 'income' }, { category: category('salary', 'income') }),
  txRow({ amount: 12, note: null }),
  txRow({ amount: 0.5, happenedAt: new Date(2024, 2, 6, 0, 0, 0) }),
  txRow({ amount: -10, type: 'adjustment', happenedAt: new Date(2024, 2, 6, 23, 59, 59) }),
  txRow({ amount: 10, type: 'transfer', happenedAt: new Date(2024, 2, 7, 0, 0, 0) }),
];
const index = buildSearchIndex(rows, en);
const amountsOf = (c: Partial<SearchCriteria>) =>
  performSearch(index, { ...emptyCriteria, ...c }).map((r) => r.t.amount);

describe('performSearch', () => {
  it.each([
    ['5.0', [5, 15]],
    ['12.00', []],
    ['5', [5, 15, 5.5, 0.5]],
    ['12', [12]],
    ['FOOD', [5]],
    ['dining', [15]],
    // income keys are shown (and found) by their income name
    ['salary', [5.5]],
    ['default category', [5, 12, 0.5, -10, 10]],
  ])('the query %s finds %j', (query, found) => {
    expect(amountsOf({ query })).toEqual(found);
  });

  it('without any criterion finds nothing', () => {
    expect(amountsOf({})).toEqual([]);
  });

  it('compares the absolute amount with inclusive bounds; bounds are not checked against each other', () => {
    expect(amountsOf({ minAmount: 10, maxAmount: 10 })).toEqual([-10, 10]);
    expect(amountsOf({ minAmount: 12 })).toEqual([15, 12]);
    expect(amountsOf({ minAmount: 20, maxAmount: 10 })).toEqual([]);
  });

  it('takes whole local days from 00:00:00 to 23:59:59', () => {
    const day = new Date(2024, 2, 6, 15);
    expect(amountsOf({ startDate: day, endDate: day })).toEqual([0.5, -10]);
    expect(amountsOf({ startDate: new Date(2024, 2, 7) })).toEqual([10]);
  });

  it('matches the category name in the active language', () => {
    const zh = buildSearchIndex(rows, new AppLocalizationsZh());
    expect(performSearch(zh, { ...emptyCriteria, query: '餐饮' }).map((r) => r.t.amount)).toEqual([15]);
  });
});

describe('filter fields and batch refusals', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['', null],
    ['abc', null],
    ['1e3', 1000],
    ['12abc', null],
  ])('%j reads %s', (text, value) => {
    expect(parseBound(text)).toBe(value);
  });

  it.each([
    [['expense'], null],
    [['expense', 'income'], 'mixed'],
    [['expense', 'transfer'], 'transfers'],
    [['transfer'], 'transfers'],
  ])('types %j → %s', (types, refusal) => {
    expect(categoryChangeRefusal(new Set(types))).toBe(refusal);
  });
});
