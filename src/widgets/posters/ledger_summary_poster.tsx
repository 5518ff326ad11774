// The ledger poster: the current ledger over its whole history, laid out like the month poster.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LedgerSummaryPosterData } from '../../services/export/share_poster_data_service';
import { dottedDate, posterCurrency, posterMoney, posterQrLinks } from './poster_format';
import {
  BrandFooter,
  CategorySection,
  Chip,
  expenseRed,
  horizontalDivider,
  incomeGreen,
  InfoRow,
  MiniStatColumn,
  mixed,
  PosterCanvas,
  QrBox,
  RankedCategoryRow,
  rgba,
  StatColumn,
  TintedCard,
  verticalSeparator,
  WhiteCard,
} from './poster_pieces';

export interface LedgerSummaryPosterProps {
  data: LedgerSummaryPosterData;
  primaryColor: number;
  hideIncome: boolean;
  l10n: AppLocalizations;
  currency: string | null;
}

export function LedgerSummaryPoster({
  data,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
}: LedgerSummaryPosterProps) {
  const t = l10n.posterTexts;
  const money = posterCurrency(currency, t);
  const balanceUp = data.balance >= 0;
  return (
    <PosterCanvas
      testId="ledger-summary-poster"
      background={`linear-gradient(to bottom, ${mixed(primary, 0.85, 'white')} 0%, #FFFFFF 100%)`}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 14,
          }}
        >
          <Chip text={data.ledgerName} color={rgba(primary)} background={rgba(primary, 0.15)} />
          <span style={{ fontSize: 50, fontWeight: 700, color: rgba(primary, 0.9) }}>{t.ledgerTitle}</span>
          {data.firstRecordDate && data.lastRecordDate && (
            <span data-testid="date-range" style={{ color: rgba(primary, 0.6), fontSize: 26 }}>
              {`${dottedDate(data.firstRecordDate)} - ${dottedDate(data.lastRecordDate)}`}
            </span>
          )}
        </div>
        <QrBox text={posterQrLinks.plain} size={98} />
      </div>
      <div style={{ height: 36 }} />
      <WhiteCard primary={primary}>
        <div style={{ display: 'flex' }}>
          <MiniStatColumn
            primary={primary}
            Icon={CalendarTodayRounded}
            label={t.recordDays}
            value={data.totalDays}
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
        <div style={horizontalDivider} />
        <div style={{ display: 'flex' }}>
          <StatColumn
            color={expenseRed}
            Icon={ArrowDownwardRounded}
            label={t.totalExpense}
            figure={posterMoney(data.totalExpense)}
            unit={money.unit}
          />
          <div style={verticalSeparator} />
          <StatColumn
            color={incomeGreen}
            Icon={ArrowUpwardRounded}
            label={t.totalIncome}
            figure={hideIncome ? '**' : posterMoney(data.totalIncome)}
            unit={money.unit}
          />
        </div>
        <div style={horizontalDivider} />
        <StatColumn
          color={balanceUp ? incomeGreen : expenseRed}
          Icon={balanceUp ? TrendingUpRounded : TrendingDownRounded}
          label={t.totalBalance}
          figure={hideIncome ? '**' : posterMoney(data.balance)}
          unit={money.unit}
          showSign={!hideIncome}
        />
      </WhiteCard>
      <div style={{ height: 30 }} />
      {data.topCategories.length > 0 && (
        <>
          <CategorySection
            heading={t.topExpenses}
            headingColor={rgba(primary)}
            categories={data.topCategories}
            row={(c, rank) => (
              <RankedCategoryRow category={c} rank={rank} primary={primary} currency={money} />
            )}
          />
          <div style={{ height: 30 }} />
        </>
      )}
      <TintedCard primary={primary}>
        <InfoRow
          Icon={AccountBalanceWalletOutlined}
          label={t.ledgerName}
          value={data.ledgerName}
          primary={primary}
        />
      </TintedCard>
      <div style={{ flex: 1 }} />
      <BrandFooter primary={primary} appName={t.appName} slogan={t.slogan} logoShadow="rgba(0, 0, 0, 0.2)" />
    </PosterCanvas>
  );
}
