// The app's build and the harness pages' build served from one origin: the private file system
// belongs to an origin, so a harness page served here seeds the very database file the app opens
// next. A path is looked up in dist/ first, then in dist-e2e/ (hashed asset names do not clash; the
// harness pages have names of their own). The app's service worker lives in dist/, as it does in use.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from 'playwright-core';
import type {} from '../../e2e/harness/transactions';
import type { TestBrowser } from '../../e2e/support/browser';
import { freePort } from '../../e2e/support/server.mjs';
import { finishWizard } from '../../e2e/support/welcome_wizard';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

async function findFile(roots: string[], pathname: string): Promise<string | null> {
  const relative = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
  for (const root of roots) {
    const file = join(root, relative);
    // Never a file outside the two builds.
    if (!file.startsWith(root + sep)) return null;
    const found = await stat(file).catch(() => null);
    if (found?.isFile()) return file;
  }
  return null;
}

export interface AppOrigin {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves the builds of the tree at `tree` (by default this one). */
export async function startAppOrigin(tree = process.cwd()): Promise<AppOrigin> {
  const roots = ['dist', 'dist-e2e'].map((dir) => join(tree, dir));
  const port = (await freePort()) as number;
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    void findFile(roots, pathname).then(async (file) => {
      // An unknown path is a route of the app, as the app's own host answers it.
      const served = file ?? (await findFile(roots, '/index.html'));
      if (!served) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': types[extname(served)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      createReadStream(served).pipe(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs the app's first-run wizard, then adds `rows` transactions to its ledger through the harness
 * page on the same origin (30 minutes apart, the newest now; notes and account as `seedMany` takes
 * them). No tab is left open: one tab holds the file.
 */
export async function seedAppLedger(
  browser: TestBrowser,
  origin: AppOrigin,
  rows: number,
  options: { notes?: readonly string[]; account?: string } = {},
): Promise<void> {
  const app = await browser.open(origin.url);
  await finishWizard(app.page);
  await app.page.getByText('No records yet').waitFor({ timeout: 300_000 });
  // The app's service worker would answer the harness page with the app's own; it registers again
  // when the app next opens.
  await app.page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
  });
  await app.page.close();
  if (rows === 0 && !options.account) return;
  const seeder = await browser.open(`${origin.url}transactions.html?route=/transaction/new`);
  await seeder.page.waitForSelector('body[data-ready=true]', { timeout: 300_000 });
  await seeder.page.evaluate(([n, o]) => window.quillbitTransactions.seedMany(n, o), [
    rows,
    options,
  ] as const);
  if (seeder.errors.length > 0) throw seeder.errors[0];
  await seeder.page.close();
}

/** Resolves once the page has been idle twice in a row. */
export const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 10_000 }), {
          timeout: 10_000,
        }),
      ),
  );
