/*
 * Checks the path helper on small tables, then uses the provider's storage as a file store whose
 * files are ledger snapshots. An upload or a delete reaches the server as a pushed change, so the
 * tests compare what storage returns with the last entry in the server's change list. Odd or
 * failing answers are produced by one-time faults on the server, which is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';
import { CloudStorageException } from '../core/cloud_sync_exception';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { signedInProvider } from '../../../test/support/sync_server_provider';
import { PathHelper } from './path_helper';
import type { QuillbitCloudProvider } from './quillbit_cloud_provider';

describe('PathHelper', () => {
  // The const assertion below keeps the function names as literal types, which lets PathHelper[fn]
  // type-check.
  it.each([
    ['normalize', '//a///b/', 'a/b'],
    ['normalize', '', ''],
    ['basename', 'a/b/c', 'c'],
    ['basename', 'c', 'c'],
    ['dirname', 'a/b/c', 'a/b'],
    ['dirname', 'c', ''],
  ] as const)('%s(%j) is %j', (fn, path, expected) => {
    expect(PathHelper[fn](path)).toBe(expected);
  });

  // Empty parts vanish without leaving a double slash, and slashes at the seams are merged.
  it.each([
    [['a/', '/b'], 'a/b'],
    [[], ''],
    [['', 'x', ''], 'x'],
  ])('join(%j) is %j', (parts, expected) => {
    expect(PathHelper.join(parts)).toBe(expected);
  });
});

describe('the server as a file store', () => {
  let server: SyncTestServer;
  let provider: QuillbitCloudProvider;

  beforeEach(async () => {
    installNodePlatform();
    ({ server, provider } = await signedInProvider());
  });

  afterEach(async () => {
    provider.dispose();
    await server.stop();
  });

  it('uploads a ledger snapshot named by the last path segment and reads it back', async () => {
    // The folder part and the final slash are dropped: "ledgers/L1/" is stored as ledger "L1", and
    // that short name is what download and list use afterwards.
    await provider.storage.upload({ path: 'ledgers/L1/', data: '{"v":1}', metadata: { fp: 'x' } });
    const push = server.state.changes.at(-1)!;
    expect(push).toMatchObject({
      ledger_id: 'L1',
      entity_type: 'ledger_snapshot',
      entity_sync_id: 'L1',
      action: 'upsert',
      payload: { content: '{"v":1}', metadata: { fp: 'x' } },
    });
    expect(push.updated_at).toMatch(/Z$/);
    expect(await provider.storage.download('L1')).toBe('{"v":1}');
    const [file] = await provider.storage.list('');
    // The size is that of the content alone, {"v":1} being 7 characters; the metadata does not
    // count.
    expect(file).toMatchObject({ name: 'L1', path: 'L1', size: 7, metadata: { fp: 'x' } });
    expect(file.updatedAt).toEqual(new Date(push.updated_at));
    expect(await provider.storage.exists('/L1')).toBe(true);
  });

  it('refuses an empty path before any request', async () => {
    // Signing in has already made requests, so the test compares with this count and not with
    // zero.
    const before = server.requests.length;
    await expect(provider.storage.upload({ path: '/', data: 'x' })).rejects.toThrow(
      new CloudStorageException('Invalid path: path is empty'),
    );
    // The same empty path makes upload throw, whereas exists simply answers false.
    expect(await provider.storage.exists('')).toBe(false);
    expect(server.requests).toHaveLength(before);
  });

  it('gives none for a missing snapshot, and forgets a deleted ledger', async () => {
    expect(await provider.storage.download('nope')).toBeNull();
    await provider.storage.upload({ path: 'L2', data: 'x' });
    await provider.storage.delete('L2');
    expect(await provider.storage.exists('L2')).toBe(false);
    // A delete does not take the earlier change out of the list; it adds a new one with an empty
    // payload.
    expect(server.state.changes.at(-1)).toMatchObject({ action: 'delete', payload: {} });
  });

  it('lists only entries with a ledger id, and a non-list answer as nothing', async () => {
    const answer = (body: string) =>
      server.faults.add({
        method: 'GET',
        path: '/sync/ledgers',
        times: 1,
        kind: { type: 'status', status: 200, body },
      });
    // Of the three entries, one has an empty id and one is a number, so both are dropped. The
    // entry with the unreadable date is kept, with null in place of an invalid Date.
    answer('[{"ledger_id":""},{"ledger_id":"A","updated_at":"bad"},3]');
    expect(await provider.storage.list('')).toEqual([
      expect.objectContaining({ path: 'A', updatedAt: null }),
    ]);
    answer('{"ledgers":[]}');
    expect(await provider.storage.list('')).toEqual([]);
  });

  it('reports a snapshot answer without "snapshot" as none, and a failure with its prefix', async () => {
    // Status 200 keeps this apart from a missing ledger: the request succeeds, but the key is
    // absent, and the result is still null.
    server.faults.add({
      method: 'GET',
      path: '/sync/full',
      times: 1,
      kind: { type: 'status', status: 200, body: '{}' },
    });
    expect(await provider.storage.download('L1')).toBeNull();
    server.faults.add({
      method: 'POST',
      path: '/sync/push',
      times: 1,
      kind: { type: 'status', status: 500, body: '{"detail":"disk full"}' },
    });
    // The text after the prefix is the "detail" of the server's answer, not the bare status 500.
    await expect(provider.storage.upload({ path: 'L1', data: 'x' })).rejects.toThrow(
      'Upload failed: disk full',
    );
  });
});
