// The shared controls rendered on the harness's gallery page at 390×844, light and dark; the
// screenshots land in .tmp/screenshots/ for review.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, type ColorScheme, type TestBrowser } from './support/browser';
import { untilStableBox } from './support/settle';

/**
 * One browser serves every test here; each test opens its own page in it and closes that page as
 * its last step, which a failed assertion skips.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps a TypeError from joining
  // the real error.
  await browser?.close();
});

/**
 * Each row holds the screenshot's name, the `open` query value and the selector that must be
 * visible before the picture. The date_picker row loads ui_kit.html?open=date; the gallery row's
 * empty value leaves the query off.
 */
const views: Array<[string, string, string]> = [
  ['gallery', '', 'header h1'],
  ['dialog', 'dialog', '[role=dialog]'],
  ['date_picker', 'date', '[role=listbox][aria-label=day]'],
  ['time_picker', 'time', '[role=listbox][aria-label=minute]'],
  ['list_picker', 'list', '[role=listbox]'],
  ['toast', 'toast', '[role=status]'],
  ['popover', 'popover', '[role=menu]'],
];

// The scheme is part of each picture's file name, so the light and dark runs don't overwrite each
// other: ui_kit_toast-light.png, ui_kit_toast-dark.png.
describe.each<ColorScheme>(['light', 'dark'])('UI kit in %s mode', (scheme) => {
  it.each(views)('%s', async (name, open, selector) => {
    const url = new URL('ui_kit.html', inject('harnessUrl'));
    if (open) url.searchParams.set('open', open);
    const { page, errors } = await browser.open(url.toString(), scheme);
    await page.waitForSelector('body[data-ready=true]');
    await page.waitForSelector(selector, { state: 'visible' });
    // Entrance transitions end before the picture.
    await untilStableBox(page.locator(selector).first());
    const path = await saveScreenshot(page, `ui_kit_${name}`, scheme);
    expect(path).toContain(`ui_kit_${name}-${scheme}.png`);
    // Compared after the picture, so errors gathered while the view opened and settled count too.
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['en', 'Initializing data...'],
    ['zh', '正在初始化数据...'],
  ])('the start-up splash in %s, its progress ring only turning', async (lang, text) => {
    const url = new URL('ui_kit.html', inject('harnessUrl'));
    url.searchParams.set('page', 'splash');
    url.searchParams.set('lang', lang);
    const { page, errors } = await browser.open(url.toString(), scheme);
    await page.getByText(text).waitFor();
    await page.getByRole('progressbar').waitFor();
    // The ring starts turning in an effect after its first commit.
    await page
      .waitForFunction(() => document.getAnimations().length > 0, undefined, { timeout: 30_000 })
      .catch(() => {
        throw new Error('the splash ran no animation within 30 s of its progress ring showing');
      });
    // A turn is the compositor's; a stroke that grows and shrinks redraws the page every frame.
    const animated = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))
        .map((keys) =>
          [...new Set(keys)].filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)),
        ),
    );
    // One inner list per animation, holding its distinct keyframe properties without the
    // bookkeeping keys. A single turning ring gives [['transform']]; a second animation, or a
    // stroke property beside the transform, fails the match.
    expect(animated).toEqual([['transform']]);
    await saveScreenshot(page, `ui_kit_splash_${lang}`, scheme);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the capsule switcher highlights the tapped segment', async () => {
    const { page } = await browser.open(new URL('ui_kit.html', inject('harnessUrl')).toString(), scheme);
    // Playwright locators are strict: the click throws if more than one tab matches this name.
    await page.getByRole('tab', { name: '年' }).click();
    expect(await page.getByRole('tab', { name: '年' }).getAttribute('aria-selected')).toBe('true');
    await page.close();
  });
});
