// The home tab: a header with the app's name, the current ledger, entries to the AI chat, the
// calendar and search, and the selected month; then the current ledger's transactions grouped by
// day. The selected month follows the newest day header on screen; choosing a month scrolls there.
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import { CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useNavigate } from 'react-router';
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import { localized } from '../../l10n/app_localizations';
import { clock } from '../../platform/clock';
import {
  aiAssistantEnabledProvider,
  homeScrollToTopProvider,
  homeSwitchToStreamProvider,
  selectedMonthProvider,
} from '../../providers/app_state_providers';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { firstScreenShownProvider } from '../../providers/first_screen_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { sharedResourceRefreshProvider, statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import {
  cachedTransactionsProvider,
  splashPreloadErrorProvider,
} from '../../providers/splash_preload_providers';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { logger } from '../../logging/logger_service';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { translateLedgerName } from '../../utils/ledger_name';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { HeaderCenterSummary } from '../../widgets/biz/header_center_summary';
import { HomeBudgetSummary } from '../../widgets/biz/home_budget_summary';
import { HomeReminderCards } from '../../widgets/biz/home_reminder_cards';
import { atNextFrame } from '../../widgets/transaction/next_frame';
import { monthOfVisibleDays } from '../../widgets/transaction/day_grouping';
import {
  TransactionList,
  TransactionListController,
  type TransactionListHandle,
} from '../../widgets/transaction/transaction_list';
import { transactionRoutes } from '../../widgets/transaction/transaction_navigation';
import {
  ledgerPageSource,
  TransactionWindow,
  type TransactionWindowState,
} from '../../widgets/transaction/transaction_window';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { DeferredTooltip } from '../../widgets/ui/deferred_tooltip';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { PlainButton } from '../../widgets/ui/plain_button';
import { PlainIcon } from '../../widgets/ui/plain_icon';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { ledgersPagePath } from './ledger_paths';
import { shortMonth } from '../../l10n/counted';
import { errorMessage } from '../../widgets/ui/report_failure';

// The pickers and the preview load on first use; only loading their code can fail here.
const openFailed = (error: unknown) => logger.error('HomePage', '打开失败', error);

/**
 * As loadables these report loading and failure as plain state, so the header can draw meanwhile
 * instead of suspending. They live at module level because an atom made during a render would be a
 * new one each time.
 */
const ledgerLoad = loadable(currentLedgerProvider);
const aiLoad = loadable(aiAssistantEnabledProvider);

/**
 * The ledger's day list as a window of pages (rows null before the first page), and the error of
 * the last read. Each write re-reads the pages on screen.
 */
function useLedgerWindow(ledgerId: number): {
  pager: TransactionWindow;
  state: TransactionWindowState;
} {
  const repository = useAtomValue(repositoryProvider);
  // A change of repository or ledger makes a new window, and the effects and the subscription
  // below follow it: the old window is closed and the new one started.
  const pager = useMemo(
    () => new TransactionWindow(ledgerPageSource(repository, ledgerId)),
    [repository, ledgerId],
  );
  useEffect(() => {
    // The promise is not awaited, since rows and errors reach the page through the subscription.
    void pager.start();
    return () => pager.close();
  }, [pager]);
  // The first page is drawn the moment it arrives; the changes after it at the next frame.
  const subscribe = useCallback(
    (listener: () => void) => {
      const inFrame = atNextFrame(listener);
      let hadRows = pager.state.rows !== null;
      const stop = pager.subscribe(() => {
        if (hadRows) inFrame();
        else listener();
        // Updated only after the choice above, so the change that brings the first rows still
        // takes the direct path.
        hadRows = pager.state.rows !== null;
      });
      return () => {
        stop();
        // Drops a report still waiting for its frame, which would otherwise reach a listener that
        // has already been removed.
        inFrame.cancel();
      };
    },
    [pager],
  );
  // Snapshots are compared by identity, so pager.state must stay the same object until something
  // changes.
  const state = useSyncExternalStore(subscribe, () => pager.state);
  const tick = useAtomValue(statsRefreshProvider);
  // Holds the pager and tick of the previous effect run, not just those of the first.
  const firstTick = useRef<{ pager: TransactionWindow; tick: number } | null>(null);
  useEffect(() => {
    const last = firstTick.current;
    firstTick.current = { pager, tick };
    // Re-reads only when the tick moved under the same pager. On mount there is no previous run,
    // and after a ledger switch the new pager has just been started, so neither case needs a
    // second read.
    if (last && last.pager === pager && last.tick !== tick) void pager.invalidate();
  }, [pager, tick]);
  const lastError = useRef<unknown>(null);
  useEffect(() => {
    // The same error object is logged once. When the error clears, null is remembered, so a later
    // failure is logged again.
    if (state.error && state.error !== lastError.current)
      logger.error('HomePage', '读取交易列表失败', state.error);
    lastError.current = state.error;
  }, [state.error]);
  return { pager, state };
}

// The header is drawn from plain elements where no ripple is lost: it is on the first screen of
// every start, and each material text or box would mount and serialise a styled element.
const headerStyles = perTheme((theme) => ({
  bodyClass: plainTextClass(theme, 'body1', false),
  bodyNoWrapClass: plainTextClass(theme, 'body1', true),
  title: {
    fontSize: 18,
    fontWeight: 600,
    color: QuillTokens.textPrimary(theme),
    minWidth: 0,
    flexShrink: 1,
  },
  year: {
    fontSize: 13,
    opacity: 0.6,
    color: QuillTokens.textPrimary(theme),
    lineHeight: '16px',
  },
  month: {
    fontSize: 20,
    fontWeight: 500,
    color: QuillTokens.textPrimary(theme),
    lineHeight: '26px',
  },
  rule: {
    width: '1px',
    height: 36,
    background: QuillTokens.isDark(theme) ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.12)',
  },
  readError: {
    padding: '0 24px',
    textAlign: 'center',
    color: QuillTokens.textSecondary(theme),
  } as const,
}));

/**
 * Reads the ledger itself rather than taking it as a prop, so a change in the load state alone
 * renders the chip and not the whole page.
 */
function LedgerChip() {
  const theme = useTheme();
  const styles = headerStyles(theme);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const load = useAtomValue(ledgerLoad);
  // Remembers the last successful load, so the chip keeps its name while the ledger is read again.
  const last = useRef<typeof load>(load);
  if (load.state === 'hasData') last.current = load;
  // Prefers the current value, then the last loaded one during loading or after a failure. With
  // neither, an empty flexible box holds the chip's place in the row.
  const shown = load.state === 'hasData' ? load : last.current.state === 'hasData' ? last.current : null;
  if (!shown) return <div style={{ flex: 1 }} />;
  const ledger = shown.data;
  const chipColor = QuillTokens.textPrimary(theme);
  const chip: CSSProperties = {
    backgroundColor: QuillTokens.isDark(theme) ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.05)',
    borderRadius: '14px',
    padding: '0 10px',
    height: 28,
    gap: '4px',
    minWidth: 0,
    maxWidth: '100%',
  };
  // A loaded null is an answer of its own, unlike a load still running: the chip then leads to the
  // ledgers page with create=1. With a ledger it opens the picker, which gets a callback to the
  // same page. The member count shows for shared ledgers only.
  return (
    <div style={{ flex: '1 0 88px', minWidth: 88, display: 'flex', padding: '0 6px' }}>
      {ledger === null ? (
        <PlainButton
          color={chipColor}
          onClick={() => void navigate(`${ledgersPagePath}?create=1`)}
          style={chip}
        >
          <PlainIcon icon={AddIcon} size={16} />
          <p className={styles.bodyNoWrapClass} style={{ fontSize: 13 }}>
            {localized(l10n, '新建账本', '新建帳本', 'New Ledger')}
          </p>
        </PlainButton>
      ) : (
        <PlainButton
          color={chipColor}
          onClick={() =>
            void import('../../widgets/biz/ledger_picker_dialog')
              .then((m) => m.showLedgerPicker(() => void navigate(ledgersPagePath)))
              .catch(openFailed)
          }
          style={chip}
        >
          <p className={styles.bodyNoWrapClass} style={{ fontSize: 13, fontWeight: 500 }}>
            {translateLedgerName(ledger.name, textLanguageOfLocalizations(l10n))}
          </p>
          {ledger.isShared && (
            <>
              <PlainIcon icon={HandshakeOutlined} size={14} />
              <p className={styles.bodyClass} style={{ fontSize: 12 }}>
                {ledger.memberCount}
              </p>
            </>
          )}
          <PlainIcon icon={KeyboardArrowDown} size={16} />
        </PlainButton>
      )}
    </div>
  );
}

/**
 * The month and the list steer each other: the day headers on screen set the month after a short
 * pause, and a picked month scrolls the list. The jumping ref breaks the circle by silencing the
 * first path while the second one runs.
 */
export function HomePage() {
  const theme = useTheme();
  const styles = headerStyles(theme);
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigate = useNavigate();
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const preloaded = useAtomValue(cachedTransactionsProvider);
  const hideAmounts = useAtomValue(hideAmountsProvider);
  const selectedMonth = useAtomValue(selectedMonthProvider);
  const setSelectedMonth = useSetAtom(selectedMonthProvider);
  const ai = useAtomValue(aiLoad);
  // The AI entry shows while the setting loads and when loading fails; only a loaded false hides
  // it.
  const showAi = ai.state !== 'hasData' || ai.data;

  // Kept for the life of the page, so it outlasts the list, which is mounted anew at each ledger
  // switch.
  const controller = useMemo(() => new TransactionListController(), []);
  const list = useRef<TransactionListHandle>(null);
  const [jumping, setJumping] = useState(false);
  // Mirrors the jumping state for callbacks and timers, which would otherwise see the value of the
  // render that created them. The state itself serves the drawing.
  const jumpingRef = useRef(false);
  // Day keys reported as visible and not yet as hidden. A ref, because scrolling must not render
  // the page for each header.
  const visibleDays = useRef(new Set<string>());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the page is gone; timers and awaited work check it before they touch the page's
  // state or the selected month.
  const live = useRef(true);
  // The month picker's code loads first: the picker is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();

  // A ledger switch renews the list's view and drops the pre-load.
  const [generation, setGeneration] = useState(0);
  const lastLedger = useRef<number | null>(null);
  useEffect(() => {
    const previous = lastLedger.current;
    lastLedger.current = ledgerId;
    // The first run only records the ledger. Without this check the start itself would renew the
    // list and drop the pre-loaded rows.
    if (previous === null || previous === ledgerId) return;
    setGeneration((g) => {
      const next = g + 1;
      logger.info('HomePage', `账本切换: ${previous} → ${ledgerId}, 刷新StreamBuilder (key=${next})`);
      return next;
    });
    // Runs in a later task, after the effects of this commit. Left in place, the pre-load would go
    // on standing in for a window without rows, although it was read before the switch.
    setTimeout(() => store.set(cachedTransactionsProvider, null), 0);
  }, [ledgerId, store]);

  const { pager, state: windowState } = useLedgerWindow(ledgerId);
  // An error of the window goes before one of the pre-load, which counts only while there are
  // neither streamed nor pre-loaded rows.
  const { rows: streamRows, error: streamError } = windowState;
  const preloadError = useAtomValue(splashPreloadErrorProvider);
  // A failed read shows where the list would be, never as an empty ledger.
  const readError = streamError ?? (streamRows === null && !preloaded ? preloadError : null);
  // Before the first answer nothing is known of the ledger: no "empty" to show yet.
  const answered = streamRows !== null || preloaded !== null || readError !== null;
  // The window's rows win as soon as they exist, even as an empty array, because ?? passes over
  // null and undefined only. Until then the pre-loaded rows fill in, reduced to the four fields
  // the list takes, and an empty array is the last resort.
  const rows: readonly JoinedTransactionRow[] =
    streamRows ??
    preloaded?.map(({ t, category, account, toAccount }) => ({ t, category, account, toAccount })) ??
    [];
  // The start's later duties wait until this list's first answer is on screen.
  useEffect(() => {
    // An effect runs after the commit, so the flag follows the drawing. A failed read counts as an
    // answer too; otherwise whatever waits for the flag would never begin on a ledger that cannot
    // be read.
    if (answered) store.set(firstScreenShownProvider, true);
  }, [answered, store]);

  useEffect(() => {
    // Set on each run and not just at creation, because React can run cleanup and setup again on
    // the same component, as strict mode does in development.
    live.current = true;
    // These atoms act as signals: a change matters, not the value. Each action looks up
    // list.current when it runs, so it reaches the list mounted at that time, even after a ledger
    // switch, and does nothing without one.
    const subs = [
      [homeScrollToTopProvider, () => list.current?.jumpToTop()],
      [homeSwitchToStreamProvider, () => list.current?.switchToStreamMode()],
      [sharedResourceRefreshProvider, () => list.current?.forceStreamModeImmediate()],
    ] as const;
    const stops = subs.map(([counter, run]) => {
      // The value at subscription is the baseline, so a signal given before the page mounted is
      // not replayed.
      let last = store.get(counter);
      return store.sub(counter, () => {
        const next = store.get(counter);
        if (next === last) return;
        last = next;
        run();
      });
    });
    return () => {
      live.current = false;
      stops.forEach((stop) => stop());
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [store]);

  const onHeaderVisibilityChanged = useCallback(
    (dayKey: string, visible: boolean) => {
      // Days that scroll past during a jump would pull the selected month away from the one just
      // chosen.
      if (jumpingRef.current) return;
      if (visible) visibleDays.current.add(dayKey);
      else visibleDays.current.delete(dayKey);
      // Each report restarts the wait, so a scroll that brings many headers past leads to one
      // update, 100 ms after the last of them.
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        // Checked again here, since a jump may have begun or the page may have gone during the
        // wait.
        if (jumpingRef.current || !live.current) return;
        const month = monthOfVisibleDays(visibleDays.current);
        if (!month) return;
        const current = store.get(selectedMonthProvider);
        // Compared by year and month, because a new Date for the same month would count as a
        // change and render every reader of the atom.
        if (month.getFullYear() !== current.getFullYear() || month.getMonth() !== current.getMonth())
          store.set(selectedMonthProvider, month);
      }, 100);
    },
    [store],
  );

  const jumpToTargetMonth = (month: Date) => {
    // A jump asked for while another runs is dropped, not queued.
    if (jumpingRef.current) return;
    jumpingRef.current = true;
    setJumping(true);
    // Without a mounted list the promise settles at once with false, so the steps below still run
    // and release the flag.
    const jump = list.current && live.current ? list.current.jumpToMonth(month) : Promise.resolve(false);
    // A failed jump is logged first and then goes through finally like a successful one, so the
    // month button does not stay disabled.
    jump
      .catch((error: unknown) => logger.error('HomePage', '跳转月份失败', error))
      .finally(() => {
        // Let the scroll's visibility reports pass before the month follows the list again.
        setTimeout(() => {
          // The ref is released in either case, the state only while the page is still there.
          jumpingRef.current = false;
          if (live.current) setJumping(false);
        }, 150);
      });
  };

  const handleDateSelection = async () => {
    const { showWheelDatePicker } = await import('../../widgets/ui/wheel_pickers');
    const picked = await own(() => showWheelDatePicker(selectedMonth, clock.now(), { mode: 'ym' }));
    // Nothing picked, or the page left while the picker was open: the month stays as it is.
    if (!picked || !live.current) return;
    const month = new Date(picked.getFullYear(), picked.getMonth(), 1);
    // Set before the jump, so the header shows the choice at once, even if the scroll then fails.
    setSelectedMonth(month);
    jumpToTargetMonth(month);
  };

  // Both Chinese texts carry 年 after the number, as in 2025年; English shows the bare 2025.
  const yearText = localized(
    l10n,
    `${selectedMonth.getFullYear()}年`,
    `${selectedMonth.getFullYear()}年`,
    String(selectedMonth.getFullYear()),
  );
  // Takes the 0-based month of Date, so March goes in as 2.
  const monthText = shortMonth(l10n, selectedMonth.getMonth());
  const iconColor = QuillTokens.iconPrimary(theme);
  const iconButton: CSSProperties = { padding: 6 };

  // The generation in the list's key mounts a fresh list at a ledger switch, so no scroll position
  // or mode is carried over. Its rows, pager and drawn state stem from the same window and must be
  // passed together. The empty view is false until a first answer is known; after that it is
  // either the read error, announced as an alert, or the invitation to add a record.
  return (
    <PageColumn data-testid="home-page">
      <PrimaryHeader
        title=""
        showTitleSection={false}
        insets={{ top: 8, right: 8, bottom: 8, left: 8 }}
        content={
          <div>
            <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
              <div style={{ padding: '0 4px', display: 'flex' }}>
                {/* On the light header the theme colour is the background itself. */}
                <QuillIcon
                  color={
                    QuillTokens.isDark(theme) ? theme.palette.primary.main : QuillTokens.textPrimary(theme)
                  }
                  size={28}
                />
              </div>
              <p className={styles.bodyNoWrapClass} style={styles.title}>
                {localized(l10n, '羽笔记账', '羽笔記帳', 'Quill Accounting')}
              </p>
              <LedgerChip />
              {showAi && (
                <DeferredTooltip title={localized(l10n, 'AI助手', 'AI助手', 'AI Assistant')}>
                  <PlainButton
                    round
                    color={iconColor}
                    aria-label={localized(l10n, 'AI助手', 'AI助手', 'AI Assistant')}
                    style={iconButton}
                    onClick={() => {
                      // Called before navigating, while the list is still mounted; once the page
                      // is gone the ref is null and the call would do nothing.
                      list.current?.switchToStreamMode();
                      void navigate('/ai/chat');
                    }}
                  >
                    <PlainIcon icon={AutoAwesomeOutlined} />
                  </PlainButton>
                </DeferredTooltip>
              )}
              <DeferredTooltip title={localized(l10n, '日历', '日曆', 'Calendar')}>
                <PlainButton
                  round
                  color={iconColor}
                  aria-label={localized(l10n, '日历', '日曆', 'Calendar')}
                  style={iconButton}
                  onClick={() => void navigate(transactionRoutes.calendar)}
                >
                  <PlainIcon icon={CalendarMonthOutlined} />
                </PlainButton>
              </DeferredTooltip>
              <DeferredTooltip title={localized(l10n, '搜索', '搜尋', 'Search')}>
                <PlainButton
                  round
                  color={iconColor}
                  aria-label={localized(l10n, '搜索', '搜尋', 'Search')}
                  style={iconButton}
                  onClick={() => {
                    // Same order as for the chat entry: first the list's mode, then the route.
                    list.current?.switchToStreamMode();
                    void navigate(transactionRoutes.search);
                  }}
                >
                  <PlainIcon icon={SearchIcon} />
                </PlainButton>
              </DeferredTooltip>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '0 4px 4px' }}>
              <PlainButton
                color={QuillTokens.textPrimary(theme)}
                aria-label="month"
                disabled={jumping}
                onClick={() => void handleDateSelection().catch(openFailed)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '2px',
                  borderRadius: '8px',
                  padding: '0 4px',
                }}
              >
                <div style={{ textAlign: 'left' }}>
                  <p className={styles.bodyClass} style={styles.year}>
                    {yearText}
                  </p>
                  <p className={styles.bodyClass} data-testid="home-month" style={styles.month}>
                    {monthText}
                  </p>
                </div>
                {jumping ? (
                  <CircularProgress size={12} sx={{ color: QuillTokens.textPrimary(theme), ml: '4px' }} />
                ) : (
                  <PlainIcon icon={KeyboardArrowDown} size={20} />
                )}
              </PlainButton>
              <div style={styles.rule} />
              <HeaderCenterSummary />
            </div>
            <HomeBudgetSummary />
          </div>
        }
      />
      <HomeReminderCards />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TransactionList
          key={`transactions_${generation}`}
          ref={list}
          preloaded={preloaded}
          rows={rows}
          pager={pager}
          drawnState={windowState}
          hideAmounts={hideAmounts}
          onHeaderVisibilityChanged={onHeaderVisibilityChanged}
          controller={controller}
          label="home"
          onOpenAttachments={(transactionId) =>
            void import('../attachment/attachment_preview_page')
              .then((m) => m.openAttachmentPreview({ transactionId, allowAdd: false }))
              .catch(openFailed)
          }
          emptyView={
            answered && (
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingBottom: '84px',
                }}
              >
                {readError ? (
                  <p className={styles.bodyClass} role="alert" style={styles.readError}>
                    {`${localized(l10n, '读取记录失败', '讀取記錄失敗', 'The records could not be read')}: ${errorMessage(
                      readError,
                    )}`}
                  </p>
                ) : (
                  <AppEmpty
                    title={localized(l10n, '还没有记账', '還沒有記帳', 'No records yet')}
                    subtitle={localized(
                      l10n,
                      '点击底部加号，马上记一笔',
                      '點擊底部加號，馬上記一筆',
                      'Tap the plus button at the bottom to add a record',
                    )}
                  />
                )}
              </div>
            )
          }
        />
      </div>
    </PageColumn>
  );
}
