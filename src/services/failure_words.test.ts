// Each failure reads in the user's words in all three languages: the engine's text (a socket error,
// a parser's sentence, an SQLite code, an internal id) never reaches them.
import { describe, expect, it } from 'vitest';
import { CloudConfigurationException, CloudStorageException } from '../cloud_sync/core/cloud_sync_exception';
import { FormatException } from '../cloud_sync/providers/quillbit_cloud_json';
import { RequestTimeoutError } from '../cloud_sync/providers/quillbit_cloud_http';
import { DuplicateNameException } from '../data/repositories/duplicate_name_exception';
import { LedgerNotFoundError } from '../data/repositories/ledger_not_found_error';
import { InvalidNameError } from '../data/repositories/local/name_check';
import {
  ReadOnlyLedgerError,
  TransactionNotFoundError,
} from '../data/repositories/local/transaction_entry_save';
import { ValueOutOfRangeError } from '../data/repositories/local/value_check';
import { MissingReferenceError } from '../data/repositories/missing_reference_error';
import { DamagedDatabaseException } from '../data/schema_check';
import { InvalidDataException } from '../data/validation';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../l10n';
import type { AppLocalizations } from '../l10n/app_localizations';
import { UnreadableImagesError } from '../platform/image_picker';
import { SqlError } from '../platform/sql';
import { ConfigFormatError } from './export/config_yaml';
import { failureWords } from './failure_words';

/**
 * Builds an error shaped like a Node socket error, with the code both as a property and inside the
 * message. The property is what decides: failureKind asks linkKind about every link of the chain
 * before it reads any text. With ETIMEDOUT under "fetch failed", the outer TypeError shows no
 * kind, the cause shows a timeout by its code, and the text pass, which would have read "fetch
 * failed" as a network failure, never runs.
 */
const refused = (code: string) => Object.assign(new Error(`connect ${code} 127.0.0.1:9`), { code });

/**
 * Each row holds a title, the failure, and a function that picks the expected words from a
 * language's texts, so one row serves all three languages. The failure is typed unknown because
 * plain strings, an object and undefined are passed too. Rows that expect a literal ignore their
 * argument: such text is handed through unchanged in each language. Values matter as well as
 * types: a ValueOutOfRangeError holding a Date reads as the stored date message, while one holding
 * 1e308 reads as the general range message.
 */
const cases: [string, unknown, (t: AppLocalizations) => string][] = [
  // No network.
  [
    "Node's fetch",
    new TypeError('fetch failed', { cause: refused('ECONNREFUSED') }),
    (t) => t.failureNetwork,
  ],
  ["Chromium's fetch", new TypeError('Failed to fetch'), (t) => t.failureNetwork],
  [
    "Firefox's fetch",
    new TypeError('NetworkError when attempting to fetch resource.'),
    (t) => t.failureNetwork,
  ],
  [
    'a host not found under a cloud failure',
    new CloudStorageException('Upload failed', refused('ENOTFOUND')),
    (t) => t.failureNetwork,
  ],
  ['a sync result text', 'fetch failed', (t) => t.failureNetwork],
  // A timeout.
  ['our request limit', new RequestTimeoutError('Request timed out after 30000 ms'), (t) => t.failureTimeout],
  ['an aborted wait', new DOMException('The operation timed out.', 'TimeoutError'), (t) => t.failureTimeout],
  [
    'a socket timeout',
    new TypeError('fetch failed', { cause: refused('ETIMEDOUT') }),
    (t) => t.failureTimeout,
  ],
  // An unreadable answer.
  [
    'a cut-off push answer',
    new CloudStorageException(
      'Push entity changes failed (200): unreadable answer (SyntaxError: Unterminated string in JSON at position 12)',
    ),
    (t) => t.failureUnreadableAnswer,
  ],
  [
    'the same as a sync result text',
    'CloudStorageException: Push entity changes failed (200): unreadable answer (SyntaxError: Unexpected end of JSON input)',
    (t) => t.failureUnreadableAnswer,
  ],
  [
    "Chromium's JSON parse as a health check text",
    "SyntaxError: Expected ',' or '}' after property value in JSON at position 20 (line 1 column 21)",
    (t) => t.failureUnreadableAnswer,
  ],
  [
    'a JSON parse',
    new SyntaxError('Unexpected token < in JSON at position 0'),
    (t) => t.failureUnreadableAnswer,
  ],
  ['an answer not an object', new FormatException('Invalid JSON response'), (t) => t.failureUnreadableAnswer],
  // Storage.
  ['SQLite full', new SqlError('database or disk is full', 'SQLITE_FULL'), (t) => t.storageFull],
  ['the quota', new DOMException('quota', 'QuotaExceededError'), (t) => t.storageFull],
  ['busy', new SqlError('database is locked', 'SQLITE_BUSY'), (t) => t.failureDatabaseBusy],
  [
    'locked table',
    new SqlError('database table is locked', 'SQLITE_LOCKED_SHAREDCACHE'),
    (t) => t.failureDatabaseBusy,
  ],
  [
    'corrupt',
    new SqlError('database disk image is malformed', 'SQLITE_CORRUPT'),
    (t) => t.failureDatabaseDamaged,
  ],
  [
    'not a database',
    new SqlError('file is not a database', 'SQLITE_NOTADB'),
    (t) => t.failureDatabaseDamaged,
  ],
  ['a busy text from below', 'SqlError: SQLITE_BUSY: database is locked', (t) => t.failureDatabaseBusy],
  [
    'a damaged file',
    new DamagedDatabaseException({ kind: 'not_sqlite' } as never),
    (t) => t.failureDatabaseDamaged,
  ],
  // Rows that are gone.
  [
    'a missing reference',
    new MissingReferenceError('categoryId', 'categories', 42),
    (t) => t.failureMissingItem,
  ],
  ['an edit of a deleted row', new TransactionNotFoundError(10), (t) => t.failureMissingItem],
  ['a deleted ledger', new LedgerNotFoundError(3), (t) => t.failureMissingItem],
  // The repositories' refusals.
  [
    'a date out of range',
    new ValueOutOfRangeError('happenedAt', new Date(2150, 0, 1)),
    (t) => t.storedDateOutOfRange,
  ],
  ['an amount out of range', new ValueOutOfRangeError('amount', 1e308), (t) => t.failureValueOutOfRange],
  ['a name taken', new DuplicateNameException('tag', 'Trip', 7), (t) => t.failureDuplicateName('Trip')],
  ['an empty name', new InvalidNameError('tag', 'empty', null), (t) => t.failureInvalidName('empty', null)],
  ['a long name', new InvalidNameError('tag', 'too_long', 20), (t) => t.failureInvalidName('too_long', 20)],
  ['a viewer', new ReadOnlyLedgerError(3), (t) => t.failureReadOnlyLedger],
  // A picked file the browser cannot decode (an avatar, a category icon, a bill photo).
  ['an unreadable picture', new UnreadableImagesError(['a.png'], []), (t) => t.failureUnreadableImage],
  // Our own words pass; everything else is unexpected.
  ['the restore format', new ConfigFormatError('无效的YAML格式'), () => '无效的YAML格式'],
  [
    'a cloud configuration',
    new CloudConfigurationException('Quillbit Cloud provider is not initialized.'),
    () => 'Quillbit Cloud provider is not initialized.',
  ],
  ['an own text with its type', 'CloudSyncException: Invalid credentials', () => 'Invalid credentials'],
  [
    'a programming fault',
    new TypeError("Cannot read properties of undefined (reading 'id')"),
    (t) => t.failureUnexpected,
  ],
  ['deep recursion', new RangeError('Maximum call stack size exceeded'), (t) => t.failureUnexpected],
  [
    'a library sentence',
    new Error('S3Provider not initialized. Call initialize() first.'),
    (t) => t.failureUnexpected,
  ],
  [
    'an internal check',
    new InvalidDataException('ledgers', [{ field: 'name', reason: 'missing' }]),
    (t) => t.failureUnexpected,
  ],
  ['an unknown SQLite code', new SqlError('no such table: x', 'SQLITE_ERROR'), (t) => t.failureUnexpected],
  ['an engine text from below', 'TypeError: x is not a function', (t) => t.failureUnexpected],
  ['not an error', { status: 500 }, (t) => t.failureUnexpected],
  ['nothing', undefined, (t) => t.failureUnexpected],
];

// The rows run through failureWords with the real language classes, so a row covers both the
// choice of the kind and the switch that turns it into words. Rows are compared by words, not by
// kind.
describe('failure words', () => {
  // The order counts: the second test takes these apart by position as zh, zhTw and en.
  const languages = [new AppLocalizationsZh(), new AppLocalizationsZhTw(), new AppLocalizationsEn()];

  // Vitest spreads each row into the arguments and fills %s with the first, so the row's title
  // names the test and is unused in the body.
  it.each(cases)('%s', (_, error, expected) => {
    // All languages share one test per row, so the first mismatch ends the row and the later
    // languages are not tried.
    for (const texts of languages) {
      // Strings take their own path at the end of failureKind. "CloudSyncException: Invalid
      // credentials" matches no known wording and no engine type name, so only its prefix is cut
      // and "Invalid credentials" remains. "TypeError: x is not a function" starts with an engine
      // type name and becomes the unexpected error instead.
      const words = failureWords(error, texts);
      expect(words).toBe(expected(texts));
      // The check above takes its expected words from the same texts, so it would still pass if a
      // translation itself quoted the engine. This one looks at the words alone. The 10 in the
      // pattern is the id given to TransactionNotFoundError in the table, so the two must change
      // together.
      expect(words).not.toMatch(/SQLITE|TypeError|SyntaxError|fetch failed|no row with id|Transaction 10/);
    }
  });

  // The table test would also pass if one language repeated another's sentence, as it compares
  // each language with itself. Here the three results go into a set, and a size of 3 means that no
  // two are equal, Simplified and Traditional Chinese included.
  it('words each kind differently in each language', () => {
    const [zh, zhTw, en] = languages;
    // Rows with a literal expectation drop out, because their function returns the same text for
    // zh and en. The restore format row, for one, gives one sentence in all languages, so its set
    // would have size 1.
    for (const [, error] of cases.filter(([, , expected]) => expected(zh) !== expected(en)))
      expect(
        new Set([failureWords(error, zh), failureWords(error, zhTw), failureWords(error, en)]).size,
      ).toBe(3);
  });
});
