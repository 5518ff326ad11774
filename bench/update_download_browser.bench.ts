// The update download in headless Chromium: 100 MB fetched, hashed as it comes and written into
// OPFS by the app's downloader, against a plain fetch piped into an OPFS file, in the same run;
// with the peak JS heap growth of each (uncollected garbage counts too, so the two are compared).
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
  const plain = await page.evaluate((u) => window.updateDownload.plain(u), url);
  const app = await page.evaluate(([u, d]) => window.updateDownload.app(u, d), [url, digest] as const);
  if (errors.length > 0) throw errors[0];
  if (!app.ok) throw new Error(`the app download failed: ${app.message}`);
  const mbps = (ms: number) => (size / 1024 / 1024 / (ms / 1000)).toFixed(0);
  const ratio = app.ms / plain.ms;
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`${mib(size)} MiB, one run`);
  console.log(
    `chromium hashed download into OPFS: ${app.ms.toFixed(0)} ms (${mbps(app.ms)} MiB/s) vs plain fetch → OPFS ${plain.ms.toFixed(0)} ms (${mbps(plain.ms)} MiB/s) = ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`,
  );
  console.log(
    `peak JS heap growth: app ${mib(app.peakHeapGrowth)} MiB vs plain ${mib(plain.peakHeapGrowth)} MiB = ${(app.peakHeapGrowth / Math.max(1, plain.peakHeapGrowth)).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.stop();
  await api.stop();
}
