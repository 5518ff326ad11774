// A loopback HTTP server that gives every request the same status and body and counts requests:
// for answers a real peer will not produce on demand (a 500 with a plain body, a 403 of another
// kind, a listing that never advances).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixedAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType?: string;
}

export interface SeenRequest {
  /** Method and URL, e.g. "GET /b?list-type=2". */
  readonly line: string;
  readonly headers: IncomingHttpHeaders;
}

export interface FixedAnswerServer {
  readonly endpoint: string;
  readonly requests: SeenRequest[];
  answer(next: FixedAnswer): void;
  stop(): Promise<void>;
}

export async function startFixedAnswerServer(first: FixedAnswer): Promise<FixedAnswerServer> {
  let current = first;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    requests.push({ line: `${req.method} ${req.url}`, headers: req.headers });
    req.resume();
    req.on('end', () => {
      res.writeHead(current.status, { 'Content-Type': current.contentType ?? 'text/plain' });
      res.end(current.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      current = next;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on which nothing listens: bound once, then closed. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
