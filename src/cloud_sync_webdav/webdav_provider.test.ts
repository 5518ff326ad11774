/*
 * Runs WebDAVProvider with its storage and auth services against two real servers, so the
 * assertions rest on actual WebDAV replies instead of mocks. The first block repeats its tests for
 * each entry of `peers`; one server is started before them and shared until they end, and
 * `ready()` gives a test a remote folder of its own so that files do not mix. Results are read
 * back through the storage service, through the raw client where the service hides something, or
 * from the server's request log. The second block checks the configuration rules and needs no
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  rcloneAvailable,
  startRclonePeer,
  startWebDAVServerPeer,
  type WebDAVPeer,
} from '../../test/servers/webdav_peer';
import type { CloudAuthService } from '../cloud_sync/core/cloud_services';
import { CloudSyncManager } from '../cloud_sync/manager/cloud_sync_manager';
import { CloudSyncLogger } from '../cloud_sync/core/cloud_sync_logger';
import { CloudConfigurationException, CloudStorageException } from '../cloud_sync/core/cloud_sync_exception';
import { SyncState } from '../cloud_sync/core/sync_status';
import { parseIsoDateTime } from '../cloud_sync/core/iso_date_time';
import { UnsupportedOperationError } from '../services/local_only_sync_service';
import { WebDAVProvider } from './webdav_provider';

// Thrown while the module loads, so a machine without rclone fails the whole file visibly,
// including the tests of the other server.
if (!rcloneAvailable()) throw new Error('These tests need rclone: apt-get install -y rclone');

const peers: [string, () => Promise<WebDAVPeer>][] = [
  ['webdav-server', startWebDAVServerPeer],
  ['rclone', startRclonePeer],
];

describe.each(peers)('WebDAV against %s', (_name, start) => {
  let peer: WebDAVPeer;
  // Raised before use, so the first default folder is /box1. Afterwards it still names the latest
  // default folder, which is how tests build `box${folders}`; a `ready()` call with an explicit
  // path leaves it alone.
  let folders = 0;
  beforeAll(async () => {
    peer = await start();
  });
  afterAll(() => peer.stop());

  // A function because `peer` is unset until beforeAll has run; `fields` is spread last so that a
  // test can override the password, for example.
  const settings = (fields: Record<string, unknown> = {}) => ({
    url: peer.url,
    username: peer.username,
    password: peer.password,
    ...fields,
  });

  /** A provider on a remote folder of its own. */
  async function ready(remotePath = `/box${++folders}`): Promise<WebDAVProvider> {
    const provider = new WebDAVProvider();
    await provider.initialize(settings({ remotePath }));
    return provider;
  }

  it('makes a missing two-level remote path level by level, listing each first', async () => {
    // The request log is shared by the tests of this peer, so only what comes after this point is
    // compared.
    const before = peer.requests.length;
    const { storage } = await ready('/Quillbit/2026');
    const calls = peer.requests.slice(before).filter((r) => /^(PROPFIND|MKCOL) /.test(r));
    // The first PROPFIND is `initialize` trying the folder, the next four calls are
    // `createFolders` walking the two levels, and the last is `initialize` listing again as proof.
    // This holds only while /Quillbit is absent from the server, so no other test may use that
    // path.
    expect(calls.map((r) => r.replace(/\/$/, ''))).toEqual([
      'PROPFIND /Quillbit/2026',
      'PROPFIND /Quillbit',
      'MKCOL /Quillbit',
      'PROPFIND /Quillbit/2026',
      'MKCOL /Quillbit/2026',
      'PROPFIND /Quillbit/2026',
    ]);
    await storage.upload({ path: 'ledger_1.json', data: '{"账":1}' });
    expect(await storage.download('/ledger_1.json')).toBe('{"账":1}');
  });

  it('puts a file given without folder into the root with remote path "/", sidecar beside it', async () => {
    const { storage } = await ready('/');
    // The server root is shared with other tests, hence a name unlikely to collide, `toContain`
    // instead of an exact listing, and the delete at the end.
    const name = `root_${_name}.json`;
    await storage.upload({ path: name, data: 'x', metadata: { a: '1' } });
    const listed = await storage.list('anything');
    expect(listed.map((f) => f.name)).toContain(name);
    expect(listed.map((f) => f.name)).not.toContain(`${name}.metadata.json`);
    expect((await storage.getMetadata(name))!.metadata).toEqual({ a: '1' });
    await storage.delete(name);
  });

  it('writes a sidecar only for metadata, and reads an empty map without one', async () => {
    const provider = await ready();
    const { storage, client } = provider;
    await storage.upload({ path: 'a.json', data: 'one', metadata: { a: '1' } });
    // Read through the raw client because `list` hides sidecars and `getMetadata` returns only
    // their `metadata` part.
    const sidecar = JSON.parse(
      (await client!.getFileContents(`box${folders}/a.json.metadata.json`, { format: 'text' })) as string,
    ) as { metadata: unknown; updatedAt: string };
    expect(sidecar.metadata).toEqual({ a: '1' });
    expect(sidecar.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(parseIsoDateTime(sidecar.updatedAt)).not.toBeNull();

    // Empty metadata writes no sidecar, so the one from the first upload stays and still answers {
    // a: '1' }, while size 3 shows the content is now "two".
    await storage.upload({ path: 'a.json', data: 'two', metadata: {} });
    const file = (await storage.getMetadata('a.json'))!;
    expect([file.name, file.size, file.metadata]).toEqual(['a.json', 3, { a: '1' }]);
    expect(file.updatedAt).toBeInstanceOf(Date);
    expect(await storage.download('a.json')).toBe('two');

    await storage.upload({ path: 'b.json', data: 'bee' });
    expect((await storage.getMetadata('b.json'))!.metadata).toEqual({});
  });

  it('lists the files of the remote folder only, whatever path it is given', async () => {
    const provider = await ready();
    const { storage } = provider;
    await storage.upload({ path: 'one.json', data: '1', metadata: { k: 'v' } });
    await storage.upload({ path: 'two.json', data: '22' });
    await storage.upload({ path: 'sub/three.json', data: '333' });
    for (const argument of ['', 'sub', '/elsewhere/x']) {
      const files = await storage.list(argument);
      // one.json has a sidecar, yet its metadata is empty here: `list` does not read sidecars,
      // which would cost a request per file. three.json is missing because only the folder's own
      // level is listed.
      expect(files.map((f) => [f.name, f.size, f.metadata]).sort()).toEqual([
        ['one.json', 1, {}],
        ['two.json', 2, {}],
      ]);
      expect(files.every((f) => f.path.endsWith(`box${folders}/${f.name}`))).toBe(true);
    }
  });

  it('treats absence as nothing and deletes a file without sidecar', async () => {
    const { storage } = await ready();
    expect(await storage.download('missing.json')).toBeNull();
    expect(await storage.getMetadata('missing.json')).toBeNull();
    // Takes another route to null than the line above: there the folder is listed without a
    // matching entry, here the listing itself fails with 404.
    expect(await storage.getMetadata('no/such/folder.json')).toBeNull();
    await storage.upload({ path: 'plain.json', data: 'p' });
    await storage.delete('plain.json');
    expect(await storage.getMetadata('plain.json')).toBeNull();
    await storage.upload({ path: 'tagged.json', data: 't', metadata: { a: '1' } });
    await storage.delete('tagged.json');
    expect(await storage.list('')).toEqual([]);
    // A second delete gets a 404 from the server, which counts as already done.
    await expect(storage.delete('plain.json')).resolves.toBeUndefined();
  });

  it('fails initialisation for a wrong password', async () => {
    const provider = new WebDAVProvider();
    // One promise is kept and examined twice, so there is a single attempt. The 401 in the message
    // comes from the second listing, since `createFolders` swallows its own failures.
    const failure = provider.initialize(settings({ password: 'wrong', remotePath: '/box-wrong' }));
    await expect(failure).rejects.toBeInstanceOf(CloudConfigurationException);
    await expect(failure).rejects.toThrow(/^Failed to initialize WebDAV: .*401/);
    expect(() => provider.storage).toThrow(
      new CloudConfigurationException('Provider not initialized. Call initialize() first.'),
    );
  });

  it('reports the server gone as storage failures with the original error', async () => {
    // A server of its own, because stopping the shared one would break the remaining tests. It
    // must still run during `initialize`, so that the failures come from the operations.
    const other = await start();
    const provider = new WebDAVProvider();
    await provider.initialize({ url: other.url, username: other.username, password: other.password });
    await other.stop();
    const { storage } = provider;
    const cases: [string, () => Promise<unknown>][] = [
      ['Upload failed: ', () => storage.upload({ path: 'a.json', data: 'x' })],
      ['Download failed: ', () => storage.download('a.json')],
      ['Delete failed: ', () => storage.delete('a.json')],
      ['List failed: ', () => storage.list('')],
      ['Get metadata failed: ', () => storage.getMetadata('a.json')],
    ];
    for (const [prefix, operation] of cases) {
      // The catch turns the rejection into a value; an operation that wrongly succeeded would
      // yield its result and fail the instance check.
      const error = (await operation().catch((e: unknown) => e)) as CloudStorageException;
      expect(error).toBeInstanceOf(CloudStorageException);
      expect(error.message.startsWith(prefix)).toBe(true);
      expect(error.originalError).toBeDefined();
    }
  });

  it('has the user name for its user until sign-out, after which the core says not signed in', async () => {
    const provider = await ready();
    // Typed as the interface because the class's own `signInWithEmail` declares no parameters and
    // would not accept the two arguments.
    const auth: CloudAuthService = provider.auth;
    const user = (await auth.currentUser())!;
    expect([user.id, user.email, user.metadata]).toEqual([peer.username, `${peer.username}@webdav`, null]);
    await expect(auth.signInWithEmail('a@b.c', 'p')).rejects.toThrow(
      new UnsupportedOperationError('WebDAV does not support email sign in'),
    );
    const manager = new CloudSyncManager(
      provider,
      { serialize: async (t: string) => t, fingerprint: async (t: string) => t },
      new CloudSyncLogger(() => {}),
    );
    await auth.signOut();
    expect(await auth.currentUser()).toBeNull();
    const status = await manager.getStatus({ item: 'x', path: 'x.json' });
    expect([status.state, status.message]).toEqual([SyncState.notAuthenticated, 'User not authenticated']);
  });
});

describe('WebDAVProvider.validateConfig', () => {
  it.each([
    [{ url: '', username: '', password: '' }, true],
    [{ url: 'u', username: 'n', password: 'p', remotePath: '/x' }, true],
    [{ url: 'u', username: 'n' }, false],
    [{ url: 'u', username: 'n', password: 1 }, false],
    [{ url: 'u', username: 'n', password: 'p', remotePath: 3 }, false],
  ])('%j → %s', async (config, valid) => {
    const provider = new WebDAVProvider();
    // Only types are checked, so empty strings pass. Valid entries are not initialised, as no
    // server stands behind them.
    expect(provider.validateConfig(config)).toBe(valid);
    if (!valid) {
      await expect(provider.initialize(config)).rejects.toThrow(
        'Invalid configuration. Required keys: url, username, password',
      );
    }
  });
});
