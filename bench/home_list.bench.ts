// Scrolling the home list over 100,000 transactions in headless Chromium (harness page, real
// database): the list is virtualised, so a scroll step builds only the rows that come into view.
// Reports the time to the first rows, and the longest frame and the long tasks (over 50 ms) while
// scrolling 400 px per frame for 600 frames; the baseline is the same scroll over a static list of
// plain rows on the same page.
// Run: npx tsx bench/home_list.bench.ts
import type {} from '../e2e/harness/transactions';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, sized, verdict } from './support/goal';

const rows = Number(process.env.ROWS ?? sized(100_000, 1_000));
const frames = sized(600, 30);
/** Frames over 50 ms, in per cent of all frames. */
const longFrameGoal = 1;

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  // Seed from a page that reads nothing, then open the list in a fresh tab: one tab holds the file.
  const seeder = await browser.open(`${server.url}transactions.html?route=/transaction/new`);
  await seeder.page.waitForSelector('body[data-ready=true]');
  await seeder.page.evaluate(() => window.quillbitTransactions.clear());
  const seedStart = Date.now();
  await seeder.page.evaluate((n) => window.quillbitTransactions.seedMany(n), rows);
  const seedMs = Date.now() - seedStart;
  await seeder.page.close();
  await new Promise((r) => setTimeout(r, 1000));
  const openStart = Date.now();
  const { page, errors } = await browser.open(`${server.url}transactions.html?route=/`);
  await page
    .getByTestId('transaction-row')
    .first()
    .waitFor({ timeout: 120_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '.tmp/home_list_bench.png' });
      throw new Error(`no rows: ${errors.map(String).join('; ')}`, { cause: error });
    });
  const firstRowsMs = Date.now() - openStart;
  // Let the first loads of tags and attachment counts land before measuring.
  await page.waitForTimeout(3000);
  const result = await page.evaluate((n) => window.quillbitTransactions.measureScroll(n, 400), frames);
  if (errors.length > 0) throw errors[0];
  console.log(
    `${rows.toLocaleString('en')} transactions seeded in ${seedMs} ms; first rows on screen ${firstRowsMs} ms after opening`,
  );
  console.log(
    `scroll ${frames} frames × 400 px: longest frame ${result.longest.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, median ${result.median.toFixed(1)} ms; a static list of plain rows scrolled alike: longest ${result.baselineLongest.toFixed(1)} ms, median ${result.baselineMedian.toFixed(1)} ms (ratio of longest frames ${(result.longest / result.baselineLongest).toFixed(2)}x); idle frame ${result.idleLongest.toFixed(1)} ms`,
  );
  const longShare = (result.longTasks.length / frames) * 100;
  console.log(
    `long tasks while scrolling: ${result.longTasks.length}${result.longTasks.length ? ` (longest ${Math.max(...result.longTasks).toFixed(0)} ms)` : ''} = ${longShare.toFixed(1)} % of the frames (${verdict(longShare, longFrameGoal, ' %')}); ${result.rendered} items in the DOM at the end`,
  );
} finally {
  await browser.close();
  await server.stop();
}
