// A user action that failed: the log keeps the error and its stack, a toast tells the user. A write
// refused for want of storage, or for a date the app does not store, says so in plain words instead
// of the engine's message.
import { isStorageFull } from '../../data/storage_full';
import { isStoredDateRefusal } from '../../data/refused_values';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { showToast } from './toast';

/** The error's own message, for the end of a toast text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type RefusalTexts = Pick<AppLocalizations, 'storageFull' | 'storedDateOutOfRange'>;

/** The storage-full text for a write refused for want of storage, the stored dates for a refused date, else `text`. */
export function storageFullOr(error: unknown, texts: RefusalTexts, text: string): string {
  if (isStorageFull(error)) return texts.storageFull;
  return isStoredDateRefusal(error) ? texts.storedDateOutOfRange : text;
}

/** The end of a failure's toast text: the stored dates for a refused date, else the error's message. */
export function failureDetail(error: unknown, texts: RefusalTexts): string {
  return isStoredDateRefusal(error) ? texts.storedDateOutOfRange : errorMessage(error);
}

export function reportFailure(
  tag: string,
  message: string,
  error: unknown,
  toastText: (detail: string) => string,
  texts?: RefusalTexts,
): void {
  logger.error(tag, message, error, error instanceof Error ? error.stack : undefined);
  if (texts === undefined) return showToast(toastText(errorMessage(error)));
  if (isStorageFull(error)) return showToast(texts.storageFull);
  showToast(toastText(failureDetail(error, texts)));
}
