// The app's shared colours, text styles, shadows and dividers. Colour tokens take the MUI theme
// in force where they are used and follow its mode; the context-free ones are named as such.
import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';

type ColorToken = (theme: Theme) => string;

const white = '#FFFFFF';
const black = '#000000';
const transparent = 'rgba(0, 0, 0, 0)';

function isDark(theme: Theme): boolean {
  return theme.palette.mode === 'dark';
}

function primary(theme: Theme): string {
  return theme.palette.primary.main;
}

const byMode =
  (dark: string, light: string): ColorToken =>
  (theme) =>
    isDark(theme) ? dark : light;

const error = byMode('#F87171', '#EF4444');
const success = byMode('#34D399', '#22C55E');

function cardInnerDividerHeight(theme: Theme): number {
  return isDark(theme) ? 0 : 1;
}

const cardInnerDividerColor = byMode(transparent, 'rgba(0, 0, 0, 0.06)');

export const QuillTokens = {
  isDark,
  primary,

  textPrimary: byMode(white, '#111827'),
  textSecondary: byMode('rgba(255, 255, 255, 0.7)', 'rgba(0, 0, 0, 0.541)'),
  textTertiary: byMode('rgba(255, 255, 255, 0.54)', '#9CA3AF'),
  iconPrimary: byMode(white, 'rgba(0, 0, 0, 0.867)'),
  iconSecondary: byMode('rgba(255, 255, 255, 0.7)', 'rgba(0, 0, 0, 0.54)'),
  iconTertiary: byMode('rgba(255, 255, 255, 0.54)', 'rgba(0, 0, 0, 0.38)'),
  iconCategory: byMode('#AEAEB2', '#616161'),

  scaffoldBackground: byMode(black, '#FAFAFA'),
  surface: byMode('#1C1C1E', white),
  surfaceElevated: byMode('#2C2C2E', white),
  surfaceSecondary: byMode('#2C2C2E', '#F5F5F5'),
  surfaceSheet: byMode(black, white),
  surfaceHeader: (theme: Theme) => (isDark(theme) ? black : primary(theme)),
  surfaceChip: byMode('#2C2C2E', '#EEEEEE'),
  surfaceInput: byMode('#2C2C2E', '#F3F4F6'),
  surfaceKeySecondary: byMode('#2C2C2E', '#F5F5F5'),
  surfaceDisabled: byMode('#1C1C1E', '#E0E0E0'),
  surfaceCapsule: byMode('#2C2C2E', 'rgba(0, 0, 0, 0.06)'),
  surfaceCategoryIcon: byMode('#48484A', '#EEEEEE'),
  surfaceCategoryIconLight: byMode('#3A3A3C', '#F5F5F5'),
  surfacePopoverCard: byMode('#3A3A3C', white),
  tabBarBackground: byMode('rgba(28, 28, 30, 0.95)', 'rgba(255, 255, 255, 0.95)'),

  border: (theme: Theme) => (isDark(theme) ? alpha(primary(theme), 0.3) : transparent),
  borderStrong: (theme: Theme) => (isDark(theme) ? alpha(primary(theme), 0.3) : 'rgba(0, 0, 0, 0.12)'),
  divider: (theme: Theme) => (isDark(theme) ? alpha(primary(theme), 0.3) : 'rgba(0, 0, 0, 0.06)'),
  cardInnerDividerColor,
  cardInnerDividerHeight,

  error,
  warning: byMode('#FBBF24', '#F59E0B'),
  success,

  /** Income is red while the user's scheme flag is true (the default), green otherwise. */
  incomeColor: (theme: Theme, incomeIsRed: boolean) => (incomeIsRed ? error(theme) : success(theme)),
  expenseColor: (theme: Theme, incomeIsRed: boolean) => (incomeIsRed ? success(theme) : error(theme)),

  /** Context-free: black at 6 %. */
  dividerStatic: 'rgba(0, 0, 0, 0.06)',
  /** Context-free. */
  tabBarShadow: '0px 4px 20px 0px rgba(0, 0, 0, 0.08)',

  /** The line between rows inside a card: 1 px in light mode, nothing in dark mode. */
  cardDivider(theme: Theme): ReactElement {
    const height = cardInnerDividerHeight(theme);
    return (
      <div role="separator" style={{ height, background: cardInnerDividerColor(theme), flexShrink: 0 }} />
    );
  },
};

export const QuillShadows = {
  card: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
};

type TextStyle = CSSProperties;

/** A font size in px under the app's text scale (the theme built by src/theme carries it). */
export function scaledFontSize(theme: Theme, px: number): number {
  const scale = (theme as Theme & { quill?: { textScale?: number } }).quill?.textScale ?? 1;
  return px * scale;
}

function themeStyle(theme: Theme, variant: 'bodyLarge' | 'labelMedium'): TextStyle | undefined {
  const style = (theme.typography as unknown as Record<string, TextStyle | undefined>)[variant];
  return style && typeof style === 'object' ? style : undefined;
}

export const QuillTextTokens = {
  title(theme: Theme): TextStyle {
    const base = themeStyle(theme, 'bodyLarge');
    return base
      ? { ...base, color: QuillTokens.textPrimary(theme) }
      : { fontSize: scaledFontSize(theme, 15), fontWeight: 400, color: QuillTokens.textPrimary(theme) };
  },
  strongTitle(theme: Theme): TextStyle {
    return {
      ...themeStyle(theme, 'bodyLarge'),
      fontSize: scaledFontSize(theme, 15),
      fontWeight: 600,
      color: QuillTokens.textPrimary(theme),
    };
  },
  label(theme: Theme): TextStyle {
    return {
      ...themeStyle(theme, 'labelMedium'),
      fontSize: scaledFontSize(theme, 12),
      color: QuillTokens.textSecondary(theme),
    };
  },
};

/** Dividers that keep black at 6 % in both modes. */
export const QuillDivider = {
  /** 1 px, starting `indent` px from the leading edge and stopping 16 px before the trailing edge. */
  short(indent: number): ReactElement {
    return (
      <div
        role="separator"
        style={{
          height: 1,
          marginInlineStart: indent,
          marginInlineEnd: 16,
          background: QuillTokens.dividerStatic,
        }}
      />
    );
  },
  thin(): ReactElement {
    return <div role="separator" style={{ height: 1, background: QuillTokens.dividerStatic }} />;
  },
};
