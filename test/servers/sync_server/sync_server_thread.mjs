// Runs the sync test server in a worker thread (TypeScript through tsx), so that its memory is
// not counted in the heap of the thread under measurement.
import { register } from 'tsx/esm/api';

register();
await import('./sync_server_thread.ts');
