// Waits on what the page shows, never on the clock: on a loaded machine a transition, a smooth
// scroll or a theme switch takes as long as it takes.
import type { Locator, Page } from 'playwright-core';

/** Resolves once two frames have drawn, no finite animation or transition runs and the fonts are in. */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Resolves once a reading of the element (its box or its scroll position) repeats over two frames. */
async function untilSteady(locator: Locator, reading: 'box' | 'scroll'): Promise<void> {
  await locator.evaluate(
    (el, what) =>
      new Promise<void>((resolve) => {
        const read = () => {
          if (what === 'scroll') return `${el.scrollLeft},${el.scrollTop}`;
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        };
        let last = '';
        const tick = () => {
          const now = read();
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    reading,
  );
}

/** Resolves once the element's box stays the same over two drawn frames. */
export const untilStableBox = (locator: Locator) => untilSteady(locator, 'box');

/** Resolves once the element's scroll position stays the same over two drawn frames. */
export const untilScrollRests = (locator: Locator) => untilSteady(locator, 'scroll');

/** Resolves once every open toast has gone. */
export async function untilNoToast(page: Page): Promise<void> {
  await page.getByRole('status').last().waitFor({ state: 'detached' });
}
