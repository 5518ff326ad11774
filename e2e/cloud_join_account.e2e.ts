// Two devices of one account against a sync test server of this file: device A set up with
// hierarchical categories signs in first and deletes some of its defaults; device B, fresh with
// flat categories, signs in later. B ends holding A's tree, A's tree is as A left it, and both
// server pages read "Local matches cloud". Screens of B's page in light and dark, English and
// Chinese, go to /tmp/join-*.png.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSyncTestServer, type SyncTestServer } from '../test/servers/sync_server/sync_test_server';
import { until } from '../test/support/until';
import { cloudPaths } from '../src/pages/cloud/cloud_paths';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { importServerConfig, shownText } from './support/cloud';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

const account = { email: 'family@quillbit.test', password: 'family-pass' };

interface Device {
  readonly browser: TestBrowser;
  readonly page: Page;
  readonly errors: Error[];
}

let server: SyncTestServer;
const devices: Device[] = [];

const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;
const go = (page: Page, path: string) => page.evaluate((to) => window.quillbitEditor.navigate(to), path);

/** "kind parent / name" of every category the device holds, sorted. */
async function tree(page: Page): Promise<string[]> {
  const rows = await page.evaluate(() =>
    window.quillbitEditor.select(
      `SELECT c.kind || ' ' || COALESCE(p.name || ' / ', '') || c.name AS entry
       FROM categories c LEFT JOIN categories p ON p.id = c.parent_id`,
    ),
  );
  return rows.map((r) => String(r.entry)).sort();
}

/** The same for the categories the server's change log leaves alive. */
function serverTree(): string[] {
  const alive = new Map<string, Record<string, unknown>>();
  for (const c of server.state.changes) {
    if (c.entity_type !== 'category') continue;
    if (c.action === 'delete') alive.delete(c.entity_sync_id);
    else alive.set(c.entity_sync_id, c.payload);
  }
  return [...alive.values()]
    .map((p) => `${String(p.kind)} ${p.parentName ? `${String(p.parentName)} / ` : ''}${String(p.name)}`)
    .sort();
}

/** A fresh device through the first-run wizard in that category mode, signed in to the account. */
async function signedInDevice(mode: 'flat' | 'hierarchical'): Promise<Device> {
  const browser = await launchBrowser();
  const { page, errors } = await browser.open(harness());
  const device = { browser, page, errors };
  devices.push(device);
  // The wizard's third page chooses the category mode; flat is its default.
  await finishWizard(page, async (index) => {
    if (index === 2 && mode === 'hierarchical')
      await page.getByRole('button', { name: 'Hierarchical Categories' }).click();
  });
  await page.getByRole('button', { name: 'Record' }).waitFor();
  await importServerConfig(page, server.url);
  await go(page, cloudPaths.server);
  await shownText(page, 'Only needed for sync').click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Cloud Sync' }).waitFor();
  await shownText(page, account.email).waitFor();
  return device;
}

/** The server page of the device, once its health check reads a match (on the page shown: one opened before stays under it). */
async function untilMatches(page: Page, matches = 'Local matches cloud'): Promise<void> {
  await go(page, cloudPaths.server);
  await shownText(page, matches).waitFor({ timeout: 60_000 });
  await untilNoToast(page);
}

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await untilStill(page);
    await page.screenshot({ path: `/tmp/join-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

beforeAll(async () => {
  server = await startSyncTestServer({ port: 0 });
  server.state.addUser(account);
});

afterAll(async () => {
  await Promise.all(devices.map((d) => d.browser.close()));
  await server?.stop();
});

it('a fresh device of the other category mode joins without changing the account, and both read "Local matches cloud"', async () => {
  const a = await signedInDevice('hierarchical');
  await until('the server to hold A’s tree', serverTree, (t) => t.length === 178);
  const deleted = await a.page.evaluate(async () => {
    const rows = await window.quillbitEditor.select(
      "SELECT id, name FROM categories WHERE name IN ('Snacks', 'Coffee', 'Rent') ORDER BY level DESC",
    );
    for (const r of rows) await window.quillbitEditor.deleteCategory(Number(r.id));
    return rows.map((r) => String(r.name)).sort();
  });
  expect(deleted).toEqual(['Coffee', 'Rent', 'Snacks']);
  const held = await tree(a.page);
  await until('the server to follow A’s deletes', serverTree, (t) => t.join('\n') === held.join('\n'));
  await untilMatches(a.page);

  const b = await signedInDevice('flat');
  await until(
    'B to hold A’s tree',
    () => tree(b.page),
    (t) => t.join('\n') === held.join('\n'),
  );
  await untilMatches(b.page);
  await shoot(b.page, 'b-server');
  expect(serverTree()).toEqual(held);

  await a.page.goto(harness());
  await a.page.getByRole('button', { name: 'Record' }).waitFor();
  await untilMatches(a.page);
  await shoot(a.page, 'a-server');
  expect(await tree(a.page)).toEqual(held);
  expect(serverTree()).toEqual(held);

  await go(b.page, '/settings/language');
  await b.page.getByRole('option', { name: '中文', exact: true }).click();
  await b.page.getByRole('heading', { name: '语言设置' }).waitFor();
  await untilMatches(b.page, '本地与云端一致');
  await shoot(b.page, 'b-server-zh');
  for (const d of devices) expect(d.errors).toEqual([]);
});
