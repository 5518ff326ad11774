// A sync test server and providers of the app pointed at it, each provider with its own device.
import { WebSocket } from 'ws';
import { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import type { RequestTimeouts } from '../../src/cloud_sync/providers/quillbit_cloud_http';
import type { RealtimeSocket } from '../../src/cloud_sync/providers/quillbit_cloud_realtime_client';
import { startSyncTestServer, type SyncTestServer } from '../servers/sync_server/sync_test_server';

export const nodeSocketFactory = (url: string) => new WebSocket(url) as unknown as RealtimeSocket;

export async function serverProvider(
  server: SyncTestServer,
  options: { timeouts?: RequestTimeouts; apiPrefix?: string } = {},
): Promise<QuillbitCloudProvider> {
  const provider = new QuillbitCloudProvider({
    timeouts: options.timeouts,
    socketFactory: nodeSocketFactory,
  });
  await provider.initialize({ baseUrl: `${server.url}/`, apiPrefix: options.apiPrefix });
  return provider;
}

/** A server with one user, and a provider signed in as that user. */
export async function signedInProvider(): Promise<{
  server: SyncTestServer;
  provider: QuillbitCloudProvider;
  userId: string;
}> {
  const server = await startSyncTestServer({ port: 0 });
  const user = server.state.addUser({ email: 'a@x.test', password: 'pw', displayName: 'Ann' });
  const provider = await serverProvider(server);
  await provider.auth.signInWithEmail('a@x.test', 'pw');
  return { server, provider, userId: user.id };
}
