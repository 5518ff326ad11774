// Automatic screenshot billing: what it does and its switch. A web page cannot observe
// screenshots, so the switch stays disabled and the status points to sharing a screenshot instead;
// browsers have no battery optimisation, so its cards are left out.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { screenshotMonitorService } from '../../platform/screenshot_monitor';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { useGoBack } from '../budget/budget_navigation';

/**
 * The switch only reports: its state comes from the monitor service, and nothing on this page
 * writes it back.
 */
export function AutoBillingSettingsPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const goBack = useGoBack();
  // Off until the service answers, and it stays off when the read fails.
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. An answer that arrives after the cleanup finds it
    // false and is dropped, also when strict mode in development runs the effect twice: the first
    // run's answer is ignored and the second one's counts.
    let live = true;
    // Asked once per mount, so a change of the setting while the page is open is not picked up
    // until it is opened again. A failure goes to the log and the page stays usable, since the
    // texts do not depend on the answer.
    screenshotMonitorService()
      .isEnabled()
      .then((value) => {
        if (live) setEnabled(value);
      })
      .catch((error: unknown) => logger.error('AutoBilling', '读取截图监听状态失败', error));
    return () => {
      live = false;
    };
  }, []);

  // The feature text keeps the line breaks written in its translation through pre-line; normal
  // white space handling would run them together. The switch takes its accessible name from the
  // title beside it by id, so the id on the title and the one in aria-labelledby must change
  // together.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.autoBillingPageTitle} onBack={goBack} />
      <Box component="main" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
            <InfoOutlinedIcon sx={{ color: theme.palette.primary.main, fontSize: 20 }} />
            <Typography sx={QuillTextTokens.title(theme)}>{l10n.autoBillingFeatureTitle}</Typography>
          </Box>
          <Typography sx={{ ...QuillTextTokens.label(theme), whiteSpace: 'pre-line', lineHeight: 1.6 }}>
            {l10n.autoBillingFeatureText}
          </Typography>
        </SectionCard>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="auto-billing-switch-label" sx={QuillTextTokens.title(theme)}>
                {l10n.autoBillingSwitchTitle}
              </Typography>
              <Typography sx={QuillTextTokens.label(theme)}>{l10n.autoBillingUnavailable}</Typography>
            </Box>
            <Switch
              checked={enabled}
              disabled
              slotProps={{ input: { role: 'switch', 'aria-labelledby': 'auto-billing-switch-label' } }}
            />
          </Box>
        </SectionCard>
      </Box>
    </Box>
  );
}
