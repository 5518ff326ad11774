// The description of this device sent at sign-in. On the web the "device" is the browser: its name
// and the operating system come from the user agent.
import { version as appPackageVersion } from '../../../package.json';
import { clock } from '../../platform/clock';
import { firstNonEmpty, trimOrNull } from './quillbit_cloud_json';
import { hexOf } from '../../utils/hex';

export interface QuillbitDeviceMetadata {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly platform: string;
  readonly appVersion: string | null;
  readonly osVersion: string | null;
  readonly deviceModel: string | null;
}

const appName = 'Quillbit App';

/**
 * The order decides the result, since the first match wins. User agents of Edge and Opera also
 * contain "Chrome/", so with Chrome higher up both would be reported as Chrome.
 */
const browsers: readonly [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari\//, 'Safari'],
];

/**
 * Android user agents also contain "Linux", so that entry has to stay last. It has no capture
 * group and therefore yields a name without a version.
 */
const systems: readonly [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Windows NT ([\d.]+)/, 'Windows NT'],
  [/Mac OS X ([\d_]+)/, 'macOS'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function firstMatch(text: string, table: readonly [RegExp, string][]): string | null {
  for (const [pattern, name] of table) {
    const m = pattern.exec(text);
    // Apple systems write versions with underscores: "Mac OS X 10_15_7" becomes "macOS 10.15.7".
    if (m !== null) return m[1] === undefined ? name : `${name} ${m[1].replaceAll('_', '.')}`;
  }
  return null;
}

/** Browser and operating system named by a user agent; none for either when unknown. */
export function describeUserAgent(userAgent: string): { browser: string | null; os: string | null } {
  return { browser: firstMatch(userAgent, browsers), os: firstMatch(userAgent, systems) };
}

export function deviceMetadataFor(deviceId: string, userAgent: string): QuillbitDeviceMetadata {
  const { browser, os } = describeUserAgent(userAgent);
  // "Firefox 128.0" gives the name "Firefox" and the model "Firefox 128.0". With an unknown
  // browser the name falls back to the app name and the model is null.
  return {
    deviceId,
    deviceName: firstNonEmpty([browser?.split(' ')[0], appName], appName),
    platform: 'web',
    appVersion: trimOrNull(appPackageVersion),
    osVersion: trimOrNull(os),
    deviceModel: trimOrNull(browser),
  };
}

export function currentUserAgent(): string {
  // Where there is no navigator the text is empty, no pattern matches, and browser and system are
  // both unknown.
  return globalThis.navigator?.userAgent ?? '';
}

async function sha1Hex(text: string): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text)));
}

/** The per-server part of the stored keys. */
export function serverKeyHash(baseUrl: string, apiPrefix: string): Promise<string> {
  // The texts are hashed as given, so the same server written with and without a final slash has
  // two different hashes.
  return sha1Hex(`${baseUrl}|${apiPrefix}`);
}

export async function generateLocalDeviceId(baseUrl: string, apiPrefix: string): Promise<string> {
  const ms = clock.nowMs();
  // The clock's milliseconds are extended by the fraction of performance.now(): 1000 ms with a
  // reading of 5.25 gives 1000250. BigInt() throws on a fraction, so nowMs() has to return a whole
  // number.
  const micros = BigInt(ms) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
  // Time is part of the hashed text, so a later call gives another id; a caller that needs a
  // stable one must keep it.
  return `dev_${(await sha1Hex(`${baseUrl}|${apiPrefix}|${micros}|${ms}`)).slice(0, 32)}`;
}
