// One month of the current ledger as a grid of days with each day's compact sums, and below it
// the chosen day's transactions with a button that records a new entry on that day.
import AddIcon from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { DayTransactionRow, IncomeExpense } from '../../data/repositories/base_repository';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { clock } from '../../platform/clock';
import {
  calendarRefreshProvider,
  calendarReturnProvider,
  calendarSelectedDateProvider,
  calendarSelectedMonthProvider,
  dailyTotalsByMonthProvider,
  transactionsByDateProvider,
} from '../../providers/calendar_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { TransactionListItem } from '../../widgets/transaction/transaction_list_item';
import { useTransactionNavigation } from '../../widgets/transaction/transaction_navigation';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { DelayedSkeleton, PulseSkeleton, SkeletonBar, SkeletonListTile } from '../../widgets/ui/skeletons';
import { monthGrid, noonOf, stepMonth, type CalendarCell } from './calendar_logic';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Shows a month of daily sums above one day's rows. CalendarPage owns the focused month and the
 * chosen day, mirrors each change into shared atoms, and loads the month's totals by ledger and
 * month. MonthGridView turns those totals into cells through monthGrid and hands day taps, arrow
 * presses and swipes back as callbacks. DaySection runs its own query for the chosen day, so month
 * and day load and fail independently. Before opening the editor the page must store its position
 * in calendarReturnProvider, because the next mount reads it once and then clears it.
 */
function localeTag(l10n: AppLocalizations): string {
  return localized(l10n, 'zh-CN', 'zh-TW', 'en-US');
}

/** Keeps the last loaded value on screen while the next one loads. */
function useLastLoaded<T>(
  value: { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown },
) {
  // A ref, not state, because writing it must not cause another render. It lives as long as the
  // component using the hook, so a remounted component starts again from null.
  const last = useRef<T | null>(null);
  if (value.state === 'hasData') last.current = value.data;
  // Data and error can both be set. With March loaded and April loading, data is still March's and
  // error is null; if April then fails, data stays March's and error is April's. Null data
  // therefore means nothing has loaded since mount, and callers show a full error or a skeleton
  // only in that case.
  return {
    data: value.state === 'hasData' ? value.data : last.current,
    error: value.state === 'hasError' ? value.error : null,
  };
}

/**
 * Draws one cell from what monthGrid already decided; it compares no dates itself. Mark sets the
 * look of the number, while enabled separately decides whether the cell takes clicks, so a day of
 * a neighbouring month that lies in the allowed range can still be chosen.
 */
function DayCell({ cell, onTap }: { cell: CalendarCell; onTap: () => void }) {
  const theme = useTheme();
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  const primary = theme.palette.primary.main;
  // A cell has exactly one mark, and monthGrid tests chosen before today and today before outside.
  // Today, once chosen, is therefore drawn with the solid circle and not the tinted one. The last
  // branch serves the mark 'none'.
  const circle =
    cell.mark === 'chosen'
      ? { background: primary, color: '#FFFFFF', fontWeight: 700 }
      : cell.mark === 'today'
        ? { background: alpha(primary, 0.15), color: primary, fontWeight: 700 }
        : cell.mark === 'outside'
          ? { background: 'transparent', color: alpha(QuillTokens.textTertiary(theme), 0.3), fontWeight: 400 }
          : { background: 'transparent', color: QuillTokens.textPrimary(theme), fontWeight: 400 };
  // A disabled ButtonBase fires no onClick, so onTap needs no range check of its own. The dimming
  // multiplies with the colour's alpha: the number of an outside day that is also disabled ends at
  // about 0.3 × 0.35 ≈ 0.1.
  return (
    <ButtonBase
      data-testid={`day-${cell.dayKey}`}
      data-mark={cell.mark}
      disabled={!cell.enabled}
      onClick={onTap}
      sx={{
        height: 68,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        pt: '4px',
        borderRadius: '8px',
        overflow: 'hidden',
        opacity: cell.enabled ? 1 : 0.35,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          ...circle,
        }}
      >
        {cell.date.getDate()}
      </Box>
      {cell.lines.map((line) => (
        <Typography
          key={line.kind}
          data-testid={`cell-${line.kind}`}
          noWrap
          sx={{
            fontSize: 10,
            fontWeight: 600,
            lineHeight: '13px',
            maxWidth: '100%',
            color:
              line.kind === 'expense'
                ? QuillTokens.expenseColor(theme, incomeIsRed)
                : QuillTokens.incomeColor(theme, incomeIsRed),
          }}
        >
          {line.text}
        </Typography>
      ))}
    </ButtonBase>
  );
}

function MonthGridView({
  month,
  chosen,
  totals,
  onDay,
  onMonth,
}: {
  /**
   * Only its year and month matter to the grid and to stepMonth.
   */
  month: Date;
  /**
   * Null leaves every cell without the 'chosen' mark, so today gets its tint when it is in view.
   */
  chosen: Date | null;
  /**
   * Looked up by each cell's dayKey. A day without an entry counts as zero and gets no sum lines,
   * so a map kept from the previous month cannot put its sums on the wrong days.
   */
  totals: ReadonlyMap<string, IncomeExpense>;
  /**
   * Receives local midnight of the tapped cell's day.
   */
  onDay: (d: Date) => void;
  /**
   * Receives the first day of a month that stepMonth has already found to be in range.
   */
  onMonth: (m: Date) => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Read once per render, so the today mark, the disabled days and the limits of both month steps
  // all rest on the same moment.
  const now = clock.now();
  const weeks = monthGrid({ month, chosen, now, totals });
  const locale = localeTag(l10n);
  // From here to the end of the loop over the cells there is only debug output; nothing drawn
  // below depends on it.
  console.debug(`📊 _buildCalendar 被调用: dailyTotals.length=${totals.size}`);
  console.debug(`📊 locale=${locale}`);
  if (totals.size > 0) {
    console.debug('📊 数据样例:');
    for (const [key, pair] of [...totals].slice(0, 5))
      console.debug(`  ${key}: 收入=${pair.income}, 支出=${pair.expense}`);
  }
  // Limits the trace to the first three days of the shown month. The month test is needed because
  // the grid's edge weeks can also hold days 1 to 3 of the following month.
  for (const cell of weeks.flat()) {
    if (cell.date.getDate() > 3 || cell.date.getMonth() !== month.getMonth()) continue;
    const pair = totals.get(cell.dayKey);
    // The ISO text is in UTC while the cell's date is a local midnight. At UTC+8, 1 March is
    // printed as 28 February 16:00, so compare days by dateKey.
    console.debug(`📅 _buildDateCell: day=${cell.date.toISOString()}, dateKey=${cell.dayKey}`);
    console.debug(
      `   totals=${pair ? `(${pair.income}, ${pair.expense})` : 'null'}, income=${pair?.income ?? 0}, expense=${pair?.expense ?? 0}, hasTransaction=${cell.lines.length > 0}`,
    );
    console.debug(`   isOutside=${cell.mark === 'outside'}`);
  }
  const title = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(month);
  // 1 January 2024 was a Monday, so i = 0 to 6 yields the names Monday to Sunday in the same
  // column order as monthGrid's weeks. Changing the first weekday means changing both places.
  const weekdayNames = Array.from({ length: 7 }, (_, i) =>
    new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(new Date(2024, 0, 1 + i)),
  );
  // Null at the edge of the allowed range. The arrows and the swipe share these two values, so a
  // swipe cannot reach a month whose arrow is disabled.
  const prev = stepMonth(month, -1, now);
  const next = stepMonth(month, 1, now);
  // Where the current press began, or null between presses. Nothing drawn depends on it, so a ref
  // spares a render for each touch.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const primary = theme.palette.primary.main;
  // The 'pan-y' touch action leaves vertical scrolling to the browser while horizontal drags still
  // reach the pointer handlers. Without it the browser could take over a sideways drag and cancel
  // the pointer before its release.
  return (
    <Box
      onPointerDown={(e: PointerEvent) => (swipe.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e: PointerEvent) => {
        // The start is taken and cleared before any test, so each press is judged at most once. A
        // release whose press began outside the grid finds null and is ignored.
        const s = swipe.current;
        swipe.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // A swipe needs at least 60 pixels sideways and no more vertical than horizontal travel.
        // Moving by (-80, 30) counts; (-80, 100) is treated as a scroll and (-40, 0) as a tap.
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
        // Dragging left (negative dx) brings in the next month, dragging right the previous one.
        // At the edge of the range the target is null and nothing happens.
        const target = dx < 0 ? next : prev;
        if (target) onMonth(target);
      }}
      sx={{ touchAction: 'pan-y' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '4px' }}>
        <IconButton
          aria-label="previous month"
          disabled={!prev}
          onClick={() => prev && onMonth(prev)}
          sx={{ color: primary }}
        >
          <ChevronLeft />
        </IconButton>
        <Typography
          data-testid="calendar-title"
          sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {title}
        </Typography>
        <IconButton
          aria-label="next month"
          disabled={!next}
          onClick={() => next && onMonth(next)}
          sx={{ color: primary }}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 30, alignItems: 'center' }}>
        {weekdayNames.map((name) => (
          <Typography
            key={name}
            sx={{ fontSize: 12, textAlign: 'center', color: QuillTokens.textSecondary(theme) }}
          >
            {name}
          </Typography>
        ))}
      </Box>
      {weeks.map((week) => (
        <Box key={week[0].dayKey} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {week.map((cell) => (
            <DayCell
              key={cell.dayKey}
              cell={cell}
              onTap={() =>
                onDay(new Date(cell.date.getFullYear(), cell.date.getMonth(), cell.date.getDate()))
              }
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Maps a stored row to the list item's props. With the note "Lunch" and the category "Food", the
 * title is "Lunch" and categoryName is "Food"; without a note the title is "Food" and categoryName
 * is null, so the name does not appear twice. A transfer without a note is titled with the
 * transfer label, and a transfer never passes a category name.
 */
function dayRowProps(row: DayTransactionRow, l10n: AppLocalizations) {
  const { t, category } = row;
  // Folds null into the empty string, so a missing note and an empty one take the same path below.
  const note = t.note ?? '';
  const isTransfer = t.type === 'transfer';
  // The fallback covers rows without a category.
  const storedName = category?.name ?? localized(l10n, '未分类', '未分類', 'Uncategorized');
  return {
    category,
    title: note !== '' ? note : isTransfer ? localized(l10n, '转账', '轉帳', 'Transfer') : storedName,
    categoryName: note !== '' && !isTransfer ? storedName : null,
    amount: t.amount,
    isExpense: t.type === 'expense',
    isTransfer,
    isAdjustment: t.type === 'adjustment',
    accountText: row.account?.name ?? null,
    happenedAt: t.happenedAt,
    tags:
      row.tags.length > 0 ? row.tags.map((tag) => ({ id: tag.id, name: tag.name, color: tag.color })) : null,
    attachmentCount: row.attachments.length,
  };
}

/**
 * Mounted only while a day is chosen. Paging to another month clears the choice and unmounts it,
 * which also discards the rows useLastLoaded was keeping.
 */
function DaySection({ day, ledgerId, onAdd }: { day: Date; ledgerId: number; onAdd: () => void }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const scaled = useScaled();
  const navigation = useTransactionNavigation();
  // Memoised on the identity of day, which works because the page passes its state object
  // unchanged between renders. Passing a Date built during render would create a new query atom
  // each time.
  const query = useMemo(() => loadable(transactionsByDateProvider({ date: day, ledgerId })), [day, ledgerId]);
  const { data, error } = useLastLoaded(useAtomValue(query));
  const locale = localeTag(l10n);
  const primary = theme.palette.primary.main;
  // The order of the card's branches matters: an error shows only when no rows were ever loaded,
  // null means still loading, and only after both may data.length be read. A failure after a
  // successful load leaves the earlier rows in place.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px', px: '4px' }}>
        <Typography
          data-testid="day-title"
          sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }).format(day)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme), ml: '6px' }}>
          {new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(day)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          onClick={onAdd}
          startIcon={<AddIcon />}
          disableElevation
          variant="contained"
          sx={{
            borderRadius: '18px',
            px: '14px',
            py: '6px',
            fontSize: 13,
            fontWeight: 600,
            color: '#FFFFFF',
            background: primary,
            boxShadow: `0 2px 8px ${alpha(primary, 0.28)}`,
            textTransform: 'none',
          }}
        >
          {localized(l10n, '在该日记账', '在該日記帳', 'Add entry on this day')}
        </Button>
      </Box>
      <SectionCard>
        {error !== null && data === null ? (
          <Typography sx={{ p: '24px', textAlign: 'center' }}>Error: {errorMessage(error)}</Typography>
        ) : data === null ? (
          <DelayedSkeleton placeholder={<Box sx={{ height: 200 }} />}>
            <PulseSkeleton>
              <SkeletonListTile />
              <SkeletonListTile />
              <SkeletonListTile />
            </PulseSkeleton>
          </DelayedSkeleton>
        ) : data.length === 0 ? (
          <Typography
            sx={{ p: `${scaled(24)}px`, textAlign: 'center', color: QuillTokens.textTertiary(theme) }}
          >
            {localized(l10n, '当天无交易', '當天無交易', 'No transactions')}
          </Typography>
        ) : (
          <Box sx={{ mx: '-12px', my: '-6px' }}>
            {data.map((row) => (
              <TransactionListItem
                key={row.t.id}
                {...dayRowProps(row, l10n)}
                onTap={() => navigation.editTransaction(row.t)}
              />
            ))}
          </Box>
        )}
      </SectionCard>
    </Box>
  );
}

export function CalendarPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const scaled = useScaled();
  const store = useStore();
  const navigation = useTransactionNavigation();
  // Part of both query keys, so switching the ledger loads other totals and other day rows while
  // month and chosen day stay as they are.
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  // The value is dropped on purpose: the subscription alone makes the page render again whenever
  // this atom changes.
  useAtomValue(calendarRefreshProvider);
  // Back from the editor it opened, the page takes up where it was (a save there bumps the calendar).
  const [start] = useState(() => {
    // Only read here and cleared later in the effect, so the initialiser has no side effect and
    // gives the same result if React's strict mode calls it twice.
    const back = store.get(calendarReturnProvider);
    const now = clock.now();
    return back ?? { month: new Date(now.getFullYear(), now.getMonth(), 1), chosen: now as Date | null };
  });
  const [focusedMonth, setFocusedMonth] = useState<Date>(start.month);
  const [chosen, setChosen] = useState<Date | null>(start.chosen);

  // Publishes the starting month and day to the shared atoms, which the setters below otherwise
  // keep in step. Both dependencies are stable, so later renders do not reset those atoms to the
  // start.
  useEffect(() => {
    store.set(calendarReturnProvider, null);
    store.set(calendarSelectedMonthProvider, start.month);
    store.set(calendarSelectedDateProvider, start.chosen);
  }, [store, start]);

  console.debug(`🔍 查询参数: ledgerId=${ledgerId}, month=${focusedMonth.toISOString()}`);
  // The memo holds the same atom until the ledger or the month state changes. useAtomValue would
  // otherwise be handed a newly built query on each render.
  const totalsQuery = useMemo(
    () => loadable(dailyTotalsByMonthProvider({ ledgerId, month: focusedMonth })),
    [ledgerId, focusedMonth],
  );
  const { data: totals, error } = useLastLoaded(useAtomValue(totalsQuery));

  // The cached keys go with the page, so reopening it reads fresh data.
  const usedKeys = useRef(new Map<string, () => void>());
  // Recorded on every render; the Map keeps one entry per ledger and moment. The prefixes are
  // needed because the first of a month, when tapped, has the same timestamp as that month itself,
  // and one entry would overwrite the other.
  usedKeys.current.set(`m${ledgerId}:${focusedMonth.getTime()}`, () =>
    dailyTotalsByMonthProvider.remove({ ledgerId, month: focusedMonth }),
  );
  if (chosen)
    usedKeys.current.set(`d${ledgerId}:${chosen.getTime()}`, () =>
      transactionsByDateProvider.remove({ date: chosen, ledgerId }),
    );
  useEffect(() => {
    // The Map object stays the same for the page's lifetime, so the cleanup also sees keys added
    // after this effect ran. The empty dependency list delays the drop until unmount; paging back
    // and forth meanwhile removes nothing.
    const keys = usedKeys.current;
    return () => {
      for (const drop of keys.values()) drop();
    };
  }, []);

  // Clears the chosen day along with the change, which hides the day section until a day of the
  // new month is tapped.
  const onPageChanged = (month: Date) => {
    setFocusedMonth(month);
    setChosen(null);
    store.set(calendarSelectedMonthProvider, month);
    store.set(calendarSelectedDateProvider, null);
  };
  // Leaves the focused month alone, even for a day of a neighbouring month: the grid stays put and
  // that cell becomes the chosen one.
  const onDaySelected = (day: Date) => {
    setChosen(day);
    store.set(calendarSelectedDateProvider, day);
  };
  // Sets month and day together instead of calling onPageChanged, which would clear the day.
  const jumpToToday = () => {
    const now = clock.now();
    const month = new Date(now.getFullYear(), now.getMonth(), 1);
    setFocusedMonth(month);
    // Keeps the time of day, unlike a tapped cell, which is at midnight. The grid's day comparison
    // and noonOf both ignore the time, so marking and new entries work the same either way.
    setChosen(now);
    store.set(calendarSelectedMonthProvider, month);
    store.set(calendarSelectedDateProvider, now);
  };
  const addForSelectedDate = () => {
    const day = chosen ?? clock.now();
    // Must come before the navigation, since it is what a later mount reads to restore this month
    // and day. The raw chosen value is stored, not the fallback day.
    store.set(calendarReturnProvider, { month: focusedMonth, chosen });
    navigation.newTransactionAt(noonOf(day), 'expense');
  };

  // The month's card and the day section are siblings, so a failed or loading month does not hide
  // the chosen day's rows.
  return (
    <Box
      data-testid="calendar-page"
      sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}
    >
      <PrimaryHeader
        title={localized(l10n, '日历', '日曆', 'Calendar')}
        actions={
          <Button
            onClick={jumpToToday}
            sx={{ fontSize: 14, fontWeight: 600, color: QuillTokens.textPrimary(theme), minWidth: 0 }}
          >
            {localized(l10n, '今天', '今天', 'Today')}
          </Button>
        }
      />
      <Box sx={{ px: `${scaled(12)}px`, py: `${scaled(8)}px` }}>
        {error !== null && totals === null ? (
          <Typography sx={{ p: '20px', textAlign: 'center' }}>Error: {errorMessage(error)}</Typography>
        ) : totals === null ? (
          <DelayedSkeleton placeholder={<Box sx={{ height: 488 }} />}>
            <PulseSkeleton>
              <SkeletonBar height={18} widthFactor={0.4} />
              <Box sx={{ height: 14 }} />
              {Array.from({ length: 6 }, (_, r) => (
                <Box
                  key={r}
                  sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '6px', mb: '6px' }}
                >
                  {Array.from({ length: 7 }, (_, c) => (
                    <SkeletonBar key={c} height={56} />
                  ))}
                </Box>
              ))}
            </PulseSkeleton>
          </DelayedSkeleton>
        ) : (
          <SectionCard>
            <MonthGridView
              month={focusedMonth}
              chosen={chosen}
              totals={totals}
              onDay={onDaySelected}
              onMonth={onPageChanged}
            />
          </SectionCard>
        )}
        <Box sx={{ height: scaled(12) }} />
        {chosen && <DaySection day={chosen} ledgerId={ledgerId} onAdd={addForSelectedDate} />}
      </Box>
    </Box>
  );
}
