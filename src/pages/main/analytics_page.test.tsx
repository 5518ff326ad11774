/*
 * Exercises the statistics page against a real test store and its database: every test books
 * transactions, mounts the page through `show` and reads what it draws. The store is rebuilt
 * before each test, and rows must be booked before mounting, or be followed by a refresh bump, to
 * reach the figures. All dates derive from one `now`, so the expected labels follow the day the
 * suite runs on. Swipes are synthesized by `fling`, since they depend on distance and time. Much
 * of what is asserted is loaded asynchronously, hence the `findBy` and `waitFor` calls.
 */
import { act, createEvent, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { insertTransaction } from '../../../test/repository_db';
import { selectedMonthProvider } from '../../providers/app_state_providers';
import { currentLedgerIdProvider, databaseProvider } from '../../providers/database_providers';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { AnalyticsPage } from './analytics_page';

/**
 * Replaced before each test, so ledgers, categories and the selected month never carry over from
 * one test to the next.
 */
let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp());
});
// Disposed after every test, so no store stays open behind the one that the next test creates.
afterEach(async () => {
  await store.dispose();
});

/**
 * Called after the rows are booked, as the page reads its figures on mounting. The returned user
 * is for clicks; tests that only fling ignore it.
 */
function show() {
  renderInApp(store, <AnalyticsPage />);
  return userEvent.setup();
}

/**
 * Read once for the whole run, so the booked dates and the expected labels agree on the month.
 */
const now = new Date();
/**
 * Local time at nine on the given day. Day 1 is the choice for current rows because it is never
 * after today, while the current month's range ends with today.
 */
const thisMonth = (day: number) => new Date(now.getFullYear(), now.getMonth(), day, 9);

/**
 * Writes straight to the database and leaves the refresh count alone: a page already mounted shows
 * the row only after the test bumps `statsRefreshProvider`. A null category lands in the
 * uncategorized entry of the ranking.
 */
async function book(type: string, amount: number, categoryId: number | null, at = thisMonth(1)) {
  await insertTransaction(store.get(databaseProvider), { type, amount, categoryId, happenedAt: at });
}

/** A quick horizontal drag over the element, by dx pixels. */
function fling(el: Element, dx: number) {
  // For dx = 120 the pointer goes down at x 200, passes 260 after 40 ms and lifts at 320 after 80
  // ms, which is 1.5 px per ms. A negative dx is a swipe to the left.
  const steps = [
    [createEvent.pointerDown, 0, 0],
    [createEvent.pointerMove, dx / 2, 40],
    [createEvent.pointerUp, dx, 80],
  ] as const;
  for (const [make, x, t] of steps) {
    const event = make(el, { clientX: 200 + x, clientY: 300 });
    // Own properties shadow the event's read-only getters, so the handler sees these exact times
    // and positions, not the few real milliseconds between the dispatches.
    Object.defineProperty(event, 'timeStamp', { value: 1000 + t });
    Object.defineProperty(event, 'clientX', { value: 200 + x });
    Object.defineProperty(event, 'clientY', { value: 300 });
    fireEvent(el, event);
  }
}

/**
 * A function, not a value: each call reads the button as it is drawn at that moment, which
 * `waitFor` needs in order to retry.
 */
const label = () => screen.getByRole('button', { name: 'period' }).textContent;
/**
 * `getMonth` counts from 0, so January is 0 + 1, padded to "01".
 */
const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

describe('AnalyticsPage', () => {
  // The button names the next view, not the current one: on expense it offers Income, and once
  // income is shown it offers Balance.
  it('starts a new ledger on the empty expense view whose button walks the views', async () => {
    const user = show();
    expect(await screen.findByText('No data')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Switch to Income' }));
    expect(await screen.findByRole('button', { name: 'Switch to Balance' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'view' }).textContent).toContain('Income');
  });

  // The total is 300 + 100 + 100 + 500 + 1234.56 = 2234.56. Food gathers its own 100 and both
  // subcategories into 500, or 22.4%; the uncategorized 1234.56 is 55.2% and its row shows the
  // amount rounded to 1,235.
  it('ranks the month’s categories, expands a parent into its subcategories and draws the pie', async () => {
    const r = store.get(repositoryProvider);
    const food = await r.createCategory('Food', 'expense', 'restaurant');
    const lunch = await r.createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    const snacks = await r.createSubCategory('Snacks', 'expense', 'cookie', food);
    const rent = await r.createCategory('Rent', 'expense', 'home');
    await book('expense', 300, lunch);
    await book('expense', 100, snacks);
    await book('expense', 100, food);
    await book('expense', 500, rent);
    await book('expense', 1234.56, null);
    const user = show();

    const rows = await screen.findAllByRole('button', { name: /%/ });
    const texts = rows.map((b) => b.textContent);
    expect(texts[0]).toBe('未分类1,23555.2%');
    // Food and Rent tie at 500, so their texts are sorted first and the test does not depend on
    // which of them comes before the other.
    expect(texts.slice(1).sort()).toEqual(['Food50022.4%', 'Rent50022.4%']);
    const summary = screen.getByTestId('analytics-summary');
    expect(summary.textContent).toContain('2,234.56');

    // `getByRole` throws unless exactly one element matches, so this also asserts that Food alone
    // can be expanded: the other two rows have no subcategories.
    const foodRow = screen.getByRole('button', { expanded: false });
    expect(foodRow.textContent).toContain('Food');
    await user.click(foodRow);
    expect(foodRow.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Lunch')).toBeTruthy();
    // Subcategory shares are of the whole total, not of the parent: Lunch is 300 / 2234.56 = 13.4%
    // and Snacks 100 / 2234.56 = 4.5%, where shares of Food would be 60% and 20%.
    expect(screen.getByText(`${((300 / 2234.56) * 100).toFixed(1)}%`)).toBeTruthy();
    expect(screen.getByText(`${((100 / 2234.56) * 100).toFixed(1)}%`)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'pie' }));
    const ring = await screen.findByRole('img', { name: 'Total' });
    expect(ring).toBeTruthy();
    // The pie takes the place of the rows, so the expanded subcategories leave with them.
    expect(screen.queryByText('Lunch')).toBeNull();
    expect(screen.getByText('(55.2%)')).toBeTruthy();
  });

  it('labels the total without a currency sign and keeps the ring centre across a ledger switch', async () => {
    const r = store.get(repositoryProvider);
    const home = await r.createLedger({ name: 'Home', currency: 'CNY' });
    const trip = await r.createLedger({ name: 'Trip', currency: 'USD' });
    const db = store.get(databaseProvider);
    // Both ledgers hold the same amount in different currencies, so any difference after the
    // switch could only come from the currency.
    for (const ledgerId of [home, trip])
      await insertTransaction(db, { ledgerId, type: 'expense', amount: 12345, happenedAt: thisMonth(1) });
    store.set(currentLedgerIdProvider, home);
    const user = show();
    const total = await screen.findByTestId('summary-total');
    // An exact match, so a currency sign before the figure would fail it.
    await waitFor(() => expect(total.textContent).toBe('Total Expense: 12,345'));
    expect(screen.getByTestId('summary-average').textContent).toMatch(/^Daily Avg: /);
    await user.click(screen.getByRole('button', { name: 'pie' }));
    const ring = (await screen.findByRole('img', { name: 'Total' })).parentElement!;
    expect(ring.textContent).toContain('Total12.3k');

    act(() => store.set(currentLedgerIdProvider, trip));
    // The compact figure needs the new ledger's currency, which loads after the switch.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Total' }).parentElement!.textContent).toContain('Total12.3k'),
    );
    expect(screen.getByTestId('summary-total').textContent).toBe('Total Expense: 12,345');
  });

  // Both rows fall on day 1, so the net is 0 in total and in every bucket. The view counts as
  // empty although two transactions were read.
  it('shows the empty state in the balance view when income equals expense, and reloads on a refresh bump', async () => {
    await book('expense', 80, null);
    await book('income', 80, null);
    const user = show();
    await screen.findByTestId('analytics-summary');
    await user.click(screen.getByRole('button', { name: 'view' }));
    await user.click(await screen.findByText('Balance', { selector: 'span' }));
    expect(await screen.findByText('No data')).toBeTruthy();

    await book('income', 20, null);
    // Booking the 20 changes nothing on screen by itself; the bump reruns the page's load, and the
    // net becomes 100 - 80 = 20.
    store.set(statsRefreshProvider, (n) => n + 1);
    const summary = await screen.findByTestId('analytics-summary');
    await waitFor(() => expect(summary.textContent).toContain('20'));
  });

  it('labels the scopes and makes the all-years period untappable', async () => {
    await book('expense', 5, null);
    const user = show();
    await screen.findByTestId('analytics-summary');
    const period = screen.getByRole('button', { name: 'period' });
    expect(period.textContent).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
    await user.click(within(screen.getByRole('tablist')).getByRole('tab', { name: 'Year' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'period' }).textContent).toBe(String(now.getFullYear())),
    );
    await user.click(within(screen.getByRole('tablist')).getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'period' }).textContent).toBe('All Years'));
    expect(screen.getByRole('button', { name: 'period' }).hasAttribute('disabled')).toBe(true);
  });

  it('steps periods by chart swipes and views by list swipes, the first list swipe after a chart swipe only clearing it', async () => {
    await book('expense', 5, null);
    await book('income', 9, null);
    // Last month needs a row of its own: an empty period draws no chart, and the swipe back needs
    // one to act on.
    await book('expense', 3, null, new Date(now.getFullYear(), now.getMonth() - 1, 2, 9));
    show();
    await screen.findByTestId('analytics-summary');
    // A left swipe asks for the next period, and there is none after the current month, so the
    // label stays.
    fling(screen.getByTestId('line-chart'), -120);
    expect(label()).toBe(monthText(now));
    fling(screen.getByTestId('line-chart'), 120);
    await waitFor(() => expect(label()).toBe(monthText(new Date(now.getFullYear(), now.getMonth() - 1, 1))));
    fling(await screen.findByTestId('line-chart'), -120);
    await waitFor(() => expect(label()).toBe(monthText(now)));
    const view = () => screen.getByRole('button', { name: 'view' }).textContent;
    // The first list swipe is used up clearing the mark left by the chart swipes; the same swipe
    // repeated then moves Expense to Income.
    fling(await screen.findByTestId('analytics-data'), -120);
    expect(view()).toBe('Expense');
    fling(screen.getByTestId('analytics-data'), -120);
    await waitFor(() => expect(view()).toBe('Income'));
    fling(await screen.findByTestId('analytics-data'), 120);
    await waitFor(() => expect(view()).toBe('Expense'));
  });

  it('steps the period, not the view, when the empty state is swiped', async () => {
    show();
    await screen.findByText('No data');
    fling(screen.getByTestId('analytics-empty'), 120);
    await waitFor(() => expect(label()).toBe(monthText(new Date(now.getFullYear(), now.getMonth() - 1, 1))));
    expect(screen.getByRole('button', { name: 'view' }).textContent).toBe('Expense');
  });

  // Each change leaves a view read as empty for one with rows, not read yet.
  it.each([
    ['a swipe on the empty state', () => fling(screen.getByTestId('analytics-empty'), 120)],
    [
      'the month set by the home list',
      () => act(() => store.set(selectedMonthProvider, new Date(now.getFullYear(), now.getMonth() - 1, 1))),
    ],
    ['a ledger switch', () => act(() => store.set(currentLedgerIdProvider, 2))],
  ])(
    'says "No data" only of what it read: after %s it shows progress until the figures come',
    async (_, change) => {
      // The switch case sets ledger id 2, so this ledger must be the second one in the store. Each
      // change leads to a period whose only expense is 7, which lets one final assertion serve all
      // three cases.
      await store.get(repositoryProvider).createLedger({ name: 'Trip', currency: 'CNY' });
      const db = store.get(databaseProvider);
      await insertTransaction(db, { ledgerId: 2, type: 'expense', amount: 7, happenedAt: thisMonth(1) });
      await book('expense', 7, null, new Date(now.getFullYear(), now.getMonth() - 1, 2, 9));
      show();
      await screen.findByText('No data');
      change();
      // Checked directly after the change without waiting, so even one render that still says "No
      // data" about the new view fails the test.
      expect(screen.queryByText('No data')).toBeNull();
      expect(screen.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('summary-total').textContent).toBe('Total Expense: 7'));
    },
  );

  // Lunch is 50 of 100 this month, 50.0%, and 30 of 40 last month, 75.0%. Seeing 75.0% without
  // another click shows that the row stayed open and that its children were computed afresh.
  it('keeps the first row expanded into the next period with its subcategory rows recomputed', async () => {
    const r = store.get(repositoryProvider);
    const food = await r.createCategory('Food', 'expense', 'restaurant');
    const lunch = await r.createSubCategory('Lunch', 'expense', 'lunch_dining', food);
    await book('expense', 50, lunch);
    await book('expense', 50, food);
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 3, 9);
    await book('expense', 30, lunch, lastMonth);
    await book('expense', 10, food, lastMonth);
    const user = show();
    const row = await screen.findByRole('button', { expanded: false });
    await user.click(row);
    expect(screen.getByText('50.0%')).toBeTruthy();
    fling(screen.getByTestId('line-chart'), 120);
    expect(await screen.findByText('75.0%')).toBeTruthy();
    expect(screen.getByRole('button', { expanded: true }).textContent).toContain('Food');
  });
});
