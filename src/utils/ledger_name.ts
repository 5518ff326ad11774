// The default ledger's name follows the app's language; every other ledger name is shown as stored.
import { pickText, type TextLanguage } from './text_language';

const defaultLedgerNames: ReadonlySet<string> = new Set([
  'Default Ledger',
  '默认账本',
  'デフォルト家計簿',
  '기본 가계부',
  'Standard-Kontenbuch',
  'Livre par Défaut',
  'Libro Predeterminado',
  '預設帳本',
]);

/** The default ledger's name in a language. */
export function defaultLedgerName(language: TextLanguage): string {
  return pickText(language, '默认账本', '預設帳本', 'Default Ledger');
}

/** A default ledger name (exact match, in any of the languages it was ever stored in) in the given language. */
export function translateLedgerName(name: string, language: TextLanguage): string {
  return defaultLedgerNames.has(name) ? defaultLedgerName(language) : name;
}
