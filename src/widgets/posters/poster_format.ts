// How the posters write their figures: money, percentages, dates, units and the milestone of a
// bookkeeping journey. Pure, so each rule is tested on its own.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PosterTexts } from '../../l10n/messages/posters';
import { getCurrencySymbol } from '../../services/currencies';
import { websiteRoot } from '../../services/website_urls';

/** A money figure: thousands separated by ",", two decimals, a leading "-" when negative. */
export function posterMoney(value: number): string {
  return grouped(value, 2);
}

/** A whole money figure: thousands separated by ",", no decimals. */
export function posterWholeMoney(value: number): string {
  return grouped(value, 0);
}

function grouped(value: number, decimals: number): string {
  const [integer, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const body = `${integer.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction ? `.${fraction}` : ''}`;
  return value < 0 && /[1-9]/.test(body) ? `-${body}` : body;
}

/** A fraction as a percentage with one decimal: 0.1234 → "12.3%". */
export function posterPercent(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}

/** "+" before a figure unless it is zero or already negative. */
export function signedFigure(figure: string): string {
  return figure === '0.00' || figure.startsWith('-') ? figure : `+${figure}`;
}

/** The money sign and unit of a ledger's currency: yuan for CNY, the currency's symbol otherwise. */
export interface PosterCurrency {
  /** Written before amounts in rows ("¥12.00"). */
  symbol: string;
  /** Written after large figures ("元" in Chinese for yuan; nothing in English). */
  unit: string;
}

export function posterCurrency(code: string | null, texts: PosterTexts): PosterCurrency {
  if (code === null || code.toUpperCase() === 'CNY') return { symbol: '¥', unit: texts.moneyUnit };
  const symbol = getCurrencySymbol(code);
  return { symbol, unit: texts.moneyUnit === '' ? '' : symbol };
}

/** The language tag for the posters' month and year names. */
export function posterLocaleTag(l10n: AppLocalizations): string {
  return l10n.localeName === 'zh' ? 'zh-CN' : l10n.localeName === 'zh_TW' ? 'zh-TW' : 'en';
}

export function yearChipText(year: number, l10n: AppLocalizations): string {
  return new Intl.DateTimeFormat(posterLocaleTag(l10n), { year: 'numeric' }).format(new Date(year, 0, 1));
}

export function monthNameText(year: number, month: number, l10n: AppLocalizations): string {
  return new Intl.DateTimeFormat(posterLocaleTag(l10n), { month: 'long' }).format(
    new Date(year, month - 1, 1),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy.MM.dd". */
export function dottedDate(date: Date): string {
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Year, month and day without leading zeros: 2024/3/5. */
export function slashDate(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The saved amount of the savings line: last month's expense minus this month's. */
export function savedAmount(totalExpense: number, expenseChange: number): number {
  return (totalExpense * -expenseChange) / (1 + expenseChange);
}

/** The savings line shows only for a fall that leaves some expense; otherwise the motto shows. */
export function showsSavingsLine(expenseChange: number | null): expenseChange is number {
  return expenseChange !== null && expenseChange < 0 && expenseChange > -1;
}

export type MilestoneIcon = 'trophy' | 'star' | 'heart';

export function milestoneIcon(totalDays: number): MilestoneIcon {
  return totalDays >= 365 ? 'trophy' : totalDays >= 30 ? 'star' : 'heart';
}

export function journeyMessage(totalDays: number, t: PosterTexts): string {
  const years = Math.floor(totalDays / 365);
  if (totalDays >= 365 && years >= 2) return `${t.journeyProPrefix}${years}${t.journeyProSuffix}`;
  if (totalDays >= 365) return t.journeyOneYear;
  if (totalDays >= 180) return t.journeySixMonths;
  if (totalDays >= 90) return t.journeyThreeMonths;
  if (totalDays >= 30) return t.journeyOneMonth;
  if (totalDays >= 7) return t.journeyFirstWeek;
  return t.journeyStart;
}

/** Records per day with one decimal, "2.5 笔/天"; "-" without recorded days. */
export function dailyAverageText(totalRecords: number, totalDays: number, t: PosterTexts): string {
  if (totalDays < 1) return '-';
  return `${(totalRecords / totalDays).toFixed(1)} ${t.recordUnit}/${t.daysUnit}`;
}

const qrQuery = (campaign: string) => `?utm_source=share_poster&utm_medium=qr_code&utm_campaign=${campaign}`;

/** What the posters' QR codes hold: the project page, with the campaign of the poster when given. */
export const posterQrLinks = {
  plain: websiteRoot,
  userProfile: `${websiteRoot}${qrQuery('user_profile')}`,
  appShare: `${websiteRoot}${qrQuery('app_share')}`,
};

/** The project page without its scheme. */
export const shortProjectAddress = websiteRoot.replace(/^https?:\/\//, '');
