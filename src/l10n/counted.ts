// English counts take the singular for exactly one ("1 record", "2 records").
import { localized, type AppLocalizations } from './app_localizations';

export function countEn(n: number, one: string, other: string): string {
  return `${n} ${n === 1 ? one : other}`;
}

// English's short month names, as Intl gives them; the home header draws one at start, where a
// first date format would cost Intl's set-up (~100 ms on a slow phone).
const englishShortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The short name of a month (0–11) in the active language: "12月" in Chinese, "Dec" in English. */
export function shortMonth(l10n: AppLocalizations, month: number): string {
  const zh = `${String(month + 1).padStart(2, '0')}月`;
  return localized(l10n, zh, zh, englishShortMonths[month]);
}
