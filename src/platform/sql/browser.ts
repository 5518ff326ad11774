// The browser's raw connection: SQLite runs in a dedicated worker. Calls are pipelined: many may be
// in flight, and the worker answers them in the order sent. Each `run()` is one request; requests
// made in the same turn of the event loop travel in one message, since the message itself, not
// its size, is the main cost of crossing to the worker.
import { logger } from '../../logging/logger_service';
import { Executor } from './executor';
import {
  SqlError,
  type JobAnswer,
  type RawConnection,
  type RawResult,
  type RawStatement,
  type SqlRow,
  type SqlValue,
} from './index';
import type { WireResult, WorkerRequest, WorkerResponse } from './worker_protocol';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Request = DistributiveOmit<WorkerRequest, 'id'>;
type Settled = Extract<WorkerResponse, { ok: true }>;

const burstSize = 512;

interface Pending {
  id: number;
  resolve: (response: Settled) => void;
  reject: (error: SqlError) => void;
}

export class BrowserConnection implements RawConnection {
  readonly #worker: Worker;
  readonly #pending: Pending[] = [];
  #outbox: WorkerRequest[] = [];
  #head = 0;
  #nextId = 1;
  #closed = false;
  #failure: SqlError | undefined;

  /** Takes a worker that serves the SQLite protocol and opens `filename` in it. */
  constructor(worker: Worker, filename: string) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerResponse[]>) => {
      for (const response of event.data) this.#settle(response);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(
        new SqlError(`The database worker stopped: ${event.message || 'it could not start'}`, undefined),
      );
    };
    // Opening is the first request, so every later one waits for it in the worker.
    // The worker answers every later request with a failed open, which is where callers see it.
    this.#send({ op: 'open', filename }).then(
      ({ heldMs }) => {
        if (heldMs)
          logger.warning('SqlConnection', `The database files were held by another handle for ${heldMs} ms`);
      },
      () => undefined,
    );
  }

  async run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]> {
    const response = await this.#send({ op: 'run', statements, atomic });
    return response.results!.map(fromWire);
  }

  /** The database file's bytes as they are, without SQLite reading them. */
  async exportFile(): Promise<Uint8Array> {
    const response = await this.#send({ op: 'export' });
    return response.bytes!;
  }

  /** Runs one of the worker's registered read-only jobs (the app's worker lists them). */
  async runJob(name: string, args: readonly unknown[]): Promise<JobAnswer> {
    const response = await this.#send({ op: 'job', name, args });
    return { value: response.value, logs: response.logs ?? [] };
  }

  /** Waits for what is in flight, closes the file (releasing it for another tab) and stops the worker. */
  async close(): Promise<void> {
    if (this.#closed) return;
    const closing = this.#send({ op: 'close' });
    this.#closed = true;
    try {
      await closing;
    } finally {
      this.#worker.terminate();
      this.#fail(new SqlError('The database is closed', undefined));
    }
  }

  #send(request: Request): Promise<Settled> {
    if (this.#closed) return Promise.reject(new SqlError('The database is closed', undefined));
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise<Settled>((resolve, reject) => {
      this.#pending.push({ id, resolve, reject });
      if (this.#outbox.length === 0) queueMicrotask(() => this.#flush());
      this.#outbox.push({ ...request, id } as WorkerRequest);
      // A long burst goes out in parts, so the worker starts on it while the rest is issued.
      if (this.#outbox.length >= burstSize) this.#flush();
    });
  }

  #flush(): void {
    const requests = this.#outbox;
    this.#outbox = [];
    if (requests.length > 0) this.#worker.postMessage(requests);
  }

  #settle(response: WorkerResponse): void {
    const pending = this.#pending[this.#head];
    if (!pending || pending.id !== response.id) {
      this.#fail(new SqlError(`The database worker answered out of order (${response.id})`, undefined));
      return;
    }
    this.#pending[this.#head++] = undefined as unknown as Pending;
    if (this.#head === this.#pending.length) {
      this.#pending.length = 0;
      this.#head = 0;
    }
    if (response.ok) pending.resolve(response);
    else pending.reject(new SqlError(response.error.message, response.error.code, response.error.sql));
  }

  #fail(error: SqlError): void {
    this.#failure ??= error;
    const waiting = this.#pending.slice(this.#head);
    this.#pending.length = 0;
    this.#head = 0;
    for (const p of waiting) p.reject(error);
  }
}

function fromWire(result: WireResult): RawResult {
  if (result.kind === 'run') return result;
  const { columns, cells } = result;
  const width = columns.length;
  const count = width === 0 ? 0 : cells.length / width;
  if (result.kind === 'values') {
    const rows = new Array<SqlValue[]>(count);
    for (let r = 0, k = 0; r < count; r++, k += width) rows[r] = cells.slice(k, k + width);
    return { kind: 'values', rows };
  }
  const rows = new Array<SqlRow>(count);
  for (let r = 0, k = 0; r < count; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) row[columns[c]] = cells[k++];
    rows[r] = row;
  }
  return { kind: 'all', rows };
}

/** A connection to `filename` in the origin's private file system, in a worker `openWorker` starts. */
export function createBrowserConnection(
  openWorker: () => Worker,
  filename = 'quillbit.sqlite',
): BrowserConnection {
  return new BrowserConnection(openWorker(), filename);
}

/** The app's executor over its database file. */
export function openBrowserExecutor(connection: RawConnection): Executor {
  return new Executor(connection, {
    onSlowWait: import.meta.env.DEV
      ? (ms) => logger.warning('SqlExecutor', `A statement waited ${ms} ms for a transaction to end`)
      : undefined,
  });
}
