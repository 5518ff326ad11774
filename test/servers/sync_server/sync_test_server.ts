// A local stand-in for the self-hosted sync server (node:http + ws), serving the HTTP API under
// "/api/v1" and the realtime socket at "/ws" from memory. Test tooling only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { Faults } from './faults';
import { ledgerStats, liveUserEntities } from './ledger_stats';
import { sha256Hex, SyncState, type LoggedChange, type TestLedger, type TestUser } from './sync_state';
import { totpAccepts } from './totp';

/**
 * Plain data throughout, so the options can also be handed to a worker thread. Without a port, or
 * with 0, the system picks a free one.
 */
export interface SyncTestServerOptions {
  readonly port?: number;
  /** Seconds a new access token lives. */
  readonly expiresIn?: number;
  /** Users that exist from the start (for tests in another process, which cannot add any). */
  readonly users?: readonly { email: string; password: string; displayName?: string }[];
  /** The most changes one pull page carries, below what the client asks for. */
  readonly pullPageLimit?: number;
}

/**
 * Recorded for paths under the API prefix before a fault is applied, so dropped and refused
 * requests are listed too.
 */
export interface SeenRequest {
  readonly method: string;
  /** The raw path after the API prefix, still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /** The body as text once it has arrived; null before, or when the connection was cut first. */
  readonly body: string | null;
}

/**
 * What a test holds of a running server. `state`, `faults` and `requests` are the live objects the
 * server works with, so a change made between two requests counts for the second.
 */
export interface SyncTestServer {
  /** The server address the app is configured with (no API prefix). */
  readonly url: string;
  readonly state: SyncState;
  readonly faults: Faults;
  readonly requests: SeenRequest[];
  /** Sends a text to every open realtime socket of the user. */
  sendRealtime(userId: string, message: string): void;
  /** Closes every realtime socket from the server side. */
  closeRealtime(): void;
  readonly realtimeSockets: () => number;
  /** Upgrades refused for want of a live token. */
  readonly refusedUpgrades: () => number;
  /** Sees every text a realtime client sends. */
  onRealtimeMessage: ((text: string) => void) | null;
  stop(): Promise<void>;
}

/**
 * Cut off before a path is recorded, matched against faults or routed; those three see paths such
 * as "/sync/pull".
 */
const prefix = '/api/v1';

/** Each shared-resource answer key and the pushed payload key it is read from. */
const sharedResourceKeys = {
  category: [
    ['name', 'name'],
    ['kind', 'kind'],
    ['icon', 'icon'],
    ['icon_type', 'iconType'],
    ['icon_cloud_file_id', 'iconCloudFileId'],
    ['icon_cloud_sha256', 'iconCloudSha256'],
    ['sort_order', 'sortOrder'],
    ['level', 'level'],
    ['parent_name', 'parentName'],
    ['parent_sync_id', 'parentSyncId'],
  ],
  account: [
    ['name', 'name'],
    ['account_type', 'type'],
    ['currency', 'currency'],
    ['initial_balance', 'initialBalance'],
    ['note', 'note'],
    ['credit_limit', 'creditLimit'],
    ['billing_day', 'billingDay'],
    ['payment_due_day', 'paymentDueDay'],
    ['bank_name', 'bankName'],
    ['card_last_four', 'cardLastFour'],
  ],
  tag: [
    ['name', 'name'],
    ['color', 'color'],
  ],
} as const;

/**
 * Thrown by handlers to refuse a request: the status is sent with the message as `detail`. An
 * error of another kind ends as a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * What a handler gets. `user()` and `json()` do their work when called and throw 401 or 422 on
 * failure, so a handler for a path that needs no session simply does not call `user()`.
 */
interface Context {
  readonly req: IncomingMessage;
  readonly url: URL;
  /**
   * The groups captured by the route's pattern, percent-decoded, in the order they stand in the
   * path.
   */
  readonly params: string[];
  readonly body: Buffer;
  user(): { user: TestUser; deviceId: string };
  json(): Record<string, unknown>;
}

/**
 * When both are given, `bytes` wins over `json`. Without either the body is empty, and without a
 * status the answer is 200.
 */
type Answer = { status?: number; json?: unknown; bytes?: Buffer; contentType?: string };
type Handler = (ctx: Context) => Answer | Promise<Answer>;

// Invite codes as people type them: six characters, without 0, 1, I and O that read alike.
const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours no
 * character. A byte of 37, for example, gives 37 % 32 = 5, which is "F".
 */
function inviteCode(): string {
  return [...randomBytes(6)].map((b) => inviteAlphabet[b % inviteAlphabet.length]).join('');
}

/**
 * Collects the whole body in memory before resolving. If the connection fails on the way the
 * promise rejects, and no handler runs.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Echoes the caller's origin where there is one. `Vary` tells caches that the answer depends on
 * it.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    Vary: 'Origin',
  };
}

/**
 * Builds the state and the routes first, then starts listening, and assembles the returned handle
 * last, because its `url` needs the port the system assigned.
 */
export async function startSyncTestServer(options: SyncTestServerOptions = {}): Promise<SyncTestServer> {
  const state = new SyncState(options.expiresIn ?? 3600);
  for (const user of options.users ?? []) state.addUser(user);
  const faults = new Faults();
  const requests: SeenRequest[] = [];
  // Open realtime sockets and the id of the user each belongs to. Filled after a successful
  // upgrade and emptied by the socket's close event.
  const sockets = new Map<WebSocket, string>();
  /** The user who first pushed each transaction, by ledger and sync id. */
  const creators = new Map<string, string>();

  /** A transaction's payload as the server hands it out: with its creator and last editor. */
  const withAuthors = (
    ledgerId: string | null,
    raw: Record<string, unknown>,
    payload: Record<string, unknown>,
    userId: string,
  ) => {
    // Other entity types and deletes pass through untouched. If u1 pushes t1 and u2 changes it
    // later, the second payload says created by u1 and updated by u2. The creator is kept through
    // a delete, so pushing the same sync id again still names u1.
    if (raw.entity_type !== 'transaction' || raw.action === 'delete') return payload;
    const key = `${ledgerId ?? ''}/${String(raw.entity_sync_id)}`;
    const createdBy = creators.get(key) ?? userId;
    creators.set(key, createdBy);
    return { ...payload, createdByUserId: createdBy, updatedByUserId: userId };
  };

  // Sends to the members of `ledger`, or to `userId` alone when it is null. The user who caused
  // the message is not left out: their other devices have to hear of the change too.
  const notify = (ledger: TestLedger | null, userId: string, message: Record<string, unknown>) => {
    const text = JSON.stringify(message);
    for (const [socket, owner] of sockets) {
      const reaches = ledger === null ? owner === userId : ledger.members.has(owner);
      if (reaches && socket.readyState === socket.OPEN) socket.send(text);
    }
  };

  /**
   * The owner's change of a category, account or tag, announced to the other connected members of
   * every shared ledger the owner holds: they keep a copy of the owner's resources.
   */
  const announceSharedResource = (change: LoggedChange) => {
    // Changes inside a ledger and types outside the key table are not shared resources.
    if (change.ledger_id !== null || !(change.entity_type in sharedResourceKeys)) return;
    const payload = change.action === 'delete' ? {} : change.payload;
    for (const ledger of state.ledgers.values()) {
      // A ledger with one member has nobody to tell. One message goes out per shared ledger, so a
      // member of two of the owner's ledgers gets two, each with its own `ledgerId`.
      if (ledger.ownerId !== change.userId || ledger.members.size < 2) continue;
      const text = JSON.stringify({
        type: 'shared_resource_change',
        ledgerId: ledger.id,
        resourceType: change.entity_type,
        action: change.action,
        payload: { ...payload, syncId: change.entity_sync_id },
      });
      for (const [socket, member] of sockets) {
        const reaches = member !== ledger.ownerId && ledger.members.has(member);
        if (reaches && socket.readyState === socket.OPEN) socket.send(text);
      }
    }
  };

  // An unknown ledger and one the user does not belong to give the same 404.
  const ledgerReadable = (id: string, userId: string): TestLedger => {
    const ledger = state.ledgers.get(id);
    if (ledger === undefined || !state.canRead(ledger, userId)) throw new HttpError(404, 'Ledger not found');
    return ledger;
  };

  // Maps the client's device id to the server's and issues tokens for it. Logins without a text id
  // share one device per user.
  const session = (userId: string, clientDeviceId: unknown) =>
    state.grant(userId, state.deviceFor(userId, typeof clientDeviceId === 'string' ? clientDeviceId : ''));

  // Brings the ledger up to date with one change that has passed the push checks. User-wide
  // changes have no state of their own: they are read back from the log when needed.
  const applyChange = (change: LoggedChange) => {
    if (change.ledger_id === null) return;
    const ledger = state.ledgerFor(change.ledger_id, change.userId);
    if (change.entity_type === 'ledger_snapshot') {
      // Takes the members, entities and settings with it, as they live in the ledger object.
      if (change.action === 'delete') state.ledgers.delete(ledger.id);
      else {
        const { content, metadata } = change.payload;
        // Replaces the earlier snapshot as a whole. Content that is not text, or metadata that is
        // not an object, is stored as empty.
        ledger.snapshot = {
          content: typeof content === 'string' ? content : '',
          metadata:
            typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>) : {},
          updatedAt: change.updated_at,
        };
      }
      return;
    }
    if (change.entity_type === 'ledger') {
      // A field that is missing or not text leaves the stored value as it was, so a change may
      // carry the name without the currency.
      const { name, currency } = change.payload;
      if (typeof name === 'string') ledger.name = name;
      if (typeof currency === 'string') ledger.currency = currency;
      return;
    }
    // The type is part of the key because sync ids are not assumed to be unique across types.
    const key = `${change.entity_type}:${change.entity_sync_id}`;
    if (change.action === 'delete') ledger.entities.delete(key);
    else ledger.entities.set(key, { type: change.entity_type, payload: change.payload });
  };

  // Computed anew from the live entities at each call. Expenses of 12 and 3 and an income of 5
  // give a count of 3, an expense total of 15 and an income total of 5. An amount that is not a
  // number adds 0 but its transaction still counts.
  const ledgerSummary = (ledger: TestLedger, userId: string) => {
    const tx = [...ledger.entities.values()].filter((e) => e.type === 'transaction');
    const total = (kind: string) =>
      tx
        .filter((e) => e.payload.type === kind)
        .reduce((sum, e) => sum + (typeof e.payload.amount === 'number' ? e.payload.amount : 0), 0);
    return {
      ledger_id: ledger.id,
      ledger_name: ledger.name,
      currency: ledger.currency,
      transaction_count: tx.length,
      income_total: total('income'),
      expense_total: total('expense'),
      role: ledger.members.get(userId),
      is_shared: ledger.members.size > 1,
      member_count: ledger.members.size,
      updated_at: ledger.snapshot?.updatedAt ?? null,
    };
  };

  // Null until an avatar is uploaded. The path lies outside the API prefix and is answered before
  // routing, where image links are served.
  const avatarUrl = (userId: string) => {
    const profile = state.profileOf(userId);
    return profile.avatar === null ? null : `/avatars/${encodeURIComponent(userId)}.png`;
  };

  const profileJson = (user: TestUser) => {
    const p = state.profileOf(user.id);
    return {
      user_id: user.id,
      email: user.email,
      display_name: user.displayName,
      avatar_url: avatarUrl(user.id),
      avatar_version: p.avatarVersion,
      income_is_red: p.incomeIsRed,
      theme_primary_color: p.themePrimaryColor,
      appearance: p.appearance,
      ai_config: p.aiConfig,
    };
  };

  // Lets the platform's own parser split the form by wrapping the body in a `Request`. Nothing is
  // sent: the address is there because the constructor wants an absolute one. The original content
  // type has to be passed on, since it holds the boundary.
  const multipart = async (ctx: Context) => {
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': ctx.req.headers['content-type'] ?? '' },
      body: new Uint8Array(ctx.body),
    }).formData();
    const file = form.get('file');
    // A missing field and a plain text field named "file" both end here.
    if (!(file instanceof Blob)) throw new HttpError(422, 'file is required');
    return {
      form,
      bytes: Buffer.from(await file.arrayBuffer()),
      fileName: (file as File).name ?? 'file',
    };
  };

  // Searched from top to bottom; the first entry whose method and pattern both match handles the
  // request. The patterns are anchored at both ends and `[^/]+` stops at a slash, so
  // "/ledgers/LA/invites" cannot be taken by a shorter route.
  const routes: [string, RegExp, Handler][] = [
    ['GET', /^\/version$/, () => ({ json: { name: 'Quillbit Cloud', version: '1.0.0-test' } })],
    [
      'POST',
      /^\/auth\/login$/,
      (ctx) => {
        const body = ctx.json();
        const user = state.userByEmail(String(body.email));
        // An unknown email and a wrong password get the same answer.
        if (user === undefined || user.password !== body.password) {
          throw new HttpError(401, 'Invalid email or password');
        }
        // Without a second factor the login is complete. Otherwise the answer carries a challenge,
        // and tokens are issued by the verify path.
        if (user.totpSecret === null) return { json: session(user.id, body.device_id) };
        const challenge = randomBytes(12).toString('hex');
        // The client's device id is kept with the challenge, as the verify path takes it from here
        // to issue tokens for the same device.
        state.challenges.set(challenge, { userId: user.id, clientDeviceId: String(body.device_id) });
        return {
          json: {
            requires_2fa: true,
            challenge_token: challenge,
            available_methods: ['totp', 'recovery_code'],
          },
        };
      },
    ],
    [
      'POST',
      /^\/auth\/2fa\/verify$/,
      (ctx) => {
        const body = ctx.json();
        const challenge = state.challenges.get(String(body.challenge_token));
        if (challenge === undefined) throw new HttpError(401, 'Challenge expired');
        const user = state.users.get(challenge.userId)!;
        const code = String(body.code);
        // `delete` returns true when the code was in the set, so a recovery code is checked and
        // spent in one step. A method other than the two is refused.
        const ok =
          body.method === 'totp'
            ? totpAccepts(user.totpSecret!, code)
            : body.method === 'recovery_code' && user.recoveryCodes.delete(code);
        // Thrown before the challenge is removed: after a wrong code the client may try again with
        // the same challenge, while an accepted one cannot be used twice.
        if (!ok) throw new HttpError(400, 'Invalid code');
        state.challenges.delete(String(body.challenge_token));
        return { json: session(user.id, challenge.clientDeviceId) };
      },
    ],
    [
      'POST',
      /^\/auth\/refresh$/,
      (ctx) => {
        const refresh = String(ctx.json().refresh_token);
        const grant = state.refreshTokens.get(refresh);
        if (grant === undefined) throw new HttpError(401, 'Invalid refresh token');
        // A refresh token works once. The answer brings a new pair for the same device, and
        // sending the old token again gives 401, so a client has to store the new one.
        state.refreshTokens.delete(refresh);
        return { json: state.grant(grant.userId, grant.deviceId) };
      },
    ],
    [
      'POST',
      /^\/auth\/logout$/,
      (ctx) => {
        // An unknown refresh token is answered in the same way, so a repeated logout succeeds.
        state.refreshTokens.delete(String(ctx.json().refresh_token));
        return { json: { ok: true } };
      },
    ],
    [
      'GET',
      /^\/auth\/2fa\/status$/,
      (ctx) => {
        const { user } = ctx.user();
        return {
          json: {
            enabled: user.totpSecret !== null,
            enabled_at: user.totpSecret === null ? null : '2026-01-01T00:00:00Z',
          },
        };
      },
    ],
    [
      'GET',
      /^\/sync\/pull$/,
      (ctx) => {
        const { user } = ctx.user();
        const since = Number(ctx.url.searchParams.get('since') ?? '0');
        // The smaller of the two limits counts. A client asking for 500 from a server with
        // `pullPageLimit` 2 gets two changes a page, which lets a test reach paging with few
        // entries.
        const limit = Math.min(
          Number(ctx.url.searchParams.get('limit') ?? '500'),
          options.pullPageLimit ?? Number.POSITIVE_INFINITY,
        );
        // Judged by membership at the time of the pull: someone who joins a ledger sees its
        // earlier changes as well, and a removed member no longer sees any of them.
        const visibleTo = (c: LoggedChange) =>
          c.ledger_id === null
            ? c.userId === user.id
            : state.ledgers.get(c.ledger_id)?.members.has(user.id) === true;
        // The log is in change-id order: start after `since` and read one entry past the page.
        let from = 0;
        // Finds the first index whose id is above `since`. With ids 1 to 5 and `since` 3, the
        // range shrinks from 0–5 to 3–5, 3–4 and 3–3, so reading starts at index 3, which holds id
        // 4. When nothing is newer, `from` ends at the length of the log.
        for (let hi = state.changes.length; from < hi;) {
          const mid = (from + hi) >> 1;
          if (state.changes[mid].change_id > since) hi = mid;
          else from = mid + 1;
        }
        const visible: LoggedChange[] = [];
        // Goes on while at most `limit` visible entries are found, so it can collect one more than
        // the page holds. With a limit of 2 it stops at three; the third is not sent and merely
        // proves that there is more.
        for (let i = from; i < state.changes.length && visible.length <= limit; i++) {
          if (visibleTo(state.changes[i])) visible.push(state.changes[i]);
        }
        // The cursor in the answer is the id of the last change on this page and not the end of
        // the log, so the next pull goes on right behind it. An empty page gives the client's own
        // position back.
        const page = visible.slice(0, limit);
        return {
          json: {
            // User-wide changes carry a text ledger id as the real server's do ("" here): clients
            // skip entries whose ledger id is not a text.
            changes: page.map(({ userId: _u, ...wire }) => ({ ...wire, ledger_id: wire.ledger_id ?? '' })),
            server_cursor: page.length === 0 ? Math.max(since, 0) : page[page.length - 1].change_id,
            has_more: visible.length > limit,
          },
        };
      },
    ],
    [
      'POST',
      /^\/sync\/push$/,
      (ctx) => {
        const { user, deviceId } = ctx.user();
        const body = ctx.json();
        // The body must name the device id the server gave at login, not the one the client chose
        // for itself.
        if (body.device_id !== deviceId) throw new HttpError(403, 'Device mismatch');
        if (!Array.isArray(body.changes)) throw new HttpError(422, 'changes must be a list');
        const raws = body.changes as Record<string, unknown>[];
        // The whole batch is checked before any of it is applied: a refused push changes nothing.
        for (const raw of raws) {
          // User-wide changes need no membership.
          if (typeof raw.ledger_id !== 'string') continue;
          const ledger = state.ledgers.get(raw.ledger_id);
          // A ledger the server does not know yet is allowed: applying the change creates it with
          // the pushing user as its owner.
          if (ledger === undefined) continue;
          const role = ledger.members.get(user.id);
          if (role === undefined) throw new HttpError(403, 'Not a member of this ledger');
          if (role === 'viewer') throw new HttpError(403, 'Read-only member');
          // An editor may push a snapshot but not delete it, because that delete removes the
          // ledger.
          if (raw.entity_type === 'ledger_snapshot' && raw.action === 'delete' && role !== 'owner') {
            throw new HttpError(403, 'Only the owner can delete the ledger');
          }
        }
        // Ledgers changed by this batch. A set, so that ten changes to one ledger lead to one
        // message.
        const touched = new Set<string>();
        for (const raw of raws) {
          const ledgerId = typeof raw.ledger_id === 'string' ? raw.ledger_id : null;
          // The cursor is read again for each entry, after the one before it was logged: from a
          // cursor of 7, three changes get 8, 9 and 10. The handler does not await anything, so no
          // other request can log a change in between.
          const change: LoggedChange = {
            change_id: state.cursor + 1,
            ledger_id: ledgerId,
            scope: typeof raw.scope === 'string' ? raw.scope : ledgerId === null ? 'user' : 'ledger',
            entity_type: String(raw.entity_type),
            entity_sync_id: String(raw.entity_sync_id),
            action: String(raw.action),
            payload: withAuthors(
              ledgerId,
              raw,
              typeof raw.payload === 'object' && raw.payload !== null
                ? (raw.payload as Record<string, unknown>)
                : {},
              user.id,
            ),
            updated_by_device_id: deviceId,
            updated_at: typeof raw.updated_at === 'string' ? raw.updated_at : new Date().toISOString(),
            userId: user.id,
          };
          // Makes sure the ledger exists before the change is logged and applied; the first change
          // to a new ledger decides its owner.
          const ledger = ledgerId === null ? null : state.ledgerFor(ledgerId, user.id);
          state.changes.push(change);
          applyChange(change);
          announceSharedResource(change);
          if (ledgerId !== null) touched.add(ledgerId);
          // User-wide changes are reported one by one, each with its own id, to the sockets of the
          // pushing user.
          if (ledger === null) notify(null, user.id, { type: 'sync_change', serverCursor: change.change_id });
        }
        // Sent after the whole batch, so a client that pulls on this message finds all of it. If
        // the batch deleted the ledger, there are no members left to look up and the message goes
        // to the pushing user's own sockets.
        for (const id of touched) {
          notify(state.ledgers.get(id) ?? null, user.id, {
            type: 'sync_change',
            ledgerId: id,
            serverCursor: state.cursor,
          });
        }
        return { json: { accepted: raws.length, server_cursor: state.cursor } };
      },
    ],
    [
      'GET',
      /^\/sync\/full$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.url.searchParams.get('ledger_id') ?? '', user.id);
        // A ledger that was built from single changes has no snapshot, which is a 404 here
        // although the ledger can be read.
        if (ledger.snapshot === null) throw new HttpError(404, 'Snapshot not found');
        return {
          json: {
            snapshot: { payload: { content: ledger.snapshot.content, metadata: ledger.snapshot.metadata } },
          },
        };
      },
    ],
    [
      'GET',
      /^\/sync\/ledgers$/,
      (ctx) => {
        const { user } = ctx.user();
        return {
          json: [...state.ledgers.values()]
            .filter((l) => l.members.has(user.id))
            .map((l) => ({
              ledger_id: l.id,
              updated_at: l.snapshot?.updatedAt ?? null,
              size: l.snapshot === null ? 0 : Buffer.byteLength(l.snapshot.content),
              metadata: l.snapshot?.metadata ?? {},
            })),
        };
      },
    ],
    [
      'POST',
      /^\/write\/ledgers$/,
      (ctx) => {
        const { user } = ctx.user();
        const body = ctx.json();
        // Without an id the server makes one up: "L" and 12 hex digits.
        const id = typeof body.ledger_id === 'string' ? body.ledger_id : `L${randomBytes(6).toString('hex')}`;
        // Checked before `ledgerFor`, which returns an existing ledger whoever asks for it.
        const existing = state.ledgers.get(id);
        if (existing !== undefined && existing.ownerId !== user.id) {
          throw new HttpError(403, 'Only the owner can rewrite the ledger');
        }
        const ledger = state.ledgerFor(id, user.id);
        // Creating and rewriting are the same step. Fields the request leaves out go back to their
        // defaults and do not keep the earlier value.
        ledger.name = String(body.ledger_name ?? '');
        ledger.currency = String(body.currency ?? 'CNY');
        // This path writes no log entry, so the cursor stays where it is and both change ids in
        // the answer are equal.
        return {
          json: {
            ledger_id: id,
            base_change_id: state.cursor,
            new_change_id: state.cursor,
            idempotency_replayed: false,
          },
        };
      },
    ],
    [
      'GET',
      /^\/read\/ledgers$/,
      (ctx) => {
        const { user } = ctx.user();
        return {
          json: [...state.ledgers.values()]
            .filter((l) => l.members.has(user.id))
            .map((l) => ledgerSummary(l, user.id)),
        };
      },
    ],
    [
      'GET',
      /^\/read\/ledgers\/([^/]+)\/stats$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        return { json: ledgerStats(state, ledger, user.id) };
      },
    ],
    [
      'POST',
      /^\/attachments\/upload$/,
      async (ctx) => {
        const { user } = ctx.user();
        const { form, bytes, fileName } = await multipart(ctx);
        const ledgerId = String(form.get('ledger_id') ?? '');
        // The ledger id is a field of the form, so it can be checked no earlier than after
        // parsing; the check still comes before the file is stored.
        ledgerReadable(ledgerId, user.id);
        return { json: storeFile(user.id, ledgerId, bytes, fileName) };
      },
    ],
    [
      'POST',
      /^\/attachments\/category-icons\/upload$/,
      async (ctx) => {
        const { user } = ctx.user();
        const { bytes, fileName } = await multipart(ctx);
        // Icons are user-wide: they share one fixed ledger id and need no membership.
        return { json: storeFile(user.id, '', bytes, fileName) };
      },
    ],
    [
      'GET',
      /^\/attachments\/([^/]+)$/,
      (ctx) => {
        const { user } = ctx.user();
        const file = state.files.get(ctx.params[0]);
        // A file can be read by the user who uploaded it and by the members of the ledger it was
        // uploaded to. Anyone else gets the same 404 as for an unknown id.
        const ledger = file === undefined ? undefined : state.ledgers.get(file.ledgerId);
        const allowed =
          file !== undefined && (file.ownerId === user.id || ledger?.members.has(user.id) === true);
        if (!allowed) throw new HttpError(404, 'File not found');
        return { bytes: file.bytes, contentType: 'application/octet-stream' };
      },
    ],
    [
      'GET',
      /^\/ledgers\/([^/]+)\/shared-resources$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        // The owner's latest pushed payloads, under this answer's own snake-case keys.
        const latest = (type: keyof typeof sharedResourceKeys) =>
          [...liveUserEntities(state.changes, ledger.ownerId, type)].map(([syncId, payload]) => {
            // Copies the payload under the answer's keys, so an account's `type` becomes
            // `account_type`. Keys the payload lacks are left out, while a null is passed on.
            const record: Record<string, unknown> = { sync_id: syncId };
            for (const [key, from] of sharedResourceKeys[type])
              if (payload[from] !== undefined) record[key] = payload[from];
            return record;
          });
        return {
          json: {
            owner_user_id: ledger.ownerId,
            categories: latest('category'),
            accounts: latest('account'),
            tags: latest('tag'),
          },
        };
      },
    ],
    [
      'POST',
      /^\/ledgers\/([^/]+)\/invites$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        // Other members can read the ledger, so they get 403 here and not the 404 of an outsider.
        if (ledger.ownerId !== user.id) throw new HttpError(403, 'Only the owner can invite');
        const body = ctx.json();
        // 24 hours when the request gives no number. One hour is 3,600,000 ms, so the default
        // comes to 86,400,000 ms.
        const hours = typeof body.expires_in_hours === 'number' ? body.expires_in_hours : 24;
        const code = inviteCode();
        const invite = {
          code,
          ledgerId: ledger.id,
          invitedBy: user.id,
          role: typeof body.role === 'string' ? body.role : 'editor',
          expiresAtMs: Date.now() + hours * 3_600_000,
          createdAt: new Date().toISOString(),
        };
        state.invites.set(code, invite);
        return { status: 201, json: inviteJson(invite) };
      },
    ],
    [
      'GET',
      /^\/ledgers\/([^/]+)\/invites$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        return { json: [...state.invites.values()].filter((i) => i.ledgerId === ledger.id).map(inviteJson) };
      },
    ],
    [
      'POST',
      /^\/invites\/([^/]+)\/preview$/,
      (ctx) => {
        // Called for its 401 alone: the preview needs a signed-in user, though not a member of the
        // ledger.
        ctx.user();
        const invite = liveInvite(ctx.params[0]);
        const ledger = state.ledgers.get(invite.ledgerId)!;
        const inviter = state.users.get(invite.invitedBy)!;
        return {
          json: {
            code: invite.code,
            ledger_external_id: ledger.id,
            ledger_name: ledger.name,
            ledger_currency: ledger.currency,
            invited_by_display: inviter.displayName ?? inviter.email,
            target_role: invite.role,
            expires_at: new Date(invite.expiresAtMs).toISOString(),
          },
        };
      },
    ],
    [
      'POST',
      /^\/invites\/([^/]+)\/accept$/,
      (ctx) => {
        const { user } = ctx.user();
        const invite = liveInvite(ctx.params[0]);
        const ledger = state.ledgers.get(invite.ledgerId)!;
        // A current member keeps the role they have, so an owner who opens their own invite does
        // not become an editor.
        if (!ledger.members.has(user.id)) ledger.members.set(user.id, invite.role);
        // An invite works for one person.
        state.invites.delete(invite.code);
        // Sent after the user was added, so the sockets of the new member are reached too.
        notify(ledger, user.id, {
          type: 'member_change',
          ledgerId: ledger.id,
          changeType: 'joined',
          userId: user.id,
        });
        return {
          json: {
            ledger_external_id: ledger.id,
            ledger_name: ledger.name,
            ledger_currency: ledger.currency,
            role: ledger.members.get(user.id),
            member_count: ledger.members.size,
          },
        };
      },
    ],
    [
      'GET',
      /^\/ledgers\/([^/]+)\/members$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        // The map keeps the order of insertion, so the owner, entered when the ledger was created,
        // comes first and the others follow in the order they joined.
        return {
          json: [...ledger.members].map(([id, role]) => {
            const member = state.users.get(id)!;
            return {
              user_id: id,
              email: member.email,
              display_name: member.displayName,
              role,
              is_self: id === user.id,
              avatar_url: avatarUrl(id),
              avatar_version: state.profileOf(id).avatarVersion,
            };
          }),
        };
      },
    ],
    [
      'DELETE',
      /^\/ledgers\/([^/]+)\/members\/([^/]+)$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        const target = ctx.params[1];
        // The owner may remove others, and a member may remove themselves, which is how one leaves
        // a ledger.
        if (ledger.ownerId !== user.id && target !== user.id)
          throw new HttpError(403, 'Only the owner can remove members');
        if (target === ledger.ownerId) throw new HttpError(400, 'The owner cannot be removed');
        // `delete` returns false for someone who is not a member, so removing the same person
        // twice gives 404 the second time.
        if (!ledger.members.delete(target)) throw new HttpError(404, 'Member not found');
        const removed = { type: 'member_change', ledgerId: ledger.id, changeType: 'removed', userId: target };
        notify(ledger, user.id, removed);
        // The removed user is no longer a member, so the ledger's members do not include them.
        notify(null, target, removed);
        return { status: 204 };
      },
    ],
    [
      'GET',
      /^\/ledgers\/([^/]+)\/member-stats$/,
      (ctx) => {
        const { user } = ctx.user();
        const ledger = ledgerReadable(ctx.params[0], user.id);
        const items = [...ledger.members.keys()].map((id) => {
          // Works on the change log and credits a transaction upsert to the user who pushed it.
          const mine = state.changes.filter(
            (c) =>
              c.ledger_id === ledger.id &&
              c.entity_type === 'transaction' &&
              c.userId === id &&
              c.action === 'upsert',
          );
          const total = (kind: string) =>
            mine
              .filter((c) => c.payload.type === kind)
              .reduce((s, c) => s + (typeof c.payload.amount === 'number' ? c.payload.amount : 0), 0);
          const member = state.users.get(id)!;
          return {
            user_id: id,
            email: member.email,
            display_name: member.displayName,
            income_total: total('income'),
            expense_total: total('expense'),
            tx_count: mine.length,
          };
        });
        return {
          json: {
            ledger_id: ledger.id,
            ledger_currency: ledger.currency,
            scope: ctx.url.searchParams.get('scope'),
            items,
          },
        };
      },
    ],
    ['GET', /^\/profile\/me$/, (ctx) => ({ json: profileJson(ctx.user().user) })],
    [
      'PATCH',
      /^\/profile\/me$/,
      (ctx) => {
        const { user } = ctx.user();
        const body = ctx.json();
        const p = state.profileOf(user.id);
        const color = body.theme_primary_color;
        // Only fields that are present change the profile. The colour is checked first, so a bad
        // one is refused before anything is written: "#1A2b3C" passes, while "#fff" and null give
        // 422. The fields below are ignored when their type is wrong.
        if (color !== undefined) {
          if (typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color))
            throw new HttpError(422, 'bad color');
          p.themePrimaryColor = color;
        }
        if (typeof body.income_is_red === 'boolean') p.incomeIsRed = body.income_is_red;
        if (typeof body.appearance === 'object' && body.appearance !== null)
          p.appearance = body.appearance as Record<string, unknown>;
        if (typeof body.ai_config === 'object' && body.ai_config !== null)
          p.aiConfig = body.ai_config as Record<string, unknown>;
        // Goes to the user's own sockets, so their other devices can load the profile again.
        notify(null, user.id, { type: 'profile_change' });
        return { json: profileJson(user) };
      },
    ],
    [
      'POST',
      /^\/profile\/avatar$/,
      async (ctx) => {
        const { user } = ctx.user();
        const { form, bytes } = await multipart(ctx);
        const p = state.profileOf(user.id);
        p.avatar = { bytes, mimeType: String(form.get('mime_type') ?? 'application/octet-stream') };
        // The avatar's address stays the same from one upload to the next, so the version is what
        // tells a client that the picture changed.
        p.avatarVersion += 1;
        return { json: { avatar_url: avatarUrl(user.id), avatar_version: p.avatarVersion } };
      },
    ],
    [
      'GET',
      /^\/profile\/avatar\/([^/]+)$/,
      (ctx) => {
        ctx.user();
        // Reads the map directly, since `profileOf` would create a profile for whatever id the
        // path names.
        const avatar = state.profiles.get(ctx.params[0])?.avatar;
        if (avatar === undefined || avatar === null) throw new HttpError(404, 'Avatar not found');
        return { bytes: avatar.bytes, contentType: avatar.mimeType };
      },
    ],
  ];

  // Files are kept by owner, ledger, content and name: an upload sent again (a retry whose first
  // answer was lost) replaces the file it sent before instead of adding a copy.
  function storeFile(ownerId: string, ledgerId: string, bytes: Buffer, fileName: string) {
    const sha256 = sha256Hex(bytes);
    // All four values must agree. The same bytes sent twice under one name give the same id both
    // times; under another name, or in another ledger, they become a new file.
    const same = [...state.files.values()].find(
      (f) =>
        f.ownerId === ownerId && f.ledgerId === ledgerId && f.sha256 === sha256 && f.fileName === fileName,
    );
    const id = same?.id ?? state.nextFileId();
    state.files.set(id, {
      id,
      ledgerId,
      ownerId,
      bytes,
      sha256,
      fileName,
      mimeType: 'application/octet-stream',
    });
    return {
      file_id: id,
      ledger_id: ledgerId,
      sha256,
      size: bytes.length,
      mime_type: 'application/octet-stream',
      file_name: fileName,
    };
  }

  // The formatted code splits the six characters in the middle, "ABC234" becoming "ABC-234". The
  // plain code is the key used to look an invite up.
  function inviteJson(invite: {
    code: string;
    role: string;
    expiresAtMs: number;
    createdAt: string;
    invitedBy: string;
  }) {
    return {
      code: invite.code,
      formatted_code: `${invite.code.slice(0, 3)}-${invite.code.slice(3)}`,
      target_role: invite.role,
      expires_at: new Date(invite.expiresAtMs).toISOString(),
      created_at: invite.createdAt,
      invited_by_user_id: invite.invitedBy,
      share_url: `quillbit://invite/${invite.code}`,
    };
  }

  // Unknown and expired invites give the same 404. An invite counts as expired from the exact
  // millisecond of its expiry.
  function liveInvite(code: string) {
    const invite = state.invites.get(code);
    if (invite === undefined || invite.expiresAtMs <= Date.now())
      throw new HttpError(404, 'Invite not found');
    return invite;
  }

  // Returns null and does not throw when the header is missing, has another scheme or holds a
  // token that is not live. The fault lookup relies on that, as it runs for login requests too.
  const sessionOf = (req: IncomingMessage) => {
    const header = req.headers.authorization ?? '';
    return header.startsWith('Bearer ') ? state.grantOf(header.slice(7)) : null;
  };

  // The strict form of `sessionOf`, for paths that need a signed-in user.
  const userOf = (req: IncomingMessage) => {
    const grant = sessionOf(req);
    if (grant === null) throw new HttpError(401, 'Not authenticated');
    return { user: state.users.get(grant.userId)!, deviceId: grant.deviceId };
  };

  // Turns an `Answer` into the response. Bytes are sent as they are, JSON is written out here, and
  // the CORS headers go on either so that pages from another origin can read errors as well.
  const send = (req: IncomingMessage, res: ServerResponse, answer: Answer) => {
    const headers: Record<string, string> = corsHeaders(req);
    let payload: Buffer | string = '';
    if (answer.bytes !== undefined) {
      payload = answer.bytes;
      headers['Content-Type'] = answer.contentType ?? 'application/octet-stream';
    } else if (answer.json !== undefined) {
      payload = JSON.stringify(answer.json);
      headers['Content-Type'] = 'application/json';
    }
    res.writeHead(answer.status ?? 200, headers);
    res.end(payload);
  };

  // The callback is not awaited by the HTTP server, so the whole handling runs in an async
  // function whose failures are caught at its end.
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // A browser's preflight is answered before recording and fault matching, so it neither shows
      // up in `requests` nor uses up a fault meant for the real request.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      // The avatar addresses the server hands out are plain image links, read without a token.
      const avatarPath = /^\/avatars\/([^/]+)\.png$/.exec(url.pathname);
      // Also ahead of recording and faults: these links are not part of the API.
      if (avatarPath !== null && req.method === 'GET') {
        const avatar = state.profiles.get(decodeURIComponent(avatarPath[1]))?.avatar;
        send(
          req,
          res,
          avatar
            ? { bytes: avatar.bytes, contentType: avatar.mimeType }
            : { status: 404, json: { detail: 'Not found' } },
        );
        return;
      }
      if (!url.pathname.startsWith(`${prefix}/`)) {
        send(req, res, { status: 404, json: { detail: 'Not found' } });
        return;
      }
      const path = url.pathname.slice(prefix.length);
      const method = req.method ?? 'GET';
      const seen = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body: null as string | null,
      };
      // Listed as soon as the request arrives; the body is filled into the same object later. A
      // test can thus see a request that is still being held.
      requests.push(seen);
      // Asked once per request, because asking uses the fault up. The order below matters: each
      // kind takes effect at its own point, from a cut body to a shortened answer.
      const fault = faults.take(method, path, sessionOf(req)?.deviceId ?? null);
      // Has to come before `readBody`, which would take in the whole body. It acts on the first
      // chunk, so it is meant for requests that have a body.
      if (fault?.type === 'cutBody') {
        req.once('data', () => req.socket.destroy());
        return;
      }
      // Read before the remaining faults, so a request they drop, delay or refuse is recorded with
      // its full body.
      const body = await readBody(req);
      seen.body = body.toString('utf8');
      if (fault?.type === 'dropBefore') {
        req.socket.destroy();
        return;
      }
      if (fault?.type === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
      if (fault?.type === 'hold') await fault.until;
      // The handler does not run, so the state stays as it was.
      if (fault?.type === 'status') {
        res.writeHead(fault.status, {
          ...corsHeaders(req),
          'Content-Type': fault.contentType ?? 'application/json',
        });
        res.end(fault.body);
        return;
      }
      let answer: Answer;
      try {
        // A known path with the wrong method finds no route and gives 404.
        const route = routes.find(([m, pattern]) => m === method && pattern.test(path));
        if (route === undefined) throw new HttpError(404, 'Not found');
        // Decoded after matching, so an encoded slash inside an id does not split the path into
        // more segments.
        const params = (route[1].exec(path) ?? []).slice(1).map(decodeURIComponent);
        answer = await route[2]({
          req,
          url,
          params,
          body,
          user: () => userOf(req),
          json: () => {
            try {
              // An empty body counts as an empty object. Lists, plain values and broken JSON end
              // in the 422 below.
              const value: unknown = JSON.parse(body.toString('utf8') || '{}');
              if (typeof value === 'object' && value !== null && !Array.isArray(value))
                return value as Record<string, unknown>;
            } catch {
              // Falls through to the validation error below.
            }
            throw new HttpError(422, 'Body must be a JSON object');
          },
        });
      } catch (error) {
        // Refusals become ordinary answers, which the faults below can still act on. Other errors
        // go on to the outer catch.
        if (!(error instanceof HttpError)) throw error;
        answer = { status: error.status, json: { detail: error.message } };
      }
      // By now the handler has changed the state and sent its realtime messages; the client just
      // does not learn of it. This is the case where a retry meets its own first attempt.
      if (fault?.type === 'dropAfter') {
        req.socket.destroy();
        return;
      }
      if (fault?.type === 'corrupt' && answer.bytes !== undefined && answer.bytes.length > 0) {
        // The answer holds the very buffer kept in the state, so the flip is done on a copy; done
        // in place, it would damage the stored file for later downloads as well. XOR with 0xff
        // turns a first byte of 0x89 into 0x76.
        const damaged = Buffer.from(answer.bytes);
        damaged[0] ^= 0xff;
        answer = { ...answer, bytes: damaged };
      }
      if (fault?.type === 'truncate' && answer.json !== undefined) {
        const text = JSON.stringify(answer.json);
        // Passed on as bytes because `send` would write a `json` value out in full. The text
        // `{"ok":true}` has 11 characters, so 5 remain: `{"ok"`.
        answer = {
          status: answer.status,
          bytes: Buffer.from(text.slice(0, text.length >> 1)),
          contentType: 'application/json',
        };
      }
      send(req, res, answer);
    })().catch((error: unknown) => {
      // Once the head is out, a second one cannot be written, so a late failure leaves the
      // response as it is.
      if (!res.headersSent) send(req, res, { status: 500, json: { detail: String(error) } });
    });
  });

  let refused = 0;
  // Not bound to a server, so the upgrade handler below can check the token before a socket is
  // opened.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The token comes in the query, as a browser's WebSocket cannot set headers. It is checked at
    // this point alone: an open socket goes on after its token has expired.
    const grant = url.pathname === '/ws' ? state.grantOf(url.searchParams.get('token') ?? '') : null;
    if (grant === null) {
      refused += 1;
      // An upgrade comes with the raw socket and no response object, so the refusal is written out
      // by hand.
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.set(ws, grant.userId);
      ws.on('message', (data) => {
        // `api` is looked up when a message arrives, so a test may set the listener after the
        // client has connected.
        api.onRealtimeMessage?.(data.toString());
        if (data.toString() === 'ping') ws.send('pong');
      });
      ws.on('close', () => sockets.delete(ws));
    });
  });

  // Idle connections are left for the client to close: a server-side close racing a client that
  // reuses the connection (its event loop busy with local work) fails requests at random.
  server.keepAliveTimeout = 120_000;
  // Listens on the loopback address, so the server can be reached from this machine alone.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  // Read after listening, since port 0 is replaced by the real one at that moment.
  const { port } = server.address() as AddressInfo;
  const api: SyncTestServer = {
    url: `http://127.0.0.1:${port}`,
    state,
    faults,
    requests,
    // The text goes out as given, so a test can also send something that is not valid JSON.
    sendRealtime: (userId, message) => {
      for (const [ws, owner] of sockets) if (owner === userId) ws.send(message);
    },
    closeRealtime: () => {
      // An orderly close with code 1001. The sockets leave the map when their close event comes,
      // so `realtimeSockets` can still count them right after this call.
      for (const ws of sockets.keys()) ws.close(1001, 'going away');
    },
    realtimeSockets: () => sockets.size,
    refusedUpgrades: () => refused,
    onRealtimeMessage: null,
    stop: async () => {
      // Order matters: closing waits for open connections, so the realtime sockets are cut first.
      // `closeAllConnections` then ends HTTP connections that are kept alive or still held by a
      // fault, which `server.close` could otherwise wait for.
      for (const ws of sockets.keys()) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return api;
}
