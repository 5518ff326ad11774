// Scrolling the built app's home list over 100,000 transactions (30 minutes apart, the newest now)
// in headless Chromium at 390×844, seeded through the harness page on the app's own origin. Two
// fresh tabs over the same file:
//  - pages: from the top, jumps to the list's end again and again, each time waiting (idle
//    between) until the next older page is on screen; the time of the 40th page against the 2nd's
//    (each the median of it and the two after it) says whether a page costs more the more pages
//    the list holds;
//  - scroll, with the CPU throttled 2× (CDP Emulation.setCPUThrottlingRate): mouse-wheel gestures
//    the browser itself plays (CDP Input.synthesizeScrollGesture, 400 px a frame at 60 frames a
//    second), so nothing but the app reads layout, from the top until a day two years back is
//    drawn; frames over 50 ms and over 100 ms, and the CSS rules in the document at the top (once
//    the other tabs have mounted) and at the end. Then a few more gestures under a CDP trace: the
//    style and layout forced by script during them (the app's scroll path; the goal is none), and
//    the script time per scroll event (React's renders included).
// Run: npx tsx bench/home_scroll_app.bench.ts
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildOnce, sized, smoke, verdict } from './support/goal';
import { idle, seedAppLedger, startAppOrigin } from './support/app_origin';

const rows = sized(100_000, 1_000);
/** Pages read one by one from the top (the first page is the one the list starts with). */
const pageLoads = sized(42, 4);
const cpuSlowdown = 2;
/** Pixels a second: 400 px a frame at 60 frames a second. */
const scrollSpeed = 24_000;
const gesturePx = 24_000;
const tracedGestures = sized(3, 1);
/** How long the list may stay put under the gestures (waiting for an older page) before the run fails. */
const stuckLimitMs = 60_000;
const scrollLimitMs = 30 * 60_000;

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

/** The CSS rules in the document once the count has stayed the same for two seconds. */
const settledRules = `(async () => {
  const rules = () => {
    let n = 0;
    for (const sheet of document.styleSheets) {
      try { n += sheet.cssRules.length; } catch { /* a sheet of another origin has no rules to read */ }
    }
    return n;
  };
  window.cssRuleCount = rules;
  let count = rules();
  const settleBy = performance.now() + 60000;
  for (let still = 0; still < 4; ) {
    if (performance.now() > settleBy) throw new Error('the CSS rules kept changing before the scroll, last ' + count);
    await new Promise((r) => setTimeout(r, 500));
    const n = rules();
    still = n === count ? still + 1 : 0;
    count = n;
  }
  return count;
})()`;

// What the page records while the gestures scroll it, without reading layout itself: the frame
// times, the scroll events, the list's DOM commits, and whether a header of `month` is drawn.
const watchScroll = (month: string) => `(() => {
  const list = document.querySelector('[data-testid=transaction-list]');
  const run = { frames: [], events: 0, commits: 0, found: false, recording: true };
  let last = null;
  const tick = (now) => {
    if (last !== null) run.frames.push(now - last);
    last = now;
    if (run.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  list.addEventListener('scroll', () => run.events++, { passive: true });
  const drawn = () => [...list.querySelectorAll('[data-testid=day-header]')].some(
    (h) => h.dataset.day.startsWith(${JSON.stringify(month)}),
  );
  new MutationObserver(() => {
    run.commits++;
    if (!run.found && drawn()) run.found = true;
  }).observe(list, { childList: true, subtree: true });
  window.scrollRun = run;
})()`;

interface ScrollRun {
  events: number;
  commits: number;
  found: boolean;
}

const progress = (page: Page) =>
  page.evaluate(() => (window as unknown as { scrollRun: ScrollRun }).scrollRun) as Promise<ScrollRun>;

const gesture = (cdp: CDPSession) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -gesturePx,
    speed: scrollSpeed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });

/** Gestures until a header of the target month is drawn. */
async function scrollUntilFound(page: Page, cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + scrollLimitMs;
  let seen = await progress(page);
  let stillSince = Date.now();
  while (!seen.found) {
    await gesture(cdp);
    const now = await progress(page);
    if (now.events !== seen.events) stillSince = Date.now();
    else if (Date.now() - stillSince > stuckLimitMs)
      throw new Error(
        `the list stopped moving: no scroll event for ${stuckLimitMs / 1000} s (${now.events} events so far)`,
      );
    if (Date.now() > deadline)
      throw new Error(
        `no header of the target month drawn after ${scrollLimitMs / 60_000} min (${now.events} scroll events)`,
      );
    seen = now;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        '__metadata',
      ],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const scriptEvents = new Set([
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'HandlePostMessage',
  'FireIdleCallback',
  'v8.callFunction',
  'v8.run',
]);
const styleLayout = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);

interface MainThreadSums {
  /** Style and layout that script forced (ms), and the part of it inside scroll event handlers. */
  forcedMs: number;
  forcedInScrollMs: number;
  /** Script time (ms) apart from the layout it forced, and the part inside scroll event handlers. */
  scriptMs: number;
  scriptInScrollMs: number;
  /** Style and layout in the frames' own updates (ms). */
  frameLayoutMs: number;
}

/** Sums over the busiest renderer main thread: an event counts once, for its outermost kind. */
function mainThreadSums(events: TraceEvent[]): MainThreadSums {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) !== 'CrRendererMain' || e.ph !== 'X' || e.dur === undefined) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const sums: MainThreadSums = {
    forcedMs: 0,
    forcedInScrollMs: 0,
    scriptMs: 0,
    scriptInScrollMs: 0,
    frameLayoutMs: 0,
  };
  const stack: { end: number; script: boolean; scroll: boolean; layout: boolean }[] = [];
  for (const e of main) {
    while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
    const outer = stack.at(-1);
    const inScript = outer?.script ?? false;
    const inScroll = outer?.scroll ?? false;
    const inLayout = outer?.layout ?? false;
    const ms = e.dur! / 1000;
    const isScript = scriptEvents.has(e.name);
    const isLayout = styleLayout.has(e.name);
    const isScroll = e.name === 'EventDispatch' && (e.args?.data?.type ?? '').startsWith('scroll');
    if (isLayout && !inLayout) {
      if (inScript) {
        sums.forcedMs += ms;
        sums.scriptMs -= ms;
        if (inScroll) {
          sums.forcedInScrollMs += ms;
          sums.scriptInScrollMs -= ms;
        }
      } else sums.frameLayoutMs += ms;
    }
    if (isScript && !inScript) {
      sums.scriptMs += ms;
      if (isScroll) sums.scriptInScrollMs += ms;
    }
    stack.push({
      end: e.ts + e.dur!,
      script: inScript || isScript,
      scroll: inScroll || isScroll,
      layout: inLayout || isLayout,
    });
  }
  return sums;
}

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
  const rulesAtTop = await scroll.page.evaluate<number>(settledRules);
  const cdp = await browser.context.newCDPSession(scroll.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await scroll.page.evaluate(watchScroll(month));
  await scrollUntilFound(scroll.page, cdp);
  const result = await scroll.page.evaluate(() => {
    const run = (window as unknown as { scrollRun: ScrollRun & { frames: number[]; recording: boolean } })
      .scrollRun;
    run.recording = false;
    const list = document.querySelector('[data-testid=transaction-list]')!;
    return {
      frames: [...run.frames],
      rulesAtEnd: (window as unknown as { cssRuleCount: () => number }).cssRuleCount(),
      px: list.scrollTop,
    };
  });
  const before = await progress(scroll.page);
  const events = await trace(cdp, async () => {
    for (let i = 0; i < tracedGestures; i++) await gesture(cdp);
  });
  const after = await progress(scroll.page);
  if (scroll.errors.length > 0) throw scroll.errors[0];
  await scroll.page.close();

  // pageMs[i] is page i + 2: the 2nd page against the 40th, each with the two pages after it.
  const second = median(pageMs.slice(0, 3));
  const fortieth = median(pageMs.slice(-3));
  const over50 = result.frames.filter((f) => f > 50).length;
  const over100 = result.frames.filter((f) => f > 100).length;
  const share = (over50 / Math.max(1, result.frames.length)) * 100;
  const rulesChange = Math.abs(result.rulesAtEnd / rulesAtTop - 1) * 100;
  const sums = mainThreadSums(events);
  const scrollEvents = Math.max(1, after.events - before.events);
  console.log(`${rows.toLocaleString('en')} transactions in the built app`);
  console.log(
    `reading one more page: page 2 ${second.toFixed(0)} ms, page ${pageLoads - 2} ${fortieth.toFixed(0)} ms (medians of it and the two after it) = ${(fortieth / second).toFixed(2)}x (${verdict(fortieth / second, 1.5)})`,
  );
  console.log(
    `scroll with the CPU ${cpuSlowdown}× slower, wheel gestures at ${scrollSpeed / 1000}k px/s to ${month.replace(/-$/, '')} (${(result.px / 1000).toFixed(0)}k px, ${result.frames.length} frames, median ${median(result.frames).toFixed(1)} ms): ${over50} frames over 50 ms = ${share.toFixed(2)} % (${verdict(share, 1, ' %')}); ${over100} over 100 ms, longest ${Math.max(...result.frames).toFixed(0)} ms (${verdict(over100, 0, ' frames')})`,
  );
  console.log(
    `under a trace, ${tracedGestures} more gestures (${((tracedGestures * gesturePx) / 1000).toFixed(0)}k px, ${scrollEvents} scroll events, ${after.commits - before.commits} list commits): style and layout forced by script ${sums.forcedMs.toFixed(1)} ms, ${sums.forcedInScrollMs.toFixed(1)} ms of it in scroll handlers (${verdict(sums.forcedMs, 0, ' ms')}); style and layout in the frames' own updates ${sums.frameLayoutMs.toFixed(0)} ms; script ${(sums.scriptMs / scrollEvents).toFixed(2)} ms per scroll event (React's renders included), ${(sums.scriptInScrollMs / scrollEvents).toFixed(2)} ms of it in the scroll handlers`,
  );
  console.log(
    `CSS rules in the document: ${rulesAtTop} at the top, ${result.rulesAtEnd} at the end = ${rulesChange.toFixed(1)} % change (${verdict(rulesChange, 10, ' %')})`,
  );
} finally {
  await browser.close();
  await origin.stop();
}
