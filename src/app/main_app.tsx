// The root view: themes with the user's colour and the app's text scale, the language, the page
// routes, the privacy cover over every page, and the gate that picks the app's home: first-run
// wizard, splash, lock screen or main shell.
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  matchRoutes,
  parsePath,
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  useLocation,
  useNavigate,
  type Location,
  type NavigationType,
  type Navigator,
  type RouteObject,
  type To,
} from 'react-router';
import { appLockHookProvider, isAppLockedProvider } from '../providers/app_lock_providers';
import { shouldShowWelcomeProvider } from '../providers/app_state_providers';
import { firstScreenShownProvider } from '../providers/first_screen_providers';
import { effectiveFontScaleProvider, fontScaleInitProvider } from '../providers/font_scale_providers';
import { appLocalizationsProvider, languageProvider } from '../providers/language_provider';
import { appInitStateProvider, appSplashInitProvider } from '../providers/splash_preload_providers';
import type { Store } from '../providers/store';
import { primaryColorProvider, themeModeProvider } from '../providers/theme_providers';
import { appTextScale } from '../theme/ui_scale';
import { QuillTheme } from '../theme/quill_theme';
import { argbToCss } from '../styles/colors';
import { OverlayHost } from '../widgets/ui/overlay_host';
import { RedirectWhenShown } from '../widgets/ui/redirect_when_shown';
import { codeLoadFailed, loadAfresh, loadCode } from '../widgets/ui/code_load';
import { CodeLoadBoundary, pageLoadFailedText } from '../widgets/ui/code_load_boundary';
import { FailureBoundary } from '../widgets/ui/failure_boundary';
import { showToast } from '../widgets/ui/toast';
import { QuillApp } from '../pages/main/quill_app';
import { SplashPage } from '../pages/main/splash_page';
import { askForCategoryGlyphs } from '../widgets/category/category_glyph';
import { appTitle } from './app_title';
import { useAtomValueInTransition } from './atom_in_transition';
import { askGlyphsForPreloadedRows } from './glyphs_ahead';
import { homePageFor } from './gate';
import { globalNavigatorKey } from './global_navigator';
import { historyMoves } from './history_moves';
import { PageStack } from './page_stack';
import { backToHome, movePages, type KeepsPage, type StackPage } from './page_stack_model';
import { isShellGuard } from './shell_guard';
import { useAppLockLifecycle } from './app_lock_lifecycle';
import { LockCover } from './lock_cover';
import { PrivacyCover } from './privacy_cover';
import { useSystemTextScale } from './system_text_scale';

// Only a first start shows the wizard.
const WelcomePage = lazy(() =>
  loadCode('the welcome page', () => import('../pages/main/welcome_page')).then((m) => ({
    default: m.WelcomePage,
  })),
);

const splashPreloadWatch = unwrap(appSplashInitProvider, () => undefined);

// Watching the pre-load is what starts it.
function SplashPreloadStarter() {
  useAtomValue(splashPreloadWatch);
  const store = useStore() as Store;
  useEffect(() => askGlyphsForPreloadedRows(store, askForCategoryGlyphs), [store]);
  return null;
}

function LockedFallback() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'primary.main',
      }}
    >
      <LockOutlined sx={{ fontSize: 64, color: '#FFFFFF' }} />
    </Box>
  );
}

interface Stack {
  pages: readonly StackPage<Location>[];
  navigationType: NavigationType;
  routes: RouteObject[];
}

function Gate({ stack }: { stack: Stack }) {
  const showWelcome = useAtomValue(shouldShowWelcomeProvider);
  const store = useStore() as Store;
  // The splash gives way to the shell in a background render, drawn in slices between which the
  // page stays free to answer; the splash stays up until the shell is ready.
  const initState = useAtomValueInTransition(store, appInitStateProvider);
  const locked = useAtomValue(isAppLockedProvider);
  const LockScreen = useAtomValue(appLockHookProvider).lockScreen ?? LockedFallback;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  useEffect(() => {
    globalNavigatorKey.current = { navigate: (to) => void navigate(to) };
    return () => {
      globalNavigatorKey.current = null;
    };
  }, [navigate]);
  const home = homePageFor(showWelcome, initState, locked);
  // Once a page was shown, locking covers it instead of taking its place.
  const [pageShown, setPageShown] = useState(false);
  if (home === 'shell' && !pageShown) setPageShown(true);
  // The home list tells when its first rows are up; any other first page counts once it is shown.
  const otherFirstPage =
    home === 'welcome' || (home === 'lock' && !pageShown) || (home === 'shell' && pathname !== '/');
  useEffect(() => {
    if (otherFirstPage) store.set(firstScreenShownProvider, true);
  }, [otherFirstPage, store]);
  const lockScreen = (
    <CodeLoadBoundary>
      <Suspense fallback={<LockedFallback />}>
        <LockScreen />
      </Suspense>
    </CodeLoadBoundary>
  );
  return (
    <>
      {initState === 'splash' && <SplashPreloadStarter />}
      {home === 'welcome' ? (
        <CodeLoadBoundary>
          <Suspense fallback={null}>
            <WelcomePage />
          </Suspense>
        </CodeLoadBoundary>
      ) : home === 'splash' ? (
        <SplashPage />
      ) : home === 'lock' && !pageShown ? (
        lockScreen
      ) : (
        <>
          <PageStack pages={stack.pages} navigationType={stack.navigationType} routes={stack.routes} />
          {home === 'lock' && <LockCover>{lockScreen}</LockCover>}
        </>
      )}
    </>
  );
}

let laterLoad: Promise<RouteObject[]> | null = null;

/** The other pages' routes, loaded once; a failed load is forgotten. */
function loadLaterRoutes(): Promise<RouteObject[]> {
  laterLoad ??= loadCode('the later pages', () =>
    import('./later_routes').then(({ laterRoutes }) => laterRoutes()),
  ).catch((error: unknown) => {
    laterLoad = null;
    throw error;
  });
  return laterLoad;
}

function pageRoutes(later: RouteObject[] | null): RouteObject[] {
  return [
    { path: '/', element: <QuillApp /> },
    ...(later ?? []),
    // Reached before the other pages joined only by going back or by the start address.
    { path: '*', element: later ? <RedirectWhenShown to="/" /> : null },
  ];
}

const pathnameOf = (to: To) => (typeof to === 'string' ? parsePath(to) : to).pathname;

/** The shown entry's index in the window's history, which the router keeps in each entry. */
const shownIdx = () => (window.history.state as { idx?: number } | null)?.idx ?? 0;

const isHome = (location: Location) => location.pathname === '/';

/**
 * The app's pages, drawn as a stack: a page opened from another is pushed over it, and the one
 * below stays mounted as the user left it (scroll, typed input, query, selection), hidden and
 * inert, until Back, its own back button, a save that closes it or the system back uncovers it.
 * `movePages` keeps the stack from the router's moves; `PageStack` draws it and says how deep
 * pages stay drawn. A move home goes back to the shell rather than stacking a second one.
 *
 * Every path goes through the gate, and an unknown one leads home. The shell comes with the app;
 * the other pages join the routes on the first move that needs them, and until they have, the
 * page shown stays where it is.
 */
function AppRouter() {
  const l10n = useAtomValue(appLocalizationsProvider);
  const [history] = useState(() => createBrowserHistory({ v5Compat: true }));
  const [later, setLater] = useState<RouteObject[] | null>(null);
  const routes = useMemo(() => pageRoutes(later), [later]);
  // Whether a move shows its address on the page already open: the shell's back guard, a page
  // replacing its own address, a back to where a page no longer held stood.
  const keeps = useRef<KeepsPage<Location>>(() => false);
  keeps.current = (from, to, action) => {
    const leaf = (at: Location) => matchRoutes(routes, at)?.at(-1)?.route ?? null;
    if (leaf(from) !== leaf(to)) return false;
    if (action === 'REPLACE') return true;
    if (action === 'POP') return from.pathname === to.pathname;
    return isShellGuard(to.state) || (from.pathname === to.pathname && from.search === to.search);
  };
  const lastPageId = useRef(0);
  const newPageId = useCallback(() => ++lastPageId.current, []);
  const [at, setAt] = useState(() => ({
    action: history.action,
    location: history.location,
    pages: movePages<Location>(
      [],
      { action: 'PUSH', idx: shownIdx(), location: history.location },
      () => false,
      newPageId,
    ),
  }));
  const pages = useRef(at.pages);
  pages.current = at.pages;
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        // Read now: by the time the state is worked out the history may have moved on.
        const idx = shownIdx();
        setAt((before) => ({
          action,
          location,
          pages: movePages(before.pages, { action, idx, location }, keeps.current, newPageId),
        }));
      }),
    [history, newPageId],
  );
  // The service worker precaches every chunk; should one still fail, the next move loads afresh.
  const failed = useCallback(() => showToast(pageLoadFailedText(l10n)), [l10n]);
  const navigator = useMemo<Navigator>(() => {
    let moves = 0;
    // Every move waits for the open overlays' history entries; the guard goes under them.
    const { go, push, replace } = historyMoves(history);
    const held =
      (move: (to: To, state?: unknown) => void, replace: boolean) =>
      (to: To, state?: unknown): void => {
        // The shell's back guard is no move of the user's: it leaves a waiting move waiting.
        if (isShellGuard(state)) return move(to, state);
        const mine = ++moves;
        if (pathnameOf(to) === '/') {
          const delta = backToHome(pages.current, shownIdx(), isHome);
          return delta === null ? move(to, state) : go(delta);
        }
        if (later) return move(to, state);
        if (codeLoadFailed()) return loadAfresh(history.createHref(to), replace);
        loadLaterRoutes().then((routes) => {
          setLater(routes);
          // A move made meanwhile wins, as a second tap does.
          if (mine === moves) move(to, state);
        }, failed);
      };
    return {
      createHref: history.createHref,
      encodeLocation: history.encodeLocation,
      go,
      push: held(push, false),
      replace: held(replace, true),
    };
  }, [history, later, failed]);
  const waiting = later === null && at.location.pathname !== '/';
  useEffect(() => {
    if (!waiting) return;
    // Back or forward to a page after a failure: this page's code may be stale.
    if (codeLoadFailed()) return loadAfresh(history.createHref(history.location), true);
    loadLaterRoutes().then(setLater, () => {
      failed();
      history.replace('/');
    });
  }, [waiting, history, failed]);
  const stack = useMemo(
    () => ({ pages: at.pages, navigationType: at.action, routes }),
    [at.pages, at.action, routes],
  );
  return (
    <Router location={at.location} navigationType={at.action} navigator={navigator}>
      <Gate stack={stack} />
    </Router>
  );
}

function RootView() {
  const store = useStore() as Store;
  useAtomValue(languageProvider);
  const l10n = useAtomValue(appLocalizationsProvider);
  const primaryColor = useAtomValue(primaryColorProvider);
  // Watched, not read: a read would draw the whole app again once the settings are in, where only
  // a changed effective scale below needs that.
  useEffect(() => store.sub(fontScaleInitProvider, () => undefined), [store]);
  const effective = useAtomValue(effectiveFontScaleProvider);
  const textScale = appTextScale(useSystemTextScale(), effective);
  const themeMode = useAtomValue(themeModeProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const theme = useMemo(
    () => (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({ primaryColor, textScale }),
    [dark, primaryColor, textScale],
  );
  useAppLockLifecycle(store);
  const title = appTitle(l10n);
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = l10n.localeName.replace('_', '-');
  }, [title, l10n]);
  useEffect(() => {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? '#000000' : argbToCss(primaryColor));
  }, [dark, primaryColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <FailureBoundary place="app">
        <AppRouter />
        <PrivacyCover />
        <OverlayHost />
      </FailureBoundary>
    </ThemeProvider>
  );
}

/** The root view inside the start-up container. */
export function MainApp({ store }: { store: Store }) {
  return (
    <Provider store={store}>
      <RootView />
    </Provider>
  );
}
