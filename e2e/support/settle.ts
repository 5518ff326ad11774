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

/** Resolves once the element's box stays the same over two drawn frames. */
export async function untilStableBox(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        const tick = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Resolves once every open toast has gone. */
export async function untilNoToast(page: Page): Promise<void> {
  await page.getByRole('status').last().waitFor({ state: 'detached' });
}

/** Resolves once the element's scroll position stays the same over two drawn frames. */
export async function untilScrollRests(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        const tick = () => {
          const now = `${el.scrollLeft},${el.scrollTop}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}
