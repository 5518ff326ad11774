// Taking back what an unfinished or cancelled import wrote; its code loads only when that is asked.
import { takeBackImportRun, type ImportRun } from '../services/import_run_journal';
import { repositoryProvider } from './repository_provider';
import type { Store } from './store';
import { afterTransactionsWritten } from './transaction_write_providers';

/** Removes the rows an import run wrote in one database transaction, then syncs its ledger. */
export async function takeBackImportAndRefresh(store: Store, run: ImportRun): Promise<number> {
  const removed = await takeBackImportRun(store.get(repositoryProvider), run);
  await afterTransactionsWritten(store, run.ledgerId);
  return removed;
}
