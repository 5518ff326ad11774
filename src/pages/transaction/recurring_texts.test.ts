/*
 * Pins the exact wording of a rule's frequency and of its last generation date. Each table row
 * goes through the three language classes, so a swapped simplified and traditional text fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import { frequencyDescription, lastGeneratedText } from './recurring_texts';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
const zhTw = new AppLocalizationsZhTw();

describe('frequency of a rule', () => {
  // Interval 1 expects the fixed word, larger ones the counted form. The last two rows hold words
  // outside the four frequencies, one of them empty, and expect the monthly texts.
  it.each([
    ['monthly', 1, 'Monthly', '每月', '每月'],
    ['monthly', 3, 'Every 3 month(s)', '每 3 个月', '每 3 個月'],
    ['weekly', 1, 'Weekly', '每周', '每週'],
    ['weekly', 2, 'Every 2 week(s)', '每 2 周', '每 2 週'],
    ['daily', 1, 'Daily', '每天', '每天'],
    ['daily', 10, 'Every 10 day(s)', '每 10 天', '每 10 天'],
    ['yearly', 2, 'Every 2 year(s)', '每 2 年', '每 2 年'],
    ['fortnightly', 1, 'Monthly', '每月', '每月'],
    ['', 4, 'Every 4 month(s)', '每 4 个月', '每 4 個月'],
  ])('%s every %d', (frequency, interval, english, simplified, traditional) => {
    expect(frequencyDescription(en, frequency, interval)).toBe(english);
    expect(frequencyDescription(zh, frequency, interval)).toBe(simplified);
    expect(frequencyDescription(zhTw, frequency, interval)).toBe(traditional);
  });

  it('writes the last generation as month/day in every language', () => {
    // Month index 10 is November.
    expect(lastGeneratedText(new Date(2025, 10, 27))).toBe('11/27');
    expect(lastGeneratedText(new Date(2026, 0, 5, 23, 59))).toBe('1/5');
  });
});
