// Sign-in with the sync server: the stored session, the device identity, the second-factor
// challenge, token refresh before expiry and a silent sign-in with remembered credentials.
import type { CloudUser } from '../core/cloud_records';
import type { CloudAuthService } from '../core/cloud_services';
import {
  CloudAuthException,
  CloudNotAuthenticatedException,
  CloudSyncException,
} from '../core/cloud_sync_exception';
import { parseIsoDateTime } from '../core/iso_date_time';
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import type { TwoFactorChallengeRequest, TwoFactorHandler } from '../../platform/two_factor';
import { Broadcast } from './broadcast';
import {
  currentUserAgent,
  deviceMetadataFor,
  generateLocalDeviceId,
  serverKeyHash,
  type QuillbitDeviceMetadata,
} from './quillbit_cloud_device';
import { defaultTimeouts, sendRequest, type RequestTimeouts } from './quillbit_cloud_http';
import {
  answerText,
  decodeJsonObject,
  extractErrorMessage,
  isSuccess,
  type HttpAnswer,
  type JsonMap,
} from './quillbit_cloud_json';
import {
  isAccessTokenExpired,
  sessionFromAuthResponse,
  sessionFromJson,
  sessionToJson,
  sessionUser,
  type QuillbitCloudSession,
} from './quillbit_cloud_session';

/**
 * Extends CloudSyncException directly, so a check for CloudAuthException does not match it and
 * callers can tell a stopped second factor from a refused login.
 */
export class TwoFactorCancelledException extends CloudSyncException {
  override toString(): string {
    return `TwoFactorCancelledException: ${this.message}`;
  }
}

export interface TwoFactorStatus {
  readonly enabled: boolean;
  readonly enabledAt: Date | null;
}

/**
 * The wait after a failed silent sign-in, in milliseconds.
 */
const recoveryBackOffMs = 30_000;

/**
 * Holds at most one session and keeps memory, the stores and userChanges in step through
 * #saveSession and #clearSession, the two places to change when session state grows. An expired
 * token is first refreshed; if that fails, the remembered credentials are tried. Refresh, silent
 * sign-in and device loading each keep their running promise, so callers that overlap share one
 * attempt.
 */
export class QuillbitCloudAuthService implements CloudAuthService {
  readonly userChanges = new Broadcast<CloudUser | null>();
  #session: QuillbitCloudSession | null = null;
  #device: QuillbitDeviceMetadata | null = null;
  #pendingDevice: Promise<QuillbitDeviceMetadata> | null = null;
  #recoveryEmail: string | null = null;
  #recoveryPassword: string | null = null;
  #pendingRecovery: Promise<CloudUser | null> | null = null;
  /**
   * A time on the platform clock in milliseconds; null means that a silent sign-in may start now.
   */
  #recoveryBlockedUntil: number | null = null;
  #pendingRefresh: Promise<boolean> | null = null;
  #keyHash: Promise<string> | null = null;

  constructor(
    readonly baseUrl: string,
    readonly apiPrefix: string,
    readonly challengeHandler: TwoFactorHandler | null,
    readonly timeouts: RequestTimeouts = defaultTimeouts,
  ) {}

  get session(): QuillbitCloudSession | null {
    return this.#session;
  }

  /**
   * Restores the stored session. Until it has finished, session is null even if a session is
   * stored.
   */
  async initialize(): Promise<void> {
    const key = await this.#sessionKey();
    try {
      // The secure store wins; the preferences are asked only when it has no entry, for sessions
      // still kept there. The next save moves such a session over.
      const text = (await secureStore().read(key)) ?? (await preferenceStore().getString(key));
      if (text === null || text === '') return;
      this.#session = sessionFromJson(text);
    } catch {
      // An unreadable stored session counts as signed out.
      await this.#clearSession();
      return;
    }
    // A refresh announces its own result, the new user or null, so only the unexpired case has to
    // tell the listeners here.
    if (isAccessTokenExpired(this.#session)) await this.tryRefreshSession();
    else this.userChanges.add(sessionUser(this.#session));
  }

  async signInWithEmail(email: string, password: string): Promise<CloudUser> {
    // Passing false allows the second-factor challenge, so this call can wait as long as the
    // handler does.
    const session = await this.#authenticate(await this.#buildAuthBody(email, password), false);
    return sessionUser(session);
  }

  async signOut(): Promise<void> {
    // The tokens are taken before the session is cleared, since the logout request needs both of
    // them.
    const session = this.#session;
    if (session === null) return;
    try {
      await this.#request(
        'POST',
        '/auth/logout',
        { refresh_token: session.refreshToken },
        session.accessToken,
      );
    } catch {
      // Signing out locally must not depend on the server hearing about it.
    }
    // Stands outside the try so that it runs after a failed request as well as after any answer.
    await this.#clearSession();
  }

  async currentUser(): Promise<CloudUser | null> {
    if (this.#session === null) return this.#tryRecoveryLogin();
    // A failed refresh has already cleared the session, so the remembered credentials are the last
    // way left.
    if (isAccessTokenExpired(this.#session) && !(await this.tryRefreshSession())) {
      return this.#tryRecoveryLogin();
    }
    // Looks again because the session may have ended while the refresh was awaited.
    return this.#session === null ? null : sessionUser(this.#session);
  }

  /**
   * Takes the same steps as currentUser, but throws where that returns null, so a request cannot
   * go out without a token.
   */
  async requireAccessToken(): Promise<string> {
    if (this.#session === null) {
      const user = await this.#tryRecoveryLogin();
      // The session is checked beside the user because it may have changed during the wait. The
      // cast is needed since the compiler still takes the field for null from the check above.
      if (user !== null && this.#session !== null) return (this.#session as QuillbitCloudSession).accessToken;
      throw new CloudNotAuthenticatedException('User not authenticated');
    }
    if (isAccessTokenExpired(this.#session)) {
      if ((await this.tryRefreshSession()) && this.#session !== null) {
        return (this.#session as QuillbitCloudSession).accessToken;
      }
      const user = await this.#tryRecoveryLogin();
      if (user !== null && this.#session !== null) return (this.#session as QuillbitCloudSession).accessToken;
      throw new CloudNotAuthenticatedException('Session expired, please login again.');
    }
    return this.#session.accessToken;
  }

  /**
   * Checks and sets the pending promise without an await in between, so two callers cannot both
   * start a refresh. This matters because a second one would send the same refresh token again.
   */
  tryRefreshSession(): Promise<boolean> {
    if (this.#pendingRefresh !== null) return this.#pendingRefresh;
    const running = this.#doRefreshSession().finally(() => {
      this.#pendingRefresh = null;
    });
    this.#pendingRefresh = running;
    return running;
  }

  /**
   * Replaces the remembered pair, held only in memory; an empty or null value in either place
   * turns silent sign-in off. The wait is lifted because it belonged to the earlier credentials.
   */
  setRecoveryCredentials(email: string | null, password: string | null): void {
    this.#recoveryEmail = email === '' ? null : email;
    this.#recoveryPassword = password === '' ? null : password;
    this.#recoveryBlockedUntil = null;
  }

  async getTwoFactorStatus(): Promise<TwoFactorStatus> {
    // May refresh or sign in silently first, and throws when neither gives a token.
    const token = await this.requireAccessToken();
    const answer = await this.#request('GET', '/auth/2fa/status', null, token);
    if (!isSuccess(answer)) {
      throw new CloudAuthException(`Get 2FA status failed: ${extractErrorMessage(answer)}`);
    }
    const map = decodeJsonObject(answerText(answer));
    const at = map.enabled_at;
    return {
      enabled: map.enabled === true,
      enabledAt: typeof at === 'string' && at !== '' ? parseIsoDateTime(at) : null,
    };
  }

  /** The device fields sent at sign-in; loaded once. */
  resolveDeviceMetadata(): Promise<QuillbitDeviceMetadata> {
    if (this.#device !== null) return Promise.resolve(this.#device);
    if (this.#pendingDevice !== null) return this.#pendingDevice;
    const load = this.#loadDeviceMetadata()
      .then((device) => {
        // The result is stored before the pending promise is dropped, so no caller finds both
        // empty and starts a second load. After a failure only the promise is dropped, and the
        // next call tries again.
        this.#device = device;
        return device;
      })
      .finally(() => {
        this.#pendingDevice = null;
      });
    this.#pendingDevice = load;
    return load;
  }

  async #loadDeviceMetadata(): Promise<QuillbitDeviceMetadata> {
    return deviceMetadataFor(await this.#resolveOrCreateLocalDeviceId(), currentUserAgent());
  }

  async #resolveOrCreateLocalDeviceId(): Promise<string> {
    const key = await this.#deviceIdKey();
    // A stored id of blanks only counts as missing.
    const stored = (await preferenceStore().getString(key))?.trim() ?? '';
    if (stored !== '') return stored;
    const generated = await generateLocalDeviceId(this.baseUrl, this.apiPrefix);
    // Stored at once, so that later starts send the same id until a sign-in answer replaces it.
    await preferenceStore().setString(key, generated);
    return generated;
  }

  async #buildAuthBody(email: string, password: string): Promise<JsonMap> {
    const device = await this.resolveDeviceMetadata();
    const body: JsonMap = {
      email,
      password,
      device_id: device.deviceId,
      device_name: device.deviceName,
      platform: device.platform,
    };
    // Unknown details are left out of the body instead of being sent as null.
    if (device.appVersion !== null) body.app_version = device.appVersion;
    if (device.osVersion !== null) body.os_version = device.osVersion;
    if (device.deviceModel !== null) body.device_model = device.deviceModel;
    return body;
  }

  /**
   * Sends the login body and returns a saved session. When the server asks for a second factor,
   * silent decides between throwing and running the challenge.
   */
  async #authenticate(body: JsonMap, silent: boolean): Promise<QuillbitCloudSession> {
    const answer = await this.#request('POST', '/auth/login', body, null);
    if (!isSuccess(answer)) throw new CloudAuthException(`Login failed: ${extractErrorMessage(answer)}`);
    const map = decodeJsonObject(answerText(answer));
    // Anything but a literal true is read as a finished sign-in, so the answer must then hold a
    // session.
    if (map.requires_2fa !== true) {
      const session = sessionFromAuthResponse(map);
      await this.#saveSession(session);
      return session;
    }
    if (silent) throw new TwoFactorCancelledException('2FA required but skipped in silent recovery mode');
    return this.#handleTwoFactorChallenge(map, body);
  }

  /**
   * Hands the registered handler a request whose verify function may be called repeatedly. Each
   * call checks one code against the same challenge token; an accepted code saves the session,
   * which is returned once the handler answers true.
   */
  async #handleTwoFactorChallenge(answer: JsonMap, loginBody: JsonMap): Promise<QuillbitCloudSession> {
    const challengeToken = answer.challenge_token;
    if (typeof challengeToken !== 'string' || challengeToken === '') {
      throw new CloudAuthException('Login response advertised requires_2fa but no challenge_token.');
    }
    const offered = answer.available_methods;
    // Entries that are not text are dropped, so ['totp', 7] offers 'totp' alone. Only an answer
    // without a list gets the two defaults; an empty list stays empty.
    const methods = Array.isArray(offered)
      ? offered.filter((m): m is string => typeof m === 'string')
      : ['totp', 'recovery_code'];
    const handler = this.challengeHandler;
    if (handler === null) {
      throw new CloudAuthException(
        'Server requires 2FA but no TwoFactorChallengeHandler is registered. Set QuillbitCloudProvider.globalTwoFactorHandler at app startup.',
      );
    }
    let verified: QuillbitCloudSession | null = null;
    // Takes the email and password out, so the verify request repeats only the device fields of
    // the login.
    const { email: _email, password: _password, ...deviceFields } = loginBody;
    const request: TwoFactorChallengeRequest = {
      methods,
      email: typeof loginBody.email === 'string' ? loginBody.email : '',
      verify: async (method, code) => {
        const body: JsonMap = { ...deviceFields, challenge_token: challengeToken, method, code };
        if (body.client_type === undefined || body.client_type === null) body.client_type = 'app';
        const result = await this.#request('POST', '/auth/2fa/verify', body, null);
        // A refused code becomes the text to show the user. A failed connection or an unreadable
        // answer throws into the handler instead.
        if (!isSuccess(result)) return extractErrorMessage(result);
        const session = sessionFromAuthResponse(decodeJsonObject(answerText(result)));
        // Saved before null is returned, so the handler can rely on the session being in place
        // when it learns of success.
        await this.#saveSession(session);
        verified = session;
        return null;
      },
    };
    const completed = await handler(request);
    // A true answer alone is not enough; without an accepted code there is no session to return.
    if (completed && verified !== null) return verified;
    throw new TwoFactorCancelledException('2FA verification cancelled');
  }

  /**
   * Runs only through tryRefreshSession, which keeps it to one at a time. Connection errors count
   * as failure just like a refusal, so a single dropped request also ends the session.
   */
  async #doRefreshSession(): Promise<boolean> {
    try {
      const session = this.#session;
      if (session === null) throw new CloudNotAuthenticatedException('User not authenticated');
      const answer = await this.#request(
        'POST',
        '/auth/refresh',
        { refresh_token: session.refreshToken },
        null,
      );
      if (!isSuccess(answer)) {
        throw new CloudAuthException(`Refresh token failed: ${extractErrorMessage(answer)}`);
      }
      await this.#saveSession(sessionFromAuthResponse(decodeJsonObject(answerText(answer))));
      return true;
    } catch {
      // Any failed refresh ends the session; callers see false and decide what to do.
      await this.#clearSession();
      return false;
    }
  }

  /**
   * Resolves to null without a request when credentials are missing or the wait is still running.
   * Failures of the sign-in resolve to null too, so callers need no catch for them.
   */
  #tryRecoveryLogin(): Promise<CloudUser | null> {
    const email = this.#recoveryEmail;
    const password = this.#recoveryPassword;
    if (email === null || password === null) return Promise.resolve(null);
    if (this.#recoveryBlockedUntil !== null && clock.nowMs() < this.#recoveryBlockedUntil) {
      return Promise.resolve(null);
    }
    if (this.#pendingRecovery !== null) return this.#pendingRecovery;
    const running = (async () => {
      try {
        // True makes a second-factor account fail here, because no one may be there to enter a
        // code. That failure starts the wait like any other.
        const session = await this.#authenticate(await this.#buildAuthBody(email, password), true);
        return sessionUser(session);
      } catch {
        // A failed silent sign-in waits before the next try instead of hammering the server.
        this.#recoveryBlockedUntil = clock.nowMs() + recoveryBackOffMs;
        return null;
      } finally {
        // The awaits above let the assignment below happen first, so this clears the finished
        // attempt and not a later one.
        this.#pendingRecovery = null;
      }
    })();
    this.#pendingRecovery = running;
    return running;
  }

  /**
   * Every successful sign-in, verification and refresh ends here. The session is usable from
   * memory at once, while listeners hear of it only after the stores have been written.
   */
  async #saveSession(session: QuillbitCloudSession): Promise<void> {
    this.#session = session;
    this.#recoveryBlockedUntil = null;
    const key = await this.#sessionKey();
    // The secure copy is written before the one in the preferences is removed, so a failed write
    // does not lose the older copy.
    await secureStore().write(key, sessionToJson(session));
    await preferenceStore().remove(key);
    await preferenceStore().setString(await this.#deviceIdKey(), session.deviceId);
    // The loaded device fields must follow the server's id; otherwise the next sign-in from this
    // instance would still send the earlier one.
    if (this.#device !== null && this.#device.deviceId !== session.deviceId) {
      this.#device = { ...this.#device, deviceId: session.deviceId };
    }
    this.userChanges.add(sessionUser(session));
  }

  /**
   * Removes the session from memory and both stores. The device id and the recovery credentials
   * stay, so the next sign-in keeps its identity and may happen silently.
   */
  async #clearSession(): Promise<void> {
    this.#session = null;
    const key = await this.#sessionKey();
    await secureStore().delete(key);
    await preferenceStore().remove(key);
    this.userChanges.add(null);
  }

  #hash(): Promise<string> {
    // Keeps the promise and not the text, so overlapping callers share one computation. The
    // address and prefix are readonly, so the result cannot go stale.
    this.#keyHash ??= serverKeyHash(this.baseUrl, this.apiPrefix);
    return this.#keyHash;
  }

  async #sessionKey(): Promise<string> {
    // The hash of address and prefix gives each server its own entry, so sessions for different
    // servers do not overwrite one another.
    return `quillbit_cloud_session_${await this.#hash()}`;
  }

  async #deviceIdKey(): Promise<string> {
    return `quillbit_cloud_local_device_id_${await this.#hash()}`;
  }

  #request(
    method: string,
    path: string,
    body: JsonMap | null,
    accessToken: string | null,
  ): Promise<HttpAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Login, verify and refresh pass null and go out without this header.
    if (accessToken !== null && accessToken !== '') headers.Authorization = `Bearer ${accessToken}`;
    return sendRequest(
      new URL(this.baseUrl + this.apiPrefix + path),
      { method, headers, body: body === null ? undefined : JSON.stringify(body) },
      'json',
      this.timeouts,
    );
  }
}
