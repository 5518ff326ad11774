// Which refresh counters a committed write bumps: each counter lists the tables its readers query,
// so a write through any path reloads exactly the views that show those tables.
import type { PrimitiveAtom } from 'jotai';
import type { Subscription, TableChangeListener } from '../data/connection';
import {
  accountListRefreshProvider,
  attachmentListRefreshProvider,
  budgetRefreshProvider,
  calendarRefreshProvider,
  categoryListRefreshProvider,
  ledgerListRefreshProvider,
  sharedResourceRefreshProvider,
  statsRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import type { Store } from './store';

/** Each counter with the tables its readers query. */
export const counterTables: ReadonlyArray<readonly [PrimitiveAtom<number>, readonly string[]]> = [
  // Totals, rankings, account balances and the ledger figures, with shared-ledger category names.
  [
    statsRefreshProvider,
    [
      'transactions',
      'accounts',
      'categories',
      'ledgers',
      'shared_ledger_categories',
      'shared_ledger_accounts',
    ],
  ],
  // Budgets and their usage by expense transactions per category.
  [budgetRefreshProvider, ['budgets', 'transactions', 'categories']],
  // Tag lists, recent tags, each row's tags and the tag detail's transactions.
  [
    tagListRefreshProvider,
    ['tags', 'transaction_tags', 'transaction_tag_overrides', 'shared_ledger_tags', 'transactions'],
  ],
  [attachmentListRefreshProvider, ['transaction_attachments']],
  // The editor's category grid, the category pickers and the category list.
  [categoryListRefreshProvider, ['categories']],
  // The editor's and the amount sheet's account choices.
  [accountListRefreshProvider, ['accounts']],
  // The ledger rows of the ledger pages (their figures follow the statistics counter).
  [ledgerListRefreshProvider, ['ledgers']],
  // The selectors' shared categories, accounts and tags and the ledger that says whether it is shared.
  [
    sharedResourceRefreshProvider,
    ['shared_ledger_categories', 'shared_ledger_accounts', 'shared_ledger_tags', 'ledgers'],
  ],
  // A day's rows with their category, account, tags and attachments, and the month's daily totals.
  [
    calendarRefreshProvider,
    [
      'transactions',
      'categories',
      'accounts',
      'tags',
      'transaction_tags',
      'transaction_tag_overrides',
      'transaction_attachments',
      'shared_ledger_categories',
      'shared_ledger_accounts',
      'shared_ledger_tags',
    ],
  ],
];

const countersByTable = new Map<string, PrimitiveAtom<number>[]>();
for (const [counter, tables] of counterTables)
  for (const table of tables) {
    const counters = countersByTable.get(table) ?? [];
    counters.push(counter);
    countersByTable.set(table, counters);
  }

/** The counters a commit that changed `tables` bumps, each once. */
export function countersFor(tables: Iterable<string>): Set<PrimitiveAtom<number>> {
  const counters = new Set<PrimitiveAtom<number>>();
  for (const table of tables) for (const c of countersByTable.get(table) ?? []) counters.add(c);
  return counters;
}

/** Bumps the counters after every commit announced to `subscribe`. */
export function bumpCountersOnCommit(
  store: Store,
  subscribe: (listener: TableChangeListener) => Subscription,
): Subscription {
  return subscribe((tables) => {
    for (const counter of countersFor(tables)) store.set(counter, (n) => n + 1);
  });
}
