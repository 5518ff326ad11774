// The stored ledger the ledger editor dialog has open, read again after every commit that bumps the
// ledger list counter (a pull's change among them), so the dialog follows a rename, a new currency
// or a delete made on another device while it is open.
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Ledger } from '../data/database';
import { ledgerListRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export const editedLedgerProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Ledger | null> => {
    get(ledgerListRefreshProvider);
    return get(repositoryProvider).getLedgerById(id);
  }),
);

// The last answer holds while a new read runs; undefined before the first.
const shownLedger = atomFamily((id: number) => unwrap(editedLedgerProvider(id), (previous) => previous));
const nothingEdited = atom(undefined);

/** The newest stored ledger (null once deleted, undefined before the first read or for a new one). */
export const useEditedLedger = (id: number | null): Ledger | null | undefined =>
  useAtomValue(id === null ? nothingEdited : shownLedger(id));
