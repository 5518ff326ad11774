// The name-and-currency dialog of a new or an edited ledger, and the searchable currency sheet it
// opens. The dialog gives a result only when confirmed with a name that is not blank. Over a stored
// ledger it follows the row while open: an untouched field shows the newest value, one changed here
// and elsewhere is said with a choice, and a ledger deleted elsewhere is said.
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, Dialog, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { useEditedLedger } from '../../providers/edited_ledger_provider';
import { useAppLocalizations } from '../../providers/language_provider';
import { displayCurrency, getCurrencies } from '../../services/currencies';
import { QuillTokens } from '../../styles/quill_tokens';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { BottomSheet, safeAreaBottom, SheetHandle } from '../../widgets/ui/bottom_sheet';
import { conflictLines, EditedElsewhereNotice } from '../../widgets/ui/edited_elsewhere';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import {
  changedLedgerFields,
  filterCurrencies,
  ledgerEditorResult,
  type LedgerEditorResult,
  type LedgerFields,
} from './ledger_action_rules';
import { ledgerTexts } from '../../widgets/biz/ledger_texts';
import { defaultNameLimit } from '../../utils/text_limits';

/**
 * The sheet holds no choice of its own: a tap on a row closes it with that row's code, and
 * `selected` serves just the check mark and `aria-selected`. The search text is its one piece of
 * state and goes away with it.
 */
function CurrencySheet({ controls, selected }: { controls: OverlayControls<string>; selected: string }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = ledgerTexts(l10n);
  const [query, setQuery] = useState('');
  // Worked out anew on each render from the full list in the interface language, so there is no
  // second copy of the list that could fall behind the query.
  const shown = filterCurrencies(getCurrencies(textLanguageOfLocalizations(l10n)), query);
  return (
    <BottomSheet controls={controls} background={QuillTokens.surfaceElevated(theme)}>
      <Box
        role="dialog"
        aria-label={texts.selectCurrency}
        sx={{
          height: 420,
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          pt: '12px',
          pb: safeAreaBottom(16),
        }}
      >
        <SheetHandle color={alpha(QuillTokens.textTertiary(theme), 0.3)} sx={{ mb: '8px' }} />
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {texts.selectCurrency}
        </Typography>
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <TextField
          size="small"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={texts.currencySearchHint}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': texts.currencySearchHint },
          }}
          sx={{
            flexShrink: 0,
            '& .MuiOutlinedInput-root': { borderRadius: '10px', background: QuillTokens.surfaceInput(theme) },
          }}
        />
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <Box role="listbox" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {shown.map((c) => (
            <ButtonBase
              key={c.code}
              role="option"
              aria-selected={c.code === selected}
              onClick={() => controls.close(c.code)}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                px: '4px',
                py: '12px',
                borderRadius: '8px',
                color: QuillTokens.textPrimary(theme),
                fontSize: 15,
              }}
            >
              <span>{`${c.name} (${c.code})`}</span>
              {c.code === selected && (
                <CheckIcon sx={{ fontSize: 20, color: QuillTokens.textPrimary(theme) }} />
              )}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** The chosen currency code, or undefined when the sheet is closed without a choice. */
export function showCurrencyPicker(selected: string): Promise<string | undefined> {
  // The code marked as chosen is the one passed at the call. If the form behind the sheet changes
  // while it is open, the check mark stays where it was.
  return openOverlay<string>((controls) => <CurrencySheet controls={controls} selected={selected} />);
}

/**
 * Both the new-ledger and the edit case run through here, told apart by `followedId`. The field
 * values live in the followed form and not in local state, so typed text, the currency choice and
 * changes to the stored row meet in one place. Save, Cancel and Enter end in `finish`, while the
 * backdrop and Escape close without a value.
 */
function LedgerEditorDialog({
  controls,
  title,
  initialName,
  initialCurrency,
  followedId,
}: {
  controls: OverlayControls<LedgerEditorResult>;
  /**
   * Also picks the label of the confirm button: a title equal to `texts.newLedger` gives the
   * create label, another title the save label. A caller adding a ledger must therefore pass
   * exactly that text.
   */
  title: string;
  initialName: string;
  initialCurrency: string;
  /**
   * Null for a ledger that is not stored yet; otherwise the id of the row to follow while the
   * dialog is open.
   */
  followedId: number | null;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = ledgerTexts(l10n);
  // Set once by the state initializer, so later renders cannot move it. It stays null for a new
  // ledger, which `finish` uses to leave the `followed` part out of the result.
  const [opened] = useState<LedgerFields | null>(() =>
    followedId === null ? null : { name: initialName, currency: initialCurrency },
  );
  // Called for a new ledger too, with null, because hooks must run in the same order on each
  // render.
  const ledger = useEditedLedger(followedId);
  // Reduces the row to the two fields edited here, reading an empty currency as 'CNY'. A missing
  // row is passed on as it came, so null and undefined stay distinct for the form. The memo keeps
  // the same object until the ledger itself changes.
  const stored = useMemo(
    () => (ledger ? { name: ledger.name, currency: ledger.currency || 'CNY' } : ledger),
    [ledger],
  );
  // Row and form have the same shape here, so the conversion hands the row back unchanged.
  const followed = useFollowedForm(
    opened,
    stored,
    (row: LedgerFields) => row,
    () => ({ name: initialName, currency: initialCurrency }),
  );
  const { name, currency } = followed.state.form;
  // Each setter passes just the field the user touched. Sending both would make the other one look
  // edited as well, and it would no longer be free to take the newest stored value.
  const setName = (text: string) => followed.edit({ name: text });
  const setCurrency = (code: string) => followed.edit({ currency: code });
  // Turns the end of the dialog into its result. For a followed ledger it adds whether the row is
  // gone and which fields the user changed, so the caller can tell a change made here from a value
  // that was merely shown.
  const finish = (confirmed: boolean) => {
    const result = ledgerEditorResult(confirmed, name, currency);
    // A cancel or a blank name yields no result and closes with undefined, so pressing Save on an
    // empty name ends like Cancel. A new ledger closes with the plain name and currency.
    if (!result || opened === null) return controls.close(result ?? undefined);
    // Taken at the moment of confirming, not at opening. The changes are measured against `read`
    // from the form state rather than against `opened`.
    const { gone, read } = followed.state;
    controls.close({ ...result, followed: { gone, changes: changedLedgerFields(result, read) } });
  };
  const primary = theme.palette.primary.main;
  // Closing has two steps: `controls.close` settles the outcome and starts the exit, and
  // `controls.remove` runs when the transition has ended. Removing it sooner would cut the
  // animation off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="ledger-editor-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(88vw, 360px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px 20px 0',
          },
        },
      }}
    >
      <Typography
        id="ledger-editor-title"
        variant="titleMedium"
        sx={{ textAlign: 'center', fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {title}
      </Typography>
      <Box sx={{ height: 12 }} />
      <EditedElsewhereNotice
        row="ledger"
        gone={followed.state.gone}
        conflicts={conflictLines(
          followed.state,
          { name: texts.nameLabel, currency: texts.currency },
          (key, value) =>
            key === 'currency' ? displayCurrency(value, textLanguageOfLocalizations(l10n)) : value,
        )}
        onSettle={followed.settle}
        sx={{ mb: '12px' }}
      />
      <TextField
        label={texts.nameLabel}
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus
        fullWidth
        size="small"
        onKeyDown={(e) => {
          // There is no form element around the field, so Enter would do nothing without this
          // handler.
          if (e.key === 'Enter') finish(true);
        }}
        slotProps={{ htmlInput: { maxLength: defaultNameLimit } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      />
      <Box sx={{ height: 12 }} />
      <ButtonBase
        onClick={async () => {
          // The dialog stays open beneath the sheet, and the form keeps following the row during
          // the wait.
          const code = await showCurrencyPicker(currency);
          // Closing the sheet without a choice gives undefined, which leaves the currency as it
          // is.
          if (code) setCurrency(code);
        }}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          px: '12px',
          py: '10px',
          borderRadius: '10px',
          background: QuillTokens.surfaceInput(theme),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, color: QuillTokens.textPrimary(theme) }}>
            {texts.currency}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
            {displayCurrency(currency, textLanguageOfLocalizations(l10n))}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px', pt: '8px' }}>
        <Button
          variant="outlined"
          onClick={() => finish(false)}
          sx={{ minWidth: 100, borderRadius: '10px', color: primary, borderColor: primary }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => finish(true)}
          sx={{ minWidth: 100, borderRadius: '10px' }}
        >
          {title === texts.newLedger ? texts.create : texts.save}
        </Button>
      </Box>
      <Box sx={{ height: 12 }} />
    </Dialog>
  );
}

/**
 * The editor dialog; null unless confirmed with a name that is not blank. With `followedId` it
 * follows that stored ledger and its result says what the user changed.
 */
export async function showLedgerEditorDialog(
  title: string,
  initialName: string | null,
  initialCurrency: string | null,
  followedId: number | null = null,
): Promise<LedgerEditorResult | null> {
  // Null stands for "nothing given": a call with null for both values opens with an empty name and
  // 'CNY'.
  const result = await openOverlay<LedgerEditorResult>((controls) => (
    <LedgerEditorDialog
      controls={controls}
      title={title}
      initialName={initialName ?? ''}
      initialCurrency={initialCurrency ?? 'CNY'}
      followedId={followedId}
    />
  ));
  // The overlay reports a dismissal as undefined; callers get null for it, whichever way the
  // dialog was left.
  return result ?? null;
}
