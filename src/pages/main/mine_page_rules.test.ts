/*
 * Checks the two pure functions that turn cloud configuration and sync status into what the
 * profile tab's rows show. No component is rendered: each case hands plain values and a text table
 * to a function and compares the result. The subtitle cases follow one loaded value through its
 * loading, error and data states. The sync row cases start from a shared offline input and
 * override only the fields that matter, so that each precedence rule shows up in a single row.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { CloudBackendType } from '../../services/cloud_config';
import { SyncDiff, syncOfflineMessage, type SyncStatus } from '../../services/sync_service';
import { cloudServiceSubtitle, syncRow, type SyncRowInput } from './mine_page_rules';
import { mineTexts } from './mine_texts';

/**
 * Shared by both suites, since the functions under test only read the table. Expected strings
 * below are therefore the English variants, word for word.
 */
const en = mineTexts(new AppLocalizationsEn());
/**
 * Leaves `unappliedChanges` out, which `syncRow` reads as 0. Rows that need a count or a message
 * spread this result and add the field.
 */
const status = (diff: SyncDiff): SyncStatus => ({
  diff,
  localCount: 0,
  cloudCount: null,
  localFingerprint: '',
  cloudFingerprint: null,
  cloudExportedAt: null,
  message: null,
});

describe('cloudServiceSubtitle', () => {
  // The version is tested for truthiness, so '' and null both give the bare name and only '1.4.2'
  // adds ' v1.4.2'. In the error row the raw 'bad store' must not reach the user: `errorMessage`
  // replaces it with a general sentence.
  it.each([
    [{ state: 'loading' } as const, null, 'Loading...'],
    [
      { state: 'hasError', error: new Error('bad store') } as const,
      null,
      'Error: Something went wrong; the details are in the log.',
    ],
    [{ state: 'hasData', data: CloudBackendType.local } as const, null, 'Default Mode (Offline)'],
    [{ state: 'hasData', data: CloudBackendType.quillbitCloud } as const, '1.4.2', 'Quillbit Cloud v1.4.2'],
    [{ state: 'hasData', data: CloudBackendType.quillbitCloud } as const, '', 'Quillbit Cloud'],
    [{ state: 'hasData', data: CloudBackendType.quillbitCloud } as const, null, 'Quillbit Cloud'],
    [{ state: 'hasData', data: CloudBackendType.webdav } as const, null, 'Custom Cloud Service (WebDAV)'],
    [{ state: 'hasData', data: CloudBackendType.s3 } as const, null, 'S3'],
  ])('%j with version %j', (config, version, expected) => {
    expect(cloudServiceSubtitle(en, config, version)).toBe(expected);
  });

  // Shows that the text follows the localizations handed in and not a fixed language.
  it('reads the offline mode in Chinese', () => {
    expect(
      cloudServiceSubtitle(
        mineTexts(new AppLocalizationsZh()),
        { state: 'hasData', data: CloudBackendType.local },
        null,
      ),
    ).toBe('默认模式 (离线)');
  });
});

describe('syncRow', () => {
  // Unchanged, this gives a disabled row with a chevron: a local backend can never sync, so a
  // missing status does not count as progress.
  const base: SyncRowInput = {
    backend: CloudBackendType.local,
    hasUser: false,
    status: null,
    statusLoading: false,
  };
  // The subtitle takes the offline message first, then unapplied changes, then the diff: with an
  // error, the offline message and 2 unapplied changes, the row reads 'This device is offline'. A
  // null backend stays enabled, because only the local one disables the row, yet shows no progress
  // without a user.
  it.each([
    [
      'offline: dimmed, no progress whatever the status',
      { ...base, statusLoading: true, status: status(SyncDiff.notConfigured) },
      { subtitle: 'Cloud not configured', trailing: 'chevron', enabled: false, target: 'files' },
    ],
    [
      'iCloud without a user counts as able to sync',
      { ...base, backend: CloudBackendType.icloud },
      { subtitle: null, trailing: 'progress', enabled: true, target: 'files' },
    ],
    [
      'server, signed in, in sync',
      { ...base, backend: CloudBackendType.quillbitCloud, hasUser: true, status: status(SyncDiff.inSync) },
      { subtitle: 'Synced', trailing: 'synced', enabled: true, target: 'server' },
    ],
    [
      'server, signed in, reloading',
      {
        ...base,
        backend: CloudBackendType.quillbitCloud,
        hasUser: true,
        status: status(SyncDiff.inSync),
        statusLoading: true,
      },
      { subtitle: 'Synced', trailing: 'progress', enabled: true, target: 'server' },
    ],
    [
      'server, in sync but one pulled change could not be applied',
      {
        ...base,
        backend: CloudBackendType.quillbitCloud,
        hasUser: true,
        status: { ...status(SyncDiff.inSync), unappliedChanges: 1 },
      },
      {
        subtitle: '1 synced change could not be applied',
        trailing: 'chevron',
        enabled: true,
        target: 'server',
      },
    ],
    [
      'server, local changes waiting and three pulled changes not applied',
      {
        ...base,
        backend: CloudBackendType.quillbitCloud,
        hasUser: true,
        status: { ...status(SyncDiff.localNewer), unappliedChanges: 3 },
      },
      {
        subtitle: '3 synced changes could not be applied',
        trailing: 'chevron',
        enabled: true,
        target: 'server',
      },
    ],
    [
      'server, offline',
      {
        ...base,
        backend: CloudBackendType.quillbitCloud,
        hasUser: true,
        status: { ...status(SyncDiff.error), message: syncOfflineMessage, unappliedChanges: 2 },
      },
      { subtitle: 'This device is offline', trailing: 'chevron', enabled: true, target: 'server' },
    ],
    [
      'WebDAV without a user',
      { ...base, backend: CloudBackendType.webdav, status: status(SyncDiff.notLoggedIn) },
      { subtitle: 'Not logged in', trailing: 'chevron', enabled: true, target: 'files' },
    ],
    [
      'no configuration yet',
      { ...base, backend: null },
      { subtitle: null, trailing: 'chevron', enabled: true, target: 'files' },
    ],
  ] as const)('%s', (_case, input, expected) => {
    // Compares the whole view, so a change in one field fails the row even when its title is about
    // another.
    expect(syncRow(en, input)).toEqual(expected);
  });
});
