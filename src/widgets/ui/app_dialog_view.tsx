// The shared modal dialog's view; its code loads with the first dialog shown.
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { withLineBreaks } from './app_dialog';
import { CompactDialog } from './compact_dialog';
import type { OverlayControls } from './overlay_host';

/**
 * Draws a dialog's title, its message and a centred row of buttons made from the actions its
 * opener supplies. Those actions come as a function, so their labels are built at render from the
 * localizations read here. A tapped button closes the overlay with its action's result.
 */
export interface DialogAction<T> {
  /**
   * Also the button's React key, so the actions of one dialog need different labels.
   */
  label: string;
  /**
   * False is an answer of its own, distinct from the undefined of a dismissed dialog.
   */
  result: T;
  primary: boolean;
}

export function AppDialogView<T>({
  controls,
  message,
  title,
  actions,
}: {
  controls: OverlayControls<T>;
  message: string;
  title: string;
  actions: (l10n: ReturnType<typeof useAppLocalizations>) => DialogAction<T>[];
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Only the message may shrink and scroll; the spacers and the button row keep their height, so a
  // long text does not squeeze the buttons. The pre-line style is what makes the breaks from
  // withLineBreaks visible.
  return (
    <CompactDialog controls={controls} title={title} padding="20px 20px 0" titleVariant="titleMedium">
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{
          color: QuillTokens.textSecondary(theme),
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          overflowY: 'auto',
          minHeight: 0,
          flex: '0 1 auto',
        }}
      >
        {withLineBreaks(message)}
      </Typography>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {actions(l10n).map((a) => (
          <Button
            key={a.label}
            variant={a.primary ? 'contained' : 'outlined'}
            disableElevation
            onClick={() => controls.close(a.result)}
            sx={{
              mr: '12px',
              minWidth: 88,
              borderRadius: '10px',
              ...(a.primary
                ? {}
                : { color: theme.palette.primary.main, borderColor: theme.palette.primary.main }),
            }}
          >
            {a.label}
          </Button>
        ))}
      </Box>
      <Box sx={{ height: 12, flexShrink: 0 }} />
    </CompactDialog>
  );
}
