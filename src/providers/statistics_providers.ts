// Cached sums over the repository: each value is computed once per facade and per statistics refresh,
// and stays in the store after its last reader goes (the families keep their atoms), until the
// repository or `statsRefreshProvider` changes.
import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import type {
  AccountFigures,
  AccountStats,
  AssetComposition,
  BaseRepository,
  IncomeExpense,
  LedgerCounts,
  NetWorthBreakdown,
} from '../data/repositories/base_repository';
import { LocalRepository } from '../data/repositories/local_repository';
import { logger } from '../logging/logger_service';
import { accountFeatureEnabledProvider } from './app_state_providers';
import { statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

/** A month of one ledger; keys are equal when the ledger id and the month's instant are. */
export interface MonthKey {
  readonly ledgerId: number;
  readonly month: Date;
}

const sameMonthKey = (a: MonthKey, b: MonthKey) =>
  a.ledgerId === b.ledgerId && a.month.getTime() === b.month.getTime();

// Watches the repository and the refresh counter, then runs `compute` on the repository.
function computed<T>(compute: (repo: BaseRepository) => Promise<T>): Atom<Promise<T>> {
  return atom(async (get) => {
    get(statsRefreshProvider);
    const repo = get(repositoryProvider);
    return compute(repo);
  });
}

export const countsForLedgerProvider = atomFamily((ledgerId: number) =>
  computed<LedgerCounts>((repo) => repo.getCountsForLedger(ledgerId)),
);

export const monthlyTotalsProvider = atomFamily(
  (key: MonthKey) => computed<IncomeExpense>((repo) => repo.monthlyTotals(key.ledgerId, key.month)),
  sameMonthKey,
);

// Values written from outside (the start-up pre-load), numbered so a new write is told from an old one.
const writtenMonthlyTotals = atomFamily(
  (_key: MonthKey) => atom<{ seq: number; value: IncomeExpense | null }>({ seq: 0, value: null }),
  sameMonthKey,
);

// Per store and key: what was last shown, and which computed value and which write it came from.
const lastShown = atomFamily(
  (_key: MonthKey) =>
    atom(() => ({
      value: null as IncomeExpense | null,
      data: undefined as IncomeExpense | undefined,
      seq: 0,
    })),
  sameMonthKey,
);

/**
 * The last month totals of a key: the latest result of `monthlyTotalsProvider` or the latest value
 * written here, whichever came later; null before either. A failed computation leaves it unchanged.
 */
export const lastMonthlyTotalsProvider = atomFamily(
  (key: MonthKey): WritableAtom<IncomeExpense | null, [IncomeExpense | null], void> =>
    atom(
      (get) => {
        const shown = get(lastShown(key));
        const written = get(writtenMonthlyTotals(key));
        const computedValue = get(loadable(monthlyTotalsProvider(key)));
        if (written.seq !== shown.seq) {
          shown.seq = written.seq;
          shown.value = written.value;
        }
        if (computedValue.state === 'hasData' && computedValue.data !== shown.data) {
          shown.data = computedValue.data;
          shown.value = computedValue.data;
        }
        return shown.value;
      },
      (get, set, value) =>
        set(writtenMonthlyTotals(key), { seq: get(writtenMonthlyTotals(key)).seq + 1, value }),
    ),
  sameMonthKey,
);

export const accountStatsProvider = atomFamily((accountId: number) =>
  computed<AccountStats>((repo) => repo.getAccountStats(accountId)),
);

// One read of the accounts and their flows serves every figure of the Assets screen.
const accountFiguresProvider = computed<AccountFigures>(async (repo) => {
  logger.info('AllAccountStats', `使用的 Repository 类型: ${LocalRepository.typeName}`);
  const figures = await repo.getAccountFigures();
  logger.info('AllAccountStats', `获取到 ${figures.stats.size} 个账户的统计数据`);
  return figures;
});

export const assetCompositionProvider = atom<Promise<AssetComposition[]>>(
  async (get) => (await get(accountFiguresProvider)).composition,
);

export const netWorthBreakdownByCurrencyProvider = atom<Promise<Map<string, NetWorthBreakdown>>>(
  async (get) => (await get(accountFiguresProvider)).netWorth,
);

export const allAccountStatsProvider = atom<Promise<Map<number, AccountStats>>>(
  async (get) => (await get(accountFiguresProvider)).stats,
);

/**
 * The ledger's balance: income minus expense over all its transactions. It is computed again when the
 * accounts feature is switched, though the switch does not enter the sum.
 */
export const currentBalanceProvider = atomFamily((ledgerId: number) =>
  atom(async (get) => {
    get(statsRefreshProvider);
    const repo = get(repositoryProvider);
    await get(accountFeatureEnabledProvider);
    return (await repo.getLedgerStats(ledgerId)).balance;
  }),
);
