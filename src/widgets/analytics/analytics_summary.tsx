// The summary over the statistics chart: the period's total for the view and the average per
// bucket (day, month or year), closed by a thin divider.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AnalyticsSummaryTexts } from '../../l10n/messages/posters';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillDivider, QuillTokens } from '../../styles/quill_tokens';
import { AmountText } from '../ui/amount_text';

export interface AnalyticsSummaryProps {
  /** "month", "year" or "all". */
  scope: string;
  isExpense: boolean;
  /**
   * Wins over isExpense in both label and colour; the income view needs both flags false.
   */
  isBalance: boolean;
  total: number;
  /**
   * Shown as given. The scope only picks its label, so the caller has to average over the matching
   * bucket.
   */
  average: number;
  expenseColor: string;
  incomeColor: string;
}

export const balanceGreen = '#4CAF50';
export const balanceRed = '#F44336';

/** The label before the total: prefix, kind and suffix; the balance view first, then expense. */
export function totalLabel(t: AnalyticsSummaryTexts, isBalance: boolean, isExpense: boolean): string {
  const kind = isBalance ? t.kindBalance : isExpense ? t.kindExpense : t.kindIncome;
  // The parts are joined with nothing between them, so any space has to be in the texts
  // themselves.
  return `${t.totalPrefix}${kind}${t.suffix}`;
}

/**
 * The bucket is one step smaller than the period: a year is averaged per month, a month per day.
 * As scope is a plain string, a value other than "year" and "all" gets the daily label.
 */
export function averageLabel(t: AnalyticsSummaryTexts, scope: string): string {
  const kind = scope === 'year' ? t.monthlyAvg : scope === 'all' ? t.overallAvg : t.dailyAvg;
  return `${kind}${t.suffix}`;
}

/**
 * Both amounts show at most two decimals. Only the total is coloured by view; the average keeps
 * the secondary colour of the labels.
 */
export function AnalyticsSummary({
  scope,
  isExpense,
  isBalance,
  total,
  average,
  expenseColor,
  incomeColor,
}: AnalyticsSummaryProps) {
  const theme = useTheme();
  const t = useAppLocalizations().analyticsSummaryTexts;
  const secondary = QuillTokens.textSecondary(theme);
  const body = theme.typography.bodyMedium as CSSProperties;
  // The sign counts only in the balance view, where 0 is still green and -0.01 is red. Expense and
  // income take the colour passed in, whatever the sign.
  const color = isBalance ? (total >= 0 ? balanceGreen : balanceRed) : isExpense ? expenseColor : incomeColor;
  // Used by both lines. The const assertion keeps the literal types that sx checks; without it
  // they would widen to string.
  const line = {
    display: 'flex',
    alignItems: 'baseline',
    '& > span': { display: 'inline', textAlign: 'left' },
  } as const;
  return (
    <Box data-testid="analytics-summary" sx={{ pt: '16px', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="summary-total" sx={line}>
        <Typography component="span" style={{ ...body, color: secondary }}>
          {totalLabel(t, isBalance, isExpense)}
        </Typography>
        <AmountText value={total} maxDecimals={2} style={{ ...body, color, fontWeight: 600 }} />
      </Box>
      <Box sx={{ height: 4 }} />
      <Box data-testid="summary-average" sx={line}>
        <Typography component="span" style={{ ...body, color: secondary }}>
          {averageLabel(t, scope)}
        </Typography>
        <AmountText value={average} maxDecimals={2} style={{ ...body, color: secondary }} />
      </Box>
      <Box sx={{ height: 8 }} />
      {QuillDivider.thin()}
    </Box>
  );
}
