// Redraws the home-screen widget whenever the current ledger changes.
import { currentLedgerIdProvider } from '../providers/database_providers';
import { repositoryProvider } from '../providers/repository_provider';
import type { Store } from '../providers/store';
import { incomeExpenseColorSchemeProvider, primaryColorProvider } from '../providers/theme_providers';
import { widgetManager, widgetUpdateOutcome } from '../widget/widget_manager';

/**
 * Reads the repository, the ledger id and both theme values from the store at the moment of the
 * call, so a redraw uses what is current then. A failure in a lookup or in the update ends in the
 * log, so the promise does not reject and the caller can drop it.
 */
async function updateWidgetOnStart(store: Store): Promise<void> {
  try {
    const repository = store.get(repositoryProvider);
    const ledgerId = store.get(currentLedgerIdProvider);
    const updated = await widgetManager().updateWidget(
      repository,
      ledgerId,
      store.get(primaryColorProvider),
      store.get(incomeExpenseColorSchemeProvider),
    );
    console.debug(widgetUpdateOutcome(updated));
  } catch (error) {
    console.debug(`❌ 更新小组件失败（可能在不支持的平台上运行）: ${String(error)}`);
  }
}

/** Starts watching; returns the function that stops it. */
export function observeLedgerForWidget(store: Store): () => void {
  // Only the ledger id is subscribed to; the colours are merely read during a redraw.
  return store.sub(currentLedgerIdProvider, () => {
    void updateWidgetOnStart(store);
  });
}
