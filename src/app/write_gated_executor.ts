// An executor whose writes wait for a check that must pass first (the file's integrity check,
// run after the first screen rather than before it). Reads go straight through until a write is
// waiting; from then on every call queues behind the check, so the order of calls is kept.
import type {
  BatchStatement,
  ExecResult,
  JobAnswer,
  SqlExecutor,
  SqlParam,
  SqlRow,
  SqlSession,
  SqlValue,
  StatementOptions,
  Subscription,
  TableChangeListener,
  WatchedQuery,
} from '../platform/sql';

export class WriteGatedExecutor implements SqlExecutor {
  readonly inTransaction = false;
  #passed = false;
  #waiting: Promise<void> | undefined;

  constructor(
    readonly inner: SqlExecutor,
    /** Runs the check (once; later calls share it); a rejection fails the writes waiting on it. */
    readonly check: () => Promise<void>,
  ) {}

  #write<T>(run: () => Promise<T>): Promise<T> {
    if (this.#passed) return run();
    this.#waiting ??= this.check().then(
      () => {
        this.#passed = true;
        this.#waiting = undefined;
      },
      (error: unknown) => {
        this.#waiting = undefined;
        throw error;
      },
    );
    return this.#waiting.then(run);
  }

  #read<T>(run: () => Promise<T>): Promise<T> {
    return this.#waiting ? this.#waiting.then(run) : run();
  }

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.#write(() => this.inner.execute(sql, params, options));
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.#read(() => this.inner.select<T>(sql, params));
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    return this.#read(() => this.inner.selectValues(sql, params));
  }

  runJob(name: string, args: readonly unknown[]): Promise<JobAnswer | null> {
    return this.#read(() => this.inner.runJob(name, args));
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.#write(() => this.inner.batch(statements));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.#write(() => this.inner.transaction(fn));
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.inner.notifyTablesChanged(tables);
  }

  onTablesChanged(listener: TableChangeListener): Subscription {
    return this.inner.onTablesChanged(listener);
  }

  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return this.inner.watch(query, tables);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
