// Opening the database at start: this tab owns it, or learns that another tab does and may take
// over; when another tab takes over, this one finishes its work and closes the file first. The file
// is checked only by reading: a file of a newer build or one whose tables are not ours stops the
// start at once; SQLite's integrity check, which costs more than the rest of the start on a large
// file, runs after the first screen (where the runtime can, away from the connection), and every
// write waits for it. A refused file is never written.
import {
  checkIntegrity,
  checkSchema,
  DamagedDatabaseException,
  describeReason,
  NewerDatabaseException,
  type DamageReason,
} from '../data/schema_check';
import { isStorageFull } from '../data/storage_full';
import type { DatabaseLock } from '../platform/db_lock';
import type { SqlExecutor } from '../platform/sql';
import { logger } from '../logging/logger_service';
import { WriteGatedExecutor } from './write_gated_executor';

export type StartupState =
  | 'starting'
  | 'open_elsewhere'
  | 'taking_over'
  | 'ready'
  | 'taken_over'
  | 'failed'
  | 'storage_full'
  | 'damaged'
  | 'newer';

/** Why the start stopped at a refused file. */
export type RefusedFile =
  { kind: 'damaged'; reason: DamageReason } | { kind: 'newer'; storedVersion: number; appVersion: number };

export interface DatabaseStartupOptions {
  /** The database file's bytes as they are (the browser's download of a refused file). */
  readFile?: () => Promise<Uint8Array>;
  /**
   * The quick check's lines for the open file, where the runtime can run it away from the
   * connection (the browser: on a copy, outside the database worker); by default on the connection.
   */
  quickCheck?: (executor: SqlExecutor) => Promise<readonly string[]>;
}

export class DatabaseStartup {
  #state: StartupState = 'starting';
  #executor: SqlExecutor | undefined;
  #gated: SqlExecutor | undefined;
  #integrity: Promise<void> | undefined;
  #opening: Promise<void> = Promise.resolve();
  #asked: Promise<void> = Promise.resolve();
  #refused: RefusedFile | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly lock: DatabaseLock,
    readonly openExecutor: () => SqlExecutor,
    readonly options: DatabaseStartupOptions = {},
  ) {
    lock.onTakeOver(() => this.#handOver());
  }

  /** What is wrong with the file, in the `damaged` and `newer` states. */
  get refused(): RefusedFile | undefined {
    return this.#refused;
  }

  /** Whether the runtime can hand out the file's bytes (`readFile`). */
  get canReadFile(): boolean {
    return this.options.readFile !== undefined;
  }

  /** The file's bytes, untouched. */
  readFile(): Promise<Uint8Array> {
    if (!this.options.readFile)
      return Promise.reject(new Error('This runtime cannot read the database file'));
    return this.options.readFile();
  }

  get state(): StartupState {
    return this.#state;
  }

  /** The open database while this tab owns it and the file passed its checks. */
  get executor(): SqlExecutor | undefined {
    return this.#state === 'ready' ? this.#gated : undefined;
  }

  /**
   * SQLite's quick check of the open file, run once (later calls share it; the first write starts
   * it too). A damaged file ends the start at the refused-file page and fails the waiting writes.
   */
  checkIntegrity(): Promise<void> {
    const executor = this.#executor;
    if (!executor) return Promise.reject(new Error('The database is not open in this tab'));
    const { quickCheck } = this.options;
    this.#integrity ??= checkIntegrity(executor, quickCheck && (() => quickCheck(executor))).catch(
      (error: unknown) => {
        const refused = refusal(error);
        if (refused && this.#state === 'ready') this.#refuse(refused, error);
        else this.#integrity = undefined;
        throw error;
      },
    );
    return this.#integrity;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  start(): Promise<void> {
    const owned = this.lock.tryAcquire();
    const started = owned.then((mine) => (mine ? this.#open() : this.#set('open_elsewhere')));
    // Settles after the reaction above, so an owner's open is under way by then.
    this.#asked = owned.then(
      () => undefined,
      () => undefined,
    );
    return started;
  }

  /** Settles once the lock has answered `start`; when this tab owns the file, its open has begun. */
  get asked(): Promise<void> {
    return this.#asked;
  }

  async takeOver(): Promise<void> {
    if (this.#state !== 'open_elsewhere') return;
    this.#set('taking_over');
    await this.lock.takeOver();
    await this.#open();
  }

  #open(): Promise<void> {
    this.#opening = (async () => {
      let executor: SqlExecutor | undefined;
      try {
        executor = this.openExecutor();
        await checkSchema(executor);
      } catch (error) {
        const refused = refusal(error);
        if (refused) {
          this.#executor = executor;
          this.#refuse(refused, error);
          return;
        }
        logger.error('DatabaseStartup', 'The database could not be opened', error);
        // The failure is logged above; closing the half-opened executor is only tidying.
        await executor?.close().catch(() => undefined);
        this.lock.release();
        this.#set(isStorageFull(error) ? 'storage_full' : 'failed');
        return;
      }
      this.#executor = executor;
      this.#integrity = undefined;
      this.#gated = new WriteGatedExecutor(executor, () => this.checkIntegrity());
      this.#set('ready');
    })();
    return this.#opening;
  }

  // The file stays open, unwritten, so that its bytes can still be saved.
  #refuse(refused: RefusedFile, error: unknown): void {
    logger.error('DatabaseStartup', `The database file is refused: ${refusalText(refused)}`, error);
    this.#refused = refused;
    this.#set(refused.kind);
  }

  /**
   * The page is going: the file is closed and the lock let go now, so that a new tab has the
   * database at once instead of when the browser has torn this one down.
   */
  async leave(): Promise<void> {
    await this.#opening;
    const executor = this.#executor;
    if (!executor) return;
    this.#executor = undefined;
    this.#gated = undefined;
    try {
      // What the worker already holds still runs before it closes; the page takes no new work.
      await executor.close();
    } finally {
      this.lock.release();
    }
  }

  async #handOver(): Promise<void> {
    await this.#opening;
    const executor = this.#executor;
    const used = this.#state === 'ready';
    this.#executor = undefined;
    this.#gated = undefined;
    try {
      // The executor refuses new statements as soon as it starts closing, so first let a
      // transaction that is under way (and everything queued before it) finish. A refused file
      // never had one. A failure there is its own caller's to report; here it only has to be over.
      if (used) await executor?.transaction(async () => undefined).catch(() => undefined);
      await executor?.close();
    } finally {
      this.#set('taken_over');
    }
  }

  #set(state: StartupState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

function refusal(error: unknown): RefusedFile | undefined {
  if (error instanceof DamagedDatabaseException) return { kind: 'damaged', reason: error.reason };
  if (error instanceof NewerDatabaseException) {
    return { kind: 'newer', storedVersion: error.storedVersion, appVersion: error.appVersion };
  }
  return undefined;
}

function refusalText(refused: RefusedFile): string {
  return refused.kind === 'damaged'
    ? describeReason(refused.reason)
    : `schema version ${refused.storedVersion}, newer than ${refused.appVersion}`;
}
