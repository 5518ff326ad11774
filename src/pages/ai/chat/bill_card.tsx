// One bill of a bill message: status, amount, category, time, note and account, the ledger chip,
// and the undo and edit buttons while the bill is active.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { BillInfo } from '../../../ai/core/bill_info';
import type { Ledger } from '../../../data/database';
import { ledgerByIdProvider } from '../../../providers/database_providers';
import { useAppLocalizations } from '../../../providers/language_provider';
import { getCurrencySymbol } from '../../../services/currencies';
import { logger } from '../../../logging/logger_service';
import { QuillTokens } from '../../../styles/quill_tokens';
import { translateLedgerName } from '../../../utils/ledger_name';
import { textLanguageOfLocalizations } from '../../../utils/text_language';
import { SectionCard } from '../../../widgets/ui/section_card';
import { absoluteAmountText, billTimeText } from './bill_metadata';

// A ledger that cannot be read shows as unknown; the log says why.
const ledgerSoFar = atomFamily((id: number) =>
  unwrap(
    atom(async (get): Promise<Ledger | null> =>
      get(ledgerByIdProvider(id)).catch((error: unknown) => {
        // Catching here turns a rejected read into a null ledger. Left rejected, the promise would
        // make the unwrapped atom throw while the card renders, losing the whole card instead of
        // just the ledger name.
        logger.warning('AIChat', `读取账本失败 id=${id}`, error);
        return null;
      }),
    ),
    () => null,
  ),
);
/**
 * Read for a bill without a ledger id, so that the hook in the card still gets an atom on every
 * render. It is made once here because an atom created during render would be a new one each time.
 */
const noLedger = atom(null);

/**
 * Gives Intl a tag it accepts: the underscore in zh_TW would make Intl.DateTimeFormat throw a
 * RangeError. The bare zh is pinned to zh-CN, and any other name, whatever its language, falls to
 * en.
 */
export function languageTagOf(localeName: string): string {
  return localeName === 'zh_TW' ? 'zh-TW' : localeName === 'zh' ? 'zh-CN' : 'en';
}

/**
 * The optional callbacks double as switches: without onUndo or onEdit that button is not drawn,
 * and without onChangeLedger the ledger chip is a plain label.
 */
export interface BillCardWidgetProps {
  bill: BillInfo;
  /**
   * Outranks the callbacks: when true, both buttons go and the chip is disabled even if handlers
   * are passed.
   */
  undone: boolean;
  onUndo?: () => void;
  onEdit?: () => void;
  onChangeLedger?: () => void;
}

/**
 * Keeps no state of its own. A click only calls the handler, and the card changes when the caller
 * passes new props or the ledger atom yields its row.
 */
export function BillCardWidget({ bill, undone, onUndo, onEdit, onChangeLedger }: BillCardWidgetProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Null covers a bill without a ledger id, a read still running, a failed read and a read that
  // found nothing. The card renders at once in each case and again when a ledger arrives.
  const ledger = useAtomValue(bill.ledgerId === null ? noLedger : ledgerSoFar(bill.ledgerId));
  const primary = QuillTokens.primary(theme);
  const secondary = QuillTokens.textSecondary(theme);
  const ledgerName = ledger
    ? translateLedgerName(ledger.name, textLanguageOfLocalizations(l10n))
    : l10n.aiChatUnknownLedger;
  const chipActive = onChangeLedger !== undefined && !undone;
  // The symbol follows the ledger, with CNY used while the ledger is null, so it can change once
  // the read completes.
  const symbol = getCurrencySymbol(ledger?.currency ?? 'CNY');
  // Each label is also the React key of its row, so labels must differ from one another. The
  // amount loses its sign and gets two decimals: -35 reads 35.00 after the symbol, and null reads
  // 0.00. An empty category falls back like a null one.
  const rows: [string, string][] = [
    [l10n.aiChatAmount, `${symbol}${absoluteAmountText(bill.amount)}`],
    [l10n.aiChatCategory, bill.category || l10n.aiChatOtherCategory],
    [l10n.aiChatTime, billTimeText(bill.time, l10n, languageTagOf(l10n.localeName))],
  ];
  // An empty note adds no row, just like a null one, and the same holds for the account.
  if (bill.note) rows.push([l10n.aiChatNote, bill.note]);
  if (bill.account) rows.push([l10n.aiChatAccount, bill.account]);

  return (
    <SectionCard margin="4px 0">
      <Box role="article" aria-label={undone ? l10n.aiChatUndone : l10n.aiChatBookingSuccessful}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '8px' }}>
          {undone ? (
            <CancelIcon sx={{ fontSize: 20, color: '#9E9E9E' }} />
          ) : (
            <CheckCircleIcon sx={{ fontSize: 20, color: QuillTokens.success(theme) }} />
          )}
          <Typography
            sx={{ fontSize: 15, fontWeight: 600, color: undone ? secondary : QuillTokens.textPrimary(theme) }}
          >
            {undone ? l10n.aiChatUndone : l10n.aiChatBookingSuccessful}
          </Typography>
          <ButtonBase
            disabled={!chipActive}
            onClick={onChangeLedger}
            aria-label={ledgerName}
            sx={{
              ml: 'auto',
              px: '8px',
              py: '3px',
              gap: '4px',
              borderRadius: '12px',
              fontSize: 12,
              border: `1px solid ${chipActive ? primary : 'transparent'}`,
              background: chipActive ? alpha(primary, 0.1) : QuillTokens.surfaceChip(theme),
              color: chipActive ? primary : secondary,
            }}
          >
            <MenuBookIcon sx={{ fontSize: 14 }} />
            <span>{ledgerName}</span>
            {chipActive && <EditIcon sx={{ fontSize: 12 }} />}
          </ButtonBase>
        </Box>
        <Box sx={{ height: '1px', background: QuillTokens.divider(theme), mb: '8px' }} />
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', py: '2px', fontSize: 13 }}>
            <Typography sx={{ width: 88, flexShrink: 0, fontSize: 13, color: secondary }}>{label}</Typography>
            <Typography
              sx={{ flex: 1, fontSize: 13, color: QuillTokens.textPrimary(theme), wordBreak: 'break-word' }}
            >
              {value}
            </Typography>
          </Box>
        ))}
        {!undone && (onUndo || onEdit) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '6px' }}>
            {onUndo && (
              <ButtonBase onClick={onUndo} sx={{ px: '8px', py: '4px', color: secondary, fontSize: 14 }}>
                {l10n.aiChatUndo}
              </ButtonBase>
            )}
            {onEdit && (
              <ButtonBase onClick={onEdit} sx={{ px: '8px', py: '4px', color: primary, fontSize: 14 }}>
                {l10n.aiChatEdit}
              </ButtonBase>
            )}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}
