/*
 * Checks the pure rules behind the sync page by calling them with made-up statuses and comparing
 * texts, icons and flags. No service, timer or rendering is involved, so a failure points at the
 * rules or at the localized texts. Expected strings are written out in full, which ties the tests
 * to the English and Chinese wording as well as to the logic. The upload and download rows are
 * checked as a pair for each state, because one state often has to make them differ.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { SyncDiff, syncOfflineMessage, type SyncStatus } from '../../services/sync_service';
import { actionRow, statusDetails, statusRow, statusRowLook, type SyncPageState } from './cloud_sync_rules';

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });

/**
 * The count of 3 is what reappears in expected texts such as "Synced (local 3 records)". Overrides
 * are spread last, so a case names just the values it depends on.
 */
const status = (diff: SyncDiff, more: Partial<SyncStatus> = {}): SyncStatus => ({
  diff,
  localCount: 3,
  cloudCount: null,
  localFingerprint: '',
  cloudFingerprint: null,
  cloudExportedAt: null,
  message: null,
  ...more,
});

describe('the status row', () => {
  // The error cases cover the three paths of a message: a known code is translated, an unknown
  // text passes unchanged, and a missing one falls back to the general failure text.
  it.each([
    ['no status yet', null, 'sync', null],
    ['not configured', status(SyncDiff.notConfigured), 'cloudOff', 'Cloud not configured'],
    ['in sync, with the local count', status(SyncDiff.inSync), 'verified', 'Synced (local 3 records)'],
    [
      'local newer, with the local count',
      status(SyncDiff.localNewer),
      'upload',
      'Local updated (3 records, upload recommended)',
    ],
    [
      'an error with the access-denied code',
      status(SyncDiff.error, { message: '__SYNC_ACCESS_DENIED__' }),
      'error',
      '403 Access denied (check storage RLS policy and path)',
    ],
    [
      'an error with a plain text',
      status(SyncDiff.error, { message: 'PROPFIND 500' }),
      'error',
      'PROPFIND 500',
    ],
    ['an error without a message', status(SyncDiff.error), 'error', 'Failed to get status'],
    [
      'a device that is offline',
      status(SyncDiff.error, { message: syncOfflineMessage }),
      'error',
      'This device is offline',
    ],
  ] as const)('%s', (_, given, icon, subtitle) => {
    expect(statusRowLook(en, given)).toEqual({ icon, subtitle });
  });

  it('translates the codes in Chinese too, keeping the backslashes of the corrupted-backup text', () => {
    expect(statusRowLook(zh, status(SyncDiff.error, { message: '__SYNC_ACCESS_DENIED__' })).subtitle).toBe(
      '403 拒绝访问（检查 storage RLS 策略与路径）',
    );
    // In this literal `\\"` stands for a backslash followed by a quote, so the backslashes are
    // part of the text the user sees.
    expect(
      statusRowLook(zh, status(SyncDiff.error, { message: '__SYNC_CLOUD_BACKUP_CORRUPTED__' })).subtitle,
    ).toBe(
      '云端备份内容无法解析，可能是早期版本编码问题造成的损坏。请点击\\"上传当前账本到云端\\"覆盖修复。',
    );
  });

  it('opens details only on a usable page with a settled status; spins while busy', () => {
    const base: SyncPageState = {
      usable: true,
      status: status(SyncDiff.different),
      loading: false,
      uploading: false,
      downloading: false,
    };
    expect(statusRow(en, base)).toMatchObject({ enabled: true, progress: false });
    expect(statusRow(en, { ...base, downloading: true })).toMatchObject({ enabled: false, progress: true });
    // A missing status on a usable page counts as still being read, so the row spins although no
    // flag is set.
    expect(statusRow(en, { ...base, status: null })).toMatchObject({ enabled: false, progress: true });
    // Both flags require a usable page, so even a running read shows no spinner here.
    expect(statusRow(en, { ...base, usable: false, loading: true })).toMatchObject({
      enabled: false,
      progress: false,
    });
  });
});

describe('the upload and download rows', () => {
  const base: SyncPageState = {
    usable: true,
    status: status(SyncDiff.different),
    loading: false,
    uploading: false,
    downloading: false,
  };
  // Each triple is subtitle, enabled, progress. While uploading, the upload row spins with its
  // text; the download row is disabled too, because any running work blocks both, but it neither
  // spins nor explains itself. A reload spins both.
  it.each([
    ['no status yet', { status: null }, [null, false, true], [null, false, true]],
    [
      'not usable (local backend)',
      { usable: false, status: status(SyncDiff.notConfigured) },
      ['Available in cloud service mode only', false, false],
      ['Available in cloud service mode only', false, false],
    ],
    [
      'not logged in on a usable page',
      { status: status(SyncDiff.notLoggedIn) },
      ['Login required', false, false],
      ['Login required', false, false],
    ],
    ['uploading', { uploading: true }, ['Uploading...', false, true], [null, false, false]],
    ['downloading', { downloading: true }, [null, false, false], [null, false, true]],
    ['the status reloads', { loading: true }, ['Refreshing...', false, true], ['Refreshing...', false, true]],
    ['in sync', { status: status(SyncDiff.inSync) }, ['Synced', false, false], ['Synced', false, false]],
    [
      'an error status keeps both usable',
      { status: status(SyncDiff.error) },
      [null, true, false],
      [null, true, false],
    ],
    ['different', {}, [null, true, false], [null, true, false]],
  ] as const)('%s', (_, change, [upSub, upOn, upSpin], [downSub, downOn, downSpin]) => {
    const s = { ...base, ...change };
    expect(actionRow(en, s, 'upload')).toEqual({ subtitle: upSub, enabled: upOn, progress: upSpin });
    expect(actionRow(en, s, 'download')).toEqual({ subtitle: downSub, enabled: downOn, progress: downSpin });
  });
});

describe('the status details', () => {
  it('leaves out the cloud lines the status lacks', () => {
    expect(statusDetails(en, status(SyncDiff.noRemote, { localFingerprint: 'abc' }))).toBe(
      'Local records: 3\nLocal fingerprint: abc',
    );
  });

  it('lists every line, with the cloud time in local time and a message code translated', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and printed in
    // local time, so the result holds in any time zone.
    const at = new Date(2025, 2, 7, 9, 5, 30);
    expect(
      statusDetails(
        en,
        status(SyncDiff.notConfigured, {
          cloudCount: 4,
          cloudExportedAt: at,
          cloudFingerprint: 'def',
          message: '__SYNC_NOT_CONFIGURED__',
        }),
      ).split('\n'),
    ).toEqual([
      'Local records: 3',
      'Cloud records: 4',
      'Cloud latest record time: 2025-03-07 09:05:30',
      'Local fingerprint: ',
      'Cloud fingerprint: def',
      'Message: Cloud not configured',
    ]);
  });
});
