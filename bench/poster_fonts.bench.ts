// A poster captured in headless Chromium with only the font subsets its text needs against the
// same capture with the whole CJK font family (every weight the package ships), in the same run
// (goals: at most half the time, at most 2 MB of font CSS). The two weights the posters use, in
// full, are shown too.
// Run: npx tsx bench/poster_fonts.bench.ts
import type {} from '../e2e/harness/posters';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { buildOnce, verdict } from './support/goal';

const timeGoal = 0.5;
const cssGoalBytes = 2 * 1024 * 1024;

buildOnce('vite.e2e.config.ts');

const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(`${server.url}/posters.html`);
  await page.waitForFunction(() => window.posterBench !== undefined);
  const r = await page.evaluate(() => window.posterBench.run());
  if (errors.length > 0) throw errors[0];
  const ratio = r.subsetMs / r.wholeMs;
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`promotion poster, ${r.width}x${r.height} PNG, one run`);
  console.log(
    `subset fonts ${r.subsetMs.toFixed(0)} ms vs whole family ${r.wholeMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (${verdict(ratio, timeGoal)})`,
  );
  console.log(
    `both poster weights in full: ${r.twoWeightsMs.toFixed(0)} ms, ${mib(r.twoWeightsCssBytes)} MiB (subsets ${(r.subsetMs / r.twoWeightsMs).toFixed(2)}x)`,
  );
  console.log(
    `font CSS: subsets ${mib(r.subsetCssBytes)} MiB vs whole family ${mib(r.wholeCssBytes)} MiB (${verdict(r.subsetCssBytes / 1024 / 1024, cssGoalBytes / 1024 / 1024, ' MiB')})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
