// Backing up the configuration and the structure of the bookkeeping data to a YAML file, viewing the
// file written last, and restoring chosen sections from a picked file.
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CategoryIcon from '@mui/icons-material/CategoryOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudIcon from '@mui/icons-material/CloudOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import LabelIcon from '@mui/icons-material/LabelOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBookOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import SmartToyIcon from '@mui/icons-material/SmartToyOutlined';
import StorageIcon from '@mui/icons-material/StorageOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFileOutlined';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { downloads } from '../../platform/downloads';
import { preferenceStore } from '../../platform/preferences';
import { fontScaleInitProvider } from '../../providers/font_scale_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import {
  compactAmountInitProvider,
  darkModePatternStyleInitProvider,
  primaryColorInitProvider,
  showTransactionTimeInitProvider,
  themeModeInitProvider,
} from '../../providers/theme_providers';
import {
  ConfigExportService,
  ConfigImportError,
  type ConfigImportResult,
} from '../../services/export/config_export_service';
import { ConfigFormatError } from '../../services/export/config_yaml';
import { FilePickerHelper } from '../../services/file_picker_helper';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { isoLocalText } from '../../utils/date_time';
import { clock } from '../../platform/clock';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { useShown } from '../../widgets/ui/use_shown';
import { useGoBack } from '../budget/budget_navigation';
import { confirmBackendChange } from './config_backend_change';
import { ConfigDialogs } from './config_dialogs';
import { errorMessage } from '../../widgets/ui/report_failure';

const exportTag = 'ConfigExport';
const importTag = 'ConfigImport';

const includedIcons = [
  <MenuBookIcon key="b" />,
  <CloudIcon key="c" />,
  <FolderIcon key="f" />,
  <StorageIcon key="s" />,
  <SmartToyIcon key="r" />,
  <SettingsIcon key="g" />,
  <RepeatIcon key="p" />,
  <AccountBalanceWalletIcon key="w" />,
  <CategoryIcon key="y" />,
  <LabelIcon key="l" />,
  <AccountBalanceIcon key="k" />,
];

/** A pick that gave no file: its message is the user's text. */
class NoFileError extends Error {}

/** A restore's or backup's failure: a format failure names the file's line when the reader knows it. */
function failureText(error: unknown, l10n: AppLocalizations): string {
  const text = errorMessage(error, l10n);
  return error instanceof ConfigFormatError && error.line !== null
    ? `${text}${l10n.failureAtLine(error.line)}`
    : text;
}

/** The display settings the import may have changed, pushed from the store into their providers. */
async function refreshProvidersAfterImport(store: ReturnType<typeof useStore>): Promise<void> {
  // A failure in here is logged and goes no further. The import itself has succeeded by now, and
  // letting the error out would send importConfig into its catch and report the whole import as
  // failed.
  try {
    const prefs = preferenceStore();
    const logged: [string, string][] = [
      ['primaryColor', '主题色已刷新: '],
      ['themeMode', '主题模式已刷新: '],
      ['darkModePatternStyle', '暗黑模式图案已刷新: '],
      ['fontScaleLevel', '字体缩放档位已刷新: '],
      ['customFontScale', '自定义字体缩放已刷新: '],
      ['compactAmount', '金额显示格式已刷新: '],
      ['showTransactionTime', '交易时间显示已刷新: '],
    ];
    // The providers are all refreshed at once, and the log loop waits for the last of them. If one
    // rejects, the loop and the closing log line are skipped.
    await Promise.all([
      store.set(primaryColorInitProvider),
      store.set(themeModeInitProvider),
      store.set(darkModePatternStyleInitProvider),
      store.set(fontScaleInitProvider),
      store.set(compactAmountInitProvider),
      store.set(showTransactionTimeInitProvider),
    ]);
    for (const [key, text] of logged) {
      // The key does not tell the type of its value, so four typed getters are asked in turn until
      // one gives something other than null. Because ?? passes over only null and undefined, a
      // stored false or 0 counts as an answer and is logged.
      const value =
        (await prefs.getString(key)) ??
        (await prefs.getInt(key)) ??
        (await prefs.getDouble(key)) ??
        (await prefs.getBool(key));
      if (value !== null) logger.info(importTag, `${text}${String(value)}`);
    }
    logger.info(importTag, 'Provider 状态刷新完成');
  } catch (error) {
    logger.error(
      importTag,
      `刷新 Provider 状态失败: ${error instanceof Error ? error.message : String(error)}`,
      error,
    );
  }
}

function exportFileName(now: Date): string {
  // Windows does not allow colons in file names, so 08:30 in the time text becomes 08-30. Without
  // the g flag only the first colon would be replaced.
  return `quillbit_config_${isoLocalText(now).replace(/:/g, '-')}.yml`;
}

/** Names the backends and providers whose secret stayed behind when their address changed. */
async function askForSecrets(
  result: ConfigImportResult,
  l10n: AppLocalizations,
  own: <T>(open: () => T) => T,
): Promise<void> {
  if (result.secretsToReenter.length === 0) return;
  await own(() =>
    AppDialog.info(
      `${l10n.configSecretsReenterMessage}\n\n${result.secretsToReenter.join('\n')}`,
      l10n.configSecretsReenterTitle,
    ),
  );
}

/**
 * Runs two separate flows, exportConfig and importConfig, each with its own busy flag, so one can
 * run while the other does. Both check shown.current after their waits, because the user may leave
 * during a read, a write or a dialog, and both open their later dialogs through own.
 */
export function ConfigImportExportPage() {
  const theme = useTheme();
  const l10n: AppLocalizations = useAppLocalizations();
  const store = useStore();
  const goBack = useGoBack();
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  // Lives in component state only, so the saved path and the text behind the view button are gone
  // once the page unmounts.
  const [lastExport, setLastExport] = useState<{ path: string; text: string } | null>(null);
  const shown = useShown();
  // Exports and imports go on through reads and writes: their dialogs are this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  const primary = theme.palette.primary.main;

  async function exportConfig() {
    if (exporting) return;
    const options = await ConfigDialogs.exportOptions();
    // Dismissing the options leaves the page as it was, with the result of the earlier export
    // still on the card, because no state has changed yet.
    if (!options || !shown.current) return;
    setExporting(true);
    // Clears the earlier result when a new export starts, so the card does not show an old path
    // beside the spinner. Declining the preview below does not bring it back.
    setLastExport(null);
    try {
      const text = await ConfigExportService.exportToYaml(options, store.get(repositoryProvider));
      if (!shown.current) return;
      // Only an explicit true goes on to write the file; any other answer ends the export with
      // nothing saved.
      if ((await own(() => ConfigDialogs.exportPreview(text))) !== true) {
        setExporting(false);
        return;
      }
      // Saves the same text that was previewed, as UTF-8 bytes. The time in the name is read here,
      // after the preview was accepted, not when the export began.
      const path = await downloads().save(
        exportFileName(clock.now()),
        new TextEncoder().encode(text),
        'application/x-yaml',
      );
      logger.info(exportTag, `配置已导出到: ${path}`);
      // The file is already written at this point; leaving the page only drops the toast and the
      // result on the card.
      if (!shown.current) return;
      setLastExport({ path, text });
      showToast(l10n.configExported);
      setExporting(false);
    } catch (error) {
      logger.error(
        exportTag,
        `导出配置失败: ${error instanceof Error ? error.message : String(error)}`,
        error,
      );
      if (!shown.current) return;
      await own(() => AppDialog.error(failureText(error, l10n), l10n.configExportFailed));
      setExporting(false);
    }
  }

  async function viewExportedContent() {
    if (!lastExport) return;
    // The mask is only for the screen: the copy holds what the saved file holds.
    const { text } = lastExport;
    // The dialog hands its close function to the copy action, which calls it only once the
    // clipboard write has succeeded. After a failed copy the dialog is not closed from here, so
    // the user can try again.
    await ConfigDialogs.content(text, (close) => {
      navigator.clipboard.writeText(text).then(
        () => {
          if (!shown.current) return;
          close();
          showToast(l10n.configCopied);
        },
        (error: unknown) => {
          logger.error(
            exportTag,
            `读取配置文件失败: ${error instanceof Error ? error.message : String(error)}`,
            error,
          );
          showToast(l10n.configReadFailed);
        },
      );
    });
  }

  async function importConfig() {
    if (importing) return;
    // Set before the picker opens, so the row takes no second tap while the user is choosing.
    // Every way out on a page still shown therefore has to clear it, a cancelled pick included.
    setImporting(true);
    try {
      const picked = await FilePickerHelper.pickYamlFile();
      const file = picked?.files[0];
      if (!file) {
        if (shown.current) setImporting(false);
        return;
      }
      // A file without a path counts as a failure, unlike a cancelled pick: throwing sends it
      // through the catch, which logs it and shows the import error dialog.
      if (file.path === null) throw new NoFileError(l10n.configNoFile);
      if (!shown.current) return;
      const text = await ConfigExportService.readFileText(file);
      const info = ConfigExportService.detectContent(text);
      if (!shown.current) return;
      const options = await own(() => ConfigDialogs.importPreview(text, info));
      if (!options) {
        if (shown.current) setImporting(false);
        return;
      }
      // The service gets the file and the chosen options, not the text read above. The callback
      // lets it ask about backend changes during the import, in a dialog that belongs to this page
      // like the others.
      const result = await ConfigExportService.importFromFile(file, options, store.get(repositoryProvider), {
        confirmBackendChange: (changes) => own(() => confirmBackendChange(changes, l10n)),
      });
      // Has to come before the page check: imported display settings concern the whole app, so the
      // providers must follow them even when the user has left this page.
      if (options.appSettings) await refreshProvidersAfterImport(store);
      if (!shown.current) return;
      showToast(l10n.configImported);
      // Each dialog is awaited before the next opens, so the list of secrets is not covered by the
      // restart notice.
      await askForSecrets(result, l10n, own);
      await own(() => AppDialog.info(l10n.configRestartMessage, l10n.configRestartTitle));
      setImporting(false);
    } catch (error) {
      logger.error(
        importTag,
        `导入配置失败: ${error instanceof Error ? error.message : String(error)}`,
        error,
      );
      if (!shown.current) return;
      await own(() => AppDialog.error(failureText(error, l10n), l10n.configImportFailed));
      // A ConfigImportError carries a result although the import failed, so the secrets it lists
      // are still asked for, after the error dialog. Other errors have no result to read.
      if (error instanceof ConfigImportError) await askForSecrets(error.result, l10n, own);
      setImporting(false);
    }
  }

  const spinner = <CircularProgress size={20} thickness={4} sx={{ color: primary }} />;
  // For display only: /storage/emulated/0/Download/a.yml, a path in Android's shared storage,
  // reads Download/a.yml. The path in lastExport stays whole.
  const shownPath = lastExport?.path.replaceAll('/storage/emulated/0/', '');

  // A busy row loses its onTap as well as gaining the spinner, which is what blocks a second run.
  // The included lines double as React keys, so no two of them may be equal.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.configTitle} subtitle={l10n.configSubtitle} onBack={goBack} />
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
            <InfoIcon sx={{ color: primary, fontSize: 20 }} />
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {l10n.configDescriptionHeading}
            </Typography>
          </Box>
          <Typography
            sx={{
              fontSize: 13,
              lineHeight: 1.5,
              whiteSpace: 'pre-line',
              color: QuillTokens.textSecondary(theme),
            }}
          >
            {l10n.configDescription}
          </Typography>
        </SectionCard>
        <SectionCard>
          <AppListTile
            icon={<UploadFileIcon />}
            title={l10n.configExportTitle}
            subtitle={l10n.configExportSubtitle}
            onTap={exporting ? undefined : () => void exportConfig()}
            trailing={exporting ? spinner : undefined}
          />
          {lastExport && (
            <>
              <Box sx={{ height: '1px', background: QuillTokens.divider(theme), my: '8px' }} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px' }}>
                <CheckCircleIcon sx={{ color: QuillTokens.success(theme), fontSize: 18 }} />
                <Typography
                  data-testid="config-saved-path"
                  sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme), wordBreak: 'break-all' }}
                >
                  {l10n.configSavedTo}
                  {shownPath}
                </Typography>
              </Box>
              <Button
                fullWidth
                variant="outlined"
                startIcon={<VisibilityIcon />}
                onClick={() => void viewExportedContent()}
                sx={{ mt: '8px', color: primary, borderColor: alpha(primary, 0.5) }}
              >
                {l10n.configViewContent}
              </Button>
            </>
          )}
          <Box sx={{ height: '1px', background: QuillTokens.divider(theme), my: '8px' }} />
          <AppListTile
            icon={<DownloadIcon />}
            title={l10n.configImportTitle}
            subtitle={l10n.configImportSubtitle}
            onTap={importing ? undefined : () => void importConfig()}
            trailing={importing ? spinner : undefined}
          />
        </SectionCard>
        <SectionCard>
          <Typography
            sx={{ fontSize: 15, fontWeight: 600, mb: '8px', color: QuillTokens.textPrimary(theme) }}
          >
            {l10n.configIncludedHeading}
          </Typography>
          {l10n.configIncludedLines.map((line, i) => (
            <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '5px' }}>
              <Box sx={{ color: primary, display: 'flex', '& svg': { fontSize: 18 } }}>
                {includedIcons[i]}
              </Box>
              <Typography sx={{ fontSize: 14, color: QuillTokens.textPrimary(theme) }}>{line}</Typography>
            </Box>
          ))}
        </SectionCard>
      </Box>
    </Box>
  );
}
