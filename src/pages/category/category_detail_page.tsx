// Every transaction of one category in the current ledger, optionally within a period: a summary,
// four sort orders and the rows under their day headers. Leads on to the edit and migration pages.
import BarChartIcon from '@mui/icons-material/BarChart';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import EditIcon from '@mui/icons-material/EditOutlined';
import SortIcon from '@mui/icons-material/Sort';
import { Box, Chip, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable, loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Category, Transaction } from '../../data/database';
import type { CategoryListScope, CategorySummary } from '../../data/repositories/base_repository';
import { localized } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { deleteTransactionAndRefresh } from '../../providers/transaction_write_providers';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { dayKeyOf } from '../../utils/date_time';
import { DaySectionHeader } from '../../widgets/transaction/day_section_header';
import {
  useWindowedList,
  windowLoadState,
  WindowedListBox,
  WindowedTransactionRow,
} from '../../widgets/transaction/windowed_transaction_list';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { ListLoadStatus, type LoadState } from '../../widgets/ui/list_load_status';
import { SectionCard } from '../../widgets/ui/section_card';
import { SummaryItem } from '../../widgets/ui/summary_item';
import { showToast } from '../../widgets/ui/toast';
import { buildDetailItems, periodOf, type SortType } from './category_detail_logic';
import { CategoryDetailWindow } from './category_detail_window';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Loads a category's summary and its transaction list side by side and draws them in one scrolling
 * box. CategoryDetailPage builds a memoised scope of category, ledger and period;
 * useCategorySummary reads the aggregates for it, and useCategoryWindow pages through the rows in
 * the chosen sort order. Both listen to the statistics counter through useOnWrite and read again
 * when it changes. The pages then pass through buildDetailItems, which adds day headers, and
 * scroll positions flow back to the pager. The scope must keep its identity between renders,
 * because both loaders restart whenever it is a new object.
 */
const categoryStreamProvider = atomFamily((id: number) =>
  loadable(atomWithObservable<Category | null>((get) => get(repositoryProvider).watchCategory(id))),
);
/**
 * One atom per category id, held outside the page, so each category remembers its order when the
 * page is left and opened again. Newest first is the starting order.
 */
const categorySortTypeProvider = atomFamily((_id: number) => atom<SortType>('timeDesc'));

/** Calls `refresh` on every change of the statistics counter after the first render for `key`. */
function useOnWrite(key: unknown, refresh: () => void) {
  const tick = useAtomValue(statsRefreshProvider);
  // The key and counter value last seen. Null before the first effect run, which therefore never
  // calls refresh.
  const seen = useRef<{ key: unknown; tick: number } | null>(null);
  useEffect(() => {
    const last = seen.current;
    // Stored before the test so that each counter change is acted on once. Callers pass an inline
    // refresh, so this effect runs after each of their renders, and the unchanged tick is what
    // keeps it quiet then.
    seen.current = { key, tick };
    // With key A, going from tick 4 to 5 calls refresh. Moving to key B at tick 6 does not,
    // because the new key's own first load already reads current data.
    if (last && last.key === key && last.tick !== tick) refresh();
  }, [key, tick, refresh]);
}

/**
 * Data is present only in the 'hasData' state, so the page can test it directly before drawing the
 * figures.
 */
type SummaryLoad = LoadState & { data?: CategorySummary };

/** The list's count, total and average from one aggregate read, read again after each write. */
function useCategorySummary(scope: CategoryListScope): SummaryLoad {
  const repository = useAtomValue(repositoryProvider);
  // The result is stored with the scope it belongs to, so the return below can tell a current
  // result from one of an earlier scope.
  const [load, setLoad] = useState<{ scope: CategoryListScope; value: SummaryLoad } | null>(null);
  // Its number means nothing; raising it only makes the effect below run again. The previous
  // figures stay visible during such a re-read because the scope is unchanged.
  const [reads, setReads] = useState(0);
  useOnWrite(scope, () => setReads((n) => n + 1));
  useEffect(() => {
    // Each run has its own flag. When scope, repository or reads change, the cleanup turns the old
    // one off, so a slow earlier answer cannot overwrite a newer one.
    let current = true;
    repository.getCategoryTransactionSummary(scope).then(
      (data) => current && setLoad({ scope, value: { state: 'hasData', data } }),
      (error: unknown) => {
        // Logged even when the answer is no longer wanted; only the state update depends on the
        // flag.
        logger.error('CategoryDetailPage', '读取分类汇总失败', error);
        if (current) setLoad({ scope, value: { state: 'hasError', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [repository, scope, reads]);
  // Another scope's figures never show while this one's load.
  return load && load.scope === scope ? load.value : { state: 'loading' };
}

/** The list as a window of keyset pages in the chosen order; a write re-reads the pages on screen. */
function useCategoryWindow(scope: CategoryListScope, sort: SortType) {
  const repository = useAtomValue(repositoryProvider);
  // A pager is bound to one repository, scope and sort. Changing the order therefore builds a new
  // one that starts from the first page instead of re-sorting the rows already held. The pager's
  // own position arguments are spread last, over the scope and sort.
  const pager = useMemo(
    () =>
      new CategoryDetailWindow(
        (where) => repository.getCategoryTransactionPage({ ...scope, sort, ...where }),
        sort,
      ),
    [repository, scope, sort],
  );
  // Starts the pager once it is committed and closes it when another replaces it or the page
  // unmounts.
  useEffect(() => {
    void pager.start();
    return () => pager.close();
  }, [pager]);
  // React compares snapshots by identity, so pager.state must stay the same object until something
  // changes. The subscribe function is passed as a bare reference and has to work without its
  // receiver.
  const state = useSyncExternalStore(pager.subscribe, () => pager.state);
  // Uses the pager as key, so a newly built one, which reads for itself on start, is not
  // invalidated by a write it has already missed.
  useOnWrite(pager, () => void pager.invalidate());
  useEffect(() => {
    if (state.error) logger.error('CategoryDetailPage', '读取分类交易失败', state.error);
  }, [state.error]);
  // Pages are null until the first load has succeeded, and the second argument tells
  // windowLoadState whether there are rows to show.
  return { pager, state, load: windowLoadState(state.error, state.pages !== null) };
}

export interface CategoryDetailPageProps {
  categoryId: number;
  /**
   * Used for the summary's heading, and as the row title's fallback until the live category has
   * loaded.
   */
  categoryName: string;
  /**
   * The period applies only when both ends are given; with one of them missing, the scope covers
   * all dates.
   */
  periodStart?: Date | null;
  periodEnd?: Date | null;
  /**
   * Display text only; it does not affect which rows are read.
   */
  periodLabel?: string | null;
  onClose: () => void;
  onOpenTransaction: (t: Transaction) => void;
  onEdit: (category: Category) => void;
  onMigrate: (category: Category) => void;
}

/**
 * All hooks run before the early return for a missing category, since React needs the same hooks
 * in the same order on each render.
 */
export function CategoryDetailPage(p: CategoryDetailPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = {
    title: localized(l10n, '分类汇总', '分類匯總', 'Category Summary'),
    migration: localized(l10n, '分类迁移', '分類遷移', 'Category Migration'),
    edit: localized(l10n, '编辑', '編輯', 'Edit'),
    totalCount: localized(l10n, '总笔数', '總筆數', 'Total Count'),
    count: (n: number) => localized(l10n, `${n}笔`, `${n}筆`, countEn(n, 'record', 'records')),
    totalAmount: localized(l10n, '总金额', '總金額', 'Total Amount'),
    average: localized(l10n, '平均金额', '平均金額', 'Average Amount'),
    summaryFailed: (detail: string) =>
      localized(l10n, `加载失败: ${detail}`, `載入失敗: ${detail}`, `Load failed: ${detail}`),
    sort: localized(l10n, '排序', '排序', 'Sort'),
    chips: [
      ['timeDesc', localized(l10n, '时间↓', '時間↓', 'Time ↓')],
      ['timeAsc', localized(l10n, '时间↑', '時間↑', 'Time ↑')],
      ['amountDesc', localized(l10n, '金额↓', '金額↓', 'Amount ↓')],
      ['amountAsc', localized(l10n, '金额↑', '金額↑', 'Amount ↑')],
    ] as [SortType, string][],
    empty: localized(l10n, '暂无交易记录', '暫無交易記錄', 'No transactions'),
    emptyHint: localized(
      l10n,
      '该分类下还没有任何交易记录',
      '該分類下還沒有任何交易記錄',
      'No transactions in this category yet',
    ),
    listFailed: (detail: string) => `${localized(l10n, '加载失败', '載入失敗', 'Load failed')}: ${detail}`,
    deleteFailed: (detail: string) =>
      `${localized(l10n, '删除失败', '刪除失敗', 'Delete failed')}: ${detail}`,
  };
  const store = useStore();
  const category = useAtomValue(categoryStreamProvider(p.categoryId));
  const [sort, setSort] = useAtom(categorySortTypeProvider(p.categoryId));
  const scheme = useAtomValue(incomeExpenseColorSchemeProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  // Reduces the dates to numbers because the parent may pass new Date objects for the same moment.
  // Numbers compare by value, so the scope below survives such renders; with the objects as
  // dependencies, the list and the summary would start over.
  const startMs = p.periodStart?.getTime() ?? null;
  const endMs = p.periodEnd?.getTime() ?? null;
  const scope = useMemo<CategoryListScope>(
    () => ({
      categoryId: p.categoryId,
      ledgerId,
      period: periodOf(startMs === null ? null : new Date(startMs), endMs === null ? null : new Date(endMs)),
    }),
    [p.categoryId, ledgerId, startMs, endMs],
  );
  const summaryLoad = useCategorySummary(scope);
  const { pager, state, load: transactions } = useCategoryWindow(scope, sort);
  // Null while loading, after an error and for a missing category alike. Only the last case, a
  // loaded null, leads to the not-found page.
  const live = category.state === 'hasData' ? category.data : null;
  // The last day is carried from page to page. If the first page ends with a row of 1 March and
  // the second begins with one, the second gets no repeated header for that day.
  const pages = useMemo(() => {
    let previousDay: string | null = null;
    return (state.pages ?? []).map((page) => {
      const items = buildDetailItems(page.rows, page.dayTotals, sort, previousDay);
      // An empty page has no last row and leaves previousDay as it was.
      const last = page.rows.at(-1);
      if (last) previousDay = dayKeyOf(last.happenedAt);
      return items;
    });
  }, [state.pages, sort]);
  // The complete flag is essential: every() is true for an empty array, so without it the empty
  // notice would count as due before the first page arrived.
  const empty = state.complete && pages.every((items) => items.length === 0);
  // Tells the window which pages are on screen, so a write re-reads only those.
  const list = useWindowedList(pages.length, {
    onNearEnd: () => void pager.loadMore(),
    // Finds the first and last page boxes that overlap the visible strip. With top 100 and bottom
    // 500, a box from 40 to 100 only touches the edge and is skipped, while one from 480 to 900
    // counts. Boxes not yet measured are skipped too.
    onShown: (boxes, top, bottom) => {
      let first = -1;
      let lastShown = -1;
      boxes.forEach((box, i) => {
        if (!box || box.top >= bottom || box.top + box.height <= top) return;
        if (first < 0) first = i;
        lastShown = i;
      });
      // When no box overlaps, the pager keeps its previous visible range instead of receiving -1.
      if (first >= 0) void pager.setVisible(first, lastShown);
    },
  });
  const errorText = (e: unknown) => errorMessage(e);
  // Takes the expense colour for everything but a known income category, so that is also the
  // colour until the category has loaded.
  const totalColor =
    live?.kind === 'income'
      ? QuillTokens.incomeColor(theme, scheme)
      : QuillTokens.expenseColor(theme, scheme);
  // A row's note wins; a null or empty note falls back to the category's display name, which
  // follows a rename as soon as the live category changes.
  const title = (row: Transaction) =>
    row.note ? row.note : CategoryUtils.getDisplayName(live?.name ?? p.categoryName, l10n);

  // Catches the failure here, since the row's handler discards the promise. On failure the user
  // gets a toast, and this function never removes the row from the list itself.
  async function deleteTransaction(row: Transaction) {
    try {
      await deleteTransactionAndRefresh(store, row.id);
    } catch (error) {
      showToast(t.deleteFailed(errorText(error)));
    }
  }

  // The callbacks need the full category record, so a press does nothing until live is available.
  const action = (label: string, icon: ReactNode, run: (c: Category) => void) => (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => live && run(live)}
        sx={{ color: QuillTokens.textPrimary(theme) }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );

  // An address to a category that does not exist (or no longer does) shows no one's figures.
  if (category.state === 'hasData' && category.data === null)
    return <ItemNotFoundPage item="category" title={t.title} onBack={p.onClose} />;

  // Summary and list each show their own loading and error state, so one can fail while the other
  // stays usable. Day headers are keyed by their index within the page because in the amount
  // orders the same day can appear under several headers, which would make dayKey a duplicate key.
  return (
    <PageColumn>
      <PrimaryHeader
        title={t.title}
        onBack={p.onClose}
        actions={
          <>
            {action(t.migration, <CompareArrowsIcon />, p.onMigrate)}
            {action(t.edit, <EditIcon />, p.onEdit)}
          </>
        }
      />
      <WindowedListBox list={list} testId="category-detail-list">
        <Box sx={{ p: '16px 16px 0' }}>
          <SectionCard>
            {summaryLoad.state === 'loading' && (
              <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress />
              </Box>
            )}
            {summaryLoad.state === 'hasError' && (
              <Box
                sx={{
                  height: 120,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: QuillTokens.textSecondary(theme),
                }}
              >
                {t.summaryFailed(errorText(summaryLoad.error))}
              </Box>
            )}
            {summaryLoad.data && (
              <>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '8px',
                    mb: '16px',
                    color: theme.palette.primary.main,
                  }}
                >
                  <BarChartIcon />
                  <Typography
                    noWrap
                    sx={{ fontSize: 16, fontWeight: 700, color: QuillTokens.textPrimary(theme) }}
                  >
                    {CategoryUtils.getDisplayName(p.categoryName, l10n)}
                    {p.periodLabel ? ` · ${p.periodLabel}` : ''}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex' }} data-testid="category-summary">
                  <SummaryItem
                    label={t.totalCount}
                    value={t.count(summaryLoad.data.totalCount)}
                    color={theme.palette.primary.main}
                  />
                  <SummaryItem
                    label={t.totalAmount}
                    amount={summaryLoad.data.totalAmount}
                    color={totalColor}
                  />
                  <SummaryItem
                    label={t.average}
                    amount={summaryLoad.data.averageAmount}
                    color={QuillTokens.textSecondary(theme)}
                  />
                </Box>
              </>
            )}
          </SectionCard>
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '16px 16px 8px', overflowX: 'auto' }}
        >
          <SortIcon sx={{ fontSize: 18, color: QuillTokens.textSecondary(theme) }} />
          <Typography sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme), flexShrink: 0 }}>
            {t.sort}
          </Typography>
          {t.chips.map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              size="small"
              color="primary"
              variant={value === sort ? 'filled' : 'outlined'}
              aria-pressed={value === sort}
              onClick={() => setSort(value)}
              sx={{ flexShrink: 0, ...(value === sort ? { color: '#FFFFFF', fontWeight: 500 } : {}) }}
            />
          ))}
        </Box>
        <ListLoadStatus rows={transactions} errorText={(e) => t.listFailed(errorText(e))} />
        {transactions.state === 'hasData' && empty && <AppEmpty title={t.empty} subtitle={t.emptyHint} />}
        {pages.map((items, page) => (
          <Box key={page} ref={list.sectionRef(page)}>
            {items.map((item, index) =>
              item.kind === 'header' ? (
                <DaySectionHeader
                  key={`h${index}`}
                  dateKey={item.dayKey}
                  income={item.income}
                  expense={item.expense}
                />
              ) : (
                <WindowedTransactionRow
                  key={item.transaction.id}
                  transaction={item.transaction}
                  category={live}
                  title={title(item.transaction)}
                  onOpen={p.onOpenTransaction}
                  onDelete={(row) => void deleteTransaction(row)}
                />
              ),
            )}
          </Box>
        ))}
      </WindowedListBox>
    </PageColumn>
  );
}
