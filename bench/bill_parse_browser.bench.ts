// The bill parse worker in headless Chromium against a plain TextDecoder and line-and-comma split of the
// same 100,000-line CSV on the page, in the same run; and the page's long tasks while the worker reads
// and parses (the goal: none over 50 ms).
// Run: npx tsx bench/bill_parse_browser.bench.ts
import type {} from '../e2e/harness/bill_parse';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, sized, verdict } from './support/goal';

const lines = sized(100_000, 1_000);
const goal = 3;
const longTaskLimitMs = 50;

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(`${server.url}/bill_parse.html`);
  await page.waitForFunction(() => window.billParse !== undefined);
  const result = await page.evaluate((n) => window.billParse.bench(n), lines);
  if (errors.length > 0) throw errors[0];
  const ratio = result.workerMs / result.baselineMs;
  const longest = Math.max(0, ...result.longTaskMs);
  console.log(`${lines.toLocaleString('en')} lines, ${(result.bytes / 1024 / 1024).toFixed(1)} MiB, one run`);
  console.log(
    `chromium worker parse: ${result.workerMs.toFixed(0)} ms vs TextDecoder + line/comma split ${result.baselineMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
  );
  console.log(
    `UI-thread long tasks during the parse: ${result.longTaskMs.length}, longest ${longest.toFixed(0)} ms (${verdict(longest, longTaskLimitMs, ' ms')})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
