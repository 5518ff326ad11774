// What the paged lists share: the state their views subscribe to, reads that run one at a time,
// and a generation that lets the reads of an earlier run land nowhere.
export abstract class WindowedReads<S extends { readonly error: unknown }> {
  #state: S;
  #listeners = new Set<() => void>();
  #queue: Promise<unknown> = Promise.resolve();
  protected generation = 0;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Stops every read in flight from changing the state. */
  close(): void {
    this.generation++;
  }

  protected publish(state: S): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }

  // One read at a time, so pages never overlap; a failure is kept in the state, not thrown.
  protected run<T>(generation: number, work: () => Promise<T>): Promise<T | undefined> {
    const next = this.#queue.then(async () => {
      if (generation !== this.generation) return undefined;
      try {
        return await work();
      } catch (error) {
        if (generation === this.generation) this.publish({ ...this.#state, error });
        return undefined;
      }
    });
    this.#queue = next;
    return next;
  }
}
