/*
 * Checks the wording and number rules of the posters through the pure functions of poster_format,
 * largely as tables of input and expected text. The English, mainland Chinese and Taiwanese text
 * tables are looked up once and shared, and are passed in wherever the wording depends on
 * language. No case changes shared state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  dailyAverageText,
  dottedDate,
  journeyMessage,
  milestoneIcon,
  posterCurrency,
  posterMoney,
  posterPercent,
  posterWholeMoney,
  savedAmount,
  showsSavingsLine,
  signedFigure,
  slashDate,
} from './poster_format';

const en = lookupAppLocalizations({ languageCode: 'en' }).posterTexts;
const zh = lookupAppLocalizations({ languageCode: 'zh' }).posterTexts;
const zhTw = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' }).posterTexts;

// The -0.001 row guards the sign: two decimals leave no digit from 1 to 9, so the minus is dropped
// instead of giving "-0.00".
describe('poster figures', () => {
  it.each([
    [12345.5, '12,345.50'],
    [-1234.5, '-1,234.50'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('money %d → %s', (value, text) => expect(posterMoney(value)).toBe(text));

  it('writes whole money, percentages and signs', () => {
    expect(posterWholeMoney(199.6)).toBe('200');
    expect(posterWholeMoney(12000)).toBe('12,000');
    expect(posterPercent(0.4567)).toBe('45.7%');
    expect(posterPercent(0.1234)).toBe('12.3%');
    // Zero is recognised by its text, so signedFigure needs a figure already formatted to two
    // decimals.
    expect([signedFigure('2,500.00'), signedFigure('0.00'), signedFigure('-80.00')]).toEqual([
      '+2,500.00',
      '0.00',
      '-80.00',
    ]);
  });

  it('saves last month minus this month and shows the line only for a fall that leaves some expense', () => {
    // 800 after a 20% fall means 1,000 before it: 800 × 0.2 / 0.8 = 200. The division is in
    // floating point, hence the close match.
    expect(savedAmount(800, -0.2)).toBeCloseTo(200);
    // A change of -1 must be refused, since savedAmount would then divide by zero.
    expect([-0.2, 0, 0.25, -1, null].map(showsSavingsLine)).toEqual([true, false, false, false, false]);
  });

  it('uses yuan for CNY and the currency symbol, also as the Chinese unit, for others', () => {
    expect(posterCurrency('CNY', zh)).toEqual({ symbol: '¥', unit: '元' });
    expect(posterCurrency(null, en)).toEqual({ symbol: '¥', unit: '' });
    expect(posterCurrency('USD', zh)).toEqual({ symbol: '$', unit: '$' });
    expect(posterCurrency('EUR', en)).toEqual({ symbol: '€', unit: '' });
  });

  it('writes dates as the posters show them', () => {
    // Months count from 0, so 2 is March. The local getters keep 23:00 on the same day.
    expect(dottedDate(new Date(2024, 2, 1, 23))).toBe('2024.03.01');
    expect(slashDate(new Date(2024, 2, 5))).toBe('2024/3/5');
  });
});

// Rows sit on both sides of several thresholds: 729 / 365 floors to 1 and keeps the one-year text,
// while 730 reaches 2. The icon changes only at 30 and 365 days.
describe('journey', () => {
  it.each([
    [-3, 'Starting the Journey', 'heart'],
    [6, 'Starting the Journey', 'heart'],
    [7, 'First Week Done', 'heart'],
    [29, 'First Week Done', 'heart'],
    [30, 'One Month Milestone', 'star'],
    [90, 'Three Months In', 'star'],
    [180, 'Six Months Strong', 'star'],
    [364, 'Six Months Strong', 'star'],
    [365, 'One Year of Bookkeeping', 'trophy'],
    [729, 'One Year of Bookkeeping', 'trophy'],
    [730, 'Bookkeeping Pro 2 Years', 'trophy'],
    [1095, 'Bookkeeping Pro 3 Years', 'trophy'],
  ])('%d days → %s with a %s', (days, text, icon) => {
    expect(journeyMessage(days, en)).toBe(text);
    expect(milestoneIcon(days)).toBe(icon);
  });

  it('speaks both Chinese forms', () => {
    expect(journeyMessage(1095, zh)).toBe('记账达人 3 年');
    expect(journeyMessage(1095, zhTw)).toBe('記帳達人 3 年');
    expect(journeyMessage(10, zhTw)).toBe('記帳一週');
  });

  // One record over three days is 0.333, cut to 0.3. Zero days returns "-" before the division.
  it.each([
    [10, 4, zh, '2.5 笔/天'],
    [10, 4, en, '2.5 /days'],
    [1, 3, zh, '0.3 笔/天'],
    [1, 3, en, '0.3 /days'],
    [5, 0, en, '-'],
  ])('%d records over %d days', (records, days, t, text) =>
    expect(dailyAverageText(records, days, t)).toBe(text),
  );
});
