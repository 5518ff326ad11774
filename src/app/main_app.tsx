// The root view: themes with the user's colour and the app's text scale, the language, the page
// routes, the privacy cover over every page, and the gate that picks the app's home: first-run
// wizard, splash, lock screen or main shell.
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, useAtomValue } from 'jotai';
import { loadable, unwrap } from 'jotai/utils';
import { useEffect, useMemo } from 'react';
import { createBrowserRouter, Navigate, Outlet, RouterProvider, useNavigate } from 'react-router';
import { appLockHookProvider, isAppLockedProvider } from '../providers/app_lock_providers';
import { shouldShowWelcomeProvider } from '../providers/app_state_providers';
import { effectiveFontScaleProvider, fontScaleInitProvider } from '../providers/font_scale_providers';
import { appLocalizationsProvider, languageProvider } from '../providers/language_provider';
import { appInitStateProvider, appSplashInitProvider } from '../providers/splash_preload_providers';
import type { Store } from '../providers/store';
import { primaryColorProvider, themeModeProvider } from '../providers/theme_providers';
import { appTextScale } from '../theme/ui_scale';
import { QuillTheme } from '../theme/quill_theme';
import { argbToCss } from '../styles/colors';
import { OverlayHost } from '../widgets/ui/overlay_host';
import { CalendarPage } from '../pages/calendar/calendar_page';
import { SearchPage } from '../pages/transaction/search_page';
import { accountRoutes } from '../pages/account/account_routes';
import { aboutRoutes } from '../pages/settings/about_routes';
import { automationRoutes } from '../pages/automation/automation_routes';
import { budgetRoutes } from '../pages/budget/budget_routes';
import { categoryRoutes } from '../pages/category/category_routes';
import { entryPointRoutes } from '../pages/settings/entry_point_routes';
import { settingsRoutes } from '../pages/settings/settings_routes';
import { tagRoutes } from '../pages/tag/tag_routes';
import { recurringRoutes } from '../pages/transaction/recurring_routes';
import { AiChatRoutePage } from '../pages/main/later_route_pages';
import { LedgersRoutePage } from '../pages/main/ledgers_page';
import { QuillApp } from '../pages/main/quill_app';
import { SplashPage } from '../pages/main/splash_page';
import { WelcomePage } from '../pages/main/welcome_page';
import { transactionEditorRoutes } from '../pages/transaction/transaction_editor_route';
import { appTitle } from './app_title';
import { homePageFor } from './gate';
import { globalNavigatorKey } from './global_navigator';
import { PrivacyCover } from './privacy_cover';
import { useSystemTextScale } from './system_text_scale';

const splashPreloadWatch = unwrap(appSplashInitProvider, () => undefined);
const fontScaleLoad = loadable(fontScaleInitProvider);

// Watching the pre-load is what starts it.
function SplashPreloadStarter() {
  useAtomValue(splashPreloadWatch);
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

function Gate() {
  const showWelcome = useAtomValue(shouldShowWelcomeProvider);
  const initState = useAtomValue(appInitStateProvider);
  const locked = useAtomValue(isAppLockedProvider);
  const LockScreen = useAtomValue(appLockHookProvider).lockScreen ?? LockedFallback;
  const navigate = useNavigate();
  useEffect(() => {
    globalNavigatorKey.current = { navigate: (to) => void navigate(to) };
    return () => {
      globalNavigatorKey.current = null;
    };
  }, [navigate]);
  const home = homePageFor(showWelcome, initState, locked);
  return (
    <>
      {initState === 'splash' && <SplashPreloadStarter />}
      {home === 'welcome' ? (
        <WelcomePage />
      ) : home === 'splash' ? (
        <SplashPage />
      ) : home === 'lock' ? (
        <LockScreen />
      ) : (
        <Outlet />
      )}
    </>
  );
}

/** The app's pages; every path goes through the gate, and an unknown one leads home. */
export function createAppRouter() {
  return createBrowserRouter([
    {
      path: '/',
      element: <Gate />,
      children: [
        { index: true, element: <QuillApp /> },
        ...transactionEditorRoutes,
        { path: 'ai/chat', element: <AiChatRoutePage /> },
        { path: 'calendar', element: <CalendarPage /> },
        { path: 'search', element: <SearchPage /> },
        ...accountRoutes,
        ...budgetRoutes,
        ...recurringRoutes,
        ...automationRoutes,
        ...categoryRoutes,
        ...tagRoutes,
        ...entryPointRoutes,
        ...settingsRoutes,
        ...aboutRoutes,
        { path: 'ledgers', element: <LedgersRoutePage /> },
        { path: '*', element: <Navigate to="/" replace /> },
      ],
    },
  ]);
}

function RootView() {
  useAtomValue(languageProvider);
  const l10n = useAtomValue(appLocalizationsProvider);
  const primaryColor = useAtomValue(primaryColorProvider);
  useAtomValue(fontScaleLoad);
  const effective = useAtomValue(effectiveFontScaleProvider);
  const textScale = appTextScale(useSystemTextScale(), effective);
  const themeMode = useAtomValue(themeModeProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const theme = useMemo(
    () => (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({ primaryColor, textScale }),
    [dark, primaryColor, textScale],
  );
  const router = useMemo(createAppRouter, []);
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
      <RouterProvider router={router} />
      <PrivacyCover />
      <OverlayHost />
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
