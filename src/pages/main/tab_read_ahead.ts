// The figures the Assets and Mine tabs open with, read ahead so that a tab finds them instead of
// waiting on the database worker; each stays in its provider until a write changes it. The Stats
// tab is not read ahead: its page starts every query again on each build. The accounts' watch is
// started here too and kept: a tab tapped once the worker has begun the file's integrity check
// (100-180 ms with a large ledger) would otherwise wait for the check to end before its list read.
import { logger } from '../../logging/logger_service';
import { allAccountsStreamProvider } from '../../providers/account_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { allAccountStatsProvider, currentBalanceProvider } from '../../providers/statistics_providers';
import type { Store } from '../../providers/store';

/** Waits for the reads; a failure stays in its provider, and the tab shows it when it opens. */
function settled(reads: ReadonlyArray<readonly [string, Promise<unknown>]>): Promise<unknown> {
  return Promise.all(
    reads.map(([what, read]) =>
      read.catch((error: unknown) => logger.warning('TabReadAhead', `预读失败: ${what}`, error)),
    ),
  );
}

export async function readAheadTabFigures(store: Store): Promise<void> {
  const ledgerId = store.get(currentLedgerIdProvider);
  // The Assets tab's reads first: the worker runs requests in the order sent, and the ledger's
  // balance, a sum over all its rows, ran before the account list of a tab tapped meanwhile.
  await settled([
    // A watch gives its rows at once when they are in already, and throws a failure it holds.
    ['账户', Promise.resolve().then(() => store.get(allAccountsStreamProvider))],
    ['资产', store.get(allAccountStatsProvider)],
  ]);
  await settled([['余额', store.get(currentBalanceProvider(ledgerId))]]);
}
