// The browser connection against a real worker thread dressed as a Web Worker.
import { Worker as ThreadWorker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { BrowserConnection } from './browser';
import { Executor } from './executor';

// Answers requests in order until it meets the statement "crash", then dies of an uncaught error.
const crashingWorker = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (requests) => {
  const answers = [];
  for (const request of requests) {
    if (request.op === 'run' && request.statements.some((s) => s.sql === 'crash')) {
      parentPort.postMessage(answers);
      throw new Error('engine aborted');
    }
    const results = request.op === 'run' ? request.statements.map(() => ({ kind: 'run', changes: 1, lastInsertRowid: 1 })) : undefined;
    answers.push({ id: request.id, ok: true, results });
  }
  parentPort.postMessage(answers);
});
`;

/** The Web Worker surface the connection uses, over a worker thread. */
class WebWorkerStandIn {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly #thread: ThreadWorker;

  constructor(source: string) {
    // With eval set, the string is run as the worker's code and not taken as a file path.
    this.#thread = new ThreadWorker(source, { eval: true });
    // The handler is looked up when a message arrives, since the connection assigns it only after
    // this constructor has returned.
    this.#thread.on('message', (data) => this.onmessage?.({ data }));
    this.#thread.on('error', (error) => this.onerror?.({ message: error.message, preventDefault: () => {} }));
  }

  postMessage(message: unknown): void {
    this.#thread.postMessage(message);
  }

  terminate(): void {
    void this.#thread.terminate();
  }
}

describe('browser connection', () => {
  it('rejects every pending call when its worker crashes, and every later one', async () => {
    const worker = new WebWorkerStandIn(crashingWorker);
    const connection = new BrowserConnection(worker as unknown as Worker, 'test.sqlite');
    const db = new Executor(connection);
    // Shows that the worker answers normally before the crash; the 1 and 1 are the fixed results
    // it gives for each statement.
    await expect(db.execute('INSERT INTO a DEFAULT VALUES')).resolves.toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    // All four calls start without an await between them. The crash goes straight to the
    // connection, past the executor, so it does not wait for the transaction to end.
    const pending = [
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO a DEFAULT VALUES');
        await tx.execute('INSERT INTO a DEFAULT VALUES');
      }),
      connection.run([{ sql: 'crash', mode: 'run' }], false),
      db.execute('INSERT INTO b DEFAULT VALUES'),
      db.select('SELECT 1'),
    ];
    // Waits for every call to settle, so one left pending by the crash would hang the test instead
    // of passing unnoticed.
    const settled = await Promise.allSettled(pending);
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    // The message is the same for calls in flight and calls sent afterwards, because the
    // connection keeps its first failure and rejects later sends with it.
    for (const s of settled)
      expect((s as PromiseRejectedResult).reason).toMatchObject({
        name: 'SqlError',
        message: 'The database worker stopped: engine aborted',
      });
    await expect(db.select('SELECT 1')).rejects.toThrow('The database worker stopped');
    // After the crash the close request is itself rejected, but close still terminates the worker
    // in its finally block; the rejection is expected and dropped.
    await connection.close().catch(() => undefined);
  });
});
