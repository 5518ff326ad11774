/*
 * Exercises the shared UI pieces through the rendered DOM: dialogs, toasts, pickers, switcher,
 * amounts, list rows, skeletons and header. Most tests go through `renderApp`, which gives each a
 * fresh store, a theme and an `OverlayHost` for overlays opened by plain function calls. Those
 * calls return promises, so a test opens the overlay, acts on it, and then awaits the result.
 * Overlays can outlast the test that opened them, so the hook after each test waits until no modal
 * is left in the document.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemLocalesProvider } from '../../providers/language_provider';
import { darkModePatternStyleProvider, hideAmountsProvider } from '../../providers/theme_providers';
import { QuillTheme } from '../../theme/quill_theme';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import {
  currentLedgerIdProvider,
  currentLedgerProvider,
  databaseSetupProvider,
} from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { AmountText } from './amount_text';
import { AppDialog } from './app_dialog';
import { AppListTile } from './app_list_tile';
import { CapsuleSwitcher } from './capsule_switcher';
import { showChoiceDialog } from './choice_dialog';
import { OverlayHost } from './overlay_host';
import { PrimaryHeader } from './primary_header';
import { DelayedSkeleton } from './skeletons';
import { showToast } from './toast';
import { showWheelDatePicker, showWheelPicker } from './wheel_pickers';

/** Opens an overlay from inside act, so React applies it before the test goes on. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // Assigned synchronously inside the `act` callback, hence the `!`. The callback has a block body
  // so that it returns nothing: handing the promise to `act` would make it wait for an answer the
  // test has not given yet.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

/**
 * The language is set first, then `setup` runs, both before the first render, so components never
 * see the store without them. The returned `rerender` replaces the whole tree, providers and
 * overlay host included.
 */
function renderApp(
  ui: ReactNode = null,
  {
    language = 'en',
    dark = false,
    setup,
  }: { language?: string; dark?: boolean; setup?: (store: AppStore) => void } = {},
) {
  const store = createAppStore();
  store.set(systemLocalesProvider, [language]);
  setup?.(store);
  const theme = (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
    primaryColor: 0xfff8c91c,
    textScale: 1,
  });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        {ui}
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** Overlays outlive a test's render; wait until the closed ones have played out. */
async function overlaysGone() {
  // Looks in the whole document, since modals are drawn in a portal outside the rendered
  // container.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
}

afterEach(async () => {
  // Real timers must come back first: the wait below polls on timers, which would stand still
  // under fake ones.
  vi.useRealTimers();
  await overlaysGone();
});

describe('AppDialog', () => {
  it.each([
    ['zh', '取消', '确定'],
    ['zh-TW', '取消', '確定'],
    ['en', 'Cancel', 'Confirm'],
  ])('confirm in %s shows %s and %s', async (language, cancel, ok) => {
    const user = userEvent.setup();
    renderApp(null, { language });
    const result = opened(() => AppDialog.confirm('m', 't'));
    const dialog = await screen.findByRole('dialog');
    // Checks the order too: the cancel button comes before the confirming one.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([cancel, ok]);
    await user.keyboard('{Escape}');
    // Escape gives undefined, not the false of the Cancel button, so callers can tell a dismissal
    // from a refusal.
    expect(await result).toBeUndefined();
    await overlaysGone();
  });

  it('gives true, false, or undefined when dismissed; labels replace the defaults', async () => {
    const user = userEvent.setup();
    renderApp();
    let result = opened(() => AppDialog.confirm('Delete it?', 'Delete', { okLabel: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await result).toBe(true);
    result = opened(() => AppDialog.confirm('Delete it?', 'Delete', { cancelLabel: 'Keep' }));
    await user.click(await screen.findByRole('button', { name: 'Keep' }));
    expect(await result).toBe(false);
    result = opened(() => AppDialog.confirm('Delete it?', 'Delete'));
    await screen.findByRole('button', { name: 'Confirm' });
    // Takes the last container because dialogs answered earlier in this test may still be playing
    // their closing transition.
    const barrier = [...document.querySelectorAll('.MuiDialog-container')].at(-1)!;
    // MUI counts a click as a backdrop click only if the press began on the same element, so the
    // click alone would not close the dialog.
    fireEvent.mouseDown(barrier);
    fireEvent.click(barrier);
    expect(await result).toBeUndefined();
  });

  it('shows a written \\n as a line break and OK in English', async () => {
    renderApp();
    // The string holds a backslash followed by the letter n, two characters, which the dialog has
    // to turn into a real line break.
    void opened(() => AppDialog.info('line one\\nline two', 'Info'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/line one/).textContent).toBe('line one\nline two');
    expect(within(dialog).getByRole('button').textContent).toBe('OK');
    // Closes the dialog; left open, it would keep the wait in `afterEach` from ending.
    await userEvent.click(within(dialog).getByRole('button'));
  });
});

describe('showChoiceDialog', () => {
  // The first value is false on purpose: a truthiness check on the selected or returned value
  // would take it for no value at all.
  const choices = [
    { value: false, icon: null, label: 'Full', line: 'Every digit' },
    { value: true, icon: null, label: 'Compact' },
  ];

  it('picks a setting: the current value is selected, even a false one, and a tap gives its value', async () => {
    const user = userEvent.setup();
    renderApp();
    const result = opened(() => showChoiceDialog('Amounts', choices, { selected: false }));
    const list = await screen.findByRole('listbox', { name: 'Amounts' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.getAttribute('aria-selected')),
    ).toEqual(['true', 'false']);
    expect(within(list).getAllByTestId('choice-check')).toHaveLength(1);
    // Without a `cancel` label there is no such button; the choices form a listbox instead.
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Cancel' })).toBeNull();
    await user.click(within(list).getByRole('option', { name: /Compact/ }));
    expect(await result).toBe(true);
  });

  it('with a Cancel label offers the choices as buttons; Cancel gives nothing', async () => {
    const user = userEvent.setup();
    renderApp();
    let result = opened(() => showChoiceDialog('Scope', choices, { cancel: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('listbox')).toBeNull();
    expect(within(dialog).queryByTestId('choice-check')).toBeNull();
    // `textContent` joins a choice's label and its line without a space, hence "FullEvery digit".
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['FullEvery digit', 'Compact', 'Cancel']);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
    // The first dialog must be gone before the second opens, or the search for the Full button
    // could find two.
    await overlaysGone();
    result = opened(() => showChoiceDialog('Scope', choices, { cancel: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: /Full/ }));
    // The chosen false stays distinct from the undefined that Cancel gave above.
    expect(await result).toBe(false);
  });
});

describe('showToast', () => {
  it('hides each toast after its own duration', async () => {
    vi.useFakeTimers();
    renderApp();
    // On the fake clock the first toast starts at 0 and ends at 2000 ms, the default; the second
    // starts at 500 and ends at 3500.
    act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(500));
    act(() => showToast('second', 3000));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['first', 'second']);
    // The clock reaches 2000 ms, where only the first toast's time is up.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['second']);
    // The clock stands at 3499 ms, one short of the second toast's end; the single millisecond
    // below removes it.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByText('second')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('wheel pickers', () => {
  it('returns the tapped row, and the initial value when confirmed unturned', async () => {
    const user = userEvent.setup();
    renderApp();
    let result = opened(() => showWheelPicker(2, [1, 2, 3], (v) => `${v} months`, 'Interval'));
    await user.click(await screen.findByRole('option', { name: '3 months' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toBe(3);
    // 9 is not among the rows. The first row is highlighted instead, yet confirming without
    // turning the wheel gives back 9 rather than the highlighted 1.
    result = opened(() => showWheelPicker(9, [1, 2, 3], (v) => `${v} months`, 'Interval'));
    const options = await screen.findAllByRole('option');
    expect(options[0].getAttribute('aria-selected')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toBe(9);
  });

  it('offers 29 days in February 2024 and moves 31 March to 29 February', async () => {
    const user = userEvent.setup();
    renderApp();
    // Months count from 0 in `Date`, so 2 is March here and the 1 in the expected result is
    // February.
    const result = opened(() => showWheelDatePicker(new Date(2024, 2, 31), new Date(2030, 0, 1)));
    const month = await screen.findByRole('listbox', { name: 'month' });
    await user.click(within(month).getByRole('option', { name: '2' }));
    const days = within(screen.getByRole('listbox', { name: 'day' })).getAllByRole('option');
    expect(days).toHaveLength(29);
    // Index 28 is day 29: the 31 chosen before does not exist in February, so the selection falls
    // to the month's last day.
    expect(days[28].getAttribute('aria-selected')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2024, 1, 29));
  });
});

describe('CapsuleSwitcher', () => {
  it('reports every tap, also on the selected segment, and highlights only a matching value', async () => {
    const user = userEvent.setup();
    const taps: string[] = [];
    const options = [
      { value: 'week', label: 'Week' },
      { value: 'month', label: 'Month' },
      { value: 'year', label: 'Year' },
    ];
    const { rerender } = renderApp(
      <CapsuleSwitcher selectedValue="month" options={options} onChanged={(v) => taps.push(v)} />,
    );
    await user.click(screen.getByRole('tab', { name: 'Month' }));
    await user.click(screen.getByRole('tab', { name: 'Year' }));
    expect(taps).toEqual(['month', 'year']);
    // The switcher keeps no selection of its own: Year was tapped, but `selectedValue` is still
    // "month", so Month stays highlighted.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // This tree has no `ThemeProvider`, so the switcher falls back to MUI's default theme.
    // "decade" matches no option, and none may be highlighted in its place.
    rerender(
      <Provider store={createStore()}>
        <CapsuleSwitcher selectedValue="decade" options={options} onChanged={() => {}} />
      </Provider>,
    );
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(
      0,
    );
  });
});

describe('AmountText', () => {
  // Compact form follows the language: 12345 is 1.2345 × 10,000 and reads 1.23万 in Chinese, while
  // -1500 reads -1.5k in English. The currency sign goes before the minus, a code without a known
  // symbol is written as it is, and 12345.678 is grouped and rounded to two decimals.
  it.each([
    [{ value: 12345, compact: true, currency: 'CNY' }, 'zh', '1.23万'],
    [{ value: -1500, compact: true, currency: 'CNY' }, 'en', '-1.5k'],
    [{ value: -12.5, showCurrency: true, currency: 'CNY' }, 'en', '¥-12.5'],
    [{ value: 3, showCurrency: true, currency: 'XYZ' }, 'en', 'XYZ3'],
    [{ value: 12345.678 }, 'zh', '12,345.68'],
  ])('%o in %s reads %s', (props, language, text) => {
    renderApp(<AmountText {...props} />, { language });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('follows the current ledger’s currency, and hides amounts unless told otherwise', async () => {
    installNodePlatform();
    const { store } = renderApp(
      <>
        <AmountText value={2000} compact />
        <AmountText value={-12.5} showCurrency />
        <AmountText value={5} hidden={false} />
      </>,
      { setup: (s) => s.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') }) },
    );
    // The store was given an in-memory database in `setup`, before the first render, so these
    // ledgers exist for this test alone.
    const repository = store.get(repositoryProvider);
    await repository.createLedger({ name: 'Home', currency: 'CNY' });
    const trip = await repository.createLedger({ name: 'Trip', currency: 'USD' });
    act(() => store.set(currentLedgerProvider));
    expect(await screen.findByText('¥-12.5')).toBeTruthy();
    expect(screen.getByText('2k')).toBeTruthy();
    // Only the current ledger changes; the mounted amount must redraw from ¥ to $ without a new
    // render call.
    act(() => store.set(currentLedgerIdProvider, trip));
    expect(await screen.findByText('$-12.5')).toBeTruthy();
    act(() => store.set(hideAmountsProvider, true));
    // The pattern matches any element with text of its own, so the list covers every amount on
    // screen: two are masked, and `hidden={false}` overrides the setting for the third.
    expect(screen.getAllByText(/./).map((e) => e.textContent)).toEqual(['****', '****', '5']);
    await store.dispose();
  });
});

describe('AppListTile and skeletons', () => {
  it('a disabled row shows no chevron and ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderApp(<AppListTile icon={null} title="Backup" enabled={false} onTap={onTap} />);
    // The click lands on the title inside the row and would bubble up to it, so `onTap` staying
    // silent shows that the row itself ignores taps.
    await user.click(screen.getByText('Backup'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chevron')).toBeNull();
  });

  it('a delayed skeleton removed within 300 ms never shows its child', () => {
    vi.useFakeTimers();
    const { unmount } = renderApp(
      <DelayedSkeleton placeholder={<p>empty</p>}>{<p>pulse</p>}</DelayedSkeleton>,
    );
    // One millisecond before the default delay of 300 ms, so the placeholder still stands.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText('pulse')).toBeNull();
    unmount();
    // Runs well past the delay after the unmount, where a timer left behind would fire.
    act(() => vi.advanceTimersByTime(1000));
    const next = renderApp(<DelayedSkeleton placeholder={<p>empty</p>}>{<p>pulse</p>}</DelayedSkeleton>);
    // A fresh mount counts its own 300 ms from zero, and the child appears exactly at the end of
    // them.
    act(() => vi.advanceTimersByTime(300));
    expect(next.getByText('pulse')).toBeTruthy();
  });
});

describe('PrimaryHeader', () => {
  // A light theme draws no pattern whatever the style says. In dark mode the style's name is
  // usually the pattern's, but "sparkles" is drawn as "particles".
  it.each([
    [false, 'icons', null],
    [true, 'none', null],
    [true, 'icons', 'icons'],
    [true, 'honeycomb', 'honeycomb'],
    [true, 'sparkles', 'particles'],
  ])('dark %s with style %s draws %s', (dark, style, drawn) => {
    // Uses a bare store rather than `renderApp`, as the header needs no overlay host here and the
    // pattern style is set before rendering.
    const store = createStore();
    store.set(darkModePatternStyleProvider, style);
    const theme = (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
      primaryColor: 0xfff8c91c,
      textScale: 1,
    });
    const { container } = render(
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <PrimaryHeader title="Budget" subtitle="May" />
        </ThemeProvider>
      </Provider>,
    );
    // With no pattern element the optional chain gives undefined, which `toBe(null)` would reject,
    // so it is turned into null.
    expect(container.querySelector('[data-pattern]')?.getAttribute('data-pattern') ?? null).toBe(drawn);
    expect(screen.getByRole('heading').textContent).toBe('Budget');
  });
});
