/*
 * Renders the page stack over hand-made pages and checks what stays mounted, what is let go and
 * whose navigation gets through. All pages share one route and component, so they are told apart
 * by pathname and by the mount number in their text. A rerender with another page count plays the
 * part of a push or a back. The mount counter and the map of navigate functions are shared by the
 * tests, so a test that compares mount numbers resets the counter first.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  createPath,
  MemoryRouter,
  NavigationType,
  Router,
  useLocation,
  useNavigate,
  type Location,
  type Navigator,
  type RouteObject,
} from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { usePageCovered } from '../widgets/ui/page_cover';
import { drawnDepth, PageStack } from './page_stack';
import type { StackPage } from './page_stack_model';

// A page that counts its own draws' mounts, shows its address, and holds a typed field.
let mounts = 0;
/**
 * The latest navigate function of each page by pathname, so a test can make a move from outside
 * the page, a covered one too.
 */
const movers = new Map<string, ReturnType<typeof useNavigate>>();
function NotePage() {
  const location = useLocation();
  movers.set(location.pathname, useNavigate());
  const covered = usePageCovered();
  // The initializer runs once per mount, so the number survives rerenders and changes only when
  // the page is mounted anew.
  const [made] = useState(() => ++mounts);
  const [note, setNote] = useState('');
  return (
    <label>
      {`${location.pathname} #${made}${covered ? ' covered' : ''}`}
      <input
        aria-label={`note ${location.pathname}`}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
    </label>
  );
}

const routes: RouteObject[] = [{ path: '/:n', element: <NotePage /> }];
const at = (pathname: string): Location => ({ pathname, search: '', hash: '', state: null, key: pathname });
/**
 * Page i has id i + 1 and address /i: a count of 2 gives ids 1 and 2 at /0 and /1. As ids follow
 * position, the lower pages keep their React keys when the count changes.
 */
const stackOf = (count: number): StackPage<Location>[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, entries: [{ idx: i, location: at(`/${i}`) }] }));

// The stack draws inside the app's router, which gives the pages their navigation.
const stack = (count: number, move: 'PUSH' | 'POP') => (
  <MemoryRouter>
    <PageStack
      pages={stackOf(count)}
      navigationType={NavigationType[move === 'PUSH' ? 'Push' : 'Pop']}
      routes={routes}
    />
  </MemoryRouter>
);

/**
 * React tracks a controlled input's value through a setter on the element itself. Going through
 * the prototype's setter leaves that record behind, so the input event counts as a change and
 * reaches onChange; a plain assignment would not.
 */
function typeInto(field: HTMLInputElement, value: string) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('PageStack', () => {
  it('keeps each page below mounted with its own address, covered and inert', () => {
    mounts = 0;
    const { rerender } = render(stack(2, 'PUSH'));
    act(() => typeInto(screen.getByLabelText('note /0', { selector: 'input' }), 'lunch'));
    rerender(stack(3, 'PUSH'));
    expect(screen.getByText('/0 #1 covered', { exact: false })).toBeTruthy();
    expect(screen.getByText('/2 #3', { exact: false }).textContent).not.toContain('covered');
    const frames = document.querySelectorAll('[data-page-layer]');
    expect([...frames].map((f) => f.hasAttribute('inert'))).toEqual([true, true, false]);
    // Back to the first page: the same mount, its field as typed.
    rerender(stack(1, 'POP'));
    expect(screen.getByText('/0 #1', { exact: false }).textContent).not.toContain('covered');
    expect((screen.getByLabelText('note /0', { selector: 'input' }) as HTMLInputElement).value).toBe('lunch');
    // Three pages, one mount each; a 4 here would mean that going back had built the first page
    // again.
    expect(mounts).toBe(3);
  });

  it('lets go of a page far down and gives it back its typed field when it comes near again', () => {
    mounts = 0;
    // With a drawnDepth of 6, `deep` is 8 and the tall stack holds nine pages, /0 to /8. The six
    // nearest the top are /3 to /8, and /0 is drawn as the bottom one.
    const deep = drawnDepth + 2;
    const { rerender } = render(stack(2, 'PUSH'));
    act(() => typeInto(screen.getByLabelText('note /1', { selector: 'input' }), 'kept far down'));
    rerender(stack(deep + 1, 'PUSH'));
    // The bottom page stays drawn; page 1 is one too many below the top.
    expect(screen.queryByLabelText('note /1', { selector: 'input' })).toBeNull();
    expect(screen.getByLabelText('note /0', { selector: 'input' })).toBeTruthy();
    // Page 1's frame stayed in place while its content was gone, so the restore finds the frame at
    // once and types the text back during this rerender.
    rerender(stack(2, 'POP'));
    const field = screen.getByLabelText('note /1', { selector: 'input' }) as HTMLInputElement;
    expect(field.value).toBe('kept far down');
    // A new mount: what it shows came back from what the old one left.
    expect(screen.queryByText('/1 #2', { exact: false })).toBeNull();
  });

  it("drops a move made by a page under another, and passes on the shown page's", () => {
    // A bare navigator of mocks shows which calls get past the frame's own wrapper.
    const navigator: Navigator = {
      createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
      go: vi.fn(),
      push: vi.fn(),
      replace: vi.fn(),
    };
    render(
      <Router location={at('/1')} navigator={navigator}>
        <PageStack pages={stackOf(2)} navigationType={NavigationType.Push} routes={routes} />
      </Router>,
    );
    act(() => {
      // Page 0 lies under page 1, so both kinds of move, to an address and by a number of steps,
      // must stop at its frame.
      void movers.get('/0')!('/elsewhere', { replace: true });
      void movers.get('/0')!(-1);
    });
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
    act(() => void movers.get('/1')!('/next'));
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: '/next' }),
      undefined,
      expect.anything(),
    );
  });
});
