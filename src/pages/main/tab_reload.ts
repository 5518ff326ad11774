// A tab whose code could not load is tried again by loading the shell afresh. The tab to open rides
// on the shell's history entry, which a reload keeps.

interface ReopenState {
  reopenTab?: number;
}

/** Reloads the page; the shell it starts opens on `tab`. */
export function reloadOnTab(tab: number): void {
  const state = (window.history.state ?? {}) as ReopenState;
  window.history.replaceState({ ...state, reopenTab: tab } satisfies ReopenState, '');
  window.location.reload();
}

/** The tab a reload asked the shell to open on, once; else null. */
export function takeReopenedTab(): number | null {
  const { reopenTab, ...state } = (window.history.state ?? {}) as ReopenState;
  if (reopenTab === undefined) return null;
  window.history.replaceState(state, '');
  return reopenTab;
}
