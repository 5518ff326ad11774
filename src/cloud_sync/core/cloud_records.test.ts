/*
 * Pins down how the value records compare and print. Equality looks at identity fields only: the
 * path of a file, the id of a user, the state and both fingerprints of a status, so records that
 * differ elsewhere still count as equal. The text forms are matched exactly, including how null
 * and an original error are written.
 */
import { describe, expect, it } from 'vitest';
import { CloudFile, CloudUser } from './cloud_records';
import {
  CloudAuthException,
  CloudConfigurationException,
  CloudStorageException,
  CloudSyncException,
} from './cloud_sync_exception';
import { SyncState, SyncStatus } from './sync_status';

describe('cloud records', () => {
  it('compares files by path and users by id', () => {
    expect(
      new CloudFile({ name: 'a', path: 'p/a', size: 1 }).equals(
        new CloudFile({ name: 'b', path: 'p/a', size: 9 }),
      ),
    ).toBe(true);
    expect(new CloudFile({ name: 'a', path: 'p/a' }).equals(new CloudFile({ name: 'a', path: 'p/b' }))).toBe(
      false,
    );
    expect(new CloudUser('u1', 'a@x').equals(new CloudUser('u1', 'b@x'))).toBe(true);
    expect(String(new CloudUser('u1'))).toBe('CloudUser(id: u1, email: null)');
    expect(String(new CloudFile({ name: 'a', path: 'p/a', size: 3 }))).toBe(
      'CloudFile(name: a, path: p/a, size: 3)',
    );
  });

  it('compares statuses by state and fingerprints only', () => {
    const a = new SyncStatus({
      state: SyncState.synced,
      localFingerprint: 'f',
      cloudFingerprint: 'f',
      message: 'x',
    });
    // The message and localCount differ between the two, yet they are equal because neither takes
    // part in the comparison.
    expect(
      a.equals(
        new SyncStatus({
          state: SyncState.synced,
          localFingerprint: 'f',
          cloudFingerprint: 'f',
          localCount: 3,
        }),
      ),
    ).toBe(true);
    expect(
      a.equals(new SyncStatus({ state: SyncState.outOfSync, localFingerprint: 'f', cloudFingerprint: 'f' })),
    ).toBe(false);
    expect(String(a)).toBe('SyncStatus(state: SyncState.synced, message: x)');
  });
});

describe('CloudSyncException text form', () => {
  const e = new TypeError('boom');
  // The subclasses print the base name, since toString writes it as a literal and does not use
  // this.name. The suffix appears only when an original error was given, and a plain string will
  // do as one.
  it.each([
    [new CloudStorageException('x', e), `CloudSyncException: x (Original error: ${e})`],
    [new CloudAuthException('no'), 'CloudSyncException: no'],
    [new CloudConfigurationException('c', 'plain'), 'CloudSyncException: c (Original error: plain)'],
  ])('%s', (error, expected) => {
    expect(error).toBeInstanceOf(CloudSyncException);
    expect(String(error)).toBe(expected);
  });
});
