// The ledger poster: the current ledger over its whole history, laid out like the month poster.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import type { LedgerSummaryPosterData } from '../../services/export/share_poster_data_service';
import { dottedDate, posterCurrency, posterQrLinks } from './poster_format';
import { Chip, InfoRow, QrBox, rgba } from './poster_pieces';
import { LightSummaryPoster, RecordCountFigures, type SummaryPosterProps } from './summary_poster_pieces';

/**
 * Binds the props shared by the summary posters to the ledger's data, so `data` offers the ledger
 * name and record dates used below.
 */
export type LedgerSummaryPosterProps = SummaryPosterProps<LedgerSummaryPosterData>;

/**
 * Supplies only what is particular to a ledger; LightSummaryPoster receives the whole `data` as
 * its totals, along with the income choice.
 */
export function LedgerSummaryPoster({
  data,
  primaryColor: primary,
  hideIncome,
  l10n,
  currency,
}: LedgerSummaryPosterProps) {
  const t = l10n.posterTexts;
  // Resolved once and handed down, so the shared layout does not deal with the raw currency
  // setting.
  const money = posterCurrency(currency, t);
  // The date range needs both record dates, so a ledger without them simply has no such line.
  // `minWidth: 0` lets the text column become narrower than a long ledger name, which would
  // otherwise push against the QR code. The name appears twice, as the chip on top and in the info
  // row.
  return (
    <LightSummaryPoster
      testId="ledger-summary-poster"
      tint={0.85}
      primary={primary}
      hideIncome={hideIncome}
      texts={t}
      currency={money}
      totals={data}
      header={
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
      }
      lead={
        <RecordCountFigures primary={primary} days={data.totalDays} records={data.totalRecords} texts={t} />
      }
      balanceLabel={t.totalBalance}
      info={
        <InfoRow
          Icon={AccountBalanceWalletOutlined}
          label={t.ledgerName}
          value={data.ledgerName}
          primary={primary}
        />
      }
      logoShadow="rgba(0, 0, 0, 0.2)"
    />
  );
}
