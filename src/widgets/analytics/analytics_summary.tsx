// The summary line over the statistics chart: the period total and the average per active bucket.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { AmountText } from '../ui/amount_text';

export interface AnalyticsSummaryProps {
  total: number;
  average: number;
  /** "Daily Avg", "Monthly Avg" or "Overall Avg" in the active language. */
  averageLabel: string;
  isExpense: boolean;
  isBalance: boolean;
  expenseColor: string;
  incomeColor: string;
}

export function AnalyticsSummary({
  total,
  average,
  averageLabel,
  isExpense,
  isBalance,
  expenseColor,
  incomeColor,
}: AnalyticsSummaryProps) {
  const theme = useTheme();
  const color = isBalance ? (total >= 0 ? '#16A34A' : '#DC2626') : isExpense ? expenseColor : incomeColor;
  return (
    <Box data-testid="analytics-summary" sx={{ pt: '16px', pb: '12px' }}>
      <Box sx={{ '& span': { textAlign: 'left' } }}>
        <AmountText
          value={total}
          showCurrency
          style={{ fontSize: scaledFontSize(theme, 28), fontWeight: 700, color, textAlign: 'left' }}
        />
      </Box>
      <Box sx={{ mt: '4px', display: 'flex', alignItems: 'baseline', gap: '6px' }}>
        <Typography variant="labelMedium" sx={{ color: QuillTokens.textSecondary(theme) }}>
          {averageLabel}
        </Typography>
        <AmountText
          value={average}
          style={{
            fontSize: scaledFontSize(theme, 13),
            fontWeight: 500,
            color: QuillTokens.textSecondary(theme),
          }}
        />
      </Box>
      <Box sx={{ mt: '12px', height: '1px', background: QuillTokens.divider(theme) }} />
    </Box>
  );
}
