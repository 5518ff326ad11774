// The recurring-bill pages as routes of the app's page stack. The form hands its result back to
// the list that opened it; opened by address, it reads the rule of "?id=<id>".
import { useAtomValue } from 'jotai';
import type { RouteObject } from 'react-router';
import { useLocation, useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { PageWaiting, useAddressedItem } from '../../widgets/ui/addressed_item';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { usePageResult } from '../account/page_results';
import type { RecurringEditPageInput } from './recurring_navigation';
import { recurringFormTexts } from './recurring_texts';
import { RecurringTransactionEditPage } from './recurring_transaction_edit_page';
import { RecurringTransactionPage } from './recurring_transaction_page';

/**
 * The rule comes from one of two places: the router state the list passed along, or the id in the
 * address. A rule in the state wins, and the lookup then gets null instead of an id. With neither,
 * the rule stays null and the form opens to add a new one.
 */
function RecurringEditRoutePage() {
  const page = usePageResult();
  const input = useLocation().state as RecurringEditPageInput | null;
  const [params] = useSearchParams();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  const addressed = useAddressedItem(
    input?.rule ? null : params.get('id'),
    async (id) => (await repository.getAllRecurringTransactions()).find((r) => r.id === id),
    'RecurringEditPage',
  );
  // The form waits until the lookup has ended. It treats a null rule as adding, so mounting it
  // early would show a blank add form for a rule that exists.
  if (addressed.kind === 'loading') return <PageWaiting />;
  if (addressed.kind === 'missing')
    return (
      <ItemNotFoundPage
        item="recurring"
        title={recurringFormTexts(l10n).editTitle}
        onBack={() => page.close()}
      />
    );
  // Falls from the handed rule to the looked-up one to null, which means add.
  const rule = input?.rule ?? (addressed.kind === 'found' ? addressed.item : null);
  return <RecurringTransactionEditPage rule={rule} onClose={page.close} />;
}

export const recurringRoutes: RouteObject[] = [
  { path: 'recurring', element: <RecurringTransactionPage /> },
  { path: 'recurring/edit', element: <RecurringEditRoutePage /> },
];
