// The bar that opens one day of a list: the day key and its weekday on the left, the day's
// expense and income on the right (nothing there while amounts are hidden).
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useAppLocalizations } from '../../providers/language_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { themeClasses } from '../../styles/shared_classes';
import { plainTextStyle, typographyClassNames } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { dayHeaderTotals, getWeekday } from './transaction_row_logic';

export interface DaySectionHeaderProps {
  dateKey: string;
  income: number;
  expense: number;
  hideAmount?: boolean;
}

// The bar's boxes and texts take class rules built once per theme, shared by every day a list draws.
const textClass = typographyClassNames('body1', false);
const headerClasses = themeClasses('day-header', (theme) => ({
  bar: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: '8px',
    padding: '8px 16px',
    background: QuillTokens.surface(theme),
  },
  dayPart: { display: 'flex', alignItems: 'baseline', gap: '8px', minWidth: 0 },
  totalsPart: { display: 'flex', gap: '12px', minWidth: 0 },
  text: {
    ...plainTextStyle(theme, 'body1', false),
    fontSize: 12,
    fontWeight: 500,
    color: QuillTokens.textSecondary(theme),
    whiteSpace: 'nowrap',
  },
}));

export function DaySectionHeader({ dateKey, income, expense, hideAmount }: DaySectionHeaderProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const hideSetting = useAtomValue(hideAmountsProvider);
  const hidden = hideAmount ?? hideSetting;
  const weekday = getWeekday(dateKey, l10n);
  const totals = hidden ? [] : dayHeaderTotals({ income, expense }, l10n);
  const classes = headerClasses(theme);
  const text = `${textClass} ${classes.text}`;
  return (
    <div data-testid="day-header" data-day={dateKey} className={classes.bar}>
      <div className={classes.dayPart}>
        <p className={text}>{dateKey}</p>
        {weekday && <p className={text}>{weekday}</p>}
      </div>
      <div className={classes.totalsPart}>
        {totals.map((t) => (
          <p key={t} className={text}>
            {t}
          </p>
        ))}
      </div>
    </div>
  );
}
