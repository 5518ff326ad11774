// Requests put into the app's own database worker while the app runs: a request goes into the
// worker's message handler from DevTools and its answer is taken out before the page sees it, so
// the app's connection and file are measured as they are, with nothing added to the app itself.
import type { Page } from 'playwright-core';

export interface WorkerTiming {
  /** The worker's time from the request to its answer. */
  ms: number;
  /** The answer's rows (a read), or the length of the answer's `ids` (a search job). */
  rows: number;
}

// A text, not a function: the bench runner renames the functions it compiles.
const requestScript = (request: object) => `(async () => {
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
  scope.onmessage({ data: [{ ...${JSON.stringify(request)}, id }] });
  const r = await answer;
  const ms = performance.now() - start;
  if (!r.ok) throw new Error('the worker refused the request: ' + r.error.message);
  if (r.value) return { ms, rows: r.value.ids.length };
  // A write answers with no columns.
  const { columns = [], cells = [] } = r.results[0];
  return { ms, rows: columns.length === 0 ? 0 : cells.length / columns.length };
})()`;

async function timeInWorker(page: Page, request: object): Promise<WorkerTiming> {
  const worker = page.workers().find((w) => /\/sqlite\.worker-[^/]*\.js$/.test(w.url()));
  if (!worker)
    throw new Error(
      `no SQLite worker on the page; its workers: ${page
        .workers()
        .map((w) => w.url())
        .join(', ')}`,
    );
  return worker.evaluate<WorkerTiming>(requestScript(request));
}

/** Runs one statement in the page's SQLite worker and times it there. */
export function rawWorkerRead(
  page: Page,
  sql: string,
  params: readonly (string | number)[] = [],
): Promise<WorkerTiming> {
  return timeInWorker(page, {
    op: 'run',
    atomic: false,
    statements: [{ sql, params, mode: 'all' }],
  });
}

/** Runs the app's own search job for a text over ledger 1 (no category names) and times it there. */
export function workerSearchJob(page: Page, text: string): Promise<WorkerTiming> {
  const query = {
    ledgerId: 1,
    query: text,
    minAmount: null,
    maxAmount: null,
    fromMs: null,
    toMs: null,
    names: { expense: [], income: [], none: 'default category' },
  };
  return timeInWorker(page, { op: 'job', name: 'transactionSearch', args: [query] });
}
