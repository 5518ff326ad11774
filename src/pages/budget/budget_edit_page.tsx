// Creates the current ledger's total budget or a budget of one top-level expense category, changes
// the amount of an existing budget, or deletes one. Views reload through the budget counter. While
// editing, the amount follows the stored budget unless typed here; one changed here and on another
// device is said with a choice, and a budget deleted elsewhere is said and its save asks to create
// it again or discard. A save writes only the amount, so a start day changed elsewhere stays.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, Button, ButtonBase, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Budget, Category } from '../../data/database';
import { totalBudgetProvider } from '../../providers/budget_providers';
import { useEditedBudget } from '../../providers/edited_budget_provider';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { getCurrencySymbol } from '../../services/currencies';
import { PostProcessor } from '../../services/post_processor';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { confirmDelete } from '../../widgets/biz/delete_confirm_dialog';
import { CategoryIconWidget } from '../../widgets/category/category_icon_widget';
import { BottomSheet, SheetHandle } from '../../widgets/ui/bottom_sheet';
import { conflictLines, EditedElsewhereNotice, updateUnlessGone } from '../../widgets/ui/edited_elsewhere';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import { useShown } from '../../widgets/ui/use_shown';
import { budgetAmountText, filterBudgetAmountInput, parseBudgetAmount } from './budget_amount';
import { useGoBack } from './budget_navigation';
import { budgetEditTexts } from './budget_texts';

/**
 * The choice is written as it stands into the type of a new budget, and an existing budget's type
 * is read back as one of these two.
 */
type BudgetType = 'total' | 'category';

/**
 * Wraps the async ledger as a state object, so the page draws at once with a fallback currency
 * instead of suspending. Kept at module level so each render subscribes to the same atom.
 */
const ledgerLoad = loadable(currentLedgerProvider);

/**
 * A null or absent budget means creating one. isCategoryBudget only picks the first type of a new
 * budget and is ignored when a budget is given. onClose replaces going back in history, for the
 * back button as well as after a save, a delete or a discard.
 */
export interface BudgetEditPageProps {
  budget?: Budget | null;
  isCategoryBudget?: boolean;
  onClose?: () => void;
}

type Texts = ReturnType<typeof budgetEditTexts>;

function SectionLabel({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 500, color: QuillTokens.textSecondary(theme), mb: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * One of the two type buttons, with no state of its own: the page passes in which is selected and
 * changes it in onTap.
 */
function TypeOption({
  label,
  icon,
  selected,
  disabled,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Disabled wins over selected in the drawing, so a type that cannot be taken is not highlighted;
  // aria-pressed still reports selected by itself.
  const active = selected && !disabled;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-pressed={selected}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '6px',
        py: '16px',
        borderRadius: '12px',
        boxSizing: 'border-box',
        opacity: disabled ? 0.4 : 1,
        background: active ? alpha(primary, 0.1) : QuillTokens.surface(theme),
        border: active ? `2px solid ${primary}` : `1px solid ${QuillTokens.borderStrong(theme)}`,
        color: active ? primary : QuillTokens.iconSecondary(theme),
        '& svg': { fontSize: 32 },
      }}
    >
      {icon}
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: active ? 600 : 400,
          color: active ? primary : QuillTokens.textSecondary(theme),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lists the categories it is given and hands back the choice through controls.close: closing with
 * a category picks it, closing with no argument leaves the caller's choice alone. The height is
 * kept in vh and follows a drag on the handle, while the list below scrolls by itself.
 */
function CategorySheet({
  controls,
  categories,
  selectedId,
  texts,
}: {
  controls: OverlayControls<Category>;
  categories: Category[];
  selectedId: number | null;
  texts: Texts;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  const [heightVh, setHeightVh] = useState(60);
  // Where the running drag began, as pointer position and sheet height; null when no drag runs. A
  // ref is enough because only heightVh has to redraw the sheet.
  const drag = useRef<{ y: number; vh: number } | null>(null);
  return (
    <BottomSheet
      controls={controls}
      background={QuillTokens.surface(theme)}
      paperSx={{ height: `${heightVh}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        onPointerDown={(e) => {
          // Both start values are kept together, so each move is measured from the start of the
          // drag and not added to the last move, which would let errors build up at the limits.
          drag.current = { y: e.clientY, vh: heightVh };
          // Capture keeps the move and up events coming to this narrow handle after the pointer
          // has left it; without it a quick drag would stop halfway.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Pointer moves also arrive with no button pressed, as when a mouse passes over the
          // handle; those must not resize the sheet.
          if (!drag.current) return;
          // Up is a smaller clientY, hence start minus current. In a window 800 px high, a drag
          // from y 400 to y 320 gives 80 / 800 * 100 = 10, so a sheet of 60vh grows to 70vh.
          const moved = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
          // Held between 40 and 90vh: a drag worth +50 from 60 stops at 90, and coming back counts
          // from the start height again.
          setHeightVh(Math.min(90, Math.max(40, drag.current.vh + moved)));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: '8px',
          pb: '4px',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <SheetHandle />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '6px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {texts.selectCategory}
        </Typography>
        <IconButton
          aria-label="close"
          onClick={() => controls.close()}
          sx={{ color: QuillTokens.iconSecondary(theme) }}
        >
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: QuillTokens.divider(theme) }} />
      <Box role="list" sx={{ flex: 1, overflowY: 'auto', py: '4px' }}>
        {categories.map((category) => (
          <ButtonBase
            key={category.id}
            role="listitem"
            onClick={() => controls.close(category)}
            sx={{
              width: '100%',
              display: 'flex',
              gap: '12px',
              px: '16px',
              py: '10px',
              justifyContent: 'flex-start',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '8px',
                background: alpha(primary, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <CategoryIconWidget category={category} size={22} primary={primary} />
            </Box>
            <Typography
              sx={{ flex: 1, textAlign: 'start', fontSize: 15, color: QuillTokens.textPrimary(theme) }}
            >
              {CategoryUtils.getDisplayName(category.name, l10n)}
            </Typography>
            {category.id === selectedId && <CheckCircle sx={{ color: primary }} />}
          </ButtonBase>
        ))}
      </Box>
    </BottomSheet>
  );
}

/**
 * Runs the form for both creating and editing. Editing fixes type and category and leaves only the
 * amount to change; creating offers both choices. Input goes through the amount filter into the
 * followed form, saveBudget parses that text again and writes, and a successful save or delete
 * starts a sync and then closes the page.
 */
export function BudgetEditPage({ budget = null, isCategoryBudget = false, onClose }: BudgetEditPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const own = useOwnOverlays();
  const texts = budgetEditTexts(l10n);
  const store = useStore();
  const goBack = useGoBack();
  const close = onClose ?? goBack;
  const repository = useAtomValue(repositoryProvider);
  const ledger = useAtomValue(ledgerLoad);
  // Depends on the prop alone, so the page stays in editing mode even when the stored budget is
  // deleted elsewhere; that case is carried by followed.state.gone.
  const isEditing = budget !== null;
  // Evaluated once, at the first draw. An existing budget's own type comes first, so a category
  // budget opened with isCategoryBudget false still shows as a category budget.
  const [type, setType] = useState<BudgetType>(() =>
    budget ? (budget.type as BudgetType) : isCategoryBudget ? 'category' : 'total',
  );
  const stored = useEditedBudget(budget);
  // Only the amount is followed. The first function turns a stored row into field text, where
  // 1500.75 becomes "1501"; the second gives the empty form of a new budget.
  const followed = useFollowedForm(
    budget,
    stored,
    (row: Budget) => ({ amount: budgetAmountText(row.amount) }),
    () => ({ amount: '' }),
  );
  const amountText = followed.state.form.amount;
  const [category, setCategory] = useState<Category | null>(null);
  // Disables the save button while a save runs, so a second tap cannot create the budget twice.
  const [saving, setSaving] = useState(false);
  // Set for new budgets only, once the load below has found a total budget; it disables the total
  // option.
  const [totalExists, setTotalExists] = useState(false);
  // Used only when a budget is created. The newest stored row comes first, then the row the page
  // was opened with, so a deleted budget that is created again keeps its start day; a new budget
  // starts on day 1.
  const startDay = stored?.startDay ?? budget?.startDay ?? 1;
  // Read through .current after waiting, before the page's state is set or the page is closed: the
  // user may have left while a load or a write was running.
  const shown = useShown();

  // A new budget: a ledger that has a total budget can only get category budgets.
  useEffect(() => {
    if (isEditing) return;
    void store.get(totalBudgetProvider).then(
      (total) => {
        // With no total budget both types stay open. A failed load is ignored below and has the
        // same effect.
        if (!total || !shown.current) return;
        setTotalExists(true);
        // Takes the type as it is when the load ends, since the user may have tapped an option
        // meanwhile: 'total' turns into 'category', and a category choice already made is kept.
        setType((current) => (current === 'total' ? 'category' : current));
      },
      () => undefined,
    );
  }, [isEditing, shown, store]);

  // An existing category budget shows its category; it cannot be changed here.
  useEffect(() => {
    // Missing for a new budget and null for a budget without a category; the loose comparison
    // below covers both, and there is then nothing to load.
    const id = budget?.categoryId;
    if (id == null) return;
    void repository.getCategoryById(id).then(
      (row) => shown.current && setCategory(row),
      () => undefined,
    );
  }, [budget, repository, shown]);

  // The fallback applies while the ledger loads, when loading fails, and when its currency is
  // missing or empty; the last is why || is used and not ??.
  const currency = ledger.state === 'hasData' ? ledger.data?.currency || 'CNY' : 'CNY';
  const symbol = getCurrencySymbol(currency);

  // Reads the categories at the tap, so the sheet offers what is stored at that moment. Leaving
  // the sheet without a choice keeps the category picked earlier.
  async function selectCategory() {
    const all = await repository.getAllCategories();
    // Only top-level expense categories can be picked: income categories and subcategories are
    // filtered out. The loose comparison accepts both null and undefined as "no parent".
    const choices = all.filter((c) => c.kind === 'expense' && c.parentId == null);
    // The user may have left during the read; a sheet opened now would lie over another page.
    if (!shown.current) return;
    const picked = await own(() =>
      openOverlay<Category>((controls) => (
        <CategorySheet
          controls={controls}
          categories={choices}
          selectedId={category?.id ?? null}
          texts={texts}
        />
      )),
    );
    if (picked && shown.current) setCategory(picked);
  }

  // Checks the form first, then updates or creates, then syncs and closes. A failed write shows a
  // message and leaves the page open with what was typed.
  async function saveBudget() {
    const amount = parseBudgetAmount(amountText);
    // Stops an empty field or a zero: "0.00" passes the typing filter but parses to null, while
    // "12." is taken as 12.
    if (amount === null) {
      showToast(texts.amountHint);
      return;
    }
    // Comes after the amount check, so with both missing the user is told about the amount first.
    if (type === 'category' && category === null) {
      showToast(texts.selectBudgetCategory);
      return;
    }
    // Set only after the checks, because their early returns lie outside the try and would leave
    // the button disabled. From here on the finally clears it, also for the returns inside the
    // try.
    setSaving(true);
    try {
      // Read at the moment of saving and before the first wait, so a ledger switch during the
      // write does not move the new budget. A budget that already has a ledger keeps its own
      // below.
      const ledgerId = store.get(currentLedgerIdProvider);
      // The amount is this page's one field (untouched it shows the newest stored one); the start
      // day is not on the page, so a change of it elsewhere stays.
      const outcome = budget
        ? await updateUnlessGone(
            'budget',
            followed.state.gone,
            () => repository.updateBudget(budget.id, { amount }),
            l10n,
            own,
          )
        : 'new';
      // The user chose to remain on the page: nothing is created, synced or closed, and the
      // finally enables the button again.
      if (outcome === 'stay') return;
      // The user gave up the edit of a budget that is gone, so the page closes without creating
      // anything, without a sync and without the saved message.
      if (outcome === 'discard') {
        if (shown.current) close();
        return;
      }
      // Reached for a page opened without a budget and for one deleted elsewhere that is to be
      // created again. The latter takes category and ledger from the budget the page was opened
      // with, hence the budget?. fallbacks.
      if (outcome === 'new')
        await repository.createBudget({
          categoryId: budget?.categoryId ?? category?.id ?? null,
          ledgerId: budget?.ledgerId ?? ledgerId,
          startDay,
          type,
          amount,
        });
      // Not awaited, so the page closes without waiting for the sync; it must come after the write
      // to include it.
      void PostProcessor.sync(postProcessorHost(store), budget?.ledgerId ?? ledgerId);
      if (shown.current) {
        showToast(texts.saved);
        close();
      }
    } catch (error) {
      if (shown.current) showToast(storageFullOr(error, l10n, errorMessage(error)));
    } finally {
      if (shown.current) setSaving(false);
    }
  }

  async function deleteBudget() {
    // The delete button is drawn only while editing; the check also lets TypeScript treat budget
    // as present below.
    if (!budget) return;
    const confirmed = await confirmDelete({
      title: texts.delete,
      message: texts.deleteMessage,
      cancel: texts.cancel,
      confirm: texts.delete,
    });
    if (!confirmed) return;
    try {
      // Read before the deletion is awaited, so a ledger switch in the meantime does not change
      // which ledger is synced.
      const ledgerId = store.get(currentLedgerIdProvider);
      await repository.deleteBudget(budget.id);
      void PostProcessor.sync(postProcessorHost(store), ledgerId);
      // The deletion and its sync stand even if the user has left; only the message and the
      // closing depend on the page still being there.
      if (shown.current) {
        showToast(texts.deleted);
        close();
      }
    } catch (error) {
      if (shown.current) showToast(storageFullOr(error, l10n, errorMessage(error)));
    }
  }

  const primary = theme.palette.primary.main;
  // Shared by both modes: inside a button for a new budget, inside a plain box for an existing
  // one. The arrow is left out while editing because the row cannot be tapped then. Until a
  // category is picked or loaded, the prompt takes its place.
  const categoryRow = (
    <>
      {category ? (
        <>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '8px',
              background: alpha(primary, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <CategoryIconWidget category={category} size={20} primary={primary} />
          </Box>
          <Typography
            sx={{ flex: 1, textAlign: 'start', fontSize: 16, color: QuillTokens.textPrimary(theme) }}
          >
            {CategoryUtils.getDisplayName(category.name, l10n)}
          </Typography>
        </>
      ) : (
        <>
          <AddCircleOutline sx={{ fontSize: 24, color: QuillTokens.iconTertiary(theme) }} />
          <Typography
            sx={{ flex: 1, textAlign: 'start', fontSize: 15, color: QuillTokens.textTertiary(theme) }}
          >
            {texts.selectBudgetCategory}
          </Typography>
        </>
      )}
      {!isEditing && <ChevronRight sx={{ color: QuillTokens.iconTertiary(theme) }} />}
    </>
  );
  // Used by the button and the plain box alike, so the row looks the same in both modes. The const
  // assertion keeps values such as 'border-box' as literal types, which sx expects.
  const categoryBoxSx = {
    width: '100%',
    minHeight: 56,
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    px: '12px',
    py: '10px',
    borderRadius: '12px',
    boxSizing: 'border-box',
    border: `1px solid ${QuillTokens.borderStrong(theme)}`,
    background: QuillTokens.surface(theme),
  } as const;

  // The amount field is controlled: each edit passes the filter together with the text shown
  // before, so typing "12.345" leaves "12.34" and a letter typed first leaves the field as it was.
  // The filtered text goes to followed.edit, which tells the followed form that the user typed
  // here.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader
        title={isEditing ? texts.editTitle : texts.addTitle}
        onBack={close}
        actions={
          <>
            {isEditing && (
              <IconButton
                aria-label={texts.delete}
                onClick={() => void deleteBudget()}
                sx={{ color: 'inherit' }}
              >
                <DeleteOutline />
              </IconButton>
            )}
            <Button
              onClick={() => void saveBudget()}
              disabled={saving}
              sx={{
                minWidth: 0,
                fontWeight: 600,
                color: QuillTokens.textPrimary(theme),
                '&.Mui-disabled': { color: QuillTokens.textTertiary(theme) },
              }}
            >
              {texts.save}
            </Button>
          </>
        }
      />
      <Box sx={{ p: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <EditedElsewhereNotice
          row="budget"
          gone={followed.state.gone}
          conflicts={conflictLines(followed.state, { amount: texts.amountLabel }, (_, v) => `${symbol}${v}`)}
          onSettle={followed.settle}
        />
        {!isEditing && (
          <SectionCard>
            <SectionLabel>{texts.period}</SectionLabel>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <TypeOption
                label={texts.totalBudget}
                icon={<AccountBalanceWalletOutlined />}
                selected={type === 'total'}
                disabled={totalExists}
                onTap={() => setType('total')}
              />
              <TypeOption
                label={texts.categoryBudget}
                icon={<CategoryOutlined />}
                selected={type === 'category'}
                disabled={false}
                onTap={() => setType('category')}
              />
            </Box>
          </SectionCard>
        )}
        {type === 'category' && (
          <SectionCard>
            <SectionLabel>{texts.selectCategory}</SectionLabel>
            {isEditing ? (
              <Box sx={categoryBoxSx}>{categoryRow}</Box>
            ) : (
              <ButtonBase
                aria-label={texts.selectCategory}
                onClick={() => void selectCategory()}
                sx={categoryBoxSx}
              >
                {categoryRow}
              </ButtonBase>
            )}
          </SectionCard>
        )}
        <SectionCard>
          <SectionLabel>{texts.amountLabel}</SectionLabel>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ fontSize: 24, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {symbol}
            </Typography>
            <InputBase
              fullWidth
              value={amountText}
              placeholder={texts.amountHint}
              onChange={(e) => followed.edit({ amount: filterBudgetAmountInput(e.target.value, amountText) })}
              inputProps={{ inputMode: 'decimal', 'aria-label': texts.amountLabel }}
              sx={{
                fontSize: 24,
                fontWeight: 600,
                color: QuillTokens.textPrimary(theme),
                '& input::placeholder': {
                  fontWeight: 400,
                  color: QuillTokens.textTertiary(theme),
                  opacity: 1,
                },
              }}
            />
          </Box>
        </SectionCard>
      </Box>
    </Box>
  );
}
