// The personalisation hub: theme mode, dark-mode header pattern, amount format, transaction time
// and income/expense colours in place, and the way to the widget, theme-colour, display-scale,
// language and app-lock pages. It keeps nothing of its own; the display settings save themselves.
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import Brightness6OutlinedIcon from '@mui/icons-material/Brightness6Outlined';
import BrushOutlinedIcon from '@mui/icons-material/BrushOutlined';
import CompressOutlinedIcon from '@mui/icons-material/CompressOutlined';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import FormatListNumberedOutlinedIcon from '@mui/icons-material/FormatListNumberedOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HiveOutlinedIcon from '@mui/icons-material/HiveOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MoneyOutlinedIcon from '@mui/icons-material/MoneyOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import SettingsSuggestOutlinedIcon from '@mui/icons-material/SettingsSuggestOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WidgetsOutlinedIcon from '@mui/icons-material/WidgetsOutlined';
import ZoomOutMapOutlinedIcon from '@mui/icons-material/ZoomOutMapOutlined';
import { Box, Switch } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/locale';
import { languageProvider, useAppLocalizations } from '../../providers/language_provider';
import {
  compactAmountProvider,
  darkModePatternStyleProvider,
  incomeExpenseColorSchemeProvider,
  showTransactionTimeProvider,
  themeModeProvider,
  type ThemeMode,
} from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { DividedSectionCard } from '../../widgets/ui/section_card';
import { showChoiceDialog, type Choice } from '../../widgets/ui/choice_dialog';
import { settingsPaths } from './settings_paths';

/**
 * Lists the display settings with their current values and lets the user change them on the spot
 * or move on to a page of their own. The first card reads and writes shared atoms: a tap opens a
 * choice dialog through one common helper, the picked value goes straight to the atom's setter,
 * and the changed atom redraws the row's subtitle. The transaction time row has no dialog and
 * flips its atom directly. Rows of the second card only navigate. Three small functions turn
 * stored values into the subtitles, with a fallback for values they don't list.
 */
export function themeModeName(l10n: AppLocalizations, mode: ThemeMode): string {
  return mode === 'light' ? l10n.hubLightMode : mode === 'dark' ? l10n.hubDarkMode : l10n.hubFollowSystem;
}

/**
 * The 'icons' pattern has no case of its own but shares the default with every value not listed,
 * so an unknown stored pattern is shown under the icons label. A new pattern needs a case here as
 * well as an option in pickPattern.
 */
export function patternName(l10n: AppLocalizations, pattern: string): string {
  switch (pattern) {
    case 'none':
      return l10n.hubPatternNone;
    case 'particles':
      return l10n.hubPatternParticles;
    case 'honeycomb':
      return l10n.hubPatternHoneycomb;
    default:
      return l10n.hubPatternIcons;
  }
}

/**
 * A null locale stands for following the system. Only the country code TW gives the traditional
 * name, so zh with HK or with no country reads '中文'. A language without a branch shows its bare
 * code, for example 'ja'. Apart from the follow-system label, the names are fixed and don't change
 * with the interface language.
 */
export function languageName(l10n: AppLocalizations, locale: AppLocale | null): string {
  if (locale === null) return l10n.hubFollowSystem;
  if (locale.languageCode === 'zh') return locale.countryCode === 'TW' ? '繁體中文' : '中文';
  if (locale.languageCode === 'en') return 'English';
  return locale.languageCode;
}

/**
 * Each row's subtitle comes from the same atom that its dialog writes, so a choice shows up
 * without any copying between local state and settings. The language is read only, since changing
 * it happens on another page.
 */
export function AppearanceSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const [mode, setMode] = useAtom(themeModeProvider);
  const [pattern, setPattern] = useAtom(darkModePatternStyleProvider);
  const [compact, setCompact] = useAtom(compactAmountProvider);
  const [showTime, setShowTime] = useAtom(showTransactionTimeProvider);
  const [incomeIsRed, setIncomeIsRed] = useAtom(incomeExpenseColorSchemeProvider);
  const language = useAtomValue(languageProvider);
  // Taken from the theme in effect and not from mode, because a mode of 'system' doesn't tell
  // which of the two is on screen. It enables the pattern row, which is disabled under a light
  // theme.
  const dark = QuillTokens.isDark(theme);

  // Shared by the four pick functions: it opens the dialog with the current value marked and
  // passes the answer to apply. The comma in <T,> is needed in a .tsx file, where a plain <T>
  // before an arrow function would be parsed as a JSX tag.
  const choose = async <T,>(title: string, options: Choice<T>[], selected: T, apply: (v: T) => void) => {
    const picked = await showChoiceDialog(title, options, { selected });
    // The check is against undefined because false is a valid answer: full amount and red expense
    // both carry it. With a truthiness test, those two options could be tapped but would not be
    // applied.
    if (picked !== undefined) apply(picked);
  };

  // The type argument ties the option values to ThemeMode, so a misspelt mode fails to compile.
  // The void marks the dialog's promise as deliberately not awaited, which lets the function serve
  // as a plain tap handler.
  const pickMode = () =>
    void choose<ThemeMode>(
      l10n.hubAppearance,
      [
        { icon: <SettingsSuggestOutlinedIcon />, label: l10n.hubFollowSystem, value: 'system' },
        { icon: <LightModeOutlinedIcon />, label: l10n.hubLightMode, value: 'light' },
        { icon: <DarkModeOutlinedIcon />, label: l10n.hubDarkMode, value: 'dark' },
      ],
      mode,
      setMode,
    );
  // Values here are plain strings, so the compiler doesn't compare them with the cases of
  // patternName; the two have to be kept in step by hand. A stored pattern outside these four
  // matches no option in the dialog.
  const pickPattern = () =>
    void choose<string>(
      l10n.hubPattern,
      [
        { icon: <BlockOutlinedIcon />, label: l10n.hubPatternNone, value: 'none' },
        { icon: <GridViewOutlinedIcon />, label: l10n.hubPatternIcons, value: 'icons' },
        { icon: <AutoAwesomeOutlinedIcon />, label: l10n.hubPatternParticles, value: 'particles' },
        { icon: <HiveOutlinedIcon />, label: l10n.hubPatternHoneycomb, value: 'honeycomb' },
      ],
      pattern,
      setPattern,
    );
  // The option value is the compact flag itself: false for the full amount, true for the shortened
  // one. The row's subtitle reads the same flag, so swapping the values here would make label and
  // effect disagree.
  const pickAmountFormat = () =>
    void choose<boolean>(
      l10n.hubAmountFormat,
      [
        {
          icon: <FormatListNumberedOutlinedIcon />,
          label: l10n.hubFullAmount,
          line: l10n.hubFullAmountDescription,
          value: false,
        },
        {
          icon: <CompressOutlinedIcon />,
          label: l10n.hubCompact,
          line: l10n.hubCompactDescription,
          value: true,
        },
      ],
      compact,
      setCompact,
    );
  // The value answers whether income is the red side. Picking the first option stores true and the
  // row then reads hubRedIncome; the second stores false and it reads hubRedExpense.
  const pickColorScheme = () =>
    void choose<boolean>(
      l10n.hubColorScheme,
      [
        {
          icon: <TrendingUpIcon />,
          label: l10n.hubRedIncome,
          line: l10n.hubRedIncomeDescription,
          value: true,
        },
        {
          icon: <TrendingDownIcon />,
          label: l10n.hubRedExpense,
          line: l10n.hubRedExpenseDescription,
          value: false,
        },
      ],
      incomeIsRed,
      setIncomeIsRed,
    );

  // Called while rendering, once per row, and returns the handler that navigates later. Without
  // the inner arrow function the page would navigate during render. Inside this component the name
  // hides the browser's global open.
  const open = (path: string) => () => void navigate(path);
  // The transaction time row can be changed by tapping the row or its switch. The switch stops its
  // click from bubbling to the row, so a press on it is handled by its own onChange and not by
  // onTap as well.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.hubTitle} subtitle={l10n.hubSubtitle} showBack />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<Brightness6OutlinedIcon />}
              title={l10n.hubAppearance}
              subtitle={themeModeName(l10n, mode)}
              onTap={pickMode}
            />,
            <AppListTile
              icon={<AutoAwesomeOutlinedIcon />}
              title={l10n.hubPattern}
              subtitle={patternName(l10n, pattern)}
              onTap={pickPattern}
              enabled={dark}
            />,
            <AppListTile
              icon={<MoneyOutlinedIcon />}
              title={l10n.hubAmountFormat}
              subtitle={compact ? l10n.hubCompact : l10n.hubFullAmount}
              onTap={pickAmountFormat}
            />,
            <AppListTile
              icon={<ScheduleOutlinedIcon />}
              title={l10n.hubShowTime}
              subtitle={l10n.hubShowTimeDescription}
              onTap={() => setShowTime(!showTime)}
              trailing={
                <Switch
                  checked={showTime}
                  onClick={(e) => e.stopPropagation()}
                  onChange={(_e, checked) => setShowTime(checked)}
                  slotProps={{ input: { 'aria-label': l10n.hubShowTime } }}
                />
              }
            />,
            <AppListTile
              icon={<PaletteOutlinedIcon />}
              title={l10n.hubColorScheme}
              subtitle={incomeIsRed ? l10n.hubRedIncome : l10n.hubRedExpense}
              onTap={pickColorScheme}
            />,
          ]}
        />
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<WidgetsOutlinedIcon />}
              title={l10n.hubWidget}
              subtitle={l10n.hubWidgetDescription}
              onTap={open(settingsPaths.widget)}
            />,
            <AppListTile
              icon={<BrushOutlinedIcon />}
              title={l10n.hubThemeColor}
              onTap={open(settingsPaths.personalize)}
            />,
            <AppListTile
              icon={<ZoomOutMapOutlinedIcon />}
              title={l10n.hubDisplayScale}
              subtitle={l10n.hubDisplayScaleDescription}
              onTap={open(settingsPaths.font)}
            />,
            <AppListTile
              icon={<LanguageOutlinedIcon />}
              title={l10n.hubLanguage}
              subtitle={languageName(l10n, language)}
              onTap={open(settingsPaths.language)}
            />,
            <AppListTile
              icon={<LockOutlinedIcon />}
              title={l10n.appLockTitle}
              subtitle={l10n.hubAppLockDescription}
              onTap={open(settingsPaths.appLock)}
            />,
          ]}
        />
      </Box>
    </Box>
  );
}
