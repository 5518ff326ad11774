// Whether the transaction open in the editor is still stored. It is read again after every commit
// that touches the transactions table, a pull's delete among them, so an editor hears of a delete
// made on another device while it is open.
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import { statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export const editedTransactionGoneProvider = atomFamily((transactionId: number) =>
  atom(async (get) => {
    get(statsRefreshProvider);
    return (await get(repositoryProvider).getTransactionById(transactionId)) === null;
  }),
);

// The last answer holds while a new read runs; before the first, the row counts as there.
const goneShown = atomFamily((transactionId: number) =>
  unwrap(editedTransactionGoneProvider(transactionId), (previous) => previous ?? false),
);

const neverGone = atom(false);

/** True once the edited row was found deleted; always false for a new entry (null). */
export function useEditedTransactionGone(transactionId: number | null): boolean {
  return useAtomValue(transactionId === null ? neverGone : goneShown(transactionId));
}
