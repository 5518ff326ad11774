// Overlays belong to the page that opened them: covered, they hide and keep what was typed; one a
// page opens after a wait while another page was pushed over it waits for its page to be on top.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, NavigationType, type Location, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from '../../app/page_stack';
import type { StackPage } from '../../app/page_stack_model';
import { AppDialog } from './app_dialog';
import {
  addOverlay,
  OverlayHost,
  overlayShown,
  ownOverlaysOfOpeningPage,
  setStackPages,
  useOwnOverlays,
  type OverlayControls,
} from './overlay_host';

describe('which overlays show', () => {
  it.each<[string, number | null, number[], boolean]>([
    ['one of no page, over any', null, [1, 2], true],
    ['one of the top page', 2, [1, 2], true],
    ['one of a covered page', 1, [1, 2], false],
    ['one whose page was replaced, over the new one', 7, [1, 3], true],
    ['one opened before any stack', null, [], true],
  ])('%s', (_name, page, stack, shown) => {
    expect(overlayShown(page, stack)).toBe(shown);
  });
});

function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="typed" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('an overlay of a covered page', () => {
  afterEach(() => act(() => setStackPages([])));

  it('hides while another page is on top and comes back with its input; a toast stays', async () => {
    act(() => setStackPages([1, 2]));
    render(<OverlayHost />);
    const overlays: { remove(): void }[] = [];
    act(() => {
      overlays.push(
        addOverlay(() => <Typed />),
        addOverlay(() => <p>Saved</p>, { back: 'ignore' }),
      );
    });
    const typed = () => screen.queryByRole<HTMLInputElement>('textbox', { name: 'typed' });
    fireEvent.change(typed()!, { target: { value: '12.5' } });
    act(() => setStackPages([1, 2, 3]));
    expect(typed()).toBeNull();
    expect(screen.getByRole('paragraph')).toBeTruthy();
    act(() => setStackPages([1, 2]));
    expect(typed()?.value).toBe('12.5');
    act(() => {
      for (const overlay of overlays) overlay.remove();
    });
  });
});

// Pages whose work waits for the test to let it finish, then says so in a dialog: opened by the
// page's own code, by a dialog of the page, and by a flow the page started outside a component.
let finishWork: (() => void) | undefined;
const work = () => new Promise<void>((resolve) => (finishWork = resolve));
const saySo = () => AppDialog.info('Ledger cleared', 'Done');

function SlowPage() {
  const own = useOwnOverlays();
  const start = async () => {
    await work();
    await own(saySo);
  };
  return <button onClick={() => void start()}>Clear</button>;
}

function SlowDialog({ controls }: { controls: OverlayControls<void> }) {
  const own = useOwnOverlays();
  const start = async () => {
    await work();
    await own(saySo);
  };
  return (
    <div role="dialog" aria-label="Clearing" hidden={!controls.open}>
      <button onClick={() => void start()}>Clear</button>
    </div>
  );
}

// Removed after each case, whatever became of it.
const opened: { remove(): void }[] = [];
function DialogPage() {
  return (
    <button onClick={() => opened.push(addOverlay<void>((c) => <SlowDialog controls={c} />))}>Ask</button>
  );
}

async function slowFlow() {
  const own = ownOverlaysOfOpeningPage();
  await work();
  await own(saySo);
}

function FlowPage() {
  return <button onClick={() => void slowFlow()}>Clear</button>;
}

const routes: RouteObject[] = [
  { path: '/slow', element: <SlowPage /> },
  { path: '/dialog', element: <DialogPage /> },
  { path: '/flow', element: <FlowPage /> },
  { path: '/other', element: <p>Other page</p> },
];
const at = (pathname: string): Location => ({ pathname, search: '', hash: '', state: null, key: pathname });
const pages = (...paths: string[]): StackPage<Location>[] =>
  paths.map((p, i) => ({ id: i + 1, entries: [{ idx: i, location: at(p) }] }));
const app = (stack: StackPage<Location>[], move: NavigationType) => (
  <MemoryRouter>
    <PageStack pages={stack} navigationType={move} routes={routes} />
    <OverlayHost />
  </MemoryRouter>
);
const saidSo = () => screen.queryAllByRole('dialog').find((d) => d.textContent?.includes('Ledger cleared'));

describe('an overlay opened after a wait', () => {
  afterEach(() =>
    act(() => {
      for (const overlay of opened.splice(0)) overlay.remove();
      setStackPages([]);
    }),
  );

  it.each([
    ['by its page', '/slow', []],
    ['by a dialog of its page', '/dialog', ['Ask']],
    ['by a flow its page started', '/flow', []],
  ])('%s belongs to that page, not to the page pushed over it meanwhile', async (_name, path, taps) => {
    const { rerender, unmount } = render(app(pages(path), NavigationType.Push));
    for (const tap of taps) fireEvent.click(screen.getByRole('button', { name: tap }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    rerender(app(pages(path, '/other'), NavigationType.Push));
    await act(async () => finishWork!());
    // Back on its page the dialog shows (so it is open now, wherever it was filed)…
    rerender(app(pages(path), NavigationType.Pop));
    await waitFor(() => expect(saidSo()).toBeDefined(), { timeout: 5000 });
    // …and another page pushed over that page hides it, as one filed under it.
    rerender(
      app([...pages(path), { id: 3, entries: [{ idx: 1, location: at('/other') }] }], NavigationType.Push),
    );
    expect(saidSo()).toBeUndefined();
    rerender(app(pages(path), NavigationType.Pop));
    expect(saidSo()).toBeDefined();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    unmount();
  });
});
