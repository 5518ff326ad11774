// The Assets and Mine tabs' pages, and the Stats tab's opening figures read ahead. A chunk of its
// own: the lists of scripts each page preloads sit here, not in the start's code, which loads this
// after home's first screen. Each page is asked for once by its tab's code (`shell_tabs.ts`).
import { selectedMonthProvider } from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import { openingScope, openingType, readAnalyticsAhead } from './analytics_load';

export const accountsPage = () => import('../account/accounts_page');
export const minePage = () => import('./mine_page');

/** The Stats tab's opening view, read ahead for its page to take at its first build. */
export function readStatsAhead(store: Store): void {
  readAnalyticsAhead(
    {
      repository: store.get(repositoryProvider),
      ledgerId: store.get(currentLedgerIdProvider),
      scope: openingScope,
      type: openingType,
      selectedMonth: store.get(selectedMonthProvider),
      refresh: store.get(statsRefreshProvider),
    },
    new Date(),
  );
}
