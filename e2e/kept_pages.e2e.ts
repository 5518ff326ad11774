// Pages kept under others stay true, in the built app at 390×844: the editor's grid shows what the
// category pages above it changed; a page drawn again from its snapshot opens no sheet over the
// page on top; an app link or shortcut arriving over stacked pages is carried out once; Back while
// the lock shows moves nothing under it; and every Back on the cloud service page closes something,
// also one sent while the tap that closes a dialog is still being handled.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { configureWebdav, openCloudService, switchTo } from './support/cloud';
import { untilNoToast, untilScrollRests, untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

/**
 * Each test launches its own browser through this variable and afterEach closes it. Clearing it
 * afterwards keeps a test that fails before its launch from closing the previous browser a second
 * time.
 */
let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

type Row = Record<string, unknown>;

/**
 * Helpers bound to one page. The path is read from the page's address at each call and includes
 * the query, so comparing two paths also notices a changed parameter; the origin is left out.
 */
function app(page: Page) {
  return {
    select: (sql: string) => page.evaluate((q) => window.quillbitEditor.select(q, []), sql) as Promise<Row[]>,
    execute: (sql: string) => page.evaluate((q) => window.quillbitEditor.execute(q, []), sql),
    navigate: (to: string) => page.evaluate((path) => window.quillbitEditor.navigate(path), to),
    path: () => {
      const url = new URL(page.url());
      return url.pathname + url.search;
    },
  };
}

const keypad = (page: Page) => page.getByRole('group', { name: 'keypad' });
const amountSheet = (page: Page) => page.getByRole('dialog', { name: 'amount' });
const grid = (page: Page) => page.getByRole('list', { name: 'expense categories' });

/**
 * Accepting the wizard comes before waiting for the tab list, so a test starts on the ready home
 * page. The result carries the page, its error list and the helpers of app together.
 */
async function openHarness(locale = 'en-US') {
  browser = await launchBrowser(locale);
  const { page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  return { page, errors, ...app(page) };
}

/**
 * Adds a top-level expense category. The name is put into the statement as it is, so it must not
 * contain a single quote; the same holds for the note in addRow.
 */
const addCategory = (name: string, order: number) =>
  `INSERT INTO categories (name, kind, icon, sort_order, parent_id, level, icon_type) VALUES ('${name}', 'expense', 'star', ${order}, NULL, 1, 'material')`;

/**
 * The row is booked hoursAgo × 3600 seconds before now, so 2 means 7200 seconds back. Its category
 * is the top-level expense category with the lowest sort_order, which keeps it clear of test
 * categories added at 90 and above as long as a lower one exists.
 */
const addRow = (amount: number, note: string, hoursAgo = 0) =>
  `INSERT INTO transactions (ledger_id, type, amount, happened_at, category_id, note) VALUES (1, 'expense', ${amount}, CAST(strftime('%s', 'now') AS INTEGER) - ${hoursAgo * 3600}, (SELECT id FROM categories WHERE kind = 'expense' AND level = 1 ORDER BY sort_order LIMIT 1), '${note}')`;

/** The names the grid offers, in order. */
const gridNames = (page: Page) =>
  grid(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((n) => n !== null));

it('the editor under the category pages shows the categories deleted, added and renamed there', async () => {
  const { page, errors, execute, select, navigate, path } = await openHarness();
  await execute(addCategory('Alpha', 90));
  await execute(addCategory('Beta', 91));
  await execute(addRow(42.5, 'Picnic lunch'));
  const [{ id }] = await select("SELECT id FROM transactions WHERE note = 'Picnic lunch'");
  // The editor of a row opens with its amount and note in the sheet; closed, the grid shows.
  await navigate(`/transaction/edit/${Number(id)}`);
  await amountSheet(page).waitFor();
  // The sheet has its own step in the history: this Back closes it and leaves the editor open, so
  // the path read below is still the editor's.
  await page.goBack();
  await amountSheet(page).waitFor({ state: 'detached' });
  const editorPath = path();
  await grid(page).getByRole('button', { name: 'Alpha', exact: true }).waitFor();
  const before = await gridNames(page);
  expect(before).toEqual(expect.arrayContaining(['Alpha', 'Beta']));

  await page.getByRole('button', { name: 'Category Management' }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.getByRole('button', { name: 'Alpha', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  await page.getByRole('button', { name: 'Delete Category' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.getByRole('button', { name: 'Alpha', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Beta', exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Category' }).waitFor();
  await page.getByRole('textbox', { name: 'Category Name' }).fill('Beta Two');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.getByRole('button', { name: 'Beta Two', exact: true }).waitFor();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'New Category' }).click();
  await page.getByRole('heading', { name: 'New Category' }).waitFor();
  await page.getByRole('textbox', { name: 'Category Name' }).fill('Gamma');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await page.getByRole('button', { name: 'Gamma', exact: true }).waitFor();

  await page.goBack();
  await expect.poll(path).toBe(editorPath);
  await grid(page).getByRole('button', { name: 'Gamma', exact: true }).waitFor();
  // The expected names are derived from the grid as it was: Alpha drops out, Beta becomes Beta
  // Two, Gamma is added, so [X, Alpha, Beta] turns into [X, Beta Two, Gamma]. Both sides are
  // sorted before they are compared, so the check covers which names are offered and not their
  // order.
  const expected = [
    ...before.filter((n) => n !== 'Alpha').map((n) => (n === 'Beta' ? 'Beta Two' : n)),
    'Gamma',
  ];
  expect((await gridNames(page)).sort()).toEqual(expected.sort());
  await photograph(page, 'kept_editor_grid_after_management');
  // The same editor: a category tapped now opens the sheet with the row's amount and note.
  await grid(page).getByRole('button', { name: 'Gamma', exact: true }).click();
  await amountSheet(page).waitFor();
  // The amount and the note come from the row loaded before the category pages were opened. An
  // editor that had started afresh as a new entry would not show them.
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('42.5');
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Picnic lunch');
  expect(errors).toEqual([]);
});

it.each([
  ['en-US', 'Search'],
  ['zh-CN', '搜索'],
])(
  'ten editors stacked over the home: each Back shows only the page on top, with no other sheet (%s)',
  async (locale, search) => {
    const { page, errors, execute, select, navigate, path } = await openHarness(locale);
    // Row i costs i + 1 and lies i hours back, so 'row 0' is the newest. Forty rows make the list
    // long enough to be scrolled well away from its top.
    for (let i = 0; i < 40; i++) await execute(addRow(i + 1, `row ${i}`, i));
    // Leaving the home list once makes it follow the database instead of its start-up rows.
    await page.getByRole('button', { name: search }).click();
    await expect.poll(path).toBe('/search');
    await page.goBack();
    await expect.poll(path).toBe('/');
    const list = page.getByTestId('transaction-list');
    await page.getByTestId('transaction-row').filter({ hasText: 'row 0' }).first().waitFor();
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await untilScrollRests(list);
    // Rounded because scrollTop can be fractional. The check for more than 1000 makes the
    // comparison at the end meaningful: a list too short to scroll would stay near 0 and match
    // trivially.
    const homeTop = await list.evaluate((el) => Math.round(el.scrollTop));
    expect(homeTop).toBeGreaterThan(1000);
    const rows = await select("SELECT id FROM transactions WHERE note LIKE 'row %' ORDER BY id LIMIT 10");
    const paths: string[] = [];
    // Each turn leaves one editor in the history with its sheet closed, so after ten turns ten
    // editors lie over the home page.
    for (const { id } of rows) {
      await navigate(`/transaction/edit/${Number(id)}`);
      await expect.poll(path).toBe(`/transaction/edit/${Number(id)}`);
      await amountSheet(page).waitFor();
      await page.goBack();
      await amountSheet(page).waitFor({ state: 'detached' });
      paths.push(path());
    }
    // Selected by attribute and not by role, because a role query skips what is hidden from
    // assistive technology. This way a sheet opened in a covered layer is counted too.
    const sheets = page.locator('[role=dialog][aria-label=amount]');
    // reverse changes paths itself, so from here on it runs from the newest editor to the oldest.
    // The first entry is the editor already on top and is dropped, which leaves nine Backs, each
    // with the path it should reveal.
    for (const shown of paths.reverse().slice(1)) {
      await page.goBack();
      await expect.poll(path).toBe(shown);
      // Every drawn editor has its grid up: a redrawn one has had its chance to open a sheet.
      await expect
        .poll(() =>
          page
            .locator('[data-page-layer]:not([aria-hidden])')
            .getByRole('list', { name: 'expense categories' })
            .count(),
        )
        .toBe(1);
      await untilStill(page);
      expect(await sheets.count()).toBe(0);
      // With paths reversed and ten long, this is index 6, the fourth editor opened, so the
      // picture is taken after six Backs.
      if (shown === paths[paths.length - 4]) await photograph(page, `kept_redrawn_editors_${locale}`);
    }
    // The tenth Back leaves the first editor opened, and the home list must return at the very
    // scroll position it was left at.
    await page.goBack();
    await expect.poll(path).toBe('/');
    await untilStill(page);
    expect(await sheets.count()).toBe(0);
    expect(await list.evaluate((el) => Math.round(el.scrollTop))).toBe(homeTop);
    expect(errors).toEqual([]);
  },
);

/** The launch queue as the browser hands an installed app later launches into its open window. */
async function withLaunchQueue(page: Page) {
  // An init script runs before the page's own scripts in each new document, so the app already
  // finds this queue when it looks for one at start-up.
  await page.addInitScript(() => {
    const held = window as unknown as { deliverLaunch?: (url: string) => void };
    let consumer: ((params: { targetURL?: string }) => void) | null = null;
    const waiting: string[] = [];
    // A launch delivered before the app has set its consumer is kept in waiting. setConsumer then
    // hands over the kept ones in order, and splice(0) empties the list in the same step, so
    // setting a consumer again does not repeat them.
    held.deliverLaunch = (url) => (consumer ? consumer({ targetURL: url }) : waiting.push(url));
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(c: typeof consumer) {
          consumer = c;
          for (const url of waiting.splice(0)) c?.({ targetURL: url });
        },
      },
    });
  });
}

/**
 * Each entry holds the name for the test title, the address launched and a check that the launch
 * was carried out. The inner links are encoded so that a character like the & in the booking link
 * stays part of the link and does not split the outer query.
 */
const launches: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the AI assistant shortcut',
    '/?shortcut=action_ai_chat',
    async (page) => {
      await expect.poll(() => new URL(page.url()).pathname).toBe('/ai/chat');
    },
  ],
  [
    'a new-transaction link',
    `/?link=${encodeURIComponent('web+quillbit://new?type=income')}`,
    async (page) => {
      await expect.poll(() => new URL(page.url()).pathname).toBe('/transaction/new');
      // The selected tab shows that the type in the link reached the new page, not just that the
      // page opened.
      await page.getByRole('tab', { name: 'Income', selected: true }).waitFor();
    },
  ],
  [
    'a link that books a transaction',
    `/?link=${encodeURIComponent('web+quillbit://add?amount=9.5&note=tea')}`,
    async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Record from link?' });
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The count must be exactly one: a launch handled by more than one of the stacked pages
      // could book the row twice.
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.quillbitEditor.select("SELECT COUNT(*) AS n FROM transactions WHERE note = 'tea'", []),
          ),
        )
        .toEqual([{ n: 1 }]);
    },
  ],
];

it.each(launches)('%s arriving over two stacked pages is carried out once', async (_name, launch, done) => {
  browser = await launchBrowser('en-US');
  // The page is made by hand because the queue has to be registered before the first navigation,
  // whereas openHarness navigates at once. Page errors are therefore collected here as well.
  const page = await browser.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await withLaunchQueue(page);
  await page.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  await acceptWizard(page);
  await page.getByRole('tablist').waitFor();
  const { navigate, path } = app(page);
  await navigate('/category/manage');
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  await navigate('/settings/language');
  await expect.poll(path).toBe('/settings/language');
  await untilStill(page);
  const target = new URL(launch, new URL(page.url()).origin).href;
  await page.evaluate(
    (url) => (window as unknown as { deliverLaunch(u: string): void }).deliverLaunch(url),
    target,
  );
  await done(page);
  await untilStill(page);
  // The path becomes part of the picture's name: /ai/chat gives kept_launch__ai_chat.
  await photograph(page, `kept_launch_${path().split('?')[0].replaceAll('/', '_')}`);
  // A launch that opened a page needs one Back to return to the language page; the booking link
  // opened only a dialog and is already there. The next Back must then reach the category page, so
  // a launch that had pushed its page twice would fail here.
  if (path() !== '/settings/language') {
    await page.goBack();
    await expect.poll(path).toBe('/settings/language');
  }
  await page.goBack();
  await expect.poll(path).toBe('/category/manage');
  expect(errors).toEqual([]);
});

const lockScreen = (page: Page) => page.getByRole('main', { name: /Enter PIN|请输入密码/ });

async function setVisible(page: Page, visible: boolean): Promise<void> {
  // An own property on document hides the browser's visibilityState, which scripts cannot assign.
  // Changing it notifies nobody, so the event is dispatched by hand afterwards.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function passTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((step) => {
    const held = window as unknown as { realNow?: () => number; offsetMs?: number };
    // The real clock is saved only on the first call, while the steps add up: two calls with 10000
    // put Date.now 20 seconds ahead. Saving it again would stack one shifted clock on another.
    // Timers and new Date() keep the real time.
    held.realNow ??= Date.now.bind(Date);
    held.offsetMs = (held.offsetMs ?? 0) + step;
    Date.now = () => held.realNow!() + held.offsetMs!;
  }, ms);
}

it('Back while the lock shows leaves the editor under it as it was', async () => {
  const { page, errors, execute, path } = await openHarness();
  await execute(addRow(3, 'Bus ticket'));
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page
    .getByRole('button', { name: /Personalization/ })
    .first()
    .click();
  await page.getByRole('button', { name: /App Lock/ }).click();
  await page.getByRole('switch', { name: 'Enable App Lock' }).click();
  // The same digits are typed under both headings, since the second entry has to repeat the first.
  for (const heading of ['Set new PIN', 'Confirm PIN']) {
    await page.getByRole('heading', { name: heading }).waitFor();
    for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByText('PIN set successfully').waitFor();
  // A full load starts the app anew with the PIN set, so the lock is up before anything else can
  // be used.
  await page.goto(new URL('transaction_editor.html', inject('harnessUrl')).href);
  const unlock = async () => {
    for (const digit of '2580')
      await lockScreen(page).getByRole('button', { name: digit, exact: true }).click();
    await lockScreen(page).waitFor({ state: 'detached' });
  };
  await lockScreen(page).waitFor();
  await unlock();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'search' }).fill('Bus');
  await page.getByTestId('transaction-row').filter({ visible: true }).first().click();
  await keypad(page).waitFor();
  // The row's amount is 3: backspace clears it and the keys build 8.5. Together with the changed
  // note this is unsaved input, which must still be there after the lock.
  for (const key of ['backspace', '8', '.', '5'])
    await keypad(page).getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('textbox', { name: 'note' }).fill('Bus ticket, return');
  const editorPath = path();
  expect(editorPath).toMatch(/^\/transaction\/edit\//);

  await setVisible(page, false);
  await page.getByTestId('privacy-cover').waitFor();
  // The clock moves on while the app is hidden, so on its return it sees an absence of ten seconds
  // without the test waiting for them.
  await passTime(page, 10_000);
  await setVisible(page, true);
  await lockScreen(page).waitFor();
  await page.goBack();
  await untilStill(page);
  // The lock must still be up and the address unchanged: a Back that passed through to the editor
  // would have closed its sheet, which the checks after unlocking would show.
  await lockScreen(page).waitFor();
  expect(path()).toBe(editorPath);
  await photograph(page, 'kept_lock_after_back');
  await unlock();
  expect(path()).toBe(editorPath);
  await amountSheet(page).waitFor();
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('8.5');
  expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Bus ticket, return');
  // Back now closes the sheet, then the editor, back to the search.
  await page.goBack();
  await amountSheet(page).waitFor({ state: 'detached' });
  await page.goBack();
  await expect.poll(path).toBe('/search');
  expect(errors).toEqual([]);
});

const webdav = () => ({ ...inject('webdavPeer'), remotePath: '/Quillbit' });

/** Closes the dialog on top by its last button (its own close or OK). */
async function closeByButton(page: Page) {
  // The locator is looked up anew at each use. With a second dialog underneath, last() would move
  // on to that one after the close and the wait for detached would go on, so this expects a single
  // open dialog.
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Dialogs on the cloud service page closed by their own buttons; then the card whose switch is asked about. */
const dialogsBeforeSwitch: [string, (page: Page) => Promise<void>, string][] = [
  ['the WebDAV configuration, saved', (page) => configureWebdav(page, webdav()), 'Custom WebDAV'],
  [
    'the WebDAV tutorial, closed',
    async (page) => {
      await configureWebdav(page, webdav());
      await page.getByTestId('service-card-Custom WebDAV').getByRole('button', { name: 'Tutorial' }).click();
      await closeByButton(page);
    },
    'Custom WebDAV',
  ],
  [
    'a connection test and the multi-device guide, closed',
    async (page) => {
      await configureWebdav(page, webdav());
      await switchTo(page, 'Custom WebDAV', 'WebDAV');
      await page.getByRole('button', { name: 'Test Connection' }).click();
      await page.getByRole('dialog', { name: 'Test Successful' }).waitFor();
      await closeByButton(page);
      await page.getByText('Multi-Device Tips').click();
      await closeByButton(page);
      // WebDAV is already the active service in this case, so the switch asked about has to go the
      // other way, to the local storage card on the Offline tab.
      await page.getByRole('tab', { name: 'Offline' }).click();
    },
    'Local Storage',
  ],
];

/** `what`, or a failure naming it once `ms` pass. */
async function within<T>(what: string, ms: number, promise: Promise<T>): Promise<T> {
  // The timer is cleared whichever side settles first, so none is left running after a success.
  // Losing the race does not cancel the promise itself; it only stops the wait for it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Taps Confirm and sends a system Back while the tap's task still runs, as on a slow phone: the
 * task waits on a request that a local server answers only once the Back has been sent, aimed
 * where the browser aims one at that moment.
 */
async function confirmThenBackAtOnce(page: Page, confirmButton: ReturnType<Page['getByRole']>) {
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const waiting: ServerResponse[] = [];
  // Requests are collected and left unanswered, which is what holds the page; the first one also
  // resolves held. Listening on port 0 lets the system pick a free port.
  const server = createServer((_request, response) => {
    waiting.push(response);
    arrived();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const cdp = await page.context().newCDPSession(page);
  try {
    // The history is read before the tap, while the confirmation is still open, so the target is
    // the entry just behind the current one at that moment. Whatever the tap does to the history
    // later does not change it.
    const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
    const target = entries[currentIndex - 1];
    // Not awaited on purpose: click() runs the button's handlers at once, then the synchronous
    // request blocks the page's thread until the server answers. Awaiting it here would wait for
    // an answer that is only sent further down.
    const tapped = confirmButton.evaluate((button: HTMLElement, url) => {
      button.click();
      const request = new XMLHttpRequest();
      request.open('GET', url, false);
      request.send();
    }, `http://127.0.0.1:${port}/`);
    // Once the request has arrived, the click handlers have run and the page is blocked, so the
    // Back sent next falls inside the tap's task.
    await within('request from the Confirm tap', 30_000, held);
    await cdp.send('Page.navigateToHistoryEntry', { entryId: target.id });
    // The answers go out only after the Back. The page has another origin than this server, so
    // without the allowing header the request would throw in the page and tapped would reject.
    for (const response of waiting) response.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
    await tapped;
  } finally {
    await cdp.detach();
    // Open connections are dropped first, because close() calls back only when none are left. This
    // also frees a page still held when a step above failed.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

const backTimings = [
  ['once the page is still', false],
  ['during the Confirm tap', true],
] as const;

// Every dialog case is paired with both timings, which gives 3 × 2 = 6 tests. The name and the
// timing come first in each tuple because they fill the two %s of the title in that order.
it.each(
  dialogsBeforeSwitch.flatMap(([name, dialogs, card]) =>
    backTimings.map(([when, atOnce]) => [name, when, dialogs, card, atOnce] as const),
  ),
)(
  'after %s and the switch confirmation, one Back %s leaves the cloud service page',
  async (_name, _when, dialogs, card, atOnce) => {
    const { page, errors, path } = await openHarness();
    await openCloudService(page);
    // Kept to tell the two outcomes apart: a Back that only used up a leftover history entry of a
    // closed dialog would leave the path here.
    const cloudPath = path();
    await dialogs(page);
    await page.getByTestId(`service-card-${card}`).getByRole('button', { name: card }).click();
    const confirm = page.getByRole('dialog', { name: 'Switch Cloud Service' });
    const confirmButton = confirm.getByRole('button', { name: 'Confirm' });
    await confirmButton.waitFor();
    // In this branch no message about the switch is awaited; the single Back sent during the tap
    // must by itself lead to the home page.
    if (atOnce) {
      await confirmThenBackAtOnce(page, confirmButton);
      await expect.poll(path, { message: 'the path after one Back sent during the Confirm tap' }).toBe('/');
      await page.getByRole('tablist').waitFor();
      await untilStill(page);
      await photograph(page, 'kept_cloud_back_during_confirm');
      expect(errors).toEqual([]);
      return;
    }
    await confirmButton.click();
    await page.getByText(/^Switched to /).waitFor();
    // The toast and any movement are waited out, so this Back meets a page at rest, unlike the one
    // in the other timing.
    await untilNoToast(page);
    await untilStill(page);
    await photograph(page, 'kept_cloud_after_switch');
    await page.goBack();
    await expect.poll(path).not.toBe(cloudPath);
    await page.getByRole('tablist').waitFor();
    expect(path()).toBe('/');
    expect(errors).toEqual([]);
  },
);
