// The built app's warm start on a phone-like device: headless Chromium at 390×844 with the CPU
// throttled 4× (CDP Emulation.setCPUThrottlingRate), the service worker serving the app, at 0 and
// 100,000 transactions (seeded through the harness page on the app's own origin). Per size, after
// the start that makes the start chunks' code cache (reported on its own), fresh tabs time
// navigation → home's first rows (at 0 rows its empty state), the longest main-thread task before
// them, and whether a start duty (the app marks each one "start duty: …") ran before them; then
// tabs under a CDP trace (slower for it) give the main thread's task time until the first rows
// (the sum of its tasks in the thread's CPU time, which leaves out a loaded machine's waits for a
// core; under the CPU throttling it runs close to their wall time, printed beside it) and where it
// went: evaluating scripts (compile included), lazy compiling, the app's own code running (render
// included), style and layout, paint, and V8 collecting source positions for stack traces (with
// DevTools attached, as here, each error made wants them, so the view library's errors made as its
// code first runs parse all that code again; a start without DevTools does none of it), the rest
// "other"; the database worker's busy time; the longest task's make-up
// and the frames drawn before the first rows. One more traced tab per tree runs under the CPU
// profiler too, for the functions that ran longest: the profiler logs every function a start reads
// from the code cache, which makes that start many times slower, so no task time is taken from it.
// The task time held against main's is taken from traced starts with the CPU not throttled: the
// throttle keeps the thread busy while it holds it back, so a throttled start's CPU time is about
// five times its work and spread by a third from start to start here, one tree against itself
// reading 0.8–1.2×; unthrottled, the same starts spread by a tenth. Main is measured in the same
// run, alternating tab by tab with this tree: the commit main points at, checked out and built
// under .tmp/, or WARM_START_BASELINE=<a worktree with its dist/ and dist-e2e/ built>. The smoke
// form measures no baseline.
// The goals, each at what the user waits for on a phone-like CPU: the first rows within 1,500 ms at
// 0 rows and 1,800 ms at 100,000 (a start that feels immediate on opening the app), 100,000 rows at
// most 1.3× of 0, their starts taking turns (a large ledger must not make the start grow with it),
// no task over 200 ms before them (a tap then would go unanswered that long), no start duty before
// them (they wait for the first screen), and the main thread's task time before the first rows at
// most 1.1× of main's, medians of fifteen starts each (a change that adds start work shows above
// their spread).
// Run: npx tsx bench/warm_start_throttled.bench.ts
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchBrowser, type TestBrowser } from '../e2e/support/browser';
import { trace } from './support/cdp_trace';
import { buildOnce, sized, smoke, verdict } from './support/goal';
import { idle, seedAppLedger, startAppOrigin, type AppOrigin } from './support/app_origin';
import { builtBaseTree } from './support/base_tree';

const sizes = smoke ? [0, 500] : [0, 100_000];
// Untraced starts per tree and size: first rows move by a fifth from start to start here, and with
// five the medians of two sizes read 0.9–1.4× of each other in runs of the same tree.
const runs = sized(11, 1);
// Traced starts of one tree spread by a third from run to run on this machine: the median of seven.
const tracedRuns = sized(7, 1);
// Unthrottled traced starts per tree and size, whose task time is held against main's.
const countedRuns = sized(15, 1);
const goals: Record<number, number> = { 0: 1500, 100_000: 1800 };
const taskGoalMs = 200;
const taskTimeGoal = 1.1;

/** The worktree whose starts this tree's are held against, or none in the smoke form. */
function chosenBaseline(): string | undefined {
  if (process.env.WARM_START_BASELINE) return process.env.WARM_START_BASELINE;
  if (smoke) return undefined;
  const main = spawnSync('git', ['rev-parse', '--short', 'main'], { encoding: 'utf8' });
  if (main.status !== 0) throw new Error(`no branch main to measure against: ${main.stderr.trim()}`);
  const base = builtBaseTree(main.stdout.trim());
  if ('missing' in base) throw new Error(`main cannot be measured: ${base.missing}`);
  return base.dir;
}

buildOnce('vite.config.ts', 'vite.e2e.config.ts');
const baselineTree = chosenBaseline();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Marks the first rows (or the empty state) for the page and for the trace, and records the long
// tasks. The bench awaits the mark's promise once instead of polling the page, which would add
// tasks of its own to the ones counted.
const markFirstRows = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.firstRows = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid=transaction-row]') || (document.body && document.body.textContent.includes('No records yet'))) {
        resolve(performance.mark('first-rows').startTime);
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time (µs): what a loaded machine's waits for a core leave out. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    src_func?: string;
    data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean };
  };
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
  ['lazy compiling', ['V8.CompileCode', 'V8.CompileLazy']],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage']],
  ['source positions for stack traces', ['V8.CollectSourcePositions']],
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
const running = new Set(['v8.run', 'V8.Execute']);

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
    // A classic script's top-level code runs inside its evaluation: it is the script's evaluation.
    const kind =
      outer?.kind === 'script evaluation' && running.has(e.name)
        ? outer.kind
        : (kindOf.get(e.name) ?? (outer ? outer.kind : 'other'));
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
interface Functions {
  self: string;
  total: string;
}

function topFunctions(profile: CpuProfile, from: number, to: number, count: number): Functions {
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

const startTraceCategories = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.compile',
];

interface Run {
  firstRowsMs: number;
  /** Whether the service worker served the page. */
  served: boolean;
  longestTaskMs: number;
  /** The start duties marked before the first rows. */
  dutiesBefore: string[];
}

interface TracedRun {
  firstRowsMs: number;
  /** The main thread's tasks from navigation to the first rows, summed in its CPU time. */
  taskMs: number;
  /** The same in wall time, which includes the waits for a core on a loaded machine. */
  taskWallMs: number;
  mainMs: Map<string, number>;
  workerMs: number;
  /** Scripts whose compiled code came from a cache, of the app's scripts compiled. */
  cachedScripts: number;
  scripts: number;
  /** The app's scripts whose code cache V8 made before the first rows (a warm start makes none). */
  madeCaches: number;
  /** The longest main-thread task before the first rows, as the trace saw it. */
  longest?: { ms: number; kinds: Map<string, number>; functions?: Functions };
  /** The five longest main-thread tasks before the first rows under the trace. */
  tasksMs: number[];
  /** The frames the main thread drew before the first rows, and their task time. */
  frames: { count: number; ms: number };
  /** The functions with the most self time and time on the stack from navigation to the first rows. */
  untilFirstRows?: Functions;
}

const firstScreen = (page: Page, count: number) =>
  count === 0 ? page.getByText('No records yet') : page.getByTestId('transaction-row').first();

async function openThrottled(browser: TestBrowser, rate = 4) {
  const page: Page = await browser.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, errors, cdp };
}

async function untilFirstRows(page: Page, origin: AppOrigin, count: number): Promise<number> {
  await page.goto(origin.url);
  const at = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { firstRows: Promise<number> }).firstRows,
      new Promise<never>((_, reject) =>
        setTimeout(
          () =>
            reject(
              new Error(
                `no first rows within 300 s; the page shows: ${document.body.innerText.slice(0, 200)}`,
              ),
            ),
          300_000,
        ),
      ),
    ]),
  );
  // The mark says what the page held; the locator says it is what a user sees.
  await firstScreen(page, count).waitFor({ timeout: 300_000 });
  return at;
}

/** One warm start, untraced, until its first start duty is marked. */
async function warmStart(browser: TestBrowser, origin: AppOrigin, count: number) {
  const { page, errors } = await openThrottled(browser);
  const firstRowsMs = await untilFirstRows(page, origin, count);
  await page
    .waitForFunction(
      () => performance.getEntriesByType('mark').some((m) => m.name.startsWith('start duty: ')),
      undefined,
      { timeout: 120_000 },
    )
    .catch(async () => {
      const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
      throw new Error(
        `no start duty was marked within 120 s of the first rows; marks seen: ${marks.join(', ')}`,
      );
    });
  const run: Run = await page.evaluate((at) => {
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
    return {
      firstRowsMs: at,
      longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start < at).map((t) => t.duration)),
      served: navigator.serviceWorker.controller !== null,
      dutiesBefore: performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('start duty: ') && m.startTime < at)
        .map((m) => m.name),
    };
  }, firstRowsMs);
  if (errors.length > 0) throw errors[0];
  await page.close();
  return run;
}

/**
 * One warm start under a trace (which slows it), for where the main thread's time went; `profiled`,
 * under the CPU profiler as well, for the functions that ran longest; `rate`, the CPU throttle.
 */
async function tracedStart(
  browser: TestBrowser,
  origin: AppOrigin,
  count: number,
  { profiled = false, rate = 4 } = {},
): Promise<TracedRun> {
  const { page, errors, cdp } = await openThrottled(browser, rate);
  let firstRowsMs = 0;
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const events = await trace<TraceEvent>(cdp, startTraceCategories, async () => {
    firstRowsMs = await untilFirstRows(page, origin, count);
  });
  const profile = profiled ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : undefined;
  if (errors.length > 0) throw errors[0];
  await page.close();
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
  const tasks = mainEvents
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => b.dur! - a.dur!);
  const clipped = (e: TraceEvent) => Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from);
  // A task cut by the span counts its CPU time in the share of its wall time inside it.
  const clippedCpu = (e: TraceEvent) => (e.dur! > 0 ? (e.tdur ?? e.dur!) * (clipped(e) / e.dur!) : 0);
  const task = tasks[0];
  // Each frame the renderer asks of the main thread (style, layout, paint): an animation on the
  // page makes one per display refresh, whatever else the start is doing.
  const frames = mainEvents.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.args?.src_func === 'ScheduledActionSendBeginMainFrame' &&
      e.ts < to &&
      e.ts + e.dur! > from,
  );
  const compiles = events.filter(
    (e) =>
      (e.name === 'v8.compile' || e.name === 'v8.compileModule') &&
      e.ts < to &&
      /\/assets\/[^/]*\.js$/.test(String(e.args?.data?.url ?? '')),
  );
  return {
    firstRowsMs,
    taskMs: tasks.reduce((sum, t) => sum + clippedCpu(t), 0) / 1000,
    taskWallMs: tasks.reduce((sum, t) => sum + clipped(t), 0) / 1000,
    mainMs: ms(attribute(mainEvents, from, to)),
    workerMs:
      [...attribute(busiest('DedicatedWorker thread'), from, to).values()].reduce((a, b) => a + b, 0) / 1000,
    scripts: compiles.length,
    madeCaches: events.filter(
      (e) =>
        (e.name === 'v8.produceCache' || e.name === 'v8.produceModuleCache') &&
        e.ts < to &&
        /\/assets\/[^/]*\.js$/.test(String(e.args?.data?.url ?? '')),
    ).length,
    cachedScripts: compiles.filter(
      (e) => (e.args?.data?.consumedCacheSize ?? 0) > 0 && !e.args?.data?.cacheRejected,
    ).length,
    longest: task
      ? {
          ms: task.dur! / 1000,
          kinds: ms(attribute(mainEvents, task.ts, task.ts + task.dur!)),
          functions: profile && topFunctions(profile, task.ts, task.ts + task.dur!, 8),
        }
      : undefined,
    tasksMs: tasks.slice(0, 5).map((t) => t.dur! / 1000),
    frames: { count: frames.length, ms: frames.reduce((sum, f) => sum + clipped(f), 0) / 1000 },
    untilFirstRows: profile && topFunctions(profile, from, to, 10),
  };
}

interface Tree {
  label: string;
  dir: string;
  origin?: AppOrigin;
  browser?: TestBrowser;
  runs: Run[];
  /** The first start the service worker served, which made the start chunks' code cache. */
  cacheRun?: Run;
  traced: TracedRun[];
  /** Traced starts with the CPU not throttled, for the task time held against main's. */
  counted: TracedRun[];
  /** A traced start under the CPU profiler, for its functions only. */
  profiled?: TracedRun;
}

const trees: Tree[] = [
  { label: 'this tree', dir: process.cwd(), runs: [], traced: [], counted: [] },
  ...(baselineTree
    ? [{ label: `baseline ${baselineTree}`, dir: baselineTree, runs: [], traced: [], counted: [] }]
    : []),
];

/**
 * This tree's 0-row ledger, kept open after its own figures: a larger size's first rows are held
 * against 0-row starts taken in turn with its own, so that a change in the machine's load between
 * the sizes falls on both alike.
 */
let zeroRows: { origin: AppOrigin; browser: TestBrowser } | undefined;

const kindsSeen = [...kinds.map(([k]) => k), 'other'];
const partsOf = (m: Map<string, number>) => kindsSeen.map((k) => `${k} ${(m.get(k) ?? 0).toFixed(0)} ms`);
const medianRun = (traced: TracedRun[]) => {
  const middle = median(traced.map((t) => t.taskMs));
  return traced.find((t) => t.taskMs === middle)!;
};

try {
  for (const count of sizes) {
    for (const tree of trees) {
      tree.runs = [];
      tree.traced = [];
      tree.counted = [];
      tree.origin = await startAppOrigin(tree.dir);
      tree.browser = await launchBrowser();
      await tree.browser.context.addInitScript(markFirstRows);
      await seedAppLedger(tree.browser, tree.origin, count);
      // A first, unthrottled start installs the service worker; the runs after it are warm.
      const { page } = await tree.browser.open(tree.origin.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await firstScreen(page, count).waitFor({ timeout: 300_000 });
      await idle(page);
      await page.close();
      // Chromium makes the code cache of the start's scripts at the first start the service worker
      // serves, in one long task after their evaluation; an installed app has it from then on.
      tree.cacheRun = await warmStart(tree.browser, tree.origin, count);
    }
    // Tab by tab, one tree after the other, so that the machine's load falls on both alike.
    const zeroTurns: Run[] = [];
    for (let run = 0; run < runs; run++) {
      for (const tree of trees) tree.runs.push(await warmStart(tree.browser!, tree.origin!, count));
      if (zeroRows) zeroTurns.push(await warmStart(zeroRows.browser, zeroRows.origin, 0));
    }
    for (let run = 0; run < tracedRuns; run++)
      for (const tree of trees) tree.traced.push(await tracedStart(tree.browser!, tree.origin!, count));
    for (let run = 0; run < countedRuns; run++)
      for (const tree of trees)
        tree.counted.push(await tracedStart(tree.browser!, tree.origin!, count, { rate: 1 }));
    for (const tree of trees)
      tree.profiled = await tracedStart(tree.browser!, tree.origin!, count, { profiled: true });
    for (const tree of trees) {
      if (count === 0 && tree === trees[0] && sizes.length > 1) {
        zeroRows = { origin: tree.origin!, browser: tree.browser! };
        tree.origin = tree.browser = undefined;
        continue;
      }
      await tree.browser!.close();
      await tree.origin!.stop();
    }

    const goal = goals[count] ?? goals[100_000];
    const label = (tree: Tree) => `${count.toLocaleString('en')} rows, CPU 4× slower, ${tree.label}`;
    for (const tree of trees) {
      const firstRows = median(tree.runs.map((r) => r.firstRowsMs));
      const longest = Math.max(...tree.runs.map((r) => r.longestTaskMs));
      const own = tree === trees[0];
      const before = [...tree.runs, tree.cacheRun!].flatMap((r) => r.dutiesBefore);
      console.log(
        `${label(tree)}: navigation → first rows ${firstRows.toFixed(0)} ms (${own ? verdict(firstRows, goal, ' ms') : 'for comparison'}); longest main-thread task before them ${longest.toFixed(0)} ms (${own ? verdict(longest, taskGoalMs, ' ms') : 'for comparison'}); ${tree.runs.every((r) => r.served) ? 'every start served by the service worker' : 'NOT every start served by the service worker'}`,
      );
      const made = tree.cacheRun!;
      console.log(
        `${label(tree)}, the start before those, the first the service worker served, which made the code cache (once per install or update): first rows ${made.firstRowsMs.toFixed(0)} ms, longest task before them ${made.longestTaskMs.toFixed(0)} ms (for information)`,
      );
      console.log(
        `${label(tree)}: start duties marked before the first rows in ${tree.runs.length + 1} starts: ${before.length} (${own ? verdict(before.length, 0, ' duties') : 'for comparison'})${before.length > 0 ? `: ${before.join(', ')}` : ''}`,
      );
      const t = medianRun(tree.traced);
      console.log(
        `${label(tree)}, under a trace (median of ${tree.traced.length} by task time; its first rows ${t.firstRowsMs.toFixed(0)} ms): main-thread task time until the first rows ${t.taskMs.toFixed(0)} ms of CPU time (runs ${tree.traced.map((r) => r.taskMs.toFixed(0)).join(', ')}; in wall time ${t.taskWallMs.toFixed(0)} ms): ${partsOf(t.mainMs).join(', ')}; app scripts compiled from a code cache ${t.cachedScripts} of ${t.scripts}, code caches made ${t.madeCaches}; frames drawn ${t.frames.count} (${t.frames.ms.toFixed(0)} ms of the task time); database worker busy ${t.workerMs.toFixed(0)} ms (its start, the open, the first reads)`,
      );
      if (t.longest) {
        const { ms, kinds: inside } = t.longest;
        console.log(
          `${label(tree)}, the longest main-thread task before the first rows under the trace: ${ms.toFixed(0)} ms: ${partsOf(inside).join(', ')}`,
        );
      }
      console.log(
        `${label(tree)}, under the trace: the five longest tasks before the first rows ${t.tasksMs.map((x) => x.toFixed(0)).join(', ')} ms`,
      );
      const p = tree.profiled!;
      console.log(
        `${label(tree)}, one start under the CPU profiler as well (its task time ${p.taskMs.toFixed(0)} ms, slowed by the profiler), its longest task ${p.longest?.ms.toFixed(0)} ms: most self time: ${p.longest?.functions?.self}; most time on the stack: ${p.longest?.functions?.total}; from navigation to the first rows, most self time: ${p.untilFirstRows?.self}; most time on the stack: ${p.untilFirstRows?.total}`,
      );
    }
    const own = median(trees[0].counted.map((t) => t.taskMs));
    const baseline = trees[1] ? median(trees[1].counted.map((t) => t.taskMs)) : undefined;
    const best = (tree: Tree) => Math.min(...tree.counted.map((t) => t.taskMs));
    const runsOf = (tree: Tree) => tree.counted.map((t) => t.taskMs.toFixed(0)).join(', ');
    console.log(
      `${count.toLocaleString('en')} rows, CPU not throttled, under a trace: main-thread task time until the first rows ${own.toFixed(0)} ms of CPU time (median of ${trees[0].counted.length}: ${runsOf(trees[0])})${
        baseline === undefined
          ? ' (no baseline in the smoke form, not checked)'
          : ` against ${baseline.toFixed(0)} ms (${trees[1].label}, measured in this run: ${runsOf(trees[1])}): ${(own / baseline).toFixed(2)}x (${verdict(own / baseline, taskTimeGoal)}); the best start of each, ${best(trees[0]).toFixed(0)} against ${best(trees[1]).toFixed(0)} ms = ${(best(trees[0]) / best(trees[1])).toFixed(2)}x (for comparison)`
      }`,
    );
    if (count > 0 && zeroTurns.length > 0) {
      const zero = median(zeroTurns.map((r) => r.firstRowsMs));
      const firstRows = median(trees[0].runs.map((r) => r.firstRowsMs));
      console.log(
        `${count.toLocaleString('en')} rows, CPU 4× slower, this tree: first rows ${firstRows.toFixed(0)} ms against ${zero.toFixed(0)} ms at 0 rows, their starts taking turns = ${(firstRows / zero).toFixed(2)}x (${verdict(firstRows / zero, 1.3)})`,
      );
    }
  }
} finally {
  await zeroRows?.browser.close().catch(() => undefined);
  await zeroRows?.origin.stop().catch(() => undefined);
  for (const tree of trees) {
    await tree.browser?.close().catch(() => undefined);
    await tree.origin?.stop().catch(() => undefined);
  }
}
