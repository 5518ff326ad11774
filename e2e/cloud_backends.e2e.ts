// The WebDAV and Supabase backends in the browser: a file through webdav-server across origins,
// and a Supabase sign-in whose session lands in the secure store, not in localStorage.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './harness/cloud_backends';
import { e2eSupabaseUser } from './support/global_setup';
import { launchBrowser, type TestBrowser } from './support/browser';

/**
 * Runs storage providers inside a real browser page and compares plain results in Node. Setup
 * opens the harness page, waits for window.cloudBackends and installs the browser platform, which
 * both tests depend on. Each test then builds its own providers within a single evaluate call, so
 * nothing but serialisable arguments and results crosses between the two sides.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(inject('harnessUrl')));
  // The harness global may appear only after the page has opened, and the next call would throw
  // without it.
  await page.waitForFunction(() => window.cloudBackends !== undefined);
  await page.evaluate(() => window.cloudBackends.installBrowserPlatform());
});

afterAll(async () => {
  await browser?.close();
});

it('uploads and downloads a file with its sidecar through a WebDAV server', async () => {
  // The callback cannot see Node variables, so the peer's settings are passed in as its argument.
  const result = await page.evaluate(async (peer) => {
    const provider = new window.cloudBackends.WebDAVProvider();
    await provider.initialize({ ...peer, remotePath: '/Quillbit/browser' });
    // The non-ASCII text makes the round trip also check the character encoding.
    await provider.storage.upload({ path: 'ledger_1.json', data: '{"账本":"家"}', metadata: { a: '1' } });
    const file = await provider.storage.getMetadata('ledger_1.json');
    // The listing must hold the uploaded file alone, so the stored metadata may not show up as a
    // second entry. A missing file must come back as null, not as an error.
    return {
      text: await provider.storage.download('ledger_1.json'),
      metadata: file?.metadata ?? null,
      listed: (await provider.storage.list('')).map((f) => f.name),
      missing: await provider.storage.download('nope.json'),
    };
  }, inject('webdavPeer'));
  expect(result).toEqual({
    text: '{"账本":"家"}',
    metadata: { a: '1' },
    listed: ['ledger_1.json'],
    missing: null,
  });
  expect(errors).toEqual([]);
});

it('keeps the Supabase session in the secure store, and a new provider is still signed in', async () => {
  const result = await page.evaluate(
    async ({ project, user }) => {
      const { SupabaseProvider, supabaseSessionKey, secureStore } = window.cloudBackends;
      const provider = new SupabaseProvider();
      await provider.initialize({ ...project, bucket: 'quillbit-backups' });
      const signedIn = await provider.auth.signInWithEmail(user.email, user.password);
      await provider.storage.upload({ path: 'ledger_1.json', data: '{}', metadata: { fingerprint: 'f' } });
      // An absent session falls back to an empty object, so hasToken turns false and the
      // expectation reports it, instead of the callback throwing.
      const kept = JSON.parse((await secureStore().read(supabaseSessionKey(project.url))) ?? '{}') as {
        access_token?: string;
      };
      // Collects values as well as looking at key names, so a token kept under an unexpected key
      // is still found.
      const local = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
      // This provider never signs in. A user id from it can come only from a session that was kept
      // earlier.
      const again = new SupabaseProvider();
      await again.initialize({ ...project, bucket: 'quillbit-backups' });
      // A missing token makes inLocalStorage false too, so that result means something only
      // together with hasToken.
      return {
        hasToken: typeof kept.access_token === 'string' && kept.access_token.length > 20,
        inLocalStorage: local.some((v) => kept.access_token !== undefined && v.includes(kept.access_token)),
        localKeys: Object.keys(localStorage).filter((k) => k.startsWith('sb-') || k.includes('supabase')),
        restored: (await again.auth.currentUser())?.id ?? null,
        signedIn: signedIn.id,
        metadata: (await again.storage.getMetadata('ledger_1.json'))?.metadata ?? null,
      };
    },
    { project: inject('supabaseProject'), user: e2eSupabaseUser },
  );
  // The user id is not known beforehand, so the restored id is compared with the one the sign-in
  // returned.
  expect(result).toMatchObject({
    hasToken: true,
    inLocalStorage: false,
    localKeys: [],
    restored: result.signedIn,
    metadata: { fingerprint: 'f' },
  });
  expect(errors).toEqual([]);
});
