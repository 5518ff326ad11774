// The styles of a transaction row, built once per theme: every row of a list shares them, its boxes
// and texts as class rules, the amount (drawn by a shared component) as an inline style.
import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { perTheme } from '../../styles/per_theme';
import { themeClasses } from '../../styles/shared_classes';
import { plainTextStyle, typographyClassNames } from '../../styles/plain_text';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { pressedWash } from '../ui/plain_button';
import type { AmountTone } from './transaction_row_logic';

/** A surface under a wash of the text colour, as a material ripple covers a pressed row. */
const pressedOn = (surface: string, text: string) => {
  const wash = pressedWash(text);
  return `linear-gradient(${wash}, ${wash}), ${surface}`;
};

export const mainLineClass = typographyClassNames('body1', true);
export const secondLineClass = typographyClassNames('bodySmall', true);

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
    checkbox: {
      p: '8px',
      m: '-8px',
      color: QuillTokens.iconTertiary(theme),
      '&.Mui-checked': { color: theme.palette.primary.main },
    },
    // Where the check box goes while its code loads: its icon's size, its padding taken back.
    checkboxPlace: {
      width: theme.typography.pxToRem(24),
      height: theme.typography.pxToRem(24),
      flexShrink: 0,
    } as CSSProperties,
    amount: (tone: AmountTone, incomeIsRed: boolean) => amounts[incomeIsRed ? 'red' : 'green'][tone],
  };
});

export const transactionRowClasses = themeClasses('tx-row', (theme) => ({
  // A plain box that acts as a button: a list mounts rows by the screenful, and a material button
  // would mount a styled element per row. Pressed, it shades as a tap would.
  row: {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '10px 16px',
    minHeight: 60,
    textAlign: 'left',
    color: 'inherit',
    background: QuillTokens.surface(theme),
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&:active': { background: pressedOn(QuillTokens.surface(theme), QuillTokens.textPrimary(theme)) },
  },
  iconBox: {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: alpha(theme.palette.primary.main, 0.12),
  },
  textColumn: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  },
  mainLine: {
    ...plainTextStyle(theme, 'body1', true),
    ...QuillTextTokens.title(theme),
    lineHeight: '20px',
  },
  secondLine: {
    ...plainTextStyle(theme, 'bodySmall', true),
    color: QuillTokens.textSecondary(theme),
  },
  secondary: {
    fontSize: 11,
    lineHeight: '15px',
    color: QuillTokens.textTertiary(theme),
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    marginTop: 2,
  },
  ellipsis: { overflow: 'hidden', textOverflow: 'ellipsis' },
  amountColumn: {
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: '4px',
    maxWidth: '45%',
  },
  /** The line under a row that is not its day's last (a short divider on the row's surface). */
  divider: { background: QuillTokens.surface(theme) },
  dividerLine: {
    height: 1,
    marginInlineStart: 72,
    marginInlineEnd: 16,
    background: QuillTokens.dividerStatic,
  },
  /** The box of the virtualised list's drawn items, placed by its transform; the items follow in flow. */
  drawn: { position: 'absolute', top: 0, left: 0, width: '100%' },
}));
