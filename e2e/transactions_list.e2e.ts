// The home list, calendar, search and attachment viewer at 390×844 over the real browser
// database (harness page transactions.html); screenshots land in .tmp/screenshots/.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type {} from './harness/transactions';
import { launchBrowser, saveScreenshot, type ColorScheme, type TestBrowser } from './support/browser';
import { untilScrollRests } from './support/settle';

// One browser (and profile) per test: the database file is held by one page at a time.
let browser: TestBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  // Clearing the variable means that a test whose launch fails does not close the previous test's
  // browser a second time.
  browser = undefined;
});

interface Seed {
  type: string;
  amount: number;
  /**
   * Milliseconds since the epoch, as `day` returns them.
   */
  at: number;
  note?: string | null;
  category?: string | null;
}

// The page's clock stands at this hour when each test starts: the 28th of a month late in the
// year, so every day seeded below and every month the wheel steps back to lies before it on any
// real date.
const now = new Date(2026, 7, 28, 21, 0);
/**
 * The hour is local time. `Date` rolls a negative month into the year before, so `monthsBack` may
 * cross January. With the clock in August 2026, `day(3, 12, 2)` is noon on 3 June.
 */
const day = (d: number, h = 12, monthsBack = 0) =>
  new Date(now.getFullYear(), now.getMonth() - monthsBack, d, h).getTime();

/**
 * Gives a test its own browser with a fixed clock and only the seeded rows, already drawn by a
 * fresh load. The returned ids belong to the seeds, so `ids[0]` is the first one; they stay valid
 * over the reload because the rows live in the database.
 */
async function open(
  route: string,
  seed: Seed[],
  scheme: ColorScheme = 'light',
): Promise<{ page: Page; errors: Error[]; ids: number[] }> {
  const url = new URL('transactions.html', inject('harnessUrl'));
  url.searchParams.set('route', route);
  browser = await launchBrowser();
  // The clock is installed on the context before the page opens, so the app already gets the fixed
  // time the first time it asks for the date.
  await browser.context.clock.install({ time: now });
  const { page, errors } = await browser.open(url.toString(), scheme);
  await page.waitForSelector('body[data-ready=true]');
  // Whatever transactions the page starts with are removed first, so that the exact lists and
  // counts below hold.
  await page.evaluate(() => window.quillbitTransactions.clear());
  const ids = await page.evaluate((rows) => window.quillbitTransactions.seed(rows), seed);
  // The calendar reads once per visit: start again over the seeded rows.
  await page.reload();
  // The reload builds a new document without the ready mark, so it has to be awaited again.
  await page.waitForSelector('body[data-ready=true]');
  return { page, errors, ids };
}

/**
 * Drags with the mouse from 20 px inside the right edge, 300 px to the left in ten moves of 30. On
 * a row 390 px wide that goes from 370 to 70. The row must already be drawn, since `boundingBox`
 * yields null otherwise.
 */
async function swipeLeft(page: Page, rowText: string) {
  const row = page.getByTestId('transaction-row').filter({ hasText: rowText });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The moves in between matter: a single jump would give the row just one move event to follow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

type Point = { x: number; y: number };

/** A one-finger drag through `points`, as a touch screen sends it to the browser's gesture handling. */
async function touchDrag(page: Page, ...points: Point[]) {
  // Playwright's own touch support is a tap, so the drag goes through the browser's debugging
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  // Each leg is cut into twelve moves and starts at i = 1, because its first point was already
  // sent by the touch start or the leg before. From y 700 to 350 the finger moves about 29 px at a
  // time.
  for (let leg = 1; leg < points.length; leg++) {
    const [a, b] = [points[leg - 1], points[leg]];
    for (let i = 1; i <= 12; i++) {
      const at = { x: a.x + ((b.x - a.x) * i) / 12, y: a.y + ((b.y - a.y) * i) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
  }
  // The list of touch points is empty because it names the fingers still on the screen, and none
  // is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('home list', () => {
  // Three rows on the first of the current month, at 9, 8 and 7 o'clock, and one at midnight on
  // the first of the month before, so the list has two day groups.
  const rows: Seed[] = [
    { type: 'expense', amount: 1234.5, at: day(1, 9), note: 'Groceries', category: 'dining' },
    { type: 'income', amount: 12, at: day(1, 8), category: 'salary' },
    { type: 'transfer', amount: 12.3, at: day(1, 7) },
    { type: 'expense', amount: 38, at: day(1, 0, 1), note: 'Lunch', category: 'dining' },
  ];

  it.each<ColorScheme>(['light', 'dark'])('shows the day-grouped rows (%s)', async (scheme) => {
    const { page, errors } = await open('/', rows, scheme);
    await page.getByText('-1,234.5').waitFor();
    // Newest first. An expense has a minus and an income a plus, while the transfer stands without
    // a sign.
    expect(await page.getByTestId('row-amount').allTextContents()).toEqual([
      '-1,234.5',
      '+12',
      '12.3',
      '-38',
    ]);
    // `textContent` joins the two sums without a space. The transfer of 12.3 lies on the same day
    // but counts in neither sum.
    expect(await page.getByTestId('day-header').first().textContent()).toContain('Expense 1,234.5Income 12');
    // A screenshot taken before the fonts have loaded would show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'home', scheme);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('swipe and cancel keeps the row; swipe and confirm deletes it with "Deleted"', async () => {
    const { page, errors } = await open('/', rows);
    await page.getByText('Groceries').waitFor();
    await swipeLeft(page, 'Groceries');
    await page.getByRole('dialog').getByText('Are you sure you want to delete this record?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next swipe, or it would catch the mouse events meant
    // for the row.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.quillbitTransactions.transactions())).toHaveLength(4);

    // Taken after the cancelled swipe, so the differences below belong to the one confirmed
    // delete.
    const before = await page.evaluate(() => window.quillbitTransactions.counters());
    await swipeLeft(page, 'Groceries');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    await page.getByText('Groceries').waitFor({ state: 'detached' });
    const left = await page.evaluate(() => window.quillbitTransactions.transactions());
    expect(left.map((r) => r.amount)).toEqual([12, 12.3, 38]);
    const after = await page.evaluate(() => window.quillbitTransactions.counters());
    // Exactly one more: a single delete must refresh the statistics and the budget once, not
    // twice.
    expect(after.stats).toBe(before.stats + 1);
    expect(after.budget).toBe(before.budget + 1);
    // The post-write step ran: it bumps the sync status counter.
    expect(after.syncStatus).toBeGreaterThan(before.syncStatus);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('on a touch screen a sideways swipe deletes, and an upward drag over the rows scrolls the list', async () => {
    // `i % 3` spreads the thirty rows evenly over three months, ten each, which makes the list
    // long enough to scroll.
    const many: Seed[] = Array.from({ length: 30 }, (_, i) => ({
      type: 'expense',
      amount: i + 1,
      at: day(1, 9, i % 3),
      note: `Row ${i + 1}`,
      category: 'dining',
    }));
    const { page, errors } = await open('/', many);
    // The text filter matches substrings, so Row 10 to Row 19 qualify as well. `first()` settles
    // on one; which one does not matter, as the delete is cancelled.
    const row = page.getByTestId('transaction-row').filter({ hasText: 'Row 1' }).first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger also drifts 6 px down on its way to the left; the gesture must still count as
    // sideways.
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y: y + 6 });
    await page.getByRole('dialog').getByText('Are you sure you want to delete this record?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const list = page.getByTestId('transaction-list');
    // Runs one drag and waits until the list has moved more than 150 px. The finger travels 350
    // px, so the limit leaves room for the distance the browser uses up before it starts to
    // scroll. The old position goes in as an argument because the predicate runs in the page.
    const scrolled = async (...points: Point[]) => {
      const top = await list.evaluate((el) => el.scrollTop);
      await touchDrag(page, ...points);
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid=transaction-list]')!.scrollTop > before + 150,
        top,
      );
    };
    const x = box.x + box.width / 2;
    await scrolled({ x, y: 700 }, { x: x + 4, y: 350 });
    // A finger that first wobbles sideways, then goes up, still scrolls.
    await scrolled({ x, y: 700 }, { x: x + 5, y: 699 }, { x: x + 5, y: 350 });
    // No row may be left half swiped by an upward drag, and all thirty must still be stored.
    expect(await page.locator('[data-swipe-row]:not([data-swipe-row=idle])').count()).toBe(0);
    expect(await page.evaluate(() => window.quillbitTransactions.transactions())).toHaveLength(30);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('takes taps 20 px around the centre of a small icon button', async () => {
    const { page, errors } = await open('/', []);
    const close = page.getByTestId('budget-hint-card').getByRole('button', { name: 'close' });
    await close.waitFor();
    // Asks the page which element lies 20 px left, right, above and below the centre. `closest`
    // makes a hit on the icon inside count as a hit on the button.
    const hits = await close.evaluate((button) => {
      const r = button.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const at = (dx: number, dy: number) =>
        document.elementFromPoint(x + dx, y + dy)?.closest('button') === button;
      // `small` proves the button is drawn narrower than 44 px, so enlarging the button itself to
      // that size would fail the test.
      return { small: r.width < 44, edges: [at(-20, 0), at(20, 0), at(0, -20), at(0, 20)] };
    });
    expect(hits).toEqual({ small: true, edges: [true, true, true, true] });
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it("shrinks a month's total too wide for its column and leaves the others as they are", async () => {
    const { page, errors } = await open('/', [{ type: 'income', amount: 987654321.99, at: day(1, 9) }]);
    await page.getByTestId('summary-income').getByText('987,654,321.99').waitFor();
    // The drawn width of each amount against its column, and the scale it was given.
    const fit = (testId: string) =>
      page.getByTestId(testId).evaluate((column) => {
        // The direct-child path picks the amount's own span, not some deeper one; its parent's
        // `clientWidth` is the room it has.
        const line = column.querySelector<HTMLElement>(':scope > div > span')!;
        return {
          ratio: line.getBoundingClientRect().width / line.parentElement!.clientWidth,
          scaled: line.style.transform !== '',
        };
      });
    // The scale may be set only after the text has been laid out and measured, so it is polled
    // before the ratio is read.
    await expect.poll(async () => (await fit('summary-income')).scaled).toBe(true);
    const income = await fit('summary-income');
    // The two limits belong together: at most 1.01 allows for rounding but no overflow, and more
    // than 0.9 catches an amount shrunk further than needed.
    expect(income.ratio).toBeLessThanOrEqual(1.01);
    expect(income.ratio).toBeGreaterThan(0.9);
    // There are no expenses, so that total is short and has to keep its full size.
    expect((await fit('summary-expense')).scaled).toBe(false);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('choosing a month puts the newest day of that month at the top', async () => {
    const many: Seed[] = [];
    // Forty rows on the first of the current month, one minute apart from midnight: enough to keep
    // the target month out of the first screen.
    for (let i = 0; i < 40; i++) many.push({ type: 'expense', amount: i + 1, at: day(1, 0, 0) + i * 60_000 });
    many.push(
      { type: 'expense', amount: 3, at: day(3, 12, 2) },
      { type: 'expense', amount: 20, at: day(20, 12, 2) },
    );
    // The month in between: thirty rows an hour apart, going back from noon on the 10th to 07:00
    // on the 9th.
    for (let i = 0; i < 30; i++)
      many.push({ type: 'income', amount: 100 + i, at: day(10, 12, 1) - i * 3_600_000 });
    // Thirty older rows below the target month. Without them the list would end too early for the
    // 20th to be scrolled to the top.
    for (let i = 0; i < 30; i++)
      many.push({ type: 'income', amount: 200 + i, at: day(15, 12, 3) - i * 3_600_000 });
    const { page, errors } = await open('/', many);
    await page.getByTestId('day-header').first().waitFor();
    await page.getByRole('button', { name: 'month' }).click();
    const months = page.getByRole('listbox', { name: 'month' });
    await months.focus();
    // Each press moves the wheel back one month, so two presses go from August to June.
    await months.press('ArrowUp');
    await months.press('ArrowUp');
    await page.getByRole('button', { name: 'OK' }).click();
    // The target month has rows on the 3rd and the 20th. The 20th is the newer, so its header,
    // `2026-06-20`, is the one expected on top.
    const target = new Date(now.getFullYear(), now.getMonth() - 2, 20);
    const key = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-20`;
    const header = page.locator(`[data-testid=day-header][data-day="${key}"]`);
    await header.waitFor();
    // The header can be in the DOM while the list is still moving; positions measured before it
    // rests would be wrong.
    await untilScrollRests(page.getByTestId('transaction-list'));
    const listTop = (await page.getByTestId('transaction-list').boundingBox())!.y;
    const headerTop = (await header.boundingBox())!.y;
    expect(Math.abs(headerTop - listTop)).toBeLessThan(4);
    // The month shown above the list has to follow the jump as well.
    expect(await page.getByTestId('home-month').textContent()).toBe(
      target.toLocaleString('en', { month: 'short' }),
    );
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });
});

/** The home list over 10,000 rows once its first row shows: row k is `row k`, k half-hours old. */
async function openMany() {
  // Opens with an empty list first, because `open` clears the table; the large batch is added
  // afterwards and needs a reload of its own.
  const { page, errors } = await open('/', []);
  await page.evaluate(() => window.quillbitTransactions.seedMany(10_000));
  await page.reload();
  await page.waitForSelector('body[data-ready=true]');
  const list = page.getByTestId('transaction-list');
  await page.getByText('row 0', { exact: true }).waitFor();
  return { page, errors, list };
}

describe('home list over 10,000 rows', () => {
  it('reads further pages while scrolling, keeps a screenful in the DOM and shows an insert', async () => {
    const { page, errors, list } = await openMany();
    // Row k is k half-hours old: row 600 lies several pages below the first.
    const deep = page.getByText('row 600', { exact: true });
    // Rows far off screen are not in the DOM, and `isVisible` answers false for them at once, so
    // the loop goes on one screen height at a time until row 600 is drawn.
    while (!(await deep.isVisible())) {
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await untilScrollRests(list);
    }
    // About six hundred rows have been passed by now, so a count below 60 shows that the rows
    // scrolled past were taken out of the DOM again.
    expect(await page.getByTestId('transaction-row').count()).toBeLessThan(60);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await untilScrollRests(list);
    await page.evaluate(() =>
      window.quillbitTransactions.seed([
        { type: 'expense', amount: 77.7, at: Date.now() + 60_000, note: 'Fresh one' },
      ]),
    );
    await page.getByText('Fresh one').waitFor();
    expect(await page.getByTestId('row-amount').first().textContent()).toBe('-77.7');

    // A month far below the pages read so far: the list seeks it and puts its newest day on top.
    await page.getByRole('button', { name: 'month' }).click();
    const months = page.getByRole('listbox', { name: 'month' });
    await months.focus();
    // Four months back from August is April. With 48 rows a day, 10,000 rows reach back about 208
    // days, so April is fully covered.
    for (let i = 0; i < 4; i++) await months.press('ArrowUp');
    await page.getByRole('button', { name: 'OK' }).click();
    // Day 0 is the last day of the month before: three months back is May, so this gives 30 April.
    // As no day is without rows, that is the newest day of the chosen month.
    const last = new Date(now.getFullYear(), now.getMonth() - 3, 0);
    const key = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    const header = page.locator(`[data-testid=day-header][data-day="${key}"]`);
    // The seek lands on that month's page, and the newer page read in above it then moves the
    // scroll position to keep the day in place: wait for where the list settles, not for the
    // first rest, which can come before that read. Infinity: the day is not drawn at that moment.
    await expect
      .poll(async () => {
        const [box, top] = [await header.boundingBox(), await list.boundingBox()];
        return box && top ? Math.abs(box.y - top.y) : Infinity;
      })
      .toBeLessThan(4);
    // Scrolling up from there reads the newer days back in: the next month's first day shows.
    const next = new Date(last.getFullYear(), last.getMonth() + 1, 1);
    // The first of the following month, here `2026-05-01`, lies directly above the day the list
    // was sent to.
    const nextKey = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-01`;
    const nextHeader = page.locator(`[data-testid=day-header][data-day="${nextKey}"]`);
    while (!(await nextHeader.isVisible())) {
      // Half a screen at a time, so that successive views overlap and the header is not skipped
      // between two checks.
      await list.evaluate((el) => el.scrollBy(0, -el.clientHeight / 2));
      await untilScrollRests(list);
    }
    const days = await page
      .getByTestId('day-header')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-day') ?? ''));
    // Keys written as year, month and day sort as text in date order, so the reversed sort is
    // newest first. The copy is needed because `sort` would change `days` itself and the
    // comparison would prove nothing.
    expect(days).toEqual([...days].sort().reverse());
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('lets go of the pages far above, and reads them back in order and in place; to the top starts at the newest', async () => {
    const { page, errors, list } = await openMany();
    // The numbers of the rows drawn, top to bottom: row k is k half-hours old.
    const drawn = () =>
      page
        .getByTestId('transaction-row')
        .evaluateAll((els) =>
          els
            .map((el) => Number(/row (\d+)/.exec(el.textContent ?? '')?.[1] ?? NaN))
            .filter((n) => !isNaN(n)),
        );
    // True when each number is one more than the number before it, so it catches gaps, repeats and
    // swapped rows. An empty list passes as well, so the callers check which rows are drawn
    // separately.
    const consecutive = (rows: number[]) => rows.every((n, i) => i === 0 || n === rows[i - 1] + 1);
    // Jumps to the end until row 3,500 is read: past twenty pages of about 150 rows, the most held.
    const goDeep = async () => {
      // With no numbered row drawn `Math.max` returns -Infinity, which keeps the loop scrolling
      // instead of ending it early.
      while (Math.max(...(await drawn())) < 3_500) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await untilScrollRests(list);
      }
      expect(consecutive(await drawn())).toBe(true);
    };
    const atTop = async () => {
      // Polled, because the newest page may still be on its way in when the list is asked to go
      // up.
      await expect.poll(async () => (await drawn())[0]).toBe(0);
      expect(consecutive(await drawn())).toBe(true);
      const [first, box] = [
        await page.getByTestId('day-header').first().boundingBox(),
        await list.boundingBox(),
      ];
      // Row 0 being drawn is not enough: the first day header must also sit at the top edge of the
      // list, within 2 px.
      expect(Math.abs(first!.y - box!.y)).toBeLessThan(2);
    };

    // Scrolled down frame by frame, as a finger drags it: the pages let go above keep their space,
    // so the position never moves back. One scroll event may draw the list again before its new
    // rows are passed to it; the space must come with those rows, or the position jumps.
    const flicked = await list.evaluate(async (el) => {
      // The whole drag runs inside the page, so that no scroll event is missed between calls.
      // `backs` collects a pair, from and to, for each move upwards; a difference of up to 1 px is
      // taken as rounding.
      let last = el.scrollTop;
      const backs: [number, number][] = [];
      const onScroll = () => {
        if (el.scrollTop < last - 1) backs.push([last, el.scrollTop]);
        last = el.scrollTop;
      };
      el.addEventListener('scroll', onScroll);
      // Falls back to 0 for a row without a number, since one NaN would turn the whole maximum
      // into NaN and end the loop.
      const deepest = () =>
        Math.max(
          ...[...el.querySelectorAll('[data-testid=transaction-row]')].map((row) =>
            Number(/row (\d+)/.exec(row.textContent ?? '')?.[1] ?? 0),
          ),
        );
      // The frame limit only ends a drag that no longer gets deeper; the depth check below then
      // reports it.
      for (let frame = 0; frame < 5_000 && deepest() < 3_500; frame++) {
        el.scrollTop += 300;
        // Waiting for a frame after each 300 px gives the list the chance to handle the scroll and
        // draw before the next step.
        await new Promise(requestAnimationFrame);
      }
      el.removeEventListener('scroll', onScroll);
      return { deepest: deepest(), backs };
    });
    // Comparing both fields in one go prints the recorded backward jumps on failure. The depth
    // itself is checked next.
    expect(flicked).toEqual({ deepest: expect.any(Number), backs: [] });
    expect(flicked.deepest).toBeGreaterThanOrEqual(3_500);
    expect(consecutive(await drawn())).toBe(true);

    // What a double tap on the home tab asks: the window starts again at the newest rows.
    await page.evaluate(() => window.quillbitTransactions.homeToTop());
    await atTop();
    // The same request again, this time after jumps to the end instead of a steady drag.
    await goDeep();
    await page.evaluate(() => window.quillbitTransactions.homeToTop());
    await atTop();

    // Scrolled up to the top from there: every page let go is read back above, in place.
    await goDeep();
    // Unlike `homeToTop`, this only moves the scroll position; the list has to read the pages
    // above back in by itself until row 0 is reached.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await atTop();
    // Exactly 0: no space held for pages that were let go may be left above the first row.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });
});

describe('search', () => {
  const rows: Seed[] = [
    { type: 'expense', amount: 5, at: day(1, 9), note: 'food court' },
    { type: 'expense', amount: 15, at: day(1, 10), category: 'dining' },
    { type: 'income', amount: 5.5, at: day(1, 11), category: 'salary' },
    { type: 'expense', amount: 12, at: day(1, 12) },
    { type: 'transfer', amount: 80, at: day(1, 13), note: 'to savings' },
  ];

  async function search(page: Page, query: string) {
    await page.getByRole('textbox', { name: 'search' }).fill(query);
  }

  it.each<ColorScheme>(['light', 'dark'])('matches notes, names and amount texts (%s)', async (scheme) => {
    const { page, errors } = await open('/search', rows, scheme);
    await page.getByText('Enter keywords to start searching').waitFor();
    const clear = page.getByRole('button', { name: 'clear' });
    expect(await clear.isVisible()).toBe(false);
    // An amount is matched as text with one decimal: 5 reads 5.0 and 15 reads 15.0, which both
    // contain the query, while 5.5 does not.
    await search(page, '5.0');
    await page.getByText('2 results').waitFor();
    // The count shows before the matched rows are read and drawn.
    await expect.poll(() => page.getByTestId('row-amount').allTextContents()).toEqual(['-15', '-5']);
    await saveScreenshot(page, 'search', scheme);
    // There is a row of 12, but its text ends after one decimal, so a query with two finds
    // nothing.
    await search(page, '12.00');
    await page.getByText('No matching results found').waitFor();
    // Upper case finds the lower-case note. `exact` matters in the wait below because the plural
    // text would also contain these words.
    await search(page, 'FOOD');
    await page.getByText('1 result', { exact: true }).waitFor();
    await page.getByText('food court').waitFor();
    // A transfer reads as on the home list: no sign, neither income nor expense.
    await search(page, 'savings');
    await page.getByText('to savings').waitFor();
    const transfer = page.getByTestId('row-amount');
    expect([await transfer.textContent(), await transfer.getAttribute('data-tone')]).toEqual([
      '80',
      'neutral',
    ]);
    // Rows deleted elsewhere leave the results at once.
    await page.evaluate(() => window.quillbitTransactions.clear());
    await page.getByText('No matching results found').waitFor();
    // The clear button empties the field and hides again.
    await clear.click();
    await page.getByText('Enter keywords to start searching').waitFor();
    expect(await page.getByRole('textbox', { name: 'search' }).inputValue()).toBe('');
    expect(await clear.isVisible()).toBe(false);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('refuses a category change over two types and deletes three in one go', async () => {
    const { page, errors } = await open('/search', rows);
    // Finds 5, 15 and 5.5, while 12 and 80 contain no 5.
    await search(page, '5');
    await page.getByText('3 results').waitFor();
    await page.getByRole('button', { name: 'Batch Operations' }).click();
    const checks = page.getByRole('checkbox', { name: 'select' });
    // The results are newest first: 5.5, 15, 5. The first is an income and the third an expense,
    // which is the mix the category change has to refuse.
    await checks.nth(0).check();
    await checks.nth(2).check();
    await page.getByRole('button', { name: 'Change Category' }).click();
    await page
      .getByRole('status')
      .filter({
        hasText: 'Selected transactions have different types, please select all income or all expense',
      })
      .waitFor();
    await page.getByRole('button', { name: 'Select All' }).first().click();
    expect(await page.getByRole('heading').first().textContent()).toBe('Batch Operations (3/3)');
    await saveScreenshot(page, 'search_batch', 'light');
    // This button only opens the question; the one inside the dialog carries out the deletion.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('status').filter({ hasText: 'Successfully deleted 3 transactions' }).waitFor();
    // `sort` without a comparer orders numbers as text, which gives the same order for 12 and 80.
    expect(
      (await page.evaluate(() => window.quillbitTransactions.transactions())).map((r) => r.amount).sort(),
    ).toEqual([12, 80]);
    await page.getByText('No matching results found').waitFor();
    // Batch mode took the field away; back, it still holds the query.
    expect(await page.getByRole('textbox', { name: 'search' }).inputValue()).toBe('5');
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });
});

describe('calendar', () => {
  it.each<ColorScheme>(['light', 'dark'])(
    "shows a day's sums and adds an entry at noon on it (%s)",
    async (scheme) => {
      const { page, errors } = await open(
        '/calendar',
        [
          { type: 'income', amount: 12_345, at: day(5, 9), category: 'salary' },
          { type: 'expense', amount: 1_500, at: day(5, 18), note: 'Rent', category: 'housing' },
          { type: 'transfer', amount: 800, at: day(6, 10) },
        ],
        scheme,
      );
      // Built from the same fixed clock as the seeds, so the key is `2026-08-05`, the day with
      // both sums.
      const fifth = new Date(now.getFullYear(), now.getMonth(), 5);
      const key = `${fifth.getFullYear()}-${String(fifth.getMonth() + 1).padStart(2, '0')}-05`;
      const cell = page.getByTestId(`day-${key}`);
      await cell.getByText('-1.5k').waitFor();
      // The short forms use two units: 1,500 becomes 1.5k in thousands, and 12,345 becomes 1.2w in
      // ten-thousands, cut from 1.2345. The expense stands first.
      expect(await cell.locator('[data-testid^=cell-]').allTextContents()).toEqual(['-1.5k', '+1.2w']);
      // The first eight characters are year and month with both dashes, so this is the 6th. It has
      // only a transfer, and a transfer shows no sum in the cell.
      expect(
        await page
          .getByTestId(`day-${key.slice(0, 8)}06`)
          .locator('[data-testid^=cell-]')
          .count(),
      ).toBe(0);
      await cell.click();
      await page.getByText('Rent').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await saveScreenshot(page, 'calendar', scheme);
      await page.getByRole('button', { name: 'Add entry on this day' }).click();
      const stub = await page.getByTestId('editor-stub').textContent();
      expect(stub).toContain('new expense quickAdd=true');
      // The stub's date is compared as the text of `toString`, which includes the time zone, so
      // the browser and the test process have to run in the same one.
      expect(stub).toContain(new Date(fifth.getFullYear(), fifth.getMonth(), 5, 12, 0, 0).toString());
      expect(errors.map((e) => e.message)).toEqual([]);
      await page.close();
    },
  );
});

describe('attachment viewer', () => {
  it.each<ColorScheme>(['light', 'dark'])('pages, zooms, adds and deletes (%s)', async (scheme) => {
    const { page, errors, ids } = await open(
      '/',
      [{ type: 'expense', amount: 20, at: day(1, 9), note: 'Receipt' }],
      scheme,
    );
    // The photos are added after the reload, to the id that seeding returned.
    await page.evaluate((id) => window.quillbitTransactions.addPhotos(id, 2), ids[0]);
    await page.evaluate((id) => window.quillbitTransactions.openViewer(id, true), ids[0]);
    const position = page.getByTestId('viewer-position');
    await position.getByText('1 / 2').waitFor();
    await page.getByTestId('viewer-image').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'viewer', scheme);

    // One page is as wide as the pager, so scrolling by its width shows the second photo;
    // `instant` skips the animation.
    await page
      .getByTestId('viewer-pager')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await position.getByText('2 / 2').waitFor();
    const second = page.getByTestId('viewer-image').nth(1);
    await second.dblclick();
    // A double click doubles the scale and the next one puts it back to 1. It is polled since the
    // attribute may change after the click returns.
    await expect.poll(() => second.getAttribute('data-scale')).toBe('2');
    await second.dblclick();
    await expect.poll(() => second.getAttribute('data-scale')).toBe('1');

    await page.getByRole('button', { name: 'add photo' }).click();
    await page.getByText('Choose from Gallery').click();
    // Choosing from the gallery adds two photos here, and the viewer moves on to the last: from 2
    // of 2 to 4 of 4.
    await position.getByText('4 / 4').waitFor();
    expect(
      (await page.evaluate((id) => window.quillbitTransactions.attachments(id), ids[0])).map(
        (a) => a.sort_order,
      ),
    ).toEqual([0, 1, 2, 3]);

    await page.getByRole('button', { name: 'delete' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    // The last photo was deleted, so position 4 no longer exists and the viewer steps back to the
    // new last one.
    await position.getByText('3 / 3').waitFor();
    expect(await page.evaluate((id) => window.quillbitTransactions.attachments(id), ids[0])).toHaveLength(3);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });

  it('takes the whole screen from a tap on a row until it is closed', async () => {
    const { page, errors, ids } = await open('/', [{ type: 'expense', amount: 20, at: day(1, 9) }]);
    await page.evaluate((id) => window.quillbitTransactions.addPhotos(id, 1), ids[0]);
    // Opened by a real click and not through `openViewer`: browsers grant full screen only in
    // response to a user's action.
    await page.getByRole('button', { name: 'attachments 1', exact: true }).click();
    await page.getByTestId('viewer-position').getByText('1 / 1').waitFor();
    const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    // Entering and leaving full screen are both asynchronous, so both are polled.
    await expect.poll(fullScreen).toBe(true);
    const viewer = page.getByTestId('attachment-viewer');
    await viewer.getByRole('button', { name: 'close' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Removing the viewer alone is not enough; closing it must also give the screen back.
    await expect.poll(fullScreen).toBe(false);
    expect(errors.map((e) => e.message)).toEqual([]);
    await page.close();
  });
});
