// Fixes the app's language or lets it follow the device; the home-screen widget is redrawn with
// the new labels shortly after each choice.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import type { AppLocale } from '../../l10n/locale';
import { languageProvider, useAppLocalizations } from '../../providers/language_provider';
import {
  homeWidgetRefreshProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorProvider,
} from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';

/**
 * Counted from the tap, not from the end of the language write: the timer is started right after
 * the store call without awaiting it.
 */
const widgetRedrawDelayMs = 100;

/**
 * A null locale means following the device. Its null title is replaced by the translated label at
 * render time, while the other titles stay in their own language so a reader can find theirs
 * whatever is shown now. Titles also serve as React keys, so they must differ.
 */
const choices: { title: string | null; locale: AppLocale | null }[] = [
  { title: null, locale: null },
  { title: '中文', locale: { languageCode: 'zh' } },
  { title: '繁體中文', locale: { languageCode: 'zh', countryCode: 'TW' } },
  { title: 'English', locale: { languageCode: 'en' } },
];

/** Same language and same country; a locale without a country matches only one without. */
export function sameChoice(a: AppLocale | null, b: AppLocale | null): boolean {
  // With a null on either side only null against null matches, so a fixed language never lights
  // the follow-system row.
  if (a === null || b === null) return a === b;
  // Turning undefined into null makes a missing country and a null one equal. For a current zh-TW,
  // the plain zh row compares null with TW and stays off, and only the zh-TW row is marked. A
  // current en-US would mark no row.
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

export function LanguageSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Taken as the store itself because the timer callback reads atoms outside rendering, where
  // hooks cannot be called.
  const store = useStore();
  const current = useAtomValue(languageProvider);

  const choose = (locale: AppLocale | null) => {
    void store.set(languageProvider, { setLanguage: locale });
    // The widget's redraw needs no page, so it runs even if the page has closed meanwhile.
    setTimeout(() => {
      // Both colours are read when the timer fires, so the widget gets the values of that moment.
      // A failed refresh is dropped silently, and the language choice stands. Two quick taps start
      // two refreshes, since no timer is cancelled.
      void store
        .get(homeWidgetRefreshProvider)
        .refresh(store.get(primaryColorProvider), store.get(incomeExpenseColorSchemeProvider))
        .catch(() => undefined);
    }, widgetRedrawDelayMs);
  };

  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.hubLanguage} showBack />
      <Box
        component="main"
        role="listbox"
        aria-label={l10n.hubLanguage}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '12px' }}
      >
        {choices.map(({ title, locale }) => {
          const on = sameChoice(locale, current);
          return (
            <ButtonBase
              key={title ?? 'system'}
              role="option"
              aria-selected={on}
              onClick={() => choose(locale)}
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                px: 2,
                py: 1.75,
                borderRadius: '12px',
                background: QuillTokens.surface(theme),
              }}
            >
              <Typography sx={{ color: QuillTokens.textPrimary(theme), fontWeight: on ? 600 : 400 }}>
                {title ?? l10n.hubFollowSystem}
              </Typography>
              {on && <CheckCircleIcon sx={{ color: theme.palette.primary.main }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
