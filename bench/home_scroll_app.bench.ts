// Scrolling the built app's home list over 100,000 transactions (30 minutes apart, the newest now)
// in headless Chromium at 390×844, seeded through the harness page on the app's own origin. Two
// fresh tabs over the same file:
//  - pages: from the top, jumps to the list's end again and again, each time waiting (idle
//    between) until the next older page is on screen; the time of the 40th page against the 2nd's
//    (each the median of it and the two after it) says whether a page costs more the more pages
//    the list holds;
//  - scroll: 400 px per frame from the top until a day two years back shows; frames over 50 ms and
//    over 100 ms, and the CSS rules in the document at the top (once the other tabs have mounted)
//    and at the end.
// Run: npx tsx bench/home_scroll_app.bench.ts
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildOnce, sized, smoke, verdict } from './support/goal';
import { idle, seedAppLedger, startAppOrigin } from './support/app_origin';

const rows = sized(100_000, 1_000);
/** Pages read one by one from the top (the first page is the one the list starts with). */
const pageLoads = sized(42, 4);
const stepPx = 400;

buildOnce('vite.config.ts', 'vite.e2e.config.ts');

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The days the scroll ends in (a key prefix): a month two years back; in the smoke form the oldest row's day. */
function target(): string {
  if (smoke) {
    const oldest = new Date(Date.now() - (rows - 1) * 1_800_000);
    return `${oldest.getFullYear()}-${twoDigits(oldest.getMonth() + 1)}-${twoDigits(oldest.getDate())}`;
  }
  const now = new Date();
  return `${now.getFullYear() - 2}-${twoDigits(now.getMonth() + 1)}-`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openHome(url: string, open: (url: string) => Promise<{ page: Page; errors: Error[] }>) {
  const tab = await open(url);
  await tab.page.getByTestId('transaction-row').first().waitFor({ timeout: 300_000 });
  await idle(tab.page);
  return tab;
}

/** Milliseconds from each jump to the list's end until the next page's rows are drawn. */
const readPages = (count: number) => `(async () => {
  const list = document.querySelector('[data-testid=transaction-list]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const idle = () => new Promise((r) => requestIdleCallback(r, { timeout: 10000 }));
  const times = [];
  for (let i = 0; i < ${count}; i++) {
    const before = list.scrollHeight;
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
    const deadline = start + 60000;
    while (list.scrollHeight < before + 1000) {
      if (performance.now() > deadline) throw new Error('no older page after ' + times.length + ' pages');
      await frame();
    }
    await frame();
    times.push(performance.now() - start);
    await idle();
    await idle();
  }
  return times;
})()`;

/** Scrolls by `step` px per frame until a header of days starting `month` is on screen; frame times and CSS rules. */
const scrollTo = (month: string, step: number) => `(async () => {
  const list = document.querySelector('[data-testid=transaction-list]');
  const rules = () => {
    let n = 0;
    for (const sheet of document.styleSheets) {
      try { n += sheet.cssRules.length; } catch { /* a sheet of another origin has no rules to read */ }
    }
    return n;
  };
  const found = () => {
    const bottom = list.getBoundingClientRect().bottom;
    return [...list.querySelectorAll('[data-testid=day-header]')].some(
      (h) => h.dataset.day.startsWith(${JSON.stringify(month)}) && h.getBoundingClientRect().top < bottom,
    );
  };
  // The other tabs mount in the app's first quiet moments and bring rules of their own; the count
  // at the top is taken once it has stayed the same for two seconds.
  let rulesAtTop = rules();
  const settleBy = performance.now() + 60000;
  for (let still = 0; still < 4; ) {
    if (performance.now() > settleBy) throw new Error('the CSS rules kept changing before the scroll');
    await new Promise((r) => setTimeout(r, 500));
    const n = rules();
    still = n === rulesAtTop ? still + 1 : 0;
    rulesAtTop = n;
  }
  const frames = [];
  let stuckSince = null;
  await new Promise((resolve, reject) => {
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (found()) return resolve();
      const top = list.scrollTop;
      list.scrollTop = top + ${step};
      if (list.scrollTop === top) {
        stuckSince ??= now;
        if (now - stuckSince > 60000) return reject(new Error('the list stopped growing at ' + top + ' px'));
      } else stuckSince = null;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames, rulesAtTop, rulesAtEnd: rules(), px: list.scrollTop };
})()`;

const origin = await startAppOrigin();
const browser = await launchBrowser();
try {
  const seedStart = Date.now();
  await seedAppLedger(browser, origin, rows);
  console.error(`seeded ${rows.toLocaleString('en')} rows in ${Date.now() - seedStart} ms`);

  const pages = await openHome(origin.url, (url) => browser.open(url));
  const pageMs = await pages.page.evaluate<number[]>(readPages(pageLoads - 1));
  if (pages.errors.length > 0) throw pages.errors[0];
  await pages.page.close();

  const scroll = await openHome(origin.url, (url) => browser.open(url));
  const month = target();
  const result = await scroll.page.evaluate<{
    frames: number[];
    rulesAtTop: number;
    rulesAtEnd: number;
    px: number;
  }>(scrollTo(month, stepPx));
  if (scroll.errors.length > 0) throw scroll.errors[0];
  await scroll.page.close();

  // pageMs[i] is page i + 2: the 2nd page against the 40th, each with the two pages after it.
  const second = median(pageMs.slice(0, 3));
  const fortieth = median(pageMs.slice(-3));
  const over50 = result.frames.filter((f) => f > 50).length;
  const over100 = result.frames.filter((f) => f > 100).length;
  const share = (over50 / Math.max(1, result.frames.length)) * 100;
  const rulesChange = Math.abs(result.rulesAtEnd / result.rulesAtTop - 1) * 100;
  console.log(`${rows.toLocaleString('en')} transactions in the built app`);
  console.log(
    `reading one more page: page 2 ${second.toFixed(0)} ms, page ${pageLoads - 2} ${fortieth.toFixed(0)} ms (medians of it and the two after it) = ${(fortieth / second).toFixed(2)}x (${verdict(fortieth / second, 1.5)})`,
  );
  console.log(
    `scroll ${stepPx} px per frame to ${month.replace(/-$/, '')} (${(result.px / 1000).toFixed(0)}k px, ${result.frames.length} frames, median ${median(result.frames).toFixed(1)} ms): ${over50} frames over 50 ms = ${share.toFixed(2)} % (${verdict(share, 1, ' %')}); ${over100} over 100 ms, longest ${Math.max(...result.frames).toFixed(0)} ms (${verdict(over100, 0, ' frames')})`,
  );
  console.log(
    `CSS rules in the document: ${result.rulesAtTop} at the top, ${result.rulesAtEnd} at the end = ${rulesChange.toFixed(1)} % change (${verdict(rulesChange, 10, ' %')})`,
  );
} finally {
  await browser.close();
  await origin.stop();
}
