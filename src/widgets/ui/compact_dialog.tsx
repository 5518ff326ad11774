// The small centred dialog of the manage pages: a centred title over its content, and the
// confirmation that clears what nothing uses (a message, an optional list, Cancel and a red Delete)
// with the menu rows that open it.
import CleaningServicesIcon from '@mui/icons-material/CleaningServicesOutlined';
import { Box, Button, Dialog, Typography, type TypographyProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';
import type { OverlayControls } from './overlay_host';
import type { QuillMenuItem } from './popup_menu';

export function CompactDialog<T>({
  controls,
  title,
  padding = '20px',
  titleGap = '12px',
  titleVariant,
  children,
}: {
  controls: OverlayControls<T>;
  title: string;
  padding?: string;
  /** The space under the title. */
  titleGap?: string;
  /** A type style for the title in place of its fixed 17px. */
  titleVariant?: TypographyProps['variant'];
  children: ReactNode;
}) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 340px)',
            maxHeight: '70vh',
            borderRadius: '16px',
            p: padding,
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
      aria-labelledby={titleId}
    >
      <Typography
        id={titleId}
        component="h2"
        variant={titleVariant}
        sx={{
          textAlign: 'center',
          ...(titleVariant ? {} : { fontSize: 17 }),
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
          mb: titleGap,
        }}
      >
        {title}
      </Typography>
      {children}
    </Dialog>
  );
}

/** True only from the red button; `children` scroll with the message. */
export function ConfirmClearDialog({
  controls,
  title,
  message,
  cancel,
  confirm,
  children,
}: {
  controls: OverlayControls<boolean>;
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <CompactDialog controls={controls} title={title}>
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        <Typography sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme) }}>{message}</Typography>
        {children}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button onClick={() => controls.close(false)}>{cancel}</Button>
        <Button onClick={() => controls.close(true)} sx={{ color: QuillTokens.error(theme) }}>
          {confirm}
        </Button>
      </Box>
    </CompactDialog>
  );
}

/** The last rows of a manage page's menu: a divider, then the red row that reports `clear_unused`. */
export function clearUnusedMenuItems(label: string): QuillMenuItem[] {
  return [
    { type: 'divider' },
    { type: 'action', value: 'clear_unused', icon: <CleaningServicesIcon />, label, destructive: true },
  ];
}
