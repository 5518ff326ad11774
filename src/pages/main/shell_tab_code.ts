// The other tabs' pages, each asked for once. A chunk of its own: the lists of scripts each page
// preloads sit here, not in the start's code, which loads this after home's first screen.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

export const analyticsPage = once(() => import('./analytics_page'));
export const accountsPage = once(() => import('../account/accounts_page'));
export const minePage = once(() => import('./mine_page'));
