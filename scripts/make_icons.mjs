// Renders public/icon.svg into the PNG icons the web manifest lists (run after changing the SVG).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './browser_deps.mjs';

const svg = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');
const background = '#2F6FED';
// A maskable icon keeps its drawing inside the central 80 % circle and fills the rest.
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0, fill: 'transparent' },
  { file: 'icon-512.png', size: 512, inset: 0, fill: 'transparent' },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.12, fill: background },
  { file: 'apple-touch-icon-180.png', size: 180, inset: 0.06, fill: background },
];

const args = ['--headless', '--disable-gpu', '--no-first-run'];
// Chromium refuses to start as root with its sandbox on. The optional call covers Windows, where
// process.getuid does not exist.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
try {
  for (const { file, size, inset, fill } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The inset is a share of the side, applied to all four edges: 512 × 0.12 gives 61 pixels and
    // 180 × 0.06 gives 11.
    const pad = Math.round(size * inset);
    // The added width and height make the drawing fill the padded box whatever the icon size.
    await page.setContent(
      `<html><body style="margin:0;background:${fill}">` +
        `<div style="position:absolute;inset:${pad}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>` +
        `</body></html>`,
    );
    // A page is painted on white by default, so the transparent icons need that background left
    // out; the filled ones keep theirs.
    await page.screenshot({
      path: new URL(`../public/${file}`, import.meta.url).pathname,
      omitBackground: fill === 'transparent',
    });
    await page.close();
    console.log(`public/${file}`);
  }
} finally {
  await browser.close();
}
