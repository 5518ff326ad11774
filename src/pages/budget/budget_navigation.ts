// Where the budget pages live and what the edit page is opened with.
import { useNavigate } from 'react-router';
import type { Budget } from '../../data/database';

export const budgetPagePath = '/budget';
export const budgetEditPagePath = '/budget/edit';

export interface BudgetEditPageInput {
  /** The budget to edit; null creates one. */
  budget: Budget | null;
  /** Marks a new budget as a category budget. */
  isCategoryBudget: boolean;
}

/** Back in the app's history; a page opened directly goes to the home page instead. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
