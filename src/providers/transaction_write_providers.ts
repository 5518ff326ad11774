// What follows a change to several transactions (a swipe delete, the search page's batch edits):
// the post-write step once for the ledger; the commit itself bumps the refresh counters.
import type { BaseRepository } from '../data/repositories/base_repository';
import { runJournaledBatchEdit, type BatchEditFields } from '../services/batch_edit_journal';
import { PostProcessor } from '../services/post_processor';
import { currentLedgerIdProvider } from './database_providers';
import { postProcessorHost } from './post_processor_host';
import { repositoryProvider } from './repository_provider';
import type { Store } from './store';

/** The ledger syncs. */
export async function afterTransactionsWritten(store: Store, ledgerId: number): Promise<void> {
  await PostProcessor.sync(postProcessorHost(store), ledgerId);
}

function context(store: Store): { repository: BaseRepository; ledgerId: number } {
  return { repository: store.get(repositoryProvider), ledgerId: store.get(currentLedgerIdProvider) };
}

/** Deletes one transaction, then the follow-ups. A failed delete is raised and nothing follows. */
export async function deleteTransactionAndRefresh(store: Store, id: number): Promise<void> {
  const { repository, ledgerId } = context(store);
  await repository.deleteTransaction(id);
  await afterTransactionsWritten(store, ledgerId);
}

/** Deletes the transactions in one database transaction, then the follow-ups once. */
export async function deleteTransactionsAndRefresh(store: Store, ids: readonly number[]): Promise<number> {
  const { repository, ledgerId } = context(store);
  const count = await runJournaledBatchEdit({ action: 'delete', ids }, () =>
    repository.deleteTransactionsByIds(ids),
  );
  await afterTransactionsWritten(store, ledgerId);
  return count;
}

/** Writes only the given column on each transaction in one database transaction, then the follow-ups once. */
export async function updateTransactionsAndRefresh(
  store: Store,
  ids: readonly number[],
  fields: BatchEditFields,
): Promise<number> {
  const { repository, ledgerId } = context(store);
  const count = await runJournaledBatchEdit({ action: 'update', ids, fields }, () =>
    repository.updateTransactionsByIds(ids, fields),
  );
  await afterTransactionsWritten(store, ledgerId);
  return count;
}
