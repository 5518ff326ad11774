// The recurring-bill pages as routes of the app's page stack. The form hands its result back to
// the list that opened it.
import type { RouteObject } from 'react-router';
import { useLocation } from 'react-router';
import { usePageResult } from '../account/page_results';
import type { RecurringEditPageInput } from './recurring_navigation';
import { RecurringTransactionEditPage } from './recurring_transaction_edit_page';
import { RecurringTransactionPage } from './recurring_transaction_page';

function RecurringEditRoutePage() {
  const page = usePageResult();
  const input = useLocation().state as RecurringEditPageInput | null;
  return <RecurringTransactionEditPage rule={input?.rule ?? null} onClose={page.close} />;
}

export const recurringRoutes: RouteObject[] = [
  { path: 'recurring', element: <RecurringTransactionPage /> },
  { path: 'recurring/edit', element: <RecurringEditRoutePage /> },
];
