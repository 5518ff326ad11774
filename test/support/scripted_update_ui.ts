// The update path's dialogs answered as a test scripts them, with every dialog recorded.
import { AppLocalizationsEn } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import type {
  DownloadDialogHandle,
  DownloadDialogState,
  UpdateContext,
  UpdateUi,
} from '../../src/services/update/update_context';

export interface ScriptedAnswers {
  download: boolean;
  install: boolean;
  /** Answers for `confirm`, in order; a missing one is no. */
  confirms: boolean[];
}

export interface ScriptedUpdate extends UpdateContext {
  /** Each dialog shown, as "kind: text". */
  readonly shown: string[];
  readonly answers: ScriptedAnswers;
  /** The open download dialog's state and its Cancel. */
  progressDialog: { state: DownloadDialogState; cancel: () => void; redraws: number; open: boolean } | null;
  /** Runs when the download dialog opens (to press Cancel at the right moment, say). */
  onProgressDialog?: (dialog: NonNullable<ScriptedUpdate['progressDialog']>) => void;
  mountedNow: boolean;
}

export function scriptedUpdate(l10n: AppLocalizations = new AppLocalizationsEn()): ScriptedUpdate {
  const shown: string[] = [];
  const answers: ScriptedAnswers = { download: true, install: true, confirms: [] };
  const ui: UpdateUi = {
    showDownloadProgress(state, cancel): DownloadDialogHandle {
      const dialog = { state, cancel, redraws: 0, open: true };
      ctx.progressDialog = dialog;
      shown.push(`progress: ${state.sourceName}`);
      ctx.onProgressDialog?.(dialog);
      return {
        get isOpen() {
          return dialog.open;
        },
        redraw: () => void dialog.redraws++,
        close: () => void (dialog.open = false),
      };
    },
    async showDownloadConfirmDialog(version, notes) {
      shown.push(`confirmDownload: ${version} ${notes}`);
      return answers.download;
    },
    async showInstallDialog() {
      shown.push('install');
      return answers.install;
    },
    async showDownloadErrorWithFallback(message) {
      shown.push(`downloadError: ${message}`);
    },
    async showUpdateErrorWithFallback(message) {
      shown.push(`updateError: ${message}`);
    },
    async showNotificationGuideDialog() {
      shown.push('notificationGuide');
    },
    async confirm(message, title) {
      shown.push(`confirm: ${title}`);
      return answers.confirms.shift() ?? false;
    },
    async info(message, title) {
      shown.push(`info: ${title}: ${message}`);
    },
  };
  const ctx: ScriptedUpdate = {
    l10n,
    ui,
    shown,
    answers,
    progressDialog: null,
    mountedNow: true,
    mounted: () => ctx.mountedNow,
  };
  return ctx;
}
