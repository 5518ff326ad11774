// The way to the app's two automatic features: recurring bills and the daily reminder.
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { useGoBack } from '../budget/budget_navigation';
import { recurringPagePath, reminderSettingsPagePath } from './automation_navigation';

/**
 * Keeps no state of its own: a tap on either tile only navigates, to the path constants from
 * automation_navigation. Those must match the route table, where the router writes the same paths
 * without the leading slash, as in '/settings/reminder' and 'settings/reminder'; changing one side
 * alone leaves a tile that leads nowhere.
 */
export function AutomationPage() {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // Steps back when the history index is above 0 and otherwise replaces the page with '/', so the
  // back button also works when this page was the first one opened.
  const goBack = useGoBack();
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={texts.automationTitle} subtitle={texts.automationSubtitle} onBack={goBack} />
      <Box component="main" sx={{ p: '12px' }}>
        <SectionCard>
          <AppListTile
            icon={<RepeatIcon />}
            title={texts.automationRecurring}
            subtitle={texts.automationRecurringSubtitle}
            onTap={() => void navigate(recurringPagePath)}
          />
          {QuillTokens.cardDivider(theme)}
          <AppListTile
            icon={<NotificationsNoneOutlinedIcon />}
            title={texts.automationReminder}
            subtitle={texts.automationReminderSubtitle}
            onTap={() => void navigate(reminderSettingsPagePath)}
          />
        </SectionCard>
      </Box>
    </Box>
  );
}
