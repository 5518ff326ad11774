// English counts take the singular for exactly one ("1 record", "2 records").
import { localized, type AppLocalizations } from './app_localizations';

export function countEn(n: number, one: string, other: string): string {
  return `${n} ${n === 1 ? one : other}`;
}

/** The short name of a month (0–11) in the active language: "12月" in Chinese, "Dec" in English. */
export function shortMonth(l10n: AppLocalizations, month: number): string {
  const zh = `${String(month + 1).padStart(2, '0')}月`;
  return localized(l10n, zh, zh, new Date(2000, month, 1).toLocaleString('en', { month: 'short' }));
}
