/*
 * Drives the transaction editor through its rendered page and checks both what the user is shown
 * and which rows end up in the database. Each test gets a newly opened app seeded with one expense
 * category, adds a ledger, and only then renders. Some tests also run a sync server, and the last
 * group adds a second device, so that a deletion or an edit made elsewhere reaches a sheet that is
 * already open. Order matters there: the entry is shared with both devices before the page is
 * rendered, and the other device syncs before this one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { signInToServer } from '../../../test/support/server_session';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../../test/support/sync_device';
import { SyncEngine } from '../../cloud/sync/sync_engine';
import { repositoryProvider } from '../../providers/repository_provider';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { LogLevel, logger } from '../../logging/logger_service';
import { TransactionEditorPage } from './transaction_editor_page';
import { TransactionEditorRoutePage } from './transaction_editor_route';

let app: TestApp;
let store: AppStore;
beforeEach(async () => {
  app = await openTestApp({ images: true });
  store = app.store;
  const db = store.get(databaseProvider);
  await db.execute(
    "INSERT INTO categories (id, name, kind, icon, level, sort_order) VALUES (10, 'Food', 'expense', 'restaurant', 1, 0)",
  );
});
afterEach(async () => {
  await store.dispose();
});

/**
 * Inserts the ledger a test works in, before the page is rendered. The id is fixed at 1, so a test
 * calls this once, and the sync id 'L' is what the shared category rows use to name their ledger.
 */
async function ledger(isShared: boolean, myRole: string) {
  await store
    .get(databaseProvider)
    .execute("INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (1, 'Family', 'L', ?, ?)", [
      isShared ? 1 : 0,
      myRole,
    ]);
}

describe('TransactionEditorPage', () => {
  it('in a ledger shared as viewer says why and opens no amount sheet', async () => {
    await ledger(true, 'viewer');
    await store
      .get(databaseProvider)
      .execute(
        "INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, updated_at) VALUES ('L', 'c1', 'Food', 'expense', 1, 0, 0)",
      );
    renderInApp(store, <TransactionEditorPage kind="expense" quickAdd onClose={vi.fn()} />);
    const notice = 'You are a viewer in this shared ledger and cannot add or change transactions';
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(notice));
    // Both the local and the shared category table hold a "Food" here, and findByRole fails on
    // more than one match, so the page must show a single button of that name.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Food' }));
    // The first copy is the alert already on the page; the click adds the second.
    await waitFor(() => expect(screen.getAllByText(notice)).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'amount' })).toBeNull();
  });

  it('in picker mode hands the chosen category back and opens nothing', async () => {
    await ledger(false, 'owner');
    const onClose = vi.fn();
    renderInApp(store, <TransactionEditorPage kind="expense" quickAdd={false} onClose={onClose} />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Food' }));
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: 10, name: 'Food' }));
    expect(screen.queryByRole('dialog', { name: 'amount' })).toBeNull();
    // Lets updates still pending after the click settle inside act before the test ends.
    await act(async () => undefined);
  });

  it('a save the database refuses is shown and keeps the sheet with its input', async () => {
    await ledger(false, 'owner');
    // The trigger aborts every insert into transactions, so the save fails in the database itself.
    // Its 'disk full' text is not part of the message expected on screen, which points to the log
    // instead.
    await store
      .get(databaseProvider)
      .execute(
        "CREATE TRIGGER refuse_rows BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    const onClose = vi.fn();
    renderInApp(store, <TransactionEditorPage kind="expense" quickAdd onClose={onClose} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Food' }));
    const sheet = await screen.findByRole('dialog', { name: 'amount' });
    for (const key of ['1', '2', 'Finish'])
      await user.click(within(sheet).getByRole('button', { name: key }));

    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'Save failed: Something went wrong; the details are in the log.',
      ),
    );
    // Finish has to become usable again after the failure, so that the user can retry with the
    // amount still on the keypad.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Finish' })).toHaveProperty('disabled', false),
    );
    expect(within(sheet).getByTestId('keypad-amount').textContent).toBe('12');
    expect(sheet.isConnected).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // The refused insert must leave no row behind, and the failure must appear in the log under
    // the editor's tag.
    expect(await store.get(databaseProvider).select('SELECT id FROM transactions')).toEqual([]);
    expect(logger.logs.some((e) => e.level === LogLevel.error && e.tag === 'TransactionEditor')).toBe(true);
  });

  it('with its ledger deleted says "Ledger not found" and saves nothing', async () => {
    await ledger(false, 'owner');
    renderInApp(store, <TransactionEditorPage kind="expense" quickAdd onClose={vi.fn()} />);
    const user = userEvent.setup();
    // An earlier case may leave its sheet open, which hides the rest of the page from queries.
    const sheets = () => screen.queryAllByRole('dialog', { name: 'amount', hidden: true });
    // Counting first makes the new sheet recognisable: once there are before + 1, the last one is
    // taken as the sheet this click opened.
    const before = sheets().length;
    const food = await screen.findByRole('button', { name: 'Food', hidden: true });
    // The ledger goes only after the category button has been found, so the page has already
    // loaded with it and the save is what meets the missing ledger.
    await store.get(databaseProvider).execute('DELETE FROM ledgers');
    await user.click(food);
    await waitFor(() => expect(sheets()).toHaveLength(before + 1));
    const sheet = sheets().at(-1)!;
    for (const key of ['7', 'Finish']) await user.click(within(sheet).getByRole('button', { name: key }));

    await waitFor(() =>
      expect(screen.getAllByRole('status', { hidden: true }).at(-1)!.textContent).toBe('Ledger not found'),
    );
    expect(await store.get(databaseProvider).select('SELECT id FROM transactions')).toEqual([]);
  });

  // Both author columns are expected to hold the same value: the signed-in user's id, or null
  // without a sign-in. The server runs in both cases, so only the sign-in differs.
  it.each([
    ['signed in to the sync server: the user is its creator and last editor', true],
    ['without a server: no author', false],
  ])('a new entry in a shared ledger, %s', async (_name, signedIn) => {
    await ledger(true, 'editor');
    await store
      .get(databaseProvider)
      .execute(
        "INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, updated_at) VALUES ('L', 'c1', 'Food', 'expense', 1, 0, 0)",
      );
    const server = await startSyncTestServer({ port: 0 });
    try {
      // The sign-in below must use the same email and password as this user, and the id returned
      // here is what the saved row is compared with.
      const me = server.state.addUser({ email: 'a@x.test', password: 'pw' }).id;
      if (signedIn) await signInToServer(app, server, 'a@x.test');
      renderInApp(store, <TransactionEditorPage kind="expense" quickAdd onClose={vi.fn()} />);
      const user = userEvent.setup();
      // An earlier case may leave its sheet open, which hides the rest of the page from queries.
      const sheets = () => screen.queryAllByRole('dialog', { name: 'amount', hidden: true });
      const before = sheets().length;
      await user.click(await screen.findByRole('button', { name: 'Food', hidden: true }));
      await waitFor(() => expect(sheets()).toHaveLength(before + 1));
      const sheet = sheets().at(-1)!;
      for (const key of ['5', 'Finish']) await user.click(within(sheet).getByRole('button', { name: key }));
      const author = signedIn ? me : null;
      // The row is written some time after the click on Finish, so the query is repeated until it
      // matches. Comparing the whole result also proves that exactly one entry was saved.
      await waitFor(async () =>
        expect(
          await store
            .get(databaseProvider)
            .select('SELECT amount, created_by_user_id, last_edited_by_user_id FROM transactions'),
        ).toEqual([{ amount: 5, created_by_user_id: author, last_edited_by_user_id: author }]),
      );
    } finally {
      // Stops the server even when an expectation above has thrown.
      await server.stop();
    }
  });
});

describe('TransactionEditorRoutePage', () => {
  it('says which values of an entry link it left out', async () => {
    await ledger(false, 'owner');
    // Both values parse but are out of range: the year 9999 lies past the current one, and 1e308
    // is a finite number far above 999,999,999,999.99. One link carries both, so each needs its
    // own notice.
    const date = new Date(9999, 0, 1).getTime();
    renderInApp(
      store,
      <MemoryRouter initialEntries={[`/transaction/new?amount=1e308&date=${date}`]}>
        <TransactionEditorRoutePage />
      </MemoryRouter>,
    );
    expect(
      await screen.findByText('The amount in the link is outside 0 to 999,999,999,999.99 and was left out'),
    ).toBeTruthy();
    // The upper year comes from the clock, so the expected text is built at run time.
    expect(
      screen.getByText(
        `The date in the link is outside the years 2000 to ${new Date().getFullYear()} and was left out`,
      ),
    ).toBeTruthy();
    await act(async () => undefined);
  });
});

// Two devices use one account: the app under test and `other`. Each test drives the syncs by hand,
// `other` first, so that the server already holds the change when this device pulls.
describe('an edit of a row that another device deleted meanwhile', () => {
  const account = { email: 'gone@x.test', password: 'pw' };
  let server: SyncTestServer;
  let other: SyncDevice;

  beforeEach(async () => {
    // Port 0 asks the system for any free port, so the second device takes its address from
    // server.url.
    server = await startSyncTestServer({ port: 0, users: [account] });
    other = await SyncDevice.start({ serverUrl: server.url, ...account });
  });
  afterEach(async () => {
    // The device stops before the server it talks to.
    await other.stop();
    await server.stop();
  });

  /** This device's engine once the server is its active backend. */
  async function engine(): Promise<SyncEngine> {
    // The provider may hold another service until the sign-in has taken effect, so callers sign in
    // first; otherwise this wait runs out after 30 seconds. The instance check is also what
    // justifies the cast below.
    await vi.waitFor(() => expect(store.get(syncServiceProvider)).toBeInstanceOf(SyncEngine), {
      timeout: 30_000,
    });
    return store.get(syncServiceProvider) as SyncEngine;
  }

  /**
   * Pushes this device's one entry, then gives the other device the same ledger (under the id the
   * server knows it by) and pulls it there: this device's engine and the entry's id on the other.
   */
  async function shareWithOther(): Promise<{ sync: SyncEngine; otherId: number }> {
    const sync = await engine();
    expect((await sync.sync('1')).error).toBeNull();
    // Read back after the sync instead of assuming the 'L' that ledger() wrote, because the other
    // device must use the id the row holds now.
    const [{ sync_id: ledgerSyncId }] = await store
      .get(databaseProvider)
      .select<{ sync_id: string }>('SELECT sync_id FROM ledgers WHERE id = 1');
    // The other device needs this ledger row before its own sync, and id 1 matches the '1' passed
    // to that sync.
    await other.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Family', ?)", [ledgerSyncId]);
    expect((await other.sync('1')).error).toBeNull();
    // Takes the first row, so it relies on the ledger holding one entry. The entry's local id may
    // differ between devices, hence the separate otherId.
    const [{ id: otherId }] = await other.rows<{ id: number }>('SELECT id FROM transactions');
    return { sync, otherId };
  }

  // The table afterwards depends on the answer: 125 is the initial 12 with a 5 typed behind it,
  // and discarding leaves no row at all.
  it.each([
    ['Record as New', [{ amount: 125, note: 'lunch' }]],
    ['Discard', []],
  ])('is told when the pull applies the delete, keeps the input, and on save: %s', async (choice, rows) => {
    await ledger(false, 'owner');
    await signInToServer(app, server, account.email);
    const repository = store.get(repositoryProvider);
    const id = await repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 12,
      categoryId: 10,
      note: 'lunch',
      happenedAt: new Date(2026, 2, 1),
    });
    // Sharing comes after the entry is added and before the page opens, so both devices start from
    // the same row.
    const { sync, otherId } = await shareWithOther();

    const onClose = vi.fn();
    renderInApp(
      store,
      <TransactionEditorPage
        kind="expense"
        quickAdd
        editingTransactionId={id}
        initialAmount={12}
        initialNote="lunch"
        onClose={onClose}
      />,
    );
    const user = userEvent.setup();
    const sheets = () => screen.queryAllByRole('dialog', { name: 'amount', hidden: true });
    const before = sheets().length;
    await user.click(await screen.findByRole('button', { name: 'Food', hidden: true }));
    await waitFor(() => expect(sheets()).toHaveLength(before + 1));
    const sheet = sheets().at(-1)!;
    // The key is appended to the prefilled amount, turning 12 into 125. This unsaved input is what
    // must survive the deletion.
    await user.click(within(sheet).getByRole('button', { name: '5' }));
    expect(within(sheet).getByTestId('keypad-amount').textContent).toBe('125');
    expect(within(sheet).queryByTestId('deleted-elsewhere')).toBeNull();

    // The deletion travels in three steps: removed on the other device, pushed by its sync, then
    // pulled here while the sheet is open.
    await other.delete(otherId);
    expect((await other.sync('1')).error).toBeNull();
    expect((await sync.sync('1')).error).toBeNull();
    const notice =
      'This record was deleted on another device. What you typed is still here; saving offers to record it as a new entry.';
    await waitFor(() => expect(within(sheet).getByTestId('deleted-elsewhere').textContent).toBe(notice), {
      timeout: 30_000,
    });
    // Applying the deletion must not reset the keypad to 12 or clear it.
    expect(within(sheet).getByTestId('keypad-amount').textContent).toBe('125');

    // Finish does not write straight away here: it first asks what to do with the input, since the
    // row being edited is gone.
    await user.click(within(sheet).getByRole('button', { name: 'Finish' }));
    const question = await screen.findByRole('dialog', { name: 'Deleted on another device' });
    expect(question.textContent).toContain(
      'This record was deleted on another device. Record what you typed as a new entry, or discard it?',
    );
    await user.click(within(question).getByRole('button', { name: choice }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 30_000 });
    // The whole table is compared, so the old row with amount 12 must be gone whichever answer was
    // given.
    expect(await store.get(databaseProvider).select('SELECT amount, note FROM transactions')).toEqual(rows);
    expect(document.body.textContent).not.toMatch(/no longer exists/);
  });

  // Both sides start from amount 50 and note "rent". The amount changes only on the other device,
  // so its 80 is taken over; the note changes on both, so the user has to choose. Keeping the
  // local note ends with 80 and "rent March".
  it('a transfer open in its sheet takes the amount changed elsewhere, says a note changed on both, and Keep Mine saves the note typed here', async () => {
    await ledger(false, 'owner');
    const db = store.get(databaseProvider);
    // The transfer needs two accounts; their ids 1 and 2 are checked again in the saved row.
    await db.execute(
      "INSERT INTO accounts (id, ledger_id, name, type, currency) VALUES (1, 1, 'Wallet', 'cash', 'CNY'), (2, 1, 'Card', 'bank_card', 'CNY')",
    );
    await signInToServer(app, server, account.email);
    const repository = store.get(repositoryProvider);
    const id = await repository.addTransaction({
      ledgerId: 1,
      type: 'transfer',
      amount: 50,
      categoryId: (await repository.getTransferCategory()).id,
      accountId: 1,
      toAccountId: 2,
      note: 'rent',
      happenedAt: new Date(2026, 2, 1),
    });
    const { sync, otherId } = await shareWithOther();

    const onClose = vi.fn();
    renderInApp(
      store,
      <TransactionEditorPage
        kind="transfer"
        quickAdd
        editingTransactionId={id}
        initialAmount={50}
        initialNote="rent"
        initialAccountId={1}
        initialToAccountId={2}
        onClose={onClose}
      />,
    );
    const user = userEvent.setup();
    // Sheets of earlier tests may still be in the overlay host: this one holds the transfer's amount.
    const sheet = await waitFor(() => {
      // No category is clicked in this test, so the sheet is looked up by its amount instead of by
      // counting. The expectation below fails until it appears, which makes waitFor try again.
      const found = screen
        .queryAllByRole('dialog', { name: 'amount', hidden: true })
        .find((s) => within(s).getByTestId('keypad-amount').textContent === '50');
      expect(found).toBeDefined();
      return found!;
    });
    const note = within(sheet).getByRole('textbox', { name: 'note', hidden: true });
    // Typing goes after the existing text, giving "rent March". It has to happen before the other
    // device's edit arrives, or the note would have changed on one side only.
    await user.type(note, ' March');

    await other.edit(otherId, { amount: 80, note: 'rent (paid)' });
    expect((await other.sync('1')).error).toBeNull();
    expect((await sync.sync('1')).error).toBeNull();
    // The conflict notice names just the note, together with the other device's value.
    const conflict = await within(sheet).findByTestId('changed-elsewhere', {}, { timeout: 30_000 });
    expect(conflict.textContent).toContain('Also changed on another device: Note → rent (paid)');
    // The amount was untouched here, so the open sheet moves from 50 to 80, while the note field
    // keeps the local text until the user decides.
    expect(within(sheet).getByTestId('keypad-amount').textContent).toBe('80');
    expect(note).toHaveProperty('value', 'rent March');

    // Choosing settles the conflict within the sheet and removes the notice; the row itself is
    // written by Finish.
    await user.click(within(conflict).getByRole('button', { name: 'Keep Mine' }));
    expect(within(sheet).queryByTestId('changed-elsewhere')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 30_000 });
    // The saved row mixes both devices' changes, 80 from the other and the note from this one, and
    // keeps both accounts.
    expect(
      await db.select('SELECT amount, note, account_id, to_account_id FROM transactions WHERE id = ?', [id]),
    ).toEqual([{ amount: 80, note: 'rent March', account_id: 1, to_account_id: 2 }]);
  });
});
