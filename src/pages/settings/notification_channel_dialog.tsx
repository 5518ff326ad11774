// The channel dialog of the reminder settings page: the reported state line by line, then either
// the recommended settings in orange or a green all-clear. Resolves with "settings" when the user
// asks for the settings, else undefined.
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReminderMessages } from '../../l10n/messages/reminder';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import type { ChannelReport } from './notification_channel_report';

/**
 * The same in light and dark themes, unlike the all-clear colour, which is taken from the theme.
 */
const orange = '#F59E0B';

/**
 * Each way out ends in close(): the settings button passes a value, while the confirm button, a
 * backdrop click and Escape pass none. The overlay is removed only after the exit transition, so
 * the dialog can fade out first.
 */
function ChannelDialog({
  controls,
  report,
  texts,
}: {
  /**
   * The type parameter limits what close can carry to the single word the caller tests for.
   */
  controls: OverlayControls<'settings'>;
  /**
   * Its lines are also used as React keys, so no two may be equal; wellConfigured alone decides
   * between the green and the orange part.
   */
  report: ChannelReport;
  texts: ReminderMessages;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The width is 85 percent of the screen up to 340 px: a 360 px screen gives 306 px, and from 400
  // px on it stays at 340. Report and advice share one scrolling box, while the buttons sit
  // outside it and stay reachable when the text is long.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="channel-dialog-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 340px)',
            maxHeight: '70vh',
            p: '20px 20px 12px',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Typography
        id="channel-dialog-title"
        variant="titleMedium"
        sx={{ textAlign: 'center', fontWeight: 600, color: QuillTokens.textPrimary(theme), mb: '12px' }}
      >
        {texts.channelDialogTitle}
      </Typography>
      <Box sx={{ overflowY: 'auto', color: QuillTokens.textSecondary(theme), typography: 'bodyMedium' }}>
        {report.lines.map((line) => (
          <Typography key={line} variant="bodyMedium" component="p" sx={{ mb: '4px' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ height: 12 }} />
        {report.wellConfigured ? (
          <Typography sx={{ fontWeight: 700, color: QuillTokens.success(theme) }}>
            {texts.channelWellConfigured}
          </Typography>
        ) : (
          <>
            <Typography sx={{ fontWeight: 700, color: orange, mb: '4px' }}>
              {texts.channelRecommended}
            </Typography>
            {texts.channelRecommendedLines.map((line) => (
              <Typography key={line} variant="bodySmall" component="p">
                {line}
              </Typography>
            ))}
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button onClick={() => controls.close('settings')} sx={{ color: primary, borderRadius: '10px' }}>
          {texts.reminderSettingsButton}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => controls.close()}
          sx={{ borderRadius: '10px' }}
        >
          {texts.reminderConfirmButton}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Opening the settings is left to the caller, which learns of the wish from the resolved value.
 * The texts are passed in, so the dialog reads no language provider itself.
 */
export function showNotificationChannelDialog(
  report: ChannelReport,
  texts: ReminderMessages,
): Promise<'settings' | undefined> {
  return openOverlay<'settings'>((controls) => (
    <ChannelDialog controls={controls} report={report} texts={texts} />
  ));
}
