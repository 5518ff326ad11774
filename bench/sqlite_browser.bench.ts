// The browser executor against raw sqlite-wasm prepared statements in a worker of the same build
// on the same file, in the same run, in headless Chromium on the private file system: 100,000 rows inserted inside one
// transaction (multi-row inserts, four to a batch of 1,000 rows; and batches of 1,000 single-row
// inserts for comparison), 100,000 point reads, pipelined across the worker boundary, and the
// worker's decoding of 100,000 rows x 17 columns against the library's whole-row read.
// Run: npx tsx bench/sqlite_browser.bench.ts
import '../e2e/harness/harness_api';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, sized, verdict } from './support/goal';

const rows = sized(100_000, 2_000);

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(server.url);
  const result = await page.evaluate((n) => window.quillbitHarness.bench(n), rows);
  if (errors.length > 0) throw errors[0];
  const line = (what: string, executorMs: number, rawMs: number, goal?: number) => {
    const ratio = executorMs / rawMs;
    const judged = goal === undefined ? 'for comparison' : verdict(ratio, goal);
    console.log(
      `chromium executor ${what}: ${executorMs.toFixed(0)} ms vs raw sqlite-wasm ${rawMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${judged})`,
    );
  };
  console.log(`${rows.toLocaleString('en')} rows, OPFS SAH pool, one run`);
  line('inserts (multi-row, batched)', result.executor.insertMs, result.raw.insertMs, 1.5);
  line('inserts (single-row, batched)', result.executor.singleRowInsertMs, result.raw.insertMs);
  line('point reads (pipelined)', result.executor.pointReadMs, result.raw.pointReadMs, 2);
  const decodeLine = (what: string, ms: number, goal?: number) => {
    const ratio = ms / result.decode.rawMs;
    const judged = goal === undefined ? 'for comparison' : verdict(ratio, goal);
    console.log(
      `chromium worker decoding ${what}: ${ms.toFixed(0)} ms vs raw step()+get([]) ${result.decode.rawMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${judged})`,
    );
  };
  decodeLine(`of ${rows.toLocaleString('en')} rows x 17 columns (median of 5)`, result.decode.workerMs, 1.3);
  decodeLine('with one get(i) per column', result.decode.perColumnMs);
} finally {
  await browser.close();
  await server.stop();
}
