import { SignatureV4 } from '@smithy/signature-v4';
import aws4 from 'aws4';
import { createHash, createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixedAnswerServer, type FixedAnswerServer } from '../../test/servers/fixed_answer_server';
import { FixedClock, setClock } from '../platform/clock';
import { S3Client } from './s3_client';
import { S3SignatureV4 } from './s3_signature_v4';

const accessKey = 'AKIDEXAMPLE';
const secretKey = 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY';
const region = 'eu-central-1';
/**
 * Months count from zero, so 4 is May. The 345 milliseconds are there to be dropped: the signed
 * date must read 20240506T070809Z.
 */
const at = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 345));
/**
 * The payload hash expected when a request has no body.
 */
const emptyHash = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

type SourceData = string | ArrayBuffer | ArrayBufferView;
/**
 * A view may cover only part of its buffer, so offset and length are passed along; otherwise
 * neighbouring bytes would be hashed too.
 */
const bytes = (data: SourceData) =>
  typeof data === 'string'
    ? data
    : ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);

// The reference signer of the second library wants a hash class of this shape.
class NodeSha256 {
  readonly #hash;
  constructor(secret?: SourceData) {
    // With a secret the class must compute an HMAC, which Signature Version 4 uses to derive its
    // key and to sign; without one it is a plain digest.
    this.#hash = secret === undefined ? createHash('sha256') : createHmac('sha256', bytes(secret));
  }
  update(data: SourceData): void {
    this.#hash.update(bytes(data));
  }
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.#hash.digest());
  }
  /**
   * Does nothing, as a Node hash cannot be updated again after digest; an instance therefore
   * serves for one digest.
   */
  reset(): void {}
}

interface Case {
  method: string;
  host: string;
  path: string;
  query?: Record<string, string>;
  body?: string;
}

/**
 * Paths are already percent-encoded, so a signer that encoded them again would turn "%28" into
 * "%2528" and fail. The prefix and token hold characters on which encoders differ, such as the
 * space, "*", "~" and "+".
 */
const cases: Array<[string, Case]> = [
  [
    'a PUT with a body',
    { method: 'PUT', host: 's3.example.com', path: '/bucket/a%281%29.json', body: '{"a":1}' },
  ],
  [
    'a listing with a query',
    {
      method: 'GET',
      host: '127.0.0.1:9000',
      path: '/bucket',
      query: { 'list-type': '2', prefix: "it's (new)!* ~", 'continuation-token': 'a+b/c=' },
    },
  ],
  [
    'a DELETE of a key with a space',
    { method: 'DELETE', host: 'minio.local:9000', path: '/b/folder/my%20file.json' },
  ],
];

function headersOf(c: Case): Record<string, string> {
  const headers: Record<string, string> = { Host: c.host };
  if (c.body !== undefined) {
    headers['Content-Type'] = 'application/octet-stream';
    // Counts bytes, not characters, because that is what the header means.
    headers['Content-Length'] = String(Buffer.byteLength(c.body));
  }
  return headers;
}

function urlOf(c: Case): string {
  // URLSearchParams writes a space as "+" and leaves "*" bare, while the signature needs "%20" and
  // "%2A". The signer has to normalise the query rather than sign it as written.
  const search = new URLSearchParams(c.query ?? {}).toString();
  return `http://${c.host}${c.path}${search === '' ? '' : `?${search}`}`;
}

function aws4Authorization(c: Case, query: string): string {
  // Turns "2024-05-06T07:08:09.345Z" into "20240506T070809Z": first the dashes and colons go, then
  // the fraction.
  const amzDate = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const signed = aws4.sign(
    {
      host: c.host,
      method: c.method,
      path: `${c.path}${query}`,
      service: 's3',
      region,
      body: c.body,
      headers: { ...headersOf(c), 'X-Amz-Date': amzDate },
    },
    { accessKeyId: accessKey, secretAccessKey: secretKey },
  );
  return String(signed.headers!.Authorization);
}

let restore: () => void;
beforeEach(() => {
  // setClock hands back the function that undoes the change, which afterEach calls.
  restore = setClock(new FixedClock(at));
});
afterEach(() => restore());

describe('S3SignatureV4', () => {
  it.each(cases)('signs %s as both reference signers do', async (_label, c) => {
    const payload = c.body === undefined ? undefined : new TextEncoder().encode(c.body);
    const ours = await new S3SignatureV4(accessKey, secretKey, region).sign({
      headers: headersOf(c),
      method: c.method,
      url: urlOf(c),
      payload,
    });

    // encodeURIComponent leaves !'()* unescaped, so they are replaced by hand; "(" becomes "%28".
    const rfc3986 = (v: string) =>
      encodeURIComponent(v).replace(/[!'()*]/g, (x) => `%${x.charCodeAt(0).toString(16).toUpperCase()}`);
    const query = Object.entries(c.query ?? {})
      .map(([k, v]) => `${k}=${rfc3986(v)}`)
      .join('&');
    expect(ours.Authorization).toBe(aws4Authorization(c, query === '' ? '' : `?${query}`));

    // This signer gets the query decoded and encodes it itself. The path is already encoded, hence
    // uriEscapePath is false, and applyChecksum adds the payload hash header that ours signs as
    // well. The port reaches the signature through the host header, not through hostname.
    const smithy = await new SignatureV4({
      credentials: { accessKeyId: accessKey, secretAccessKey: secretKey },
      region,
      service: 's3',
      sha256: NodeSha256,
      uriEscapePath: false,
      applyChecksum: true,
    }).sign(
      {
        method: c.method,
        protocol: 'http:',
        hostname: c.host.split(':')[0],
        path: c.path,
        query: c.query ?? {},
        headers: Object.fromEntries(Object.entries(headersOf(c)).map(([k, v]) => [k.toLowerCase(), v])),
        body: c.body,
      },
      { signingDate: at },
    );
    // The Authorization value holds the scope, the signed header names and the signature, so
    // equality covers all three.
    expect(ours.Authorization).toBe(smithy.headers.authorization);
    expect(ours['x-amz-date']).toBe('20240506T070809Z');
    if (c.body === undefined) expect(ours['x-amz-content-sha256']).toBe(emptyHash);
  });

  it('leaves the given headers unchanged', async () => {
    const headers = { Host: 'h' };
    // The signer must add its own headers to a copy, since callers may reuse the object they pass
    // in.
    await new S3SignatureV4(accessKey, secretKey, region).sign({ headers, method: 'GET', url: 'http://h/b' });
    expect(headers).toEqual({ Host: 'h' });
  });
});

describe('S3Client signing', () => {
  let server: FixedAnswerServer;
  beforeAll(async () => {
    server = await startFixedAnswerServer({ status: 200, body: '' });
  });
  afterAll(() => server.stop());

  it('signs the Host it sends, with the port, and the PUT headers in order', async () => {
    const [host, port] = server.endpoint.split(':');
    const client = new S3Client({
      endpoint: host,
      region,
      accessKey,
      secretKey,
      useSSL: false,
      port: Number(port),
    });
    const body = '{"ledger":1}';
    await client.putObject('bucket', 'folder/my file.json', new TextEncoder().encode(body));

    const seen = server.requests.at(-1)!;
    expect(seen.line).toBe('PUT /bucket/folder/my%20file.json');
    expect(seen.headers.host).toBe(server.endpoint);
    // The client signs this header but leaves it to fetch to send, so the two values must agree.
    // The body is ASCII, so its length equals its byte count.
    expect(seen.headers['content-length']).toBe(String(body.length));
    expect(seen.headers['x-amz-content-sha256']).toBe(createHash('sha256').update(body).digest('hex'));
    expect(seen.headers.authorization).toContain(
      'SignedHeaders=content-length;content-type;host;x-amz-content-sha256;x-amz-date,',
    );
    // The frozen clock applies here too, so the reference can be computed after the request. The
    // host must include the port, or the signatures would differ.
    const reference = aws4Authorization(
      { method: 'PUT', host: server.endpoint, path: '/bucket/folder/my%20file.json', body },
      '',
    );
    expect(seen.headers.authorization).toBe(reference);
  });
});
