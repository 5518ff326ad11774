/*
 * Exercises runConnectionTest over HTTP against local servers, then checks buildConfig and
 * parsePort without any network. In the first group a configuration goes through outcome, which
 * turns success or a thrown failure into one string, so the cases compare the words a user would
 * read. The four servers start once and are shared: the answer set on the plain server stays until
 * the next change, and its request log keeps growing from case to case. A case therefore sets its
 * own answer before relying on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPort,
  startFixedAnswerServer,
  type FixedAnswerServer,
} from '../../../test/servers/fixed_answer_server';
import { startSupabaseStandIn } from '../../../test/servers/supabase/supabase_test_server';
import { startSyncTestServer, type SyncTestServer } from '../../../test/servers/sync_server/sync_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../../test/servers/webdav_peer';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import {
  CloudServiceConfig,
  type CloudServiceConfigFields,
} from '../../cloud_sync/config/cloud_service_config';
import { createCloudServices } from '../../cloud_sync/config/create_cloud_services';
import { messages } from '../../l10n/messages';
import { installNodePlatform } from '../../platform/install_node';
import { buildConfig, parsePort, type ConfigDialogResult, type ConfigurableKind } from './config_result';
import { connectionFailureText, runConnectionTest } from './connection_test';

/**
 * Expected texts come from this table where possible; literal strings in the cases pin the English
 * wording itself.
 */
const en = messages.en;

/** The shown text of a failed test, or "passed". */
async function outcome(fields: Omit<CloudServiceConfigFields, 'name'>): Promise<string> {
  // The field type omits name, so the spread cannot replace the placeholder given here.
  const config = new CloudServiceConfig({ name: 'test', ...fields });
  try {
    // The real service factory is used, so S3 and server cases run through their actual providers
    // rather than mocks.
    await runConnectionTest(config, { texts: en, create: createCloudServices });
    return 'passed';
  } catch (error) {
    // Failures already worded by the test and raw errors from fetch or a provider both pass
    // through this call, so the cases need not know which kind was thrown.
    return connectionFailureText(error, config.type, en);
  }
}

describe('the connection test against real peers', () => {
  let webdav: WebDAVPeer;
  let plain: FixedAnswerServer;
  let supabase: Awaited<ReturnType<typeof startSupabaseStandIn>>;
  let sync: SyncTestServer;

  beforeAll(async () => {
    // Runs ahead of the server start and of the first createCloudServices call in any case.
    installNodePlatform();
    // The servers start in parallel, and the names on the left must keep the order of the calls on
    // the right.
    [webdav, plain, supabase, sync] = await Promise.all([
      startWebDAVServerPeer(),
      startFixedAnswerServer({ status: 200, body: 'hello' }),
      startSupabaseStandIn(),
      startSyncTestServer({ port: 0 }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([webdav.stop(), plain.stop(), supabase.stop(), sync.stop()]);
  });

  // The default password is the one the peer accepts; a case passes another to provoke a refusal.
  const dav = (url: string, password = 'dav-pass') => ({
    type: CloudBackendType.webdav,
    webdavUrl: url,
    webdavUsername: 'dav-user',
    webdavPassword: password,
  });

  it('passes WebDAV at the peer and names a wrong password', async () => {
    expect(await outcome(dav(webdav.url))).toBe('passed');
    // Shows that the pass came from a request the peer really received, not from an early return.
    expect(webdav.requests).toContain('OPTIONS /');
    expect(await outcome(dav(webdav.url, 'wrong'))).toBe(
      'Authentication failed: Incorrect username or password',
    );
  });

  // Status 200 alone is not enough: without a DAV or Allow header the server counts as no WebDAV.
  // 207 fails too, since just 200 and 204 are accepted, and it has no special wording, so the
  // general status text appears. The 404 text carries the path part of the address, here
  // /dav/here.
  it.each([
    [200, 'Server does not support WebDAV protocol'],
    [207, 'Server returned status code 207'],
    [403, 'Access denied: Please check permissions'],
    [404, 'Server path not found: /dav/here'],
  ])('a plain HTTP server answering %i fails WebDAV with "%s"', async (status, text) => {
    plain.answer({ status, body: '' });
    expect(await outcome(dav(`http://${plain.endpoint}/dav/here`))).toBe(text);
  });

  it('sends the Basic credentials of user and password as UTF-8', async () => {
    plain.answer({ status: 401, body: '' });
    // The log already holds requests of earlier cases, so its length now is the index of the next
    // request.
    const before = plain.requests.length;
    await outcome({ ...dav(`http://${plain.endpoint}/`), webdavUsername: 'zoë', webdavPassword: '密码' });
    const sent = plain.requests[before]!;
    expect(sent.line).toBe('OPTIONS /');
    // Dropping six characters removes "Basic " and leaves the base64 part. The Chinese password
    // matters: btoa throws on characters above 255, so this passes only if the text is turned into
    // UTF-8 bytes first.
    expect(Buffer.from(sent.headers.authorization!.slice(6), 'base64').toString('utf8')).toBe('zoë:密码');
  });

  it('passes Supabase without the health table (404) and on 406, refuses a wrong key', async () => {
    const project = { type: CloudBackendType.supabase, supabaseUrl: supabase.url };
    expect(await outcome({ ...project, supabaseAnonKey: supabase.anonKey })).toBe('passed');
    expect(await outcome({ ...project, supabaseAnonKey: 'wrong' })).toBe(
      'Authentication failed: Invalid API Key',
    );
    // The plain server takes over here because it can be told to give an exact status.
    plain.answer({ status: 406, body: '' });
    const other = {
      type: CloudBackendType.supabase,
      supabaseUrl: `http://${plain.endpoint}`,
      supabaseAnonKey: 'k',
    };
    expect(await outcome(other)).toBe('passed');
    plain.answer({ status: 500, body: '' });
    expect(await outcome(other)).toBe('Server returned status code 500');
    // The last logged request is the one that got the 500; its line pins the table name and the
    // one-row limit.
    expect(plain.requests.at(-1)!.line).toBe('GET /rest/v1/_quillbit_health_check?select=id&limit=1');
    expect(plain.requests.at(-1)!.headers).toMatchObject({ apikey: 'k', authorization: 'Bearer k' });
  });

  // The order matters: the first attempt must come before the sign-in. The sign-in is made on a
  // separate services object, yet the last attempt, which builds its own, passes, so the session
  // outlives the object that created it.
  it('fails the server without a stored sign-in, and passes once signed in', async () => {
    sync.state.addUser({ email: 'svc@x.test', password: 'pw' });
    const server = { type: CloudBackendType.quillbitCloud, quillbitCloudBaseUrl: sync.url };
    expect(await outcome(server)).toBe('User not authenticated');
    const { auth } = await createCloudServices(new CloudServiceConfig({ name: 's', ...server }));
    await auth!.signInWithEmail('svc@x.test', 'pw');
    expect(await outcome(server)).toBe('passed');
  });

  it('reports an unreachable peer as a network error and plain http elsewhere by the address rule', async () => {
    const port = await closedPort();
    // Only the prefix is matched, because the rest is the runtime's own error wording.
    expect(await outcome(dav(`http://127.0.0.1:${port}/`))).toMatch(/^Network error: /);
    // The address rule throws before fetch is called, so this case makes no request to the example
    // host. The loopback address above is plain http as well and gets past the rule.
    expect(await outcome(dav('http://dav.example.com/'))).toBe(en.cloudSvcHttpsOnly);
    expect(
      await outcome({
        type: CloudBackendType.supabase,
        supabaseUrl: 'http://x.example.com',
        supabaseAnonKey: 'k',
      }),
    ).toBe(en.cloudSvcHttpsOnly);
  });

  it('fails S3 without a provider when the endpoint is the scheme alone, and names a missing bucket', async () => {
    const s3 = { type: CloudBackendType.s3, s3AccessKey: 'a', s3SecretKey: 's', s3Bucket: 'b' };
    expect(await outcome({ ...s3, s3Endpoint: 'https://' })).toBe(
      'S3 provider 初始化失败 - createCloudServices 返回 null',
    );
    plain.answer({
      status: 404,
      contentType: 'application/xml',
      body: '<Error><Code>NoSuchBucket</Code><Message>nope</Message></Error>',
    });
    // SSL is switched off because the scheme typed in the endpoint is stripped and the local
    // server speaks plain HTTP.
    const text = await outcome({ ...s3, s3Endpoint: `http://${plain.endpoint}`, s3UseSSL: false });
    expect(text).toMatch(/^Bucket not found: b\./);
  });
});

describe('the configuration a dialog result gives', () => {
  const build = (kind: ConfigurableKind, result: ConfigDialogResult) => buildConfig(kind, result, en);
  const config = (kind: ConfigurableKind, result: ConfigDialogResult) => {
    const built = build(kind, result);
    // Throwing the refusal's message makes an unexpected refusal readable in the test report.
    if (!built.ok) throw new Error(built.message);
    return built.config;
  };
  // The empty region triggers the default, and the absent port becomes null.
  const s3 = {
    endpoint: 's3.example.com',
    region: '',
    accessKey: 'a',
    secretKey: 's',
    bucket: 'b',
    useSSL: true,
  };

  it.each<[string, ConfigurableKind, ConfigDialogResult, string]>([
    [
      'an empty WebDAV password',
      CloudBackendType.webdav,
      { url: 'https://d.example', username: 'u', password: '' },
      en.cloudSvcFillComplete,
    ],
    [
      'an empty Supabase key',
      CloudBackendType.supabase,
      { url: 'https://p.example', key: '' },
      en.cloudSvcFillComplete,
    ],
    [
      'an empty server address',
      CloudBackendType.quillbitCloud,
      { url: '', email: 'a@b.c', password: 'p' },
      en.cloudSvcFillComplete,
    ],
    [
      'an S3 endpoint of the scheme alone',
      CloudBackendType.s3,
      { ...s3, endpoint: 'https://' },
      en.cloudSvcFillComplete,
    ],
    [
      'plain http to another host',
      CloudBackendType.webdav,
      { url: 'http://d.example', username: 'u', password: 'p' },
      en.cloudSvcHttpsOnly,
    ],
    ['S3 without HTTPS to another host', CloudBackendType.s3, { ...s3, useSSL: false }, en.cloudSvcHttpsOnly],
  ])('refuses %s', (_name, kind, result, message) => {
    expect(build(kind, result)).toEqual({ ok: false, message });
  });

  it('strips only a lower-case scheme from the S3 endpoint, defaults the region and keeps the port', () => {
    expect(
      config(CloudBackendType.s3, { ...s3, endpoint: 'https://s3.example.com', port: null }),
    ).toMatchObject({
      s3Endpoint: 's3.example.com',
      s3Region: 'us-east-1',
      s3UseSSL: true,
      s3Port: null,
      name: 'S3 Protocol Storage',
    });
    // The scheme pattern is case-sensitive, so the upper-case form is stored as typed and the
    // build still succeeds.
    expect(
      config(CloudBackendType.s3, { ...s3, endpoint: 'HTTPS://s3.example.com', port: 9000 }),
    ).toMatchObject({
      s3Endpoint: 'HTTPS://s3.example.com',
      s3Port: 9000,
    });
  });

  it('fills the defaults of the other kinds and keeps an empty sign-in absent', () => {
    expect(
      config(CloudBackendType.webdav, { url: 'https://d.example', username: 'u', password: 'p', path: '' }),
    ).toMatchObject({
      webdavRemotePath: '/',
    });
    // The dialog result has no email or password for this kind, and configOf sets neither field,
    // so both read as null.
    const project = config(CloudBackendType.supabase, { url: 'https://p.example', key: 'k', bucket: '' });
    expect(project).toMatchObject({
      supabaseBucket: 'quillbit-backups',
      supabaseEmail: null,
      supabasePassword: null,
    });
    // Email and password are treated separately: the typed email stays although the empty password
    // becomes null. The loopback address may use plain http.
    expect(
      config(CloudBackendType.quillbitCloud, {
        url: 'http://127.0.0.1:8080',
        apiPrefix: '',
        email: 'a@b.c',
        password: '',
      }),
    ).toMatchObject({
      quillbitCloudApiPrefix: '/api/v1',
      quillbitCloudEmail: 'a@b.c',
      quillbitCloudPassword: null,
    });
  });

  // 0x1F90 is 4096 + 3840 + 144 = 8080. The sign is part of the pattern, so "-1" parses, while
  // "80.5" fails because the pattern must match the whole text.
  it.each([
    ['8080', 8080],
    ['+443', 443],
    ['0x1F90', 8080],
    ['-1', -1],
    ['', null],
    ['abc', null],
    ['80.5', null],
  ])('reads the port "%s" as %s', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });
});
