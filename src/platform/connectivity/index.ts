// The device's network connections. Each change reports the current connection kinds; "none"
// means no connection. Until a runtime installs a monitor, nothing is reported.

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** Calls `listener` on every change; returns the function that stops it. */
  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): () => void;
}

const silent: ConnectivityMonitor = { onConnectivityChanged: () => () => undefined };

let installed: ConnectivityMonitor = silent;

export function installConnectivityMonitor(monitor: ConnectivityMonitor): void {
  installed = monitor;
}

export function connectivityMonitor(): ConnectivityMonitor {
  return installed;
}
