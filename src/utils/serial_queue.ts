// Jobs run one after another in the order they were added, while the one adding them goes on with
// its own work (reading the next input), up to a bound on what is queued.

/** Runs jobs in order behind one producer; `weight` (e.g. bytes held) bounds what waits. */
export class SerialQueue {
  #tail: Promise<void> = Promise.resolve();
  readonly #queued: Promise<void>[] = [];
  #weight = 0;
  #failure: { error: unknown } | null = null;

  constructor(readonly weightLimit: number) {}

  /**
   * Queues `job` and resolves once there is room for more: at most one job past the limit waits.
   * After a job failed, later ones do not run and this throws its error.
   */
  async add(weight: number, job: () => Promise<void>): Promise<void> {
    this.#rethrow();
    const done = this.#tail.then(() => this.#run(job));
    this.#tail = done;
    this.#queued.push(done);
    this.#weight += weight;
    void done.then(() => {
      this.#queued.shift();
      this.#weight -= weight;
    });
    while (this.#queued.length > 1 && this.#weight > this.weightLimit) await this.#queued[0];
    this.#rethrow();
  }

  /** Waits for every queued job; throws the first failure. */
  async done(): Promise<void> {
    await this.#tail;
    this.#rethrow();
  }

  async #run(job: () => Promise<void>): Promise<void> {
    if (this.#failure !== null) return;
    try {
      await job();
    } catch (error) {
      this.#failure = { error };
    }
  }

  #rethrow(): void {
    if (this.#failure !== null) throw this.#failure.error;
  }
}
