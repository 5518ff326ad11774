/*
 * Checks that a tab page appears once its code arrives, and that a failed load reaches the
 * boundary around it. Each test takes a loader whose promise it settles by hand, renders the page
 * within a fresh store, a boundary and a Suspense, then resolves or rejects. The page's mount
 * effect must have called the loader before the promise can be settled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Suspense, type ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { CodeLoadBoundary } from '../../widgets/ui/code_load_boundary';
import { TabPage, tabCode } from './tab_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page's code that arrives when the test says so. */
function arriving() {
  let settle!: { resolve: (page: ComponentType) => void; reject: (error: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is handed out as a getter because the variable is filled only when `load` runs; read
  // here, it would still be undefined.
  return { code: tabCode('a tab', load), load, settle: () => settle };
}

const Figures = () => <p>figures</p>;

function Shell({ code, onFailed }: { code: ReturnType<typeof tabCode>; onFailed?: () => void }) {
  return (
    <Provider store={createStore()}>
      <CodeLoadBoundary onFailed={onFailed}>
        <Suspense fallback={null}>
          <TabPage code={code} />
        </Suspense>
      </CodeLoadBoundary>
    </Provider>
  );
}

it('draws a tab whose code arrives after the tap without waiting on a timer, and at once when mounted again', async () => {
  const { code, load, settle } = arriving();
  const first = render(<Shell code={code} />);
  expect(screen.queryByText('figures')).toBeNull();
  // React reveals a page after its fallback on a timer of up to 300 ms; here no timer fires, and
  // React's own work runs as it does in the page, outside the test's act().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    settle().resolve(Figures);
    // setImmediate is not faked, so each turn gives React's work a chance to run; the limit of 50
    // makes a missing page fail the assertion below instead of hanging.
    for (let turn = 0; turn < 50 && !screen.queryByText('figures'); turn++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText('figures')).toBeTruthy();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
  first.unmount();
  vi.useRealTimers();
  // The same `code` object holds the page by now, so this mount draws it in its first render and
  // never asks the loader again.
  render(<Shell code={code} />);
  expect(screen.getByText('figures')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands code that could not load to the code-load boundary', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { code, settle } = arriving();
  const onFailed = vi.fn();
  render(<Shell code={code} onFailed={onFailed} />);
  await act(async () => settle().reject(new TypeError('Failed to fetch')));
  expect(screen.getByRole('alert').textContent).toBe(
    'The page could not load. Reload the app and try again.',
  );
  expect(onFailed).toHaveBeenCalledTimes(1);
});
