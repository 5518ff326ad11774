// The coloured band at the top of most pages: back button, optional leading icon, title and
// subtitle, actions, and optional content below. Theme colour in light mode; black in dark mode
// with the user's pattern behind it. It also colours the browser's status bar.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { darkModePatternStyleProvider } from '../../providers/theme_providers';
import { themeClasses } from '../../styles/shared_classes';
import { argbToCss } from '../../styles/colors';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { primaryColorProvider } from '../../providers/theme_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { HoneycombPattern, IconTilingPattern, ParticlePattern } from './header_patterns';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PrimaryHeaderProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  /** Runs instead of going back in history. */
  onBack?: () => void;
  leadingIcon?: ReactNode;
  plainLeadingIcon?: boolean;
  actions?: ReactNode;
  showTitleSection?: boolean;
  content?: ReactNode;
  bottom?: ReactNode;
  insets?: Insets;
  compact?: boolean;
}

const defaultInsets: Insets = { top: 8, right: 8, bottom: 8, left: 8 };
const compactInsets: Insets = { top: 6, right: 8, bottom: 6, left: 8 };

/** Back in the app's history; the first page of the app has nowhere to go back to. */
export function goBack(): void {
  const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
  if (idx > 0) window.history.back();
}

/**
 * The element's size while `wanted`, from a ResizeObserver only: it reports after the browser's
 * own layout, so drawing the header never forces one, and the size is drawn before that frame's
 * paint.
 */
function useSize<T extends HTMLElement>(wanted: boolean) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !wanted || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      flushSync(() => setSize({ width: el.clientWidth, height: el.clientHeight })),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [wanted]);
  return { ref, size };
}

// The band and its content are plain elements: the home draws one on every start. The content's
// rule colours the icons inside it, which an inline style cannot reach.
const contentClasses = themeClasses('primary-header', (theme) => ({
  content: {
    color: QuillTokens.textPrimary(theme),
    '& .MuiSvgIcon-root': { color: QuillTokens.iconPrimary(theme) },
  },
}));

function useStatusBarColor(color: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
}

export function PrimaryHeader(props: PrimaryHeaderProps) {
  const {
    title,
    subtitle,
    showBack = true,
    onBack,
    leadingIcon,
    plainLeadingIcon = false,
    actions,
    showTitleSection = true,
    content,
    bottom,
    compact = false,
  } = props;
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const dark = QuillTokens.isDark(theme);
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  const pattern = useAtomValue(darkModePatternStyleProvider);
  const background = dark ? '#000000' : themeColor;
  const insets = compact ? compactInsets : (props.insets ?? defaultInsets);
  const pad = `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  // Only the drawn patterns need the header's size.
  const { ref, size } = useSize<HTMLElement>(dark && pattern !== 'none' && pattern !== 'icons');
  useStatusBarColor(background);

  const patternView =
    !dark || pattern === 'none' ? null : pattern === 'icons' ? (
      <IconTilingPattern color={themeColor} />
    ) : pattern === 'honeycomb' ? (
      <HoneycombPattern color={themeColor} width={size.width} height={size.height} />
    ) : (
      <ParticlePattern color={themeColor} width={size.width} height={size.height} />
    );

  return (
    <header
      ref={ref}
      style={{ position: 'relative', overflow: 'hidden', background, color: QuillTokens.textPrimary(theme) }}
    >
      {patternView}
      <div
        style={{
          position: 'relative',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {showTitleSection && (
          <Box sx={{ display: 'flex', alignItems: 'center', p: pad, minHeight: 40 }}>
            {showBack && (
              <IconButton
                aria-label={l10n.commonBack}
                data-tight-target
                onClick={onBack ?? goBack}
                sx={{ p: 0, minWidth: 0, mr: '8px', color: QuillTokens.iconPrimary(theme) }}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
            {leadingIcon && (
              <Box
                sx={{
                  mr: '8px',
                  color: QuillTokens.iconPrimary(theme),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...(plainLeadingIcon
                    ? {}
                    : { width: 36, height: 36, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.2)' }),
                }}
              >
                {leadingIcon}
              </Box>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" noWrap sx={QuillTextTokens.title(theme)}>
                {title}
              </Typography>
              {subtitle && (
                <Typography noWrap sx={QuillTextTokens.label(theme)}>
                  {subtitle}
                </Typography>
              )}
            </Box>
            {actions && (
              <Box sx={{ display: 'flex', alignItems: 'center', color: QuillTokens.iconPrimary(theme) }}>
                {actions}
              </Box>
            )}
          </Box>
        )}
        {content && (
          <div className={contentClasses(theme).content} style={{ padding: pad }}>
            {content}
          </div>
        )}
        {bottom}
      </div>
    </header>
  );
}
