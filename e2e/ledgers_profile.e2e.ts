// Ledgers and the profile tab in the built app at 390×844: a second ledger is created and switched
// to, an expense recorded there counts in that ledger only, the first ledger is switched back to,
// and the ledger list, the ledger dialog and the profile tab are photographed in light and dark
// mode (.tmp/screenshots/).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { tinyPng } from '../test/images';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

/**
 * The first two tests open their pages on this browser and close them at their end. The deletion
 * test launches its own browser for each locale instead.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Expects the page to be in light mode on entry, since the first shot is saved as light without
 * setting the scheme. It ends by going back to light, so the steps after a photograph, and the
 * next photograph, start from the same state.
 */
async function photograph(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}

/**
 * Returns a locator that is looked up again on each use, so `home` and `trip` below stay usable
 * after the page navigates or reloads. The search stays inside `main` and needs the exact name, so
 * a ledger's name elsewhere on the page, such as in a message, does not match.
 */
const card = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });

it('creates a second ledger, switches to it and back', async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();

  await page.goto(new URL('ledgers', inject('appUrl')).toString());
  await page.getByRole('heading', { name: 'Local Ledgers' }).waitFor();
  const home = card(page, 'Default Ledger');
  // The current ledger carries aria-current="true" and the others lack the attribute, which reads
  // as null. It is polled because the heading can be there before the mark is.
  await expect.poll(() => home.getAttribute('aria-current')).toBe('true');

  await page.getByRole('button', { name: 'Create' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Ledger' });
  // A name of spaces alone closes the dialog but creates nothing: the list still holds one card
  // afterwards.
  await dialog.getByLabel('Name').fill('   ');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Ledger cards are told from the other buttons in `main` by their "(ID:" text, so this counts
  // ledgers whatever their names. Waiting for the dialog to detach first lets one read be enough.
  expect(await page.getByRole('main').getByRole('button').filter({ hasText: '(ID:' }).count()).toBe(1);

  await page.getByRole('button', { name: 'Create' }).click();
  // `dialog` is the locator from the first attempt; it now finds the newly opened dialog.
  await dialog.getByLabel('Name').fill('Trip');
  await photograph(page, 'ledger_dialog');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Ledger created').waitFor();
  const trip = card(page, 'Trip');
  await trip.waitFor();
  // Creating a ledger does not switch to it. Trip becomes current by the click that follows.
  expect(await trip.getAttribute('aria-current')).toBeNull();

  await trip.click();
  await page.getByText('Switched to ledger "Trip"').waitFor();
  // Once Trip is seen as current, one read is enough to check that Default Ledger lost the mark,
  // so two ledgers are not current together.
  await expect.poll(() => trip.getAttribute('aria-current')).toBe('true');
  expect(await home.getAttribute('aria-current')).toBeNull();
  await photograph(page, 'ledger_list');

  // An expense recorded now lands in the trip ledger alone.
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: 'Record' }).click();
  const categories = page.getByRole('list', { name: 'expense categories' });
  await categories.getByRole('button').first().click();
  const keypad = page.getByRole('group', { name: 'keypad' });
  // Pressing 1 and then 2 enters 12. As an expense it lowers the balance, so the ledger list later
  // shows -¥12.00 for Trip.
  for (const key of ['1', '2']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tab', { name: 'Mine' }).waitFor();

  // Each ledger's home list shows its own rows only; the ledger chip's picker switches.
  const rows = page.getByTestId('transaction-row');
  await expect.poll(() => rows.count()).toBe(1);
  // The header's ledger chip is named after the current ledger.
  const chip = (name: string) => page.locator('header').getByRole('button', { name, exact: true });
  // `from` must be the ledger that is current at the call, because the chip is found by that name.
  // The wait at the end keeps a following step from acting while the picker is still closing.
  const pick = async (from: string, to: string) => {
    await chip(from).click();
    await page
      .getByRole('listbox', { name: 'Select Ledger' })
      .getByRole('option')
      .filter({ hasText: to })
      .click();
    await page.getByRole('dialog', { name: 'Select Ledger' }).waitFor({ state: 'detached' });
  };
  await chip('Trip').click();
  await page.getByRole('dialog', { name: 'Select Ledger' }).waitFor();
  await photograph(page, 'ledger_picker');
  // Escape closes the picker without choosing, so the chip is still named Trip, which the `pick`
  // call after it relies on.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Select Ledger' }).waitFor({ state: 'detached' });
  await pick('Trip', 'Default Ledger');
  // The empty-list text shows that the switch has reached the screen. Without this wait, the
  // single count below could still see Trip's row.
  await page.getByText('No records yet').waitFor();
  expect(await rows.count()).toBe(0);
  await pick('Default Ledger', 'Trip');
  await expect.poll(() => rows.count()).toBe(1);

  await page.goto(new URL('ledgers', inject('appUrl')).toString());
  // Polling the first figure waits for the list to load its numbers; the three reads after it then
  // look at a loaded list.
  await expect.poll(() => card(page, 'Trip').innerText()).toContain('Records: 1');
  expect(await card(page, 'Default Ledger').innerText()).toContain('Records: 0');
  expect(await card(page, 'Trip').innerText()).toContain('Balance: -¥12.00');
  expect(await card(page, 'Trip').innerText()).toContain('Currency：Chinese Yuan（CNY）');

  // Default Ledger is made current first, so that "Budget" on Trip's menu has a switch to make and
  // the check of Trip's mark below proves it.
  await home.click();
  await expect.poll(() => home.getAttribute('aria-current')).toBe('true');

  await trip.click({ button: 'right' });
  await page.getByRole('dialog', { name: 'Actions' }).waitFor();
  await photograph(page, 'ledger_actions');
  // "Budget" makes the ledger current and opens the budget page.
  await page.getByRole('menuitem', { name: 'Budget' }).click();
  await page.waitForURL(/\/budget$/);
  await page.goto(new URL('ledgers', inject('appUrl')).toString());
  await expect.poll(() => card(page, 'Trip').getAttribute('aria-current')).toBe('true');
  // Puts the mark back on Default Ledger, which is the state the reload must bring back and the
  // one this test ends in.
  await home.click();
  await expect.poll(() => home.getAttribute('aria-current')).toBe('true');

  // The ledger survives a reload, and the current one with it.
  await page.reload();
  await page.getByRole('heading', { name: 'Local Ledgers' }).waitFor();
  await expect.poll(() => card(page, 'Default Ledger').getAttribute('aria-current')).toBe('true');
  await card(page, 'Trip').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

// Does not go through the wizard itself, so the app has to open straight on its tabs. The zeros
// need a current ledger without records; Default Ledger is left that way by the test above, whose
// expense went to Trip.
it('shows the profile tab with the statistics of the current ledger and the offline mode', async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await page.getByRole('tab', { name: 'Mine' }).click();
  const profile = page.getByRole('region', { name: 'profile' });
  await profile.getByText('Quill Accounting, Every Penny Counts').waitFor();
  await profile.getByText('Default Mode (Offline)').waitFor();
  // The figures and their labels may stand on separate lines, which \s+ allows. \S*0 lets the
  // balance carry a currency sign and decimals: in "¥0.00" it takes "¥0.0" and then the last 0.
  await expect
    .poll(() => profile.getByRole('group').innerText())
    .toMatch(/^0\s+Days\s+0\s+Records\s+\S*0\s+Balance$/);

  await profile.getByRole('button', { name: 'Hide amounts' }).click();
  await expect.poll(() => profile.getByRole('group').innerText()).toContain('****');
  // Amounts are shown again before the photograph, so it has the figures and not the asterisks.
  await profile.getByRole('button', { name: 'Show amounts' }).click();
  await photograph(page, 'profile');

  await profile.getByRole('button', { name: 'Avatar Settings' }).click();
  const options = page.getByRole('dialog', { name: 'Avatar Settings' });
  await options.getByRole('menuitem', { name: 'Choose from Gallery' }).waitFor();
  // With no avatar set there is nothing to delete. The count is read after the gallery item has
  // appeared, so a menu that is not yet open cannot pass for one without the entry.
  expect(await options.getByRole('menuitem', { name: 'Delete Avatar' }).count()).toBe(0);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await options.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
  // The picked file has an upper-case extension, while the stored name checked below ends in
  // lower-case .png.
  await (
    await chooser
  ).setFiles({ name: 'photo.PNG', mimeType: 'image/png', buffer: Buffer.from(tinyPng(600, 400)) });
  const avatar = profile.getByRole('button', { name: 'Avatar Settings' });
  await avatar.locator('img').waitFor();
  // Runs inside the page and walks its private file system, building a path from the folder names
  // on the way down. The filter looks for "avatar_" with the underscore, so a file is not kept
  // merely for lying in the "avatars" folder.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else names.push(`${prefix}${name}`);
      }
    };
    await walk(root, '');
    return names.filter((n) => n.includes('avatar_'));
  });
  // Exactly one file may match. The pattern is open at its start, so the avatars folder can lie
  // inside other folders.
  expect(stored).toEqual([expect.stringMatching(/avatars\/avatar_\d+\.png$/)]);
  await photograph(page, 'profile_avatar');

  await avatar.click();
  await page.getByRole('menuitem', { name: 'Delete Avatar' }).click();
  await avatar.locator('img').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

// Each row holds a locale and the texts the app shows in it, in the order of the parameters.
// Deleting the last ledger changes what the app holds, so the test works in a browser of its own.
it.each([
  ['en', 'Local Ledgers', 'Delete Ledger', 'Confirm', 'No ledgers', 'New Ledger'],
  ['zh-CN', '本地账本', '删除账本', '确定', '暂无账本', '新建账本'],
])(
  'deleting the only ledger in %s leaves no ledger, and home offers a new one',
  async (locale, heading, deleteLedger, confirm, empty, newLedger) => {
    const local = await launchBrowser(locale);
    // The browser is closed in `finally`, so a failed expectation does not leave it running.
    try {
      const { page, errors } = await local.open(inject('appUrl'));
      await acceptWizard(page);
      // The last tab is taken by position because its label differs by language.
      await page.getByRole('tab').last().waitFor();
      await page.goto(new URL('ledgers', inject('appUrl')).toString());
      await page.getByRole('heading', { name: heading }).waitFor();
      // Finds the ledger by its "(ID:" text, which needs no translated name. The count of one is
      // checked first, since a click on a locator with several matches throws.
      const only = page.getByRole('main').getByRole('button').filter({ hasText: '(ID:' });
      await expect.poll(() => only.count()).toBe(1);
      await only.click({ button: 'right' });
      await page.getByRole('menuitem', { name: deleteLedger, exact: true }).click();
      await page.getByRole('dialog', { name: deleteLedger }).getByRole('button', { name: confirm }).click();
      await page.getByText(empty, { exact: true }).waitFor();
      // Shortens the locale for the file names: "zh-CN" gives ledgers_none_zh and
      // home_no_ledger_zh.
      const name = locale === 'en' ? 'en' : 'zh';
      await photograph(page, `ledgers_none_${name}`);
      await page.goto(inject('appUrl'));
      await page.locator('header').getByRole('button', { name: newLedger }).waitFor();
      await photograph(page, `home_no_ledger_${name}`);
      expect(await only.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await local.close();
    }
  },
);
