// The same screens over a ledger of 0, 10,000 and 100,000 transactions in headless Chromium at
// 390×844 (harness page over the real browser database; rows inserted through the repository's
// batch insert, all on one account): opening the home list → first rows on screen (at 0 rows: the
// empty state, which shows only once the list's first read has answered) and → list ready (the
// first screen drawn in full, every row with its category glyph), the longest task after the first
// rows, one insert → its row on screen, the heap after start, the Assets and Stats tabs opened
// right after the first rows → their figures on screen; on the search page the time to its first
// answer and a one-letter keystroke matching 60% of the rows against one matching 10 rows (Event
// Timing of the keystroke, time to the result count, rows in the DOM). Each figure is the median
// of three fresh tabs and is compared with the same figure at 0 rows (search: with the 10-row
// keystroke); the sizes take turns tab by tab, each in a browser of its own. Last, the JavaScript
// the app itself fetched before its home tab first showed (its own build, after the first-run
// wizard, in a second tab), beside the entry chunk alone.
// Run: npx tsx bench/ledger_size_browser.bench.ts
import { readdirSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type {} from '../e2e/harness/transactions';
import { launchBrowser, type TestBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import { finishWizard } from '../e2e/support/welcome_wizard';
import { buildOnce, sized, smoke, verdict } from './support/goal';

const sizes = smoke ? [0, 500] : [0, 10_000, 100_000];
const runs = sized(3, 1);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildOnce('vite.e2e.config.ts', 'vite.config.ts');

/** Notes: "kiwi" on 60% of the rows, "quince" on 10, "plum" on the rest; no category texts hold k or q. */
function seedRows(count: number, accountId: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    type: i % 7 === 0 ? 'income' : 'expense',
    amount: (i % 500) + 0.5,
    at: now - (i + 1) * 1_800_000,
    note: i < 10 ? 'quince' : i % 5 < 3 ? 'kiwi' : 'plum',
    accountId,
  }));
}

/**
 * Resolves on the frame the home list's first screen is drawn in full, with that frame's time: at
 * 0 rows its empty state; else rows down to the list's bottom (or all there are), each with its
 * category glyph.
 */
const listReady = (count: number) => `new Promise((resolve) => {
  const check = () => {
    const list = document.querySelector('[data-testid=transaction-list]');
    const rows = list ? [...list.querySelectorAll('[data-testid=transaction-row]')] : [];
    const drawn =
      ${count} === 0
        ? document.body.textContent.includes('No records yet')
        : rows.length > 0 &&
          rows.every((row) => row.querySelector('[data-glyph]')) &&
          (rows.length >= ${count} ||
            Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)) >=
              list.getBoundingClientRect().bottom);
    if (drawn) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Opens a tab page from the home list and resolves with the time until its figures are on screen
 * (its own marker there and no progress indicator left).
 */
const openTab = (path: string, marker: string) => `(async () => {
  const start = performance.now();
  const shown = new Promise((resolve) => {
    const check = () => {
      if (
        !document.querySelector('[data-testid=home-page]') &&
        document.querySelector(${JSON.stringify(marker)}) &&
        !document.querySelector('[role=progressbar]')
      )
        resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
  window.quillbitTransactions.go(${JSON.stringify(path)});
  return (await shown) - start;
})()`;

const tabs = [
  { name: 'Assets', path: '/assets', marker: '[data-testid=net-worth-card]' },
  { name: 'Stats', path: '/stats', marker: '[data-testid=analytics-data], [data-testid=analytics-empty]' },
] as const;

// Long tasks from the start of the page, kept for the bench to read. Scripts for the page are
// texts: the bench runner renames functions it compiles, and the page would not know the helper.
const observeLongTasks = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Inserts one row through the repository and resolves with the time until its note is on screen;
 * the row is deleted again, so the next tab sees the ledger at its size.
 */
const insertAndWait = (note: string) => `(async () => {
  const note = ${JSON.stringify(note)};
  const start = performance.now();
  const shown = new Promise((resolve) => {
    const check = () => {
      if (document.body.textContent.includes(note)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
  const ids = await window.quillbitTransactions.seed([
    { type: 'expense', amount: 1, at: Date.now() + 60000, note },
  ]);
  const ms = (await shown) - start;
  await window.quillbitTransactions.remove(ids);
  return ms;
})()`;

const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 10_000 }), {
          timeout: 10_000,
        }),
      ),
  );

interface Figures {
  firstRowsMs: number[];
  listReadyMs: number[];
  tabMs: Record<(typeof tabs)[number]['name'], number[]>;
  longestAfterMs: number[];
  insertMs: number[];
  heapMb: number[];
  search?: { openMs: number; manyMs: number[]; fewMs: number[]; manyResultMs: number[]; domRows: number };
}

/** One ledger size in a browser of its own, seeded once; its figures grow run by run. */
interface Ledger {
  count: number;
  browser: TestBrowser;
  figures: Figures;
}

async function seeded(url: string, count: number): Promise<Ledger> {
  const browser = await launchBrowser();
  await browser.context.addInitScript(observeLongTasks);
  const seeder = await browser.open(`${url}transactions.html?route=/transaction/new`);
  await seeder.page.waitForSelector('body[data-ready=true]');
  await seeder.page.evaluate(() => window.quillbitTransactions.clear());
  const wallet = await seeder.page.evaluate(() => window.quillbitTransactions.account('Wallet'));
  for (let from = 0; from < count; from += 20_000) {
    const rows = seedRows(count, wallet).slice(from, from + 20_000);
    await seeder.page.evaluate((r) => window.quillbitTransactions.seed(r).then(() => undefined), rows);
  }
  await seeder.page.close();
  return {
    count,
    browser,
    figures: {
      firstRowsMs: [],
      listReadyMs: [],
      tabMs: { Assets: [], Stats: [] },
      longestAfterMs: [],
      insertMs: [],
      heapMb: [],
    },
  };
}

/** One fresh tab on the home list: first rows, list ready, long tasks after them, heap, an insert. */
async function startRun(url: string, { count, browser, figures }: Ledger, run: number): Promise<void> {
  const { page, errors } = await browser.open(`${url}transactions.html?route=/`);
  const first = count === 0 ? page.getByText('No records yet') : page.getByTestId('transaction-row').first();
  await first.waitFor({ timeout: 300_000 });
  const firstAt = await page.evaluate(() => performance.now());
  figures.firstRowsMs.push(firstAt);
  figures.listReadyMs.push(await page.evaluate<number>(listReady(count)));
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
  figures.insertMs.push(await page.evaluate<number>(insertAndWait(`inserted ${run}`)));
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/** One fresh tab that opens a tab page once its home list is ready. */
async function tabRun(url: string, { count, browser, figures }: Ledger, tab: (typeof tabs)[number]) {
  const { page, errors } = await browser.open(`${url}transactions.html?route=/`);
  await page.evaluate(listReady(count));
  figures.tabMs[tab.name].push(await page.evaluate<number>(openTab(tab.path, tab.marker)));
  if (errors.length > 0) throw errors[0];
  await page.close();
}

async function searchRuns(url: string, { browser, figures }: Ledger): Promise<void> {
  const { page, errors } = await browser.open(`${url}transactions.html?route=/search`);
  const input = page.getByRole('textbox', { name: 'search' });
  const resultCount = page.getByTestId('result-count');
  // The first answer waits for the page to load and the worker to search.
  await input.fill('q', { timeout: 600_000 });
  await resultCount.waitFor({ timeout: 600_000 });
  const openMs = await page.evaluate(() => performance.now());
  const keystroke = async (letter: string) => {
    await input.fill('', { timeout: 600_000 });
    await page.getByText('Enter keywords to start searching').waitFor({ timeout: 600_000 });
    await idle(page);
    const started = await page.evaluate(() => {
      const w = window as unknown as { eventMs: number };
      w.eventMs = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.eventMs = Math.max(w.eventMs, e.duration);
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      return performance.now();
    });
    await input.press(letter, { timeout: 600_000 });
    await resultCount.waitFor({ timeout: 600_000 });
    const shownMs = (await page.evaluate(() => performance.now())) - started;
    await idle(page);
    const eventMs = await page.evaluate(() => (window as unknown as { eventMs: number }).eventMs);
    // Below the 16 ms threshold Event Timing reports nothing: one frame.
    return { eventMs: Math.max(eventMs, 16), shownMs };
  };
  const many = [];
  const few = [];
  for (let run = 0; run < runs; run++) {
    many.push(await keystroke('k'));
    few.push(await keystroke('q'));
  }
  await keystroke('k');
  const domRows = await page.getByTestId('transaction-row').count();
  figures.search = {
    openMs,
    manyMs: many.map((m) => m.eventMs),
    fewMs: few.map((f) => f.eventMs),
    manyResultMs: many.map((m) => m.shownMs),
    domRows,
  };
  if (errors.length > 0) throw errors[0];
  await page.close();
}

/**
 * Every size's figures. The sizes take turns run by run, each in a browser of its own holding its
 * seeded file, so a change in the shared machine's load falls on every size alike.
 */
async function measureAll(url: string): Promise<Map<number, Figures>> {
  const ledgers: Ledger[] = [];
  try {
    for (const count of sizes) {
      console.error(`seeding ${count.toLocaleString('en')} rows`);
      ledgers.push(await seeded(url, count));
    }
    console.error('measuring');
    for (let run = 0; run < runs; run++) for (const ledger of ledgers) await startRun(url, ledger, run);
    for (const tab of tabs)
      for (let run = 0; run < runs; run++) for (const ledger of ledgers) await tabRun(url, ledger, tab);
    for (const ledger of ledgers) if (ledger.count > 0) await searchRuns(url, ledger);
  } finally {
    for (const { browser } of ledgers) await browser.close();
  }
  return new Map(ledgers.map((l) => [l.count, l.figures]));
}

/**
 * The longest task the probe saw for a task of 120 ms on the page: a task the page itself runs
 * (a timer), as the app's work is; work evaluated from outside is no task of the page and is never
 * reported.
 */
async function probeCheck(url: string): Promise<number> {
  const browser = await launchBrowser();
  await browser.context.addInitScript(observeLongTasks);
  try {
    const { page } = await browser.open(`${url}transactions.html?route=/transaction/new`);
    await page.waitForSelector('body[data-ready=true]');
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
async function startFiles(appUrl: string): Promise<{ page: string[]; worker: string[] }> {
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
    const first = await browser.open(appUrl);
    await finishWizard(first.page);
    await first.page.getByText('No records yet').waitFor({ timeout: 300_000 });
    // One tab holds the database: the second opens once the first has gone.
    await first.page.close();
    const { page, errors } = await browser.open(appUrl);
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

const server = await startServer('vite.e2e.config.ts');
let results = new Map<number, Figures>();
try {
  const seen = await probeCheck(server.url);
  console.log(
    `long-task probe: a 120 ms task on the page reads ${seen.toFixed(0)} ms (${seen >= 100 ? 'works' : 'BROKEN: the long-task figures below mean nothing'})`,
  );
  results = await measureAll(server.url);
} finally {
  await server.stop();
}

// Last: a browser over the app's own build, once the harness measurements are done.
const appServer = await startServer('vite.config.ts');
let loaded: { page: string[]; worker: string[] };
try {
  loaded = await startFiles(appServer.url);
} finally {
  await appServer.stop();
}

const base = results.get(0)!;
for (const count of sizes) {
  const f = results.get(count)!;
  const label = `${count.toLocaleString('en')} rows`;
  const ratio = (value: number, of: number) => (value / of).toFixed(2);
  const firstRows = median(f.firstRowsMs);
  const ready = median(f.listReadyMs);
  const insert = median(f.insertMs);
  const heap = median(f.heapMb);
  const longest = Math.max(...f.longestAfterMs);
  const scaling =
    count > 10_000 ? `; ${ratio(firstRows, median(results.get(10_000)!.firstRowsMs))}x of 10,000 rows` : '';
  console.log(
    `${label}: navigation → first rows ${firstRows.toFixed(0)} ms (${ratio(firstRows, median(base.firstRowsMs))}x of 0 rows, ${verdict(firstRows / median(base.firstRowsMs), 1.3)}${scaling}); longest task after them ${longest.toFixed(0)} ms (${verdict(longest, 100, ' ms')})`,
  );
  console.log(
    `${label}: navigation → list ready ${ready.toFixed(0)} ms (${ratio(ready, median(base.listReadyMs))}x of 0 rows, ${verdict(ready / median(base.listReadyMs), 1.3)})`,
  );
  for (const tab of tabs) {
    const opened = median(f.tabMs[tab.name]);
    const baseOpened = median(base.tabMs[tab.name]);
    console.log(
      `${label}: ${tab.name} tab right after start → figures on screen ${opened.toFixed(0)} ms (${ratio(opened, baseOpened)}x of 0 rows, ${verdict(opened / baseOpened, 1.5)})`,
    );
  }
  console.log(
    `${label}: insert → row on screen ${insert.toFixed(0)} ms (${ratio(insert, median(base.insertMs))}x, ${verdict(insert / median(base.insertMs), 1.5)}); heap after start ${heap.toFixed(1)} MB (${ratio(heap, median(base.heapMb))}x, ${verdict(heap / median(base.heapMb), 2)})`,
  );
  if (f.search) {
    const many = median(f.search.manyMs);
    const few = median(f.search.fewMs);
    console.log(
      `${label}: search page open → first answer ${f.search.openMs.toFixed(0)} ms (for comparison)`,
    );
    console.log(
      `${label}: search keystroke matching ${Math.round(count * 0.6).toLocaleString('en')} rows, next paint ${many.toFixed(0)} ms vs 10 rows ${few.toFixed(0)} ms = ${(many / few).toFixed(2)}x (${verdict(many / few, 2)}); results on screen after ${median(f.search.manyResultMs).toFixed(0)} ms; ${f.search.domRows} rows in the DOM`,
    );
  }
}

const assets = 'dist/assets';
const sizeOf = (names: readonly string[]) =>
  names.reduce((sum, n) => sum + statSync(`${assets}/${n}`).size, 0);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const main = readdirSync(assets).find((name) => /^index-.*\.js$/.test(name))!;
const pageBytes = sizeOf(loaded.page);
const goal = 900_000;
console.log(
  `JavaScript the home tab fetched before it showed: ${kB(pageBytes)} in ${loaded.page.length} files (entry chunk ${kB(sizeOf([main]))}) = ${(pageBytes / 1000).toFixed(0)} kB (${verdict(pageBytes / 1000, goal / 1000, ' kB')})`,
);
console.log(
  `the database worker besides (for comparison): ${kB(sizeOf(loaded.worker))} in ${loaded.worker.join(', ') || 'no files seen by the page'}`,
);
