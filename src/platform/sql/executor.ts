/*
 * Runs SQL over one raw connection and tells listeners which tables the committed writes reached.
 * Top-level calls pass through the gate, while a transaction's handle calls the same private
 * methods directly, because its transaction already holds the gate. A statement's text is read for
 * its effect before it is sent; the result's row count then decides how that effect is recorded,
 * and the record is merged into the open transaction's scope or published at once. Publishing
 * widens the tables by a write closure cached per schema generation. Nested scopes hand their
 * changes to their parent, so a transaction's own writes are announced only after the outermost
 * COMMIT.
 */
import { Gate, type GateOptions } from './gate';
import {
  SqlError,
  type BatchStatement,
  type ExecResult,
  type JobAnswer,
  type Observer,
  type RawConnection,
  type RawResult,
  type RawStatement,
  type SqlExecutor,
  type SqlParam,
  type SqlRow,
  type SqlSession,
  type SqlValue,
  type StatementOptions,
  type Subscription,
  type TableChangeListener,
  type WatchedQuery,
} from './index';
import { buildWriteClosure, foreignKeyQuery, triggerQuery, type WriteClosure } from './write_closure';
import { readStatement, type StatementEffect } from './written_tables';

/** What statements changed, before triggers and foreign-key actions are added. */
class Changes {
  /** Tables written, with everything their triggers and cascades reach. */
  readonly written = new Set<string>();
  /** Write targets where no row changed: only their triggers may have written. */
  readonly quiet = new Set<string>();
  /** Tables created, dropped or altered: announced as they are. */
  readonly reshaped = new Set<string>();
  /**
   * Separate from `reshaped` because a schema statement may yield no table name, and a rollback
   * must still learn that the schema had moved.
   */
  schemaChanged = false;

  /**
   * Leaves `schemaChanged` out: the flag alone gives listeners nothing to hear, so #settle tests
   * it separately.
   */
  get empty(): boolean {
    return this.written.size === 0 && this.quiet.size === 0 && this.reshaped.size === 0;
  }

  /**
   * A table may end up in both `written` and `quiet`, say after one update of 0 rows and one of 3;
   * #publish gathers into one set, so it is announced once.
   */
  merge(other: Changes): void {
    for (const t of other.written) this.written.add(t);
    for (const t of other.quiet) this.quiet.add(t);
    for (const t of other.reshaped) this.reshaped.add(t);
    this.schemaChanged ||= other.schemaChanged;
  }
}

/** Tables changed inside one (possibly nested) transaction, published only when it commits. */
class ChangeScope {
  /**
   * Dropped with the scope on rollback, which is how undone writes stay unannounced.
   */
  readonly changes = new Changes();
  constructor(readonly parent: ChangeScope | undefined) {}
}

export interface ExecutorOptions {
  /** Called when a caller waited unusually long for a transaction to end (dev diagnostics). */
  onSlowWait?: (ms: number) => void;
  /** The gate's clock and threshold for `onSlowWait`. */
  gate?: Omit<GateOptions, 'onSlowWait'>;
}

/** Serialised, transaction-aware executor over one raw connection; the same in every runtime. */
export class Executor implements SqlExecutor {
  readonly #connection: RawConnection;
  readonly #gate: Gate;
  readonly #listeners = new Set<TableChangeListener>();
  /**
   * Never reset, so savepoints open at the same time have different names and ROLLBACK TO finds
   * the right one.
   */
  #savepointSeq = 0;
  #closed = false;
  #closing: Promise<void> | undefined;
  // The schema's write closure and the schema generation it was read at.
  #schemaGeneration = 0;
  /**
   * Raising #schemaGeneration is enough to retire this entry; a stale one stays here until the
   * next load replaces it.
   */
  #closure: { generation: number; closure: WriteClosure } | undefined;
  readonly inTransaction = false;

  constructor(connection: RawConnection, options: ExecutorOptions = {}) {
    this.#connection = connection;
    this.#gate = new Gate({ ...options.gate, onSlowWait: options.onSlowWait });
  }

  /**
   * The undefined scope marks a top-level call: its changes are published before the returned
   * promise resolves, so listeners have run by the time the caller continues.
   */
  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    return this.#gate.shared(() => this.#execute(undefined, sql, params, options));
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.#gate.shared(() => this.#select<T>(undefined, sql, params, 'all'));
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    return this.#gate.shared(() => this.#select<SqlValue[]>(undefined, sql, params, 'values'));
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.#gate.shared(() => this.#batch(undefined, statements));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.#gate.exclusive(() => this.#runTransaction(undefined, fn));
  }

  /**
   * Returns before any listener is called, since #publish awaits the closure even when it is
   * cached.
   */
  notifyTablesChanged(tables: readonly string[]): void {
    const changes = notified(tables);
    // Without the schema's closure the named tables are announced at least.
    void this.#publish(changes, false).catch(() => this.#emit(changes.written));
  }

  /**
   * Listeners sit in a Set: the same function registered twice is called once per announcement,
   * and either subscription removes it.
   */
  onTablesChanged(listener: TableChangeListener): Subscription {
    this.#listeners.add(listener);
    return { unsubscribe: () => this.#listeners.delete(listener) };
  }

  /**
   * Lower-cased as declared and notified names are, because Watch looks names up exactly: `Users`
   * here matches an announced `users`.
   */
  watch<T>(query: (session: SqlSession) => Promise<T>, tables: readonly string[]): WatchedQuery<T> {
    return new Watch(this, query, new Set(tables.map((t) => t.toLowerCase())));
  }

  runJob(name: string, args: readonly unknown[]): Promise<JobAnswer | null> {
    const connection = this.#connection;
    if (!connection.runJob) return Promise.resolve(null);
    return this.#gate.shared(async () => {
      // Jobs bypass #run, so they need their own check, made when their turn comes because a close
      // may have been queued ahead of them.
      if (this.#closed) throw new Error('The database is closed');
      return connection.runJob!(name, args);
    });
  }

  /** Closes after every statement and transaction queued before it; later ones are refused. */
  close(): Promise<void> {
    // Repeated calls share the first promise: the connection is closed once, and a failed close is
    // reported again, not retried.
    this.#closing ??= this.#gate.exclusive(async () => {
      // Set before the wait, because calls queued behind this one start as soon as it settles,
      // even when closing failed, and must then be refused.
      this.#closed = true;
      await this.#connection.close();
      this.#listeners.clear();
    });
    return this.#closing;
  }

  // ---- shared by the top-level handle and transaction handles ----

  async #run(statements: RawStatement[], atomic: boolean): Promise<RawResult[]> {
    // Tested when the statement is sent, not when it was asked for, so work queued ahead of a
    // close still runs.
    if (this.#closed) throw new Error('The database is closed');
    return this.#connection.run(statements, atomic);
  }

  async #execute(
    scope: ChangeScope | undefined,
    sql: string,
    params: readonly SqlParam[] | undefined,
    options: StatementOptions | undefined,
  ): Promise<ExecResult> {
    // Read before sending: a statement refused here has not touched the database.
    const effect = effectOf(sql, options?.tables);
    const [result] = await this.#run([{ sql, params, mode: 'run' }], false);
    const changes = new Changes();
    this.#collect(changes, effect, options?.tables, rowsWritten(result));
    await this.#settle(scope, changes);
    return toExecResult(result);
  }

  // A select may be a write with RETURNING: its rows are the changed rows.
  async #select<T>(
    scope: ChangeScope | undefined,
    sql: string,
    params: readonly SqlParam[] | undefined,
    mode: 'all' | 'values',
  ): Promise<T[]> {
    // A select has no way to name tables, so a statement the reader cannot follow is refused here.
    const effect = effectOf(sql, undefined);
    const [result] = await this.#run([{ sql, params, mode }], false);
    if (effect.kind !== 'none') {
      const changes = new Changes();
      // The rows returned stand in for a change count: 3 rows from RETURNING mark the table
      // written, 0 rows mark it quiet.
      this.#collect(changes, effect, undefined, rowsWritten(result));
      await this.#settle(scope, changes);
    }
    return (result.kind === 'run' ? [] : result.rows) as T[];
  }

  async #batch(scope: ChangeScope | undefined, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    if (statements.length === 0) return [];
    // Every statement is read before the first is sent, so one refusal stops the whole batch.
    const effects = statements.map((s) => effectOf(s.sql, s.tables));
    const results = await this.#run(
      statements.map((s) => ({ sql: s.sql, params: s.params, mode: 'run' as const })),
      true,
    );
    // Reached only if the atomic run succeeded, so a batch that was rolled back records nothing.
    // Results, effects and statements are matched by index.
    const changes = new Changes();
    results.forEach((r, i) => this.#collect(changes, effects[i], statements[i].tables, rowsWritten(r)));
    await this.#settle(scope, changes);
    return results.map(toExecResult);
  }

  /**
   * The order matters: open, run the body, shut the handle, end the transaction, and only then
   * pass the changes on. Opening stands outside the try, since a failed BEGIN leaves nothing to
   * roll back.
   */
  async #runTransaction<T>(parent: ChangeScope | undefined, fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    const scope = new ChangeScope(parent);
    const name = parent ? `sp${++this.#savepointSeq}` : undefined;
    // IMMEDIATE takes SQLite's write lock up front, so a locked database fails here, before the
    // body has run, and not at its first write.
    await this.#run([{ sql: name ? `SAVEPOINT ${name}` : 'BEGIN IMMEDIATE', mode: 'run' }], false);
    const handle = new TransactionHandle(this, scope);
    let value: T;
    try {
      value = await fn(handle);
    } catch (error) {
      handle.close();
      // The caller needs the error that caused the rollback; a failed one leaves nothing open.
      this.#rolledBack(scope);
      // ROLLBACK TO undoes the work but keeps the savepoint open; RELEASE then removes it.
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
    // Shut before COMMIT is sent: a call the body left running could otherwise follow it and
    // execute outside the transaction.
    handle.close();
    try {
      await this.#run([{ sql: name ? `RELEASE ${name}` : 'COMMIT', mode: 'run' }], false);
    } catch (error) {
      // As above: the failed COMMIT is the error to raise.
      if (!name) {
        this.#rolledBack(scope);
        // SQLite can keep a transaction open after a failed COMMIT, and the next BEGIN on this
        // connection would then fail.
        await this.#run([{ sql: 'ROLLBACK', mode: 'run' }], false).catch(() => undefined);
      }
      throw error;
    }
    // The gate is still held here, hence `true`: asking for it again would wait for this very
    // transaction.
    if (parent) parent.changes.merge(scope.changes);
    else await this.#publish(scope.changes, true);
    return value;
  }

  // A rolled-back schema change leaves a closure read inside the transaction wrong.
  #rolledBack(scope: ChangeScope): void {
    if (scope.changes.schemaChanged) this.#schemaGeneration++;
  }

  #collect(
    changes: Changes,
    effect: StatementEffect,
    declared: readonly string[] | undefined,
    written: number,
  ): void {
    // An UPDATE of 3 rows puts its table in `written`, one of 0 rows in `quiet`. Declared tables
    // join `written` in the first case but not in the second, unless the effect is unknown, when
    // the count is ignored.
    if (effect.kind === 'schema') {
      this.#schemaGeneration++;
      changes.schemaChanged = true;
      if (effect.table) changes.reshaped.add(effect.table);
    } else if (effect.kind === 'write') {
      (written > 0 ? changes.written : changes.quiet).add(effect.table);
    }
    // A statement the reader cannot follow may have written without reporting changed rows.
    if (declared && (written > 0 || effect.kind === 'unknown'))
      for (const t of declared) changes.written.add(t.toLowerCase());
  }

  async #settle(scope: ChangeScope | undefined, changes: Changes): Promise<void> {
    // A schema change without a table name must still get through, so that the scope's flag is
    // set.
    if (changes.empty && !changes.schemaChanged) return;
    if (scope) scope.changes.merge(changes);
    else await this.#publish(changes, false);
  }

  /** Announces committed changes with what triggers and cascades reach; `holding` the gate or not. */
  async #publish(changes: Changes, holding: boolean): Promise<void> {
    if (changes.empty) return;
    // Reshaped tables need no closure, so a lone CREATE TABLE is announced without reading the
    // schema.
    const tables = new Set(changes.reshaped);
    if (changes.written.size > 0 || changes.quiet.size > 0) {
      let closure: WriteClosure;
      try {
        closure = await this.#writeClosure(holding);
      } catch (error) {
        // Closed meanwhile: there is no one left to tell.
        if (this.#closed) return;
        throw error;
      }
      for (const t of changes.written) closure.addReach(t, tables);
      // A DELETE that matched nothing on a table without triggers adds no name; if the set stays
      // empty, #emit calls no one.
      for (const t of changes.quiet) if (closure.hasTriggers(t)) closure.addReach(t, tables);
    }
    this.#emit(tables);
  }

  #emit(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...this.#listeners]) listener(tables);
  }

  #writeClosure(holding: boolean): WriteClosure | Promise<WriteClosure> {
    const loaded = this.#closure;
    if (loaded && loaded.generation === this.#schemaGeneration) return loaded.closure;
    // Reading the schema is a statement of its own, so outside a transaction it takes the gate.
    return holding ? this.#loadClosure() : this.#gate.exclusive(() => this.#loadClosure());
  }

  async #loadClosure(): Promise<WriteClosure> {
    const generation = this.#schemaGeneration;
    // Checked again because another caller may have loaded the closure while this one waited for
    // the gate.
    if (this.#closure && this.#closure.generation === generation) return this.#closure.closure;
    const [triggers, foreignKeys] = await this.#run(
      [
        { sql: triggerQuery, mode: 'all' },
        { sql: foreignKeyQuery, mode: 'all' },
      ],
      false,
    );
    const closure = buildWriteClosure(rowsOf(triggers), rowsOf(foreignKeys));
    // A schema statement sent earlier may be recorded during the read, moving the generation from
    // 7 to 8, say; the result then serves this caller but is not cached.
    if (generation === this.#schemaGeneration) this.#closure = { generation, closure };
    return closure;
  }

  /** @internal used by transaction handles */
  _inScope = {
    // None of these takes the gate: the transaction holds it, and waiting for it from inside would
    // never end.
    execute: (scope: ChangeScope, sql: string, params?: readonly SqlParam[], options?: StatementOptions) =>
      this.#execute(scope, sql, params, options),
    select: <T>(
      scope: ChangeScope,
      sql: string,
      params: readonly SqlParam[] | undefined,
      mode: 'all' | 'values',
    ) => this.#select<T>(scope, sql, params, mode),
    batch: (scope: ChangeScope, statements: readonly BatchStatement[]) => this.#batch(scope, statements),
    transaction: <T>(scope: ChangeScope, fn: (tx: SqlSession) => Promise<T>) =>
      this.#runTransaction(scope, fn),
    // Only recorded here; triggers and cascades are added when the outermost transaction
    // publishes.
    record: (scope: ChangeScope, tables: readonly string[]) => scope.changes.merge(notified(tables)),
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

  /**
   * The methods calling this are not async, so a late call throws at once instead of returning a
   * rejected promise.
   */
  #check(): void {
    if (!this.#open) throw new Error('This transaction has already ended');
  }

  execute(sql: string, params?: readonly SqlParam[], options?: StatementOptions): Promise<ExecResult> {
    this.#check();
    return this.executor._inScope.execute(this.scope, sql, params, options);
  }

  select<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    this.#check();
    return this.executor._inScope.select<T>(this.scope, sql, params, 'all');
  }

  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]> {
    this.#check();
    return this.executor._inScope.select<SqlValue[]>(this.scope, sql, params, 'values');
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

  /**
   * Each subscription has its own flags and runs the query by itself. With a plain function as
   * observer, query errors go unreported.
   */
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
        // Cleared before the query starts, so a change during it asks for another run. Three
        // changes during one run cause one more, not three.
        pending = false;
        try {
          const value = await this.query(this.executor);
          // The subscriber may have left while the query ran; the query is not cancelled, its
          // value is dropped.
          if (active) target.next(value);
        } catch (error) {
          if (active) target.error?.(error);
        }
      } while (pending && active);
      running = false;
    };
    // Registered before the first run, so a change announced during that run triggers a second.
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

/** The statement's effect; one the reader cannot follow must name its tables. */
function effectOf(sql: string, declared: readonly string[] | undefined): StatementEffect {
  // An empty `tables` list counts as naming none.
  const effect = readStatement(sql);
  if (effect.kind === 'unknown' && !(declared && declared.length > 0))
    throw new SqlError(
      `Cannot tell which tables this statement writes; name them in "tables": ${sql}`,
      undefined,
      sql,
    );
  return effect;
}

function notified(tables: readonly string[]): Changes {
  const changes = new Changes();
  // No row count is known here, so the named tables are taken as written.
  for (const t of tables) changes.written.add(t.toLowerCase());
  return changes;
}

function rowsWritten(result: RawResult): number {
  return result.kind === 'run' ? result.changes : result.rows.length;
}

function rowsOf(result: RawResult): SqlRow[] {
  return result.kind === 'all' ? result.rows : [];
}

function toExecResult(result: RawResult): ExecResult {
  // Both callers send mode `run`; the zeros cover the other result kinds, which carry no counts.
  if (result.kind !== 'run') return { changes: 0, lastInsertRowid: 0 };
  return { changes: result.changes, lastInsertRowid: result.lastInsertRowid };
}
