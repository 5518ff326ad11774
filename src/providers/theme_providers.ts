// The stored display settings: theme colour, theme mode, dark-mode header pattern, hidden and
// compact amounts, transaction times and the income/expense colour scheme. Pages set the state
// atoms; the init atoms load the stored values and from then on write every change back. A user's
// change of a profile field is pushed to the server, and until then no value read from the server
// replaces it; a value from the server is set through its FromServer atom, which stores it without
// pushing it back.
import { atom, type Getter } from 'jotai';
import { colorToHex } from '../styles/colors';
import { defaultPrimaryColor } from '../theme/quill_theme';
import { logger } from '../logging/logger_service';
import { storedSetting } from './stored_setting';
import { storeScope } from './store';
import { preferenceStore } from '../platform/preferences';
import { ProfileChangeClaims, profileKeys, type ProfileKey } from './profile_change_claims';

export type ThemeMode = 'system' | 'light' | 'dark';
export type DarkModePatternStyle = 'none' | 'icons' | 'honeycomb' | 'particles';

/** What the user's profile on the self-hosted server accepts of the appearance settings. */
export interface ProfileAppearanceTarget {
  updateMyProfileThemeColor(hex: string): Promise<void>;
  updateMyProfileIncomeColorScheme(incomeIsRed: boolean): Promise<void>;
  updateMyProfileAppearance(appearance: AppearanceMap): Promise<void>;
}

export interface AppearanceMap {
  header_decoration_style: string;
  compact_amount: boolean;
  show_transaction_time: boolean;
}

/**
 * The server profile to push appearance changes to, or null when no self-hosted server is
 * configured. The server engine's build installs the real lookup; until then nothing is pushed.
 */
export const profileAppearanceTargetProvider = atom<{ find(): Promise<ProfileAppearanceTarget | null> }>({
  find: async () => null,
});

/** Redraws the home-screen widget with the theme colour and scheme flag; installed by the widget bridge. */
export const homeWidgetRefreshProvider = atom<{
  refresh(primaryColor: number, incomeIsRed: boolean): Promise<void>;
}>({ refresh: async () => {} });

const tag = 'theme_providers';

/** Not stored; set only from the server profile and sent inside the appearance map. */
export const headerDecorationStyleProvider = atom('icons');

/**
 * The user's profile changes of this store on their way to the server; a profile read leaves the
 * keys claimed here alone.
 */
export const profileChangeClaimsProvider = atom(
  () =>
    new ProfileChangeClaims((keys) => {
      void (async () => {
        const prefs = preferenceStore();
        await (keys.length === 0
          ? prefs.remove(unsentProfileKeysKey)
          : prefs.setStringList(unsentProfileKeysKey, keys));
      })().catch((e: unknown) => logger.warning(tag, `store unsent profile keys failed: ${String(e)}`));
    }),
);

/** The profile keys whose change had not reached the server when the app last ran. */
const unsentProfileKeysKey = 'profileUnsentKeys';

/**
 * Claims the key for the user's change, then waits for the target (given once the server profile
 * was read) and sends the group's values current then.
 */
function shareChange(
  get: Getter,
  key: ProfileKey,
  push: (target: ProfileAppearanceTarget) => Promise<void>,
  onError: (e: unknown) => void,
): void {
  get(profileChangeClaimsProvider).change(key, async () => {
    try {
      const target = await get(profileAppearanceTargetProvider).find();
      if (target !== null) await push(target);
      return true;
    } catch (e) {
      onError(e);
      return false;
    }
  });
}

async function refreshWidget(get: Getter, primaryColor: number, incomeIsRed: boolean): Promise<void> {
  try {
    await get(homeWidgetRefreshProvider).refresh(primaryColor, incomeIsRed);
  } catch {
    // The widget is a nicety; a failed redraw must not block the setting.
  }
}

const primaryColor = storedSetting<number>({
  key: 'primaryColor',
  defaultValue: defaultPrimaryColor,
  read: async (prefs) => {
    const v = await prefs.getInt('primaryColor');
    return v === null ? null : v >>> 0;
  },
  write: (prefs, v) => prefs.setInt('primaryColor', v >>> 0),
  afterWrite: async (get, _set, v) => {
    await refreshWidget(get, v, get(incomeExpenseColorSchemeProvider));
  },
  share: (get) => sharePrimaryColor(get),
});

function sharePrimaryColor(get: Getter): void {
  shareChange(
    get,
    'theme_primary_color',
    async (target) => {
      const hex = colorToHex(get(primaryColorProvider));
      await target.updateMyProfileThemeColor(hex);
      logger.info(tag, `primary color pushed to server: ${hex}`);
    },
    (e) => logger.warning(tag, `push primary color failed (non-blocking): ${String(e)}`),
  );
}

const themeMode = storedSetting<ThemeMode>({
  key: 'themeMode',
  defaultValue: 'system',
  read: async (prefs) => {
    const v = await prefs.getString('themeMode');
    if (v === null) return null;
    return v === 'light' || v === 'dark' ? v : 'system';
  },
  write: (prefs, v) => prefs.setString('themeMode', v === 'light' || v === 'dark' ? v : 'system'),
});

const darkModePatternStyle = storedSetting<string>({
  key: 'darkModePatternStyle',
  defaultValue: 'icons',
  read: (prefs) => prefs.getString('darkModePatternStyle'),
  write: (prefs, v) => prefs.setString('darkModePatternStyle', v),
});

function storedFlag(key: string, defaultValue: boolean, share?: (get: Getter) => void) {
  return storedSetting<boolean>({
    key,
    defaultValue,
    read: (prefs) => prefs.getBool(key),
    write: (prefs, v) => prefs.setBool(key, v),
    share,
  });
}

/** The appearance map goes up whole, from the values the device holds when it is sent. */
function pushAppearanceToCloud(get: Getter, key: ProfileKey): void {
  shareChange(
    get,
    key,
    async (target) => {
      const appearance: AppearanceMap = {
        header_decoration_style: get(headerDecorationStyleProvider),
        compact_amount: get(compactAmountProvider),
        show_transaction_time: get(showTransactionTimeProvider),
      };
      await target.updateMyProfileAppearance(appearance);
      logger.info(tag, `pushed appearance to server: ${JSON.stringify(appearance)}`);
    },
    (e) =>
      logger.warning(
        tag,
        `push appearance failed (non-blocking): ${String(e)}`,
        e instanceof Error ? e.stack : undefined,
      ),
  );
}

const hideAmounts = storedFlag('hideAmounts', false);
const compactAmount = storedFlag('compactAmount', false, (get) =>
  pushAppearanceToCloud(get, 'compact_amount'),
);
const showTransactionTime = storedFlag('showTransactionTime', false, (get) =>
  pushAppearanceToCloud(get, 'show_transaction_time'),
);

const incomeExpenseColorScheme = storedSetting<boolean>({
  key: 'incomeExpenseColorScheme',
  defaultValue: true,
  read: (prefs) => prefs.getBool('incomeExpenseColorScheme'),
  write: (prefs, v) => prefs.setBool('incomeExpenseColorScheme', v),
  afterWrite: async (get, _set, v) => {
    await refreshWidget(get, get(primaryColorProvider), v);
  },
  share: (get) => shareIncomeColorScheme(get),
});

function shareIncomeColorScheme(get: Getter): void {
  shareChange(
    get,
    'income_is_red',
    async (target) => {
      const incomeIsRed = get(incomeExpenseColorSchemeProvider);
      await target.updateMyProfileIncomeColorScheme(incomeIsRed);
      logger.info(tag, `income color scheme pushed to server: incomeIsRed=${incomeIsRed}`);
    },
    (e) => logger.warning(tag, `push income color scheme failed (non-blocking): ${String(e)}`),
  );
}

const shareOf: Readonly<Record<ProfileKey, (get: Getter) => void>> = {
  theme_primary_color: sharePrimaryColor,
  income_is_red: shareIncomeColorScheme,
  compact_amount: (get) => pushAppearanceToCloud(get, 'compact_amount'),
  show_transaction_time: (get) => pushAppearanceToCloud(get, 'show_transaction_time'),
};

/**
 * At start: the user's changes that had not reached the server when the app last ran are claimed
 * again and sent once the server profile has been read, from the values stored here.
 */
export const unsentProfileChangesInitProvider = atom(async (get): Promise<void> => {
  let stored: string[] | null;
  try {
    stored = await preferenceStore().getStringList(unsentProfileKeysKey);
  } catch (e) {
    logger.warning(tag, `read unsent profile keys failed: ${String(e)}`);
    return;
  }
  await Promise.all([
    get(primaryColor.init),
    get(incomeExpenseColorScheme.init),
    get(compactAmount.init),
    get(showTransactionTime.init),
  ]);
  // The sends read the values when they go, long after this atom has settled: through the store.
  const { store } = storeScope(get);
  const later: Getter = (a) => store.get(a);
  for (const key of profileKeys) if (stored?.includes(key) === true) shareOf[key](later);
});

/** ARGB integer. */
export const primaryColorProvider = primaryColor.state;
export const primaryColorInitProvider = primaryColor.init;
/** Sets a colour received from the server profile: stored, never sent back. */
export const primaryColorFromServerProvider = primaryColor.receive;
export const themeModeProvider = themeMode.state;
export const themeModeInitProvider = themeMode.init;
/** "none", "icons", "honeycomb" or "particles"; another value draws particles. */
export const darkModePatternStyleProvider = darkModePatternStyle.state;
export const darkModePatternStyleInitProvider = darkModePatternStyle.init;
export const hideAmountsProvider = hideAmounts.state;
export const hideAmountsInitProvider = hideAmounts.init;
export const compactAmountProvider = compactAmount.state;
export const compactAmountInitProvider = compactAmount.init;
export const compactAmountFromServerProvider = compactAmount.receive;
export const showTransactionTimeProvider = showTransactionTime.state;
export const showTransactionTimeInitProvider = showTransactionTime.init;
export const showTransactionTimeFromServerProvider = showTransactionTime.receive;
/** True: income red, expense green. */
export const incomeExpenseColorSchemeProvider = incomeExpenseColorScheme.state;
export const incomeExpenseColorSchemeInitProvider = incomeExpenseColorScheme.init;
export const incomeExpenseColorSchemeFromServerProvider = incomeExpenseColorScheme.receive;
