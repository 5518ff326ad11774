// The texts of the active language. Named texts live in the message tables; every other text is
// written where it is shown, in all three languages, and chosen by the exact kind of the object
// (`localized`): `AppLocalizationsZhTw` extends `AppLocalizationsZh`, so membership is not enough.
// A language's named texts are read when it is first needed (`loadAppLocalizations`); the start
// reads the one it shows before the first screen, and a switch reads the new one before it shows.
import { readLanguageTexts } from './language_texts';
import type { LocaleName } from './languages';
import { parseLocaleTag, type AppLocale } from './locale';
import type { Messages } from './messages';

const loadedTexts: Partial<Record<LocaleName, Messages>> = {};

// The named texts are copied onto the object from the language's table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Messages {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  protected constructor(readonly localeName: LocaleName) {
    Object.assign(this, loadedTexts[localeName]);
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName: LocaleName = 'zh') {
    super(localeName);
  }
}

export class AppLocalizationsZhTw extends AppLocalizationsZh {
  constructor() {
    super('zh_TW');
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: AppLocale) {
    const name = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

const zh = new AppLocalizationsZh();
const zhTw = new AppLocalizationsZhTw();
const en = new AppLocalizationsEn();

/** The locales the app offers, in the order the app lists them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', countryCode: 'TW' },
];

export function isSupportedLocale(locale: AppLocale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** The texts for a locale; only language and country count. Fails for a language other than Chinese or English. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === 'zh' && locale.countryCode === 'TW') return zhTw;
  if (locale.languageCode === 'en') return en;
  if (locale.languageCode === 'zh') return zh;
  throw new UnsupportedLocaleError(locale);
}

const reads = new Map<LocaleName, Promise<void>>();
const localeOf: Record<LocaleName, AppLocale> = {
  zh: { languageCode: 'zh' },
  zh_TW: { languageCode: 'zh', countryCode: 'TW' },
  en: { languageCode: 'en' },
};

/** Reads the named texts of `l10n`'s language once; until then only `localized` texts work. */
export function loadTexts(l10n: AppLocalizations): Promise<AppLocalizations> {
  const name = l10n.localeName;
  let read = reads.get(name);
  if (!read) {
    read = readLanguageTexts(name).then((texts) => {
      loadedTexts[name] = texts;
      Object.assign(lookupAppLocalizations(localeOf[name]), texts);
    });
    // A failed read (offline before the files were kept) may succeed next time.
    read.catch(() => reads.delete(name));
    reads.set(name, read);
  }
  // The shared instance got the texts with the read; copying thousands of them again costs a start.
  return read.then(() =>
    l10n === lookupAppLocalizations(localeOf[name]) ? l10n : Object.assign(l10n, loadedTexts[name]),
  );
}

/** True once the named texts of `l10n`'s language are in. */
export function textsLoaded(l10n: AppLocalizations): boolean {
  return loadedTexts[l10n.localeName] !== undefined;
}

/** `lookupAppLocalizations` with the language's named texts read. */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  return loadTexts(lookupAppLocalizations(locale));
}

/**
 * The texts the app shows: the chosen locale when the app speaks it, else, with no choice, the
 * first system language it speaks; English otherwise.
 */
export function resolveAppLocalizations(
  chosen: AppLocale | null,
  systemLocales: readonly string[],
): AppLocalizations {
  const candidates = chosen !== null ? [chosen] : systemLocales.map(parseLocaleTag);
  const match = candidates.find(isSupportedLocale);
  return match ? lookupAppLocalizations(match) : en;
}

/** The Simplified, Traditional or English text by the exact kind of `l10n`. */
export function localized(l10n: AppLocalizations, zhText: string, zhTwText: string, enText: string): string {
  if (l10n.constructor === AppLocalizationsZh) return zhText;
  if (l10n.constructor === AppLocalizationsZhTw) return zhTwText;
  return enText;
}
