// The database file in the browser's private file system: created at the current schema on first use,
// still there after a reload.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { schemaVersion } from '../src/data/schema';
import { launchBrowser, type TestBrowser } from './support/browser';

/**
 * One page serves the whole test, and the database starts out empty because the browser is new.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(inject('harnessUrl')));
});

afterAll(async () => {
  await browser?.close();
});

describe('data store in the browser', () => {
  it('creates the schema on first use and keeps rows across a reload', async () => {
    const created = await page.evaluate(async () => {
      const s = window.quillbitDataStore;
      // This is the first call to reach the store, so the tables it lists are the ones just
      // created; the ledger is added after that.
      const tables = await s.tables();
      await s.addLedger('家庭账本');
      return { tables, version: await s.userVersion() };
    });
    expect(created.version).toBe(schemaVersion);
    // A table added to the schema means raising this number.
    expect(created.tables).toHaveLength(19);
    expect(created.tables.slice(0, 4)).toEqual(['ledgers', 'accounts', 'categories', 'transactions']);

    await page.reload();
    const after = await page.evaluate(async () => {
      // The reload replaced the page's objects, so the store is fetched anew and the row can only
      // come from the file.
      const s = window.quillbitDataStore;
      return { ledgers: await s.ledgers(), version: await s.userVersion() };
    });
    // No currency was passed, so `CNY` is filled in for it. The exact list also shows that opening
    // the file again adds no ledger.
    expect(after).toEqual({ version: schemaVersion, ledgers: [{ name: '家庭账本', currency: 'CNY' }] });
    expect(errors).toEqual([]);
  });
});
