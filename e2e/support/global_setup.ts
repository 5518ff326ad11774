// Serves the app's build and the harness build for the run, unless e2e/run.mjs already does.
import type { TestProject } from 'vitest/node';
import { startAiProviderStandIn } from '../../test/servers/ai_provider';
import { startSupabaseStandIn } from '../../test/servers/supabase/supabase_test_server';
import { startSyncTestServer } from '../../test/servers/sync_server/sync_test_server';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../test/servers/webdav_peer';
import { startServer } from './server.mjs';

/** The account the browser tests sign in with on the sync test server. */
export const e2eSyncUser = { email: 'e2e@quillbit.test', password: 'e2e-password' };

/** A second account on the sync test server, for the member side of a shared ledger. */
export const e2eSyncMember = {
  email: 'member@quillbit.test',
  password: 'member-password',
  displayName: 'Bo',
};

/** The account the browser tests sign in with on the Supabase stand-in. */
export const e2eSupabaseUser = { email: 'e2e@quillbit.test', password: 'e2e-supabase-password' };

export default async function setup(project: TestProject) {
  const servers: (readonly [string, Awaited<ReturnType<typeof startServer>>])[] = [];
  if (!process.env.QUILLBIT_APP_URL)
    servers.push(['QUILLBIT_APP_URL', await startServer('vite.config.ts')] as const);
  if (!process.env.QUILLBIT_HARNESS_URL)
    servers.push(['QUILLBIT_HARNESS_URL', await startServer('vite.e2e.config.ts')] as const);
  for (const [name, server] of servers) process.env[name] = server.url;
  const syncServer = await startSyncTestServer({ port: 0, users: [e2eSyncUser, e2eSyncMember] });
  project.provide('syncServerUrl', syncServer.url);
  const webdav = await startWebDAVServerPeer();
  project.provide('webdavPeer', { url: webdav.url, username: webdav.username, password: webdav.password });
  const supabase = await startSupabaseStandIn();
  supabase.state.addUser(e2eSupabaseUser.email, e2eSupabaseUser.password);
  project.provide('supabaseProject', { url: supabase.url, anonKey: supabase.anonKey });
  const aiProvider = await startAiProviderStandIn({ port: 0 });
  project.provide('aiProviderUrl', aiProvider.url);
  project.provide('appUrl', process.env.QUILLBIT_APP_URL!);
  project.provide('harnessUrl', process.env.QUILLBIT_HARNESS_URL!);
  return async () => {
    for (const [, server] of servers) await server.stop();
    await syncServer.stop();
    await webdav.stop();
    await supabase.stop();
    await aiProvider.stop();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    syncServerUrl: string;
    webdavPeer: Pick<WebDAVPeer, 'url' | 'username' | 'password'>;
    supabaseProject: { url: string; anonKey: string };
    /** The AI stand-in's OpenAI-compatible base address; it accepts the key "test-key". */
    aiProviderUrl: string;
  }
}
