/*
 * Checks that a default name stored in one language is shown in another, while near matches, with
 * a trailing space or in lower case, stay as stored.
 */
import { describe, expect, it } from 'vitest';
import { translateLedgerName } from './ledger_name';

describe('translateLedgerName', () => {
  it.each([
    ['Default Ledger', 'zhHans', '默认账本'],
    ['默认账本', 'zhHant', '預設帳本'],
    ['Livre par Défaut', 'en', 'Default Ledger'],
    ['기본 가계부', 'zhHans', '默认账本'],
    ['默认账本 ', 'en', '默认账本 '],
    ['default ledger', 'zhHans', 'default ledger'],
    ['Trip', 'zhHans', 'Trip'],
  ] as const)('%j in %s is %j', (name, language, shown) => {
    expect(translateLedgerName(name, language)).toBe(shown);
  });
});
