// Serves a production build with `vite preview` on a free local port (never the app's own 4173).
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Serves the build of `configFile` (relative to the repo root); `stop()` shuts it down. */
export async function startServer(configFile = 'vite.config.ts') {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: fileURLToPath(new URL(`../../${configFile}`, import.meta.url)),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
