/*
 * Checks the record readers on hand-written maps, then runs ledger sharing and profile changes
 * through a provider against a test server. Each of those server tests starts from a new server
 * and a signed-in provider made in its beforeEach; afterEach disposes the provider before it stops
 * the server. The checks look at what the provider returns and also at the server's own state and
 * its list of received requests, so both ends of a call are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';
import type { SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { serverProvider, signedInProvider } from '../../../test/support/sync_server_provider';
import { readInvitePreview, readLedgerMember, readMemberStats } from './quillbit_cloud_collab_records';
import { normalizeAbsoluteUrl, readProfile } from './quillbit_cloud_profile_records';
import type { QuillbitCloudProvider } from './quillbit_cloud_provider';

describe('collaboration and profile records', () => {
  it('fills the defaults of absent keys', () => {
    // The id comes back without the blanks around it, while a missing role counts as "editor".
    expect(readLedgerMember({ user_id: ' u1 ' })).toEqual({
      userId: 'u1',
      email: '',
      displayName: null,
      role: 'editor',
      isSelf: false,
      avatarUrl: null,
    });
    expect(readInvitePreview({ code: 'C' })).toMatchObject({
      invitedByDisplay: 'Unknown',
      targetRole: 'editor',
    });
    // The list holds one object and the number 3. One expected item shows that an entry of another
    // kind is dropped and does not fail the whole answer.
    expect(readMemberStats({ items: [{ user_id: 'u' }, 3] })).toEqual({
      ledgerId: '',
      currency: 'CNY',
      items: [expect.objectContaining({ incomeTotal: 0, expenseTotal: 0, txCount: 0 })],
    });
    // The version is cut, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(readProfile({ avatar_version: 3.7 })).toMatchObject({
      userId: '',
      avatarVersion: 3,
      avatarUrl: null,
    });
  });

  it('fails the parse on a key of the wrong kind', () => {
    // A wrong kind is treated differently from an absent key: a missing "is_self" reads as false
    // in the test above, but the text "yes" must throw. In the same way the number 1 is not taken
    // for true.
    expect(() => readLedgerMember({ is_self: 'yes' })).toThrow(TypeError);
    expect(() => readProfile({ income_is_red: 1 })).toThrow(TypeError);
  });

  // The base has a path, "/sync", to tell the cases apart: a relative address lands below it, one
  // leading slash starts again from the host, and two slashes bring their own host and borrow just
  // the scheme.
  it.each([
    ['avatars/7.png', 'https://h.example/sync/avatars/7.png'],
    ['/avatars/7.png', 'https://h.example/avatars/7.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://other.example/a.png', 'http://other.example/a.png'],
    ['   ', null],
  ])('avatar address %j resolves to %j', (raw, expected) => {
    expect(normalizeAbsoluteUrl(raw, 'https://h.example/sync')).toBe(expected);
  });
});

describe('sharing a ledger', () => {
  let server: SyncTestServer;
  let owner: QuillbitCloudProvider;

  beforeEach(async () => {
    installNodePlatform();
    ({ server, provider: owner } = await signedInProvider());
    // The tests of this block all use L1. EUR differs from the reader's fallback of CNY, so the
    // currency check on the stats cannot pass by default.
    await owner.writeCreateLedger('L1', 'Family', 'EUR');
  });

  afterEach(async () => {
    owner.dispose();
    await server.stop();
  });

  it('invites, previews, accepts, lists and removes a member', async () => {
    server.state.addUser({ email: 'b@x.test', password: 'pw', displayName: 'Bo' });
    const invite = await owner.createInvite('L1', 48);
    expect(await owner.listInvites('L1')).toEqual([expect.objectContaining({ code: invite.code })]);
    // A second provider on the same server plays the invited user with a session of its own.
    // afterEach does not know it, so the test disposes it itself.
    const guest = await serverProvider(server);
    await guest.auth.signInWithEmail('b@x.test', 'pw');
    await expect(guest.previewInvite(invite.code)).resolves.toMatchObject({
      ledgerExternalId: 'L1',
      ledgerName: 'Family',
      invitedByDisplay: 'Ann',
    });
    await expect(guest.acceptInvite(invite.code)).resolves.toEqual({ ledgerName: 'Family' });
    const members = await guest.listMembers('L1');
    // The guest asks here, so "isSelf" is true on the guest's row and false on the owner's. The
    // order matters too: members[1] is the one removed further down.
    expect(members.map((m) => [m.email, m.role, m.isSelf])).toEqual([
      ['a@x.test', 'owner', false],
      ['b@x.test', 'editor', true],
    ]);
    const stats = await owner.fetchMemberStats('L1', 'month', -300);
    expect(stats).toMatchObject({ ledgerId: 'L1', currency: 'EUR' });
    // The offset must keep its sign on the way into the query. This reads the latest request, so
    // no other call may come between it and fetchMemberStats.
    expect(server.requests.at(-1)!.query.get('tz_offset_minutes')).toBe('-300');
    await owner.removeMember('L1', members[1].userId);
    // A removed member hears that the ledger is not found, as if it did not exist.
    await expect(guest.listMembers('L1')).rejects.toThrow('List members failed: Ledger not found');
    guest.dispose();
  });

  it('gives an empty list for a list call answered with an object', async () => {
    // The fault replaces one answer. Its status is 200, so the call counts as a success and just
    // the shape of the body, an object in place of a list, is under test.
    server.faults.add({
      method: 'GET',
      path: '/ledgers/L1/members',
      times: 1,
      kind: { type: 'status', status: 200, body: '{}' },
    });
    expect(await owner.listMembers('L1')).toEqual([]);
  });

  it('shares the owner resources with members', async () => {
    // The category is pushed with user scope and no ledger id, yet it must show up under L1
    // because its owner owns that ledger. The payload names no kind and has blanks around the
    // name, so "expense" and "Food" also show the default and the trimming.
    await owner.pushChanges([
      {
        ledger_id: null,
        scope: 'user',
        entity_type: 'category',
        entity_sync_id: 'c1',
        action: 'upsert',
        payload: { name: ' Food ' },
        updated_at: '2026-01-01T00:00:00.000Z',
      },
    ]);
    const shared = await owner.fetchSharedResources('L1');
    expect(shared.categories).toEqual([
      expect.objectContaining({ syncId: 'c1', name: 'Food', kind: 'expense' }),
    ]);
  });
});

describe('profile', () => {
  let server: SyncTestServer;
  let provider: QuillbitCloudProvider;

  beforeEach(async () => {
    installNodePlatform();
    ({ server, provider } = await signedInProvider());
  });

  afterEach(async () => {
    provider.dispose();
    await server.stop();
  });

  it('changes one part at a time and reports a refused value', async () => {
    await provider.updateMyProfileThemeColor('#F8C91C');
    // This answer must still hold the colour set one call earlier, which shows that an update
    // leaves the other parts alone. The income colour was never set and stays null, not false.
    const profile = await provider.updateMyProfileAppearance({ compact: true });
    expect(profile).toMatchObject({
      themePrimaryColor: '#F8C91C',
      appearance: { compact: true },
      incomeIsRed: null,
    });
    await expect(provider.updateMyProfileThemeColor('red')).rejects.toThrow(
      'Update profile failed: bad color',
    );
  });

  it('uploads an avatar and downloads it by version, with an absolute address', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const uploaded = await provider.uploadMyAvatar(bytes, 'me.png', '  image/png ');
    const userId = provider.auth.session!.userId;
    expect(uploaded).toEqual({ avatarUrl: `${server.url}/avatars/${userId}.png`, avatarVersion: 1 });
    expect(server.state.profileOf(userId).avatar?.mimeType).toBe('image/png');
    // The address is a plain image link, as an <img> element reads it.
    const image = await fetch(uploaded.avatarUrl!);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
    expect(await provider.downloadMyAvatar(userId, 1)).toEqual(bytes);
    await provider.downloadMyAvatar(userId, null);
    // Version 1 becomes "v=1" and a null version sends no query at all. The slice relies on the
    // two downloads being the last requests made.
    expect(server.requests.slice(-2).map((r) => r.query.toString())).toEqual(['v=1', '']);
    await expect(provider.uploadMyAvatar(new Uint8Array(), 'a', '')).rejects.toThrow(
      'Avatar upload failed: empty file',
    );
  });
});
