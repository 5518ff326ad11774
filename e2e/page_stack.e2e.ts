// Back returns the user to where they were, on the built app at phone size: a page opened over
// another leaves that one as it was (the home list's place, the search's query and results, a
// tab's scroll), whether the page above closes by the system back, its own back button or a save.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { workerWriteAlone } from '../bench/support/app_worker';
import {
  launchBrowser,
  saveScreenshot,
  setColorScheme,
  type ColorScheme,
  type TestBrowser,
} from './support/browser';
import { untilScrollRests, untilStill } from './support/settle';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

/**
 * The tests share one browser context, filled once by the first hook with two accounts and 400
 * expenses. Each test opens its own page, notes what the screen shows (a scroll offset, the first
 * whole row, or the buttons at three fixed heights), goes to a page above, comes back and expects
 * the same notes. Pages are closed between tests, so an open page's state starts anew while stored
 * rows carry over, including the amount one test saves. The last test uses a browser of its own.
 */
let browser: TestBrowser;

// The pages' clock starts at this hour, in the middle of a year: the seeded rows fill this month
// and this year on any real date.
const today = new Date(2026, 5, 15, 12, 0);

// Two accounts; then 400 rows an hour apart back from the pages' today, "row 0" the newest, over
// twelve categories, written through the app's own worker (the pages opened later read them).
beforeAll(async () => {
  browser = await launchBrowser();
  // Set on the context before the first page opens, so every page opened from it starts with this
  // clock. Months count from 0 in a Date, so the 5 in the date above is June.
  await browser.context.clock.install({ time: today });
  const { page, errors } = await browser.open(inject('appUrl'));
  await finishWizard(page);
  // The wizard has to be finished before the insert below, which takes its ledger_id from the
  // first row of the ledgers table.
  await page.getByText('No records yet').waitFor();
  await page.getByRole('tab', { name: 'Assets' }).click();
  for (const name of ['Wallet', 'Bank card']) {
    await page.getByRole('button', { name: 'Add Account' }).first().click();
    await page.getByRole('textbox', { name: 'Account Name' }).fill(name);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText(name).first().waitFor();
  }
  // The recursion starts at 0 and adds one while i is below 399, giving 0 to 399. Times are in
  // seconds: row 399 lies 399 hours, or 16 days and 15 hours, before 15 June 12:00, which is 29
  // May 21:00. The innermost count ranks a category by how many expense categories have a smaller
  // id, so row 13 (13 % 12 = 1) gets the second one. Amounts run from 1 to 400.
  await workerWriteAlone(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 399)
     INSERT INTO transactions (ledger_id, type, amount, happened_at, note, category_id)
     SELECT (SELECT id FROM ledgers LIMIT 1), 'expense', i + 1, ${today.getTime() / 1000} - i * 3600,
       'row ' || i, (SELECT c.id FROM categories c WHERE c.kind = 'expense'
         AND (SELECT COUNT(*) FROM categories d WHERE d.kind = 'expense' AND d.id < c.id) = i % 12) FROM n`,
  );
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);

// One tab at a time holds the database.
afterEach(async () => {
  // The tests leave their page open, so this hook closes it, after a failed test too. The context
  // itself stays, and with it the seeded rows.
  for (const open of browser.context.pages()) await open.close();
});

afterAll(async () => {
  // The optional call covers a launch that failed: browser is then undefined, and this hook adds
  // no second error to the first.
  await browser?.close();
});

/**
 * Ends on the light scheme, so whatever a test reads or compares afterwards is seen in the same
 * scheme as before the pictures.
 */
async function shoot(page: Page, name: string) {
  await untilStill(page);
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    await saveScreenshot(page, name, scheme);
  }
  await setColorScheme(page, 'light');
}

/**
 * Resolves once the newest seeded row is drawn, so callers can scroll or press at once. The text
 * "row 0" matches no other seeded note: "row 10" contains "row 1" but not "row 0". The caller gets
 * the page's error list too and checks it at its end.
 */
async function openHome() {
  const { page, errors } = await browser.open(inject('appUrl'));
  await page
    .getByTestId('transaction-row')
    .filter({ hasText: 'row 0' })
    .first()
    .waitFor()
    .catch(async (error: unknown) => {
      // Runs when the wait above has failed. If reading the body fails as well, catch(String)
      // turns that error into text, so the message below is still built and the first error stays
      // attached as its cause.
      const shown = await page.locator('body').innerText({ timeout: 5000 }).catch(String);
      throw new Error(`the home never showed "row 0"; it showed: ${shown.slice(0, 400)}`, { cause: error });
    });
  return { page, errors, list: page.getByTestId('transaction-list') };
}

/** The home list's scroll offset and the first row it shows whole. */
function listPlace(page: Page, note = /row \d+/) {
  // The function runs in the page, so the pattern goes over as its source text and is rebuilt
  // there. Flags would be lost on the way; the patterns used here have none.
  return page.getByTestId('transaction-list').evaluate((el, pattern) => {
    const top = el.getBoundingClientRect().top;
    // Rows come in document order, and one cut off by the list's upper edge is passed over. The
    // one pixel of slack allows for fractional layout: with the list's top at 56, a row at 55.4
    // still counts as whole, one at 20 does not.
    const row = [...el.querySelectorAll('[data-testid=transaction-row]')].find(
      (r) => r.getBoundingClientRect().top >= top - 1,
    );
    // The offset is rounded so that a fraction of a pixel does not fail the later comparison. With
    // no row found, first is undefined.
    return { scrollTop: Math.round(el.scrollTop), first: row?.textContent?.match(new RegExp(pattern))?.[0] };
  }, note.source);
}

/**
 * Drops the query and the host, so the checks compare the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

const keypad = (page: Page) => page.getByRole('group', { name: 'keypad' });

/** Each way out of the editor opened on a row, with its amount sheet up. */
const leaveEditor: [string, (page: Page) => Promise<void>][] = [
  [
    'the system back',
    async (page) => {
      // The first back puts the amount sheet away and leaves the editor open. Waiting until the
      // keypad is gone makes sure that the second back acts on the editor and not on a sheet still
      // closing.
      await page.goBack();
      await keypad(page).waitFor({ state: 'detached' });
      await page.goBack();
    },
  ],
  [
    "the editor's own back",
    async (page) => {
      await page.goBack();
      await keypad(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    },
  ],
  [
    'a save',
    async (page) => {
      // Seeded amounts have at most three digits, so three backspaces take back any of them. 707
      // is larger than every seeded amount, so finding it on the row later means that the save
      // arrived.
      for (const key of ['backspace', 'backspace', 'backspace', '7', '0', '7'])
        await keypad(page).getByRole('button', { name: key, exact: true }).click();
      await keypad(page).getByRole('button', { name: 'Finish' }).click();
    },
  ],
];

// Runs once for each way out, named by the first item of its entry. The save comes last in the
// table and changes a row's amount for good; its note stays as it was, so later tests can still
// find rows by note.
it.each(leaveEditor)('the home list keeps its place under the editor, left by %s', async (how, leave) => {
  const { page, errors, list } = await openHome();
  await list.evaluate((el) => el.scrollBy(0, 6000));
  await untilScrollRests(list);
  await untilStill(page);
  const before = await listPlace(page);
  // Guards the comparison below: a list that had not scrolled would sit at 0 before and after, and
  // the test would prove nothing.
  expect(before.scrollTop).toBeGreaterThan(5000);
  // The list's element is the one drawn before: it was neither built nor read again.
  await list.evaluate((el) => ((el as unknown as { kept: boolean }).kept = true));
  // The word boundary keeps "row 9" from matching "row 90". A locator is looked up anew at each
  // use, so after the save the same variable reads the row as it is then drawn.
  const row = page.getByTestId('transaction-row').filter({ hasText: new RegExp(`${before.first}\\b`) });
  await row.first().click();
  await expect.poll(() => path(page)).toMatch(/^\/transaction\/edit\//);
  await keypad(page).waitFor();
  if (how === 'a save') await shoot(page, 'page_stack_editor_over_home');
  await leave(page);
  await expect.poll(() => path(page)).toBe('/');
  await list.waitFor();
  expect(await listPlace(page)).toEqual(before);
  expect(await list.evaluate((el) => (el as unknown as { kept?: boolean }).kept)).toBe(true);
  // The saved amount shows on the row without the list moving.
  if (how === 'a save') await expect.poll(() => row.first().innerText()).toMatch(/707/);
  expect(errors).toEqual([]);
});

it('a search keeps its query and results under the row it opened', async () => {
  const { page, errors } = await openHome();
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'search' });
  await box.fill('row 1');
  // The home list can stay in the document beneath the search page, so rows that are not visible
  // are left out; otherwise first() could pick one of the home's rows.
  const results = page.getByTestId('transaction-row').filter({ visible: true });
  // As a piece of text, "row 1" occurs in row 1, in rows 10 to 19 and in rows 100 to 199: 1 + 10 +
  // 100 = 111 notes, the number waited for here.
  await expect.poll(() => page.getByText(/111/).count()).toBeGreaterThan(0);
  await shoot(page, 'page_stack_search_results');
  const shown = await results.first().innerText();
  await results.first().click();
  await expect.poll(() => path(page)).toMatch(/^\/transaction\/edit\//);
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/search');
  await expect(box.inputValue()).resolves.toBe('row 1');
  expect(await results.first().innerText()).toBe(shown);
  expect(errors).toEqual([]);
});

/**
 * What the shown page has at three heights of the screen: the text of the button or row there and
 * where its top stands. The same on Back means the page shows what it showed.
 */
function shownPlace(page: Page) {
  return page.evaluate(() =>
    [250, 450, 650].map((y) => {
      const hit = document
        .elementFromPoint(195, y)
        ?.closest('button, [role=button], [data-testid=transaction-row]');
      return hit ? `${hit.textContent?.slice(0, 40)} @${Math.round(hit.getBoundingClientRect().top)}` : null;
    }),
  );
}

/** Scrolls the box that lies under the middle of the screen, as a finger there would, once it has room. */
async function scrollBy(page: Page, dy: number) {
  // Polled because content may arrive after the page opens: until some box can scroll, the
  // function returns 0 and is tried again.
  await expect
    .poll(() =>
      page.evaluate((by) => {
        // Climbs from the element under the middle of the screen to the nearest ancestor that both
        // overflows and is allowed to scroll, so callers need not name the scrolling box.
        for (let at = document.elementFromPoint(195, 450); at; at = at.parentElement) {
          const { overflowY } = getComputedStyle(at);
          if (at.scrollHeight > at.clientHeight && (overflowY === 'auto' || overflowY === 'scroll')) {
            // Moves the box from its very top and not otherwise, so a repeated poll cannot add the
            // distance twice. A box that is already scrolled keeps its offset.
            if (at.scrollTop === 0) at.scrollBy(0, by);
            return at.scrollTop;
          }
        }
        return 0;
      }, dy),
    )
    .toBeGreaterThan(0);
  await untilStill(page);
}

it('the Mine tab keeps its scroll under a settings page', async () => {
  const { page, errors } = await openHome();
  await page.getByRole('tab', { name: 'Mine' }).click();
  const mine = page.getByRole('region', { name: 'profile' });
  await scrollBy(page, 120);
  const before = await shownPlace(page);
  await mine.getByRole('button', { name: /^Personalization/ }).click();
  await expect.poll(() => path(page)).not.toBe('/');
  await shoot(page, 'page_stack_settings_over_mine');
  await page.goBack();
  await mine.waitFor();
  expect(await shownPlace(page)).toEqual(before);
  expect(await page.getByRole('tab', { name: 'Mine' }).getAttribute('aria-selected')).toBe('true');
  expect(errors).toEqual([]);
});

it("the Stats tab keeps its period and scroll under a category's detail", async () => {
  const { page, errors } = await openHome();
  await page.getByRole('tab', { name: 'Stats' }).click();
  const stats = page.getByRole('region', { name: 'analytics' });
  await stats.getByRole('tab', { name: 'Year' }).click();
  await expect
    .poll(() => stats.getByRole('tab', { name: 'Year' }).getAttribute('aria-selected'))
    .toBe('true');
  const ranked = stats.getByRole('button', { name: /%/ });
  // The 400 rows spread over twelve categories, 33 or 34 to each, so the year's ranking can hold
  // twelve entries. More than eight must be drawn before the scroll, so that there is enough list
  // to move through.
  await expect.poll(() => ranked.count()).toBeGreaterThan(8);
  await scrollBy(page, 400);
  const before = await shownPlace(page);
  // Each of the three heights must hit a button or row. Nulls would compare equal whatever the
  // page showed, and the click below needs something at height 450.
  expect(before).not.toContain(null);
  const period = await stats.getByRole('button', { name: 'period' }).innerText();
  // The ranked row in the middle of the screen opens its category's detail.
  await page.mouse.click(195, 450);
  await expect.poll(() => path(page)).toMatch(/^\/category\//);
  await page.goBack();
  await stats.waitFor();
  expect(await shownPlace(page)).toEqual(before);
  expect(await stats.getByRole('tab', { name: 'Year' }).getAttribute('aria-selected')).toBe('true');
  expect(await stats.getByRole('button', { name: 'period' }).innerText()).toBe(period);
  expect(errors).toEqual([]);
});

it('the editor keeps its tab and chosen account under the category manage page opened from its grid', async () => {
  const { page, errors } = await openHome();
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('tab', { name: 'Transfer' }).click();
  // This locator is used again after the return, when it looks up the button afresh and so reads
  // the state the editor has at that moment.
  const from = page.getByRole('group', { name: 'From Account' }).getByRole('button', { name: 'Wallet' });
  await from.click();
  await expect.poll(() => from.getAttribute('aria-pressed')).toBe('true');
  // Moving to Income puts the chosen account on a tab that is not showing. The editor then has two
  // things to keep: the tab in front and a choice made behind it.
  await page.getByRole('tab', { name: 'Income' }).click();
  await page.getByRole('button', { name: 'Category Management' }).click();
  await expect.poll(() => path(page)).toBe('/category/manage');
  await shoot(page, 'page_stack_manage_over_editor');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => path(page)).toMatch(/^\/transaction\/new/);
  expect(await page.getByRole('tab', { name: 'Income' }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('tab', { name: 'Transfer' }).click();
  expect(await from.getAttribute('aria-pressed')).toBe('true');
  expect(errors).toEqual([]);
});

/** Home, then Mine → Data Management → Category Management, as a user goes there. */
async function openCategoryManage() {
  // Leaves three entries in the history: home, Data Management and this page. The reload test
  // steps back through them one at a time.
  const home = await openHome();
  const { page } = home;
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /^Data Management/ }).click();
  await page
    .getByRole('button', { name: /^Category Management/ })
    .first()
    .click();
  await expect.poll(() => path(page)).toBe('/category/manage');
  return home;
}

it("the category manage page keeps its scroll under a category's edit page", async () => {
  const { page, errors } = await openCategoryManage();
  const grid = page.getByRole('tabpanel');
  await scrollBy(page, 300);
  const before = await shownPlace(page);
  // Playwright scrolls a target into view before clicking it. Travel therefore has to be in view
  // at this offset already, or the click itself would move the grid after its place was noted.
  await grid.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/category/edit');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/category/manage');
  await grid.waitFor();
  expect(await shownPlace(page)).toEqual(before);
  expect(errors).toEqual([]);
});

it('a reload on a page two deep draws that page alone; Back then builds each page below in turn', async () => {
  const { page, errors } = await openCategoryManage();
  await page.reload();
  await page.getByRole('heading', { name: 'Category Management' }).waitFor();
  // The count is taken at each of the three stops and must be one every time: pages below are not
  // built ahead of need, and a page left by Back does not remain.
  expect(await page.locator('[data-page-layer]').count()).toBe(1);
  await page.goBack();
  await page.getByRole('heading', { name: 'Data Management' }).waitFor();
  expect(await page.locator('[data-page-layer]').count()).toBe(1);
  await page.goBack();
  await page.getByRole('tablist').waitFor();
  expect(path(page)).toBe('/');
  expect(await page.locator('[data-page-layer]').count()).toBe(1);
  expect(errors).toEqual([]);
});

// The clock this test sets belongs to the shared context and is not set back, so the test stands
// after those that count on June. The one that follows launches its own browser.
it('the reminder cards a "View" hid stay hidden when Back returns to the home', async () => {
  // The third of January: last month's card and last year's report card are both due.
  await browser.context.clock.install({ time: new Date(2027, 0, 3, 10, 0) });
  const { page, errors } = await openHome();
  const cards = [
    { card: page.getByTestId('last-month-card'), opens: /^\/report\/posters/ },
    { card: page.getByTestId('annual-report-card'), opens: /^\/report\/annual/ },
  ];
  for (const { card } of cards) await card.waitFor();
  await shoot(page, 'page_stack_reminder_cards');
  for (const { card, opens } of cards) {
    await card.getByRole('button', { name: 'View' }).click();
    await expect.poll(() => path(page)).toMatch(opens);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await page.getByRole('tablist').waitFor();
    await untilStill(page);
    // count() reads at once without waiting, so the page has to be still first; a card drawn late
    // would otherwise be missed. The second card is still needed in the next round, so viewing the
    // first must not hide it.
    expect(await card.count()).toBe(0);
  }
  expect(errors).toEqual([]);
});

it('in Chinese: the home list and a search keep their place under the editor', async () => {
  // A separate browser has its own storage, so the wizard and the seeding are done again. The
  // shared hooks do not know it, which is why the finally block closes it.
  const zh = await launchBrowser('zh-CN');
  try {
    const seeding = await zh.open(inject('appUrl'));
    await acceptWizard(seeding.page);
    await seeding.page.getByRole('tablist').waitFor();
    // Sixty rows, 0 to 59, an hour apart back from SQLite's own current time, since no clock is
    // installed in this browser. They all share the expense category with the lowest id.
    await workerWriteAlone(
      seeding.page,
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 59)
       INSERT INTO transactions (ledger_id, type, amount, happened_at, note, category_id)
       SELECT 1, 'expense', i + 1, CAST(strftime('%s', 'now') AS INTEGER) - i * 3600, '午饭 ' || i,
         (SELECT id FROM categories WHERE kind = 'expense' ORDER BY id LIMIT 1) FROM n`,
    );
    // The seeding page has to go before the next one opens, because one tab at a time holds the
    // database.
    await seeding.page.close();
    const { page, errors } = await zh.open(inject('appUrl'));
    const list = page.getByTestId('transaction-list');
    await page.getByTestId('transaction-row').filter({ hasText: '午饭 0' }).first().waitFor();
    await list.evaluate((el) => el.scrollBy(0, 900));
    await untilScrollRests(list);
    await untilStill(page);
    const before = await listPlace(page, /午饭 \d+/);
    // A plain string matches anywhere in the text, so "午饭 5" also fits "午饭 50". The list runs from
    // newest to oldest and row 5 is newer than row 50, so first() takes the right one.
    await page.getByTestId('transaction-row').filter({ hasText: before.first! }).first().click();
    await keypad(page).waitFor();
    await shoot(page, 'page_stack_editor_over_home_zh');
    await page.goBack();
    await keypad(page).waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    expect(await listPlace(page, /午饭 \d+/)).toEqual(before);
    await shoot(page, 'page_stack_home_after_back_zh');

    await page.getByRole('button', { name: '搜索' }).click();
    const box = page.getByRole('textbox', { name: 'search' });
    await box.fill('午饭 1');
    const results = page.getByTestId('transaction-row').filter({ visible: true });
    await expect.poll(() => results.count()).toBeGreaterThan(0);
    const shown = await results.first().innerText();
    await results.first().click();
    await keypad(page).waitFor();
    await page.goBack();
    await keypad(page).waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/search');
    expect(await box.inputValue()).toBe('午饭 1');
    expect(await results.first().innerText()).toBe(shown);
    await shoot(page, 'page_stack_search_after_back_zh');
    expect(errors).toEqual([]);
  } finally {
    await zh.close();
  }
});
