// Pages reached by route that hand a result back to whoever opened them. The opener awaits
// `pushPage`; the page ends with `close(result)`, or the user leaves it by going back, which
// ends it without a result. A page can also be asked to close as soon as it is shown again.
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { usePageCovered } from '../../widgets/ui/page_cover';

interface Opened {
  token: string;
  resolve(result: unknown): void;
}

export interface PageState {
  pageToken?: string;
}

const opened: Opened[] = [];
const closeRequests = new Map<string, unknown>();
let counter = 0;

function settle(token: string, result: unknown): void {
  const index = opened.findIndex((o) => o.token === token);
  if (index >= 0) opened.splice(index, 1)[0].resolve(result);
}

function tokenOfHistoryEntry(): string | undefined {
  const state = window.history.state as { usr?: PageState } | null;
  return state?.usr?.pageToken;
}

if (typeof window !== 'undefined') {
  // Going back ends every page opened after the entry now shown.
  window.addEventListener('popstate', () => {
    const current = tokenOfHistoryEntry();
    const index = current === undefined ? -1 : opened.findIndex((o) => o.token === current);
    for (const page of opened.splice(index + 1)) page.resolve(undefined);
  });
}

/** Opens the page at `path` and resolves with its result once it closes. */
export function pushPage<T>(
  navigate: NavigateFunction,
  path: string,
  state: object = {},
): Promise<T | undefined> {
  const token = `page-${Date.now().toString(36)}-${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    opened.push({ token, resolve: resolve as (result: unknown) => void });
    void navigate(path, { state: { ...state, pageToken: token } satisfies PageState });
  });
}

/** The index of the shown entry in this app's history. */
export function historyIndex(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

/**
 * The shown page's handles: `close` ends it with a result and goes back; `isShown` tells whether
 * it is still on screen (not closed, nor under a page opened over it); `requestClose` asks the
 * page with `token` to close when shown again.
 */
export function usePageResult() {
  const navigate = useNavigate();
  const location = useLocation();
  const token = (location.state as PageState | null)?.pageToken ?? null;
  const covered = usePageCovered();
  const mounted = useRef(true);
  const shown = useRef(!covered);
  const close = useCallback(
    (result?: unknown) => {
      if (token) settle(token, result);
      if (historyIndex() > 0) void navigate(-1);
      else void navigate('/', { replace: true });
    },
    [navigate, token],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    shown.current = !covered;
    if (covered || !token || !closeRequests.has(token)) return;
    const result = closeRequests.get(token);
    closeRequests.delete(token);
    close(result);
  }, [token, close, covered]);
  const isShown = useCallback(() => mounted.current && shown.current, []);
  return { token, close, isShown };
}

/** Asks the page of `token` to close with `result` the next time it is shown. */
export function requestClose(token: string | null, result: unknown): void {
  if (token) closeRequests.set(token, result);
}
