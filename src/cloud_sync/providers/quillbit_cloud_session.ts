// One signed-in session with the sync server, as the server answers it and as it is stored.
import { CloudUser } from '../core/cloud_records';
import { parseIsoDateTime } from '../core/iso_date_time';
import { clock } from '../../platform/clock';
import { decodeJsonObject, FormatException, isJsonMap, type JsonMap } from './quillbit_cloud_json';

/**
 * Holds tokens and device id as one unit: both builders below check every field before returning,
 * so a half-filled session is never handed out.
 */
export interface QuillbitCloudSession {
  readonly userId: string;
  readonly email: string | null;
  readonly accessToken: string;
  readonly refreshToken: string;
  /**
   * An instant on this device's clock, computed when the answer arrives from the lifetime in
   * seconds that the server states.
   */
  readonly accessTokenExpiresAt: Date;
  readonly deviceId: string;
}

/** Built from a login, two-factor or refresh answer. */
export function sessionFromAuthResponse(answer: JsonMap): QuillbitCloudSession {
  const user = answer.user;
  if (!isJsonMap(user)) throw new FormatException('Invalid auth response: user missing');
  const { access_token, refresh_token, expires_in, device_id } = answer;
  const email = user.email;
  // Only the email may be absent or null; an id, token or device id of the wrong type refuses the
  // whole answer. Empty strings still pass, so readers of deviceId test for '' themselves.
  if (
    typeof user.id !== 'string' ||
    typeof access_token !== 'string' ||
    typeof refresh_token !== 'string' ||
    typeof device_id !== 'string' ||
    typeof expires_in !== 'number' ||
    (email !== undefined && email !== null && typeof email !== 'string')
  ) {
    throw new FormatException('Invalid auth response payload');
  }
  // With expires_in 3600.9 the fraction is dropped, so the expiry lies 3,600,000 ms after the
  // present moment.
  return {
    userId: user.id,
    email: email ?? null,
    accessToken: access_token,
    refreshToken: refresh_token,
    accessTokenExpiresAt: new Date(clock.nowMs() + Math.trunc(expires_in) * 1000),
    deviceId: device_id,
  };
}

export function sessionToJson(session: QuillbitCloudSession): string {
  // The keys must stay the ones sessionFromJson reads, or sessions already stored are refused at
  // the next load.
  return JSON.stringify({
    userId: session.userId,
    email: session.email,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    accessTokenExpiresAt: session.accessTokenExpiresAt.toISOString(),
    deviceId: session.deviceId,
  });
}

/** The stored form; any missing or malformed field throws. */
export function sessionFromJson(text: string): QuillbitCloudSession {
  const map = decodeJsonObject(text);
  const { userId, email, accessToken, refreshToken, accessTokenExpiresAt, deviceId } = map;
  // A value that is not a string becomes null, so the single check below refuses it along with the
  // other fields.
  const expiresAt = typeof accessTokenExpiresAt === 'string' ? parseIsoDateTime(accessTokenExpiresAt) : null;
  if (
    typeof userId !== 'string' ||
    typeof accessToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    typeof deviceId !== 'string' ||
    (email !== null && email !== undefined && typeof email !== 'string') ||
    expiresAt === null
  ) {
    throw new FormatException('Invalid stored session');
  }
  return {
    userId,
    email: email ?? null,
    accessToken,
    refreshToken,
    accessTokenExpiresAt: expiresAt,
    deviceId,
  };
}

/** Expired from 30 s before the stated expiry on, so a request never carries a dying token. */
export function isAccessTokenExpired(session: QuillbitCloudSession): boolean {
  // With an expiry at 100,000 ms the limit is 70,000: at 70,000 the token still counts as valid,
  // at 70,001 as expired.
  return clock.nowMs() > session.accessTokenExpiresAt.getTime() - 30_000;
}

/**
 * Carries over id, email and device id only; the tokens stay in the session.
 */
export function sessionUser(session: QuillbitCloudSession): CloudUser {
  return new CloudUser(session.userId, session.email, {
    provider: 'quillbit_cloud',
    deviceId: session.deviceId,
  });
}
