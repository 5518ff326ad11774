// A loopback stand-in for an AI provider: the OpenAI-compatible chat and transcription endpoints
// and the built-in kit's chat endpoint. It checks the Bearer key, answers CORS preflights, records
// every request (data-URL and Base64 payloads decoded to their bytes) and answers from a script:
// a text, a status with a body, a delay, a reply held until the test releases it, or a dropped socket.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ScriptedReply =
  | { readonly text: string; readonly tokens?: number }
  | { readonly status: number; readonly body: string | object }
  | { readonly delayMs: number; readonly then: ScriptedReply }
  /** Held until the test settles `until`, so it can look at the caller while the request runs. */
  | { readonly until: Promise<unknown>; readonly then: ScriptedReply }
  | { readonly drop: true };

export interface SeenAiRequest {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  /** The JSON body, or the multipart fields (files as `{ filename, size }`). */
  readonly body: unknown;
  /** The bytes of every data URL and `input_audio` payload, in order. */
  readonly decoded: Uint8Array[];
}

export interface AiProviderStandIn {
  /** The base address of the OpenAI-compatible endpoints. */
  readonly url: string;
  /** The kit's chat-completions address. */
  readonly kitUrl: string;
  readonly requests: SeenAiRequest[];
  /** Queues replies; without one a chat answers "ok" and a transcription "". */
  script(...replies: ScriptedReply[]): void;
  stop(): Promise<void>;
}

function decodePayloads(value: unknown, out: Uint8Array[]): void {
  if (Array.isArray(value)) value.forEach((v) => decodePayloads(v, out));
  else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.url === 'string') {
      const m = /^data:[^;]+;base64,(.*)$/.exec(record.url);
      if (m) out.push(new Uint8Array(Buffer.from(m[1], 'base64')));
    }
    const audio = record.input_audio as { data?: unknown } | undefined;
    if (audio && typeof audio.data === 'string') out.push(new Uint8Array(Buffer.from(audio.data, 'base64')));
    for (const [key, v] of Object.entries(record)) if (key !== 'input_audio') decodePayloads(v, out);
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<unknown> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    const fields: Record<string, unknown> = {};
    for (const [name, value] of form.entries())
      fields[name] = typeof value === 'string' ? value : { filename: value.name, size: value.size };
    return fields;
  }
  return raw.length === 0 ? null : JSON.parse(raw.toString('utf8'));
}

/** A GET here lists the requests seen so far (path, content type, number of decoded payloads), for a
 * test in another process. */
export const requestLogPath = '/__requests';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function send(res: ServerResponse, status: number, body: string | object): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type = typeof body === 'string' && !text.startsWith('{') ? 'text/html' : 'application/json';
  res.writeHead(status, { ...cors, 'Content-Type': type });
  res.end(text);
}

export async function startAiProviderStandIn(
  options: { port?: number; key?: string } = {},
): Promise<AiProviderStandIn> {
  const key = options.key ?? 'test-key';
  const queue: ScriptedReply[] = [];
  const requests: SeenAiRequest[] = [];
  const sockets = new Set<Socket>();

  const answer = async (reply: ScriptedReply, path: string, res: ServerResponse): Promise<void> => {
    if ('drop' in reply) {
      res.socket?.destroy();
      return;
    }
    if ('delayMs' in reply) {
      await new Promise((r) => setTimeout(r, reply.delayMs));
      if (!res.destroyed) await answer(reply.then, path, res);
      return;
    }
    if ('until' in reply) {
      await reply.until;
      if (!res.destroyed) await answer(reply.then, path, res);
      return;
    }
    if ('status' in reply) {
      send(res, reply.status, reply.body);
      return;
    }
    if (path.endsWith('/audio/transcriptions')) send(res, 200, { text: reply.text });
    else
      send(res, 200, {
        choices: [{ message: { role: 'assistant', content: reply.text } }],
        usage: { total_tokens: reply.tokens ?? 42 },
      });
  };

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
      if (req.method === 'GET' && path === requestLogPath) {
        send(
          res,
          200,
          requests.map(({ path: p, contentType, decoded: d }) => ({
            path: p,
            contentType,
            decoded: d.length,
          })),
        );
        return;
      }
      const raw = await readBody(req);
      let body: unknown;
      try {
        body = await parseBody(req, raw);
      } catch {
        send(res, 400, { error: { message: 'unreadable body' } });
        return;
      }
      const decoded: Uint8Array[] = [];
      decodePayloads(body, decoded);
      requests.push({
        path,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
        decoded,
      });
      const known = ['/v1/chat/completions', '/v1/audio/transcriptions', '/kit/chat/completions'];
      if (req.method !== 'POST' || !known.includes(path)) {
        send(res, 404, { error: { message: 'not found' } });
        return;
      }
      if (req.headers.authorization !== `Bearer ${key}`) {
        send(res, 401, { error: { message: 'invalid key' } });
        return;
      }
      if (typeof body === 'object' && body !== null && (body as { stream?: unknown }).stream === true) {
        send(res, 400, { error: { message: 'streaming is not offered' } });
        return;
      }
      await answer(queue.shift() ?? { text: path.endsWith('/audio/transcriptions') ? '' : 'ok' }, path, res);
    })();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/v1`,
    kitUrl: `${origin}/kit/chat/completions`,
    requests,
    script: (...replies) => queue.push(...replies),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
