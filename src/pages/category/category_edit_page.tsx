// Creates a category (top level or under a parent), edits its name, icon and parent, or deletes it.
// The name is checked against every stored category while the user pauses typing and again on Save.
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../data/database';
import { invalidateCategories, invalidateTransferCategory } from '../../providers/category_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { isValidIcon } from '../../services/category_icon_picker_groups';
import { PostProcessor } from '../../services/post_processor';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { GroupedIconGrid } from '../../widgets/category/grouped_icon_grid';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { categoryNameProblem, clampCategoryName, maxCategoryNameLength } from './category_edit_rules';
import { categoryEditTexts } from './category_texts';

export const duplicateCheckDelayMs = 500;

const bodyText = (theme: Theme) => ({ fontSize: 15, color: QuillTokens.textPrimary(theme) });
const captionText = (theme: Theme) => ({ fontSize: 12, color: QuillTokens.textSecondary(theme) });

export interface CategoryEditPageProps {
  /** The category to edit; none creates one. */
  category?: Category | null;
  kind: string;
  /** Preset parent when adding a subcategory. */
  parent?: Category | null;
  /** Ends the page; `true` after a save or a delete. */
  onClose: (result?: boolean) => void;
  /** Opens the migration page with the edited category as its source. */
  onOpenMigration?: (category: Category) => void;
  /** Opens the edited category's detail page. */
  onOpenDetails?: (category: Category) => void;
}

export function CategoryEditPage({
  category = null,
  kind,
  parent = null,
  onClose,
  onOpenMigration,
  onOpenDetails,
}: CategoryEditPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = categoryEditTexts(l10n);
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const isEditing = category !== null;
  const [name, setName] = useState(category?.name ?? '');
  const [selectedIcon, setSelectedIcon] = useState(() =>
    category?.icon && isValidIcon(category.icon) ? category.icon : 'category',
  );
  const [iconType, setIconType] = useState(isEditing ? category.iconType : 'material');
  const customIconPath = isEditing && category.iconType === 'custom' ? category.customIconPath : null;
  const [isSubCategory, setIsSubCategory] = useState(parent !== null || (isEditing && category.level === 2));
  const [selectedParent, setSelectedParent] = useState<Category | null>(parent);
  const [saving, setSaving] = useState(false);
  const [duplicate, setDuplicate] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const excludedId = category?.id ?? null;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    const parentId = category?.level === 2 ? category.parentId : null;
    if (parentId === null || parentId === undefined) return;
    void repository.getCategoryById(parentId).then((found) => {
      if (found && shown.current) setSelectedParent(found);
    });
  }, [category, repository]);

  const problemText = (text: string, isDuplicate: boolean): string | null => {
    const problem = categoryNameProblem(text);
    if (problem === 'empty') return t.nameEmpty;
    if (problem === 'tooLong') return t.nameTooLong;
    return isDuplicate ? t.duplicate : null;
  };

  async function checkNameDuplicate(text: string) {
    const trimmed = text.trim();
    if (trimmed === '') {
      setDuplicate(false);
      return;
    }
    const isDuplicate = await repository.isCategoryNameDuplicate(trimmed, excludedId);
    if (!shown.current) return;
    setDuplicate(isDuplicate);
    setNameError(problemText(text, isDuplicate));
  }

  function onNameChange(text: string) {
    const next = clampCategoryName(text);
    setName(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void checkNameDuplicate(next), duplicateCheckDelayMs);
  }

  function onSubCategoryToggle(value: boolean) {
    setIsSubCategory(value);
    if (!value) setSelectedParent(null);
  }

  async function selectParentCategory() {
    const picked = await showCategorySelector(kind, {
      title: t.selectorTitle,
      onlyTopLevel: true,
      showTransactionCount: true,
      includeParentCategories: true,
      currentCategoryId: selectedParent?.id ?? null,
      categoryFilter: async (c) =>
        (await repository.hasSubCategories(c.id)) ||
        (await repository.getTransactionCountByCategory(c.id)) === 0,
    });
    if (picked && shown.current) setSelectedParent(picked);
  }

  function afterWrite() {
    invalidateCategories(store);
    const ledgerId = store.get(currentLedgerIdProvider);
    if (ledgerId > 0) void PostProcessor.sync(postProcessorHost(store), ledgerId);
  }

  async function saveCategory() {
    const problem = problemText(name, duplicate);
    setNameError(problem);
    if (problem !== null) return;
    if (isSubCategory && selectedParent === null) {
      await AppDialog.error(t.selectParent, t.errorTitle);
      return;
    }
    if (iconType === 'custom' && !customIconPath) {
      await AppDialog.error(t.customMissing, t.saveFailed);
      return;
    }
    const trimmed = name.trim();
    if (await repository.isCategoryNameDuplicate(trimmed, excludedId)) {
      if (shown.current) await AppDialog.error(t.duplicate, t.saveFailed);
      return;
    }
    if (!shown.current) return;
    setSaving(true);
    try {
      if (!isEditing) {
        if (isSubCategory && selectedParent) {
          await repository.createSubCategory(trimmed, kind, selectedIcon, selectedParent.id);
          showToast(t.subAdded(trimmed));
        } else {
          await repository.createCategory(trimmed, kind, selectedIcon);
          showToast(t.created(trimmed));
        }
      } else {
        await repository.updateCategory(category.id, trimmed, {
          icon: selectedIcon,
          ...(isSubCategory && selectedParent ? { parentId: selectedParent.id } : {}),
        });
        if (iconType === 'custom')
          await repository.updateCategoryIcon(category.id, 'custom', { customIconPath });
        else await repository.updateCategoryIcon(category.id, 'material', { icon: selectedIcon });
        showToast(t.updated(trimmed));
      }
      afterWrite();
      if (isEditing && category.kind === 'transfer') invalidateTransferCategory(store);
      if (shown.current) onClose(true);
    } catch (error) {
      if (shown.current)
        await AppDialog.error(error instanceof Error ? error.message : String(error), t.saveFailed);
    } finally {
      if (shown.current) setSaving(false);
    }
  }

  async function deleteCategory() {
    if (!category) return;
    // Recurring rules and budgets count as uses: deleting under them would leave them pointing nowhere.
    const uses = await repository.getCategoryUses(category.id);
    if (!shown.current) return;
    if (uses.transactions > 0) {
      await AppDialog.info(t.hasRecords(uses.transactions), t.cannotDelete);
      return;
    }
    if (uses.recurringRules > 0 || uses.budgets > 0) {
      await AppDialog.info(l10n.categoryUsedByRules(uses.recurringRules, uses.budgets), t.cannotDelete);
      return;
    }
    const confirmed = await AppDialog.confirm(t.confirmDelete(category.name), t.deleteCategory, {
      okLabel: t.delete,
      cancelLabel: t.cancel,
    });
    if (confirmed !== true || !shown.current) return;
    try {
      await repository.deleteCategory(category.id);
      if (!shown.current) return;
      afterWrite();
      showToast(t.deleted(category.name));
      onClose(true);
    } catch (error) {
      if (shown.current)
        await AppDialog.error(error instanceof Error ? error.message : String(error), t.deleteFailed);
    }
  }

  const label = (text: string) => (
    <Typography sx={{ ...QuillTextTokens.label(theme), mb: '8px' }} component="div">
      {text}
    </Typography>
  );
  const switchEnabled = !isEditing && parent === null;
  const isExpense = kind === 'expense';

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      <PrimaryHeader
        title={isEditing ? t.editTitle : t.newTitle}
        onBack={() => onClose()}
        actions={
          isEditing ? (
            <>
              {onOpenDetails && (
                <Tooltip title={t.details}>
                  <IconButton
                    aria-label={t.details}
                    onClick={() => onOpenDetails(category)}
                    sx={{ color: QuillTokens.textPrimary(theme) }}
                  >
                    <BarChartIcon />
                  </IconButton>
                </Tooltip>
              )}
              {onOpenMigration && (
                <Tooltip title={t.migration}>
                  <IconButton
                    aria-label={t.migration}
                    onClick={() => onOpenMigration(category)}
                    sx={{ color: QuillTokens.textPrimary(theme) }}
                  >
                    <CompareArrowsIcon />
                  </IconButton>
                </Tooltip>
              )}
            </>
          ) : undefined
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '16px',
          py: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {isExpense ? (
              <TrendingDownIcon sx={{ color: QuillTokens.error(theme) }} />
            ) : (
              <TrendingUpIcon sx={{ color: QuillTokens.success(theme) }} />
            )}
            <Typography sx={{ ...bodyText(theme), fontWeight: 600 }}>
              {isExpense ? t.expenseKind : t.incomeKind}
            </Typography>
          </Box>
        </SectionCard>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ ...bodyText(theme), fontWeight: 600 }}>{t.subcategory}</Typography>
              <Typography sx={captionText(theme)}>{isSubCategory ? t.subOn : t.subOff}</Typography>
            </Box>
            <Switch
              checked={isSubCategory}
              disabled={!switchEnabled}
              onChange={(e) => onSubCategoryToggle(e.target.checked)}
              slotProps={{ input: { 'aria-label': t.subcategory } }}
            />
          </Box>
          {isSubCategory && (
            <ButtonBase
              disabled={parent !== null}
              onClick={() => void selectParentCategory()}
              aria-label={t.parent}
              sx={{
                mt: '12px',
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                textAlign: 'left',
                borderRadius: '8px',
                px: '12px',
                py: '10px',
                background: QuillTokens.surfaceInput(theme),
              }}
            >
              <Typography sx={{ ...bodyText(theme), flex: 1 }}>{t.parent}</Typography>
              <Typography
                sx={{
                  ...bodyText(theme),
                  color: selectedParent ? QuillTokens.textPrimary(theme) : QuillTokens.textTertiary(theme),
                }}
              >
                {selectedParent ? CategoryUtils.getDisplayName(selectedParent.name, l10n) : t.selectParent}
              </Typography>
              <ChevronRightIcon sx={{ color: QuillTokens.textTertiary(theme) }} />
            </ButtonBase>
          )}
        </SectionCard>
        <SectionCard>
          {label(t.nameLabel)}
          <InputBase
            fullWidth
            value={name}
            placeholder={t.nameHint}
            onChange={(e) => onNameChange(e.target.value)}
            inputProps={{ 'aria-label': t.nameLabel }}
            sx={{
              px: '12px',
              py: '6px',
              borderRadius: '8px',
              background: QuillTokens.surfaceInput(theme),
              color: QuillTokens.textPrimary(theme),
            }}
          />
          <Box sx={{ display: 'flex', mt: '4px', fontSize: 12, fontFamily: theme.typography.fontFamily }}>
            <Box
              component="span"
              role={nameError ? 'alert' : undefined}
              sx={{ flex: 1, color: QuillTokens.error(theme) }}
            >
              {nameError}
            </Box>
            <Box component="span" sx={{ color: QuillTokens.textSecondary(theme) }}>
              {[...name].length}/{maxCategoryNameLength}
            </Box>
          </Box>
        </SectionCard>
        <SectionCard>
          {label(t.iconLabel)}
          <GroupedIconGrid
            kind={kind}
            selectedIcon={iconType === 'material' ? selectedIcon : null}
            onIconSelected={(icon) => {
              setIconType('material');
              setSelectedIcon(icon);
            }}
          />
        </SectionCard>
        {isEditing && (
          <>
            <Typography sx={{ ...QuillTextTokens.label(theme), color: QuillTokens.error(theme), mt: '8px' }}>
              {t.danger}
            </Typography>
            <SectionCard>
              <ButtonBase
                onClick={() => void deleteCategory()}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left' }}
              >
                <DeleteOutlineIcon sx={{ color: QuillTokens.error(theme) }} />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ ...bodyText(theme), color: QuillTokens.error(theme) }}>
                    {t.deleteCategory}
                  </Typography>
                  <Typography sx={captionText(theme)}>{t.deleteHint}</Typography>
                </Box>
              </ButtonBase>
            </SectionCard>
          </>
        )}
      </Box>
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={saving || duplicate}
          onClick={() => void saveCategory()}
          sx={{ height: 48, borderRadius: '12px', fontWeight: 600 }}
        >
          {saving ? <CircularProgress size={20} color="inherit" /> : t.save}
        </Button>
      </Box>
    </Box>
  );
}
