// The chosen display language (null follows the system), stored under "selected_language" and
// "selected_language_country", and the texts that follow from it.
import { atom, useAtomValue } from 'jotai';
import {
  loadTexts,
  localized,
  resolveAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import type { AppLocale } from '../l10n/locale';
import { preferenceStore } from '../platform/preferences';

const languageKey = 'selected_language';
const countryKey = 'selected_language_country';

const languageState = atom<AppLocale | null>(null);
const loadRound = atom(0);

function navigatorLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
}

/** Reads the texts a choice shows (with these system languages) before the choice takes effect. */
function textsFor(choice: AppLocale | null, system: readonly string[]): Promise<AppLocalizations> {
  return loadTexts(resolveAppLocalizations(choice, system));
}

async function loadLanguage(): Promise<AppLocale | null> {
  const prefs = preferenceStore();
  const language = await prefs.getString(languageKey);
  if (language === null) return null;
  const country = await prefs.getString(countryKey);
  return country === null ? { languageCode: language } : { languageCode: language, countryCode: country };
}

/**
 * The chosen locale. Mounting it (the root view watching it) loads the stored choice once;
 * writing a locale or null stores it and then sets the state. Failures leave the state as it was.
 */
export const languageProvider = atom(
  (get) => get(languageState),
  async (get, set, action: { setLanguage: AppLocale | null } | { load: true }) => {
    if ('load' in action) {
      const round = get(loadRound);
      try {
        const stored = await loadLanguage();
        if (stored !== null) await textsFor(stored, get(systemLocalesProvider));
        if (stored !== null && get(loadRound) === round) set(languageState, stored);
      } catch {
        // Unreadable (the choice or its texts): follow the system.
      }
      return;
    }
    const locale = action.setLanguage;
    try {
      await textsFor(locale, get(systemLocalesProvider));
      const prefs = preferenceStore();
      if (locale === null) {
        await prefs.remove(languageKey);
        await prefs.remove(countryKey);
      } else {
        await prefs.setString(languageKey, locale.languageCode);
        if (locale.countryCode) await prefs.setString(countryKey, locale.countryCode);
        else await prefs.remove(countryKey);
      }
      set(loadRound, get(loadRound) + 1);
      set(languageState, locale);
    } catch {
      // A failed store or text read leaves the choice unchanged.
    }
  },
);
languageProvider.onMount = (dispatch) => {
  void dispatch({ load: true });
};

/** Reads the stored choice again (after a configuration import). */
export const reloadLanguageProvider = atom(null, async (get, set) => {
  set(loadRound, get(loadRound) + 1);
  await textsFor(null, get(systemLocalesProvider));
  set(languageState, null);
  await set(languageProvider, { load: true });
});

/** The system's languages, in preference order; follows the browser's languagechange event. */
export const systemLocalesProvider = atom<readonly string[]>(navigatorLanguages());
systemLocalesProvider.onMount = (set) => {
  const update = () => {
    const languages = navigatorLanguages();
    textsFor(null, languages).then(
      () => set(languages),
      // Kept as they were until the new language's texts can be read.
      () => undefined,
    );
  };
  window.addEventListener('languagechange', update);
  return () => window.removeEventListener('languagechange', update);
};

/**
 * Reads the texts the first screen shows (the stored choice, else the system's language), so it
 * never draws before them.
 */
export async function loadStartTexts(): Promise<void> {
  const system = navigatorLanguages();
  await textsFor(await loadLanguage().catch(() => null), system);
}

/** The active texts. */
export const appLocalizationsProvider = atom((get) =>
  resolveAppLocalizations(get(languageProvider), get(systemLocalesProvider)),
);

/** The active texts of the app (never absent). */
export function useAppLocalizations(): AppLocalizations {
  return useAtomValue(appLocalizationsProvider);
}

const languageNames: Record<string, string> = {
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
};

/** The name shown for a language choice; null is "follow the system" in the active language. */
export function getLanguageDisplayName(l10n: AppLocalizations, locale: AppLocale | null): string {
  if (locale === null) return localized(l10n, '跟随系统', '跟隨系統', 'Follow System');
  if (locale.languageCode === 'zh') return locale.countryCode === 'TW' ? '繁體中文' : '中文';
  return languageNames[locale.languageCode] ?? locale.languageCode;
}
