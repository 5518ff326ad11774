// The app shell on the production build at phone size: the first-run wizard seeds and stores its
// choices, the shell shows its four tabs, start-up survives a broken step, the home tab's double
// tap, a link that waits for the shell, the clamped system text scale, and the home list's place
// kept while another tab shows.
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
import { finishWizard, wizardPageCount } from './support/welcome_wizard';

/**
 * Each test assigns its own browser here, so profiles and stored data never carry over from one
 * test to the next.
 */
let browser: TestBrowser | undefined;

afterEach(async () => {
  // The optional call covers a launch that failed before assigning. Clearing the variable
  // afterwards keeps a later failed launch from closing this same browser a second time.
  await browser?.close();
  browser = undefined;
});

/**
 * Saves the page once per colour scheme and ends on light, so the steps after a picture run in the
 * same scheme as those before it.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/**
 * Picture names indexed by the wizard's page number, so the order must follow the pages and the
 * length must match `wizardPageCount`.
 */
const wizardShots = [
  'wizard_welcome',
  'wizard_currency',
  'wizard_category_mode',
  'wizard_cloud_sync',
  'wizard_open_source',
];

/** Only the last page offers Finish, and it offers no Next. */
async function checkWizardPage(page: Page, index: number) {
  // Indexes start at 0, so with five pages index 4 is the last one.
  const last = index === wizardPageCount - 1;
  expect(await page.getByRole('button', { name: 'Finish' }).count()).toBe(last ? 1 : 0);
  expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(last ? 0 : 1);
}

/**
 * Reads the labels in document order without waiting, so callers first wait for the tab list to
 * show.
 */
const tabs = (page: Page) => page.getByRole('tab').allTextContents();

/** Preferences as stored in IndexedDB. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see this file's variables, which is why the key
  // travels as an argument.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // Opens without a version number and so takes the database as it stands. The app must have
        // created it and its `prefs` store beforehand.
        const open = indexedDB.open('quillbit-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get(k);
          // Preferences are stored wrapped in an object with a `value` field. A key that was never
          // written resolves to null instead of undefined.
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** The address of the app's SQLite worker, as the page loaded it. */
function sqliteWorkerUrl(page: Page): Promise<string> {
  // The list of loaded resources belongs to the current document, so this must run after the app
  // has started its worker and before the page closes. The built file name is looked up because it
  // is not fixed here.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => n.includes('sqlite.worker'))!,
  );
}

/**
 * Runs a statement on the app's database through its own SQLite worker, after the app's tab has let
 * it go.
 */
async function queryAppDatabase(
  b: TestBrowser,
  workerUrl: string,
  sql: string,
): Promise<Record<string, unknown>[]> {
  // A page in the same context shares the profile's storage, so the worker started from it sees
  // the app's database.
  const page = await b.context.newPage();
  // The manifest is on the app's origin but runs none of the app's code. The worker script can
  // therefore be loaded, and no second app instance competes for the database.
  await page.goto(new URL('manifest.webmanifest', inject('appUrl')).href);
  const rows = await page.evaluate(
    ({ url, query }) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const worker = new Worker(url, { type: 'module' });
        worker.onmessage = (
          event: MessageEvent<
            {
              id: number;
              ok: boolean;
              results?: { columns?: string[]; cells?: unknown[] }[];
              error?: { message: string };
            }[]
          >,
        ) => {
          // One message may carry several answers, so the loop goes through the whole batch.
          for (const r of event.data) {
            // Checked before the id, so a failed open (id 1) rejects as well as a failed statement
            // (id 2).
            if (!r.ok) return reject(new Error(r.error?.message));
            // A successful open answers with id 1 and carries no rows to return.
            if (r.id !== 2) continue;
            // Rows travel as one flat array of cells, row after row; a write answers with none.
            const { columns = [], cells = [] } = r.results![0];
            const rows: Record<string, unknown>[] = [];
            // Steps one row's width at a time: columns `name, currency` with four cells give rows
            // starting at 0 and 2. With no cells the body never runs, so an empty column list
            // cannot make the loop spin.
            for (let k = 0; k < cells.length; k += columns.length)
              rows.push(Object.fromEntries(columns.map((c, i) => [c, cells[k + i]])));
            resolve(rows);
          }
        };
        // Both requests go in one message with the open first, because the statement needs the
        // database it opens.
        worker.postMessage([
          { id: 1, op: 'open', filename: 'quillbit.sqlite' },
          { id: 2, op: 'run', statements: [{ sql: query, params: [], mode: 'all' }], atomic: false },
        ]);
      }),
    { url: workerUrl, query: sql },
  );
  // Closing the page ends its worker, which lets go of the database before the next query or app
  // page wants it.
  await page.close();
  return rows;
}

it('a fresh profile goes through the wizard, seeds with the defaults and reaches the shell; a reload skips the wizard', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  // The page index picks both the expected buttons and the picture's name, so the check runs
  // before the wizard moves on.
  await finishWizard(page, async (index) => {
    await checkWizardPage(page, index);
    await shoot(page, wizardShots[index]);
  });
  await page.getByRole('tablist').waitFor();
  expect(await tabs(page)).toEqual(['Home', 'Stats', 'Assets', 'Mine']);
  await page.getByRole('button', { name: 'Default Ledger' }).waitFor();
  await shoot(page, 'shell_home');
  // The header's icon buttons are 36 px across and take taps over 44 × 44 px.
  const search = (await page.getByRole('button', { name: 'Search' }).boundingBox())!;
  // Probes 3 px above the drawn button. A 44 px target around a 36 px button reaches 4 px past
  // each edge, so the point is outside the picture but must still hit Search.
  const tapped = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
    { x: search.x + search.width / 2, y: search.y - 3 },
  );
  expect([search.width, tapped]).toEqual([36, 'Search']);
  expect(await storedPreference(page, 'category_mode')).toBe('flat');
  expect(await storedPreference(page, 'selected_currency')).toBe('CNY');
  expect(await storedPreference(page, 'welcome_shown')).toBe(true);

  await page.getByRole('tab', { name: 'Assets' }).click();
  await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
  await shoot(page, 'shell_assets');

  await page.reload();
  await page.getByRole('tablist').waitFor();
  // `count` does not wait, so the zero means something only because the tab list has already
  // shown.
  expect(await page.getByRole('heading', { name: 'Welcome to Quillbit' }).count()).toBe(0);

  const workerUrl = await sqliteWorkerUrl(page);
  expect(errors).toEqual([]);
  // The app's page must be closed before the queries below, since it holds the database while
  // open.
  await page.close();
  // Exactly one row is expected, so a second seeding during the reload would fail here.
  expect(await queryAppDatabase(browser, workerUrl, 'SELECT name, currency FROM ledgers')).toEqual([
    { name: 'Default Ledger', currency: 'CNY' },
  ]);
  expect(
    await queryAppDatabase(
      browser,
      workerUrl,
      'SELECT kind, COUNT(*) AS n FROM categories GROUP BY kind ORDER BY kind',
    ),
  ).toEqual([
    { kind: 'expense', n: 45 },
    { kind: 'income', n: 14 },
    { kind: 'transfer', n: 1 },
  ]);
});

it('with a start-up step failing, the app still reaches the shell and the failure is in the app log', async () => {
  browser = await launchBrowser();
  const page = await browser.context.newPage();
  // Registered before the navigation, so the throwing `launchQueue` is in place when the app's
  // start-up code first reaches it.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer() {
          throw new Error('launch queue refused (injected)');
        },
      },
    });
  });
  await page.goto(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();
  // The log is saved 2 s after its last entry.
  await expect
    .poll(async () => JSON.stringify(await storedPreference(page, 'app_logs')), { timeout: 10_000 })
    .toContain('URL监听初始化失败');
  expect(JSON.stringify(await storedPreference(page, 'app_logs'))).toContain(
    'launch queue refused (injected)',
  );
});

it('a double tap on the home tab scrolls home to the top; a new-income link waiting behind the wizard runs once in the shell', async () => {
  browser = await launchBrowser();
  // Encoding keeps the link's own `?type=income` inside the `link` parameter instead of letting it
  // mix with the page's query.
  const link = encodeURIComponent('web+quillbit://new?type=income');
  const { page, errors } = await browser.open(`${inject('appUrl')}?link=${link}`);
  await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
  // Taken once: a reload must not repeat the link.
  expect(new URL(page.url()).search).toBe('');
  await finishWizard(page);
  await page.getByRole('tab', { name: 'Income', selected: true }).waitFor();
  // The home under the editor has an "Income" line too, hidden.
  await page.getByText('Income', { exact: true }).filter({ visible: true }).waitFor();
  expect(new URL(page.url()).searchParams.get('quickAdd')).toBe('false');
  await shoot(page, 'editor_route');
  // One step back has to reach the shell with no editor on it, which shows that the link did not
  // run a second time.
  await page.goBack();
  await page.getByRole('tablist').waitFor();
  expect(await page.getByRole('tab', { name: 'Income' }).count()).toBe(0);

  const home = page.getByRole('region', { name: 'home' });
  // A fresh profile's home has little content, so a 3000 px spacer makes it scroll. Without
  // `flex-shrink:0` the column could squeeze the spacer flat.
  await home.evaluate((el) => {
    const spacer = document.createElement('div');
    spacer.style.cssText = 'height:3000px;flex-shrink:0';
    el.appendChild(spacer);
    el.scrollTop = 1500;
  });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  await homeTab.click();
  // A scroll started by the single tap would show within a few still frames.
  await untilStill(page);
  expect(await home.evaluate((el) => el.scrollTop)).toBe(1500);
  // Two clicks with no wait between them form the double tap. The settling wait above separates
  // them from the single click before.
  await homeTab.click();
  await homeTab.click({ delay: 0 });
  // Polled because the scroll to the top may take several frames.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0);
  expect(errors).toEqual([]);
});

it('applies a system text scale of 2.0 as 1.15', async () => {
  browser = await launchBrowser();
  const page = await browser.context.newPage();
  // 32 px on the root is twice the usual 16 px default, which stands for a system text scale of
  // 2.0.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  await page.goto(inject('appUrl'));
  const line = page.getByText('An accounting app that truly respects your privacy');
  // 14 px × 1.15 gives 16.1 px, while an unclamped scale of 2.0 would give 28 px.
  await expect.poll(() => line.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16.1px');
});

it('puts a back guard over the shell once it shows: back says to press again, and a page opened at start is not covered', async () => {
  browser = await launchBrowser();
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByRole('tablist').waitFor();
  // Reads the marker from the current history entry. An entry without state counts as not guarded,
  // so polling can start before the guard is there.
  const guarded = () =>
    page.evaluate(
      () => (history.state as { usr?: { shellGuard?: boolean } } | null)?.usr?.shellGuard === true,
    );
  await expect.poll(guarded).toBe(true);
  await page.goBack();
  await page.getByText('Press again to exit').waitFor();
  await page.getByRole('tablist').waitFor();

  // A move to a page whose code is still loading, made as the shell first shows.
  await page.reload();
  await page.getByRole('tablist').waitFor();
  // Clicked without waiting for the guard, so that a guard added late would land on top of the
  // search page and change the path checked below.
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Enter keywords to start searching').waitFor();
  await untilStill(page);
  expect(new URL(page.url()).pathname).toBe('/search');
  expect(errors).toEqual([]);
});

it('the home list keeps its rows in place while another tab shows', async () => {
  browser = await launchBrowser();
  let { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  await page.getByText('No records yet').waitFor();
  const workerUrl = await sqliteWorkerUrl(page);
  // Checked now because opening the app again replaces this list with a new one.
  expect(errors).toEqual([]);
  await page.close();
  // 60 rows an hour apart, "row 0" the newest.
  await queryAppDatabase(
    browser,
    workerUrl,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 59)
     INSERT INTO transactions (ledger_id, type, amount, happened_at, note)
     SELECT (SELECT id FROM ledgers LIMIT 1), 'expense', i + 1, CAST(strftime('%s', 'now') AS INTEGER) - i * 3600, 'row ' || i FROM n`,
  );
  // The profile has already finished the wizard, so the app goes straight to the list with the
  // inserted rows.
  ({ page, errors } = await browser.open(inject('appUrl')));
  const list = page.getByTestId('transaction-list');
  await page.getByTestId('transaction-row').filter({ hasText: 'row 0' }).waitFor();
  // Finds the first row that reaches more than 1 px below the list's top edge, so a row scrolled
  // out except for a rounding remainder is not counted.
  const firstShown = () =>
    list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const row = [...el.querySelectorAll('[data-testid=transaction-row]')].find(
        (r) => r.getBoundingClientRect().bottom > top + 1,
      );
      return row?.textContent?.match(/row \d+/)?.[0];
    });
  await list.evaluate((el) => el.scrollBy(0, 600));
  await untilStill(page);
  const shown = await firstShown();
  // Makes sure the scroll really moved past the newest row; otherwise the comparison at the end
  // would prove little.
  expect(shown).not.toBe('row 0');
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('region', { name: 'analytics' }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await untilStill(page);
  // Checks the offset and the row together, since an unchanged offset could still show different
  // rows.
  expect([await list.evaluate((el) => el.scrollTop), await firstShown()]).toEqual([600, shown]);
  expect(errors).toEqual([]);
});
