/*
 * Runs the settings atoms against an in-memory preference store and checks three things together:
 * the value in the jotai store, the key left in preferences, and what reaches the home widget or
 * the server profile. The usual path is to seed preferences, await a setting's init atom, set the
 * state atom, let pending promises run, then read preferences back. The init step matters because
 * a display setting writes changes back only after it has loaded. Later groups cover how text size
 * level and custom factor displace each other, how stored language codes pick a localization, and
 * which app-wide answers stay cached until invalidated.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import {
  accountFeatureEnabledProvider,
  aiAssistantEnabledProvider,
  analyticsChartHintDismissedProvider,
  defaultAccountSetterProvider,
  defaultExpenseAccountIdProvider,
  homeScrollToTopProvider,
  shouldShowWelcomeProvider,
  welcomeCheckProvider,
} from './app_state_providers';
import {
  customFontScaleProvider,
  effectiveFontScaleProvider,
  fontScaleInitProvider,
  fontScaleLevelProvider,
} from './font_scale_providers';
import { appLocalizationsProvider, getLanguageDisplayName, languageProvider } from './language_provider';
import {
  compactAmountInitProvider,
  compactAmountProvider,
  darkModePatternStyleProvider,
  hideAmountsInitProvider,
  hideAmountsProvider,
  homeWidgetRefreshProvider,
  incomeExpenseColorSchemeInitProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorInitProvider,
  primaryColorProvider,
  profileAppearanceTargetProvider,
  showTransactionTimeInitProvider,
  showTransactionTimeProvider,
  themeModeInitProvider,
  themeModeProvider,
  unsentProfileChangesInitProvider,
  type ProfileAppearanceTarget,
} from './theme_providers';
import { createAppStore } from './store';
import {
  applyAppearanceFromServer,
  applyIncomeColorFromServer,
  applyThemeColorFromServer,
} from './profile_sync_apply';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../l10n/app_localizations';

/**
 * Both are replaced before each test, so no stored key and no cached atom value carries over.
 * Tests that need a restart keep this preference store and create a second jotai store over it.
 */
let prefs: MemoryPreferenceStore;
let store: ReturnType<typeof createStore>;

/**
 * Setting a state atom returns before its write and pushes have finished. A zero timeout fires
 * after the promise callbacks already queued, so chains of resolved promises complete first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  // Providers reach preferences through the installed store rather than an argument, so it has to
  // be in place before an atom is read.
  installPreferenceStore(prefs);
  store = createStore();
});

describe('display settings', () => {
  it('show their defaults on an empty store, and loading writes nothing', async () => {
    await Promise.all([
      store.get(primaryColorInitProvider),
      store.get(themeModeInitProvider),
      store.get(hideAmountsInitProvider),
    ]);
    // Four of these seven settings have not been loaded here: a state atom gives its default even
    // before its init has run.
    expect([
      store.get(primaryColorProvider),
      store.get(themeModeProvider),
      store.get(darkModePatternStyleProvider),
      store.get(hideAmountsProvider),
      store.get(compactAmountProvider),
      store.get(showTransactionTimeProvider),
      store.get(incomeExpenseColorSchemeProvider),
    ]).toEqual([0xfff8c91c, 'system', 'icons', false, false, false, true]);
    expect(await prefs.getKeys()).toEqual([]);
  });

  it('load stored values, reading an unknown theme mode as system, without writing them back', async () => {
    await prefs.setString('themeMode', 'sepia');
    await prefs.setBool('hideAmounts', true);
    const writes: string[] = [];
    // Bound so the original method keeps its `this` once the property is replaced. The wrapper
    // goes in after the seeding above, so 'sepia' itself is not counted as a write.
    const original = prefs.setString.bind(prefs);
    prefs.setString = async (k, v) => {
      writes.push(k);
      await original(k, v);
    };
    await store.get(themeModeInitProvider);
    await store.get(hideAmountsInitProvider);
    expect(store.get(themeModeProvider)).toBe('system');
    expect(store.get(hideAmountsProvider)).toBe(true);
    // Gives a write-back time to happen; without the wait the empty list would prove little.
    await flush();
    expect(writes).toEqual([]);
  });

  it('write changes back only once loaded; a set before the load is overridden by the stored value', async () => {
    await prefs.setBool('hideAmounts', true);
    // Changes memory only. The load that follows finds true under the key and replaces this false.
    store.set(hideAmountsProvider, false);
    await store.get(hideAmountsInitProvider);
    expect(store.get(hideAmountsProvider)).toBe(true);
    store.set(themeModeProvider, 'dark');
    await store.get(themeModeInitProvider);
    // 'dark' was set before the load, so it never reached the key. The same kind of set after the
    // load, 'light', is stored.
    expect(await prefs.getString('themeMode')).toBeNull();
    store.set(themeModeProvider, 'light');
    await flush();
    expect(await prefs.getString('themeMode')).toBe('light');
  });

  it('store the colour as ARGB, refresh the widget and push #RRGGBB only with a server', async () => {
    const widget: Array<[number, boolean]> = [];
    const pushed: string[] = [];
    const target: ProfileAppearanceTarget = {
      updateMyProfileThemeColor: async (hex) => void pushed.push(hex),
      updateMyProfileIncomeColorScheme: async (v) => void pushed.push(`income=${v}`),
      updateMyProfileAppearance: async (m) => void pushed.push(JSON.stringify(m)),
    };
    // Installed before the colour loads, so the single entry expected below also shows that
    // loading did not refresh the widget.
    store.set(homeWidgetRefreshProvider, { refresh: async (c, red) => void widget.push([c, red]) });
    await store.get(primaryColorInitProvider);
    // Equal to the default, yet it still counts as a change: it is stored and the widget is
    // refreshed.
    store.set(primaryColorProvider, 0xfff8c91c);
    await flush();
    // 4294494492 is 0xfff8c91c as an unsigned number; the alpha byte makes it exceed the signed
    // 32-bit range, and it must not come back negative.
    expect(await prefs.getInt('primaryColor')).toBe(4294494492);
    expect(widget).toEqual([[0xfff8c91c, true]]);
    expect(pushed).toEqual([]);

    store.set(profileAppearanceTargetProvider, { find: async () => target });
    // The alpha byte is dropped for the server: 0x80f8c91c goes out as '#F8C91C'.
    store.set(primaryColorProvider, 0x80f8c91c);
    await store.get(compactAmountInitProvider);
    store.set(compactAmountProvider, true);
    await store.get(hideAmountsInitProvider);
    store.set(hideAmountsProvider, true);
    await flush();
    // Hiding amounts adds no entry, so that setting stays on the device. The three appearance
    // settings travel as one object, and since it is compared as JSON text, its key order counts
    // too.
    expect(pushed).toEqual([
      '#F8C91C',
      '{"header_decoration_style":"icons","compact_amount":true,"show_transaction_time":false}',
    ]);
  });

  it('store a value received from the server and redraw the widget, but push only what the user changes', async () => {
    const widget: Array<[number, boolean]> = [];
    const pushed: string[] = [];
    store.set(homeWidgetRefreshProvider, { refresh: async (c, red) => void widget.push([c, red]) });
    store.set(profileAppearanceTargetProvider, {
      find: async () => ({
        updateMyProfileThemeColor: async (hex) => void pushed.push(hex),
        updateMyProfileIncomeColorScheme: async (v) => void pushed.push(`income=${v}`),
        updateMyProfileAppearance: async (m) => void pushed.push(JSON.stringify(m)),
      }),
    });
    // Values from the server are stored through the same settings, which have to be loaded before
    // a change is written.
    for (const init of [
      primaryColorInitProvider,
      incomeExpenseColorSchemeInitProvider,
      compactAmountInitProvider,
      showTransactionTimeInitProvider,
    ])
      await store.get(init);
    applyThemeColorFromServer(store, '#1E88E5');
    applyIncomeColorFromServer(store, false);
    applyAppearanceFromServer(store, { compact_amount: true, show_transaction_time: true });
    await flush();
    // '#1E88E5' carries no alpha, and is stored fully opaque as 0xff1e88e5.
    expect([
      await prefs.getInt('primaryColor'),
      await prefs.getBool('incomeExpenseColorScheme'),
      await prefs.getBool('compactAmount'),
      await prefs.getBool('showTransactionTime'),
    ]).toEqual([0xff1e88e5, false, true, true]);
    // One redraw for the colour and one for the income scheme; the two appearance switches cause
    // none.
    expect(widget).toHaveLength(2);
    expect(widget.at(-1)).toEqual([0xff1e88e5, false]);
    expect(pushed).toEqual([]);

    // A single user change sends the whole appearance object, including the show_transaction_time
    // the server had just supplied.
    store.set(compactAmountProvider, false);
    await flush();
    expect(pushed).toEqual([
      '{"header_decoration_style":"icons","compact_amount":false,"show_transaction_time":true}',
    ]);
  });

  it('keep a change made while the server profile is on its way, take the other received keys, then send only what the user changed', async () => {
    const pushed: string[] = [];
    // The promise executor runs at once, so this is assigned before use, but the type checker
    // cannot see that; hence the `!`.
    let giveTarget!: (t: ProfileAppearanceTarget) => void;
    const target = new Promise<ProfileAppearanceTarget>((resolve) => (giveTarget = resolve));
    // The lookup stays pending until giveTarget is called, which holds the user's changes unsent
    // while the server values arrive.
    store.set(profileAppearanceTargetProvider, { find: () => target });
    for (const init of [
      primaryColorInitProvider,
      incomeExpenseColorSchemeInitProvider,
      compactAmountInitProvider,
      showTransactionTimeInitProvider,
    ])
      await store.get(init);
    store.set(showTransactionTimeProvider, true);
    store.set(primaryColorProvider, 0xff43a047);
    applyThemeColorFromServer(store, '#1E88E5');
    applyIncomeColorFromServer(store, false);
    applyAppearanceFromServer(store, { compact_amount: true, show_transaction_time: false });
    // Decided key by key: colour and transaction time keep the user's unsent values, while income
    // scheme and compact amount, untouched by the user, take the server's.
    expect([
      store.get(primaryColorProvider),
      store.get(incomeExpenseColorSchemeProvider),
      store.get(compactAmountProvider),
      store.get(showTransactionTimeProvider),
    ]).toEqual([0xff43a047, false, true, true]);
    giveTarget({
      updateMyProfileThemeColor: async (hex) => void pushed.push(hex),
      updateMyProfileIncomeColorScheme: async (v) => void pushed.push(`income=${v}`),
      updateMyProfileAppearance: async (m) => void pushed.push(JSON.stringify(m)),
    });
    await flush();
    // Sorted so the order of the two sends does not matter. compact_amount is true although it
    // arrived after the user's change, so the object is built from the values current at sending.
    // No income entry appears, as the user did not change it.
    expect(pushed.sort()).toEqual([
      '#43A047',
      '{"header_decoration_style":"icons","compact_amount":true,"show_transaction_time":true}',
    ]);
    // Once sent, a later read applies again.
    applyAppearanceFromServer(store, { show_transaction_time: false });
    expect(store.get(showTransactionTimeProvider)).toBe(false);
  });

  it('keep a change whose send failed as the user’s across a restart, and send it at the next start', async () => {
    const before = createAppStore();
    before.set(profileAppearanceTargetProvider, {
      find: async () => ({
        // The failed send must leave the change marked as unsent in preferences, under the
        // server's field name rather than the preference key.
        updateMyProfileThemeColor: () => Promise.reject(new Error('503')),
        updateMyProfileIncomeColorScheme: async () => undefined,
        updateMyProfileAppearance: async () => undefined,
      }),
    });
    await before.get(primaryColorInitProvider);
    before.set(primaryColorProvider, 0xff43a047);
    await flush();
    expect(await prefs.getStringList('profileUnsentKeys')).toEqual(['theme_primary_color']);

    // A second store over the same preferences plays the restarted app: atom values are gone,
    // stored keys remain.
    const after = createAppStore();
    const pushed: string[] = [];
    after.set(profileAppearanceTargetProvider, {
      find: async () => ({
        updateMyProfileThemeColor: async (hex) => void pushed.push(hex),
        updateMyProfileIncomeColorScheme: async (v) => void pushed.push(`income=${v}`),
        updateMyProfileAppearance: async (m) => void pushed.push(JSON.stringify(m)),
      }),
    });
    // Awaited before the server's colour is applied, so the unsent mark is known by then and
    // 0xff43a047 wins over '#1E88E5'.
    await after.get(unsentProfileChangesInitProvider);
    applyThemeColorFromServer(after, '#1E88E5');
    expect(after.get(primaryColorProvider)).toBe(0xff43a047);
    await flush();
    expect(pushed).toEqual(['#43A047']);
    // Once the last change is sent the key is removed, not left as an empty list.
    expect(await prefs.containsKey('profileUnsentKeys')).toBe(false);
  });

  it('run the init again after an invalidation', async () => {
    await store.get(themeModeInitProvider);
    await prefs.setString('themeMode', 'dark');
    // The init atom keeps its first result, so the 'dark' stored above would go unnoticed; writing
    // it without a value makes the next read load again.
    store.set(themeModeInitProvider);
    await store.get(themeModeInitProvider);
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

describe('font scale', () => {
  // Columns are the stored keys, then level, custom factor and effective factor. Level 9 is
  // clamped to 4 and factor 2.0 to 1.5. In the last row both are stored and 1.2 beats level 2's
  // 1.16; the level stays 2, because loading does not apply the rule that one choice displaces the
  // other.
  it.each([
    [{ fontScaleLevel: 9 }, 4, 1.0, 1.32],
    [{ fontScaleLevel: -7 }, -3, 1.0, 0.8],
    [{ customFontScale: 2.0 }, 0, 1.5, 1.5],
    [{ fontScaleLevel: 2 }, 2, 1.0, 1.16],
    [{ fontScaleLevel: 2, customFontScale: 1.2 }, 2, 1.2, 1.2],
  ])('stored %o loads as level %d, custom %d, factor %d', async (stored, levelValue, customValue, factor) => {
    // Writes just the keys the row names, so the other setting loads from an absent key and shows
    // its default.
    if ('fontScaleLevel' in stored) await prefs.setInt('fontScaleLevel', stored.fontScaleLevel!);
    if ('customFontScale' in stored) await prefs.setDouble('customFontScale', stored.customFontScale!);
    await store.get(fontScaleInitProvider);
    expect([
      store.get(fontScaleLevelProvider),
      store.get(customFontScaleProvider),
      store.get(effectiveFontScaleProvider),
    ]).toEqual([levelValue, customValue, factor]);
  });

  it('picking a level clears a custom factor', async () => {
    await prefs.setDouble('customFontScale', 1.3);
    await store.get(fontScaleInitProvider);
    // The level's after-write rule sees 3 and sets the factor to 1.0, which is stored under its
    // own key rather than removed. The factor's rule then stops early, since 1.0 counts as not
    // set, and so leaves level 3 alone.
    store.set(fontScaleLevelProvider, 3);
    await flush();
    expect([
      await prefs.getInt('fontScaleLevel'),
      await prefs.getDouble('customFontScale'),
      store.get(customFontScaleProvider),
    ]).toEqual([3, 1.0, 1.0]);
  });

  it('a custom factor moves the level to 0 and stays in force', async () => {
    await prefs.setInt('fontScaleLevel', 2);
    await store.get(fontScaleInitProvider);
    // Moves the level from 2 to 0 by the quiet setter and stores the 0 separately. Through the
    // ordinary setter, the level's rule would find level 0 with a factor set and reset 1.25 to
    // 1.0.
    store.set(customFontScaleProvider, 1.25);
    await flush();
    expect([await prefs.getInt('fontScaleLevel'), await prefs.getDouble('customFontScale')]).toEqual([
      0, 1.25,
    ]);
    expect([store.get(fontScaleLevelProvider), store.get(effectiveFontScaleProvider)]).toEqual([0, 1.25]);
  });
});

describe('language', () => {
  it('stores language and country, removes the country for plain Chinese and both for the system', async () => {
    await store.set(languageProvider, { setLanguage: { languageCode: 'zh', countryCode: 'TW' } });
    expect([
      await prefs.getString('selected_language'),
      await prefs.getString('selected_language_country'),
    ]).toEqual(['zh', 'TW']);
    expect(store.get(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsZhTw);
    // The old 'TW' has to go from preferences, or the next load would read zh/TW and show
    // Traditional Chinese again.
    await store.set(languageProvider, { setLanguage: { languageCode: 'zh' } });
    expect([
      await prefs.getString('selected_language'),
      await prefs.containsKey('selected_language_country'),
    ]).toEqual(['zh', false]);
    // Compares the exact class, as an instance check would also accept a subclass.
    expect(store.get(appLocalizationsProvider).constructor).toBe(AppLocalizationsZh);
    await store.set(languageProvider, { setLanguage: null });
    expect(await prefs.getKeys()).toEqual([]);
    expect(store.get(languageProvider)).toBeNull();
  });

  // A country without its own localization falls back to its language (zh/HK, en/AU), and a
  // language without one falls back to English (fr).
  it.each([
    ['zh', 'HK', AppLocalizationsZh],
    ['zh', 'TW', AppLocalizationsZhTw],
    ['en', 'AU', AppLocalizationsEn],
    ['fr', null, AppLocalizationsEn],
  ])('stored %s/%s shows %o', async (language, country, kind) => {
    await prefs.setString('selected_language', language);
    if (country) await prefs.setString('selected_language_country', country);
    await store.set(languageProvider, { load: true });
    expect(store.get(appLocalizationsProvider).constructor).toBe(kind);
  });

  it('names the choices', () => {
    const zh = store.get(appLocalizationsProvider);
    // Only the null choice takes its label from the localizations passed in; the languages appear
    // under their own names. HK has no separate name, and a code without a name, 'pt', is returned
    // as it is.
    expect(
      [
        null,
        { languageCode: 'zh', countryCode: 'TW' },
        { languageCode: 'zh', countryCode: 'HK' },
        { languageCode: 'fr' },
        { languageCode: 'pt' },
      ].map((l) => getLanguageDisplayName(zh, l)),
    ).toEqual(['Follow System', '繁體中文', '中文', 'Français', 'pt']);
  });
});

describe('app-wide state', () => {
  it('has the switches on, no default accounts and the chart hint showing on an empty store', async () => {
    expect(await store.get(accountFeatureEnabledProvider)).toBe(true);
    expect(await store.get(aiAssistantEnabledProvider)).toBe(true);
    expect(await store.get(analyticsChartHintDismissedProvider)).toBe(false);
    expect(await store.get(defaultExpenseAccountIdProvider)).toBeNull();
  });

  it('clearing the default expense account removes the key; after invalidation the id is none', async () => {
    const setter = store.get(defaultAccountSetterProvider);
    await setter.setDefaultExpenseAccountId(7);
    expect(await store.get(defaultExpenseAccountIdProvider)).toBe(7);
    await setter.setDefaultExpenseAccountId(null);
    // The setter changes preferences but not the id already read, so 7 remains until the provider
    // is invalidated. A caller that needs the new id at once has to do that itself.
    expect(await store.get(defaultExpenseAccountIdProvider)).toBe(7);
    store.set(defaultExpenseAccountIdProvider);
    expect(await store.get(defaultExpenseAccountIdProvider)).toBeNull();
    expect(await prefs.containsKey('default_expense_account_id')).toBe(false);
  });

  it('turns the wizard on for a first run only', async () => {
    expect(store.get(shouldShowWelcomeProvider)).toBe(false);
    expect(await store.get(welcomeCheckProvider)).toBe(true);
    // The check returns its answer first; the wait lets the welcome flag follow it.
    await flush();
    expect(store.get(shouldShowWelcomeProvider)).toBe(true);
    store.set(shouldShowWelcomeProvider, false);
    expect(store.get(shouldShowWelcomeProvider)).toBe(false);
    await prefs.setBool('welcome_shown', true);
    // The first store would keep its earlier answer of true, so the stored welcome_shown is
    // checked from a new one.
    const next = createStore();
    expect(await next.get(welcomeCheckProvider)).toBe(false);
    await flush();
    expect(next.get(shouldShowWelcomeProvider)).toBe(false);
  });

  it('counts two quick raises as two changes', () => {
    const seen: number[] = [];
    // The listener runs during each set, so no wait is needed, and two raises in a row are not
    // merged into one notification.
    store.sub(homeScrollToTopProvider, () => seen.push(store.get(homeScrollToTopProvider)));
    store.set(homeScrollToTopProvider, (n) => n + 1);
    store.set(homeScrollToTopProvider, (n) => n + 1);
    expect(seen).toEqual([1, 2]);
  });
});
