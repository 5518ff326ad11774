/*
 * Drives the provider over HTTP against a local test server and checks three things: the requests
 * that arrive, the results handed back and the exact error texts. Each test gets a newly started
 * server and a provider already signed in to it. Failures are staged by adding faults to the
 * server, which answer a given method and path a set number of times before its normal handling
 * resumes. Recorded requests and fault paths are written without the API prefix. A few tests use a
 * second provider or server of their own, for another device, short timeouts, other prefixes or
 * the state before initialisation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/install_node';
import {
  CloudNotAuthenticatedException,
  CloudStorageException,
  RemoteLedgerMissingException,
} from '../core/cloud_sync_exception';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { serverProvider, signedInProvider } from '../../../test/support/sync_server_provider';
import { startFixedAnswerServer } from '../../../test/servers/fixed_answer_server';
import { QuillbitCloudProvider } from './quillbit_cloud_provider';

/**
 * Both are replaced before each test, so ledgers, faults and recorded requests do not carry over
 * from one test to the next.
 */
let server: SyncTestServer;
let provider: QuillbitCloudProvider;

beforeEach(async () => {
  // The platform has to be installed first, because the session code reads the time through it
  // when it dates and checks tokens.
  installNodePlatform();
  ({ server, provider } = await signedInProvider());
});

afterEach(async () => {
  // The client ends before the server it talks to.
  provider.dispose();
  await server.stop();
});

/**
 * Stages a single GET answer: with `times: 1` the next request to the same path reaches the
 * server's own handler again.
 */
const fault = (path: string, status: number, body: string, contentType = 'application/json') =>
  server.faults.add({ method: 'GET', path, times: 1, kind: { type: 'status', status, body, contentType } });

describe('request frame', () => {
  // Only a `detail` that is a non-empty string becomes the message. An HTML page, an empty body,
  // an empty detail and a list of details all fall back to the HTTP status.
  it.each([
    [404, '{"detail":"Ledger not found"}', 'application/json', 'Read ledger stats failed: Ledger not found'],
    [502, '<html><body>Bad gateway</body></html>', 'text/html', 'Read ledger stats failed: HTTP 502'],
    [502, '', 'text/plain', 'Read ledger stats failed: HTTP 502'],
    [502, '{"detail":""}', 'application/json', 'Read ledger stats failed: HTTP 502'],
    [502, '{"detail":[{"msg":"x"}]}', 'application/json', 'Read ledger stats failed: HTTP 502'],
  ])('a %i answer %j gives its message', async (status, body, type, message) => {
    fault('/read/ledgers/L1/stats', status, body, type);
    // A ledger the server does not hold is its own failure, so a caller can tell it from an outage.
    const expected =
      status === 404 ? new RemoteLedgerMissingException(message) : new CloudStorageException(message);
    await expect(provider.readLedgerStats('L1')).rejects.toThrow(expected);
  });

  // The status is 200 and the body is valid JSON, so the failure comes from decoding the answer as
  // an object and not from the status check.
  it('refuses a JSON array where an object is expected', async () => {
    fault('/read/ledgers/L1/stats', 200, '[1,2]');
    await expect(provider.readLedgerStats('L1')).rejects.toThrow('Invalid JSON response');
  });

  // No fault is staged here, which ties the text used in the first row of the table above to what
  // the server's handler really answers.
  it('reaches the unknown-ledger answer of the server itself', async () => {
    await expect(provider.readLedgerStats('nope')).rejects.toThrow(
      'Read ledger stats failed: Ledger not found',
    );
  });

  // Slash, space and question mark would each alter the URL if sent raw: the slash would add a
  // segment and the question mark would start a query.
  it('percent-encodes every path segment taken from data', async () => {
    await expect(provider.previewInvite('AB/C 1?')).rejects.toThrow(
      'Preview invite failed: Invite not found',
    );
    await expect(provider.removeMember('L/1', 'u 2')).rejects.toThrow('Remove member failed:');
    // The two calls were awaited one after the other, so the last two recorded paths stand in call
    // order.
    expect(server.requests.map((r) => r.path).slice(-2)).toEqual([
      '/invites/AB%2FC%201%3F/preview',
      '/ledgers/L%2F1/members/u%202',
    ]);
  });

  // Empty and dot segments cannot be repaired by encoding: a URL parser turns
  // `/ledgers/../invites` into `/invites`. It treats `%2e%2e` as two dots as well, so the percent
  // sign itself has to be encoded, giving `%252e%252e`.
  it.each([
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', '/ledgers/a%2Fb/invites'],
    ['%2e%2e', '/ledgers/%252e%252e/invites'],
  ])('keeps the path whole for the ledger id %j', async (ledgerId, path) => {
    // Counting from here leaves out the requests that signing in already made.
    const before = server.requests.length;
    const listing = provider.listInvites(ledgerId);
    if (path === null) {
      await expect(listing).rejects.toThrow(
        new CloudStorageException(`Invalid ledgerId: ${JSON.stringify(ledgerId)} is not a path segment`),
      );
      // The refusal must come before anything is sent, so the count of requests has not moved.
      expect(server.requests).toHaveLength(before);
    } else {
      // Whether the server knows the ledger is beside the point; the outcome is swallowed and just
      // the path is compared.
      await listing.catch(() => undefined);
      expect(server.requests.slice(before).map((r) => r.path)).toEqual([path]);
    }
  });

  // A lone slash means no prefix, `v2/` gains a leading slash and loses its trailing one, and a
  // missing prefix becomes `/api/v1`.
  it.each([
    ['/', 'GET /version'],
    ['v2/', 'GET /v2/version'],
    [undefined, 'GET /api/v1/version'],
  ])('with the prefix %j sends %j', async (apiPrefix, line) => {
    const peer = await startFixedAnswerServer({ status: 200, body: '{}', contentType: 'application/json' });
    const other = new QuillbitCloudProvider();
    // The base URL ends in a slash too, which must not show up as a double slash in the request
    // line.
    await other.initialize({ baseUrl: `http://${peer.endpoint}/`, apiPrefix });
    // The body `{}` names neither field, so this also fixes the defaults: the product name and an
    // empty version.
    await expect(other.fetchServerVersion()).resolves.toEqual({ name: 'Quillbit Cloud', version: '' });
    expect(peer.requests.map((r) => r.line)).toEqual([line]);
    await peer.stop();
  });

  it('repeats a request once after a refreshed 401, and reports a second 401 as a failure', async () => {
    // Answers the first attempt only; the repeat after the refresh reaches the server, which has
    // no ledgers yet.
    fault('/read/ledgers', 401, '{"detail":"expired"}');
    await expect(provider.readLedgers()).resolves.toEqual([]);
    expect(server.requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    // Two faults cover the original request and its one repeat. The second 401 is then reported
    // like other failed statuses, with the server's detail, and no third attempt is made.
    server.faults.add({
      method: 'GET',
      path: '/read/ledgers',
      times: 2,
      kind: { type: 'status', status: 401, body: '{"detail":"still no"}' },
    });
    await expect(provider.readLedgers()).rejects.toThrow('Read ledgers failed: still no');
  });

  it('gives "Session expired" without repeating when the refresh after a 401 fails', async () => {
    fault('/sync/pull', 401, '{}');
    server.faults.add({
      method: 'POST',
      path: '/auth/refresh',
      times: 1,
      kind: { type: 'status', status: 401, body: '{}' },
    });
    // The exception class differs from that of a plain request failure, so a caller can ask for a
    // new login.
    await expect(provider.pullChanges(0)).rejects.toThrow(
      new CloudNotAuthenticatedException('Session expired, please login again.'),
    );
    expect(server.requests.filter((r) => r.path === '/sync/pull')).toHaveLength(1);
  });

  it('times out a hung request like a network failure, and the next call succeeds', async () => {
    // A client with 200 ms limits on the same server; the staged delay of 1000 ms outlasts them,
    // and the single fault leaves the second pull undisturbed.
    const quick = await serverProvider(server, { timeouts: { jsonMs: 200, transferIdleMs: 200 } });
    await quick.auth.signInWithEmail('a@x.test', 'pw');
    server.faults.add({ method: 'GET', path: '/sync/pull', times: 1, kind: { type: 'delay', ms: 1000 } });
    await expect(quick.pullChanges(0)).rejects.toThrow(TypeError);
    await expect(quick.pullChanges(0)).resolves.toMatchObject({ changes: [], serverCursor: 0 });
  });

  it('fails like the network when the server drops the connection', async () => {
    server.faults.add({ method: 'GET', path: '/read/ledgers', times: 1, kind: { type: 'dropBefore' } });
    // TypeError is what fetch itself rejects with when the network fails, so callers can treat a
    // timeout and a dropped connection alike.
    await expect(provider.readLedgers()).rejects.toThrow(TypeError);
  });
});

describe('sync and ledger API', () => {
  // A change in the form it is sent in. The amount 12.5 lets the totals below be checked: two such
  // changes add up to 25.
  const change = (id: string, ledger = 'L1') => ({
    ledger_id: ledger,
    scope: 'ledger' as const,
    entity_type: 'transaction',
    entity_sync_id: id,
    action: 'upsert' as const,
    payload: { type: 'expense', amount: 12.5 },
    updated_at: '2026-01-01T00:00:00.000Z',
  });

  it("gives one user's change to their other device, marked with the pushing device", async () => {
    // A second sign-in of the same user gets its own device id; the test depends on that, since a
    // pull names the device that asks.
    const other = await serverProvider(server);
    await other.auth.signInWithEmail('a@x.test', 'pw');
    const aDevice = provider.auth.session!.deviceId;
    expect(other.auth.session!.deviceId).not.toBe(aDevice);
    await provider.pushChanges([change('t1')]);
    const pulled = await other.pullChanges(0);
    expect(pulled.changes).toEqual([
      expect.objectContaining({
        ledgerId: 'L1',
        entityType: 'transaction',
        entitySyncId: 't1',
        updatedByDeviceId: aDevice,
        // The server adds who created and last edited the transaction.
        payload: {
          type: 'expense',
          amount: 12.5,
          createdByUserId: provider.auth.session!.userId,
          updatedByUserId: provider.auth.session!.userId,
        },
      }),
    ]);
    // One change was pushed, so the page's cursor is the id of that change.
    expect(pulled.serverCursor).toBe(pulled.changes[0].changeId);
    const pull = server.requests.filter((r) => r.path === '/sync/pull').at(-1)!;
    expect(Object.fromEntries(pull.query)).toEqual({
      since: '0',
      limit: '500',
      device_id: other.auth.session!.deviceId,
    });
    other.dispose();
  });

  it('reads a pull page by its rules', async () => {
    // The first entry, with a null ledger id and a fractional change id, is dropped without
    // failing the page. The second stays, but its array payload becomes null. `has_more` as the
    // text 'true' does not count as true, and with no cursor in the answer the cursor stays at 7,
    // the value asked from.
    fault(
      '/sync/pull',
      200,
      JSON.stringify({
        changes: [
          { change_id: 1.9, ledger_id: null, entity_type: 't', entity_sync_id: 'a', action: 'upsert' },
          {
            change_id: 2,
            ledger_id: 'L',
            entity_type: 't',
            entity_sync_id: 'b',
            action: 'upsert',
            payload: [1],
          },
        ],
        has_more: 'true',
      }),
    );
    const page = await provider.pullChanges(7);
    expect(page).toEqual({
      changes: [expect.objectContaining({ changeId: 2, entitySyncId: 'b', payload: null, updatedAt: null })],
      serverCursor: 7,
      hasMore: false,
    });
  });

  it('reports a refused push with its status, and sends nothing for an empty batch', async () => {
    server.faults.add({
      method: 'POST',
      path: '/sync/push',
      times: 1,
      kind: { type: 'status', status: 409, body: '{"detail":"conflict"}' },
    });
    await expect(provider.pushChanges([change('t1')])).rejects.toThrow(
      'Push entity changes failed (409): conflict',
    );
    const before = server.requests.length;
    // An empty batch resolves quietly, and the unchanged count shows that no request went out.
    await provider.pushChanges([]);
    expect(server.requests).toHaveLength(before);
  });

  it('creates, lists and counts ledgers', async () => {
    // A blank id is left out of the request, so the server chooses one; the ledger is found again
    // below as the one that is not L1.
    await expect(provider.writeCreateLedger('  ', 'Home', 'EUR')).resolves.toMatchObject({
      ledgerId: expect.any(String),
    });
    await provider.writeCreateLedger('L1', 'Trip', 'USD');
    await provider.pushChanges([change('t1'), change('t2')]);
    const ledgers = await provider.readLedgers();
    expect(ledgers.find((l) => l.ledgerId === 'L1')).toMatchObject({
      ledgerName: 'Trip',
      currency: 'USD',
      transactionCount: 2,
      expenseTotal: 25,
      role: 'owner',
      memberCount: 1,
    });
    await expect(provider.readLedgerStats('L1')).resolves.toMatchObject({
      transactionCount: 2,
      transactionTotal: 2,
      accountTotal: 0,
    });
    expect(ledgers.find((l) => l.ledgerId !== 'L1')).toMatchObject({ ledgerName: 'Home', currency: 'EUR' });
  });

  it('stores an attachment by its hash and gives the bytes back', async () => {
    await provider.writeCreateLedger('L1', 'Trip', 'USD');
    const bytes = new TextEncoder().encode('receipt');
    // The non-ASCII file name must survive the multipart form unchanged.
    const uploaded = await provider.uploadAttachment(bytes, '收据.jpg', 'L1');
    expect(uploaded.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(server.state.files.get(uploaded.fileId)?.fileName).toBe('收据.jpg');
    expect(await provider.downloadAttachment(uploaded.fileId)).toEqual(bytes);
    // Refused on the client, before a request is made.
    await expect(provider.uploadAttachment(new Uint8Array(), 'a', 'L1')).rejects.toThrow(
      'Attachment upload failed: empty file',
    );
  });

  // 64 hex digits, the length of a SHA-256 hash, in upper case on purpose for the test after the
  // table.
  const hash = 'AB'.repeat(32);
  it.each([
    ['without "ledger_id"', { file_id: 'f', sha256: hash }],
    ['with a hash that is not SHA-256', { file_id: 'f', ledger_id: '', sha256: '../x' }],
  ])('refuses an upload answer %s', async (_label, body) => {
    // In the table's second row an empty `ledger_id` is present, so the hash alone causes the
    // refusal; in the first row the key itself is missing.
    server.faults.add({
      method: 'POST',
      path: '/attachments/category-icons/upload',
      times: 1,
      kind: { type: 'status', status: 200, body: JSON.stringify(body) },
    });
    await expect(provider.uploadCategoryIcon(new Uint8Array([1]), 'i.png')).rejects.toThrow(
      'Invalid attachment upload response payload',
    );
  });

  it('takes an upper-case hash in lower case', async () => {
    server.faults.add({
      method: 'POST',
      path: '/attachments/category-icons/upload',
      times: 1,
      kind: {
        type: 'status',
        status: 200,
        body: JSON.stringify({ file_id: 'f', ledger_id: '', sha256: hash }),
      },
    });
    await expect(provider.uploadCategoryIcon(new Uint8Array([1]), 'i.png')).resolves.toEqual({
      fileId: 'f',
      ledgerId: '',
      sha256: 'ab'.repeat(32),
    });
  });

  it('reads the server version without a session', async () => {
    // Signed out first, so a version request that needed a token would fail here.
    await provider.auth.signOut();
    await expect(provider.fetchServerVersion()).resolves.toEqual({
      name: 'Quillbit Cloud',
      version: '1.0.0-test',
    });
  });
});

describe('before initialisation', () => {
  it('refuses forwarded calls but gives an empty event stream', async () => {
    const empty = new QuillbitCloudProvider();
    // The async wrapper turns an error thrown at once into a rejection, so the check holds
    // whichever way the provider raises it.
    await expect(async () => empty.pullChanges(0)).rejects.toThrow(
      'Quillbit Cloud storage is not initialized.',
    );
    expect(() => empty.realtimeEvents.listen(() => undefined)).not.toThrow();
    // A prefix that is not a string is refused as a bad config, although the base URL is given.
    await expect(empty.initialize({ baseUrl: 'http://h', apiPrefix: 3 })).rejects.toThrow(
      'Invalid Quillbit Cloud config. Required: baseUrl',
    );
  });
});

it('serves only what the test server was started with', async () => {
  // Port 0 lets the system pick a free port, which matters because the server from beforeEach is
  // running at the same time.
  const lone = await startSyncTestServer({ port: 0 });
  expect(await fetch(`${lone.url}/api/v1/version`).then((r) => r.json())).toMatchObject({
    name: 'Quillbit Cloud',
  });
  await lone.stop();
});
