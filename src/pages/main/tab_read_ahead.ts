// The figures the Assets and Mine tabs open with, read ahead so that a tab finds them instead of
// waiting on the database worker; each stays in its provider until a write changes it. The Stats
// tab is not read ahead: its page starts every query again on each build.
import { logger } from '../../logging/logger_service';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { allAccountStatsProvider, currentBalanceProvider } from '../../providers/statistics_providers';
import type { Store } from '../../providers/store';

export async function readAheadTabFigures(store: Store): Promise<void> {
  const ledgerId = store.get(currentLedgerIdProvider);
  // Sent together: the worker answers each as soon as it is done.
  const reads: ReadonlyArray<readonly [string, Promise<unknown>]> = [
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
