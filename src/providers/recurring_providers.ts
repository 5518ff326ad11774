// Every recurring rule of every ledger, in table order, following the table; writing the provider
// (with no value) subscribes again, so the list is read afresh.
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { RecurringTransaction } from '../data/database';
import { repositoryProvider } from './repository_provider';

const recurringRound = atom(0);

const watchedRules = atomWithObservable<RecurringTransaction[]>((get) => {
  get(recurringRound);
  return get(repositoryProvider).watchAllRecurringTransactions();
});

export const allRecurringTransactionsProvider = atom(
  (get) => get(watchedRules),
  (_get, set) => set(recurringRound, (n) => n + 1),
);
