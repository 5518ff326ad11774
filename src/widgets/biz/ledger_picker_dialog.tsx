// The two ledger choosers: the picker that switches the current ledger (with a way on to the
// ledger management page) and the selector that only answers which ledger was chosen.
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import type { Ledger } from '../../data/database';
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { localLedgersProvider } from '../../providers/ledger_list_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { ledgerTexts } from './ledger_texts';
import { errorMessage } from '../ui/report_failure';

/**
 * Wraps the async atom in one that yields a state of loading, hasError or hasData, so the picker
 * draws each case itself and does not suspend. Created once at module level, so each render reads
 * the same atom.
 */
const localLedgersLoad = loadable(localLedgersProvider);

/**
 * One option in the picker's listbox. It holds no state: the dialog works out `selected` from the
 * current ledger id, and `onTap` does the switching and closing.
 */
function PickerRow({
  item,
  selected,
  themeColor,
  onTap,
}: {
  item: LedgerDisplayItem;
  selected: boolean;
  /**
   * Has to be a colour string that MUI's `alpha` can parse, because a selected row is tinted with
   * it at 8 percent.
   */
  themeColor: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  const texts = ledgerTexts(useAppLocalizations());
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        px: '20px',
        py: '12px',
        background: selected ? alpha(themeColor, 0.08) : 'transparent',
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${selected ? themeColor : QuillTokens.borderStrong(theme)}`,
          background: selected ? themeColor : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background 200ms, border-color 200ms',
        }}
      >
        {selected && <CheckIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />}
      </Box>
      <Box sx={{ ml: '14px', minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Typography
          noWrap
          sx={{
            fontSize: 15,
            fontWeight: selected ? 600 : 500,
            color: selected ? themeColor : QuillTokens.textPrimary(theme),
          }}
        >
          {item.name}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
          {texts.pickerCount(item.currency, item.transactionCount)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws the ledger list from the store and writes the chosen id back to it. Only the middle part
 * depends on the load state; the title and the manage button are there in each case, so the
 * management page can be reached even when the list is empty or failed to load.
 */
function LedgerPickerDialog({
  controls,
  onManage,
}: {
  /**
   * The picker has no answer to give, so `never` fits here and `close` is called without a value.
   * The result of a tap travels through currentLedgerIdProvider.
   */
  controls: OverlayControls<never>;
  onManage: () => void;
}) {
  const theme = useTheme();
  const texts = ledgerTexts(useAppLocalizations());
  const list = useAtomValue(localLedgersLoad);
  const currentId = useAtomValue(currentLedgerIdProvider);
  const setCurrent = useSetAtom(currentLedgerIdProvider);
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  // One element placed twice, above and below the body.
  const divider = (
    <Box
      sx={{
        height: '1px',
        flexShrink: 0,
        background: QuillTokens.isDark(theme) ? QuillTokens.divider(theme) : 'rgba(0, 0, 0, 0.08)',
      }}
    />
  );

  // The order of the tests matters: `list.data` exists only after loading and hasError have been
  // ruled out, so its length may not be read earlier.
  let body;
  if (list.state === 'loading') {
    body = (
      <Box sx={{ p: '32px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (list.state === 'hasError') {
    body = (
      <Typography
        sx={{ p: '24px', color: QuillTokens.textSecondary(theme) }}
      >{`Error: ${errorMessage(list.error)}`}</Typography>
    );
  } else if (list.data.length === 0) {
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MenuBookOutlinedIcon sx={{ fontSize: 48, color: QuillTokens.iconTertiary(theme) }} />
        <Typography sx={{ mt: '12px', color: QuillTokens.textSecondary(theme) }}>
          {texts.noLedgers}
        </Typography>
      </Box>
    );
  } else {
    // With `minHeight: 0` this flex child may become smaller than its content. A long list then
    // scrolls inside the paper's height limit of 400, while the header and the manage button keep
    // their full height through `flexShrink: 0`.
    body = (
      <Box role="listbox" aria-label={texts.selectLedger} sx={{ py: '8px', overflowY: 'auto', minHeight: 0 }}>
        {list.data.map((item) => (
          <PickerRow
            key={item.id}
            item={item}
            selected={item.id === currentId}
            themeColor={themeColor}
            onTap={() => {
              // The id is written only when it differs, while closing happens either way. With
              // ledger 1 current, a tap on 2 sets 2 and closes; a tap on 1 just closes.
              if (item.id !== currentId) setCurrent(item.id);
              controls.close();
            }}
          />
        ))}
      </Box>
    );
  }

  // Closing has two stages. Once `controls.open` turns false the Dialog plays its exit transition,
  // and only at the end of that does `onExited` call `controls.remove`. Removing the overlay
  // straight away would cut the transition off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="ledger-picker-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(88vw, 320px)',
            maxHeight: 400,
            borderRadius: '20px',
            background: QuillTokens.surface(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          pl: '20px',
          pt: '20px',
          pr: '20px',
          pb: '12px',
          flexShrink: 0,
        }}
      >
        <MenuBookIcon sx={{ fontSize: 22, color: themeColor }} />
        <Typography
          id="ledger-picker-title"
          sx={{ ml: '10px', flex: 1, fontSize: 17, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {texts.selectLedger}
        </Typography>
        <IconButton
          aria-label={texts.close}
          onClick={() => controls.close()}
          sx={{ p: '4px', background: QuillTokens.scaffoldBackground(theme) }}
        >
          <CloseIcon sx={{ fontSize: 18, color: QuillTokens.iconSecondary(theme) }} />
        </IconButton>
      </Box>
      {divider}
      {body}
      {divider}
      <ButtonBase
        onClick={() => {
          // Closing is asked for first, so the picker is already on its way out when the
          // management page opens.
          controls.close();
          onManage();
        }}
        sx={{
          flexShrink: 0,
          width: '100%',
          px: '20px',
          py: '14px',
          gap: '8px',
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
        }}
      >
        <SettingsOutlinedIcon sx={{ fontSize: 18, color: QuillTokens.iconSecondary(theme) }} />
        <Typography sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme) }}>
          {texts.manageLedgers}
        </Typography>
      </ButtonBase>
    </Dialog>
  );
}

/** Opens the picker; a tap on a row switches to that ledger. `openLedgerList` opens the management page. */
export function showLedgerPicker(openLedgerList: () => void): Promise<void> {
  // The promise resolves to undefined however the picker was closed. A caller that wants to know
  // the ledger reads currentLedgerIdProvider, which a row tap sets before it closes the dialog.
  return openOverlay<never>((controls) => (
    <LedgerPickerDialog controls={controls} onManage={openLedgerList} />
  )).then(() => undefined);
}

/**
 * Reads the ledgers from the repository when mounted and gives its answer through
 * `controls.close`: an id from a row, nothing when dismissed. Until the rows arrive, a dimmed
 * full-screen progress layer takes the dialog's place.
 */
function LedgerSelectorDialog({
  controls,
  ledgerId,
}: {
  controls: OverlayControls<number>;
  /**
   * Decides only which row is marked. Null matches no row, so none is marked.
   */
  ledgerId: number | null;
}) {
  const theme = useTheme();
  const texts = ledgerTexts(useAppLocalizations());
  const repo = useAtomValue(repositoryProvider);
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  // Null means that no rows have arrived, an empty array that there are no ledgers. The first
  // shows the progress layer, the second the dialog with its "no ledgers" text.
  const [ledgers, setLedgers] = useState<Ledger[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. A read that finishes
    // after the dialog is gone, or after `repo` has changed, then no longer sets the state.
    let live = true;
    // A failed read is dropped without a message. `ledgers` stays null, so the progress layer
    // stays up until it is tapped.
    repo.getAllLedgers().then(
      (rows) => live && setLedgers(rows),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repo]);

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (ledgers === null) {
    return (
      <Box
        role="progressbar"
        onClick={() => {
          // No Dialog is mounted in this branch, so no exit transition will end and call `remove`.
          // It has to be called here, right after `close`.
          controls.close();
          controls.remove();
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1300,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.3)',
        }}
      >
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="ledger-selector-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 320px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            py: '8px',
          },
        },
      }}
    >
      <Typography
        id="ledger-selector-title"
        sx={{
          px: '24px',
          pt: '12px',
          pb: '8px',
          fontSize: 18,
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {texts.selectLedger}
      </Typography>
      {ledgers.length === 0 ? (
        <Typography sx={{ p: '16px', color: QuillTokens.textSecondary(theme) }}>{texts.noLedgers}</Typography>
      ) : (
        <Box role="listbox">
          {ledgers.map((l) => {
            // With `ledgerId` 2 and rows 1 and 2 this gives false, then true.
            const selected = l.id === ledgerId;
            // A tap on the marked row is not treated specially: it answers that row's id, so the
            // caller may get back the very id it passed in.
            return (
              <ButtonBase
                key={l.id}
                role="option"
                aria-selected={selected}
                onClick={() => controls.close(l.id)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', px: '24px', py: '12px' }}
              >
                {selected ? (
                  <CheckCircleIcon sx={{ color: themeColor }} />
                ) : (
                  <RadioButtonUncheckedIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />
                )}
                <Typography
                  noWrap
                  sx={{
                    fontWeight: selected ? 600 : 400,
                    color: selected ? themeColor : QuillTokens.textPrimary(theme),
                  }}
                >
                  {l.name}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Dialog>
  );
}

/** The chosen ledger's id, or undefined when closed without a choice; the current ledger stays. */
export function showLedgerSelector(ledgerId: number | null): Promise<number | undefined> {
  // `ledgerId` is captured when the selector opens, so the mark does not follow a later change on
  // the caller's side.
  return openOverlay<number>((controls) => <LedgerSelectorDialog controls={controls} ledgerId={ledgerId} />);
}
