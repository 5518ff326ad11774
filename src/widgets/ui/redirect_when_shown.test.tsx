/*
 * Mounts a page stack inside an in-memory router and reads the router's address from an
 * `<output>`, whose implicit role is `status`. The same redirecting page is rendered first under
 * another page, then alone.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, NavigationType, useLocation, type Location, type RouteObject } from 'react-router';
import { expect, it } from 'vitest';
import { PageStack } from '../../app/page_stack';
import { RedirectWhenShown } from './redirect_when_shown';

const routes: RouteObject[] = [
  { path: '/page', element: <p>page</p> },
  { path: '*', element: <RedirectWhenShown to="/" /> },
];
const at = (pathname: string): Location => ({ pathname, search: '', hash: '', state: null, key: pathname });

// The router's own address, which a redirect replaces.
function Where() {
  return <output>{useLocation().pathname}</output>;
}

const app = (paths: string[]) => (
  <MemoryRouter initialEntries={[paths.at(-1)!]}>
    <Where />
    <PageStack
      pages={paths.map((p, i) => ({ id: i + 1, entries: [{ idx: i, location: at(p) }] }))}
      navigationType={NavigationType.Pop}
      routes={routes}
    />
  </MemoryRouter>
);

it('leaves the page on top in place while its own page is covered, and redirects once it is shown', () => {
  const { rerender } = render(app(['/gone', '/page']));
  expect(screen.getByRole('status').textContent).toBe('/page');
  // `initialEntries` counts only at the first mount, so this rerender leaves the router at /page;
  // the / read below has to come from the redirect. /gone keeps id 1 in both renders.
  rerender(app(['/gone']));
  expect(screen.getByRole('status').textContent).toBe('/');
});
