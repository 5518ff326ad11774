/*
 * Runs account type keys through the label, colour, icon and classification functions, one table
 * row per key. Labels are read in three languages, and the colour lookup receives a fallback that
 * differs from the listed colours. Keys that are not listed show how each function behaves when
 * nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../l10n/app_localizations';
import {
  accountTypeIconPath,
  getAccountTypeLabel,
  getColorForAccountType,
  isLiabilityType,
  isTradableType,
  isValuationOnlyType,
} from './account_type_classes';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
const zhTw = new AppLocalizationsZhTw();
/**
 * An arbitrary colour absent from the table's own ones, so a result equal to it shows that the
 * lookup found no entry.
 */
const fallback = 0xff123456;

describe('account types', () => {
  // Keys match exactly, without trimming or case folding: "Cash" and " cash " come back as their
  // own label with the fallback colour and the other_account icon. The listed key "other" has a
  // translated label but shares that colour and icon.
  it.each([
    // key, label en, zh, zh_TW, colour, icon, liability, valuation-only
    ['cash', 'Cash', '现金', '現金', 0xffff9800, 'cash', false, false],
    ['bank_card', 'Bank Card', '银行卡', '银行卡', 0xff1890ff, 'bank_card', false, false],
    ['credit_card', 'Credit Card', '信用卡', '信用卡', 0xff9c27b0, 'credit_card', true, false],
    ['investment', 'Investment', '投资理财', '投資理財', 0xffff9800, 'investment', false, true],
    ['loan', 'Loan', '贷款', '貸款', 0xffe91e63, 'loan', true, true],
    ['receivable', 'Receivable', '应收款', '應收款', 0xff009688, 'receivable', false, false],
    ['social_fund', 'Social Fund', '公积金/社保', '公積金/社保', 0xff3f51b5, 'social_fund', false, true],
    ['other', 'Other', '其他', '其他', fallback, 'other_account', false, false],
    // Unlisted keys: another letter case, blanks around, empty.
    ['Cash', 'Cash', 'Cash', 'Cash', fallback, 'other_account', false, false],
    [' cash ', ' cash ', ' cash ', ' cash ', fallback, 'other_account', false, false],
    ['', '', '', '', fallback, 'other_account', false, false],
  ] as const)('%j', (key, labelEn, labelZh, labelZhTw, color, icon, liability, valuationOnly) => {
    expect([
      getAccountTypeLabel(en, key),
      getAccountTypeLabel(zh, key),
      getAccountTypeLabel(zhTw, key),
    ]).toEqual([labelEn, labelZh, labelZhTw]);
    expect(getColorForAccountType(key, fallback)).toBe(color);
    expect(accountTypeIconPath(key)).toBe(`assets/icons/${icon}.svg`);
    expect(isLiabilityType(key)).toBe(liability);
    expect(isValuationOnlyType(key)).toBe(valuationOnly);
    // For these keys, tradable is the exact opposite of valuation-only.
    expect(isTradableType(key)).toBe(!valuationOnly);
  });

  // Liability and tradable are separate questions: both types here are liabilities, yet the credit
  // card alone is tradable.
  it('names the examples: a loan is not tradable, a credit card is a liability', () => {
    expect(isTradableType('loan')).toBe(false);
    expect(isLiabilityType('credit_card')).toBe(true);
    expect(isTradableType('credit_card')).toBe(true);
  });
});
