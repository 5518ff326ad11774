import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations';
import { shortMonth } from './counted';

describe('the short month', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const zh = lookupAppLocalizations({ languageCode: 'zh' });
  it.each(Array.from({ length: 12 }, (_, month) => [month]))('of month %i is the one Intl gives', (month) => {
    expect(shortMonth(en, month)).toBe(new Date(2000, month, 1).toLocaleString('en', { month: 'short' }));
    expect(shortMonth(zh, month)).toBe(`${String(month + 1).padStart(2, '0')}月`);
  });
});
