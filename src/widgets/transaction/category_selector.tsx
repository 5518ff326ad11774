// The category grid of the editor's expense and income tabs: top-level categories four to a row,
// the sub-categories of one of them in a card under its row, and a link to category management.
// In a shared ledger the user does not own, the ledger's shared categories take the place of the
// user's own.
import { logger } from '../../logging/logger_service';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  categoryListRefreshProvider,
  sharedResourceRefreshProvider,
} from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../category/category_icon_widget';
import { loadCategoryGrid, type CategoryGridData } from './category_grid_data';

/**
 * What the editor hands to the grid. The grid keeps the highlight and the open card in its own
 * state and reports picks through the callback.
 */
export interface CategorySelectorProps {
  kind: 'expense' | 'income';
  /**
   * Called for a sub-category, or for a top-level category without sub-categories. A tap on a
   * parent opens or closes its card and does not call this.
   */
  onSelected: (category: Category) => void;
  /**
   * A negative id is a synthetic one, standing for a shared category. Null highlights nothing,
   * opens no card and leaves the scroll position alone.
   */
  initialCategoryId?: number | null;
  /** The "Category Management" link. */
  onManage: () => void;
}

/**
 * Cuts a list into rows in order, the last one possibly shorter: nine categories with size 4 give
 * rows of 4, 4 and 1. An empty list gives no rows, so row[0] exists in each row returned. The size
 * must be positive, or the loop would not advance.
 */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * One tappable disc with its name, used both in the main grid and, as the compact variant, inside
 * the card. It holds no state: the highlight comes from the selected flag, which also sets
 * aria-pressed for assistive technology.
 */
function CategoryItem({
  category,
  selected,
  compact,
  hasChildren,
  onTap,
}: {
  category: Category;
  selected: boolean;
  compact: boolean;
  hasChildren: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  const disc = compact ? 48 : 56;
  const name = CategoryUtils.getDisplayName(category.name, l10n);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      aria-pressed={selected}
      sx={{ flexDirection: 'column', alignItems: 'center', borderRadius: '48px', width: '100%', py: '2px' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: disc,
          height: disc,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected
            ? alpha(primary, 0.25)
            : compact
              ? QuillTokens.surfaceCategoryIconLight(theme)
              : QuillTokens.surfaceCategoryIcon(theme),
          transition: 'background-color 150ms',
        }}
      >
        <CategoryIconWidget
          category={category}
          size={compact ? 20 : 24}
          primary={selected ? primary : QuillTokens.iconCategory(theme)}
        />
        {hasChildren && !compact && (
          <Box
            data-testid="subcategory-badge"
            sx={{
              position: 'absolute',
              right: -6,
              bottom: -6,
              width: 20,
              height: 20,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `2px solid ${QuillTokens.surface(theme)}`,
              background: selected ? alpha(primary, 0.25) : QuillTokens.surfaceCategoryIcon(theme),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MoreHorizIcon
              sx={{ fontSize: 14, color: selected ? primary : QuillTokens.iconCategory(theme) }}
            />
          </Box>
        )}
      </Box>
      <Typography
        noWrap
        sx={{
          mt: '8px',
          maxWidth: '100%',
          fontSize: compact ? 11 : 12,
          color: selected
            ? primary
            : compact
              ? QuillTokens.textSecondary(theme)
              : QuillTokens.textPrimary(theme),
          fontWeight: selected ? 600 : 400,
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the sub-categories of one parent, four to a row like the grid above it. Its tiles never
 * carry the badge, since the grid has only two levels.
 */
function SubcategoryCard({
  categories,
  selectedId,
  onTap,
}: {
  categories: Category[];
  selectedId: number | null;
  onTap: (c: Category) => void;
}) {
  const theme = useTheme();
  // In the dark theme a border sets the card off from the background in place of the shadow.
  const dark = QuillTokens.isDark(theme);
  return (
    <Box
      data-testid="subcategory-card"
      sx={{
        mt: '12px',
        p: '14px 10px',
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        boxShadow: dark ? 'none' : `0 4px 14px ${alpha(theme.palette.primary.main, 0.16)}`,
        border: dark ? `1px solid ${QuillTokens.border(theme)}` : 'none',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: '12px',
      }}
    >
      {categories.map((c) => (
        <CategoryItem
          key={c.id}
          category={c}
          selected={c.id === selectedId}
          compact
          hasChildren={false}
          onTap={() => onTap(c)}
        />
      ))}
    </Box>
  );
}

/**
 * Three effects feed the grid: one loads the categories, one opens the card of the initial
 * category's parent, and one scrolls to its row. They finish in no fixed order, so each writes its
 * own state or ref, and the rendering copes with an expanded id that arrives before the categories
 * do.
 */
export function CategorySelector({
  kind,
  onSelected,
  initialCategoryId = null,
  onManage,
}: CategorySelectorProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const sharedRefresh = useAtomValue(sharedResourceRefreshProvider);
  const listRefresh = useAtomValue(categoryListRefreshProvider);
  // Null until the first load succeeds. A later reload keeps the former grid on screen until the
  // new one arrives.
  const [data, setData] = useState<CategoryGridData | null>(null);
  const [empty, setEmpty] = useState(false);
  // The highlighted category of either level. The initial value counts only on mount; later
  // changes of the prop come in through the comparison below.
  const [selectedId, setSelectedId] = useState<number | null>(initialCategoryId);
  // An opener that moves its category (an edited row changed elsewhere) moves the highlight too.
  const [shownInitial, setShownInitial] = useState(initialCategoryId);
  // Setting state while rendering makes React render again at once, before the old highlight is
  // drawn. Recording the new prop in the same step makes the condition false on that next pass;
  // without it the component would render forever.
  if (shownInitial !== initialCategoryId) {
    setShownInitial(initialCategoryId);
    setSelectedId(initialCategoryId);
  }
  // A single id rather than a set, so opening one card closes the other.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  // The row elements by the id of the first category in the row, the same id that serves as the
  // row's key.
  const rowRefs = useRef(new Map<number, HTMLDivElement>());
  // A ref, so that setting it causes no render. It keeps a later refresh of the categories from
  // scrolling the grid away from where the user has moved it.
  const scrolled = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. When the ledger or kind
    // changes during a load, the older load finds the flag false and cannot overwrite the newer
    // result.
    let live = true;
    void (async () => {
      try {
        const grid = await loadCategoryGrid(repository, ledgerId, kind);
        if (!live) return;
        setEmpty(grid.topLevel.length === 0);
        setData(grid);
      } catch {
        // A failed load leaves the grid on its progress indicator.
      }
    })();
    return () => {
      live = false;
    };
  }, [repository, ledgerId, kind, sharedRefresh, listRefresh]);

  // The card of the initial category's parent starts open.
  useEffect(() => {
    if (initialCategoryId === null) return;
    let live = true;
    void (async () => {
      // Synthetic ids are negative and are looked up by another method than the ids of local rows,
      // which are zero or more.
      if (initialCategoryId >= 0) {
        const category = await repository.getCategoryById(initialCategoryId);
        // Only a sub-category opens a card. For example, category 20 at level 2 with parent 6 sets
        // the expanded id to 6, while a top-level category leaves the cards closed.
        if (live && category?.level === 2 && category.parentId !== null) setExpandedId(category.parentId);
        return;
      }
      const shared = await repository.findCategoryBySyntheticId(initialCategoryId);
      if (live && shared?.level === 2 && shared.parentId !== null) setExpandedId(shared.parentId);
    })().catch((error: unknown) => logger.warning('CategorySelector', '读取初始分类失败', error));
    return () => {
      live = false;
    };
  }, [initialCategoryId, repository]);

  // Once laid out, the row holding the initial category scrolls to the top.
  useEffect(() => {
    // Waits for the categories, because no row element exists before they are drawn. Once a scroll
    // has happened, later runs stop here.
    if (!data || scrolled.current || initialCategoryId === null) return;
    let live = true;
    void repository
      .getCategoryById(initialCategoryId)
      .then((category) => {
        if (!live || !category) return;
        // A sub-category has no place of its own in the top-level rows, so its parent's row is the
        // one to look for.
        const target = category.level === 2 && category.parentId !== null ? category.parentId : category.id;
        // The row is cut the same way as in the drawing below. With top-level ids 1 to 9 and
        // target 6, the match is the row 5 to 8, whose element is stored under 5.
        const row = chunks(data.topLevel, 4).find((r) => r.some((c) => c.id === target));
        const element = row ? rowRefs.current.get(row[0].id) : undefined;
        if (!element) return;
        // Set only once an element is found, so a run that finds no row leaves the scroll open for
        // the next load.
        scrolled.current = true;
        // The optional call covers environments without scrollIntoView, such as jsdom in tests.
        element.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
      })
      .catch((error: unknown) => logger.warning('CategorySelector', '滚动到初始分类失败', error));
    return () => {
      live = false;
    };
  }, [data, initialCategoryId, repository]);

  // Tested before the progress check and apart from it: an empty list is a finished load, whereas
  // missing data means none has finished.
  if (empty) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: QuillTokens.textSecondary(theme),
        }}
      >
        {localized(l10n, '暂无分类', '暫無分類', 'No categories')}
      </Box>
    );
  }
  if (!data) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }

  // A parent toggles its card and leaves the highlight as it is. A category without sub-categories
  // is a pick: it takes the highlight, closes an open card and is reported.
  const tapTop = (category: Category) => {
    if (data.children.has(category.id)) {
      // The updater form compares with the latest state, so a second tap on the same parent closes
      // the card.
      setExpandedId((open) => (open === category.id ? null : category.id));
      return;
    }
    setSelectedId(category.id);
    setExpandedId(null);
    onSelected(category);
  };
  // Leaves the expanded id alone, so the card stays open and another sub-category can be chosen
  // straight away.
  const tapSub = (category: Category) => {
    setSelectedId(category.id);
    onSelected(category);
  };

  return (
    <Box
      role="list"
      aria-label={`${kind} categories`}
      sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '16px' }}
    >
      {chunks(data.topLevel, 4).map((row) => {
        // Finds the row that holds the expanded parent; the other rows get undefined and draw no
        // card. Asking for children again matters after a reload: a parent that has lost its
        // sub-categories keeps its id in the state but shows no card, and the lookup below cannot
        // miss.
        const open = row.find((c) => c.id === expandedId && data.children.has(c.id));
        return (
          <Box
            key={row[0].id}
            ref={(el: HTMLDivElement | null) => {
              // React calls this with null when the row goes away, and the entry is removed so
              // that the map does not hold on to detached elements.
              if (el) rowRefs.current.set(row[0].id, el);
              else rowRefs.current.delete(row[0].id);
            }}
            sx={{ mb: '16px', scrollMarginTop: '8px' }}
          >
            <Box
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: '16px' }}
            >
              {row.map((c) => (
                <CategoryItem
                  key={c.id}
                  category={c}
                  selected={c.id === selectedId}
                  compact={false}
                  hasChildren={data.children.has(c.id)}
                  onTap={() => tapTop(c)}
                />
              ))}
            </Box>
            {open && (
              <SubcategoryCard
                categories={data.children.get(open.id)!}
                selectedId={selectedId}
                onTap={tapSub}
              />
            )}
          </Box>
        );
      })}
      <Box sx={{ height: 8 }} />
      <ButtonBase
        onClick={onManage}
        sx={{
          display: 'flex',
          mx: 'auto',
          gap: '6px',
          px: '12px',
          py: '8px',
          borderRadius: '16px',
          color: theme.palette.primary.main,
          fontSize: 14,
        }}
      >
        <SettingsOutlinedIcon sx={{ fontSize: 18 }} />
        {localized(l10n, '分类管理', '分類管理', 'Category Management')}
      </ButtonBase>
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom) + 12px)' }} />
    </Box>
  );
}
