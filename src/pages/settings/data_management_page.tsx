// The hub for the user's data as a whole: bill import and CSV export, categories and tags, the
// configuration backup, storage and cleanup, and the attachment archive, which it runs itself.
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import BackupOutlined from '@mui/icons-material/SettingsBackupRestoreOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  LinearProgress,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { attachmentExportImportServiceProvider } from '../../providers/attachment_providers';
import { importProgressProvider } from '../../providers/import_export_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import type {
  AttachmentArchiveInfo,
  ConflictStrategy,
} from '../../services/attachment_export_import_service';
import { FilePickerHelper } from '../../services/file_picker_helper';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { dateMinuteText } from '../../utils/date_time';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { usePageCovered } from '../../widgets/ui/page_cover';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { DividedSectionCard, SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { useGoBack } from '../budget/budget_navigation';
import { categoryManagePath, categoryMigrationPath } from '../category/category_routes';
import { tagManagePath } from '../tag/tag_routes';
import { openArchivePreview } from './attachment_preview_page';
import { billImportFraction, billImportRowState, importResultMessage } from './data_management_rules';
import {
  keepWaitingImport,
  takeWaitingImport,
  type ImportDialogEntry,
  type WaitingImport,
} from './waiting_import';
import { errorMessage } from '../../widgets/ui/report_failure';

const tag = 'DataManagement';

/** Pages this hub opens that live in other areas of the app. */
export const dataManagementLinks = {
  billImport: '/data/import',
  csvExport: '/data/export',
  config: '/settings/config',
  storage: '/settings/storage',
  cleanup: '/settings/orphans',
} as const;

/**
 * Takes a fraction from 0 to 1, while LinearProgress wants 0 to 100, so 0.5 is passed on as 50.
 * With null the share is unknown and the bar runs without a fixed value.
 */
function Bar({ value }: { value: number | null }) {
  return (
    <Box sx={{ width: 72 }}>
      {value === null ? <LinearProgress /> : <LinearProgress variant="determinate" value={value * 100} />}
    </Box>
  );
}

function ImportSuccessTile() {
  const texts = useAppLocalizations();
  // Starts at 0 and moves to 100 in the next animation frame, so the CSS transition has a change
  // to animate. Starting at 100 would show a full bar at once, with no movement.
  const [value, setValue] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setValue(100));
    // Cancels the pending frame if the row disappears first, for example when the provider changes
    // state straight away.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <AppListTile
      icon={<CheckCircleOutline />}
      title={texts.dmImportComplete}
      subtitle={texts.dmAllSuccess}
      trailing={
        <Box sx={{ width: 72 }}>
          <LinearProgress
            variant="determinate"
            value={value}
            sx={{
              '& .MuiLinearProgress-bar': { transition: 'transform 900ms cubic-bezier(0.33, 1, 0.68, 1)' },
            }}
          />
        </Box>
      }
    />
  );
}

/** The first card's top row: the bill import, or the state of a run in the background. */
function BillImportRow({ onOpen }: { onOpen: () => void }) {
  const texts = useAppLocalizations();
  const progress = useAtomValue(importProgressProvider);
  // Only the idle row has an onTap, so a new bill import cannot be opened from here while one runs
  // or while its result is still shown. The counters come straight from the provider, so the row
  // changes with each update.
  switch (billImportRowState(progress)) {
    case 'running':
      return (
        <AppListTile
          icon={<UploadOutlined />}
          title={texts.dmImportingInBackground}
          subtitle={texts.dmImportProgress(
            progress.done,
            progress.total,
            progress.succeeded,
            progress.failed,
          )}
          trailing={<Bar value={billImportFraction(progress)} />}
        />
      );
    case 'allSuccess':
      return <ImportSuccessTile />;
    case 'finished':
      return (
        <AppListTile
          icon={<InfoOutlined />}
          title={texts.dmImportComplete}
          subtitle={texts.dmImportResult(progress.succeeded, progress.failed)}
          trailing={<Box />}
        />
      );
    case 'idle':
      return <AppListTile icon={<UploadOutlined />} title={texts.dmImportData} onTap={onOpen} />;
  }
}

function Spinner() {
  return <CircularProgress size={24} thickness={3.4} aria-label="busy" />;
}

/**
 * Needs a total above 0, because it divides by it; both places that use it check that first. With
 * 1 of 3 the bar stands at about 33, and a current above the total is capped at 100.
 */
function ProgressLine({ current, total, text }: { current: number; total: number; text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pb: '12px' }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, (current / total) * 100)}
        sx={{ background: QuillTokens.divider(theme) }}
      />
      <Typography sx={{ mt: '4px', fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * What the import dialog closes with when the user goes on. The strategy is included for a preview
 * too, so the choice can be restored when the dialog comes back; cancelling gives no answer at
 * all.
 */
interface ImportAnswer {
  strategy: ConflictStrategy;
  preview: boolean;
}

function ImportConfirmDialog({
  controls,
  fileName,
  info,
  initialStrategy,
}: {
  controls: OverlayControls<ImportAnswer>;
  fileName: string;
  info: AttachmentArchiveInfo;
  initialStrategy: ConflictStrategy;
}) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // Seeded once from the prop and then owned by the dialog. Coming back from a preview opens a new
  // dialog, which starts from the strategy chosen before.
  const [strategy, setStrategy] = useState<ConflictStrategy>(initialStrategy);
  const primary = theme.palette.primary.main;
  const secondary = { fontSize: 14, color: QuillTokens.textSecondary(theme) };
  // Closing and removing are two steps: close() gives the answer and starts the exit transition,
  // and remove runs once that transition has ended. Cancel and a click outside both close without
  // a value, which confirmImport treats as doing nothing.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="attachment-import-title"
      slotProps={{ transition: { onExited: controls.remove } }}
    >
      <DialogTitle id="attachment-import-title">{texts.dmImportAttachments}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <ArchiveOutlined sx={{ fontSize: 20, color: primary, flexShrink: 0 }} />
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontWeight: 500 }}>
            {fileName}
          </Typography>
        </Box>
        <Typography sx={{ ...secondary, mt: '12px' }}>
          {texts.dmArchiveFacts(info.count, info.exportedAt ? dateMinuteText(info.exportedAt) : '-')}
        </Typography>
        {info.customIconCount > 0 && (
          <Typography sx={{ ...secondary, mt: '4px' }}>
            {texts.dmArchiveIcons(info.customIconCount)}
          </Typography>
        )}
        {info.hasAvatar && (
          <Typography sx={{ ...secondary, mt: '4px' }}>{texts.dmArchiveHasAvatar}</Typography>
        )}
        <Typography sx={{ mt: '16px', fontWeight: 500 }}>{texts.dmConflictStrategy}</Typography>
        <RadioGroup
          value={strategy}
          onChange={(e) => setStrategy(e.target.value as ConflictStrategy)}
          sx={{ mt: '8px' }}
        >
          {(
            [
              ['skip', texts.dmSkipExisting],
              ['overwrite', texts.dmOverwriteExisting],
            ] as const
          ).map(([value, label]) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio size="small" sx={{ '&.Mui-checked': { color: primary } }} />}
              label={label}
              slotProps={{ typography: { sx: { fontSize: 14 } } }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& .MuiButton-root': { whiteSpace: 'nowrap' } }}>
        <Button onClick={() => controls.close()}>{texts.dmCancel}</Button>
        <Button onClick={() => controls.close({ strategy, preview: true })}>
          {texts.dmPreviewAttachments}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => controls.close({ strategy, preview: false })}
          sx={{ background: primary, color: '#FFFFFF' }}
        >
          {texts.dmStartImport}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function errorText(error: unknown): string {
  return errorMessage(error);
}

/**
 * The attachment import goes from selectImportFile to confirmImport and then either to
 * handleImport or to handleImportPreview. The preview is a page of its own, so the pending import
 * is set aside and the effect further down reopens the dialog on return. Bill import, CSV export
 * and the other rows only navigate away.
 */
export function DataManagementPage() {
  const theme = useTheme();
  const s = useScaled();
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useGoBack();
  const service = useAtomValue(attachmentExportImportServiceProvider);
  const mounted = useShown(false);
  // The import's dialog follows the archive's read: it is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  // Separate flags for the two directions, so an export does not block the import row or the other
  // way round.
  const [exporting, setExporting] = useState(false);
  const [exportProgress, setExportProgress] = useState({ current: 0, total: 0, attachments: 0, icons: 0 });
  const [importing, setImporting] = useState(false);
  const [importProgress, setImportProgress] = useState({ current: 0, total: 0 });
  // Calling open(path) does not navigate yet; it returns the handler that does, ready to be passed
  // as onTap.
  const open = (path: string) => () => void navigate(path);

  const handleExport = async () => {
    // Read first only for the counts: two attachments and one icon give a total of 3, so the
    // progress line can name both kinds before the first callback arrives.
    const preview = await service.getExportPreviewImages();
    const attachments = preview.attachmentFiles.length;
    const icons = preview.customIconFiles.length;
    setExporting(true);
    setExportProgress({ current: 0, total: attachments + icons, attachments, icons });
    // The callback knows only current and total. Merging them into the previous state keeps the
    // two counts that the line's text also needs.
    const path = await service.exportAttachments((current, total) =>
      setExportProgress((p) => ({ ...p, current, total })),
    );
    setExporting(false);
    if (!mounted.current) return;
    // A null path means there was nothing to export. Otherwise two toasts follow, one for the
    // success and one for the place of the file.
    if (path === null) showToast(texts.dmNoAttachmentsToExport);
    else {
      showToast(texts.dmExportSuccess);
      showToast(`${texts.dmSavedTo}${path}`);
    }
  };

  const handleExportPreview = async () => {
    const data = await service.getExportPreviewImages();
    if (!mounted.current) return;
    if (data.isEmpty) showToast(texts.dmNoAttachmentsToExport);
    else await openArchivePreview(navigate, { exportData: data, title: texts.dmExportPreviewTitle });
  };

  // Called after the dialog has closed, so the import survives only if it is set aside here. First
  // the archive is read for its images, then the pending import is stored, then the preview opens.
  const handleImportPreview = async (pending: WaitingImport) => {
    const data = await service.getArchivePreviewImages(pending.archive);
    if (!mounted.current) return;
    // Nothing to preview: the import is not set aside, so the dialog does not return and the user
    // has to pick the file again.
    if (data.isEmpty) {
      showToast(texts.dmNoAttachments);
      return;
    }
    // Only the key goes into the history entry; the archive, its facts and the chosen strategy
    // stay in the waiting store.
    const entry: ImportDialogEntry = { importDialog: keepWaitingImport(pending) };
    // Marks the entry of this page, keeping its path and other state, and so has to happen before
    // the preview is opened; afterwards the current entry would no longer be this one. Spreading a
    // null state is harmless and adds nothing.
    void navigate(location, { replace: true, state: { ...(location.state as object | null), ...entry } });
    await openArchivePreview(navigate, { archiveData: data, title: texts.dmImportPreviewTitle });
  };

  const handleImport = async (archive: Blob, info: AttachmentArchiveInfo, strategy: ConflictStrategy) => {
    setImporting(true);
    // Starts from the attachment count in the archive's metadata until the first callback reports
    // its own total. With a count of 0 only the spinner shows, as the progress line needs a total
    // above 0.
    setImportProgress({ current: 0, total: info.count });
    const result = await service.importAttachments(archive, strategy, {
      onProgress: (current, total) => setImportProgress({ current, total }),
    });
    setImporting(false);
    // The import runs to its end even if the user leaves; only the message about the result is
    // dropped then.
    if (mounted.current) showToast(importResultMessage(result, texts));
  };

  const selectImportFile = async () => {
    let picked;
    // Covers the picker alone, so a failure to open or use it is logged and reported with its own
    // text.
    try {
      picked = await FilePickerHelper.pickArchiveFile();
    } catch (error) {
      logger.error(tag, '选择附件包失败', error);
      if (mounted.current) showToast(`${texts.dmImportFailed}: ${errorText(error)}`);
      return;
    }
    const file = picked?.files[0];
    // A cancelled pick, a file without a path and a file without data all end here without a
    // message.
    if (!file || file.path === null || !file.data) return;
    // The service is given a Blob in either case; raw bytes from the picker are wrapped in one.
    const archive = file.data instanceof Blob ? file.data : new Blob([file.data as BlobPart]);
    const info = await service.previewArchive(archive);
    if (!mounted.current) return;
    // The archive is examined before anything is asked, so an unreadable one ends with a toast and
    // the dialog does not appear.
    if (info === null) {
      showToast(texts.dmImportFailed);
      return;
    }
    // Keeps what follows the last slash, so /tmp/a.tar.gz gives a.tar.gz. Without a slash
    // lastIndexOf gives -1, the slice starts at 0 and the whole name stays.
    const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
    // A fresh pick starts on skipping, so existing attachments are overwritten only after the user
    // chooses that.
    await confirmImport({ archive, fileName, info, strategy: 'skip' });
  };

  // Reached from a fresh pick and again after each preview, so the user can go back and forth
  // between dialog and preview until the import is started or cancelled.
  const confirmImport = async (pending: WaitingImport) => {
    const answer = await own(() =>
      openOverlay<ImportAnswer>((controls) => (
        <ImportConfirmDialog
          controls={controls}
          fileName={pending.fileName}
          info={pending.info}
          initialStrategy={pending.strategy}
        />
      )),
    );
    if (!answer || !mounted.current) return;
    // The strategy ticked in the dialog replaces the pending one, so the dialog shows the same
    // choice after the preview.
    if (answer.preview) await handleImportPreview({ ...pending, strategy: answer.strategy });
    else await handleImport(pending.archive, pending.info, answer.strategy);
  };

  const covered = usePageCovered();
  useEffect(() => {
    // Back from the archive preview: the import dialog it was opened from shows again as it was,
    // whether the page was kept under the preview or is drawn anew; never while it is covered.
    if (covered) return;
    const key = (location.state as ImportDialogEntry | null)?.importDialog;
    if (key === undefined) return;
    // A key with nothing held under it opens no dialog; it is merely cleared from the entry below.
    const pending = takeWaitingImport(key);
    // Removes the key from the entry, keeping the rest of its state. Left in place, it would be
    // found again the next time the page is uncovered.
    const state: ImportDialogEntry = { ...(location.state as object), importDialog: undefined };
    void navigate(location, { replace: true, state });
    if (pending) void confirmImport(pending);
    // Only the entry the page is shown for, each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  const divider = QuillTokens.cardDivider(theme);
  const card = (rows: ReactNode[]) => <DividedSectionCard rows={rows} />;
  const primary = theme.palette.primary.main;
  // Names both kinds when the counts are known, with 2 attachments, 1 icon and progress 1 of 3
  // giving "Exporting 2 attachments + 1 icon (1/3)" in English. With both counts at 0 it falls
  // back to the bare numbers.
  const exportLine =
    exportProgress.attachments > 0 || exportProgress.icons > 0
      ? texts.dmExportingCounted(
          exportProgress.attachments,
          exportProgress.icons,
          exportProgress.current,
          exportProgress.total,
        )
      : texts.dmExportingPlain(exportProgress.current, exportProgress.total);

  // While an export or import runs, its row has no onTap, which is what stops a second run from
  // starting. The export's preview button disappears for the same time, and each progress line
  // waits for a total above 0.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={texts.dmTitle} subtitle={texts.dmSubtitle} onBack={goBack} />
      <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: `${s(8)}px` }}>
        <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme), mb: '4px' }}>
          {texts.dmRestoreHint}
        </Typography>
        {card([
          <BillImportRow key="import" onOpen={open(dataManagementLinks.billImport)} />,
          <AppListTile
            key="export"
            icon={<FileDownloadOutlined />}
            title={texts.dmExportData}
            onTap={open(dataManagementLinks.csvExport)}
          />,
        ])}
        <SectionCard>
          {/* The preview button sits beside the row, not inside its button. */}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppListTile
                icon={<UploadFileOutlined />}
                title={texts.dmExportAttachments}
                subtitle={texts.dmExportAttachmentsSubtitle}
                onTap={exporting ? undefined : () => void handleExport()}
                trailing={exporting ? <Spinner /> : <Box />}
              />
            </Box>
            {!exporting && (
              <IconButton
                aria-label={texts.dmExportPreviewTitle}
                onClick={() => void handleExportPreview()}
                sx={{ color: primary }}
              >
                <VisibilityOutlined />
              </IconButton>
            )}
          </Box>
          {exporting && exportProgress.total > 0 && (
            <ProgressLine current={exportProgress.current} total={exportProgress.total} text={exportLine} />
          )}
          {divider}
          <AppListTile
            icon={<DownloadOutlined />}
            title={texts.dmImportAttachments}
            subtitle={texts.dmImportAttachmentsSubtitle}
            onTap={importing ? undefined : () => void selectImportFile()}
            trailing={importing ? <Spinner /> : undefined}
          />
          {importing && importProgress.total > 0 && (
            <ProgressLine
              current={importProgress.current}
              total={importProgress.total}
              text={texts.dmImportingLine(importProgress.current, importProgress.total)}
            />
          )}
        </SectionCard>
        {card([
          <AppListTile
            key="categories"
            icon={<CategoryOutlined />}
            title={texts.dmCategoryManagement}
            subtitle={texts.dmCategoryManagementSubtitle}
            onTap={open(categoryManagePath)}
          />,
          <AppListTile
            key="migration"
            icon={<SwapHorizOutlined />}
            title={texts.dmCategoryMigration}
            subtitle={texts.dmCategoryMigrationSubtitle}
            onTap={open(categoryMigrationPath)}
          />,
        ])}
        {card([
          <AppListTile
            key="tags"
            icon={<LabelOutlined />}
            title={texts.dmTags}
            subtitle={texts.dmTagsSubtitle}
            onTap={open(tagManagePath)}
          />,
        ])}
        {card([
          <AppListTile
            key="config"
            icon={<BackupOutlined />}
            title={texts.dmConfig}
            subtitle={texts.dmConfigSubtitle}
            onTap={open(dataManagementLinks.config)}
          />,
          <AppListTile
            key="storage"
            icon={<StorageOutlined />}
            title={texts.dmStorage}
            subtitle={texts.dmStorageSubtitle}
            onTap={open(dataManagementLinks.storage)}
          />,
          <AppListTile
            key="cleanup"
            icon={<CleaningServicesOutlined />}
            title={texts.dmCleanup}
            subtitle={texts.dmCleanupSubtitle}
            onTap={open(dataManagementLinks.cleanup)}
          />,
        ])}
        <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
      </Box>
    </Box>
  );
}
