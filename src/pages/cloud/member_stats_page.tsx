// How much each member of a shared ledger recorded in a period, with each member's share of the
// expense and the totals, as the server counts them.
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { Fragment, useMemo, useState } from 'react';
import type {
  QuillbitCloudMemberStatItem,
  QuillbitCloudMemberStats,
} from '../../cloud_sync/providers/quillbit_cloud_collab_records';
import { memberStatsProvider, type MemberStatsPeriod } from '../../providers/collaboration_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { emailLocalPart } from '../../providers/tx_author_info_provider';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { CapsuleSwitcher } from '../../widgets/ui/capsule_switcher';
import { formatMoneyCompact } from '../../widgets/ui/format_money';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { CenteredProgress, CenteredText, errorText, MemberRow, useLedgerArgs } from './shared_ledger_widgets';
import { CardColumnPage } from '../../widgets/ui/card_column_page';

/**
 * Reads one ledger's statistics for a chosen period and draws them as a summary card above one row
 * per member. The page component owns the period and takes an atom from a family keyed by ledger
 * and period; the loadable wrapper turns it into a loading, error or data state, and only data
 * reaches the body. The body adds up income and expense over the items it was given and hands the
 * expense sum to the rows, which work out their percentages from it. The plain functions ahead of
 * the components hold the fallbacks for symbols, names and shares.
 */
const symbols: Record<string, string> = {
  CNY: '¥',
  RMB: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  HKD: 'HK$',
  TWD: 'NT$',
};

/**
 * Matches without regard to case, so "usd" and "USD" both give "$". An unlisted code is returned
 * as it was passed with a space after it ("chf" gives "chf "), which keeps the letters apart from
 * the digits that follow.
 */
export function currencySymbol(code: string): string {
  return symbols[code.toUpperCase()] ?? `${code} `;
}

/**
 * Falls back from the display name to the part taken from the email, then to the first six
 * characters of the user id. An empty display name counts as missing.
 */
export function statItemName(item: QuillbitCloudMemberStatItem): string {
  if (item.displayName !== null && item.displayName !== '') return item.displayName;
  if (item.email !== null) return emailLocalPart(item.email);
  return item.userId.slice(0, 6);
}

/** The share of the expense, 0 to 100 without decimals; none when nothing was spent. */
export function expenseShare(expense: number, totalExpense: number): string | null {
  // Written as a negated comparison so that NaN also ends here; `totalExpense <= 0` would let it
  // through to the division.
  if (!(totalExpense > 0)) return null;
  // Limits the value before rounding: 50 of 150 gives 33.33 and so "33%", and a negative expense
  // gives "0%". Shares are rounded one by one, so three equal members show 33% each and add up to
  // 99.
  return `${Math.round(Math.min(100, Math.max(0, (expense / totalExpense) * 100)))}%`;
}

/**
 * Gives the digits equal width, so amounts in rows below each other line up.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

function SummaryCell({ caption, amount, color }: { caption: string; amount: string; color: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={QuillTextTokens.label(theme)}>{caption}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 600, color, ...tabular }}>{amount}</Typography>
    </Box>
  );
}

/**
 * `totalExpense` is the sum over all members, not this member's own figure. The signs are fixed in
 * the text, while the two colours follow the user's income and expense scheme.
 */
function MemberStatTile({
  item,
  symbol,
  totalExpense,
}: {
  item: QuillbitCloudMemberStatItem;
  symbol: string;
  totalExpense: number;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  const name = statItemName(item);
  // A null share leaves the percentage out altogether; a member who spent nothing while others did
  // still shows "0%".
  const share = expenseShare(item.expenseTotal, totalExpense);
  return (
    <MemberRow
      testId="stat-row"
      name={name}
      avatarUrl={item.avatarUrl}
      subtitle={`${item.txCount}${texts.memberStatsTxUnit}`}
    >
      <Box sx={{ textAlign: 'end', ...tabular }}>
        <Typography sx={{ color: QuillTokens.incomeColor(theme, incomeIsRed), ...tabular }}>
          {`+${symbol}${formatMoneyCompact(item.incomeTotal)}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', gap: '6px' }}>
          {share !== null && (
            <Typography sx={{ fontSize: 10, color: QuillTokens.textTertiary(theme) }}>{share}</Typography>
          )}
          <Typography sx={{ color: QuillTokens.expenseColor(theme, incomeIsRed), ...tabular }}>
            {`-${symbol}${formatMoneyCompact(item.expenseTotal)}`}
          </Typography>
        </Box>
      </Box>
    </MemberRow>
  );
}

function StatsBody({ stats }: { stats: QuillbitCloudMemberStats | null }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  // No data and an empty list look the same to the user. The hooks stand above this return because
  // React needs them called in the same order on each render.
  if (stats === null || stats.items.length === 0)
    return <CenteredText text={texts.memberStatsEmpty} color={QuillTokens.textTertiary(theme)} />;
  const income = stats.items.reduce((s, i) => s + i.incomeTotal, 0);
  // This sum is also the base of the rows' shares: expenses of 120 and 80 give 200, hence 60% and
  // 40%.
  const expense = stats.items.reduce((s, i) => s + i.expenseTotal, 0);
  const symbol = currencySymbol(stats.currency);
  return (
    <>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <SummaryCell
            caption={texts.memberStatsIncome}
            amount={`+${symbol}${formatMoneyCompact(income)}`}
            color={QuillTokens.incomeColor(theme, incomeIsRed)}
          />
          <Box sx={{ width: '1px', background: QuillTokens.divider(theme) }} />
          <SummaryCell
            caption={texts.memberStatsExpense}
            amount={`-${symbol}${formatMoneyCompact(expense)}`}
            color={QuillTokens.expenseColor(theme, incomeIsRed)}
          />
        </Box>
      </SectionCard>
      <SectionCard>
        {stats.items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && QuillTokens.cardDivider(theme)}
            <MemberStatTile item={item} symbol={symbol} totalExpense={expense} />
          </Fragment>
        ))}
      </SectionCard>
    </>
  );
}

export function MemberStatsPage() {
  const { syncId, name } = useLedgerArgs();
  const texts = useAppLocalizations();
  const [period, setPeriod] = useState<MemberStatsPeriod>('month');
  // Dropping a family entry gives a fresh one on the next render, which reads the server again.
  const [, setGeneration] = useState(0);
  // The key is a new object on each render, so the memo on the next line only holds while the
  // family returns the same atom for equal keys.
  const statsAtom = memberStatsProvider({ ledgerSyncId: syncId, period });
  // Loadable reports states instead of suspending or throwing, so the header and the period
  // switcher stay usable during loading and after an error.
  const shown = useAtomValue(useMemo(() => loadable(statsAtom), [statsAtom]));
  const refresh = () => {
    memberStatsProvider.remove({ ledgerSyncId: syncId, period });
    setGeneration((n) => n + 1);
  };
  return (
    <CardColumnPage
      header={
        <PrimaryHeader
          title={texts.memberStatsTitle}
          subtitle={name}
          actions={
            <IconButton aria-label={texts.sharedRefresh} onClick={refresh}>
              <RefreshIcon />
            </IconButton>
          }
        />
      }
    >
      <CapsuleSwitcher<MemberStatsPeriod>
        selectedValue={period}
        options={[
          { value: 'month', label: texts.memberStatsMonth },
          { value: 'year', label: texts.memberStatsYear },
          { value: 'all', label: texts.memberStatsAll },
        ]}
        onChanged={(value) => {
          // The entry of the period no longer shown is dropped, so coming back reads it again.
          memberStatsProvider.remove({ ledgerSyncId: syncId, period });
          // Until the next render `period` still holds the old value, which is why the removal
          // above hits the entry being left and not the one for `value`.
          setPeriod(value);
        }}
      />
      {shown.state === 'loading' ? (
        <CenteredProgress />
      ) : shown.state === 'hasError' ? (
        <CenteredText text={`${texts.membersError}: ${errorText(shown.error)}`} />
      ) : (
        <StatsBody stats={shown.data} />
      )}
    </CardColumnPage>
  );
}
