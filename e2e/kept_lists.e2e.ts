// Pages that lie under others stay true, in the built app at 390×844: the account page after one of
// its rows was edited from it and after a change written underneath it (as a pull writes), the
// recurring list after a category was renamed on a page above it or underneath it, and the cloud
// sync page's upload dialog, opened while another page was pushed over it, waits for its page.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { seedTwoExpenses, syncPageRow } from './support/cloud';
import { untilNoToast } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

type Row = Record<string, unknown>;

async function openHarness() {
  browser = await launchBrowser('en-US');
  const { page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  const select = (sql: string) =>
    page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>;
  const execute = (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql);
  const navigate = (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to);
  return { page, errors, select, execute, navigate };
}

const addCategory = (name: string, order: number) =>
  `INSERT INTO categories (name, kind, icon, sort_order, parent_id, level, icon_type) VALUES ('${name}', 'expense', 'star', ${order}, NULL, 1, 'material')`;

const categoryId = (name: string) => `(SELECT id FROM categories WHERE name = '${name}')`;

const keypad = (page: Page) => page.getByRole('group', { name: 'keypad' });

/** Digits typed on the keypad after its amount was cleared. */
async function typeAmount(page: Page, digits: string) {
  const shown = page.getByTestId('keypad-amount');
  for (let i = 0; i < 12 && (await shown.textContent()) !== '0'; i++) {
    await keypad(page).getByRole('button', { name: 'backspace' }).click();
  }
  for (const key of digits) await keypad(page).getByRole('button', { name: key, exact: true }).click();
  await expect.poll(() => shown.textContent()).toBe(digits);
}

it('every part of the account page agrees after a row edited from it and after a change written underneath', async () => {
  const { page, errors, execute } = await openHarness();
  await execute(addCategory('Snacks', 90));
  await execute(addCategory('Rent', 91));
  await execute(
    "INSERT INTO accounts (ledger_id, name, type, initial_balance, sort_order) VALUES (1, 'Wallet', 'cash', 100, 99)",
  );
  const addRow = (amount: number, note: string | null, minutesAgo: number) =>
    execute(
      `INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, account_id, note) VALUES (1, 'expense', ${amount}, CAST(strftime('%s', 'now') AS INTEGER) - ${minutesAgo * 60}, ${categoryId('Snacks')}, (SELECT id FROM accounts WHERE name = 'Wallet'), ${note === null ? 'NULL' : `'${note}'`})`,
    );
  // Without a note a row is titled by its category.
  await addRow(2, null, 10);
  await addRow(3, 'Tea', 20);

  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByTestId('account-card').filter({ hasText: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  const detail = page.getByTestId('account-detail-scroll');
  const balance = () => detail.getByText('Balance', { exact: true }).locator('..').textContent();
  const chart = () => detail.getByTestId('chart-area').textContent();
  const rows = detail.getByTestId('account-transaction');
  const untitled = rows.filter({ hasNotText: 'Tea' });
  const tea = rows.filter({ hasText: 'Tea' });
  await expect.poll(balance).toContain('95');
  await expect.poll(chart).toContain('Snacks');
  expect(await chart()).not.toContain('Rent');
  expect(await untitled.textContent()).toMatch(/^Snacks.*-2$/);

  // The walk: the row → its category changed and its amount 2 → 1001 → Finish, back on the page.
  await untitled.click();
  await keypad(page).waitFor();
  await page.goBack();
  await keypad(page).waitFor({ state: 'detached' });
  await page
    .getByRole('list', { name: 'expense categories' })
    .getByRole('button', { name: 'Rent', exact: true })
    .click();
  await keypad(page).waitFor();
  await typeAmount(page, '1001');
  await keypad(page).getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  await expect.poll(balance).toContain('-904');
  // The total is drawn short (1k); the shares tell 1001 and 3 apart.
  await expect.poll(chart).toMatch(/Total1kRent1k\(99\.7%\)Snacks3\.00\(0\.3%\)$/);
  await expect.poll(() => untitled.textContent()).toMatch(/^Rent.*-1,001$/);
  expect(await rows.count()).toBe(2);
  await untilNoToast(page);
  await photograph(page, 'account_detail_after_edit');

  // A change written underneath the page, as a pull writes it: another amount and a renamed category.
  await execute("UPDATE transactions SET amount = 40 WHERE note = 'Tea'");
  await execute("UPDATE categories SET name = 'Housing' WHERE name = 'Rent'");
  await expect.poll(balance).toContain('-941');
  await expect.poll(chart).toMatch(/Total1kHousing1k\(96\.2%\)Snacks40\.00\(3\.8%\)$/);
  await expect.poll(() => tea.textContent()).toMatch(/-40$/);
  await expect.poll(() => untitled.textContent()).toMatch(/^Housing.*-1,001$/);
  await execute("UPDATE accounts SET name = 'Purse' WHERE name = 'Wallet'");
  await page.getByRole('heading', { name: 'Purse' }).waitFor();
  expect(errors).toEqual([]);
});

it('the recurring list shows a category renamed on a page above it and one renamed underneath it', async () => {
  const { page, errors, execute, navigate } = await openHarness();
  await execute(addCategory('Gym', 90));
  await execute(
    `INSERT INTO recurring_transactions (ledger_id, type, amount, category_id, frequency, interval, day_of_month, start_date, enabled, note) VALUES (1, 'expense', 25, ${categoryId('Gym')}, 'monthly', 1, 1, CAST(strftime('%s', 'now', '+1 month') AS INTEGER), 1, 'Membership')`,
  );
  await navigate('/recurring');
  const card = page.getByTestId('recurring-card');
  await expect.poll(() => card.textContent()).toContain('Gym');

  await navigate('/category/manage');
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.getByRole('button', { name: 'Gym', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  await page.getByRole('textbox', { name: 'Category Name' }).fill('Fitness');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Recurring Bills' }).waitFor();
  await expect.poll(() => card.textContent()).toContain('Fitness');
  expect(await card.textContent()).not.toContain('Gym');

  await execute("UPDATE categories SET name = 'Pilates' WHERE name = 'Fitness'");
  await expect.poll(() => card.textContent()).toContain('Pilates');
  await untilNoToast(page);
  await photograph(page, 'recurring_list_after_rename');
  expect(errors).toEqual([]);
});

it('the upload dialog of the cloud sync page, ending while another page is on top, shows only over its own page', async () => {
  const { page, errors, navigate } = await openHarness();
  await seedTwoExpenses(page, 'late');
  const peer = inject('webdavPeer');
  const file = join(tmpdir(), `late_dialog_${Date.now()}.yml`);
  await writeFile(
    file,
    [
      'webdav:',
      `  url: "${peer.url}"`,
      `  username: "${peer.username}"`,
      `  password: "${peer.password}"`,
      `  remote_path: "/Late${Date.now()}"`,
      'app_settings:',
      '  cloud_service_type: "webdav"',
      '',
    ].join('\n'),
  );
  await navigate('/settings/config');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import Config').click();
  await (await chooser).setFiles(file);
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Import Preview' })
    .getByRole('button', { name: 'Confirm Import' })
    .click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'local → webdav' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await page.getByText('Restart Required').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByText('Custom Cloud Service (WebDAV)').waitFor();

  // The upload's file is held at the peer's door until another page is on top.
  let arrived!: () => void;
  const uploadArrived = new Promise<void>((resolve) => (arrived = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${peer.url}**`, async (route) => {
    if (route.request().method() === 'PUT') {
      arrived();
      await released;
    }
    await route.continue();
  });
  await syncPageRow(page, 'Sync').click();
  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  await syncPageRow(page, 'Upload').click();
  await uploadArrived;
  await navigate('/category/manage');
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  const lists = () => page.evaluate(() => window.quillbitEditor.counters().ledgerList);
  const listsBefore = await lists();
  release();
  // The page reads its ledger list again as the upload ends, just before its dialog opens.
  await expect.poll(lists).toBeGreaterThan(listsBefore);
  const uploaded = page.getByRole('dialog', { name: 'Uploaded' });
  expect(await uploaded.isVisible()).toBe(false);
  // Back leaves the page on top (the dialog took no history entry under it), and over the sync
  // page its dialog shows…
  await page.goBack();
  await uploaded.getByText('Current ledger synced to cloud').waitFor();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/cloud/sync');
  // …and it belongs to that page: another page pushed over it hides it until Back.
  await navigate('/category/manage');
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await uploaded.waitFor({ state: 'hidden' });
  await photograph(page, 'late_dialog_covered');
  await page.goBack();
  await uploaded.getByRole('button', { name: 'OK' }).click();
  await uploaded.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  expect(errors).toEqual([]);
});
