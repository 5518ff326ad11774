// The harness side of the ledger JSON browser benchmark: a ledger of `count` transactions, then the
// sync status's local work (export, fingerprint of the local text and of a downloaded copy) once in
// the database worker and once on the page, with the longest main-thread task seen during each.
import { ledgerTextFacts } from '../../src/cloud/ledger_json_facts';
import { ledgerExportJob, ledgerFactsJob, localLedgerFactsJob } from '../../src/cloud/ledger_json_jobs';
import { exportTransactionsJson } from '../../src/cloud/ledger_json_writer';
import type { SqlExecutor } from '../../src/platform/sql';

export interface LedgerJsonBenchResult {
  rows: number;
  worker: { ms: number; longestTaskMs: number };
  /** The worker path's steps, to tell which one holds the longest task. */
  workerSteps: { exportText: Watched; localFacts: Watched; textFacts: Watched };
  /** Characters of the exported text. */
  textLength: number;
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

/** `count` must be a multiple of 200. */
export async function ledgerJsonBench(db: SqlExecutor, count: number): Promise<LedgerJsonBenchResult> {
  await seed(db, count);
  const now = Date.now();
  let text = '';
  const steps: Partial<LedgerJsonBenchResult['workerSteps']> = {};
  const worker = await watched(async () => {
    steps.exportText = await watched(async () => {
      text = (await db.runJob(ledgerExportJob, [ledgerId, now]))!.value as string;
    });
    steps.localFacts = await watched(() => db.runJob(localLedgerFactsJob, [ledgerId, now]));
    steps.textFacts = await watched(() => db.runJob(ledgerFactsJob, [text]));
  });
  const page = await watched(async () => {
    const text = await exportTransactionsJson(db, ledgerId, new Date(now));
    await ledgerTextFacts(text);
    await ledgerTextFacts(text);
  });
  return {
    rows: count,
    worker,
    workerSteps: steps as LedgerJsonBenchResult['workerSteps'],
    textLength: text.length,
    page,
    probeWorks: page.longestTaskMs > 0,
  };
}
