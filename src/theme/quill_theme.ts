// The light and dark MUI themes. Base themes first, then what the root view lays over them on
// every build: the user's theme colour and the app's text scale.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss } from '../styles/colors';
import { readableTextOn } from './contrast';
import { QuillTypography, quillVariantMapping } from './typography';

/**
 * ARGB with the alpha byte on top: ff is opaque, then f8, c9 and 1c are red, green and blue.
 */
export const defaultPrimaryColor = 0xfff8c91c;

export interface AppThemeSettings {
  /** ARGB. */
  primaryColor: number;
  /**
   * Multiplies the font sizes: at 1.15 a 14 px style becomes 16.1 px.
   */
  textScale: number;
}

const grey = '#9E9E9E';

/**
 * Takes the ARGB number, not a CSS string, because readableTextOn needs the colour channels to
 * choose the palette's contrast text. The components below repeat the CSS form in their own
 * overrides, so a change to how the primary colour is drawn has to cover the palette and these
 * overrides together.
 */
function baseLight(primaryColor: number): ThemeOptions {
  const primary = argbToCss(primaryColor);
  return {
    palette: {
      mode: 'light',
      // Filled controls without a colour of their own: readable on whichever colour the user picked.
      primary: { main: primary, contrastText: argbToCss(readableTextOn(primaryColor)) },
      secondary: { main: '#EF6C00' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#333333' },
      divider: 'rgba(0, 0, 0, 0.06)',
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { background: '#FFFFFF', color: '#333333' } },
      },
      MuiFab: { styleOverrides: { root: { background: primary, color: '#FFFFFF' } } },
      MuiBottomNavigation: { styleOverrides: { root: { background: 'transparent' } } },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: { root: { color: grey, '&.Mui-selected': { color: primary } } },
      },
      MuiListItem: {
        defaultProps: { dense: true },
        styleOverrides: { root: { paddingLeft: 12, paddingRight: 12, paddingTop: 0, paddingBottom: 0 } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: '#111827' } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 16 } } },
      MuiDialogTitle: { styleOverrides: { root: { color: '#111827', fontWeight: 600 } } },
      MuiDialogContentText: { styleOverrides: { root: { color: '#6B7280' } } },
      MuiButton: {
        // Only the primary colour is restyled: an explicit colour (a red "Cancel Import") keeps its own.
        styleOverrides: {
          // An empty object adds no style, so an "error" text button keeps the colour MUI takes
          // from the palette.
          text: ({ ownerState }) => (isPrimaryColor(ownerState.color) ? { color: primary } : {}),
          // The corner radius applies whatever the colour is; background and text colour are
          // overridden for primary buttons alone.
          contained: ({ ownerState }) => ({
            borderRadius: 12,
            ...(isPrimaryColor(ownerState.color) ? { background: primary, color: '#FFFFFF' } : {}),
          }),
        },
      },
      MuiCard: { styleOverrides: { root: { borderRadius: 16 } } },
    },
  };
}

/**
 * A button that names no colour is a primary one in MUI, so undefined has to count as primary too.
 */
function isPrimaryColor(color: string | undefined): boolean {
  return color === undefined || color === 'primary';
}

/**
 * Receives the colour already converted to CSS, since its contrast text is a fixed black and needs
 * no luminance calculation.
 */
function baseDark(primary: string): ThemeOptions {
  return {
    palette: {
      mode: 'dark',
      primary: { main: primary, contrastText: '#000000' },
      secondary: { main: '#EF6C00' },
      background: { default: '#000000', paper: '#000000' },
      text: { primary: '#FFFFFF' },
      divider: 'rgba(255, 255, 255, 0.12)',
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { background: '#000000', color: '#FFFFFF' } },
      },
      MuiFab: { styleOverrides: { root: { background: primary, color: '#000000' } } },
      MuiBottomNavigation: { styleOverrides: { root: { background: 'transparent' } } },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: { root: { color: grey, '&.Mui-selected': { color: primary } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { background: '#000000', borderRadius: 12, border: '1px solid rgba(255, 255, 255, 0.1)' },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: 'rgba(255, 255, 255, 0.12)' } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    },
  };
}

// Small icon buttons keep their look but take taps over at least 44 × 44 px; a button that
// opts out (a shrink-wrapped back arrow) sets `data-tight-target`.
const iconButtonTarget: ThemeOptions['components'] = {
  MuiIconButton: {
    styleOverrides: {
      root: {
        '&:not([data-tight-target])::after': {
          content: '""',
          position: 'absolute',
          top: 'min(0px, calc((100% - 44px) / 2))',
          bottom: 'min(0px, calc((100% - 44px) / 2))',
          left: 'min(0px, calc((100% - 44px) / 2))',
          right: 'min(0px, calc((100% - 44px) / 2))',
        },
      },
    },
  },
};

/**
 * Lays the shared parts over a base theme. The component spread is shallow, so a later entry
 * replaces an earlier one with the same key as a whole: a MuiIconButton or MuiTypography entry
 * added to a base would be lost, not merged. The same holds for typography, quill and shape, which
 * come after the base. The text scale goes in twice, once multiplied into the typography sizes and
 * once as theme.quill.textScale for code that needs the bare factor.
 */
function build(base: ThemeOptions, settings: AppThemeSettings): Theme {
  // Each call returns a new Theme object, even for equal settings.
  return createTheme({
    ...base,
    components: {
      ...base.components,
      ...iconButtonTarget,
      MuiTypography: { defaultProps: { variantMapping: quillVariantMapping } },
    },
    typography: QuillTypography(settings.textScale),
    quill: { textScale: settings.textScale },
    shape: { borderRadius: 12 },
  });
}

/**
 * Both methods take the same settings and differ in the base they pass to build, so switching
 * modes keeps the primary colour and the text scale.
 */
export const QuillTheme = {
  lightTheme(settings: AppThemeSettings): Theme {
    return build(baseLight(settings.primaryColor), settings);
  },
  darkTheme(settings: AppThemeSettings): Theme {
    return build(baseDark(argbToCss(settings.primaryColor)), settings);
  },
};
