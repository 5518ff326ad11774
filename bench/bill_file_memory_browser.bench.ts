// A bill file of one 50 MB field picked on the built app's import page in headless Chromium: the
// growth of the renderer's peak memory (the page and its workers) while the file is read, against
// the file's size (goal: under 10x), and how soon after the page is closed the database is free for
// the next tab (goal: within 1 s).
// Run: npx tsx bench/bill_file_memory_browser.bench.ts
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { seedAppLedger, startAppOrigin } from './support/app_origin';
import { buildOnce, sized, verdict } from './support/goal';

const fieldBytes = sized(50 * 1024 * 1024, 1024 * 1024);
const memoryGoal = 10;
const freeGoalMs = 1000;
const lockName = 'quillbit-database';

buildOnce('vite.config.ts', 'vite.e2e.config.ts');

/** The renderer processes this run's Chromium started (descendants of this process). */
function renderers(): number[] {
  const parents = new Map<number, number>();
  const rendererIds: number[] = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The parent id follows the command name, which may hold blanks but ends at the last ")".
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) rendererIds.push(pid);
    } catch {
      // A process that ended while the list was read is no renderer of ours.
    }
  }
  const ours = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p))
      if (p === process.pid) return true;
    return false;
  };
  return rendererIds.filter(ours);
}

/** A field of /proc/<pid>/status in bytes (VmRSS, VmHWM). */
function statusBytes(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  if (!line) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(line.split(/\s+/)[1]) * 1024;
}

async function until<T>(what: string, deadlineMs: number, probe: () => Promise<T | null>): Promise<T> {
  const end = Date.now() + deadlineMs;
  let last: unknown = null;
  for (;;) {
    const seen = await probe().catch((error: unknown) => {
      last = error;
      return null;
    });
    if (seen !== null) return seen;
    if (Date.now() > end) throw new Error(`no ${what} within ${deadlineMs} ms; last seen: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const lockHeld = (page: Page) =>
  page.evaluate(
    async (name) => (await navigator.locks.query()).held?.some((lock) => lock.name === name) ?? false,
    lockName,
  );

const folder = await mkdtemp(join(tmpdir(), 'quillbit-bench-'));
const file = join(folder, 'one_field.csv');
writeFileSync(file, `date,amount,note\n2024-03-05,1,"${'x'.repeat(fieldBytes)}"\n`);
const fileBytes = fieldBytes + 40;

const origin = await startAppOrigin();
const browser = await launchBrowser();
try {
  await seedAppLedger(browser, origin, 0);
  const { page, errors } = await browser.open(`${origin.url}data/import`);
  await page.getByRole('button', { name: 'Choose File' }).waitFor({ timeout: 300_000 });

  const watched = renderers();
  if (watched.length === 0) throw new Error('no renderer process of this run found');
  const before = new Map(watched.map((pid) => [pid, statusBytes(pid, 'VmRSS')]));
  // Resets each renderer's peak to what it holds now.
  for (const pid of watched) writeFileSync(`/proc/${pid}/clear_refs`, '5');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose File' }).click();
  await (await chooser).setFiles(file);
  await page
    .getByText('Could not read this file: line 2 holds a field longer than 10000 characters')
    .waitFor({ timeout: 300_000 });
  if (errors.length > 0) throw errors[0];
  const growth = Math.max(...watched.map((pid) => statusBytes(pid, 'VmHWM') - before.get(pid)!));
  const ratio = growth / fileBytes;

  const probe = await browser.open(`${origin.url}bill_parse.html`);
  if (!(await lockHeld(probe.page))) throw new Error('the app page did not hold the database');
  const closed = performance.now();
  await page.close();
  await until('free database lock', 120_000, async () => ((await lockHeld(probe.page)) ? null : true));
  const freeMs = performance.now() - closed;
  await probe.page.close();

  // The next tab opens the file, not the notice that it is open elsewhere.
  const next = await browser.open(origin.url);
  await next.page.getByRole('button', { name: 'Record' }).waitFor({ timeout: 300_000 });
  if (next.errors.length > 0) throw next.errors[0];

  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`bill file of one ${mib(fieldBytes)} MiB field, refused while read`);
  console.log(
    `renderer peak growth: ${mib(growth)} MiB = ${ratio.toFixed(2)}x the file (${verdict(ratio, memoryGoal)})`,
  );
  console.log(
    `database free after the page closed: ${freeMs.toFixed(0)} ms (${verdict(freeMs, freeGoalMs, ' ms')})`,
  );
} finally {
  await browser.close();
  await origin.stop();
  await rm(folder, { recursive: true, force: true });
}
