// Sending one request to the sync server and reading the whole answer, with a time limit so that a
// hung server cannot hold a single-flight slot for ever. A timeout fails like a network error.
import type { HttpAnswer } from './quillbit_cloud_json';

export interface RequestTimeouts {
  /** For JSON calls: the whole exchange. */
  readonly jsonMs: number;
  /** For uploads and downloads: the longest wait without any progress. */
  readonly transferIdleMs: number;
}

export const defaultTimeouts: RequestTimeouts = { jsonMs: 30_000, transferIdleMs: 60_000 };

export class RequestTimeoutError extends TypeError {
  override name = 'RequestTimeoutError';
}

export type RequestKind = 'json' | 'transfer';

export async function sendRequest(
  url: URL,
  init: RequestInit,
  kind: RequestKind,
  timeouts: RequestTimeouts,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  const limit = kind === 'json' ? timeouts.jsonMs : timeouts.transferIdleMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), limit);
  };
  arm();
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
      if (kind === 'transfer') arm();
    }
    const body = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeoutError(`Request timed out after ${limit} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
