// The budget overview of the current ledger at the present time; the start-up pre-load reads it so
// the home page finds it ready.
import { atom } from 'jotai';
import type { BudgetOverview } from '../data/repositories/base_repository';
import { clock } from '../platform/clock';
import { currentLedgerIdProvider } from './database_providers';
import { repositoryProvider } from './repository_provider';

export const budgetOverviewProvider = atom(async (get): Promise<BudgetOverview> => {
  const ledgerId = get(currentLedgerIdProvider);
  return get(repositoryProvider).getBudgetOverview(ledgerId, clock.now());
});
