// The test server's memory: users and their tokens, the change log, ledger snapshots and
// summaries, stored files, invitations, members and profiles.
import { createHash, randomBytes } from 'node:crypto';

/**
 * A user with a `totpSecret` gets a challenge at login instead of tokens; with null the login
 * answers with tokens at once.
 */
export interface TestUser {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string | null;
  readonly totpSecret: string | null;
  /**
   * The set itself is changed at run time: a recovery code is deleted when it is accepted, so each
   * works once.
   */
  readonly recoveryCodes: Set<string>;
}

/**
 * What an access token stands for. The expiry is in milliseconds since the epoch, to be compared
 * with `Date.now()`.
 */
export interface TokenGrant {
  readonly userId: string;
  readonly deviceId: string;
  readonly expiresAtMs: number;
}

/**
 * One entry of the change log. The snake-case fields are the names used on the wire: the pull
 * answer copies them as they are, takes out `userId` and replaces a null `ledger_id`.
 */
export interface LoggedChange {
  /**
   * Grows by one with each logged change, starting at 1. The pull path searches the log by
   * halving, which relies on this order.
   */
  readonly change_id: number;
  /**
   * Null marks a user-wide change, which belongs to the pushing user rather than to a ledger.
   */
  readonly ledger_id: string | null;
  readonly scope: string;
  readonly entity_type: string;
  readonly entity_sync_id: string;
  readonly action: string;
  readonly payload: Record<string, unknown>;
  readonly updated_by_device_id: string;
  readonly updated_at: string;
  /** The pushing user; user-scope changes are seen by that user only. */
  readonly userId: string;
}

/**
 * The current state of one ledger, kept up to date as changes are pushed; the log in
 * `SyncState.changes` holds the history.
 */
export interface TestLedger {
  readonly id: string;
  name: string;
  currency: string;
  readonly ownerId: string;
  /** user id → role */
  readonly members: Map<string, string>;
  /**
   * Null until a `ledger_snapshot` change is pushed. Its `updatedAt` is also the update time shown
   * in the ledger lists.
   */
  snapshot: { content: string; metadata: Record<string, unknown>; updatedAt: string } | null;
  /**
   * Live entities alone, since a delete removes the entry. The key is `type:syncId`, so a budget
   * and a transaction with the same sync id do not overwrite each other.
   */
  readonly entities: Map<string, { type: string; payload: Record<string, unknown> }>;
}

export interface StoredFile {
  readonly id: string;
  readonly ledgerId: string;
  readonly ownerId: string;
  readonly bytes: Buffer;
  readonly sha256: string;
  readonly fileName: string;
  readonly mimeType: string;
}

export interface TestInvite {
  readonly code: string;
  readonly ledgerId: string;
  readonly invitedBy: string;
  readonly role: string;
  readonly expiresAtMs: number;
  readonly createdAt: string;
}

/**
 * Null means that the user has not set the value. `avatarVersion` starts at 0 and goes up by one
 * with each avatar upload.
 */
export interface TestProfile {
  avatar: { bytes: Buffer; mimeType: string } | null;
  avatarVersion: number;
  incomeIsRed: boolean | null;
  themePrimaryColor: string | null;
  appearance: Record<string, unknown> | null;
  aiConfig: Record<string, unknown> | null;
}

/**
 * 18 random bytes written as 36 hex digits.
 */
const token = () => randomBytes(18).toString('hex');

/**
 * The maps are public and live: request handlers and tests read and change them directly. The
 * private counters hand out ids such as `u1`, `srv_dev_1` and `f1` and do not go back, so an id is
 * not given twice within one server.
 */
export class SyncState {
  readonly users = new Map<string, TestUser>();
  readonly accessTokens = new Map<string, TokenGrant>();
  readonly refreshTokens = new Map<string, { userId: string; deviceId: string }>();
  readonly challenges = new Map<string, { userId: string; clientDeviceId: string }>();
  /** user id + client device id → the id the server gave that device */
  readonly devices = new Map<string, string>();
  /**
   * In the order of `change_id`. New entries go at the end, where `cursor` reads the latest id.
   */
  readonly changes: LoggedChange[] = [];
  readonly ledgers = new Map<string, TestLedger>();
  readonly files = new Map<string, StoredFile>();
  readonly invites = new Map<string, TestInvite>();
  readonly profiles = new Map<string, TestProfile>();
  #nextUser = 1;
  #nextDevice = 1;
  #nextFile = 1;

  /**
   * The lifetime applies to access tokens; a refresh token is stored without an expiry.
   */
  constructor(readonly expiresInSeconds: number) {}

  addUser(user: {
    email: string;
    password: string;
    displayName?: string;
    totpSecret?: string;
    recoveryCodes?: string[];
  }): TestUser {
    const created: TestUser = {
      id: `u${this.#nextUser++}`,
      email: user.email,
      password: user.password,
      displayName: user.displayName ?? null,
      totpSecret: user.totpSecret ?? null,
      recoveryCodes: new Set(user.recoveryCodes ?? []),
    };
    this.users.set(created.id, created);
    return created;
  }

  /**
   * Compares the exact text. The map keeps the order of insertion, so of two users with one email
   * the first added is found.
   */
  userByEmail(email: string): TestUser | undefined {
    return [...this.users.values()].find((u) => u.email === email);
  }

  /** The server's id for a device, stable per user and client id. */
  deviceFor(userId: string, clientDeviceId: string): string {
    const key = `${userId}|${clientDeviceId}`;
    let id = this.devices.get(key);
    if (id === undefined) {
      id = `srv_dev_${this.#nextDevice++}`;
      this.devices.set(key, id);
    }
    return id;
  }

  /**
   * Issues a new pair of tokens and returns the login answer. Pairs issued earlier are left alone,
   * so a device can hold several. The user must exist, as its email is part of the answer.
   */
  grant(userId: string, deviceId: string): Record<string, unknown> {
    const access = token();
    const refresh = token();
    this.accessTokens.set(access, {
      userId,
      deviceId,
      expiresAtMs: Date.now() + this.expiresInSeconds * 1000,
    });
    this.refreshTokens.set(refresh, { userId, deviceId });
    const user = this.users.get(userId)!;
    return {
      user: { id: user.id, email: user.email },
      access_token: access,
      refresh_token: refresh,
      expires_in: this.expiresInSeconds,
      device_id: deviceId,
    };
  }

  /** The grant of a live access token, or none. */
  grantOf(accessToken: string): TokenGrant | null {
    // An expired token stays in the map but yields null, exactly like an unknown one. The
    // comparison is strict: with a lifetime of 0 seconds a token is expired from the moment it is
    // issued.
    const grant = this.accessTokens.get(accessToken);
    return grant !== undefined && grant.expiresAtMs > Date.now() ? grant : null;
  }

  canRead(ledger: TestLedger, userId: string): boolean {
    return ledger.members.has(userId);
  }

  /**
   * Creates the ledger on first mention, with `ownerId` as its sole member. For a ledger that
   * exists the argument is ignored and the stored owner stays, so a caller has to check rights
   * before calling this.
   */
  ledgerFor(id: string, ownerId: string): TestLedger {
    let ledger = this.ledgers.get(id);
    if (ledger === undefined) {
      ledger = {
        id,
        name: '',
        currency: 'CNY',
        ownerId,
        members: new Map([[ownerId, 'owner']]),
        snapshot: null,
        entities: new Map(),
      };
      this.ledgers.set(id, ledger);
    }
    return ledger;
  }

  nextFileId(): string {
    return `f${this.#nextFile++}`;
  }

  /**
   * Creates the empty profile on first use and keeps it, so a caller may change the returned
   * object and the change stays.
   */
  profileOf(userId: string): TestProfile {
    let profile = this.profiles.get(userId);
    if (profile === undefined) {
      profile = {
        avatar: null,
        avatarVersion: 0,
        incomeIsRed: null,
        themePrimaryColor: null,
        appearance: null,
        aiConfig: null,
      };
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  /**
   * The id of the last logged change, or 0 for an empty log. The next change gets this plus one.
   */
  get cursor(): number {
    return this.changes.length === 0 ? 0 : this.changes[this.changes.length - 1].change_id;
  }
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
