// What the home-screen widget looks like, in the current theme colour and colour scheme, and how
// its quick entry works. The web app cannot place a widget, and the page says so instead of
// explaining how to add one.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WidgetsIcon from '@mui/icons-material/Widgets';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { incomeExpenseColorSchemeProvider, primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss } from '../../styles/colors';
import { QuillShadows, QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { HomeWidgetView } from '../../widget/home_widget_view';
import { widgetPreviewSize } from './widget_preview_size';

/**
 * These two paddings are used both in the styles and in the width calculation of the preview, so a
 * change here keeps the two in step.
 */
const listPadding = 16;
const cardPadding = 16;
/**
 * The size at which the widget face is laid out before scaling. 364 by 182 is two to one, the same
 * ratio widgetPreviewSize returns, so a single scale factor fits both width and height.
 */
const faceWidth = 364;
const faceHeight = 182;

/**
 * Gives the window's inner width and renders the calling component again when it changes. The
 * listener is added once per mount and removed with the same function reference, which
 * removeEventListener needs to find it.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * A tint replaces the surface colour and also switches the shadow off. Untinted cards have a
 * shadow in the light theme only.
 */
function Card({ children, tint }: { children: ReactNode; tint?: string }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      sx={{
        p: `${cardPadding}px`,
        borderRadius: '12px',
        background: tint ?? QuillTokens.surface(theme),
        boxShadow: tint || QuillTokens.isDark(theme) ? 'none' : QuillShadows.card,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The colour is set on the row as well as on the text, so an icon without its own colour follows
 * the heading. When none is given, the text falls back to the theme's primary text colour and the
 * icon inherits from the card.
 */
function Heading({ icon, children, color }: { icon?: ReactNode; children: string; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color }}>
      {icon}
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 600, color: color ?? QuillTokens.textPrimary(theme) }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The amounts are fixed samples and not the user's figures. The primary colour and the income and
 * expense scheme are read from their atoms, so a change of either shows up in the preview at once.
 */
function WidgetPreview() {
  const l10n = useAppLocalizations();
  const primaryColor = useAtomValue(primaryColorProvider);
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  // Takes the padding of both sides of the list and of the card off the window width. A window of
  // 400 leaves 336, and after the further 32 the preview is 304 by 152, a scale of about 0.84.
  // From 496 upwards it stays at 400 by 200; at 96 or less it is 0 wide.
  const { width, height } = widgetPreviewSize(useWindowWidth() - 2 * listPadding - 2 * cardPadding);
  // A CSS transform does not change layout, so the inner box still takes its unscaled space; the
  // outer box fixes the visible size and clips the rest. The top left origin keeps the scaled face
  // in the corner, where the default centre would shift it. The img role presents the whole as one
  // labelled picture, so the sample amounts are not offered to screen readers as real text.
  return (
    <Box
      role="img"
      aria-label={l10n.widgetPreviewHeading}
      sx={{
        width,
        height,
        mx: 'auto',
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.1)',
      }}
    >
      <Box sx={{ transform: `scale(${width / faceWidth})`, transformOrigin: 'top left' }}>
        <HomeWidgetView
          todayExpense="¥827.55"
          todayIncome="¥1,255.44"
          monthExpense="¥15,671.82"
          monthIncome="¥26,638.57"
          primaryColor={primaryColor}
          incomeIsRed={incomeIsRed}
          labels={l10n.widgetPreviewLabels}
          width={faceWidth}
          height={faceHeight}
        />
      </Box>
    </Box>
  );
}

/**
 * Reads the primary colour in two ways: as CSS for the heading and as the fallback tint of the
 * notice card, while the preview hands the atom's value on unconverted. The notice is a heading
 * alone, with no text under it.
 */
export function WidgetManagementPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = argbToCss(useAtomValue(primaryColorProvider));
  const text = { fontSize: 14, lineHeight: 1.5, color: QuillTokens.textSecondary(theme) };
  return (
    <Box
      role="region"
      aria-label={l10n.widgetPageTitle}
      sx={{ minHeight: '100dvh', background: theme.palette.background.paper }}
    >
      <PrimaryHeader title={l10n.widgetPageTitle} showBack leadingIcon={<WidgetsIcon />} plainLeadingIcon />
      <Box sx={{ p: `${listPadding}px`, display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <Card>
          <Heading>{l10n.widgetPreviewHeading}</Heading>
          <WidgetPreview />
          <Typography
            sx={{ mt: '12px', textAlign: 'center', fontSize: 12, color: QuillTokens.textTertiary(theme) }}
          >
            {l10n.widgetPreviewCaption}
          </Typography>
        </Card>
        <Card tint={`color-mix(in srgb, ${theme.palette.primary.light ?? primary} 30%, transparent)`}>
          <Heading icon={<InfoOutlinedIcon />} color={primary}>
            {l10n.widgetUnavailable}
          </Heading>
        </Card>
        <Card>
          <Heading icon={<TouchAppIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />}>
            {l10n.widgetQuickEntryHeading}
          </Heading>
          <Typography sx={text}>{l10n.widgetQuickEntryText}</Typography>
        </Card>
      </Box>
    </Box>
  );
}
