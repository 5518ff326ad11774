// The bottom sheet of the account pages: drag handle, optional title, content on the sheet colour.
import { Box, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import type { OverlayControls } from '../../widgets/ui/overlay_host';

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
    <Drawer
      anchor="bottom"
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            background: background ?? QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '100%',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5 }}>
        <Box
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            background: QuillTokens.textTertiary(theme),
            opacity: 0.5,
          }}
        />
      </Box>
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
    </Drawer>
  );
}
