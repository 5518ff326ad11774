// What an edit page of a category, tag or account says when its row changed or went on another
// device while it is open: a deleted row's notice, the fields changed on both sides with a choice,
// and the question a save of a deleted row asks.
import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { RowNotFoundError } from '../../data/repositories/row_not_found_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { EditedRow } from '../../l10n/messages/edited_row';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from './app_dialog';
import { ElsewhereNotice, elsewhereNoticeText } from './elsewhere_notice';
import type { OwnOverlays } from './overlay_host';
import type { FollowedFormState } from './use_followed_form';

/** One field changed here and elsewhere: its label and, where a text can show it, the other device's value. */
export interface ConflictLine {
  label: string;
  value: string | null;
}

/** The notice for a deleted row, else the conflicts with their choice; nothing while neither holds. */
export function EditedElsewhereNotice({
  row,
  gone,
  conflicts,
  onSettle,
  sx,
}: {
  row: EditedRow;
  gone: boolean;
  conflicts: readonly ConflictLine[];
  onSettle: (choice: 'mine' | 'theirs') => void;
  sx?: SxProps<Theme>;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  if (!gone && conflicts.length === 0) return null;
  const text = elsewhereNoticeText(theme);
  return (
    <ElsewhereNotice testId="edited-elsewhere" sx={sx}>
      {gone ? (
        <Typography sx={text}>{l10n.editedRowDeletedElsewhere[row]}</Typography>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={text}>{l10n.editedRowChangedElsewhere}</Typography>
          {conflicts.map((c) => (
            <Typography key={c.label} sx={{ ...text, color: QuillTokens.textPrimary(theme), mt: '4px' }}>
              {c.value === null ? c.label : `${c.label}: ${c.value}`}
            </Typography>
          ))}
          <Box sx={{ display: 'flex', gap: '8px', mt: '8px', justifyContent: 'flex-end' }}>
            <Button
              size="small"
              variant="outlined"
              onClick={() => onSettle('mine')}
              // The theme's outline is its pale brand colour, which hardly reads on a light card.
              sx={{ color: QuillTokens.textPrimary(theme), borderColor: QuillTokens.textTertiary(theme) }}
            >
              {l10n.editedRowKeepMine}
            </Button>
            <Button size="small" variant="contained" disableElevation onClick={() => onSettle('theirs')}>
              {l10n.editedRowUseTheirs}
            </Button>
          </Box>
        </Box>
      )}
    </ElsewhereNotice>
  );
}

/** The conflicts of `state` as lines, in the order of `labels`; fields sharing a label share a line. */
export function conflictLines<F extends object>(
  state: Pick<FollowedFormState<F>, 'conflicts'>,
  labels: Record<keyof F, string>,
  shown: (key: keyof F, value: F[keyof F]) => string | null,
): ConflictLine[] {
  const lines: ConflictLine[] = [];
  for (const key of Object.keys(labels) as (keyof F)[]) {
    if (!(key in state.conflicts) || lines.some((l) => l.label === labels[key])) continue;
    lines.push({ label: labels[key], value: shown(key, state.conflicts[key] as F[keyof F]) });
  }
  return lines;
}

/** What a save of an edit did: the update, or once its row is gone a new row, nothing, or (dismissed) back to the page. */
export type GoneEditOutcome = 'updated' | 'new' | 'discard' | 'stay';

/**
 * Runs the update unless the row is known gone; once it is gone (known, or the update found no
 * row) asks whether the input becomes a new row or goes, through `own`: the question follows the
 * update, so it is filed under the page that saved. Any other failure is thrown.
 */
export async function updateUnlessGone(
  row: EditedRow,
  gone: boolean,
  update: () => Promise<void>,
  l10n: AppLocalizations,
  own: OwnOverlays,
): Promise<GoneEditOutcome> {
  if (!gone) {
    try {
      await update();
      return 'updated';
    } catch (error) {
      if (!(error instanceof RowNotFoundError)) throw error;
    }
  }
  const answer = await own(() =>
    AppDialog.confirm(l10n.editedRowDeletedElsewhereSave[row], l10n.editedRowDeletedElsewhereTitle, {
      cancelLabel: l10n.editedRowDiscard,
      okLabel: l10n.editedRowCreateAsNew,
    }),
  );
  return answer === true ? 'new' : answer === false ? 'discard' : 'stay';
}
