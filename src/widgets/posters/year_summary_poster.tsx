// The year poster: record days and records, expense, income and balance, the largest expense
// categories with medal ranks, monthly averages and the costliest month, in white on a deep gradient.
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CategoryTotal, YearSummaryPosterData } from '../../services/export/share_poster_data_service';
import {
  monthNameText,
  posterCurrency,
  posterMoney,
  posterQrLinks,
  type PosterCurrency,
} from './poster_format';
import {
  CategoryRow,
  CategorySection,
  expenseRed,
  frameGlows,
  GlowCircles,
  gradientFrame,
  greyLabel,
  greyText,
  IconTile,
  incomeGreen,
  LogoDisc,
  PosterCanvas,
  QrBox,
  RaisedCard,
  rgba,
  SloganFooter,
  white,
} from './poster_pieces';
import { RecordCountFigures, type SummaryPosterProps } from './summary_poster_pieces';

/**
 * Fixes the generic data type to the year's figures, while hideIncome, currency and the rest stay
 * the same as for the other summary posters.
 */
export type YearSummaryPosterProps = SummaryPosterProps<YearSummaryPosterData>;

/**
 * Badge colours for ranks 1, 2 and 3 in that order; MedalRow looks them up by position, so
 * reordering them changes who gets which medal.
 */
const medals = ['#FFD700', '#C0C0C0', '#CD7F32'];
/**
 * Separates the blocks inside the figures card. Each divider takes 37px of height: 18 above, the
 * 1px line and 18 below.
 */
const divider = { height: 1, background: '#EEEEEE', margin: '18px 0' };

/**
 * Derives the balance's sign, colour and text once, then lays out the title, figures card, top
 * categories and averages. With hideIncome set, total income, balance and average monthly income
 * all turn into "**". The balance has to be masked too, because the expense stays visible and
 * adding the two would give the income back.
 */
export function YearSummaryPoster({
  data,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
}: YearSummaryPosterProps) {
  const t = l10n.posterTexts;
  // Holds both forms of the currency the poster needs: unit is written after the large figures in
  // the card, and symbol goes in front of the amounts in the info rows.
  const money = posterCurrency(currency, t);
  // Zero counts as a surplus. This one flag picks the colour, the icon, the label and data-sign,
  // so they cannot disagree with each other.
  const surplus = data.balance >= 0;
  // Still a number at this point; rgba() turns it into CSS, at 0.08 opacity for the row's
  // background and in full for its icon and text.
  const balanceColor = surplus ? incomeGreen : expenseRed;
  // The mask is tested first, so a hidden balance reads "**" and never "+**". A surplus gets its
  // plus sign here: a balance of 0 becomes "+" followed by posterMoney(0). A deficit goes to
  // posterMoney with its negative value and no sign is added.
  const balanceFigure = hideIncome
    ? '**'
    : surplus
      ? `+${posterMoney(data.balance)}`
      : posterMoney(data.balance);
  // When topCategories is empty the section is skipped but the 28px gaps around it remain, leaving
  // 56px between the card and the info panel. In that panel a hidden average income loses its
  // currency symbol as well, while the income row in the card keeps its unit beside the "**".
  return (
    <PosterCanvas
      testId="year-summary-poster"
      background={gradientFrame(primary)}
      decorations={<GlowCircles glows={frameGlows} />}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <LogoDisc size={40} />
            <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}>{t.appName}</span>
            <span
              style={{
                background: white(0.2),
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 20,
                padding: '4px 14px',
                borderRadius: 16,
              }}
            >
              {String(data.year)}
            </span>
          </div>
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 48 }}>{t.yearTitle}</span>
          <span style={{ color: white(0.85), fontSize: 20 }}>{t.yearMotto}</span>
        </div>
        <QrBox text={posterQrLinks.plain} size={98} />
      </div>
      <div style={{ height: 32 }} />
      <RaisedCard padding="24px" shadowOpacity={0.25}>
        <RecordCountFigures primary={primary} days={data.recordDays} records={data.totalRecords} texts={t} />
        <div style={divider} />
        <StatRow
          color={expenseRed}
          Icon={TrendingDownRounded}
          label={t.totalExpense}
          figure={posterMoney(data.totalExpense)}
          unit={money.unit}
        />
        <div style={divider} />
        <StatRow
          color={incomeGreen}
          Icon={TrendingUpRounded}
          label={t.totalIncome}
          figure={hideIncome ? '**' : posterMoney(data.totalIncome)}
          unit={money.unit}
        />
        <div style={divider} />
        <div
          data-testid="balance-row"
          data-sign={surplus ? 'surplus' : 'deficit'}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            background: rgba(balanceColor, 0.08),
            borderRadius: 16,
            padding: '14px 16px',
          }}
        >
          {surplus ? (
            <SavingsRounded style={{ fontSize: 30, color: rgba(balanceColor) }} />
          ) : (
            <WarningRounded style={{ fontSize: 30, color: rgba(balanceColor) }} />
          )}
          <span style={{ color: rgba(balanceColor), fontSize: 22, fontWeight: 600 }}>
            {surplus ? t.annualBalance : t.annualDeficit}
          </span>
          <span style={{ flex: 1 }} />
          <span
            data-testid="balance-figure"
            style={{ color: rgba(balanceColor), fontSize: 32, fontWeight: 700 }}
          >
            {balanceFigure}
          </span>
          {money.unit !== '' && <span style={{ color: rgba(balanceColor), fontSize: 18 }}>{money.unit}</span>}
        </div>
      </RaisedCard>
      <div style={{ height: 28 }} />
      {data.topCategories.length > 0 && (
        <CategorySection
          heading={t.topExpenses}
          headingColor="#FFFFFF"
          categories={data.topCategories}
          row={(c, rank) => <MedalRow category={c} rank={rank} currency={money} />}
        />
      )}
      <div style={{ height: 28 }} />
      <div
        style={{
          background: white(0.12),
          borderRadius: 20,
          padding: '20px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <WhiteInfoRow
          label={t.avgMonthlyExpense}
          value={`${money.symbol}${posterMoney(data.monthlyAverageExpense)}`}
        />
        <WhiteInfoRow
          label={t.avgMonthlyIncome}
          value={hideIncome ? '**' : `${money.symbol}${posterMoney(data.monthlyAverageIncome)}`}
        />
        <WhiteInfoRow
          label={t.highestExpenseMonth}
          value={`${monthNameText(data.year, data.peakMonth, l10n)} ${money.symbol}${posterMoney(data.peakMonthExpense)}`}
        />
      </div>
      <div style={{ flex: 1 }} />
      <SloganFooter slogan={t.slogan} />
    </PosterCanvas>
  );
}

/**
 * One line of the figures card, used for expense and for income. The flex: 1 span between label
 * and figure takes up the free width and pushes the figure to the right edge.
 */
function StatRow({
  color,
  Icon,
  label,
  figure,
  unit,
}: {
  /**
   * A numeric colour, because IconTile and rgba() are both handed it as it is.
   */
  color: number;
  Icon: SvgIconComponent;
  label: string;
  /**
   * Finished text, either formatted money or "**". Masking is the caller's job, as this row knows
   * nothing of hideIncome.
   */
  figure: string;
  /**
   * An empty string leaves the span out, so the row's 14px gap does not trail after the figure.
   */
  unit: string;
}) {
  return (
    <div data-testid="stat-row" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <IconTile Icon={Icon} color={color} size={46} radius={12} iconSize={26} />
      <span style={{ color: greyText, fontSize: 22 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: rgba(color), fontSize: 32, fontWeight: 700 }}>{figure}</span>
      {unit !== '' && <span style={{ color: greyLabel, fontSize: 18 }}>{unit}</span>}
    </div>
  );
}

/**
 * Sets CategoryRow up for the dark gradient: white text and glyph on a translucent white row, with
 * a round badge in the medal's colour.
 */
function MedalRow({
  category,
  rank,
  currency,
}: {
  category: CategoryTotal;
  /**
   * Counted from 1, not 0.
   */
  rank: number;
  currency: PosterCurrency;
}) {
  // Rank 1 reads medals[0], "#FFD700", and rank 3 reads medals[2], "#CD7F32". From rank 4 on the
  // lookup gives undefined, for the badge's background and its medal field alike.
  const medal = medals[rank - 1];
  return (
    <CategoryRow
      category={category}
      rank={rank}
      currency={currency}
      row={{ background: white(0.15), padding: '14px 18px' }}
      badge={{ size: 36, radius: '50%', background: medal, color: '#FFFFFF', fontSize: 20, medal }}
      glyph={{ size: 28, color: '#FFFFFF' }}
      textColor="#FFFFFF"
      share={{ size: 16, color: white(0.7) }}
    />
  );
}

/**
 * A label and a value on the translucent panel. The value arrives complete, with symbol or mask
 * already in it, so there is no separate unit as in StatRow.
 */
function WhiteInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="info-row" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ color: white(0.85), fontSize: 20 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}>{value}</span>
    </div>
  );
}
