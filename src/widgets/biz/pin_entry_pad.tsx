// The PIN keypad: digits 1-9 in three rows, then the biometric key, 0 and delete. A key with an
// action is filled; one without is an empty place. Every key gives a light haptic tick.
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';

/**
 * The pad keeps no digits itself. It reports each tap, and its owner builds up the PIN and sets
 * any limit on its length.
 */
export interface NumberPadProps {
  /**
   * Gets one character, '0' to '9'. Being a string, a leading zero is kept when the owner appends
   * it.
   */
  onDigit(digit: string): void;
  onDelete(): void;
  /**
   * Needed along with `showBiometric`: if either is missing, the place stays empty.
   */
  onBiometric?: () => void;
  showBiometric?: boolean;
}

/**
 * Outside a browser there may be no `navigator`, and some browsers have no `vibrate`; the tap then
 * works without a tick. The 10 is in milliseconds.
 */
function tick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

function Key({ label, action, children }: { label?: string; action?: () => void; children?: ReactNode }) {
  const theme = useTheme();
  const s = useScaled();
  const size = s(72);
  // As large as a real key, so 0 stays in the middle column when there is no biometric key.
  if (!action) return <Box sx={{ width: size, height: size }} />;
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        // The tick comes before the action, so it does not wait for the owner's handler.
        tick();
        action();
      }}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: QuillTokens.surfaceSecondary(theme),
        color: QuillTokens.textPrimary(theme),
      }}
    >
      {children}
    </ButtonBase>
  );
}

export function NumberPad({ onDigit, onDelete, onBiometric, showBiometric = false }: NumberPadProps) {
  const s = useScaled();
  const l10n = useAppLocalizations();
  const digit = (d: string) => (
    <Key key={d} label={d} action={() => onDigit(d)}>
      <Typography sx={{ fontSize: s(28), fontWeight: 400, lineHeight: 1 }}>{d}</Typography>
    </Key>
  );
  const rows: ReactNode[][] = [
    ['1', '2', '3'].map(digit),
    ['4', '5', '6'].map(digit),
    ['7', '8', '9'].map(digit),
    [
      showBiometric ? (
        <Key key="bio" label={l10n.lockBiometricKey} action={onBiometric}>
          <FingerprintIcon sx={{ fontSize: s(28) }} />
        </Key>
      ) : (
        <Key key="bio" />
      ),
      digit('0'),
      <Key key="del" label={l10n.lockDeleteKey} action={onDelete}>
        <BackspaceOutlinedIcon sx={{ fontSize: s(24) }} />
      </Key>,
    ],
  ];
  // The lengths are px strings because `sx` would multiply a bare number for `gap` or `px` by the
  // theme's spacing unit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${s(16)}px`, px: `${s(32)}px` }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row}
        </Box>
      ))}
    </Box>
  );
}
