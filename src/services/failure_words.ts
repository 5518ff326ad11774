// A failure as the user reads it. The engine's common failures (no network, a timeout, an answer
// that does not parse, a full or busy or damaged database, a row that is gone) and the repositories'
// refusals each have their own words; our other error types carry a message written for the user;
// anything else (a programming fault, a library's sentence) reads as an unexpected error, its text
// kept for the log.
import { CloudSyncException } from '../cloud_sync/core/cloud_sync_exception';
import { DuplicateNameException } from '../data/repositories/duplicate_name_exception';
import { LedgerNotFoundError } from '../data/repositories/ledger_not_found_error';
import { InvalidNameError } from '../data/repositories/local/name_check';
import {
  ReadOnlyLedgerError,
  TransactionNotFoundError,
} from '../data/repositories/local/transaction_entry_save';
import { ValueOutOfRangeError } from '../data/repositories/local/value_check';
import { MissingReferenceError } from '../data/repositories/missing_reference_error';
import { RowNotFoundError } from '../data/repositories/row_not_found_error';
import { DamagedDatabaseException } from '../data/schema_check';
import { isStorageFull } from '../data/storage_full';
import { InvalidDataException } from '../data/validation';
import { RowMappingException } from '../data/rows';
import type { FailureWordsMessages } from '../l10n/messages/failure_words';
import type { IntegrityMessages } from '../l10n/messages/integrity';
import { FileNotFoundError } from '../platform/files';
import { UnreadableImagesError } from '../platform/image_picker';
import { SqlError } from '../platform/sql';

export type FailureKind =
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'unreadableAnswer' }
  | { kind: 'storageFull' }
  | { kind: 'storedDate' }
  | { kind: 'valueOutOfRange' }
  | { kind: 'databaseBusy' }
  | { kind: 'databaseDamaged' }
  | { kind: 'missingItem' }
  | { kind: 'readOnlyLedger' }
  | { kind: 'unreadableImage' }
  | { kind: 'duplicateName'; name: string }
  | { kind: 'invalidName'; error: InvalidNameError }
  /** One of our own errors, whose message is written for the user. */
  | { kind: 'own'; text: string }
  | { kind: 'unexpected' };

export type FailureTexts = FailureWordsMessages &
  Pick<IntegrityMessages, 'storageFull' | 'storedDateOutOfRange'>;

// Errors the runtime or a library makes; a subclass of one of them is ours.
const engineTypes = new Set<unknown>([
  Error,
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
  AggregateError,
  SqlError,
  ...(typeof DOMException === 'undefined' ? [] : [DOMException]),
]);

// Ours, but about the code rather than anything the user did or can do.
const internalTypes: readonly (abstract new (...args: never[]) => Error)[] = [
  InvalidDataException,
  RowMappingException,
];

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const timeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

// How fetch and the engines word the same failures, in Node, Chromium, Firefox and Safari.
const networkText =
  /fetch failed|failed to fetch|networkerror|network error|load failed|socket hang up|ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN/i;
const timeoutText = /timed? ?out|ETIMEDOUT/i;
const unreadableText =
  /unreadable answer|unexpected token|unexpected end of json|unterminated string in json|in JSON at position|is not valid json|^SyntaxError: /i;
const busyText = /SQLITE_(BUSY|LOCKED)|database is locked/;
const damagedText = /SQLITE_(CORRUPT|NOTADB|IOERR)|database disk image is malformed|file is not a database/;
const missingText = /no row with id|no longer exists|^Ledger \d+ not found/i;
const engineTypeName =
  /^(Error|TypeError|RangeError|SyntaxError|ReferenceError|EvalError|URIError|AggregateError|SqlError|DOMException): /;
const ownTypeName = /^[A-Za-z]*(Error|Exception): /;

/** The error and the errors it wraps, outermost first. */
export function* errorChain(error: unknown): Generator<unknown> {
  let current = error;
  for (let depth = 0; depth < 8 && current !== null && current !== undefined; depth++) {
    yield current;
    const wrapper = current as { originalError?: unknown; cause?: unknown };
    current = wrapper.originalError ?? wrapper.cause;
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function nameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The kind one link of the chain shows by itself, or null. */
function linkKind(error: unknown): FailureKind | null {
  if (isStorageFull(error)) return { kind: 'storageFull' };
  if (error instanceof ValueOutOfRangeError)
    return { kind: error.value instanceof Date ? 'storedDate' : 'valueOutOfRange' };
  if (error instanceof DuplicateNameException) return { kind: 'duplicateName', name: error.duplicateName };
  if (error instanceof InvalidNameError) return { kind: 'invalidName', error };
  if (error instanceof ReadOnlyLedgerError) return { kind: 'readOnlyLedger' };
  if (error instanceof UnreadableImagesError) return { kind: 'unreadableImage' };
  if (
    error instanceof MissingReferenceError ||
    error instanceof TransactionNotFoundError ||
    error instanceof RowNotFoundError ||
    error instanceof LedgerNotFoundError ||
    error instanceof FileNotFoundError
  )
    return { kind: 'missingItem' };
  if (error instanceof DamagedDatabaseException) return { kind: 'databaseDamaged' };
  const code = codeOf(error);
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return { kind: 'databaseBusy' };
  if (/^SQLITE_(CORRUPT|NOTADB|IOERR)/.test(code)) return { kind: 'databaseDamaged' };
  // The sync client's time limit and its refusal of a non-object answer name themselves.
  if (['RequestTimeoutError', 'TimeoutError'].includes(nameOf(error)) || timeoutCodes.has(code))
    return { kind: 'timeout' };
  if (networkCodes.has(code) || nameOf(error) === 'NetworkError') return { kind: 'network' };
  if (error instanceof SyntaxError || nameOf(error) === 'FormatException')
    return { kind: 'unreadableAnswer' };
  return null;
}

/** The kind a text shows: a thrown text, or the message of an error the runtime made. */
function textKind(text: string): FailureKind | null {
  if (busyText.test(text)) return { kind: 'databaseBusy' };
  if (damagedText.test(text)) return { kind: 'databaseDamaged' };
  if (unreadableText.test(text)) return { kind: 'unreadableAnswer' };
  if (timeoutText.test(text)) return { kind: 'timeout' };
  if (networkText.test(text)) return { kind: 'network' };
  if (missingText.test(text)) return { kind: 'missingItem' };
  return null;
}

function isOwn(error: Error): boolean {
  return (
    !engineTypes.has(Object.getPrototypeOf(error)?.constructor) &&
    !internalTypes.some((type) => error instanceof type)
  );
}

export function failureKind(error: unknown): FailureKind {
  // A wrapped error's type says more than a wrapper's text ("fetch failed" over a timed-out socket).
  for (const link of errorChain(error)) {
    const kind = linkKind(link);
    if (kind !== null) return kind;
  }
  for (const link of errorChain(error)) {
    // A cloud failure's message often quotes the engine's ("... unreadable answer (SyntaxError ...)").
    const worded = !(link instanceof Error) || !isOwn(link) || link instanceof CloudSyncException;
    const kind = worded ? textKind(textOf(link)) : null;
    if (kind !== null) return kind;
  }
  if (error instanceof Error)
    return isOwn(error) ? { kind: 'own', text: error.message } : { kind: 'unexpected' };
  if (typeof error !== 'string') return { kind: 'unexpected' };
  const text = error.trim();
  // A text handed on from a lower layer: its engine type name gives it away.
  if (text === '' || engineTypeName.test(text)) return { kind: 'unexpected' };
  return { kind: 'own', text: text.replace(ownTypeName, '') };
}

/** The user's words for `error`, in the language of `texts`. */
export function failureWords(error: unknown, texts: FailureTexts): string {
  const kind = failureKind(error);
  switch (kind.kind) {
    case 'network':
      return texts.failureNetwork;
    case 'timeout':
      return texts.failureTimeout;
    case 'unreadableAnswer':
      return texts.failureUnreadableAnswer;
    case 'storageFull':
      return texts.storageFull;
    case 'storedDate':
      return texts.storedDateOutOfRange;
    case 'valueOutOfRange':
      return texts.failureValueOutOfRange;
    case 'databaseBusy':
      return texts.failureDatabaseBusy;
    case 'databaseDamaged':
      return texts.failureDatabaseDamaged;
    case 'missingItem':
      return texts.failureMissingItem;
    case 'readOnlyLedger':
      return texts.failureReadOnlyLedger;
    case 'unreadableImage':
      return texts.failureUnreadableImage;
    case 'duplicateName':
      return texts.failureDuplicateName(kind.name);
    case 'invalidName':
      return texts.failureInvalidName(kind.error.problem, kind.error.maxLength);
    case 'own':
      return kind.text;
    case 'unexpected':
      return texts.failureUnexpected;
  }
}
