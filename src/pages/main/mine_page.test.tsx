/*
 * Renders the profile page over an app store and checks the star row, the lines between card rows
 * and the sync row. One code host server lives for the whole run, while each test gets a fresh
 * store that is disposed afterwards. The star tests steer the page through the API root they put
 * in the store. The sync tests save and activate a cloud configuration first and then render,
 * because the page takes its backend from there.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCodeHostServer, type CodeHostServer } from '../../../test/servers/code_host_server';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../../test/servers/webdav_peer';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import { activeCloudConfigProvider } from '../../providers/cloud_config_provider';
import { codeHostApiRootProvider, githubStarCountProvider } from '../../providers/star_count_providers';
import { cloudPaths } from '../cloud/cloud_paths';
import type { AppStore } from '../../providers/store';
import { MinePage } from './mine_page';

let server: CodeHostServer;
let store: AppStore;

beforeAll(async () => {
  server = await startCodeHostServer();
  server.stars.set('Karvolt/Quillbit', 1234);
});
afterAll(() => server.stop());
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  // This also runs after a failed test, so a request held by server.hold() cannot stay blocked
  // into the next one.
  server.release();
  await store.dispose();
});

function show(apiRoot: string) {
  // The root is set before anything is mounted, so the first read of the star count already uses
  // it.
  store.set(codeHostApiRootProvider, apiRoot);
  renderInApp(
    store,
    <MemoryRouter>
      <MinePage />
    </MemoryRouter>,
  );
}

/**
 * The parent holds both title and subtitle, so its textContent joins them without a space, as in
 * "⭐️Open source".
 */
const starRow = () => screen.getByText('Star the Project ⭐️').parentElement!;

describe('the star row', () => {
  it('shows no number until the host has answered, then the count it read', async () => {
    server.hold();
    show(server.url);
    // Without this wait the next check could pass simply because the page had not asked for the
    // count yet.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(starRow().textContent).toBe('Star the Project ⭐️Open source');
    server.release();
    await waitFor(() => expect(starRow().textContent).toBe('Star the Project ⭐️Open source, 1234 stars'));
  });

  it('shows no number when the host is down', async () => {
    const down = await startCodeHostServer();
    // Starting and stopping a server gives a well-formed URL at which nothing listens any more.
    await down.stop();
    show(down.url);
    // Awaiting the provider makes sure the failed read has settled; otherwise the text checks
    // could not tell failure from loading.
    expect(await store.get(githubStarCountProvider)).toBeNull();
    expect(starRow().textContent).toBe('Star the Project ⭐️Open source');
    expect(screen.queryByText(/\d+ stars/)).toBeNull();
  });
});

it("draws the light theme's 1 px line between a card's rows", () => {
  show(server.url);
  const lines = screen.getAllByRole('separator');
  // The loop below would pass on an empty list, so at least one separator is required first.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(getComputedStyle(line).height).toBe('1px');
});

describe('the sync row', () => {
  let dav: WebDAVPeer;
  let syncServer: SyncTestServer;
  beforeAll(async () => {
    dav = await startWebDAVServerPeer();
    syncServer = await startSyncTestServer({ port: 0 });
  });
  afterAll(async () => {
    await dav.stop();
    await syncServer.stop();
  });

  async function showWith(config: CloudServiceConfig | null) {
    if (config !== null) {
      const configs = new CloudServiceStore();
      await configs.saveOnly(config);
      // A refused activation fails here and not later as a puzzling row state.
      expect(await configs.activate(config.type)).toBe(true);
      store.set(activeCloudConfigProvider);
    }
    // The two targets are plain stubs, so the tests check only which route the row chooses.
    const router = createMemoryRouter(
      [
        { path: '/', element: <MinePage /> },
        { path: cloudPaths.sync, element: <div>file sync page</div> },
        { path: cloudPaths.server, element: <div>server sync page</div> },
      ],
      { initialEntries: ['/'] },
    );
    renderInApp(store, <RouterProvider router={router} />);
  }

  // An enabled row is a button and a disabled one carries aria-disabled, so the nearest ancestor
  // of either kind is the row.
  const syncRowElement = () => screen.getByText('Sync', { selector: 'p' }).closest('button, [aria-disabled]');

  it('is dimmed and does nothing in the offline mode', async () => {
    await showWith(null);
    await screen.findByText('Cloud not configured');
    expect(syncRowElement()?.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    [
      'WebDAV opens the file sync page',
      () =>
        new CloudServiceConfig({
          type: CloudBackendType.webdav,
          name: 'WebDAV',
          webdavUrl: dav.url,
          webdavUsername: dav.username,
          webdavPassword: dav.password,
          webdavRemotePath: 'Row',
        }),
      'file sync page',
    ],
    [
      'the self-hosted server opens the server sync page',
      () =>
        new CloudServiceConfig({
          type: CloudBackendType.quillbitCloud,
          name: 'Quillbit Cloud',
          quillbitCloudBaseUrl: syncServer.url,
        }),
      'server sync page',
    ],
  ])('%s', async (_, config, target) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has assigned dav and syncServer.
    await showWith(config());
    // The row starts as a spinner without its title; getByText then throws and waitFor tries again
    // until the row is tappable.
    await waitFor(() => expect(syncRowElement()?.tagName).toBe('BUTTON'));
    await userEvent.setup().click(syncRowElement()!);
    await screen.findByText(target);
  });

  it('names the self-hosted server with the version it reports on the "Cloud Service" row', async () => {
    await showWith(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: syncServer.url,
      }),
    );
    expect(await screen.findByText('Quillbit Cloud v1.0.0-test')).toBeTruthy();
  });
});
