/*
 * Drives the rendered cloud service page against a running WebDAV peer and a running sync server,
 * both started once and shared by the tests. Each test opens its own app, acts through tabs, cards
 * and dialogs, and then checks what the page shows as well as what was stored or what reached a
 * server. The helpers read `app`, `webdav` and `server` when called, so they work only after the
 * hooks have filled these in. Dialogs and the app are cleaned up after each test, while the
 * servers keep their accounts and request logs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loadable } from 'jotai/utils';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { nodeSocketFactory } from '../../../test/support/sync_server_provider';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../../test/servers/webdav_peer';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import { createCloudServices } from '../../cloud_sync/config/create_cloud_services';
import { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import { installUrlLauncher } from '../../platform/url_launcher';
import {
  activeCloudConfigProvider,
  autoSyncValueProvider,
  cloudServicesFactoryProvider,
  s3ConfigProvider,
  webdavConfigProvider,
} from '../../providers/cloud_config_provider';
import { systemLocalesProvider } from '../../providers/language_provider';
import { CloudServicePage } from './cloud_service_page';

let app: TestApp;
let webdav: WebDAVPeer;
let server: SyncTestServer;
/**
 * The one account registered on the sync server; the sign-in tests type it into the dialog.
 */
const user = { email: 'svc@quillbit.test', password: 'svc-pass' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must read the address from `server.url` and
  // can't assume one.
  [webdav, server] = await Promise.all([startWebDAVServerPeer(), startSyncTestServer({ port: 0 })]);
  // Has to wait for the server to exist, and must happen before a test signs in. The account then
  // stays for the whole run.
  server.state.addUser(user);
});

afterAll(async () => {
  await Promise.all([webdav.stop(), server.stop()]);
});

beforeEach(async () => {
  // Opened first, because the factory below is set on this app's store.
  app = await openTestApp({ ledgers: [1] });
  // The app's own factory, with the server's realtime socket from the ws package (Node has none).
  app.store.set(cloudServicesFactoryProvider, {
    create: async (config) => {
      // Just a valid Quillbit Cloud configuration gets the special provider. Other backends, and
      // an incomplete server configuration, take the same path as in the app.
      if (config.type !== CloudBackendType.quillbitCloud || !config.valid) return createCloudServices(config);
      const provider = new QuillbitCloudProvider({ socketFactory: nodeSocketFactory });
      // Awaited before `auth` is read from the provider, so the page gets services that already
      // know their server.
      await provider.initialize({
        baseUrl: config.quillbitCloudBaseUrl,
        apiPrefix: config.quillbitCloudApiPrefix,
      });
      return { auth: provider.auth, provider };
    },
  });
});

afterEach(async () => {
  // Overlays outlive a test's render: whatever is still open is dismissed.
  for (const open of screen.queryAllByRole('dialog', { hidden: true }))
    fireEvent.keyDown(open, { key: 'Escape' });
  // Closing a dialog takes time, so the store is disposed only after the last one has left the
  // page; a dialog still closing could otherwise reach a disposed store.
  await untilNoDialog();
  // Removes the launcher that a help dialog test installs, so that it does not leak into the next
  // test.
  installUrlLauncher(undefined);
  await app.store.dispose();
});

/**
 * Used to prepare and read configurations without going through the page, so a check sees what was
 * stored and not merely what is displayed.
 */
const configStore = new CloudServiceStore();

/**
 * Makes `config` the active backend before the page is shown. Saving comes first, since a backend
 * without a stored configuration can't be activated; the `expect` stops the test here if
 * activation is refused.
 */
async function useActive(config: CloudServiceConfig) {
  await configStore.saveOnly(config);
  expect(await configStore.activate(config.type)).toBe(true);
  // The configuration was stored without the provider's knowledge, so the provider is triggered
  // before its value is awaited.
  app.store.set(activeCloudConfigProvider);
  // As when the page opens in the app: the active configuration has loaded.
  await waitFor(() => expect(app.store.get(loadable(activeCloudConfigProvider)).state).toBe('hasData'));
}

/**
 * A function, because `webdav` is filled in by `beforeAll`; an object built while the module loads
 * would read from an undefined peer.
 */
const webdavConfig = () =>
  new CloudServiceConfig({
    type: CloudBackendType.webdav,
    name: 'Custom WebDAV',
    webdavUrl: webdav.url,
    webdavUsername: webdav.username,
    webdavPassword: webdav.password,
    webdavRemotePath: '/Quillbit',
  });

/**
 * The memory router gives the page its routing context without touching the address of the test
 * window. Stored settings have to be in place before this call if the first render should see
 * them.
 */
function showPage() {
  renderInApp(
    app.store,
    <MemoryRouter>
      <CloudServicePage />
    </MemoryRouter>,
  );
}

/**
 * Looks the card up afresh on each call, so a check after a rerender does not hold on to an old
 * element. It throws when the card is not on the page, so the tab that contains it must be open.
 */
const card = (title: string) => screen.getByTestId(`service-card-${title}`);
const pill = () => screen.getByTestId('connection-pill');

/** The header's test button has stopped its ring (the open result dialog hides it from the tree). */
function expectTestIdle() {
  const button = screen.getByRole('button', { name: 'Test Connection', hidden: true });
  // Idle takes both: the button can be pressed again and no progress ring is left inside it.
  expect(button.hasAttribute('disabled')).toBe(false);
  expect(within(button).queryByRole('progressbar', { hidden: true })).toBeNull();
}

/**
 * Counts hidden dialogs too, since one that is fading out or covered by another may be hidden from
 * the accessibility tree while still mounted.
 */
async function untilNoDialog() {
  await waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0));
}

/**
 * For a save that succeeds and opens nothing else, because it waits until no dialog is left. Tests
 * that expect a refusal or a failed login click Save themselves; here they would wait in vain for
 * the next dialog to go away.
 */
async function save(dialog: HTMLElement) {
  await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  await untilNoDialog();
}

/**
 * Waits for the tab to appear, so it can directly follow `showPage`.
 */
async function openMode(label: string) {
  await userEvent.click(await screen.findByRole('tab', { name: label }));
}

/**
 * Returns the open dialog so the caller can check it before saving or cancelling.
 */
async function fillDialog(title: string, values: Record<string, string>) {
  const dialog = await screen.findByRole('dialog', { name: title });
  // Each change sets the whole value at once and replaces what was prefilled; fields that are not
  // listed keep theirs. An unknown label throws.
  for (const [label, value] of Object.entries(values))
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
  return dialog;
}

async function confirmDialog(title: string, button = 'Confirm') {
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
  // Waits for this very element to go, not for the absence of dialogs, because confirming may open
  // another one at once, as "Switch Failed" does after "Switch Cloud Service".
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

describe('the header', () => {
  it.each([
    ['en', 'Back'],
    ['zh-CN', '返回'],
    ['zh-TW', '返回'],
  ])('names the back button in %s', async (locale, name) => {
    // Set before rendering, so the page is in this language from its first render.
    app.store.set(systemLocalesProvider, [locale]);
    showPage();
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });
});

describe('CloudServicePage with WebDAV', () => {
  it('configures, switches to and tests the peer', async () => {
    showPage();
    await openMode('Backup');
    // Before it is configured, the card offers the tutorial and no Configure button; after the
    // save below, it offers Configure.
    const unconfigured = within(card('Custom WebDAV'));
    expect(unconfigured.getByText('Click to configure Nutstore/Nextcloud etc.')).toBeTruthy();
    expect(unconfigured.getByRole('button', { name: 'Tutorial' })).toBeTruthy();
    expect(unconfigured.queryByRole('button', { name: 'Configure' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Custom WebDAV' }));
    // The password is typed with a space on either side. The stored value is compared with the
    // bare password further down, which shows that the outer spaces are removed on saving.
    const dialog = await fillDialog('Configure WebDAV', {
      'WebDAV Server URL': webdav.url,
      Username: webdav.username,
      Password: ` ${webdav.password} `,
      'Remote Path': '/Quillbit',
    });
    expect(within(dialog).getByLabelText('Password').getAttribute('type')).toBe('password');
    await save(dialog);
    await screen.findByText('Configuration saved');
    // The card shows the host of the stored address, without scheme or port.
    await waitFor(() => expect(within(card('Custom WebDAV')).getByText('127.0.0.1')).toBeTruthy());
    expect(within(card('Custom WebDAV')).getByRole('button', { name: 'Configure' })).toBeTruthy();
    expect((await configStore.loadWebdav())?.webdavPassword).toBe(webdav.password);
    // Saving alone does not switch: local storage stays active until the switch is confirmed.
    expect((await configStore.loadActive()).type).toBe(CloudBackendType.local);

    // The same tap that opened the configuration dialog before now asks about switching, because
    // the backend is configured.
    await userEvent.click(screen.getByRole('button', { name: 'Custom WebDAV' }));
    await confirmDialog('Switch Cloud Service');
    await screen.findByText('Switched to WebDAV');
    // Switching by hand leaves the connection untested, unlike opening the page with WebDAV
    // already active, as the next test does.
    await waitFor(() => expect(pill().textContent).toBe('Not tested'));
    expect(screen.getByTestId('connection-status').textContent).toContain('Current: WebDAV');
    expect(card('Custom WebDAV').getAttribute('aria-current')).toBe('true');

    await userEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
    const result = await screen.findByRole('dialog', { name: 'Test Successful' });
    expect(within(result).getByText('Connection normal, configuration valid')).toBeTruthy();
    // The outcome also stays in the header's pill, behind the open dialog.
    expect(pill().textContent).toBe('Connection normal');
    expectTestIdle();
  });

  it('opens in Backup with the warning when WebDAV is active, tests it silently, and ignores a tap on its card', async () => {
    await useActive(webdavConfig());
    await app.platform.preferences.setBool('multi_device_sync', true);
    // The peer's log is shared by the tests and keeps growing, so only requests after this point
    // count for this test.
    const before = webdav.requests.length;
    showPage();
    await screen.findByText('Multi-Device Tips');
    await waitFor(() => expect(pill().textContent).toBe('Connection normal'));
    // Proves that the normal state in the pill comes from a request to the peer; that no dialog is
    // open shows the test ran silently.
    expect(webdav.requests.slice(before)).toContain('OPTIONS /');
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Custom WebDAV' }));
    // Nothing can be awaited when the point is that no dialog opens. One turn of the timer queue
    // inside `act` lets pending handlers and renders finish before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card('Custom WebDAV').getAttribute('aria-current')).toBe('true');

    await userEvent.click(screen.getByText('Multi-Device Tips'));
    const guide = await screen.findByRole('dialog', { name: 'Cloud Sync Guide' });
    expect(within(guide).getByText('Known limitations')).toBeTruthy();
    await confirmDialog('Cloud Sync Guide', 'Got it');

    await openMode('Offline');
    await userEvent.click(screen.getByRole('button', { name: 'Local Storage' }));
    await confirmDialog('Switch Cloud Service');
    await screen.findByText('Switched to Local Storage');
    // Local storage has no connection to report, so both the status line and the test button
    // disappear.
    await waitFor(() => expect(screen.queryByTestId('connection-status')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Test Connection' })).toBeNull();
    expect((await configStore.loadActive()).type).toBe(CloudBackendType.local);
  });

  it('shows a wrong password as a failed test', async () => {
    // Only the password differs from a working configuration, so the failure can come from nothing
    // but the peer's refusal of the login.
    await useActive(webdavConfig().copyWith({ webdavPassword: 'wrong' }));
    showPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Test Connection' }));
    const failed = await screen.findByRole('dialog', { name: 'Test Failed' });
    expect(within(failed).getByText('Authentication failed: Incorrect username or password')).toBeTruthy();
    expect(pill().textContent).toBe('Connection failed');
    expectTestIdle();
  });
});

describe('the configuration dialogs', () => {
  it.each([
    ['a password of spaces only', { Password: '   ' }, 'Please fill in complete information'],
    [
      'plain http to another host',
      { 'WebDAV Server URL': 'http://dav.example.com/' },
      'Only https:// addresses are allowed (http:// only for this device)',
    ],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    showPage();
    await openMode('Backup');
    await userEvent.click(screen.getByRole('button', { name: 'Custom WebDAV' }));
    // `change` comes last and overrides one field of an otherwise complete form, so the refusal
    // must be due to that field.
    const dialog = await fillDialog('Configure WebDAV', {
      'WebDAV Server URL': webdav.url,
      Username: 'u',
      Password: 'p',
      ...change,
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const invalid = await screen.findByRole('dialog', { name: 'Invalid Configuration' });
    expect(within(invalid).getByText(message)).toBeTruthy();
    // Reads the raw preference, so that even a partly stored configuration would be noticed.
    expect(await app.platform.preferences.getString('cloud_webdav_cfg')).toBeNull();
  });

  it('stores S3 without the scheme, the blank region as us-east-1 and no port for "abc"', async () => {
    showPage();
    await openMode('Backup');
    await userEvent.click(screen.getByRole('button', { name: 'S3 Protocol Storage' }));
    const dialog = await fillDialog('Configure S3', {
      Endpoint: 'https://s3.example.com',
      Region: ' ',
      'Access Key': 'AK',
      'Secret Key': 'SK',
      'Bucket Name': 'books',
      'Port (optional)': 'abc',
    });
    // The switch is on without having been touched, and the stored `s3UseSSL` below keeps that
    // value.
    expect((within(dialog).getByRole('switch', { name: 'Use HTTPS' }) as HTMLInputElement).checked).toBe(
      true,
    );
    await save(dialog);
    await screen.findByText('Configuration saved');
    expect(await app.store.get(s3ConfigProvider)).toMatchObject({
      s3Endpoint: 's3.example.com',
      s3Region: 'us-east-1',
      s3UseSSL: true,
      s3Port: null,
      s3SecretKey: 'SK',
    });
    await waitFor(() =>
      expect(within(card('S3 Protocol Storage')).getByText('s3.example.com / books')).toBeTruthy(),
    );
    expect((await configStore.loadActive()).type).toBe(CloudBackendType.local);
  });

  it('leaves the stored values when cancelled', async () => {
    // Stored without being activated, so the card counts as configured while local storage stays
    // active.
    await configStore.saveOnly(webdavConfig());
    showPage();
    await openMode('Backup');
    // Uses the card's Configure button, because a tap on a configured card asks about switching
    // instead.
    await userEvent.click(within(card('Custom WebDAV')).getByRole('button', { name: 'Configure' }));
    const dialog = await fillDialog('Configure WebDAV', { Username: 'someone-else' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await configStore.loadWebdav())?.webdavUsername).toBe(webdav.username);
  });
});

describe('the server dialog and switching', () => {
  it('signs in without switching, then switches; a refused switch keeps the sign-in', async () => {
    showPage();
    await openMode('Cloud Sync');
    expect(
      within(card('Quillbit Cloud')).getByText('Self-hosted · Incremental sync · Multi-device'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Quillbit Cloud' }));
    const dialog = await fillDialog('Configure Quillbit Cloud', {
      'Server URL': server.url,
      Email: user.email,
      Password: user.password,
    });
    await save(dialog);
    await screen.findByText('Configuration saved');
    await screen.findByText('Login successful');
    // Signing in turns on auto sync only if the server is the active backend. Here it is not yet;
    // the next test covers the other case.
    expect(await app.store.get(autoSyncValueProvider)).toBe(false);
    expect((await configStore.loadActive()).type).toBe(CloudBackendType.local);

    await userEvent.click(screen.getByRole('button', { name: 'Quillbit Cloud' }));
    await confirmDialog('Switch Cloud Service');
    await screen.findByText('Switched to Quillbit Cloud');
    // No password is asked for again: the test after the switch succeeds with the sign-in made
    // while the server was still inactive.
    await userEvent.click(await screen.findByRole('button', { name: 'Test Connection' }));
    await screen.findByRole('dialog', { name: 'Test Successful' });
    await confirmDialog('Test Successful', 'OK');

    // WebDAV shows as configured, but its configuration is gone before the switch is confirmed.
    await configStore.saveOnly(webdavConfig());
    // The configuration was saved behind the page, so the provider is triggered to make the card
    // show it.
    app.store.set(webdavConfigProvider);
    await openMode('Backup');
    // `getByRole` throws until the button is there, which makes `waitFor` try again; no `expect`
    // is needed.
    await waitFor(() => within(card('Custom WebDAV')).getByRole('button', { name: 'Configure' }));
    await userEvent.click(screen.getByRole('button', { name: 'Custom WebDAV' }));
    // Removed without telling the page, so its card still looks configured and the tap has already
    // opened the switch question.
    await app.platform.preferences.remove('cloud_webdav_cfg');
    await confirmDialog('Switch Cloud Service');
    const failed = await screen.findByRole('dialog', { name: 'Switch Failed' });
    expect(within(failed).getByText('Please configure this cloud service first')).toBeTruthy();
    await confirmDialog('Switch Failed', 'OK');
    // A refused switch must leave the previous backend active; the repeated connection test then
    // shows that its sign-in still works.
    expect((await configStore.loadActive()).type).toBe(CloudBackendType.quillbitCloud);
    await userEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
    await screen.findByRole('dialog', { name: 'Test Successful' });
  });

  it('turns on auto sync and uploads the ledger when the server is active', async () => {
    // Active but without email or password, so the page opens with a server to which nobody has
    // signed in yet.
    await useActive(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: server.url,
      }),
    );
    showPage();
    expect(await screen.findByRole('tab', { name: 'Cloud Sync', selected: true })).toBeTruthy();
    const serverCard = await screen.findByTestId('service-card-Quillbit Cloud');
    await userEvent.click(within(serverCard).getByRole('button', { name: 'Configure' }));
    const dialog = await fillDialog('Configure Quillbit Cloud', {
      Email: user.email,
      Password: user.password,
    });
    await save(dialog);
    await screen.findByText('Login successful');
    expect(await app.store.get(autoSyncValueProvider)).toBe(true);
    // The upload starts by itself after the login and has no message to wait for here, so the
    // server's own log is polled for the push.
    await waitFor(() =>
      expect(server.requests.some((r) => r.method === 'POST' && r.path.startsWith('/sync/push'))).toBe(true),
    );
  });

  it('shows the server refusing the password in "Login failed" after saving', async () => {
    showPage();
    await openMode('Cloud Sync');
    await userEvent.click(screen.getByRole('button', { name: 'Quillbit Cloud' }));
    const dialog = await fillDialog('Configure Quillbit Cloud', {
      'Server URL': server.url,
      Email: user.email,
      Password: 'not-it',
    });
    // Clicked directly and not through `save`, since the "Login failed" dialog follows.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const failed = await screen.findByRole('dialog', { name: 'Login failed' });
    expect(within(failed).getByText(/^Login failed: /)).toBeTruthy();
    // The configuration is stored even though the sign-in was refused, so the user can correct the
    // password without typing the rest again.
    expect((await configStore.loadQuillbitCloud())?.quillbitCloudEmail).toBe(user.email);
  });
});

describe('the help dialogs', () => {
  it('keeps the Supabase guide open and toasts when its link cannot be opened', async () => {
    const asked: string[] = [];
    installUrlLauncher({
      launch: async (uri) => {
        asked.push(uri);
        // False stands for a link that could not be opened, which is what the toast reports.
        return false;
      },
    });
    showPage();
    await openMode('Backup');
    await userEvent.click(within(card('Custom Supabase')).getByRole('button', { name: 'Tutorial' }));
    const guide = await screen.findByRole('dialog', { name: 'Supabase Setup Guide' });
    await userEvent.click(within(guide).getByRole('button', { name: 'Detailed Tutorial' }));
    await screen.findByText('Cannot open link');
    // The launcher was asked exactly once, so the failed attempt is not repeated.
    expect(asked).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Supabase Setup Guide' })).toBeTruthy();
  });
});
