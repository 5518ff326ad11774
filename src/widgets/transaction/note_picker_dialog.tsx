// The ledger's most frequent notes as chips with their counts; a tap hands the note back.
import { Box, Button, CircularProgress, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { logger } from '../../logging/logger_service';
import { NoteHistoryService, type FrequentNote } from '../../services/note_history_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';

/**
 * Reads the notes once mounted and draws one of three bodies: the spinner while loading, the empty
 * text for a list without notes, or the chips. A failed read is logged and leaves the list empty,
 * so it ends in the same text as a ledger without notes.
 */
function NotePickerDialog({
  controls,
  ledgerId,
  onSelected,
}: {
  /**
   * `close` is called to dismiss the dialog, while `remove` runs only once the exit transition has
   * ended, so the dialog stays mounted until it has faded out.
   */
  controls: OverlayControls<void>;
  ledgerId: number;
  /**
   * Gets the note's text alone, without its count, and runs only for a tapped chip.
   */
  onSelected: (note: string) => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  // Chips get a border in the dark theme only.
  const dark = QuillTokens.isDark(theme);
  // The note's text is the React key of its chip, so the list must not hold the same text twice.
  const [notes, setNotes] = useState<FrequentNote[]>([]);
  // Starts true so that the first draw shows the spinner; with false, the empty text would flash
  // up before the read has answered.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after the
    // dialog is gone, or after the ledger or repository changed, sets no state.
    let live = true;
    // `finally` follows `catch`, so loading ends after a failure as well as after a success. The
    // notes are set before the spinner goes, which keeps the empty text from showing in between.
    NoteHistoryService.getFrequentNotes(repository, ledgerId)
      .then((list) => live && setNotes(list))
      .catch((error: unknown) => logger.warning('NotePicker', '读取常用备注失败', error))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [repository, ledgerId]);

  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="note-picker-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            borderRadius: '16px',
            maxWidth: '85vw',
            maxHeight: '50vh',
            p: '20px 20px 0',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Typography
        id="note-picker-title"
        variant="titleMedium"
        sx={{ textAlign: 'center', fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {localized(l10n, '历史备注', '歷史備註', 'Recent Notes')}
      </Typography>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      {loading ? (
        <Box sx={{ p: '32px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} />
        </Box>
      ) : notes.length === 0 ? (
        <Typography sx={{ p: '32px', textAlign: 'center', color: QuillTokens.textSecondary(theme) }}>
          {localized(l10n, '暂无数据', '暫無資料', 'No data')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', overflowY: 'auto', minHeight: 0 }}>
          {notes.map((n) => (
            <Box
              key={n.note}
              component="button"
              type="button"
              onClick={() => {
                // The note is handed over before closing starts, so the caller already has it by
                // then. The close button and a dismissal call `close` alone, and no note is
                // passed.
                onSelected(n.note);
                controls.close();
              }}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                px: '12px',
                py: '6px',
                borderRadius: '16px',
                background: QuillTokens.surfaceChip(theme),
                border: dark ? `1px solid ${QuillTokens.border(theme)}` : 'none',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <Box component="span" sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
                {n.note}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 9,
                  fontWeight: 700,
                  color: '#FFFFFF',
                  background: '#F44336',
                  borderRadius: '8px',
                  px: '5px',
                  py: '1px',
                }}
              >
                {n.count}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => controls.close()}
        sx={{ borderRadius: '10px', flexShrink: 0 }}
      >
        {localized(l10n, '关闭', '關閉', 'Close')}
      </Button>
      <Box sx={{ height: 12, flexShrink: 0 }} />
    </Dialog>
  );
}

/** Shows the picker for the ledger; a chosen note goes to `onSelected`. Resolves when it closes. */
export function showNotePicker(ledgerId: number, onSelected: (note: string) => void): Promise<void> {
  // The promise tells only that the picker is done, not whether a note was chosen; that is known
  // through `onSelected` alone. A rejection from `openOverlay` still reaches the caller.
  return openOverlay<void>((controls) => (
    <NotePickerDialog controls={controls} ledgerId={ledgerId} onSelected={onSelected} />
  )).then(() => undefined);
}
