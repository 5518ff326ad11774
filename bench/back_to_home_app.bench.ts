// Back from the editor to the built app's home at 0, 10,000 and 100,000 transactions (30 minutes
// apart, the newest now), in headless Chromium at 390×844, each ledger in a fresh profile seeded
// through the harness page on the app's own origin. The home stays under the editor as the user
// left it, so Back only uncovers it: from the back press to the first frame that shows the home's
// rows again with the editor gone, the median of several presses.
// Goals: what a user waits for after Back is one frame or two, whatever the ledger holds, so each
// size takes under 100 ms and no more than 1.3× the empty ledger's time; both times are counted in
// display frames, so a figure within one frame of the empty ledger's meets the ratio too (at these
// sizes 1.3× of it is less than a frame).
// Run: npx tsx bench/back_to_home_app.bench.ts
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { idle, seedAppLedger, startAppOrigin } from './support/app_origin';
import { buildOnce, sized, smoke, verdict } from './support/goal';

const sizes = smoke ? [0, 200] : [0, 10_000, 100_000];
const presses = sized(7, 2);
const frameMs = 1000 / 60;
const limitMs = 100;
const ratioLimit = 1.3;

buildOnce('vite.config.ts', 'vite.e2e.config.ts');

/** The home's first row as shown, or the empty state's text. */
const shownHome = `(() => {
  const frame = document.querySelector('[data-page-layer]');
  const row = frame && frame.querySelector('[data-testid=transaction-row]');
  return row ? row.textContent : frame ? frame.textContent.includes('No records yet') && 'empty' : null;
})()`;

/** Presses Back on the editor and times until a frame shows the home as it was, the editor gone. */
const timeBack = (expected: string) => `(async () => {
  const expected = ${JSON.stringify(expected)};
  const start = performance.now();
  history.back();
  const deadline = start + 30000;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const frames = document.querySelectorAll('[data-page-layer]');
    const home = frames[0];
    if (frames.length === 1 && !home.hasAttribute('inert')) {
      const shown = ${shownHome};
      if (shown !== expected) throw new Error('home came back showing ' + shown + ', not ' + expected);
      return performance.now() - start;
    }
    if (performance.now() > deadline)
      throw new Error('the editor was still over the home after 30 s; pages: ' + frames.length);
  }
})()`;

async function backTimes(page: Page): Promise<number[]> {
  const expected = (await page.evaluate<string | false | null>(shownHome)) as string;
  if (!expected) throw new Error('the home shows neither rows nor its empty state');
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    await page.getByRole('button', { name: 'Record' }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await idle(page);
    times.push(await page.evaluate<number>(timeBack(expected)));
    await page.getByRole('tablist').waitFor();
    await idle(page);
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const inFrames = (ms: number) => Math.max(1, Math.ceil(ms / frameMs - 0.05));

const origin = await startAppOrigin();
const results: { rows: number; ms: number }[] = [];
try {
  for (const rows of sizes) {
    const browser = await launchBrowser('en-US');
    try {
      await seedAppLedger(browser, origin, rows);
      const { page, errors } = await browser.open(origin.url);
      await page
        .getByTestId('transaction-row')
        .first()
        .or(page.getByText('No records yet'))
        .waitFor({ timeout: 300_000 });
      await idle(page);
      const ms = median(await backTimes(page));
      if (errors.length > 0) throw errors[0];
      results.push({ rows, ms });
    } finally {
      await browser.close();
    }
  }
} finally {
  await origin.stop();
}

const empty = results[0];
for (const { rows, ms } of results) {
  const line = `Back to home → same rows painted, ${rows.toLocaleString('en')} rows: ${ms.toFixed(1)} ms (${verdict(ms, limitMs, ' ms')})`;
  if (rows === 0) {
    console.log(line);
    continue;
  }
  const ratio = ms / empty.ms;
  // Within a frame of the empty ledger's time the ratio is met, whatever it reads.
  const withinFrame = inFrames(ms) <= inFrames(empty.ms) + 1;
  const figure = withinFrame ? Math.min(ratio, ratioLimit) : ratio;
  console.log(
    `${line}; ${ratio.toFixed(2)}x of 0 rows${withinFrame ? ', within a frame of it' : ''} (${verdict(figure, ratioLimit)})`,
  );
}
