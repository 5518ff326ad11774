/*
 * Checks the two lines of the statistics summary and the colour of the total for the expense,
 * income and balance views. A table of cases overrides a shared set of props; show renders them
 * and reads the texts and the colour back. The last case changes the language and hides the
 * amounts through the store before it renders.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { languageProvider } from '../../providers/language_provider';
import type { AppStore } from '../../providers/store';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { AnalyticsSummary, type AnalyticsSummaryProps } from './analytics_summary';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  await store.dispose();
});

/**
 * The expense view of a month. The two colours differ so that a mix-up shows: #123456 reads back
 * as rgb(18, 52, 86) and #654321 as rgb(101, 67, 33).
 */
const base: AnalyticsSummaryProps = {
  scope: 'month',
  isExpense: true,
  isBalance: false,
  total: 1234.5,
  average: 1234,
  expenseColor: '#123456',
  incomeColor: '#654321',
};

function show(props: Partial<AnalyticsSummaryProps>) {
  const view = renderInApp(store, <AnalyticsSummary {...base} {...props} />);
  const total = screen.getByTestId('summary-total');
  // The amount comes after the label in the line, and its inline style carries the colour.
  const figure = total.lastElementChild as HTMLElement;
  return {
    total: total.textContent,
    average: screen.getByTestId('summary-average').textContent,
    color: figure.style.color,
    view,
  };
}

describe('AnalyticsSummary', () => {
  // The balance cases test both sides of the limit: -0.01 is red, exactly 0 is green. isExpense
  // stays true in them, so they also show that isBalance wins.
  it.each([
    [{}, 'Total Expense: 1,234.5', 'Daily Avg: 1,234', 'rgb(18, 52, 86)'],
    [{ isExpense: false, scope: 'year' }, 'Total Income: 1,234.5', 'Monthly Avg: 1,234', 'rgb(101, 67, 33)'],
    [
      { isBalance: true, total: -0.01, scope: 'all' },
      'Total Balance: -0.01',
      'Overall Avg: 1,234',
      'rgb(244, 67, 54)',
    ],
    [{ isBalance: true, total: 0 }, 'Total Balance: 0', 'Daily Avg: 1,234', 'rgb(76, 175, 80)'],
  ])('%o', (props, total, average, color) => {
    const shown = show(props);
    expect([shown.total, shown.average, shown.color]).toEqual([total, average, color]);
  });

  it('speaks Chinese with a full-width colon and hides both amounts', async () => {
    await store.set(languageProvider, { setLanguage: { languageCode: 'zh' } });
    store.set(hideAmountsProvider, true);
    const shown = show({ isBalance: true, total: -5 });
    expect(shown.total).toBe('总结余： ****');
    expect(shown.average).toBe('日均： ****');
    // Hiding the amount leaves its colour, so -5 is still red.
    expect(shown.color).toBe('rgb(244, 67, 54)');
  });
});
