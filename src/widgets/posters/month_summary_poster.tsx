// The month poster: the month's expense, income, balance and records, its largest expense
// categories, the daily average and the change against last month, on a light gradient.
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { MonthSummaryPosterData } from '../../services/export/share_poster_data_service';
import {
  monthNameText,
  posterCurrency,
  posterMoney,
  posterPercent,
  posterQrLinks,
  posterWholeMoney,
  savedAmount,
  showsSavingsLine,
  yearChipText,
} from './poster_format';
import {
  Chip,
  expenseRed,
  incomeGreen,
  InfoRow,
  QrBox,
  rgba,
  savingsGreen,
  StatColumn,
} from './poster_pieces';
import { LightSummaryPoster, type SummaryPosterProps } from './summary_poster_pieces';

/**
 * The same shared props as the ledger poster, bound to one month's data.
 */
export type MonthSummaryPosterProps = SummaryPosterProps<MonthSummaryPosterData>;

/**
 * Fills the slots of LightSummaryPoster with the month's own parts: chips and subtitle in the
 * header, the record count beside the balance, and the daily average with the change row as info.
 * The totals are read by the shared layout from `data`.
 */
export function MonthSummaryPoster({
  data,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
}: MonthSummaryPosterProps) {
  const t = l10n.posterTexts;
  // The symbol is put in front of the amounts here by hand, while the shared layout gets the whole
  // currency object.
  const money = posterCurrency(currency, t);
  // Null means there is no change to show. This one value decides both whether the header shows a
  // saving and whether the comparison row exists.
  const change = data.expenseChange;
  // The header shows either the saved amount, worked out from this month's expense and the change,
  // or the motto. Both variants carry the same test id, so a lookup finds exactly one subtitle in
  // either case. The change row is tested against null and not for truthiness, because a change of
  // 0 must still be shown.
  return (
    <LightSummaryPoster
      testId="month-summary-poster"
      tint={0.7}
      primary={primary}
      hideIncome={hideIncome}
      texts={t}
      currency={money}
      totals={data}
      header={
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div style={{ display: 'flex', gap: 10 }}>
              <Chip
                text={yearChipText(data.year, l10n)}
                color={rgba(primary)}
                background={rgba(primary, 0.15)}
              />
              <Chip
                text={monthNameText(data.year, data.month, l10n)}
                color="#FFFFFF"
                background={rgba(primary)}
                bold
              />
            </div>
            <span style={{ fontSize: 50, fontWeight: 700, color: rgba(primary, 0.9) }}>{t.monthTitle}</span>
            {showsSavingsLine(change) ? (
              <span
                data-testid="poster-subtitle"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  color: rgba(savingsGreen),
                  fontSize: 22,
                }}
              >
                <TrendingDownRounded style={{ fontSize: 28 }} />
                {`${t.savedThisMonth} ${money.symbol}${posterWholeMoney(savedAmount(data.totalExpense, change))}`}
              </span>
            ) : (
              <span data-testid="poster-subtitle" style={{ color: rgba(primary, 0.6), fontSize: 26 }}>
                {t.monthMotto}
              </span>
            )}
          </div>
          <QrBox text={posterQrLinks.plain} size={84} />
        </div>
      }
      balanceLabel={t.monthlyBalance}
      balanceAside={
        <StatColumn
          color={primary}
          Icon={EditNoteRounded}
          label={t.recordCount}
          figure={String(data.totalRecords)}
          unit={t.recordUnit}
        />
      }
      info={
        <>
          <InfoRow
            Icon={CalendarTodayOutlined}
            label={t.avgDailyExpense}
            value={`${money.symbol}${posterMoney(data.dailyAverageExpense)}`}
            primary={primary}
          />
          {change !== null && (
            <ChangeRow change={change} label={t.vsLastMonth} rise={t.increase} fall={t.decrease} />
          )}
        </>
      }
    />
  );
}

/**
 * Shows how expense moved against last month as an arrow, a word and a percentage. The caller
 * renders it only for a non-null change, so it needs no empty state.
 */
function ChangeRow({
  change,
  label,
  rise,
  fall,
}: {
  /**
   * Signed: above zero means more was spent than last month.
   */
  change: number;
  label: string;
  rise: string;
  fall: string;
}) {
  // Zero falls on the down side, so an unchanged month gets the falling arrow and the `fall` word.
  const up = change > 0;
  // The colours follow expense and not growth: a rise is red, a fall is green.
  const color = rgba(up ? expenseRed : incomeGreen);
  const Icon = up ? TrendingUpRounded : TrendingDownRounded;
  // The word carries the direction, so the sign is dropped before formatting: a change of -0.2
  // gives the `fall` word and passes 0.2 to `posterPercent`. `data-direction` exposes the same
  // choice without depending on the language.
  return (
    <div
      data-testid="change-row"
      data-direction={up ? 'up' : 'down'}
      style={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <Icon style={{ fontSize: 30, color }} />
      <span style={{ color: '#666666', fontSize: 24 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span
        style={{ color, fontWeight: 700, fontSize: 22 }}
      >{`${up ? rise : fall} ${posterPercent(Math.abs(change))}`}</span>
    </div>
  );
}
