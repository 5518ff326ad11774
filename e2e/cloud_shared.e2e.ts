// The shared-ledger pages in the built app at 390×844 on two devices (two fresh browser profiles):
// the owner's member list, member totals and invitation page in English, and the join page in
// Chinese on the second device, photographed in light and dark mode (/tmp/shared-*.png). Neither
// device has a server configured, so the pages show their states without one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type {} from './harness/shared_ledger';
import { e2eSyncMember, e2eSyncUser } from './support/global_setup';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

let owner: TestBrowser;
let member: TestBrowser;

beforeAll(async () => {
  owner = await launchBrowser();
  member = await launchBrowser('zh-CN');
});

afterAll(async () => {
  await owner?.close();
  await member?.close();
});

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/shared-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** A device past the welcome wizard. */
async function device(browser: TestBrowser): Promise<{ page: Page; errors: Error[] }> {
  const opened = await browser.open(inject('appUrl'));
  await acceptWizard(opened.page);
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
  await page.getByRole('button', { name: '3 day' }).click();
  await page.getByRole('button', { name: 'Generate invite code' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toContain('Quillbit Cloud not configured');
  expect(await page.getByRole('button', { name: '3 day' }).getAttribute('aria-pressed')).toBe('true');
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

/** A device on the harness page, past the wizard and signed in to the sync test server. */
async function signedInDevice(browser: TestBrowser, user: { email: string; password: string }) {
  const opened = await browser.open(new URL('shared_ledger.html', inject('harnessUrl')).href);
  await acceptWizard(opened.page);
  await opened.page.getByRole('tab').first().waitFor();
  await opened.page.evaluate(({ url, email, password }) => window.sharedLedger.signIn(url, email, password), {
    url: inject('syncServerUrl'),
    ...user,
  });
  return opened;
}

const route = (page: Page, to: string) => page.evaluate((path) => window.sharedLedger.navigate(path), to);

describe('a shared ledger between two signed-in devices', () => {
  let ownerDevice: TestBrowser;
  let memberDevice: TestBrowser;
  let a: { page: Page; errors: Error[] };
  let b: { page: Page; errors: Error[] };
  let code: string;
  let ledgerSearch: string;

  beforeAll(async () => {
    ownerDevice = await launchBrowser();
    memberDevice = await launchBrowser('zh-CN');
  });

  afterAll(async () => {
    await ownerDevice?.close();
    await memberDevice?.close();
  });

  const memberRows = async (page: Page) => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    return page.getByTestId('member-row').count();
  };

  it('the owner sees itself in the members and creates an invitation', async () => {
    a = await signedInDevice(ownerDevice, e2eSyncUser);
    await route(a.page, '/ledgers');
    const card = a.page.getByRole('main').getByRole('button', { name: 'Default Ledger', exact: true });
    await card.click({ button: 'right' });
    await a.page.getByRole('menuitem', { name: 'Members' }).click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    // The first automatic sync puts the ledger on the server; until then the list cannot be read.
    await expect.poll(() => memberRows(a.page)).toBe(1);
    await a.page.getByText('(you)').waitFor();
    ledgerSearch = new URL(a.page.url()).search;
    await shoot(a.page, 'members-owner-en');
    await a.page.getByText('Invite new member').click();
    await a.page.getByRole('button', { name: 'Generate invite code' }).click();
    code = (await a.page.getByTestId('invite-code').textContent())!.replace('-', '');
    await a.page.getByText(/^Expires at /).waitFor();
    await shoot(a.page, 'invite-share-en');
  });

  it('the member previews the invitation in Chinese and joins', async () => {
    b = await signedInDevice(memberDevice, e2eSyncMember);
    await route(b.page, '/cloud/join');
    await b.page.getByRole('textbox', { name: '输入邀请码' }).pressSequentially(code);
    await b.page.getByRole('button', { name: '验证邀请码' }).click();
    await b.page.getByText(' 邀请你加入', { exact: false }).waitFor();
    await b.page.getByText('角色:编辑者').waitFor();
    await shoot(b.page, 'join-preview-zh');
    await b.page.getByRole('button', { name: '加入账本' }).click();
    await b.page.getByText(/^已加入「.+」$/).waitFor();
    await route(b.page, '/ledgers');
    await b.page.getByRole('main').getByRole('button').filter({ hasText: '(ID:2)' }).waitFor();
    await shoot(b.page, 'ledgers-member-zh');
  });

  it('the member records 12.5 and the owner sees it arrive', async () => {
    await b.page.getByRole('main').getByRole('button').filter({ hasText: '(ID:2)' }).click();
    await route(b.page, '/');
    await b.page.getByRole('button', { name: '记账' }).click();
    await b.page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
    const keypad = b.page.getByRole('group', { name: 'keypad' });
    for (const key of ['1', '2', '.', '5'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    await keypad.getByRole('button', { name: '完成' }).click();
    await keypad.waitFor({ state: 'detached' });

    await route(a.page, '/');
    // The row's amount; the header's balance shows the same text above it.
    const row = a.page.locator('text="-12.5" >> visible=true').last();
    await row.waitFor();
    await shoot(a.page, 'home-owner-en');
  });

  it('the owner lists both members, their balances, and removes the member', async () => {
    await route(a.page, `/cloud/member-stats${ledgerSearch}`);
    await expect.poll(() => a.page.getByTestId('stat-row').count()).toBe(2);
    await shoot(a.page, 'stats-two-en');
    await route(a.page, `/cloud/members${ledgerSearch}`);
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    await expect.poll(() => memberRows(a.page)).toBe(2);
    await shoot(a.page, 'members-two-en');
    await a.page.getByRole('button', { name: 'Remove this member' }).click();
    await a.page
      .getByRole('dialog')
      .getByText('Remove Bo? They will immediately lose access to this ledger.')
      .waitFor();
    await a.page.getByRole('button', { name: 'Remove', exact: true }).click();
    await a.page.getByText('Member removed').waitFor();
    await expect.poll(() => a.page.getByTestId('member-row').count()).toBe(1);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
