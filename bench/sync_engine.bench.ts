// The server engine with 100,000 transactions of one tag each: device A records them as changes
// and pushes them, device B pulls and applies them, then A full-pushes the ledger. Each time is
// printed against raw better-sqlite3 inserts of the same rows and tag links in the same run, with
// the peak heap growth of this thread (the test server runs in its own worker thread).
// Run: npx tsx bench/sync_engine.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { SyncEngine } from '../src/cloud/sync/sync_engine';
import { QuillbitCloudProvider } from '../src/cloud_sync/providers/quillbit_cloud_provider';
import { QuillDatabase } from '../src/data/database';
import { ChangeTracker } from '../src/data/repositories/change_tracker';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { installNodePlatform } from '../src/platform/install_node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { logger } from '../src/services/logger_service';

const transactionCount = 100_000;
const recordChunk = 1000;
const account = { email: 'bench@x.test', password: 'pw' };
const dir = mkdtempSync(join(tmpdir(), 'quill-bench-sync-'));

// The logger keeps entries in memory; its lines are not what is measured.
logger.debug = () => undefined;
logger.info = () => undefined;
// The server client's request trace is not what is measured either.
console.debug = () => undefined;

const worker = new Worker(new URL('../test/servers/sync_server/sync_server_thread.mjs', import.meta.url), {
  workerData: { port: 0, users: [account] },
});
const serverUrl = await new Promise<string>((resolve, reject) => {
  worker.once('error', reject);
  worker.once('message', (m: { url: string }) => resolve(m.url));
});

const happenedAt = (i: number) => 1_700_000_000 + i * 60;
const amount = (i: number) => ((i * 7919) % 100_000) / 100;

/** Milliseconds of `work` and the peak heap growth over the heap before it, in MiB. */
async function measure<T>(work: () => Promise<T>): Promise<{ ms: number; heapMiB: number; value: T }> {
  globalThis.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const started = performance.now();
  const value = await work();
  const ms = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, heapMiB: (peak - base) / 2 ** 20, value };
}

function rawInsertMs(): number {
  const db = new Database(join(dir, 'raw.sqlite'));
  db.exec(`CREATE TABLE transactions (id INTEGER PRIMARY KEY, ledger_id INTEGER, type TEXT, amount REAL,
    happened_at INTEGER, note TEXT, sync_id TEXT);
    CREATE TABLE transaction_tags (id INTEGER PRIMARY KEY, transaction_id INTEGER, tag_id INTEGER)`);
  const tx = db.prepare(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id) VALUES (1, 'expense', ?, ?, ?, ?)",
  );
  const link = db.prepare('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 1)');
  const started = performance.now();
  db.transaction(() => {
    for (let i = 0; i < transactionCount; i++) {
      const id = Number(tx.run(amount(i), happenedAt(i), `午饭 ${i}`, `sync-${i}`).lastInsertRowid);
      link.run(id);
    }
  })();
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

const rawMs = rawInsertMs();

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
        note: `午饭 ${i}`,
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

const line = (label: string, m: { ms: number; heapMiB: number }) =>
  console.log(
    `${label.padEnd(34)} ${(m.ms / 1000).toFixed(2).padStart(7)} s  ${(m.ms / rawMs).toFixed(1).padStart(6)}× raw  peak heap +${m.heapMiB.toFixed(0)} MiB`,
  );
console.log(
  `raw better-sqlite3: ${transactionCount} rows + tag links in ${rawMs.toFixed(0)} ms (goal: within 3×)`,
);
line('A records as changes', record);
line(`A pushes ${push.value} changes`, push);
line(`B pulls and applies ${pull.value}`, pull);
line('A full push of the ledger', full);
console.log(`B holds ${applied} transactions and ${links} tag links`);

for (const d of [a, b]) {
  d.provider.dispose();
  await d.db.close();
}
worker.postMessage('stop');
await new Promise((resolve) => worker.once('exit', resolve));
rmSync(dir, { recursive: true, force: true });
if (applied !== transactionCount || links !== transactionCount) process.exit(1);
