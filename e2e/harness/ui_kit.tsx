// A gallery of the shared controls for the browser tests' screenshots. `?open=` opens one of the
// overlays (dialog, date, time, list, toast, popover) after the first paint; `?page=splash` shows the
// start-up splash instead of the gallery; `?lang=` picks the language.
import AddIcon from '@mui/icons-material/Add';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, CssBaseline, IconButton, Typography, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { systemLocalesProvider } from '../../src/providers/language_provider';
import { darkModePatternStyleProvider } from '../../src/providers/theme_providers';
import { QuillTheme } from '../../src/theme/quill_theme';
import { QuillTokens } from '../../src/styles/quill_tokens';
import { AmountText } from '../../src/widgets/ui/amount_text';
import { AppDialog } from '../../src/widgets/ui/app_dialog';
import { AppEmpty } from '../../src/widgets/ui/app_empty';
import { AppListTile } from '../../src/widgets/ui/app_list_tile';
import { CapsuleSwitcher } from '../../src/widgets/ui/capsule_switcher';
import { OverlayHost } from '../../src/widgets/ui/overlay_host';
import { MessagePopoverMenu } from '../../src/widgets/ui/popover_menu';
import { QuillPopupMenu } from '../../src/widgets/ui/popup_menu';
import { PrimaryHeader } from '../../src/widgets/ui/primary_header';
import { SectionCard } from '../../src/widgets/ui/section_card';
import { PulseSkeleton, SkeletonBar, SkeletonListTile } from '../../src/widgets/ui/skeletons';
import { showToast } from '../../src/widgets/ui/toast';
import { SplashPage } from '../../src/pages/main/splash_page';
import { readHarnessTexts } from './texts';
import {
  showWheelDatePicker,
  showWheelPicker,
  showWheelTimePicker,
} from '../../src/widgets/ui/wheel_pickers';

/**
 * Read once as the module loads, so `lang`, `page` and `open` stay fixed for the life of the page;
 * a test that wants another combination has to load the page again with a new query.
 */
const params = new URLSearchParams(location.search);
/**
 * A store of the gallery's own, made by hand so that the language can be set in it before anything
 * renders. The same object is passed to the outer Provider at the end.
 */
const store = createStore();
// This has to come before the texts are loaded, because the loader takes its language list from
// this provider. `?lang=en` gives `['en']`; with no `lang` the list is `['zh']`.
store.set(systemLocalesProvider, [params.get('lang') ?? 'zh']);

/**
 * Makes a fresh store in which only the pattern style is set. A nested Provider replaces the outer
 * store instead of adding to it, so values set in the outer one, the language list included, are
 * not seen under it. Gallery calls this while rendering, so a store should hold only what can be
 * set anew each time.
 */
function patternStore(style: string) {
  const s = createStore();
  s.set(darkModePatternStyleProvider, style);
  return s;
}

/**
 * The keys are the values `?open=` accepts, so renaming one changes the address a test must use.
 * Each entry starts its overlay and drops the result, since nothing here acts on what was picked.
 */
const open: Record<string, () => void> = {
  dialog: () => void AppDialog.confirm('删除后无法恢复。\\n确定要删除这条记录吗？', '删除记录'),
  // Months count from 0 in `Date`, so these are 29 February 2024 and 31 December 2026. The first
  // is a leap day, which exists only in a 29-day February.
  date: () => void showWheelDatePicker(new Date(2024, 1, 29), new Date(2026, 11, 31)),
  // A fixed time instead of the clock's, so screenshots taken at different hours show the same
  // wheels.
  time: () => void showWheelTimePicker({ hour: 8, minute: 30 }),
  // The picker works on the plain values and the callback turns each into its label: `monthly`
  // becomes `每月`. A value missing from the map falls back to itself, so a newly added one would
  // show untranslated.
  list: () =>
    void showWheelPicker(
      'monthly',
      ['daily', 'weekly', 'monthly', 'yearly'],
      (v) => ({ daily: '每天', weekly: '每周', monthly: '每月', yearly: '每年' })[v] ?? v,
      '重复频率',
    ),
  toast: () => showToast('已保存', 60_000),
  // The position is given as plain coordinates because no element was pressed to open the menu.
  // The handlers are empty, so a tap on an entry changes nothing in the gallery.
  popover: () =>
    MessagePopoverMenu.show({ x: 120, y: 420 }, [
      { icon: <ContentCopy />, label: '复制', onTap: () => {} },
      { icon: <ShareOutlined />, label: '分享', onTap: () => {} },
      { icon: <DeleteOutline />, label: '删除', onTap: () => {}, color: '#EF4444' },
    ]),
};

/**
 * Draws either the splash or the gallery. Its own labels are literal strings, so `?lang=` affects
 * only the texts that the shared controls look up for themselves.
 */
function Gallery() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Both schemes get the same arguments, so light and dark screenshots differ only by theme
  // function. The memo keeps one theme object until the scheme flips, so tapping the period
  // switcher doesn't build a new one. The chosen function is called detached from `QuillTheme`, so
  // it can't rely on `this`.
  const theme = useMemo(
    () => (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({ primaryColor: 0xfff8c91c, textScale: 1 }),
    [dark],
  );
  // Real state, so the switcher in the header responds to taps; the starting value must match one
  // of its options.
  const [period, setPeriod] = useState('month');
  useEffect(() => {
    const which = params.get('open');
    // Effects run after the commit, so the OverlayHost is already mounted, and the extra frame
    // lets the gallery settle before something covers it. An unknown name finds no entry and the
    // optional call does nothing.
    if (which) requestAnimationFrame(() => open[which]?.());
    // Set in the effect itself, ahead of the frame callback above. It therefore means that the
    // page is mounted, not that the overlay is open; a test using `?open=` has to wait for the
    // overlay separately.
    document.body.dataset.ready = 'true';
  }, []);
  // This return must stay below the hooks, so that they run in the same order on either page. The
  // effect still runs for the splash and marks it ready too, but this branch mounts no
  // OverlayHost.
  if (params.get('page') === 'splash')
    return (
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SplashPage />
      </ThemeProvider>
    );
  // The OverlayHost sits inside the ThemeProvider so that overlays get the same theme as the page.
  // The sample rows cover differing states: an amount with its currency shown, a compact signed
  // one, and a disabled tile that still has a tap handler. The last three headers differ only in
  // pattern style, each under its own store.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', background: QuillTokens.scaffoldBackground(theme), pb: 3 }}>
        <PrimaryHeader
          title="预算"
          subtitle="2024年2月"
          actions={
            <>
              <IconButton aria-label="add" sx={{ color: 'inherit' }}>
                <AddIcon />
              </IconButton>
              <QuillPopupMenu
                tooltip="更多"
                accentColor={theme.palette.primary.main}
                onSelected={() => {}}
                items={[
                  { type: 'action', value: 'share', icon: <ShareOutlined />, label: '分享' },
                  { type: 'tip', icon: <InfoOutlined />, label: '长按条目可以排序' },
                  { type: 'divider' },
                  {
                    type: 'action',
                    value: 'delete',
                    icon: <DeleteOutline />,
                    label: '删除',
                    destructive: true,
                  },
                ]}
              />
            </>
          }
          bottom={
            <Box sx={{ px: 1, pb: 1 }}>
              <CapsuleSwitcher
                selectedValue={period}
                onChanged={setPeriod}
                options={[
                  { value: 'week', label: '周' },
                  { value: 'month', label: '月' },
                  { value: 'year', label: '年' },
                ]}
              />
            </Box>
          }
        />
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionCard>
            <AppListTile icon={<PaletteOutlined />} title="主题颜色" subtitle="跟随系统" onTap={() => {}} />
            {QuillTokens.cardDivider(theme)}
            <AppListTile
              icon={<BackupOutlined />}
              title="本月支出"
              trailing={
                <AmountText
                  value={-12345.6}
                  currency="CNY"
                  showCurrency
                  style={{ color: QuillTokens.expenseColor(theme, true), fontWeight: 600 }}
                />
              }
            />
            {QuillTokens.cardDivider(theme)}
            <AppListTile
              icon={<BackupOutlined />}
              title="本月收入"
              trailing={
                <AmountText
                  value={23456}
                  currency="CNY"
                  compact
                  signed
                  style={{ color: QuillTokens.incomeColor(theme, true), fontWeight: 600 }}
                />
              }
            />
            {QuillTokens.cardDivider(theme)}
            <AppListTile
              icon={<LockOutlined />}
              title="应用锁"
              subtitle="需要先设置密码"
              enabled={false}
              onTap={() => {}}
            />
          </SectionCard>
          <SectionCard>
            <Typography variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
              加载中
            </Typography>
            <PulseSkeleton>
              <SkeletonListTile />
              <SkeletonBar height={12} widthFactor={0.6} />
            </PulseSkeleton>
          </SectionCard>
          <SectionCard>
            <AppEmpty title="还没有记录" subtitle="点击下方按钮记一笔" />
          </SectionCard>
        </Box>
        {(['honeycomb', 'particles', 'none'] as const).map((style) => (
          <Provider key={style} store={patternStore(style)}>
            <Box sx={{ mt: 1 }}>
              <PrimaryHeader
                title={`图案: ${style}`}
                showBack={false}
                content={<Typography variant="bodySmall">深色模式下显示</Typography>}
              />
            </Box>
          </Provider>
        ))}
      </Box>
      <OverlayHost />
    </ThemeProvider>
  );
}

// Top-level await holds back the first render until the texts are there. If loading fails, the
// module stops here: nothing is drawn and the ready mark is never set.
await readHarnessTexts(store.get(systemLocalesProvider));
// Without StrictMode the mount effect runs once even in a development build, so `?open=` opens a
// single overlay.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <Gallery />
  </Provider>,
);
