// The bar that opens one day of a list: the day key and its weekday on the left, the day's
// expense and income on the right (nothing there while amounts are hidden).
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useAppLocalizations } from '../../providers/language_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass, plainTextStyle } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { dayHeaderTotals, getWeekday } from './transaction_row_logic';

export interface DaySectionHeaderProps {
  dateKey: string;
  income: number;
  expense: number;
  hideAmount?: boolean;
}

// The bar's boxes take their rules inline, built once per theme, so a list does not resolve or
// serialise them again per day.
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '8px',
  padding: '8px 16px',
};
const dayPart: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: '8px', minWidth: 0 };
const totalsPart: CSSProperties = { display: 'flex', gap: '12px', minWidth: 0 };
const textClass = plainTextClass('body1', false);
const headerStyles = perTheme((theme) => ({
  bar: { ...bar, background: QuillTokens.surface(theme) } satisfies CSSProperties,
  text: {
    ...plainTextStyle(theme, 'body1', false),
    fontSize: 12,
    fontWeight: 500,
    color: QuillTokens.textSecondary(theme),
    whiteSpace: 'nowrap',
  } satisfies CSSProperties,
}));

export function DaySectionHeader({ dateKey, income, expense, hideAmount }: DaySectionHeaderProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const hideSetting = useAtomValue(hideAmountsProvider);
  const hidden = hideAmount ?? hideSetting;
  const weekday = getWeekday(dateKey, l10n);
  const totals = hidden ? [] : dayHeaderTotals({ income, expense }, l10n);
  const styles = headerStyles(theme);
  return (
    <div data-testid="day-header" data-day={dateKey} style={styles.bar}>
      <div style={dayPart}>
        <p className={textClass} style={styles.text}>
          {dateKey}
        </p>
        {weekday && (
          <p className={textClass} style={styles.text}>
            {weekday}
          </p>
        )}
      </div>
      <div style={totalsPart}>
        {totals.map((t) => (
          <p key={t} className={textClass} style={styles.text}>
            {t}
          </p>
        ))}
      </div>
    </div>
  );
}
