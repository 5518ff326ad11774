// The display scale page in the built app at 390×844, in English and Chinese: each quick level's
// name and its description, the live preview's title, its three sample lines and its level line
// stand on lines of their own, as the text the page renders and as boxes laid out one under the
// other. The page is photographed in light and dark (.tmp/screenshots/).
import type { Locator } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { boxOf } from './support/boxes';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** The rendered lines of an element, blank lines left out. */
const linesOf = async (locator: Locator) =>
  (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** Each text's box ends above the next one's. */
async function expectStacked(texts: Locator[]): Promise<void> {
  const boxes = await Promise.all(texts.map(boxOf));
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i].y, `line ${i + 1} starts below line ${i}`).toBeGreaterThanOrEqual(
      boxes[i - 1].y + boxes[i - 1].height - 0.5,
    );
}

const cases = [
  {
    locale: 'en-US',
    mine: 'Mine',
    page: 'Display Scale',
    level: 'Extra Small',
    description: 'This box and spacing auto-scale based on device',
    preview: 'Live Preview',
    paragraph: [
      'Spent 23.50 on lunch today, record it;',
      'Recorded for 45 days this month, 320 entries;',
      'Persistence is victory!',
    ],
    current: 'Current level: Standard (scale x1.00)',
    shot: 'font_settings',
  },
  {
    locale: 'zh-CN',
    mine: '我的',
    page: '显示缩放',
    level: '极小',
    description: '此方框和间距会根据设备自动缩放',
    preview: '实时预览',
    paragraph: ['今天吃饭花了 23.50 元，记一笔；', '本月已记账 45 天，共 320 条记录；', '坚持就是胜利！'],
    // The text's two blanks before the bracket render as one.
    current: '当前档位：标准 (倍率 x1.00)',
    shot: 'font_settings_zh',
  },
];

it.each(cases)('sets each text of the display scale page on its own line in $locale', async (c) => {
  browser = await launchBrowser(c.locale);
  const appUrl = inject('appUrl');
  const { page, errors } = await browser.open(appUrl);
  await acceptWizard(page);
  await page.getByRole('tab', { name: c.mine }).waitFor();
  await page.goto(new URL('settings/font', appUrl).toString());
  await page.getByRole('heading', { name: c.page }).first().waitFor();

  const option = page.getByRole('radio', { name: c.level, exact: true });
  expect(await linesOf(option)).toEqual([c.level, c.description]);
  await expectStacked([option.getByText(c.level, { exact: true }), option.getByText(c.description)]);

  const preview = page.getByRole('region', { name: c.preview });
  expect(await linesOf(preview)).toEqual([c.preview, ...c.paragraph, c.current]);
  await expectStacked([
    preview.getByText(c.preview, { exact: true }),
    preview.getByText(c.paragraph[0]),
    preview.getByTestId('current-level'),
  ]);

  await photograph(page, c.shot);
  expect(errors).toEqual([]);
});
