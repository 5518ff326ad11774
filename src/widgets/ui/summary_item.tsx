// One figure of a detail page's summary row: the value large in its colour, the label under it.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { AmountText } from './amount_text';

/**
 * Callers give either finished text or a number to format. The component tells them apart by the
 * presence of the `amount` key, so an amount of 0 is still drawn as an amount.
 */
export type SummaryItemProps = { label: string; color: string } & ({ value: string } | { amount: number });

/**
 * `minWidth: 0` lets the item shrink below its text's width in a flex row, which `noWrap` needs to
 * cut long text with an ellipsis.
 */
export function SummaryItem(p: SummaryItemProps) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography component="div" noWrap sx={{ fontSize: 15, fontWeight: 700, color: p.color }}>
        {'amount' in p ? (
          <AmountText
            value={p.amount}
            compact
            maxDecimals={2}
            style={{ color: p.color, fontSize: 15, fontWeight: 700, textAlign: 'center' }}
          />
        ) : (
          p.value
        )}
      </Typography>
      <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme), mt: '4px' }}>
        {p.label}
      </Typography>
    </Box>
  );
}
