// The built app's warm start on a phone-like device: headless Chromium at 390×844 with the CPU
// throttled 4× (CDP Emulation.setCPUThrottlingRate), the service worker serving the app, at 0 and
// 100,000 transactions (seeded through the harness page on the app's own origin). Per size, the
// median of three fresh tabs: navigation → home's first rows (at 0 rows its empty state) and the
// longest main-thread task before them; then one more tab under a CDP trace (slower for it) says
// where the main thread's time went until the first rows: evaluating scripts (compile included), the app's own code running (render included),
// style and layout, paint; and the database worker's busy time (its start, the database open and
// the first reads). The traced start also says what the longest task before the first rows was
// made of: the same kinds inside it, and the functions that ran longest in it (CPU profile samples,
// self time and time on the stack); then the five longest tasks, and the same two lists from
// navigation to the first rows.
// Run: npx tsx bench/warm_start_throttled.bench.ts
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, type TestBrowser } from '../e2e/support/browser';
import { buildOnce, sized, smoke, verdict } from './support/goal';
import { idle, seedAppLedger, startAppOrigin, type AppOrigin } from './support/app_origin';

const sizes = smoke ? [0, 500] : [0, 100_000];
const runs = sized(3, 1);
const goals: Record<number, number> = { 0: 1300, 100_000: 1500 };
const taskGoalMs = 200;

buildOnce('vite.config.ts', 'vite.e2e.config.ts');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Marks the first rows (or the empty state) for the page and for the trace.
const markFirstRows = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid=transaction-row]') || (document.body && document.body.textContent.includes('No records yet'))) {
      performance.mark('first-rows');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const kinds: [kind: string, names: string[]][] = [
  [
    'script evaluation',
    [
      'v8.compile',
      'v8.compileModule',
      'EvaluateScript',
      'v8.evaluateModule',
      'CompileScript',
      'CompileCode',
      'CacheScript',
    ],
  ],
  [
    'style and layout',
    ['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'InvalidateLayout', 'ScheduleStyleRecalculation'],
  ],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage']],
  [
    'app code and render',
    [
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'EventDispatch',
      'RunMicrotasks',
      'v8.run',
      'V8.Execute',
      'ParseHTML',
      'HandlePostMessage',
    ],
  ],
];
const kindOf = new Map(kinds.flatMap(([kind, names]) => names.map((n) => [n, kind] as const)));

/**
 * Self time per kind of the complete events on one thread between `from` and `to` (µs): time in
 * an event counts for the innermost one of a known kind around it; the rest of a task is "other".
 */
function attribute(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (kind: string, us: number) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  const inside = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: { end: number; kind: string; child: number; start: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      add(top.kind, Math.max(0, Math.min(top.end, to) - Math.max(top.start, from) - top.child));
      if (stack.length > 0) stack.at(-1)!.child += Math.min(top.end, to) - Math.max(top.start, from);
    }
  };
  for (const e of inside) {
    close(e.ts);
    const outer = stack.at(-1);
    const kind = kindOf.get(e.name) ?? (outer ? outer.kind : 'other');
    stack.push({ start: e.ts, end: e.ts + e.dur!, kind, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most self time and the most time on the stack between `from` and `to` (µs). */
function topFunctions(profile: CpuProfile, from: number, to: number, count: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    if (at < from || at >= to) continue;
    const us = next - at;
    const leaf = profile.samples[i];
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + us);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const n = name(id);
      if (seen.has(n) || n.startsWith('(root)')) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + us);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([n, us]) => `${n} ${(us / 1000).toFixed(0)} ms`)
      .join('; ');
  return { self: top(self), total: top(total) };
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
        'v8',
        'v8.execute',
        'blink.user_timing',
        '__metadata',
        'toplevel',
        'disabled-by-default-devtools.timeline',
      ],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

interface Run {
  firstRowsMs: number;
  /** Whether the service worker served the page. */
  served: boolean;
  longestTaskMs: number;
  mainMs: Map<string, number>;
  workerMs: number;
  /** The longest main-thread task before the first rows, as the trace saw it. */
  longest?: { ms: number; kinds: Map<string, number>; self: string; total: string };
  /** The five longest main-thread tasks before the first rows under the trace. */
  tasksMs?: number[];
  /** The functions with the most self time and time on the stack from navigation to the first rows. */
  untilFirstRows?: { self: string; total: string };
}

/** One warm start; with `traced`, under a trace (which slows it) for where the time went. */
async function warmStart(
  browser: TestBrowser,
  origin: AppOrigin,
  count: number,
  traced: boolean,
): Promise<Run> {
  const page: Page = await browser.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let firstRowsMs = 0;
  let longestTaskMs = 0;
  let served = false;
  const start = async () => {
    await page.goto(origin.url);
    const first =
      count === 0 ? page.getByText('No records yet') : page.getByTestId('transaction-row').first();
    await first.waitFor({ timeout: 300_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-rows').length > 0);
    ({ firstRowsMs, longestTaskMs, served } = await page.evaluate(() => {
      const at = performance.getEntriesByName('first-rows')[0].startTime;
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      return {
        firstRowsMs: at,
        longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start < at).map((t) => t.duration)),
        served: navigator.serviceWorker.controller !== null,
      };
    }));
  };
  if (traced) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const events = traced ? await trace(cdp, start) : (await start(), []);
  const profile = traced ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : null;
  if (errors.length > 0) throw errors[0];
  await page.close();
  if (!traced) return { firstRowsMs, served, longestTaskMs, mainMs: new Map(), workerMs: 0 };
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const from = events.find((e) => e.name === 'navigationStart')?.ts;
  const to = events.find((e) => e.name === 'first-rows')?.ts;
  if (from === undefined || to === undefined) throw new Error('the trace holds no navigation or first rows');
  const busiest = (threadName: string) => {
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      const key = `${e.pid}:${e.tid}`;
      if (threads.get(key) !== threadName) continue;
      byThread.set(key, [...(byThread.get(key) ?? []), e]);
    }
    return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  };
  const ms = (m: Map<string, number>) => new Map([...m].map(([k, v]) => [k, v / 1000]));
  const mainEvents = busiest('CrRendererMain');
  const main = attribute(mainEvents, from, to);
  const tasks = mainEvents
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= from && e.ts < to)
    .sort((a, b) => b.dur! - a.dur!);
  const task = tasks[0];
  const longest =
    task && profile
      ? {
          ms: task.dur! / 1000,
          kinds: ms(attribute(mainEvents, task.ts, task.ts + task.dur!)),
          ...topFunctions(profile, task.ts, task.ts + task.dur!, 8),
        }
      : undefined;
  const untilFirstRows = profile ? topFunctions(profile, from, to, 10) : undefined;
  const worker = attribute(busiest('DedicatedWorker thread'), from, to);
  return {
    firstRowsMs,
    served,
    longestTaskMs,
    mainMs: ms(main),
    workerMs: [...worker.values()].reduce((a, b) => a + b, 0) / 1000,
    longest,
    tasksMs: tasks.slice(0, 5).map((t) => t.dur! / 1000),
    untilFirstRows,
  };
}

const origin = await startAppOrigin();
try {
  for (const count of sizes) {
    const browser = await launchBrowser();
    await browser.context.addInitScript(markFirstRows);
    try {
      await seedAppLedger(browser, origin, count);
      // A first, unthrottled start installs the service worker; the runs after it are warm.
      const { page } = await browser.open(origin.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await (
        count === 0 ? page.getByText('No records yet') : page.getByTestId('transaction-row').first()
      ).waitFor({
        timeout: 300_000,
      });
      await idle(page);
      await page.close();
      const results: Run[] = [];
      for (let run = 0; run < runs; run++) results.push(await warmStart(browser, origin, count, false));
      const traced = await warmStart(browser, origin, count, true);
      const label = `${count.toLocaleString('en')} rows, CPU 4× slower`;
      const firstRows = median(results.map((r) => r.firstRowsMs));
      const longest = Math.max(...results.map((r) => r.longestTaskMs));
      const goal = goals[count] ?? goals[100_000];
      console.log(
        `${label}: navigation → first rows ${firstRows.toFixed(0)} ms (${verdict(firstRows, goal, ' ms')}); longest main-thread task before them ${longest.toFixed(0)} ms (${verdict(longest, taskGoalMs, ' ms')}); ${results.every((r) => r.served) ? 'every start served by the service worker' : 'NOT every start served by the service worker'}`,
      );
      const kindsSeen = [...kinds.map(([k]) => k), 'other'];
      const partsOf = (m: Map<string, number>) =>
        kindsSeen.map((k) => `${k} ${(m.get(k) ?? 0).toFixed(0)} ms`);
      const parts = partsOf(traced.mainMs);
      console.log(
        `${label}, one more start under a trace (first rows ${traced.firstRowsMs.toFixed(0)} ms): main thread until the first rows: ${parts.join(', ')}; database worker busy ${traced.workerMs.toFixed(0)} ms (its start, the open, the first reads)`,
      );
      if (traced.longest) {
        const { ms, kinds: inside, self, total } = traced.longest;
        console.log(
          `${label}, the longest main-thread task before the first rows under the trace: ${ms.toFixed(0)} ms: ${partsOf(inside).join(', ')}; most self time: ${self}; most time on the stack: ${total}`,
        );
        console.log(
          `${label}, under the trace: the five longest tasks before the first rows ${(traced.tasksMs ?? []).map((t) => t.toFixed(0)).join(', ')} ms; most self time from navigation to the first rows: ${traced.untilFirstRows?.self}; most time on the stack: ${traced.untilFirstRows?.total}`,
        );
      }
    } finally {
      await browser.close();
    }
  }
} finally {
  await origin.stop();
}
