// The update download in headless Chromium: 100 MB fetched, hashed as it comes and written into
// OPFS by the app's downloader, against a plain fetch piped into an OPFS file, in the same run;
// with the peak JS heap growth of each (uncollected garbage counts too, so the two are compared).
// Three runs of each, taking turns, so that a change in the machine's load falls on both; the
// medians are compared, beside the hash's own time over as many bytes in the same page.
// Run: npx tsx bench/update_download_browser.bench.ts
import type {} from '../e2e/harness/update_download';
import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server.mjs';
import {
  sha256Hex,
  startReleaseApiServer,
  testPackage,
} from '../test/servers/release_api/release_api_server';
import { buildOnce, sized, verdict } from './support/goal';

const size = sized(100, 1) * 1024 * 1024;
const goal = 2;
const runs = sized(3, 1);

buildOnce('vite.e2e.config.ts');

const pkg = testPackage(size);
const digest = sha256Hex(pkg);
const api = await startReleaseApiServer();
const url = api.addPackage('v9.9.9', 'quillbit-9.9.9.apk', pkg);
const server = await startServer('vite.e2e.config.ts');
const browser = await launchBrowser();
try {
  const { page, errors } = await browser.open(`${server.url}/update_download.html`);
  await page.waitForFunction(() => window.updateDownload !== undefined);
  const plains: { ms: number; peakHeapGrowth: number }[] = [];
  const apps: { ms: number; peakHeapGrowth: number }[] = [];
  for (let run = 0; run < runs; run++) {
    plains.push(await page.evaluate((u) => window.updateDownload.plain(u), url));
    const app = await page.evaluate(([u, d]) => window.updateDownload.app(u, d), [url, digest] as const);
    if (!app.ok) throw new Error(`the app download failed: ${app.message}`);
    apps.push(app);
  }
  const hashMs = await page.evaluate((n) => window.updateDownload.hashOnly(n), size);
  if (errors.length > 0) throw errors[0];
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const plain = {
    ms: median(plains.map((r) => r.ms)),
    peakHeapGrowth: median(plains.map((r) => r.peakHeapGrowth)),
  };
  const app = {
    ms: median(apps.map((r) => r.ms)),
    peakHeapGrowth: median(apps.map((r) => r.peakHeapGrowth)),
  };
  const mbps = (ms: number) => (size / 1024 / 1024 / (ms / 1000)).toFixed(0);
  const ratio = app.ms / plain.ms;
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`${mib(size)} MiB, medians of ${runs} runs each`);
  console.log(
    `chromium hashed download into OPFS: ${app.ms.toFixed(0)} ms (${mbps(app.ms)} MiB/s; runs ${apps.map((r) => r.ms.toFixed(0)).join(', ')}) vs plain fetch → OPFS ${plain.ms.toFixed(0)} ms (${mbps(plain.ms)} MiB/s; runs ${plains.map((r) => r.ms.toFixed(0)).join(', ')}) = ${ratio.toFixed(2)}x (${verdict(ratio, goal)}); the hash alone over as many bytes ${hashMs.toFixed(0)} ms (${mbps(hashMs)} MiB/s, for comparison)`,
  );
  console.log(
    `peak JS heap growth: app ${mib(app.peakHeapGrowth)} MiB vs plain ${mib(plain.peakHeapGrowth)} MiB = ${(app.peakHeapGrowth / Math.max(1, plain.peakHeapGrowth)).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.stop();
  await api.stop();
}
