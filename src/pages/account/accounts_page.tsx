// The accounts tab: net worth per currency with the asset composition, then the accounts grouped
// by type under the assets and liabilities sections, each a coloured card with its figures.
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import UpdateIcon from '@mui/icons-material/Update';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Account } from '../../data/database';
import type { AccountStats, NetWorthBreakdown } from '../../data/repositories/base_repository';
import { allAccountsStreamProvider } from '../../providers/account_providers';
import { accountFeatureEnabledProvider } from '../../providers/app_state_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  allAccountStatsProvider,
  assetCompositionProvider,
  netWorthBreakdownByCurrencyProvider,
} from '../../providers/statistics_providers';
import {
  compactAmountProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorProvider,
} from '../../providers/theme_providers';
import { getCurrencyName } from '../../services/currencies';
import { argbToCss } from '../../styles/colors';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { creditUsage } from '../../utils/account_figures';
import { monthDayText } from '../../utils/date_time';
import {
  assetSectionTypes,
  groupAccounts,
  liabilitySectionTypes,
  sectionGroupTypes,
  sectionTotals,
  unlistedGroupTypes,
} from '../../utils/account_grouping';
import {
  getAccountTypeLabel,
  getColorForAccountType,
  isLiabilityType,
  isValuationOnlyType,
} from '../../utils/account_type_classes';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { AccountTypeIcon } from '../../widgets/account/account_type_icon';
import { AssetCompositionChart } from '../../widgets/charts/composition_charts';
import { AmountText } from '../../widgets/ui/amount_text';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { accountTexts } from './account_texts';
import { buildPromoTexts, ornavelPromo } from '../../services/marketing/product_promo';
import { ProductPromoLauncher } from '../../widgets/marketing/product_promo_launcher';
import { showAccountsSettingsSheet } from './accounts_settings_sheet';
import { pushPage } from './page_results';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Reads the accounts, their statistics, the net worth and the composition as separate loadables,
 * so one part of the tab can be drawn while another still waits. AccountsPage groups the account
 * list by type and hands groups and statistics down through Section and AccountTypeGroup to
 * AccountCard. Taps and edits travel back up as callbacks and end in pushPage, which opens the
 * account routes with the row in hand. The last loaded list is held in a ref, so a reload does not
 * blank the page, while expanded groups and press timers belong to their own components.
 */
type Texts = ReturnType<typeof accountTexts>;
/**
 * Keyed by account id. Null means that no statistics are at hand at all, which the cards and the
 * section totals handle differently: a card shows a spinner, a total counts 0.
 */
type StatsMap = ReadonlyMap<number, AccountStats> | null;

/**
 * These wrappers are made once at module level, so each render subscribes to the same atoms.
 * Through loadable a pending or failed read arrives as a state to branch on, and the page neither
 * suspends nor throws.
 */
const accountsLoad = loadable(allAccountsStreamProvider);
const statsLoad = loadable(allAccountStatsProvider);
const netWorthLoad = loadable(netWorthBreakdownByCurrencyProvider);
const compositionLoad = loadable(assetCompositionProvider);
const featureLoad = loadable(accountFeatureEnabledProvider);

/**
 * Both colours depend on the theme and on the user's choice of whether income is red. Taking them
 * from one hook keeps the net worth card and the section headings in step when that setting
 * changes.
 */
function useColors() {
  const theme = useTheme();
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  return {
    income: QuillTokens.incomeColor(theme, incomeIsRed),
    expense: QuillTokens.expenseColor(theme, incomeIsRed),
  };
}

/**
 * Adds the theme's font scaling and the user's compact setting to AmountText. Passing a currency
 * does not show it by itself; showCurrency has to be set too. The inherited text alignment leaves
 * left or centre to the surrounding box.
 */
function Amount({
  value,
  currency,
  size,
  color,
  weight = 600,
  showCurrency = false,
}: {
  value: number;
  currency?: string;
  size: number;
  color: string;
  weight?: number;
  showCurrency?: boolean;
}) {
  const theme = useTheme();
  const compact = useAtomValue(compactAmountProvider);
  return (
    <AmountText
      value={value}
      currency={currency}
      showCurrency={showCurrency}
      compact={compact}
      style={{ fontSize: scaledFontSize(theme, size), fontWeight: weight, color, textAlign: 'inherit' }}
    />
  );
}

/** Amounts of several currencies on one line, each with its symbol, joined by a grey dot; "-" when empty. */
function MultiCurrencyRow({
  values,
  color,
}: {
  values: readonly (readonly [string, number])[];
  color: string;
}) {
  const theme = useTheme();
  const compact = useAtomValue(compactAmountProvider);
  // An empty list is a normal case: NetWorthContent removes zero totals first, so a user without
  // liabilities gets the dash and not a row of zeros.
  if (values.length === 0)
    return (
      <Typography sx={{ color: QuillTokens.textTertiary(theme), fontSize: scaledFontSize(theme, 14) }}>
        -
      </Typography>
    );
  // The row never wraps, and what does not fit is cut off, so the cards keep their height however
  // many currencies there are. The forced alignment on all descendants overrides any alignment
  // AmountText sets without !important, inline styles included.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 0.5,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        '& *': { textAlign: 'left !important' },
      }}
      data-testid="multi-currency-row"
    >
      {values.map(([currency, value], i) => (
        <Box key={currency} sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, minWidth: 0 }}>
          {i > 0 && <Typography sx={{ color: QuillTokens.textTertiary(theme) }}>·</Typography>}
          <AmountText
            value={value}
            currency={currency}
            showCurrency
            compact={compact}
            style={{ fontSize: scaledFontSize(theme, 14), fontWeight: 600, color }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows its value without a currency, which is why it is used only in the layout for a single
 * currency.
 */
function StatCell({ label, value, color }: { label: string; value: number; color: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, textAlign: 'center', '& *': { textAlign: 'center !important' } }}>
      <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme) }}>
        {label}
      </Typography>
      <Amount value={value} size={16} color={color} />
    </Box>
  );
}

/**
 * Has two layouts. With no or one currency everything is centred and carries no symbol; from two
 * currencies on, each net worth gets its own line with its symbol, and the totals become rows of
 * several amounts. Amounts of different currencies are never added together.
 */
function NetWorthContent({ map, texts }: { map: ReadonlyMap<string, NetWorthBreakdown>; texts: Texts }) {
  const theme = useTheme();
  const colors = useColors();
  const entries = [...map.entries()];
  const caption = (
    <Typography
      sx={{ fontSize: scaledFontSize(theme, 13), color: QuillTokens.textSecondary(theme), mb: 0.5 }}
    >
      {texts.netAssets}
    </Typography>
  );
  const divider = (
    <Box sx={{ width: '1px', alignSelf: 'stretch', background: QuillTokens.divider(theme), my: 0.5 }} />
  );
  if (entries.length < 2) {
    // With an empty map the card still draws, using zeros. Since 0 passes the test for >= 0, the
    // net worth then appears in the income colour.
    const only = entries[0]?.[1] ?? { netWorth: 0, totalAssets: 0, totalLiabilities: 0 };
    return (
      <Box sx={{ textAlign: 'center', '& > div > *': { textAlign: 'center !important' } }}>
        {caption}
        <Box data-testid="net-worth-line" sx={{ '& *': { textAlign: 'center !important' } }}>
          <Amount
            value={only.netWorth}
            size={30}
            weight={700}
            color={only.netWorth >= 0 ? colors.income : colors.expense}
          />
        </Box>
        <Box sx={{ display: 'flex', mt: 1.5 }}>
          <StatCell label={texts.totalAssets} value={only.totalAssets} color={colors.income} />
          {divider}
          <StatCell
            label={texts.totalLiabilities}
            value={Math.abs(only.totalLiabilities)}
            color={colors.expense}
          />
        </Box>
      </Box>
    );
  }
  // The first entry of the map is set larger, at 26 against 18 for the rest, so the order in which
  // the provider fills the map decides which currency stands out. Liabilities are shown without
  // their sign: a stored -1200 reads 1200, as the label and colour already mark it as debt.
  return (
    <Box>
      {caption}
      {entries.map(([currency, n], i) => (
        <Box key={currency} data-testid="net-worth-line" sx={{ '& *': { textAlign: 'left !important' } }}>
          <Amount
            value={n.netWorth}
            currency={currency}
            showCurrency
            size={i === 0 ? 26 : 18}
            weight={700}
            color={n.netWorth >= 0 ? colors.income : colors.expense}
          />
        </Box>
      ))}
      <Box sx={{ display: 'flex', mt: 1.5, gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme) }}>
            {texts.totalAssets}
          </Typography>
          <MultiCurrencyRow
            values={entries
              .filter(([, n]) => n.totalAssets !== 0)
              .map(([c, n]) => [c, n.totalAssets] as const)}
            color={colors.income}
          />
        </Box>
        {divider}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme) }}>
            {texts.totalLiabilities}
          </Typography>
          <MultiCurrencyRow
            values={entries
              .filter(([, n]) => n.totalLiabilities !== 0)
              .map(([c, n]) => [c, Math.abs(n.totalLiabilities)] as const)}
            color={colors.expense}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Net worth and composition load independently, each with its own small spinner. If one of them
 * fails, its place stays empty and the other is still shown.
 */
function NetWorthCard({ texts }: { texts: Texts }) {
  const theme = useTheme();
  const netWorth = useAtomValue(netWorthLoad);
  const composition = useAtomValue(compositionLoad);
  // The chart is left out only once net worth is known to span two or more currencies. While net
  // worth is loading or has failed, the chart is shown, so it can disappear when a second currency
  // turns up in the loaded data.
  const showComposition = netWorth.state !== 'hasData' || netWorth.data.size < 2;
  return (
    <SectionCard>
      <Box sx={{ py: 1 }} data-testid="net-worth-card">
        {netWorth.state === 'loading' ? (
          <CircularProgress size={20} />
        ) : netWorth.state === 'hasData' ? (
          <NetWorthContent map={netWorth.data} texts={texts} />
        ) : null}
        {showComposition && (
          <>
            <Box sx={{ height: '1px', background: QuillTokens.divider(theme), my: 1.5 }} />
            <Box data-testid="composition">
              {composition.state === 'loading' ? (
                <CircularProgress size={20} />
              ) : composition.state === 'hasData' ? (
                <AssetCompositionChart entries={composition.data} />
              ) : null}
            </Box>
          </>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * One figure on a coloured account card, in white whatever the theme. The amount appears without
 * its currency because showCurrency stays off; the card names the currency once in its header. The
 * zero minimum width lets three of these share a narrow card.
 */
function CardStat({
  label,
  value,
  currency,
  large = false,
}: {
  label: string;
  value: number;
  currency: string;
  large?: boolean;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, '& *': { textAlign: 'left !important' } }}>
      <Amount value={value} currency={currency} size={large ? 20 : 15} weight={700} color="#FFFFFF" />
      <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: 'rgba(255,255,255,0.75)' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A React element is immutable and this one needs no theme, so a single constant can stand in
 * several places of several cards.
 */
const cardDivider = (
  <Box sx={{ width: '1px', alignSelf: 'stretch', my: 0.5, mx: 1, background: 'rgba(255,255,255,0.3)' }} />
);

/**
 * Chooses its figures by account type and by whether statistics are there, and tells a tap from a
 * long press. A tap calls onTap; holding the card for 500 ms, or pressing the pencil, calls
 * onEdit.
 */
function AccountCard({
  account,
  color,
  stats,
  texts,
  onTap,
  onEdit,
}: {
  account: Account;
  color: string;
  stats: AccountStats | null;
  texts: Texts;
  onTap(): void;
  onEdit(): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const dark = QuillTokens.isDark(theme);
  // Timer and flag are refs, not state: they must survive a render that happens during a press,
  // and changing them needs no new render.
  const press = useRef<number | null>(null);
  const longPressed = useRef(false);
  // A press held for 200 ms is ended by endPress before the timer fires, and the click then opens
  // the account. One held for 700 ms fires at 500 ms, sets longPressed and opens the editor, and
  // the click that follows on release is ignored. The flag is cleared at the start of the next
  // press and not at the end of this one, because the click arrives after pointer up.
  const startPress = () => {
    longPressed.current = false;
    press.current = window.setTimeout(() => {
      longPressed.current = true;
      onEdit();
    }, 500);
  };
  // Runs on release and also when the pointer leaves the card, so sliding off before 500 ms
  // cancels the long press. After the timer has fired, clearing it has no effect.
  const endPress = () => {
    if (press.current !== null) window.clearTimeout(press.current);
    press.current = null;
  };
  let figures: ReactNode;
  // The order of these cases matters. The first two ask for statistics as well as a type, so an
  // account of any type without statistics drops through to the spinner, and the last case can
  // rely on stats being set. A credit card without a limit skips this branch, as there is nothing
  // to measure its usage against.
  if (account.type === 'credit_card' && account.creditLimit !== null && stats) {
    // The ratio is a fraction that is multiplied by 100 for both the bar and the progress value:
    // 0.25 gives a bar 25% wide and aria-valuenow 25. Only the latter is rounded.
    const usage = creditUsage(stats.balance, account.creditLimit);
    figures = (
      <>
        <Box
          sx={{ height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', overflow: 'hidden', mb: 1 }}
          role="progressbar"
          aria-valuenow={Math.round(usage.ratio * 100)}
        >
          <Box sx={{ height: '100%', width: `${usage.ratio * 100}%`, background: '#FFFFFF' }} />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <CardStat label={texts.creditLimit} value={account.creditLimit} currency={account.currency} />
          {cardDivider}
          <CardStat label={texts.used} value={usage.used} currency={account.currency} />
          {cardDivider}
          <CardStat label={texts.available} value={usage.available} currency={account.currency} />
        </Box>
      </>
    );
  } else if (isValuationOnlyType(account.type) && stats) {
    // A debt is shown as a positive amount because its label already says what it is: a balance of
    // -5000 reads 5000 under the current debt label. A valuation keeps its sign.
    const liability = isLiabilityType(account.type);
    figures = (
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        <CardStat
          label={liability ? texts.currentDebt : texts.currentValuation}
          value={liability ? Math.abs(stats.balance) : stats.balance}
          currency={account.currency}
          large
        />
        {account.updatedAt && (
          <Box sx={{ textAlign: 'center', color: 'rgba(255,255,255,0.8)' }}>
            <UpdateIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: scaledFontSize(theme, 11) }}>
              {monthDayText(account.updatedAt)}
            </Typography>
          </Box>
        )}
      </Box>
    );
  } else if (!stats) {
    // Reached both when the statistics as a whole are absent and when the map has no entry for
    // this account, since the group passes null in either case.
    figures = <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />;
  } else {
    figures = (
      <Box sx={{ display: 'flex' }}>
        <CardStat label={texts.balance} value={stats.balance} currency={account.currency} />
        {cardDivider}
        <CardStat label={texts.income} value={stats.income} currency={account.currency} />
        {cardDivider}
        <CardStat label={texts.expense} value={stats.expense} currency={account.currency} />
      </Box>
    );
  }
  // Rendered as a div because the card contains the edit button, and HTML does not allow a button
  // inside a button. ButtonBase still gives it button behaviour for pointer and keyboard. The
  // context menu is suppressed since a long touch would otherwise bring it up in the middle of the
  // editing gesture.
  return (
    <ButtonBase
      component="div"
      data-testid="account-card"
      aria-label={account.name}
      onClick={() => {
        // Swallows the click that follows a long press; without this test the detail page would
        // open on top of the editor.
        if (!longPressed.current) onTap();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '14px',
        p: 1.75,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${alpha(color, dark ? 0.75 : 1)} 0%, ${alpha(color, dark ? 0.5 : 0.78)} 100%)`,
        boxShadow: dark ? 'none' : `0 4px 12px ${alpha(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.85)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AccountTypeIcon type={account.type} size={20} />
        </Box>
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: scaledFontSize(theme, 15) }}
        >
          {account.name}
        </Typography>
        <Box
          sx={{
            px: 0.75,
            py: 0.125,
            borderRadius: '6px',
            background: 'rgba(255,255,255,0.22)',
            fontSize: scaledFontSize(theme, 10),
            whiteSpace: 'nowrap',
          }}
        >
          {getCurrencyName(account.currency, textLanguageOfLocalizations(l10n))}
        </Box>
        <IconButton
          size="small"
          aria-label="edit"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Keeps the click from reaching the card, which would open the detail page as well.
            // The pointer down handler above stops its event for the same reason: holding the
            // pencil must not start the card's long press timer.
            e.stopPropagation();
            onEdit();
          }}
          sx={{ color: '#FFFFFF' }}
        >
          <EditOutlinedIcon fontSize="small" />
        </IconButton>
      </Box>
      {figures}
    </ButtonBase>
  );
}

/**
 * Draws the heading of one account type and, while expanded, a card for each account. It looks up
 * each account's statistics by id and binds the account to the callbacks, so a card needs to know
 * only its own row.
 */
function AccountTypeGroup({
  type,
  accounts,
  stats,
  texts,
  onTap,
  onEdit,
}: {
  type: string;
  accounts: readonly Account[];
  stats: StatsMap;
  texts: Texts;
  onTap(a: Account): void;
  onEdit(a: Account): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = useAtomValue(primaryColorProvider);
  // The state belongs to this component, and the parent keys groups by type, so a collapsed group
  // stays collapsed when the accounts reload. It starts open again once the page has been
  // unmounted. Collapsing removes the cards from the tree and does not just hide them.
  const [expanded, setExpanded] = useState(true);
  // The type colour comes as an ARGB value and has to become a CSS colour first, because the alpha
  // helper used here and in the cards works on CSS colours.
  const color = argbToCss(getColorForAccountType(type, primary));
  return (
    <Box data-testid={`group-${type}`} sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 0.75 }}
      >
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '7px',
            background: alpha(color, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccountTypeIcon type={type} size={18} />
        </Box>
        <Typography
          sx={{ fontSize: scaledFontSize(theme, 14), fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {getAccountTypeLabel(l10n, type)}
        </Typography>
        <Box
          sx={{
            px: 0.75,
            borderRadius: '8px',
            background: QuillTokens.surfaceChip(theme),
            fontSize: scaledFontSize(theme, 11),
            color: QuillTokens.textSecondary(theme),
          }}
        >
          {accounts.length}
        </Box>
        <Box sx={{ flex: 1 }} />
        <ChevronRightIcon
          sx={{
            color: QuillTokens.iconTertiary(theme),
            transform: expanded ? 'rotate(90deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      {expanded && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 0.75 }}>
          {accounts.map((a) => (
            <AccountCard
              key={a.id}
              account={a}
              color={color}
              stats={stats?.get(a.id) ?? null}
              texts={texts}
              onTap={() => onTap(a)}
              onEdit={() => onEdit(a)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One half of the list: a heading with totals and the groups of the given types. The same groups
 * map goes to both sections, and types picks out the part that belongs to this one.
 */
function Section({
  title,
  icon,
  color,
  types,
  groups,
  stats,
  texts,
  onTap,
  onEdit,
}: {
  title: string;
  icon: ReactNode;
  color: string;
  types: readonly string[];
  groups: Map<string, Account[]>;
  stats: StatsMap;
  texts: Texts;
  onTap(a: Account): void;
  onEdit(a: Account): void;
}) {
  const theme = useTheme();
  // The groups below are fetched from the map with a non-null assertion, so this list must name
  // only types that have an entry in groups. A section without such types renders nothing, heading
  // included.
  const shown = sectionGroupTypes(groups, types);
  if (shown.length === 0) return null;
  // Yields one pair of currency and sum for each currency. An account without statistics counts as
  // 0, so the totals can be drawn before the statistics arrive and then grow to their real values.
  // With fewer than two currencies a plain amount without symbol is enough, and no pair at all
  // reads as 0.
  const totals = [...sectionTotals(groups, types, (a) => stats?.get(a.id)?.balance ?? 0)];
  return (
    <Box data-testid={`section-${title}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, color }}>
        {icon}
        <Typography
          sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 16), color: QuillTokens.textPrimary(theme) }}
        >
          {title}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {totals.length < 2 ? (
            <Amount value={totals[0]?.[1] ?? 0} size={16} weight={700} color={color} />
          ) : (
            <MultiCurrencyRow values={totals} color={color} />
          )}
        </Box>
      </Box>
      {shown.map((type) => (
        <AccountTypeGroup
          key={type}
          type={type}
          accounts={groups.get(type)!}
          stats={stats}
          texts={texts}
          onTap={onTap}
          onEdit={onEdit}
        />
      ))}
    </Box>
  );
}

/**
 * Holds the data and navigation of the tab and picks one of four bodies: error, first load, no
 * accounts, or the full list. The header stands outside that choice, so adding an account and
 * opening the settings work in all four.
 */
export function AccountsPage() {
  const theme = useTheme();
  // Lets the click handlers read the ledger id at the moment of the click. The page does not
  // subscribe to it and so does not render again when only the ledger changes.
  const store = useStore();
  const navigate = useNavigate();
  const l10n = useAppLocalizations();
  const texts = accountTexts(l10n);
  const colors = useColors();
  useAtomValue(featureLoad);
  const accounts = useAtomValue(accountsLoad);
  const stats = useAtomValue(statsLoad);
  // Remembers the latest loaded list across renders. While the accounts are being read again, or
  // after a later read fails, the page goes on showing these rows and keeps its scroll position
  // and expanded groups. Null means that nothing has been loaded yet, which is not the same as an
  // empty list.
  const last = useRef<Account[] | null>(null);
  if (accounts.state === 'hasData') last.current = accounts.data;
  const list = last.current;
  // Unlike the list, statistics are not carried over: in any state but hasData this is null, and
  // the cards go back to their spinners.
  const statsMap: StatsMap = stats.state === 'hasData' ? stats.data : null;
  const primary = theme.palette.primary.main;

  // Passes the current ledger along, which the edit route uses for the new account and for its
  // default currency.
  const addAccount = async () => {
    await pushPage(navigate, '/account/new', { ledgerId: store.get(currentLedgerIdProvider) });
  };
  // Sends the row along with the id in the path, so the edit page can open without a read; the id
  // alone is enough after a reload. The field names have to match AccountRouteState in the routes.
  const editAccount = async (account: Account) => {
    await pushPage(navigate, `/account/${account.id}/edit`, {
      account,
      ledgerId: store.get(currentLedgerIdProvider),
    });
  };
  // The detail route reads only the account from the navigation state, so no ledger id is sent.
  // The result of the page is awaited but not used, as the list follows its own atom.
  const viewAccount = async (account: Account) => {
    await pushPage<boolean>(navigate, `/account/${account.id}`, { account });
  };

  let body: ReactNode;
  // An error takes over the page only if there is no earlier list to show. This test has to stand
  // before the next one, which would otherwise show a spinner for a failed first load.
  if (accounts.state === 'hasError' && !list) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography
          sx={{ color: QuillTokens.textSecondary(theme) }}
        >{`${texts.error}: ${errorMessage(accounts.error)}`}</Typography>
      </Box>
    );
  } else if (!list) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (list.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          pb: 12,
        }}
      >
        <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 72, color: alpha(primary, 0.5) }} />
        <Typography sx={{ color: QuillTokens.textSecondary(theme), textAlign: 'center' }}>
          {texts.empty}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void addAccount()}
          sx={{ color: '#FFFFFF', borderRadius: '20px', px: 3 }}
        >
          {texts.addAccount}
        </Button>
      </Box>
    );
  } else {
    // Grouping is done once per render and shared by both sections and the leftover groups below,
    // so all of them work from the same list.
    const groups = groupAccounts(list);
    const handlers = {
      groups,
      stats: statsMap,
      texts,
      // The callbacks are declared to return nothing, so void drops the promise of the navigation
      // on purpose.
      onTap: (a: Account) => void viewAccount(a),
      onEdit: (a: Account) => void editAccount(a),
    };
    // Types that belong to neither section are drawn after the two, without a heading or total of
    // their own. An account whose type the sections do not list therefore stays visible and can be
    // opened and edited.
    body = (
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 1.5,
          pt: 1.5,
          pb: `calc(${scaledFontSize(theme, 8)}px + 56px + env(safe-area-inset-bottom) + 24px)`,
        }}
      >
        <NetWorthCard texts={texts} />
        <Box sx={{ height: 8 }} />
        <Section
          title={texts.assetAccounts}
          icon={<TrendingUpIcon />}
          color={colors.income}
          types={assetSectionTypes}
          {...handlers}
        />
        <Section
          title={texts.liabilityAccounts}
          icon={<TrendingDownIcon />}
          color={colors.expense}
          types={liabilitySectionTypes}
          {...handlers}
        />
        {unlistedGroupTypes(groups).map((type) => (
          <AccountTypeGroup
            key={type}
            type={type}
            accounts={groups.get(type)!}
            stats={statsMap}
            texts={texts}
            onTap={handlers.onTap}
            onEdit={handlers.onEdit}
          />
        ))}
      </Box>
    );
  }

  // The settings sheet gets the list as it is at the click, or an empty one if nothing has been
  // loaded yet, so its button needs no disabled state.
  return (
    <PageColumn role="region" aria-label="accounts">
      <PrimaryHeader
        title={texts.pageTitle}
        compact
        showBack={false}
        actions={
          <>
            <IconButton
              aria-label={texts.addAccount}
              title={texts.addAccount}
              onClick={() => void addAccount()}
              sx={{ color: 'inherit' }}
            >
              <AddIcon />
            </IconButton>
            <IconButton
              aria-label={ornavelPromo(l10n).title}
              title={ornavelPromo(l10n).title}
              onClick={() =>
                void ProductPromoLauncher.open(l10n, ornavelPromo(l10n), buildPromoTexts(l10n, texts.ornavel))
              }
              sx={{ color: 'inherit' }}
            >
              <AutoAwesomeOutlinedIcon />
            </IconButton>
            <IconButton
              aria-label={texts.settings}
              title={texts.settings}
              onClick={() => void showAccountsSettingsSheet(list ?? [])}
              sx={{ color: 'inherit' }}
            >
              <SettingsOutlinedIcon />
            </IconButton>
          </>
        }
      />
      {body}
    </PageColumn>
  );
}
