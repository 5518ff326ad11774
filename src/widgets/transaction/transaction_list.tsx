// The home page's day-grouped transaction list, virtualised: only the rows on screen are built.
// Tags and attachment counts come from the start-up pre-load while the list is in pre-load mode
// (for the pre-loaded rows) and otherwise from the list's own loads for the rows it draws; a load
// overtaken by a newer one is dropped. With a pager the rows are a window of the ledger that grows
// as the list nears either end. The page reaches the list through a handle for the mode switches
// and jumps.
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Tag, Transaction } from '../../data/database';
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { accountFeatureEnabledProvider } from '../../providers/app_state_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { attachmentListRefreshProvider, tagListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { CachedTransaction } from '../../providers/splash_preload_providers';
import { deleteTransactionAndRefresh } from '../../providers/transaction_write_providers';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { secondsOf } from '../../utils/date_time';
import { askForCategoryGlyphs } from '../category/category_glyph';
import { AppDialog } from '../ui/app_dialog';
import { reportFailure } from '../ui/report_failure';
import { showToast } from '../ui/toast';
import { useShown } from '../ui/use_shown';
import { gapAbove, type ListAnchor } from './gap_above';
import { useListVirtualizer, type ListVirtualizer } from './list_virtualizer';
import { DaySectionHeader } from './day_section_header';
import { dayTotals, FlatItemsCache, headerIndexForMonth, type FlatItem } from './day_grouping';
import { SwipeToDelete } from './swipe_to_delete';
import { TransactionListItem } from './transaction_list_item';
import { mergeRowValues } from './transaction_row_logic';
import { transactionRowClasses } from './transaction_row_styles';
import { useTransactionNavigation } from './transaction_navigation';
import type { TransactionWindow, TransactionWindowState } from './transaction_window';

/** Jumps the list view to an item index; the page owns it, the list attaches its view. */
export class TransactionListController {
  #jump: ((index: number) => void) | null = null;

  attach(jump: (index: number) => void): void {
    this.#jump = jump;
  }

  detach(): void {
    this.#jump = null;
  }

  /** False when no view is attached or the jump failed. */
  jumpToIndex(index: number): boolean {
    if (!this.#jump) return false;
    try {
      this.#jump(index);
      return true;
    } catch {
      return false;
    }
  }
}

export interface TransactionListHandle {
  switchToStreamMode(): void;
  forceStreamModeImmediate(): void;
  jumpToTop(): void;
  /** Scrolls to the newest day of that month with rows; false when there is none. */
  jumpToMonth(month: Date): Promise<boolean>;
}

export interface TransactionListProps {
  preloaded: readonly CachedTransaction[] | null;
  rows: readonly JoinedTransactionRow[];
  hideAmounts?: boolean;
  onHeaderVisibilityChanged: (dayKey: string, visible: boolean) => void;
  emptyView: ReactNode;
  controller: TransactionListController;
  /** Opens the attachment viewer of a transaction (no adding). */
  onOpenAttachments: (transactionId: number) => void;
  /** The accessible name of the scrolling region. */
  label?: string;
  /** Reads more of the ledger as the list nears an end, and seeks months; absent: `rows` is all. */
  pager?: Pick<TransactionWindow, 'start' | 'loadOlder' | 'loadNewer' | 'seekMonth' | 'setVisible' | 'state'>;
  /**
   * The pager's state that `rows` came from. The list may draw again (a scroll) after the pager has
   * moved on and before its new rows are passed: what changed above must be read with its rows.
   */
  drawnState?: Pick<TransactionWindowState, 'aboveChanges' | 'fromNewest'>;
}

/** Items left before an end of the window at which the next page is read. */
const pageAhead = 30;

const accountFeature = unwrap(accountFeatureEnabledProvider, () => true);

function adjustmentName(l10n: AppLocalizations): string {
  return localized(l10n, '估值调整', '估值调整', 'Valuation Adjustment');
}

const lastOfDay = (row: JoinedTransactionRow, dayRows: readonly JoinedTransactionRow[]) =>
  dayRows[dayRows.length - 1]?.t.id === row.t.id;

function estimate(item: FlatItem, index: number, dividerHeight: number): number {
  // The drawn sizes at the default text size (a day's last row has no divider), so the first
  // screen, drawn before anything is measured, sits where measuring puts it.
  if (item.kind === 'header') return 31 + (index === 0 ? 0 : dividerHeight);
  if (item.kind === 'bottomSpacer') return 84;
  return lastOfDay(item.row, item.dayRows) ? 60 : 61;
}

type RowAction =
  | { kind: 'edit'; t: Transaction }
  | { kind: 'category'; id: number; name: string }
  | { kind: 'tag'; id: number }
  | { kind: 'attachments'; id: number };

interface RowActions {
  run(action: RowAction): void;
  /** False when the row is still there. */
  remove(t: Transaction): Promise<boolean>;
}

interface ListRowProps {
  row: JoinedTransactionRow;
  last: boolean;
  tags: readonly Tag[];
  count: number;
  hideAmounts?: boolean;
  accountsOn: boolean;
  l10n: AppLocalizations;
  actions: RowActions;
}

const ListRow = memo(function ListRow({
  row,
  last,
  tags,
  count,
  hideAmounts,
  accountsOn,
  l10n,
  actions,
}: ListRowProps) {
  const classes = transactionRowClasses(useTheme());
  const { t, category, account, toAccount } = row;
  const isTransfer = t.type === 'transfer';
  const isExpense = t.type === 'expense';
  const isAdjustment = t.type === 'adjustment';
  const displayName = isAdjustment
    ? adjustmentName(l10n)
    : CategoryUtils.getDisplayName(category?.name, l10n, category ? { kind: category.kind } : {});
  const note = t.note ?? '';
  const fromName = accountsOn ? (account?.name ?? null) : null;
  const toName = accountsOn && isTransfer ? (toAccount?.name ?? null) : null;
  const title = isTransfer
    ? note || localized(l10n, '转账', '轉帳', 'Transfer')
    : isAdjustment
      ? displayName
      : note || displayName;
  const categoryName = !isTransfer && !isAdjustment && note === '' ? displayName : null;
  const accountText = isTransfer ? (fromName && toName ? `${fromName} → ${toName}` : null) : fromName;
  return (
    <>
      <SwipeToDelete
        confirm={() =>
          AppDialog.confirm(
            localized(
              l10n,
              '确定要删除这条记账吗？',
              '確定要刪除這條記帳嗎？',
              'Are you sure you want to delete this record?',
            ),
            localized(l10n, '删除确认', '刪除確認', 'Delete Confirmation'),
          )
        }
        onDeleted={() => actions.remove(t)}
      >
        <TransactionListItem
          category={isAdjustment ? null : category}
          title={title}
          categoryName={categoryName}
          amount={t.amount}
          isExpense={isExpense}
          isTransfer={isTransfer}
          isAdjustment={isAdjustment}
          hideAmount={hideAmounts}
          accountText={accountText}
          happenedAt={t.happenedAt}
          tags={
            tags.length > 0 ? tags.map((tag) => ({ id: tag.id, name: tag.name, color: tag.color })) : null
          }
          attachmentCount={count}
          onTap={() => actions.run({ kind: 'edit', t })}
          onCategoryTap={
            !isTransfer && category
              ? () => actions.run({ kind: 'category', id: category.id, name: displayName })
              : undefined
          }
          onTagTap={(id) => actions.run({ kind: 'tag', id })}
          onAttachmentTap={count >= 1 ? () => actions.run({ kind: 'attachments', id: t.id }) : undefined}
        />
      </SwipeToDelete>
      {!last && (
        <div className={classes.divider}>
          <div role="separator" className={classes.dividerLine} />
        </div>
      )}
    </>
  );
});

const HeaderItem = memo(function HeaderItem({
  dayKey,
  dayRows,
  first,
  hideAmounts,
}: {
  dayKey: string;
  dayRows: readonly JoinedTransactionRow[];
  first: boolean;
  hideAmounts?: boolean;
}) {
  const theme = useTheme();
  const { income, expense } = dayTotals(dayRows);
  const divider = !first && QuillTokens.cardInnerDividerHeight(theme) > 0;
  return (
    <>
      {divider && QuillTokens.cardDivider(theme)}
      <DaySectionHeader dateKey={dayKey} income={income} expense={expense} hideAmount={hideAmounts} />
    </>
  );
});

const noTags: readonly Tag[] = [];

// A tag read again is a new object; what a row draws of it is its id, name and colour.
const sameTags = (a: readonly Tag[], b: readonly Tag[]) =>
  a.length === b.length &&
  a.every((tag, i) => tag.id === b[i].id && tag.name === b[i].name && tag.color === b[i].color);

/** What the list reads per row beside the row itself. */
interface RowExtras {
  tags: ReadonlyMap<number, readonly Tag[]>;
  counts: ReadonlyMap<number, number>;
}

/** Items beyond either end of the drawn ones whose extras are read with theirs. */
const readAhead = 40;

const transactionIdsIn = (items: readonly FlatItem[], from: number, to: number) => {
  const ids: number[] = [];
  for (let i = Math.max(0, from); i <= Math.min(items.length - 1, to); i++) {
    const item = items[i];
    if (item?.kind === 'transaction') ids.push(item.row.t.id);
  }
  return ids;
};

interface ExtraReads {
  read: {
    tags: (ids: number[]) => Promise<ReadonlyMap<number, readonly Tag[]>>;
    counts: (ids: number[]) => Promise<ReadonlyMap<number, number>>;
  };
  /** A change of either reads both again. */
  ticks: readonly number[];
  items: readonly FlatItem[];
  first: number | undefined;
  last: number | undefined;
}

/**
 * The tags and attachment counts of the drawn rows. Once a drawn row has not been read yet, both
 * are read in one go for the rows around the drawn ones too, and land in one update: a scroll
 * crosses the worker once a screenful, not once a frame. A new tick reads the rows around again,
 * keeping the old values until the answer comes; an answer asked before it lands nowhere.
 */
function useRowExtras(reads: ExtraReads): [RowExtras, () => void] {
  const [values, setValues] = useState<RowExtras>(() => ({ tags: new Map(), counts: new Map() }));
  const asked = useRef(new Set<number>());
  const live = useShown();
  const latest = useRef(reads);
  latest.current = reads;

  const load = useCallback(() => {
    const { read, items, first, last } = latest.current;
    const own = asked.current;
    if (first === undefined || last === undefined) return;
    if (transactionIdsIn(items, first, last).every((id) => own.has(id))) return;
    const ids = transactionIdsIn(items, first - readAhead, last + readAhead).filter((id) => !own.has(id));
    for (const id of ids) own.add(id);
    Promise.all([read.tags(ids), read.counts(ids)]).then(
      ([tags, counts]) => {
        if (!live.current || own !== asked.current) return;
        setValues((previous) => {
          const next = {
            tags: mergeRowValues(previous.tags, ids, tags, sameTags),
            counts: mergeRowValues(previous.counts, ids, counts, Object.is),
          };
          return next.tags === previous.tags && next.counts === previous.counts ? previous : next;
        });
      },
      (error: unknown) => {
        for (const id of ids) own.delete(id);
        logger.error('TransactionList', '加载标签和附件数失败', error);
      },
    );
  }, [live]);

  const reload = useCallback(() => {
    asked.current = new Set();
    load();
  }, [load]);

  const ticks = reads.ticks.join();
  const firstTicks = useRef(ticks);
  useEffect(() => {
    if (ticks !== firstTicks.current) reload();
  }, [ticks, reload]);
  // The drawn range is read through `latest`: a new range only says when to look.
  useEffect(load, [reads.items, reads.first, reads.last, load]);
  return [values, reload];
}

export const TransactionList = forwardRef<TransactionListHandle, TransactionListProps>(
  function TransactionList(props, ref) {
    const {
      preloaded,
      rows,
      hideAmounts,
      onHeaderVisibilityChanged,
      emptyView,
      controller,
      onOpenAttachments,
      label,
      pager,
      drawnState,
    } = props;
    const l10n = useAppLocalizations();
    const store = useStore();
    const navigation = useTransactionNavigation();
    const accountsOn = useAtomValue(accountFeature);
    const tagTick = useAtomValue(tagListRefreshProvider);
    const attachmentTick = useAtomValue(attachmentListRefreshProvider);

    const [preloadMode, setPreloadMode] = useState(true);
    const mounted = useShown();
    const preloadRef = useRef(true);
    const reloadRef = useRef(() => {});

    // Asked for while the first rows render at the latest (the start asks as soon as its pre-load
    // has rows); an empty list never fetches the glyphs' code before it shows.
    if (rows.length > 0) askForCategoryGlyphs();

    // The counters as the pre-load found them: once tags or attachments are written, the rows'
    // own reads of them count, even in pre-load mode.
    const preloadTicks = useRef({ tags: tagTick, attachments: attachmentTick });

    // A new pre-load (not none) turns pre-load mode on again.
    const lastPreloaded = useRef(preloaded);
    useEffect(() => {
      if (lastPreloaded.current === preloaded) return;
      lastPreloaded.current = preloaded;
      if (preloaded !== null) {
        preloadTicks.current = { tags: tagTick, attachments: attachmentTick };
        preloadRef.current = true;
        setPreloadMode(true);
      }
    }, [preloaded, tagTick, attachmentTick]);

    const preloadedById = useMemo(() => {
      const map = new Map<number, CachedTransaction>();
      for (const p of preloaded ?? []) if (!map.has(p.t.id)) map.set(p.t.id, p);
      return map;
    }, [preloaded]);

    const leaveStream = useCallback((message: string) => {
      logger.info('TransactionList', message);
      preloadRef.current = false;
      setPreloadMode(false);
      reloadRef.current();
    }, []);

    const switchToStreamMode = useCallback(() => {
      if (!preloadRef.current) return;
      setTimeout(() => {
        if (mounted.current && preloadRef.current) leaveStream('用户交互，切换到Stream模式');
      }, 100);
    }, [leaveStream, mounted]);

    // A page read in at either end groups only its own rows.
    const [flatItems] = useState(() => new FlatItemsCache());
    const { items, headerIndex } = useMemo(() => flatItems.of(rows), [flatItems, rows]);
    const headerIndexRef = useRef(headerIndex);
    headerIndexRef.current = headerIndex;
    const pendingMonth = useRef<Date | null>(null);

    const scrollRef = useRef<HTMLDivElement>(null);
    const visibleHeaders = useRef(new Map<string, boolean>());
    const reportVisibility = useCallback(
      (v: ListVirtualizer) => {
        const top = v.scrollOffset ?? 0;
        const bottom = top + (v.scrollRect?.height ?? 0);
        const seen = new Set<string>();
        for (const vi of v.getVirtualItems()) {
          const item = items[vi.index];
          if (item?.kind !== 'header') continue;
          seen.add(item.dayKey);
          const overlap = Math.max(0, Math.min(vi.end, bottom) - Math.max(vi.start, top));
          const visible = vi.size > 0 && overlap / vi.size > 0.5;
          if (visibleHeaders.current.get(item.dayKey) !== visible) {
            visibleHeaders.current.set(item.dayKey, visible);
            onHeaderVisibilityChanged(item.dayKey, visible);
          }
        }
        for (const [key, visible] of visibleHeaders.current) {
          if (seen.has(key)) continue;
          visibleHeaders.current.delete(key);
          if (visible) onHeaderVisibilityChanged(key, false);
        }
      },
      [items, onHeaderVisibilityChanged],
    );

    // Stable while the rows are: new functions would make the virtualizer measure every item again.
    const theme = useTheme();
    const dividerHeight = QuillTokens.cardInnerDividerHeight(theme);
    const drawnClass = transactionRowClasses(theme).drawn;
    const estimateSize = useCallback(
      (i: number) => estimate(items[i], i, dividerHeight),
      [items, dividerHeight],
    );
    const getItemKey = useCallback((i: number) => items[i].key, [items]);
    // Rows the window let go above the screen leave their space: worked out once per change above,
    // from where the top item stood at the last commit and the sizes already measured.
    const anchor = useRef<(ListAnchor & { offset: number }) | null>(null);
    const lastVirtualizer = useRef<ListVirtualizer | null>(null);
    const changes = drawnState?.aboveChanges ?? 0;
    const gap = useRef({ changes, px: 0 });
    if (drawnState && changes !== gap.current.changes) {
      const measured = lastVirtualizer.current?.itemSizeCache;
      gap.current = {
        changes,
        px: gapAbove(
          anchor.current,
          items,
          (i) => measured?.get(items[i].key) ?? estimateSize(i),
          drawnState.fromNewest,
        ),
      };
    } else if (drawnState?.fromNewest && gap.current.px !== 0) gap.current = { changes, px: 0 };
    const virtualizer = useListVirtualizer(scrollRef, {
      count: items.length,
      estimateSize,
      getItemKey,
      overscan: 6,
      // The rows for a new scroll position commit inside the scroll event, which reads the position
      // first: the frame's own layout then takes them in, where a render in a task of its own would
      // leave the next scroll event's read to force it.
      useFlushSync: true,
      onChange: reportVisibility,
      paddingStart: gap.current.px,
    });
    lastVirtualizer.current = virtualizer;

    const virtualItems = virtualizer.getVirtualItems();
    const firstDrawn = virtualItems[0]?.index;
    const lastDrawn = virtualItems.at(-1)?.index;
    const repository = store.get(repositoryProvider);
    const [extras, reloadExtras] = useRowExtras({
      read: {
        tags: (ids) => repository.getTagsForTransactions(ids),
        counts: (ids) => repository.getAttachmentCountsForTransactions(ids),
      },
      ticks: [tagTick, attachmentTick],
      items,
      first: firstDrawn,
      last: lastDrawn,
    });
    reloadRef.current = reloadExtras;

    // The window grows at the end the list nears, and rows come back into view fresh.
    useEffect(() => {
      if (!pager || firstDrawn === undefined || lastDrawn === undefined) return;
      const times: number[] = [];
      for (let i = firstDrawn; i <= lastDrawn; i++) {
        const item = items[i];
        if (item?.kind === 'transaction') times.push(secondsOf(item.row.t.happenedAt));
      }
      if (times.length > 0) void pager.setVisible(Math.min(...times), Math.max(...times));
      if (lastDrawn >= items.length - pageAhead) void pager.loadOlder();
      if (firstDrawn <= pageAhead) void pager.loadNewer();
    }, [pager, items, firstDrawn, lastDrawn]);

    // Rows read in or let go above the first drawn one keep it where it was on screen: the space
    // above does so when it can, else the scroll position moves. The position read is the list's
    // own, as reading the element's would lay out the commit's rows before the frame does.
    const aboveChanges = useRef(changes);
    useLayoutEffect(() => {
      const saved = anchor.current;
      const el = scrollRef.current;
      if (changes === aboveChanges.current) return;
      aboveChanges.current = changes;
      if (!saved || !el) return;
      const index = items.findIndex((item) => item.key === saved.key);
      const moved = index >= 0 ? virtualizer.measurementsCache[index] : undefined;
      const scrollTop = virtualizer.scrollOffset ?? el.scrollTop;
      if (moved && Math.abs(moved.start - scrollTop - saved.offset) > 1)
        el.scrollTop = moved.start - saved.offset;
    }, [items, virtualizer, changes]);
    // Noted after every commit, so the next change above knows what was on top before it.
    useLayoutEffect(() => {
      const scrollTop = virtualizer.scrollOffset ?? 0;
      const top = virtualizer.getVirtualItems().find((vi) => vi.end > scrollTop);
      anchor.current =
        top && items[top.index]
          ? { key: items[top.index].key, start: top.start, offset: top.start - scrollTop }
          : null;
    });

    useEffect(() => {
      controller.attach((index) => {
        // Item 0 is the very top, also of an empty list.
        if (index === 0) scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior });
        else virtualizer.scrollToIndex(index, { align: 'start' });
      });
      return () => controller.detach();
    }, [controller, virtualizer]);

    useEffect(() => {
      const month = pendingMonth.current;
      if (!month) return;
      const index = headerIndexForMonth(headerIndex, month);
      if (index === null) return;
      pendingMonth.current = null;
      controller.jumpToIndex(index);
    }, [headerIndex, controller]);

    useImperativeHandle(
      ref,
      () => ({
        switchToStreamMode,
        forceStreamModeImmediate: () => {
          if (mounted.current && preloadRef.current) leaveStream('WS 推送强制切 Stream 模式 (immediate)');
        },
        jumpToTop: () => {
          if (pager && !pager.state.fromNewest) {
            // The window holds older pages only: it starts again from the newest rows.
            void pager.start().then(() => {
              if (mounted.current) controller.jumpToIndex(0);
            });
            return;
          }
          controller.jumpToIndex(0);
        },
        jumpToMonth: async (month) => {
          if (pager && !(await pager.seekMonth(month))) return false;
          if (!mounted.current) return false;
          const index = headerIndexForMonth(headerIndexRef.current, month);
          if (index !== null) return controller.jumpToIndex(index);
          // The window has just moved there: jump once its rows are laid out.
          pendingMonth.current = month;
          return true;
        },
      }),
      [switchToStreamMode, leaveStream, controller, pager, mounted],
    );

    const tagsOf = (id: number): readonly Tag[] => {
      const fresh = preloadMode && tagTick === preloadTicks.current.tags;
      const pre = fresh ? preloadedById.get(id) : undefined;
      return pre ? pre.tags : (extras.tags.get(id) ?? noTags);
    };
    const countOf = (id: number): number => {
      const fresh = preloadMode && attachmentTick === preloadTicks.current.attachments;
      const pre = fresh ? preloadedById.get(id) : undefined;
      return pre ? pre.attachmentCount : (extras.counts.get(id) ?? 0);
    };

    /** False when the row is still there. */
    const deleteRow = async (t: Transaction): Promise<boolean> => {
      try {
        await deleteTransactionAndRefresh(store, t.id);
      } catch (error) {
        // Told even after the list has gone: the user asked for this delete.
        reportFailure(
          'TransactionList',
          `删除交易失败 id=${t.id}`,
          error,
          l10n.transactionDeleteFailed,
          l10n,
        );
        return false;
      }
      if (mounted.current) showToast(localized(l10n, '已删除', '已刪除', 'Deleted'));
      return true;
    };

    // One stable object for every row, so rows that did not change are not drawn again on scroll.
    const latest = { switchToStreamMode, navigation, onOpenAttachments, deleteRow };
    const latestRef = useRef(latest);
    latestRef.current = latest;
    const actions = useMemo<RowActions>(
      () => ({
        run: (action) => {
          const current = latestRef.current;
          current.switchToStreamMode();
          if (action.kind === 'edit') current.navigation.editTransaction(action.t);
          else if (action.kind === 'category') current.navigation.openCategory(action.id, action.name);
          else if (action.kind === 'tag') current.navigation.openTag(action.id);
          else current.onOpenAttachments(action.id);
        },
        remove: (t) => latestRef.current.deleteRow(t),
      }),
      [],
    );

    const renderRow = (row: JoinedTransactionRow, dayRows: readonly JoinedTransactionRow[]) => (
      <ListRow
        row={row}
        last={lastOfDay(row, dayRows)}
        tags={tagsOf(row.t.id)}
        count={countOf(row.t.id)}
        hideAmounts={hideAmounts}
        accountsOn={accountsOn}
        l10n={l10n}
        actions={actions}
      />
    );

    const renderItem = (item: FlatItem, index: number) => {
      if (item.kind === 'bottomSpacer')
        return <div style={{ height: 'calc(env(safe-area-inset-bottom) + 84px)' }} />;
      if (item.kind === 'header')
        return (
          <HeaderItem
            dayKey={item.dayKey}
            dayRows={item.dayRows}
            first={index === 0}
            hideAmounts={hideAmounts}
          />
        );
      return renderRow(item.row, item.dayRows);
    };

    return (
      <div
        ref={scrollRef}
        role="region"
        aria-label={label}
        data-testid="transaction-list"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {items.length === 0 && emptyView}
        {/* The offset and the total height go in `style`: through `sx` each value would add a CSS rule. */}
        <div
          style={{ height: virtualizer.getTotalSize(), flexShrink: 0, position: 'relative', width: '100%' }}
        >
          {/* One box at the first drawn item's offset, the items in flow inside it: an offset of each
              item's own made every new row's style unique, and Chromium's style work for the rows a
              scroll draws grew with each one until its next garbage collection. */}
          <div className={drawnClass} style={{ transform: `translateY(${virtualItems[0]?.start ?? 0}px)` }}>
            {virtualItems.map((vi) => (
              <div key={vi.key} data-index={vi.index} ref={virtualizer.measureElement}>
                {renderItem(items[vi.index], vi.index)}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  },
);
