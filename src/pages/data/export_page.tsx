// The current ledger's transactions as a CSV file in the download folder.
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { downloads } from '../../platform/downloads';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { buildLedgerCsv, exportFileName } from '../../services/export/ledger_csv_export';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { errorMessage } from '../../widgets/ui/report_failure';
import { useShown } from '../../widgets/ui/use_shown';

/**
 * Renders the export page and runs the export behind its button. A run builds the CSV blob from
 * the repository and the current ledger, hands it to the downloads service and shows the returned
 * path on the page and in a dialog. The busy flag disables the button and shows the bar, the
 * progress fraction moves it, and the saved path stays until the next run starts. Once the run has
 * waited on something, the shown ref decides whether the page's state may still be touched.
 */
export function ExportPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [savedPath, setSavedPath] = useState<string | null>(null);
  const shown = useShown();
  // The export ends with a dialog of this page's, also when another page was opened meanwhile.
  const own = useOwnOverlays();

  const runExport = async () => {
    setExporting(true);
    // Zero makes the bar indeterminate, so a second run does not open with the full bar left by
    // the first.
    setProgress(0);
    setSavedPath(null);
    try {
      const { blob } = await buildLedgerCsv(repository, ledgerId, l10n, (fraction) => {
        // Only the display is skipped when the page is no longer shown; the build itself carries
        // on. The fraction runs up to 1 and is multiplied by 100 for the bar.
        if (shown.current) setProgress(fraction);
      });
      // The name is made from the time the blob is ready, not from the time of the click.
      const path = await downloads().save(exportFileName(new Date()), blob, 'text/csv');
      // Checked after the save, so leaving the page does not cost the user the file; just the path
      // and the dialog are dropped.
      if (!shown.current) return;
      setSavedPath(path);
      setExporting(false);
      setProgress(1);
      await own(() => AppDialog.info(`${l10n.exportSavedToDialog}${path}`, l10n.exportSuccessful));
    } catch (error) {
      // Logged before the check below, so a failure leaves a trace even when the page has gone. A
      // thrown value need not be an Error, hence the test before reading its stack.
      logger.error('ExportPage', 'CSV 导出失败', error, error instanceof Error ? error.stack : undefined);
      if (!shown.current) return;
      // A failed build or save leaves savedPath at null from the start of the run, so no old path
      // stands beside the failure.
      setExporting(false);
      await own(() => AppDialog.error(errorMessage(error), l10n.exportFailed));
    }
  };

  return (
    <Box
      role="region"
      aria-label={l10n.exportTitle}
      sx={{ minHeight: '100dvh', background: theme.palette.background.paper }}
    >
      <PrimaryHeader title={l10n.exportTitle} showBack />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography
          sx={{
            fontSize: 14,
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
            color: QuillTokens.textPrimary(theme),
          }}
        >
          {l10n.exportDescription}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<SaveAltIcon />}
          disabled={exporting}
          onClick={() => void runExport()}
          sx={{ borderRadius: '10px' }}
        >
          {l10n.exportData}
        </Button>
        {exporting && (
          <Box data-testid="export-progress" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <CircularProgress size={20} thickness={4} />
            <LinearProgress
              variant={progress === 0 ? 'indeterminate' : 'determinate'}
              value={progress * 100}
              sx={{ flex: 1, borderRadius: '2px' }}
            />
          </Box>
        )}
        {savedPath !== null && (
          <Typography
            data-testid="export-saved"
            sx={{ fontSize: 13, wordBreak: 'break-all', color: QuillTokens.textSecondary(theme) }}
          >
            {`${l10n.exportSavedTo}${savedPath}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
