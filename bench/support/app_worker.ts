// A raw read in the app's own database worker while the app runs: the statement goes into the
// worker's message handler from DevTools and its answer is taken out before the page sees it, so
// the app's connection and file are measured as they are, with nothing added to the app itself.
import type { Page } from 'playwright-core';

export interface RawRead {
  /** The worker's time from the request to its answer (the statement stepped and read out). */
  ms: number;
  rows: number;
}

// A text, not a function: the bench runner renames the functions it compiles.
const rawReadScript = (sql: string, params: readonly (string | number)[]) => `(async () => {
  const scope = self;
  const id = -Math.floor(1e9 + Math.random() * 1e9);
  const answer = new Promise((resolve) => {
    scope.postMessage = (outbox, ...rest) => {
      const others = outbox.filter((r) => r.id !== id);
      if (others.length > 0) Object.getPrototypeOf(scope).postMessage.call(scope, others, ...rest);
      const mine = outbox.find((r) => r.id === id);
      if (mine) {
        delete scope.postMessage;
        resolve(mine);
      }
    };
  });
  const start = performance.now();
  scope.onmessage({ data: [{ id, op: 'run', atomic: false, statements: [{ sql: ${JSON.stringify(sql)}, params: ${JSON.stringify(params)}, mode: 'all' }] }] });
  const r = await answer;
  const ms = performance.now() - start;
  if (!r.ok) throw new Error('raw read failed: ' + r.error.message);
  // A write answers with no columns.
  const { columns = [], cells = [] } = r.results[0];
  return { ms, rows: columns.length === 0 ? 0 : cells.length / columns.length };
})()`;

/** Runs one statement in the page's SQLite worker and times it there. */
export async function rawWorkerRead(
  page: Page,
  sql: string,
  params: readonly (string | number)[] = [],
): Promise<RawRead> {
  const worker = page.workers().find((w) => /\/sqlite\.worker-[^/]*\.js$/.test(w.url()));
  if (!worker)
    throw new Error(
      `no SQLite worker on the page; its workers: ${page
        .workers()
        .map((w) => w.url())
        .join(', ')}`,
    );
  return worker.evaluate<RawRead>(rawReadScript(sql, params));
}
