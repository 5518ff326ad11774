// The account pages as routes of the app's router. A page gets its account row from the opener
// (navigation state) or, after a reload, reads it by id.
import { Box, CircularProgress } from '@mui/material';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useLocation, useParams, type RouteObject } from 'react-router';
import type { Account } from '../../data/database';
import { currentLedgerIdProvider, ledgerByIdProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { useAddressedItem } from '../../widgets/ui/addressed_item';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { AccountDetailPage } from './account_detail_page';
import { AccountEditPage } from './account_edit_page';
import { usePageResult } from './page_results';

/**
 * Wires the account pages into the router and decides, before a page is shown, whether its account
 * is there, still loading or missing. The route components read the navigation state, fall back to
 * the repository through useRouteAccount, and pass the finished row to the detail or edit page as
 * a prop. Closing goes through the object from usePageResult, which also supplies isShown and, for
 * the detail page, a token. In useRouteAccount undefined means "still reading" and null means "no
 * such account", and the callers depend on that difference.
 */
interface AccountRouteState {
  account?: Account;
  ledgerId?: number;
}

/** The route's account: from the navigation state, else read by the id in the path (null: none). */
function useRouteAccount(): Account | null | undefined {
  const { id } = useParams();
  const state = (useLocation().state as AccountRouteState | null) ?? {};
  const repository = useAtomValue(repositoryProvider);
  // Hooks must run on every render, so this one is called even when the opener sent the account;
  // the null address then stands for "nothing to look up".
  const addressed = useAddressedItem(
    state.account ? null : (id ?? null),
    (accountId) => repository.getAccount(accountId),
    'AccountRoute',
  );
  if (state.account) return state.account;
  if (addressed.kind === 'loading') return undefined;
  return addressed.kind === 'found' ? addressed.item : null;
}

const waiting = (
  <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress />
  </Box>
);

function AccountEditRoutePage({ isNew }: { isNew: boolean }) {
  const page = usePageResult();
  const state = (useLocation().state as AccountRouteState | null) ?? {};
  const currentLedgerId = useAtomValue(currentLedgerIdProvider);
  const account = useRouteAccount();
  const ledgerId = state.ledgerId ?? currentLedgerId;
  // The loadable wrapper turns a pending or failed ledger read into a state value instead of
  // suspending or throwing. It caches per atom, so calling it during render relies on
  // ledgerByIdProvider giving the same atom for the same id.
  const ledger = useAtomValue(loadable(ledgerByIdProvider(ledgerId)));
  // The strict null test has to come before the falsy test below, which would also catch null and
  // leave a missing account on the spinner for good.
  if (!isNew && account === null) return <ItemNotFoundPage item="account" onBack={() => page.close()} />;
  if (!isNew && !account) return waiting;
  // A new account takes its default currency from the ledger, so the form waits for it. A failed
  // read does not block: defaultCurrency is then undefined. Editing never waits here.
  if (isNew && ledger.state === 'loading') return waiting;
  return (
    <AccountEditPage
      account={isNew ? null : (account ?? null)}
      ledgerId={ledgerId}
      defaultCurrency={(ledger.state === 'hasData' && ledger.data?.currency) || undefined}
      onClose={page.close}
      isShown={page.isShown}
    />
  );
}

function AccountDetailRoutePage() {
  const page = usePageResult();
  const account = useRouteAccount();
  if (account === null) return <ItemNotFoundPage item="account" onBack={() => page.close()} />;
  if (!account) return waiting;
  return (
    <AccountDetailPage account={account} onClose={page.close} isShown={page.isShown} pageToken={page.token} />
  );
}

/**
 * React Router ranks a fixed segment above a parameter, so "account/new" reaches the new form and
 * is not read as an account with the id "new".
 */
export const accountRoutes: RouteObject[] = [
  { path: 'account/new', element: <AccountEditRoutePage isNew /> },
  { path: 'account/:id/edit', element: <AccountEditRoutePage isNew={false} /> },
  { path: 'account/:id', element: <AccountDetailRoutePage /> },
];
