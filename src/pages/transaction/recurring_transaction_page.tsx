// Every recurring-bill rule of every ledger as a card, a guide to when rules turn into
// transactions, a switch per rule, and the form to add or edit one. Rules become transactions at
// start-up; this page never creates any.
import { logger } from '../../logging/logger_service';
import AddIcon from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RepeatIcon from '@mui/icons-material/Repeat';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, ButtonBase, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Category, Ledger, RecurringTransaction } from '../../data/database';
import { useAppLocalizations } from '../../providers/language_provider';
import { allRecurringTransactionsProvider } from '../../providers/recurring_providers';
import {
  categoryListRefreshProvider,
  ledgerListRefreshProvider,
  sharedResourceRefreshProvider,
} from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { incomeExpenseColorSchemeProvider } from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { AmountText } from '../../widgets/ui/amount_text';
import { PageLoadStatus } from '../../widgets/ui/list_load_status';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { PageColumn } from '../../widgets/ui/page_column';
import { pushPage } from '../account/page_results';
import { useGoBack } from '../budget/budget_navigation';
import { recurringEditPagePath, type RecurringEditPageInput } from './recurring_navigation';
import { ruleCategory } from '../../services/recurring_rule_category';
import { frequencyDescription, lastGeneratedText, recurringPageTexts } from './recurring_texts';

/**
 * Rules flow one way through this page: a shared atom loads them, the page picks a body from the
 * load state, and each card receives one rule plus callbacks. Cards keep no copy of the rule's own
 * state, so a saved form or a flipped switch shows up only after the atom is set again and
 * re-read. Each card separately looks up the ledger and category names for its rule. The loadable
 * wrapper hands loading and failure over as plain states, so reading the atom here neither
 * suspends the page nor throws. It is built once at module level, which keeps the atom's identity
 * stable between renders.
 */
const rulesLoad = loadable(allRecurringTransactionsProvider);
// A switched-off rule's card loses the theme colour from its dark-mode border.
const neutralDarkBorder = 'rgba(255, 255, 255, 0.12)';

/**
 * Derived from the function's return value, so a text added there reaches the cards without a
 * second declaration.
 */
type Texts = ReturnType<typeof recurringPageTexts>;

/**
 * The rule's ledger and category, read again whenever the card is drawn for another rule or those
 * tables change (a rename on a page above this list or a pull), as the list may lie under others.
 */
function useCardRows(rule: RecurringTransaction): { ledger: Ledger | null; category: Category | null } {
  const repository = useAtomValue(repositoryProvider);
  // The three refresh values are never read for their content. Subscribing redraws the card when
  // one changes, and listing them as effect dependencies makes the lookup run again; dropping one
  // would leave an old name on screen after that kind of change.
  const categoriesRound = useAtomValue(categoryListRefreshProvider);
  const ledgersRound = useAtomValue(ledgerListRefreshProvider);
  const sharedRound = useAtomValue(sharedResourceRefreshProvider);
  // Both start as null, so the first draw has an empty ledger name until the lookup resolves. On
  // later lookups the previous rows stay in place until the new pair arrives.
  const [rows, setRows] = useState<{ ledger: Ledger | null; category: Category | null }>({
    ledger: null,
    category: null,
  });
  useEffect(() => {
    // Belongs to this run of the effect only. When a dependency changes or the card unmounts, the
    // cleanup clears it, so a slow answer for the earlier rule cannot overwrite the newer rows.
    let live = true;
    // The card then shows the rule without its ledger or category name.
    const none = (error: unknown) => {
      logger.warning('RecurringList', `读取周期账单的账本或分类失败 id=${rule.id}`, error);
      // Turns a failed read into the same null the card already handles as a missing row.
      return null;
    };
    // Each read has its own catch, so a failing category lookup still lets the ledger name
    // through; a single catch after Promise.all would lose both. The two rows are set together,
    // which costs one redraw instead of two.
    void Promise.all([
      repository.getLedgerById(rule.ledgerId).catch(none),
      ruleCategory(repository, rule).catch(none),
    ]).then(([ledger, category]) => live && setRows({ ledger, category }));
    return () => {
      live = false;
    };
  }, [repository, rule, categoriesRound, ledgersRound, sharedRound]);
  return rows;
}

/**
 * Drawn only above a non-empty list, because the empty body has its own hint. The texts come from
 * the page, so this card needs no localization lookup.
 */
function UsageGuideCard({ texts }: { texts: Texts }) {
  const theme = useTheme();
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <InfoOutlined sx={{ fontSize: 20, color: theme.palette.primary.main, mt: '1px' }} />
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
            {texts.guideTitle}
          </Typography>
          <Typography
            sx={{ mt: '6px', fontSize: 13, lineHeight: 1.5, color: QuillTokens.textSecondary(theme) }}
          >
            {texts.guideText}
          </Typography>
        </Box>
      </Box>
    </SectionCard>
  );
}

/**
 * The whole card is a click target with a switch inside it. ButtonBase is therefore rendered as a
 * div, since an input may not be nested in a button element, and the box around the switch stops
 * click propagation; without that, flipping the switch would also open the form. A disabled rule
 * is only dimmed and can still be opened.
 */
function RecurringTransactionCard({
  rule,
  texts,
  onOpen,
  onToggle,
}: {
  rule: RecurringTransaction;
  texts: Texts;
  onOpen: () => void;
  /**
   * Receives the wanted new value, not the current one.
   */
  onToggle: (enabled: boolean) => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const dark = QuillTokens.isDark(theme);
  const primary = theme.palette.primary.main;
  const { ledger, category } = useCardRows(rule);
  const isExpense = rule.type === 'expense';
  const isIncome = rule.type === 'income';
  const incomeIsRed = useAtomValue(incomeExpenseColorSchemeProvider);
  // Both colours take the same flag, so the expense and income colours follow one scheme setting
  // together.
  const expenseColor = QuillTokens.expenseColor(theme, incomeIsRed);
  const incomeColor = QuillTokens.incomeColor(theme, incomeIsRed);
  // A type other than expense or income, such as a transfer, gets the theme colour here, while its
  // amount below falls back to the normal text colour.
  const barColor = isExpense ? expenseColor : isIncome ? incomeColor : primary;
  // A transfer is titled by its kind and ignores the category. Other rules pass an empty name
  // while the category is loading or when it is missing. The title also labels the switch for
  // screen readers.
  const title =
    rule.type === 'transfer' ? texts.transfer : CategoryUtils.getDisplayName(category?.name ?? '', l10n);
  // The sign is applied at display time from the type: an expense with amount 12.5 is passed on as
  // -12.5 and signed, an income as 12.5 and signed, a transfer as 12.5 without a sign.
  const amountColor = isExpense ? expenseColor : isIncome ? incomeColor : QuillTokens.textPrimary(theme);
  // Shared by the spans of the detail line. Nothing wraps, and only the ledger name may shrink to
  // an ellipsis. The const assertion keeps whiteSpace a literal type that sx accepts.
  const small = { fontSize: 12, color: QuillTokens.textTertiary(theme), whiteSpace: 'nowrap' } as const;
  return (
    <Box
      data-testid="recurring-card"
      sx={{
        borderRadius: '16px',
        background: QuillTokens.surface(theme),
        border: dark ? `1px solid ${rule.enabled ? alpha(primary, 0.3) : neutralDarkBorder}` : 'none',
        boxShadow: dark ? 'none' : '0px 2px 10px 0px rgba(0, 0, 0, 0.05)',
        opacity: rule.enabled ? 1 : 0.75,
      }}
    >
      <ButtonBase
        component="div"
        onClick={onOpen}
        sx={{
          width: '100%',
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px 12px 14px 14px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ width: 3, height: 48, borderRadius: '1.5px', background: barColor, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
            {title}
          </Typography>
          <Box
            data-testid="recurring-card-line"
            sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '4px', overflow: 'hidden' }}
          >
            <Box
              component="span"
              sx={{ ...small, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
            >
              {ledger?.name ?? ''}
            </Box>
            <Box component="span" sx={small}>
              ·
            </Box>
            <Box component="span" sx={small}>
              {frequencyDescription(l10n, rule.frequency, rule.interval)}
            </Box>
            {rule.lastGeneratedDate && (
              <>
                <Box component="span" sx={small}>
                  ·
                </Box>
                <ScheduleIcon sx={{ fontSize: 11, color: primary }} />
                <Box component="span" sx={{ ...small, color: primary, fontWeight: 500 }}>
                  {lastGeneratedText(rule.lastGeneratedDate)}
                </Box>
              </>
            )}
          </Box>
          {rule.note && (
            <Typography noWrap sx={{ mt: '4px', fontSize: 11, color: QuillTokens.textSecondary(theme) }}>
              {rule.note}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            flexShrink: 0,
            maxWidth: '40%',
          }}
        >
          <AmountText
            value={isExpense ? -rule.amount : rule.amount}
            signed={isExpense || isIncome}
            maxDecimals={2}
            style={{ fontSize: 18, fontWeight: 700, color: amountColor, textAlign: 'right' }}
          />
          <Box sx={{ mt: '2px', mr: '-6px' }} onClick={(e) => e.stopPropagation()}>
            <Switch
              size="small"
              checked={rule.enabled}
              onChange={(_e, value) => onToggle(value)}
              slotProps={{ input: { 'aria-label': title } }}
            />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function RecurringTransactionPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = recurringPageTexts(l10n);
  // The store lets the click handlers read and set atoms without subscribing the page to them.
  const store = useStore();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const loaded = useAtomValue(rulesLoad);
  // A fresh read after a save keeps the cards on screen instead of flashing the spinner.
  const lastRules = useRef<RecurringTransaction[] | null>(null);
  if (loaded.state === 'hasData') lastRules.current = loaded.data;
  // Only the loading state is replaced by the remembered rules. A failed re-read passes through
  // unchanged, so the error is shown even if cards were visible before.
  const rules =
    loaded.state === 'loading' && lastRules.current !== null
      ? { state: 'hasData' as const, data: lastRules.current }
      : loaded;

  // Null opens the form for a new rule. The call waits for the form page's result, and only an
  // exact true triggers a re-read; leaving without saving keeps the list as it is.
  async function openForm(rule: RecurringTransaction | null) {
    const input: RecurringEditPageInput = { rule };
    const saved = await pushPage<boolean>(navigate, recurringEditPagePath, input);
    if (saved === true) store.set(allRecurringTransactionsProvider);
  }

  async function toggle(rule: RecurringTransaction, enabled: boolean) {
    const repository = store.get(repositoryProvider);
    console.debug(
      `🔧 [周期记账] 开关点击: id=${rule.id}, newValue=${enabled}, repo类型=${repository.constructor.name}`,
    );
    // The write must finish before the atom is set, or the re-read could bring back the old value.
    // The switch is bound to the rule's enabled field, so it moves only once that re-read
    // delivers. If the write throws, the refresh is skipped and the card keeps its last loaded
    // state.
    try {
      await repository.toggleRecurringTransaction(rule.id, enabled);
      console.debug('✅ [周期记账] toggleRecurringTransaction 完成');
      await new Promise((resolve) => setTimeout(resolve, 100));
      store.set(allRecurringTransactionsProvider);
      console.debug('✅ [周期记账] Provider已invalidate');
    } catch (error) {
      console.debug(`❌ [周期记账] 切换失败: ${String(error)}`);
      console.debug(`堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  let body;
  // Reached while the very first load is pending and after a failed one. This check has to come
  // first, since the data field is only available in the loaded state.
  if (rules.state !== 'hasData') {
    body = <PageLoadStatus rows={rules} />;
  } else if (rules.data.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pb: '64px',
          px: '24px',
          textAlign: 'center',
        }}
      >
        <RepeatIcon sx={{ fontSize: 64, color: QuillTokens.iconTertiary(theme) }} />
        <Typography sx={{ mt: '16px', fontSize: 16, fontWeight: 500, color: QuillTokens.textPrimary(theme) }}>
          {texts.emptyTitle}
        </Typography>
        <Typography sx={{ mt: '8px', fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
          {texts.emptyHint}
        </Typography>
      </Box>
    );
  } else {
    // Cards are keyed by rule id, so a re-read that changes the order keeps each card's looked-up
    // names with its rule.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px 16px 24px' }}>
        <UsageGuideCard texts={texts} />
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {rules.data.map((rule) => (
            <RecurringTransactionCard
              key={rule.id}
              rule={rule}
              texts={texts}
              onOpen={() => void openForm(rule)}
              onToggle={(enabled) => void toggle(rule, enabled)}
            />
          ))}
        </Box>
      </Box>
    );
  }

  // The header sits outside the body, so the add button works in every state, including loading,
  // failure and the empty list.
  return (
    <PageColumn>
      <PrimaryHeader
        title={texts.title}
        onBack={goBack}
        actions={
          <Tooltip title={texts.addTooltip}>
            <IconButton
              aria-label={texts.addTooltip}
              onClick={() => void openForm(null)}
              sx={{ color: 'inherit' }}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
    </PageColumn>
  );
}
