// AWS Signature Version 4 for the "s3" service with a signed payload hash. The canonical path is
// the request URL's path as sent (already encoded); query names and values are encoded with the
// RFC 3986 unreserved set, as servers do when they check the signature.
import { clock } from '../platform/clock';
import { hexOf as hex, sha256Hex } from '../utils/hex';
import { encodeRfc3986 } from './uri_encoding';

export type HeaderMap = Readonly<Record<string, string>>;

export interface SignRequest {
  readonly headers: HeaderMap;
  readonly method: string;
  readonly url: string;
  /** Absent means an empty payload. */
  readonly payload?: Uint8Array;
}

const encoder = new TextEncoder();

/**
 * A given Uint8Array is copied into a new one, so the result has a plain ArrayBuffer behind it, as
 * the return type promises.
 */
function bytesOf(data: string | Uint8Array): Uint8Array<ArrayBuffer> {
  return typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data);
}

export { sha256Hex };

/**
 * Returns the raw 32 bytes, not hex, so that one result can serve as the key of the next call;
 * sign chains k1 to k4 this way.
 */
async function hmac(key: Uint8Array | ArrayBuffer, data: string): Promise<ArrayBuffer> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    bytesOf(new Uint8Array(key)),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(data));
}

/**
 * Expects a name already in lower case. Other headers are still returned by sign, but the
 * signature does not cover them.
 */
function isSignedHeader(lowerName: string): boolean {
  return (
    lowerName.startsWith('x-amz-') ||
    lowerName === 'host' ||
    lowerName === 'content-type' ||
    lowerName === 'content-length'
  );
}

/**
 * Plain code-unit order, because localeCompare could put "a" before "B", while the server sorts by
 * bytes. On the ASCII texts compared here both orders agree.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorting comes after encoding, since the order is defined on the encoded texts. For example,
 * "?prefix=a/b&list-type=2" becomes "list-type=2&prefix=a%2Fb".
 */
function canonicalQuery(url: URL): string {
  return [...url.searchParams]
    .map(([name, value]) => [encodeRfc3986(name), encodeRfc3986(value)] as const)
    .sort((a, b) => compareCodeUnits(a[0], b[0]) || compareCodeUnits(a[1], b[1]))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** "yyyyMMdd'T'HHmmss'Z'" of a UTC time. */
function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

export class S3SignatureV4 {
  readonly service = 's3';

  constructor(
    readonly accessKey: string,
    readonly secretKey: string,
    readonly region: string,
  ) {}

  /** The given headers plus "x-amz-date", "x-amz-content-sha256" and "Authorization". */
  async sign(request: SignRequest): Promise<Record<string, string>> {
    // The clock is read once: the header, the scope and the string to sign must name the same
    // instant, and a second read could fall on the next day.
    const date = amzDate(clock.now());
    const dateStamp = date.slice(0, 8);
    const headers: Record<string, string> = { ...request.headers };
    const payloadHash = await sha256Hex(request.payload ?? new Uint8Array());
    // Both headers are set before the names are collected, so that they are part of the signature.
    headers['x-amz-date'] = date;
    headers['x-amz-content-sha256'] = payloadHash;

    const names = Object.keys(headers);
    const signed = [...new Set(names.map((n) => n.toLowerCase()).filter(isSignedHeader))].sort(
      compareCodeUnits,
    );
    const signedHeaders = signed.join(';');
    // Each line keeps its own line feed; together with the join below this gives the blank line
    // required before the list of signed names.
    const canonicalHeaders = signed
      .map((lower) => `${lower}:${headers[names.find((n) => n.toLowerCase() === lower)!].trim()}\n`)
      .join('');

    const url = new URL(request.url);
    const canonicalRequest = [
      request.method,
      url.pathname === '' ? '/' : url.pathname,
      canonicalQuery(url),
      canonicalHeaders,
      signedHeaders,
      payloadHash,
    ].join('\n');

    const scope = `${dateStamp}/${this.region}/${this.service}/aws4_request`;
    const stringToSign = `AWS4-HMAC-SHA256\n${date}\n${scope}\n${await sha256Hex(canonicalRequest)}`;
    // Each HMAC binds the key to one more part of the scope, so k4 holds for one day, region and
    // service only. The order must match the scope's.
    const k1 = await hmac(encoder.encode(`AWS4${this.secretKey}`), dateStamp);
    const k2 = await hmac(k1, this.region);
    const k3 = await hmac(k2, this.service);
    const k4 = await hmac(k3, 'aws4_request');
    const signature = hex(await hmac(k4, stringToSign));

    headers['Authorization'] =
      `AWS4-HMAC-SHA256 Credential=${this.accessKey}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`;
    return headers;
  }
}
