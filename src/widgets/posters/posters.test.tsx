/*
 * Renders the five poster layouts straight into the test DOM with fixed figures and checks their
 * texts, colours and icons through test ids. No PNG is made and no figures are calculated, so the
 * tests cover only how given data is shown. Fixtures for each poster are shared, and a test
 * spreads one and overrides the fields it is about. The cases vary language, currency, the sign of
 * a balance and hidden income. The lookup helpers search the whole screen, so they expect a single
 * poster to be mounted.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type {
  CategoryTotal,
  LedgerSummaryPosterData,
  MonthSummaryPosterData,
  UserProfilePosterData,
  YearSummaryPosterData,
} from '../../services/export/share_poster_data_service';
import { AppPromoPoster } from './app_promo_poster';
import { LedgerSummaryPoster } from './ledger_summary_poster';
import { MonthSummaryPoster } from './month_summary_poster';
import { UserProfilePoster } from './user_profile_poster';
import { YearSummaryPoster } from './year_summary_poster';

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });
const zhTw = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
const primary = 0xff4f7cff;
/**
 * Written in the `rgb()` form in which `style.color` is read back, so the comparison holds
 * whatever notation the poster uses.
 */
const red = 'rgb(255, 107, 107)';
const green = 'rgb(81, 207, 102)';

/**
 * `percentage` is a fraction: 0.4567 is expected to read 45.7%. The icon is null unless a test
 * passes one.
 */
const category = (
  name: string,
  total: number,
  percentage: number,
  icon: string | null = null,
): CategoryTotal => ({
  id: 1,
  name,
  icon,
  total,
  percentage,
});

/**
 * The balance is 3000 - 800 = 2200 and `expenseChange` is a fraction, so -0.2 means a fifth less
 * than the month before. The Food total exceeds the month's expense on purpose of display only: it
 * exercises the thousands separator, and the poster prints it as given.
 */
const month: MonthSummaryPosterData = {
  year: 2025,
  month: 3,
  totalRecords: 12,
  totalIncome: 3000,
  totalExpense: 800,
  topCategories: [category('Food', 12345.5, 0.4567)],
  dailyAverageExpense: 25.8,
  balance: 2200,
  expenseChange: -0.2,
};

/**
 * `getByTestId` throws when the id is missing or occurs twice, so a wrong layout fails here and
 * not in the comparison.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const figures = () => screen.getAllByTestId('stat-figure').map((f) => f.textContent);

describe('MonthSummaryPoster', () => {
  it('shows the savings line and a green fall after a month with more spending', () => {
    render(
      <MonthSummaryPoster data={month} primaryColor={primary} hideIncome={false} l10n={en} currency="CNY" />,
    );
    // The saving is worked back from the change: spending of 800 after a fall of 20% means 800 /
    // (1 - 0.2) = 1000 before, so 200 was saved.
    expect(text('poster-subtitle')).toBe('Congrats! You saved this month ¥200');
    const change = screen.getByTestId('change-row');
    expect(change.textContent).toContain('Decrease 20.0%');
    // The cast is needed because `lastElementChild` is typed as a plain `Element`, which has no
    // `style`.
    expect((change.lastElementChild as HTMLElement).style.color).toBe(green);
    // The order is expense, income, balance, record count; only the balance carries a plus sign.
    expect(figures()).toEqual(['800.00', '3,000.00', '+2,200.00', '12']);
    const row = screen.getByTestId('category-row');
    expect(row.textContent).toContain('¥12,345.50');
    expect(row.textContent).toContain('45.7%');
  });

  // Both rows expect the motto in place of the savings line. After a rise nothing was saved, and a
  // change of -1 gives no earlier amount to work back to, as 800 / (1 - 1) divides by zero.
  it.each([
    [0.25, 'Increase 25.0%', red],
    [-1, 'Decrease 100.0%', green],
  ])('shows the motto for a change of %d', (expenseChange, wording, colour) => {
    render(
      <MonthSummaryPoster
        data={{ ...month, expenseChange }}
        primaryColor={primary}
        hideIncome={false}
        l10n={en}
        currency="CNY"
      />,
    );
    expect(text('poster-subtitle')).toBe('Budget Wisely, Spend Rationally');
    expect(text('change-row')).toContain(wording);
    expect((screen.getByTestId('change-row').lastElementChild as HTMLElement).style.color).toBe(colour);
  });

  it('masks income and balance but keeps a negative balance red and falling', () => {
    // The null change and the empty category list should each remove their whole section, which
    // the last two checks confirm.
    const data = { ...month, balance: -50, expenseChange: null, topCategories: [] };
    render(<MonthSummaryPoster data={data} primaryColor={primary} hideIncome l10n={zh} currency="CNY" />);
    expect(figures()).toEqual(['800.00', '**', '**', '12']);
    const balance = screen.getAllByTestId('stat-column')[2];
    // Only the number is masked; the label and the currency unit stay.
    expect(balance.textContent).toBe('月度结余**元');
    // The match stops before the alpha value, so any opacity of the red passes.
    expect(balance.innerHTML).toContain('rgba(255, 107, 107');
    expect(balance.querySelector('[data-testid="TrendingDownRoundedIcon"]')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('category-section')).toBeNull();
    expect(screen.queryByTestId('change-row')).toBeNull();
  });

  it('writes a USD ledger in dollars, with no yuan sign anywhere', () => {
    render(
      <MonthSummaryPoster data={month} primaryColor={primary} hideIncome={false} l10n={zh} currency="USD" />,
    );
    const poster = text('month-summary-poster')!;
    expect(poster).toContain('$12,345.50');
    expect(poster).toContain('恭喜！本月比上月省了 $200');
    // Chinese wording with a dollar ledger is the telling case: a yuan sign or unit fixed in the
    // texts would show up here.
    expect(poster).not.toMatch(/[¥元]/);
  });
});

/**
 * The figures agree with one another: 1000 - 2234.5 = -1234.5, and a twelfth of the totals gives
 * averages of about 186.2 and 83.33.
 */
const year: YearSummaryPosterData = {
  year: 2024,
  recordDays: 40,
  totalRecords: 120,
  totalIncome: 1000,
  totalExpense: 2234.5,
  topCategories: [category('Rent', 2000, 0.9, 'home'), category('Food', 234.5, 0.1)],
  monthlyAverageExpense: 186.2,
  monthlyAverageIncome: 83.33,
  peakMonth: 12,
  peakMonthExpense: 0,
  balance: -1234.5,
};

describe('YearSummaryPoster', () => {
  it('shows a deficit in red, gold and silver ranks and the unit of days', () => {
    render(
      <YearSummaryPoster data={year} primaryColor={primary} hideIncome={false} l10n={en} currency="CNY" />,
    );
    const balance = screen.getByTestId('balance-row');
    // The sign picks the label, and the figure still keeps its minus.
    expect(balance.textContent).toBe('Annual Deficit-1,234.50');
    expect(balance.getAttribute('style')).toContain('rgba(255, 107, 107, 0.08)');
    expect(screen.getAllByTestId('medal').map((m) => [m.textContent, m.dataset.medal])).toEqual([
      ['1', '#FFD700'],
      ['2', '#C0C0C0'],
    ]);
    expect(screen.getAllByTestId('mini-stat').map((m) => m.textContent)).toEqual([
      'Record Days40days',
      'Record Count120',
    ]);
    // Month 12 reads December, so peak months count from 1, and a peak of zero is still printed.
    expect(screen.getAllByTestId('info-row').map((r) => r.textContent)).toEqual([
      'Avg. Monthly Expense¥186.20',
      'Avg. Monthly Income¥83.33',
      'Highest Expense MonthDecember ¥0.00',
    ]);
  });

  it('masks income while the balance row keeps the label of its sign', () => {
    render(
      <YearSummaryPoster
        data={{ ...year, balance: 0 }}
        primaryColor={primary}
        hideIncome
        l10n={zhTw}
        currency="CNY"
      />,
    );
    // A balance of exactly 0 takes the surplus label, the same side as a positive one.
    expect(text('balance-row')).toBe('年度結餘**元');
    expect(screen.getAllByTestId('info-row')[1].textContent).toBe('月均收入**');
    expect(screen.getAllByTestId('mini-stat')[0].textContent).toBe('記帳天數40天');
  });
});

describe('LedgerSummaryPoster', () => {
  // `Date` counts months from 0, so 2 is March. Both records fall on the same day, twelve hours
  // apart.
  const ledger: LedgerSummaryPosterData = {
    ledgerName: 'Home',
    totalDays: 1,
    totalRecords: 2,
    totalIncome: 3000,
    totalExpense: 500,
    topCategories: [],
    firstRecordDate: new Date(2024, 2, 1, 8),
    lastRecordDate: new Date(2024, 2, 1, 20),
    balance: 2500,
  };

  it('shows a one-day range and a signed positive balance', () => {
    render(
      <LedgerSummaryPoster
        data={ledger}
        primaryColor={primary}
        hideIncome={false}
        l10n={en}
        currency="CNY"
      />,
    );
    // A single day is still written as a range with both ends.
    expect(text('date-range')).toBe('2024.03.01 - 2024.03.01');
    expect(figures()).toEqual(['500.00', '3,000.00', '+2,500.00']);
    expect(screen.getAllByTestId('info-row')[0].textContent).toBe('Ledger NameHome');
  });

  it('leaves out the range without records', () => {
    // Both dates are null, as in a ledger without records; the negative balance checks the other
    // sign in the same render.
    const empty = { ...ledger, firstRecordDate: null, lastRecordDate: null, balance: -80 };
    render(
      <LedgerSummaryPoster data={empty} primaryColor={primary} hideIncome={false} l10n={en} currency="CNY" />,
    );
    expect(screen.queryByTestId('date-range')).toBeNull();
    expect(figures()[2]).toBe('-80.00');
  });
});

describe('UserProfilePoster', () => {
  const profile: UserProfilePosterData = {
    avatarPath: null,
    totalDays: 3,
    totalRecords: 1,
    ledgerCount: 2,
    ledgerName: 'Home',
    firstRecordDate: new Date(2024, 2, 5, 9),
  };

  // The day counts are round milestones: 1095 is 3 × 365, where the icon is expected to be a
  // trophy and no longer a star.
  it.each([
    [90, 'Three Months In', 'star'],
    [180, 'Six Months Strong', 'star'],
    [1095, 'Bookkeeping Pro 3 Years', 'trophy'],
  ])('%d days read "%s" with a %s', (totalDays, message, icon) => {
    render(
      <UserProfilePoster
        data={{ ...profile, totalDays }}
        l10n={en}
        primaryColor={primary}
        avatarSrc={null}
      />,
    );
    expect(text('journey-message')).toBe(message);
    expect(screen.getByTestId('milestone-icon').dataset.milestone).toBe(icon);
  });

  it('shows the first record, records per day and the default avatar', () => {
    const view = render(
      <UserProfilePoster data={profile} l10n={zh} primaryColor={primary} avatarSrc={null} />,
    );
    // This date has no leading zeros, unlike the two-digit month and day in the ledger poster's
    // range.
    expect(text('since-pill')).toBe('记账始于 2024/3/5');
    // One record over three days is 0.33, shown with one decimal as 0.3.
    expect(text('daily-average')).toBe('0.3 笔/天');
    expect(screen.getByTestId('poster-avatar').dataset.default).toBe('true');
    expect(screen.getAllByTestId('profile-column').map((c) => c.textContent)).toEqual([
      '记账天数3天',
      '记账笔数1笔',
      '账本数量2本',
    ]);
    // Rerendering replaces the poster in place. A second `render` would mount another beside it,
    // and the single-element lookups would then throw on duplicates.
    view.rerender(<UserProfilePoster data={profile} l10n={en} primaryColor={primary} avatarSrc={null} />);
    expect(text('daily-average')).toBe('0.3 /days');
    expect(screen.getAllByTestId('profile-column')[1].textContent).toBe('Records1');
  });
});

describe('AppPromoPoster', () => {
  it('lists six features with five dividers, every text Traditional for zh_TW', () => {
    render(<AppPromoPoster l10n={zhTw} primaryColor={primary} />);
    const card = screen.getByTestId('features-card');
    // The comparison is on an ordered list, so moving a feature fails the test as surely as
    // rewording it.
    expect(
      within(card)
        .getAllByTestId('feature-row')
        .map((r) => r.textContent),
    ).toEqual([
      '資料安全·你做主',
      '完全開源·可審計',
      'AI智能記帳·圖片語音',
      '拍照記帳·自動識別',
      '多帳本·暗黑模式',
      '自建雲同步·永久免費',
    ]);
    // Dividers stand only between rows, so six rows have five.
    expect(within(card).getAllByTestId('feature-divider')).toHaveLength(5);
    const poster = text('app-promo-poster')!;
    for (const t of ['羽笔記帳', '掃碼訪問開源專案', '開源', '免費', '讓每一筆都有跡可循'])
      expect(poster).toContain(t);
  });
});
