// The fields typed here that another device changed too, each with the choice to keep the typed
// value or take the other; shown on the editor and its sheet as the deleted-elsewhere notice is.
import SyncProblemOutlinedIcon from '@mui/icons-material/SyncProblemOutlined';
import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { ElsewhereNoticeBox, elsewhereNoticeText } from '../ui/elsewhere_notice';
import { conflictingFields, keepMine, takeTheirs } from '../../utils/followed_row';
import { entrySameness, type EntryDraft, type EntryFields } from './entry_fields';

/** The other device's value where it reads as text; ids are named by the field alone. */
function otherValue(field: keyof EntryFields, other: EntryFields): string | null {
  // Only the amount's digits are shown, although a pending operator or operand also counts when
  // two amounts are compared.
  if (field === 'amount') return other.amount.amountStr;
  if (field === 'note') return other.note;
  // `getMonth` counts from zero, hence the added 1: 5 March 2024 reads 2024/3/5, in local time and
  // without padding.
  if (field === 'date')
    return `${other.date.getFullYear()}/${other.date.getMonth() + 1}/${other.date.getDate()}`;
  // Category, account and tag fields hold bare ids that would mean nothing to a reader, so null
  // leaves the sentence with the field's name alone.
  return null;
}

/**
 * `other` is the whole set of the other device's fields; the notice passes `row.latest`, and the
 * one value needed is picked by `field`.
 */
export function conflictText(l10n: AppLocalizations, field: keyof EntryFields, other: EntryFields): string {
  return l10n.transactionChangedElsewhere(l10n.transactionFieldNames[field], otherValue(field, other));
}

export function EntryConflictNotice({ draft, sx }: { draft: EntryDraft; sx?: SxProps<Theme> }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The atom is the one the editor page and its sheets share, so a choice made here changes their
  // input too. Both buttons pass an updater function, so each choice applies to the row as held at
  // the click, not as it was last drawn.
  const [row, setRow] = useAtom(draft);
  // The list is worked out from the row on every render and kept nowhere else, so it cannot drift
  // from the draft.
  const fields = conflictingFields(row, entrySameness);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (fields.length === 0) return null;
  return (
    <ElsewhereNoticeBox
      testId="changed-elsewhere"
      layout={{ display: 'flex', flexDirection: 'column', gap: '6px', py: '8px' }}
      sx={sx}
    >
      {fields.map((field) => (
        <Box
          key={field}
          data-field={field}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}
        >
          <SyncProblemOutlinedIcon sx={{ fontSize: 18, color: QuillTokens.warning(theme) }} />
          <Typography sx={{ flex: 1, minWidth: 0, ...elsewhereNoticeText(theme) }}>
            {conflictText(l10n, field, row.latest)}
          </Typography>
          <Box sx={{ display: 'flex', gap: '4px', ml: 'auto' }}>
            <Button
              size="small"
              onClick={() => setRow((held) => keepMine(held, field))}
              sx={{ minWidth: 0, px: '8px', fontSize: 13, textTransform: 'none' }}
            >
              {l10n.transactionKeepMine}
            </Button>
            <Button
              size="small"
              onClick={() => setRow((held) => takeTheirs(held, field))}
              sx={{ minWidth: 0, px: '8px', fontSize: 13, textTransform: 'none' }}
            >
              {l10n.transactionTakeTheirs}
            </Button>
          </Box>
        </Box>
      ))}
    </ElsewhereNoticeBox>
  );
}
