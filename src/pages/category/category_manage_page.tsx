// The category tree of both kinds as grids with transaction counts: drag to reorder, open a
// parent's subcategories, add or edit through the edit page, set the transfer icon, and clear
// every category nothing uses; share the tree as a package and import one. The two grids sit side
// by side in a scroll-snapping strip, so a swipe moves between the tabs.
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import FilterListIcon from '@mui/icons-material/FilterList';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import MergeIcon from '@mui/icons-material/MergeType';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import EditIcon from '@mui/icons-material/Edit';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { Category } from '../../data/database';
import type { CategoryWithCount } from '../../data/repositories/base_repository';
import { transferCategoryProvider } from '../../providers/account_providers';
import {
  categoriesWithCountProvider,
  invalidateCategoriesWithCount,
} from '../../providers/category_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { exportPackage, importPackage, packageFileName } from '../../services/category_package_service';
import { FileExtensionException, FilePickerHelper } from '../../services/file_picker_helper';
import { clock } from '../../platform/clock';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../../widgets/category/category_icon_widget';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { clearUnusedMenuItems, ConfirmClearDialog } from '../../widgets/ui/compact_dialog';
import { ListLoadStatus } from '../../widgets/ui/list_load_status';
import { ShareAndMenu } from '../../widgets/ui/popup_menu';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { PageColumn } from '../../widgets/ui/page_column';
import {
  deriveCategoryItems,
  moveItem,
  pairSubCategoryCounts,
  sortOrdersOf,
  unusedEntries,
  unusedPreviewLines,
  type CategoryItem,
} from './category_manage_logic';
import { showChoiceDialog } from '../../widgets/ui/choice_dialog';
import { categoryManageTexts } from './category_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * How long a pointer must rest on a cell, in milliseconds, before the press turns into a drag.
 */
export const longPressMs = 450;

/** How the page opens the edit page; resolves once it closes. */
export interface CategoryEditorRequest {
  /**
   * Null asks for a new category; otherwise this is the one to edit.
   */
  category: Category | null;
  /**
   * 'expense' or 'income' from the tabs and cells, 'transfer' from the transfer row.
   */
  kind: string;
  /**
   * Set only when adding a subcategory. Edits pass null, even for a category that sits under a
   * parent.
   */
  parent: Category | null;
}

export interface CategoryManagePageProps {
  /** 0 shows the expense tab first, 1 the income tab. */
  initialTab?: number;
  /**
   * Called for a tab tap and for a swipe alike, but not for the tab shown at the start.
   */
  onTabChange?: (tab: number) => void;
  /**
   * The page does not wait for the promise or use its result.
   */
  openEditor: (request: CategoryEditorRequest) => Promise<unknown>;
  onBack?: () => void;
}

/**
 * The index is the tab number, so this order must match the Tab elements and the panels in the
 * strip.
 */
const kinds = ['expense', 'income'] as const;
/**
 * One shared array stands in until the list has loaded, so its identity stays the same from render
 * to render.
 */
const emptyList: CategoryWithCount[] = [];
/**
 * loadable turns the pending or failed read into a state the page can branch on, instead of
 * suspending the page or throwing into an error boundary.
 */
const watchedCategories = loadable(categoriesWithCountProvider);
const watchedTransfer = loadable(transferCategoryProvider);

/**
 * `disc` is the diameter of the tinted circle and `size` that of the icon centred in it: 18 in 32
 * leaves 7 pixels on each side. flexShrink 0 keeps the circle round when a long name squeezes the
 * row.
 */
function IconDisc({ category, size, disc }: { category: Category; size: number; disc: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        width: disc,
        height: disc,
        borderRadius: '50%',
        background: alpha(primary, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <CategoryIconWidget category={category} size={size} primary={primary} circular />
    </Box>
  );
}

/**
 * The ellipsis needs the hidden overflow and the nowrap together. maxWidth holds the text to its
 * cell, where centred flex items would otherwise grow to the width of their content.
 */
const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
} as const;

/**
 * A dragged cell gets the strong shadow in both themes; at rest only the light theme has one. The
 * scale is a transform, so neighbouring cells do not shift. Text selection and the iOS callout are
 * off because a long press here starts a drag.
 */
function cellSx(theme: Theme, dragging: boolean) {
  return {
    position: 'relative',
    minWidth: 0,
    aspectRatio: '1',
    borderRadius: '12px',
    background: QuillTokens.surface(theme),
    boxShadow: dragging
      ? `0 6px 18px ${alpha('#000000', 0.25)}`
      : QuillTokens.isDark(theme)
        ? 'none'
        : `0 1px 4px ${alpha('#000000', 0.06)}`,
    transform: dragging ? 'scale(1.06)' : 'none',
    transition: 'transform 120ms, box-shadow 120ms',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '4px',
    px: '4px',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  } as const;
}

/**
 * Works on a local copy of the derived items, so a drop shows at once, before the write and reload
 * finish. A held press sets `drag`, moves update its target slot, and release stores the new order
 * and reports it through onReorder. While dragging, the new order is only computed for display.
 */
function CategoryGridView({
  list,
  kind,
  onTap,
  onReorder,
}: {
  list: readonly CategoryWithCount[];
  kind: string;
  onTap: (item: CategoryItem) => void;
  onReorder: (items: CategoryItem[]) => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = categoryManageTexts(l10n);
  // Memoized because the effect below resets the local order whenever this array changes identity;
  // a fresh array on each render would keep undoing a drop.
  const derived = useMemo(() => deriveCategoryItems(list, kind), [list, kind]);
  const [items, setItems] = useState<CategoryItem[]>(derived);
  // `from` is an index into `items`; `over` is the slot the cell would land in if released now.
  const [drag, setDrag] = useState<{ from: number; over: number } | null>(null);
  // Held in a ref, as starting or cancelling the timer changes nothing on screen.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; index: number } | null>(null);
  // Outlives the release on purpose: the browser sends a click after pointerup, when `drag` is
  // already null, and the cell must still know to ignore it.
  const dragged = useRef(false);
  // Reloaded data replaces the local order, including one just set by a drop.
  useEffect(() => setItems(derived), [derived]);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Starts the long-press timer. Clearing an earlier timer first leaves at most one running, and
  // resetting `dragged` lets this press count as a tap again.
  const onPointerDown = (index: number) => {
    cancelPress();
    dragged.current = false;
    press.current = {
      index,
      timer: setTimeout(() => {
        dragged.current = true;
        setDrag({ from: index, over: index });
      }, longPressMs),
    };
  };
  // Looks up the cell by coordinates because a touch pointer stays captured by the element it went
  // down on, so the event's own target would remain the pressed cell.
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag) return;
    const target = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-cell-index]');
    // Over a gap or the padding there is no cell, so the last slot stays the target.
    const over = target ? Number(target.getAttribute('data-cell-index')) : drag.over;
    // State changes only when the slot does, which spares a render for each small move.
    if (over !== drag.over) setDrag({ ...drag, over });
  };
  // Also handles cancel and leave, so a drag that ends either way drops at the last slot it
  // reached. Without a drag it only stops the timer, and a drop on the starting slot reports
  // nothing.
  const onPointerUp = () => {
    cancelPress();
    if (!drag) return;
    setDrag(null);
    if (drag.from === drag.over) return;
    const next = moveItem(items, drag.from, drag.over);
    setItems(next);
    onReorder(next);
  };

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (items.length === 0) {
    return (
      <Box
        sx={{
          py: '72px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '12px',
          color: QuillTokens.textTertiary(theme),
        }}
      >
        <CategoryOutlinedIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>{t.empty}</Typography>
      </Box>
    );
  }
  // The grid renders the order as if the drop had happened. The dragged cell is found by id from
  // `items`, because its index in `shown` changes as it moves.
  const shown = drag ? moveItem(items, drag.from, drag.over) : items;
  const draggedId = drag ? items[drag.from].category.id : null;
  return (
    <Box
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerLeave={onPointerUp}
      sx={{
        p: '16px',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: '12px',
        touchAction: drag ? 'none' : 'pan-x pan-y',
      }}
    >
      {shown.map((item, index) => (
        <ButtonBase
          key={item.category.id}
          data-cell-index={index}
          aria-label={CategoryUtils.getDisplayName(item.category.name, l10n)}
          onPointerDown={() => onPointerDown(index)}
          onPointerMove={() => {
            // Movement before the timer fires means a scroll or a swipe, so the pending long press
            // is dropped.
            if (!drag) cancelPress();
          }}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            // A press held long enough to start a drag does not also open the category, even if it
            // never moved.
            if (!dragged.current) onTap(item);
          }}
          sx={cellSx(theme, item.category.id === draggedId)}
        >
          <IconDisc category={item.category} size={18} disc={32} />
          <Typography sx={{ ...oneLine, fontSize: 12, color: QuillTokens.textPrimary(theme) }}>
            {CategoryUtils.getDisplayName(item.category.name, l10n)}
          </Typography>
          <Typography sx={{ fontSize: 10, color: QuillTokens.textTertiary(theme) }}>
            {t.count(item.transactionCount)}
          </Typography>
          {item.hasSubCategories && (
            <Box
              data-testid="sub-badge"
              sx={{
                // On the corner itself, half outside the card: inside it, it covers the count text
                // of a phone-width cell.
                position: 'absolute',
                right: -5,
                bottom: -5,
                width: 18,
                height: 18,
                borderRadius: '50%',
                background: theme.palette.primary.main,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MoreHorizIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />
            </Box>
          )}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * What the dialog closes with. The page carries it out afterwards, so the dialog itself opens no
 * editor.
 */
type SubcategoryAction = { type: 'edit'; category: Category } | { type: 'add' } | { type: 'editParent' };

/**
 * Reads the parent's subcategories when it opens and takes their counts from the list the page
 * already holds. Each cell closes the dialog with an action; the close button and the backdrop
 * close it with none.
 */
function SubcategoryDialog({
  parent,
  list,
  controls,
}: {
  parent: Category;
  list: readonly CategoryWithCount[];
  controls: OverlayControls<SubcategoryAction>;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = categoryManageTexts(l10n);
  const repository = useAtomValue(repositoryProvider);
  // Null means still loading and shows the spinner. An empty array shows just the add and edit
  // cells.
  const [subs, setSubs] = useState<CategoryWithCount[] | null>(null);
  useEffect(() => {
    // Cleared on unmount or when an input changes, so a late answer cannot overwrite the rows of a
    // newer read.
    let live = true;
    void repository
      .getSubCategories(parent.id)
      .then((rows) => live && setSubs(pairSubCategoryCounts(rows, list)));
    return () => {
      live = false;
    };
  }, [repository, parent, list]);
  // Shared by the subcategory cells and the two action cells, so they line up in one grid.
  const card = {
    minWidth: 0,
    aspectRatio: '1',
    borderRadius: '10px',
    background: QuillTokens.surfaceInput(theme),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '3px',
    px: '3px',
  } as const;
  // Closing and removing are two steps: the dialog first turns `open` off, and onExited removes it
  // once the exit transition has played.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 400px)',
            borderRadius: '16px',
            p: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <IconDisc category={parent} size={18} disc={32} />
        <Typography
          sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme), ...oneLine }}
        >
          {CategoryUtils.getDisplayName(parent.name, l10n)}
        </Typography>
        <IconButton
          aria-label="close"
          onClick={() => controls.close()}
          sx={{ color: QuillTokens.textSecondary(theme) }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {subs === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress size={28} />
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '10px' }}>
          {subs.map((s) => (
            <ButtonBase
              key={s.category.id}
              aria-label={CategoryUtils.getDisplayName(s.category.name, l10n)}
              onClick={() => controls.close({ type: 'edit', category: s.category })}
              sx={card}
            >
              <IconDisc category={s.category} size={14} disc={26} />
              <Typography sx={{ ...oneLine, fontSize: 11, color: QuillTokens.textPrimary(theme) }}>
                {CategoryUtils.getDisplayName(s.category.name, l10n)}
              </Typography>
              <Typography sx={{ fontSize: 10, color: QuillTokens.textTertiary(theme) }}>
                {t.count(s.transactionCount)}
              </Typography>
            </ButtonBase>
          ))}
          <ButtonBase
            onClick={() => controls.close({ type: 'add' })}
            sx={{ ...card, color: theme.palette.primary.main }}
          >
            <AddIcon />
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>{t.dialogAdd}</Typography>
          </ButtonBase>
          <ButtonBase
            onClick={() => controls.close({ type: 'editParent' })}
            sx={{ ...card, color: theme.palette.primary.main }}
          >
            <EditIcon />
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>{t.dialogEdit}</Typography>
          </ButtonBase>
        </Box>
      )}
    </Dialog>
  );
}

/**
 * The lines are joined by newlines and shown with `pre`, which keeps the breaks and any leading
 * spaces and does not wrap long lines.
 */
function ClearUnusedDialog({
  controls,
  lines,
  count,
}: {
  controls: OverlayControls<boolean>;
  lines: string[];
  count: number;
}) {
  const theme = useTheme();
  const t = categoryManageTexts(useAppLocalizations());
  return (
    <ConfirmClearDialog
      controls={controls}
      title={t.clearUnused}
      message={t.clearMessage(count)}
      cancel={t.cancel}
      confirm={t.delete}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: QuillTokens.textPrimary(theme), mt: '12px' }}>
        {t.listLabel}
      </Typography>
      <Typography
        data-testid="unused-preview"
        sx={{ fontSize: 12, whiteSpace: 'pre', color: QuillTokens.textSecondary(theme), mt: '4px' }}
      >
        {lines.join('\n')}
      </Typography>
    </ConfirmClearDialog>
  );
}

/**
 * Both grids, the clearing and the import work from one loaded list. Writes go through the
 * repository, after which the list is invalidated so it is read again. The async flows check
 * `shown.current` after each wait before they touch the screen, because the user may have left
 * meanwhile.
 */
export function CategoryManagePage({
  initialTab = 0,
  onTabChange,
  openEditor,
  onBack,
}: CategoryManagePageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = categoryManageTexts(l10n);
  // Lets the handlers read the ledger id when they run and invalidate the list, without the page
  // subscribing to that id.
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const watched = useAtomValue(watchedCategories);
  const transfer = useAtomValue(watchedTransfer);
  // Any value but 1 falls back to the expense tab. A later change of the prop does not move the
  // page.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const shown = useShown();
  // The dialogs that follow a read, a file pick or a write are this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();
  // Loading and failed states both count as an empty list here; the status element below tells
  // them apart for the user.
  const list = watched.state === 'hasData' ? watched.data : emptyList;
  const strip = useRef<HTMLDivElement | null>(null);
  // Puts the strip on the starting tab before the first paint. The strip exists only once data has
  // arrived, hence the dependency. With tab 1 and a width of 400, scrollLeft becomes 400.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The strip's style scrolls smoothly, so without this override the page would open with a
    // visible slide. Emptying the inline value afterwards brings the smooth style back.
    el.style.scrollBehavior = 'auto';
    el.scrollLeft = tab * el.clientWidth;
    el.style.scrollBehavior = '';
    // Only the first layout; later the strip follows the user's swipe or a tab tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watched.state === 'hasData']);
  const selectTab = (next: number) => {
    setTab(next);
    onTabChange?.(next);
  };
  // A tab tap scrolls the strip smoothly; the pages it passes on the way are not a swipe.
  const scrollTarget = useRef<number | null>(null);
  // Turns the scroll position into a tab by rounding to the nearest page: at width 400, an offset
  // of 250 gives 0.625 and so page 1. The tab therefore switches halfway through a swipe.
  const onStripScroll = () => {
    const el = strip.current;
    // A strip without layout has width 0, and dividing by it would give no usable page.
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // While a tapped tab is being scrolled to, positions are ignored until the target page is
    // reached. Otherwise the first events, still nearest the old page, would switch the tab back.
    if (scrollTarget.current !== null) {
      if (page === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    if (page !== tab && (page === 0 || page === 1)) selectTab(page);
  };
  const display = (c: Category) => CategoryUtils.getDisplayName(c.name, l10n);

  // Runs in the background; callers do not wait for it. An id of 0 or below starts no sync.
  const startSync = () => {
    const ledgerId = store.get(currentLedgerIdProvider);
    if (ledgerId > 0) void PostProcessor.sync(postProcessorHost(store), ledgerId);
  };

  const onEditCategory = (category: Category) =>
    void openEditor({ category, kind: category.kind, parent: null });

  // A category without subcategories goes straight to the editor. A parent opens the dialog first,
  // and the chosen action decides between editing a child, editing the parent and adding a child
  // of the parent's kind.
  async function onCategoryTap(item: CategoryItem) {
    if (!item.hasSubCategories) {
      onEditCategory(item.category);
      return;
    }
    const parent = item.category;
    const action = await openOverlay<SubcategoryAction>((controls) => (
      <SubcategoryDialog parent={parent} list={list} controls={controls} />
    ));
    // Nothing was chosen, or the page went away while the dialog was open.
    if (!action || !shown.current) return;
    if (action.type === 'edit') onEditCategory(action.category);
    else if (action.type === 'editParent') onEditCategory(parent);
    else void openEditor({ category: null, kind: parent.kind, parent });
  }

  // The write is awaited first, so that both the sync and the reloaded list see the new order.
  async function onReorder(items: CategoryItem[]) {
    await repository.updateCategorySortOrders(sortOrdersOf(items));
    startSync();
    invalidateCategoriesWithCount(store);
  }

  // The counts come from the loaded list, but the ids that rules name are read anew on each call.
  // A category without transactions that a budget names is thus kept.
  const unusedNow = async () => unusedEntries(list, await repository.getCategoryIdsNamedByRules());

  // Reads the unused entries, shows them for confirmation, then deletes. The read and the delete
  // have separate try blocks, so a failure in either is logged and reported with the same toast,
  // while the dialog sits between them.
  async function clearUnusedCategories() {
    let unused: CategoryWithCount[];
    try {
      unused = await unusedNow();
    } catch (error) {
      logger.error('CategoryManage', `清空未使用分类失败: ${String(error)}`, error);
      if (shown.current) showToast(t.clearFailed);
      return;
    }
    if (!shown.current) return;
    if (unused.length === 0) {
      showToast(t.noUnused);
      return;
    }
    const lines = unusedPreviewLines(unused, display);
    const confirmed = await own(() =>
      openOverlay<boolean>((controls) => (
        <ClearUnusedDialog controls={controls} lines={lines} count={unused.length} />
      )),
    );
    // Only an explicit true goes on; cancelling or dismissing the dialog deletes nothing.
    if (confirmed !== true || !shown.current) return;
    try {
      // Takes the ids from the entries the dialog counted instead of working them out again, so
      // the deletion matches what the user confirmed.
      const ids = unused.map((e) => e.category.id);
      await repository.deleteCategoriesByIds(ids);
      startSync();
      // Only the toast depends on the page being shown; the list is invalidated either way, since
      // the rows are gone.
      if (shown.current) showToast(t.cleared(ids.length));
      invalidateCategoriesWithCount(store);
    } catch (error) {
      logger.error('CategoryManage', `清空未使用分类失败: ${String(error)}`, error);
      if (shown.current) showToast(t.clearFailed);
    }
  }

  async function shareCategories() {
    // Fixed before the dialog opens, so the label and the exported kind agree even if the tab
    // changes meanwhile.
    const kind = kinds[tab];
    const scope = await showChoiceDialog(
      t.scopeTitle,
      [
        {
          value: 'current',
          icon: <FilterListIcon />,
          label: kind === 'expense' ? t.scopeExpense : t.scopeIncome,
        },
        { value: 'all', icon: <SelectAllIcon />, label: t.scopeAll },
      ],
      { cancel: t.cancel },
    );
    if (!scope || !shown.current) return;
    try {
      // A null kind exports both kinds. The returned location is what the toast names.
      const location = await exportPackage(
        repository,
        scope === 'current' ? kind : null,
        packageFileName(clock.now()),
      );
      if (shown.current) showToast(t.savedTo(location));
    } catch (error) {
      logger.error('CategoryManage', `分享分类失败: ${String(error)}`, error);
      if (shown.current) showToast(t.shareFailed);
    }
  }

  // Picks a file, asks for the mode, then imports. Cancelling at either question ends quietly, and
  // errors not handled on the way reach the outer catch, which logs them and shows one general
  // failure toast.
  async function importCategories() {
    try {
      let picked;
      try {
        picked = await FilePickerHelper.pickFileWithExtensions(['zip']);
      } catch (error) {
        // Only a wrong extension gets its own message here; other picker errors are passed on to
        // the outer catch.
        if (!(error instanceof FileExtensionException)) throw error;
        if (shown.current) showToast(t.notZip);
        return;
      }
      const file = picked?.files[0];
      // No pick at all means the user cancelled, so there is no message. A pick without a usable
      // path or data does get one, just below.
      if (!picked || !shown.current) return;
      if (!file || file.path === null || file.data === null) {
        showToast(t.noFile);
        return;
      }
      const mode = await own(() =>
        showChoiceDialog(
          t.modeTitle,
          [
            { value: 'merge', icon: <MergeIcon />, label: t.merge, line: t.mergeLine },
            { value: 'overwrite', icon: <LibraryAddIcon />, label: t.overwrite, line: t.overwriteLine },
          ],
          { cancel: t.cancel },
        ),
      );
      if (!mode || !shown.current) return;
      // Merge clears nothing. Overwrite hands over the ids of the unused categories only, so
      // categories in use stay. They are passed to the import rather than deleted here, so a
      // package that fails to load leaves them in place.
      const clearIds = mode === 'overwrite' ? (await unusedNow()).map((e) => e.category.id) : [];
      const result = await importPackage(file.data, mode, repository, { clearIds });
      // Comes before the shown check, so clearing still leads to a sync when the user has left the
      // page.
      if (clearIds.length > 0) startSync();
      if (!shown.current) return;
      showToast(t.imported(result.imported, result.skipped, result.icons));
      invalidateCategoriesWithCount(store);
    } catch (error) {
      logger.error('CategoryManage', `导入分类失败: ${String(error)}`, error);
      if (shown.current) showToast(t.importFailed);
    }
  }

  // The values match those of the menu items below; an unknown value does nothing. A new category
  // gets the kind of the open tab.
  const onMenu = (value: string) => {
    if (value === 'add') void openEditor({ category: null, kind: kinds[tab], parent: null });
    else if (value === 'import') void importCategories();
    else if (value === 'clear_unused') void clearUnusedCategories();
  };

  const primary = theme.palette.primary.main;
  return (
    <PageColumn>
      <PrimaryHeader
        title={t.title}
        onBack={onBack}
        actions={
          <ShareAndMenu
            share={t.share}
            onShare={() => void shareCategories()}
            tooltip={t.more}
            accentColor={primary}
            onSelected={onMenu}
            items={[
              { type: 'tip', icon: <LightbulbIcon />, label: t.tip },
              { type: 'divider' },
              { type: 'action', value: 'add', icon: <AddCircleOutlineIcon />, label: t.add },
              { type: 'action', value: 'import', icon: <DownloadIcon />, label: t.importCategories },
              ...clearUnusedMenuItems(t.clearUnused),
            ]}
          />
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => {
          // The tab switches at once, ahead of the scroll, so the highlight does not wait for the
          // strip.
          selectTab(v);
          const el = strip.current;
          // If the strip already rests on that page, no scroll would follow to clear the target,
          // and later swipes would be ignored. The minimum of 1 avoids dividing by a zero width.
          if (!el || Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) === v) return;
          // Set before the scroll starts, so that its very first event is already recognised as
          // part of a tab tap.
          scrollTarget.current = v;
          el.scrollLeft = v * el.clientWidth;
        }}
        variant="fullWidth"
        sx={{
          background: QuillTokens.surface(theme),
          minHeight: 44,
          '& .MuiTab-root': { minHeight: 44, fontSize: 15 },
        }}
      >
        <Tab label={t.expenseTab} />
        <Tab label={t.incomeTab} />
      </Tabs>
      {transfer.state === 'hasData' && (
        <ButtonBase
          onClick={() => void openEditor({ category: transfer.data, kind: 'transfer', parent: null })}
          sx={{
            m: '12px 16px 0',
            p: '12px',
            borderRadius: '12px',
            border: `1px solid ${QuillTokens.divider(theme)}`,
            background: QuillTokens.surface(theme),
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            textAlign: 'left',
          }}
        >
          <CategoryIconWidget category={transfer.data} size={28} primary={primary} showBackground circular />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {t.transferTitle}
            </Typography>
            <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
              {t.transferLine}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: QuillTokens.textTertiary(theme) }} />
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListLoadStatus rows={watched} top="64px" errorText={(error) => t.loadFailed(errorMessage(error))} />
        {watched.state === 'hasData' && (
          <Box
            ref={strip}
            data-testid="category-tabs-strip"
            onScroll={onStripScroll}
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollBehavior: 'smooth',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {kinds.map((kind, index) => (
              <Box
                key={kind}
                role="tabpanel"
                aria-hidden={index !== tab}
                sx={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto', scrollSnapAlign: 'start' }}
              >
                <CategoryGridView
                  list={list}
                  kind={kind}
                  onTap={(item) => void onCategoryTap(item)}
                  onReorder={(items) => void onReorder(items)}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </PageColumn>
  );
}
