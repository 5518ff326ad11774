// A user action that failed: the log keeps the error and its stack, the user reads what went wrong
// in their own words (no network, storage full, an item gone, ...), never the engine's message.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { appStore } from '../../providers/store';
import { failureKind, failureWords, type FailureTexts } from '../../services/failure_words';
import { showToast } from './toast';

// Each error reaches the log once, however often a page draws its text.
const logged = new WeakSet<object>();

function logOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  logger.warning('Failure', `shown in the user's words: ${String(error)}`);
}

/** The user's words for a failure, in the active language (or `texts`'); the raw text goes to the log. */
export function errorMessage(
  error: unknown,
  texts: FailureTexts = appStore.get(appLocalizationsProvider),
): string {
  logOnce(error);
  return failureWords(error, texts);
}

/**
 * `errorMessage`, with one of our own errors led by its type name ("Exception: Cloud sync not
 * available"), as the ledger and shared-ledger pages show them.
 */
export function errorMessageWithType(
  error: unknown,
  texts: FailureTexts = appStore.get(appLocalizationsProvider),
): string {
  const kind = failureKind(error);
  if (kind.kind !== 'own' || !(error instanceof Error)) return errorMessage(error, texts);
  logOnce(error);
  // Our errors lead their text with their type's name, which survives minified builds.
  const name = /^([A-Za-z_$][\w$]*): /.exec(error.toString())?.[1] ?? error.name;
  return `${name}: ${kind.text}`;
}

type RefusalTexts = Pick<AppLocalizations, 'storageFull' | 'storedDateOutOfRange'>;

/** The storage-full text for a write refused for want of storage, the stored dates for a refused date, else `text`. */
export function storageFullOr(error: unknown, texts: RefusalTexts, text: string): string {
  const kind = failureKind(error).kind;
  if (kind === 'storageFull') return texts.storageFull;
  return kind === 'storedDate' ? texts.storedDateOutOfRange : text;
}

/** The end of a failure's toast text. */
export function failureDetail(error: unknown, texts?: FailureTexts): string {
  return errorMessage(error, texts);
}

export function reportFailure(
  tag: string,
  message: string,
  error: unknown,
  toastText: (detail: string) => string,
  texts?: FailureTexts,
): void {
  logger.error(tag, message, error, error instanceof Error ? error.stack : undefined);
  if (typeof error === 'object' && error !== null) logged.add(error);
  const words = texts ?? appStore.get(appLocalizationsProvider);
  if (failureKind(error).kind === 'storageFull') return showToast(words.storageFull);
  showToast(toastText(failureWords(error, words)));
}
