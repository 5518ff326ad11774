// An executor whose writes wait for a check that must pass first (the file's integrity check,
// run after the first screen rather than before it). Reads go straight through until a write is
// waiting; from then on every call queues behind the check, so the order of calls is kept.
import type { SqlExecutor } from '../platform/sql';
import { DelegatingExecutor } from '../platform/sql/delegating_executor';

export class WriteGatedExecutor extends DelegatingExecutor {
  #passed = false;
  #waiting: Promise<void> | undefined;

  constructor(
    inner: SqlExecutor,
    /** Runs the check (once; later calls share it); a rejection fails the writes waiting on it. */
    readonly check: () => Promise<void>,
  ) {
    super(inner);
  }

  protected around<T>(write: boolean, run: () => Promise<T>): Promise<T> {
    return write ? this.#write(run) : this.#read(run);
  }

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
}
