// The sync server's WebSocket: announces changes as events, keeps the line alive with "ping" every
// 20 s and reconnects 3 s after it ends (longer after each failed attempt, and offline only once the
// network returns). "connected" is sent only once the socket has opened, so a server that is down
// does not look reachable; `close` ends it for good.
import { connectivityMonitor, hasConnection } from '../../platform/connectivity';
import { Broadcast } from './broadcast';
import type { QuillbitCloudAuthService } from './quillbit_cloud_auth_service';
import { isJsonMap, type JsonMap } from './quillbit_cloud_json';

export interface QuillbitCloudRealtimeEvent {
  readonly type: string;
  readonly ledgerId: string | null;
  readonly serverCursor: number | null;
  readonly raw: Readonly<JsonMap>;
}

/** The part of the standard WebSocket the client uses (the browser's, or `ws` in Node). */
export interface RealtimeSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type RealtimeSocketFactory = (url: string) => RealtimeSocket;

export const browserSocketFactory: RealtimeSocketFactory = (url) => new WebSocket(url) as RealtimeSocket;

const pingIntervalMs = 20_000;
const reconnectDelayMs = 3_000;
const longestReconnectDelayMs = 300_000;

/** The wait before reconnect attempt `failures + 1`: 3 s, doubling after each failed attempt, at most 5 minutes. */
export function reconnectDelay(failures: number): number {
  return Math.min(reconnectDelayMs * 2 ** failures, longestReconnectDelayMs);
}

export function buildWebSocketUri(baseUrl: string, accessToken: string): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  const segments = [...base.pathname.split('/').filter((s) => s !== ''), 'ws'];
  return `${scheme}://${base.host}/${segments.join('/')}?token=${encodeURIComponent(accessToken)}`;
}

/** The event a server message announces, or none for anything else. */
export function parseRealtimeMessage(message: unknown): QuillbitCloudRealtimeEvent | null {
  if (typeof message !== 'string' || message.trim() === '' || message === 'pong') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    // Not JSON: nothing to announce.
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const { type, ledgerId, serverCursor } = decoded;
  if (typeof type !== 'string' || type === '') return null;
  if (ledgerId !== undefined && ledgerId !== null && typeof ledgerId !== 'string') return null;
  if (serverCursor !== undefined && serverCursor !== null && typeof serverCursor !== 'number') return null;
  return {
    type,
    ledgerId: ledgerId ?? null,
    serverCursor: typeof serverCursor === 'number' ? Math.trunc(serverCursor) : null,
    raw: decoded,
  };
}

export class QuillbitCloudRealtimeClient {
  readonly events: Broadcast<QuillbitCloudRealtimeEvent>;
  #socket: RealtimeSocket | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Stops waiting for the network to return; set while the device is offline. */
  #stopWaiting: (() => void) | null = null;
  /** Attempts that ended without an open socket since the last one opened. */
  #failures = 0;
  #pingTimer: ReturnType<typeof setInterval> | null = null;
  #started = false;
  #connecting = false;
  #closed = false;

  constructor(
    readonly baseUrl: string,
    readonly auth: QuillbitCloudAuthService,
    events: Broadcast<QuillbitCloudRealtimeEvent>,
    readonly socketFactory: RealtimeSocketFactory = browserSocketFactory,
  ) {
    this.events = events;
  }

  async start(): Promise<void> {
    if (this.#started || this.#closed) return;
    this.#started = true;
    await this.#connect();
  }

  /** Ends the connection and every timer; the client stays closed. */
  close(): void {
    this.#closed = true;
    this.#started = false;
    this.#teardown();
  }

  #teardown(): void {
    if (this.#pingTimer !== null) clearInterval(this.#pingTimer);
    this.#pingTimer = null;
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket !== null) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // A socket closed while connecting still reports an error; Node's socket throws it when unheard.
      socket.onerror = () => undefined;
      try {
        socket.close();
      } catch {
        // A socket that never opened may refuse to close; it is dropped either way.
      }
    }
  }

  async #connect(): Promise<void> {
    if (!this.#started || this.#connecting) return;
    this.#connecting = true;
    try {
      const token = await this.auth.requireAccessToken();
      if (!this.#started) return;
      const socket = this.socketFactory(buildWebSocketUri(this.baseUrl, token));
      this.#socket = socket;
      socket.onmessage = (event) => {
        const parsed = parseRealtimeMessage(event.data);
        if (parsed !== null) this.events.add(parsed);
      };
      let ended = false;
      const end = () => {
        if (ended || this.#socket !== socket) return;
        ended = true;
        this.#scheduleReconnect();
      };
      socket.onclose = end;
      socket.onerror = end;
      socket.onopen = () => {
        if (this.#socket !== socket) return;
        this.#failures = 0;
        if (this.#pingTimer !== null) clearInterval(this.#pingTimer);
        this.#pingTimer = setInterval(() => {
          try {
            this.#socket?.send('ping');
          } catch {
            // A failed keep-alive shows up as the socket's close.
          }
        }, pingIntervalMs);
        this.events.add({ type: 'connected', ledgerId: null, serverCursor: null, raw: {} });
      };
    } catch {
      this.#scheduleReconnect();
    } finally {
      this.#connecting = false;
    }
  }

  // Offline, nothing is tried until the network returns; online, each failed attempt doubles the
  // wait, so a server that stays away is not asked (nor signed in to) every few seconds.
  #scheduleReconnect(): void {
    if (!this.#started) return;
    this.#teardown();
    const reconnect = () => {
      if (!this.#started) return;
      void this.auth.tryRefreshSession().then(() => this.#connect());
    };
    const monitor = connectivityMonitor();
    if (!monitor.isOnline()) {
      this.#stopWaiting = monitor.onConnectivityChanged((kinds) => {
        if (!hasConnection(kinds)) return;
        this.#stopWaiting?.();
        this.#stopWaiting = null;
        reconnect();
      });
      return;
    }
    const wait = reconnectDelay(this.#failures);
    this.#failures += 1;
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      reconnect();
    }, wait);
  }
}
