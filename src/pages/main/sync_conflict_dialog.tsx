// The dialog a tap on a ledger opens when its copy on the device and its cloud copy disagree. Only
// its buttons close it; while an upload or download runs a spinner takes their place.
import CloudDownloadIcon from '@mui/icons-material/CloudDownloadOutlined';
import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import type { SyncStatus } from '../../services/sync_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { dateTimeSecondText } from '../../utils/date_time';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { errorText } from '../cloud/shared_ledger_widgets';
import type { ConflictChoice } from './ledger_actions';

/**
 * A fixed dark shade, not one of the theme's: the two boxes it is used in keep their light
 * backgrounds in every theme. The black text of `box` below has the same reason.
 */
const faint = { color: 'rgba(0, 0, 0, 0.54)', fontSize: 12 } as const;

/**
 * Shows both sides of the conflict and runs the chosen transfer itself, through `perform`, while
 * it stays open. `controls` belongs to the overlay host: `close` settles the caller's promise, and
 * `remove` is called only when the exit transition has ended, so the dialog can fade out before it
 * is taken away.
 */
function ConflictDialog({
  controls,
  status,
  perform,
}: {
  controls: OverlayControls<ConflictChoice>;
  status: SyncStatus;
  perform: (choice: ConflictChoice) => Promise<void>;
}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A failure is told over this dialog's page, also when another page was opened meanwhile.
  const own = useOwnOverlays();
  // Closes only after `perform` has succeeded, so the caller gets a choice only once it is carried
  // out. `busy` swaps the buttons for the spinner, which keeps a second transfer from being
  // started by a tap during the first.
  const run = async (choice: ConflictChoice) => {
    setBusy(true);
    try {
      await perform(choice);
      // `busy` stays set after a success, so the buttons do not come back while the dialog fades
      // out.
      controls.close(choice);
    } catch (error) {
      // Brings the buttons back before the error is shown. The dialog stays open and the caller's
      // promise stays pending, so the user can try again, take the other direction or cancel.
      setBusy(false);
      await own(() => AppDialog.error(errorText(error), t.cloudFailed));
    }
  };
  const box = { borderRadius: '8px', p: '12px', color: '#000000' };
  // Both are needed: with only a time or only a fingerprint the whole cloud box is left out. Kept
  // in a const, the check also tells TypeScript that the two fields are not null inside the box.
  // The count is not part of it; a null count is shown there as 0.
  const cloudShown = status.cloudFingerprint !== null && status.cloudExportedAt !== null;
  return (
    <Dialog
      open={controls.open}
      // Only the buttons close it.
      onClose={() => undefined}
      aria-labelledby="sync-conflict-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box
        id="sync-conflict-title"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '24px', pt: '20px' }}
      >
        <WarningAmberIcon sx={{ fontSize: 28, color: QuillTokens.error(theme) }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {t.cloudConflictTitle}
        </Typography>
      </Box>
      <DialogContent>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: QuillTokens.textPrimary(theme) }}>
          {t.cloudConflictMessage}
        </Typography>
        <Box data-testid="conflict-local" sx={{ ...box, mt: '16px', background: '#E3F2FD' }}>
          <Typography sx={{ fontWeight: 600 }}>{t.cloudConflictLocalCount(status.localCount)}</Typography>
          <Typography sx={{ ...faint, mt: '4px' }}>
            {t.cloudConflictLocalFingerprint}
            {status.localFingerprint.slice(0, 8)}
          </Typography>
        </Box>
        <Box sx={{ height: 12 }} />
        {cloudShown && (
          <Box data-testid="conflict-cloud" sx={{ ...box, background: '#FFF3E0' }}>
            <Typography sx={{ fontWeight: 600 }}>
              {t.cloudConflictCloudCount(status.cloudCount ?? 0)}
            </Typography>
            <Typography sx={{ ...faint, mt: '4px' }}>
              {t.cloudConflictCloudTime}
              {dateTimeSecondText(status.cloudExportedAt)}
            </Typography>
            <Typography sx={{ ...faint, mt: '2px' }}>
              {t.cloudConflictCloudFingerprint}
              {status.cloudFingerprint.slice(0, 8)}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {busy ? (
          <Box sx={{ px: '16px' }}>
            <CircularProgress size={20} thickness={4} />
          </Box>
        ) : (
          <>
            <Button onClick={() => controls.close()}>{t.cloudConflictCancel}</Button>
            <Button
              startIcon={<CloudDownloadIcon sx={{ fontSize: 18 }} />}
              onClick={() => void run('download')}
            >
              {t.cloudConflictDownload}
            </Button>
            <Button
              variant="contained"
              startIcon={<CloudUploadIcon sx={{ fontSize: 18 }} />}
              onClick={() => void run('upload')}
            >
              {t.cloudConflictUpload}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the dialog and resolves when it is closed: with 'upload' or 'download' once `perform` has
 * finished that choice, with undefined on Cancel. A rejection of `perform` does not reach the
 * caller through this promise; the dialog shows it and waits for another tap. `perform` can
 * therefore run more than once for one dialog, though not twice at a time, and must bear being
 * called again after a failure.
 */
export function showSyncConflictDialog(
  status: SyncStatus,
  perform: (choice: ConflictChoice) => Promise<void>,
): Promise<ConflictChoice | undefined> {
  return openOverlay<ConflictChoice>((controls) => (
    <ConflictDialog controls={controls} status={status} perform={perform} />
  ));
}
