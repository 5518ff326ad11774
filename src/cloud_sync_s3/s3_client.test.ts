/*
 * Exercises S3Client over real local HTTP connections in two set-ups. The S3 peer holds objects
 * and checks signatures, so it covers round trips, paging and wrong secrets. The fixed-answer
 * server returns whatever the test sets, which covers statuses and bodies that are hard to provoke
 * from a working store. A closed port covers the case with no answer at all. The peer and its
 * bucket are shared by the whole file, so tests must not rely on an empty bucket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPort,
  startFixedAnswerServer,
  type FixedAnswerServer,
} from '../../test/servers/fixed_answer_server';
import { s3PeerAccessKey, s3PeerSecretKey, startS3Peer, type S3Peer } from '../../test/servers/s3_peer';
import { S3Client } from './s3_client';
import {
  S3AuthException,
  S3BucketNotFoundException,
  S3Exception,
  S3NetworkException,
  S3ObjectNotFoundException,
  S3PermissionDeniedException,
} from './s3_exceptions';

let peer: S3Peer;

const clientAt = (endpoint: string, secretKey = s3PeerSecretKey, port: number | null = null) =>
  new S3Client({ endpoint, region: 'us-east-1', accessKey: s3PeerAccessKey, secretKey, useSSL: false, port });

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (s: string) => new TextEncoder().encode(s);

beforeAll(async () => {
  peer = await startS3Peer();
});
afterAll(async () => {
  await peer.stop();
});

describe('S3Client against the S3 peer', () => {
  // The peer checks query values with encodeURIComponent only, so the prefixes stay clear of !*'().
  it.each([
    ['folder/my file.json', '/bucket/folder/my%20file.json', 'folder/my '],
    ['a(1).json', '/bucket/a%281%29.json', 'a'],
    ['账本/ledger_1.json', '/bucket/%E8%B4%A6%E6%9C%AC/ledger_1.json', '账本/'],
  ])('round-trips %j, sent as %s', async (key, path, prefix) => {
    // Relies on the peer's endpoint being "host:port" with no scheme in front.
    const [host, port] = peer.endpoint.split(':');
    const client = clientAt(host, s3PeerSecretKey, Number(port));
    // Pins the path form: bucket first, slashes in the key kept, all else percent-encoded as
    // UTF-8. Parentheses matter because encodeURIComponent leaves them alone, while the expected
    // path has %28 and %29.
    expect(new URL(client.objectUrl(peer.bucket, key)).pathname).toBe(path);

    await client.putObject(peer.bucket, key, bytesOf(`{"key":${JSON.stringify(key)}}`));
    expect(text(await client.getObject(peer.bucket, key))).toBe(`{"key":${JSON.stringify(key)}}`);
    expect(await client.headObject(peer.bucket, key)).toBe(true);
    expect(await client.listObjects(peer.bucket)).toContain(key);
    // Exact equality needs this key to be the only one under its prefix. Other tests sharing the
    // bucket must therefore avoid names beginning with "a", which is the prefix of the second row.
    expect(await client.listObjects(peer.bucket, prefix)).toEqual([key]);

    // Also the clean-up for this row, so that its key does not turn up in later listings.
    await client.deleteObject(peer.bucket, key);
    expect(await client.headObject(peer.bucket, key)).toBe(false);
    expect(await client.listObjects(peer.bucket)).not.toContain(key);
  });

  it('treats a missing object as deleted, but fails to get it', async () => {
    const client = clientAt(peer.endpoint);
    await expect(client.deleteObject(peer.bucket, 'gone.json')).resolves.toBeUndefined();
    // One request, checked twice: the stored promise is awaited for its class and then for its
    // message.
    const failure = client.getObject(peer.bucket, 'gone.json');
    await expect(failure).rejects.toThrow(S3ObjectNotFoundException);
    await expect(failure).rejects.toThrow('Object not found: gone.json');
  });

  it('reports a missing bucket', async () => {
    const failure = clientAt(peer.endpoint).listObjects('nope');
    await expect(failure).rejects.toBeInstanceOf(S3BucketNotFoundException);
    await expect(failure).rejects.toMatchObject({ message: 'Bucket not found: nope', statusCode: 404 });
  });

  it('reports a wrong secret as an authentication failure with the server message', async () => {
    const failure = clientAt(peer.endpoint, 'WRONG').listObjects(peer.bucket);
    await expect(failure).rejects.toBeInstanceOf(S3AuthException);
    // Only the start of the server's sentence is pinned, enough to show that its text is passed
    // on.
    await expect(failure).rejects.toThrow(/^Authentication failed: The request signature we calculated/);
  });

  it('lists every key past the first page', { timeout: 180_000 }, async () => {
    const client = clientAt(peer.endpoint);
    // S3 returns at most 1000 keys per listing page, so 1005 keys force a second request. Lowering
    // the number to 1000 or less would leave the paging untested.
    const keys = Array.from({ length: 1005 }, (_, i) => `many/${String(i).padStart(4, '0')}.json`);
    // Uploads 25 at a time to limit open connections: 40 full batches and a last one of 5.
    for (let i = 0; i < keys.length; i += 25) {
      await Promise.all(keys.slice(i, i + 25).map((k) => client.putObject(peer.bucket, k, bytesOf('1'))));
    }
    const listed = await client.listObjects(peer.bucket, 'many/');
    // The length catches a key listed twice, which the set comparison below would hide; the set
    // catches a wrong or missing key without depending on order.
    expect(listed).toHaveLength(1005);
    expect(new Set(listed)).toEqual(new Set(keys));
  });

  // URL parsing folds dot segments, so "a/../other/x" would reach "other/x", and an empty key or
  // "." would leave just the bucket's own path. For a delete that could hit the wrong target,
  // hence the refusal.
  it.each([
    ['empty', ''],
    ['a dot segment', 'a/../other/x'],
    ['a lone dot', '.'],
  ])('refuses a key that is %s, which would address something else', async (_label, key) => {
    const client = clientAt(peer.endpoint);
    await expect(client.deleteObject(peer.bucket, key)).rejects.toThrow(`Invalid object key: ${key}`);
    await expect(client.putObject(peer.bucket, key, bytesOf('x'))).rejects.toBeInstanceOf(S3Exception);
  });
});

describe('S3Client failures', () => {
  it('reports a closed port as a network error, also for head', async () => {
    const client = clientAt(`127.0.0.1:${await closedPort()}`);
    // Kept as functions so that each request starts in its own turn. Starting all five at once
    // would leave rejections waiting without a handler.
    for (const run of [
      () => client.listObjects('b'),
      () => client.putObject('b', 'k', bytesOf('x')),
      () => client.getObject('b', 'k'),
      () => client.headObject('b', 'k'),
      () => client.deleteObject('b', 'k'),
    ]) {
      const failure = run();
      await expect(failure).rejects.toBeInstanceOf(S3NetworkException);
      await expect(failure).rejects.toThrow(/^Network error: /);
    }
  });

  describe('with fixed answers', () => {
    let server: FixedAnswerServer;
    beforeAll(async () => {
      // The 500 is only a starting value; each test sets its own answer before it sends a request.
      server = await startFixedAnswerServer({ status: 500, body: '' });
    });
    afterAll(() => server.stop());

    // The texts are inserted unescaped, so they must not contain characters such as < or &.
    const xmlError = (code: string, message: string) =>
      `<?xml version="1.0"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;

    // The two 403 rows differ only in their body: the error code, not the status, decides between
    // a permission and an authentication failure. The 500 row has no XML, so its raw body ends up
    // in the message.
    it.each([
      [
        'a 500 with a plain body on a put',
        { status: 500, body: 'boom' },
        S3Exception,
        'PutObject failed (HTTP 500): boom',
        500,
      ],
      [
        'a 403 of another kind',
        { status: 403, body: xmlError('AccessDenied', 'No listing for you') },
        S3PermissionDeniedException,
        'Permission denied: No listing for you',
        403,
      ],
      [
        'a 403 for an unknown key id',
        { status: 403, body: xmlError('InvalidAccessKeyId', 'Unknown key') },
        S3AuthException,
        'Authentication failed: Unknown key',
        403,
      ],
      [
        'a 404 on a put',
        { status: 404, body: xmlError('NoSuchKey', 'x') },
        S3ObjectNotFoundException,
        'Object not found: Object not found',
        404,
      ],
    ])('maps %s', async (_label, answer, kind, message, status) => {
      server.answer(answer);
      const failure = clientAt(server.endpoint).putObject('b', 'k', bytesOf('x'));
      await expect(failure).rejects.toBeInstanceOf(kind);
      await expect(failure).rejects.toMatchObject({ message, statusCode: status });
    });

    // The server keeps answering with token "t". The first request has no token, the second sends
    // "t" and gets "t" back, and the listing must fail there instead of looping for ever.
    it('stops a listing whose continuation token does not advance', async () => {
      server.answer({
        status: 200,
        body: '<ListBucketResult><IsTruncated>true</IsTruncated><NextContinuationToken>t</NextContinuationToken></ListBucketResult>',
      });
      // The request log still holds entries from earlier tests, so only those after this mark are
      // compared.
      const before = server.requests.length;
      await expect(clientAt(server.endpoint).listObjects('b')).rejects.toThrow(
        'repeated its continuation token',
      );
      expect(server.requests.slice(before).map((r) => r.line)).toEqual([
        'GET /b?list-type=2',
        'GET /b?list-type=2&continuation-token=t',
      ]);
    });

    // Contrast with the put above, where a 403 throws. For head only a failed connection is an
    // error, so false does not prove that the object is absent.
    it('answers false for head on any status but 200', async () => {
      server.answer({ status: 403, body: xmlError('AccessDenied', 'no') });
      expect(await clientAt(server.endpoint).headObject('b', 'k')).toBe(false);
    });
  });
});

describe('S3Exception text form', () => {
  // The status is added only when given, and the cause goes on a line of its own. The space before
  // the line break in the last row is part of the expected text.
  it.each([
    [new S3Exception('plain'), 'S3Exception: plain'],
    [new S3ObjectNotFoundException('k'), 'S3Exception: Object not found: k (HTTP 404)'],
    [new S3Exception('x', 500, 'cause'), 'S3Exception: x (HTTP 500) \nCaused by: cause'],
  ])('%s', (error, expected) => {
    expect(String(error)).toBe(expected);
  });
});
