/*
 * Runs ledgerCardStatus through a table of cases, each giving an item, a sync status or null, the
 * uploading ids and the expected mark. The rows pin which rule wins when several could apply, and
 * the diffs that ask for attention are mapped into rows from one list.
 */
import { describe, expect, it } from 'vitest';
import { SyncDiff, type SyncStatus } from '../../services/sync_service';
import { ledgerCardStatus } from './ledger_card_status';

/**
 * Only `diff` is read by the function under test; the other fields are there because the type
 * demands them.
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

/**
 * Both items have id 3, so with 3 in the uploading set they differ only in `isRemoteOnly`.
 */
const local = { id: 3, isRemoteOnly: false };
const remote = { id: 3, isRemoteOnly: true };

describe('ledgerCardStatus', () => {
  it.each([
    ['uploading wins over any status', local, status(SyncDiff.different), [3], 'uploading'],
    ['a remote item never counts as uploading', remote, null, [3], 'remoteOnly'],
    ['in sync', local, status(SyncDiff.inSync), [], 'inSync'],
    ['no status yet', local, null, [], 'idle'],
    ['no cloud copy', local, status(SyncDiff.noRemote), [], 'idle'],
    ['cloud not configured', local, status(SyncDiff.notConfigured), [], 'idle'],
    ...[
      SyncDiff.different,
      SyncDiff.error,
      SyncDiff.notLoggedIn,
      SyncDiff.localNewer,
      SyncDiff.cloudNewer,
    ].map((d) => [`${d} needs attention`, local, status(d), [], 'needsAttention'] as const),
  ] as const)('%s', (_case, item, s, uploading, expected) => {
    expect(ledgerCardStatus(item, s, new Set(uploading))).toBe(expected);
  });
});
