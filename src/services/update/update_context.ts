// What the update path needs from the page that runs it: its texts, whether it is still shown,
// and the dialogs, which live in the widget layer.
import type { AppLocalizations } from '../../l10n/app_localizations';

export interface DownloadDialogState {
  /** 0 to 1. */
  fraction: number;
  /** The chosen mirror's `name`. */
  readonly sourceName: string;
}

export interface DownloadDialogHandle {
  readonly isOpen: boolean;
  redraw(): void;
  close(): void;
}

export interface UpdateUi {
  /** The download's progress dialog; Cancel runs `onCancel`, Background Download only closes it. */
  showDownloadProgress(state: DownloadDialogState, onCancel: () => void): DownloadDialogHandle;
  /** True only when Download is pressed. */
  showDownloadConfirmDialog(version: string, releaseNotes: string): Promise<boolean>;
  /** True when the user confirms installation. */
  showInstallDialog(): Promise<boolean>;
  showDownloadErrorWithFallback(message: string): Promise<void>;
  showUpdateErrorWithFallback(message: string): Promise<void>;
  showNotificationGuideDialog(): Promise<void>;
  /** Only an explicit yes is true. */
  confirm(message: string, title: string): Promise<boolean>;
  info(message: string, title: string): Promise<void>;
}

export interface UpdateContext {
  readonly l10n: AppLocalizations;
  /** False once the page that started the update is gone. */
  mounted(): boolean;
  readonly ui: UpdateUi;
}

export type SetProgress = (fraction: number, text: string) => void;
