/*
 * Runs the ledger management page against a real app store and a local sync server, and checks
 * what the user sees and where the router ends up. The shared setup gives the app one local ledger
 * and the server two ledgers of one account. The first group then signs the app in to that server,
 * while the second leaves it without a cloud backend. Tests that need other data change the
 * database or add server faults before the page is rendered, because the page reads its lists as
 * soon as it opens.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { signInToServer } from '../../../test/support/server_session';
import { serverProvider } from '../../../test/support/sync_server_provider';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { databaseProvider } from '../../providers/database_providers';
import { importProgressProvider, idleImportProgress } from '../../providers/import_export_providers';
import { ledgerListRefreshProvider } from '../../providers/refresh_providers';
import { captureLogs } from '../../../test/support/log_capture';
import { cloudPaths } from '../cloud/cloud_paths';
import { LedgersPageNew } from './ledgers_page';

// The machine is shared: conditions get a generous limit.
configure({ asyncUtilTimeout: 30_000 });

let app: TestApp;
let server: SyncTestServer;

/**
 * Join and members are stub routes: the tests need just the path that was reached. Call it after
 * the data is prepared.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/ledgers', element: <LedgersPageNew /> },
      { path: cloudPaths.join, element: <div>join page</div> },
      { path: cloudPaths.members, element: <div>members page</div> },
    ],
    { initialEntries: ['/ledgers'] },
  );
  renderInApp(app.store, <RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

async function closeDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'OK' }));
  // The dialog stays in the document until its exit transition is over, so its absence has to be
  // waited for.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(async () => {
  app = await openTestApp({ ledgers: [1] });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser({ email: 'a@x.test', password: 'pw', displayName: 'Ann' });
  // A client separate from the app writes the two ledgers. The app therefore has no local copy of
  // them, which is what puts them in its cloud section.
  const owner = await serverProvider(server);
  await owner.auth.signInWithEmail('a@x.test', 'pw');
  await owner.writeCreateLedger('L1', 'Family', 'EUR');
  await owner.writeCreateLedger('L2', 'Trip', 'USD');
  owner.dispose();
});

afterEach(async () => {
  // The store goes first, so that its work does not run on against a stopped server.
  await app.store.dispose();
  await server.stop();
});

describe('cloud ledgers with the server as backend', () => {
  // Runs after the outer setup, which has to create the server and the account before this sign-in
  // can succeed.
  beforeEach(() => signInToServer(app, server, 'a@x.test'));

  it('offers "Join shared ledger", which opens the join page', async () => {
    const { user, router } = open();
    // Has to be a waiting query: the button is missing until the backend type has been read.
    await user.click(await screen.findByRole('button', { name: 'Join shared ledger' }));
    expect(router.state.location.pathname).toBe(cloudPaths.join);
  });

  it('downloads a cloud ledger on a tap; it moves to the local section', async () => {
    const { user } = open();
    await user.click(await screen.findByText('Family'));
    expect(await screen.findByText('Confirm download ledger "Family" to local?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Ledger "Family" downloaded successfully')).toBeTruthy();
    // The page draws this heading while the remote list loads, has ledgers or has failed. Its
    // absence means the list has settled and is empty, so "Trip" has left it too.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Cloud Ledgers' })).toBeNull());
    // A text query with a string matches the whole text, so the success message does not count.
    // One match shows that the ledger moved and is not listed in both sections.
    expect(screen.getAllByText('Family')).toHaveLength(1);
  });

  it('"Delete Cloud Ledger" from the long-press menu ends in "Failed"', async () => {
    const { user } = open();
    // The context menu event stands in for a long press on the card.
    fireEvent.contextMenu(await screen.findByText('Trip'));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete Cloud Ledger' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    const dialog = await screen.findByRole('dialog', { name: 'Failed' });
    expect(within(dialog).getByText('Exception: Cloud sync not available')).toBeTruthy();
    await closeDialog(user);
  });

  it('"Restore All" with a failing replay reports every cloud ledger as failed', async () => {
    // Just the pull fails, so signing in and listing the cloud ledgers still work. The high number
    // of times keeps the fault in place through repeated requests.
    server.faults.add({
      method: 'GET',
      path: '/sync/pull',
      times: 1_000,
      kind: { type: 'status', status: 500, body: '{"detail":"down"}' },
    });
    const logs = captureLogs('LedgersPage');
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Restore All' }));
    expect(await screen.findByText('Confirm restore all cloud ledgers? Total 2.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore Complete' });
    // Both ledgers from the setup are tried; the failure of the first does not stop the second.
    expect(within(dialog).getByText('Success: 0, Failed: 2')).toBeTruthy();
    await closeDialog(user);
    // Compares the beginning only, because the text after the colon depends on the error.
    expect(logs.messages().some((m) => m.startsWith('批量恢复远程账本失败: '))).toBe(true);
    logs.stop();
  });

  it('"Members" of a shared ledger carries its member count; of a private one, none', async () => {
    // Gives the seeded ledger the marks of a shared one straight in the database, with no real
    // sharing on the server.
    await app.store
      .get(databaseProvider)
      .execute("UPDATE ledgers SET is_shared = 1, member_count = 3, sync_id = 'L9' WHERE id = 1");
    await app.store
      .get(databaseProvider)
      .execute("INSERT INTO ledgers (id, name, currency) VALUES (2, 'Solo', 'CNY')");
    // The statements above went past the app's own write paths, so the lists are told to read
    // again.
    app.store.set(ledgerListRefreshProvider, (n) => n + 1);
    open();
    fireEvent.contextMenu(await screen.findByText('Ledger 1'));
    expect(await screen.findByRole('menuitem', { name: 'Members (3)' })).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    // Without this wait the first menu could still be in the document when the next one is looked
    // for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    fireEvent.contextMenu(await screen.findByText('Solo'));
    // A string name must match in full, so "Members (3)" would not pass here.
    expect(await screen.findByRole('menuitem', { name: 'Members' })).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('"Members" of a ledger without a sync id asks to enable cloud sync and opens nothing', async () => {
    const { user, router } = open();
    fireEvent.contextMenu(await screen.findByText('Ledger 1'));
    await user.click(await screen.findByRole('menuitem', { name: 'Members' }));
    // The seeded ledger has no sync id, and the action stops at this message before it navigates.
    expect(await screen.findByText('Please enable cloud sync first')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/ledgers');
  });
});

describe('without a cloud backend', () => {
  it('names a failed read of the ledgers in the user’s words', async () => {
    // Dropping the table before the page opens makes its first read fail.
    await app.store.get(databaseProvider).execute('DROP TABLE ledgers');
    open();
    expect(await screen.findByText('Error: Something went wrong; the details are in the log.')).toBeTruthy();
  });

  it('shows no join button, and a finished import starts the sync of its ledger', async () => {
    const logs = captureLogs('LedgersPage');
    open();
    // Wait for the list first; a missing button on a page that is still loading would prove
    // nothing.
    await screen.findByRole('heading', { name: 'Local Ledgers' });
    expect(screen.queryByRole('button', { name: 'Join shared ledger' })).toBeNull();
    // Three states follow: running, finished with rows for ledger 1, and back to idle. The middle
    // step alone may start a sync.
    const running = { ...idleImportProgress, running: true, total: 3 };
    app.store.set(importProgressProvider, running);
    app.store.set(importProgressProvider, { ...running, running: false, ledgerId: 1 });
    app.store.set(importProgressProvider, { ...idleImportProgress, ledgerId: 1 });
    // Comparing the whole list shows that it started exactly once. No wait is needed, as store
    // listeners run during `set`.
    expect(logs.messages()).toEqual(['🟢 [LedgersPage] 检测到导入完成: ledgerId=1']);
    logs.stop();
  });
});
