// The seven report pages of the annual report: overview, insights, income versus expense, expense
// categories, monthly trends, special moments and achievements, in white on the primary colour.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Category, Transaction } from '../../data/database';
import { annualReportFixedTexts as fixed, type AnnualReportTexts } from '../../l10n/messages/annual_report';
import { getCategoryIcon } from '../../services/category_icon_catalogue';
import type { AnnualReportData } from '../../services/export/annual_report_data';
import {
  averagePerRecord,
  badgeThresholds,
  dailyExpense,
  highestMonth,
  lowestExpenseMonth,
  mostActiveMonth,
  savingsRate,
} from '../../services/export/annual_report_figures';
import { CategoryGlyph } from '../../widgets/category/category_glyph';
import { posterMoney, posterPercent, posterWholeMoney } from '../../widgets/posters/poster_format';

/**
 * Has to stay a six-digit hex, like the red below, because the cards append two alpha digits to it
 * for their icon tint.
 */
export const reportGreen = '#4CAF50';
export const reportRed = '#FF5252';
const grey = '#666666';
/**
 * Gold, silver and bronze by zero-based rank; an index past the third gives undefined, for which
 * the category list has a fallback colour.
 */
const medals = ['#FFD700', '#C0C0C0', '#CD7F32'];

/**
 * One set of props for all seven pages, so the pager can render them in a single loop. Each page
 * takes out only what it draws.
 */
export interface ReportPageProps {
  report: AnnualReportData;
  texts: AnnualReportTexts;
  /** The money sign: "¥" for yuan, else the ledger currency's symbol. */
  symbol: string;
  /**
   * The opaque theme colour as CSS text. The moment and badge cards append two alpha digits to it,
   * so it has to be in six-digit hex form for those tints to be valid.
   */
  primary: string;
  /**
   * Read by the insights page alone, where the daily average of the running year depends on it.
   */
  now: Date;
}

/**
 * Takes months counted from 1, as in the report's monthly data, and does not pad them: 3 gives
 * "3月".
 */
const monthLabel = (month: number) => `${month}${fixed.monthSuffix}`;
const translucent = 'rgba(255, 255, 255, 0.15)';

/**
 * The common frame of the report pages: heading, subtitle and a column of cards. The label is a
 * fixed English name for the group, separate from the translated title, and the page tests find
 * each page by it.
 */
function Page({
  title,
  subtitle,
  children,
  label,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  label: string;
}) {
  // Neither growing nor shrinking, each page is exactly as wide as the pager, so page i starts at
  // i times that width. The pager's scroll handler relies on this to work out the current dot.
  // Content taller than the page scrolls vertically inside it.
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="report-page"
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        overflowY: 'auto',
        p: '24px',
        boxSizing: 'border-box',
        color: '#FFFFFF',
      }}
    >
      <Typography sx={{ fontSize: 32, fontWeight: 700, color: '#FFFFFF' }}>{title}</Typography>
      <Typography sx={{ mt: '8px', fontSize: 16, color: 'rgba(255, 255, 255, 0.8)' }}>{subtitle}</Typography>
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Shows a plain count without grouping, so 1234 reads "1234", with its unit on the same baseline.
 * It stretches to share the row equally with its neighbour.
 */
function StatCard({
  Icon,
  value,
  unit,
  label,
}: {
  Icon: SvgIconComponent;
  value: number;
  unit: string;
  label: string;
}) {
  return (
    <Box sx={{ flex: 1, background: translucent, borderRadius: '16px', p: '16px' }}>
      <Icon sx={{ color: '#FFFFFF' }} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px', mt: '8px' }}>
        <Typography sx={{ fontSize: 32, fontWeight: 700, color: '#FFFFFF' }}>{String(value)}</Typography>
        <Typography sx={{ fontSize: 14, color: '#FFFFFF' }}>{unit}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>{label}</Typography>
    </Box>
  );
}

/**
 * A white card whose one colour serves the icon, its tint and the amount. Every such card has an
 * element marked amount-value, so a test that wants a certain card needs the optional test id to
 * narrow the search.
 */
function AmountCard({
  Icon,
  label,
  amount,
  color,
  testId,
}: {
  Icon: SvgIconComponent;
  label: string;
  /**
   * Finished text, sign and currency symbol included; the card does no formatting.
   */
  amount: string;
  color: string;
  testId?: string;
}) {
  // The tint is the colour with the alpha digits 1F added: "#4CAF50" becomes "#4CAF501F", that is
  // 31/255 or about 12% opacity.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        background: '#FFFFFF',
        borderRadius: '16px',
        p: '16px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          background: `${color}1F`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 15, color: grey }}>{label}</Typography>
      <Typography data-testid="amount-value" sx={{ fontSize: 22, fontWeight: 700, color }}>
        {amount}
      </Typography>
    </Box>
  );
}

export function OverviewPage({ report, texts: t, symbol }: ReportPageProps) {
  // Zero counts as positive, so a balanced year shows "+¥0.00" in green with the savings icon. The
  // saver badge draws its line differently and asks for more than zero.
  const positive = report.netSavings >= 0;
  // The sign is written by hand and the amount passed without it, which puts the minus before the
  // symbol: -1234.5 gives "-¥1,234.50".
  const net = `${positive ? '+' : '-'}${symbol}${posterMoney(Math.abs(report.netSavings))}`;
  return (
    <Page
      label="overview"
      title={t.overviewTitle}
      subtitle={`${t.overviewSubtitleBefore}${report.year}${t.overviewSubtitleAfter}`}
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <StatCard
          Icon={CalendarTodayRounded}
          value={report.daysTracked}
          unit={fixed.dayUnit}
          label={t.daysTracked}
        />
        <StatCard
          Icon={EditNoteRounded}
          value={report.totalRecords}
          unit={fixed.recordUnit}
          label={t.totalRecords}
        />
      </Box>
      <AmountCard
        Icon={TrendingUpRounded}
        label={t.totalIncome}
        amount={`${symbol}${posterMoney(report.totalIncome)}`}
        color={reportGreen}
      />
      <AmountCard
        Icon={TrendingDownRounded}
        label={t.totalExpense}
        amount={`${symbol}${posterMoney(report.totalExpense)}`}
        color={reportRed}
      />
      <AmountCard
        testId="net-card"
        Icon={positive ? SavingsRounded : WarningRounded}
        label={t.netSavings}
        amount={net}
        color={positive ? reportGreen : reportRed}
      />
    </Page>
  );
}

/**
 * One row with an icon, two lines of text and a figure at the right. The colour touches the figure
 * only, and is white unless the caller gives another.
 */
function InsightItem({
  Icon,
  title,
  line,
  value,
  color = '#FFFFFF',
}: {
  Icon: SvgIconComponent;
  title: string;
  line: string;
  value: string;
  color?: string;
}) {
  // The text column may shrink below its natural width, so long lines wrap and leave room for the
  // figure.
  return (
    <Box
      data-testid="insight-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        background: translucent,
        borderRadius: '16px',
        p: '14px 16px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#FFFFFF' }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>{line}</Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color }}>{value}</Typography>
    </Box>
  );
}

export function InsightsPage({ report, symbol, now }: ReportPageProps) {
  // Computed even for a year without income, though the row that uses it is then left out;
  // savingsRate therefore has to return, not throw, when income is zero.
  const rate = savingsRate(report);
  // The daily row divides by the days so far in the running year, the monthly row by twelve in any
  // year: 100 spent by 10 January shows 10.00 a day and 8.33 a month. The category count is the
  // length of the list that the categories page draws, so the two agree. The last row appears only
  // with income, and a rate of exactly zero still takes the green savings wording.
  return (
    <Page label="insights" title={fixed.insightsTitle} subtitle={fixed.insightsSubtitle}>
      <InsightItem
        Icon={ReceiptLongRounded}
        title={fixed.perRecord}
        line={fixed.perRecordLine}
        value={`${symbol}${posterMoney(averagePerRecord(report))}`}
      />
      <InsightItem
        Icon={ScheduleRounded}
        title={fixed.daily}
        line={fixed.dailyLine}
        value={`${symbol}${posterMoney(dailyExpense(report, now))}`}
      />
      <InsightItem
        Icon={DateRangeRounded}
        title={fixed.monthly}
        line={fixed.monthlyLine}
        value={`${symbol}${posterMoney(report.totalExpense / 12)}`}
      />
      <InsightItem
        Icon={CalendarMonthRounded}
        title={fixed.activeMonth}
        line={fixed.activeMonthLine}
        value={monthLabel(mostActiveMonth(report.monthlyData))}
      />
      <InsightItem
        Icon={CategoryRounded}
        title={fixed.categoryCount}
        line={fixed.categoryCountLine}
        value={`${report.topCategories.length}${fixed.countSuffix}`}
      />
      {report.totalIncome > 0 && (
        <InsightItem
          Icon={SavingsRounded}
          title={fixed.savingsRate}
          line={rate >= 0 ? fixed.savingsRateLine : fixed.overspentLine}
          value={`${rate.toFixed(1)}%`}
          color={rate >= 0 ? reportGreen : reportRed}
        />
      )}
    </Page>
  );
}

/**
 * A track with a filled part and the amount beside it. The caller gives the same scale to all bars
 * that are to be compared.
 */
function Bar({
  value,
  scale,
  color,
  symbol,
}: {
  value: number;
  /**
   * The amount that fills the whole track; zero or less leaves the bar empty.
   */
  scale: number;
  color: string;
  symbol: string;
}) {
  // 300 on a scale of 1200 gives 0.25, a quarter of the track. The test on scale avoids 0/0 in a
  // year without amounts, and the clamp keeps a value outside the scale from overflowing the track
  // or giving a negative width. The printed amount is not clamped.
  const fraction = scale > 0 ? Math.min(1, Math.max(0, value / scale)) : 0;
  // The amount has a fixed width of 80px, so the tracks of all rows end at the same place however
  // long the number is.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{
          flex: 1,
          height: 16,
          borderRadius: '8px',
          background: 'rgba(255, 255, 255, 0.2)',
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="compare-bar"
          sx={{ width: `${fraction * 100}%`, height: '100%', background: color, borderRadius: '8px' }}
        />
      </Box>
      <Typography
        sx={{ width: 80, textAlign: 'right', fontSize: 13, fontWeight: 600, color }}
      >{`${symbol}${posterWholeMoney(value)}`}</Typography>
    </Box>
  );
}

/**
 * Drawn as a span so that it stays on the line of the month label it follows.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        ml: '8px',
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        background: color,
        color: '#FFFFFF',
        fontSize: 11,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Twelve-month comparison with an income bar above an expense bar for each entry of the monthly
 * data. The peak months are found first, because they supply both the tags and the scale.
 */
export function IncomeVsExpensePage({ report, symbol }: ReportPageProps) {
  const topIncome = highestMonth(report.monthlyData, (m) => m.income);
  const topExpense = highestMonth(report.monthlyData, (m) => m.expense);
  // Income and expense share one scale, so lengths compare across colours and months: with a
  // highest income of 1000 and a highest expense of 500, the longest red bar reaches half the
  // track.
  const scale = Math.max(topIncome.amount, topExpense.amount);
  const legend = (color: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '3px', background: color }} />
      <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>{text}</Typography>
    </Box>
  );
  // Tags are matched by month number, so each goes to a single month, and one month may carry
  // both. Without any income the green tag still appears, on January, because the match does not
  // look at the amount.
  return (
    <Page label="income-vs-expense" title={fixed.compareTitle} subtitle={fixed.compareSubtitle}>
      <Box sx={{ display: 'flex', gap: '16px' }}>
        {legend(reportGreen, fixed.income)}
        {legend(reportRed, fixed.expense)}
      </Box>
      {report.monthlyData.map((m) => (
        <Box key={m.month} data-testid="compare-month">
          <Typography component="div" sx={{ fontSize: 14, fontWeight: 600, color: '#FFFFFF', mb: '6px' }}>
            {monthLabel(m.month)}
            {m.month === topIncome.month && <Tag text={fixed.highestIncomeTag} color={reportGreen} />}
            {m.month === topExpense.month && <Tag text={fixed.highestExpenseTag} color={reportRed} />}
          </Typography>
          <Bar value={m.income} scale={scale} color={reportGreen} symbol={symbol} />
          <Box sx={{ height: 4 }} />
          <Bar value={m.expense} scale={scale} color={reportRed} symbol={symbol} />
        </Box>
      ))}
    </Page>
  );
}

/**
 * Draws the categories in the order the report gives them and numbers them from that order; it
 * neither sorts nor works out shares. An empty list leaves just the heading and subtitle.
 */
export function CategoriesPage({ report, texts: t, symbol }: ReportPageProps) {
  // Ranks 1 to 3 get a medal colour with white digits, rank 4 onwards a pale disc with dark
  // digits. The 3 in the digit colour has to match the length of medals if that list changes. A
  // category without an icon skips the glyph and its name moves left. Long names are cut to one
  // line so that the amounts stay visible.
  return (
    <Page label="categories" title={t.categoriesTitle} subtitle={t.categoriesSubtitle}>
      {report.topCategories.map((c, i) => (
        <Box
          key={i}
          data-testid="report-category"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            background: translucent,
            borderRadius: '16px',
            p: '14px 16px',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              flexShrink: 0,
              background: medals[i] ?? 'rgba(255, 255, 255, 0.6)',
              color: i < 3 ? '#FFFFFF' : 'rgba(0, 0, 0, 0.54)',
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {i + 1}
          </Box>
          {c.icon && <CategoryGlyph glyph={getCategoryIcon(c.icon)} size={24} color="#FFFFFF" />}
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, color: '#FFFFFF' }} noWrap>
            {c.name}
          </Typography>
          <Box sx={{ textAlign: 'right' }}>
            <Typography
              sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}
            >{`${symbol}${posterMoney(c.total)}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
              {posterPercent(c.percentage)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Page>
  );
}

/**
 * Half of the pair above the trend chart: the month in large type and its amount in the same
 * colour, slightly faded. The amount arrives already formatted.
 */
function HighlightCard({
  label,
  month,
  amount,
  color,
  testId,
}: {
  label: string;
  /**
   * Counted from 1 and turned into its label here, unlike the amount.
   */
  month: number;
  amount: string;
  color: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, background: '#FFFFFF', borderRadius: '16px', p: '16px' }}>
      <Typography sx={{ fontSize: 12, color: grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color }}>{monthLabel(month)}</Typography>
      <Typography sx={{ fontSize: 14, color, opacity: 0.7 }}>{amount}</Typography>
    </Box>
  );
}

export function MonthlyTrendPage({ report, texts: t, symbol }: ReportPageProps) {
  // Used twice: for the red card, and as the amount against which all the bars below are measured.
  const high = highestMonth(report.monthlyData, (m) => m.expense);
  // Months without spending are passed over when another month has some: with a single expense in
  // March, the page test expects March here as well as for the highest month.
  const low = lowestExpenseMonth(report.monthlyData);
  return (
    <Page label="monthly-trends" title={t.trendTitle} subtitle={t.trendSubtitle}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <HighlightCard
          testId="highest-month"
          label={t.highestMonth}
          month={high.month}
          amount={`${symbol}${posterWholeMoney(high.amount)}`}
          color={reportRed}
        />
        <HighlightCard
          testId="lowest-month"
          label={t.lowestMonth}
          month={low.month}
          amount={`${symbol}${posterWholeMoney(low.amount)}`}
          color={reportGreen}
        />
      </Box>
      <Box sx={{ background: translucent, borderRadius: '16px', p: '16px' }}>
        <Box sx={{ height: 200, display: 'flex', alignItems: 'flex-end', gap: '4px' }}>
          {report.monthlyData.map((m) => {
            // The highest month gets 160px of the 200px chart, which leaves 40px for the month
            // number under the bar. With a maximum of 1000, an expense of 250 becomes 40px. In a
            // year with income only the maximum is zero, and all bars get height 0 instead of NaN.
            const height = high.amount > 0 ? (m.expense / high.amount) * 160 : 0;
            // The highest month is tested before the lowest, so a month that is both, as in a year
            // with one month of spending, is red.
            const color =
              m.month === high.month
                ? reportRed
                : m.month === low.month
                  ? reportGreen
                  : 'rgba(255, 255, 255, 0.6)';
            // Height and colour go through the inline style, where a bare number means pixels and
            // where the page test reads them; values given in sx end up in a class and would not
            // show there. The full-height column with its content at the bottom makes the bars
            // grow upwards from a common line.
            return (
              <Box
                key={m.month}
                sx={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  height: '100%',
                }}
              >
                <Box
                  data-testid="trend-bar"
                  data-month={m.month}
                  style={{ height, background: color }}
                  sx={{ width: '100%', borderRadius: '6px 6px 0 0' }}
                />
                <Typography sx={{ mt: '8px', fontSize: 11, color: 'rgba(255, 255, 255, 0.7)' }}>
                  {m.month}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Page>
  );
}

/**
 * Picks the line under a moment's amount: the transaction's note, or the category name when the
 * note is null. An empty note is not null, so it does not fall through to the category; it ends as
 * null and the card draws no line.
 */
function momentNote(t: Transaction, category: Category | null): string | null {
  const text = t.note ?? category?.name ?? null;
  return text ? text : null;
}

/**
 * Months from Date count from 0, hence the added 1. Both parts are padded, unlike monthLabel: 5
 * March gives "03月05日". Month and day are those of the device's local time zone.
 */
const momentDate = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;

/**
 * A white card for a single transaction: what it stands for, its date, its amount and, if there is
 * one, a note. The amount has no added sign, so only the colour and the icon hint at the
 * direction.
 */
function MomentCard({
  Icon,
  label,
  t,
  category,
  color,
  symbol,
}: {
  Icon: SvgIconComponent;
  label: string;
  /**
   * The transaction itself, whereas t in the page components holds the texts.
   */
  t: Transaction;
  category: Category | null;
  color: string;
  symbol: string;
}) {
  // Worked out once, since it decides both whether the last line exists and what it says.
  const note = momentNote(t, category);
  return (
    <Box data-testid="moment-card" sx={{ background: '#FFFFFF', borderRadius: '16px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            background: `${color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color }} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: 14, color: grey }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>{momentDate(t.happenedAt)}</Typography>
      </Box>
      <Typography
        sx={{ mt: '8px', fontSize: 28, fontWeight: 700, color }}
      >{`${symbol}${posterMoney(t.amount)}`}</Typography>
      {note && (
        <Typography data-testid="moment-note" noWrap sx={{ fontSize: 14, color: '#9E9E9E' }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Up to three cards, each left out when the report has no such transaction, so a year without
 * income has no income card. The same transaction may appear more than once, for instance as both
 * the first record and the largest expense. The first record takes the theme colour because it is
 * not picked by direction.
 */
export function SpecialMomentsPage({ report: r, texts: t, symbol, primary }: ReportPageProps) {
  return (
    <Page label="special-moments" title={t.momentsTitle} subtitle={t.momentsSubtitle}>
      {r.largestExpense && (
        <MomentCard
          Icon={ArrowDownwardRounded}
          label={t.largestExpense}
          t={r.largestExpense}
          category={r.largestExpenseCategory}
          color={reportRed}
          symbol={symbol}
        />
      )}
      {r.largestIncome && (
        <MomentCard
          Icon={ArrowUpwardRounded}
          label={t.largestIncome}
          t={r.largestIncome}
          category={r.largestIncomeCategory}
          color={reportGreen}
          symbol={symbol}
        />
      )}
      {r.firstTransaction && (
        <MomentCard
          Icon={FlagRounded}
          label={t.firstRecord}
          t={r.firstTransaction}
          category={r.firstTransactionCategory}
          color={primary}
          symbol={symbol}
        />
      )}
    </Page>
  );
}

/**
 * The unlocked flag alone decides the look: a white card, theme-coloured icon and check mark when
 * earned, a faded card, grey icon and lock when not. Title and line are shown either way.
 */
function AchievementCard({
  Icon,
  title,
  line,
  unlocked,
  primary,
}: {
  Icon: SvgIconComponent;
  title: string;
  line: string;
  unlocked: boolean;
  primary: string;
}) {
  // The flag is repeated as a data attribute in text form, which lets the tests read the state
  // without looking at colours. An earned badge tints its disc with the theme colour plus the
  // alpha digits 1A, 26/255 or about 10%.
  return (
    <Box
      data-testid="achievement"
      data-unlocked={unlocked ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        borderRadius: '16px',
        p: '16px',
        background: unlocked ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          flexShrink: 0,
          background: unlocked ? `${primary}1A` : 'rgba(158, 158, 158, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 28, color: unlocked ? primary : '#9E9E9E' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 18, fontWeight: 700, color: unlocked ? 'rgba(0, 0, 0, 0.87)' : '#9E9E9E' }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>{line}</Typography>
      </Box>
      {unlocked ? <CheckCircleRounded sx={{ color: primary }} /> : <LockOutlined sx={{ color: '#BDBDBD' }} />}
    </Box>
  );
}

/**
 * Three badges, all drawn whether earned or not. The streak and record limits come from
 * badgeThresholds and are inclusive, so reaching the limit is enough.
 */
export function AchievementsPage({ report: r, texts: t, primary }: ReportPageProps) {
  // Streak and record lines state the actual figures even while locked: one tracked day reads
  // "Tracked for over 1 day straight" beside a lock. The saver badge is strict, so a net of
  // exactly zero stays locked though the overview shows it in green.
  return (
    <Page label="achievements" title={t.achievementsTitle} subtitle={t.achievementsSubtitle}>
      <AchievementCard
        Icon={LocalFireDepartmentRounded}
        title={t.consistent}
        line={t.consistentLine(r.longestStreak)}
        unlocked={r.longestStreak >= badgeThresholds.streakDays}
        primary={primary}
      />
      <AchievementCard
        Icon={SavingsRounded}
        title={t.saver}
        line={t.saverLine}
        unlocked={r.netSavings > 0}
        primary={primary}
      />
      <AchievementCard
        Icon={AutoAwesomeRounded}
        title={t.detailOriented}
        line={t.detailLine(r.totalRecords)}
        unlocked={r.totalRecords >= badgeThresholds.records}
        primary={primary}
      />
    </Page>
  );
}

/** The pages in the order they are swiped. */
export const reportPages = [
  OverviewPage,
  InsightsPage,
  IncomeVsExpensePage,
  CategoriesPage,
  MonthlyTrendPage,
  SpecialMomentsPage,
  AchievementsPage,
];
