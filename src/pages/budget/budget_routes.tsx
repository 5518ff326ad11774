// The budget pages as routes of the app's page stack; the edit page takes its input from the
// navigation state.
import type { RouteObject } from 'react-router';
import { useLocation } from 'react-router';
import { BudgetEditPage } from './budget_edit_page';
import type { BudgetEditPageInput } from './budget_navigation';
import { BudgetPage } from './budget_page';

function BudgetEditRoutePage() {
  const input = useLocation().state as BudgetEditPageInput | null;
  return (
    <BudgetEditPage budget={input?.budget ?? null} isCategoryBudget={input?.isCategoryBudget ?? false} />
  );
}

export const budgetRoutes: RouteObject[] = [
  { path: 'budget', element: <BudgetPage /> },
  { path: 'budget/edit', element: <BudgetEditRoutePage /> },
];
