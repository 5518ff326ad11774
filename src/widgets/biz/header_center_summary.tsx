// Beside the home header's month: the shown month's income, expense and balance. The last known
// totals stay on screen while new ones are computed. Plain elements: it is on the first screen.
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { localized } from '../../l10n/app_localizations';
import { selectedMonthProvider } from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { lastMonthlyTotalsProvider, monthlyTotalsProvider } from '../../providers/statistics_providers';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass } from '../../styles/plain_text';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { AmountText } from '../ui/amount_text';
import { FitWidth } from './fit_width';

/**
 * What the three columns share, derived from the theme alone. The line height carries its unit
 * because a bare 22 would mean 22 times the font size.
 */
const columnStyles = perTheme((theme) => ({
  labelClass: plainTextClass(theme, 'body1', true),
  label: QuillTextTokens.label(theme),
  amount: {
    display: 'inline',
    overflow: 'visible',
    textAlign: 'left',
    fontSize: 16,
    fontWeight: 600,
    lineHeight: '22px',
    color: QuillTokens.textPrimary(theme),
  } as const,
}));

/**
 * The columns share the width equally. Without the zero minimum width a flex item would not get
 * narrower than its unbroken amount, and FitWidth would have nothing to shrink it to.
 */
function Column({ label, value, testId }: { label: string; value: number; testId: string }) {
  const styles = columnStyles(useTheme());
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <p className={styles.labelClass} style={styles.label}>
        {label}
      </p>
      <FitWidth>
        <AmountText value={value} maxDecimals={2} style={styles.amount} />
      </FitWidth>
    </div>
  );
}

/**
 * Two providers work together here: one computes the month's totals, the other supplies the
 * figures that are drawn. The computing one is read through loadable, so a pending or failed
 * computation neither suspends nor throws in the header.
 */
export function HeaderCenterSummary() {
  const l10n = useAppLocalizations();
  // This object is new at each render, so the providers have to match it by its content and not by
  // identity.
  const key = { ledgerId: useAtomValue(currentLedgerIdProvider), month: useAtomValue(selectedMonthProvider) };
  // Watched only so the month's totals are computed, and again after each statistics change.
  useAtomValue(loadable(monthlyTotalsProvider(key)));
  // Zeros stand in until there are totals for this key.
  const totals = useAtomValue(lastMonthlyTotalsProvider(key)) ?? { income: 0, expense: 0 };
  // The balance is derived here and may be negative: an income of 500 and an expense of 620 give
  // -120.
  return (
    <div data-testid="header-center-summary" style={{ flex: 1, minWidth: 0, display: 'flex', gap: '8px' }}>
      <Column
        testId="summary-income"
        label={localized(l10n, '收入', '收入', 'Income')}
        value={totals.income}
      />
      <Column
        testId="summary-expense"
        label={localized(l10n, '支出', '支出', 'Expense')}
        value={totals.expense}
      />
      <Column
        testId="summary-balance"
        label={localized(l10n, '结余', '結餘', 'Balance')}
        value={totals.income - totals.expense}
      />
    </div>
  );
}
