// The budget views' providers: the overview, the total budget and every budget of the current
// ledger, read again when the budget counter, the current ledger or the repository changes, and
// the switch of the home budget bar.
import { atom } from 'jotai';
import type { Budget } from '../data/database';
import type { BudgetOverview } from '../data/repositories/base_repository';
import { clock } from '../platform/clock';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';
import { allowanceCountingToday } from '../utils/budget_days';
import { currentLedgerIdProvider } from './database_providers';
import { budgetRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export { budgetRefreshProvider };

/**
 * The overview at the present time. Days remaining count the current day, so the last day of a
 * period with money left shows 1 day and that money per day rather than nothing.
 */
export const budgetOverviewProvider = atom(async (get): Promise<BudgetOverview> => {
  get(budgetRefreshProvider);
  const ledgerId = get(currentLedgerIdProvider);
  const repository = get(repositoryProvider);
  const now = clock.now();
  const [overview, total] = await Promise.all([
    repository.getBudgetOverview(ledgerId, now),
    repository.getTotalBudget(ledgerId),
  ]);
  const remaining = overview.totalUsage?.remaining ?? 0;
  return { ...overview, ...allowanceCountingToday(now, total?.startDay ?? 1, remaining) };
});

export const totalBudgetProvider = atom(async (get): Promise<Budget | null> => {
  get(budgetRefreshProvider);
  return get(repositoryProvider).getTotalBudget(get(currentLedgerIdProvider));
});

export const allBudgetsProvider = atom(async (get): Promise<Budget[]> => {
  get(budgetRefreshProvider);
  return get(repositoryProvider).getAllBudgets(get(currentLedgerIdProvider));
});

export const homeBudgetCardEnabledKey = 'home_budget_card_enabled';

// `chosen` marks a value set by the user, which a stored value read later must not replace.
const budgetCardEnabledState = atom({ value: true, chosen: false });

/** Reads the stored switch once, when first watched; an absent key means on. */
budgetCardEnabledState.onMount = (set) => {
  void (async () => {
    const stored = (await preferenceStore().getBool(homeBudgetCardEnabledKey)) ?? true;
    set((state) => (state.chosen ? state : { value: stored, chosen: false }));
  })().catch((error: unknown) => logger.warning('BudgetCard', '读取首页预算开关失败', error));
};

/** The home budget bar switch; writing it sets the state at once and then stores it. */
export const homeBudgetCardEnabledProvider = atom(
  (get) => get(budgetCardEnabledState).value,
  async (_get, set, value: boolean) => {
    set(budgetCardEnabledState, { value, chosen: true });
    try {
      await preferenceStore().setBool(homeBudgetCardEnabledKey, value);
    } catch {
      // The switch keeps the state set in memory.
    }
  },
);
