/*
 * Drives the sync page through a memory router and the app store against local servers: a WebDAV
 * peer, a Supabase server and a sync server run for the whole file, while the store is opened anew
 * for each test. A test saves and activates a backend configuration, opens the page and then works
 * it by its visible texts and roles. The WebDAV tests also rewrite the ledger file by direct HTTP
 * requests and move a fixed clock forward before they ask for the status again. The last group
 * runs the check after an upload without a page, on fake timers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertTransaction } from '../../../test/repository_db';
import {
  startSupabaseStandIn,
  type SupabaseStandIn,
} from '../../../test/servers/supabase/supabase_test_server';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../../test/servers/webdav_peer';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { TransactionsSyncManager } from '../../cloud/transactions_sync_manager';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import { FixedClock, setClock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { activeCloudConfigProvider, authServiceProvider } from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider, databaseProvider } from '../../providers/database_providers';
import { uploadingLedgerIdsProvider } from '../../providers/ledger_list_providers';
import { statsRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import type { AppStore } from '../../providers/store';
import { LocalOnlySyncService } from '../../services/local_only_sync_service';
import { cloudPaths } from './cloud_paths';
import { cloudSyncRoutes } from './cloud_sync_routes';
import { confirmAfterUpload } from './cloud_sync_rules';

let store: AppStore;
/**
 * Set only by seedLedger. It stays null in tests that keep the system clock, and the optional call
 * in afterEach then does nothing.
 */
let restoreClock: (() => void) | null = null;
let peer: WebDAVPeer;
let supabase: SupabaseStandIn;
let syncServer: SyncTestServer;
const serverUser = { email: 'page@quillbit.test', password: 'page-pw' };
/**
 * Counts on across tests and is never reset: the peer outlives each test, so a repeated folder
 * name would show a ledger file left by an earlier one.
 */
let folder = 0;

// Started once and shared, so accounts and files stay on the servers from one test to the next.
// Port 0 is the usual request for a free port; the tests take the address from syncServer.url.
beforeAll(async () => {
  peer = await startWebDAVServerPeer();
  supabase = await startSupabaseStandIn();
  supabase.state.addUser('sb@quillbit.test', 'sb-pw');
  syncServer = await startSyncTestServer({ port: 0, users: [serverUser] });
});
afterAll(async () => {
  await peer.stop();
  await supabase.stop();
  await syncServer.stop();
});
// Ledger 1 is the id that the SQL, the service calls and the file name ledger_1.json below rely
// on.
beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
// Real timers come back first, because disposing the store is awaited and a faked setTimeout would
// not fire unless a test advanced it.
afterEach(async () => {
  vi.useRealTimers();
  restoreClock?.();
  restoreClock = null;
  await store.dispose();
});

/**
 * Setting the provider without a value makes it load the configuration again, so this has to
 * follow the activation; set earlier, it would read the previous backend. The check on the result
 * makes a refused activation fail here and not later as a puzzling row text.
 */
async function activate(config: CloudServiceConfig) {
  const configs = new CloudServiceStore();
  await configs.saveOnly(config);
  expect(await configs.activate(config.type)).toBe(true);
  store.set(activeCloudConfigProvider);
}

/** WebDAV on the peer, in a folder of its own per test; returns the ledger file's address. */
async function activateWebdav(password = peer.password): Promise<string> {
  // The counter rises before it is used, so the first call gives Books1 and the second Books2.
  const remote = `Books${++folder}`;
  await activate(
    new CloudServiceConfig({
      type: CloudBackendType.webdav,
      name: 'WebDAV',
      webdavUrl: peer.url,
      webdavUsername: peer.username,
      webdavPassword: password,
      webdavRemotePath: remote,
    }),
  );
  // Nothing is put between the two parts, so peer.url has to end with a slash.
  return `${peer.url}${remote}/ledger_1.json`;
}

/**
 * The history holds two entries and starts on the second, so the page has an entry below it to go
 * back to. The sign-in route is a plain text, enough to see that the page navigated there. The
 * router is returned so that a test can go back by itself.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>home</div> },
      ...cloudSyncRoutes,
      { path: cloudPaths.login, element: <div>sign-in page</div> },
    ],
    { initialEntries: ['/', cloudPaths.sync], initialIndex: 1 },
  );
  renderInApp(store, <RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/** A row's title and subtitle as one text. */
const rowText = (title: string) => screen.getByText(title, { selector: 'p' }).parentElement!.textContent;
/**
 * Looks for the attribute on the title or an ancestor and ignores its value, so even
 * aria-disabled="false" would count as disabled. It works only while enabled rows leave the
 * attribute out.
 */
const rowDisabled = (title: string) =>
  screen.getByText(title, { selector: 'p' }).closest('[aria-disabled]') !== null;

/**
 * Waiting until the dialog is gone matters to the callers: the page awaits its own dialogs, and an
 * upload leaves its busy state and starts its follow-up check only after OK.
 */
async function closeDialog(user: ReturnType<typeof userEvent.setup>, title: string, message: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  expect(within(dialog).getByText(message)).toBeTruthy();
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * A mouse drag of 240 pixels, from 10 to 250. The events are dispatched at once but the refresh
 * they set off is asynchronous, so callers wait for its result.
 */
function pullDown() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.pointerDown(area, { pointerType: 'mouse', clientY: 10 });
  fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 250 });
  fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 250 });
}

/**
 * A function because peer is assigned in beforeAll; a constant would be computed while the file
 * loads, when peer is still undefined.
 */
const basicAuth = () => ({ Authorization: `Basic ${btoa(`${peer.username}:${peer.password}`)}` });

/**
 * Names only the fields the tests touch. Other fields survive an edit, since the whole parsed
 * object is written back.
 */
interface LedgerFile {
  version: number;
  items: { amount: number; syncId?: string }[];
}

/** Changes the ledger file on the peer. */
async function editCloudFile(file: string, edit: (content: LedgerFile) => void) {
  // Goes past the page and the app's services, so to the app the change looks like one made by
  // another device.
  const content = JSON.parse(await (await fetch(file, { headers: basicAuth() })).text()) as LedgerFile;
  edit(content);
  const put = await fetch(file, { method: 'PUT', headers: basicAuth(), body: JSON.stringify(content) });
  // A refused write would leave the old file in place and let the test fail much later, so it is
  // caught here.
  expect(put.ok).toBe(true);
}

/**
 * Returns the object inside the content and not a copy; an assignment to it is therefore part of
 * what editCloudFile writes back.
 */
const itemOf = (content: LedgerFile, syncId: string) => content.items.find((i) => i.syncId === syncId)!;

/**
 * Two expenses of 12.5 and 8 with known sync ids. The currency is set to USD so that the preview
 * amounts can be checked with a dollar sign.
 */
async function seedLedger() {
  const db = store.get(databaseProvider);
  await db.execute("UPDATE ledgers SET currency = 'USD' WHERE id = 1");
  await insertTransaction(db, { type: 'expense', amount: 12.5, syncId: 'tx-a', note: 'lunch' });
  await insertTransaction(db, { type: 'expense', amount: 8, syncId: 'tx-b' });
  // From here the app's time stands still until a test calls advance, so the passing of real time
  // cannot change how old an upload looks.
  const clock = new FixedClock(Date.now());
  restoreClock = setClock(clock);
  return { db, clock };
}

/**
 * Gives undefined when no row has the sync id, so a lost transaction fails the comparison just as
 * a wrong amount does.
 */
const amountOf = async (syncId: string) =>
  (await store.get(databaseProvider).select('SELECT amount FROM transactions WHERE sync_id = ?', [syncId]))[0]
    ?.amount;

describe('the cloud sync page', () => {
  // No configuration is activated here, which leaves the new store on the local backend.
  it('on the local backend: not configured, both actions only for cloud mode, no switch or account row', async () => {
    open();
    await screen.findByText('Cloud not configured');
    expect(screen.getByText(/^Downloads automatically compare differences/)).toBeTruthy();
    for (const title of ['Upload', 'Download & Sync']) {
      expect(rowText(title)).toBe(`${title}Available in cloud service mode only`);
      expect(rowDisabled(title)).toBe(true);
    }
    expect(rowDisabled('Sync')).toBe(true);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('without a current ledger shows only "Ledger not found"', async () => {
    // Zero is the page's mark for no ledger. It is tested before the sign-in state, so no row is
    // built into the view.
    store.set(currentLedgerIdProvider, 0);
    open();
    await screen.findByText('Ledger not found');
    expect(screen.queryByText('Sync', { selector: 'p' })).toBeNull();
  });

  it('on Supabase without a user: actions off, the switch off and disabled, and a Login row that re-reads on return', async () => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: supabase.url,
        supabaseAnonKey: supabase.anonKey,
      }),
    );
    const { router, user } = open();
    await screen.findByText('Login');
    expect(rowText('Login')).toBe('LoginOnly needed for sync');
    expect(rowText('Auto sync ledger')).toBe('Auto sync ledgerLogin required to enable');
    // Both values are compared together: an unusable backend must show the switch off whatever the
    // saved setting is, and must not let it be changed.
    const toggle = screen.getByRole('switch', { name: 'Auto sync ledger' }) as HTMLInputElement;
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
    // The Login row needs only the user's answer, while the status loads on its own, so the text
    // of the upload row may settle later.
    await waitFor(() => expect(rowText('Upload')).toBe('UploadAvailable in cloud service mode only'));
    expect(rowDisabled('Download & Sync')).toBe(true);

    // Opening the sign-in page must leave both counters alone, and coming back must add exactly
    // one to each: 3 and 1 would have to become 4 and 2.
    const before = [store.get(syncStatusRefreshProvider), store.get(statsRefreshProvider)];
    await user.click(screen.getByText('Login'));
    await screen.findByText('sign-in page');
    expect([store.get(syncStatusRefreshProvider), store.get(statsRefreshProvider)]).toEqual(before);
    // Going back lands on the history entry that the page marked before it left. The page is
    // mounted anew there, reads the mark and raises the counters.
    await router.navigate(-1);
    await screen.findByText('Login');
    await waitFor(() =>
      expect([store.get(syncStatusRefreshProvider), store.get(statsRefreshProvider)]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]),
    );
  });

  it('on Supabase with a user: the e-mail row signs out after the confirmation', async () => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: supabase.url,
        supabaseAnonKey: supabase.anonKey,
      }),
    );
    // Has to follow activate, because the auth service comes from the active configuration, and to
    // precede open, so that the page's first question already finds the user.
    await (await store.get(authServiceProvider)).signInWithEmail('sb@quillbit.test', 'sb-pw');
    const { user } = open();
    await screen.findByText('sb@quillbit.test');
    expect(rowText('sb@quillbit.test')).toBe('sb@quillbit.testTap to logout');
    expect(rowText('Auto sync ledger')).toBe('Auto sync ledgerAuto upload to cloud after recording');

    await user.click(screen.getByText('sb@quillbit.test'));
    let dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(dialog.textContent).toContain(
      "Are you sure you want to logout?\nYou won't be able to use cloud sync after logout.",
    );
    // The first round cancels and must leave the user signed in; only the second round confirms.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('sb@quillbit.test')).toBeTruthy();

    await user.click(screen.getByText('sb@quillbit.test'));
    dialog = await screen.findByRole('dialog', { name: 'Logout' });
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // After the sign-out the page reloads the configuration and asks for the user again; the
    // answer null turns the e-mail row into the Login row.
    await screen.findByText('Login');
    expect(screen.queryByText('sb@quillbit.test')).toBeNull();
  });

  // The string has to match the whole toast, while the pattern fixes only its start, since the
  // reason after it comes from the failed sign-in.
  it.each([
    ['the right password', serverUser.password, 'Re-logged in'],
    ['a wrong password', 'wrong-pw', /^Re-login failed: Login failed: /],
  ])('on the server without a session, re-login with %s', async (_, password, toast) => {
    await activate(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: syncServer.url,
        quillbitCloudEmail: serverUser.email,
        quillbitCloudPassword: password,
      }),
    );
    const { user } = open();
    // The configuration holds both an e-mail and a password, which makes the page offer Re-login
    // in place of the plain Login row.
    await screen.findByText('Re-login');
    expect(rowText('Re-login')).toBe(`Re-login${serverUser.email}`);
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.queryByText(/^Downloads automatically compare/)).toBeNull();
    await user.click(screen.getByText('Re-login'));
    await screen.findByText(toast);
  });

  it('on WebDAV: uploads, then downloads a changed amount through the preview and applies it', async () => {
    const { clock } = await seedLedger();
    const file = await activateWebdav();
    const { user } = open();
    // Waiting for this text keeps the upload from being tapped while the first status check is
    // still running.
    await screen.findByText('No cloud data');

    await user.click(screen.getByText('Upload'));
    await closeDialog(user, 'Uploaded', 'Current ledger synced to cloud');
    await screen.findByText('Synced (local 2 records)');
    // The ledger leaves this set only after the success dialog has been closed, so the check must
    // stand after closeDialog.
    expect(store.get(uploadingLedgerIdsProvider).size).toBe(0);
    expect(rowText('Download & Sync')).toBe('Download & SyncSynced');

    // One item goes from 12.5 to 99 and the other stays, so the preview has to show exactly one
    // modified entry.
    await editCloudFile(file, (content) => (itemOf(content, 'tx-a').amount = 99));
    // Past the window in which a fresh upload counts as in sync.
    clock.advance(16_000);
    // The pull drops the cached status and reads it again. Until then the row still says Synced
    // and cannot be tapped.
    pullDown();
    await waitFor(() => expect(rowDisabled('Download & Sync')).toBe(false));
    await user.click(screen.getByText('Download & Sync'));
    const preview = await screen.findByRole('dialog', { name: 'Sync Preview' });
    expect(within(preview).getByText('1 modified')).toBeTruthy();
    // The entry shows the amount from the cloud with the sign of an expense and the symbol of the
    // ledger's currency.
    expect(
      within(preview)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual([expect.stringContaining(' -$99.00')]);
    await user.click(within(preview).getByRole('button', { name: 'Apply 1 item' }));
    // The number is the sum of added, modified and deleted entries, here 0 + 1 + 0.
    await closeDialog(user, 'Sync Complete', 'Applied 1 change');
    expect(await amountOf('tx-a')).toBe(99);
  });

  it('on WebDAV: no cloud file imports nothing; an old-format file replaces the ledger only when confirmed', async () => {
    const { clock } = await seedLedger();
    const file = await activateWebdav();
    const { user } = open();
    await screen.findByText('No cloud data');
    // Without a cloud file the page reports zero imported records and leaves the ledger as it is.
    await user.click(screen.getByText('Download & Sync'));
    await closeDialog(user, 'Sync Complete', 'Imported: 0 records');

    await user.click(screen.getByText('Upload'));
    await closeDialog(user, 'Uploaded', 'Current ledger synced to cloud');
    // A file of an early version: its items carry no sync ids.
    await editCloudFile(file, (content) => {
      // Items without sync ids cannot be matched one by one, which sends the download to the full
      // replacement.
      for (const item of content.items) delete (item as { syncId?: string }).syncId;
      // The ids are gone by now, so the item is found by its amount. The new value 77 later tells
      // a replaced ledger from an untouched one.
      content.items.find((i) => i.amount === 12.5)!.amount = 77;
    });
    clock.advance(16_000);
    pullDown();
    await waitFor(() => expect(rowDisabled('Download & Sync')).toBe(false));

    const oldFormat = 'Old cloud format, full replace required';
    await user.click(screen.getByText('Download & Sync'));
    let ask = await screen.findByRole('dialog', { name: oldFormat });
    expect(within(ask).getByText(/^Cloud data does not contain sync IDs/)).toBeTruthy();
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row becomes usable again only when the whole download has ended, so the amount is read
    // after nothing more can write it.
    await waitFor(() => expect(rowDisabled('Download & Sync')).toBe(false));
    expect(await amountOf('tx-a')).toBe(12.5);

    await user.click(screen.getByText('Download & Sync'));
    ask = await screen.findByRole('dialog', { name: oldFormat });
    await user.click(within(ask).getByRole('button', { name: 'Confirm' }));
    await closeDialog(user, 'Sync Complete', 'Imported: 2 records');
    const rows = await store
      .get(databaseProvider)
      .select('SELECT amount FROM transactions ORDER BY amount', []);
    // Exactly two rows: the imported ones took the place of the old ones and were not added to
    // them, which would have given four.
    expect(rows).toEqual([{ amount: 8 }, { amount: 77 }]);
  });

  it.each([
    ['keeps a cached status', false, 'Synced (local 2 records)'],
    [
      'with "multi_device_sync" on, reads the status afresh on opening',
      true,
      'Cloud updated (download to sync)',
    ],
  ])('on WebDAV %s', async (_, multiDevice, shown) => {
    const { clock } = await seedLedger();
    const file = await activateWebdav();
    // The service the page will use, once the configuration has loaded.
    store.sub(syncServiceProvider, () => undefined);
    // The service changes its class once the configuration has loaded. Taking it earlier would
    // fill the cache of an instance the page does not use.
    await waitFor(() => expect(store.get(syncServiceProvider)).toBeInstanceOf(TransactionsSyncManager));
    const service = store.get(syncServiceProvider);
    await service.uploadCurrentLedger(1);
    // This call leaves an in-sync status behind, which the first case then expects the page to
    // show although the file has changed since.
    expect((await service.getStatus(1)).diff).toBe('inSync');
    await editCloudFile(file, (content) => (itemOf(content, 'tx-b').amount = 9));
    // The clock jumps in both cases, so the preference alone makes the difference between them.
    clock.advance(16_000);
    await preferenceStore().setBool('multi_device_sync', multiDevice);
    open();
    await waitFor(() => expect(rowText('Sync')).toBe(`Sync${shown}`));
  });

  it('shows a failing status as its text and a failed upload in a "Failed" dialog', async () => {
    await activateWebdav('wrong-password');
    const { user } = open();
    // The backend refuses the set-up: the status row says why, and the actions stay usable.
    await waitFor(() => expect(rowText('Sync')).toMatch(/^SyncFailed to initialize WebDAV: .*401/));
    expect(rowDisabled('Upload')).toBe(false);
    // Upload and download say what the connection test says, with their rows no longer busy.
    for (const action of ['Upload', 'Download & Sync']) {
      await user.click(screen.getByText(action));
      const dialog = await screen.findByRole('dialog', { name: 'Failed' });
      expect(within(dialog).getByText('Authentication failed: Incorrect username or password')).toBeTruthy();
      // Read while the dialog is still open, so the page has to end the busy state before it shows
      // the failure and not only when everything is over.
      expect(rowText(action)).not.toMatch(/Uploading|Downloading/);
      expect(store.get(uploadingLedgerIdsProvider).size).toBe(0);
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(rowDisabled(action)).toBe(false);
    }
  });
});

describe('the check after an upload', () => {
  it('asks six times over 15.5 s when the status never reads in sync, then refreshes once', async () => {
    // Date is faked together with setTimeout; otherwise the recorded offsets would follow real
    // time and stay near zero.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const start = Date.now();
    const asked: number[] = [];
    // The local-only service never reads in sync, and its cloud re-read fails (which is ignored).
    const service = new (class extends LocalOnlySyncService {
      override getStatus(ledgerId: number) {
        asked.push(Date.now() - start);
        return super.getStatus(ledgerId);
      }
    })();
    const refresh = vi.fn();
    // Not awaited here, since the check waits on timers that move only when the test advances
    // them.
    const done = confirmAfterUpload(service, 1, refresh);
    await vi.advanceTimersByTimeAsync(15_499);
    // The waits double from 500 ms: 500, 1000, 2000, 4000 and 8000 add up to 15,500. One
    // millisecond before that, five questions have been asked and the last is still due.
    expect(asked).toEqual([0, 500, 1500, 3500, 7500]);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(asked).toEqual([0, 500, 1500, 3500, 7500, 15_500]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
