// Real WebDAV peers for tests: webdav-server in this process (Basic auth, with the CORS headers a
// browser needs), and Debian's rclone serving a temporary folder in a child process (no CORS).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { v2 as webdav } from 'webdav-server';

export interface WebDAVPeer {
  readonly name: string;
  /** "METHOD /path" of each request that reached the peer, oldest first. */
  readonly requests: string[];
  /** The server's root, e.g. "http://127.0.0.1:<port>/". */
  readonly url: string;
  readonly username: string;
  readonly password: string;
  stop(): Promise<void>;
}

export const webdavPeerUser = { username: 'dav-user', password: 'dav-pass' };

export async function startWebDAVServerPeer(): Promise<WebDAVPeer> {
  const users = new webdav.SimpleUserManager();
  const user = users.addUser(webdavPeerUser.username, webdavPeerUser.password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(user, '/', ['all']);
  const server = new webdav.WebDAVServer({
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'quillbit-test'),
    privilegeManager: privileges,
    // Browser preflights carry no credentials; the privileges still keep guests out of every folder.
    requireAuthentification: false,
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Depth',
      'Access-Control-Allow-Methods': 'GET, PUT, DELETE, PROPFIND, MKCOL, OPTIONS',
      // The connection test reads these from a cross-origin page.
      'Access-Control-Expose-Headers': 'DAV, Allow',
    },
  });
  const requests: string[] = [];
  server.beforeRequest((context, next) => {
    requests.push(`${context.request.method} ${decodeURIComponent(context.request.url ?? '')}`);
    next();
  });
  // Port 0 would mean its default port to this server, so a free one is found first.
  const port = await freePort();
  const http = await server.startAsync(port);
  return {
    name: 'webdav-server',
    requests,
    url: `http://127.0.0.1:${port}/`,
    ...webdavPeerUser,
    stop: async () => {
      const stopped = server.stopAsync();
      http.closeAllConnections();
      await stopped;
    },
  };
}

export function rcloneAvailable(): boolean {
  return spawnSync('sh', ['-c', 'command -v rclone'], { encoding: 'utf8' }).status === 0;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export async function startRclonePeer(): Promise<WebDAVPeer> {
  const directory = mkdtempSync(join(tmpdir(), 'quillbit-dav-'));
  const port = await freePort();
  const child = spawn(
    'rclone',
    [
      'serve',
      'webdav',
      '--addr',
      `127.0.0.1:${port}`,
      '--user',
      webdavPeerUser.username,
      '--pass',
      webdavPeerUser.password,
      directory,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let log = '';
    child.once('exit', (code) => reject(new Error(`rclone exited with ${code} before it listened: ${log}`)));
    child.stderr!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if (/WebDav Server started|Serving on/i.test(log)) resolve();
    });
  });
  const proxy = await startRecordingProxy(port);
  return {
    name: 'rclone',
    requests: proxy.requests,
    url: proxy.url,
    ...webdavPeerUser,
    stop: async () => {
      await proxy.stop();
      child.kill('SIGTERM');
      await exited;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Passes every request on to the local port unchanged and notes it, for a peer without hooks. */
async function startRecordingProxy(targetPort: number) {
  const requests: string[] = [];
  const server = createHttpServer((incoming, outgoing) => {
    requests.push(`${incoming.method} ${decodeURIComponent(incoming.url ?? '')}`);
    const forwarded = httpRequest(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
