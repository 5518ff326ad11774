// Creates a category (top level or under a parent), edits its name, icon and parent, or deletes it.
// The name is checked against every stored category while the user pauses typing and again on Save.
//
// A custom picture is stored under the row's id. While creating, the crop waits until the row
// exists; a row created before its picture could be stored becomes the edited row, so a second
// Save updates it. While editing, a picked picture is stored at once, but the previous file goes
// only once Save has written the new path, and a stored picture the user leaves unsaved is
// deleted when the page closes.
//
// While editing, the page follows the stored row: a field left alone shows the newest value, one
// changed here and on another device is said with a choice, and a row deleted elsewhere is said
// and its save asks to create it again as new or discard.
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
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Category } from '../../data/database';
import { invalidateCategories, invalidateTransferCategory } from '../../providers/category_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useEditedCategory } from '../../providers/edited_row_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { imageCropper, type CropAspect } from '../../platform/image_cropper';
import { temporaryFolder } from '../../platform/files';
import { imagePicker } from '../../platform/image_picker';
import { isValidIcon } from '../../services/category_icon_picker_groups';
import { CustomIconException, CustomIconService, type ImageFile } from '../../services/custom_icon_service';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { QuillTextTokens, QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CustomIconRow, type PictureSource } from '../../widgets/category/custom_icon_row';
import { GroupedIconGrid } from '../../widgets/category/grouped_icon_grid';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { conflictLines, EditedElsewhereNotice, updateUnlessGone } from '../../widgets/ui/edited_elsewhere';
import { FieldLabel, NameField } from '../../widgets/ui/name_field';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { PageColumn } from '../../widgets/ui/page_column';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import { categoryNameProblem, clampCategoryName, maxCategoryNameLength } from './category_edit_rules';
import { categoryEditTexts } from './category_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Each keystroke restarts this wait, so keys at 0, 200 and 400 ms lead to one check at 900 ms.
 */
export const duplicateCheckDelayMs = 500;

const cropAspects: readonly CropAspect[] = ['original', 'square', '3:2', '4:3', '16:9'];
// The picture is cut down to an icon anyway; this only keeps a huge photo out of memory.
const pickBound = 2048;
const logTag = 'CategoryEditPage';

const bodyText = (theme: Theme) => ({ fontSize: 15, color: QuillTokens.textPrimary(theme) });
const captionText = (theme: Theme) => ({ fontSize: 12, color: QuillTokens.textSecondary(theme) });

/** The fields of the row the page edits. */
interface CategoryFields {
  name: string;
  icon: string;
  /**
   * 'custom' means the picture at customIconPath, 'material' the named icon. writeIcon chooses the
   * value it writes by this.
   */
  iconType: string;
  customIconPath: string | null;
  parentId: number | null;
}

/**
 * Turns a stored row into form values and drops what its type or level makes meaningless. An icon
 * name that isValidIcon rejects becomes 'category', and a later Save writes that name. A level-1
 * row gives a null parentId even if its column holds 7, and a material row gives a null picture
 * path even if one is stored.
 */
const fieldsOf = (row: Category): CategoryFields => ({
  name: row.name,
  icon: row.icon && isValidIcon(row.icon) ? row.icon : 'category',
  iconType: row.iconType,
  customIconPath: row.iconType === 'custom' ? row.customIconPath : null,
  parentId: row.level === 2 ? row.parentId : null,
});

export interface CategoryEditPageProps {
  /** The category to edit; none creates one. */
  category?: Category | null;
  /**
   * Passed on when a row is inserted, and also to the parent selector and the icon grid.
   */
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

/**
 * The field values live in followed.state.form and change through edit; the other state belongs to
 * the page itself. Async handlers check shown after a wait, because the page may have closed by
 * then. Refs hold what must be readable at once or from the unmount cleanup: a running pick, a
 * stored but unsaved picture and the id of an inserted row.
 */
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
  // Without a category there is no row to read, so the last argument supplies the blank form. It
  // already carries the preset parent's id, which matches selectedParent from the first render.
  const followed = useFollowedForm(
    category,
    useEditedCategory(category?.id ?? null),
    fieldsOf,
    (): CategoryFields => ({
      name: '',
      icon: 'category',
      iconType: 'material',
      customIconPath: null,
      parentId: parent?.id ?? null,
    }),
  );
  const { edit } = followed;
  // Edit mode: customIconPath is the stored path shown; creating: the crop that Save stores.
  const { name, icon: selectedIcon, iconType, customIconPath, parentId } = followed.state.form;
  const setName = (text: string) => edit({ name: text });
  const setIconType = (type: string) => edit({ iconType: type });
  const setSelectedIcon = (icon: string) => edit({ icon });
  const setCustomIconPath = (path: string | null) => edit({ customIconPath: path });
  // The path as read from the row, not as changed in the form. saveCategory compares the two to
  // find out whether a previous file has been replaced; a new row has none.
  const savedIconPath = isEditing ? followed.state.read.customIconPath : null;
  // Set only while creating, when there is no row id yet to store the picture under. Save passes
  // it to storeCroppedIcon once the row exists.
  const [cropped, setCropped] = useState<ImageFile | null>(null);
  const [processing, setProcessing] = useState(false);
  // The processing state changes only with the next render, so a quick second tap could still pass
  // a check on it. This ref changes at once and blocks that tap.
  const processingRef = useRef(false);
  // A stored picture that no row names yet: deleted when the page closes unless Save writes it.
  const pendingStored = useRef<{ path: string; from: ImageFile | null } | null>(null);
  // Creating: the row a failed Save already inserted.
  const createdId = useRef<number | null>(null);
  // Must stay the same instance across renders: the effect below depends on it, and a new one
  // would run the cleanup, which deletes the pending picture while the page is still open.
  const iconService = useMemo(() => new CustomIconService(), []);
  const [isSubCategory, setIsSubCategory] = useState(parent !== null || (isEditing && category.level === 2));
  const [selectedParent, setSelectedParent] = useState<Category | null>(parent);
  const [saving, setSaving] = useState(false);
  // The latest answer of checkNameDuplicate. While true it disables Save, and it stays true during
  // typing until a check of the newer text answers.
  const [duplicate, setDuplicate] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  // False once the page has unmounted. Code after an await reads it before it touches state, opens
  // a dialog or closes the page.
  const shown = useRef(true);
  // Save's and delete's dialogs follow reads and writes, the crop the picture's pick: they are this
  // page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row that the name check must leave out, or a category would clash with its own name. After
  // a failed first Save this is the inserted row, so the second try can keep the same name; before
  // that it is null.
  const excludedId = () => category?.id ?? createdId.current;

  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and the setup once
    // more on mount and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
      const pending = pendingStored.current;
      // Emptied before the delete starts, so another cleanup run finds nothing to delete a second
      // time.
      pendingStored.current = null;
      if (pending) void iconService.deleteCustomIcon(pending.path);
    };
  }, [iconService]);

  // The parent shown follows the form's parent, which a move made elsewhere may change.
  useEffect(() => {
    // Stops once both ids agree. Setting selectedParent runs this effect again, and that second
    // run ends here. A null parentId needs no lookup.
    if (parentId === null || parentId === selectedParent?.id) return;
    void repository.getCategoryById(parentId).then((found) => {
      // A parent that is not found leaves the one already shown in place.
      if (found && shown.current) setSelectedParent(found);
    });
  }, [parentId, selectedParent, repository]);

  // The first matching problem wins: a blank name reports nameEmpty even while the duplicate flag
  // is still true from an earlier text.
  const problemText = (text: string, isDuplicate: boolean): string | null => {
    const problem = categoryNameProblem(text);
    if (problem === 'empty') return t.nameEmpty;
    if (problem === 'tooLong') return t.nameTooLong;
    return isDuplicate ? t.duplicate : null;
  };

  // Runs when the typing timer fires and asks the repository with the trimmed name, so ' Food ' is
  // compared as 'Food'. It sets both the flag that disables Save and the message under the field.
  async function checkNameDuplicate(text: string) {
    const trimmed = text.trim();
    if (trimmed === '') {
      // A blank name skips the query. Clearing the flag enables Save again, and pressing it then
      // reports the empty name.
      setDuplicate(false);
      return;
    }
    const isDuplicate = await repository.isCategoryNameDuplicate(trimmed, excludedId());
    if (!shown.current) return;
    setDuplicate(isDuplicate);
    setNameError(problemText(text, isDuplicate));
  }

  // Stores the cut text at once and postpones the check. The timer's callback holds `next`, the
  // text of this keystroke, so it does not depend on which render is current when it fires.
  function onNameChange(text: string) {
    const next = clampCategoryName(text);
    setName(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void checkNameDuplicate(next), duplicateCheckDelayMs);
  }

  // Switching on only reveals the parent button; saveCategory refuses to go on until a parent is
  // chosen.
  function onSubCategoryToggle(value: boolean) {
    setIsSubCategory(value);
    if (!value) {
      // The shown parent and the form's parentId must be cleared together. With the id left in the
      // form, the effect that follows it would load the parent and show it again.
      setSelectedParent(null);
      edit({ parentId: null });
    }
  }

  // The picked row goes into selectedParent for display and saving, and its id into the form. As
  // both then agree, the effect that follows parentId has nothing to load.
  async function selectParentCategory() {
    const picked = await showCategorySelector(kind, {
      title: t.selectorTitle,
      onlyTopLevel: true,
      showTransactionCount: true,
      includeParentCategories: true,
      currentCategoryId: selectedParent?.id ?? null,
      // Offers a category that already has subcategories or has no transactions. One with 3
      // transactions and no subcategories is left out; one with 3 transactions and a subcategory
      // stays, and its count is not even queried.
      categoryFilter: async (c) =>
        (await repository.hasSubCategories(c.id)) ||
        (await repository.getTransactionCountByCategory(c.id)) === 0,
    });
    if (picked && shown.current) {
      setSelectedParent(picked);
      edit({ parentId: picked.id });
    }
  }

  function failureText(error: unknown) {
    if (error instanceof CustomIconException) return t.iconFailure[error.reason];
    return errorMessage(error);
  }

  // The failure is logged even when the page has closed; the toast appears only while it is open.
  function pickFailed(error: unknown) {
    if (error instanceof CustomIconException) {
      logger.error(logTag, `自定义图标异常: ${error.message}`, error);
      if (shown.current) showToast(t.iconFailure[error.reason]);
    } else {
      logger.error(logTag, '选择图片时出错', error);
      if (shown.current) showToast(t.pickFailedDetail(errorMessage(error)));
    }
  }

  // Runs pick, crop and validation in turn, and a cancel at either of the first two leaves the
  // form as it was. While creating, the crop is only remembered. While editing, the file is stored
  // under the row's id and its path goes into the form, but the row itself is not written until
  // Save.
  async function pickCustomIcon() {
    if (processingRef.current) return;
    processingRef.current = true;
    setProcessing(true);
    try {
      // A cancelled pick gives an empty list, so `picked` is undefined and the next line returns.
      // The finally block still ends the processing state.
      const [picked] = await imagePicker().pickMultiImage({ maxWidth: pickBound, maxHeight: pickBound });
      if (!picked || !shown.current) return;
      const image = await picked.bytes();
      const crop = await own(() =>
        imageCropper().cropImage({
          image,
          name: picked.name,
          title: t.cropTitle,
          toolbarColor: theme.palette.primary.main,
          aspects: cropAspects,
          initialAspect: 'square',
        }),
      );
      if (!crop || !shown.current) return;
      // Comes before any state changes or file is stored, so a picture rejected with an exception
      // leaves the previous icon selected and is reported by pickFailed.
      await iconService.validateImage(crop);
      if (!isEditing) {
        setCropped(crop);
        setIconType('custom');
        return;
      }
      const stored = await iconService.saveCustomIcon(crop, category.id);
      // Picking A and then B before Save makes B the pending file and deletes A. The ref names B
      // before the delete begins, so closing the page at that moment removes B too. The file the
      // row still names is not touched here.
      const superseded = pendingStored.current;
      pendingStored.current = { path: stored, from: null };
      if (superseded) void iconService.deleteCustomIcon(superseded.path);
      // The page closed while the file was being written, so its cleanup ran before this path was
      // in the ref. The file has to be deleted here, as no later cleanup will do it.
      if (!shown.current) {
        pendingStored.current = null;
        void iconService.deleteCustomIcon(stored);
        return;
      }
      setCustomIconPath(stored);
      setIconType('custom');
    } catch (error) {
      pickFailed(error);
    } finally {
      // The ref is released even after the page closed, while the state is set only on an open
      // page.
      processingRef.current = false;
      if (shown.current) setProcessing(false);
    }
  }

  // The picture of a new row: stored once per crop, so a retry after a failed write reuses it.
  async function storeCroppedIcon(id: number, crop: ImageFile): Promise<string> {
    const pending = pendingStored.current;
    // Compares by identity: the same crop object means an earlier Save stored this file and then
    // failed to write the row. A newly made crop is another object and gets stored.
    if (pending && pending.from === crop) return pending.path;
    const stored = await iconService.saveCustomIcon(crop, id);
    pendingStored.current = { path: stored, from: crop };
    return stored;
  }

  // Removes the picture the edited row named before, unless some row still names it.
  async function dropPreviousIcon(previous: string) {
    // Compares file names without folders, split at either kind of slash: 'icons/a.png' and
    // 'C:\data\a.png' both give 'a.png'.
    const base = (p: string) => p.split(/[\\/]/).pop();
    // Must be read after the edited row has been written. Before that the row itself would still
    // name the old picture, and the file would be kept.
    const all = await repository.getAllCategories();
    if (all.some((c) => c.customIconPath && base(c.customIconPath) === base(previous))) return;
    await iconService.deleteCustomIcon(previous);
  }

  // Memoised so the row gets the same function until the picture changes. Null means there is no
  // picture, and the row's subtitle then offers to select one instead of changing it.
  const pictureSource = useMemo<PictureSource | null>(() => {
    if (!isEditing) return cropped ? () => temporaryFolder().read(cropped.path) : null;
    return customIconPath ? () => iconService.readIcon(customIconPath) : null;
  }, [isEditing, cropped, customIconPath, iconService]);

  // Called after a successful write. The sync is started but not awaited, so closing the page does
  // not wait for it, and it is skipped when the current ledger id is 0 or below.
  function afterWrite() {
    invalidateCategories(store);
    const ledgerId = store.get(currentLedgerIdProvider);
    if (ledgerId > 0) void PostProcessor.sync(postProcessorHost(store), ledgerId);
  }

  // The edited row's icon columns as the page shows them.
  async function writeIcon(id: number) {
    // Passes only the value that belongs to the chosen type: the picture's path for 'custom', the
    // icon's name otherwise.
    if (iconType === 'custom') await repository.updateCategoryIcon(id, 'custom', { customIconPath });
    else await repository.updateCategoryIcon(id, 'material', { icon: selectedIcon });
  }

  // Checks first, then writes. The cheap checks on the form come before the name query, and
  // `saving` is set only when all have passed. Creating inserts or updates a row and then adds its
  // picture; editing goes through updateUnlessGone. An early return inside the try still reaches
  // the finally block, which enables the button again.
  async function saveCategory() {
    const problem = problemText(name, duplicate);
    setNameError(problem);
    if (problem !== null) return;
    if (isSubCategory && selectedParent === null) {
      await AppDialog.error(t.selectParent, t.errorTitle);
      return;
    }
    // The picture sits in a different place in each mode: the form's path while editing, the
    // waiting crop while creating. Type 'custom' without it would give a row that names no
    // picture.
    if (iconType === 'custom' && !(isEditing ? customIconPath : cropped)) {
      await AppDialog.error(t.customMissing, t.saveFailed);
      return;
    }
    const trimmed = name.trim();
    // The typing check may be up to 500 ms behind the text, and another category may have taken
    // the name since, so the stored names are asked again right before writing.
    if (await repository.isCategoryNameDuplicate(trimmed, excludedId())) {
      if (shown.current) await own(() => AppDialog.error(t.duplicate, t.saveFailed));
      return;
    }
    // If the page closed during the query, nothing is written.
    if (!shown.current) return;
    setSaving(true);
    try {
      const parentUpdate = isSubCategory && selectedParent ? { parentId: selectedParent.id } : {};
      if (!isEditing) {
        let id = createdId.current;
        if (id === null) {
          id =
            isSubCategory && selectedParent
              ? await repository.createSubCategory(trimmed, kind, selectedIcon, selectedParent.id)
              : await repository.createCategory(trimmed, kind, selectedIcon);
          // Recorded before the picture is handled. If storing it throws, the next Save finds this
          // id and takes the update branch instead of inserting a second row.
          createdId.current = id;
        } else {
          await repository.updateCategory(id, trimmed, { icon: selectedIcon, ...parentUpdate });
          // Between two tries the user may have gone from a picture to a plain icon, so the row's
          // type is written explicitly as 'material'.
          if (iconType !== 'custom')
            await repository.updateCategoryIcon(id, 'material', { icon: selectedIcon });
        }
        if (iconType === 'custom' && cropped) {
          const stored = await storeCroppedIcon(id, cropped);
          await repository.updateCategoryIcon(id, 'custom', { customIconPath: stored });
          // Cleared only after the row names the file. If the write above fails, the file stays
          // pending and is either reused by the next Save or deleted on close.
          pendingStored.current = null;
        }
        showToast(isSubCategory && selectedParent ? t.subAdded(trimmed) : t.created(trimmed));
      } else {
        // The callback holds the two writes for a row that still exists. The outcome decides the
        // rest: 'stay' keeps the page open, 'discard' closes it without a result, 'new' inserts a
        // row from the form, and anything else counts as updated.
        const outcome = await updateUnlessGone(
          'category',
          followed.state.gone,
          async () => {
            await repository.updateCategory(category.id, trimmed, { icon: selectedIcon, ...parentUpdate });
            await writeIcon(category.id);
          },
          l10n,
          own,
        );
        if (outcome === 'stay') return;
        if (outcome === 'discard') {
          if (shown.current) onClose();
          return;
        }
        if (outcome === 'new') {
          // A parent deleted with it leaves nothing to file the new row under.
          if (isSubCategory && selectedParent && !(await repository.getCategoryById(selectedParent.id))) {
            if (shown.current) await own(() => AppDialog.error(l10n.itemNotFound.category, t.saveFailed));
            return;
          }
          // Made again from what the page holds: a new row with a sync id of its own.
          const id =
            isSubCategory && selectedParent
              ? await repository.createSubCategory(trimmed, kind, selectedIcon, selectedParent.id)
              : await repository.createCategory(trimmed, kind, selectedIcon);
          // The insert calls take only a named icon, so a picture's type and path are added here.
          // The file already stored is used again under its existing path.
          await writeIcon(id);
          showToast(isSubCategory && selectedParent ? t.subAdded(trimmed) : t.created(trimmed));
        } else showToast(t.updated(trimmed));
        // The row now names the pending file, so the close must no longer delete it. If the user
        // picked a picture and then chose a plain icon, this is skipped and the unused file is
        // removed on close.
        if (iconType === 'custom' && pendingStored.current?.path === customIconPath) {
          pendingStored.current = null;
          if (savedIconPath && savedIconPath !== customIconPath) {
            // The row is already saved at this point, so a failure to remove the old file is only
            // logged and the save still ends as a success.
            await dropPreviousIcon(savedIconPath).catch((error: unknown) =>
              logger.warning(logTag, '删除旧图标失败', error),
            );
          }
        }
      }
      afterWrite();
      if (isEditing && category.kind === 'transfer') invalidateTransferCategory(store);
      if (shown.current) onClose(true);
    } catch (error) {
      logger.error(logTag, '保存分类失败', error);
      // The page stays open with its values, so the user can press Save again.
      if (shown.current) await own(() => AppDialog.error(failureText(error), t.saveFailed));
    } finally {
      if (shown.current) setSaving(false);
    }
  }

  // Asks what uses the category before offering the delete. Transactions are tested first: with 5
  // transactions and 1 budget the dialog speaks of the transactions alone. The confirmation
  // appears only when all three counts are 0.
  async function deleteCategory() {
    if (!category) return;
    // Recurring rules and budgets count as uses: deleting under them would leave them pointing nowhere.
    const uses = await repository.getCategoryUses(category.id);
    if (!shown.current) return;
    if (uses.transactions > 0) {
      await own(() => AppDialog.info(t.hasRecords(uses.transactions), t.cannotDelete));
      return;
    }
    if (uses.recurringRules > 0 || uses.budgets > 0) {
      await own(() =>
        AppDialog.info(l10n.categoryUsedByRules(uses.recurringRules, uses.budgets), t.cannotDelete),
      );
      return;
    }
    const confirmed = await own(() =>
      AppDialog.confirm(t.confirmDelete(category.name), t.deleteCategory, {
        okLabel: t.delete,
        cancelLabel: t.cancel,
      }),
    );
    // Anything but an explicit true, such as a dismissed dialog, counts as a refusal.
    if (confirmed !== true || !shown.current) return;
    try {
      await repository.deleteCategory(category.id);
      if (!shown.current) return;
      afterWrite();
      showToast(t.deleted(category.name));
      onClose(true);
    } catch (error) {
      if (shown.current) await own(() => AppDialog.error(errorMessage(error), t.deleteFailed));
    }
  }

  // The level can be chosen only for a new category without a preset parent. While editing, a
  // subcategory may get another parent but stays a subcategory.
  const switchEnabled = !isEditing && parent === null;
  const isExpense = kind === 'expense';

  return (
    <PageColumn>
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
        <EditedElsewhereNotice
          row="category"
          gone={followed.state.gone}
          conflicts={conflictLines(
            followed.state,
            {
              name: t.nameLabel,
              icon: t.iconLabel,
              iconType: t.iconLabel,
              customIconPath: t.iconLabel,
              parentId: t.parent,
            },
            (key, value) => (key === 'name' ? String(value) : null),
          )}
          onSettle={followed.settle}
        />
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
          <NameField
            label={t.nameLabel}
            value={name}
            placeholder={t.nameHint}
            onChange={onNameChange}
            error={nameError}
            counter={`${[...name].length}/${maxCategoryNameLength}`}
          />
        </SectionCard>
        <SectionCard>
          <FieldLabel text={t.iconLabel} />
          <CustomIconRow
            title={t.customIcon}
            subtitle={pictureSource ? t.changeImage : t.selectImage}
            selected={iconType === 'custom'}
            processing={processing}
            source={pictureSource}
            onTap={() => void pickCustomIcon()}
          />
          <Box sx={{ height: '1px', background: QuillTokens.divider(theme), my: '12px' }} />
          <GroupedIconGrid
            kind={kind}
            selectedIcon={iconType === 'material' ? selectedIcon : null}
            onIconSelected={(icon) => {
              // Only the type and the icon's name change. The picture's path or crop stays, so its
              // row keeps showing it, but Save writes the plain icon.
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
    </PageColumn>
  );
}
