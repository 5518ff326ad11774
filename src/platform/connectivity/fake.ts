// A monitor that tests drive: `report` delivers a change to every listener.
import type { ConnectivityKind, ConnectivityMonitor } from '.';

export class FakeConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();

  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  report(kinds: readonly ConnectivityKind[]): void {
    for (const listener of [...this.#listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
