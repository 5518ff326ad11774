// A monitor that tests drive: `report` delivers a change to every listener; it starts online.
import { hasConnection, type ConnectivityKind, type ConnectivityMonitor } from '.';

export class FakeConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();
  #online = true;

  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  isOnline(): boolean {
    return this.#online;
  }

  report(kinds: readonly ConnectivityKind[]): void {
    this.#online = hasConnection(kinds);
    for (const listener of [...this.#listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
