/*
 * Renders the annual report page against a test database with the clock fixed, and checks the
 * figures, colours and badges it shows. Before each test a new store is opened and 10 January
 * 2025, 15:00 becomes "now"; the tests insert transactions into the current ledger first and mount
 * the page afterwards. The page's groups are then found by accessible name, once the first awaited
 * query has shown that the report has loaded.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction } from '../../../test/repository_db';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { FixedClock, setClock } from '../../platform/clock';
import { currentLedgerIdProvider, databaseProvider } from '../../providers/database_providers';
import type { AppStore } from '../../providers/store';
import { AnnualReportPage } from './annual_report_page';

let store: AppStore;
let restoreClock: () => void;

beforeEach(async () => {
  ({ store } = await openTestApp());
  restoreClock = setClock(new FixedClock(new Date(2025, 0, 10, 15)));
});
// The clock is put back before the store goes, so the fixed date does not leak into later tests.
afterEach(async () => {
  restoreClock();
  await store.dispose();
});

async function book(type: string, amount: number, happenedAt: Date, note: string | null = null) {
  await insertTransaction(store.get(databaseProvider), {
    ledgerId: store.get(currentLedgerIdProvider),
    type,
    amount,
    happenedAt,
    note,
  });
}

/**
 * Without a year the query is left out, and the page falls back to the year of the fixed clock,
 * 2025.
 */
function show(year?: number) {
  const router = createMemoryRouter([{ path: '/report/annual', element: <AnnualReportPage /> }], {
    initialEntries: [year ? `/report/annual?year=${year}` : '/report/annual'],
  });
  renderInApp(store, <RouterProvider router={router} />);
}

/**
 * Throws at once when the group is absent, so a test has to await the overview before calling it.
 */
const page = (name: string) => screen.getByRole('group', { name });

describe('AnnualReportPage', () => {
  it('offers this year and the four before it, and says when a year has no money', async () => {
    // A transfer is neither income nor expense, so 2024 still counts as a year without data.
    await book('transfer', 10, new Date(2024, 4, 1));
    show(2024);
    expect(await screen.findByText('No data for 2024')).toBeTruthy();
    const user = userEvent.setup();
    // The empty state draws the selector twice, in the header and under the message; either one
    // sets the same year.
    await user.click(screen.getAllByRole('combobox', { name: 'year' })[0]);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['2025', '2024', '2023', '2022', '2021']);
    await user.click(options[3]);
    expect(await screen.findByText('No data for 2022')).toBeTruthy();
  });

  it('shows a deficit, five insights for a year without income, and March as both trend months', async () => {
    await book('expense', 1234.5, new Date(2024, 2, 5), null);
    show(2024);
    const overview = await screen.findByRole('group', { name: 'overview' });
    const net = within(overview).getByTestId('net-card');
    expect(within(net).getByTestId('amount-value').textContent).toBe('-¥1,234.50');
    expect(getComputedStyle(within(net).getByTestId('amount-value')).color).toBe('rgb(255, 82, 82)');
    expect(within(net).getByTestId('WarningRoundedIcon')).toBeTruthy();
    expect(overview.textContent).toContain('天');
    expect(overview.textContent).toContain('笔');

    const insights = within(page('insights')).getAllByTestId('insight-row');
    // The sixth row, the savings rate, needs an income above zero.
    expect(insights).toHaveLength(5);
    expect(insights[0].textContent).toContain('平均每笔消费');
    // A past leap year divides by 366.
    expect(insights[1].textContent).toContain(`¥${(1234.5 / 366).toFixed(2)}`);
    // With no income in any month, the highest-income tag is expected on January.
    expect(page('income-vs-expense').textContent).toMatch(/^收支对比.*1月收入最高/);

    expect(within(page('monthly-trends')).getByTestId('highest-month').textContent).toContain('3月');
    expect(within(page('monthly-trends')).getByTestId('lowest-month').textContent).toContain('3月');
    const march = within(page('monthly-trends'))
      .getAllByTestId('trend-bar')
      .find((b) => b.dataset.month === '3')!;
    // March is its own maximum, so its bar takes the full 160px.
    expect(march.style.height).toBe('160px');
    expect(march.style.background).toBe('rgb(255, 82, 82)');

    const badges = within(page('achievements')).getAllByTestId('achievement');
    expect(badges.map((b) => b.dataset.unlocked)).toEqual(['false', 'false', 'false']);
    expect(badges[0].textContent).toContain('Tracked for over 1 day straight');
  });

  it('divides the current year by the days so far and shows a zero net as a green plus', async () => {
    await book('expense', 100, new Date(2025, 0, 2));
    await book('income', 100, new Date(2025, 0, 3));
    show();
    const overview = await screen.findByRole('group', { name: 'overview' });
    const net = within(within(overview).getByTestId('net-card'));
    expect(net.getByTestId('amount-value').textContent).toBe('+¥0.00');
    expect(getComputedStyle(net.getByTestId('amount-value')).color).toBe('rgb(76, 175, 80)');
    expect(net.getByTestId('SavingsRoundedIcon')).toBeTruthy();
    // 100 spent over the ten days up to 10 January gives 10.00 a day.
    expect(within(page('insights')).getAllByTestId('insight-row')[1].textContent).toContain('¥10.00');
    // The saver badge wants a net above zero, so this zero net leaves it locked although the
    // overview card is green.
    await waitFor(() =>
      expect(within(page('achievements')).getAllByTestId('achievement')[1].dataset.unlocked).toBe('false'),
    );
  });
});
