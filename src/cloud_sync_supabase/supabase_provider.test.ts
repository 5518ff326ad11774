import { AuthApiError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startSupabaseStandIn,
  type StandInUser,
  type SupabaseStandIn,
} from '../../test/servers/supabase/supabase_test_server';
import { CloudBackendType } from '../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import { createCloudServices } from '../cloud_sync/config/create_cloud_services';
import { CloudSyncLogger } from '../cloud_sync/core/cloud_sync_logger';
import {
  CloudConfigurationException,
  CloudNotAuthenticatedException,
  CloudStorageException,
} from '../cloud_sync/core/cloud_sync_exception';
import { SyncState } from '../cloud_sync/core/sync_status';
import { CloudSyncManager } from '../cloud_sync/manager/cloud_sync_manager';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { supabaseSessionKey } from './supabase_session_storage';
import { SupabaseProvider } from './supabase_provider';

const bucket = 'quillbit-backups';
let project: SupabaseStandIn;
let platform: NodePlatform;
let alice: StandInUser;
let bob: StandInUser;

beforeAll(async () => {
  platform = installNodePlatform();
  project = await startSupabaseStandIn();
  alice = project.state.addUser('alice@example.test', 'alice-pw');
  bob = project.state.addUser('bob@example.test', 'bob-pw');
});
afterAll(() => project.stop());

/**
 * Makes a new provider each time, but the same address and key reuse the shared client with its
 * session. Another address or key signs the old project out and replaces the client.
 */
async function providerOn(
  where: SupabaseStandIn = project,
  fields: Record<string, unknown> = {},
): Promise<SupabaseProvider> {
  const provider = new SupabaseProvider();
  await provider.initialize({ url: where.url, anonKey: where.anonKey, bucket, ...fields });
  return provider;
}

async function signedInAs(user: StandInUser, where: SupabaseStandIn = project): Promise<SupabaseProvider> {
  const provider = await providerOn(where);
  // Signs in only when the shared session belongs to someone else or there is none; a session of
  // the same user is used as it is.
  if ((await provider.auth.currentUser())?.id !== user.id) {
    await provider.auth.signOut();
    await provider.auth.signInWithEmail(user.email, user.password);
  }
  return provider;
}

/**
 * Serializer and fingerprint return their input and the logger drops its lines, so the status
 * depends on what the provider reports.
 */
const statusOf = (provider: SupabaseProvider, path: string) =>
  new CloudSyncManager(
    provider,
    { serialize: async (t: string) => t, fingerprint: async (t: string) => t },
    new CloudSyncLogger(() => {}),
  ).getStatus({ item: '{}', path });

describe('Supabase without a session', () => {
  it('refuses every storage operation, and the core says not signed in', async () => {
    const provider = await providerOn();
    // Drops whatever session the shared client holds, so the test does not depend on running
    // first.
    await provider.auth.signOut();
    const { storage } = provider;
    // Functions rather than promises: each operation starts when the loop reaches it, so its
    // rejection is awaited at once.
    const operations: (() => Promise<unknown>)[] = [
      () => storage.upload({ path: 'a.json', data: 'x', metadata: { a: '1' } }),
      () => storage.download('a.json'),
      () => storage.delete('a.json'),
      () => storage.list(''),
      () => storage.getMetadata('a.json'),
    ];
    for (const operation of operations) {
      // The exception must arrive without a prefix such as "Upload failed": the service looks up
      // the folder before it enters its try blocks.
      await expect(operation()).rejects.toThrow(new CloudNotAuthenticatedException('User not authenticated'));
    }
    const status = await statusOf(provider, 'a.json');
    expect([status.state, status.message]).toEqual([SyncState.notAuthenticated, 'User not authenticated']);
  });

  it('passes a rejected password on as the client library error', async () => {
    const provider = await providerOn();
    // The catch turns the rejection into a value whose class, status and code can be checked. An
    // accepted sign-in would give a user and fail the first check.
    const error = await provider.auth.signInWithEmail(alice.email, 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    expect([(error as AuthApiError).status, (error as AuthApiError).code]).toEqual([
      400,
      'invalid_credentials',
    ]);
    expect(await provider.auth.currentUser()).toBeNull();
  });
});

describe('Supabase signed in', () => {
  it("keeps each user's files in their own folder", async () => {
    const asAlice = await signedInAs(alice);
    expect((await asAlice.auth.currentUser())!.email).toBe(alice.email);
    await asAlice.storage.upload({
      path: 'ledger_1.json',
      data: '{"账":1}',
      metadata: { fingerprint: 'f1' },
    });
    expect([...project.state.bucket(bucket).keys()]).toContain(`users/${alice.id}/ledger_1.json`);
    expect(project.state.rows.get(`users/${alice.id}/ledger_1.json`)!.metadata).toEqual({
      fingerprint: 'f1',
    });

    // This replaces Alice's session on the shared client, so asAlice would now act as Bob too.
    // That is why Alice signs in again below.
    const asBob = await signedInAs(bob);
    expect(await asBob.storage.list('')).toEqual([]);
    expect(await asBob.storage.getMetadata('ledger_1.json')).toBeNull();
    expect(await asBob.storage.download('ledger_1.json')).toBeNull();
    // A prefix without the "{userId}" placeholder is used literally, so Bob's session asks for an
    // object in Alice's folder.
    const intruder = await providerOn(project, { pathPrefix: `users/${alice.id}` });
    const refused = await intruder.storage.download('ledger_1.json').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CloudStorageException);
    // A refusal must not look like a missing file: "Access denied" does not count as absence, so
    // download throws instead of returning null.
    expect((refused as CloudStorageException).message).toBe('Download failed: Access denied');

    const again = await signedInAs(alice);
    // The leading "/" makes no difference; the path leads to the same object as "ledger_1.json".
    expect(await again.storage.download('/ledger_1.json')).toBe('{"账":1}');
  });

  it('replaces an object on upload and leaves the row alone for empty metadata', async () => {
    const { storage } = await signedInAs(alice);
    await storage.upload({ path: 'r.json', data: 'one', metadata: { fingerprint: 'a' } });
    const row = project.state.rows.get(`users/${alice.id}/r.json`);
    await storage.upload({ path: 'r.json', data: 'two!', metadata: {} });
    // toBe compares identity, so even a new row with equal content would fail. Empty metadata
    // makes upload return before it touches the table.
    expect(project.state.rows.get(`users/${alice.id}/r.json`)).toBe(row);
    expect(await storage.download('r.json')).toBe('two!');
    const file = (await storage.getMetadata('r.json'))!;
    // The path is the full object path, not the one passed in. The size 4 is the length of "two!",
    // while the fingerprint "a" still comes from the first upload's row.
    expect([file.name, file.path, file.size, file.metadata!.fingerprint]).toEqual([
      'r.json',
      `users/${alice.id}/r.json`,
      4,
      'a',
    ]);
    expect(file.updatedAt).toBeInstanceOf(Date);
    expect(project.state.bucket(bucket).get(`users/${alice.id}/r.json`)!.contentType).toBe(
      'application/json',
    );

    await storage.delete('r.json');
    expect(project.state.rows.has(`users/${alice.id}/r.json`)).toBe(false);
    expect(await storage.download('r.json')).toBeNull();
  });

  it("lays the row's metadata over the object's own", async () => {
    const { storage } = await signedInAs(alice);
    const path = `users/${alice.id}/own.json`;
    // Writing to the server's state directly bypasses upload, so the object has metadata of its
    // own but no row in the table.
    project.state.putObject(bucket, path, Buffer.from('{}'), 'application/json', {
      fingerprint: 'object',
      kept: 'yes',
    });
    expect((await storage.getMetadata('own.json'))!.metadata).toMatchObject({
      fingerprint: 'object',
      kept: 'yes',
      size: 2,
    });
    // The row holds only a fingerprint. The merge goes key by key, so "kept" must survive from the
    // object while "fingerprint" changes.
    project.state.rows.set(path, { path, metadata: { fingerprint: 'row' }, updated_at: null });
    expect((await storage.getMetadata('own.json'))!.metadata).toMatchObject({
      fingerprint: 'row',
      kept: 'yes',
    });
  });

  it('lists every file past the first page, and finds the last one', async () => {
    const { storage } = await signedInAs(bob);
    // With pages of 100 entries, 130 files need two requests, of 100 and 30. Padding to three
    // digits makes name order equal number order, so index 129 is many_130. The count also relies
    // on no other test storing files as Bob.
    for (let i = 1; i <= 130; i++) {
      project.state.putObject(
        bucket,
        `users/${bob.id}/many_${String(i).padStart(3, '0')}.json`,
        Buffer.from('1'),
      );
    }
    const files = await storage.list('ignored');
    expect(files).toHaveLength(130);
    expect(files[129].path).toBe(`users/${bob.id}/many_130.json`);
    expect((await storage.getMetadata('many_130.json'))!.size).toBe(1);
  });

  it('reports a never-uploaded file as absent, so the core says local only', async () => {
    const provider = await signedInAs(alice);
    // Absence shows in two ways: getMetadata does not find the name in the folder's listing, and
    // download turns the server's not-found error into null.
    expect(await provider.storage.getMetadata('ledger_404.json')).toBeNull();
    expect(await provider.storage.download('ledger_404.json')).toBeNull();
    const status = await statusOf(provider, 'ledger_404.json');
    expect([status.state, status.message]).toEqual([SyncState.localOnly, 'No cloud backup found']);
  });

  it('refreshes an access token that is about to expire', async () => {
    // A token of 30 seconds counts as about to expire from the start, so the client renews it
    // before use and the test need not wait.
    const short = await startSupabaseStandIn({ accessTokenSeconds: 30 });
    try {
      const carol = short.state.addUser('carol@example.test', 'carol-pw');
      const { storage } = await signedInAs(carol, short);
      await storage.upload({ path: 'x.json', data: 'x' });
      expect(short.state.requests).toContain('POST /auth/v1/token');
      // The password sign-in and the refresh post to the same address, so one request proves only
      // the sign-in; a second one shows the refresh.
      expect(short.state.requests.filter((r) => r === 'POST /auth/v1/token').length).toBeGreaterThan(1);
      expect(await storage.download('x.json')).toBe('x');
    } finally {
      // Back to the main project while this one can still be told about the sign-out.
      await providerOn();
      await short.stop();
    }
  });
});

describe('Supabase session', () => {
  it('is kept in the secure store only, and a new provider on the same project is still signed in', async () => {
    await signedInAs(alice);
    const key = supabaseSessionKey(project.url);
    const kept = JSON.parse((await platform.secure.read(key))!) as { access_token: string };
    // Three parts separated by dots are the form of a JWT. This makes sure that a real token was
    // found, without which the searches below would prove nothing.
    expect(kept.access_token.split('.')).toHaveLength(3);
    for (const name of await platform.preferences.getKeys()) {
      expect(await platform.preferences.getString(name)).not.toContain(kept.access_token);
    }
    // Even the secure store's sealed values must not show the token in plain form.
    expect(JSON.stringify([...platform.secure.sealed.values()])).not.toContain(kept.access_token);

    const rebuilt = await providerOn();
    expect((await rebuilt.auth.currentUser())!.id).toBe(alice.id);
  });

  it('signs the old project out when the address changes', async () => {
    await signedInAs(alice);
    const other = await startSupabaseStandIn();
    try {
      // Earlier tests may have logged out of this project already, so only requests after this
      // count are searched.
      const before = project.state.requests.length;
      const moved = await providerOn(other);
      expect(project.state.requests.slice(before)).toContain('POST /auth/v1/logout');
      expect(await platform.secure.read(supabaseSessionKey(project.url))).toBeNull();
      expect(await moved.auth.currentUser()).toBeNull();
    } finally {
      await providerOn();
      await other.stop();
    }
  });
});

describe('Supabase sign-out', () => {
  it('ends the session on this device when the project cannot be reached', async () => {
    const gone = await startSupabaseStandIn();
    const dave = gone.state.addUser('dave@example.test', 'dave-pw');
    const provider = await signedInAs(dave, gone);
    // Stopped only after the sign-in: a session exists on the device, but the logout request has
    // nowhere to go. signOut must then remove the stored session itself.
    await gone.stop();
    try {
      await provider.auth.signOut();
      expect(await provider.auth.currentUser()).toBeNull();
      expect(await platform.secure.read(supabaseSessionKey(gone.url))).toBeNull();
    } finally {
      // The shared client still belongs to the stopped project; this replaces it for the tests
      // that follow.
      await providerOn();
    }
  });
});

describe('Supabase set-up', () => {
  // Only the types are checked, so "u" passes as an address here. A missing anonKey or a numeric
  // bucket does not.
  it.each([
    [{ url: '', anonKey: '' }, true],
    [{ url: 'u', anonKey: 'k', bucket: 'b' }, true],
    [{ url: 'u' }, false],
    [{ url: 'u', anonKey: 'k', bucket: 7 }, false],
  ])('validates %j → %s', async (config, valid) => {
    const provider = new SupabaseProvider();
    expect(provider.validateConfig(config)).toBe(valid);
    if (!valid) {
      await expect(provider.initialize(config)).rejects.toThrow(
        new CloudConfigurationException('Invalid configuration. Required keys: url, anonKey'),
      );
      // Validation fails before any service is created, so the getter still reports an
      // uninitialized provider.
      expect(() => provider.auth).toThrow('Provider not initialized. Call initialize() first.');
    }
  });

  it('fails for an address that is no URL', async () => {
    // The text passes the type check and fails when it is parsed as a URL, hence the other
    // message. The old shared client is given up by then, so the next initialize builds a new one.
    await expect(new SupabaseProvider().initialize({ url: 'not a url', anonKey: 'k' })).rejects.toThrow(
      /^Failed to initialize Supabase: /,
    );
  });

  it('defaults to its own bucket, while the factory passes "quillbit-backups"', async () => {
    const own = new SupabaseProvider();
    await own.initialize({ url: project.url, anonKey: project.anonKey });
    expect(own.bucket).toBe('storage');
    const { auth, provider } = await createCloudServices(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 's',
        supabaseUrl: project.url,
        supabaseAnonKey: project.anonKey,
      }),
    );
    expect(provider).toBeInstanceOf(SupabaseProvider);
    expect([(provider as SupabaseProvider).bucket, (provider as SupabaseProvider).pathPrefix]).toEqual([
      bucket,
      null,
    ]);
    // Checks identity: the factory must hand out the provider's own auth service, not a second
    // one.
    expect(auth).toBe(provider!.auth);
  });
});
