// Starts a simulated device inside a worker thread: TypeScript through tsx, then the device code.
import { register } from 'tsx/esm/api';

register();
await import('./sync_device_worker.ts');
