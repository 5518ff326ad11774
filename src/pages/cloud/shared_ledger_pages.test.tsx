/*
 * Drives the invite, join, member and totals pages against a sync test server, comparing what the
 * screen says with what the server state and the device's repository hold afterwards. Two parties
 * act: `owner`, a separate provider signed in as Ann, who owns ledger L1, and `app`, whose store
 * renders the pages and signs in as Ann or Bo. beforeEach builds both afresh, so a test starts
 * with L1 holding just Ann. A test then prepares the server, signs the device in and opens a page;
 * canned answers must be queued before the request they are meant for.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverProvider } from '../../../test/support/sync_server_provider';
import { renderInApp } from '../../../test/support/render_in_app';
import { signInToServer } from '../../../test/support/server_session';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import type { FaultKind } from '../../../test/servers/sync_server/faults';
import type { QuillbitCloudProvider } from '../../cloud_sync/providers/quillbit_cloud_provider';
import { sharedLedgerMessages } from '../../l10n/messages/shared_ledger';
import { quillbitCloudProviderInstance } from '../../providers/cloud_config_provider';
import {
  appInitProvider,
  currentLedgerIdProvider,
  currentLedgerProvider,
} from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { syncBackendsProvider } from '../../providers/sync_service_provider';
import { cloudPaths } from './cloud_paths';
import { formatInviteExpiry } from './join_shared_ledger_page';
import { sharedLedgerRoutes } from './shared_ledger_routes';
import { ledgerArgsSearch } from './shared_ledger_widgets';

// The machine is shared: conditions get a generous limit.
configure({ asyncUtilTimeout: 30_000 });
/**
 * Passed to vi.waitFor by hand, because that function does not read the Testing Library setting
 * above and would give up after its own short default.
 */
const until = { timeout: 30_000 };

/**
 * These four are assigned anew in beforeEach, so helpers must read them when called; a copy taken
 * while the describe blocks are being collected would be undefined.
 */
let app: TestApp;
let server: SyncTestServer;
let owner: QuillbitCloudProvider;
let bo: { id: string };

/**
 * The id and name match the ledger written in beforeEach. The pages take both from the address, so
 * a different name here would change their texts without touching the server.
 */
const ledgerQuery = ledgerArgsSearch('L1', 'Family');

const signInAs = (email: string) => signInToServer(app, server, email);

/**
 * The page sits at index 1 above a home entry. A page that closes itself goes back to '/', which
 * tests read from the returned router; without the home entry there would be nothing to return to.
 */
function open(path: string) {
  const router = createMemoryRouter([{ path: '/', element: <div>home</div> }, ...sharedLedgerRoutes], {
    initialEntries: ['/', path],
    initialIndex: 1,
  });
  renderInApp(app.store, <RouterProvider router={router} />);
  // setup() also installs user-event's clipboard replacement, so clipboard reads and spies belong
  // after open().
  return { router, user: userEvent.setup() };
}

/**
 * Replaces the response to a single matching request. `times: 1` means the next request to the
 * same path gets the server's real answer, which the reload after a failed member list depends on.
 */
const answer = (method: string, path: string, status: number, body: unknown): void =>
  server.faults.add({
    method,
    path,
    times: 1,
    kind: { type: 'status', status, body: JSON.stringify(body) } satisfies FaultKind,
  });

/**
 * Bo joins through a real invite and accept, made by a throwaway provider. The app's store is not
 * involved, so the device has neither a session nor the ledger afterwards.
 */
async function boJoined(): Promise<void> {
  const invite = await owner.createInvite('L1', 24);
  const guest = await serverProvider(server);
  await guest.auth.signInWithEmail('b@x.test', 'pw');
  await guest.acceptInvite(invite.code);
  guest.dispose();
}

/**
 * Call it after signInAs: the two non-null assertions expect a configured provider and its
 * backends in the app's store.
 */
async function deviceEngine() {
  const provider = await app.store.get(quillbitCloudProviderInstance);
  const backends = await app.store.get(syncBackendsProvider);
  return app.store.get(backends!.syncEngineProvider(provider!));
}

/** Brings the shared ledger onto the signed-in device as joining does; gives its local id. */
async function familyOnDevice(): Promise<number> {
  // The device gives the ledger a numeric id of its own, unrelated to 'L1', so it is looked up by
  // name afterwards. That works while just one local ledger is called Family.
  await (await deviceEngine()).onInviteAccepted('L1');
  const family = (await app.store.get(repositoryProvider).getAllLedgers()).find((l) => l.name === 'Family');
  return family!.id;
}

// The users must exist before the owner signs in, and the sign-in must precede the ledger write,
// since the writer becomes the ledger's owner. Port 0 lets the system pick a free port, so
// parallel runs do not collide.
beforeEach(async () => {
  app = await openTestApp();
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser({ email: 'a@x.test', password: 'pw', displayName: 'Ann' });
  bo = server.state.addUser({ email: 'b@x.test', password: 'pw', displayName: 'Bo' });
  owner = await serverProvider(server);
  await owner.auth.signInWithEmail('a@x.test', 'pw');
  await owner.writeCreateLedger('L1', 'Family', 'EUR');
});

// The clients go first and the server last, so that neither is still talking to a server that has
// stopped.
afterEach(async () => {
  owner.dispose();
  await app.store.dispose();
  await server.stop();
});

describe('invitation page', () => {
  it('asks for 24 hours first, shows the code and expiry, and keeps the validity for another code', async () => {
    await signInAs('a@x.test');
    const { user } = open(`${cloudPaths.invite}${ledgerQuery}`);
    expect(await screen.findByText('Family')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Generate invite code' }));
    const code = await screen.findByTestId('invite-code');
    // The server is new for this test, so the first invite in its state is the one the page has
    // just created.
    const [created] = [...server.state.invites.values()];
    expect(code.textContent).toBe(`${created!.code.slice(0, 3)}-${created!.code.slice(3)}`);
    // Rounding absorbs the moments since creation: 23.999 hours left still counts as 24.
    expect(Math.round((created!.expiresAtMs - Date.now()) / 3_600_000)).toBe(24);
    expect(screen.getByText(/^Expires at \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    // The screen groups the code with a dash, but the clipboard gets the bare six characters.
    expect(await navigator.clipboard.readText()).toBe(created!.code);
    expect(await screen.findByText('Copied')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Share link' }));
    // The shared text uses both forms: the dashed code for a person to read and the bare code
    // inside the link.
    expect(await navigator.clipboard.readText()).toBe(
      `I'm inviting you to Quillbit shared ledger "Family".\n\nCode: ${created!.code.slice(0, 3)}-${created!.code.slice(3)}\nLink: quillbit://invite/${created!.code}\n\nTap the link, or open Quillbit → Me → Join shared ledger and enter this code.`,
    );

    await user.click(screen.getByRole('button', { name: 'Generate another code' }));
    await user.click(screen.getByRole('button', { name: '3 days' }));
    await user.click(screen.getByRole('button', { name: 'Generate invite code' }));
    // Going back to the form a second time is what shows that the chosen validity survived
    // creating a code.
    await user.click(await screen.findByRole('button', { name: 'Generate another code' }));
    expect(screen.getByRole('button', { name: '3 days' }).getAttribute('aria-pressed')).toBe('true');
    const hours = [...server.state.invites.values()].map((i) =>
      Math.round((i.expiresAtMs - Date.now()) / 3_600_000),
    );
    // A Map iterates in insertion order, so the first invite's 24 hours come before the 72 of the
    // three-day one.
    expect(hours).toEqual([24, 72]);
  });

  it('shows an empty code line and copies an empty link when the server left them out', async () => {
    await signInAs('a@x.test');
    // The answer has `code` but neither a display form nor a link. The page must leave both blank
    // rather than build them from ABC234.
    answer('POST', '/ledgers/L1/invites', 201, { code: 'ABC234', expires_at: '2030-01-01T00:00:00Z' });
    const { user } = open(`${cloudPaths.invite}${ledgerQuery}`);
    await user.click(await screen.findByRole('button', { name: 'Generate invite code' }));
    expect((await screen.findByTestId('invite-code')).textContent).toBe('');
    // A spy tells an empty write from no write, which reading the clipboard back could not. It has
    // to follow open(), where user-event puts its clipboard in place.
    const written = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(written.mock.calls).toEqual([['']]);
  });

  it('shows a refusal by the server under the button and stays usable', async () => {
    // Bo is a member but not the owner, so the refusal comes from the server's own rule and not
    // from a canned answer.
    await boJoined();
    await signInAs('b@x.test');
    const { user } = open(`${cloudPaths.invite}${ledgerQuery}`);
    await user.click(await screen.findByRole('button', { name: 'Generate invite code' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'CloudSyncException: Create invite failed: Only the owner can invite',
    );
    // The button must come back from its busy state, or the user could not try again after a
    // refusal.
    expect(screen.getByRole('button', { name: 'Generate invite code' })).not.toHaveProperty('disabled', true);
  });
});

describe('joining a shared ledger', () => {
  // Looks the field up at once, so it suits moments after the page has been awaited; the first
  // lookup in a test uses findByRole instead.
  const field = () => screen.getByRole('textbox', { name: 'Enter invite code' });

  // Exactly six accepted characters are shown as two groups of three. 'ab c23' loses its space and
  // has five left, so it stays in one piece; 'a0b1c' loses both digits and becomes ABC.
  it.each([
    ['typing six characters groups them', 'abc234', 'ABC 234'],
    ['typing five keeps them together', 'ab c23', 'ABC23'],
    ['0 and 1 cannot be typed', 'a0b1c', 'ABC'],
  ])('%s', async (_name, typed, shown) => {
    const { user } = open(cloudPaths.join);
    await user.type(await screen.findByRole('textbox', { name: 'Enter invite code' }), typed);
    expect(field()).toHaveProperty('value', shown);
  });

  it('takes a pasted code without its dash', async () => {
    const { user } = open(cloudPaths.join);
    await user.click(await screen.findByRole('textbox', { name: 'Enter invite code' }));
    await user.paste('abc-def');
    expect(field()).toHaveProperty('value', 'ABC DEF');
  });

  // Seven characters are kept uncut and ungrouped, so the user sees what was pasted. Being signed
  // in matters here: a missing session cannot be the reason why no /invites/ request was made.
  it('refuses a code that does not reduce to six characters without asking the server', async () => {
    await signInAs('b@x.test');
    const { user } = open(cloudPaths.join);
    await user.click(await screen.findByRole('textbox', { name: 'Enter invite code' }));
    await user.paste('ABCDEFG');
    expect(field()).toHaveProperty('value', 'ABCDEFG');
    await user.click(screen.getByRole('button', { name: 'Verify code' }));
    expect(await screen.findByText('Invite code must be 6 letters/digits.')).toBeTruthy();
    expect(server.requests.some((r) => r.path.startsWith('/invites/'))).toBe(false);
  });

  // Time left is cut down to whole units. 1800 minutes are 30 hours and read as 1 day, 90 minutes
  // read as 1 hour, and half a minute is 0 whole minutes, which reads like an invitation already
  // past.
  it.each([
    [30 * 60, 'Expires in 1d'],
    [90, 'Expires in 1h'],
    [59, 'Expires in 59 min'],
    [0.5, 'Invite code is invalid or expired. Ask the inviter for a new one.'],
    [-5, 'Invite code is invalid or expired. Ask the inviter for a new one.'],
  ])('%d minutes left reads %j', (minutes, text) => {
    // A fixed `now` is handed to the formatter, so the results do not depend on the clock.
    const now = new Date(2026, 0, 1, 12, 0, 0);
    const expires = new Date(now.getTime() + minutes * 60_000);
    expect(formatInviteExpiry(expires, now, sharedLedgerMessages.en)).toBe(text);
  });

  it('previews the invitation, joins, pulls the ledger in and closes', async () => {
    const invite = await owner.createInvite('L1', 24);
    await signInAs('b@x.test');
    const { user, router } = open(cloudPaths.join);
    // Enter in the field starts the check, so this test does without the Verify button.
    await user.type(
      await screen.findByRole('textbox', { name: 'Enter invite code' }),
      `${invite.code}{Enter}`,
    );
    expect(await screen.findByText('Ann invited you to join')).toBeTruthy();
    expect(screen.getByText('Family')).toBeTruthy();
    expect(screen.getByText('Role: Editor')).toBeTruthy();
    // By the time the preview is drawn slightly less than 24 hours remain, and rounding down gives
    // 23 hours instead of one day.
    expect(screen.getByText('Expires in 23h')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Join' }));
    expect(await screen.findByText('Joined "Family"')).toBeTruthy();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // Joining has two halves, membership on the server and the pull onto the device, and either
    // could succeed without the other. Both are therefore checked.
    expect([...server.state.ledgers.get('L1')!.members.keys()]).toContain(bo.id);
    const ledgers = await app.store.get(repositoryProvider).getAllLedgers();
    expect(ledgers.map((l) => l.name)).toContain('Family');
  });

  it('offers Join on an invitation with less than a minute left', async () => {
    // Put straight into the server's state with 40 seconds to go. That is 0 whole minutes, so the
    // expiry text already says expired while the server would still accept the code. The page must
    // let the server decide and keep Join on offer.
    server.state.invites.set('XYZ234', {
      code: 'XYZ234',
      ledgerId: 'L1',
      invitedBy: server.state.userByEmail('a@x.test')!.id,
      role: 'editor',
      expiresAtMs: Date.now() + 40_000,
      createdAt: new Date().toISOString(),
    });
    await signInAs('b@x.test');
    const { user } = open(cloudPaths.join);
    await user.type(await screen.findByRole('textbox', { name: 'Enter invite code' }), 'xyz234');
    await user.click(screen.getByRole('button', { name: 'Verify code' }));
    expect(
      await screen.findByText('Invite code is invalid or expired. Ask the inviter for a new one.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeTruthy();
  });

  // The first two details are recognised and replaced by friendly texts, the first without its
  // number. An unrecognised detail falls through to the error's own text with its type name.
  it.each([
    ['Ledger member limit reached (5)', 'This ledger has reached its member limit. Ask the owner.'],
    ['Already a member', 'You are already a member of this ledger.'],
    ['Server is busy', 'CloudSyncException: Accept invite failed: Server is busy'],
  ])('an accept refused with %j shows %j and stays on the preview', async (detail, text) => {
    const invite = await owner.createInvite('L1', 24);
    // The canned answer covers the accept request alone, so the preview still loads from the real
    // invite. The invite must be created first because its code is part of the path.
    answer('POST', `/invites/${invite.code}/accept`, 409, { detail });
    await signInAs('b@x.test');
    const { user } = open(cloudPaths.join);
    await user.type(await screen.findByRole('textbox', { name: 'Enter invite code' }), invite.code);
    await user.click(screen.getByRole('button', { name: 'Verify code' }));
    await user.click(await screen.findByRole('button', { name: 'Join' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.getByText('Family')).toBeTruthy();
  });
});

/**
 * Loose on purpose of the rows below, which leave out fields such as `display_name` or `is_self`
 * to see how the page copes.
 */
type MemberJson = Record<string, unknown>;
/**
 * Neither entry says `is_self`; a test spreads it into the row that is to be the viewer. The ids
 * 'ua' and 'ub' occur in canned answers and are not the ids of the server's users.
 */
const ann = { user_id: 'ua', email: 'a@x.test', display_name: 'Ann', role: 'owner' };
const ben = { user_id: 'ub', email: 'ben@x.test', display_name: 'Ben', role: 'editor' };

describe('member list', () => {
  // Opens the page on a canned list and waits for its rows. `members` must not be empty, because
  // getAllByTestId throws on no match and the wait would run out. A later reload gets the server's
  // real list, which has just Ann unless a test adds someone.
  async function listed(members: MemberJson[]) {
    await signInAs('a@x.test');
    answer('GET', '/ledgers/L1/members', 200, members);
    const opened = open(`${cloudPaths.members}${ledgerQuery}`);
    await waitFor(() => expect(screen.getAllByTestId('member-row')).toHaveLength(members.length));
    return opened;
  }
  const rows = () => screen.getAllByTestId('member-row');
  // queryAllByRole gives an empty array when nothing matches, so a count of zero can be asserted;
  // `rows` would throw instead.
  const removeButtons = () => screen.queryAllByRole('button', { name: 'Remove this member' });

  it('keeps the server order and marks my own row', async () => {
    await listed([
      { ...ben, is_self: true },
      { ...ann, display_name: 'Zed' },
    ]);
    // textContent runs the parts together: avatar initial, name, own-row mark, e-mail, role. Ben
    // comes first as sent, although the owner is second in the answer.
    expect(rows().map((r) => r.textContent)).toEqual(['BBen (you)ben@x.testEditor', 'ZZeda@x.testOwner']);
    // The viewer is an editor here, hence the card for leaving and neither the invite card nor
    // remove buttons.
    expect(screen.getByText('Leave ledger')).toBeTruthy();
    expect(screen.queryByText('Invite new member')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
  });

  // Without an own entry the page cannot tell the viewer's role and offers nothing. In the second
  // case two of the three rows are owners, so Ben's is the one removable row.
  it.each([
    ['without an is-self entry: no cards, no remove buttons', [ann, ben], 0, false, false],
    [
      'as owner: no remove button on owner rows',
      [{ ...ann, is_self: true }, { ...ann, user_id: 'u2', email: 'o2@x.test' }, ben],
      1,
      true,
      false,
    ],
  ])('%s', async (_name, members, removable, invite, leave) => {
    await listed(members);
    expect(removeButtons()).toHaveLength(removable);
    expect(screen.queryByText('Invite new member') !== null).toBe(invite);
    expect(screen.queryByText('Leave ledger') !== null).toBe(leave);
  });

  it('loads a relative avatar from the server address and an absolute one as it is', async () => {
    await listed([
      { ...ann, is_self: true, avatar_url: '/avatars/ann.png' },
      { ...ben, avatar_url: 'https://cdn.example/ben.png' },
    ]);
    // The server address arrives after the rows, so the pictures may follow them.
    const images = () =>
      screen.getAllByTestId('member-avatar').map((a) => a.querySelector('img')?.getAttribute('src'));
    await waitFor(() =>
      expect(images()).toEqual([`${server.url}/avatars/ann.png`, 'https://cdn.example/ben.png']),
    );
  });

  it('names a member without a display name by the e-mail, and the remove dialog by the whole e-mail', async () => {
    // The second member has no display name and no role. The row falls back to the part before the
    // @, while the dialog gives the full address, so that it is clear who would lose access.
    const { user } = await listed([
      { ...ann, is_self: true },
      { user_id: 'uc', email: 'cy@x.test' },
    ]);
    expect(rows()[1]!.textContent).toContain('cy');
    // The exact match is the real check: 'cy' as a mere substring would also be found in the
    // e-mail line.
    expect(within(rows()[1]!).getByText('cy')).toBeTruthy();
    await user.click(removeButtons()[0]!);
    expect(
      await screen.findByText('Remove cy@x.test? They will immediately lose access to this ledger.'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Uses the server's real list instead of `listed`, because the second reading has to reflect the
  // removal.
  it('removes a member and reads the list again', async () => {
    await boJoined();
    await signInAs('a@x.test');
    const { user } = open(`${cloudPaths.members}${ledgerQuery}`);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Owner rows carry no remove button, so the first one found belongs to Bo.
    await user.click(removeButtons()[0]!);
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Member removed')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect([...server.state.ledgers.get('L1')!.members.keys()]).not.toContain(bo.id);
  });

  it("toasts a refused removal with the error's own text and keeps the member", async () => {
    const { user } = await listed([{ ...ann, is_self: true }, ben]);
    // The path ends in the `user_id` from Ben's canned row, the id the page sends for the removal.
    answer('DELETE', '/ledgers/L1/members/ub', 403, { detail: 'Not now' });
    await user.click(removeButtons()[0]!);
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('CloudSyncException: Remove member failed: Not now')).toBeTruthy();
    expect(rows()).toHaveLength(2);
  });

  it('leaves: toast, the page closes, the ledger is gone and a new default ledger is current', async () => {
    await boJoined();
    await signInAs('b@x.test');
    const family = await familyOnDevice();
    // Family is made current before initialisation is awaited, so that leaving takes away the very
    // ledger the app is working with.
    app.store.set(currentLedgerIdProvider, family);
    await app.store.get(appInitProvider);
    const repo = app.store.get(repositoryProvider);
    const { user, router } = open(`${cloudPaths.members}${ledgerQuery}`);
    await user.click(await screen.findByText('Leave ledger'));
    expect(
      await screen.findByText(
        'After leaving "Family" you won\'t be able to access its transactions. Continue?',
      ),
    ).toBeTruthy();
    // The first click took the card by its text and opened the question; this one is the
    // confirming button.
    await user.click(screen.getByRole('button', { name: 'Leave ledger' }));
    expect(await screen.findByText('Left the ledger')).toBeTruthy();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // Family was the device's sole ledger, so a default one has to take its place. This is polled
    // because the page may close before the local clean-up ends.
    await vi.waitFor(
      async () => expect((await repo.getAllLedgers()).map((l) => l.name)).toEqual(['Default Ledger']),
      until,
    );
    await vi.waitFor(
      async () => expect((await app.store.get(currentLedgerProvider))?.name).toBe('Default Ledger'),
      until,
    );
  });

  // The failure is canned for one request, so Refresh reaches the real list with its single
  // member, Ann.
  it('shows a load failure with the header still usable', async () => {
    await signInAs('a@x.test');
    answer('GET', '/ledgers/L1/members', 500, { detail: 'boom' });
    const { user } = open(`${cloudPaths.members}${ledgerQuery}`);
    expect(await screen.findByText(/^Error: .*boom/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe('the current ledger when a shared ledger leaves the device', () => {
  // The removal reaches the device over its realtime connection, so that must be open first.
  async function ownerRemovesMe(): Promise<void> {
    (await deviceEngine()).startListeningRealtime();
    await vi.waitFor(() => expect(server.realtimeSockets()).toBeGreaterThan(0), until);
    await owner.removeMember('L1', bo.id);
  }

  it.each([
    ['the owner removes me: the server tells this device at once', ownerRemovesMe],
    [
      'the server stops listing it: the next reading of the ledger list',
      async () => {
        // Changing the state directly sends no message to the device, so the removal comes to
        // light when the ledger list is read again.
        server.state.ledgers.get('L1')!.members.delete(bo.id);
        await (await deviceEngine()).syncLedgersFromServer();
      },
    ],
  ])('%s, so another ledger becomes current', async (_name, removal) => {
    await boJoined();
    // Home gives the app a ledger to fall back to. The final list therefore holds Home alone, with
    // no default ledger created as in the leaving test.
    const home = await app.store.get(repositoryProvider).createLedger({ name: 'Home', currency: 'EUR' });
    await signInAs('b@x.test');
    app.store.set(currentLedgerIdProvider, await familyOnDevice());
    await app.store.get(appInitProvider);
    await removal();
    await vi.waitFor(() => expect(app.store.get(currentLedgerIdProvider)).toBe(home), until);
    expect((await app.store.get(currentLedgerProvider))?.name).toBe('Home');
    expect((await app.store.get(repositoryProvider).getAllLedgers()).map((l) => l.name)).toEqual(['Home']);
  });

  it('keeps a current ledger that stays on the device', async () => {
    await boJoined();
    const home = await app.store.get(repositoryProvider).createLedger({ name: 'Home', currency: 'EUR' });
    await signInAs('b@x.test');
    await familyOnDevice();
    app.store.set(currentLedgerIdProvider, home);
    await app.store.get(appInitProvider);
    await ownerRemovesMe();
    const repo = app.store.get(repositoryProvider);
    // Waits for the ledger list, not the current id: the id is Home from the start, so a check on
    // it would pass before the removal had arrived.
    await vi.waitFor(
      async () => expect((await repo.getAllLedgers()).map((l) => l.name)).toEqual(['Home']),
      until,
    );
    expect(app.store.get(currentLedgerIdProvider)).toBe(home);
  });
});

describe('member totals', () => {
  // Signs in, cans one statistics answer and opens the page, in that order, because the page asks
  // as soon as it is shown.
  async function stats(body: Record<string, unknown>) {
    await signInAs('a@x.test');
    answer('GET', '/ledgers/L1/member-stats', 200, body);
    return open(`${cloudPaths.memberStats}${ledgerQuery}`);
  }
  const statRows = () => screen.getAllByTestId('stat-row').map((r) => r.textContent);

  // The first row reads as initial A, name Ann, 3 tx, income, share, expense. Her 100 of a total
  // of 100 gives 100%, and Bo's 0 of 100 gives 0%. With a total expense of 0 there is nothing to
  // divide by, so no share appears. A member without name or e-mail is shown by the user id.
  it.each([
    [
      'formats the amounts and the share of the expense',
      {
        ledger_currency: 'CNY',
        items: [
          { user_id: 'ua', display_name: 'Ann', income_total: 1234.5, expense_total: 100.0, tx_count: 3 },
          { user_id: 'ub', email: 'bo@x.test', income_total: 0, expense_total: 0, tx_count: 0 },
        ],
      },
      ['+¥1,234.5', '-¥100'],
      ['AAnn3 tx+¥1,234.5100%-¥100', 'Bbo0 tx+¥00%-¥0'],
    ],
    [
      'a code outside the table stands before the amounts; no share without expense',
      {
        ledger_currency: 'chf',
        items: [{ user_id: 'u12', income_total: 5, expense_total: 0, tx_count: 1 }],
      },
      ['+chf 5', '-chf 0'],
      ['Uu121 tx+chf 5-chf 0'],
    ],
  ])('%s', async (_name, body, totals, rows) => {
    await stats(body);
    // The same amount can stand in the totals and in a member's row, so several matches are
    // allowed.
    for (const total of totals) expect(await screen.findAllByText(total)).not.toHaveLength(0);
    expect(statRows()).toEqual(rows);
  });

  it('says there is nothing yet without items', async () => {
    await stats({ items: [] });
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });

  it('asks the server for the chosen period and again on coming back to one', async () => {
    await signInAs('a@x.test');
    const { user } = open(`${cloudPaths.memberStats}${ledgerQuery}`);
    // Lets the first month reading finish before the period changes, which keeps the order of the
    // requests certain.
    await screen.findAllByTestId('stat-row');
    await user.click(screen.getByRole('tab', { name: 'Year' }));
    await user.click(screen.getByRole('tab', { name: 'Month' }));
    // The second 'month' shows that coming back to a period asks the server again instead of
    // reusing the earlier answer.
    await waitFor(() =>
      expect(
        server.requests.filter((r) => r.path === '/ledgers/L1/member-stats').map((r) => r.query.get('scope')),
      ).toEqual(['month', 'year', 'month']),
    );
    // Lets pending promise callbacks and the state they set settle, so that Refresh is pressed on
    // a page at rest and adds exactly the fourth request.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/ledgers/L1/member-stats')).toHaveLength(4),
    );
  });
});
