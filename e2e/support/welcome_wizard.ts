// The first-run wizard, accepted with its defaults. Its pages sit side by side in a horizontal
// pager that scrolls smoothly; each step waits until the pager rests on the page before going on.
import type { Page } from 'playwright-core';
import { untilStill } from './settle';

export const wizardPageCount = 5;

async function untilOnPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const pager = [...document.querySelectorAll('div')].find((el) =>
        getComputedStyle(el).scrollSnapType.startsWith('x'),
      );
      return !!pager && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1;
    },
    index,
    { polling: 'raf' },
  );
  const last = index === wizardPageCount - 1;
  await page.getByRole('button', { name: last ? 'Finish' : 'Next' }).waitFor();
  await untilStill(page);
}

/** Resolves once the pager rests on a whole page, whichever it is (for walks in any language). */
async function untilPagerRests(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pager = [...document.querySelectorAll('div')].find((el) =>
        getComputedStyle(el).scrollSnapType.startsWith('x'),
      );
      if (!pager || pager.clientWidth === 0) return false;
      const at = pager.scrollLeft / pager.clientWidth;
      return Math.abs(at - Math.round(at)) < 0.01;
    },
    undefined,
    { polling: 'raf' },
  );
  await untilStill(page);
}

/**
 * Walks every page and taps Finish; `onPage` runs on each page once it rests. The caller waits for
 * whatever screen it expects next.
 */
export async function finishWizard(page: Page, onPage?: (index: number) => Promise<void>): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
  for (let i = 0; i < wizardPageCount; i++) {
    await untilOnPage(page, i);
    await onPage?.(i);
    if (i < wizardPageCount - 1) await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Finish' }).click();
}

/**
 * From whichever page shows, taps Next until Finish shows, then Finish, in English or Chinese. The
 * caller waits for whatever screen it expects next.
 */
export async function acceptWizard(page: Page): Promise<void> {
  const finish = page.getByRole('button', { name: /^(Finish|完成)$/ });
  const next = page.getByRole('button', { name: /^(Next|下一步)$/ });
  await next.or(finish).first().waitFor();
  while (!(await finish.isVisible())) {
    await next.click();
    await untilPagerRests(page);
  }
  await finish.click();
}
