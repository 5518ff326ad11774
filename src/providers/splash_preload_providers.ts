// The start-up pre-load behind the splash: it waits for the start-up initialisations, reads what
// the first screen shows, keeps the first-screen rows, generates due recurring transactions and runs
// the post-write step for each ledger that got some. Whatever happens it ends in `ready`; a failed
// read is kept for the first screen to show, and what the user must hear of (a batch edit the last
// run left unfinished, a failed generation) is kept as a start-up notice for the shell to show. An
// unfinished import is the shell's to find, once it is up.
import { atom, type Atom } from 'jotai';
import type { Account, Category, Tag, Transaction } from '../data/database';
import type { JoinedTransactionRow } from '../data/repositories/base_repository';
import { isStorageFull } from '../data/storage_full';
import { clock } from '../platform/clock';
import { PostProcessor } from '../services/post_processor';
import { takeInterruptedBatchEdit } from '../services/batch_edit_journal';
import type { InterruptedImportRun } from '../services/import_run_journal';
import { RecurringTransactionService } from '../services/recurring_transaction_service';
import { logger } from '../logging/logger_service';
import { firstDayOfCurrentMonth } from './app_state_providers';
import { securityInitProvider } from './app_lock_providers';
import { budgetOverviewProvider } from './budget_overview_provider';
import { appInitProvider, currentLedgerIdProvider } from './database_providers';
import { fontScaleInitProvider } from './font_scale_providers';
import { postProcessorHost } from './post_processor_host';
import { repositoryProvider } from './repository_provider';
import {
  smartBillingAutoAttachmentInitProvider,
  smartBillingAutoTagsInitProvider,
} from './smart_billing_settings';
import {
  countsForLedgerProvider,
  lastMonthlyTotalsProvider,
  monthlyTotalsProvider,
  type MonthKey,
} from './statistics_providers';
import { storeScope, type Store } from './store';
import {
  compactAmountInitProvider,
  darkModePatternStyleInitProvider,
  hideAmountsInitProvider,
  incomeExpenseColorSchemeInitProvider,
  unsentProfileChangesInitProvider,
  primaryColorInitProvider,
  showTransactionTimeInitProvider,
  themeModeInitProvider,
} from './theme_providers';

export type AppInitState = 'splash' | 'ready';

/** `splash` until the pre-load has run; only the pre-load sets it. */
export const appInitStateProvider = atom<AppInitState>('splash');

/** A row of the home list's first screen. */
export interface CachedTransaction {
  readonly t: Transaction;
  readonly category: Category | null;
  readonly account: Account | null;
  readonly toAccount: Account | null;
  readonly accountName: string | null;
  readonly toAccountName: string | null;
  readonly tags: readonly Tag[];
  readonly attachmentCount: number;
}

/** Something of the start the user is told once the shell is up. */
export type StartupNotice =
  | { readonly kind: 'recurring_failed'; readonly detail: string; readonly storageFull?: true }
  | { readonly kind: 'batch_edit_interrupted'; readonly action: 'delete' | 'update'; readonly count: number }
  | { readonly kind: 'import_interrupted'; readonly run: InterruptedImportRun };

/** The notices the shell has not shown yet; it empties the list as it shows them. */
export const startupNoticesProvider = atom<readonly StartupNotice[]>([]);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// A full storage is told in plain words with what to do, not by the engine's message.
const recurringFailed = (error: unknown): StartupNotice =>
  isStorageFull(error)
    ? { kind: 'recurring_failed', detail: errorText(error), storageFull: true }
    : { kind: 'recurring_failed', detail: errorText(error) };

/** Adds a notice behind those not shown yet. */
export const addNotice = (store: Store, notice: StartupNotice) =>
  store.set(startupNoticesProvider, [...store.get(startupNoticesProvider), notice]);

/** Why the pre-load could not read the first screen's data; null while it could. */
export const splashPreloadErrorProvider = atom<unknown>(null);

/** The pre-loaded first-screen rows; null until set and after a writer resets them. */
export const cachedTransactionsProvider = atom<readonly CachedTransaction[] | null>(null);

/** What the pre-load waits for before it reads anything. */
export const startupInitialisations: readonly Atom<Promise<void>>[] = [
  primaryColorInitProvider,
  themeModeInitProvider,
  darkModePatternStyleInitProvider,
  appInitProvider,
  fontScaleInitProvider,
  hideAmountsInitProvider,
  compactAmountInitProvider,
  showTransactionTimeInitProvider,
  smartBillingAutoTagsInitProvider,
  smartBillingAutoAttachmentInitProvider,
  incomeExpenseColorSchemeInitProvider,
  unsentProfileChangesInitProvider,
  securityInitProvider,
];

const tag = 'Splash';

const since = (startMs: number) => Math.trunc(clock.nowMs() - startMs);

async function timed<T>(label: string, work: Promise<T>): Promise<T> {
  const start = clock.nowMs();
  const value = await work;
  logger.info(tag, `${label}: ${since(start)}ms`);
  return value;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Builds the first-screen rows from the joined rows and the three detail reads. */
export function buildCachedTransactions(
  rows: readonly JoinedTransactionRow[],
  tags: ReadonlyMap<number, readonly Tag[]>,
  attachmentCounts: ReadonlyMap<number, number>,
  accountNames: ReadonlyMap<number, string>,
): CachedTransaction[] {
  const nameOf = (id: number | null | undefined) => (id == null ? null : (accountNames.get(id) ?? null));
  return rows.map((r) => ({
    t: r.t,
    category: r.category,
    account: r.account,
    toAccount: r.toAccount,
    accountName: r.account?.name ?? nameOf(r.t.accountId),
    toAccountName: r.toAccount?.name ?? nameOf(r.t.toAccountId),
    tags: tags.get(r.t.id) ?? [],
    attachmentCount: attachmentCounts.get(r.t.id) ?? 0,
  }));
}

/** The pre-load itself, on the given store; never fails. */
export async function runSplashPreload(store: Store): Promise<void> {
  const start = clock.nowMs();
  logger.info(tag, '开始启屏页预加载');
  // The ledger whose first screen was read, once it was.
  let preloaded: number | null = null;
  try {
    logger.info(tag, '初始化基础配置...');
    await Promise.all(startupInitialisations.map((init) => store.get(init)));
    logger.info(tag, `基础配置初始化完成: ${since(start)}ms`);

    const readStart = clock.nowMs();
    const repository = store.get(repositoryProvider);
    const ledgerId = store.get(currentLedgerIdProvider);
    const monthKey: MonthKey = { ledgerId, month: firstDayOfCurrentMonth() };
    const [totals, rows] = await Promise.all([
      timed('月度统计', store.get(monthlyTotalsProvider(monthKey))),
      timed('交易列表(前20条)', repository.getRecentTransactionsWithCategory(ledgerId, 20)),
      timed('预算概览', store.get(budgetOverviewProvider)),
    ]);
    store.set(lastMonthlyTotalsProvider(monthKey), totals);
    logger.info(tag, `并行预加载完成: ${since(readStart)}ms, 首屏${rows.length}条`);

    const detailStart = clock.nowMs();
    const ids = rows.map((r) => r.t.id);
    const accountIds = new Set<number>();
    for (const r of rows) {
      if (r.t.accountId != null) accountIds.add(r.t.accountId);
      if (r.t.toAccountId != null) accountIds.add(r.t.toAccountId);
    }
    const [tags, attachmentCounts, accounts] = await Promise.all([
      timed('标签数据', repository.getTagsForTransactions(ids)),
      timed('附件数量', repository.getAttachmentCountsForTransactions(ids)),
      timed('账户数据', repository.getAccountsByIds([...accountIds])),
    ]);
    const accountNames = new Map(accounts.map((a) => [a.id, a.name]));
    logger.info(tag, `详情数据加载完成: ${since(detailStart)}ms`);

    store.set(
      cachedTransactionsProvider,
      buildCachedTransactions(rows, tags, attachmentCounts, accountNames),
    );

    preloaded = ledgerId;
  } catch (error) {
    logger.error(tag, '预加载数据失败', error, stackOf(error));
    store.set(splashPreloadErrorProvider, error);
  }

  if (preloaded !== null) {
    try {
      const interrupted = await takeInterruptedBatchEdit(store.get(repositoryProvider));
      if (interrupted) addNotice(store, { kind: 'batch_edit_interrupted', ...interrupted });
    } catch (error) {
      logger.error(tag, '检查未完成的批量编辑失败', error, stackOf(error));
    }
    try {
      const recurringStart = clock.nowMs();
      const ledgers = await RecurringTransactionService.generatePendingTransactionsStatic(
        store.get(repositoryProvider),
        (error) => {
          logger.error(tag, '周期交易生成失败', error, stackOf(error));
          addNotice(store, recurringFailed(error));
        },
      );
      logger.info(tag, `周期交易生成完成: ${since(recurringStart)}ms`);
      const host = postProcessorHost(store);
      for (const ledgerId of ledgers) await PostProcessor.runR(host, ledgerId);
    } catch (error) {
      logger.error(tag, '周期交易生成失败', error, stackOf(error));
      addNotice(store, recurringFailed(error));
    }
  }

  logger.info(tag, `预加载总耗时: ${since(start)}ms，切换到主应用`);
  store.set(appInitStateProvider, 'ready');
  // Read ahead for the Mine tab while the shell draws: a count over the whole ledger, asked earlier,
  // would hold the database worker ahead of the reads the first screen waits for, and asked later,
  // ahead of the home list's first page and a tab tapped then.
  if (preloaded !== null) readCountsAhead(store, preloaded);
}

function readCountsAhead(store: Store, ledgerId: number): void {
  const countsStart = clock.nowMs();
  void store
    .get(countsForLedgerProvider(ledgerId))
    .then(() => logger.info(tag, `账本统计(异步): ${since(countsStart)}ms`))
    .catch((error: unknown) => logger.warning(tag, '账本统计(异步)失败', error));
}

/** The pre-load of this store: runs once, started by the root view's first watch. */
export const appSplashInitProvider = atom(async (get) => runSplashPreload(storeScope(get).store));
