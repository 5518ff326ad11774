// The transaction open in the editor as it is stored now. It is read again after every commit that
// touches the transactions table, a pull among them, so an editor follows an edit or a delete made
// on another device while it is open.
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Transaction } from '../data/database';
import { statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

/** The stored row, or null once it is deleted. */
export const editedTransactionProvider = atomFamily((transactionId: number) =>
  atom(async (get) => {
    get(statsRefreshProvider);
    return get(repositoryProvider).getTransactionById(transactionId);
  }),
);

export const editedTransactionGoneProvider = atomFamily((transactionId: number) =>
  atom(async (get) => (await get(editedTransactionProvider(transactionId))) === null),
);

// The last answer holds while a new read runs; before the first, the row counts as there.
const goneShown = atomFamily((transactionId: number) =>
  unwrap(editedTransactionGoneProvider(transactionId), (previous) => previous ?? false),
);

const rowShown = atomFamily((transactionId: number) =>
  unwrap(editedTransactionProvider(transactionId), (previous) => previous),
);

const neverGone = atom(false);
const noRow = atom<Transaction | null | undefined>(undefined);

/** True once the edited row was found deleted; always false for a new entry (null). */
export function useEditedTransactionGone(transactionId: number | null): boolean {
  return useAtomValue(transactionId === null ? neverGone : goneShown(transactionId));
}

/** The newest stored row (null: deleted); undefined for a new entry and before the first read. */
export function useEditedTransaction(transactionId: number | null): Transaction | null | undefined {
  return useAtomValue(transactionId === null ? noRow : rowShown(transactionId));
}
