// Whether two things on screen cover each other, from their laid-out boxes.
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const boxesOverlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The element's box once it is laid out: a re-render may take it off screen for a moment. */
export async function boxOf(locator: Locator, deadlineMs = 10_000): Promise<Box> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    const box = await locator.boundingBox();
    if (box) return box;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`The element is not laid out within ${deadlineMs} ms: ${String(locator)}`);
    await locator.waitFor({ state: 'visible', timeout: left });
  }
}

/** The boxes of the controls shown outside every dialog: the page's own, seen through an open one. */
export function controlsBehindDialogs(page: Page): Promise<(Box & { name: string })[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, a[href], input, select, [role="tab"], [role="button"], [role="combobox"]',
      ),
    ]
      .filter((el) => !el.closest('[role="dialog"]') && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
        return { x: r.x, y: r.y, width: r.width, height: r.height, name };
      })
      .filter((b) => b.width > 0 && b.height > 0),
  );
}

/** The names of the boxes that `box` covers. */
export const namesCovered = (box: Box, others: (Box & { name: string })[]): string[] =>
  others.filter((other) => boxesOverlap(box, other)).map((other) => other.name);

/**
 * What a control of a dialog covers: the dialog's picture, the dialog's other buttons and the
 * controls of the page beneath, by name (the picture as "poster").
 */
export async function coveredBy(page: Page, dialog: Locator, control: Locator, poster: Locator) {
  const box = await boxOf(control);
  const own = await control.elementHandle();
  const others: (Box & { name: string })[] = [{ ...(await boxOf(poster)), name: 'poster' }];
  for (const button of await dialog.getByRole('button').all()) {
    if (await button.evaluate((el, chip) => el === chip, own)) continue;
    others.push({
      ...(await boxOf(button)),
      name: (await button.getAttribute('aria-label')) ?? (await button.innerText()),
    });
  }
  return namesCovered(box, [...others, ...(await controlsBehindDialogs(page))]);
}
