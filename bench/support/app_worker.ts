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

/**
 * Writes with one statement in a transaction of its own. The app's transactions span several of
 * its requests, so a statement put in between them would share the fate of the app's open one (a
 * tab closed before its COMMIT takes the statement with it); while one is open, BEGIN is refused
 * and the write is tried again once it has ended.
 */
export async function workerWriteAlone(page: Page, sql: string, deadlineMs = 60_000): Promise<void> {
  const until = Date.now() + deadlineMs;
  let last = '';
  for (;;) {
    try {
      await timeInWorker(page, {
        op: 'run',
        atomic: false,
        statements: ['BEGIN IMMEDIATE', sql, 'COMMIT'].map((text) => ({
          sql: text,
          params: [],
          mode: 'run',
        })),
      });
      return;
    } catch (error) {
      last = String(error).split('\n')[0];
      // BEGIN went through and the statement failed: the transaction is ours to end.
      if (!/within a transaction/.test(last)) {
        await timeInWorker(page, {
          op: 'run',
          atomic: false,
          statements: [{ sql: 'ROLLBACK', params: [], mode: 'run' }],
        }).catch(() => undefined); // none open: BEGIN itself failed, and that error is the one to raise
        throw error;
      }
    }
    if (Date.now() > until)
      throw new Error(`waited ${deadlineMs} ms for the app's open transaction to end; last: ${last}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
