// An account's transactions loaded 50 at a time, newest first, for the account detail page. The
// pager does not follow writes itself: its list changes through `loadMore`, `refresh`, `reload`
// (which its provider calls after each write) or a new pager.
import { logger } from '../logging/logger_service';
import type { Transaction } from '../data/database';

export const accountTransactionsPageSize = 50;

export interface AccountTransactionsPaginationState {
  readonly transactions: readonly Transaction[];
  readonly isLoading: boolean;
  /** The last page read was full, so more may follow. */
  readonly hasMore: boolean;
}

export function copyPaginationState(
  state: AccountTransactionsPaginationState,
  isLoading: boolean,
  changes: { transactions?: readonly Transaction[]; hasMore?: boolean } = {},
): AccountTransactionsPaginationState {
  return {
    transactions: changes.transactions ?? state.transactions,
    isLoading,
    hasMore: changes.hasMore ?? state.hasMore,
  };
}

/** Reads one page: `limit` rows from `offset`. */
export type AccountPageReader = (accountId: number, limit: number, offset: number) => Promise<Transaction[]>;

export class AccountTransactionsPaginationNotifier {
  #state: AccountTransactionsPaginationState = { transactions: [], isLoading: false, hasMore: true };
  readonly #listeners = new Set<() => void>();
  // Bumped by every refresh, so a read that a refresh overtook is dropped.
  #generation = 0;

  constructor(
    readonly accountId: number,
    private readonly read: AccountPageReader,
  ) {}

  get state(): AccountTransactionsPaginationState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Loads the first page. */
  loadInitial(): Promise<void> {
    this.#set(copyPaginationState(this.#state, true));
    return this.#readFirst(this.#generation);
  }

  /** Empties the list and loads the first page again. */
  refresh(): Promise<void> {
    const generation = ++this.#generation;
    this.#set({ transactions: [], isLoading: true, hasMore: true });
    return this.#readFirst(generation);
  }

  /** Reads the rows it holds (at least a page) again in place, so a write shows without the list emptying. */
  reload(): Promise<void> {
    const generation = ++this.#generation;
    const limit = Math.max(this.#state.transactions.length, accountTransactionsPageSize);
    this.#set(copyPaginationState(this.#state, true));
    return this.#readFirst(generation, limit);
  }

  /** Appends the next page; nothing while a read runs or when the last page was short. */
  async loadMore(): Promise<void> {
    if (this.#state.isLoading || !this.#state.hasMore) return;
    const generation = this.#generation;
    this.#set(copyPaginationState(this.#state, true));
    try {
      const page = await this.read(
        this.accountId,
        accountTransactionsPageSize,
        this.#state.transactions.length,
      );
      if (generation !== this.#generation) return;
      this.#set({
        transactions: [...this.#state.transactions, ...page],
        isLoading: false,
        hasMore: page.length >= accountTransactionsPageSize,
      });
    } catch (error) {
      logger.warning('AccountTransactions', `读取更多交易失败 accountId=${this.accountId}`, error);
      if (generation === this.#generation) this.#set(copyPaginationState(this.#state, false));
    }
  }

  async #readFirst(generation: number, limit = accountTransactionsPageSize): Promise<void> {
    try {
      const page = await this.read(this.accountId, limit, 0);
      if (generation !== this.#generation) return;
      this.#set({
        transactions: page,
        isLoading: false,
        hasMore: page.length >= limit,
      });
    } catch (error) {
      logger.warning('AccountTransactions', `读取交易失败 accountId=${this.accountId}`, error);
      if (generation === this.#generation) this.#set(copyPaginationState(this.#state, false));
    }
  }

  #set(next: AccountTransactionsPaginationState): void {
    this.#state = next;
    for (const listener of this.#listeners) listener();
  }
}
