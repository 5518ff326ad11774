// Categories and tags in the browser: every catalogue glyph drawn, custom pictures through canvas
// and the private file system, the crop dialog, the tag edit page in light and dark, and the tag
// detail list's reads after a write.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './harness/categories_tags';
import { launchBrowser, saveScreenshot, type ColorScheme, type TestBrowser } from './support/browser';

/**
 * The tests share this one browser; each takes its own page from openHarness and closes it at its
 * end.
 */
let browser: TestBrowser;

/**
 * Opens a harness page in the given colour scheme and returns it once window.categoriesTags
 * exists. Evaluating before that wait could meet an undefined object.
 */
async function openHarness(scheme: ColorScheme = 'light'): Promise<{ page: Page; errors: Error[] }> {
  const opened = await browser.open(inject('harnessUrl'), scheme);
  await opened.page.waitForFunction(() => window.categoriesTags !== undefined);
  return opened;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('category glyphs', () => {
  it('draws a real glyph for every catalogue name', async () => {
    const { page, errors } = await openHarness();
    const report = await page.evaluate(() => window.categoriesTags.glyphReport());
    // The count is exact, so a name added to or taken from the catalogue means changing this
    // number and the lower bound below.
    expect(report.names).toBe(257);
    expect(report.empty).toEqual([]);
    expect(report.drawn).toBeGreaterThanOrEqual(257);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('custom category pictures', () => {
  it('stores a 1000 × 500 JPEG for category 12 as a 192 × 96 PNG named 12_<ms>.png', async () => {
    const { page } = await openHarness();
    // Read before the save, so that the number in the file name can be checked against it.
    const before = Date.now();
    const saved = await page.evaluate(() => window.categoriesTags.saveJpegIcon(1000, 500, 12));
    // A path of another shape gives no match, so ms becomes NaN and the comparison below fails.
    // The bound leaves a minute of slack below the Node clock reading and sets no upper limit.
    const ms = Number(/^custom_icons\/12_(\d+)\.png$/.exec(saved.path)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before - 60_000);
    // The longer edge comes down to 192 and the other follows in proportion: 1000 × 0.192 = 192
    // and 500 × 0.192 = 96.
    expect(saved).toMatchObject({ width: 192, height: 96, type: 'png' });
    await page.close();
  });

  it('keeps a small picture at its size', async () => {
    const { page } = await openHarness();
    // Both edges are already under 192, so the picture is not enlarged; only its format changes,
    // from JPEG to PNG.
    expect(await page.evaluate(() => window.categoriesTags.saveJpegIcon(80, 60, 3))).toMatchObject({
      width: 80,
      height: 60,
      type: 'png',
    });
    await page.close();
  });

  it('crops through the dialog: square at the start, cancel gives nothing', async () => {
    const { page } = await openHarness();
    // This call has to resolve while the dialog is still open, because the clicks that finish the
    // crop come after the await. The outcome is fetched separately through cropResult.
    await page.evaluate(() => window.categoriesTags.startCrop(800, 400));
    await page.getByRole('heading', { name: 'Crop Icon' }).waitFor();
    // The heading can show before the cropping library has drawn its frame, so the screenshot and
    // the click on done wait for the frame itself.
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await saveScreenshot(page, 'crop-dialog', 'light');
    await page.getByRole('button', { name: 'done' }).click();
    const cropped = await page.evaluate(() => window.categoriesTags.cropResult());
    expect(cropped?.path).toMatch(/^cropped_images\/crop_\d+\.png$/);
    // The source is 800 × 400, so equal sides show that the untouched frame starts square. A null
    // result would compare undefined with undefined here; the path check above has already ruled
    // that out.
    expect(cropped?.width).toBe(cropped?.height);
    expect(cropped?.type).toBe('png');

    // The second crop runs on the same page, so the null below also shows that the earlier picture
    // is not handed out again.
    await page.evaluate(() => window.categoriesTags.startCrop(800, 400));
    await page.getByRole('button', { name: 'cancel' }).click();
    expect(await page.evaluate(() => window.categoriesTags.cropResult())).toBeNull();
    await page.close();
  });
});

describe('tag edit page', () => {
  it.each<ColorScheme>(['light', 'dark'])('creates a tag at 390 × 844 in %s mode', async (scheme) => {
    const { page, errors } = await openHarness(scheme);
    // The scheme goes to the harness page as well as to the browser, so both agree on light or
    // dark.
    await page.evaluate((s) => window.categoriesTags.showTagEditPage(s), scheme);
    await page.getByRole('heading', { name: 'Add Tag' }).waitFor();
    await page.getByRole('textbox', { name: 'Tag Name' }).fill(`Coffee ${scheme}`);
    await page.getByRole('button', { name: '#009688' }).click();
    await saveScreenshot(page, 'tag-edit-new', scheme);
    await page.getByRole('button', { name: 'Save' }).click();
    // The page marks its closing on the body's dataset. Reading the tag names before that could
    // run ahead of the save.
    await page.waitForFunction(() => document.body.dataset.closed === 'true');
    // The scheme is part of the name, so the dark run looks for "Coffee dark" and cannot pass on a
    // tag made by the light run.
    expect(await page.evaluate(() => window.categoriesTags.tagNames())).toContain(`Coffee ${scheme}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each<ColorScheme>(['light', 'dark'])(
    'edits a tag whose colour is outside the palette in %s mode',
    async (scheme) => {
      const { page, errors } = await openHarness(scheme);
      await page.evaluate(
        (s) => window.categoriesTags.showTagEditPage(s, { name: 'KFC', color: '#D32F2F' }),
        scheme,
      );
      await page.getByRole('heading', { name: 'Edit Tag' }).waitFor();
      // No button is in the pressed state, because #D32F2F matches none of the offered swatches.
      expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
      await saveScreenshot(page, 'tag-edit-kfc', scheme);
      // Three spaces stand for a name that is filled in but blank; saving must refuse it just like
      // an empty one.
      await page.getByRole('textbox', { name: 'Tag Name' }).fill('   ');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('alert').filter({ hasText: 'Tag name is required' }).waitFor();
      await saveScreenshot(page, 'tag-edit-required', scheme);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe('tag detail page', () => {
  it('after a write reads again only the days on screen, and the others once they are scrolled to', async () => {
    const { page, errors } = await openHarness();
    // 400 rows, four a day: four pages of 25 days.
    const ids = await page.evaluate(() => window.categoriesTags.showTagDetailPage('light', 'Trip', 400));
    const list = page.getByTestId('tag-detail-list');
    // The exact match matters because the notes are prefixes of one another: a loose "row 39"
    // would also find "row 399".
    const row = (note: string) => page.getByText(note, { exact: true });
    await row('row 0').waitFor();
    // The list grows as pages are read, so one scroll to the end may stop short of the last row.
    // Each try scrolls to the end as it is then and counts again.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return row('row 399').count();
      })
      .toBe(1);
    // Back at the top, the first page is on screen and the last one is off it, which the two
    // writes below depend on.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await saveScreenshot(page, 'tag-detail', 'light');

    // A write into the last page, then one into the first: once the second shows, the reads for the
    // first write are over too (the window reads one at a time, in order).
    await page.evaluate((id) => window.categoriesTags.setNote(id, 'bottom edited'), ids[399]);
    await page.evaluate((id) => window.categoriesTags.setNote(id, 'top edited'), ids[0]);
    await row('top edited').waitFor();
    // The last page is off screen: it keeps what it read until it shows.
    expect(await row('row 399').count()).toBe(1);
    // Together with the line above, this shows that the old text is still drawn and the new one
    // has not been read, although the write is already stored.
    expect(await row('bottom edited').count()).toBe(0);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await row('bottom edited').waitFor();
    expect(await row('row 399').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Unlike the 400-row list above, this one is longer than the window, so rows read earlier must
  // leave the document and come back later.
  it('lets go of the pages far above while scrolling down, and reads them back on the way up', async () => {
    const { page, errors } = await openHarness();
    // 3,000 rows, four a day: thirty pages, past the twenty a window holds.
    await page.evaluate(() => window.categoriesTags.showTagDetailPage('light', 'Long trip', 3_000));
    const list = page.getByTestId('tag-detail-list');
    const row = (note: string) => page.getByText(note, { exact: true });
    await row('row 0').waitFor();
    // Each step scrolls to one end and waits for the rows read there: the poll says which row it
    // waited for and how many it saw.
    const scrollUntil = async (note: string, top: number | 'end') => {
      await expect
        .poll(
          async () => {
            // 'end' is resolved inside the page on each try, because scrollHeight changes as rows
            // arrive; a number is used as a fixed offset.
            await list.evaluate((el, to) => el.scrollTo(0, to === 'end' ? el.scrollHeight : to), top);
            return row(note).count();
          },
          { message: `${note} drawn` },
        )
        .toBe(1);
    };
    await scrollUntil('row 2999', 'end');
    // Row 0 is gone from the document, not merely scrolled out of view, since count also includes
    // elements off screen.
    expect(await row('row 0').count()).toBe(0);
    await scrollUntil('row 0', 0);
    // Collects the numbers of the drawn rows in document order; slice(4) drops "row ", so "row 12"
    // becomes 12.
    const notes = await list
      .getByText(/^row \d+$/)
      .evaluateAll((els) => els.map((el) => Number(el.textContent!.slice(4))));
    expect(notes[0]).toBe(0);
    // Each number must be one more than the number before it, so both a gap (99, 101) and a repeat
    // (99, 99) from pages read back wrongly would fail. The first entry has no predecessor and is
    // checked above.
    expect(notes.every((n, i) => i === 0 || n === notes[i - 1] + 1)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
