// The share posters on the production build at phone size: the Stats tab's month share renders
// the month poster, hides income and saves a PNG of the poster's size; the profile's "Share App"
// carousel shares the profile poster (a download without a share sheet) whose QR code leads to the
// project page, then the promotion poster; in Chinese the year and ledger posters render.
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Download, Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { untilControlled } from './support/service_worker';
import { acceptWizard, finishWizard } from './support/welcome_wizard';
import { coveredBy } from './support/boxes';

/**
 * Holds the browser of the running test. Each test assigns it on its first line, so the hook below
 * can close it even when the test fails halfway.
 */
let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  // Cleared after closing, so that if the next test's launch throws, the hook does not close this
  // same browser a second time.
  browser = undefined;
});

/**
 * Photographs the page once in each colour scheme, then puts it back to light so the steps after a
 * photo go on in the scheme they started from. The file name is built from the name and scheme, so
 * a repeated name overwrites the earlier picture.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/posters-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/**
 * Starts on a page with the record button and returns once the tab list is visible again, so calls
 * can follow one another directly. The button patterns accept both English and Chinese, while the
 * category is picked by its zero-based place in the list and so needs no translated name.
 */
async function recordExpense(page: Page, categoryIndex: number, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: /^(Record|记账)$/ }).click();
  const category = page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button')
    .nth(categoryIndex);
  await category.click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  // The keys are pressed one after another because their order makes the amount: '2' then '5'
  // enters 25. The exact match keeps a digit from also finding a button whose name merely contains
  // it.
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: /^(Finish|完成)$/ }).click();
  await page.getByRole('tablist').waitFor();
}

interface Png {
  bytes: Buffer;
  width: number;
  height: number;
}

/**
 * Keeps a copy of the download under /tmp, then reads the size from the file's own header. The
 * size therefore comes from the saved bytes and not from what the page displays.
 */
async function readPng(download: Download, name: string): Promise<Png> {
  const path = `/tmp/posters-${name}.png`;
  await download.saveAs(path);
  const bytes = await readFile(path);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, so the
  // width starts at 8 + 4 + 4 = 16 and the height four bytes later, both big-endian.
  return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Decodes the QR code inside a rectangle of the PNG (in the poster's logical pixels, scale 3). */
async function qrText(
  page: Page,
  png: Png,
  rect: { x: number; y: number; size: number },
): Promise<string | null> {
  // The decoding runs in the page because it needs the browser's image and canvas APIs. The PNG
  // goes in as base64 text and the pixels come back as a plain array, four numbers for each pixel;
  // a square of 98 becomes 294 × 294 × 4 = 345,744 numbers.
  const pixels = await page.evaluate(
    async ({ base64, x, y, size }) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d')!;
      // Source and target have the same size, so the square is cut out without rescaling and the
      // edges of the QR modules stay sharp.
      context.drawImage(bitmap, x, y, size, size, 0, 0, size, size);
      return Array.from(context.getImageData(0, 0, size, size).data);
    },
    { base64: png.bytes.toString('base64'), x: rect.x * 3, y: rect.y * 3, size: rect.size * 3 },
  );
  // The width and height passed here must match the square that was cut out, hence the same factor
  // of 3. jsQR gives null when it finds no code, and the result is then null too.
  return jsQR(Uint8ClampedArray.from(pixels), rect.size * 3, rect.size * 3)?.data ?? null;
}

/**
 * Counts the elements marked for poster capture that are still in the page. count() does not wait,
 * so call it only after the save has visibly ended.
 */
const hostsLeft = (page: Page) => page.locator('[data-poster-capture]').count();

it('shares the month from the Stats tab and the app from the profile', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();
  // The three expenses give the month some data in three different categories before the Stats tab
  // is opened.
  await recordExpense(page, 0, ['2', '5']);
  await recordExpense(page, 1, ['6', '0']);
  await recordExpense(page, 2, ['9']);

  await page.getByRole('tab', { name: 'Stats' }).click();
  const stats = page.getByRole('region', { name: 'analytics' });
  await stats.getByTestId('summary-total').getByText('Total Expense: ').waitFor();
  await stats.getByRole('button', { name: 'share' }).click();
  const preview = page.getByRole('dialog', { name: 'poster-preview' });
  await preview.getByTestId('poster-image').waitFor();
  await preview.getByRole('button', { name: 'Hide Income' }).click();
  // The chip's name flips once the toggle has taken effect. Waiting for the new name first means
  // the image wait after it does not pass merely because the click has not been handled yet.
  await preview.getByRole('button', { name: 'Show Income' }).waitFor();
  await preview.getByTestId('poster-image').waitFor();
  // The chip sits off the poster, whose header holds the QR code, and off the Stats tab's controls.
  expect(
    await coveredBy(
      page,
      preview,
      preview.getByRole('button', { name: 'Show Income' }),
      preview.getByTestId('poster-area'),
    ),
  ).toEqual([]);
  await shoot(page, 'month-preview');

  // The wait for the download is set up before the click, since the array is evaluated in order.
  // Awaiting the click first could let the event pass with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('button', { name: 'Save to Gallery' }).click(),
  ]);
  const month = await readPng(download, 'month');
  // At scale 3 this is a poster of 750 × 1334 logical pixels.
  expect([month.width, month.height]).toEqual([2250, 4002]);
  await page.getByText('Saved to gallery').waitFor();
  await preview.waitFor({ state: 'detached' });
  expect(await hostsLeft(page)).toBe(0);
  await untilNoToast(page);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /Share App/ }).click();
  const carousel = page.getByRole('dialog', { name: 'poster-carousel' });
  await carousel.getByTestId('poster-image').waitFor();
  expect(await carousel.getByTestId('poster-carousel').getAttribute('data-page')).toBe('userProfile');
  // This count does not wait either. It means something only because the poster image has already
  // appeared above.
  expect(await carousel.getByRole('button', { name: 'Hide Income' }).count()).toBe(0);
  await shoot(page, 'profile-preview');
  const [shared] = await Promise.all([
    page.waitForEvent('download'),
    carousel.getByRole('button', { name: 'Share', exact: true }).click(),
  ]);
  expect(shared.suggestedFilename()).toMatch(/^quillbit_share_\d+\.png$/);
  const profile = await readPng(shared, 'profile');
  expect([profile.width, profile.height]).toEqual([2250, 4002]);
  // The code's left edge is 750 - 40 - 98 = 612, which leaves a margin of 40 on the right. In the
  // PNG the square starts at (1836, 150) and is 294 pixels wide.
  expect(await qrText(page, profile, { x: 750 - 40 - 98, y: 50, size: 98 })).toBe(
    'https://quillbit.app?utm_source=share_poster&utm_medium=qr_code&utm_campaign=user_profile',
  );

  const area = (await carousel.getByTestId('poster-carousel').boundingBox())!;
  const y = area.y + area.height / 2;
  // The swipe starts 20 pixels inside the right edge and stays at mid-height, so it is purely
  // horizontal.
  await page.mouse.move(area.x + area.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels carry the pointer 250 pixels to the left. The steps give the carousel a
  // series of move events, as a real drag does, instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(area.x + area.width - 20 - i * 25, y);
  await page.mouse.up();
  // Polled because the page may change only some time after the button is released.
  await expect.poll(() => carousel.getByTestId('poster-carousel').getAttribute('data-page')).toBe('appPromo');
  await carousel.getByTestId('poster-image').waitFor();
  await shoot(page, 'promo-preview');
  const [promo] = await Promise.all([
    page.waitForEvent('download'),
    carousel.getByRole('button', { name: 'Save to Gallery' }).click(),
  ]);
  expect((await readPng(promo, 'promo')).width).toBe(2250);
  expect(await hostsLeft(page)).toBe(0);
  // Checked last, so that page errors from any earlier step fail the test as well.
  expect(errors).toEqual([]);
});

it('renders the year and ledger posters in Chinese', async () => {
  browser = await launchBrowser('zh-CN');
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  // Finding the tab by its Chinese name also proves that the app came up in Chinese.
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await recordExpense(page, 0, ['8', '8']);

  await page.getByRole('tab', { name: '洞察' }).click();
  const stats = page.getByRole('region', { name: 'analytics' });
  await stats.getByTestId('summary-total').getByText('总支出： ').waitFor();
  for (const [scope, name] of [
    ['年', 'year'],
    ['全部', 'ledger'],
  ] as const) {
    await stats.getByRole('tab', { name: scope }).click();
    await stats.getByRole('button', { name: 'share' }).click();
    const preview = page.getByRole('dialog', { name: 'poster-preview' });
    await preview.getByTestId('poster-image').waitFor();
    // Income is left showing here, so the chip still carries its "hide" name, unlike in the first
    // test, where it is checked after the toggle.
    const chip = preview.getByRole('button', { name: '隐藏收入' });
    expect(await coveredBy(page, preview, chip, preview.getByTestId('poster-area'))).toEqual([]);
    await shoot(page, `${name}-preview-zh`);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      preview.getByRole('button', { name: '保存到相册' }).click(),
    ]);
    expect((await readPng(download, `${name}-zh`)).height).toBe(4002);
    // The next round looks for a dialog with the same name, so this one has to be gone first or
    // the old preview could be taken for the new one.
    await preview.waitFor({ state: 'detached' });
    await untilNoToast(page);
  }
  expect(errors).toEqual([]);
});

it('opens the carousel of one month from its link and leaves it when closed', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();
  // The path is resolved against the app's address and loaded as a full navigation, so the route
  // has to open from the link alone. This test records no expense beforehand.
  await page.goto(new URL('/report/posters?year=2024&month=1', inject('appUrl')).href);
  const carousel = page.getByRole('dialog', { name: 'poster-carousel' });
  await carousel.getByTestId('poster-image').waitFor();
  expect(await carousel.getByTestId('poster-carousel').getAttribute('data-page')).toBe('monthSummary');
  // One indicator means the carousel holds a single page, the month named in the link.
  expect(await carousel.getByTestId('page-indicator').count()).toBe(1);
  await carousel.getByRole('button', { name: 'Hide Income' }).click();
  await carousel.getByRole('button', { name: 'Show Income' }).waitFor();
  await carousel.getByTestId('poster-image').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('tablist').waitFor();
  // Escape must leave the route and not just hide the dialog: the path is back at the root.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

it('makes the same poster offline with the fonts it fetched online', async () => {
  browser = await launchBrowser('zh-CN');
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await recordExpense(page, 0, ['8', '8']);
  // The service worker has to control the page before the first poster is made, or the font
  // requests of that run could bypass it and be unavailable offline.
  await untilControlled(page);

  // Runs the same steps for both posters so that only the network differs. It begins by opening
  // the Stats tab, which lets it work after a reload too.
  const yearPoster = async (name: string) => {
    await page.getByRole('tab', { name: '洞察' }).click();
    const stats = page.getByRole('region', { name: 'analytics' });
    await stats.getByTestId('summary-total').getByText('总支出： ').waitFor();
    await stats.getByRole('tab', { name: '年' }).click();
    await stats.getByRole('button', { name: 'share' }).click();
    const preview = page.getByRole('dialog', { name: 'poster-preview' });
    await preview.getByTestId('poster-image').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      preview.getByRole('button', { name: '保存到相册' }).click(),
    ]);
    const png = await readPng(download, name);
    await preview.waitFor({ state: 'detached' });
    await untilNoToast(page);
    return png;
  };

  const online = await yearPoster('year-online');
  await browser.context.setOffline(true);
  // A new page holds no font read in memory: only the service worker has them.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  const offline = await yearPoster('year-offline');
  await browser.context.setOffline(false);
  // Compares every byte, not just the size: a fallback font would leave the dimensions equal but
  // change the pixels.
  expect(offline.bytes.equals(online.bytes)).toBe(true);
  expect(errors).toEqual([]);
});
