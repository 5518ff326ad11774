// The browser tells only online or offline; an online device is reported as "other".
import type { ConnectivityMonitor } from '.';

export const browserConnectivityMonitor: ConnectivityMonitor = {
  onConnectivityChanged(listener) {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  isOnline: () => navigator.onLine,
};
