// The daily bookkeeping reminder: its switch and time, a test notification, the notification
// channel's state and the way to the permission. A browser has no battery optimisation, so the
// page offers no check of it.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, Switch, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import type { ReminderMessages } from '../../l10n/messages/reminder';
import { NotificationFactory, testNotificationId } from '../../platform/notifications';
import { useAppLocalizations } from '../../providers/language_provider';
import { reminderSettingsProvider } from '../../providers/reminder_providers';
import { reminderTimeString } from '../../services/daily_reminder';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { reportFailure } from '../../widgets/ui/report_failure';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { useShown } from '../../widgets/ui/use_shown';
import { showWheelTimePicker } from '../../widgets/ui/wheel_pickers';
import { useGoBack } from '../budget/budget_navigation';
import { showNotificationChannelDialog } from './notification_channel_dialog';
import { notificationChannelReport } from './notification_channel_report';

/**
 * Passed to `reportFailure` with each failure of this page.
 */
const tag = 'ReminderSettings';

/**
 * The switch and the time row draw from the shared reminder settings and keep no copy of their
 * own. A change goes out through `dispatch`, and the page redraws when those settings change. The
 * other actions go to the notification gateway and leave the settings alone.
 */
export function ReminderSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts: ReminderMessages = l10n;
  const goBack = useGoBack();
  // Read through `.current` after each await that leads to a toast or dialog, because the user may
  // have left the page while the call was running.
  const mounted = useShown(false);
  // The channel's dialog follows its read: it is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  // `dispatch` returns a promise, so each caller attaches its own failure handler with a message
  // for that action.
  const [settings, dispatch] = useAtom(reminderSettingsProvider);
  const primary = theme.palette.primary.main;
  // Takes the message first and returns the handler, so it fits straight into `catch`. The text
  // built from the error's detail is the localised error word, a colon and the detail.
  const failed = (message: string) => (error: unknown) =>
    reportFailure(tag, message, error, (detail) => `${l10n.commonError}: ${detail}`, l10n);

  // Receives the wanted state from the switch rather than inverting the current one, and picks the
  // failure message to match the direction.
  const toggle = (enabled: boolean) => {
    dispatch({ updateEnabled: enabled }).catch(failed(enabled ? '开启记账提醒失败' : '关闭记账提醒失败'));
  };

  // The picker opens at the current setting, for example 21:00 when nothing is stored. Closing it
  // without a result dispatches nothing, so the settings stay as they were.
  const pickTime = async () => {
    const picked = await showWheelTimePicker({ hour: settings.hour, minute: settings.minute });
    if (picked) await dispatch({ updateTime: picked }).catch(failed('设置提醒时间失败'));
  };

  // The success toast must wait for the gateway call, and the return in the failure branch keeps
  // it from following an error. Both outcomes stay silent once the page is gone.
  const sendTest = async () => {
    try {
      await NotificationFactory.getInstance().showNotification(
        testNotificationId,
        texts.reminderTestTitle,
        texts.reminderTestBody,
      );
    } catch (error) {
      if (mounted.current) failed('发送测试通知失败')(error);
      return;
    }
    if (mounted.current) showToast(texts.reminderTestSent);
  };

  // Takes the opening step as a function so that the app settings button and the channel dialog
  // share one follow-up. `open` yields no result, so the toast appears whenever it completes, even
  // if permission had already been granted.
  const askPermission = async (open: () => Promise<void>) => {
    await open();
    if (mounted.current) showToast(texts.reminderAllowInSettings);
  };

  // Runs in three steps: read the channel's state, show it as a report, then act on the user's
  // choice. Leaving the page during the read ends it before a dialog is opened.
  const checkChannel = async () => {
    const gateway = NotificationFactory.getInstance();
    const info = await gateway.getNotificationChannelInfo();
    if (!mounted.current) return;
    // `own` wraps the opening of the dialog, so it counts as this page's overlay although it opens
    // only after an asynchronous read.
    const choice = await own(() =>
      showNotificationChannelDialog(notificationChannelReport(info, texts), texts),
    );
    // Only the 'settings' choice goes on to the permission step; confirming or dismissing the
    // dialog ends here. The gateway that supplied the report is used again.
    if (choice === 'settings') await askPermission(() => gateway.openNotificationChannelSettings());
  };

  // Shared by the two outlined buttons so they stay alike. `as const` keeps values such as 'none'
  // as literal types, which the `sx` property expects.
  const outlined = {
    borderRadius: '12px',
    py: '12px',
    // The theme colour is often too light for text on the light page.
    color: QuillTokens.isDark(theme) ? primary : QuillTokens.textPrimary(theme),
    borderColor: alpha(primary, 0.6),
    textTransform: 'none',
  } as const;

  // The switch gets its accessible name from the title through the id `reminder-switch-label`, so
  // the id and the reference must change together. `pre-line` keeps the line breaks of the help
  // text, which would otherwise collapse into spaces. `void` marks the promises of the click
  // handlers as deliberately not awaited.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      <PrimaryHeader title={texts.reminderPageTitle} subtitle={texts.reminderPageSubtitle} onBack={goBack} />
      <Box component="main" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="reminder-switch-label" sx={QuillTextTokens.title(theme)}>
                {texts.reminderDailySwitch}
              </Typography>
              <Typography sx={QuillTextTokens.label(theme)}>{texts.reminderDailySwitchSubtitle}</Typography>
            </Box>
            <Switch
              checked={settings.isEnabled}
              onChange={(_, checked) => toggle(checked)}
              slotProps={{ input: { role: 'switch', 'aria-labelledby': 'reminder-switch-label' } }}
            />
          </Box>
        </SectionCard>
        <SectionCard>
          <ButtonBase
            onClick={() => void pickTime()}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              textAlign: 'start',
              borderRadius: '8px',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={QuillTextTokens.title(theme)}>{texts.reminderTime}</Typography>
              <Typography sx={QuillTextTokens.label(theme)}>{reminderTimeString(settings)}</Typography>
            </Box>
            <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />
          </ButtonBase>
        </SectionCard>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void sendTest()}
          sx={{ borderRadius: '12px', py: '12px', color: '#FFFFFF', textTransform: 'none' }}
        >
          {texts.reminderSendTest}
        </Button>
        <Button fullWidth variant="outlined" onClick={() => void checkChannel()} sx={outlined}>
          {texts.reminderCheckChannel}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void askPermission(() => NotificationFactory.getInstance().openAppSettings())}
          sx={outlined}
        >
          {texts.reminderOpenAppSettings}
        </Button>
        <Box sx={{ p: '12px', borderRadius: '12px', background: alpha(primary, 0.1) }}>
          <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: QuillTokens.textPrimary(theme) }}>
            {texts.reminderTip}
          </Typography>
          <Typography
            sx={{
              mt: '8px',
              fontSize: 12,
              lineHeight: 1.5,
              whiteSpace: 'pre-line',
              color: QuillTokens.textTertiary(theme),
            }}
          >
            {texts.reminderHelp}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
