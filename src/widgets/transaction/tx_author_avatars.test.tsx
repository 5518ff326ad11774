/*
 * Checks which author avatars a transaction shows, with what initial, image and tooltip, against a
 * local sync server and a signed-in app. Setup creates a shared ledger and a solo one; the tests
 * then insert a transaction, stamp its two user ids and queue a canned member list before
 * rendering. Tooltips are read by hovering over the avatars one at a time. Other tests follow the
 * provider's cached entry across unmounts and call the image address function directly.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction } from '../../../test/repository_db';
import { renderInApp } from '../../../test/support/render_in_app';
import { signInToServer } from '../../../test/support/server_session';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { databaseProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { txAuthorInfoProvider } from '../../providers/tx_author_info_provider';
import { imageOf, TxAuthorAvatars } from './tx_author_avatars';

// The machine is shared: conditions get a generous limit.
configure({ asyncUtilTimeout: 30_000 });

let app: TestApp;
let server: SyncTestServer;
let me: string;

/**
 * Answer body for the member list. The second member has no display name and a relative avatar
 * address, so the tests cover both the name fallback and the joining of addresses.
 */
const members = [
  { user_id: 'u-me', email: 'a@x.test', display_name: 'Ann', role: 'owner', is_self: true },
  { user_id: 'u-bo', email: 'bo@x.test', role: 'editor', avatar_url: '/avatars/bo.png' },
];

beforeEach(async () => {
  app = await openTestApp();
  server = await startSyncTestServer({ port: 0 });
  me = server.state.addUser({ email: 'a@x.test', password: 'pw', displayName: 'Ann' }).id;
  // The server assigns the id when the user is added, so the list is patched before each test;
  // otherwise the signed-in user would match no member.
  members[0]!.user_id = me;
  await signInToServer(app, server, 'a@x.test');
  // The solo ledger differs in is_shared, which is what the test without a server request depends
  // on.
  const executor = app.store.get(databaseProvider).executor;
  await executor.execute(
    "INSERT INTO ledgers (id, name, sync_id, is_shared) VALUES (1, 'Family', 'L1', 1), (2, 'Solo', 'L2', 0)",
  );
});

afterEach(async () => {
  await app.store.dispose();
  await server.stop();
});

/**
 * The author columns are set by a separate update after the insert. 'me' is replaced by the
 * signed-in user's id, which is not known when the case table is built; other values, null
 * included, go in as given.
 */
async function transaction(ledgerId: number, createdBy: string | null, editedBy: string | null) {
  const executor = app.store.get(databaseProvider).executor;
  const id = await insertTransaction(executor, { ledgerId, type: 'expense', amount: 12.5 });
  await executor.execute(
    'UPDATE transactions SET created_by_user_id = ?, last_edited_by_user_id = ? WHERE id = ?',
    [createdBy === 'me' ? me : createdBy, editedBy === 'me' ? me : editedBy, id],
  );
  return id;
}

/**
 * Serves the list for one request to ledger L1, so it must be called before the render that
 * triggers the fetch.
 */
function answerMembers() {
  server.faults.add({
    method: 'GET',
    path: '/ledgers/L1/members',
    times: 1,
    kind: { type: 'status', status: 200, body: JSON.stringify(members) },
  });
}

/**
 * Returns what a user would see, left to right. Awaiting the provider inside act lets the fetch
 * finish and React redraw before the avatars are collected; with none on screen the result is an
 * empty array.
 */
async function shown(id: number): Promise<{ initial: string; image: string | null; tooltip: string }[]> {
  answerMembers();
  renderInApp(app.store, <TxAuthorAvatars transactionId={id} />);
  await act(async () => {
    await app.store.get(txAuthorInfoProvider(id));
  });
  const avatars = screen.queryAllByTestId('author-avatar');
  const result = [];
  for (const avatar of avatars) {
    fireEvent.mouseOver(avatar);
    const tooltip = await screen.findByRole('tooltip');
    result.push({
      initial: avatar.textContent ?? '',
      image: avatar.querySelector('img')?.getAttribute('src') ?? null,
      tooltip: tooltip.textContent ?? '',
    });
    // The tooltip must be gone before the next hover, or the search by role could find the
    // previous avatar's text or two tooltips at once.
    fireEvent.mouseLeave(avatar);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  }
  return result;
}

describe('author avatars', () => {
  it.each([
    ['created and edited by me', 1, 'me', 'me', []],
    [
      'created by me, edited by Bo',
      1,
      'me',
      'u-bo',
      [
        { initial: 'A', image: null, tooltip: 'Created by Ann' },
        { initial: 'B', image: 'bo.png', tooltip: 'Last edited by bo' },
      ],
    ],
    [
      'only a last editor',
      1,
      null,
      'u-bo',
      [{ initial: 'B', image: 'bo.png', tooltip: 'Last edited by bo' }],
    ],
    [
      'someone the list does not hold',
      1,
      'zed9',
      'zed9',
      [{ initial: 'Z', image: null, tooltip: 'Created and edited by zed9' }],
    ],
  ] as const)('%s', async (_case, ledgerId, createdBy, editedBy, expected) => {
    const id = await transaction(ledgerId, createdBy, editedBy);
    const avatars = await shown(id);
    // Only the last path segment is compared, because the server's address differs between runs:
    // 'bo.png' remains of the full address, and null stays null.
    expect(
      avatars.map((a) => ({ ...a, image: a.image && a.image.slice(a.image.lastIndexOf('/') + 1) })),
    ).toEqual(expected);
    // One expected entry must also mean one child in the container, so an extra element without
    // the avatar's test id would fail here.
    if (expected.length === 1) expect(screen.getByTestId('author-avatars').children).toHaveLength(1);
  });

  it("keeps a transaction's entry while a row shows it and drops it after the last one goes", async () => {
    const id = await transaction(1, 'me', 'u-bo');
    // Looks among the parameters the provider family currently holds, which shows whether the
    // entry was dropped without creating it again.
    const held = () => [...txAuthorInfoProvider.getParams()].includes(id);
    answerMembers();
    const first = renderInApp(app.store, <TxAuthorAvatars transactionId={id} />);
    const second = renderInApp(app.store, <TxAuthorAvatars transactionId={id} />);
    await act(async () => {
      await app.store.get(txAuthorInfoProvider(id));
    });
    first.unmount();
    // Two rows share the entry, so it has to survive the first unmount and go with the second.
    expect(held()).toBe(true);
    second.unmount();
    expect(held()).toBe(false);
  });

  it('appends a relative avatar address to the server address', async () => {
    const avatars = await shown(await transaction(1, null, 'u-bo'));
    expect(avatars[0]!.image).toBe(`${server.url}/avatars/bo.png`);
  });

  it('shows nothing in a ledger that is not shared, without asking the server', async () => {
    const id = await transaction(2, 'u-bo', 'u-bo');
    renderInApp(app.store, <TxAuthorAvatars transactionId={id} />);
    // Awaiting the value first matters: before it settles, the two checks below would pass for a
    // ledger that does fetch.
    expect(await app.store.get(txAuthorInfoProvider(id))).toBeNull();
    expect(screen.queryByTestId('author-avatar')).toBeNull();
    expect(server.requests.some((r) => r.path === '/ledgers/L2/members')).toBe(false);
  });

  it('names the author first in Chinese', async () => {
    // Set before rendering; the expected text puts the name ahead of the verb, so a fixed prefix
    // plus name would not do.
    app.store.set(systemLocalesProvider, ['zh-CN']);
    const avatars = await shown(await transaction(1, 'u-bo', 'u-bo'));
    expect(avatars.map((a) => a.tooltip)).toEqual(['bo 创建并编辑']);
  });

  // A complete address ignores the server, a relative one is joined to it, and a relative one
  // without a server, or no address, gives null.
  it.each([
    ['https://cdn.example/a.png', 'https://h.example', 'https://cdn.example/a.png'],
    ['/a.png', 'https://h.example', 'https://h.example/a.png'],
    ['/a.png', null, null],
    [null, 'https://h.example', null],
  ])('avatar %j with server %j loads %j', (url, base, expected) => {
    const member = {
      userId: 'u',
      email: '',
      displayName: null,
      role: 'editor',
      isSelf: false,
      avatarUrl: url,
    };
    expect(imageOf(member, base)).toBe(expected);
  });
});
