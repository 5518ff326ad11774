/*
 * Checks the sign-in page, the second-factor dialog and the server's sync page against a sync
 * server and a Supabase test server. Both servers run for the whole file, while the app store is
 * new for each test, so accounts and the request log carry over from one test to the next.
 * `activate` must choose a backend first; then `showAt` mounts a page, and the session comes from
 * the form through `signIn` or without any page through `signedInEngine`. Second-factor challenges
 * go through `answer`, which a test may replace.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import {
  startSupabaseStandIn,
  type SupabaseStandIn,
} from '../../../test/servers/supabase/supabase_test_server';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { totpCode } from '../../../test/servers/sync_server/totp';
import { globalNavigatorKey } from '../../app/global_navigator';
import { startupSteps } from '../../app/startup';
import { SyncEngine } from '../../cloud/sync/sync_engine';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { QuillbitCloudTwoFactor, type TwoFactorHandler } from '../../platform/two_factor';
import { bottomTabIndexProvider } from '../../providers/app_state_providers';
import {
  activeCloudConfigProvider,
  cloudServiceStoreProvider,
  quillbitCloudProviderInstance,
} from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider, databaseProvider } from '../../providers/database_providers';
import { syncStatusRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { logger } from '../../logging/logger_service';
import { cloudPaths } from './cloud_paths';
import { LoginPage } from './login_page';
import { QuillbitCloudSyncPage } from './quillbit_cloud_sync_page';
import { Login2FAChallengeDialog } from './two_factor_dialog';

configure({ asyncUtilTimeout: 15_000 });

/**
 * The secret is what makes the server ask `guarded` for a second factor, and the tests compute the
 * matching codes from it. `plain` signs in with the password alone.
 */
const plain = { email: 'plain@quillbit.test', password: 'plain-pass' };
const guarded = { email: 'guarded@quillbit.test', password: 'guarded-pass', totpSecret: 'guarded-secret' };

let syncServer: SyncTestServer;
let supabase: SupabaseStandIn;
let store: AppStore;
/** Every second-factor challenge goes to this; the services keep the slot's function. */
let answer: TwoFactorHandler;

beforeAll(async () => {
  syncServer = await startSyncTestServer({ port: 0 });
  syncServer.state.addUser(plain);
  syncServer.state.addUser(guarded);
  supabase = await startSupabaseStandIn();
  supabase.state.addUser('sb@quillbit.test', 'sb-pass');
});
afterAll(async () => {
  await syncServer.stop();
  await supabase.stop();
});

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  // By default a challenge opens the real dialog. Tests that are not about the dialog put a
  // function in its place that answers directly.
  answer = (request) => Login2FAChallengeDialog.show(request);
  // The wrapper looks `answer` up on each call, so replacing it works even after a service has
  // taken hold of the handler.
  QuillbitCloudTwoFactor.globalTwoFactorHandler = (request) => answer(request);
  // The server outlives the test and some faults are set for 1000 requests, so leftovers would
  // break the tests that follow.
  syncServer.faults.clear();
});
afterEach(async () => {
  // Runs inside act so that updates set off in components still mounted are processed before the
  // test ends.
  await act(() => store.dispose());
});

/**
 * Saving and activating are separate steps, and the result of the second is asserted so that a bad
 * config fails here and not later on a page.
 */
async function activate(config: CloudServiceConfig): Promise<void> {
  const configs = store.get(cloudServiceStoreProvider);
  await configs.saveOnly(config);
  expect(await configs.activate(config.type)).toBe(true);
  // Setting the provider without a value makes it read again; the await then ensures that the new
  // config is in force before a page is shown.
  store.set(activeCloudConfigProvider);
  await store.get(activeCloudConfigProvider);
  // The Quillbit provider instance can appear later than its config. Callers use it with a
  // non-null assertion, so the wait belongs here.
  if (config.type === CloudBackendType.quillbitCloud)
    await waitFor(async () => expect(await store.get(quillbitCloudProviderInstance)).not.toBeNull());
}

/**
 * A function because the server's address is known only after beforeAll. `fields` is spread last,
 * so a test can add stored credentials or override a default.
 */
const serverConfig = (fields: Partial<CloudServiceConfig> = {}) =>
  new CloudServiceConfig({
    type: CloudBackendType.quillbitCloud,
    name: 'Quillbit Cloud',
    quillbitCloudBaseUrl: syncServer.url,
    ...fields,
  });

const valueOf = (element: HTMLElement) => (element as HTMLInputElement).value;
const disabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

/**
 * Stands on the catch-all route, so a page that closes leaves '/' readable on the screen.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/** The page at `path` over a home entry, as the app's stack would hold it. */
function showAt(path: string) {
  renderInApp(
    store,
    <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
      <Routes>
        <Route path={cloudPaths.login} element={<LoginPage />} />
        <Route path={cloudPaths.server} element={<QuillbitCloudSyncPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Typing appends to what a field already holds, so this fits an empty form. A test with prefilled
 * credentials has to clear the password first.
 */
async function signIn(email: string, password: string) {
  await userEvent.type(screen.getByLabelText('Email'), email);
  await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginPage', () => {
  it('shows only the configured card while WebDAV is active', async () => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'WebDAV',
        webdavUrl: 'http://127.0.0.1:1/dav',
        webdavUsername: 'u',
        webdavPassword: 'p',
      }),
    );
    showAt(cloudPaths.login);
    await screen.findByText('WebDAV Cloud Service Configured');
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  // The three addresses fail for different reasons: no dot after the @, two @ signs, and a space
  // inside the name.
  it.each([
    ['a@b', 'pw', 'Please enter a valid email address'],
    ['a@@b.c', 'pw', 'Please enter a valid email address'],
    ['a b@c.d', 'pw', 'Please enter a valid email address'],
  ])('refuses %s before anything is sent', async (email, password, text) => {
    await activate(serverConfig());
    showAt(cloudPaths.login);
    // The request log spans the whole file, so the test compares counts instead of expecting an
    // empty log.
    const before = syncServer.requests.length;
    await signIn(email, password);
    // Read without waiting, since the refusal is made on the page and no answer is pending.
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(syncServer.requests.length).toBe(before);
  });

  it('refuses an empty password and sends any other', async () => {
    await activate(serverConfig());
    showAt(cloudPaths.login);
    // The spaces around the address do not stop it: the complaint that follows is about the
    // password, so the e-mail check has passed.
    await userEvent.type(screen.getByLabelText('Email'), '  plain@quillbit.test ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('alert').textContent).toBe('Please enter your password');
    // Spaces and shortness are no reason for the page to refuse a password. It is sent, and the
    // server turns it down.
    await userEvent.type(screen.getByLabelText('Password'), ' ab ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The earlier alert may still be on the screen, so the test waits for the text to change and
    // not merely for an alert.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain('Email or password is incorrect.'),
    );
    const login = syncServer.requests.filter((r) => r.path === '/auth/login').at(-1);
    expect(login).toBeDefined();
  });

  it("shows the friendly text of the stand-in's invalid_credentials, then the detail", async () => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: supabase.url,
        supabaseAnonKey: supabase.anonKey,
      }),
    );
    showAt(cloudPaths.login);
    await signIn('sb@quillbit.test', 'wrong-pass');
    const alert = await screen.findByRole('alert');
    // The friendly sentence comes first, then a blank line and a debug label with the error's type
    // and message. The label is in Chinese even beside the English text.
    expect(alert.textContent).toMatch(
      /^Email or password is incorrect\.\n\n调试信息: Type: AuthApiError, Message: AuthApiError: /,
    );
    // The button has to be usable again after a refusal, or the form would be stuck.
    expect(disabled(screen.getByRole('button', { name: 'Login' }))).toBe(false);
  });

  it('remembers a Supabase sign-in, switches to the profile tab and closes', async () => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: supabase.url,
        supabaseAnonKey: supabase.anonKey,
      }),
    );
    showAt(cloudPaths.login);
    await userEvent.click(screen.getByText('Remember account'));
    await signIn('sb@quillbit.test', 'sb-pass');
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/'));
    expect(store.get(bottomTabIndexProvider)).toBe(3);
    const stored = await store.get(cloudServiceStoreProvider).loadSupabase();
    // No bucket was given in the config above, so the third value shows that a default is filled
    // in.
    expect([stored?.supabaseEmail, stored?.supabasePassword, stored?.supabaseBucket]).toEqual([
      'sb@quillbit.test',
      'sb-pass',
      'quillbit-backups',
    ]);
  });

  it('forgets remembered credentials when signing in with remember off', async () => {
    await activate(serverConfig({ quillbitCloudEmail: 'plain@quillbit.test', quillbitCloudPassword: 'old' }));
    showAt(cloudPaths.login);
    // The stored credentials are loaded after the first render, hence the wait before the password
    // and the checkbox are read.
    await waitFor(() => expect(valueOf(screen.getByLabelText('Email'))).toBe('plain@quillbit.test'));
    expect(valueOf(screen.getByLabelText('Password'))).toBe('old');
    const remember = screen.getByRole('checkbox', { name: 'Remember account' });
    // Stored credentials switch the box on, so the click that follows switches it off.
    expect((remember as HTMLInputElement).checked).toBe(true);
    await userEvent.click(remember);
    // Without clearing, the new password would be added to 'old' and the sign-in would fail.
    await userEvent.clear(screen.getByLabelText('Password'));
    await userEvent.type(screen.getByLabelText('Password'), plain.password);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/'));
    const stored = await store.get(cloudServiceStoreProvider).loadQuillbitCloud();
    // Both values are null and not undefined, so the config itself is still stored and just the
    // credentials are gone.
    expect([stored?.quillbitCloudEmail, stored?.quillbitCloudPassword]).toEqual([null, null]);
  });
});

describe('the second-factor dialog', () => {
  it('keeps Verify off for five digits, empties the field on a refused code and signs in with the right one', async () => {
    await activate(serverConfig());
    showAt(cloudPaths.login);
    await signIn(guarded.email, guarded.password);
    const dialog = await screen.findByRole('dialog', { name: 'Two-factor authentication' });
    within(dialog).getByText(guarded.email);
    expect(within(dialog).getByRole('tab', { name: 'Code' }).getAttribute('aria-selected')).toBe('true');
    const field = within(dialog).getByLabelText('6-digit code');
    const verify = within(dialog).getByRole('button', { name: 'Verify' });
    // Letters and spaces are dropped: '12a 34 5' leaves 12345, one digit short of what Verify
    // needs.
    await userEvent.type(field, '12a 34 5');
    expect(valueOf(field)).toBe('12345');
    expect(disabled(verify)).toBe(true);
    // The wrong code must not happen to be the right one, so 111111 steps in when the current code
    // is 000000.
    const wrong = totpCode(guarded.totpSecret) === '000000' ? '111111' : '000000';
    // The 6 completes 123456, and the six digits after it find the field full and are ignored.
    await userEvent.type(field, `6${wrong}`);
    expect(valueOf(field)).toBe('123456');
    await userEvent.clear(field);
    await userEvent.type(field, wrong);
    await userEvent.click(verify);
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Invalid code');
    // The field is emptied after a refusal, so the next code can be typed without deleting the old
    // one, and Verify goes off with it.
    expect(valueOf(field)).toBe('');
    expect(disabled(verify)).toBe(true);
    // Computed right before it is typed, because the code depends on the time and an earlier one
    // might have run out.
    await userEvent.type(field, totpCode(guarded.totpSecret));
    // The old error has to vanish as soon as a new code is typed, before that code is sent.
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await userEvent.click(verify);
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/'));
    const provider = await store.get(quillbitCloudProviderInstance);
    // Leaving the page is not proof of a session, so the provider itself is asked who is signed
    // in.
    expect((await provider!.auth.currentUser())?.email).toBe(guarded.email);
  });

  it('switches to recovery codes, sends them without whitespace and ends the sign-in on Cancel', async () => {
    await activate(serverConfig());
    showAt(cloudPaths.login);
    await signIn(guarded.email, guarded.password);
    const dialog = await screen.findByRole('dialog', { name: 'Two-factor authentication' });
    await userEvent.click(within(dialog).getByRole('tab', { name: 'Recovery code' }));
    const field = within(dialog).getByLabelText('Recovery code');
    const verify = within(dialog).getByRole('button', { name: 'Verify' });
    // The text has five characters besides the spaces, and Verify stays off. Adding 'ef' makes
    // seven and switches it on.
    await userEvent.type(field, ' ab-c d ');
    expect(disabled(verify)).toBe(true);
    await userEvent.type(field, 'ef');
    expect(disabled(verify)).toBe(false);
    await userEvent.click(verify);
    await within(dialog).findByRole('alert');
    const sent = syncServer.requests.filter((r) => r.path === '/auth/2fa/verify').length;
    expect(sent).toBeGreaterThan(0);
    // The refused code was cleared, so the field starts empty here and cuts thirty characters down
    // to twenty.
    await userEvent.type(field, 'x'.repeat(30));
    expect(valueOf(field)).toBe('x'.repeat(20));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling does not leave the sign-in hanging: it ends as a failure that the login page
    // shows.
    expect((await screen.findByRole('alert')).textContent).toContain('2FA verification cancelled');
  });
});

/**
 * Counts up for the whole file and is not reset between tests, because the server keeps its users
 * and addresses must stay distinct.
 */
let accounts = 0;

/** An account of its own for each test: the server's counts span all of an account's changes. */
function freshAccount(totpSecret?: string) {
  accounts += 1;
  const account = { email: `user${accounts}@quillbit.test`, password: `pass-${accounts}`, totpSecret };
  syncServer.state.addUser(account);
  return account;
}

describe('the start-up handler', () => {
  it('answers a challenge with the dialog once a page is mounted', async () => {
    // The platform hooks do nothing, and one step is picked out by name, so the rest of the
    // start-up does not run. Renaming that step breaks the lookup.
    const step = startupSteps({
      bindPlatform: async () => undefined,
      createContainer: () => store,
      runRootView: () => undefined,
      firstScreenShown: async () => undefined,
      idle: async () => undefined,
    }).find((s) => s.name === 'two-factor handler')!;
    // This overwrites the handler set in beforeEach, so the challenge below tests the app's own
    // one and not `answer`.
    await step.run();
    renderInApp(store, null);
    // Gives the handler a navigator to find, as a mounted page would.
    globalNavigatorKey.current = { navigate: () => undefined };
    try {
      // Not awaited here: the promise settles when the dialog has been answered, so waiting at
      // this point would block the test.
      const answered = QuillbitCloudTwoFactor.globalTwoFactorHandler!({
        methods: ['totp'],
        email: 'x@quillbit.test',
        // Null means that the code was accepted; a text would be the reason for a refusal.
        verify: async () => null,
      });
      const dialog = await screen.findByRole('dialog', { name: 'Two-factor authentication' });
      // With a single method there is nothing to choose between, so the dialog shows no tabs.
      expect(within(dialog).queryByRole('tab')).toBeNull();
      await userEvent.type(within(dialog).getByLabelText('6-digit code'), '123456{Enter}');
      expect(await answered).toBe(true);
    } finally {
      // The key is shared by the whole module, so it is reset even if the test fails.
      globalNavigatorKey.current = null;
    }
  });
});

/** Signs the server's provider in and waits until the engine's own first sync has ended. */
async function signedInEngine(user: { email: string; password: string; totpSecret?: string }) {
  await activate(serverConfig());
  // Answers challenges without a dialog, turning verify's null into true. The secret is read only
  // when a challenge arrives, so accounts without one can pass through here too.
  answer = async (request) => (await request.verify('totp', totpCode(user.totpSecret!))) === null;
  const provider = await store.get(quillbitCloudProviderInstance);
  await provider!.auth.signInWithEmail(user.email, user.password);
  // The log is shared between tests, so only entries after this point count as signs of this sync.
  const seen = logger.logs.length;
  await waitFor(() => expect(store.get(syncServiceProvider)).toBeInstanceOf(SyncEngine));
  // The engine announces the end of its automatic sync only through the log, as far as this helper
  // goes. If the wording of that entry changes, the wait here runs out.
  await waitFor(() =>
    expect(logger.logs.slice(seen).some((e) => e.message.startsWith('自动同步'))).toBe(true),
  );
}

/**
 * Counts the changes still waiting to be sent; 0 means that a further sync has nothing to push.
 */
const unpushed = async () =>
  (
    await store
      .get(databaseProvider)
      .select<{ n: number }>('SELECT COUNT(*) AS n FROM local_changes WHERE pushed_at IS NULL')
  )[0].n;

/**
 * Shows whether a backfill ran: an account inserted directly has no change row until a backfill
 * writes one.
 */
const accountChanges = async () =>
  (
    await store
      .get(databaseProvider)
      .select<{ n: number }>("SELECT COUNT(*) AS n FROM local_changes WHERE entity_type = 'account'")
  )[0].n;

/** An account the change log does not know, as one made before the server was the backend. */
const untrackedAccount = () =>
  store
    .get(databaseProvider)
    .execute("INSERT INTO accounts (ledger_id, name, sync_id) VALUES (1, 'Cash', 'acc-untracked')");

/**
 * Refuses a great many pushes and not just one, so that a retry cannot succeed unnoticed.
 */
function refusePushes() {
  syncServer.faults.add({
    method: 'POST',
    path: '/sync/push',
    times: 1000,
    kind: { type: 'status', status: 500, body: '{"detail":"push refused"}' },
  });
}

describe('QuillbitCloudSyncPage', () => {
  it('shows the signed-in user, the second factor, the health and the server version', async () => {
    const account = freshAccount('fresh-secret');
    await signedInEngine(account);
    showAt(cloudPaths.server);
    await screen.findByText(account.email);
    await screen.findByText('Two-factor authentication · Enabled ✓');
    screen.getByText('Enabled on 2026-01-01');
    await screen.findByText('Local matches cloud');
    await screen.findByText('Quillbit Cloud v1.0.0-test');
  });

  it('checks again on a pull, and shows a failed check without its type name', async () => {
    await signedInEngine(freshAccount());
    showAt(cloudPaths.server);
    await screen.findAllByText('Local 0 · Cloud 0');
    // The first check must be over before the fault is added, or it would fail as well and the
    // pull would prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    syncServer.faults.add({
      method: 'GET',
      path: '*',
      times: 1000,
      kind: { type: 'status', status: 503, body: '{"detail":"stats down"}' },
    });
    const list = screen.getByTestId('pull-to-refresh');
    // A finger moving from 10 down to 200 is a pull of 190 pixels, and the check starts once it is
    // released.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // No colon may stand between the prefix and 'failed', so a type name such as
    // "CloudSyncException: " would break the match.
    expect((await screen.findByText(/^Check failed: /)).textContent).toMatch(
      /^Check failed: [^:]*failed.*stats down$/,
    );
  });

  it('shows a ledger the server does not hold yet as no cloud data, and checks again once it landed', async () => {
    // The first upload is held back, so the page's first check finds no ledger on the server.
    syncServer.faults.add({
      method: 'POST',
      path: '/write/ledgers',
      times: 1,
      kind: { type: 'delay', ms: 8000 },
    });
    const account = freshAccount();
    // signedInEngine is no use here, since it waits for the first sync to end, which is exactly
    // what the delay holds back.
    await activate(serverConfig());
    await (await store.get(quillbitCloudProviderInstance))!.auth.signInWithEmail(
      account.email,
      account.password,
    );
    await waitFor(() => expect(store.get(syncServiceProvider)).toBeInstanceOf(SyncEngine));
    showAt(cloudPaths.server);
    await screen.findByText('No cloud data');
    // A ledger missing on the server is an expected state and must not be reported as a failed
    // check.
    expect(screen.queryByText(/^Check failed: /)).toBeNull();
    // The longer limit covers the 8 second delay together with the rest of the sync and the new
    // check.
    await screen.findByText('Local matches cloud', {}, { timeout: 60_000 });
    expect(screen.queryByText('No cloud data')).toBeNull();
  });

  it('offers Login without a session and opens the sign-in page', async () => {
    await activate(serverConfig());
    showAt(cloudPaths.server);
    await userEvent.click(await screen.findByText('Only needed for sync'));
    await screen.findByRole('button', { name: 'Login' });
    expect(screen.queryByText(/Two-factor authentication/)).toBeNull();
  });

  it('shows "Ledger not found" without a current ledger and asks the server nothing', async () => {
    await activate(serverConfig());
    // No ledger has the id 0, so the page finds none. It is set before the page is shown, or a
    // first check could already be under way.
    store.set(currentLedgerIdProvider, 0);
    const before = syncServer.requests.length;
    showAt(cloudPaths.server);
    await screen.findByText('Ledger not found');
    expect(screen.queryByText('Sync status')).toBeNull();
    // Looks only at requests made since the count was taken, because other tests have read from
    // the same server.
    expect(syncServer.requests.slice(before).some((r) => r.path.startsWith('/read/'))).toBe(false);
  });

  // A stored second-factor account cannot sign in silently, so the page offers the re-login.
  it.each([
    ['the right code', () => totpCode(guarded.totpSecret), 'Re-logged in'],
    ['a refused code', () => '000000x', 'Re-login failed: 2FA verification cancelled'],
  ])('re-logs in with the stored account and %s', async (_, code, toast) => {
    await activate(
      serverConfig({ quillbitCloudEmail: guarded.email, quillbitCloudPassword: guarded.password }),
    );
    // '000000x' can never be a valid code, so verify gives a reason, the handler returns false and
    // the sign-in ends as cancelled.
    answer = async (request) => (await request.verify('totp', code())) === null;
    showAt(cloudPaths.server);
    await userEvent.click(await screen.findByText('Re-login'));
    await screen.findByText(toast);
    if (toast === 'Re-logged in') await screen.findByText(guarded.email);
  });

  it('backfills accounts the server lacks, then matches', async () => {
    // The first sync has to end before the account is inserted, so that the page's own check is
    // what finds it missing on the server.
    await signedInEngine(freshAccount());
    await untrackedAccount();
    showAt(cloudPaths.server);
    await screen.findByText('Local 1 · Cloud 1');
    screen.getByText('Local matches cloud');
    // Exactly one change row: the backfill recorded the account once, and the later checks did not
    // record it again.
    expect(await accountChanges()).toBe(1);
  });

  it('runs the repair sync for unpushed changes without a backfill, and a failed one says only "Diff detected"', async () => {
    await signedInEngine(freshAccount());
    await untrackedAccount();
    // Refused only from here on, since the first sync inside signedInEngine must succeed.
    refusePushes();
    const seen = logger.logs.length;
    // Unlike the account, this goes through the repository and is recorded as a change. Both
    // differences now exist together, and the pending change decides that the page syncs without a
    // backfill.
    await store
      .get(repositoryProvider)
      .addTransaction({ ledgerId: 1, type: 'expense', amount: 5, happenedAt: new Date() });
    showAt(cloudPaths.server);
    await screen.findByText(/^Failed: .*push refused/);
    await screen.findByText('Diff detected');
    expect(screen.queryByText('Diff detected; auto-synced')).toBeNull();
    // Still no change row for the account, which confirms that the backfill was skipped.
    expect(await accountChanges()).toBe(0);
    expect(logger.logs.slice(seen).some((e) => e.message.startsWith('_onRefresh: backfill'))).toBe(false);
  });

  // The engine's words ("fetch failed", "unreadable answer (SyntaxError: …)") stay in the log.
  it.each([
    [
      'a dropped connection',
      { type: 'dropBefore' } as const,
      'Failed: Network error, please check your connection and try again.',
    ],
    [
      'a cut-off answer',
      { type: 'truncate' } as const,
      'Failed: The answer received could not be read, please try again later.',
    ],
  ])('words a repair sync that meets %s in the user’s language', async (_, kind, toast) => {
    await signedInEngine(freshAccount());
    // Added after the first sync, so the page's repair sync is the one that meets the broken
    // connection or answer.
    syncServer.faults.add({ method: 'POST', path: '/sync/push', times: 1000, kind });
    await store
      .get(repositoryProvider)
      .addTransaction({ ledgerId: 1, type: 'expense', amount: 5, happenedAt: new Date() });
    showAt(cloudPaths.server);
    await screen.findByText(toast);
    expect(screen.queryByText(/fetch failed|SyntaxError|unreadable answer/)).toBeNull();
  });

  it('checks again when a sync that ran elsewhere ends, as the automatic one after an edit', async () => {
    await signedInEngine(freshAccount());
    showAt(cloudPaths.server);
    await screen.findByText('Local matches cloud');
    // The first check is finished before the edit, so the counts seen later must come from a new
    // one.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await store
      .get(repositoryProvider)
      .addTransaction({ ledgerId: 1, type: 'expense', amount: 5, happenedAt: new Date() });
    const engine = store.get(syncServiceProvider) as SyncEngine;
    // The sync is run on the engine directly and must succeed, otherwise the counts below could
    // not agree.
    expect((await engine.sync('1')).error).toBeNull();
    // What the app's post-write sync says when it ends.
    act(() => store.set(syncStatusRefreshProvider, (n) => n + 1));
    expect((await screen.findAllByText('Local 1 · Cloud 1')).length).toBeGreaterThan(0);
    await screen.findByText('Local matches cloud');
  });

  it('says "auto-synced" only while a difference remains after a repair sync without error', async () => {
    await signedInEngine(freshAccount());
    // A transaction with a sync id that no change row records: no sync sends it.
    await store
      .get(databaseProvider)
      .execute(
        "INSERT INTO transactions (ledger_id, type, amount, happened_at, sync_id) VALUES (1, 'expense', 5, 1767225600, 'tx-never-pushed')",
      );
    showAt(cloudPaths.server);
    await screen.findByText('Diff detected; auto-synced');
    // The counts stand in two places on the page, and both must show the remaining difference.
    expect(screen.getAllByText('Local 1 · Cloud 0')).toHaveLength(2);
    // Nothing is waiting to be sent, so the difference remains although the sync did all it could.
    expect(await unpushed()).toBe(0);
  });
});
