// An edit whose row another device deleted meanwhile: the editor says so while the input stays on
// screen, and a save asks whether the input becomes a new entry or goes.
import { Typography, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { TransactionNotFoundError } from '../../data/repositories/transaction_not_found_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useEditedTransactionGone } from '../../providers/edited_transaction_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { AppDialog } from '../ui/app_dialog';
import { ElsewhereNotice, elsewhereNoticeText } from '../ui/elsewhere_notice';

/** The notice, shown once the edited row is gone; nothing for a new entry or a row still there. */
export function DeletedElsewhereNotice({
  transactionId,
  sx,
}: {
  transactionId: number | null;
  /** Its place where it is shown. */
  sx?: SxProps<Theme>;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  if (!useEditedTransactionGone(transactionId)) return null;
  return (
    <ElsewhereNotice testId="deleted-elsewhere" sx={sx}>
      <Typography sx={elsewhereNoticeText(theme)}>{l10n.transactionDeletedElsewhere}</Typography>
    </ElsewhereNotice>
  );
}

/** What a save of an edit does once its row is gone: a new entry, nothing, or (dismissed) back to the input. */
export type DeletedEditChoice = 'new' | 'discard' | 'stay';

/** Asks when `error` says the edited row is gone; null for any other failure. */
export async function askAboutDeletedEdit(
  error: unknown,
  l10n: AppLocalizations,
): Promise<DeletedEditChoice | null> {
  if (!(error instanceof TransactionNotFoundError)) return null;
  const answer = await AppDialog.confirm(
    l10n.transactionDeletedElsewhereSave,
    l10n.transactionDeletedElsewhereTitle,
    { cancelLabel: l10n.transactionDiscardEdit, okLabel: l10n.transactionRecordAsNew },
  );
  return answer === true ? 'new' : answer === false ? 'discard' : 'stay';
}
