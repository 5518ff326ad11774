// The figures the other tabs open with, read ahead so that a tab finds them instead of waiting on
// the database worker: the Stats tab's first view, the Assets tab's accounts and the Mine tab's
// balance, cheapest first. Each stays in its provider until a write changes it.
import { logger } from '../../logging/logger_service';
import { selectedMonthProvider } from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { allAccountStatsProvider, currentBalanceProvider } from '../../providers/statistics_providers';
import type { Store } from '../../providers/store';
import {
  analyticsViewKey,
  analyticsViewProvider,
  initialAnalyticsScope,
  initialAnalyticsViewType,
} from './analytics_data';

export async function readAheadTabFigures(store: Store): Promise<void> {
  const ledgerId = store.get(currentLedgerIdProvider);
  const view = analyticsViewKey(
    ledgerId,
    initialAnalyticsScope,
    initialAnalyticsViewType,
    store.get(selectedMonthProvider),
    new Date(),
  );
  // Sent together: the worker answers each as soon as it is done.
  const reads: ReadonlyArray<readonly [string, Promise<unknown>]> = [
    ['统计', store.get(analyticsViewProvider(view))],
    ['资产', store.get(allAccountStatsProvider)],
    ['余额', store.get(currentBalanceProvider(ledgerId))],
  ];
  await Promise.all(
    // A failure stays in the provider, and the tab shows it when it opens.
    reads.map(([what, read]) =>
      read.catch((error: unknown) => logger.warning('TabReadAhead', `预读失败: ${what}`, error)),
    ),
  );
}
