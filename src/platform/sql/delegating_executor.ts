// Handles that pass their calls on: a session that runs every statement on another session, and an
// executor whose statement calls pass through `around`, where a subclass can make them wait for
// something first; its watching and closing go straight through.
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

/**
 * Returns the wrapped session's own promises, so results and rejections arrive unchanged. A
 * subclass overrides just the calls it wants to alter.
 */
export class DelegatingSession implements SqlSession {
  constructor(readonly session: SqlSession) {}

  /**
   * Read from the wrapped session on each access, so it follows that session's state instead of
   * freezing it at construction.
   */
  get inTransaction(): boolean {
    return this.session.inTransaction;
  }

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.session.execute(sql, params, options);
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.session.select<T>(sql, params);
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    return this.session.selectValues(sql, params);
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.session.batch(statements);
  }

  /**
   * The handle given to `fn` comes from the wrapped session, so a subclass's overrides do not
   * apply inside the transaction unless it wraps `fn` too.
   */
  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.session.transaction(fn);
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.session.notifyTablesChanged(tables);
  }
}

/**
 * Each statement call is handed to `around` as a closure, so nothing reaches `inner` until
 * `around` invokes `run`, and what `around` returns is what the caller gets.
 */
export abstract class DelegatingExecutor implements SqlExecutor {
  /**
   * Fixed at false because this handle is never the one passed into a transaction; that one comes
   * from `inner`.
   */
  readonly inTransaction = false;

  constructor(readonly inner: SqlExecutor) {}

  /** Runs one call to `inner`; `write` is true for execute, batch and transaction. */
  protected abstract around<T>(write: boolean, run: () => Promise<T>): Promise<T>;

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.around(true, () => this.inner.execute(sql, params, options));
  }

  /**
   * The flag follows the method and not the SQL, so an INSERT … RETURNING read through here is
   * still passed as false.
   */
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

  /**
   * The whole transaction is one call to `around`: a wait happens before it begins, and the
   * statements inside `fn` run on the handle from `inner` without passing `around` again.
   */
  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.around(true, () => this.inner.transaction(fn));
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.inner.notifyTablesChanged(tables);
  }

  onTablesChanged(listener: TableChangeListener): Subscription {
    return this.inner.onTablesChanged(listener);
  }

  /**
   * The session given to `query` comes from `inner`, so neither the first run nor the re-runs wait
   * in `around`.
   */
  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return this.inner.watch(query, tables);
  }

  /**
   * Does not wait for calls that `around` is still holding back.
   */
  close(): Promise<void> {
    return this.inner.close();
  }
}
