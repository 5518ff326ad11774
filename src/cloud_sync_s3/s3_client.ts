// Path-style requests to S3-compatible storage, each signed with Signature Version 4. The Host
// header that is signed is the one fetch sends: the URL's host, with its port when one is used.
import {
  S3AuthException,
  S3BucketNotFoundException,
  S3Exception,
  S3NetworkException,
  S3ObjectNotFoundException,
  S3PermissionDeniedException,
} from './s3_exceptions';
import { S3SignatureV4 } from './s3_signature_v4';
import { parseErrorBody, parseListPage } from './s3_xml';
import { encodeObjectKey, encodeRfc3986 } from './uri_encoding';

export interface S3ClientOptions {
  /** Host name without scheme and port. */
  readonly endpoint: string;
  readonly region: string;
  readonly accessKey: string;
  readonly secretKey: string;
  readonly useSSL: boolean;
  readonly port?: number | null;
}

// Fetch sets these from the URL and the body; browsers refuse them from callers.
const setByFetch = new Set(['host', 'content-length']);

function networkDetail(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error.cause as { message?: unknown } | undefined) : undefined;
  return typeof cause?.message === 'string' && cause.message !== ''
    ? `${message} (${cause.message})`
    : message;
}

/** A key that would change the request's target: empty (the bucket itself) or with a dot segment. */
function checkKey(key: string): void {
  if (key === '' || key.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw new S3Exception(`Invalid object key: ${key}`);
  }
}

/** "http(s)://" + endpoint, with ":" and the port when one is given. */
export function s3BaseUrl(options: Pick<S3ClientOptions, 'endpoint' | 'useSSL' | 'port'>): string {
  const port = options.port === null || options.port === undefined ? '' : `:${options.port}`;
  return `${options.useSSL ? 'https' : 'http'}://${options.endpoint}${port}`;
}

export class S3Client {
  readonly endpoint: string;
  readonly region: string;
  readonly accessKey: string;
  readonly useSSL: boolean;
  readonly port: number | null;
  readonly baseUrl: string;
  readonly #signer: S3SignatureV4;

  constructor(options: S3ClientOptions) {
    this.endpoint = options.endpoint;
    this.region = options.region;
    this.accessKey = options.accessKey;
    this.useSSL = options.useSSL;
    this.port = options.port ?? null;
    this.#signer = new S3SignatureV4(options.accessKey, options.secretKey, options.region);
    this.baseUrl = s3BaseUrl(options);
  }

  /** Every key of the bucket (optionally under a prefix), following continuation tokens to the end. */
  async listObjects(bucket: string, prefix?: string | null): Promise<string[]> {
    return this.#guard('ListObjects', async () => {
      const keys: string[] = [];
      let token: string | null = null;
      do {
        const query: Array<[string, string]> = [['list-type', '2']];
        if (prefix) query.push(['prefix', prefix]);
        if (token !== null) query.push(['continuation-token', token]);
        const search = query.map(([n, v]) => `${encodeRfc3986(n)}=${encodeRfc3986(v)}`).join('&');
        const response = await this.#send('GET', `${this.baseUrl}/${encodeRfc3986(bucket)}?${search}`);
        if (response.status === 404) throw new S3BucketNotFoundException(bucket);
        if (response.status !== 200) throw await this.#handleError('ListObjects', response);
        const page = parseListPage(await response.text());
        keys.push(...page.keys);
        if (page.nextContinuationToken !== null && page.nextContinuationToken === token) {
          throw new S3Exception('ListObjects failed: the server repeated its continuation token');
        }
        token = page.nextContinuationToken;
      } while (token !== null);
      return keys;
    });
  }

  async putObject(bucket: string, key: string, bytes: Uint8Array): Promise<void> {
    await this.#guard('PutObject', async () => {
      const response = await this.#send('PUT', this.objectUrl(bucket, key), bytes, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(bytes.byteLength),
      });
      if (response.status !== 200 && response.status !== 204) {
        throw await this.#handleError('PutObject', response);
      }
      await response.body?.cancel();
    });
  }

  async getObject(bucket: string, key: string): Promise<Uint8Array> {
    return this.#guard('GetObject', async () => {
      const response = await this.#send('GET', this.objectUrl(bucket, key));
      if (response.status === 404) {
        await response.body?.cancel();
        throw new S3ObjectNotFoundException(key);
      }
      if (response.status !== 200) throw await this.#handleError('GetObject', response);
      return new Uint8Array(await response.arrayBuffer());
    });
  }

  /** Whether the object exists; only a network failure throws. */
  async headObject(bucket: string, key: string): Promise<boolean> {
    try {
      const response = await this.#send('HEAD', this.objectUrl(bucket, key));
      return response.status === 200;
    } catch (error) {
      if (error instanceof S3NetworkException) throw error;
      // Any other failure answers "not there", as a missing object would.
      return false;
    }
  }

  /** Removes the object; a missing one counts as removed. */
  async deleteObject(bucket: string, key: string): Promise<void> {
    await this.#guard('DeleteObject', async () => {
      const response = await this.#send('DELETE', this.objectUrl(bucket, key));
      if (response.status !== 200 && response.status !== 204 && response.status !== 404) {
        throw await this.#handleError('DeleteObject', response);
      }
      await response.body?.cancel();
    });
  }

  /** The path-style URL of an object, each key segment encoded. */
  objectUrl(bucket: string, key: string): string {
    checkKey(key);
    return `${this.baseUrl}/${encodeRfc3986(bucket)}/${encodeObjectKey(key)}`;
  }

  async #send(
    method: string,
    url: string,
    payload?: Uint8Array,
    extraHeaders: Record<string, string> = {},
  ): Promise<Response> {
    const signed = await this.#signer.sign({
      headers: { Host: new URL(url).host, ...extraHeaders },
      method,
      url,
      payload,
    });
    const headers = Object.fromEntries(
      Object.entries(signed).filter(([name]) => !setByFetch.has(name.toLowerCase())),
    );
    try {
      return await fetch(url, { method, headers, body: payload as BodyInit | undefined });
    } catch (error) {
      // fetch rejects with a TypeError exactly when the request could not be sent or answered.
      if (error instanceof TypeError) throw new S3NetworkException(networkDetail(error), error);
      throw error;
    }
  }

  async #guard<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof S3Exception) throw error;
      throw new S3Exception(`${operation} failed: ${String(error)}`, null, error);
    }
  }

  async #handleError(operation: string, response: Response): Promise<S3Exception> {
    const body = await response.text();
    const { code, message } = parseErrorBody(body);
    const detail = message ?? body;
    if (response.status === 403) {
      return code === 'InvalidAccessKeyId' || code === 'SignatureDoesNotMatch'
        ? new S3AuthException(detail)
        : new S3PermissionDeniedException(detail);
    }
    if (response.status === 404) return new S3ObjectNotFoundException('Object not found');
    return new S3Exception(`${operation} failed (HTTP ${response.status}): ${detail}`, response.status);
  }
}
