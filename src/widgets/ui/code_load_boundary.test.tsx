/*
 * Draws the boundary around children that fail and checks what takes their place and what stays on
 * screen. A lazy component whose load rejects leads to the plain load message and a call of
 * `onFailed`. A component that throws leads to the failure screen with its buttons, and to a log
 * entry. The last case goes through `openOverlay` and `OverlayHost` instead, where the failure
 * appears as a window whose close settles the overlay's promise. The logger and the window's
 * history are shared between the cases, so they read or reset them with care.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, logger } from '../../logging/logger_service';
import { systemLocalesProvider } from '../../providers/language_provider';
import { loadCode } from './code_load';
import { CodeLoadBoundary } from './code_load_boundary';
import { OverlayHost, openOverlay } from './overlay_host';

describe('CodeLoadBoundary', () => {
  // Puts back the real `console.error`, which each case silences because React reports caught
  // errors there.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en', 'The page could not load. Reload the app and try again.'],
    ['zh', '页面未能加载，请重新加载应用后再试'],
    ['zh-TW', '頁面未能載入，請重新載入應用程式後再試'],
  ])('shows in place of code that could not load, in %s, and says it failed', async (language, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore();
    store.set(systemLocalesProvider, [language]);
    const onFailed = vi.fn();
    // Made inside the test because a lazy component remembers its rejected load, so one shared by
    // the three languages would start out already failed.
    const Page = lazy(() => loadCode('a page', () => Promise.reject(new TypeError('Failed to fetch'))));
    render(
      <Provider store={store}>
        <p>tab bar</p>
        <CodeLoadBoundary onFailed={onFailed}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </CodeLoadBoundary>
      </Provider>,
    );
    // The rejection arrives after the first draw, so this waits. The match is exact: the load
    // message stands alone, with no buttons in the alert.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('draws its children again once its reset key changes, as on a move to another page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = lazy(() => loadCode('a page', () => Promise.reject(new TypeError('Failed to fetch'))));
    // Both `rerender` calls keep the same element types in the same places, so the boundary stays
    // mounted and keeps its caught error; only `resetKey` can clear it.
    const view = (resetKey: string, page: ReactNode) => (
      <Provider store={createStore()}>
        <CodeLoadBoundary resetKey={resetKey}>
          <Suspense fallback={null}>{page}</Suspense>
        </CodeLoadBoundary>
      </Provider>
    );
    const { rerender } = render(view('/search', <Page />));
    await screen.findByRole('alert');
    rerender(view('/search', <p>another page</p>));
    // The new child could be drawn, but the key is still `/search`, so the caught error stays.
    expect(screen.getByRole('alert')).toBeTruthy();
    rerender(view('/calendar', <p>another page</p>));
    expect(screen.getByText('another page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  const Broken = () => {
    throw new Error('a fault of the page');
  };

  it.each([
    ['en', 'This page could not be shown', 'Reload'],
    ['zh', '此页面无法显示', '重新加载'],
    ['zh-TW', '此頁面無法顯示', '重新載入'],
  ])(
    'shows in place of a page that throws while drawing, in %s, and logs the error with its components',
    (language, title, reload) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = createStore();
      store.set(systemLocalesProvider, [language]);
      const onFailed = vi.fn();
      // Earlier cases have already written to the shared log, so the entry is looked for only from
      // this position on.
      const seen = logger.logs.length;
      render(
        <Provider store={store}>
          <p>tab bar</p>
          <CodeLoadBoundary onFailed={onFailed}>
            <section>
              <Broken />
            </section>
          </CodeLoadBoundary>
        </Provider>,
      );
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(title);
      expect(within(alert).getByRole('button', { name: reload })).toBeTruthy();
      expect(screen.getByText('tab bar')).toBeTruthy();
      // An ordinary error is no load failure: it goes to the log and `onFailed` stays silent.
      expect(onFailed).not.toHaveBeenCalled();
      const [entry] = logger.logs.slice(seen);
      expect(entry).toMatchObject({ level: LogLevel.error, tag: 'FailureBoundary' });
      expect(entry.message).toContain('a fault of the page');
      // React lists the innermost component first, so `Broken` comes before the `section` around
      // it; `[\s\S]` lets the match cross line breaks.
      expect(entry.stackTrace).toMatch(/Component stack:[\s\S]*Broken[\s\S]*section/);
    },
  );

  // A page away from `/` goes back when `idx` is above 0, as with 2, and home when it is 0. At `/`
  // a page has no way back, while a tab there still offers `onHome`.
  it.each([
    ['a page over another', 'page', '/search', { idx: 2 }, ['Back', 'Reload']],
    ['a page opened first', 'page', '/search', { idx: 0 }, ['Go to Home', 'Reload']],
    ['the shell', 'page', '/', { idx: 0 }, ['Reload']],
    ['a tab', 'tab', '/', { idx: 0 }, ['Go to Home', 'Reload']],
  ] as const)('offers %s its way back', async (_, place, path, state, buttons) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before the render, since the failure screen reads the path and the history state
    // while it draws.
    window.history.replaceState(state, '', path);
    const onHome = vi.fn();
    render(
      <Provider store={createStore()}>
        <CodeLoadBoundary place={place} onHome={place === 'tab' ? onHome : undefined}>
          <Broken />
        </CodeLoadBoundary>
      </Provider>,
    );
    const shown = within(screen.getByRole('alert'));
    expect(shown.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (place === 'tab') {
      await userEvent.click(shown.getByRole('button', { name: 'Go to Home' }));
      expect(onHome).toHaveBeenCalledTimes(1);
    }
    // Restoring mocks does not touch the history, so the path and state are reset here for the
    // cases that follow.
    window.history.replaceState(null, '', '/');
  });

  it('shows a dialog that throws as a window with a close, which ends it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Provider store={createStore()}>
        <p>page below</p>
        <OverlayHost />
      </Provider>,
    );
    const result = openOverlay(() => <Broken />);
    const dialog = await screen.findByRole('alertdialog', { name: 'This window could not be shown' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Close passes no value, so the caller gets `undefined`, the same as from a dismissed dialog.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('page below')).toBeTruthy();
  });
});
