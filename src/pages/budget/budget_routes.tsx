// The budget pages as routes of the app's page stack; the edit page takes its input from the
// navigation state, or reads the current ledger's budget of "?id=<id>".
import { useAtomValue } from 'jotai';
import type { RouteObject } from 'react-router';
import { useLocation, useSearchParams } from 'react-router';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { PageWaiting, useAddressedItem } from '../../widgets/ui/addressed_item';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { BudgetEditPage } from './budget_edit_page';
import { useGoBack, type BudgetEditPageInput } from './budget_navigation';
import { BudgetPage } from './budget_page';
import { budgetEditTexts } from './budget_texts';

/**
 * Finds the budget to edit in one of two ways: one handed over in the navigation state wins,
 * otherwise the id in the address is looked up. With neither, budget is null and the page opens
 * for a new one.
 */
function BudgetEditRoutePage() {
  const input = useLocation().state as BudgetEditPageInput | null;
  const [params] = useSearchParams();
  const l10n = useAppLocalizations();
  const goBack = useGoBack();
  const repository = useAtomValue(repositoryProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  // A null id skips the lookup when the state already has a budget. The search covers the current
  // ledger only, so an id from another ledger ends on the not-found page.
  const addressed = useAddressedItem(
    input?.budget ? null : params.get('id'),
    async (id) => (await repository.getAllBudgets(ledgerId)).find((b) => b.id === id),
    'BudgetEditPage',
  );
  if (addressed.kind === 'loading') return <PageWaiting />;
  if (addressed.kind === 'missing')
    return <ItemNotFoundPage item="budget" title={budgetEditTexts(l10n).editTitle} onBack={goBack} />;
  const budget = input?.budget ?? (addressed.kind === 'found' ? addressed.item : null);
  // The type in the state goes first; without it the budget's own type decides, and with no budget
  // the comparison yields false, a total budget.
  return (
    <BudgetEditPage
      budget={budget}
      isCategoryBudget={input?.isCategoryBudget ?? budget?.type === 'category'}
    />
  );
}

export const budgetRoutes: RouteObject[] = [
  { path: 'budget', element: <BudgetPage /> },
  { path: 'budget/edit', element: <BudgetEditRoutePage /> },
];
