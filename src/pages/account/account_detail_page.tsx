// One account: a valuation card for valuation-only types; otherwise its figures, its card details
// with the credit usage and due countdown, a category chart and its transaction history.
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Account, Category, Ledger, Transaction } from '../../data/database';
import type { AccountStats } from '../../data/repositories/base_repository';
import { clock } from '../../platform/clock';
import {
  accountByIdProvider,
  accountCategoryStatsProvider,
  accountPageCategoriesProvider,
  accountTransactionsPaginatedProvider,
  ledgersStreamProvider,
  transferCategoryProvider,
} from '../../providers/account_providers';
import type { AccountTransactionsPaginationState } from '../../providers/account_transactions_pager';
import { currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { accountStatsProvider } from '../../providers/statistics_providers';
import { compactAmountProvider, incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { getCurrencySymbol } from '../../services/currencies';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import {
  creditUsage,
  daysUntilDue,
  dueLevel,
  loadedCountBadge,
  tileDateText,
  usageLevel,
  type FigureLevel,
} from '../../utils/account_figures';
import { getAccountTypeLabel, isLiabilityType, isValuationOnlyType } from '../../utils/account_type_classes';
import { dayKeyOf } from '../../utils/date_time';
import { AccountTypeIcon } from '../../widgets/account/account_type_icon';
import { CategoryIconWidget } from '../../widgets/category/category_icon_widget';
import { AccountCategoryPieChart } from '../../widgets/charts/composition_charts';
import { transactionRoutes } from '../../widgets/transaction/transaction_navigation';
import { AmountText } from '../../widgets/ui/amount_text';
import { openOverlay } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { logger } from '../../logging/logger_service';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { RowNotFoundError } from '../../data/repositories/row_not_found_error';
import { parseNumber } from './account_edit_form';
import { accountTexts } from './account_texts';
import { pushPage, requestClose } from './page_results';

/**
 * Derived from accountTexts, so a text added there reaches the components here without a second
 * declaration.
 */
type Texts = ReturnType<typeof accountTexts>;

/**
 * The page is handed the row it was opened with and reports back through callbacks; it reads
 * everything else from providers by the account's id.
 */
export interface AccountDetailPageProps {
  /**
   * The row as it was when the page opened. It serves as a fallback until the stored row has been
   * read, so it may be older than what is on screen.
   */
  account: Account;
  /**
   * Called with true after a saved change, and with no argument when the user merely goes back.
   */
  onClose(result?: boolean): void;
  /**
   * Asked again after an await, since the user may have left the page while a dialog, a child page
   * or a write was pending.
   */
  isShown(): boolean;
  /** The route token of this page, so a child page can ask it to close. */
  pageToken: string | null;
}

/**
 * Turns a level from the figure helpers into a colour. 'primary' is taken from the MUI palette;
 * any other level is used as the name of a QuillTokens function, so a new FigureLevel needs a
 * function of the same name there.
 */
function levelColor(theme: Theme, level: FigureLevel): string {
  if (level === 'primary') return theme.palette.primary.main;
  return QuillTokens[level](theme);
}

/**
 * The union that loadable yields for a value of type T: state is 'loading', 'hasData' with data,
 * or 'hasError' with error. Callers have to check state before they read data.
 */
type Loaded<T> = ReturnType<typeof useAtomValue<ReturnType<typeof loadable<T>>>>;

/** The atom's state; while a refresh reads it again, the value it last had stays on screen. */
function useLoadable<T>(a: Parameters<typeof loadable<T>>[0]): Loaded<T> {
  // The wrapper is kept for as long as the same atom is passed in, so a plain re-render goes on
  // reading the same loadable.
  const now = useAtomValue(useMemo(() => loadable(a), [a]));
  // The value is stored together with its atom. Without the atom beside it, a switch from one
  // account or tab to another would show the old one's figures under the new heading.
  const last = useRef<{ atom: typeof a; value: Loaded<T> } | null>(null);
  // An error is remembered as well as data, so a refresh after a failure keeps showing the failed
  // state until the new read settles.
  if (now.state !== 'loading') last.current = { atom: a, value: now };
  // With the same atom, a second 'loading' gives back the remembered value. With another atom
  // nothing matches and 'loading' goes through, so the caller draws its spinner.
  return now.state === 'loading' && last.current?.atom === a ? last.current.value : now;
}

/**
 * A label above an amount with the account's currency, used three in a row for balance, income and
 * expense. OverviewStatCell is the smaller variant, with the amount on top and no currency.
 */
function DetailStatCell({ label, value, currency }: { label: string; value: number; currency: string }) {
  const theme = useTheme();
  const compact = useAtomValue(compactAmountProvider);
  // The '& *' rule with !important centres whatever elements AmountText renders, even where they
  // set an alignment themselves. minWidth 0 lets a long amount shrink within its third of the row
  // instead of widening it.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography
        sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme), mb: 0.5 }}
      >
        {label}
      </Typography>
      <Box sx={{ '& *': { textAlign: 'center !important' } }}>
        <AmountText
          value={value}
          currency={currency}
          showCurrency
          compact={compact}
          style={{
            fontSize: scaledFontSize(theme, 16),
            fontWeight: 700,
            color: QuillTokens.textPrimary(theme),
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Without a color the amount takes the primary text colour; CreditCardBlock passes one just for an
 * overdrawn available amount.
 */
function OverviewStatCell({ label, value, color }: { label: string; value: number; color?: string }) {
  const theme = useTheme();
  const compact = useAtomValue(compactAmountProvider);
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ '& *': { textAlign: 'center !important' } }}>
        <AmountText
          value={value}
          compact={compact}
          style={{
            fontSize: scaledFontSize(theme, 15),
            fontWeight: 600,
            color: color ?? QuillTokens.textPrimary(theme),
          }}
        />
      </Box>
      <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: QuillTokens.textTertiary(theme) }}>
        {label}
      </Typography>
    </Box>
  );
}

function VerticalDivider() {
  const theme = useTheme();
  // The line has no height of its own: alignSelf 'stretch' takes it from the neighbouring cells,
  // so it has to sit directly in a flex row.
  return <Box sx={{ width: '1px', alignSelf: 'stretch', my: 0.5, background: QuillTokens.divider(theme) }} />;
}

/**
 * Decides whether the card details are drawn. An empty string counts as missing, just like null,
 * so a cleared note leaves no empty block behind.
 */
const hasMetadata = (a: Account) => Boolean(a.bankName) || Boolean(a.cardLastFour) || Boolean(a.note);

/** The credit usage, the due box and the repayment button of a card with a limit. */
export function CreditCardBlock({
  account,
  stats,
  texts,
  onRepay,
}: {
  /**
   * The type and the limit are both checked inside the block, so the page can render it for any
   * credit card, with or without a limit.
   */
  account: Account;
  stats: AccountStats;
  texts: Texts;
  /**
   * The block does not navigate itself; the page passes in the action that opens a transfer to
   * this card.
   */
  onRepay(): void;
}) {
  const theme = useTheme();
  // This return has to stay below useTheme, as React needs the same hooks to run in each render.
  // The test is for null, so a limit of 0 still draws the block, while a card without a limit
  // loses the repayment button along with the figures.
  if (account.type !== 'credit_card' || account.creditLimit === null) return null;
  // ratio is a fraction, not a percentage: 0.256 gives a bar 25.6% wide and an aria-valuenow of
  // 26. available can fall below 0, and is then drawn in the error colour.
  const usage = creditUsage(stats.balance, account.creditLimit);
  const primary = theme.palette.primary.main;
  // Null means that no due day is set, and the due box is left out. 0 is a real result, shown as
  // due today, which is why the box tests for null and not for a falsy value.
  const days = account.paymentDueDay === null ? null : daysUntilDue(clock.now(), account.paymentDueDay);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex' }}>
        <OverviewStatCell label={texts.creditLimit} value={account.creditLimit} />
        <OverviewStatCell label={texts.used} value={usage.used} />
        <OverviewStatCell
          label={texts.available}
          value={usage.available}
          color={usage.available < 0 ? QuillTokens.error(theme) : undefined}
        />
      </Box>
      <Box
        role="progressbar"
        aria-valuenow={Math.round(usage.ratio * 100)}
        sx={{ height: 4, borderRadius: 2, background: QuillTokens.divider(theme), overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${usage.ratio * 100}%`,
            background: levelColor(theme, usageLevel(usage.ratio)),
          }}
        />
      </Box>
      {days !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: '10px',
            background: alpha(primary, 0.08),
          }}
        >
          <CalendarMonthOutlinedIcon sx={{ color: primary }} fontSize="small" />
          <Box>
            {account.billingDay !== null && account.paymentDueDay !== null && (
              <Typography
                sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme) }}
              >
                {texts.billingLine(account.billingDay, account.paymentDueDay)}
              </Typography>
            )}
            <Typography
              sx={{
                fontSize: scaledFontSize(theme, 13),
                fontWeight: 600,
                color: levelColor(theme, dueLevel(days)),
              }}
              data-level={dueLevel(days)}
            >
              {days === 0 ? texts.dueToday : texts.daysUntilDue(days)}
            </Typography>
          </Box>
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<PaymentsOutlinedIcon />}
        onClick={onRepay}
        sx={{ borderRadius: '10px', borderColor: primary, color: primary }}
      >
        {texts.recordRepayment}
      </Button>
    </Box>
  );
}

/**
 * Holds no state: ChartSection owns the selection, and aria-pressed tells assistive technology
 * which of the two tabs is on.
 */
function ChartTab({ label, selected, onTap }: { label: string; selected: boolean; onTap(): void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 2,
        py: 0.5,
        borderRadius: '16px',
        border: `1px solid ${selected ? primary : QuillTokens.borderStrong(theme)}`,
        background: selected ? alpha(primary, 0.15) : 'transparent',
        color: selected ? primary : QuillTokens.textSecondary(theme),
        fontWeight: selected ? 600 : 400,
        fontSize: scaledFontSize(theme, 13),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shows one category chart at a time, for expenses or income. The tab picks the type, the type
 * picks the atom, and the atom's state picks what fills the chart area.
 */
function ChartSection({ accountId, texts }: { accountId: number; texts: Texts }) {
  // 0 is the expense tab and 1 the income tab; the type below and the rows given to the chart rest
  // on this numbering.
  const [tab, setTab] = useState(0);
  const type = tab === 0 ? 'expense' : 'income';
  // The key is a new object in each render, so the family has to compare keys by their content;
  // otherwise each render would bring a new atom and start loading again. Changing tabs does
  // change the atom, so the first visit to a tab shows the spinner and not the other tab's chart.
  const rows = useLoadable(accountCategoryStatsProvider({ accountId, type }));
  const theme = useTheme();
  // Stays null when the read fails: the area is then empty, but the tabs remain usable.
  let body: ReactNode = null;
  if (rows.state === 'loading') body = <CircularProgress size={20} />;
  else if (rows.state === 'hasData') {
    // An account with no rows of this type gets a dash instead of an empty chart. Otherwise the
    // rows go to the side of the chart that matches the tab, and the other side gets an empty
    // list.
    body =
      rows.data.length === 0 ? (
        <Typography sx={{ color: QuillTokens.textTertiary(theme) }}>-</Typography>
      ) : (
        <AccountCategoryPieChart
          expenseRows={tab === 0 ? rows.data : []}
          incomeRows={tab === 1 ? rows.data : []}
        />
      );
  }
  // The minimum height keeps the section from collapsing while the body changes between spinner,
  // dash and nothing.
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <ChartTab label={texts.expense} selected={tab === 0} onTap={() => setTab(0)} />
        <ChartTab label={texts.income} selected={tab === 1} onTap={() => setTab(1)} />
      </Box>
      <Box
        sx={{ minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="chart-area"
      >
        {body}
      </Box>
    </SectionCard>
  );
}

/**
 * Names the other side of a transfer. It is a component of its own so that the account is read
 * just for transfer rows; a hook could not be called conditionally inside the tile.
 */
function OtherAccountName({ id, prefix }: { id: number; prefix: string }) {
  const theme = useTheme();
  const account = useLoadable(accountByIdProvider(id));
  // While the account loads, or when it cannot be read or no longer exists, the line is left out
  // and the tile still shows its title and date.
  if (account.state !== 'hasData' || !account.data) return null;
  return (
    <Typography
      noWrap
      sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textSecondary(theme) }}
    >{`${prefix} ${account.data.name}`}</Typography>
  );
}

/** One transaction of the history: icon, title, other account, ledger badge, date and signed amount. */
export function AccountTransactionTile({
  t,
  ledgers,
  categories,
  accountId,
  texts,
  onTap,
}: {
  t: Transaction;
  ledgers: readonly Ledger[];
  categories: readonly Category[];
  /**
   * The account whose history is shown. The same transfer looks different from its two ends, so
   * sign, colour and the named account all depend on this id.
   */
  accountId: number;
  texts: Texts;
  onTap(): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  const transfer = useLoadable(transferCategoryProvider);
  const primary = theme.palette.primary.main;
  // A transfer of 50 from account 3 to account 7 is outgoing on the page of 3, drawn as -50 with
  // the name of 7, and incoming on the page of 7, drawn as +50 with the name of 3.
  const outgoing = t.type === 'transfer' && t.accountId === accountId;
  const incoming = t.type === 'transfer' && t.toAccountId === accountId;
  const income = QuillTokens.incomeColor(theme, incomeIsRed);
  const expense = QuillTokens.expenseColor(theme, incomeIsRed);
  // Income and expense swap colours with the user's colour scheme, so the choice is made by
  // meaning and never by a fixed red or green. An outgoing transfer borrows the expense colour and
  // any other transfer the income colour; an unknown type stays neutral.
  const color =
    t.type === 'income'
      ? income
      : t.type === 'expense'
        ? expense
        : t.type === 'transfer'
          ? outgoing
            ? expense
            : income
          : QuillTokens.textPrimary(theme);
  // Transfers share one category, read from its own provider, while other types are looked up by
  // categoryId. The result is null while either source is loading or when nothing matches; the
  // icon widget then receives null.
  const category =
    t.type === 'transfer'
      ? transfer.state === 'hasData'
        ? transfer.data
        : null
      : (categories.find((c) => c.id === t.categoryId) ?? null);
  const note = t.note ?? '';
  // The user's note wins over anything else. Without one, a transfer gets the general transfer
  // text and other types the translated category name, falling back to the word for income or
  // expense when the category is not found.
  const title =
    t.type === 'transfer'
      ? note || texts.transfer
      : note ||
        (category
          ? CategoryUtils.getDisplayName(category.name, l10n)
          : t.type === 'income'
            ? texts.income
            : texts.expense);
  // An empty name, from a ledger list that is still loading or a ledger not found in it, makes the
  // badge disappear.
  const ledgerName = ledgers.find((l) => l.id === t.ledgerId)?.name ?? '';
  // 'Default Ledger' is compared as stored text and shown translated; a ledger under any other
  // name shows that name unchanged.
  const badge = ledgerName === 'Default Ledger' ? texts.defaultLedger : ledgerName;
  // The sign depends on the type and direction: an expense of 20 becomes -20, and an income or
  // incoming transfer of 20 stays 20.
  const amount = t.type === 'expense' || outgoing ? -t.amount : t.amount;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', py: 1.25, gap: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}
      data-testid="account-transaction"
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: alpha(primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CategoryIconWidget category={category} size={20} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontSize: scaledFontSize(theme, 14), color: QuillTokens.textPrimary(theme), minWidth: 0 }}
          >
            {title}
          </Typography>
          {badge && (
            <Box
              sx={{
                px: 0.75,
                borderRadius: '6px',
                background: alpha(primary, 0.12),
                color: primary,
                fontSize: scaledFontSize(theme, 10),
                whiteSpace: 'nowrap',
                flexShrink: 0,
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
        {outgoing && t.toAccountId !== null ? (
          <OtherAccountName id={t.toAccountId} prefix={texts.to} />
        ) : incoming && t.accountId !== null ? (
          <OtherAccountName id={t.accountId} prefix={texts.from} />
        ) : null}
        <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: QuillTokens.textTertiary(theme) }}>
          {tileDateText(t.happenedAt, clock.now())}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, maxWidth: '40%' }}>
        <AmountText
          value={amount}
          signed
          style={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700, color }}
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws the rows the pager has loaded so far, and asks for nothing itself: the page calls loadMore
 * from its scroll handler and passes the new state down.
 */
function TransactionHistory({
  state,
  accountId,
  categories,
  texts,
  onOpen,
}: {
  state: AccountTransactionsPaginationState;
  accountId: number;
  categories: readonly Category[];
  texts: Texts;
  onOpen(t: Transaction): void;
}) {
  const theme = useTheme();
  const ledgers = useLoadable(ledgersStreamProvider);
  // The history does not wait for the ledgers. Until they arrive, or if they fail, the rows are
  // drawn without a badge.
  const ledgerList = ledgers.state === 'hasData' ? ledgers.data : [];
  const primary = theme.palette.primary.main;
  // isLoading has to be tested too, or the "no transactions" card would flash up before the first
  // rows have arrived. An empty list that is still loading falls through to the card below, with
  // its heading and spinner.
  if (state.transactions.length === 0 && !state.isLoading) {
    return (
      <SectionCard>
        <Box
          sx={{
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            color: QuillTokens.textTertiary(theme),
          }}
        >
          <ReceiptLongOutlinedIcon sx={{ fontSize: 40, opacity: 0.6 }} />
          <Typography sx={{ fontSize: scaledFontSize(theme, 13) }}>{texts.noTransactions}</Typography>
        </Box>
      </SectionCard>
    );
  }
  // The count badge takes hasMore as well as the length, since the loaded rows may not be the
  // whole history. The closing "no more" line needs all three: not loading, nothing further to
  // load, and at least one row.
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography
          sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {texts.history}
        </Typography>
        {state.transactions.length > 0 && (
          <Box
            data-testid="history-count"
            sx={{
              px: 1,
              borderRadius: '10px',
              background: alpha(primary, 0.12),
              color: primary,
              fontSize: scaledFontSize(theme, 12),
              fontWeight: 600,
            }}
          >
            {loadedCountBadge(state.transactions.length, state.hasMore)}
          </Box>
        )}
      </Box>
      {state.transactions.map((t, i) => (
        <Box key={t.id}>
          {i > 0 && QuillTokens.cardDivider(theme)}
          <AccountTransactionTile
            t={t}
            ledgers={ledgerList}
            categories={categories}
            accountId={accountId}
            texts={texts}
            onTap={() => onOpen(t)}
          />
        </Box>
      ))}
      {state.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={18} />
        </Box>
      )}
      {!state.isLoading && !state.hasMore && state.transactions.length > 0 && (
        <Typography
          sx={{
            textAlign: 'center',
            py: 1,
            fontSize: scaledFontSize(theme, 12),
            color: QuillTokens.textTertiary(theme),
          }}
        >
          {texts.noMore}
        </Typography>
      )}
    </SectionCard>
  );
}

/**
 * Asks for one amount and answers through controls.close: with a number when confirmed, with
 * nothing when cancelled or dismissed. It writes nothing; updateValuation stores the result.
 */
function ValuationDialog({
  controls,
  title,
  hint,
  initial,
  symbol,
  texts,
}: {
  /**
   * The argument that openOverlay<number> passes to its render callback, taken from its signature
   * so that close accepts a number and nothing else.
   */
  controls: Parameters<Parameters<typeof openOverlay<number>>[0]>[0];
  title: string;
  hint: string;
  /**
   * Read once, when the dialog mounts; a later change of this prop does not overwrite what the
   * user has typed.
   */
  initial: string;
  symbol: string;
  texts: Texts;
}) {
  const theme = useTheme();
  // Kept as text and not as a number, so that half-typed input such as "12." survives until it is
  // confirmed.
  const [text, setText] = useState(initial);
  const confirm = () => {
    const value = parseNumber(text);
    // Text that does not parse leaves the dialog open with the input intact. Because the test is
    // for null, 0 can be entered as a value.
    if (value !== null) controls.close(value);
  };
  // MUI calls onExited once the closing transition has ended, and controls.remove runs at that
  // point, so the dialog can fade out before it is taken away.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={hint}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
            htmlInput: { inputMode: 'decimal', 'aria-label': title },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()} sx={{ color: QuillTokens.textSecondary(theme) }}>
          {texts.cancel}
        </Button>
        <Button onClick={confirm}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Stands in for the figures, chart and history of other accounts: one large amount, the date of
 * the last change, the note and the button that opens the valuation dialog.
 */
function ValuationCard({
  account,
  stats,
  texts,
  onUpdate,
}: {
  account: Account;
  /**
   * The whole loading state is passed in and not just the data, because the card draws its own
   * spinner and shows a dash on failure; the update button works in all of these states.
   */
  stats: ReturnType<typeof useLoadable<AccountStats>>;
  texts: Texts;
  onUpdate(): void;
}) {
  const theme = useTheme();
  const compact = useAtomValue(compactAmountProvider);
  // A debt is kept as a negative balance but shown without its sign under a debt label: -1200
  // appears as 1200. Other types show the balance as it is, so a negative one stays visible.
  const liability = isLiabilityType(account.type);
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <AccountTypeIcon type={account.type} size={56} />
        <Typography sx={{ fontSize: scaledFontSize(theme, 13), color: QuillTokens.textSecondary(theme) }}>
          {liability ? texts.currentDebt : texts.currentValuation}
        </Typography>
        {stats.state === 'loading' ? (
          <CircularProgress size={24} />
        ) : stats.state === 'hasError' ? (
          <Typography>-</Typography>
        ) : (
          <Box sx={{ '& *': { textAlign: 'center !important' } }}>
            <AmountText
              value={liability ? Math.abs(stats.data.balance) : stats.data.balance}
              currency={account.currency}
              showCurrency
              compact={compact}
              style={{
                fontSize: scaledFontSize(theme, 30),
                fontWeight: 700,
                color: QuillTokens.textPrimary(theme),
              }}
            />
          </Box>
        )}
        {account.updatedAt && (
          <Typography
            sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textTertiary(theme) }}
          >{`${texts.lastUpdated}${dayKeyOf(account.updatedAt)}`}</Typography>
        )}
        {account.note && (
          <Typography
            sx={{
              fontSize: scaledFontSize(theme, 13),
              color: QuillTokens.textSecondary(theme),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {account.note}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<EditOutlinedIcon />}
          onClick={onUpdate}
          sx={{ mt: 1, height: 44, borderRadius: '12px', color: '#FFFFFF' }}
        >
          {liability ? texts.updateDebt : texts.updateValuation}
        </Button>
      </Box>
    </SectionCard>
  );
}

/**
 * Brings the account, its figures and its history together and hands them to the cards. Each
 * source loads by itself, so a slow or failed one does not hold back the rest of the page.
 */
export function AccountDetailPage({ account: opened, onClose, isShown, pageToken }: AccountDetailPageProps) {
  // The row as stored now: renamed or changed on a page above or by a pull, the page says so.
  const stored = useLoadable(accountByIdProvider(opened.id));
  // Falls back to the row passed in while the first read runs, when it fails, and when the row is
  // gone, so the code below can rely on having an account.
  const account = stored.state === 'hasData' && stored.data !== null ? stored.data : opened;
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const l10n = useAppLocalizations();
  const texts = accountTexts(l10n);
  const repository = useAtomValue(repositoryProvider);
  // The number itself carries no meaning. Raising it forces a render, in which
  // accountStatsProvider is called again and can hand out a new atom after the old one was
  // removed.
  const [statsVersion, setStatsVersion] = useState(0);
  const stats = useLoadable(accountStatsProvider(account.id));
  const categories = useLoadable(accountPageCategoriesProvider);
  // An object with its own state and listeners, not a plain value: the atom supplies the pager,
  // and the subscription below makes React follow its changes.
  const pager = useAtomValue(accountTransactionsPaginatedProvider(account.id));
  // React compares snapshots by identity, so the pager has to replace its state object when
  // something changes and return the same one in between. A state altered in place would not
  // redraw the list.
  const pagerState = useSyncExternalStore(
    (l) => pager.subscribe(l),
    () => pager.state,
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  // Taken from the current row and not from the one passed in, so the layout follows when an edit
  // changes the account's type.
  const valuation = isValuationOnlyType(account.type);

  // Every time the page is shown its figures and history are read afresh; closing drops them.
  useEffect(() => {
    // Has to come before the version is raised: the render that follows would otherwise find the
    // same cached atom and show the old figures.
    accountStatsProvider.remove(account.id);
    setStatsVersion((v) => v + 1);
    return () => {
      // Dropping the pager also drops the pages it has loaded, so the next visit starts from a new
      // one and not from a long, possibly outdated list.
      accountTransactionsPaginatedProvider.remove(account.id);
      // Both types are removed, whichever tab is open, since the user may have looked at either.
      // The keys must have the same content as those built in ChartSection.
      accountCategoryStatsProvider.remove({ accountId: account.id, type: 'expense' });
      accountCategoryStatsProvider.remove({ accountId: account.id, type: 'income' });
    };
  }, [account.id]);

  const onScroll = () => {
    const el = scrollRef.current;
    // Loading starts 200 px before the end so that rows can arrive before the user gets there:
    // with a content height of 2000 and a view of 800, from scrollTop 1000 on. Scroll events come
    // in bursts and nothing here holds them back, so loadMore must cope with being called while a
    // load is running.
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - 200) void pager.loadMore();
  };

  // Opens the edit page and waits for its result. This page closes itself when the account was
  // changed and stays as it is when the user just came back.
  const edit = async () => {
    // Read from the store at the moment of the tap, so the component does not subscribe to the
    // current ledger and redraw when it changes.
    const ledger = await store.get(currentLedgerProvider);
    // The edit page needs a ledger id, so without a current ledger the tap does nothing.
    if (!ledger) return;
    const result = await pushPage<boolean>(navigate, `/account/${account.id}/edit`, {
      account,
      ledgerId: ledger.id,
    });
    if (result === true) {
      // onClose is used while this page is the one on show. Otherwise the request goes through the
      // page's token, so that this page is closed and not whichever one is now in front. Both ways
      // pass true on to the opener.
      if (isShown()) onClose(true);
      else requestClose(pageToken, true);
    }
  };

  // Runs in a fixed order: ask for the value, write it, drop the cached figures, then report and
  // close. Each await may outlast the page, hence the isShown checks before a toast or a close.
  const updateValuation = async () => {
    const liability = isLiabilityType(account.type);
    // The dialog works with amounts without a sign: a debt with an initial balance of -1200 opens
    // as "1200.00", and the sign is put back when it is stored.
    const value = await openOverlay<number>((controls) => (
      <ValuationDialog
        controls={controls}
        title={liability ? texts.updateDebt : texts.updateValuation}
        hint={liability ? texts.debtHint : texts.valuationHint}
        initial={Math.abs(account.initialBalance).toFixed(2)}
        symbol={getCurrencySymbol(account.currency)}
        texts={texts}
      />
    ));
    // Undefined means the dialog was dismissed. A plain falsy test would also throw away an
    // entered 0.
    if (value === undefined) return;
    try {
      // A debt is stored as negative however it was typed: both 500 and -500 become -500. For
      // other types the value is stored with the sign it was entered with.
      await repository.updateAccountValuation(account.id, liability ? -Math.abs(value) : value);
    } catch (error) {
      // Logged before the isShown check, so a failure leaves a trace even when no toast can be
      // shown any more.
      logger.error('AccountDetail', '更新估值失败', error);
      // An account deleted on another device meanwhile takes no value; the page says so.
      if (isShown())
        showToast(
          error instanceof RowNotFoundError
            ? l10n.itemNotFound.account
            : storageFullOr(error, l10n, errorMessage(error)),
        );
      // The page stays open after a failure, so the user can try again; the cached figures still
      // match what is stored.
      return;
    }
    // The value is already written at this point; what is skipped is the toast and the close,
    // which would otherwise act on a page the user has left.
    if (!isShown()) return;
    // The cached balance predates the write, so it is dropped before the page closes and whoever
    // asks next reads the new one.
    accountStatsProvider.remove(account.id);
    showToast(texts.saved);
    onClose(true);
  };

  // A repayment is recorded as a transfer into this account. The account to pay from is not part
  // of the address.
  const repay = () => void navigate(`/transaction/new?kind=transfer&quickAdd=true&toAccountId=${account.id}`);
  // Opens the transaction's edit page without waiting for a result, unlike edit, so coming back
  // does not close this page.
  const open = (t: Transaction) => void navigate(transactionRoutes.edit(t.id));

  // Valuation accounts get the single card; all others get figures, card details, chart and
  // history, in that order. A failed read of the figures just leaves out their card and the credit
  // block, and the rest is still drawn.
  return (
    <PageColumn role="region" aria-label={account.name} data-stats={statsVersion}>
      <PrimaryHeader
        title={account.name}
        subtitle={getAccountTypeLabel(l10n, account.type)}
        showBack
        onBack={() => onClose()}
        actions={
          <IconButton aria-label="edit" onClick={() => void edit()} sx={{ color: 'inherit' }}>
            <EditOutlinedIcon />
          </IconButton>
        }
      />
      <Box
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="account-detail-scroll"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
        }}
      >
        {valuation ? (
          <ValuationCard
            account={account}
            stats={stats}
            texts={texts}
            onUpdate={() => void updateValuation()}
          />
        ) : (
          <>
            {stats.state === 'loading' ? (
              <SectionCard>
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={20} />
                </Box>
              </SectionCard>
            ) : stats.state === 'hasData' ? (
              <SectionCard>
                <Box sx={{ display: 'flex', py: 0.5 }}>
                  <DetailStatCell
                    label={account.type === 'credit_card' ? texts.owed : texts.balance}
                    value={stats.data.balance}
                    currency={account.currency}
                  />
                  <VerticalDivider />
                  <DetailStatCell
                    label={texts.income}
                    value={stats.data.income}
                    currency={account.currency}
                  />
                  <VerticalDivider />
                  <DetailStatCell
                    label={texts.expense}
                    value={stats.data.expense}
                    currency={account.currency}
                  />
                </Box>
              </SectionCard>
            ) : null}
            {(hasMetadata(account) || account.type === 'credit_card') && (
              <SectionCard>
                {hasMetadata(account) && (
                  <Box sx={{ mb: account.type === 'credit_card' ? 1.25 : 0 }}>
                    {(account.bankName || account.cardLastFour) && (
                      <Typography
                        sx={{ fontSize: scaledFontSize(theme, 14), color: QuillTokens.textPrimary(theme) }}
                      >
                        {[account.bankName, account.cardLastFour ? `**** ${account.cardLastFour}` : '']
                          .filter(Boolean)
                          .join(' · ')}
                      </Typography>
                    )}
                    {account.note && (
                      <Typography
                        sx={{
                          fontSize: scaledFontSize(theme, 13),
                          color: QuillTokens.textSecondary(theme),
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {account.note}
                      </Typography>
                    )}
                  </Box>
                )}
                {account.type === 'credit_card' && hasMetadata(account) && (
                  <Box sx={{ height: '1px', background: QuillTokens.divider(theme), mb: 1.25 }} />
                )}
                {account.type === 'credit_card' &&
                  (stats.state === 'loading' ? (
                    <CircularProgress size={18} />
                  ) : stats.state === 'hasData' ? (
                    <CreditCardBlock account={account} stats={stats.data} texts={texts} onRepay={repay} />
                  ) : null)}
              </SectionCard>
            )}
            <ChartSection accountId={account.id} texts={texts} />
            <TransactionHistory
              state={pagerState}
              accountId={account.id}
              categories={categories.state === 'hasData' ? categories.data : []}
              texts={texts}
              onOpen={open}
            />
          </>
        )}
      </Box>
    </PageColumn>
  );
}
