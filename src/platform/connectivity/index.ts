// The device's network connections. Each change reports the current connection kinds; "none"
// means no connection. Until a runtime installs a monitor, nothing is reported.

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** Calls `listener` on every change; returns the function that stops it. */
  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): () => void;
  /** False only when the device knows it has no connection. */
  isOnline(): boolean;
}

const silent: ConnectivityMonitor = { onConnectivityChanged: () => () => undefined, isOnline: () => true };

/** True when a change's kinds name a connection. */
export function hasConnection(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

let installed: ConnectivityMonitor = silent;

export function installConnectivityMonitor(monitor: ConnectivityMonitor): void {
  installed = monitor;
}

export function connectivityMonitor(): ConnectivityMonitor {
  return installed;
}
