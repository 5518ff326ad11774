// The budget overview of the current ledger at the present time; the start-up pre-load reads it so
// the home page finds it ready. It is the budget views' own provider.
export { budgetOverviewProvider } from './budget_providers';
