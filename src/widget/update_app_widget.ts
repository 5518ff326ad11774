// Redraws the home-screen widget of the current ledger with the labels of the active language.
import type { AppLocalizations } from '../l10n/app_localizations';
import { widgetManager } from './widget_manager';
import { currentLedgerIdProvider } from '../providers/database_providers';
import { repositoryProvider } from '../providers/repository_provider';
import type { Store } from '../providers/store';
import { incomeExpenseColorSchemeProvider, primaryColorProvider } from '../providers/theme_providers';

/** Never fails: a widget that cannot be redrawn keeps its last image. */
export async function updateAppWidget(store: Store, l10n: AppLocalizations): Promise<void> {
  try {
    await widgetManager().updateWidget(
      store.get(repositoryProvider),
      store.get(currentLedgerIdProvider),
      store.get(primaryColorProvider),
      store.get(incomeExpenseColorSchemeProvider),
      l10n.widgetImageLabels,
    );
  } catch {
    // the widget is a convenience; nothing the user did failed
  }
}
