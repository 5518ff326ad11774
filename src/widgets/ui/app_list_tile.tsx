// The settings-style row: an icon in a tinted circle, title and subtitle, then a trailing view or
// a chevron. A disabled row is faded and ignores taps.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';

/**
 * Builds the row's content once, then wraps it in a button or a plain box, depending on whether it
 * can be tapped. The enabled flag also sets the opacity and decides whether the default chevron
 * appears.
 */
export interface AppListTileProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  enabled?: boolean;
  /**
   * Null or undefined gives way to the chevron; false is kept and draws nothing, which leaves an
   * enabled row without one.
   */
  trailing?: ReactNode;
}

export function AppListTile({ icon, title, subtitle, onTap, enabled = true, trailing }: AppListTileProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const row = (
    <>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          background: alpha(primary, 0.12),
          color: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={QuillTextTokens.title(theme)}>
          {title}
        </Typography>
        {subtitle && (
          <Typography noWrap sx={QuillTextTokens.label(theme)}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing ??
        (enabled && (
          <ChevronRightIcon data-testid="chevron" sx={{ color: QuillTokens.iconTertiary(theme) }} />
        ))}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', width: '100%', py: '6px', opacity: enabled ? 1 : 0.5 };
  // An enabled row without onTap lands here too: full opacity, still with its chevron, but no
  // button. For it aria-disabled becomes undefined, so the attribute is left out instead of being
  // written as false.
  if (!enabled || !onTap)
    return (
      <Box sx={sx} aria-disabled={!enabled || undefined}>
        {row}
      </Box>
    );
  // ButtonBase centres its content by default, hence the explicit start alignment on top of the
  // shared layout.
  return (
    <ButtonBase onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start', borderRadius: '8px' }}>
      {row}
    </ButtonBase>
  );
}
