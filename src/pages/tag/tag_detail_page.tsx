// One tag with its usage: name and colour, how many transactions carry it and their totals, and
// those transactions of every ledger grouped by day, read by pages of whole days while scrolling;
// after a write only the pages on screen are read again. Edit or delete the tag, open or delete a row.
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import { Box, CircularProgress, Dialog, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable, loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Category, Tag, Transaction } from '../../data/database';
import type { TagStats } from '../../data/repositories/base_repository';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { tagListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { deleteTransactionAndRefresh } from '../../providers/transaction_write_providers';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { tagColorOf } from '../../widgets/biz/tag_chip';
import { DaySectionHeader } from '../../widgets/transaction/day_section_header';
import { tagPageSource, TransactionWindow } from '../../widgets/transaction/transaction_window';
import {
  useWindowedList,
  windowLoadState,
  WindowedListBox,
  WindowedTransactionRow,
} from '../../widgets/transaction/windowed_transaction_list';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { openOverlay } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { ListLoadStatus, type LoadState } from '../../widgets/ui/list_load_status';
import { SectionCard } from '../../widgets/ui/section_card';
import { SummaryItem } from '../../widgets/ui/summary_item';
import { showToast } from '../../widgets/ui/toast';
import { TagEditPage } from './tag_edit_page';
import { groupTransactionsByDay, shownRowTimes } from './tag_detail_logic';
import { tagManageTexts } from './tag_manage_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Watches one tag. The family returns the same atom for the same id, so a new render does not
 * start a new subscription. `loadable` turns waiting and failure into states the page can draw
 * instead of suspending or throwing; a tag that does not exist arrives as `hasData` with null.
 */
const tagStreamProvider = atomFamily((id: number) =>
  loadable(atomWithObservable<Tag | null>((get) => get(repositoryProvider).watchTag(id))),
);
/**
 * Count and totals of one tag, asked from the repository, because the page holds only a part of
 * the rows and could not sum them itself.
 */
const tagStatsProvider = atomFamily((id: number) =>
  loadable(
    atom(async (get): Promise<TagStats> => {
      // The value is not used. Reading it makes the stats depend on the tick, so each change of
      // the tick asks for them again; without this line they would keep their first result.
      get(tagListRefreshProvider);
      return get(repositoryProvider).getTagStats(id);
    }),
  ),
);

/**
 * The tag's rows as a window of whole-day pages (read further while scrolling down), with the list's
 * load state; each write re-reads the pages on screen and leaves the others stale.
 */
function useTagWindow(tagId: number): {
  pager: TransactionWindow;
  transactions: LoadState;
  /**
   * The rows loaded so far, not all rows of the tag. The list is empty both before the first read
   * and for an unused tag; `transactions` tells the two apart.
   */
  rows: Transaction[];
} {
  const repository = useAtomValue(repositoryProvider);
  // Must stay the same object between renders, since it holds the loaded pages. Another repository
  // or tag gets a window of its own.
  const pager = useMemo(() => new TransactionWindow(tagPageSource(repository, tagId)), [repository, tagId]);
  // Starts each new window and closes it when it is replaced or the page goes. The promise is
  // dropped because rows and errors reach the page through `pager.state`.
  useEffect(() => {
    void pager.start();
    return () => pager.close();
  }, [pager]);
  // `subscribe` is handed over without its object, so it must work when called on its own.
  // `pager.state` must remain the same object until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(pager.subscribe, () => pager.state);
  const tick = useAtomValue(tagListRefreshProvider);
  // Holds the window and tick of the previous run of the effect below, not just the first ones.
  const firstTick = useRef<{ pager: TransactionWindow; tick: number } | null>(null);
  useEffect(() => {
    const last = firstTick.current;
    firstTick.current = { pager, tick };
    // Invalidates only when the tick moved under the same window. On mount `last` is null, and
    // after a change of tag the windows differ; in both cases `start` is already reading. If the
    // tick goes from 4 to 5 while the window stays, the pages are read again.
    if (last && last.pager === pager && last.tick !== tick) void pager.invalidate();
  }, [pager, tick]);
  // Runs when the error changes, so one failure is logged once and not with each render.
  useEffect(() => {
    if (state.error) logger.error('TagDetailPage', '读取标签交易失败', state.error);
  }, [state.error]);
  // Keeps the same array until the window's rows change, which spares the page from grouping again
  // on unrelated renders.
  const rows = useMemo(() => (state.rows ?? []).map((r) => r.t), [state.rows]);
  return { pager, transactions: windowLoadState(state.error, state.rows !== null), rows };
}

/**
 * `onClose` is called by the back button and after a confirmed deletion. `onOpenTransaction`
 * receives the row to open; the page does not navigate by itself.
 */
export interface TagDetailPageProps {
  tagId: number;
  onClose: () => void;
  onOpenTransaction: (t: Transaction) => void;
}

/**
 * Three sources load independently: the watched tag feeds the header and summary card, the stats
 * feed the totals, and the window feeds the day list. A failure in one therefore leaves the others
 * on screen. Scrolling goes back to the window through the list's callbacks, which load further
 * pages and report the days on screen. Category names are read on their own and fill in the titles
 * when they arrive.
 */
export function TagDetailPage({ tagId, onClose, onOpenTransaction }: TagDetailPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const m = tagManageTexts(l10n);
  const t = {
    title: localized(l10n, '标签详情', '標籤詳情', 'Tag Details'),
    edit: localized(l10n, '编辑', '編輯', 'Edit'),
    delete: localized(l10n, '删除', '刪除', 'Delete'),
    missing: localized(l10n, '标签不存在', '標籤不存在', 'Tag not found'),
    countLabel: localized(l10n, '交易笔数', '交易筆數', 'Transactions'),
    expense: localized(l10n, '总支出', '總支出', 'Total Expense'),
    income: localized(l10n, '总收入', '總收入', 'Total Income'),
    section: localized(l10n, '关联交易', '關聯交易', 'Related Transactions'),
    emptyTitle: localized(l10n, '暂无关联交易', '暫無關聯交易', 'No related transactions'),
    emptyHint: localized(
      l10n,
      '使用此标签的交易将在此显示',
      '使用此標籤的交易將在此顯示',
      'Transactions with this tag will appear here',
    ),
  };
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const tag = useAtomValue(tagStreamProvider(tagId));
  const stats = useAtomValue(tagStatsProvider(tagId));
  const { pager, transactions, rows } = useTagWindow(tagId);
  const scheme = useAtomValue(incomeExpenseColorSchemeProvider);
  const [categories, setCategories] = useState<ReadonlyMap<number, Category>>(new Map());
  // True while the page is mounted. Work that waits for a promise checks it before it sets state,
  // shows a toast or closes.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup turns it off. Without this line a second run of
    // the effect, for instance after a change of repository, would leave it false and the
    // categories would be dropped.
    shown.current = true;
    void repository.getAllCategories().then((rows) => {
      if (shown.current) setCategories(new Map(rows.map((c) => [c.id, c])));
    });
    return () => {
      shown.current = false;
    };
  }, [repository]);
  const groups = useMemo(() => groupTransactionsByDay(rows), [rows]);
  // Tells the window which days are on screen, so a write re-reads only their pages.
  const list = useWindowedList(groups.length, {
    // The list runs from newest to oldest, so its end asks for older rows and its start for newer
    // ones.
    onNearEnd: () => void pager.loadOlder(),
    // Pages far above are let go while scrolling down; the browser keeps the rows on screen in
    // place as they leave and as they are read back.
    onNearStart: () => void pager.loadNewer(),
    // `boxes` has the order of `groups`, as `shownRowTimes` matches them by index. When no day is
    // in view nothing is reported and the window keeps the range it was last given. The local
    // `shown` hides the mounted flag of the same name inside this callback.
    onShown: (boxes, top, bottom) => {
      const shown = shownRowTimes(groups, boxes, top, bottom);
      if (shown) void pager.setVisible(shown[0], shown[1]);
    },
  });
  // Words failures alike for the summary box, the list and the toast after a failed row deletion.
  const errorText = (error: unknown) => m.loadError(errorMessage(error));
  const expenseColor = QuillTokens.expenseColor(theme, scheme);
  const incomeColor = QuillTokens.incomeColor(theme, scheme);
  // Null while loading, after an error and for a tag that does not exist. `tag.state` has to be
  // asked as well to tell these apart, as the summary below does.
  const current = tag.state === 'hasData' ? tag.data : null;

  // Closing has two steps: `close` sets `open` to false, which starts the exit transition, and
  // `remove` takes the overlay away once it has ended. Removing it at once would cut the animation
  // off. The editor gets the tag as it was at the click, and later changes reach this page through
  // the watched tag.
  async function openEditor(row: Tag) {
    await openOverlay<void>((controls) => (
      <Dialog
        fullScreen
        open={controls.open}
        onClose={() => controls.close()}
        slotProps={{ transition: { onExited: controls.remove } }}
      >
        <TagEditPage tag={row} onClose={() => controls.close()} />
      </Dialog>
    ));
  }

  // Asks, deletes, reports and closes, in that order. The page may go away during either wait, so
  // the flag is checked after both.
  async function confirmDelete(row: Tag) {
    const confirmed = await AppDialog.confirm(m.deleteMessage(row.name), m.deleteTitle);
    // Anything but an explicit true counts as no, including a dialog dismissed without an answer.
    // If the page has gone while the question was open, the tag is kept.
    if (confirmed !== true || !shown.current) return;
    await repository.deleteTag(row.id);
    // The tag is deleted by now; only the toast and `onClose` are skipped, so a page that has
    // already gone does not close something else.
    if (!shown.current) return;
    showToast(m.deleted);
    onClose();
  }

  // Handles the failure here because the row's `onDelete` drops the promise, and an error passed
  // on would end as an unhandled rejection.
  async function deleteTransaction(row: Transaction) {
    try {
      await deleteTransactionAndRefresh(store, row.id);
    } catch (error) {
      if (shown.current) showToast(errorText(error));
    }
  }

  // Loading, error and missing tag share one fixed height, so the list below does not jump when
  // one gives way to another.
  const summaryBox = (content: ReactNode) => (
    <Box
      sx={{
        height: 140,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: QuillTokens.textSecondary(theme),
      }}
    >
      {content}
    </Box>
  );
  // Null while the stats load or after they fail. The count then shows '-' and both totals show 0,
  // so the card keeps its layout.
  const statsData = stats.state === 'hasData' ? stats.data : null;

  return (
    <PageColumn>
      <PrimaryHeader
        title={t.title}
        onBack={onClose}
        actions={
          tag.state === 'hasData' ? (
            <>
              <Tooltip title={t.edit}>
                <span>
                  <IconButton
                    aria-label={t.edit}
                    disabled={!current}
                    onClick={() => current && void openEditor(current)}
                    sx={{ color: QuillTokens.textPrimary(theme) }}
                  >
                    <EditIcon />
                  </IconButton>
                </span>
              </Tooltip>
              <Tooltip title={t.delete}>
                <span>
                  <IconButton
                    aria-label={t.delete}
                    disabled={!current}
                    onClick={() => current && void confirmDelete(current)}
                    sx={{ color: QuillTokens.textPrimary(theme) }}
                  >
                    <DeleteIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </>
          ) : undefined
        }
      />
      <WindowedListBox list={list} testId="tag-detail-list">
        <Box sx={{ p: '16px 16px 0' }}>
          {tag.state === 'loading' && summaryBox(<CircularProgress />)}
          {tag.state === 'hasError' && summaryBox(errorText(tag.error))}
          {tag.state === 'hasData' && !current && summaryBox(t.missing)}
          {current && (
            <SectionCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
                <Box
                  sx={{
                    width: 12,
                    height: 12,
                    borderRadius: '50%',
                    background: tagColorOf(theme, current.color).css(),
                  }}
                />
                <Typography sx={{ fontSize: 17, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
                  {current.name}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex' }} data-testid="tag-summary">
                <SummaryItem
                  label={t.countLabel}
                  value={statsData ? m.count(statsData.count) : '-'}
                  color={theme.palette.primary.main}
                />
                <SummaryItem label={t.expense} amount={statsData?.expense ?? 0} color={expenseColor} />
                <SummaryItem label={t.income} amount={statsData?.income ?? 0} color={incomeColor} />
              </Box>
            </SectionCard>
          )}
        </Box>
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme), p: '20px 16px 8px' }}
        >
          {t.section}
        </Typography>
        <ListLoadStatus rows={transactions} errorText={errorText} />
        {transactions.state === 'hasData' && groups.length === 0 && (
          <AppEmpty title={t.emptyTitle} subtitle={t.emptyHint} />
        )}
        {groups.map((group, i) => (
          <Box key={group.dayKey} ref={list.sectionRef(i)}>
            <DaySectionHeader dateKey={group.dayKey} income={group.income} expense={group.expense} />
            {group.rows.map((row) => {
              // Null for a row without a category and also while the categories are still loading;
              // the row is drawn either way and gains its category later.
              const category = row.categoryId === null ? null : (categories.get(row.categoryId) ?? null);
              // An empty note counts as none. A row noted 'Taxi home' shows that text, and a row
              // without a note in the category 'Food' shows the category's display name. With
              // neither, `getDisplayName` receives null and supplies the title.
              const title = row.note ? row.note : CategoryUtils.getDisplayName(category?.name ?? null, l10n);
              return (
                <WindowedTransactionRow
                  key={row.id}
                  transaction={row}
                  category={category}
                  title={title}
                  onOpen={onOpenTransaction}
                  onDelete={(tx) => void deleteTransaction(tx)}
                />
              );
            })}
          </Box>
        ))}
      </WindowedListBox>
    </PageColumn>
  );
}
