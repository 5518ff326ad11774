// A local stand-in for a Supabase project, speaking the part of its wire the client library uses:
// password sign-in and refresh, storage objects in buckets, and the `file_metadata` table. Access
// tokens are HS256 JWTs whose `sub` is the user id; a user may touch only "users/<sub>/…".
import { createHmac, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInUser {
  readonly id: string;
  readonly email: string;
  readonly password: string;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  /** The object's own metadata as the storage lists it (size, mimetype, …). */
  metadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

/**
 * `metadata` and `updated_at` stay `unknown` because the table route stores whatever the client
 * posted and hands it back without checking its shape.
 */
export interface MetadataRow {
  path: string;
  metadata: unknown;
  updated_at: unknown;
}

/**
 * Mutable state shared by the running server and the test that holds it. Handlers read these maps
 * on each request, so seeding or deleting an entry between requests takes effect on the next one.
 */
export class SupabaseStandInState {
  readonly users = new Map<string, StandInUser>();
  /** bucket → object path → object */
  readonly buckets = new Map<string, Map<string, StoredObject>>();
  readonly rows = new Map<string, MetadataRow>();
  /**
   * Refresh token → user id. A token works once: the refresh grant removes it before a new one is
   * issued.
   */
  readonly refreshTokens = new Map<string, string>();
  /** "METHOD /path" of every request, oldest first. */
  readonly requests: string[] = [];

  /**
   * The id is random, so a test needs the returned user to build paths under "users/<id>/" that
   * the storage and table routes will accept.
   */
  addUser(email: string, password: string): StandInUser {
    const user = { id: randomUUID(), email, password };
    this.users.set(user.id, user);
    return user;
  }

  /**
   * Creates the bucket on first use, so a request for an unknown bucket sees an empty one instead
   * of failing.
   */
  bucket(name: string): Map<string, StoredObject> {
    let objects = this.buckets.get(name);
    if (objects === undefined) this.buckets.set(name, (objects = new Map()));
    return objects;
  }

  /**
   * Writes without any ownership check, so a test can seed objects for any user. `own` is spread
   * last and therefore overrides the computed size and mimetype when it names them.
   */
  putObject(bucket: string, path: string, bytes: Buffer, contentType = 'application/json', own = {}) {
    const now = new Date().toISOString();
    // Read before the entry is replaced, so an overwrite keeps the first creation time while
    // `updatedAt` moves on.
    const old = this.bucket(bucket).get(path);
    this.bucket(bucket).set(path, {
      bytes,
      contentType,
      metadata: { size: bytes.length, mimetype: contentType, ...own },
      createdAt: old?.createdAt ?? now,
      updatedAt: now,
    });
  }
}

export interface SupabaseStandIn {
  readonly url: string;
  readonly anonKey: string;
  readonly state: SupabaseStandInState;
  stop(): Promise<void>;
}

const secret = 'stand-in-jwt-secret';
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function signJwt(claims: Record<string, unknown>): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/**
 * Yields null for a token with fewer than three parts (an empty string included), a signature that
 * does not match, or an expiry in the past. The claims are parsed only after the signature
 * matches, so arbitrary bearer text never reaches `JSON.parse`.
 */
function verifyJwt(token: string): Record<string, unknown> | null {
  const [head, body, signature] = token.split('.');
  if (signature === undefined) return null;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  if (expected !== signature) return null;
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  // `exp` is in seconds and `Date.now()` in milliseconds: an `exp` of 1000 is compared as 1000000.
  return typeof claims.exp === 'number' && claims.exp * 1000 < Date.now() ? null : claims;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startSupabaseStandIn(
  options: { anonKey?: string; accessTokenSeconds?: number } = {},
): Promise<SupabaseStandIn> {
  const anonKey = options.anonKey ?? 'stand-in-anon-key';
  // Seconds. A negative value issues tokens that are already expired: with -1, `exp` lies a second
  // before the sign-in, so the next call that uses the token has no caller.
  const lifetime = options.accessTokenSeconds ?? 3600;
  const state = new SupabaseStandInState();

  // Each call registers another refresh token and leaves the user's earlier ones valid, so several
  // sessions can exist side by side.
  function session(user: StandInUser) {
    const now = Math.floor(Date.now() / 1000);
    const refresh = randomUUID();
    state.refreshTokens.set(refresh, user.id);
    return {
      access_token: signJwt({
        sub: user.id,
        email: user.email,
        role: 'authenticated',
        iat: now,
        exp: now + lifetime,
      }),
      token_type: 'bearer',
      expires_in: lifetime,
      expires_at: now + lifetime,
      refresh_token: refresh,
      user: userJson(user),
    };
  }

  const userJson = (user: StandInUser) => ({
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    app_metadata: { provider: 'email' },
    user_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
  });

  // Malformed JSON or a bad percent escape makes `handle` reject. Turning that into a 500 keeps it
  // from becoming an unhandled rejection, which would end the Node process by default.
  const server = createServer((request, response) => {
    void handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { message: String(error) });
    });
  });

  // An undefined body sends neither content nor a content type, as the 204 answers need. `headers`
  // is spread last so a stored object can replace the JSON content type, and a Buffer goes out
  // byte for byte.
  function send(response: ServerResponse, status: number, body?: unknown, headers = {}) {
    if (body === undefined) {
      response.writeHead(status, headers).end();
      return;
    }
    response
      .writeHead(status, { 'content-type': 'application/json', ...headers })
      .end(Buffer.isBuffer(body) ? body : JSON.stringify(body));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    state.requests.push(`${request.method} ${url.pathname}`);
    const origin = request.headers.origin;
    // Set before any answer is sent, so error responses carry these headers too and a browser
    // client can read them.
    if (origin !== undefined) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('access-control-expose-headers', 'content-range, x-supabase-api-version');
    }
    // Must come before the key check: browsers send a preflight without the `apikey` header, and a
    // 401 here would block the real request.
    if (request.method === 'OPTIONS') {
      send(response, 204, undefined, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
      });
      return;
    }
    if (request.headers.apikey !== anonKey) {
      send(response, 401, { message: 'Invalid API key' });
      return;
    }
    // The anon key used as bearer means a signed-out client, so it gives no claims. A valid token
    // is not enough either: its `sub` must still be in `state.users`, otherwise the caller is
    // null.
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const claims = bearer === anonKey ? null : verifyJwt(bearer);
    const caller = typeof claims?.sub === 'string' ? (state.users.get(claims.sub) ?? null) : null;
    const body = await readBody(request);
    // Parsed only when a route asks for it, since uploads may hold any bytes and many requests
    // have no body.
    const json = () => JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    // The slash after the id matters: without it, user "ab" would also own "users/abc/x". False
    // for every path when there is no caller.
    const own = (path: string) => caller !== null && path.startsWith(`users/${caller.id}/`);
    const path = url.pathname;

    if (path.startsWith('/auth/v1/')) {
      const version = { 'x-supabase-api-version': '2024-01-01' };
      if (path === '/auth/v1/token' && request.method === 'POST') {
        const grant = url.searchParams.get('grant_type');
        const given = json();
        if (grant === 'password') {
          const user = [...state.users.values()].find(
            (u) => u.email === given.email && u.password === given.password,
          );
          if (user === undefined) {
            send(
              response,
              400,
              { code: 'invalid_credentials', message: 'Invalid login credentials' },
              version,
            );
          } else send(response, 200, session(user), version);
          return;
        }
        if (grant === 'refresh_token') {
          const id = state.refreshTokens.get(given.refresh_token as string);
          // Removed before the user lookup, so the token is spent even if its user is gone, and a
          // second use gets the 400 below.
          state.refreshTokens.delete(given.refresh_token as string);
          const user = id === undefined ? undefined : state.users.get(id);
          if (user === undefined) {
            send(
              response,
              400,
              { code: 'refresh_token_not_found', message: 'Invalid Refresh Token' },
              version,
            );
          } else send(response, 200, session(user), version);
          return;
        }
      }
      // The token grants above run without a caller; everything below in the auth branch needs
      // one.
      if (caller === null) {
        send(
          response,
          401,
          { code: 'no_authorization', message: 'This endpoint requires a valid Bearer token' },
          version,
        );
        return;
      }
      if (path === '/auth/v1/user' && request.method === 'GET')
        return send(response, 200, userJson(caller), version);
      if (path === '/auth/v1/logout' && request.method === 'POST') {
        // Ends all of the caller's sessions, not just this one. Access tokens already issued still
        // verify until they expire.
        for (const [token, id] of state.refreshTokens)
          if (id === caller.id) state.refreshTokens.delete(token);
        return send(response, 204, undefined, version);
      }
      return send(response, 404, { code: 'not_found', message: 'Not found' }, version);
    }

    const denied = () =>
      send(response, 403, { statusCode: '403', error: 'Unauthorized', message: 'Access denied' });
    // Has to be tried before the general object pattern, which would read "list" as a bucket name.
    const list = /^\/storage\/v1\/object\/list\/([^/]+)$/.exec(path);
    if (list && request.method === 'POST') {
      const { prefix, limit, offset, sortBy } = json() as {
        prefix: string;
        limit: number;
        offset: number;
        sortBy: { column: string; order: string };
      };
      // "users/7" and "users/7/" name the same folder. The ownership check adds one slash back, so
      // a user may list their own root.
      const folder = String(prefix).replace(/\/+$/, '');
      if (!own(`${folder}/`)) return denied();
      // Keyed by name so that everything below a subfolder collapses into one entry. In folder
      // "users/7", the key "users/7/a/b.json" leaves "a/b.json" and gives folder "a" with a null
      // id, while "users/7/c.json" gives a file entry.
      const names = new Map<string, unknown>();
      for (const [key, object] of state.bucket(decodeURIComponent(list[1]))) {
        if (!key.startsWith(`${folder}/`)) continue;
        const rest = key.slice(folder.length + 1);
        const slash = rest.indexOf('/');
        const name = slash < 0 ? rest : rest.slice(0, slash);
        names.set(
          name,
          slash < 0
            ? {
                name,
                id: key,
                created_at: object.createdAt,
                updated_at: object.updatedAt,
                last_accessed_at: object.updatedAt,
                metadata: object.metadata,
              }
            : { name, id: null, created_at: null, updated_at: null, last_accessed_at: null, metadata: null },
        );
      }
      // Sorting comes before slicing so pages are stable: with five names, offset 2 and limit 2
      // return the third and fourth, and offset 5 returns an empty list.
      const sorted = [...names.keys()].sort();
      if (sortBy?.column === 'name' && sortBy.order === 'desc') sorted.reverse();
      return send(
        response,
        200,
        sorted.slice(offset, offset + limit).map((n) => names.get(n)),
      );
    }
    const object = /^\/storage\/v1\/object\/([^/]+)(?:\/(.+))?$/.exec(path);
    if (object) {
      const objects = state.bucket(decodeURIComponent(object[1]));
      const key = object[2] === undefined ? null : decodeURIComponent(object[2]);
      if (key === null && request.method === 'DELETE') {
        const prefixes = json().prefixes as string[];
        // Checked for the whole batch first, so one foreign path refuses the request with nothing
        // deleted. The entries are exact keys, and the answer names just those that existed.
        if (!prefixes.every(own)) return denied();
        const removed = prefixes.filter((p) => objects.delete(p)).map((name) => ({ name }));
        return send(response, 200, removed);
      }
      if (key === null)
        return send(response, 404, { statusCode: '404', error: 'not_found', message: 'Not found' });
      if (!own(key)) return denied();
      if (request.method === 'POST' || request.method === 'PUT') {
        const upsert = request.headers['x-upsert'] === 'true' || request.method === 'PUT';
        if (objects.has(key) && !upsert) {
          // The HTTP status is 400 while the body carries "409"; a client has to look at the body
          // to recognise a duplicate. The missing object below is reported the same way.
          return send(response, 400, {
            statusCode: '409',
            error: 'Duplicate',
            message: 'The resource already exists',
          });
        }
        const kept = objects.get(key)?.metadata ?? {};
        // Extra metadata survives an overwrite, but the old size and mimetype are dropped, because
        // `putObject` would let them win over the values of the new body.
        const { size: _size, mimetype: _type, ...extra } = kept;
        state.putObject(object[1], key, body, String(request.headers['content-type'] ?? ''), extra);
        return send(response, 200, { Id: key, Key: `${object[1]}/${key}` });
      }
      if (request.method === 'GET') {
        const found = objects.get(key);
        if (found === undefined) {
          return send(response, 400, { statusCode: '404', error: 'not_found', message: 'Object not found' });
        }
        return send(response, 200, found.bytes, { 'content-type': found.contentType });
      }
    }

    if (path === '/rest/v1/file_metadata') {
      const filter = url.searchParams.get('path');
      // "eq.users/7/a" becomes "users/7/a". Another operator or no filter gives null, which GET
      // and DELETE answer with 400; POST takes its paths from the rows.
      const eq = filter?.startsWith('eq.') ? filter.slice(3) : null;
      if (request.method === 'POST') {
        const given = json();
        const rows = (Array.isArray(given) ? given : [given]) as MetadataRow[];
        if (!rows.every((r) => own(r.path))) {
          return send(response, 403, {
            code: '42501',
            message: 'new row violates row-level security policy',
          });
        }
        // Without this preference, a single path already stored fails the whole insert before a
        // row is written. With it, existing rows are replaced.
        const merge = String(request.headers.prefer ?? '').includes('resolution=merge-duplicates');
        if (!merge && rows.some((r) => state.rows.has(r.path))) {
          return send(response, 409, {
            code: '23505',
            message: 'duplicate key value violates unique constraint',
          });
        }
        for (const r of rows)
          state.rows.set(r.path, { path: r.path, metadata: r.metadata, updated_at: r.updated_at });
        return send(response, 201, undefined);
      }
      if (eq === null) return send(response, 400, { message: 'a path filter is required' });
      // A path the caller does not own looks like an absent row: GET answers an empty array and
      // DELETE a 204 that removes nothing.
      const visible = own(eq) ? [...state.rows.values()].filter((r) => r.path === eq) : [];
      if (request.method === 'GET') {
        // "path,updated_at" yields objects with those two fields; no `select`, or a "*" in it,
        // yields whole rows.
        const columns = (url.searchParams.get('select') ?? '*').split(',');
        const picked = visible.map((r) =>
          columns.includes('*') ? r : Object.fromEntries(columns.map((c) => [c, r[c as keyof MetadataRow]])),
        );
        return send(response, 200, picked);
      }
      if (request.method === 'DELETE') {
        for (const r of visible) state.rows.delete(r.path);
        return send(response, 204, undefined);
      }
    }
    if (path === '/rest/v1/_quillbit_health_check') {
      return send(response, 404, {
        code: '42P01',
        message: 'relation "_quillbit_health_check" does not exist',
      });
    }
    send(response, 404, { message: 'Not found' });
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    anonKey,
    state,
    // Open keep-alive connections would hold back the close callback, so they are dropped first.
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
