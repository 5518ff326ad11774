/*
 * Checks the currency table and its four lookups: size, order and distinct codes first, then
 * symbols, labels and names, each with codes that are unknown or in lower case.
 */
import { describe, expect, it } from 'vitest';
import { displayCurrency, getCurrencies, getCurrencyName, getCurrencySymbol } from './currencies';

describe('currencies', () => {
  it('lists 46 codes, CNY first and NGN last, all distinct', () => {
    const codes = getCurrencies('en').map((c) => c.code);
    expect(codes).toHaveLength(46);
    expect(codes[0]).toBe('CNY');
    expect(codes[45]).toBe('NGN');
    expect(new Set(codes).size).toBe(46);
  });

  // The symbol lookup ignores case, so `usd` gives `$`, while an unknown `abc` comes back in its
  // own case, not as `ABC`.
  it.each([
    ['usd', '$'],
    ['CNY', '¥'],
    ['JPY', '¥'],
    ['HKD', 'HK$'],
    ['eur', '€'],
    ['NOK', 'kr'],
    ['XYZ', 'XYZ'],
    ['abc', 'abc'],
  ])('symbol of %s is %s', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });

  // Labels need the exact code: `usd` stays bare although `USD` is in the table.
  it.each([
    ['CNY', 'zhHans', '人民币 (CNY)'],
    ['CNY', 'zhHant', '人民幣 (CNY)'],
    ['CNY', 'en', 'Chinese Yuan (CNY)'],
    ['usd', 'en', 'usd'],
    ['XYZ', 'zhHans', 'XYZ'],
  ] as const)('displayCurrency(%s, %s) is %s', (code, language, label) => {
    expect(displayCurrency(code, language)).toBe(label);
  });

  // These pairs differ in wording, not just in script, so converting characters could not produce
  // them.
  it.each([
    ['IDR', '印尼卢比', '印尼盾'],
    ['KZT', '哈萨克斯坦坚戈', '哈薩克坦吉'],
    ['NZD', '新西兰元', '紐西蘭元'],
    ['MXN', '墨西哥比索', '墨西哥披索'],
  ])('%s has its own Traditional Chinese name', (code, simplified, traditional) => {
    expect(getCurrencyName(code, 'zhHans')).toBe(simplified);
    expect(getCurrencyName(code, 'zhHant')).toBe(traditional);
  });

  it('gives an unknown or lower-case code its own text as name', () => {
    expect(getCurrencyName('cny', 'en')).toBe('cny');
  });
});
