// The router's moves through the window's history, each made once the open overlays' own history
// entries allow it: a move made while one of their traversals is under way would be measured from
// the wrong entry, or lost.
import type { To, UNSAFE_createBrowserHistory } from 'react-router';
import { afterOverlayHistory } from '../widgets/ui/overlay_history';
import { isShellGuard } from './shell_guard';

export type BrowserHistory = ReturnType<typeof UNSAFE_createBrowserHistory>;

export interface HistoryMoves {
  go(delta: number): void;
  push(to: To, state?: unknown): void;
  replace(to: To, state?: unknown): void;
}

/** The moves of `history`; the shell's back guard goes under the open overlays. */
export function historyMoves(history: BrowserHistory): HistoryMoves {
  return {
    go: (delta) => afterOverlayHistory({ kind: 'go', delta }),
    push: (to, state) =>
      afterOverlayHistory({ kind: 'push', run: () => history.push(to, state) }, isShellGuard(state)),
    replace: (to, state) => afterOverlayHistory({ kind: 'replace', run: () => history.replace(to, state) }),
  };
}
