// How much space downloaded update packages and AI model files take, each group cleared as a
// whole after a confirmation. Both places are scanned at every opening and after each clearing.
import AndroidIcon from '@mui/icons-material/Android';
import PsychologyIcon from '@mui/icons-material/PsychologyOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import {
  aiModelsGroup,
  clearStorageFiles,
  emptyStorageScan,
  formatStorageSize,
  packagesGroup,
  scanStorageGroup,
  type StorageGroup,
  type StorageScan,
} from '../../services/maintenance/storage_usage';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Scan failures go to the debug console, while a failed clearing goes to the logger, since the
 * user asked for that one and is told about it.
 */
const print = (line: string) => console.debug(line);

/** A place that cannot be read counts as empty; the debug console says why. */
async function scanOrEmpty(group: StorageGroup, failure: string): Promise<StorageScan> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below
    // and reach the caller.
    return await scanStorageGroup(group);
  } catch (error) {
    print(`${failure}${String(error)}`);
    return emptyStorageScan;
  }
}

/**
 * Both groups share one path: a scan fills the state, a row shows it, and a confirmed clearing
 * deletes the files of that scan and then scans again.
 */
export function StorageManagementPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [loading, setLoading] = useState(true);
  const [models, setModels] = useState(emptyStorageScan);
  const [packages, setPackages] = useState(emptyStorageScan);
  // Tells work that finishes late whether the page is still there. It is a ref because changing it
  // needs no render, and because callbacks created earlier must read the current value.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // does not run again after each state change.
  const scanStorage = useCallback(async () => {
    setLoading(true);
    try {
      // The groups are read one after the other and stored together, so the page does not show a
      // fresh figure beside an old one. A failure in one group leaves the other's result intact.
      const m = await scanOrEmpty(aiModelsGroup, '扫描AI模型失败: ');
      const p = await scanOrEmpty(packagesGroup, '扫描APK文件失败: ');
      if (!mounted.current) return;
      setModels(m);
      setPackages(p);
    } catch (error) {
      print(`扫描存储空间失败: ${String(error)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and a ref left at false would keep the spinner up for good.
    mounted.current = true;
    void scanStorage();
    return () => {
      mounted.current = false;
    };
  }, [scanStorage]);

  // Works on the scan the row was drawn from, so the size in the question and the files deleted
  // belong together; a file that appeared later is left alone.
  const clear = async (scan: StorageScan, message: (size: string) => string) => {
    const ok = await AppDialog.confirm(message(formatStorageSize(scan.size)), l10n.storageConfirmTitle);
    // Anything but an explicit true counts as a refusal, which covers a dialog dismissed without
    // an answer.
    if (ok !== true) return;
    try {
      await clearStorageFiles(scan.files);
      // By now the files are gone; leaving the page only skips the message and the new scan.
      if (!mounted.current) return;
      showToast(l10n.storageCleared);
      await scanStorage();
    } catch (error) {
      logger.warning('StorageManagement', '清理文件失败', error);
      if (mounted.current) showToast(`${l10n.commonError}: ${errorMessage(error)}`);
    }
  };

  // The subtitle goes by the number of files, the tap and the colour by their total size. A group
  // with no bytes gets no tap handler, so there is no question about clearing 0 bytes.
  const row = (icon: ReactNode, title: string, scan: StorageScan, message: (size: string) => string) => (
    <AppListTile
      icon={icon}
      title={title}
      subtitle={scan.files.length === 0 ? l10n.storageNoData : l10n.storageFiles(scan.files.length)}
      onTap={scan.size > 0 ? () => void clear(scan, message) : undefined}
      trailing={
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 600,
            color: scan.size > 0 ? theme.palette.primary.main : QuillTokens.textSecondary(theme),
          }}
        >
          {formatStorageSize(scan.size)}
        </Typography>
      }
    />
  );

  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.storageTitle} subtitle={l10n.storageSubtitle} showBack />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <SectionCard>
            {row(<PsychologyIcon />, l10n.storageAiModels, models, l10n.storageConfirmModels)}
          </SectionCard>
          <SectionCard>
            {row(<AndroidIcon />, l10n.storagePackages, packages, l10n.storageConfirmPackages)}
          </SectionCard>
          <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme), px: '4px' }}>
            {l10n.storageHint}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
