// The system back action in the whole app, in English and Chinese: back closes the overlay on top
// with no result and the page under it stays (a sheet on the home tab under the shell's guard, a
// confirm on a category's edit page, a dialog over a sheet over the editor); an overlay closed by
// its own button leaves no entry behind, also when the page closes at once.
import { afterEach, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

type Row = Record<string, unknown>;

const languages = [
  {
    locale: 'en-US',
    selectDate: 'Select date',
    pressAgain: 'Press again to exit',
    deleteCategory: 'Delete Category',
    delete: 'Delete',
    cancel: 'Cancel',
  },
  {
    locale: 'zh-CN',
    selectDate: '选择日期',
    pressAgain: '再按一次退出应用',
    deleteCategory: '删除分类',
    delete: '删除',
    cancel: '取消',
  },
] as const;

function app(page: Page) {
  return {
    select: (sql: string) => page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>,
    execute: (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql),
    navigate: (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to),
    path: () => {
      const url = new URL(page.url());
      return url.pathname + url.search;
    },
    async shoot(name: string, locale: string) {
      await untilStill(page);
      for (const scheme of ['light', 'dark'] as ColorScheme[]) {
        await setColorScheme(page, scheme);
        await saveScreenshot(page, `${name}_${locale}`, scheme);
      }
      await setColorScheme(page, 'light');
    },
  };
}

/** Back, then waits until `gone` has left the page; the address must not have moved. */
async function backCloses(page: Page, gone: ReturnType<Page['getByRole']>) {
  const before = page.url();
  await page.goBack();
  await gone.waitFor({ state: 'detached' });
  await untilStill(page);
  expect(page.url()).toBe(before);
}

it.each(languages)('back closes what is open with no result and keeps the page ($locale)', async (texts) => {
  browser = await launchBrowser(texts.locale);
  const { page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href);
  const { select, execute, navigate, path, shoot } = app(page);
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  const guarded = () =>
    page.evaluate(
      () => (history.state as { usr?: { shellGuard?: boolean } } | null)?.usr?.shellGuard === true,
    );
  await expect.poll(guarded).toBe(true);

  // A wheel sheet over the home tab: back closes it, and the shell's guard is not touched.
  await page.getByRole('button', { name: 'month' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: texts.selectDate });
  await sheet.waitFor();
  await shoot('back_month_sheet', texts.locale);
  await backCloses(page, sheet);
  expect(path()).toBe('/');
  expect(await guarded()).toBe(true);
  expect(await page.getByText(texts.pressAgain).count()).toBe(0);
  // With nothing open, back reaches the guard again.
  await page.goBack();
  await page.getByText(texts.pressAgain).waitFor();
  await page.getByText(texts.pressAgain).waitFor({ state: 'detached' });

  // A confirm on a category's edit page: back keeps the category and the page.
  await execute(
    "INSERT INTO categories (name, kind, icon, sort_order, parent_id, level, icon_type) VALUES ('Hobbies', 'expense', 'star', 99, NULL, 1, 'material')",
  );
  await navigate('/category/manage');
  await page.getByRole('button', { name: 'Hobbies', exact: true }).click();
  await page.getByRole('button', { name: texts.deleteCategory }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Hobbies' });
  await confirm.getByRole('button', { name: texts.delete, exact: true }).waitFor();
  expect(path()).toMatch(/^\/category\/edit/);
  const editPath = path();
  await shoot('back_delete_confirm', texts.locale);
  await backCloses(page, confirm);
  expect(path()).toBe(editPath);
  const hobbies = "SELECT COUNT(*) AS n FROM categories WHERE name = 'Hobbies'";
  expect(await select(hobbies)).toEqual([{ n: 1 }]);
  // The page under it still answers: Cancel, then Delete, which closes the page at once.
  await page.getByRole('button', { name: texts.deleteCategory }).click();
  await confirm.getByRole('button', { name: texts.cancel, exact: true }).click();
  await confirm.waitFor({ state: 'detached' });
  await untilStill(page);
  expect(path()).toBe(editPath);
  await page.getByRole('button', { name: texts.deleteCategory }).click();
  await confirm.getByRole('button', { name: texts.delete, exact: true }).click();
  await expect.poll(path).toBe('/category/manage');
  expect(await select(hobbies)).toEqual([{ n: 0 }]);
  // Neither dialog left an entry: one back from the manage page is home.
  await untilStill(page);
  await page.goBack();
  await expect.poll(path).toBe('/');
  await page.getByRole('tablist').waitFor();

  // A dialog over a sheet over the editor: each back closes one, and nothing is saved.
  await expect.poll(() => page.getByRole('status').count()).toBe(0);
  await execute(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, note) VALUES (1, 'expense', 9, strftime('%s', 'now'), (SELECT id FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1), 'Coffee beans')",
  );
  const saved = 'SELECT COUNT(*) AS n FROM transactions';
  const [{ n: before }] = await select(saved);
  await navigate('/transaction/new?kind=expense');
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  const amount = page.getByRole('dialog', { name: 'amount' });
  await page.getByRole('group', { name: 'keypad' }).getByRole('button', { name: '7', exact: true }).click();
  await amount.getByRole('button', { name: 'note history' }).click();
  const notes = page.getByRole('dialog').filter({ hasText: 'Coffee beans' }).last();
  await notes.waitFor();
  const editorPath = path();
  expect(editorPath).toMatch(/^\/transaction\/new/);
  await shoot('back_notes_over_amount', texts.locale);
  await backCloses(page, notes);
  await amount.waitFor();
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('');
  await amount.getByRole('button', { name: 'tags' }).click();
  const tags = page.getByRole('dialog', { name: 'select tags' });
  await tags.waitFor();
  await backCloses(page, tags);
  await amount.waitFor();
  await backCloses(page, amount);
  expect(path()).toBe(editorPath);
  expect(await select(saved)).toEqual([{ n: before }]);
  await page.goBack();
  await expect.poll(path).toBe('/');
  expect(errors).toEqual([]);
});

it('a reload with a sheet open leaves its entry: the next back reaches the shell guard', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  await expect
    .poll(() => page.evaluate(() => (history.state as { usr?: { shellGuard?: boolean } }).usr?.shellGuard))
    .toBe(true);
  await page.getByRole('button', { name: 'month' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Select date' });
  await sheet.waitFor();
  await page.reload();
  await page.getByRole('tablist').waitFor();
  await untilStill(page);
  expect(await sheet.count()).toBe(0);
  await page.goBack();
  await page.getByText('Press again to exit').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
