// The lock screen that stands in for the shell while the app is locked: the logo, the PIN dots,
// the keypad and, when switched on and available, biometric unlock (offered at once).
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { isAppLockedProvider } from '../../providers/app_lock_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { AppLockService } from '../../services/security/app_lock_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { NumberPad } from '../../widgets/biz/pin_entry_pad';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { PinPrompt } from './pin_prompt';
import { usePinEntry } from './use_pin_entry';

/**
 * Two paths lead out of this screen, a correct PIN and a biometric check, and both end in
 * `unlock`. They can run at the same time, because the biometric request starts after mounting
 * while the keypad already takes digits.
 */
export function AppLockScreen() {
  const theme = useTheme();
  const s = useScaled();
  const l10n = useAppLocalizations();
  const setLocked = useSetAtom(isAppLockedProvider);
  // A ref rather than state, since it changes at once: if the PIN and the biometric check succeed
  // together, the second call to `unlock` sees true and returns before recording another unlock.
  const unlocked = useRef(false);
  const [biometric, setBiometric] = useState(false);

  const unlock = () => {
    if (unlocked.current) return;
    unlocked.current = true;
    AppLockService.recordUnlock();
    setLocked(false);
  };

  // The callback refers to `entry`, the value this very call returns. That works because it runs
  // only on later input, when the assignment is done.
  const entry = usePinEntry((pin) => {
    void (async () => {
      const right = await AppLockService.verifyPin(pin);
      // Checking the PIN takes time, and a biometric unlock may have removed the screen meanwhile;
      // a late result must not touch it then.
      if (!entry.mounted.current) return;
      if (right) unlock();
      else await entry.rejected();
    })();
  });

  const reason = l10n.lockBiometricReason;
  const authenticate = async () => {
    if ((await AppLockService.authenticateWithBiometrics(reason)) && entry.mounted.current) unlock();
  };
  // The effect below runs once and would keep the first render's `authenticate`; the ref,
  // refreshed on each render, gives it the current one.
  const authenticateRef = useRef(authenticate);
  authenticateRef.current = authenticate;

  useEffect(() => {
    let live = true;
    void (async () => {
      const available = await AppLockService.canUseBiometrics();
      // A failed read of the setting counts as switched off, so the PIN remains the way in.
      const enabled = await AppLockService.isBiometricEnabled().catch(() => false);
      if (!live) return;
      setBiometric(available && enabled);
      if (available && enabled) void authenticateRef.current();
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <Box
      component="main"
      aria-label={l10n.lockEnterPin}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: QuillTokens.scaffoldBackground(theme),
        pt: 'env(safe-area-inset-top)',
        pb: `calc(env(safe-area-inset-bottom) + ${s(32)}px)`,
      }}
    >
      <Box sx={{ flex: 2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ mb: `${s(24)}px` }}>
          <QuillIcon color={theme.palette.primary.main} size={s(64)} />
        </Box>
        <PinPrompt
          prompt={l10n.lockEnterPin}
          filled={entry.pin.length}
          error={entry.error}
          waitSeconds={entry.waitSeconds}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <NumberPad
        onDigit={entry.onDigit}
        onDelete={entry.onDelete}
        showBiometric={biometric}
        onBiometric={() => void authenticate()}
      />
    </Box>
  );
}
