// The bill import run: the worker builds the import data from its rows, the bulk writer puts it into
// the current ledger in batches, and the progress goes app-wide through `importProgressProvider`, so a
// run sent to the background keeps reporting after its pages have closed. The run's note stays from
// before its first batch until it has ended, so that a run cut off is reported at the next start; a
// cancelled run that wrote rows ends once the user has chosen to keep them or take them back.
import { Button, Dialog, LinearProgress, Typography, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { BillParseSession } from '../../services/import/bill_parse';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import {
  idleImportProgress,
  importProgressProvider,
  type ImportProgress,
} from '../../providers/import_export_providers';
import { appLocalizationsProvider, useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { syncStatusRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import type { ColumnMapping } from '../../services/import/bill_parsers';
import type { FailedRow } from '../../services/import/build_import_data';
import { dataImportService } from '../../services/import/data_import_service';
import { beginImportRun, endImportRun, type ImportRun } from '../../services/import_run_journal';
import { takeBackImportAndRefresh } from '../../providers/import_take_back';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { addOverlay, ownOverlaysOfOpeningPage, type OverlayControls } from '../../widgets/ui/overlay_host';
import { errorMessage, reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';

/** The provider goes back to idle this long after a run ends. */
export const importResetDelayMs = 5000;

/** What the run needs of the confirmation page. */
export interface ImportRunPage {
  isShown(): boolean;
  /** The page's importing line and counts. */
  setCounts(success: number, failed: number): void;
  /** Closes the confirmation page and the import page below it. */
  closePages(): void;
}

export interface ImportRunInput {
  store: Store;
  /** Taken over by the run: it ends the session once the data is built. */
  session: BillParseSession;
  /** Data rows of the file (all parsed rows below the header row). */
  total: number;
  columnMapping: ColumnMapping;
  categoryMapping: ReadonlyMap<string, number | null>;
  page: ImportRunPage;
}

/** The bar's value, or null for an indeterminate bar. */
export function importBarValue(progress: ImportProgress): number | null {
  const value = progress.total === 0 ? 0 : Math.min(1, Math.max(0, progress.done / progress.total));
  return value > 0 && value < 1 ? value : null;
}

function ImportProgressDialog({
  controls,
  onBackground,
  onCancel,
}: {
  controls: OverlayControls<void>;
  onBackground(): void;
  onCancel(): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const progress = useAtomValue(importProgressProvider);
  const value = importBarValue(progress);
  return (
    <Dialog
      open={controls.open}
      // Only its buttons close it.
      onClose={() => {}}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 340px)',
            p: '20px',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
      aria-labelledby="import-progress-title"
    >
      <Typography
        id="import-progress-title"
        variant="titleMedium"
        sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {l10n.importInProgress}
      </Typography>
      <LinearProgress
        // A fresh bar per mode: the determinate one must not start from where the running one was.
        key={value === null ? 'running' : 'value'}
        data-testid="import-progress-bar"
        variant={value === null ? 'indeterminate' : 'determinate'}
        value={value === null ? undefined : value * 100}
        sx={{ mt: '16px', borderRadius: '2px' }}
      />
      <Typography
        data-testid="import-progress-line"
        sx={{ mt: '12px', fontSize: 14, color: QuillTokens.textSecondary(theme) }}
      >
        {l10n.importProgressLine(progress.done, progress.total, progress.succeeded, progress.failed)}
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }}>
        <Button onClick={onBackground}>{l10n.importBackground}</Button>
        <Button color="error" onClick={onCancel}>
          {l10n.importCancelImport}
        </Button>
      </Box>
    </Dialog>
  );
}

/** The failed rows the result message lists; the rest are counted. */
export const listedFailedRows = 20;

/**
 * The result message: counts, cancelled mark, the rows that could not be read (row number, field and
 * text) and, when rows were skipped, their type words.
 */
export function importResultMessage(
  l10n: ReturnType<typeof useAppLocalizations>,
  cancelled: boolean,
  success: number,
  failed: number,
  skippedByType: ReadonlyMap<string, number>,
  failedRows: readonly FailedRow[] = [],
): string {
  let message = l10n.importResultMessage(cancelled, success, failed);
  if (failedRows.length > 0) {
    const lines = failedRows
      .slice(0, listedFailedRows)
      .map((f) => l10n.importFailedRow(f.row, l10n.importColumnLabels[f.field], f.text));
    if (failedRows.length > listedFailedRows)
      lines.push(l10n.importMoreFailedRows(failedRows.length - listedFailedRows));
    message += `\n${l10n.importFailedRowsLine(failedRows.length)}\n${lines.join('\n')}`;
  }
  const skipped = [...skippedByType.values()].reduce((a, b) => a + b, 0);
  if (skipped > 0) {
    const entries = [...skippedByType].map(([word, count]) => `${word}(${count})`).join('、');
    message += `\n${l10n.importSkippedLine(skipped)}\n${entries}`;
  }
  return message;
}

async function endRun(): Promise<void> {
  try {
    await endImportRun();
  } catch (error) {
    // The next start then asks about rows that are complete; nothing is lost.
    logger.warning('ImportRun', '清除导入记录失败', error);
  }
}

/** Asks whether the rows of the cancelled run stay, and keeps or takes them back as chosen. */
async function settleCancelledRun(
  store: Store,
  run: ImportRun,
  message: string,
  written: number,
  own: <T>(open: () => T) => T,
) {
  const l10n = store.get(appLocalizationsProvider);
  const takeBack = await own(() =>
    AppDialog.confirm(`${message}\n${l10n.importCancelledWritten(written)}`, l10n.importCompleteTitle, {
      cancelLabel: l10n.importKeepRows,
      okLabel: l10n.importTakeBack,
    }),
  );
  if (takeBack !== true) return endRun();
  try {
    showToast(l10n.importTakenBack(await takeBackImportAndRefresh(store, run)));
  } catch (error) {
    reportFailure('ImportRun', '撤回导入失败', error, l10n.importTakeBackFailed, l10n);
  }
}

export async function startImport(input: ImportRunInput): Promise<void> {
  const { store, session, total, page } = input;
  const l10n = store.get(appLocalizationsProvider);
  let success = 0;
  let failed = 0;
  let cancelled = false;
  let dialogOpen = true;
  // After "Background Import" the run ends without messages, whatever became of the page.
  let backgrounded = false;
  const shown = () => !backgrounded && page.isShown();
  const abort = new AbortController();
  // The run's dialogs are its page's (the one the run was started on), also once another page is on top.
  const own = ownOverlaysOfOpeningPage();
  page.setCounts(0, 0);

  const repository = store.get(repositoryProvider);
  const ledgerId = store.get(currentLedgerIdProvider);
  store.set(importProgressProvider, { ...idleImportProgress, running: true, total });

  const dialog = addOverlay<void>(
    (controls) => (
      <ImportProgressDialog
        controls={controls}
        onBackground={() => {
          const wasShown = shown();
          backgrounded = true;
          dialogOpen = false;
          controls.close();
          if (wasShown) page.closePages();
        }}
        onCancel={() => {
          cancelled = true;
          abort.abort();
          dialogOpen = false;
          controls.close();
        }}
      />
    ),
    { back: 'stay' },
  );

  let processed = 0;
  let skippedByType: ReadonlyMap<string, number> = new Map();
  let failedRows: readonly FailedRow[] = [];
  let run: ImportRun | null = null;
  try {
    const ledger = await repository.getLedgerById(ledgerId);
    const currency = ledger?.currency || 'CNY';
    const built = await session.buildImportData({
      columnMapping: input.columnMapping,
      categoryMapping: input.categoryMapping,
      defaultCurrency: currency,
    });
    session.dispose();
    skippedByType = built.skippedByType;
    failedRows = built.failedRows;
    run = await beginImportRun(ledgerId, session.fileName, total);
    const result = await dataImportService.importData(
      repository,
      ledgerId,
      built.data,
      currency,
      (done) => {
        processed = done;
        store.set(importProgressProvider, {
          ...idleImportProgress,
          running: true,
          total,
          done,
          succeeded: success,
          failed,
        });
      },
      { signal: abort.signal, syncIdPrefix: run.syncIdPrefix },
    );
    success = result.inserted;
    // Rows whose date or amount no rule reads are not written either.
    failed = result.failed + built.failedRows.length;
    if (!cancelled) processed = total;
    void PostProcessor.sync(postProcessorHost(store), ledgerId);
  } catch (error) {
    session.dispose();
    logger.error('ImportRun', '导入失败', error, error instanceof Error ? error.stack : undefined);
    if (shown()) showToast(l10n.importFailed(errorMessage(error)));
    failed = total - success;
  }
  page.setCounts(success, failed);
  const skipped = [...skippedByType.values()].reduce((a, b) => a + b, 0);

  const end: ImportProgress = {
    running: false,
    total,
    done: processed,
    succeeded: success,
    failed,
    ledgerId,
    skipped,
    skippedByType,
  };
  store.set(importProgressProvider, end);
  if (!cancelled) {
    setTimeout(() => {
      // A newer run's progress is not this run's to reset.
      if (store.get(importProgressProvider) === end) store.set(importProgressProvider, idleImportProgress);
      store.set(syncStatusRefreshProvider, (n) => n + 1);
    }, importResetDelayMs);
  }

  const cancelledRun = cancelled && success > 0 && shown() ? run : null;
  if (run !== null && cancelledRun === null) await endRun();

  if (!shown()) {
    if (dialogOpen) dialog.close();
    return;
  }
  const message = importResultMessage(l10n, cancelled, success, failed, skippedByType, failedRows);
  if (dialogOpen) dialog.close();
  if (cancelledRun) {
    await settleCancelledRun(store, cancelledRun, message, success, own);
    if (shown()) page.closePages();
  } else if (failed !== 0 || skipped > 0) {
    await own(() => AppDialog.info(message, l10n.importCompleteTitle, l10n.importConfirm));
    if (shown()) page.closePages();
  } else {
    showToast(message);
    page.closePages();
  }
}
