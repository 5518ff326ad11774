// Ownership is a Web Lock held for as long as the tab owns the database; the browser frees it when
// the tab goes away. Take-over requests travel on a BroadcastChannel of the same name.
import type { DatabaseLock } from './index';

interface TakeOverMessage {
  type: 'take-over';
}

export class BrowserDatabaseLock implements DatabaseLock {
  readonly #name: string;
  readonly #channel: BroadcastChannel;
  /**
   * Settles the promise that keeps the Web Lock; set exactly while this tab owns the database.
   */
  #releaseHeld: (() => void) | undefined;
  #onTakeOver: (() => Promise<void>) | undefined;
  #handingOver = false;

  constructor(name = 'quillbit-database') {
    this.#name = name;
    this.#channel = new BroadcastChannel(name);
    this.#channel.onmessage = (event: MessageEvent<TakeOverMessage>) => {
      if (event.data?.type === 'take-over') void this.#handOver();
    };
  }

  tryAcquire(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(this.#name, { ifAvailable: true }, (lock) => {
          // With `ifAvailable` the callback runs with null instead of waiting when another tab has
          // the lock.
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // The lock lasts until this promise settles. `#hold` runs in the same turn as `resolve`,
          // so `release` already works when the caller continues.
          return this.#hold();
        })
        .catch(reject);
    });
  }

  /**
   * Queues for the lock first and then asks the owner to let go, so the request is already waiting
   * when ownership is freed. It stays pending for as long as the owner keeps the lock.
   */
  takeOver(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(this.#name, () => {
          resolve();
          return this.#hold();
        })
        .catch(reject);
      this.#channel.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
    });
  }

  onTakeOver(release: () => Promise<void>): void {
    this.#onTakeOver = release;
  }

  release(): void {
    // The field is cleared first, so a second call does nothing.
    const release = this.#releaseHeld;
    this.#releaseHeld = undefined;
    release?.();
  }

  #hold(): Promise<void> {
    return new Promise<void>((release) => {
      this.#releaseHeld = release;
    });
  }

  async #handOver(): Promise<void> {
    // Tabs that own nothing ignore the message, and repeated requests do not run the callback
    // twice.
    if (!this.#releaseHeld || this.#handingOver) return;
    this.#handingOver = true;
    try {
      await this.#onTakeOver?.();
    } finally {
      // Runs even when the callback fails, so a failed close cannot keep the waiting tab out.
      this.#handingOver = false;
      this.release();
    }
  }
}
