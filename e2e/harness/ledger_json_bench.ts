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

/**
 * Long tasks of the whole run, each counted in the span it started in. Entries reach an observer
 * some time after their task, so spans are judged at the end, when every entry has arrived.
 */
class LongTasks {
  readonly #tasks: { start: number; duration: number }[] = [];
  readonly #observer = new PerformanceObserver((list) => this.#take(list.getEntries()));

  constructor() {
    this.#observer.observe({ type: 'longtask', buffered: false });
  }

  #take(entries: PerformanceEntryList): void {
    for (const entry of entries) this.#tasks.push({ start: entry.startTime, duration: entry.duration });
  }

  /** Runs `work`; its figures are read once `finish` has run. */
  async span(work: () => Promise<unknown>): Promise<() => Watched> {
    const from = performance.now();
    await work();
    const to = performance.now();
    return () => {
      const inside = this.#tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
      return { ms: to - from, longestTaskMs: Math.max(0, ...inside) };
    };
  }

  async finish(): Promise<void> {
    // The last span's entries need one more turn to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.#take(this.#observer.takeRecords());
    this.#observer.disconnect();
  }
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

type StepName = keyof LedgerJsonBenchResult['workerSteps'];

/** The worker path once: the export's bytes arrive, the local facts, the bytes sent for their facts. */
async function workerTurn(tasks: LongTasks, db: SqlExecutor, now: number) {
  let bytes: Uint8Array = new Uint8Array();
  const steps: Partial<Record<StepName, () => Watched>> = {};
  const whole = await tasks.span(async () => {
    steps.exportText = await tasks.span(async () => {
      bytes = (await db.runJob(ledgerExportJob, [ledgerId, now]))!.value as Uint8Array;
    });
    steps.localFacts = await tasks.span(() => db.runJob(localLedgerFactsJob, [ledgerId, now]));
    steps.textFacts = await tasks.span(() => db.runJob(ledgerFactsJob, [bytes]));
  });
  return { whole, steps: steps as Record<StepName, () => Watched>, textBytes: bytes.length };
}

/** `count` must be a multiple of 200; the worker path runs `turns` times (one noisy probe decides nothing). */
export async function ledgerJsonBench(
  db: SqlExecutor,
  count: number,
  turns: number,
): Promise<LedgerJsonBenchResult> {
  await seed(db, count);
  const now = Date.now();
  const tasks = new LongTasks();
  const runs: Awaited<ReturnType<typeof workerTurn>>[] = [];
  for (let turn = 0; turn < turns; turn++) runs.push(await workerTurn(tasks, db, now));
  const page = await tasks.span(async () => {
    const text = await exportTransactionsJson(db, ledgerId, new Date(now));
    await ledgerTextFacts(text);
    await ledgerTextFacts(text);
  });
  await tasks.finish();
  const step = (name: StepName) => medianOf(runs.map((r) => r.steps[name]()));
  return {
    rows: count,
    turns,
    worker: medianOf(runs.map((r) => r.whole())),
    workerSteps: {
      exportText: step('exportText'),
      localFacts: step('localFacts'),
      textFacts: step('textFacts'),
    },
    textBytes: runs[0].textBytes,
    page: page(),
    probeWorks: page().longestTaskMs > 0,
  };
}
