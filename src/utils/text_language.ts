// The three languages the app's stored and shown texts come in. Any language other than Chinese reads as English.
import { localized, type AppLocalizations } from '../l10n/app_localizations';

export type TextLanguage = 'zhHans' | 'zhHant' | 'en';

export interface LocaleLike {
  languageCode: string;
  countryCode?: string | null;
}

/** Simplified Chinese, Traditional Chinese (Chinese with the country TW), or English for everything else. */
export function textLanguageOf(locale: LocaleLike): TextLanguage {
  if (canonicalLanguageCode(locale.languageCode) !== 'zh') return 'en';
  return locale.countryCode?.toUpperCase() === 'TW' ? 'zhHant' : 'zhHans';
}

// Deprecated ISO 639 codes and their current ones; "zh" stays "zh".
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The lower-cased language code with deprecated codes replaced by their current ones. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase().split(/[-_]/)[0];
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** Picks the text of one language from a (Simplified, Traditional, English) triple. */
export function pickText(language: TextLanguage, zhHans: string, zhHant: string, en: string): string {
  return language === 'zhHans' ? zhHans : language === 'zhHant' ? zhHant : en;
}

/** The language of a set of app texts, by its exact kind. */
export function textLanguageOfLocalizations(l10n: AppLocalizations): TextLanguage {
  return localized(l10n, 'zhHans', 'zhHant', 'en') as TextLanguage;
}
