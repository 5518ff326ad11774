// What a new user meets first, at 390×844: the wizard with US Dollar, an account and a second
// ledger, one expense of 4.75, then every main page shows it with the dollar sign where it shows a
// symbol, in one expense colour; the same walk in Chinese. Each page's rendered text is checked
// for the other language's script, and the pages are photographed in light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Language = 'en' | 'zh';

// Words that are the same in every language: the product, currency codes and symbols, brands.
const allowedLatin =
  /Quillbit|GitHub|AI|Star|Ornavel|iCloud|WebDAV|Supabase|S3|Web|USD|CNY|[A-Z]{3}\b|k\b|M\b/g;
const cjk = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/** The texts of another script than the page's language: CJK in English, Latin words in Chinese. */
async function foreignTexts(page: Page, language: Language): Promise<string[]> {
  const lines = (await page.locator('body').innerText()).split('\n').map((l) => l.trim());
  return lines.filter((line) =>
    language === 'en' ? cjk.test(line) : /[A-Za-z]{2,}/.test(line.replace(allowedLatin, '')),
  );
}

async function settle(page: Page): Promise<void> {
  await untilStill(page);
}

async function visit(page: Page, language: Language, name: string): Promise<void> {
  await settle(page);
  expect(await foreignTexts(page, language), name).toEqual([]);
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await settle(page);
    await saveScreenshot(page, `new_user_${language}_${name}`, scheme);
  }
  await setColorScheme(page, 'light');
}

const texts = {
  en: {
    language: 'English',
    next: 'Next',
    finish: 'Finish',
    usd: 'US Dollar (USD)',
    mine: 'Mine',
    assets: 'Assets',
    addAccount: 'Add Account',
    accountName: 'Account Name',
    save: 'Save',
    record: 'Record',
    create: 'Create',
    name: 'Name',
    wallet: 'Wallet',
    trip: 'Trip',
  },
  zh: {
    language: '中文',
    next: '下一步',
    finish: '完成',
    usd: '美元 (USD)',
    mine: '我的',
    assets: '资产',
    addAccount: '添加账户',
    accountName: '账户名称',
    save: '保存',
    record: '记账',
    create: '创建',
    name: '名称',
    wallet: '钱包',
    trip: '旅行',
  },
} as const;

async function walk(language: Language) {
  const t = texts[language];
  const { page, errors } = await browser.open(inject('appUrl'));
  await page.getByRole('radio', { name: t.language, exact: true }).first().click();
  await page.getByRole('button', { name: t.next }).click();
  await page.getByRole('radio', { name: new RegExp(t.usd.replace(/[()]/g, '\\$&')) }).click();
  await acceptWizard(page);
  await page.getByRole('tab', { name: t.mine }).waitFor();

  // An account: it starts in the ledger's currency.
  await page.getByRole('tab', { name: t.assets }).click();
  await page.getByRole('button', { name: t.addAccount }).first().click();
  await page.getByRole('textbox', { name: t.accountName }).fill(t.wallet);
  expect(await page.locator('body').innerText()).toContain('USD');
  await page.getByRole('button', { name: t.save }).click();
  await page.getByText(t.wallet).first().waitFor();

  // A second ledger: it starts in the current one's currency.
  await page.goto(new URL('ledgers', inject('appUrl')).toString());
  await page.getByRole('button', { name: t.create, exact: true }).click();
  await page.getByRole('dialog').getByLabel(t.name).fill(t.trip);
  expect(await page.getByRole('dialog').innerText()).toContain('USD');
  await page.getByRole('dialog').getByRole('button', { name: t.create, exact: true }).click();
  const trip = page.getByRole('main').getByRole('button', { name: t.trip, exact: true });
  await trip.waitFor();
  expect(await trip.innerText()).toContain('$');

  // One expense of 4.75.
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: t.record }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  for (const key of ['4', '.', '7', '5'])
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: t.finish }).click();
  await page.getByTestId('transaction-row').waitFor();
  const body = () => page.locator('body').innerText();
  // The colour of the expense row, read in light mode on each page that lists it.
  const rowColours: Record<string, string> = {};
  const rowColour = async (name: string) => {
    const amount = page.getByTestId('row-amount').filter({ hasText: '4.75' }).first();
    rowColours[name] = await amount.evaluate((el) => getComputedStyle(el.querySelector('*') ?? el).color);
  };
  await rowColour('home');
  await visit(page, language, 'home');
  expect(await body()).toContain('4.75');
  expect(await body()).not.toContain('¥');

  for (const [path, name] of [
    ['analytics', 'stats'],
    ['calendar', 'calendar'],
    ['search', 'search'],
    ['accounts', 'accounts'],
    ['mine', 'profile'],
  ] as const) {
    if (path === 'calendar' || path === 'search') await page.goto(new URL(path, inject('appUrl')).toString());
    else {
      await page.goto(inject('appUrl'));
      const tab = { analytics: 1, accounts: 2, mine: 3 }[path];
      await page.getByRole('tab').nth(tab).click();
    }
    if (path === 'search') await page.getByRole('textbox', { name: 'search' }).fill('4.75');
    if (path === 'calendar' || path === 'search') await rowColour(name);
    await settle(page);
    await visit(page, language, name);
    expect(await body(), name).not.toContain('¥');
    if (path === 'mine') expect(await body(), name).toContain('$');
  }
  // The star of the profile's "⭐️" comes from the app's own font, which the browser accepted.
  const symbolFont = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.includes('Quillbit Symbols')).map((f) => f.status);
  });
  expect(symbolFont).toEqual(['loaded']);
  // Drawn in the star row's own font, "⭐️" is one em wide: the symbol font's star, not a box.
  const star = await page
    .getByText(/⭐️/)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      return { em: parseFloat(style.fontSize), width: context.measureText('⭐️').width };
    });
  expect(star.width).toBeCloseTo(star.em, 0);
  expect(rowColours.calendar).toBe(rowColours.home);
  expect(rowColours.search).toBe(rowColours.home);
  expect(errors).toEqual([]);
  await page.close();
}

it('walks the first pages in English with US Dollar', async () => {
  await walk('en');
});

it('walks the first pages in Chinese with US Dollar', async () => {
  await browser.close();
  browser = await launchBrowser();
  await walk('zh');
});
