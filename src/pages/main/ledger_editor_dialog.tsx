// The name-and-currency dialog of a new or an edited ledger, and the searchable currency sheet it
// opens. The dialog gives a result only when confirmed with a name that is not blank.
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, Dialog, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { displayCurrency, getCurrencies } from '../../services/currencies';
import { QuillTokens } from '../../styles/quill_tokens';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { BottomSheet, safeAreaBottom, SheetHandle } from '../../widgets/ui/bottom_sheet';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { filterCurrencies, ledgerEditorResult, type LedgerEditorResult } from './ledger_action_rules';
import { ledgerTexts } from '../../widgets/biz/ledger_texts';
import { defaultNameLimit } from '../../utils/text_limits';

function CurrencySheet({ controls, selected }: { controls: OverlayControls<string>; selected: string }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = ledgerTexts(l10n);
  const [query, setQuery] = useState('');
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
  return openOverlay<string>((controls) => <CurrencySheet controls={controls} selected={selected} />);
}

function LedgerEditorDialog({
  controls,
  title,
  initialName,
  initialCurrency,
}: {
  controls: OverlayControls<LedgerEditorResult>;
  title: string;
  initialName: string;
  initialCurrency: string;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = ledgerTexts(l10n);
  const [name, setName] = useState(initialName);
  const [currency, setCurrency] = useState(initialCurrency);
  const finish = (confirmed: boolean) =>
    controls.close(ledgerEditorResult(confirmed, name, currency) ?? undefined);
  const primary = theme.palette.primary.main;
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
      <TextField
        label={texts.nameLabel}
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus
        fullWidth
        size="small"
        onKeyDown={(e) => {
          if (e.key === 'Enter') finish(true);
        }}
        slotProps={{ htmlInput: { maxLength: defaultNameLimit } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      />
      <Box sx={{ height: 12 }} />
      <ButtonBase
        onClick={async () => {
          const code = await showCurrencyPicker(currency);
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

/** The editor dialog; null unless confirmed with a name that is not blank. */
export async function showLedgerEditorDialog(
  title: string,
  initialName: string | null,
  initialCurrency: string | null,
): Promise<LedgerEditorResult | null> {
  const result = await openOverlay<LedgerEditorResult>((controls) => (
    <LedgerEditorDialog
      controls={controls}
      title={title}
      initialName={initialName ?? ''}
      initialCurrency={initialCurrency ?? 'CNY'}
    />
  ));
  return result ?? null;
}
