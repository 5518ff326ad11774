// The shared modal dialog: a title, a scrolling message and one or two buttons. A tap on the
// barrier or Escape closes it without a result, which `confirm` callers treat as "no".
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from './overlay_host';

interface DialogAction<T> {
  label: string;
  result: T;
  primary: boolean;
}

/** A written "\n" (backslash, n) in a message is a line break. */
export function withLineBreaks(message: string): string {
  return message.replaceAll('\\n', '\n');
}

function AppDialogView<T>({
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
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            borderRadius: '16px',
            maxWidth: '85vw',
            width: 'min(85vw, 340px)',
            maxHeight: '70vh',
            p: '20px 20px 0',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
      aria-labelledby="app-dialog-title"
    >
      <Typography
        id="app-dialog-title"
        variant="titleMedium"
        sx={{ textAlign: 'center', fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {title}
      </Typography>
      <Box sx={{ height: 12, flexShrink: 0 }} />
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
    </Dialog>
  );
}

function show<T>(
  message: string,
  title: string,
  actions: (l10n: ReturnType<typeof useAppLocalizations>) => DialogAction<T>[],
): Promise<T | undefined> {
  return openOverlay<T>((controls) => (
    <AppDialogView controls={controls} message={message} title={title} actions={actions} />
  ));
}

export interface ConfirmLabels {
  okLabel?: string;
  cancelLabel?: string;
}

export const AppDialog = {
  /** Cancel gives false, Confirm true, dismissing undefined. */
  confirm(message: string, title: string, labels: ConfirmLabels = {}): Promise<boolean | undefined> {
    return show<boolean>(message, title, (l10n) => [
      {
        label: labels.cancelLabel ?? localized(l10n, '取消', '取消', 'Cancel'),
        result: false,
        primary: false,
      },
      { label: labels.okLabel ?? localized(l10n, '确定', '確定', 'Confirm'), result: true, primary: true },
    ]);
  },
  /** The button gives true, dismissing undefined. */
  info(message: string, title: string, okLabel?: string): Promise<boolean | undefined> {
    return show<boolean>(message, title, (l10n) => [
      { label: okLabel ?? localized(l10n, '确定', '確定', 'OK'), result: true, primary: true },
    ]);
  },
  /** Looks and behaves as `info`; says the caller reports a failure. */
  error(message: string, title: string): Promise<boolean | undefined> {
    return AppDialog.info(message, title);
  },
};
