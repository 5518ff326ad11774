// The annual report on the production build at phone size: opened from the profile, its seven
// pages swiped through, a poster render failing on its fonts, then its tall poster rendered,
// previewed with income hidden and shown again and saved as a PNG 1500 wide; a preview closed
// mid-render leaves nothing behind; a new expense shows in the overview when the report is opened
// again.
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';
import { coveredBy } from './support/boxes';

let browser: TestBrowser | undefined;

// Runs after a failed test too, so no browser outlives its test. The optional call covers a launch
// that threw before the variable was set, and clearing the variable keeps a later failed launch
// from closing an old browser again.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Presses the keys in order in the first expense category. The exact match keeps a digit from also
 * matching a longer button name that contains it. Waiting for the tab list at the end lets callers
 * click a tab straight away.
 */
async function recordExpense(page: Page, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').nth(0).click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').waitFor();
}

/**
 * The two fields differ in timing: hidden is read once, when the poster is mounted, while height
 * is rewritten on each frame until the poster leaves the document.
 */
interface SeenCapture {
  hidden: boolean;
  height: number;
}

/** Records each annual poster mounted for capture: income hidden or not, and its laid-out height. */
function watchCaptures(page: Page): Promise<void> {
  // The list lives on the window, so a reload would drop it, and posters mounted before this call
  // are not in it.
  return page.evaluate(() => {
    const seen: SeenCapture[] = [];
    (window as unknown as { posterCaptures: SeenCapture[] }).posterCaptures = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // A mutation record names just the root of an inserted subtree, and text nodes can be
          // among them. A poster is therefore noticed when it is itself the inserted node,
          // directly under the capture element.
          if (!(node instanceof HTMLElement)) continue;
          if (!node.matches('[data-poster-capture] > [data-testid="annual-report-poster"]')) continue;
          const capture = { hidden: (node.textContent ?? '').includes('****'), height: 0 };
          seen.push(capture);
          // Measures again on each animation frame, so the height left behind is the last one laid
          // out before removal. The object is already in the list, so updates show there, and the
          // loop ends once the node is disconnected.
          const follow = () => {
            if (!node.isConnected) return;
            capture.height = node.getBoundingClientRect().height;
            requestAnimationFrame(follow);
          };
          follow();
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Answers a serialized copy: heights that change afterwards do not reach it, so read it once the
 * capture node is gone.
 */
const seenCaptures = (page: Page) =>
  page.evaluate(() => (window as unknown as { posterCaptures: SeenCapture[] }).posterCaptures);

/**
 * Stars inside the poster being captured, and inside a 600-high frame holding copies of its three
 * decoration layers: a short poster.
 */
function countStars(page: Page) {
  // Polls on every frame and resolves at the first non-null answer, so it has to be running before
  // the poster is mounted. The counts come back as a handle, to be read with jsonValue.
  return page.waitForFunction(
    () => {
      const poster = document.querySelector('[data-poster-capture] > [data-testid="annual-report-poster"]');
      if (!(poster instanceof HTMLElement)) return null;
      const inside = (frame: Element) => {
        const f = frame.getBoundingClientRect();
        // A star counts when any part of it overlaps the frame; one that merely touches an edge
        // does not.
        return [...frame.querySelectorAll('[data-testid="poster-star"]')].filter((star) => {
          const r = star.getBoundingClientRect();
          return r.bottom > f.top && r.top < f.bottom && r.right > f.left && r.left < f.right;
        }).length;
      };
      // Placed far off screen rather than hidden with display none, which would give every star an
      // empty box. It takes the poster's own width, so height is the dimension that differs.
      const short = document.createElement('div');
      Object.assign(short.style, {
        position: 'fixed',
        left: '-100000px',
        top: '0',
        width: `${poster.offsetWidth}px`,
        height: '600px',
        overflow: 'hidden',
      });
      // Clones leave the poster being captured untouched, and the frame is removed before the
      // function returns.
      for (const layer of [...poster.children].slice(0, 3)) short.append(layer.cloneNode(true));
      document.body.append(short);
      const counts = { full: inside(poster), short: inside(short) };
      short.remove();
      return counts;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * In swipe order: the index picks the dot expected to be current, and index + 1 numbers the
 * screenshot.
 */
const pages = [
  'overview',
  'insights',
  'income-vs-expense',
  'categories',
  'monthly-trends',
  'special-moments',
  'achievements',
];

it('pages through the year, saves its poster and follows a new expense', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();
  await recordExpense(page, ['4', '2']);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /Annual Report/ }).click();
  const report = page.getByRole('region', { name: 'annual report' });
  const overview = report.getByRole('group', { name: 'overview' });
  await overview.getByText('¥42.00').first().waitFor();
  const pager = report.getByTestId('report-pager');
  const box = (await pager.boundingBox())!;
  for (const [i, name] of pages.entries()) {
    // The overview is already showing when the report opens; each later page takes one wheel step
    // of exactly one pager width.
    if (i > 0) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      // Both conditions must hold for the same dot, so the screenshot waits until the pager has
      // really reached page i.
      await report.getByTestId('report-dot').nth(i).and(page.locator('[data-current="true"]')).waitFor();
    }
    await untilStill(page);
    await page.screenshot({ path: `/tmp/annual-shot-${i + 1}-${name}-light.png` });
  }
  // The seventh dot widens as the sixth narrows.
  await page.waitForFunction(() => {
    const dots = [...document.querySelectorAll('[data-testid="report-dot"]')];
    return dots[6].getBoundingClientRect().width === 24 && dots[5].getBoundingClientRect().width === 8;
  });
  await setColorScheme(page, 'dark');
  await page.screenshot({ path: '/tmp/annual-shot-7-achievements-dark.png' });
  await setColorScheme(page, 'light');

  // The poster's font subsets cannot be fetched: the render fails and says why.
  const generate = report.getByRole('button', { name: 'Generate Share Poster' });
  const fonts = '**/*.woff2';
  await browser.context.route(fonts, (route) => route.abort());
  await generate.click();
  await page
    .getByRole('status')
    .getByText(/^Error: .+/)
    .waitFor();
  // The failure shows as a status message alone, with no alert dialog and no capture node left in
  // the document.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await page.locator('[data-poster-capture]').count()).toBe(0);
  await untilNoToast(page);
  await browser.context.unroute(fonts);

  // Started after the failed render, so the list begins with the first successful one.
  await watchCaptures(page);
  // Left unawaited until after the click: the poster is mounted by that click, so awaiting here
  // would never finish.
  const stars = countStars(page);
  await generate.click();
  expect(await (await stars).jsonValue()).toEqual({ full: 9, short: 6 });
  const preview = page.getByRole('dialog', { name: 'annual-report-preview' });
  await preview.getByTestId('annual-poster-image').waitFor();
  // The label names the next action, so finding each button proves that the previous tap took
  // effect.
  await preview.getByRole('button', { name: 'Hide Income' }).click();
  await preview.getByRole('button', { name: 'Show Income' }).click();
  await preview.getByRole('button', { name: 'Hide Income' }).waitFor();
  await untilStill(page);
  // Off the poster (its header holds the QR code), off the preview's close button and the report's,
  // and no page button between Save and Share.
  expect(
    await coveredBy(
      page,
      preview,
      preview.getByRole('button', { name: 'Hide Income' }),
      preview.getByTestId('annual-poster-area'),
    ),
  ).toEqual([]);
  expect(await generate.isVisible()).toBe(false);
  await page.screenshot({ path: '/tmp/annual-shot-preview-light.png' });
  await setColorScheme(page, 'dark');
  await untilStill(page);
  await page.screenshot({ path: '/tmp/annual-shot-preview-dark.png' });
  await setColorScheme(page, 'light');
  expect(await page.locator('[data-poster-capture]').count()).toBe(0);
  const captures = await seenCaptures(page);
  // One capture for the first render, one with income hidden and one with it shown again.
  expect(captures.map((c) => c.hidden)).toEqual([false, true, false]);
  // The toast lasts 2 s: it is waited for from the tap, before the file is decoded.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Annual report poster saved').waitFor(),
    preview.getByRole('button', { name: 'Save to Gallery' }).click(),
  ]);
  await download.saveAs('/tmp/annual-shot.png');
  const png = await readFile('/tmp/annual-shot.png');
  // The first four bytes of the PNG signature. Width and height follow as big-endian integers at
  // bytes 16 and 20, after the 8-byte signature and the header chunk's length and type.
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(png.readUInt32BE(16)).toBe(1500);
  // As tall as the laid-out poster, whose fractional height rounds either way.
  const height = png.readUInt32BE(20);
  // The image is drawn at twice the layout size: a height of 2500.3 doubles to 5000.6, so 5000 and
  // 5001 both pass.
  expect(height).toBeGreaterThanOrEqual(Math.floor(2 * captures[2].height));
  expect(height).toBeLessThanOrEqual(Math.ceil(2 * captures[2].height));
  expect(captures[2].height).toBeGreaterThan(2000);
  // The header's QR code: 80 wide inside an 8-pixel tile, 40 from the right and 50 from the top.
  const qr = await page.evaluate(
    async ({ base64, x, y, size }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const context = new OffscreenCanvas(size, size).getContext('2d')!;
      // Cuts out the code with its tile: the code starts at (1244, 116) in image pixels, so the
      // crop starts at (1228, 100) and is 160 + 32 = 192 on each side.
      context.drawImage(bitmap, x - 16, y - 16, size, size, 0, 0, size, size);
      return Array.from(context.getImageData(0, 0, size, size).data);
    },
    { base64: png.toString('base64'), x: (750 - 40 - 8 - 80) * 2, y: (50 + 8) * 2, size: 80 * 2 + 32 },
  );
  expect(jsQR(Uint8ClampedArray.from(qr), 192, 192)?.data).toBe('https://quillbit.app');
  await preview.waitFor({ state: 'detached' });
  // The saved message has to be gone before the later check that no status is showing.
  await untilNoToast(page);

  // Closed while the income is rendered hidden: the render ends with no capture node and no toast.
  await generate.click();
  await preview.getByRole('button', { name: 'Hide Income' }).click();
  await preview.getByTestId('annual-poster-rendering').waitFor();
  await preview.getByRole('button', { name: 'close' }).click();
  await preview.waitFor({ state: 'detached' });
  // Three earlier captures plus two from this reopening make five. Waiting for the fifth proves
  // that the hidden render was mounted before its removal is checked.
  await page.waitForFunction(
    () =>
      (window as unknown as { posterCaptures: SeenCapture[] }).posterCaptures.length === 5 &&
      document.querySelector('[data-poster-capture]') === null,
  );
  expect(await page.getByRole('status').count()).toBe(0);

  await report.getByRole('button', { name: 'close' }).click();
  // 42 + 8 gives the 50.00 expected below, without a page reload in between.
  await recordExpense(page, ['8']);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /Annual Report/ }).click();
  await page
    .getByRole('region', { name: 'annual report' })
    .getByRole('group', { name: 'overview' })
    .getByText('¥50.00')
    .first()
    .waitFor();
  expect(errors).toEqual([]);
});

// Button and tab labels are translated here, while the names of the regions, groups, lists and
// dialogs stay the same as in English.
it('keeps the hide-income chip of the poster preview clear in Chinese, light and dark', async () => {
  browser = await launchBrowser('zh-CN');
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('button', { name: '记账' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').nth(0).click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  await keypad.getByRole('button', { name: '6', exact: true }).click();
  await keypad.getByRole('button', { name: '完成' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /年度账单/ }).click();
  const report = page.getByRole('region', { name: 'annual report' });
  await report.getByRole('group', { name: 'overview' }).getByText('¥6.00').first().waitFor();
  await report.getByRole('button', { name: '生成分享海报' }).click();
  const preview = page.getByRole('dialog', { name: 'annual-report-preview' });
  await preview.getByTestId('annual-poster-image').waitFor();
  const chip = preview.getByRole('button', { name: '隐藏收入' });
  expect(await coveredBy(page, preview, chip, preview.getByTestId('annual-poster-area'))).toEqual([]);
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/annual-shot-preview-zh-${scheme}.png` });
  }
  expect(errors).toEqual([]);
});
