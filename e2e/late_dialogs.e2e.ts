// A dialog a page opens after a slow step belongs to that page, in the built app at 390×844: when
// another page was pushed over it meanwhile, the dialog waits under it, shows once Back uncovers its
// page, and hides again under a page pushed over that one. The slow step is the database, held by
// the test until the other page is on top.
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

interface LateDialogCase {
  name: string;
  path: string;
  heading: string;
  /** Starts the work that ends in the dialog. */
  start(page: Page): Promise<void>;
  dialog: string;
  /** The page pushed over it while the work waits. */
  over: { path: string; heading: string };
}

const cases: LateDialogCase[] = [
  {
    name: 'the export page, its export ending',
    path: '/data/export',
    heading: 'Export',
    start: (page) => page.getByRole('button', { name: 'Export Data' }).click(),
    dialog: 'Export Successful',
    over: { path: '/category/manage', heading: 'Category Management' },
  },
  {
    name: 'the category page, its unused categories read',
    path: '/category/manage',
    heading: 'Category Management',
    start: async (page) => {
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Clear Unused Categories' }).click();
    },
    dialog: 'Clear Unused Categories',
    over: { path: '/data/export', heading: 'Export' },
  },
];

it.each(cases)('a dialog of $name, while another page is on top, shows only over its own page', async (c) => {
  browser = await launchBrowser('en-US');
  const { page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);
  const openDialogs = () => page.evaluate(() => window.quillbitEditor.openPageOverlays());
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });

  await navigate(c.path);
  await heading(c.heading).waitFor();
  await page.evaluate(() => window.quillbitEditor.holdDatabase());
  await c.start(page);
  await navigate(c.over.path);
  await heading(c.over.heading).waitFor();
  const before = await openDialogs();
  await page.evaluate(() => window.quillbitEditor.releaseDatabase());
  await expect.poll(openDialogs).toBe(before + 1);
  const dialog = page.getByRole('dialog').filter({ hasText: c.dialog });
  expect(await dialog.isVisible()).toBe(false);

  // Back leaves the page on top (the dialog took no history entry there) and uncovers its page.
  const pathname = () => new URL(page.url()).pathname;
  await page.goBack();
  await dialog.waitFor();
  expect(pathname()).toBe(c.path);
  // Pushed over again, its page hides it until Back.
  await navigate(c.over.path);
  await heading(c.over.heading).waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await photograph(page, `late_dialog_${c.path.split('/').at(-1)}_covered`);
  await page.goBack();
  await dialog.waitFor();
  // Back closes it and leaves its page where it was.
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await heading(c.heading).waitFor();
  expect(pathname()).toBe(c.path);
  expect(errors).toEqual([]);
});
