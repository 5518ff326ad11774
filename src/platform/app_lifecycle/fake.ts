// A lifecycle that tests drive by hand.
import type { AppLifecycleSource } from './index';

/**
 * Listeners run synchronously, in the order they were added. Because they sit in sets, a function
 * registered twice for one event runs once, and either returned stop function removes it.
 */
export class FakeAppLifecycle implements AppLifecycleSource {
  readonly #listeners = new Set<() => void>();
  readonly #leaving = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onLeaving(listener: () => void): () => void {
    this.#leaving.add(listener);
    return () => this.#leaving.delete(listener);
  }

  resume(): void {
    for (const listener of this.#listeners) listener();
  }

  leave(): void {
    for (const listener of this.#leaving) listener();
  }
}
