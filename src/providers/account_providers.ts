// What the account pages read: the watched account list, one account by id, an account's sums by
// category, and the transaction pager of the detail page. The detail page can lie under the editor
// and the account form, so all it shows follows the refresh counters of the tables it draws.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import type { Account, Category, Ledger } from '../data/database';
import type { AccountCategoryStat, TransactionType } from '../data/repositories/base_repository';
import { LocalRepository } from '../data/repositories/local_repository';
import { logger } from '../logging/logger_service';
import { AccountTransactionsPaginationNotifier } from './account_transactions_pager';
import {
  accountListRefreshProvider,
  categoryListRefreshProvider,
  statsRefreshProvider,
  syncGenerationProvider,
} from './refresh_providers';
import { repositoryProvider } from './repository_provider';

/** Every account of every ledger by type, then sort order; emits again after each change of the table. */
export const allAccountsStreamProvider = atomWithObservable<Account[]>((get) => {
  const repository = get(repositoryProvider);
  logger.info('AllAccountsStream', `使用的 Repository 类型: ${LocalRepository.typeName}`);
  return repository.watchAllAccounts();
});

/** Every ledger row, following the ledgers table. */
export const ledgersStreamProvider = atomWithObservable<Ledger[]>((get) =>
  get(repositoryProvider).watchLedgers(),
);

/** One account row, or null. */
export const accountByIdProvider = atomFamily((id: number) =>
  atom(async (get): Promise<Account | null> => {
    get(syncGenerationProvider);
    get(accountListRefreshProvider);
    return get(repositoryProvider).getAccount(id);
  }),
);

/** Every category row, by sort order. */
export const accountPageCategoriesProvider = atom(async (get): Promise<Category[]> => {
  get(categoryListRefreshProvider);
  return get(repositoryProvider).getAllCategories();
});

/** Bumped after the transfer category was edited, so that it is read again. */
export const transferCategoryGeneration = atom(0);

/** The transfer category (created when missing), read again after every write to the categories. */
export const transferCategoryProvider = atom(async (get): Promise<Category> => {
  get(transferCategoryGeneration);
  // A delete here or a pull may remove the row or put another in its place.
  get(categoryListRefreshProvider);
  return get(repositoryProvider).getTransferCategory();
});

export interface AccountCategoryKey {
  readonly accountId: number;
  readonly type: TransactionType;
}

/** The sums by category of the account's transactions of one type, largest first. Removed when the page closes. */
export const accountCategoryStatsProvider = atomFamily(
  (key: AccountCategoryKey) =>
    atom(async (get): Promise<AccountCategoryStat[]> => {
      get(statsRefreshProvider);
      return get(repositoryProvider).getAccountCategoryStats(key.accountId, key.type);
    }),
  (a, b) => a.accountId === b.accountId && a.type === b.type,
);

/**
 * The pager of an account's transactions; building it starts the first read, and each later write
 * of the transactions (a statistics refresh) reads the rows it holds again in place. Removed when
 * the page closes.
 */
export const accountTransactionsPaginatedProvider = atomFamily((accountId: number) => {
  const pager = atom((get) => {
    const repository = get(repositoryProvider);
    const notifier = new AccountTransactionsPaginationNotifier(accountId, (id, limit, offset) =>
      repository.getAccountTransactions(id, limit, offset),
    );
    void notifier.loadInitial();
    // The refresh round its rows were read in; the first read below is the one just started.
    return { notifier, round: null as number | null };
  });
  return atom((get) => {
    const built = get(pager);
    const round = get(statsRefreshProvider);
    if (built.round !== null && built.round !== round) void built.notifier.reload();
    built.round = round;
    return built.notifier;
  });
});
