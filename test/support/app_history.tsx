// Routes on the window's history with the app's own moves, which wait for the open overlays'
// history entries: a router of the library's own would push while an overlay's entry is still
// being gone back off, which the app never does.
import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  useRoutes,
  type Navigator,
  type RouteObject,
} from 'react-router';
import { historyMoves, type BrowserHistory } from '../../src/app/history_moves';

function Routes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

function HistoryRouter({ history, routes }: { history: BrowserHistory; routes: RouteObject[] }) {
  const [at, setAt] = useState({ action: history.action, location: history.location });
  useLayoutEffect(() => history.listen(setAt), [history]);
  const navigator = useMemo<Navigator>(
    () => ({
      createHref: history.createHref,
      encodeLocation: history.encodeLocation,
      ...historyMoves(history),
    }),
    [history],
  );
  return (
    <Router location={at.location} navigationType={at.action} navigator={navigator}>
      <Routes routes={routes} />
    </Router>
  );
}

/** The history at `path` over a first entry at `/`, and the element that routes on it. */
export function appHistoryRouter(routes: RouteObject[], path: string) {
  window.history.replaceState(null, '', '/');
  const history = createBrowserHistory({ v5Compat: true });
  history.push(path);
  return { history, element: <HistoryRouter history={history} routes={routes} /> };
}
