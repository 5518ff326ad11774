// The bill parse worker in headless Chromium against a plain TextDecoder and line-and-comma split of the
// same 100,000-line CSV on the page, in the same run; and the page's long tasks while the worker reads
// and parses (the goal: none over 50 ms). Three turns on one page: the ratio is their median, the
// longest task the longest of all three.
// Run: npx tsx bench/bill_parse_browser.bench.ts
import type {} from '../e2e/harness/bill_parse';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, sized, verdict } from './support/goal';

const lines = sized(100_000, 1_000);
const goal = 3;
const turns = sized(3, 1);
const longTaskLimitMs = 50;

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(`${server.url}/bill_parse.html`);
  await page.waitForFunction(() => window.billParse !== undefined);
  const results = [];
  for (let turn = 0; turn < turns; turn++) {
    results.push(await page.evaluate((n) => window.billParse.bench(n), lines));
    if (errors.length > 0) throw errors[0];
  }
  const byRatio = [...results].sort((a, b) => a.workerMs / a.baselineMs - b.workerMs / b.baselineMs);
  const middle = byRatio[Math.floor(byRatio.length / 2)];
  const ratio = middle.workerMs / middle.baselineMs;
  const longTasks = results.flatMap((result) => result.longTaskMs);
  const longest = Math.max(0, ...longTasks);
  console.log(
    `${lines.toLocaleString('en')} lines, ${(middle.bytes / 1024 / 1024).toFixed(1)} MiB, median of ${turns} turn(s): ${byRatio.map((r) => (r.workerMs / r.baselineMs).toFixed(2) + 'x').join(', ')}`,
  );
  console.log(
    `chromium worker parse: ${middle.workerMs.toFixed(0)} ms vs TextDecoder + line/comma split ${middle.baselineMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
  );
  console.log(
    `UI-thread long tasks during the parses: ${longTasks.length}, longest ${longest.toFixed(0)} ms (${verdict(longest, longTaskLimitMs, ' ms')})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
