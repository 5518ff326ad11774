import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemLocalesProvider } from '../../providers/language_provider';
import { loadCode } from './code_load';
import { CodeLoadBoundary } from './code_load_boundary';

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer: {String(this.state.error)}</p>;
  }
}

describe('CodeLoadBoundary', () => {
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
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('draws its children again once its reset key changes, as on a move to another page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = lazy(() => loadCode('a page', () => Promise.reject(new TypeError('Failed to fetch'))));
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
    expect(screen.getByRole('alert')).toBeTruthy();
    rerender(view('/calendar', <p>another page</p>));
    expect(screen.getByText('another page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('passes any other error on to the boundary above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFailed = vi.fn();
    const Broken = () => {
      throw new Error('a fault of the page');
    };
    render(
      <Provider store={createStore()}>
        <Outer>
          <CodeLoadBoundary onFailed={onFailed}>
            <Broken />
          </CodeLoadBoundary>
        </Outer>
      </Provider>,
    );
    expect(screen.getByText('outer: Error: a fault of the page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
