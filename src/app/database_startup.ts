// Opening the database at start: this tab owns it, or learns that another tab does and may take
// over; when another tab takes over, this one finishes its work and closes the file first.
import type { DatabaseLock } from '../platform/db_lock';
import type { SqlExecutor } from '../platform/sql';
import { logger } from '../services/logger_service';

export type StartupState = 'starting' | 'open_elsewhere' | 'taking_over' | 'ready' | 'taken_over' | 'failed';

export class DatabaseStartup {
  #state: StartupState = 'starting';
  #executor: SqlExecutor | undefined;
  #opening: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly lock: DatabaseLock,
    readonly openExecutor: () => SqlExecutor,
  ) {
    lock.onTakeOver(() => this.#handOver());
  }

  get state(): StartupState {
    return this.#state;
  }

  /** The open database while this tab owns it. */
  get executor(): SqlExecutor | undefined {
    return this.#executor;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async start(): Promise<void> {
    if (await this.lock.tryAcquire()) await this.#open();
    else this.#set('open_elsewhere');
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
        await executor.select('PRAGMA user_version');
      } catch (error) {
        logger.error('DatabaseStartup', 'The database could not be opened', error);
        // The failure is logged above; closing the half-opened executor is only tidying.
        await executor?.close().catch(() => undefined);
        this.lock.release();
        this.#set('failed');
        return;
      }
      this.#executor = executor;
      this.#set('ready');
    })();
    return this.#opening;
  }

  async #handOver(): Promise<void> {
    await this.#opening;
    const executor = this.#executor;
    this.#executor = undefined;
    try {
      // The executor refuses new statements as soon as it starts closing, so first let a
      // transaction that is under way (and everything queued before it) finish.
      // A failure there is its own caller's to report; here it only has to be over.
      await executor?.transaction(async () => undefined).catch(() => undefined);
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
