// A local stand-in for the code-hosting service's repository record: GET /repos/<owner>/<name>
// answers {"stargazers_count": N} for the repositories it knows, 404 otherwise.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CodeHostServer {
  /** The API root, e.g. http://127.0.0.1:PORT */
  readonly url: string;
  /** Star counts by "owner/name". */
  readonly stars: Map<string, number>;
  /** The paths asked for, in order. */
  readonly requests: string[];
  /** Holds every answer until `release` is called. */
  hold(): void;
  release(): void;
  stop(): Promise<void>;
}

export async function startCodeHostServer(): Promise<CodeHostServer> {
  const stars = new Map<string, number>();
  const requests: string[] = [];
  let held: (() => void)[] | null = null;
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    requests.push(path);
    const answer = () => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Content-Type', 'application/json');
      const match = /^\/repos\/([^/]+)\/([^/]+)$/.exec(path);
      const count = match
        ? stars.get(`${decodeURIComponent(match[1])}/${decodeURIComponent(match[2])}`)
        : undefined;
      if (req.method !== 'GET' || count === undefined) {
        res.statusCode = 404;
        res.end(JSON.stringify({ message: 'Not Found' }));
        return;
      }
      res.end(JSON.stringify({ full_name: match![1] + '/' + match![2], stargazers_count: count }));
    };
    if (held) held.push(answer);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stars,
    requests,
    hold: () => {
      held ??= [];
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const answer of waiting) answer();
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
