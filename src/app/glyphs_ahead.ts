// With rows to show, the category glyphs' code is asked for the moment the start's pre-load has
// them: it then loads while the shell renders, and the first rows draw with their glyphs instead of
// drawing again once the code is in. An empty ledger never fetches it before its first screen.
import { cachedTransactionsProvider } from '../providers/splash_preload_providers';
import type { Store } from '../providers/store';

/** Calls `ask` whenever the pre-loaded rows are set and not empty; gives the unsubscribe. */
export function askGlyphsForPreloadedRows(store: Store, ask: () => void): () => void {
  const check = () => {
    if ((store.get(cachedTransactionsProvider)?.length ?? 0) > 0) ask();
  };
  check();
  return store.sub(cachedTransactionsProvider, check);
}
