// The bottom sheet of the account pages: drag handle, optional title, content on the sheet colour.
import { Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { BottomSheet, SheetHandle } from '../../widgets/ui/bottom_sheet';
import type { OverlayControls } from '../../widgets/ui/overlay_host';

/**
 * Wraps the given children in a BottomSheet that carries the caller's overlay controls, so the
 * type parameter T ties the sheet to the result type of the overlay that opened it. The background
 * falls back to the theme's elevated surface only when none is passed. A missing or empty title
 * drops the whole title row, and the content then follows the handle directly.
 */
export function AccountSheet<T>({
  controls,
  title,
  background,
  children,
}: {
  controls: OverlayControls<T>;
  title?: string;
  background?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <BottomSheet
      controls={controls}
      background={background ?? QuillTokens.surfaceElevated(theme)}
      padSafeArea
    >
      <SheetHandle sx={{ mt: 1, mb: 0.5, opacity: 0.5 }} />
      {title && (
        <Typography
          sx={{
            textAlign: 'center',
            fontWeight: 600,
            fontSize: scaledFontSize(theme, 16),
            color: QuillTokens.textPrimary(theme),
            py: 1,
          }}
        >
          {title}
        </Typography>
      )}
      {children}
    </BottomSheet>
  );
}
