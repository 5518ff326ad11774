// Moves every transaction of one category, in all ledgers, to another category of the same kind.
// The source category itself stays.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState, type ReactNode } from 'react';
import type { Category } from '../../data/database';
import {
  categoriesWithCountProvider,
  invalidateCategoriesWithCount,
} from '../../providers/category_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../../widgets/category/category_icon_widget';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { useShown } from '../../widgets/ui/use_shown';
import { PageColumn } from '../../widgets/ui/page_column';
import { categoryMigrationTexts } from './category_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * The caller learns the outcome through onClose: it gets true after a finished move and no
 * argument when the header's back button is used.
 */
export interface CategoryMigrationPageProps {
  /**
   * Only seeds the state on the first render. A different category passed later does not replace
   * the choice, because useState ignores its argument after mounting.
   */
  initialCategory?: Category | null;
  onClose: (result?: boolean) => void;
}

/**
 * loadable turns the pending and rejected states of the async provider into plain values, so the
 * page can draw its own spinner and error text instead of suspending or throwing while rendering.
 */
const watchedCategories = loadable(categoriesWithCountProvider);

/**
 * Takes its look from selected alone and keeps no state, so the parent decides which of the two
 * buttons is active. aria-pressed exposes that choice to assistive technology and to role queries.
 */
function TypeButton({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        height: 48,
        gap: '8px',
        borderRadius: '12px',
        background: selected ? alpha(primary, 0.1) : QuillTokens.surface(theme),
        border: selected ? `2px solid ${primary}` : `1px solid ${QuillTokens.border(theme)}`,
        color: selected ? primary : QuillTokens.textSecondary(theme),
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <Typography
        sx={{
          fontSize: 16,
          fontWeight: selected ? 600 : 400,
          color: selected ? primary : QuillTokens.textPrimary(theme),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * With a category it shows that category's icon and display name; with null it falls back to the
 * given icon and the placeholder. The fixed aria-label replaces this visible text as the
 * accessible name, so the button keeps one name whatever is chosen.
 */
function CategorySelectorButton({
  category,
  placeholder,
  icon,
  enabled,
  onClick,
  label,
}: {
  category: Category | null;
  placeholder: string;
  icon: ReactNode;
  enabled: boolean;
  onClick: () => void;
  label: string;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onClick}
      aria-label={label}
      sx={{
        width: '100%',
        p: '12px',
        gap: '12px',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        border: category ? `2px solid ${primary}` : `1px solid ${QuillTokens.border(theme)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: category ? alpha(primary, 0.1) : QuillTokens.surfaceInput(theme),
          color: QuillTokens.textTertiary(theme),
        }}
      >
        {category ? <CategoryIconWidget category={category} size={22} primary={primary} /> : icon}
      </Box>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'left',
          fontSize: 16,
          fontWeight: category ? 500 : 400,
          color: category ? QuillTokens.textPrimary(theme) : QuillTokens.textTertiary(theme),
          opacity: !category && !enabled ? 0.5 : 1,
        }}
      >
        {category ? CategoryUtils.getDisplayName(category.name, l10n) : placeholder}
      </Typography>
      <ChevronRightIcon
        sx={{ color: enabled ? QuillTokens.textSecondary(theme) : QuillTokens.textTertiary(theme) }}
      />
    </ButtonBase>
  );
}

/**
 * The form works in order: a kind, a source of that kind, a target of the source's kind, then the
 * move. Changing an earlier step clears later choices that no longer fit. The form is drawn only
 * once the category counts have loaded.
 */
export function CategoryMigrationPage({ initialCategory = null, onClose }: CategoryMigrationPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = categoryMigrationTexts(l10n);
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  // Only the state and error are read here. The selectors are called with a kind and a ledger id,
  // not with this data.
  const watched = useAtomValue(watchedCategories);
  // Every kind other than 'income', and a missing category, selects 'expense'. A preset 'transfer'
  // category would therefore highlight the expense button while still being the source.
  const [selectedType, setSelectedType] = useState(initialCategory?.kind === 'income' ? 'income' : 'expense');
  const [from, setFrom] = useState<Category | null>(initialCategory);
  // Starts empty even with a preset source, so the start button stays disabled until a target is
  // picked.
  const [to, setTo] = useState<Category | null>(null);
  const [migrating, setMigrating] = useState(false);
  // Checked after awaits, before state is set, a further dialog opens or onClose is called, since
  // the user may have left while a dialog or the repository was busy.
  const shown = useShown();
  // Every dialog of the migration follows a read or a write: they are this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  // Uses the same conversion as the selector buttons, so the dialogs name a category exactly as
  // the form does.
  const name = (c: Category) => CategoryUtils.getDisplayName(c.name, l10n);

  // Clears both choices even when the tapped kind is already selected, so a second tap acts as a
  // reset. Keeping them could leave a source of the other kind under the new selection.
  const chooseType = (kind: string) => {
    setSelectedType(kind);
    setFrom(null);
    setTo(null);
  };

  // Reads the ledger id from the store at the moment of the click, so the page does not have to
  // subscribe to it.
  async function selectFromCategory() {
    const picked = await showCategorySelector(selectedType, {
      includeParentCategories: false,
      showTransactionCount: true,
      ledgerId: store.get(currentLedgerIdProvider),
    });
    // A selector closed without a pick leaves the earlier source and target as they were.
    if (!picked || !shown.current) return;
    setFrom(picked);
    // Source and target must differ. With A to B chosen, picking B as the new source empties the
    // target, which also disables the start button.
    if (to?.id === picked.id) setTo(null);
  }

  // Asks for the source's own kind, not selectedType, because the two can differ for a preset
  // category. The source's id is excluded so that it cannot be its own target.
  async function selectToCategory() {
    if (!from) return;
    const picked = await showCategorySelector(from.kind, {
      includeParentCategories: true,
      excludeIds: [from.id],
      showTransactionCount: true,
      ledgerId: store.get(currentLedgerIdProvider),
    });
    if (picked && shown.current) setTo(picked);
  }

  // Asks the repository whether the move is allowed, then the user, and only then writes. from and
  // to are the values of the render that created this function, so the ids checked are also the
  // ids moved and named in the dialogs.
  async function performMigration() {
    if (!from || !to || from.id === to.id) return;
    // Comes before the confirmation because its answer both decides on a refusal and supplies the
    // transaction count for the question.
    const info = await repository.getCategoryMigrationInfo(from.id, to.id);
    if (!shown.current) return;
    if (!info.canMigrate) {
      await own(() => AppDialog.error(t.refusal, t.refusalTitle));
      return;
    }
    const confirmed = await own(() =>
      AppDialog.confirm(t.confirm(info.transactionCount, name(from), name(to)), t.confirmTitle, {
        okLabel: t.confirmTitle,
        cancelLabel: t.cancel,
      }),
    );
    // Anything but an explicit true, such as a dismissed dialog, counts as a cancel, and nothing
    // has been written by then.
    if (confirmed !== true || !shown.current) return;
    // From here until the finally block the start button is disabled and shows a spinner.
    setMigrating(true);
    try {
      // The success text uses the number returned by the write itself, not the count read before
      // the confirmation.
      const moved = await repository.migrateCategory(from.id, to.id);
      if (!shown.current) return;
      await own(() => AppDialog.info(t.done(moved, name(from), name(to)), t.doneTitle));
      if (!shown.current) return;
      // The move changes the counts of both categories, so the counts are invalidated before
      // onClose hands control back to the caller.
      invalidateCategoriesWithCount(store);
      onClose(true);
    } catch (error) {
      // Source and target stay selected after a failure, so the user can start again without
      // picking them anew.
      if (shown.current) await own(() => AppDialog.error(t.failed(errorMessage(error)), t.failedTitle));
    } finally {
      // Also runs after the early returns inside the try block. After a failure it waits for the
      // error dialog to close, so the button is not released underneath it.
      if (shown.current) setMigrating(false);
    }
  }

  const label = (text: string) => (
    <Typography
      sx={{ fontSize: 14, fontWeight: 600, color: QuillTokens.textSecondary(theme), mt: '20px', mb: '8px' }}
    >
      {text}
    </Typography>
  );
  const primary = theme.palette.primary.main;
  // Repeats the checks at the top of performMigration, so the button is enabled only when a click
  // would get past them, and never during a running move.
  const canStart = from !== null && to !== null && from.id !== to.id && !migrating;

  return (
    <PageColumn>
      <PrimaryHeader title={t.title} onBack={() => onClose()} />
      {watched.state === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {watched.state === 'hasError' && (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: QuillTokens.textSecondary(theme),
          }}
        >
          {t.loadFailed(errorMessage(watched.error))}
        </Box>
      )}
      {watched.state === 'hasData' && (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
            <SectionCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', color: primary }}>
                <InfoOutlinedIcon />
                <Typography sx={{ fontSize: 16, fontWeight: 600, color: primary }}>{t.heading}</Typography>
              </Box>
              {t.lines.map((line) => (
                <Typography
                  key={line}
                  sx={{ fontSize: 14, color: QuillTokens.textSecondary(theme), mt: '4px' }}
                >
                  {line}
                </Typography>
              ))}
            </SectionCard>
            {label(t.selectType)}
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <TypeButton
                label={t.expense}
                icon={<TrendingDownIcon />}
                selected={selectedType === 'expense'}
                onClick={() => chooseType('expense')}
              />
              <TypeButton
                label={t.income}
                icon={<TrendingUpIcon />}
                selected={selectedType === 'income'}
                onClick={() => chooseType('income')}
              />
            </Box>
            {label(t.from)}
            <CategorySelectorButton
              label={t.from}
              category={from}
              placeholder={t.fromHint}
              icon={<UploadIcon />}
              enabled
              onClick={() => void selectFromCategory()}
            />
            {label(t.to)}
            <CategorySelectorButton
              label={t.to}
              category={to}
              placeholder={from ? t.toHint : t.toNoSource}
              icon={<DownloadIcon />}
              enabled={from !== null}
              onClick={() => void selectToCategory()}
            />
          </Box>
          <Box sx={{ px: '16px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={!canStart}
              onClick={() => void performMigration()}
              sx={{ height: 48, borderRadius: '12px', fontWeight: 600 }}
            >
              {migrating ? <CircularProgress size={20} color="inherit" /> : t.start}
            </Button>
          </Box>
        </>
      )}
    </PageColumn>
  );
}
