/*
 * Exercises the settings pages for app lock, appearance, display scale, language and theme colour
 * against an in-memory platform and a real store. A test first writes preferences or service
 * state, then `open` loads the stored display settings and renders the route, and the checks
 * compare the screen with what was stored. App lock tests also run `runSecurityInit` between
 * preparing the state and opening the page. Each test must close the dialogs it opens, because the
 * teardown waits for them to disappear.
 */
import { ThemeProvider } from '@mui/material/styles';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../l10n/locale';
import { installPlatformAuthenticator } from '../../platform/biometrics';
import { FakePlatformAuthenticator } from '../../platform/biometrics/fake';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { appLockEnabledProvider, appLockBiometricEnabledProvider } from '../../providers/app_lock_providers';
import { fontScaleInitProvider } from '../../providers/font_scale_providers';
import { languageProvider, systemLocalesProvider } from '../../providers/language_provider';
import { runSecurityInit } from '../../providers/security_init';
import { createAppStore, type AppStore } from '../../providers/store';
import {
  darkModePatternStyleInitProvider,
  primaryColorInitProvider,
  primaryColorProvider,
  themeModeInitProvider,
} from '../../providers/theme_providers';
import { AppLockService, appLockKeys } from '../../services/security/app_lock_service';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { settingsRoutes } from './settings_routes';
import { appHistoryRouter } from '../../../test/support/app_history';

// One wait may take fifteen seconds, well under the test limit below, so a missing element is
// reported by its own query and not as a bare test timeout.
configure({ asyncUtilTimeout: 15000 });
// The lock settings run real 600,000-round PIN derivations.
vi.setConfig({ testTimeout: 60_000 });

let store: AppStore;
let platform: NodePlatform;

// Without an authenticator, biometrics are absent by default; a test that needs them installs the
// fake one itself. `AppLockService` is used through static methods, so its state is shared between
// tests and has to be reset here.
beforeEach(() => {
  platform = installNodePlatform();
  installPlatformAuthenticator(null);
  AppLockService.resetForTest();
  store = createAppStore();
  store.set(systemLocalesProvider, ['en']);
});

// The store is disposed only after the last modal has left the document, so a closing dialog does
// not outlive the store it may read. A dialog left open makes this hook fail.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  await store.dispose();
});

/**
 * The `dark` flag alone chooses the theme handed to the page; the stored theme mode does not
 * affect that choice.
 */
async function open(path: string, { dark = false } = {}) {
  // These loads finish before the first render, so stored values can be checked without waiting. A
  // preference written after this point would not be picked up by them.
  await Promise.all([
    store.get(fontScaleInitProvider),
    store.get(themeModeInitProvider),
    store.get(darkModePatternStyleInitProvider),
    store.get(primaryColorInitProvider),
  ]);
  const routed = appHistoryRouter([{ path: '/', element: <div>home</div> }, ...settingsRoutes], path);
  // The builder is picked first and then called on its own, without `QuillTheme` as its `this`.
  const theme = (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
    primaryColor: 0xfff8c91c,
    textScale: 1,
  });
  render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        {routed.element}
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Goes from the title up to the whole row. The second selector covers rows that are not buttons
 * but carry `aria-disabled`, whatever its value.
 */
const row = (title: string) => screen.getByText(title).closest('button, [aria-disabled]') as HTMLElement;
/**
 * Presses the on-screen keys one digit at a time. No confirming key follows, as the page acts on
 * the PIN once it is complete.
 */
const typePin = (pin: string) => {
  for (const d of pin) fireEvent.click(screen.getByRole('button', { name: d }));
};

describe('app lock settings', () => {
  it('stays off when PIN setup is left by its back button', async () => {
    const user = userEvent.setup();
    await runSecurityInit(store);
    await open('/settings/app-lock');
    // Switching on leads to PIN setup first, so the lock is not enabled by the click itself.
    await user.click(await screen.findByRole('switch', { name: 'Enable App Lock' }));
    await screen.findByText('Set PIN');
    await user.click(screen.getByRole('button', { name: /back/i }));
    const toggle = await screen.findByRole('switch', { name: 'Enable App Lock' });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(screen.queryByText('Change PIN')).toBeNull();
    // Null means the key was never written, which is stricter than finding false.
    expect(await platform.preferences.getBool(appLockKeys.enabled)).toBeNull();
  });

  // The authenticator and the PIN are set up before biometrics are enrolled, and the providers are
  // initialised only after all service writes so that they start from those values.
  it('switches off only after the PIN, with biometrics, and keeps the timeout', async () => {
    const user = userEvent.setup();
    installPlatformAuthenticator(new FakePlatformAuthenticator());
    await AppLockService.setPin('1234');
    await AppLockService.enrollBiometrics();
    await AppLockService.setBiometricEnabled(true);
    await AppLockService.setTimeoutSeconds(300);
    await runSecurityInit(store);
    await open('/settings/app-lock');
    // The stored 300 seconds are one of the offered choices, so the row names them in minutes.
    expect(await screen.findByText('After 5 minutes')).toBeTruthy();
    const biometric = await screen.findByRole('switch', { name: 'Biometric Unlock' });
    expect((biometric as HTMLInputElement).checked).toBe(true);

    await user.click(screen.getByRole('switch', { name: 'Enable App Lock' }));
    await screen.findByText('Verify PIN');
    typePin('1234');
    await screen.findByText('App Lock disabled');
    // Switching off clears the lock, the biometric setting and the PIN, in the providers as well
    // as in storage. The timeout of 300 seconds is the one value that survives.
    expect(store.get(appLockEnabledProvider)).toBe(false);
    expect(store.get(appLockBiometricEnabledProvider)).toBe(false);
    expect(await platform.preferences.getBool(appLockKeys.biometricEnabled)).toBe(false);
    expect(await platform.preferences.getInt(appLockKeys.timeoutSeconds)).toBe(300);
    expect(await AppLockService.hasPin()).toBe(false);
    expect(screen.queryByText('Auto-lock Timeout')).toBeNull();
  });

  it('names a timeout that is not a choice in seconds and marks no choice for it', async () => {
    const user = userEvent.setup();
    await AppLockService.setPin('1234');
    // Written straight to the preferences to put in a value that the list does not offer. 120
    // seconds is therefore shown as "120s" rather than as minutes.
    await platform.preferences.setInt(appLockKeys.timeoutSeconds, 120);
    await runSecurityInit(store);
    await open('/settings/app-lock');
    await user.click(await screen.findByText('120s'));
    const sheet = await screen.findByRole('listbox', { name: 'Auto-lock Timeout' });
    expect(within(sheet).queryByRole('option', { selected: true })).toBeNull();
    await user.click(within(sheet).getByRole('option', { name: 'After 1 minute' }));
    await screen.findByText('After 1 minute');
    // The label can change before the write has landed, so the stored 60 is polled for.
    await waitFor(async () => expect(await platform.preferences.getInt(appLockKeys.timeoutSeconds)).toBe(60));
  });
});

describe('personalisation hub', () => {
  // The page opens in the light theme, where the row is disabled and has no chevron but still
  // shows the stored choice.
  it('dims the pattern row in the light theme and still names the pattern', async () => {
    await platform.preferences.setString('darkModePatternStyle', 'honeycomb');
    await open('/settings/appearance');
    const pattern = row('Dark Mode Header Pattern');
    expect(pattern.getAttribute('aria-disabled')).toBe('true');
    expect(within(pattern).queryByTestId('chevron')).toBeNull();
    expect(within(pattern).getByText('Honeycomb')).toBeTruthy();
    // An enabled row serves as the counterpart: it proves that the test id exists, so its absence
    // above means something.
    expect(within(row('Appearance')).getByTestId('chevron')).toBeTruthy();
  });

  // The fallback affects the label only. "Icon Tiling" is shown for the unknown 'stars', yet none
  // of the four options is marked, since none equals the stored value. The dark theme is needed
  // for the row to be clickable.
  it('reads an unknown pattern as "Icon Tiling" and marks no option for it', async () => {
    const user = userEvent.setup();
    await platform.preferences.setString('darkModePatternStyle', 'stars');
    await open('/settings/appearance', { dark: true });
    const pattern = row('Dark Mode Header Pattern');
    expect(within(pattern).getByText('Icon Tiling')).toBeTruthy();
    await user.click(pattern);
    const dialog = await screen.findByRole('listbox', { name: 'Dark Mode Header Pattern' });
    expect(within(dialog).getAllByRole('option')).toHaveLength(4);
    expect(within(dialog).queryByRole('option', { selected: true })).toBeNull();
    await user.click(within(dialog).getByRole('option', { name: 'Particles' }));
    await waitFor(async () =>
      expect(await platform.preferences.getString('darkModePatternStyle')).toBe('particles'),
    );
  });

  // Each case gives the language to set, the row's title in that language and the name shown as
  // its value. Null sets nothing, so the English system locale decides the texts and the row reads
  // "Follow System".
  it.each<[AppLocale | null, string, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, '語言設定', '繁體中文'],
    [{ languageCode: 'zh' }, '语言设置', '中文'],
    [null, 'Language Settings', 'Follow System'],
  ])('names the language %o in the row %s', async (locale, rowTitle, name) => {
    if (locale) await store.set(languageProvider, { setLanguage: locale });
    await open('/settings/appearance');
    const language = row(rowTitle);
    expect(within(language).getByText(name)).toBeTruthy();
  });
});

describe('display scale', () => {
  // Overrides what the browser reports about the screen and must run before the page opens. The
  // values outlive a test, so each test sets both; `configurable` allows them to be defined again.
  function screenOf(ratio: number, width: number) {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  }
  // A row's first text is its label and the second its value, hence index 1.
  const info = (label: string) =>
    within(screen.getByRole('row', { name: label })).getAllByText(/./)[1].textContent;
  // Filtering by attribute gives an empty list when nothing is marked, where a role query for
  // checked radios would throw.
  const marked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');

  it('shows a quick level everywhere it counts', async () => {
    const user = userEvent.setup();
    // A ratio of 3 at 390 wide counts as the base device, so the user scale and the final scale
    // are both x1.24. The ratio of 1 in the next test does not count as one.
    screenOf(3, 390);
    await open('/settings/font');
    await user.click(await screen.findByRole('radio', { name: 'Very Big' }));
    expect(screen.getByTestId('current-scale').textContent).toBe('Current scale: x1.24');
    expect(screen.getByTestId('slider-scale').textContent).toBe('x1.24');
    expect(info('User Scale')).toBe('x1.24');
    expect(info('Final Scale')).toBe('x1.24');
    expect(screen.getByTestId('current-level').textContent).toBe('Current level: Very Big (scale x1.24)');
    expect(info('Base Device')).toBe('Yes');
    expect(info('Screen Width')).toBe('390dp');
  });

  it('moves the level to "Standard" when the slider leaves 1.0', async () => {
    const user = userEvent.setup();
    screenOf(1, 390);
    await open('/settings/font');
    await user.click(await screen.findByRole('radio', { name: 'Big' }));
    expect(screen.getByTestId('slider-scale').textContent).toBe('x1.16');
    // The slider is set directly to its new value, as dragging depends on a layout the test
    // environment does not compute.
    fireEvent.change(screen.getByRole('slider', { name: 'Precise Adjustment' }), {
      target: { value: '1.2' },
    });
    // "Standard" is marked although the scale is 1.20: a slider value takes the place of the
    // level's own scale, and the level falls back. Choosing "Big" again brings the slider back to
    // 1.16.
    await waitFor(() => expect(marked().map((r) => r.getAttribute('aria-label'))).toEqual(['Standard']));
    expect(screen.getByTestId('current-scale').textContent).toBe('Current scale: x1.20');
    expect(screen.getByTestId('current-level').textContent).toBe('Current level: Standard (scale x1.20)');
    expect(info('Base Device')).toBe('No');
    await user.click(screen.getByRole('radio', { name: 'Big' }));
    await waitFor(() => expect(screen.getByTestId('slider-scale').textContent).toBe('x1.16'));
  });
});

describe('language', () => {
  // Returns the texts of the selected options, so one comparison checks both which are marked and
  // how many.
  const selected = () =>
    screen
      .getAllByRole('option')
      .filter((o) => o.getAttribute('aria-selected') === 'true')
      .map((o) => o.textContent);

  it('marks only the exact choice, and none for a locale it does not offer', async () => {
    const user = userEvent.setup();
    await open('/settings/language');
    await waitFor(() => expect(selected()).toEqual(['Follow System']));
    await user.click(screen.getByRole('option', { name: '繁體中文' }));
    await waitFor(() => expect(selected()).toEqual(['繁體中文']));
    // The choice changes the page's language at once, so the "Follow System" option now carries
    // its Traditional Chinese name.
    expect(screen.getByRole('option', { name: '跟隨系統' })).toBeTruthy();
    expect(await platform.preferences.getString('selected_language_country')).toBe('TW');

    // Hong Kong shares the language code with two offered choices but has another country code.
    // Nothing is marked, so a match on language alone does not count.
    await store.set(languageProvider, { setLanguage: { languageCode: 'zh', countryCode: 'HK' } });
    await waitFor(() => expect(selected()).toEqual([]));
  });
});

describe('theme colour', () => {
  // Reads the labels of the pressed cells. The query throws when none is pressed, so a check made
  // while the page is still settling belongs inside `waitFor`.
  const checkedCells = () =>
    screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

  it('marks the chosen preset only', async () => {
    const user = userEvent.setup();
    await open('/settings/personalize');
    await waitFor(() => expect(checkedCells()).toEqual(['Quill Yellow']));
    await user.click(screen.getByRole('button', { name: 'Amber' }));
    await waitFor(() => expect(checkedCells()).toEqual(['Amber']));
    // Asking for both pressed states collects only the toggle cells; buttons without
    // `aria-pressed`, such as a back button, match neither query.
    const cells = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(cells.length).toBe(27);
    const grid = screen.getByRole('main');
    const all = within(grid).getAllByRole('button');
    // The position counts from zero, so "Amber" is the eighteenth button in the main area. The
    // check guards the order of the cells.
    expect(all.indexOf(screen.getByRole('button', { name: 'Amber' }))).toBe(17);
    // The colour is stored with its alpha byte first: `ff` for opaque, then `ffa726`.
    expect(store.get(primaryColorProvider)).toBe(0xffffa726);
  });

  it('opens the picker at blue and picks "Sky Blue" when left unmoved', async () => {
    const user = userEvent.setup();
    await open('/settings/personalize');
    await user.click(await screen.findByRole('button', { name: 'Choose custom color' }));
    const dialog = await screen.findByRole('dialog', { name: 'Custom' });
    const preview = within(dialog).getByTestId('color-preview');
    expect(preview.textContent).toBe('#2196F3');
    // The labels follow from #2196F3, which is 33, 150, 243. Brightness is 243/255, about 95%;
    // saturation is (243 − 33)/243, about 86%; and the hue is 60 × (4 + (33 − 150)/210), about
    // 207°.
    for (const label of ['Hue (207°)', 'Saturation (86%)', 'Brightness (95%)'])
      expect(within(dialog).getByText(label)).toBeTruthy();

    fireEvent.change(within(dialog).getByRole('slider', { name: 'Saturation (86%)' }), {
      target: { value: '0' },
    });
    // Without saturation all three channels take the brightness value 243, which is F3. The label
    // on so light a preview is expected in black.
    expect(preview.textContent).toBe('#F3F3F3');
    expect(getComputedStyle(within(preview).getByText('#F3F3F3')).color).toBe('rgb(0, 0, 0)');
    // Escape discards the change: the preset stays marked, and the next opening starts from blue
    // again rather than from the grey left behind.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(checkedCells()).toEqual(['Quill Yellow']);

    await user.click(screen.getByRole('button', { name: 'Choose custom color' }));
    const again = await screen.findByRole('dialog', { name: 'Custom' });
    expect(within(again).getByTestId('color-preview').textContent).toBe('#2196F3');
    await user.click(within(again).getByRole('button', { name: 'Select this color' }));
    // The colour picked unmoved equals a preset, so that preset's cell is marked instead of the
    // custom one.
    await waitFor(() => expect(checkedCells()).toEqual(['Sky Blue']));
  });
});
