// The worker side of sync_server_thread.mjs: starts the server with the given users and posts its
// address; a "stop" message stops it.
import { parentPort, workerData } from 'node:worker_threads';
import { startSyncTestServer, type SyncTestServerOptions } from './sync_test_server';

const server = await startSyncTestServer(workerData as SyncTestServerOptions);
parentPort!.on('message', (message: string) => {
  if (message === 'stop') void server.stop().then(() => parentPort!.close());
});
parentPort!.postMessage({ url: server.url });
