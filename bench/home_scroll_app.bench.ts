// Scrolling the built app's home list over 100,000 transactions (30 minutes apart, the newest now)
// in headless Chromium at 390×844, seeded through the harness page on the app's own origin. Two
// fresh tabs over the same file:
//  - pages: from the top, jumps to the list's end again and again, each time waiting (idle
//    between) until the next older page is on screen; the time of the 40th page against the 2nd's
//    (each the median of it and the two after it) says whether a page costs more the more pages
//    the list holds;
//  - scroll, with the CPU throttled 2× (CDP Emulation.setCPUThrottlingRate): 400 px per frame
//    from the top until a day two years back is drawn; frames over 50 ms and over 100 ms, and the
//    CSS rules in the document at the top (once the other tabs have mounted) and at the end. Then
//    180 frames more under a CDP trace, in main-thread CPU time (a loaded machine's waits for a
//    core left out): the style and layout that script other than the benchmark's own frame
//    callback forced (the app's scroll path; the goal is none), and the app's script time per
//    scroll event (React's renders included).
// Run: npx tsx bench/home_scroll_app.bench.ts
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { trace } from './support/cdp_trace';
import { buildOnce, sized, smoke, verdict } from './support/goal';
import { idle, seedAppLedger, startAppOrigin } from './support/app_origin';

const rows = sized(100_000, 1_000);
/** Pages read one by one from the top (the first page is the one the list starts with). */
const pageLoads = sized(42, 4);
const cpuSlowdown = 2;
/** Pixels per frame, as a fast fling moves. */
const stepPx = 400;
const tracedFrames = sized(180, 30);
const profiledFrames = sized(1500, 30);
/** How long the list may stay put (waiting for an older page) before the run fails. */
const stuckLimitMs = 60_000;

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
  // Below the screen: the list lets go of pages far above it, so its own height may shrink.
  const below = () => list.scrollHeight - list.scrollTop - list.clientHeight;
  for (let i = 0; i < ${count}; i++) {
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
    const deadline = start + 60000;
    while (below() < 1000) {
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

// Scrolls the list by `step` px a frame until a header of days starting `month` is drawn, or for
// `frames` frames: the frame times, the scroll events and the list's DOM commits. Its frame
// callback is the benchmark's only script while it scrolls and touches nothing but the scroll
// position, so the layout any other script forces is the app's.
const scrollBy = (step: number, until: { month: string } | { frames: number }) => `(async () => {
  const list = document.querySelector('[data-testid=transaction-list]');
  const run = { frames: [], events: 0, commits: 0, px: 0 };
  const month = ${JSON.stringify('month' in until ? until.month : null)};
  const frameLimit = ${'frames' in until ? until.frames : 'Infinity'};
  let found = false;
  const onScroll = () => run.events++;
  list.addEventListener('scroll', onScroll, { passive: true });
  const observer = new MutationObserver(() => {
    run.commits++;
    if (month !== null && !found)
      found = [...list.querySelectorAll('[data-testid=day-header]')].some((h) => h.dataset.day.startsWith(month));
  });
  observer.observe(list, { childList: true, subtree: true });
  // The long animation frames while it scrolls, for what the longest one spent its time on.
  const longFrames = [];
  const frameObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) longFrames.push(e); });
  frameObserver.observe({ type: 'long-animation-frame' });
  let stuckSince = null;
  try {
    await new Promise((resolve, reject) => {
      let last = null;
      const tick = (now) => {
        if (last !== null) run.frames.push(now - last);
        last = now;
        if (found || run.frames.length >= frameLimit) return resolve();
        const top = list.scrollTop;
        list.scrollTop = top + ${step};
        // Summed step by step: the list moves its position when it lets go of pages above.
        run.px += list.scrollTop - top;
        if (list.scrollTop === top) {
          stuckSince ??= now;
          if (now - stuckSince > ${stuckLimitMs})
            return reject(new Error('the list stopped growing at ' + top + ' px after ' + run.frames.length + ' frames'));
        } else stuckSince = null;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  } finally {
    list.removeEventListener('scroll', onScroll);
    observer.disconnect();
    for (const e of frameObserver.takeRecords()) longFrames.push(e);
    frameObserver.disconnect();
  }
  const longest = longFrames.sort((a, b) => b.duration - a.duration)[0];
  if (longest) {
    const file = (url) => url.slice(url.lastIndexOf('/') + 1) || url;
    run.longest = {
      at: longest.startTime,
      ms: longest.duration,
      blockingMs: longest.blockingDuration,
      beforeRenderMs: (longest.renderStart || longest.startTime + longest.duration) - longest.startTime,
      styleLayoutMs: longest.styleAndLayoutStart ? longest.startTime + longest.duration - longest.styleAndLayoutStart : 0,
      scripts: longest.scripts.map((s) => ({
        what: s.invokerType + ' ' + s.invoker + (s.sourceFunctionName ? ' → ' + s.sourceFunctionName + ' ' + file(s.sourceURL) + ':' + s.sourceCharPosition : ''),
        ms: s.duration,
        forcedMs: s.forcedStyleAndLayoutDuration,
        pauseMs: s.pauseDuration,
      })),
    };
  }
  run.longFrames = longFrames.length;
  run.longWindows = longFrames.map((e) => [e.startTime, e.startTime + e.duration]);
  return run;
})()`;

interface ScrollRun {
  frames: number[];
  events: number;
  commits: number;
  px: number;
  /** Animation frames over 50 ms on the main thread, as the page's long-frame entries give them. */
  longFrames: number;
  /** Each of them as [start, end] on the page's clock. */
  longWindows: [number, number][];
  /** The longest of them: its length, the part before its rendering, its style and layout, its scripts. */
  longest?: {
    /** Its start on the page's clock. */
    at: number;
    ms: number;
    blockingMs: number;
    beforeRenderMs: number;
    styleLayoutMs: number;
    scripts: { what: string; ms: number; forcedMs: number; pauseMs: number }[];
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time (µs): what a loaded machine's waits for a core leave out. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const scrollTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  '__metadata',
];

const scriptEvents = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'HandlePostMessage',
  'FireIdleCallback',
  'v8.callFunction',
  'v8.run',
]);
const styleLayout = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);

interface MainThreadSums {
  /** Style and layout the app's script forced (ms), and the part of it inside scroll event handlers. */
  forcedMs: number;
  forcedInScrollMs: number;
  /** The app's script time (ms) apart from the layout it forced, and the part inside scroll event handlers. */
  scriptMs: number;
  scriptInScrollMs: number;
  /** Style and layout in the frames' own updates, and in the benchmark's frame callback (ms). */
  frameLayoutMs: number;
  driverLayoutMs: number;
}

/**
 * Thread-time sums over the busiest renderer main thread; an event counts once, for its outermost kind. The
 * animation frame callbacks are the benchmark's own (the app asks for frames only while it jumps).
 */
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
    driverLayoutMs: 0,
  };
  type Frame = { end: number; driver: boolean; script: boolean; scroll: boolean; layout: boolean };
  const stack: Frame[] = [];
  for (const e of main) {
    while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
    const outer: Omit<Frame, 'end'> = stack.at(-1) ?? {
      driver: false,
      script: false,
      scroll: false,
      layout: false,
    };
    const ms = (e.tdur ?? e.dur!) / 1000;
    const driver = outer.driver || e.name === 'FireAnimationFrame';
    const isScript = !driver && scriptEvents.has(e.name);
    const isLayout = styleLayout.has(e.name);
    const isScroll = e.name === 'EventDispatch' && (e.args?.data?.type ?? '').startsWith('scroll');
    if (isLayout && !outer.layout) {
      if (driver) sums.driverLayoutMs += ms;
      else if (outer.script) {
        sums.forcedMs += ms;
        sums.scriptMs -= ms;
        if (outer.scroll) {
          sums.forcedInScrollMs += ms;
          sums.scriptInScrollMs -= ms;
        }
      } else sums.frameLayoutMs += ms;
    }
    if (isScript && !outer.script) {
      sums.scriptMs += ms;
      if (isScroll) sums.scriptInScrollMs += ms;
    }
    stack.push({
      end: e.ts + e.dur!,
      driver,
      script: outer.script || isScript,
      scroll: outer.scroll || isScroll,
      layout: outer.layout || isLayout,
    });
  }
  return sums;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The functions with the most self time and the most time on the stack inside the windows (on the
 * page's clock), the profile having started at \`startedAt\` on it (within a round trip to the page).
 */
function timeIn(profile: CpuProfile, startedAt: number, windows: readonly [number, number][]) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
    return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const pageMs = startedAt + (at - profile.startTime) / 1000;
    if (!windows.some(([from, to]) => pageMs >= from && pageMs < to)) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = name(profile.samples[i]);
    self.set(leaf, (self.get(leaf) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const n = name(id);
      if (seen.has(n) || n === '(root)') continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([n, ms]) => `${n} ${ms.toFixed(1)} ms`)
      .join(', ') || 'no samples';
  return { self: top(self), total: top(total) };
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
  const result = await scroll.page.evaluate<ScrollRun>(scrollBy(stepPx, { month }));
  const rulesAtEnd = await scroll.page.evaluate<number>('window.cssRuleCount()');
  let traced: ScrollRun | null = null;
  const events = await trace<TraceEvent>(cdp, scrollTraceCategories, async () => {
    traced = await scroll.page.evaluate<ScrollRun>(scrollBy(stepPx, { frames: tracedFrames }));
  });
  // Once more under the CPU profiler, for what ran in its longest frame (the profiler slows it).
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const profileFrom = await scroll.page.evaluate(() => performance.now());
  const profiledRun = await scroll.page.evaluate<ScrollRun>(scrollBy(stepPx, { frames: profiledFrames }));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  if (scroll.errors.length > 0) throw scroll.errors[0];
  await scroll.page.close();
  const { events: scrollEvents, commits } = traced ?? { events: 0, commits: 0 };

  // pageMs[i] is page i + 2: the 2nd page against the 40th, each with the two pages after it.
  const second = median(pageMs.slice(0, 3));
  const fortieth = median(pageMs.slice(-3));
  const over50 = result.frames.filter((f) => f > 50).length;
  const over100 = result.frames.filter((f) => f > 100).length;
  const share = (over50 / Math.max(1, result.frames.length)) * 100;
  const rulesChange = Math.abs(rulesAtEnd / rulesAtTop - 1) * 100;
  const sums = mainThreadSums(events);
  const perEvent = (ms: number) => (ms / Math.max(1, scrollEvents)).toFixed(2);
  console.log(`${rows.toLocaleString('en')} transactions in the built app`);
  console.log(
    `reading one more page: page 2 ${second.toFixed(0)} ms, page ${pageLoads - 2} ${fortieth.toFixed(0)} ms (medians of it and the two after it) = ${(fortieth / second).toFixed(2)}x (${verdict(fortieth / second, 1.5)})`,
  );
  console.log(
    `scroll with the CPU ${cpuSlowdown}× slower, ${stepPx} px per frame to ${month.replace(/-$/, '')} (${(result.px / 1000).toFixed(0)}k px, ${result.frames.length} frames, median ${median(result.frames).toFixed(1)} ms): ${over50} frames over 50 ms = ${share.toFixed(2)} % (${verdict(share, 1, ' %')}); ${over100} over 100 ms, longest ${Math.max(...result.frames).toFixed(0)} ms (${verdict(over100, 0, ' frames')})`,
  );
  const { longest } = result;
  console.log(
    `the longest main-thread frame of that scroll (${result.longFrames} over 50 ms by the page's long-frame entries): ${
      longest
        ? `${longest.ms.toFixed(0)} ms (blocking ${longest.blockingMs.toFixed(0)}), ${longest.beforeRenderMs.toFixed(0)} ms before its rendering, style and layout ${longest.styleLayoutMs.toFixed(0)} ms; scripts: ${longest.scripts.map((s) => `${s.what} ${s.ms.toFixed(0)} ms (forced style and layout ${s.forcedMs.toFixed(0)}, paused ${s.pauseMs.toFixed(0)})`).join('; ') || 'none'}`
        : 'none'
    } (for information: the frames the scroll measured include the compositor's and the machine's waits)`,
  );
  const pl = profiledRun.longest;
  const inLongest = pl && timeIn(profile, profileFrom, [[pl.at, pl.at + pl.ms]]);
  const inAll = timeIn(profile, profileFrom, profiledRun.longWindows);
  console.log(
    `under the CPU profiler, ${profiledFrames} frames more: ${profiledRun.longFrames} over 50 ms; the longest ${
      pl && inLongest
        ? `${pl.ms.toFixed(0)} ms, its scripts ${pl.scripts.map((x) => `${x.what} ${x.ms.toFixed(0)} ms`).join('; ') || 'none'}; most self time in it: ${inLongest.self}; most time on the stack: ${inLongest.total}`
        : 'none'
    }; in all of them, most self time: ${inAll.self}; most time on the stack: ${inAll.total} (for information)`,
  );
  console.log(
    `under a trace, ${tracedFrames} frames more (${scrollEvents} scroll events, ${commits} list commits), in main-thread CPU time: style and layout forced by the app's script ${sums.forcedMs.toFixed(1)} ms, ${sums.forcedInScrollMs.toFixed(1)} ms of it in scroll handlers (${verdict(sums.forcedMs, 0, ' ms')}); style and layout in the frames' own updates ${sums.frameLayoutMs.toFixed(0)} ms and in the benchmark's frame callback ${sums.driverLayoutMs.toFixed(0)} ms; the app's script ${perEvent(sums.scriptMs)} ms per scroll event (React's renders included), ${perEvent(sums.scriptInScrollMs)} ms of it in the scroll handlers`,
  );
  console.log(
    `CSS rules in the document: ${rulesAtTop} at the top, ${rulesAtEnd} at the end = ${rulesChange.toFixed(1)} % change (${verdict(rulesChange, 10, ' %')})`,
  );
} finally {
  await browser.close();
  await origin.stop();
}
