// The stored budget the budget edit page has open, read again after every commit that bumps the
// budget counter (a pull's change among them), so the page follows edits and deletes made on
// another device while it is open.
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { Budget } from '../data/database';
import { budgetRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

/** Keyed by "<ledger id>:<budget id>": the facade reads budgets per ledger. */
export const editedBudgetProvider = atomFamily((key: string) =>
  atom(async (get): Promise<Budget | null> => {
    get(budgetRefreshProvider);
    const [ledgerId, id] = key.split(':').map(Number);
    const all = await get(repositoryProvider).getAllBudgets(ledgerId);
    return all.find((b) => b.id === id) ?? null;
  }),
);

// The last answer holds while a new read runs; undefined before the first.
const shownBudget = atomFamily((key: string) => unwrap(editedBudgetProvider(key), (previous) => previous));
const nothingEdited = atom(undefined);

/** The newest stored budget (null once deleted, undefined before the first read or for a new one). */
export function useEditedBudget(budget: Budget | null): Budget | null | undefined {
  return useAtomValue(budget === null ? nothingEdited : shownBudget(`${budget.ledgerId}:${budget.id}`));
}
