// The sync status's local work on a ledger of 100,000 transactions in headless Chromium: exporting
// the ledger JSON and fingerprinting the local text and a downloaded copy, in the database worker
// (what the app does) and, for comparison, on the page. Prints the longest main-thread task during
// each (medians of a few turns in the worker path); the goal is under 50 ms there.
// Run: npx tsx bench/ledger_json_browser.bench.ts
import '../e2e/harness/harness_api';
import { healthyFile } from '../test/damaged_files';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, sized, verdict } from './support/goal';

const rows = sized(100_000, 1_000);
const goalMs = 50;
const turns = sized(5, 1);

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(server.url);
  const file = Buffer.from(healthyFile()).toString('base64');
  await page.evaluate((f) => window.quillbitHarness.placeDatabaseFile(f, f), file);
  if ((await page.evaluate(() => window.quillbitHarness.start())) !== 'ready') throw new Error('no database');
  const result = await page.evaluate(([n, t]) => window.quillbitHarness.ledgerJsonBench(n, t), [rows, turns]);
  if (errors.length > 0) throw errors[0];
  console.log(`${rows.toLocaleString('en')} transactions, medians of ${result.turns} turns`);
  console.log(
    `in the worker: ${result.worker.ms.toFixed(0)} ms, longest main-thread task ${result.worker.longestTaskMs.toFixed(0)} ms (${verdict(result.worker.longestTaskMs, goalMs, ' ms')})`,
  );
  const { exportText, localFacts, textFacts } = result.workerSteps;
  console.log(
    `  longest task per step: export ${exportText.longestTaskMs.toFixed(0)} ms (the text's ${result.textBytes.toLocaleString('en')} UTF-8 bytes arrive), local facts ${localFacts.longestTaskMs.toFixed(0)} ms, facts of the text ${textFacts.longestTaskMs.toFixed(0)} ms (the bytes are sent)`,
  );
  console.log(
    `on the page (for comparison): ${result.page.ms.toFixed(0)} ms = ${(result.worker.ms / result.page.ms).toFixed(2)}x in the worker, longest main-thread task ${result.page.longestTaskMs.toFixed(0)} ms`,
  );
  if (!result.probeWorks)
    console.log('the long-task probe saw nothing on the page path either: its figures say nothing');
} finally {
  await browser.close();
  await server.stop();
}
