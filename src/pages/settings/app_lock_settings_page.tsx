// Switches the app lock on (through PIN setup) and off (after the current PIN), changes the PIN,
// switches biometric unlock and picks the auto-lock timeout.
import CheckIcon from '@mui/icons-material/Check';
import DialpadIcon from '@mui/icons-material/Dialpad';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, ButtonBase, Switch, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  appLockBiometricEnabledProvider,
  appLockEnabledProvider,
  appLockTimeoutProvider,
} from '../../providers/app_lock_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { AppLockService } from '../../services/security/app_lock_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { BottomSheet, SheetHandle } from '../../widgets/ui/bottom_sheet';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { reportFailure } from '../../widgets/ui/report_failure';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { pushPage } from '../account/page_results';
import { settingsPaths } from './settings_paths';

/**
 * Shows one settings page whose switches and labels are drawn from three shared atoms, while
 * AppLockService does the lasting work behind them. Turning the lock on only hands over to a
 * pushed page; turning it off waits for the verify page to return true, clears the PIN, and resets
 * the enabled and biometric atoms once that has succeeded. The timeout travels from a bottom
 * sheet, through a promise of seconds or undefined, into its atom and then to the service. The
 * cards for PIN change, biometrics and timeout are built only while the enabled atom is true.
 */
export const timeoutChoices = [0, 60, 300, 900] as const;

/**
 * Covers the same four values as timeoutChoices. Any other number falls through to plain seconds,
 * so a stored 120 reads "120s", and a choice added to the list without a case here would show up
 * that way in the sheet too.
 */
export function timeoutLabel(l10n: AppLocalizations, seconds: number): string {
  switch (seconds) {
    case 0:
      return l10n.appLockTimeoutImmediately;
    case 60:
      return l10n.appLockTimeout1m;
    case 300:
      return l10n.appLockTimeout5m;
    case 900:
      return l10n.appLockTimeout15m;
    default:
      return `${seconds}s`;
  }
}

/**
 * Holds no state: the switch shows whatever value the caller passes, so a tap only reports the
 * wish through onChange. If the caller then changes nothing, as after a cancelled PIN check, the
 * switch stays where it was. The title doubles as the accessible name of the input.
 */
function SwitchTile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChange(value: boolean): void;
  color: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '6px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          background: alpha(props.color, 0.12),
          color: props.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Typography sx={QuillTextTokens.title(theme)}>{props.title}</Typography>
        <Typography sx={QuillTextTokens.label(theme)}>{props.subtitle}</Typography>
      </Box>
      <Switch
        checked={props.value}
        onChange={(_e, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: props.color },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: props.color },
        }}
      />
    </Box>
  );
}

/**
 * Resolves with the seconds of the tapped row, or undefined when the sheet goes away without a
 * choice. Since 0 is a real choice, callers have to compare with undefined instead of testing for
 * a truthy value.
 */
function showTimeoutSheet(current: number): Promise<number | undefined> {
  return openOverlay<number>((controls) => <TimeoutSheetView controls={controls} current={current} />);
}

/**
 * Saves nothing itself; a tap closes the sheet with that row's seconds and leaves the rest to the
 * caller. When current is not one of the listed choices, no row is marked as selected.
 */
function TimeoutSheetView({ controls, current }: { controls: OverlayControls<number>; current: number }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  return (
    <BottomSheet controls={controls} background={QuillTokens.surfaceElevated(theme)} padSafeArea>
      <Box role="listbox" aria-label={l10n.appLockTimeout} sx={{ pt: 1, pb: 2 }}>
        <SheetHandle />
        <Typography
          sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme), px: 2, py: 1.5 }}
        >
          {l10n.appLockTimeout}
        </Typography>
        {timeoutChoices.map((seconds) => (
          <ButtonBase
            key={seconds}
            role="option"
            aria-selected={seconds === current}
            onClick={() => controls.close(seconds)}
            sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}
          >
            <Typography sx={QuillTextTokens.title(theme)}>{timeoutLabel(l10n, seconds)}</Typography>
            {seconds === current && <CheckIcon sx={{ color: theme.palette.primary.main }} />}
          </ButtonBase>
        ))}
      </Box>
    </BottomSheet>
  );
}

export function AppLockSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const [enabled, setEnabled] = useAtom(appLockEnabledProvider);
  const [biometric, setBiometric] = useAtom(appLockBiometricEnabledProvider);
  const [timeout, setTimeoutSeconds] = useAtom(appLockTimeoutProvider);
  // Starts false, so the biometric row stays hidden until the service has answered, and a device
  // without support doesn't see it flash up.
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // A ref rather than state, because the promise callback below has to read the value of that
  // moment, not the one captured when the effect ran.
  const mounted = useRef(true);
  const primary = theme.palette.primary.main;

  useEffect(() => {
    // Set again here although the ref starts true: React's StrictMode runs effect, cleanup and
    // effect once more in development, and the ref would otherwise stay false after that first
    // cleanup.
    mounted.current = true;
    void AppLockService.canUseBiometrics().then((ok) => mounted.current && setBiometricsAvailable(ok));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both directions go through a pushed page, and the switch moves only when the enabled atom
  // changes. With on true, nothing is written here and the result of the PIN page is not looked
  // at.
  const toggleAppLock = async (on: boolean) => {
    if (on) {
      await pushPage<boolean>(navigate, settingsPaths.pinCreate);
      return;
    }
    const verified = await pushPage<boolean>(navigate, settingsPaths.pinVerify);
    // Compared strictly with true, so leaving the verify page without a result counts as not
    // verified and the lock stays on.
    if (verified !== true) return;
    try {
      // The PIN is cleared before the atoms change. If this throws, the early return leaves both
      // atoms as they were, so the page goes on showing the lock as enabled.
      await AppLockService.clearPin();
    } catch (error) {
      reportFailure('AppLock', '关闭应用锁失败', error, l10n.appLockFailed, l10n);
      return;
    }
    setEnabled(false);
    setBiometric(false);
    // The verify page has closed; the toast belongs to this page, shown again under it.
    showToast(l10n.appLockDisabled);
  };

  // Enrolment is asked for only when switching on; a falsy answer returns before the atom or the
  // stored setting is touched. Switching off skips enrolment because the condition stops at the
  // first false operand.
  const toggleBiometric = async (on: boolean) => {
    if (on && !(await AppLockService.enrollBiometrics())) return;
    setBiometric(on);
    try {
      await AppLockService.setBiometricEnabled(on);
    } catch (error) {
      reportFailure('AppLock', '保存生物识别设置失败', error, l10n.appLockFailed, l10n);
    }
  };

  const pickTimeout = async () => {
    const seconds = await showTimeoutSheet(timeout);
    // Undefined means the sheet was dismissed and the current timeout stays. A truthiness test
    // would also throw away 0, the "immediately" choice.
    if (seconds === undefined) return;
    setTimeoutSeconds(seconds);
    // Saving is not awaited, so the label changes at once. The catch keeps a failed save from
    // becoming an unhandled rejection; it is logged without a toast.
    void AppLockService.setTimeoutSeconds(seconds).catch((error: unknown) =>
      logger.error('AppLock', '保存超时时间失败', error),
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.appLockTitle} showBack />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
        <SectionCard>
          <SwitchTile
            icon={<LockOutlinedIcon />}
            title={l10n.appLockEnable}
            subtitle={l10n.appLockEnableSubtitle}
            value={enabled}
            onChange={(v) => void toggleAppLock(v)}
            color={primary}
          />
        </SectionCard>
        {enabled && (
          <>
            <SectionCard>
              <AppListTile
                icon={<DialpadIcon />}
                title={l10n.appLockChangePin}
                onTap={() => void pushPage<boolean>(navigate, settingsPaths.pinChange)}
              />
            </SectionCard>
            <SectionCard>
              {biometricsAvailable && (
                <>
                  <SwitchTile
                    icon={<FingerprintIcon />}
                    title={l10n.appLockBiometric}
                    subtitle={l10n.appLockBiometricSubtitle}
                    value={biometric}
                    onChange={(v) => void toggleBiometric(v)}
                    color={primary}
                  />
                  {QuillTokens.cardDivider(theme)}
                </>
              )}
              <AppListTile
                icon={<TimerOutlinedIcon />}
                title={l10n.appLockTimeout}
                subtitle={timeoutLabel(l10n, timeout)}
                onTap={() => void pickTimeout()}
              />
            </SectionCard>
          </>
        )}
      </Box>
    </Box>
  );
}
