// The main shell: four tab pages kept alive in one stack, the floating bottom bar with the add
// button (tap: the editor; hold: the camera / gallery / voice fan), double tap on home, the
// two-step exit on back, and the shell's widget, app-link and shortcut duties.
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { appLinkActionText, type AppLinkAction } from '../../platform/app_links/app_link_source';
import { billingCapture } from '../../platform/billing_capture';
import { clock } from '../../platform/clock';
import { widgetManager, widgetUpdateOutcome } from '../../widget/widget_manager';
import { launcherShortcuts, QuickActionsService } from '../../platform/quick_actions';
import {
  bottomTabIndexProvider,
  homeScrollToTopProvider,
  pendingAppLinkActionProvider,
  pendingNewTransactionTypeProvider,
} from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { firstScreenShownProvider } from '../../providers/first_screen_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import { incomeExpenseColorSchemeProvider, primaryColorProvider } from '../../providers/theme_providers';
import { localized } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { showToast } from '../../widgets/ui/toast';
import { useAfterFirstPaint } from '../../widgets/ui/after_first_paint';
import { CodeLoadBoundary } from '../../widgets/ui/code_load_boundary';
import { appLinkActionGuard } from './app_link_action_guard';
import { useAppLinkConfirmations } from './app_link_confirmations';
import { observeAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { BackPressExit } from './back_press_exit';
import { HomePage } from './home_page';
import { QuillBottomBar } from './quill_bottom_bar';
import { InitialCloudSync, refreshLedgersStatusInBackground } from './shell_background_refresh';
import { SpeedDialOverlay } from './speed_dial_overlay';
import { readAheadTabFigures } from './tab_read_ahead';
import { TabPage } from './tab_page';
import { accountsCode, analyticsCode, mineCode, tabModules } from './shell_tabs';
import { useStartupNotices } from './startup_notices';
import { hoveredSpeedDialIndex, type Point } from './speed_dial_geometry';
import { reloadOnTab, takeReopenedTab } from './tab_reload';
import { TabTapTracker } from './tab_tap_tracker';
import { globalNavigatorKey } from '../../app/global_navigator';
import { isShellGuard, type ShellGuardState } from '../../app/shell_guard';
import { whenIdle } from '../../app/when_idle';

// After home's first screen the other tabs are asked for and mounted one per quiet moment: each
// puts up the preload links of its page's scripts, and the three pages' sixty links in one task
// made it one of 130-230 ms. Gives how many of the three were asked for; a failure shows at the mount.
function useTabsAhead(start: boolean): number {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (!start) return;
    let live = true;
    void (async () => {
      const pages = [analyticsCode, accountsCode, mineCode];
      for (let i = 0; i < pages.length; i++) {
        if (i > 0) await whenIdle(1000);
        if (!live) return;
        // A page asked for already is not asked again (its code keeps the first load); a mounted
        // one stays mounted.
        await tabModules().then(
          () => void pages[i].load().catch(() => undefined),
          () => undefined,
        );
        if (!live) return;
        // A page whose code is in already renders in slices, not in one task.
        startTransition(() => setAsked((n) => Math.max(n, i + 1)));
      }
    })();
    return () => {
      live = false;
    };
  }, [start]);
  return asked;
}

// The Stats tab's opening figures and its code are asked for at home's first screen,
// not at the first quiet moment: with a large ledger home keeps reading and drawing its next rows,
// that moment comes 150-190 ms after the list is ready, and a tap before the code is in waits for
// its 80-100 ms. Once the code is in, the tab mounts in a background render: mounted at the tap, its
// page and chart cost the tap 30-40 ms more with a large ledger. Gives whether it may mount.
function useStatsAhead(store: Store): boolean {
  const shown = useAtomValue(firstScreenShownProvider);
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    // The figures at once: the worker reads them while the page's code comes. A failure to load
    // the chunk is the tab's code's too, and shown at its mount.
    void tabModules().then(
      (m) => live && m.readStatsAhead(store),
      () => undefined,
    );
    // The code too, asked for as the chunk that lists its scripts comes in: after a wait for the
    // next frame, home's next rows and glyphs went first and a tap at list ready with a large
    // ledger waited 60-80 ms more for the page's code than with an empty one.
    void analyticsCode.load().then(
      () => live && startTransition(() => setAhead(true)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown, store]);
  return ahead;
}

const statsTab = 1;

// The pages' elements are made once: a tap on a tab draws the shell again, and React passes over
// an element it drew before, so the pages kept alive under it are not drawn again with it.
const tabPages = [
  <HomePage key="home" />,
  <TabPage key="analytics" code={analyticsCode} />,
  <TabPage key="accounts" code={accountsCode} />,
  <TabPage key="mine" code={mineCode} />,
];

// The panels lie over each other and a hidden one is only invisible: it keeps its layout. Taken out
// of layout, the home list measured its rows as 0 high and came back showing rows further down, and
// a tapped tab was laid out in the tap's frame. `display` overrides the hidden attribute's.
const tabPanelBox: CSSProperties = { display: 'block', position: 'absolute', inset: 0 };

const longPressMs = 450;
type Navigate = ReturnType<typeof useNavigate>;

function editorPath(kind: string, quickAdd: boolean): string {
  return `/transaction/new?kind=${encodeURIComponent(kind)}&quickAdd=${quickAdd}`;
}

/**
 * Opens a link's page over whatever page is on top: the shell's own navigation is held while a page
 * covers it.
 */
function openOnTop(to: string): void {
  const navigator = globalNavigatorKey.current;
  if (navigator) navigator.navigate(to);
  else logger.warning('AppLink', `QuillApp: 没有可用的导航，未打开 ${to}`);
}

/** Carries out an app-link or shortcut action, at most one per second across all shells. */
function handleAppLinkAction(store: Store, action: AppLinkAction): void {
  if (!appLinkActionGuard.tryAccept(clock.nowMs(), (clear, ms) => setTimeout(clear, ms))) {
    logger.info('AppLink', `QuillApp: 忽略重复的动作 ${appLinkActionText(action)}`);
    return;
  }
  switch (action) {
    case 'voice':
      // Any page can send the user to a link: the microphone waits for a tap in the app.
      void billingCapture().startVoiceBilling({ waitForTap: true });
      return;
    case 'image':
      void billingCapture().pickImageForBilling();
      return;
    case 'camera':
      void billingCapture().openCameraForBilling();
      return;
    case 'aiChat':
      openOnTop('/ai/chat');
      return;
    case 'newTransaction': {
      const kind = store.get(pendingNewTransactionTypeProvider) ?? 'expense';
      store.set(pendingNewTransactionTypeProvider, null);
      openOnTop(editorPath(kind, false));
      return;
    }
    default:
      return;
  }
}

async function updateWidgetOnResume(store: Store): Promise<void> {
  try {
    const repository = store.get(repositoryProvider);
    const ledgerId = store.get(currentLedgerIdProvider);
    const primaryColor = store.get(primaryColorProvider);
    const incomeIsRed = store.get(incomeExpenseColorSchemeProvider);
    const updated = await widgetManager().updateWidget(repository, ledgerId, primaryColor, incomeIsRed);
    console.debug(widgetUpdateOutcome(updated, 'App恢复前台，'));
  } catch (error) {
    console.debug(`❌ 更新小组件失败: ${String(error)}`);
  }
}

// The Assets and Mine tabs' figures are read ahead in the first quiet moment after the home tab's
// rows, or at the first tap on one of them, so the queries run while their code loads.
function useTabReadAhead(store: Store, start: boolean) {
  useEffect(() => {
    if (start) void readAheadTabFigures(store);
  }, [store, start]);
}

function useShellDuties(store: Store) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The lock's part of the lifecycle is watched at the root, for every page.
    const stopLifecycle = observeAppLifecycle((state: AppLifecycleState) => {
      if (state === 'resumed') void updateWidgetOnResume(store);
    });
    const stopBackground = refreshLedgersStatusInBackground(store, new InitialCloudSync(store));

    // After the first frame: app links waiting for a shell, then the launcher shortcuts.
    let stopLinks: (() => void) | undefined;
    const quickActions = new QuickActionsService(launcherShortcuts());
    const frame = requestAnimationFrame(() => {
      logger.info('AppLink', 'QuillApp: 设置 AppLink 监听...');
      let previous: AppLinkAction | null = null;
      const listener = () => {
        const next = store.get(pendingAppLinkActionProvider);
        logger.info(
          'AppLink',
          `QuillApp: 监听触发 previous=${appLinkActionText(previous)}, next=${appLinkActionText(next)}, mounted=${mounted.current}`,
        );
        previous = next;
        if (next === null || !mounted.current) return;
        logger.info('AppLink', `QuillApp: 执行动作 ${appLinkActionText(next)}`);
        handleAppLinkAction(store, next);
        store.set(pendingAppLinkActionProvider, null);
      };
      stopLinks = store.sub(pendingAppLinkActionProvider, listener);
      listener();
      logger.info('AppLink', 'QuillApp: AppLink 监听已设置');

      logger.info('QuickActions', 'QuillApp: 设置快捷操作服务...');
      quickActions.navigationCallback = (action) => {
        if (!mounted.current) return;
        logger.info('QuickActions', `QuillApp: 执行快捷操作 ${appLinkActionText(action)}`);
        handleAppLinkAction(store, action);
      };
      quickActions.initialize();
      quickActions.processPendingAction();
      logger.info('QuickActions', 'QuillApp: 快捷操作服务已设置');
    });

    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopLinks?.();
      stopBackground();
      stopLifecycle();
    };
  }, [store]);
}

// The shell's page is never popped: a guard entry sits on top of it in the history, and going
// back off the guard is a back press. The second within 2 s leaves the app's history.
function useBackPressExit(navigate: Navigate) {
  const location = useLocation();
  const l10n = useAppLocalizations();
  const exit = useRef(new BackPressExit());
  const armed = useRef(false);
  useEffect(() => {
    if (isShellGuard(location.state)) {
      armed.current = true;
      return;
    }
    if (armed.current) {
      if (exit.current.press(clock.nowMs()) === 'exit') {
        armed.current = false;
        window.history.back();
        return;
      }
      showToast(localized(l10n, '再按一次退出应用', '再按一次退出應用程式', 'Press again to exit'));
    }
    // Pushed once the shell's frame is painted: pushed at once, it draws the shell a second time
    // before its first frame shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A move made meanwhile (a link, a page) that the shell has not drawn yet is not pushed under.
        const key = (window.history.state as { key?: string } | null)?.key ?? 'default';
        if (key !== location.key) return;
        void navigate('/', { state: { shellGuard: true } satisfies ShellGuardState });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [location, navigate, l10n]);
}

export function QuillApp() {
  const store = useStore() as Store;
  const navigate = useNavigate();
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const selected = useAtomValue(bottomTabIndexProvider);
  // The other tabs' code and first reads come after the home tab's rows, or as soon as one is shown.
  const afterPaint = useAfterFirstPaint();
  const othersStart = afterPaint || selected !== 0;
  const tabsAhead = useTabsAhead(othersStart);
  // A tapped tab mounts at once and stays; the others keep to their quiet moments, since mounting
  // all three in the tap's render held the tapped tab's first frame back by 100-150 ms.
  const [tapped, setTapped] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!tapped.has(selected)) setTapped(new Set(tapped).add(selected));
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  const dark = QuillTokens.isDark(theme);
  const tabTaps = useRef(new TabTapTracker());
  const addButton = useRef<HTMLButtonElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [dial, setDial] = useState<{ center: Point; hovered: number | null } | null>(null);
  const dialRef = useRef(dial);
  dialRef.current = dial;

  useShellDuties(store);
  const statsAhead = useStatsAhead(store);
  // A tap on Stats before the quiet moment leaves the worker to that tab's own queries: queued
  // behind the read-ahead's sums they waited 60-100 ms more with a large ledger.
  useTabReadAhead(store, afterPaint || (selected !== 0 && selected !== statsTab));
  useStartupNotices();
  useAppLinkConfirmations(store);
  useBackPressExit(navigate);

  useLayoutEffect(() => {
    const tab = takeReopenedTab();
    if (tab !== null) store.set(bottomTabIndexProvider, tab);
  }, [store]);
  // Tabs whose code could not load, and those of them whose message the user has seen: a tap on
  // such a tab loads the app afresh on it.
  const [failedTabs, setFailedTabs] = useState<ReadonlySet<number>>(() => new Set());
  const seenFailed = useRef(new Set<number>());
  useEffect(() => {
    if (failedTabs.has(selected)) seenFailed.current.add(selected);
  }, [failedTabs, selected]);

  const onTabTap = useCallback(
    (index: number) => {
      if (seenFailed.current.has(index)) return reloadOnTab(index);
      const result = tabTaps.current.tap(index, clock.nowMs());
      if (result.kind === 'doubleTap') {
        if (index === 0) store.set(homeScrollToTopProvider, (n) => n + 1);
        return;
      }
      store.set(bottomTabIndexProvider, index);
    },
    [store],
  );

  const buttonCenter = (): Point | null => {
    const box = addButton.current?.getBoundingClientRect();
    if (!box || box.width === 0) return null;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  const endPress = (run: boolean) => {
    const current = dialRef.current;
    setDial(null);
    if (!run || current?.hovered == null) return;
    const capture = billingCapture();
    const actions = [capture.openCameraForBilling, capture.pickImageForBilling, capture.startVoiceBilling];
    void actions[current.hovered]?.call(capture);
  };

  const onAddPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      const center = buttonCenter();
      if (center) setDial({ center, hovered: null });
    }, longPressMs);
  };
  const onAddPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const current = dialRef.current;
    if (!current) return;
    const center = buttonCenter();
    if (!center) return;
    const hovered = hoveredSpeedDialIndex(center, { x: e.clientX, y: e.clientY });
    if (hovered !== current.hovered) setDial({ center: current.center, hovered });
  };
  const onAddPointerUp = () => {
    if (pressTimer.current !== null) {
      clearTimeout(pressTimer.current);
      pressTimer.current = null;
      void navigate(editorPath('expense', true));
      return;
    }
    endPress(true);
  };
  const onAddPointerCancel = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    endPress(false);
  };

  return (
    // Plain elements: the shell is drawn on every start before the first rows.
    <div
      style={{ position: 'relative', minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}
    >
      {tabPages.map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          hidden={i !== selected}
          style={{
            ...tabPanelBox,
            // Inherited when shown: the page under another is hidden whole.
            visibility: i === selected ? undefined : 'hidden',
          }}
        >
          {(i <= tabsAhead || tapped.has(i) || (i === statsTab && statsAhead)) && (
            <CodeLoadBoundary
              place="tab"
              onFailed={() => setFailedTabs((tabs) => new Set(tabs).add(i))}
              onHome={i === 0 ? undefined : () => store.set(bottomTabIndexProvider, 0)}
            >
              <Suspense fallback={null}>{page}</Suspense>
            </CodeLoadBoundary>
          )}
        </div>
      ))}
      <QuillBottomBar
        selectedIndex={selected}
        themeColor={themeColor}
        dark={dark}
        l10n={l10n}
        addButtonRef={addButton}
        onTabTap={onTabTap}
        onAddPointerDown={onAddPointerDown}
        onAddPointerMove={onAddPointerMove}
        onAddPointerUp={onAddPointerUp}
        onAddPointerCancel={onAddPointerCancel}
      />
      {dial && <SpeedDialOverlay center={dial.center} hoveredIndex={dial.hovered} color={themeColor} />}
    </div>
  );
}
