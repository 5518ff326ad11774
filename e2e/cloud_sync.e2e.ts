// The sync server client in the browser: sign-in across origins, the session in the secure store,
// a push and pull, and the realtime socket, against the sync test server.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import type {} from './harness/cloud_sync';
import { e2eSyncUser } from './support/global_setup';
import { launchBrowser, type TestBrowser } from './support/browser';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
// A server of this file's own: the pull below expects an account that holds only this push.
let server: SyncTestServer;

// Port 0 lets the system pick a free port, so the address is known only as `server.url` once the
// server is up. The wait for `window.cloudSync` matters because the test reads it at once, and
// opening the page alone does not prove that the harness has set it.
beforeAll(async () => {
  server = await startSyncTestServer({ port: 0, users: [e2eSyncUser] });
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(inject('harnessUrl')));
  await page.waitForFunction(() => window.cloudSync !== undefined);
});

// The optional calls cover a setup that failed halfway: whatever was never started is undefined
// and is skipped, so the failure that shows is the one from the setup.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it('signs in from the page, syncs a change and hears about it on the realtime socket', async () => {
  // The callback runs inside the page, not in this process, so it cannot see `server` or
  // `e2eSyncUser`. They go in as the argument, and only plain serializable values come back.
  const result = await page.evaluate(
    async ({ baseUrl, user }) => {
      const { QuillbitCloudProvider, installBrowserPlatform } = window.cloudSync;
      await installBrowserPlatform();
      const provider = new QuillbitCloudProvider();
      await provider.initialize({ baseUrl });
      const signedIn = await provider.auth.signInWithEmail(user.email, user.password);
      const device = await provider.auth.resolveDeviceMetadata();
      const events: string[] = [];
      // Listening starts before `startRealtime`, so a "connected" event that arrives early is not
      // missed. This listener also records the type of each event for the count at the end.
      const connected = new Promise<void>((resolve) =>
        provider.realtimeEvents.listen((e) => {
          events.push(e.type);
          if (e.type === 'connected') resolve();
        }),
      );
      await provider.startRealtime();
      await connected;
      // Registered before the push for the same reason. Events of other types or for other ledgers
      // do not end the wait.
      const heard = new Promise<void>((resolve) =>
        provider.realtimeEvents.listen((e) => {
          if (e.type === 'sync_change' && e.ledgerId === 'L-e2e') resolve();
        }),
      );
      await provider.pushChanges([
        {
          ledger_id: 'L-e2e',
          scope: 'ledger',
          entity_type: 'transaction',
          entity_sync_id: 't-e2e',
          action: 'upsert',
          payload: { amount: 3 },
          updated_at: new Date().toISOString(),
        },
      ]);
      await heard;
      const pulled = await provider.pullChanges(0);
      // This second provider gets the base URL but no credentials, so a user it returns must come
      // from the session the first one left behind.
      const again = new QuillbitCloudProvider();
      await again.initialize({ baseUrl });
      const restored = await again.auth.currentUser();
      provider.dispose();
      return {
        userId: signedIn.id,
        restoredId: restored?.id ?? null,
        platform: device.platform,
        deviceModel: device.deviceModel,
        pulled: pulled.changes.map((c) => c.entitySyncId),
        events,
      };
    },
    { baseUrl: server.url, user: e2eSyncUser },
  );
  // The restored id is compared with the id from the sign-in of the same run. With no restored
  // session it is null and the match fails.
  expect(result).toMatchObject({
    restoredId: result.userId,
    platform: 'web',
    deviceModel: expect.stringMatching(/^Chrome /),
    pulled: ['t-e2e'],
  });
  // Exactly one "connected" up to the return: a reconnect during the push or the pull would add a
  // second and fail here.
  expect(result.events.filter((t) => t === 'connected')).toHaveLength(1);
  expect(errors).toEqual([]);
});
