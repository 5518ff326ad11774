// The server engine with 100,000 transactions of one tag each: device A records them as changes
// and pushes them, device B pulls and applies them, then A full-pushes the ledger. Each time is
// printed against raw better-sqlite3 doing the least the engine's side must do, like for like:
// the same rows into the app's own tables (their indexes included), committed as often as the
// engine must commit (A: per recorded chunk; B: per pulled page, as the pull commits each page
// whole). The time spent waiting on the test server (request sent until its whole answer is in,
// timed around fetch in this thread) is printed beside each step, with the peak heap growth of
// this thread (the server runs in its own worker thread).
// Run: npx tsx --expose-gc bench/sync_engine.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { v4 as uuidv4 } from 'uuid';
import { SyncEngine } from '../src/cloud/sync/sync_engine';
import { pushBatchSize } from '../src/cloud/sync/sync_engine_push';
import { QuillbitCloudProvider } from '../src/cloud_sync/providers/quillbit_cloud_provider';
import { pullPageSize } from '../src/cloud_sync/providers/quillbit_cloud_storage_service';
import { QuillDatabase } from '../src/data/database';
import { ChangeTracker } from '../src/data/repositories/change_tracker';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installNodePlatform } from '../src/platform/install_node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { logger } from '../src/logging/logger_service';
import { sized, verdict } from './support/goal';

const transactionCount = sized(100_000, 1_000);
const recordChunk = 1000;
const goal = 3;
const account = { email: 'bench@x.test', password: 'pw' };
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-sync-'));

// The logger keeps entries in memory; its lines are not what is measured.
logger.debug = () => undefined;
logger.info = () => undefined;
// The server client's request trace is not what is measured either.
console.debug = () => undefined;

// Time waiting on the server: from the request until its whole answer has arrived.
let httpMs = 0;
const sendFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const started = performance.now();
  try {
    const answer = await sendFetch(input, init);
    const bytes = await answer.arrayBuffer();
    return new Response(bytes, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  } finally {
    httpMs += performance.now() - started;
  }
};

const worker = new Worker(new URL('../test/servers/sync_server/sync_server_thread.mjs', import.meta.url), {
  workerData: { port: 0, users: [account] },
});
const serverUrl = await new Promise<string>((resolve, reject) => {
  worker.once('error', reject);
  worker.once('message', (m: { url: string }) => resolve(m.url));
});

const happenedAt = (i: number) => 1_700_000_000 + i * 60;
const amount = (i: number) => ((i * 7919) % 100_000) / 100;
const note = (i: number) => `午饭 ${i}`;
// Random v4 ids as the engine gives rows, so the raw side's sync id index grows the same way.
const syncIds = Array.from({ length: transactionCount }, () => uuidv4());

interface Measured<T> {
  ms: number;
  httpMs: number;
  heapMiB: number;
  value: T;
}

/** Milliseconds of `work`, those of it spent on the server, and the peak heap growth in MiB. */
async function measure<T>(work: () => Promise<T>): Promise<Measured<T>> {
  globalThis.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  httpMs = 0;
  const started = performance.now();
  const value = await work();
  const ms = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, httpMs, heapMiB: (peak - base) / 2 ** 20, value };
}

/** A database file with the app's schema, one ledger and one tag, written by raw better-sqlite3. */
async function rawFile(name: string): Promise<Database.Database> {
  const path = join(dir, name);
  const app = new QuillDatabase(openNodeExecutor(path));
  await app.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-bench')");
  await app.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, '出差', 'tag-bench')");
  await app.close();
  return new Database(path);
}

/**
 * Raw inserts of every transaction and its tag link, committed every `commitEvery` rows; with
 * `changes`, also the change row recording it. Gives the milliseconds of the inserts.
 */
async function rawInsertMs(name: string, commitEvery: number, changes: boolean): Promise<number> {
  const db = await rawFile(name);
  const tx = db.prepare(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id) VALUES (1, 'expense', ?, ?, ?, ?)",
  );
  const link = db.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)');
  const change = db.prepare(
    "INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action) VALUES ('transaction', ?, ?, 1, 'create')",
  );
  const rows = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const id = Number(tx.run(amount(i), happenedAt(i), note(i), syncIds[i]).lastInsertRowid);
      link.run(id);
      if (changes) change.run(id, syncIds[i]);
    }
  });
  const started = performance.now();
  for (let from = 0; from < transactionCount; from += commitEvery) {
    rows(from, Math.min(from + commitEvery, transactionCount));
  }
  const ms = performance.now() - started;
  db.close();
  return ms;
}

async function device(name: string) {
  installNodePlatform({ root: join(dir, name) });
  const db = new QuillDatabase(openNodeExecutor(join(dir, `${name}.sqlite`)));
  const tracker = new ChangeTracker(db);
  const repository = new LocalRepository(db, tracker);
  const provider = new QuillbitCloudProvider();
  await provider.initialize({ baseUrl: serverUrl });
  await provider.auth.signInWithEmail(account.email, account.password);
  const engine = new SyncEngine(db, provider, tracker, repository, {
    importSnapshot: () => Promise.reject(new Error('not used')),
  });
  await db.execute("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'ledger-bench')");
  return { db, repository, engine, provider };
}

const rawOnceA = await rawInsertMs('raw-once-a.sqlite', transactionCount, true);
const rawOnceB = await rawInsertMs('raw-once-b.sqlite', transactionCount, false);
const rawA = await rawInsertMs('raw-a.sqlite', recordChunk, true);
const rawB = await rawInsertMs('raw-b.sqlite', pullPageSize, false);

// Device A: its stores are installed while it works; B installs its own afterwards.
const a = await device('a');
await a.db.execute("INSERT INTO tags (id, name, sync_id) VALUES (1, '出差', 'tag-bench')");
const record = await measure(async () => {
  for (let start = 0; start < transactionCount; start += recordChunk) {
    const rows = Array.from({ length: Math.min(recordChunk, transactionCount - start) }, (_, k) => {
      const i = start + k;
      return {
        ledgerId: 1,
        type: 'expense' as const,
        amount: amount(i),
        happenedAt: new Date(happenedAt(i) * 1000),
        note: note(i),
      };
    });
    await a.repository.insertTransactionsBatchWithRelations(rows, {
      tagIdsByIndex: new Map(rows.map((_, k) => [k, [1]])),
    });
  }
});
const push = await measure(() => a.engine.push('1'));

const b = await device('b');
const pull = await measure(() => b.engine.pull());
const applied = Number((await b.db.select<{ n: number }>('SELECT COUNT(*) AS n FROM transactions'))[0].n);
const links = Number((await b.db.select<{ n: number }>('SELECT COUNT(*) AS n FROM transaction_tags'))[0].n);

const full = await measure(() => a.engine.fullPush(1));

const seconds = (ms: number) => `${(ms / 1000).toFixed(2).padStart(6)} s`;
const ratio = (ms: number, raw: number) => `${(ms / raw).toFixed(1).padStart(5)}×`;
const line = (label: string, m: Measured<unknown>, raw: number) =>
  console.log(
    `${label.padEnd(30)} ${seconds(m.ms)} ${ratio(m.ms, raw)} ${verdict(m.ms / raw, goal, '×')}` +
      ` | server wait ${seconds(m.httpMs)} | own ${seconds(m.ms - m.httpMs)} ${ratio(m.ms - m.httpMs, raw)}` +
      ` | peak heap +${m.heapMiB.toFixed(0)} MiB`,
  );

console.log(`${transactionCount} transactions with one tag each; goal: within ${goal}× raw better-sqlite3`);
console.log('raw better-sqlite3 into the app schema, the least each side must write:');
console.log(
  `  A ${seconds(rawA)}  each transaction, its tag link and its change row, a commit per ${recordChunk}`,
);
console.log(
  `  B ${seconds(rawB)}  each transaction and its tag link, a commit per pulled page of ${pullPageSize}`,
);
console.log(
  `  the same in one transaction each, commit cost left out: A ${seconds(rawOnceA)}, B ${seconds(rawOnceB)}`,
);
console.log('step (ratio against A, pull against B; own = the step less its server wait)');
line('A records as changes', record, rawA);
line(`A pushes ${push.value} changes`, push, rawA);
line(`B pulls and applies ${pull.value}`, pull, rawB);
line('A full push of the ledger', full, rawA);
const engineMs = push.ms + pull.ms;
const engineHttpMs = push.httpMs + pull.httpMs;
console.log(
  `goal, push + pull: ${seconds(engineMs)} against raw A + B ${seconds(rawA + rawB)} = ${ratio(engineMs, rawA + rawB)} ${verdict(engineMs / (rawA + rawB), goal, '×')}` +
    ` (server wait ${seconds(engineHttpMs)}; own ${ratio(engineMs - engineHttpMs, rawA + rawB)})`,
);
console.log(
  `for reference, push + pull against raw A + B in one transaction each: ${ratio(engineMs, rawOnceA + rawOnceB)}` +
    ` (own ${ratio(engineMs - engineHttpMs, rawOnceA + rawOnceB)}); the difference is the commits the engine must make`,
);
console.log(
  `push requests carry at most ${pushBatchSize} changes; B holds ${applied} transactions and ${links} tag links`,
);

for (const d of [a, b]) {
  d.provider.dispose();
  await d.db.close();
}
worker.postMessage('stop');
await new Promise((resolve) => worker.once('exit', resolve));
rmSync(dir, { recursive: true, force: true });
if (applied !== transactionCount || links !== transactionCount) process.exit(1);
