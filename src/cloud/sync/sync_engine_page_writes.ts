// The handle a pulled page is applied through. Writes whose result nobody reads are queued and
// sent as one batch; any read or other write sends the queue first, so every statement still runs
// after the ones before it, in order. New transaction rows take their ids from here, as the
// table's own autoincrement would, so their tag links and attachments can be queued beside them.
import type { QuillbitCloudSyncChange } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import type {
  BatchStatement,
  ExecResult,
  SqlParam,
  SqlRow,
  SqlSession,
  SqlValue,
  StatementOptions,
} from '../../platform/sql';

// Statements per batch: a page's writes go in a few round trips, never one per row.
const queueLimit = 1000;

/** A queued write failed; `change` is the pulled change it was queued for. */
export class QueuedWriteError extends Error {
  constructor(
    readonly change: QuillbitCloudSyncChange | null,
    readonly failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

interface Queued {
  readonly statement: BatchStatement;
  readonly change: QuillbitCloudSyncChange | null;
}

export class PageWrites implements SqlSession {
  /** The change being applied; queued writes are charged to it when they fail. */
  change: QuillbitCloudSyncChange | null = null;
  #queue: Queued[] = [];
  #nextTransactionId: number | null = null;

  constructor(readonly inner: SqlSession) {}

  get inTransaction(): boolean {
    return this.inner.inTransaction;
  }

  /** Queues a write whose result is not needed. */
  async queue(sql: string, params: readonly SqlParam[]): Promise<void> {
    this.#queue.push({ statement: { sql, params }, change: this.change });
    if (this.#queue.length >= queueLimit) await this.flush();
  }

  /** Sends the queue. On a failure nothing of it is applied and it stays queued. */
  async flush(): Promise<void> {
    if (this.#queue.length === 0) return;
    const queued = this.#queue;
    try {
      await this.inner.batch(queued.map((q) => q.statement));
    } catch (error) {
      throw await this.#blame(queued, error);
    }
    this.#queue = [];
  }

  /** Which change's write failed: the queue again, one statement at a time, rolled back. */
  async #blame(queued: readonly Queued[], batchError: unknown): Promise<QueuedWriteError> {
    let found = new QueuedWriteError(queued[queued.length - 1].change, batchError);
    const probe = new Error('probe');
    await this.inner
      .transaction(async (sp) => {
        for (const q of queued) {
          try {
            await sp.execute(q.statement.sql, q.statement.params);
          } catch (error) {
            found = new QueuedWriteError(q.change, error);
            break;
          }
        }
        throw probe;
      })
      .catch((error: unknown) => {
        if (error !== probe) throw error;
      });
    return found;
  }

  /** The id the next new transaction row gets. */
  async newTransactionId(): Promise<number> {
    if (this.#nextTransactionId === null) {
      await this.flush();
      const [row] = await this.inner.select<{ next: number }>(
        `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'transactions'), 0),
                COALESCE((SELECT MAX(id) FROM transactions), 0)) + 1 AS next`,
      );
      this.#nextTransactionId = Number(row.next);
    }
    return this.#nextTransactionId++;
  }

  async execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    await this.flush();
    this.#nextTransactionId = null;
    return this.inner.execute(sql, params, options);
  }

  async select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    await this.flush();
    return this.inner.select<T>(sql, params);
  }

  async selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    await this.flush();
    return this.inner.selectValues(sql, params);
  }

  async batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    await this.flush();
    this.#nextTransactionId = null;
    return this.inner.batch(statements);
  }

  async transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    await this.flush();
    this.#nextTransactionId = null;
    return this.inner.transaction(fn);
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.inner.notifyTablesChanged(tables);
  }
}
