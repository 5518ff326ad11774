// The test server's ledger statistics are what the server holds now: a ledger's live entities in
// `*_count` and the reader's whole account in `*_total`, whatever the change log went through.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from './sync_test_server';

/**
 * Replaced before each case, so ledgers, files and logged changes of one case cannot show up in
 * the counts of the next.
 */
let server: SyncTestServer;

/** A signed-in user of the server, reached over HTTP as a device would. */
async function signIn(email: string) {
  // Resolves to the parsed JSON of a successful answer and throws on any other status, with the
  // server's text in the message. A setup step that the server refuses therefore ends the case
  // there instead of surfacing later as a wrong count.
  const call = async (method: string, path: string, token: string | null, body?: BodyInit) => {
    const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
    // Set for text bodies alone: for a form, fetch writes the header itself, because it must name
    // the multipart boundary the server needs to split the body.
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    const answer = await fetch(`${server.url}/api/v1${path}`, { method, headers, body });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as Record<string, unknown>;
  };
  // The email doubles as the client's device id. The answer's `device_id` is a different one,
  // given by the server (such as `srv_dev_1`), and it is the one `push` has to send: any other is
  // refused with 403.
  const grant = await call(
    'POST',
    '/auth/login',
    null,
    JSON.stringify({ email, password: 'pw', device_id: email }),
  );
  const token = String(grant.access_token);
  // Resolves to the id of the stored file. The random number keeps the contents of two uploads
  // apart: the server reuses the id of a file with the same owner, ledger, name and hash, so equal
  // bytes would come back as one file.
  const upload = async (path: string, ledgerId: string) => {
    const form = new FormData();
    form.set('file', new Blob([`bytes of ${path} ${Math.random()}`]), 'f.bin');
    form.set('ledger_id', ledgerId);
    return String((await call('POST', path, token, form)).file_id);
  };
  return {
    createLedger: (id: string) => call('POST', '/write/ledgers', token, JSON.stringify({ ledger_id: id })),
    /** Pushes `[type, syncId, payload or "delete"]` entries into a ledger, or user-wide with null. */
    push: (ledgerId: string | null, ...entries: [string, string, Record<string, unknown> | 'delete'][]) =>
      call(
        'POST',
        '/sync/push',
        token,
        JSON.stringify({
          device_id: grant.device_id,
          changes: entries.map(([type, id, payload]) => ({
            ledger_id: ledgerId,
            scope: ledgerId === null ? 'user' : 'ledger',
            entity_type: type,
            entity_sync_id: id,
            action: payload === 'delete' ? 'delete' : 'upsert',
            payload: payload === 'delete' ? {} : payload,
            updated_at: '2026-01-01T00:00:00.000Z',
          })),
        }),
      ),
    uploadAttachment: (ledgerId: string) => upload('/attachments/upload', ledgerId),
    uploadIcon: () => upload('/attachments/category-icons/upload', ''),
    stats: (ledgerId: string) => call('GET', `/read/ledgers/${ledgerId}/stats`, token),
  };
}

/**
 * Taken from what `signIn` returns, so a helper added there is available to the cases without a
 * second declaration.
 */
type User = Awaited<ReturnType<typeof signIn>>;

// Port 0 lets the system pick a free port, so test files running at the same time do not collide.
// User `a` reads the statistics in each case; `b` matters in the shared-ledger one.
beforeEach(async () => {
  server = await startSyncTestServer({
    port: 0,
    users: [
      { email: 'a@x.test', password: 'pw' },
      { email: 'b@x.test', password: 'pw' },
    ],
  });
});

afterEach(async () => {
  await server.stop();
});

/**
 * The complete answer with nothing in it. Each case spreads its expected numbers over this, and
 * since `toEqual` compares the whole object, a number the case does not list must be 0.
 */
const zero = {
  transaction_count: 0,
  attachment_count: 0,
  budget_count: 0,
  account_count: 0,
  category_count: 0,
  tag_count: 0,
  transaction_total: 0,
  attachment_total: 0,
  budget_total: 0,
  category_attachment_total: 0,
  account_total: 0,
  category_total: 0,
  tag_total: 0,
};

/**
 * The smallest payload the cases need; the statistics count transactions without looking at the
 * amount.
 */
const tx = { type: 'expense', amount: 1 };

// Each row holds a title, the writes to make, the ledger that `a` then reads, and the numbers that
// differ from zero.
it.each<[string, (a: User, b: User) => Promise<unknown>, string, Partial<typeof zero>]>([
  [
    'a rewritten transaction counts once and a deleted one not at all',
    async (a) => {
      // The second push replaces t1 under its own key and removes t2. Five log entries thus leave
      // one live transaction and one budget.
      await a.push('LA', ['transaction', 't1', tx], ['transaction', 't2', tx], ['budget', 'b1', {}]);
      await a.push('LA', ['transaction', 't1', { ...tx, amount: 2 }], ['transaction', 't2', 'delete']);
    },
    'LA',
    { transaction_count: 1, transaction_total: 1, budget_count: 1, budget_total: 1 },
  ],
  [
    'user-wide rows repeated or deleted count as the live ones',
    async (a) => {
      // User-wide rows are counted by replaying the change log, so repeats matter here: c1 written
      // twice stays one category, c2 is gone, a1 sent twice in one batch is one account, and g1,
      // created and deleted in the same batch, leaves no tag.
      await a.push(null, ['category', 'c1', { name: 'Food' }], ['category', 'c2', { name: 'Fun' }]);
      await a.push(null, ['category', 'c1', { name: 'Meals' }], ['category', 'c2', 'delete']);
      await a.push(
        null,
        ['account', 'a1', {}],
        ['account', 'a1', {}],
        ['tag', 'g1', {}],
        ['tag', 'g1', 'delete'],
      );
    },
    'LA',
    { account_count: 1, category_count: 1, account_total: 1, category_total: 1 },
  ],
  [
    "two ledgers: the counts are the ledger's and the totals the account's",
    async (a) => {
      // The test body has already created LA; this adds a second ledger of the same owner. Reading
      // LB gives a count of 1 for t3, while the total is 2 + 1 = 3 over both ledgers.
      await a.createLedger('LB');
      await a.push('LA', ['transaction', 't1', tx], ['transaction', 't2', tx]);
      await a.push('LB', ['transaction', 't3', tx], ['budget', 'b1', {}]);
    },
    'LB',
    { transaction_count: 1, transaction_total: 3, budget_count: 1, budget_total: 1 },
  ],
  [
    'an attachment or an icon counts once the server holds its file',
    async (a) => {
      // Uploaded before the push because the server hands out the file ids, which the payloads
      // then refer to.
      const held = await a.uploadAttachment('LA');
      const icon = await a.uploadIcon();
      await a.push('LA', [
        'transaction',
        't1',
        {
          ...tx,
          attachments: [{ cloudFileId: held }, { fileName: 'not uploaded' }, { cloudFileId: 'f404' }],
        },
      ]);
      // Three categories but one icon: c1 is custom with a held file, c2 is custom without a file
      // id, and c3 names a held file while its type is not custom.
      await a.push(
        null,
        ['category', 'c1', { iconType: 'custom', iconCloudFileId: icon }],
        ['category', 'c2', { iconType: 'custom' }],
        ['category', 'c3', { iconType: 'material', iconCloudFileId: icon }],
      );
    },
    'LA',
    {
      transaction_count: 1,
      transaction_total: 1,
      attachment_count: 1,
      attachment_total: 1,
      category_attachment_total: 1,
      category_count: 3,
      category_total: 3,
    },
  ],
  [
    "a member reads a shared ledger: its counts and the owner's rows, the member's own totals",
    async (a, b) => {
      // LS belongs to `b`, so its category and tag counts come from `b`'s rows (bc1 and bg1). The
      // totals are `a`'s: one transaction in LS plus two in LA make 3, c1 and c2 make 2, and the
      // tag total stays 0 because `a` has no tags.
      await b.createLedger('LS');
      await b.push('LS', ['transaction', 's1', tx]);
      await b.push(null, ['category', 'bc1', {}], ['tag', 'bg1', {}]);
      // Membership is written straight into the server's state, which spares the invite and accept
      // requests.
      server.state.ledgers.get('LS')!.members.set(server.state.userByEmail('a@x.test')!.id, 'editor');
      await a.push('LA', ['transaction', 't1', tx], ['transaction', 't2', tx]);
      await a.push(null, ['category', 'c1', {}], ['category', 'c2', {}]);
    },
    'LS',
    { transaction_count: 1, transaction_total: 3, category_count: 1, tag_count: 1, category_total: 2 },
  ],
])('%s', async (_name, write, ledgerId, expected) => {
  const a = await signIn('a@x.test');
  const b = await signIn('b@x.test');
  // Created for each case, even those that push user-wide rows alone: the stats path answers 404
  // for a ledger that does not exist.
  await a.createLedger('LA');
  await write(a, b);
  expect(await a.stats(ledgerId)).toEqual({ ...zero, ...expected });
});
