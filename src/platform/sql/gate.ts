// FIFO gate over one connection. The connection runs what it is sent in order, so a top-level
// statement only has to be *sent* at the right moment: straight away while no transaction holds
// the gate or waits for it, otherwise after that transaction ends. A transaction holds the gate
// exclusively, so no other caller's statement can run inside it.

type Waiter = { exclusive: boolean; start: () => void };

export interface GateOptions {
  /** How long a wait may last before `onSlowWait` hears of it (default 2 s). */
  slowWaitMs?: number;
  onSlowWait?: (ms: number) => void;
  /** Milliseconds from any fixed origin (default `Date.now`). */
  now?: () => number;
}

export class Gate {
  #held = false;
  #queue: Waiter[] = [];
  #slowWaitMs: number;
  #onSlowWait: ((ms: number) => void) | undefined;
  #now: () => number;

  constructor(options: GateOptions = {}) {
    this.#slowWaitMs = options.slowWaitMs ?? 2000;
    this.#onSlowWait = options.onSlowWait;
    this.#now = options.now ?? Date.now;
  }

  /** Starts `send` now, or as soon as every earlier transaction has ended. */
  shared<R>(send: () => Promise<R>): Promise<R> {
    if (!this.#held && this.#queue.length === 0) return send();
    return this.#wait(false, send);
  }

  /** Runs `body` holding the gate; later callers wait until its promise settles. */
  exclusive<R>(body: () => Promise<R>): Promise<R> {
    const run = () => {
      this.#held = true;
      return settle(body, () => {
        this.#held = false;
        this.#drain();
      });
    };
    if (!this.#held && this.#queue.length === 0) return run();
    return this.#wait(true, run);
  }

  #wait<R>(exclusive: boolean, start: () => Promise<R>): Promise<R> {
    const since = this.#now();
    return new Promise<R>((resolve, reject) => {
      this.#queue.push({
        exclusive,
        start: () => {
          const waited = this.#now() - since;
          if (waited >= this.#slowWaitMs) this.#onSlowWait?.(waited);
          start().then(resolve, reject);
        },
      });
    });
  }

  #drain(): void {
    while (!this.#held && this.#queue.length > 0) {
      const next = this.#queue.shift()!;
      // Synchronous start: a shared statement is handed to the connection before the next
      // transaction's BEGIN, which keeps FIFO order.
      next.start();
    }
  }
}

function settle<R>(body: () => Promise<R>, after: () => void): Promise<R> {
  let result: Promise<R>;
  try {
    result = body();
  } catch (error) {
    after();
    return Promise.reject(error);
  }
  return result.finally(after);
}
