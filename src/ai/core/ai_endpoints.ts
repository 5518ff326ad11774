// Where the built-in provider is reached and how long a request may take; tests shorten them.

export interface AiEndpoints {
  /** The built-in vendor's chat-completions address. */
  readonly zhipuChatUrl: string;
  /** Until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Until the whole body has arrived. */
  readonly receiveTimeoutMs: number;
}

const defaults: AiEndpoints = {
  zhipuChatUrl: 'https://open.bigmodel.cn/api/paas/v4/chat/completions',
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
};

let current: AiEndpoints = defaults;

export function aiEndpoints(): AiEndpoints {
  return current;
}

/** Replaces some values; returns a function that restores the previous ones. */
export function configureAiEndpoints(values: Partial<AiEndpoints>): () => void {
  const previous = current;
  current = { ...current, ...values };
  return () => {
    current = previous;
  };
}

/** A file handed to a provider: its name and its bytes. */
export interface AIFile {
  readonly name: string;
  readonly data: Uint8Array | Blob;
}

export async function bytesOf(file: AIFile): Promise<Uint8Array> {
  return file.data instanceof Blob ? new Uint8Array(await file.data.arrayBuffer()) : file.data;
}

export type HttpFailureKind = 'timeout' | 'connection' | 'badResponse' | 'cancelled';

/** A request that failed before or with its response. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status: number | null,
    readonly body: string,
    readonly url: string,
    override readonly cause?: unknown,
  ) {
    super(status === null ? `${kind}: ${String(cause ?? '')}` : `HTTP ${status}`);
    this.name = 'HttpFailure';
  }
}

/** POSTs and reads the JSON reply under both time-outs; every failure is an `HttpFailure`. */
export async function postJson(
  url: string,
  headers: Record<string, string>,
  body: BodyInit,
  signal?: AbortSignal,
): Promise<unknown> {
  const { connectTimeoutMs, receiveTimeoutMs } = aiEndpoints();
  const controller = new AbortController();
  let timedOut = false;
  const abortOnCaller = () => controller.abort();
  signal?.addEventListener('abort', abortOnCaller);
  let timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, connectTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    } catch (error) {
      throw new HttpFailure(
        timedOut ? 'timeout' : signal?.aborted ? 'cancelled' : 'connection',
        null,
        '',
        url,
        error,
      );
    }
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, receiveTimeoutMs);
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new HttpFailure(timedOut ? 'timeout' : 'connection', null, '', url, error);
    }
    if (!response.ok) throw new HttpFailure('badResponse', response.status, text, url);
    return JSON.parse(text) as unknown;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abortOnCaller);
  }
}

/** Keys go only over https; plain http only to this device (loopback) for local servers. */
export function isAllowedBaseUrl(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl.trim());
  } catch {
    // Not an address at all, so nothing may be sent to it.
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

export const insecureBaseUrlMessage = 'Base URL 必须以 https:// 开头';
