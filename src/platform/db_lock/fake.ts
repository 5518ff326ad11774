// Tabs in one process for tests: locks made from the same hub exclude each other like tabs do.
import type { DatabaseLock } from './index';

export class FakeLockHub {
  owner: FakeDatabaseLock | undefined;
}

export class FakeDatabaseLock implements DatabaseLock {
  #onTakeOver: (() => Promise<void>) | undefined;

  constructor(readonly hub: FakeLockHub) {}

  async tryAcquire(): Promise<boolean> {
    if (this.hub.owner) return false;
    this.hub.owner = this;
    return true;
  }

  async takeOver(): Promise<void> {
    const owner = this.hub.owner;
    if (owner && owner !== this) {
      try {
        await owner.#onTakeOver?.();
      } finally {
        owner.release();
      }
    }
    this.hub.owner = this;
  }

  onTakeOver(release: () => Promise<void>): void {
    this.#onTakeOver = release;
  }

  release(): void {
    if (this.hub.owner === this) this.hub.owner = undefined;
  }
}
