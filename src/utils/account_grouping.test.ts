/*
 * Groups one mixed account list and checks how the groups fall into the assets section, the
 * liabilities section and the rest. The grouping is built once and shared by the tests, which only
 * read it.
 */
import { describe, expect, it } from 'vitest';
import {
  assetSectionTypes,
  groupAccounts,
  liabilitySectionTypes,
  sectionGroupTypes,
  sectionTotals,
  unlistedGroupTypes,
} from './account_grouping';

/**
 * The order matters: bank_card comes before cash here but after it in the assets section, so list
 * order and section order can be told apart.
 */
const accounts = [
  { id: 1, type: 'bank_card', currency: 'CNY', balance: 100 },
  { id: 2, type: 'cash', currency: 'USD', balance: 5 },
  { id: 3, type: 'cash', currency: 'CNY', balance: 10 },
  { id: 4, type: 'credit_card', currency: 'CNY', balance: -300 },
  { id: 5, type: 'receivable', currency: 'CNY', balance: 40 },
  { id: 6, type: 'real_estate', currency: 'CNY', balance: 9000 },
  { id: 7, type: 'zz_custom', currency: 'CNY', balance: 1 },
];

describe('account grouping', () => {
  const groups = groupAccounts(accounts);

  it('keeps list order inside groups and puts unlisted keys outside both sections', () => {
    expect(groups.get('cash')!.map((a) => a.id)).toEqual([2, 3]);
    expect(sectionGroupTypes(groups, assetSectionTypes)).toEqual(['cash', 'bank_card', 'real_estate']);
    expect(sectionGroupTypes(groups, liabilitySectionTypes)).toEqual(['credit_card']);
    expect(unlistedGroupTypes(groups)).toEqual(['receivable', 'zz_custom']);
  });

  it('sums a section per currency in first-appearance order, signs kept', () => {
    const balance = (a: (typeof accounts)[number]) => a.balance;
    // Cash leads the section and its first account is in USD, so USD precedes CNY; CNY is 10 + 100
    // + 9000 = 9110.
    expect([...sectionTotals(groups, assetSectionTypes, balance)]).toEqual([
      ['USD', 5],
      ['CNY', 9110],
    ]);
    expect([...sectionTotals(groups, liabilitySectionTypes, balance)]).toEqual([['CNY', -300]]);
    expect([...sectionTotals(new Map(), liabilitySectionTypes, balance)]).toEqual([]);
  });
});
