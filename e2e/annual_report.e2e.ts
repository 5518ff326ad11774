// The annual report on the production build at phone size: opened from the profile, its seven
// pages swiped through, its tall poster rendered, previewed with income hidden and saved as a PNG
// 1500 wide; a new expense shows in the overview when the report is opened again.
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function recordExpense(page: Page, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').nth(0).click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').waitFor();
}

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
    if (i > 0) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await expect
        .poll(() => report.getByTestId('report-dot').nth(i).getAttribute('data-current'))
        .toBe('true');
    }
    await untilStill(page);
    await page.screenshot({ path: `/tmp/posters-annual-${i + 1}-${name}-light.png` });
  }
  await setColorScheme(page, 'dark');
  await page.screenshot({ path: '/tmp/posters-annual-7-achievements-dark.png' });
  await setColorScheme(page, 'light');

  await report.getByRole('button', { name: 'Generate Share Poster' }).click();
  const preview = page.getByRole('dialog', { name: 'annual-report-preview' });
  await preview.getByTestId('annual-poster-image').waitFor();
  await preview.getByRole('button', { name: 'Hide Income' }).click();
  await preview.getByRole('button', { name: 'Show Income' }).waitFor();
  await untilStill(page);
  await page.screenshot({ path: '/tmp/posters-annual-preview-light.png' });
  expect(await page.locator('[data-poster-capture]').count()).toBe(0);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('button', { name: 'Save to Gallery' }).click(),
  ]);
  await download.saveAs('/tmp/posters-annual.png');
  const png = await readFile('/tmp/posters-annual.png');
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(png.readUInt32BE(16)).toBe(1500);
  expect(png.readUInt32BE(20)).toBeGreaterThan(2 * 2000);
  // The header's QR code: 80 wide inside an 8-pixel tile, 40 from the right and 50 from the top.
  const qr = await page.evaluate(
    async ({ base64, x, y, size }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const context = new OffscreenCanvas(size, size).getContext('2d')!;
      context.drawImage(bitmap, x - 16, y - 16, size, size, 0, 0, size, size);
      return Array.from(context.getImageData(0, 0, size, size).data);
    },
    { base64: png.toString('base64'), x: (750 - 40 - 8 - 80) * 2, y: (50 + 8) * 2, size: 80 * 2 + 32 },
  );
  expect(jsQR(Uint8ClampedArray.from(qr), 192, 192)?.data).toBe('https://quillbit.app');
  await page.getByText('Annual report poster saved').waitFor();
  await preview.waitFor({ state: 'detached' });
  await untilNoToast(page);

  await report.getByRole('button', { name: 'close' }).click();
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
