// An executor that hands every call to another one. Each statement call passes through `around`,
// where a subclass can make it wait for something first; watching and closing go straight through.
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
} from './index';

export abstract class DelegatingExecutor implements SqlExecutor {
  readonly inTransaction = false;

  constructor(readonly inner: SqlExecutor) {}

  /** Runs one call to `inner`; `write` is true for execute, batch and transaction. */
  protected abstract around<T>(write: boolean, run: () => Promise<T>): Promise<T>;

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.around(true, () => this.inner.execute(sql, params, options));
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.around(false, () => this.inner.select<T>(sql, params));
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    return this.around(false, () => this.inner.selectValues(sql, params));
  }

  runJob(name: string, args: readonly unknown[]): Promise<JobAnswer | null> {
    return this.around(false, () => this.inner.runJob(name, args));
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.around(true, () => this.inner.batch(statements));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.around(true, () => this.inner.transaction(fn));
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
