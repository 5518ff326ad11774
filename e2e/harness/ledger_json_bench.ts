// The harness side of the ledger JSON browser benchmark: a ledger of `count` transactions, then the
// sync status's local work (export, fingerprint of the local text and of the text sent back) a few
// turns in the database worker and once on the page, with the longest main-thread task seen during each.
import { ledgerTextFacts } from '../../src/cloud/ledger_json_facts';
import { ledgerExportJob, ledgerFactsJob, localLedgerFactsJob } from '../../src/cloud/ledger_json_jobs';
import { exportTransactionsJson } from '../../src/cloud/ledger_json_writer';
import type { SqlExecutor } from '../../src/platform/sql';

export interface LedgerJsonBenchResult {
  rows: number;
  /** Turns of the worker path; its figures are the medians over them. */
  turns: number;
  worker: { ms: number; longestTaskMs: number };
  /** The worker path's steps, to tell which one holds the longest task. */
  workerSteps: { exportText: Watched; localFacts: Watched; textFacts: Watched };
  /** UTF-8 bytes of the exported text. */
  textBytes: number;
  page: { ms: number; longestTaskMs: number };
  /** Long tasks seen at all: zero means the probe saw nothing, not that nothing blocked. */
  probeWorks: boolean;
}

const ledgerId = 9001;
const rowsPerInsert = 200;

async function seed(db: SqlExecutor, count: number): Promise<void> {
  await db.execute('DELETE FROM transactions WHERE ledger_id = ?', [ledgerId]);
  await db.execute('INSERT OR IGNORE INTO ledgers (id, name, currency) VALUES (?, ?, ?)', [
    ledgerId,
    '家庭账本',
    'CNY',
  ]);
  await db.execute('INSERT OR IGNORE INTO accounts (id, ledger_id, name) VALUES (?, ?, ?)', [
    90010,
    ledgerId,
    '现金',
  ]);
  const sql = `INSERT INTO transactions (ledger_id, type, amount, account_id, happened_at, note, sync_id) VALUES ${Array(
    rowsPerInsert,
  )
    .fill(`(${ledgerId}, 'expense', ?, 90010, ?, ?, ?)`)
    .join(', ')}`;
  await db.transaction(async (tx) => {
    for (let from = 0; from < count; from += rowsPerInsert) {
      const params: (number | string)[] = [];
      for (let i = from; i < from + rowsPerInsert; i++)
        params.push((i % 9973) / 100, 1_700_000_000 + i * 60, `午饭 ${i}`, `bench-${i}`);
      await tx.execute(sql, params);
    }
  });
}

interface Watched {
  ms: number;
  longestTaskMs: number;
}

/** Runs `work` while watching for long tasks; answers its time and the longest task. */
async function watched(work: () => Promise<unknown>): Promise<Watched> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // Entries reach the observer after the task that produced them; one more turn lets them in.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  return { ms, longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks) };
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const medianOf = (runs: readonly Watched[]): Watched => ({
  ms: median(runs.map((r) => r.ms)),
  longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
});

/** The worker path once: the export's bytes arrive, the local facts, the bytes sent for their facts. */
async function workerTurn(db: SqlExecutor, now: number) {
  let bytes: Uint8Array = new Uint8Array();
  const steps: Partial<LedgerJsonBenchResult['workerSteps']> = {};
  const whole = await watched(async () => {
    steps.exportText = await watched(async () => {
      bytes = (await db.runJob(ledgerExportJob, [ledgerId, now]))!.value as Uint8Array;
    });
    steps.localFacts = await watched(() => db.runJob(localLedgerFactsJob, [ledgerId, now]));
    steps.textFacts = await watched(() => db.runJob(ledgerFactsJob, [bytes]));
  });
  return { whole, steps: steps as LedgerJsonBenchResult['workerSteps'], textBytes: bytes.length };
}

/** `count` must be a multiple of 200; the worker path runs `turns` times (one noisy probe decides nothing). */
export async function ledgerJsonBench(
  db: SqlExecutor,
  count: number,
  turns: number,
): Promise<LedgerJsonBenchResult> {
  await seed(db, count);
  const now = Date.now();
  const runs: Awaited<ReturnType<typeof workerTurn>>[] = [];
  for (let turn = 0; turn < turns; turn++) runs.push(await workerTurn(db, now));
  const page = await watched(async () => {
    const text = await exportTransactionsJson(db, ledgerId, new Date(now));
    await ledgerTextFacts(text);
    await ledgerTextFacts(text);
  });
  return {
    rows: count,
    turns,
    worker: medianOf(runs.map((r) => r.whole)),
    workerSteps: {
      exportText: medianOf(runs.map((r) => r.steps.exportText)),
      localFacts: medianOf(runs.map((r) => r.steps.localFacts)),
      textFacts: medianOf(runs.map((r) => r.steps.textFacts)),
    },
    textBytes: runs[0].textBytes,
    page,
    probeWorks: page.longestTaskMs > 0,
  };
}
