// The browser's bill parse: a module worker per session, so a large file never blocks the page.
import type { BillSourceType, ColumnMapping } from '../bill_parsers';
import type { BuiltImport } from '../build_import_data';
import {
  BillParseError,
  BillParseSession,
  type BillFile,
  type BillFileSummary,
  type BillFileText,
  type BillParseBackend,
  type BuildImportRequest,
  type SourceCategoryName,
} from './index';
import type { BillParseReply, BillParseRequest } from './worker_protocol';

/**
 * The conditional type applies `Omit` to each request kind separately. A plain `Omit` on the union
 * would keep just the keys they share and lose `file`, `source`, `mapping` and `request`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Pending {
  resolve(value: BillParseReply): void;
  reject(error: Error): void;
  onProgress?: (fraction: number) => void;
}

class WorkerBillParse implements BillParseBackend {
  readonly #worker: Worker;
  /**
   * Requests still waiting for their final reply, by id. An entry leaves when that reply comes,
   * when the worker fails or on `dispose`.
   */
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<BillParseReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      // Progress leaves the entry in place, since the reply that settles the read is still to
      // come.
      if ('progress' in reply) {
        pending.onProgress?.(reply.progress);
        return;
      }
      this.#pending.delete(reply.id);
      if ('error' in reply) pending.reject(new BillParseError(reply.error, reply.tooLongLine));
      else pending.resolve(reply);
    };
    // An error event names no request, so every waiting one is rejected. Errors thrown while
    // handling a request are caught in the worker and come back as ordinary replies with an id.
    worker.onerror = (event) => {
      const error = new BillParseError(event.message || 'The bill parse worker failed');
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    };
  }

  #send(
    request: WithoutId<BillParseRequest>,
    onProgress?: (fraction: number) => void,
  ): Promise<BillParseReply> {
    // Ids are not reused within a session, so a late reply can't settle a newer request.
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, onProgress });
      this.#worker.postMessage({ ...request, id });
    });
  }

  async read(file: BillFile, onProgress: (fraction: number) => void): Promise<BillFileText> {
    // The cast rests on the protocol: a `read` is answered with `text`, and an error reply has
    // already rejected the promise.
    const reply = await this.#send({ op: 'read', file: file as File }, onProgress);
    return (reply as { text: BillFileText }).text;
  }

  async parse(source: BillSourceType): Promise<BillFileSummary> {
    const reply = await this.#send({ op: 'parse', source });
    return (reply as { summary: BillFileSummary }).summary;
  }

  async distinctNames(mapping: ColumnMapping): Promise<SourceCategoryName[]> {
    const reply = await this.#send({ op: 'names', mapping });
    return (reply as { names: SourceCategoryName[] }).names;
  }

  async build(request: BuildImportRequest): Promise<BuiltImport> {
    const reply = await this.#send({ op: 'build', request });
    return (reply as { built: BuiltImport }).built;
  }

  /**
   * A terminated worker answers nothing more, so the waiting promises are rejected here; otherwise
   * their callers would wait forever.
   */
  dispose(): void {
    this.#worker.terminate();
    const error = new BillParseError('The bill parse session was closed');
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

export function openBrowserBillParse(): BillParseSession {
  // The address is resolved against this module, not against the page that opens the session.
  const worker = new Worker(new URL('./bill_parse.worker.ts', import.meta.url), {
    type: 'module',
    name: 'bill-parse',
  });
  return new BillParseSession(new WorkerBillParse(worker));
}
