// A user action that failed: the log keeps the error and its stack, a toast tells the user. A write
// refused for want of storage says so in plain words instead of the engine's message.
import { isStorageFull } from '../../data/storage_full';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { showToast } from './toast';

/** The error's own message, for the end of a toast text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The storage-full text for a write refused for want of storage, else `text`. */
export function storageFullOr(
  error: unknown,
  texts: Pick<AppLocalizations, 'storageFull'>,
  text: string,
): string {
  return isStorageFull(error) ? texts.storageFull : text;
}

export function reportFailure(
  tag: string,
  message: string,
  error: unknown,
  toastText: (detail: string) => string,
  texts?: Pick<AppLocalizations, 'storageFull'>,
): void {
  logger.error(tag, message, error, error instanceof Error ? error.stack : undefined);
  const text = () => toastText(errorMessage(error));
  showToast(texts ? storageFullOr(error, texts, text()) : text());
}
