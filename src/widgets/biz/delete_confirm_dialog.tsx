// A confirmation before deleting: a title, a message, "Cancel" and a red "Delete". Only the red
// button confirms; closing the dialog any other way cancels.
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';

export const deleteRed = '#F44336';

/**
 * All texts come from the caller; the dialog has none of its own.
 */
interface Labels {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/**
 * Each way out closes with an explicit answer: true from the red button, false from "Cancel", the
 * backdrop or Escape. The view is removed only after the closing transition, through onExited, so
 * it stays mounted while it fades. The dialog takes its accessible name from the title by id, so
 * the id and aria-labelledby have to change together.
 */
function DeleteConfirmView({ controls, labels }: { controls: OverlayControls<boolean>; labels: Labels }) {
  const theme = useTheme();
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close(false)}
      aria-labelledby="delete-confirm-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 340px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px 20px 12px',
          },
        },
      }}
    >
      <Typography
        id="delete-confirm-title"
        variant="titleMedium"
        sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {labels.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '12px', color: QuillTokens.textSecondary(theme) }}>
        {labels.message}
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => controls.close(false)} sx={{ color: QuillTokens.textSecondary(theme) }}>
          {labels.cancel}
        </Button>
        <Button onClick={() => controls.close(true)} sx={{ color: deleteRed, fontWeight: 600 }}>
          {labels.confirm}
        </Button>
      </Box>
    </Dialog>
  );
}

/** True only when the red button was chosen. */
export async function confirmDelete(labels: Labels): Promise<boolean> {
  // An overlay's result can also be undefined. The strict comparison turns that into false, so a
  // missing answer counts as a refusal. A rejected promise is not caught and reaches the caller.
  return (
    (await openOverlay<boolean>((controls) => <DeleteConfirmView controls={controls} labels={labels} />)) ===
    true
  );
}
