// The inline styles of a transaction row, built once per theme: every row of a list shares them,
// so none is rebuilt or serialised per row.
import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass, plainTextStyle } from '../../styles/plain_text';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import type { AmountTone } from './transaction_row_logic';

export const mainLineClass = plainTextClass('body1', true);
export const secondLineClass = plainTextClass('bodySmall', true);

export const transactionRowStyles = perTheme((theme) => {
  const amount = (color: string): CSSProperties => ({
    ...QuillTextTokens.title(theme),
    fontWeight: 600,
    color,
    whiteSpace: 'nowrap',
  });
  const amountOf = (incomeIsRed: boolean): Record<AmountTone, CSSProperties> => ({
    neutral: amount(QuillTokens.textPrimary(theme)),
    expense: amount(QuillTokens.expenseColor(theme, incomeIsRed)),
    income: amount(QuillTokens.incomeColor(theme, incomeIsRed)),
  });
  const amounts = { red: amountOf(true), green: amountOf(false) };
  return {
    row: {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '10px 16px',
      minHeight: 60,
      textAlign: 'left',
      background: QuillTokens.surface(theme),
    } satisfies CSSProperties,
    iconBox: {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: alpha(theme.palette.primary.main, 0.12),
    } satisfies CSSProperties,
    checkbox: {
      p: '8px',
      m: '-8px',
      color: QuillTokens.iconTertiary(theme),
      '&.Mui-checked': { color: theme.palette.primary.main },
    },
    mainLine: {
      ...plainTextStyle(theme, 'body1', true),
      ...QuillTextTokens.title(theme),
      lineHeight: '20px',
    } satisfies CSSProperties,
    secondLine: {
      ...plainTextStyle(theme, 'bodySmall', true),
      color: QuillTokens.textSecondary(theme),
    } satisfies CSSProperties,
    secondary: {
      fontSize: 11,
      lineHeight: '15px',
      color: QuillTokens.textTertiary(theme),
      display: 'flex',
      alignItems: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      marginTop: 2,
    } satisfies CSSProperties,
    amount: (tone: AmountTone, incomeIsRed: boolean) => amounts[incomeIsRed ? 'red' : 'green'][tone],
  };
});
