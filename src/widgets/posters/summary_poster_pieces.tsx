// The figure blocks the ledger, month and year posters share, and the light layout of the ledger
// and month posters: header, figures card, largest expenses, info card and the brand footer.
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PosterTexts } from '../../l10n/messages/posters';
import type { CategoryTotal } from '../../services/export/share_poster_data_service';
import { posterMoney, type PosterCurrency } from './poster_format';
import {
  BrandFooter,
  CategorySection,
  expenseRed,
  horizontalDivider,
  incomeGreen,
  MiniStatColumn,
  mixed,
  PosterCanvas,
  RankedCategoryRow,
  rgba,
  StatColumn,
  TintedCard,
  verticalSeparator,
  WhiteCard,
} from './poster_pieces';

/** What the ledger, month and year posters are drawn from. */
export interface SummaryPosterProps<D> {
  data: D;
  primaryColor: number;
  hideIncome: boolean;
  l10n: AppLocalizations;
  /** The ledger's currency code; yuan when null. */
  currency: string | null;
}

/** Two figure columns side by side with a thin line between them. */
export function FigurePair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex' }}>
      {left}
      <div style={verticalSeparator} />
      {right}
    </div>
  );
}

/** Record days and records, side by side. */
export function RecordCountFigures({
  primary,
  days,
  records,
  texts,
}: {
  primary: number;
  days: number;
  records: number;
  texts: PosterTexts;
}) {
  return (
    <FigurePair
      left={
        <MiniStatColumn
          primary={primary}
          Icon={CalendarTodayRounded}
          label={texts.recordDays}
          value={days}
          unit={texts.daysUnit}
        />
      }
      right={
        <MiniStatColumn
          primary={primary}
          Icon={EditNoteRounded}
          label={texts.recordCount}
          value={records}
          unit={texts.recordUnit}
        />
      }
    />
  );
}

/** The totals and largest expenses both light posters show. */
export interface LightPosterTotals {
  readonly totalExpense: number;
  readonly totalIncome: number;
  readonly balance: number;
  readonly topCategories: readonly CategoryTotal[];
}

/** The light poster: a gradient from a pale tint of the colour down to white; in its figures card,
 * the `lead` figures, expense and income, then the balance (beside `balanceAside` when given). */
export function LightSummaryPoster({
  testId,
  tint,
  primary,
  hideIncome,
  texts,
  currency,
  totals,
  header,
  lead,
  balanceLabel,
  balanceAside,
  info,
  logoShadow,
}: {
  testId: string;
  /** How far the top colour is mixed towards white. */
  tint: number;
  primary: number;
  hideIncome: boolean;
  texts: PosterTexts;
  currency: PosterCurrency;
  totals: LightPosterTotals;
  header: ReactNode;
  lead?: ReactNode;
  balanceLabel: string;
  balanceAside?: ReactNode;
  info: ReactNode;
  logoShadow?: string;
}) {
  const unit = currency.unit;
  const up = totals.balance >= 0;
  const balance = (
    <StatColumn
      color={up ? incomeGreen : expenseRed}
      Icon={up ? TrendingUpRounded : TrendingDownRounded}
      label={balanceLabel}
      figure={hideIncome ? '**' : posterMoney(totals.balance)}
      unit={unit}
      showSign={!hideIncome}
    />
  );
  return (
    <PosterCanvas
      testId={testId}
      background={`linear-gradient(to bottom, ${mixed(primary, tint, 'white')} 0%, #FFFFFF 100%)`}
    >
      {header}
      <div style={{ height: 36 }} />
      <WhiteCard primary={primary}>
        {lead !== undefined && (
          <>
            {lead}
            <div style={horizontalDivider} />
          </>
        )}
        <FigurePair
          left={
            <StatColumn
              color={expenseRed}
              Icon={ArrowDownwardRounded}
              label={texts.totalExpense}
              figure={posterMoney(totals.totalExpense)}
              unit={unit}
            />
          }
          right={
            <StatColumn
              color={incomeGreen}
              Icon={ArrowUpwardRounded}
              label={texts.totalIncome}
              figure={hideIncome ? '**' : posterMoney(totals.totalIncome)}
              unit={unit}
            />
          }
        />
        <div style={horizontalDivider} />
        {balanceAside === undefined ? balance : <FigurePair left={balance} right={balanceAside} />}
      </WhiteCard>
      <div style={{ height: 30 }} />
      {totals.topCategories.length > 0 && (
        <>
          <CategorySection
            heading={texts.topExpenses}
            headingColor={rgba(primary)}
            categories={totals.topCategories}
            row={(c, rank) => (
              <RankedCategoryRow category={c} rank={rank} primary={primary} currency={currency} />
            )}
          />
          <div style={{ height: 30 }} />
        </>
      )}
      <TintedCard primary={primary}>{info}</TintedCard>
      <div style={{ flex: 1 }} />
      <BrandFooter primary={primary} appName={texts.appName} slogan={texts.slogan} logoShadow={logoShadow} />
    </PosterCanvas>
  );
}
