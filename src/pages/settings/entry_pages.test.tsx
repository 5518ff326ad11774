/*
 * Renders the widget page and the shortcuts guide against a working store and checks what a user
 * would notice: preview colours and size, localized texts, and what lands on the clipboard. Each
 * test gets its own store, set up with an in-memory database, an English locale and a fixed clock;
 * afterwards the clock is restored and the store disposed. A test adjusts the store or the window
 * where it needs to, mounts a page through the shared helper and then queries the screen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, configure, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { databaseSetupProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../../widgets/ui/overlay_host';
import { ShortcutsGuidePage } from './shortcuts_guide_page';
import { WidgetManagementPage } from './widget_management_page';

configure({ asyncUtilTimeout: 5000 });

const green = 'rgb(81, 207, 102)';
const red = 'rgb(255, 107, 107)';

let store: AppStore;
let restoreClock: () => void;

// Order matters: the store is created on an installed platform, and the database opener and locale
// are in place before a page first reads them. A new store per test keeps a locale or colour
// scheme set in one test out of the next.
beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(systemLocalesProvider, ['en']);
  // Date counts months from 0, so 2 means March, which is why the badge is expected to read 3 in
  // English and 3月 in Chinese.
  restoreClock = setClock(new FixedClock(new Date(2025, 2, 14, 10, 0)));
});

afterEach(async () => {
  restoreClock();
  await store.dispose();
});

function show(page: ReactNode) {
  const theme = QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 });
  render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        {page}
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
}

const amountColor = (label: string) =>
  getComputedStyle(within(screen.getByRole('group', { name: label })).getByTestId('widget-amount')).color;

describe('the widget page', () => {
  it('colours the preview by the colour scheme and swaps at once when it changes', () => {
    show(<WidgetManagementPage />);
    const colours = () =>
      ["Today's Expense", "Month's Expense", "Today's Income", "Month's Income"].map(amountColor);
    // With the scheme left at its default, expenses are green and income is red; setting it to
    // false swaps the pairs. The change goes through act so that the re-render is finished before
    // the colours are read again.
    expect(colours()).toEqual([green, green, red, red]);
    act(() => store.set(incomeExpenseColorSchemeProvider, false));
    expect(colours()).toEqual([red, red, green, green]);
  });

  it.each([
    ['en', '3', 'Quillbit'],
    ['zh-CN', '3月', '羽笔记账'],
  ])('in %s the badge reads %s', (locale, badge, appName) => {
    store.set(systemLocalesProvider, [locale]);
    show(<WidgetManagementPage />);
    expect(screen.getByTestId('widget-month').textContent).toBe(badge);
    expect(screen.getByText(appName)).toBeTruthy();
  });

  // Both cases keep a 2:1 shape: 400 by 200 in the wide window, 294 by 147 in the narrow one. The
  // width is set before rendering, so the first layout already sees it.
  it.each([
    [1280, '400px', '200px'],
    [390, '294px', '147px'],
  ])('in a %i-px window the preview is %s by %s', (width, w, h) => {
    window.innerWidth = width;
    show(<WidgetManagementPage />);
    const preview = getComputedStyle(screen.getByRole('img', { name: 'Widget Preview' }));
    expect([preview.width, preview.height]).toEqual([w, h]);
  });

  it('says that the web app has no home-screen widget instead of how to add one', () => {
    show(<WidgetManagementPage />);
    expect(screen.getByText('Home-screen widgets are not available in the web app')).toBeTruthy();
    expect(screen.queryByText('How to Add Widget')).toBeNull();
    expect(screen.getByText(/web\+quillbit:\/\/new\?type=transfer/)).toBeTruthy();
  });
});

describe('the shortcuts guide', () => {
  it('copies a tile’s link and says so; the example link copies nothing', async () => {
    // setup() replaces navigator.clipboard with a stub, so it has to run before the clipboard is
    // written or read.
    const user = userEvent.setup();
    show(<ShortcutsGuidePage />);
    // A known text goes in first; if the example link copied anything, the read after the click
    // would no longer return it.
    await navigator.clipboard.writeText('untouched');
    await user.click(screen.getByTestId('guide-example-link'));
    expect(screen.queryByText('URL copied to clipboard')).toBeNull();
    expect(await navigator.clipboard.readText()).toBe('untouched');

    await user.click(screen.getByRole('button', { name: 'Quick Transfer' }));
    expect(await navigator.clipboard.readText()).toBe('web+quillbit://new?type=transfer');
    expect(screen.getByText('URL copied to clipboard')).toBeTruthy();
  });

  it('speaks Traditional Chinese for Taiwan', async () => {
    const user = userEvent.setup();
    store.set(systemLocalesProvider, ['zh-TW']);
    show(<ShortcutsGuidePage />);
    expect(screen.getByText('小提示')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '快捷記轉帳' }));
    expect(screen.getByText('連結已複製到剪貼簿')).toBeTruthy();
  });
});
