// Serves the app's build and the harness build for the run, unless e2e/run.mjs already does.
import type { TestProject } from 'vitest/node';
import { startSyncTestServer } from '../../test/servers/sync_server/sync_test_server';
import { startServer } from './server.mjs';

/** The account the browser tests sign in with on the sync test server. */
export const e2eSyncUser = { email: 'e2e@quillbit.test', password: 'e2e-password' };

export default async function setup(project: TestProject) {
  const servers: (readonly [string, Awaited<ReturnType<typeof startServer>>])[] = [];
  if (!process.env.QUILLBIT_APP_URL)
    servers.push(['QUILLBIT_APP_URL', await startServer('vite.config.ts')] as const);
  if (!process.env.QUILLBIT_HARNESS_URL)
    servers.push(['QUILLBIT_HARNESS_URL', await startServer('vite.e2e.config.ts')] as const);
  for (const [name, server] of servers) process.env[name] = server.url;
  const syncServer = await startSyncTestServer({ port: 0, users: [e2eSyncUser] });
  project.provide('syncServerUrl', syncServer.url);
  project.provide('appUrl', process.env.QUILLBIT_APP_URL!);
  project.provide('harnessUrl', process.env.QUILLBIT_HARNESS_URL!);
  return async () => {
    for (const [, server] of servers) await server.stop();
    await syncServer.stop();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    syncServerUrl: string;
  }
}
