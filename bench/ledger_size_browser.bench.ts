// The built app started at / with its service worker and shell, in headless Chromium at 390×844,
// over a ledger of 0, 10,000 and 100,000 transactions (seeded through the harness page on the
// app's own origin, 30 minutes apart, all on one account; "kiwi" on 60 % of the notes, "plum" on
// the rest). Per size, in a browser of its own, each figure the median of five fresh tabs (nine for
// the tabs):
//  - start: navigation → first rows (at 0 rows the empty state) and → list ready (the first screen
//    drawn in full, every row with its category glyph), the longest task after the first rows, the
//    heap once the app is idle;
//  - the Assets and Stats tabs tapped in the bottom bar in the frame the list is ready, and in a
//    fresh tab one second after it → their figures on screen (the Stats tab's: the month's chart,
//    its empty state only where the month holds no expense, as at 0 rows; a tap that showed the
//    empty state on the way to the chart is counted, and any such tap misses the goal);
//  - search: the search button tapped on the home tab, then the keystroke "k" (60 % of the rows) →
//    its results painted, against a raw read of the same matched rows in the app's own database
//    worker in the same tab;
//  - insert: "Finish" tapped in the editor → the new row on the home list.
// Start, tabs and insert are compared with the same figure at 0 rows. The sizes take turns run by
// run, so a change in the shared machine's load falls on every size alike. Last, the JavaScript
// the app fetched before its home tab first showed, beside the entry chunk alone.
// The goals, each at what the user waits for:
//  - first rows and list ready ≤ 1.3× of 0 rows, insert ≤ 1.5×: a large ledger may cost a little
//    more, never a wait that grows with it; the longest task after the first rows ≤ 100 ms, the
//    longest a tap may wait before the app answers it; the heap ≤ 2× of 0 rows;
//  - a tab ≤ 1.5× of 0 rows, tapped at list ready and a second later alike: the first moment a user
//    can tap is the one most taken, and a tap must never wait behind work the start put off to then.
//    A second later both are shown within a frame or two of the tap, and a figure counted in frames
//    may differ by one from 0 rows' with no difference a user can see: there the goal is 0 rows' + a
//    frame where that is more than 1.5×;
//  - search at 10,000 rows: painted no later than the second display frame after the raw read would
//    have ended (raw + 33 ms). Its raw read (6,000 rows, 7–14 ms) is shorter than a frame, and the
//    keystroke's own frame passes before any answer can come back, so a ratio to the read would
//    measure the display's refresh; at 100,000 rows the read is long enough for ≤ 2× raw;
//  - the JavaScript before the home tab shows ≤ 912 kB: what a phone parses before its first screen
//    (it carries the user's words for a failure, which the home shows in place of unreadable rows,
//    and the language's words for every row changed or deleted elsewhere, which load with the rest).
// Run: npx tsx bench/ledger_size_browser.bench.ts
// A shorter run for a change's figures (the full run above is the default): LEDGER_SIZES=0,100000
// (0 is always measured: every figure is compared with it), LEDGER_FIGURES=start,tabs,search,insert,
// files (any of them), LEDGER_RUNS=5. LEDGER_BASE_TREE=<worktree> also measures that tree's builds
// (built beforehand) in the same run, its starts taking turns with this tree's; its lines are printed
// for comparison, without a verdict.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, type TestBrowser } from '../e2e/support/browser';
import { finishWizard } from '../e2e/support/welcome_wizard';
import { rawWorkerRead, workerSearchJob } from './support/app_worker';
import { idle, seedAppLedger, startAppOrigin, type AppOrigin } from './support/app_origin';
import { buildOnce, sized, smoke, verdict } from './support/goal';

const figureNames = ['start', 'tabs', 'search', 'insert', 'files'] as const;
type FigureName = (typeof figureNames)[number];

/** A comma list from the environment, or null when the variable is unset. */
function listFromEnv(name: string): string[] | null {
  const text = process.env[name];
  return text === undefined
    ? null
    : text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
}

function chosenSizes(): number[] {
  const named = listFromEnv('LEDGER_SIZES')?.map(Number);
  if (!named) return smoke ? [0, 500] : [0, 10_000, 100_000];
  if (named.some((n) => !Number.isInteger(n) || n < 0))
    throw new Error(`LEDGER_SIZES must list whole row counts, got ${process.env.LEDGER_SIZES}`);
  return [...new Set([0, ...named])].sort((a, b) => a - b);
}

function chosenFigures(): ReadonlySet<FigureName> {
  const named = listFromEnv('LEDGER_FIGURES');
  if (!named) return new Set(figureNames);
  const unknown = named.filter((n) => !(figureNames as readonly string[]).includes(n));
  if (unknown.length > 0)
    throw new Error(`LEDGER_FIGURES knows ${figureNames.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(named as FigureName[]);
}

const sizes = chosenSizes();
const figuresRun = chosenFigures();
const runs = process.env.LEDGER_RUNS ? Number(process.env.LEDGER_RUNS) : sized(5, 1);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`LEDGER_RUNS must be a whole number above 0, got ${process.env.LEDGER_RUNS}`);
// A tab tapped at list ready lands anywhere in a start's spread of tens of ms: with five taps the
// 0-row median alone moved from 50 to 71 ms between runs of one tree, so nine.
const tabRuns = process.env.LEDGER_RUNS ? runs : sized(9, 1);
const baseTree = process.env.LEDGER_BASE_TREE;
const notes = ['kiwi', 'kiwi', 'kiwi', 'plum', 'plum'];
const account = 'Wallet';
const keystroke = 'k';
/** What the raw read matches: the rows whose note holds the keystroke (no category name holds it). */
const rawMatch = `SELECT id, type, note, amount, happened_at, category_id, category_sync_id_override FROM transactions
  WHERE ledger_id = 1 AND note LIKE '%${keystroke}%' ORDER BY happened_at DESC`;

buildOnce('vite.config.ts', 'vite.e2e.config.ts');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Long tasks and the first rows from the start of each page, kept for the bench to read. Scripts
// for the page are texts: the bench runner renames the functions it compiles.
const observeStart = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid=transaction-row]') || (document.body && document.body.textContent.includes('No records yet'))) {
      window.firstRowsAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * In-page: resolves with the time of the first frame at which \`check()\` holds; after two minutes
 * it fails with what it waited for and what \`seen()\` last said.
 */
const frameWait = `(check, what, seen) => new Promise((resolve, reject) => {
  const deadline = performance.now() + 120000;
  const tick = () => {
    if (check()) return resolve(performance.now());
    if (performance.now() > deadline) return reject(new Error('waited 120 s for ' + what + '; last seen: ' + seen()));
    requestAnimationFrame(tick);
  };
  tick();
})`;

/** The time of the next \`type\` event on the page (capture phase, before the app handles it). */
const armEvent = (type: string) => `
  window.armedAt = null;
  document.addEventListener(${JSON.stringify(type)}, () => { window.armedAt = performance.now(); }, { capture: true, once: true });
`;

/** Whether one of the elements is on screen: a tab kept under another is laid out, but invisible. */
const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility({ visibilityProperty: true }))`;

/**
 * The frame at which the home list's first screen is drawn in full: at 0 rows its empty state; else
 * rows down to the list's bottom (or all there are), each with its category glyph.
 */
const listReady = (count: number) => `(${frameWait})(
  () => {
    const list = document.querySelector('[data-testid=transaction-list]');
    const rows = list ? [...list.querySelectorAll('[data-testid=transaction-row]')] : [];
    return ${count} === 0
      ? document.body.textContent.includes('No records yet')
      : rows.length > 0 &&
          rows.every((row) => row.querySelector('[data-glyph]')) &&
          (rows.length >= ${count} ||
            Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)) >= list.getBoundingClientRect().bottom);
  },
  'the home list drawn in full',
  () => document.querySelectorAll('[data-testid=transaction-row]').length + ' rows, ' + document.querySelectorAll('[data-testid=transaction-row] [data-glyph]').length + ' glyphs',
)`;

// The Stats tab's figures are the month's chart where the month holds expenses, its empty state
// only where it holds none: an empty state shown on the way to the chart is no figure.
const tabs = [
  { name: 'Assets', marker: () => '[data-testid=net-worth-card]', wrong: null },
  {
    name: 'Stats',
    marker: (monthHolds: boolean) =>
      monthHolds ? '[data-testid=analytics-data]' : '[data-testid=analytics-empty]',
    wrong: (monthHolds: boolean) =>
      monthHolds ? '[data-testid=analytics-empty]' : '[data-testid=analytics-data]',
  },
] as const;

/**
 * The frame at which the list is ready, the tap then armed on the tab named \`name\`, and that tab's
 * centre, so the bench taps it without a round trip more.
 */
const readyToTap = (count: number, name: string) => `(${listReady(count)}).then((at) => {
  const tab = [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent.includes(${JSON.stringify(name)}));
  if (!tab) throw new Error('no tab ${name} in the bottom bar');
  const r = tab.getBoundingClientRect();
  return { at, x: r.left + r.width / 2, y: r.top + r.height / 2 };
})`;

/**
 * From the tap on the tab to the frame its figures are shown: its marker and no progress indicator.
 * `wrong` is what the tab must not show on the way there; a frame that shows it is kept in
 * `window.wrongShown`.
 */
const tabShown = (marker: string, wrong: string | null) => `(window.wrongShown = false, (${frameWait})(
  () => {
    if (window.armedAt !== null && ${wrong === null ? 'false' : visible(wrong)}) window.wrongShown = true;
    return window.armedAt !== null && ${visible(marker)} && !${visible('[role=progressbar]')};
  },
  'the tab figures (${marker})',
  () => 'tapped ' + (window.armedAt !== null) + ', marker ' + ${visible(marker)} + ', progress ' + ${visible('[role=progressbar]')},
).then((at) => ({ ms: at - window.armedAt, wrong: window.wrongShown })))`;

/**
 * In-page: resolves with the time of the frame that first draws the page once \`check()\` holds, the
 * page watched for changes rather than polled each frame: a frame asked for on every frame keeps the
 * browser drawing, which moves the frames a keystroke's work falls into away from a page's at rest.
 * After two minutes it fails with what it waited for and what \`seen()\` last said.
 */
const changeWait = `(check, what, seen) => new Promise((resolve, reject) => {
  const deadline = setTimeout(() => {
    observer.disconnect();
    reject(new Error('waited 120 s for ' + what + '; last seen: ' + seen()));
  }, 120000);
  const observer = new MutationObserver(() => {
    if (!check()) return;
    observer.disconnect();
    clearTimeout(deadline);
    requestAnimationFrame(() => resolve(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

/** From the keystroke to the frame its results are drawn: the count and rows holding the note. */
const resultsPainted = `(${changeWait})(
  () => window.armedAt !== null && !!document.querySelector('[data-testid=result-count]') &&
    [...document.querySelectorAll('[data-testid=search-results] [data-testid=transaction-row]')].some((r) => r.textContent.includes('kiwi')),
  'the search results',
  () => 'count ' + (document.querySelector('[data-testid=result-count]')?.textContent ?? 'none') + ', ' + document.querySelectorAll('[data-testid=search-results] [data-testid=transaction-row]').length + ' rows',
).then((at) => at - window.armedAt)`;

/** From the tap on "Finish" to the frame the new row shows on the home list. */
const rowShown = (note: string) => `(${frameWait})(
  () => window.armedAt !== null && [...document.querySelectorAll('[data-testid=transaction-list] [data-testid=transaction-row]')].some((r) => r.textContent.includes(${JSON.stringify(note)}) && r.checkVisibility({ visibilityProperty: true })),
  'the inserted row',
  () => document.querySelectorAll('[data-testid=transaction-list] [data-testid=transaction-row]').length + ' rows on the list',
).then((at) => at - window.armedAt)`;

const tapMoments = { 'at list ready': 0, 'a second later': 1000 } as const;
type TapMoment = keyof typeof tapMoments;

interface Figures {
  /** Whether the current month holds expenses, so that the Stats tab opens on its chart. */
  monthHolds: boolean;
  firstRowsMs: number[];
  listReadyMs: number[];
  longestAfterMs: number[];
  heapMb: number[];
  served: boolean[];
  /** Per tab, tapped at list ready and one second after it. */
  tabMs: Record<(typeof tabs)[number]['name'], Record<TapMoment, number[]>>;
  /** Per tab and moment, the taps whose tab showed what it must not on the way to its figures. */
  tabWrong: Record<(typeof tabs)[number]['name'], Record<TapMoment, number>>;
  insertMs: number[];
  searchMs: number[];
  rawMs: number[];
  jobMs: number[];
  matched: number;
}

/** One ledger size in a browser of its own, seeded once; its figures grow run by run. */
interface Ledger {
  count: number;
  origin: AppOrigin;
  browser: TestBrowser;
  figures: Figures;
}

async function seeded(origin: AppOrigin, count: number): Promise<Ledger> {
  const browser = await launchBrowser();
  await browser.context.addInitScript(observeStart);
  await seedAppLedger(browser, origin, count, { notes, account });
  // A first start installs the service worker; the starts measured after it are warm.
  const { page, errors } = await browser.open(origin.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate<number>(listReady(count));
  await idle(page);
  // The rows end at the seeding's moment: in a month's first half hour they hold no expense of it.
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000;
  const month = await rawWorkerRead(
    page,
    "SELECT 1 FROM transactions WHERE type = 'expense' AND happened_at >= ? LIMIT 1",
    [monthStart],
  );
  if (count > 0 && month.rows === 0)
    console.error(`the ${count} rows hold no expense this month: the Stats tab's figure is its empty state`);
  if (errors.length > 0) throw errors[0];
  await page.close();
  return {
    count,
    origin,
    browser,
    figures: {
      monthHolds: month.rows > 0,
      firstRowsMs: [],
      listReadyMs: [],
      longestAfterMs: [],
      heapMb: [],
      served: [],
      tabMs: {
        Assets: { 'at list ready': [], 'a second later': [] },
        Stats: { 'at list ready': [], 'a second later': [] },
      },
      tabWrong: {
        Assets: { 'at list ready': 0, 'a second later': 0 },
        Stats: { 'at list ready': 0, 'a second later': 0 },
      },
      insertMs: [],
      searchMs: [],
      rawMs: [],
      jobMs: [],
      matched: 0,
    },
  };
}

/** A fresh tab at / whose home list is ready. */
async function openApp({ origin, count, browser }: Ledger) {
  const tab = await browser.open(origin.url);
  const readyAt = await tab.page.evaluate<number>(listReady(count));
  return { ...tab, readyAt };
}

/** One fresh start: first rows, list ready, the longest task after the first rows, the heap. */
async function startRun(ledger: Ledger): Promise<void> {
  const { figures } = ledger;
  const { page, errors, readyAt } = await openApp(ledger);
  const firstAt = await page.evaluate(() => (window as unknown as { firstRowsAt: number }).firstRowsAt);
  figures.firstRowsMs.push(firstAt);
  figures.listReadyMs.push(readyAt);
  figures.served.push(await page.evaluate(() => navigator.serviceWorker.controller !== null));
  await idle(page);
  figures.longestAfterMs.push(
    await page.evaluate(
      (after) =>
        Math.max(
          0,
          ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
            .filter((t) => t.start >= after)
            .map((t) => t.duration),
        ),
      firstAt,
    ),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  figures.heapMb.push(heap.usedSize / 1024 / 1024);
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/**
 * One fresh start whose list, once ready, gives way to a tab of the bottom bar: tapped in the frame
 * the list is ready (a raw tap at the tab's centre, with no wait for the tab to hold still) or
 * `moment`'s delay after it.
 */
async function tabRun(ledger: Ledger, tab: (typeof tabs)[number], moment: TapMoment): Promise<void> {
  const { origin, count, browser } = ledger;
  const { monthHolds } = ledger.figures;
  const { page, errors } = await browser.open(origin.url);
  const { x, y } = await page.evaluate<{ at: number; x: number; y: number }>(readyToTap(count, tab.name));
  const delay = tapMoments[moment];
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  await page.evaluate(armEvent('pointerdown'));
  const shown = page.evaluate<{ ms: number; wrong: boolean }>(
    tabShown(tab.marker(monthHolds), tab.wrong?.(monthHolds) ?? null),
  );
  await page.mouse.click(x, y);
  const { ms, wrong } = await shown;
  ledger.figures.tabMs[tab.name][moment].push(ms);
  if (wrong) ledger.figures.tabWrong[tab.name][moment]++;
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/** The search page opened from the home tab; each run types the keystroke into the empty field. */
async function searchRuns(ledger: Ledger): Promise<void> {
  const { page, errors } = await openApp(ledger);
  await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 120_000 });
  const input = page.getByRole('textbox', { name: 'search' });
  for (let run = 0; run < runs; run++) {
    await input.fill('', { timeout: 120_000 });
    await page.getByText('Enter keywords to start searching').waitFor({ timeout: 120_000 });
    await idle(page);
    await page.evaluate(armEvent('keydown'));
    const painted = page.evaluate<number>(resultsPainted);
    await input.press(keystroke, { timeout: 120_000 });
    ledger.figures.searchMs.push(await painted);
  }
  await idle(page);
  for (let run = 0; run < runs; run++) {
    const raw = await rawWorkerRead(page, rawMatch);
    ledger.figures.rawMs.push(raw.ms);
    ledger.figures.matched = raw.rows;
    const job = await workerSearchJob(page, keystroke);
    if (job.rows !== raw.rows)
      throw new Error(`the search job matched ${job.rows} rows, the raw read ${raw.rows}`);
    ledger.figures.jobMs.push(job.ms);
  }
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/** One expense recorded through the editor; its row is deleted again, so the ledger keeps its size. */
async function insertRun(ledger: Ledger, run: number): Promise<void> {
  const { page, errors } = await openApp(ledger);
  const note = `inserted ${run}`;
  await page.getByRole('button', { name: 'Record' }).click({ timeout: 120_000 });
  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button')
    .first()
    .click({ timeout: 120_000 });
  const keypad = page.getByRole('group', { name: 'keypad' });
  await keypad.getByRole('button', { name: '1', exact: true }).click({ timeout: 120_000 });
  await page.getByRole('textbox', { name: 'note' }).fill(note, { timeout: 120_000 });
  await idle(page);
  await page.evaluate(armEvent('pointerdown'));
  const shown = page.evaluate<number>(rowShown(note));
  await keypad.getByRole('button', { name: 'Finish' }).click({ timeout: 120_000 });
  ledger.figures.insertMs.push(await shown);
  await idle(page);
  await rawWorkerRead(page, 'DELETE FROM transactions WHERE note = ?', [note]);
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/** Each origin's figures by ledger size; the origins' runs take turns as the sizes' do. */
async function measureAll(origins: readonly AppOrigin[]): Promise<Map<number, Figures>[]> {
  const ledgers: Ledger[] = [];
  try {
    for (const count of sizes)
      for (const origin of origins) {
        console.error(`seeding ${count.toLocaleString('en')} rows at ${origin.url}`);
        ledgers.push(await seeded(origin, count));
      }
    console.error('measuring');
    if (figuresRun.has('start'))
      for (let run = 0; run < runs; run++) for (const ledger of ledgers) await startRun(ledger);
    if (figuresRun.has('tabs'))
      for (const tab of tabs)
        for (const moment of Object.keys(tapMoments) as TapMoment[])
          for (let run = 0; run < tabRuns; run++)
            for (const ledger of ledgers) await tabRun(ledger, tab, moment);
    if (figuresRun.has('search'))
      for (const ledger of ledgers) if (ledger.count > 0) await searchRuns(ledger);
    if (figuresRun.has('insert'))
      for (let run = 0; run < runs; run++) for (const ledger of ledgers) await insertRun(ledger, run);
  } finally {
    for (const { browser } of ledgers) await browser.close();
  }
  return origins.map(
    (origin) => new Map(ledgers.filter((l) => l.origin === origin).map((l) => [l.count, l.figures])),
  );
}

/**
 * The longest task the probe saw for a task of 120 ms on a page of the origin: a task the page
 * itself runs (a timer), as the app's work is; work evaluated from outside is no task of the page.
 */
async function probeCheck(origin: AppOrigin): Promise<number> {
  const browser = await launchBrowser();
  await browser.context.addInitScript(observeStart);
  try {
    const { page } = await browser.open(`${origin.url}transactions.html?route=/transaction/new`);
    await page.waitForSelector('body[data-ready=true]', { timeout: 300_000 });
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const start = performance.now();
            while (performance.now() - start < 120);
            setTimeout(resolve, 0);
          }, 0),
        ),
    );
    await idle(page);
    return page.evaluate(() =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { duration: number }[] }).longTasks.map((t) => t.duration),
      ),
    );
  } finally {
    await browser.close();
  }
}

/**
 * The built app's own files of each kind that a tab fetched before the home tab showed its empty
 * list: the page's scripts, and the database worker's script and wasm (fetched by the worker).
 */
async function startFiles(origin: AppOrigin): Promise<{ page: string[]; worker: string[] }> {
  const browser = await launchBrowser();
  await browser.context.addInitScript(`
    new MutationObserver((_, observer) => {
      if (document.body && document.body.textContent.includes('No records yet')) {
        window.homeShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  try {
    const first = await browser.open(origin.url);
    await finishWizard(first.page);
    await first.page.getByText('No records yet').waitFor({ timeout: 300_000 });
    // One tab holds the database: the second opens once the first has gone.
    await first.page.close();
    const { page, errors } = await browser.open(origin.url);
    await page.getByText('No records yet').waitFor({ timeout: 300_000 });
    const names = await page.evaluate(() => {
      const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shownAt)
        .map((e) => new URL(e.name).pathname);
    });
    if (errors.length > 0) throw errors[0];
    const assets = names.filter((n) => n.startsWith('/assets/')).map((n) => n.slice('/assets/'.length));
    const isWorker = (n: string) => /\.worker-|^sqlite3-/.test(n);
    return {
      page: [...new Set(assets.filter((n) => n.endsWith('.js') && !isWorker(n)))],
      worker: [...new Set(assets.filter((n) => isWorker(n)))],
    };
  } finally {
    await browser.close();
  }
}

const origins = [await startAppOrigin()];
if (baseTree) origins.push(await startAppOrigin(baseTree));
let results: Map<number, Figures>[] = [];
const loaded: { page: string[]; worker: string[] }[] = [];
try {
  const seen = await probeCheck(origins[0]);
  console.log(
    `long-task probe (harness page transactions.html, a check of the observer, not an app figure): a 120 ms task on the page reads ${seen.toFixed(0)} ms (${seen >= 100 ? 'works' : 'BROKEN: the long-task figures below mean nothing'})`,
  );
  results = await measureAll(origins);
  if (figuresRun.has('files')) for (const origin of origins) loaded.push(await startFiles(origin));
} finally {
  for (const origin of origins) await origin.stop();
}

const ratio = (value: number, of: number) => (value / of).toFixed(2);
/** One and two display frames at 60 Hz. */
const oneFrame = 16.7;
const twoFrames = 33;
/** This tree's figures carry a verdict; the base tree's are printed beside them for comparison. */
results.forEach((byCount, tree) => {
  const judged = tree === 0;
  const judge = (figure: number, goal: number, unit?: string) =>
    judged ? verdict(figure, goal, unit) : `base tree ${baseTree}, for comparison`;
  const base = byCount.get(0)!;
  for (const count of sizes) {
    const f = byCount.get(count)!;
    const label = `${count.toLocaleString('en')} rows, built app at /${judged ? '' : ' (base tree)'}`;
    const versus = (values: number[], of: number[], goal: number, what: string) => {
      const value = median(values);
      const baseValue = median(of);
      return `${what} ${value.toFixed(0)} ms (${ratio(value, baseValue)}x of 0 rows, ${judge(value / baseValue, goal)})`;
    };
    if (figuresRun.has('start')) {
      const longest = Math.max(...f.longestAfterMs);
      const tenK = byCount.get(10_000);
      const scaling =
        count > 10_000 && tenK
          ? `; ${ratio(median(f.firstRowsMs), median(tenK.firstRowsMs))}x of 10,000 rows`
          : '';
      console.log(
        `${label}: navigation → ${versus(f.firstRowsMs, base.firstRowsMs, 1.3, 'first rows')}${scaling}; longest task after them ${longest.toFixed(0)} ms (${judge(longest, 100, ' ms')}); ${f.served.every(Boolean) ? 'every start served by the service worker' : 'NOT every start served by the service worker'}`,
      );
      console.log(`${label}: navigation → ${versus(f.listReadyMs, base.listReadyMs, 1.3, 'list ready')}`);
    }
    if (figuresRun.has('tabs'))
      for (const tab of tabs)
        for (const moment of Object.keys(tapMoments) as TapMoment[]) {
          const value = median(f.tabMs[tab.name][moment]);
          const zero = median(base.tabMs[tab.name][moment]);
          // Both are counted in whole frames: within a frame of 0 rows' figure, no user sees a difference.
          const goal = +Math.max(1.5 * zero, zero + oneFrame).toFixed(1);
          const wrong = f.tabWrong[tab.name][moment];
          console.log(
            `${label}: ${tab.name} tab tapped ${moment} → figures on screen ${value.toFixed(0)} ms (${ratio(value, zero)}x of 0 rows; ${judge(value, goal, ' ms')}: 1.5× of 0 rows, or a frame more where that is less)`,
          );
          if (tab.wrong)
            console.log(
              `${label}: ${tab.name} tab tapped ${moment} → taps that showed ${tab.wrong(f.monthHolds)} before the figures: ${wrong} of ${f.tabMs[tab.name][moment].length} (${judge(wrong, 0, ' taps')})`,
            );
        }
    if (figuresRun.has('insert'))
      console.log(
        `${label}: "Finish" in the editor → ${versus(f.insertMs, base.insertMs, 1.5, 'row on screen')}`,
      );
    if (figuresRun.has('start')) {
      const heap = median(f.heapMb);
      const baseHeap = median(base.heapMb);
      console.log(
        `${label}: heap once idle ${heap.toFixed(1)} MB (${ratio(heap, baseHeap)}x, ${judge(heap / baseHeap, 2)})`,
      );
    }
    if (figuresRun.has('search') && count > 0) {
      const search = median(f.searchMs);
      const raw = median(f.rawMs);
      const job = median(f.jobMs);
      // Below a frame's length of raw read, the goal is two frames past it; above, twice the read.
      const goal =
        count <= 10_000
          ? `${judge(search, +(raw + twoFrames).toFixed(1), ' ms')} (goal: the raw read + ${twoFrames} ms, two frames)`
          : judge(search / raw, 2);
      console.log(
        `${label}: search keystroke "${keystroke}" → ${f.matched.toLocaleString('en')} results painted ${search.toFixed(0)} ms vs a raw read of those rows in the app's database worker ${raw.toFixed(0)} ms = ${ratio(search, raw)}x (${goal}); the app's search job alone in that worker ${job.toFixed(0)} ms = ${ratio(job, raw)}x raw (for comparison)`,
      );
    }
  }
});

loaded.forEach((files, tree) => {
  const assets = join(tree === 0 ? process.cwd() : baseTree!, 'dist/assets');
  const sizeOf = (names: readonly string[]) =>
    names.reduce((sum, n) => sum + statSync(join(assets, n)).size, 0);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  const main = readdirSync(assets).find((name) => /^index-.*\.js$/.test(name))!;
  const pageBytes = sizeOf(files.page);
  const goal = 912_000;
  const judged =
    tree === 0 ? verdict(pageBytes / 1000, goal / 1000, ' kB') : `base tree ${baseTree}, for comparison`;
  console.log(
    `JavaScript the home tab fetched before it showed${tree === 0 ? '' : ' (base tree)'}: ${kB(pageBytes)} in ${files.page.length} files (entry chunk ${kB(sizeOf([main]))}) = ${(pageBytes / 1000).toFixed(0)} kB (${judged})`,
  );
  console.log(
    `the database worker besides (for comparison): ${kB(sizeOf(files.worker))} in ${files.worker.join(', ') || 'no files seen by the page'}`,
  );
});
