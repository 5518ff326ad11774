// A local stand-in for the code host's release API, its repository record and its release
// downloads, plus download proxies that serve "<prefix><full URL>". Answers can be scripted:
// statuses per request, dropped connections, delays, bodies with or without a length, a paused
// body and a tampered one.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { zipSync } from 'fflate';

export interface ReleaseAsset {
  name: string;
  browser_download_url: string;
  digest?: string;
}

export interface LatestRelease {
  tag_name: unknown;
  body?: string;
  assets: unknown;
}

/** What to do with one request for the latest release: answer with a status or drop the connection. */
export type ScriptedAnswer = number | 'drop';

export interface PackageOptions {
  /** Sends Content-Length (default true). */
  withLength: boolean;
  /** Holds the body after this many bytes until `resume()`; null sends it whole. */
  pauseAfter: number | null;
  /** Milliseconds to wait before answering. */
  delayMs: number;
}

export interface ReleaseApiServer {
  /** API root, web root and download host alike: http://127.0.0.1:PORT */
  readonly url: string;
  release: LatestRelease | null;
  stars: number;
  /** Answers for the next latest-release requests, in order; after them, 200. */
  readonly script: ScriptedAnswer[];
  readonly packageOptions: PackageOptions;
  /** Method and path of every request, in order. */
  readonly requests: { method: string; path: string }[];
  /** Serves `bytes` under /Karvolt/Quillbit/releases/download/<tag>/<name>; returns its address. */
  addPackage(tag: string, name: string, bytes: Uint8Array): string;
  resume(): void;
  stop(): Promise<void>;
}

export const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A real zip (so it starts with "PK"), padded with a stored entry to `size` bytes. */
export function testPackage(size = 6 * 1024 * 1024): Uint8Array {
  const head = zipSync({ 'AndroidManifest.xml': new TextEncoder().encode('<manifest/>') }, { level: 0 });
  const zip = zipSync(
    {
      'AndroidManifest.xml': new TextEncoder().encode('<manifest/>'),
      'assets/padding.bin': new Uint8Array(Math.max(0, size - head.length - 200)),
    },
    { level: 0 },
  );
  const out = new Uint8Array(size);
  out.set(zip.subarray(0, size));
  return out;
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function stopper(server: Server): () => Promise<void> {
  return () =>
    new Promise<void>((resolve, reject) => {
      server.closeAllConnections();
      server.close((error) => (error ? reject(error) : resolve()));
    });
}

export async function startReleaseApiServer(): Promise<ReleaseApiServer> {
  const packages = new Map<string, Uint8Array>();
  const script: ScriptedAnswer[] = [];
  const requests: { method: string; path: string }[] = [];
  const packageOptions: PackageOptions = { withLength: true, pauseAfter: null, delayMs: 0 };
  let paused: (() => void)[] = [];

  const sendPackage = async (req: IncomingMessage, res: ServerResponse, bytes: Uint8Array) => {
    if (packageOptions.delayMs > 0) await new Promise((r) => setTimeout(r, packageOptions.delayMs));
    res.setHeader('Content-Type', 'application/octet-stream');
    if (packageOptions.withLength) res.setHeader('Content-Length', String(bytes.length));
    res.statusCode = 200;
    if (req.method === 'HEAD') return void res.end();
    const cut = packageOptions.pauseAfter ?? bytes.length;
    res.write(bytes.subarray(0, cut));
    if (cut < bytes.length) await new Promise<void>((resolve) => paused.push(resolve));
    res.end(bytes.subarray(cut));
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    requests.push({ method: req.method ?? 'GET', path });
    cors(res);
    if (req.method === 'OPTIONS') return void res.end();
    const json = (status: number, value: unknown) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json');
      res.end(status === 204 ? undefined : JSON.stringify(value));
    };
    if (path === '/repos/Karvolt/Quillbit/releases/latest') {
      const answer = script.shift() ?? 200;
      if (answer === 'drop') return void req.socket.destroy();
      if (answer !== 200) return json(answer, { message: `status ${answer}` });
      if (!api.release) return json(404, { message: 'Not Found' });
      return json(200, api.release);
    }
    if (path === '/repos/Karvolt/Quillbit') return json(200, { stargazers_count: api.stars });
    const bytes = packages.get(path);
    if (bytes) return void sendPackage(req, res, bytes);
    if (req.method === 'HEAD' && path === '/') return void res.end();
    json(404, { message: 'Not Found' });
  });
  const url = await listen(server);
  const api: ReleaseApiServer = {
    url,
    release: null,
    stars: 0,
    script,
    packageOptions,
    requests,
    addPackage(tag, name, bytes) {
      const path = `/Karvolt/Quillbit/releases/download/${tag}/${name}`;
      packages.set(path, bytes);
      return `${url}${path}`;
    },
    resume() {
      const waiting = paused;
      paused = [];
      for (const go of waiting) go();
    },
    stop: stopper(server),
  };
  return api;
}

export interface DownloadProxy {
  /** The proxy's base address (scheme and host, no trailing slash). */
  readonly base: string;
  /** Changes one byte of every body it relays. */
  tamper: boolean;
  readonly requests: string[];
  stop(): Promise<void>;
}

/** A proxy that serves "<base>/<full URL>" by fetching the full URL. */
export async function startDownloadProxy(): Promise<DownloadProxy> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    cors(res);
    const target = (req.url ?? '/').slice(1);
    requests.push(target);
    if (req.method === 'OPTIONS' || target === '') return void res.end();
    void (async () => {
      try {
        const upstream = await fetch(target, { method: req.method });
        res.statusCode = upstream.status;
        const body = new Uint8Array(await upstream.arrayBuffer());
        if (proxy.tamper && body.length > 100) body[100] ^= 0xff;
        if (req.method !== 'HEAD') res.setHeader('Content-Length', String(body.length));
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.statusCode = 502;
        res.end();
      }
    })();
  });
  const base = await listen(server);
  const proxy: DownloadProxy = { base, tamper: false, requests, stop: stopper(server) };
  return proxy;
}
