// The budget overview of the current ledger: the total budget with what is used and left, the
// category budgets by progress, and the switch of the home budget bar. Budgets are written on the
// edit page; this page follows the budget counter.
import { logger } from '../../logging/logger_service';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, IconButton, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Ledger } from '../../data/database';
import type { BudgetUsage, CategoryBudgetUsage } from '../../data/repositories/base_repository';
import {
  allBudgetsProvider,
  budgetOverviewProvider,
  homeBudgetCardEnabledProvider,
  totalBudgetProvider,
} from '../../providers/budget_providers';
import { currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { getCurrencySymbol } from '../../services/currencies';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PageLoadStatus } from '../../widgets/ui/list_load_status';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { PageColumn } from '../../widgets/ui/page_column';
import { budgetEditPagePath, useGoBack, type BudgetEditPageInput } from './budget_navigation';
import { materialGreen, materialRed, moneyText } from './budget_status';
import { budgetPageTexts } from './budget_texts';
import { BudgetProgressBar, CategoryBudgetTile } from './budget_widgets';

/**
 * Gives the overview as a state object, so the page can draw loading and failure itself in place
 * of suspending.
 */
const overviewLoad = loadable(budgetOverviewProvider);
const ledgerLoad = loadable(currentLedgerProvider);

/** A member of a shared ledger who is not its owner sees budgets but cannot change them. */
export function isEditorInShared(ledger: Ledger | null | undefined): boolean {
  // A role other than 'owner' counts as editor, a missing one included. A ledger that is null or
  // not shared gives false, so its budgets can be changed.
  return ledger != null && ledger.isShared && ledger.myRole !== 'owner';
}

type Texts = ReturnType<typeof budgetPageTexts>;

/**
 * The minimum height keeps the title row equally tall with and without a button, so cards do not
 * shift when a read-only member sees no action.
 */
function CardTitle({ title, action }: { title: string; action?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Draws figures that are already worked out; nothing is calculated here except the colour of the
 * remainder. Without onEdit the edit button is left out, which is how the page makes the card
 * read-only.
 */
function TotalBudgetCard({
  usage,
  daysRemaining,
  dailyAvailable,
  symbol,
  texts,
  onEdit,
}: {
  usage: BudgetUsage;
  daysRemaining: number;
  dailyAvailable: number;
  symbol: string;
  texts: Texts;
  onEdit?: () => void;
}) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  // Digits of equal width keep the amount from jumping sideways when its figures change.
  const value = (text: string, color: string) => (
    <Typography sx={{ fontSize: 18, fontWeight: 600, color, fontVariantNumeric: 'tabular-nums' }}>
      {text}
    </Typography>
  );
  const label = (text: string) => (
    <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme), mb: '2px' }}>{text}</Typography>
  );
  // A remainder of exactly 0 still counts as within the budget and is green; only a negative one,
  // such as -200 after overspending, turns red.
  return (
    <SectionCard>
      <CardTitle
        title={texts.monthlyBudget}
        action={
          onEdit && (
            <Button size="small" onClick={onEdit} sx={{ minWidth: 0 }}>
              {texts.edit}
            </Button>
          )
        }
      />
      <Box sx={{ mt: '8px' }}>
        <BudgetProgressBar
          used={usage.spent}
          amount={usage.budgetAmount}
          showAmounts={false}
          height={12}
          currencySymbol={symbol}
        />
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', justifyContent: 'space-between' }}>
        <Box data-testid="budget-used">
          {label(texts.used)}
          {value(moneyText(symbol, usage.spent, 2), QuillTokens.textPrimary(theme))}
        </Box>
        <Box data-testid="budget-remaining" sx={{ textAlign: 'right' }}>
          {label(texts.remaining)}
          {value(moneyText(symbol, usage.remaining, 2), usage.remaining >= 0 ? materialGreen : materialRed)}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '12px',
          px: '12px',
          py: '10px',
          borderRadius: '8px',
          background: dark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(158, 158, 158, 0.1)',
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 13,
          color: QuillTokens.textSecondary(theme),
        }}
      >
        <span data-testid="budget-days">{texts.daysRemaining(daysRemaining)}</span>
        <span data-testid="budget-daily">{texts.dailyAvailable(moneyText(symbol, dailyAvailable, 0))}</span>
      </Box>
    </SectionCard>
  );
}

/**
 * Without onAdd only the icon and the text remain, so a member who may not create budgets gets no
 * button.
 */
function EmptyState({ texts, onAdd }: { texts: Texts; onAdd?: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        pb: '64px',
      }}
    >
      <AccountBalanceWalletOutlined sx={{ fontSize: 64, color: QuillTokens.textTertiary(theme) }} />
      <Typography sx={{ fontSize: 15, color: QuillTokens.textSecondary(theme) }}>{texts.empty}</Typography>
      {onAdd && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          onClick={onAdd}
          sx={{ color: '#FFFFFF', borderRadius: '10px', px: '20px' }}
        >
          {texts.addTotal}
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws the overview and sends every change of a budget to the edit page. The drawn ledger decides
 * which controls appear; a tap on an existing budget then checks the role again and reads the full
 * budget row from the store before opening it. Only the home bar switch is set right here.
 */
export function BudgetPage() {
  const l10n = useAppLocalizations();
  const texts = budgetPageTexts(l10n);
  const store = useStore();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const overview = useAtomValue(overviewLoad);
  const ledger = useAtomValue(ledgerLoad);
  const [cardEnabled, setCardEnabled] = useAtom(homeBudgetCardEnabledProvider);
  const shown = useShown();

  // Null while the ledger loads or when loading fails. The page then counts as editable and shows
  // CNY until the ledger is there.
  const currentLedger = ledger.state === 'hasData' ? ledger.data : null;
  // Only decides what is drawn. editTotalBudget and editCategoryBudget ask editorInShared once
  // more, because this value may be out of date by the time of the tap.
  const readOnly = isEditorInShared(currentLedger);
  const symbol = getCurrencySymbol(currentLedger?.currency || 'CNY');

  // Each action reads the ledger afresh: a switch may have happened since the page was drawn.
  async function editorInShared(): Promise<boolean> {
    try {
      // The await has to stay inside the try: returning the promise itself would let a failed read
      // pass by the catch below.
      return isEditorInShared(await store.get(currentLedgerProvider));
    } catch (error) {
      // Unreadable: no owner-only notice; the edit page opens as for a ledger of one's own.
      logger.warning('BudgetPage', '读取当前账本失败', error);
      return false;
    }
  }

  // The input travels as navigation state and not in the path, so the edit page can be given a
  // whole budget row.
  const openEdit = (input: BudgetEditPageInput) => void navigate(budgetEditPagePath, { state: input });
  // Also used by the header when a total budget exists; the edit page then finds that total and
  // switches the new budget to the category type by itself.
  const addBudget = () => openEdit({ budget: null, isCategoryBudget: false });
  const addCategoryBudget = () => openEdit({ budget: null, isCategoryBudget: true });

  // The role check comes first, so a member who is not the owner gets the notice and no page
  // opens.
  async function editTotalBudget() {
    if (await editorInShared()) {
      showToast(texts.ownerOnly);
      return;
    }
    // The card holds only usage figures, while the edit page needs the budget row itself, so it is
    // fetched here at the tap.
    const total = await store.get(totalBudgetProvider);
    // If the total is gone by now or the user has left during the reads, the tap does nothing.
    if (total && shown.current) openEdit({ budget: total, isCategoryBudget: false });
  }

  async function editCategoryBudget(usage: CategoryBudgetUsage) {
    if (await editorInShared()) {
      showToast(texts.ownerOnly);
      return;
    }
    // A usage carries the budget's id but not its row, so the row is looked up among all budgets;
    // one deleted meanwhile is not found and nothing opens.
    const budget = (await store.get(allBudgetsProvider)).find((b) => b.id === usage.budgetId);
    // The flag is false even for a category budget, since it matters only for new ones; the edit
    // page takes the type from the budget passed along.
    if (budget && shown.current) openEdit({ budget, isCategoryBudget: false });
  }

  let body: ReactNode;
  // Covers loading and failure alike; the status widget gets the whole state object to tell them
  // apart. Only past this check may overview.data be read.
  if (overview.state !== 'hasData') {
    body = <PageLoadStatus rows={overview} />;
  } else if (!overview.data?.totalUsage) {
    // The total decides: without it the empty state takes the whole body, and the category tiles
    // and the home bar switch are drawn only together with a total.
    body = <EmptyState texts={texts} onAdd={readOnly ? undefined : addBudget} />;
  } else {
    // This branch is reached only with totalUsage present, which the non-null assertion below
    // relies on. Keep it behind the check above when moving code.
    const data = overview.data;
    // In the last card both the row and the switch set the opposite of the drawn value. The switch
    // stops its click from travelling up, so one tap is not handled by the row as well.
    body = (
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <TotalBudgetCard
          usage={data.totalUsage!}
          daysRemaining={data.daysRemaining}
          dailyAvailable={data.dailyAvailable}
          symbol={symbol}
          texts={texts}
          onEdit={readOnly ? undefined : () => void editTotalBudget()}
        />
        {data.categoryUsages.length > 0 && (
          <SectionCard>
            <CardTitle
              title={texts.categoryBudgets}
              action={
                !readOnly && (
                  <Button size="small" onClick={addCategoryBudget} sx={{ minWidth: 0 }}>
                    {texts.add}
                  </Button>
                )
              }
            />
            {data.categoryUsages.map((usage) => (
              <CategoryBudgetTile
                key={usage.budgetId}
                usage={usage}
                currencySymbol={symbol}
                onTap={readOnly ? undefined : () => void editCategoryBudget(usage)}
              />
            ))}
          </SectionCard>
        )}
        <SectionCard>
          <AppListTile
            icon={<VisibilityOutlined />}
            title={texts.showOnHome}
            onTap={() => void setCardEnabled(!cardEnabled)}
            trailing={
              <Switch
                checked={cardEnabled}
                onClick={(e) => e.stopPropagation()}
                onChange={(_e, value) => void setCardEnabled(value)}
                slotProps={{ input: { 'aria-label': texts.showOnHome } }}
              />
            }
          />
        </SectionCard>
      </Box>
    );
  }

  // The header stays in place for each form of the body, so going back and, unless read-only,
  // adding a budget work even while the overview loads or has failed.
  return (
    <PageColumn>
      <PrimaryHeader
        title={texts.title}
        onBack={goBack}
        actions={
          !readOnly && (
            <IconButton aria-label="add" onClick={addBudget} sx={{ color: 'inherit' }}>
              <AddIcon />
            </IconButton>
          )
        }
      />
      {body}
    </PageColumn>
  );
}
