// The texts of the active language. Named texts live in the message tables; every other text is
// written where it is shown, in all three languages, and chosen by the exact kind of the object
// (`localized`): `AppLocalizationsZhTw` extends `AppLocalizationsZh`, so membership is not enough.
import type { LocaleName } from './languages';
import { parseLocaleTag, type AppLocale } from './locale';
import { messages, type Messages } from './messages';

// The named texts are copied onto the object from the language's table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Messages {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  protected constructor(
    readonly localeName: LocaleName,
    texts: Messages,
  ) {
    Object.assign(this, texts);
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName: LocaleName = 'zh', texts: Messages = messages.zh) {
    super(localeName, texts);
  }
}

export class AppLocalizationsZhTw extends AppLocalizationsZh {
  constructor() {
    super('zh_TW', messages.zh_TW);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', messages.en);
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
