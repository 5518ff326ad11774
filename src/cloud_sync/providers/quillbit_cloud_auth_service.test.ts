/*
 * Exercises sign-in, the second-factor challenge and token handling of the provider's auth service
 * against a local sync server. Every test starts with a new platform, server and clock, so stored
 * sessions, request counts and time begin afresh. Calls go through a provider from serverProvider,
 * and the checks then read the server's request log and device map or the platform's two stores. A
 * second provider built in the same test shares those stores and so acts like an app restart. The
 * clock moves only through advance, which makes the expiry and waiting times exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import type { TwoFactorChallengeRequest } from '../../platform/two_factor';
import { CloudAuthException, CloudNotAuthenticatedException } from '../core/cloud_sync_exception';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { totpCode } from '../../../test/servers/sync_server/totp';
import { serverProvider } from '../../../test/support/sync_server_provider';
import { TwoFactorCancelledException } from './quillbit_cloud_auth_service';
import { QuillbitCloudProvider } from './quillbit_cloud_provider';

let platform: NodePlatform;
let server: SyncTestServer;
let restoreClock: () => void;
let fakeClock: FixedClock;

beforeEach(async () => {
  platform = installNodePlatform();
  // Port 0 lets the operating system pick a free port.
  server = await startSyncTestServer({ port: 0 });
  // The first account signs in with the password alone; the second also needs a code, either from
  // its secret or from its recovery code.
  server.state.addUser({ email: 'a@x.test', password: 'pw' });
  server.state.addUser({
    email: 't@x.test',
    password: 'pw',
    totpSecret: 'secret-t',
    recoveryCodes: ['rc-1'],
  });
  // The clock starts at the real time and then stands still until a test advances it.
  fakeClock = new FixedClock(Date.now());
  restoreClock = setClock(fakeClock);
});

afterEach(async () => {
  // The handler is a static field, so one left in place would answer challenges in the tests that
  // follow.
  QuillbitCloudProvider.globalTwoFactorHandler = null;
  restoreClock();
  await server.stop();
});

/**
 * Counts by path alone, whatever the method or the outcome of the request.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path).length;

async function withHandler(handler: (request: TwoFactorChallengeRequest) => Promise<boolean>) {
  // The handler is set before the provider is built, because the auth service receives its handler
  // in the constructor and keeps it in a readonly field.
  QuillbitCloudProvider.globalTwoFactorHandler = handler;
  return serverProvider(server);
}

describe('sign-in', () => {
  it('reports a refused password with the server detail', async () => {
    const provider = await serverProvider(server);
    await expect(provider.auth.signInWithEmail('a@x.test', 'wrong')).rejects.toThrow(
      new CloudAuthException('Login failed: Invalid email or password'),
    );
    // The refusal is thrown before anything is saved, so no session may exist afterwards.
    expect(provider.auth.session).toBeNull();
  });

  it('keeps the session in the secure store only, sealed', async () => {
    const provider = await serverProvider(server);
    const user = await provider.auth.signInWithEmail('a@x.test', 'pw');
    expect(user.metadata).toEqual({ provider: 'quillbit_cloud', deviceId: provider.auth.session!.deviceId });
    // The first sealed key is the session's; the device id goes to the preferences under a
    // different key.
    const [key] = [...platform.secure.sealed.keys()];
    expect(key).toMatch(/^quillbit_cloud_session_[0-9a-f]{40}$/);
    expect(await platform.preferences.getString(key)).toBeNull();
    expect(JSON.stringify([...platform.secure.sealed.values()])).not.toContain(
      provider.auth.session!.accessToken,
    );
    // The second provider has only the stores to go by, so an equal user proves that the session
    // survives being written and read back.
    const again = await serverProvider(server);
    expect(await again.auth.currentUser()).toEqual(user);
  });

  // The first sign-in stores the device id from the server's answer over the generated one, and
  // signing out leaves it there. The second sign-in therefore sends 'srv_dev_1'.
  it('sends a generated device id first, then the one the server gave', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    await provider.auth.signOut();
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    const ids = server.state.devices;
    // The part after '|' in a device key is the device id, and a Map lists its keys in the order
    // they were added.
    expect([...ids.keys()].map((k) => k.split('|')[1])).toEqual([
      expect.stringMatching(/^dev_[0-9a-f]{32}$/),
      'srv_dev_1',
    ]);
  });

  it('signs out even when the server is unreachable, and is then signed out', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    // The one failing logout request must not stop the local session from being cleared.
    server.faults.add({ method: 'POST', path: '/auth/logout', times: 1, kind: { type: 'dropBefore' } });
    await provider.auth.signOut();
    // No recovery credentials are set here, so a cleared session means null instead of a silent
    // sign-in.
    expect(await provider.auth.currentUser()).toBeNull();
    await expect(provider.auth.requireAccessToken()).rejects.toThrow(
      new CloudNotAuthenticatedException('User not authenticated'),
    );
  });

  it('still reads a session an earlier version left in preferences, and moves it on the next save', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    const [key] = [...platform.secure.sealed.keys()];
    // Rebuilds the earlier layout by putting the session text in the preferences under the same
    // key and removing it from the secure store.
    await platform.preferences.setString(key, (await platform.secure.read(key))!);
    await platform.secure.delete(key);
    const again = await serverProvider(server);
    expect(again.auth.session?.userId).toBe(provider.auth.session!.userId);
    // The token is still valid; the refresh is called only because its success saves the session,
    // and saving is what moves it.
    expect(await again.auth.tryRefreshSession()).toBe(true);
    expect(await platform.preferences.containsKey(key)).toBe(false);
    expect(await platform.secure.containsKey(key)).toBe(true);
  });

  it('drops a stored session it cannot read', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    const [key] = [...platform.secure.sealed.keys()];
    // This is valid JSON, but it lacks fields and its expiry is no date. Loading must delete it,
    // or each start would meet it again.
    await platform.secure.write(key, '{"userId":"u1","accessTokenExpiresAt":"soon"}');
    const again = await serverProvider(server);
    expect(again.auth.session).toBeNull();
    expect(await platform.secure.containsKey(key)).toBe(false);
  });
});

describe('two-factor challenge', () => {
  it('offers only the text methods of the answer', async () => {
    // A prepared answer replaces the login response once, so that the method list can hold a
    // number among the texts.
    server.faults.add({
      method: 'POST',
      path: '/auth/login',
      times: 1,
      kind: {
        type: 'status',
        status: 200,
        body: JSON.stringify({
          requires_2fa: true,
          challenge_token: 'c',
          available_methods: ['totp', 7, 'recovery_code'],
        }),
      },
    });
    let offered: readonly string[] = [];
    const provider = await withHandler(async (request) => {
      offered = request.methods;
      // Giving up ends the attempt after the list has been recorded, which is why the sign-in is
      // expected to reject.
      return false;
    });
    await expect(provider.auth.signInWithEmail('t@x.test', 'pw')).rejects.toThrow(
      TwoFactorCancelledException,
    );
    expect(offered).toEqual(['totp', 'recovery_code']);
  });

  it('gives a refused code the server text, keeps the challenge open, and signs in with the right code', async () => {
    const answers: (string | null)[] = [];
    const provider = await withHandler(async (request) => {
      expect(request.email).toBe('t@x.test');
      // A refused code comes back as text and does not throw, so the handler can try again within
      // the same request; null means accepted.
      answers.push(await request.verify('totp', '000000'));
      answers.push(await request.verify('totp', totpCode('secret-t')));
      return true;
    });
    const user = await provider.auth.signInWithEmail('t@x.test', 'pw');
    expect(answers).toEqual(['Invalid code', null]);
    expect(user.id).toBe(provider.auth.session!.userId);
  });

  // Success needs both a true answer and an accepted code. The first case lacks the code, the
  // second lacks both.
  it.each([
    ['answers true without an accepted code', async () => true],
    ['gives up', async () => false],
  ])('is cancelled when the handler %s', async (_label, handler) => {
    const provider = await withHandler(handler);
    await expect(provider.auth.signInWithEmail('t@x.test', 'pw')).rejects.toThrow(
      new TwoFactorCancelledException('2FA verification cancelled'),
    );
  });

  it('fails plainly without a handler', async () => {
    const provider = await serverProvider(server);
    // A text given to toThrow matches any part of the message, and the real one goes on after this
    // sentence.
    await expect(provider.auth.signInWithEmail('t@x.test', 'pw')).rejects.toThrow(
      'Server requires 2FA but no TwoFactorChallengeHandler is registered.',
    );
  });

  it('reports the two-factor status', async () => {
    const provider = await withHandler(async (r) => (await r.verify('recovery_code', 'rc-1')) === null);
    await provider.auth.signInWithEmail('t@x.test', 'pw');
    await expect(provider.getTwoFactorStatus()).resolves.toEqual({
      enabled: true,
      enabledAt: new Date(Date.UTC(2026, 0, 1)),
    });
  });
});

describe('tokens', () => {
  it('refreshes from 30 s before expiry on, once for two requests that find it expired', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    // The clock now stands at 59 min 29 s after sign-in, about 31 s before the token ends, which
    // is still outside the margin. The 2 s added below leave about 29 s and make the token count
    // as expired.
    fakeClock.advance(59 * 60_000 + 29_000);
    await provider.readLedgers();
    expect(sent('/auth/refresh')).toBe(0);
    fakeClock.advance(2_000);
    // Both calls find the token expired and must wait for the same refresh. The ledger count of 2
    // is the earlier read plus this one.
    await Promise.all([provider.readLedgers(), provider.pullChanges(0)]);
    expect(sent('/auth/refresh')).toBe(1);
    expect(sent('/read/ledgers')).toBe(2);
  });

  // The first try fails and blocks further ones for 30 s, so the calls at 0 s and 29 s send
  // nothing and the login count stays 1. At 31 s a second login goes out and fails too. New
  // credentials lift the wait at once, which allows the third.
  it('signs in silently with remembered credentials, and waits 30 s after a failed try', async () => {
    const provider = await serverProvider(server);
    provider.auth.setRecoveryCredentials('a@x.test', 'wrong');
    await expect(provider.auth.requireAccessToken()).rejects.toThrow('User not authenticated');
    expect(await provider.auth.currentUser()).toBeNull();
    fakeClock.advance(29_000);
    await expect(provider.readLedgers()).rejects.toThrow(CloudNotAuthenticatedException);
    expect(sent('/auth/login')).toBe(1);
    fakeClock.advance(2_000);
    await provider.auth.currentUser();
    expect(sent('/auth/login')).toBe(2);
    provider.auth.setRecoveryCredentials('a@x.test', 'pw');
    await expect(provider.readLedgers()).resolves.toEqual([]);
    expect(sent('/auth/login')).toBe(3);
  });

  it('never completes a two-factor account silently', async () => {
    // This handler would agree to anything, but a silent sign-in stops at the challenge without
    // calling it.
    const provider = await withHandler(async () => true);
    provider.auth.setRecoveryCredentials('t@x.test', 'pw');
    expect(await provider.auth.currentUser()).toBeNull();
  });

  it('ends the session when a refresh fails, and recovers silently on the next request', async () => {
    const provider = await serverProvider(server);
    await provider.auth.signInWithEmail('a@x.test', 'pw');
    provider.auth.setRecoveryCredentials('a@x.test', 'pw');
    server.faults.add({ method: 'POST', path: '/auth/refresh', times: 1, kind: { type: 'dropBefore' } });
    expect(await provider.auth.tryRefreshSession()).toBe(false);
    expect(provider.auth.session).toBeNull();
    await expect(provider.readLedgers()).resolves.toEqual([]);
    // One login is the explicit sign-in; the other is the silent one that readLedgers triggers
    // after the failed refresh removed the session.
    expect(sent('/auth/login')).toBe(2);
  });
});
