// The shared-ledger pages in the built app at 390×844 on two devices (two fresh browser profiles):
// first without a server (the owner's pages in English, the join page in Chinese), then both signed
// in to the sync test server through the cloud service page: the owner shares "Family", the member
// joins by code, records an expense and adds a recurring bill in the owner's two-level tree (the
// member's own categories are flat), the owner sees the expense and who made it, and removes the member.
// Every step is photographed in light and dark mode (/tmp/sharedflow-*.png).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { e2eSyncMember, e2eSyncUser } from './support/global_setup';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { cloudWords, configureServer, openCloudService, switchTo, type CloudWords } from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

let owner: TestBrowser;
let member: TestBrowser;
// A server of this file's own: other files sign the same accounts in and expect them fresh.
let server: SyncTestServer;

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0, users: [e2eSyncUser, e2eSyncMember] });
  owner = await launchBrowser();
  member = await launchBrowser('zh-CN');
});

afterAll(async () => {
  await owner?.close();
  await member?.close();
  await server?.stop();
});

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/sharedflow-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** A device past the welcome wizard, with its default choices or with two-level categories. */
async function device(
  browser: TestBrowser,
  categories: 'default' | 'two-level' = 'default',
): Promise<{ page: Page; errors: Error[] }> {
  const opened = await browser.open(inject('appUrl'));
  if (categories === 'default') await acceptWizard(opened.page);
  else
    await finishWizard(opened.page, async (index) => {
      // The third page chooses the category mode.
      if (index === 2) await opened.page.getByText('Hierarchical Categories', { exact: true }).click();
    });
  await opened.page.getByRole('tab').first().waitFor();
  return opened;
}

const go = (page: Page, path: string) => page.goto(new URL(path.slice(1), inject('appUrl')).toString());

it('shows the owner side without a server: members, totals and a refused invitation', async () => {
  const { page, errors } = await device(owner);
  const ledger = '?syncId=L-e2e&name=Family';

  await go(page, `/cloud/members${ledger}`);
  await page.getByRole('heading', { name: 'Members' }).waitFor();
  await page.getByText('Family').waitFor();
  expect(await page.getByTestId('member-row').count()).toBe(0);
  await shoot(page, 'members-en');

  await go(page, `/cloud/member-stats${ledger}`);
  await page.getByText('No transactions yet').waitFor();
  await page.getByRole('tab', { name: 'Year' }).click();
  await page.getByText('No transactions yet').waitFor();
  await shoot(page, 'stats-en');

  await go(page, `/cloud/invite${ledger}`);
  await page.getByRole('button', { name: '3 days' }).click();
  await page.getByRole('button', { name: 'Generate invite code' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toContain('Quillbit Cloud not configured');
  expect(await page.getByRole('button', { name: '3 days' }).getAttribute('aria-pressed')).toBe('true');
  await shoot(page, 'invite-en');
  expect(errors).toEqual([]);
});

it('shows the join page in Chinese on the second device and keeps codes in form', async () => {
  const { page, errors } = await device(member);
  await go(page, '/cloud/join');
  const field = page.getByRole('textbox', { name: '输入邀请码' });
  await field.waitFor();
  await shoot(page, 'join-zh');

  await field.pressSequentially('ab c23');
  expect(await field.inputValue()).toBe('ABC23');
  await field.fill('');
  await field.pressSequentially('a0b1c');
  expect(await field.inputValue()).toBe('ABC');
  await field.fill('abc-def');
  expect(await field.inputValue()).toBe('ABC DEF');

  await field.fill('ABCDEFG');
  await page.getByRole('button', { name: '验证邀请码' }).click();
  await page.getByText('邀请码格式不对,请输入 6 位字母数字').waitFor();
  await shoot(page, 'join-error-zh');

  await field.fill('abc234');
  await page.getByRole('button', { name: '验证邀请码' }).click();
  await expect
    .poll(() => page.locator('.MuiFormHelperText-root').textContent())
    .toContain('Quillbit Cloud not configured');
  expect(errors).toEqual([]);
});

interface Device {
  readonly page: Page;
  readonly errors: Error[];
}

/** A fresh device past the wizard, signed in to the sync test server and switched to it. */
async function signedInDevice(
  browser: TestBrowser,
  user: { email: string; password: string },
  w: CloudWords,
  categories: 'default' | 'two-level' = 'default',
) {
  const opened = await device(browser, categories);
  await openCloudService(opened.page, w);
  await configureServer(opened.page, { url: server.url, ...user }, w);
  await switchTo(opened.page, 'Quillbit Cloud', 'Quillbit Cloud', w);
  await opened.page.getByRole('button', { name: w.back, exact: true }).click();
  await opened.page.getByRole('tab', { name: w.mine, selected: true }).waitFor();
  return opened;
}

/** A card's text with the handshake mark: the member count right after the ledger's id. */
const sharedByTwo = /\(ID:\d+\)\s+2\s/;

const ledgerCard = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true });

/** From the home tab: the header's ledger chip, then the picker's "Manage Ledgers". */
async function openLedgerList(page: Page, current: string, manage: string, home: string) {
  await page.getByRole('tab', { name: home }).click();
  // The chip of a shared ledger also holds its member count.
  await page
    .locator('header')
    .getByRole('button', { name: new RegExp(`^${current}`) })
    .click();
  await page.getByText(manage, { exact: true }).click();
  await page.getByRole('main').getByRole('button').filter({ hasText: '(ID:' }).first().waitFor();
}

/** Goes back in the app's history until the path is the given one. */
async function backTo(page: Page, path: string) {
  while (new URL(page.url()).pathname !== path) await page.goBack();
}

describe('a shared ledger between two signed-in devices', () => {
  let ownerDevice: TestBrowser;
  let memberDevice: TestBrowser;
  let a: Device;
  let b: Device;
  let code: string;

  beforeAll(async () => {
    ownerDevice = await launchBrowser();
    memberDevice = await launchBrowser('zh-CN');
  });

  afterAll(async () => {
    await ownerDevice?.close();
    await memberDevice?.close();
  });

  // The tap starts a new read of the list: it is counted once that read has answered, or each
  // poll on a slow machine would start the read again before the last one ended.
  const memberRows = async (page: Page) => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    return page.getByTestId('member-row').count();
  };

  it('1. the owner, with two-level categories, signs in and syncs a new ledger "Family"', async () => {
    a = await signedInDevice(ownerDevice, e2eSyncUser, cloudWords.en, 'two-level');
    await openLedgerList(a.page, 'Default Ledger', 'Manage Ledgers', 'Home');
    await a.page.getByRole('button', { name: 'Create' }).click();
    const dialog = a.page.getByRole('dialog', { name: 'New Ledger' });
    await dialog.getByLabel('Name').fill('Family');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await a.page.getByText('Ledger created').waitFor();
    await ledgerCard(a.page, 'Family').click();
    await a.page.getByText('Switched to ledger "Family"').waitFor();
    await untilNoToast(a.page);
    await ledgerCard(a.page, 'Family').getByLabel('in sync').waitFor();
    await shoot(a.page, 'ledgers-owner-en');
  });

  it('2. the owner sees itself in the members and creates an invitation', async () => {
    await ledgerCard(a.page, 'Family').click({ button: 'right' });
    await a.page.getByRole('menuitem', { name: 'Members' }).click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    await expect.poll(() => memberRows(a.page)).toBe(1);
    await a.page.getByText('(you)').waitFor();
    await shoot(a.page, 'members-owner-en');
    await a.page.getByText('Invite new member').click();
    await a.page.getByRole('button', { name: 'Generate invite code' }).click();
    code = (await a.page.getByTestId('invite-code').textContent())!.replace('-', '');
    await a.page.getByText(/^Expires at /).waitFor();
    await shoot(a.page, 'invite-share-en');
  });

  it('3. the member signs in, previews the invitation in Chinese and joins', async () => {
    b = await signedInDevice(memberDevice, e2eSyncMember, cloudWords.zhCN);
    await openLedgerList(b.page, '默认账本', '管理账本', '明细');
    await b.page.getByRole('button', { name: '加入共享账本' }).click();
    await b.page.getByRole('textbox', { name: '输入邀请码' }).pressSequentially(code);
    await b.page.getByRole('button', { name: '验证邀请码' }).click();
    await b.page.getByText(' 邀请你加入', { exact: false }).waitFor();
    await b.page.getByText('Family', { exact: true }).waitFor();
    await b.page.getByText('角色:编辑者').waitFor();
    await shoot(b.page, 'join-preview-zh');
    await b.page.getByRole('button', { name: '加入账本' }).click();
    await b.page.getByText('已加入「Family」').waitFor();
    await expect.poll(() => ledgerCard(b.page, 'Family').innerText()).toMatch(sharedByTwo);
    await untilNoToast(b.page);
    await shoot(b.page, 'ledgers-member-zh');
  });

  it("4. the member, with flat categories of its own, records 12.5 in a sub-category of the owner's tree; the owner's list shows it", async () => {
    await backTo(a.page, '/');
    await ledgerCard(b.page, 'Family').click();
    await backTo(b.page, '/');
    await b.page.getByRole('button', { name: '记账' }).click();
    const grid = b.page.getByRole('list', { name: 'expense categories' });
    // The owner's first parent and its children, in the owner's order.
    await grid.getByRole('button').first().click();
    const buttons = grid.getByRole('button');
    await expect.poll(async () => (await buttons.nth(4).innerText()).trim()).toBe('Breakfast');
    expect((await buttons.first().innerText()).trim()).toBe('Dining');
    await untilNoToast(b.page);
    await shoot(b.page, 'editor-owner-tree-member-zh');
    await buttons.nth(4).click();
    const keypad = b.page.getByRole('group', { name: 'keypad' });
    for (const key of ['1', '2', '.', '5'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    await keypad.getByRole('button', { name: '完成' }).click();
    await keypad.waitFor({ state: 'detached' });

    // No reload on the owner's device: the row arrives while its home list is shown.
    await a.page.getByTestId('transaction-row').filter({ hasText: '12.5' }).waitFor();
    await shoot(a.page, 'home-owner-en');
  });

  it("4b. the member adds a recurring bill to Family in the owner's tree, and its card names the pick", async () => {
    await b.page.getByRole('tab', { name: '我的' }).click();
    await b.page.getByText('自动化', { exact: true }).click();
    await b.page.getByText('周期账单', { exact: true }).click();
    await b.page.getByText('暂无周期账单').waitFor();
    await b.page.getByRole('button', { name: '添加周期账单' }).click();
    await b.page.getByRole('heading', { name: '添加周期账单' }).waitFor();
    await expect.poll(() => b.page.getByRole('button', { name: '选择账本' }).innerText()).toContain('Family');
    await b.page.getByLabel('金额', { exact: true }).fill('30');
    const categoryField = b.page.getByRole('button', { name: '分类管理' });
    await categoryField.click();
    const dialog = b.page.getByRole('dialog');
    // The category tiles are the buttons that tell whether they are the current pick.
    const tiles = dialog.locator('button[aria-pressed]');
    // The owner's first parent, in the owner's order; a tap opens its children.
    await expect.poll(() => tiles.first().getAttribute('aria-label')).toBe('Dining');
    await tiles.first().click();
    const breakfast = dialog.getByRole('button', { name: 'Breakfast', exact: true });
    await breakfast.waitFor();
    await shoot(b.page, 'recurring-owner-tree-member-zh');
    await breakfast.click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => categoryField.innerText()).toContain('Breakfast');
    await shoot(b.page, 'recurring-editor-member-zh');
    await b.page.getByRole('button', { name: '保存' }).click();
    const card = b.page.getByTestId('recurring-card');
    await expect.poll(() => card.textContent()).toContain('Breakfast');
    await shoot(b.page, 'recurring-list-member-zh');
    await card.click();
    await b.page.getByRole('heading', { name: '编辑周期账单' }).waitFor();
    await expect.poll(() => categoryField.innerText()).toContain('Breakfast');
    await backTo(b.page, '/');
  });

  it("5. the owner opens it: the amount sheet shows the member's initial and names the member", async () => {
    await a.page.getByTestId('transaction-row').filter({ hasText: '12.5' }).click();
    const avatar = a.page.getByTestId('author-avatar');
    await expect.poll(() => avatar.count()).toBe(1);
    expect(await avatar.innerText()).toBe('B');
    await shoot(a.page, 'amount-sheet-owner-en');
    // Without a touch screen the hover stands in for the long press.
    await avatar.hover();
    await a.page.getByRole('tooltip').getByText('Created and edited by Bo').waitFor();
    await shoot(a.page, 'author-tooltip-owner-en');
    await a.page.keyboard.press('Escape');
    await a.page.getByRole('group', { name: 'keypad' }).waitFor({ state: 'detached' });
    await a.page.getByRole('button', { name: 'Cancel' }).click();
    await a.page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('6. the owner lists both members and their totals, removes the member, and the member loses the ledger', async () => {
    await openLedgerList(b.page, 'Family', '管理账本', '明细');
    await openLedgerList(a.page, 'Family', 'Manage Ledgers', 'Home');
    const family = ledgerCard(a.page, 'Family');
    await expect.poll(() => family.innerText()).toMatch(sharedByTwo);
    // The members option of a shared ledger carries the member count, on both devices.
    const memberFamily = ledgerCard(b.page, 'Family');
    await expect.poll(() => memberFamily.innerText()).toMatch(sharedByTwo);
    await memberFamily.click({ button: 'right' });
    await b.page.getByRole('menuitem', { name: '成员管理 (2)', exact: true }).waitFor();
    await shoot(b.page, 'ledger-menu-shared-zh');
    await b.page.keyboard.press('Escape');
    await b.page.getByRole('menu').waitFor({ state: 'detached' });
    await family.click({ button: 'right' });
    await a.page.getByRole('menuitem', { name: 'Members (2)', exact: true }).waitFor();
    await shoot(a.page, 'ledger-menu-shared-en');
    await a.page.getByRole('menuitem', { name: 'Member balances' }).click();
    await expect.poll(() => a.page.getByTestId('stat-row').count()).toBe(2);
    await shoot(a.page, 'stats-two-en');
    await a.page.goBack();
    await family.click({ button: 'right' });
    await a.page.getByRole('menuitem', { name: 'Members' }).click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    await expect.poll(() => memberRows(a.page)).toBe(2);
    await shoot(a.page, 'members-two-en');
    await a.page.getByRole('button', { name: 'Remove this member' }).click();
    const confirm = a.page.getByRole('dialog', { name: 'Remove member' });
    await confirm.getByText('Remove Bo? They will immediately lose access to this ledger.').waitFor();
    await shoot(a.page, 'remove-member-en');
    await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
    await a.page.getByText('Member removed').waitFor();
    await expect.poll(() => a.page.getByTestId('member-row').count()).toBe(1);
    await shoot(a.page, 'member-removed-en');

    await ledgerCard(b.page, 'Family').waitFor({ state: 'detached' });
    // Family was the member's current ledger: the one left takes its place, on the home tab too.
    await expect.poll(() => ledgerCard(b.page, '默认账本').getAttribute('aria-current')).toBe('true');
    await shoot(b.page, 'ledgers-member-removed-zh');
    await backTo(b.page, '/');
    await b.page.getByRole('tab', { name: '明细' }).click();
    await b.page
      .locator('header')
      .getByRole('button', { name: /^默认账本/ })
      .waitFor();
    await shoot(b.page, 'home-member-removed-zh');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
