// One ledger on the ledger management page: name and id, sync mark, currency, record count and
// balance; a stripe marks the current ledger and a layer covers a ledger that is only on the server.
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HandshakeIcon from '@mui/icons-material/Handshake';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import { syncStatusSoFarProvider, uploadingLedgerIdsProvider } from '../../providers/ledger_list_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { compactAmountProvider, primaryColorProvider } from '../../providers/theme_providers';
import { getCurrencyName } from '../../services/currencies';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { formatBalance, formatBalanceFull } from '../../utils/balance_format';
import { translateLedgerName } from '../../utils/ledger_name';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { ledgerCardStatus, type LedgerCardStatus } from './ledger_card_status';
import { ledgerTexts } from './ledger_texts';

const longPressMs = 500;
const ignore = () => {};

/** Tap and long press (or a right click) on one element; a long press swallows the click after it. */
export function useTapAndLongPress(onTap: () => void, onLongPress: () => void) {
  // The timer and the flag live in refs because the handlers are made anew on each render, yet one
  // press can span several renders and its events must share the same state.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a long press has run until the next pointer down, or until the click that
  // it swallows.
  const fired = useRef(false);
  // Ends a pending long press. Release, leaving the card and a cancelled pointer all come here, so
  // a press that turns into a scroll does not fire.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // Clears what an earlier press left behind. A right click sets the flag but brings no click
      // to reset it, and without this line the next tap would be swallowed.
      fired.current = false;
      // A second finger can go down before the first is lifted. Its timer would replace the stored
      // handle, and the first timer could then no longer be stopped.
      cancel();
      timer.current = setTimeout(() => {
        // Set before the callback, so that a context-menu event or a click that follows finds the
        // press already handled.
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Touch browsers may send this event during a long press, so it competes with the timer and
    // whichever comes first runs the action. If it comes at 400 ms, the timer is stopped and the
    // action runs here; if it comes at 600 ms, the timer has already run it and only the browser's
    // own menu is held back.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (!fired.current) {
        cancel();
        fired.current = true;
        onLongPress();
      }
    },
    onClick: () => {
      // Releasing after 600 ms still produces a click, which is dropped here once. A release after
      // 200 ms has stopped the timer with the flag still false, so the click goes on to onTap.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/**
 * Draws one mark per kind. needsAttention and idle share the same icon and differ only in colour
 * and label, so the label is what tells them apart for a screen reader or a test.
 */
function StatusIcon({ kind, themeColor }: { kind: LedgerCardStatus; themeColor: string }) {
  switch (kind) {
    case 'uploading':
      // The spinner has the same 20 pixel size as the icons, so the row does not shift when an
      // upload starts or ends.
      return <CircularProgress size={20} thickness={4} aria-label="uploading" />;
    case 'remoteOnly':
      return <CloudDownloadIcon sx={{ fontSize: 20, color: themeColor }} aria-label="cloud only" />;
    case 'inSync':
      return <CloudDoneIcon sx={{ fontSize: 20, color: '#4CAF50' }} aria-label="in sync" />;
    case 'needsAttention':
      return <CloudOffIcon sx={{ fontSize: 20, color: '#F44336' }} aria-label="needs attention" />;
    case 'idle':
      return <CloudOffIcon sx={{ fontSize: 20, color: '#9E9E9E' }} aria-label="not synced" />;
  }
}

export interface LedgerCardProps {
  item: LedgerDisplayItem;
  /** A card without actions (a server ledger before its actions exist) ignores presses. */
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Has no effect on a ledger that is only on the server: the card then shows no stripe and sets
   * no aria-current.
   */
  isCurrent: boolean;
}

export function LedgerCard({ item, onTap, onLongPress, isCurrent }: LedgerCardProps) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  const l10n = useAppLocalizations();
  const texts = ledgerTexts(l10n);
  const language = textLanguageOfLocalizations(l10n);
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  // Read per ledger id, so each card follows the status of its own ledger.
  const status = useAtomValue(syncStatusSoFarProvider(item.id));
  const uploading = useAtomValue(uploadingLedgerIdsProvider);
  const compact = useAtomValue(compactAmountProvider);
  // Combines the item, its sync status and the set of running uploads into one kind, so the icon
  // needs no rules of its own.
  const kind = ledgerCardStatus(item, status, uploading);
  // The handlers are attached even when the card has no actions. The empty function takes the
  // place of a missing one, so the hook can call both without testing them.
  const press = useTapAndLongPress(onTap ?? ignore, onLongPress ?? ignore);
  // Used for both the visible title and the aria-label, so the card is announced by the name that
  // is shown: 默认账本 reads "Default Ledger" in English.
  const name = translateLedgerName(item.name, language);
  // The compact form also depends on the language, as its last argument says whether the locale is
  // Chinese; in English -12345.5 becomes -¥12.3k. The full form takes only the currency and the
  // amount.
  const balance = compact
    ? formatBalance(item.currency, item.balance, l10n.localeName.startsWith('zh'))
    : formatBalanceFull(item.currency, item.balance);
  // Shared by the currency, record and balance lines. The balance line spreads it first and then
  // replaces the colour, so the order there matters.
  const secondary = { fontSize: 14, color: QuillTokens.textSecondary(theme), lineHeight: 1.35 };
  // Drives both the stripe and aria-current. In the markup a false value is turned into undefined,
  // because React would otherwise write aria-current="false" instead of leaving the attribute out.
  const showStripe = isCurrent && !item.isRemoteOnly;

  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={name}
      aria-current={showStripe || undefined}
      {...press}
      sx={{
        display: 'block',
        position: 'relative',
        mx: '12px',
        my: '4px',
        width: 'calc(100% - 24px)',
        textAlign: 'start',
        borderRadius: '12px',
        overflow: 'hidden',
        background: QuillTokens.surface(theme),
        border: dark ? `1px solid ${QuillTokens.border(theme)}` : 'none',
        boxShadow: dark ? 'none' : '0px 2px 8px rgba(0, 0, 0, 0.05)',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {showStripe && (
        <Box
          data-testid="current-stripe"
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: themeColor }}
        />
      )}
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }} component="div">
            <Box
              component="span"
              sx={{ fontSize: 18, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
            >
              {name}
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: 14,
                fontWeight: 500,
                color: item.isRemoteOnly ? alpha(themeColor, 0.8) : QuillTokens.textSecondary(theme),
              }}
            >
              {` (ID:${item.id})`}
            </Box>
          </Typography>
          {item.isShared && (
            <Box sx={{ display: 'flex', alignItems: 'center', ml: '6px', color: themeColor }}>
              <HandshakeIcon sx={{ fontSize: 14 }} />
              <Box component="span" sx={{ ml: '2px', fontSize: 12 }}>
                {item.memberCount}
              </Box>
            </Box>
          )}
          <Box sx={{ ml: '8px', display: 'flex' }}>
            <StatusIcon kind={kind} themeColor={themeColor} />
          </Box>
        </Box>
        <Box sx={{ height: 12 }} />
        <Typography sx={secondary}>
          {texts.cardCurrencyName(getCurrencyName(item.currency, language), item.currency)}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography sx={secondary}>{`${texts.cardRecords}${item.transactionCount}`}</Typography>
        <Box sx={{ height: 4 }} />
        <Typography
          sx={{
            ...secondary,
            fontWeight: 500,
            color: item.balance >= 0 ? QuillTokens.success(theme) : QuillTokens.error(theme),
          }}
        >
          {`${texts.cardBalance}${balance}`}
        </Typography>
      </Box>
      {item.isRemoteOnly && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '12px',
            background: alpha(QuillTokens.surface(theme), 0.85),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloudDownloadIcon sx={{ fontSize: 48, color: themeColor }} />
          <Box sx={{ height: 8 }} />
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: themeColor }}>
            {texts.downloadFromCloud}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
