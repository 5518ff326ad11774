// The year poster: record days and records, expense, income and balance, the largest expense
// categories with medal ranks, monthly averages and the costliest month, in white on a deep gradient.
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { getCategoryIcon } from '../../services/category_icon_catalogue';
import type { CategoryTotal, YearSummaryPosterData } from '../../services/export/share_poster_data_service';
import { CategoryGlyph } from '../category/category_glyph';
import {
  monthNameText,
  posterCurrency,
  posterMoney,
  posterPercent,
  posterQrLinks,
  type PosterCurrency,
} from './poster_format';
import {
  CategorySection,
  expenseRed,
  GlowCircles,
  gradientFrame,
  greyLabel,
  greyText,
  incomeGreen,
  LogoDisc,
  MiniStatColumn,
  PosterCanvas,
  QrBox,
  rgba,
  SloganFooter,
  verticalSeparator,
  white,
} from './poster_pieces';

export interface YearSummaryPosterProps {
  data: YearSummaryPosterData;
  primaryColor: number;
  hideIncome: boolean;
  l10n: AppLocalizations;
  currency: string | null;
}

const medals = ['#FFD700', '#C0C0C0', '#CD7F32'];
const glows = [
  { size: 400, opacity: 0.1, top: -100, right: -100 },
  { size: 250, opacity: 0.08, left: -50, bottom: 100 },
];
const divider = { height: 1, background: '#EEEEEE', margin: '18px 0' };

export function YearSummaryPoster({
  data,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
}: YearSummaryPosterProps) {
  const t = l10n.posterTexts;
  const money = posterCurrency(currency, t);
  const surplus = data.balance >= 0;
  const balanceColor = surplus ? incomeGreen : expenseRed;
  const balanceFigure = hideIncome
    ? '**'
    : surplus
      ? `+${posterMoney(data.balance)}`
      : posterMoney(data.balance);
  return (
    <PosterCanvas
      testId="year-summary-poster"
      background={gradientFrame(primary)}
      decorations={<GlowCircles glows={glows} />}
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
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 24,
          padding: '24px',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
        }}
      >
        <div style={{ display: 'flex' }}>
          <MiniStatColumn
            primary={primary}
            Icon={CalendarTodayRounded}
            label={t.recordDays}
            value={data.recordDays}
            unit={t.daysUnit}
          />
          <div style={verticalSeparator} />
          <MiniStatColumn
            primary={primary}
            Icon={EditNoteRounded}
            label={t.recordCount}
            value={data.totalRecords}
            unit={t.recordUnit}
          />
        </div>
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
      </div>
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

function StatRow({
  color,
  Icon,
  label,
  figure,
  unit,
}: {
  color: number;
  Icon: SvgIconComponent;
  label: string;
  figure: string;
  unit: string;
}) {
  return (
    <div data-testid="stat-row" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: 12,
          background: rgba(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: 26, color: rgba(color) }} />
      </span>
      <span style={{ color: greyText, fontSize: 22 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: rgba(color), fontSize: 32, fontWeight: 700 }}>{figure}</span>
      {unit !== '' && <span style={{ color: greyLabel, fontSize: 18 }}>{unit}</span>}
    </div>
  );
}

function MedalRow({
  category,
  rank,
  currency,
}: {
  category: CategoryTotal;
  rank: number;
  currency: PosterCurrency;
}) {
  return (
    <div
      data-testid="category-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        background: white(0.15),
        borderRadius: 16,
        padding: '14px 18px',
      }}
    >
      <span
        data-testid="medal"
        data-medal={medals[rank - 1]}
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: medals[rank - 1],
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {rank}
      </span>
      {category.icon && <CategoryGlyph glyph={getCategoryIcon(category.icon)} size={28} color="#FFFFFF" />}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#FFFFFF',
          fontSize: 22,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {category.name}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}
        >{`${currency.symbol}${posterMoney(category.total)}`}</span>
        <span style={{ color: white(0.7), fontSize: 16 }}>{posterPercent(category.percentage)}</span>
      </span>
    </div>
  );
}

function WhiteInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="info-row" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ color: white(0.85), fontSize: 20 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}>{value}</span>
    </div>
  );
}
