/*
 * Renders the poster with small variations of one base report and checks the text, colours and
 * badge states that come out. Each case passes its overrides to a shared render helper, then reads
 * the result through test ids, mostly by position, so the order of tiles, moments and badges in
 * the poster matters here. Between them the cases cover empty spending, badge limits, masked
 * income, note fallbacks and a negative net.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Category, Transaction } from '../../data/database';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import { AnnualReportPoster } from './annual_report_poster';

/**
 * The poster mixes these localized texts with fixed ones, which is why English labels stand beside
 * 月 and 个 in the expected strings.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
const months = Array.from({ length: 12 }, (_, i) => ({
  month: i + 1,
  income: i === 0 ? 500 : 0,
  expense: 0,
}));

/**
 * Sits just under two limits, with a streak of 6 and 99 records, so that one more of each tips the
 * badges over.
 */
const base: AnnualReportData = {
  year: 2024,
  daysTracked: 3,
  totalRecords: 99,
  totalIncome: 500,
  totalExpense: 0,
  netSavings: 500,
  topCategories: [],
  monthlyData: months,
  largestExpense: null,
  largestIncome: null,
  firstTransaction: null,
  largestExpenseCategory: null,
  largestIncomeCategory: null,
  firstTransactionCategory: null,
  longestStreak: 6,
};

/**
 * The fixed date keeps the daily figure independent of the day the tests run.
 */
function show(data: Partial<AnnualReportData>, hideIncome = false, currency: string | null = 'CNY') {
  render(
    <AnnualReportPoster
      data={{ ...base, ...data }}
      primaryColor={0xff4f7cff}
      hideIncome={hideIncome}
      l10n={en}
      currency={currency}
      now={new Date(2025, 5, 1)}
    />,
  );
}

const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
const unlocked = () => screen.getAllByTestId('poster-badge').map((b) => b.dataset.unlocked);

describe('AnnualReportPoster', () => {
  it('drops the categories for income without expense and puts both month cards on January at 0', () => {
    show({});
    expect(screen.queryByTestId('poster-categories')).toBeNull();
    expect(texts('poster-insight')[2]).toBe('消费分类0个');
    // With no spending in any month, highest and lowest both fall on January.
    expect(texts('poster-month-card')).toEqual(['Highest Spending Month1月¥0', 'Lowest Spending Month1月¥0']);
    expect(texts('poster-badge')[0]).toContain('Tracked for over 6 days straight');
    // Order is streak, savings, records; the net of 500 unlocks the middle one alone.
    expect(unlocked()).toEqual(['false', 'true', 'false']);
  });

  it('unlocks at a streak of 7 and 100 records', () => {
    show({ longestStreak: 7, totalRecords: 100 });
    expect(unlocked()).toEqual(['true', 'true', 'true']);
  });

  // The two rows also flip the sign of the net: 500 gives the green of the savings rate, -20 the
  // red, although the rate itself is not printed.
  it.each([
    ['CNY', '¥****', '**** 元', 'rgb(76, 175, 80)', 500],
    ['USD', '$****', '**** $', 'rgb(255, 82, 82)', -20],
  ])(
    'hides a %s income and net, and shows the streak in the savings-rate colour',
    (currency, income, net, colour, netSavings) => {
      const pay = {
        id: 1,
        ledgerId: 1,
        type: 'income',
        amount: 500,
        happenedAt: new Date(2024, 0, 5),
        note: null,
      } as Transaction;
      show(
        { netSavings, largestIncome: pay, largestIncomeCategory: { name: 'Salary' } as Category },
        true,
        currency,
      );
      expect(screen.getByTestId('poster-overview').textContent).toContain(`Total Income${income}`);
      expect(screen.getByTestId('poster-net').textContent).toContain(net);
      const streak = screen.getAllByTestId('poster-insight')[3];
      expect(streak.textContent).toBe('记账坚持6天');
      expect(within(streak).getByText('6天').style.color).toBe(colour);
      expect(texts('poster-moment')[0]).toBe(`Largest Income01月05日${income}Salary`);
      // Catches a yuan sign written into the poster instead of taken from the currency.
      if (currency !== 'CNY')
        expect(screen.getByTestId('annual-report-poster').textContent).not.toContain('¥');
    },
  );

  it.each([
    ['a note', 'Lunch', 'Food', 'Lunch'],
    ['no note but a category', null, 'Food', 'Food'],
    ['neither', null, null, ''],
  ] as const)('a largest expense with %s shows it as its note', (_case, note, category, shown) => {
    const spend = {
      id: 2,
      ledgerId: 1,
      type: 'expense',
      amount: 30,
      happenedAt: new Date(2024, 1, 9),
      note,
    } as Transaction;
    show({
      totalExpense: 30,
      largestExpense: spend,
      largestExpenseCategory: category && ({ name: category } as Category),
    });
    // An exact match, so with neither note nor category the text has to end at the amount. Month
    // index 1 prints as 02.
    expect(texts('poster-moment')[0]).toBe(`Largest Expense02月09日¥30.00${shown}`);
  });

  it('shows a CNY net in yuan with its sign', () => {
    show({ netSavings: -1234.5, totalIncome: 0 });
    // The minus comes from the money formatter; the component adds a sign of its own only to a net
    // of zero or more.
    expect(screen.getByTestId('poster-net').textContent).toContain('-1,234.50 元');
  });
});
