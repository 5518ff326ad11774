import { Gate } from './gate';
import type {
  BatchStatement,
  ExecResult,
  Observer,
  RawConnection,
  RawResult,
  RawStatement,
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
import { writtenTable } from './written_tables';

/** Tables changed inside one (possibly nested) transaction, published only when it commits. */
class ChangeScope {
  readonly tables = new Set<string>();
  constructor(readonly parent: ChangeScope | undefined) {}
}

export interface ExecutorOptions {
  /** Called when a caller waited unusually long for a transaction to end (dev diagnostics). */
  onSlowWait?: (ms: number) => void;
}

/** Serialised, transaction-aware executor over one raw connection; the same in every runtime. */
export class Executor implements SqlExecutor {
  readonly #connection: RawConnection;
  readonly #gate: Gate;
  readonly #listeners = new Set<TableChangeListener>();
  #savepointSeq = 0;
  #closed = false;
  #closing: Promise<void> | undefined;
  readonly inTransaction = false;

  constructor(connection: RawConnection, options: ExecutorOptions = {}) {
    this.#connection = connection;
    this.#gate = new Gate({ onSlowWait: options.onSlowWait });
  }

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.#gate.shared(() => this.#execute(undefined, sql, params, options));
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.#gate.shared(() => this.#select<T>(undefined, sql, params));
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    return this.#gate.shared(() => this.#selectValues(undefined, sql, params));
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.#gate.shared(() => this.#batch(undefined, statements));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.#gate.exclusive(() => this.#runTransaction(undefined, fn));
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.#publish(new Set(tables.map((t) => t.toLowerCase())));
  }

  onTablesChanged(listener: TableChangeListener): Subscription {
    this.#listeners.add(listener);
    return { unsubscribe: () => this.#listeners.delete(listener) };
  }

  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return new Watch(this, query, new Set(tables.map((t) => t.toLowerCase())));
  }

  /** Closes after every statement and transaction queued before it; later ones are refused. */
  close(): Promise<void> {
    this.#closing ??= this.#gate.exclusive(async () => {
      this.#closed = true;
      await this.#connection.close();
      this.#listeners.clear();
    });
    return this.#closing;
  }

  // ---- shared by the top-level handle and transaction handles ----

  async #run(statements: RawStatement[], atomic: boolean): Promise<RawResult[]> {
    if (this.#closed) throw new Error('The database is closed');
    return this.#connection.run(statements, atomic);
  }

  async #execute(
    scope: ChangeScope | undefined,
    sql: string,
    params: readonly SqlParam[] | undefined,
    options: StatementOptions | undefined,
  ): Promise<ExecResult> {
    const [result] = await this.#run([{ sql, params, mode: 'run' }], false);
    this.#record(scope, sql, tablesOf(sql, options?.tables), result);
    return toExecResult(result);
  }

  // A select may be a write with RETURNING: its rows are the changed rows.
  async #select<T>(
    scope: ChangeScope | undefined,
    sql: string,
    params: readonly SqlParam[] | undefined,
  ): Promise<T[]> {
    const [result] = await this.#run([{ sql, params, mode: 'all' }], false);
    const rows = (result.kind === 'run' ? [] : result.rows) as T[];
    this.#recordReturning(scope, sql, rows.length);
    return rows;
  }

  async #selectValues(
    scope: ChangeScope | undefined,
    sql: string,
    params: readonly SqlParam[] | undefined,
  ): Promise<SqlValue[][]> {
    const [result] = await this.#run([{ sql, params, mode: 'values' }], false);
    const rows = (result.kind === 'run' ? [] : result.rows) as SqlValue[][];
    this.#recordReturning(scope, sql, rows.length);
    return rows;
  }

  #recordReturning(scope: ChangeScope | undefined, sql: string, rowCount: number): void {
    if (rowCount === 0) return;
    const table = writtenTable(sql);
    if (table) this.#recordTables(scope, new Set([table]));
  }

  async #batch(scope: ChangeScope | undefined, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    if (statements.length === 0) return [];
    const results = await this.#run(
      statements.map((s) => ({ sql: s.sql, params: s.params, mode: 'run' as const })),
      true,
    );
    const touched = new Set<string>();
    results.forEach((r, i) => {
      const { sql, tables } = statements[i];
      if ((r.kind === 'run' && r.changes > 0) || isSchemaChange(sql))
        for (const t of tablesOf(sql, tables)) touched.add(t);
    });
    this.#recordTables(scope, touched);
    return results.map(toExecResult);
  }

  async #runTransaction<T>(parent: ChangeScope | undefined, fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    const scope = new ChangeScope(parent);
    const name = parent ? `sp${++this.#savepointSeq}` : undefined;
    await this.#run([{ sql: name ? `SAVEPOINT ${name}` : 'BEGIN IMMEDIATE', mode: 'run' }], false);
    const handle = new TransactionHandle(this, scope);
    let value: T;
    try {
      value = await fn(handle);
    } catch (error) {
      handle.close();
      // The caller needs the error that caused the rollback; a failed one leaves nothing open.
      await this.#run(
        name
          ? [
              { sql: `ROLLBACK TO ${name}`, mode: 'run' },
              { sql: `RELEASE ${name}`, mode: 'run' },
            ]
          : [{ sql: 'ROLLBACK', mode: 'run' }],
        false,
      ).catch(() => undefined);
      throw error;
    }
    handle.close();
    try {
      await this.#run([{ sql: name ? `RELEASE ${name}` : 'COMMIT', mode: 'run' }], false);
    } catch (error) {
      // As above: the failed COMMIT is the error to raise.
      if (!name) await this.#run([{ sql: 'ROLLBACK', mode: 'run' }], false).catch(() => undefined);
      throw error;
    }
    if (parent) for (const t of scope.tables) parent.tables.add(t);
    else this.#publish(scope.tables);
    return value;
  }

  #record(scope: ChangeScope | undefined, sql: string, tables: readonly string[], result: RawResult): void {
    if (tables.length === 0) return;
    if ((result.kind === 'run' && result.changes > 0) || isSchemaChange(sql))
      this.#recordTables(scope, new Set(tables));
  }

  #recordTables(scope: ChangeScope | undefined, tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    if (scope) for (const t of tables) scope.tables.add(t);
    else this.#publish(tables);
  }

  #publish(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this.#listeners]) listener(tables);
  }

  /** @internal used by transaction handles */
  _inScope = {
    execute: (scope: ChangeScope, sql: string, params?: readonly SqlParam[], options?: StatementOptions) =>
      this.#execute(scope, sql, params, options),
    select: <T>(scope: ChangeScope, sql: string, params?: readonly SqlParam[]) =>
      this.#select<T>(scope, sql, params),
    selectValues: (scope: ChangeScope, sql: string, params?: readonly SqlParam[]) =>
      this.#selectValues(scope, sql, params),
    batch: (scope: ChangeScope, statements: readonly BatchStatement[]) => this.#batch(scope, statements),
    transaction: <T>(scope: ChangeScope, fn: (tx: SqlSession) => Promise<T>) =>
      this.#runTransaction(scope, fn),
    record: (scope: ChangeScope, tables: readonly string[]) =>
      this.#recordTables(scope, new Set(tables.map((t) => t.toLowerCase()))),
  };
}

/** The handle a transaction body gets; it bypasses the gate the transaction holds. */
class TransactionHandle implements SqlSession {
  readonly inTransaction = true;
  #open = true;

  constructor(
    readonly executor: Executor,
    readonly scope: ChangeScope,
  ) {}

  close(): void {
    this.#open = false;
  }

  #check(): void {
    if (!this.#open) throw new Error('This transaction has already ended');
  }

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    this.#check();
    return this.executor._inScope.execute(this.scope, sql, params, options);
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    this.#check();
    return this.executor._inScope.select<T>(this.scope, sql, params);
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    this.#check();
    return this.executor._inScope.selectValues(this.scope, sql, params);
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    this.#check();
    return this.executor._inScope.batch(this.scope, statements);
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    this.#check();
    return this.executor._inScope.transaction(this.scope, fn);
  }

  notifyTablesChanged(tables: readonly string[]): void {
    this.executor._inScope.record(this.scope, tables);
  }
}

/** Re-runs its query after each committed change to one of its tables; runs never overlap. */
class Watch<T> implements WatchedQuery<T> {
  constructor(
    readonly executor: SqlExecutor,
    readonly query: (session: SqlSession) => Promise<T>,
    readonly tables: ReadonlySet<string>,
  ) {}

  subscribe(observer: Observer<T> | ((value: T) => void)): Subscription {
    const target: Observer<T> = typeof observer === 'function' ? { next: observer } : observer;
    let active = true;
    let running = false;
    let pending = false;
    const rerun = async () => {
      if (running) {
        pending = true;
        return;
      }
      running = true;
      do {
        pending = false;
        try {
          const value = await this.query(this.executor);
          if (active) target.next(value);
        } catch (error) {
          if (active) target.error?.(error);
        }
      } while (pending && active);
      running = false;
    };
    const changes = this.executor.onTablesChanged((changed) => {
      for (const t of changed) {
        if (this.tables.has(t)) {
          void rerun();
          return;
        }
      }
    });
    void rerun();
    return {
      unsubscribe: () => {
        active = false;
        changes.unsubscribe();
      },
    };
  }
}

function tablesOf(sql: string, explicit?: readonly string[]): string[] {
  if (explicit && explicit.length > 0) return explicit.map((t) => t.toLowerCase());
  const table = writtenTable(sql);
  return table ? [table] : [];
}

function isSchemaChange(sql: string): boolean {
  return /^\s*(create|drop|alter)\s+table/i.test(sql);
}

function toExecResult(result: RawResult): ExecResult {
  if (result.kind !== 'run') return { changes: 0, lastInsertRowid: 0 };
  return { changes: result.changes, lastInsertRowid: result.lastInsertRowid };
}
