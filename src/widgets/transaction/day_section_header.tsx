// The bar that opens one day of a list: the day key and its weekday on the left, the day's
// expense and income on the right (nothing there while amounts are hidden).
import { Typography } from '@mui/material';
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useAppLocalizations } from '../../providers/language_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { dayHeaderTotals, getWeekday } from './transaction_row_logic';

export interface DaySectionHeaderProps {
  dateKey: string;
  income: number;
  expense: number;
  hideAmount?: boolean;
}

// The bar's boxes take their fixed rules inline, so a list does not resolve them again per day.
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '8px',
  padding: '8px 16px',
};
const dayPart: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: '8px', minWidth: 0 };
const totalsPart: CSSProperties = { display: 'flex', gap: '12px', minWidth: 0 };

export function DaySectionHeader({ dateKey, income, expense, hideAmount }: DaySectionHeaderProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const hideSetting = useAtomValue(hideAmountsProvider);
  const hidden = hideAmount ?? hideSetting;
  const weekday = getWeekday(dateKey, l10n);
  const totals = hidden ? [] : dayHeaderTotals({ income, expense }, l10n);
  const text = {
    fontSize: 12,
    fontWeight: 500,
    color: QuillTokens.textSecondary(theme),
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      data-testid="day-header"
      data-day={dateKey}
      style={{ ...bar, background: QuillTokens.surface(theme) }}
    >
      <div style={dayPart}>
        <Typography sx={text}>{dateKey}</Typography>
        {weekday && <Typography sx={text}>{weekday}</Typography>}
      </div>
      <div style={totalsPart}>
        {totals.map((t) => (
          <Typography key={t} sx={text}>
            {t}
          </Typography>
        ))}
      </div>
    </div>
  );
}
