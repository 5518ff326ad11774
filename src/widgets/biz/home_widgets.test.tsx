/*
 * Renders the home page's reminder cards and the header totals in a test app with one ledger, and
 * checks what the user sees. Each test gets a new store, and the card tests fix the clock before
 * they render, because the cards read the date when they mount. Data changes go straight to the
 * repository, after which the test raises a refresh counter so that the providers load again. Most
 * results arrive asynchronously, so the tests wait for text or cards to appear before they judge
 * what is absent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { FixedClock, setClock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { selectedMonthProvider } from '../../providers/app_state_providers';
import { budgetRefreshProvider } from '../../providers/budget_providers';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import { languageProvider } from '../../providers/language_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { HeaderCenterSummary } from './header_center_summary';
import { HomeReminderCards } from './home_reminder_cards';

let store: AppStore;
/**
 * Starts as a function that does nothing, so at() and the cleanup can call it before any clock has
 * been set.
 */
let restoreClock: () => void = () => undefined;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(async () => {
  restoreClock();
  await store.dispose();
});

function at(now: Date) {
  // The earlier fixed clock is undone before a new one is set, so the function kept here has only
  // one replacement to undo.
  restoreClock();
  restoreClock = setClock(new FixedClock(now));
}

function show(element: React.ReactNode) {
  // The catch-all route gives the View buttons somewhere to land, since the pages they open are
  // not part of this router. The router is returned so that a test can read the resulting
  // location.
  const router = createMemoryRouter([
    { path: '/', element },
    { path: '*', element: <div>elsewhere</div> },
  ]);
  renderInApp(store, <RouterProvider router={router} />, { overlay: false });
  return { router, user: userEvent.setup() };
}

describe('HomeReminderCards', () => {
  it.each([
    ['the 7th', new Date(2025, 2, 7, 22), true],
    ['the 8th', new Date(2025, 2, 8, 1), false],
  ])('last month card on %s: %s', async (_name, now, showsCard) => {
    at(now);
    show(<HomeReminderCards />);
    // The hint is due on both dates, so its arrival is the sign that the checks have had time to
    // answer. Looking at once would find no last-month card on the 7th either.
    await waitFor(() => expect(screen.getByTestId('budget-hint-card')).toBeTruthy());
    expect(screen.queryByTestId('last-month-card') !== null).toBe(showsCard);
    if (showsCard)
      expect(screen.getByTestId('last-month-card').textContent).toContain(
        "February View and share last month's report",
      );
  });

  it.each([
    [new Date(2025, 11, 15, 0, 5), 'Your 2025 Annual Report is ready'],
    [new Date(2026, 0, 31, 23), 'Your 2025 Annual Report is ready'],
    [new Date(2026, 1, 1, 0, 5), null],
    [new Date(2025, 11, 14, 23), null],
  ])('annual report card at %s', async (now, text) => {
    at(now);
    show(<HomeReminderCards />);
    await screen.findByTestId('budget-hint-card');
    // textContent joins the message and the button label without a space, hence "readyView"; the
    // cross adds no text. A null text stays null and matches the value used for a missing card.
    expect(screen.queryByTestId('annual-report-card')?.textContent ?? null).toBe(text && `${text}View`);
  });

  it('the close cross stores the dismissal; View hides without storing; a total budget hides the hint', async () => {
    // 3 January lies in both date windows, so the last-month card for December and the annual card
    // for 2025 show together.
    at(new Date(2026, 0, 3, 9));
    const { router, user } = show(<HomeReminderCards />);
    const lastMonth = await screen.findByTestId('last-month-card');
    expect(lastMonth.textContent).toContain('December');
    await user.click(within(lastMonth).getByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByTestId('last-month-card')).toBeNull());
    // The card disappears only after the write has ended, so the value can be read here. It is the
    // month of the dismissal, January, and not the December that the card names.
    expect(await preferenceStore().getString('last_month_reminder_dismissed')).toBe('2026-1');

    await user.click(within(screen.getByTestId('annual-report-card')).getByText('View'));
    expect(router.state.location.pathname + router.state.location.search).toBe('/report/annual?year=2025');
    // Null shows that the View button wrote no dismissal for the annual card.
    expect(await preferenceStore().getInt('annual_report_reminder_dismissed')).toBeNull();
  });

  it('builds the month name format once per language, however often the card is drawn', async () => {
    const built: string[] = [];
    const Format = Intl.DateTimeFormat;
    function Counting(locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
      // Counts only formatters whose single option is the long month, which is how the card builds
      // its own. Formatters built elsewhere with other options are left out.
      if (options?.month === 'long' && Object.keys(options).length === 1) built.push(String(locale));
      // A constructor that returns an object hands that object to the caller, so code using new
      // still receives a real formatter.
      return new Format(locale, options);
    }
    // The static method is copied over because a plain function lacks it, and code that asks for
    // supported locales would fail during the test.
    Intl.DateTimeFormat = Object.assign(Counting, {
      supportedLocalesOf: Format.supportedLocalesOf,
    }) as unknown as typeof Intl.DateTimeFormat;
    try {
      at(new Date(2026, 0, 3, 9));
      show(<HomeReminderCards />);
      const card = await screen.findByTestId('last-month-card');
      await screen.findByTestId('budget-hint-card');
      for (let i = 0; i < 3; i++) {
        // Each step makes the budget overview load again and redraws the cards around the month
        // name, which is the repetition the cache has to survive.
        act(() => store.set(budgetRefreshProvider, (n) => n + 1));
        await waitFor(() => expect(screen.getByTestId('budget-hint-card')).toBeTruthy());
      }
      await act(() => store.set(languageProvider, { setLanguage: { languageCode: 'zh' } }));
      await waitFor(() => expect(card.textContent).toContain('十二月'));
      // Going back to English is the important step: a cache that kept only the latest language
      // would build the English formatter a second time here.
      await act(() => store.set(languageProvider, { setLanguage: { languageCode: 'en' } }));
      await waitFor(() => expect(card.textContent).toContain('December'));
    } finally {
      // Runs even when an expectation fails, so the counting version never reaches the tests that
      // follow.
      Intl.DateTimeFormat = Format;
    }
    // Shows that the replacement really saw the card's formatters. Without this, an empty list
    // would pass the next check.
    expect(built.some((locale) => locale.startsWith('zh'))).toBe(true);
    // A list equals its own set only when it has no duplicates: en, zh passes, while en, zh, en
    // would be compared with en, zh and fail.
    expect(built).toEqual([...new Set(built)]);
  });

  it('never shows the hint while the ledger has a total budget, and drops it once one exists', async () => {
    // 20 June is outside both date windows, which leaves the budget hint as the only card.
    at(new Date(2025, 5, 20));
    show(<HomeReminderCards />);
    await screen.findByTestId('budget-hint-card');
    await store
      .get(repositoryProvider)
      .createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 10, startDay: 1 });
    // The budget was written straight to the repository, so the counter is raised by hand to make
    // the overview load again and find the total.
    act(() => store.set(budgetRefreshProvider, (n) => n + 1));
    await waitFor(() => expect(screen.queryByTestId('budget-hint-card')).toBeNull());
  });
});

describe('HeaderCenterSummary', () => {
  it('shows 0 before the first totals, then the month of the current ledger; hidden amounts read ****', async () => {
    store.set(selectedMonthProvider, new Date(2025, 2, 1));
    const repo = store.get(repositoryProvider);
    await repo.addTransaction({
      ledgerId: 1,
      type: 'income',
      amount: 1000,
      happenedAt: new Date(2025, 2, 3),
    });
    await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1234.5,
      happenedAt: new Date(2025, 2, 4),
    });
    // An April expense in the same ledger. It must stay out of the March totals, which are 1000 -
    // 1234.5 = -234.5.
    await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 99, happenedAt: new Date(2025, 3, 4) });
    show(<HeaderCenterSummary />);
    const text = () => screen.getByTestId('header-center-summary').textContent;
    // Read directly after the render, without waiting, to catch the zeros drawn before the first
    // totals arrive.
    expect(text()).toBe('Income0Expense0Balance0');
    await waitFor(() => expect(text()).toBe('Income1,000Expense1,234.5Balance-234.5'));
    await repo.addTransaction({
      ledgerId: 1,
      type: 'income',
      amount: 0.25,
      happenedAt: new Date(2025, 2, 5),
    });
    act(() => store.set(statsRefreshProvider, (n) => n + 1));
    await waitFor(() => expect(text()).toBe('Income1,000.25Expense1,234.5Balance-234.25'));
    act(() => store.set(hideAmountsProvider, true));
    // No wait is needed: hiding amounts changes only how loaded totals are drawn, and act has
    // already applied the redraw.
    expect(text()).toBe('Income****Expense****Balance****');
  });
});
