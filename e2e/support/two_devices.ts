// Two devices of one account for the browser tests where a row is changed elsewhere while a page
// has it open: device A is the editor test page in the browser, signed in to the sync test server
// with two seeded expenses pushed; device B is a worker holding the same ledger, synced once.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { startSyncTestServer, type SyncTestServer } from '../../test/servers/sync_server/sync_test_server';
import { SyncDevice } from '../../test/support/sync_device';
import { until } from '../../test/support/until';
import { launchBrowser, type TestBrowser } from './browser';
import { configureServer, openCloudService, seedTwoExpenses, switchTo } from './cloud';
import { acceptWizard } from './welcome_wizard';

export type Row = Record<string, unknown>;

export interface TwoDevices {
  readonly server: SyncTestServer;
  /** Device B. */
  readonly other: SyncDevice;
  readonly browser: TestBrowser;
  /** Device A. */
  readonly page: Page;
  /** Uncaught errors of A's page. */
  readonly errors: Error[];
  /** The address A's page opens at, for a reload. */
  readonly url: string;
  /** A query on A's database. */
  select(sql: string, params?: (string | number)[]): Promise<Row[]>;
  stop(): Promise<void>;
}

export interface TwoDevicesSetup {
  readonly account: { readonly email: string; readonly password: string };
  /** The seeded expenses' sync ids are `<prefix>-a` and `<prefix>-b`. */
  readonly prefix: string;
  /** Puts the seeded expenses under a category, so that opening one opens its amount sheet. */
  readonly underCategory?: boolean;
}

export async function startTwoDevices(setup: TwoDevicesSetup): Promise<TwoDevices> {
  const { account, prefix } = setup;
  const server = await startSyncTestServer({ port: 0, users: [account] });
  let browser: TestBrowser | undefined;
  let other: SyncDevice | undefined;
  try {
    browser = await launchBrowser();
    const url = new URL('transaction_editor.html', inject('harnessUrl')).href;
    const { page, errors } = await browser.open(url);
    const select = (sql: string, params: (string | number)[] = []) =>
      page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<
        Row[]
      >;
    await acceptWizard(page);
    await page.getByRole('tab', { name: 'Mine' }).waitFor();
    await seedTwoExpenses(page, prefix);
    if (setup.underCategory)
      await page.evaluate(() =>
        window.quillbitEditor.execute(
          "UPDATE transactions SET category_id = (SELECT id FROM categories WHERE name = 'Dining' AND kind = 'expense' LIMIT 1)",
          [],
        ),
      );
    await openCloudService(page);
    await configureServer(page, { url: server.url, ...account });
    await switchTo(page, 'Quillbit Cloud', 'Quillbit Cloud');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Mine', selected: true }).waitFor();
    await until(
      'both seeded rows pushed by the browser',
      () => server.state.changes.map((c) => c.entity_sync_id),
      (ids) => ids.includes(`${prefix}-a`) && ids.includes(`${prefix}-b`),
    );
    // B holds the same ledger, under the id the server knows it by.
    const [{ sync_id: ledgerSyncId }] = await select('SELECT sync_id FROM ledgers ORDER BY id LIMIT 1');
    other = await SyncDevice.start({ serverUrl: server.url, ...account });
    await other.sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Default Ledger', ?)", [
      ledgerSyncId as string,
    ]);
    expect((await other.sync('1')).error).toBeNull();
    const [b, device] = [browser, other];
    return {
      server,
      other: device,
      browser: b,
      page,
      errors,
      url,
      select,
      async stop() {
        await b.close();
        await device.stop();
        await server.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await other?.stop();
    await server.stop();
    throw error;
  }
}
