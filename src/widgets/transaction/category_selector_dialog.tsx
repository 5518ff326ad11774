// The dialog that asks for one category of a kind: a searchable two-level list, optionally with
// each category's number of transactions. `showCategorySelector` opens it and gives the pick.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { Category } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  categoryListRefreshProvider,
  sharedResourceRefreshProvider,
} from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import { CategoryIconWidget } from '../category/category_icon_widget';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { buildCategoryGroups, type CategoryGroup } from './category_groups';
import { SearchBox } from './search_box';

/**
 * The caller's wishes for one opening of the dialog. The object itself is a dependency of the
 * loading effect, so its identity has to stay the same while the dialog is open.
 */
export interface CategorySelectorOptions {
  currentCategoryId?: number | null;
  includeParentCategories?: boolean;
  /**
   * Ids left out of the list. Excluding a parent hides its sub-categories as well, since they are
   * listed only under it.
   */
  excludeIds?: readonly number[] | null;
  showTransactionCount?: boolean;
  /**
   * The ledger whose transactions are counted and whose picker context filters the categories.
   */
  ledgerId?: number | null;
  onlyTopLevel?: boolean;
  /**
   * Asked once for each loaded category, one after the other. The groups use the answers for
   * top-level categories only.
   */
  categoryFilter?: ((category: Category) => Promise<boolean>) | null;
  title?: string | null;
}

/**
 * English needs a singular and a plural, so 1 gives "1 transaction" and 3 gives "3 transactions";
 * the Chinese forms are the same for each number.
 */
function countText(l10n: ReturnType<typeof useAppLocalizations>, n: number): string {
  return localized(l10n, `${n}笔`, `${n}筆`, countEn(n, 'transaction', 'transactions'));
}

/**
 * What one line of the list needs, for a top-level category and a sub-category alike. The tile
 * decides nothing itself; its group works out the flags and the tap.
 */
interface TileProps {
  category: Category;
  selected: boolean;
  count: number;
  showCount: boolean;
  hasChildren: boolean;
  isSub: boolean;
  expanded: boolean;
  /**
   * Affects only the look: false dims the tile. Whether it reacts to a tap depends on onTap.
   */
  selectable: boolean;
  /**
   * Null disables the button.
   */
  onTap: (() => void) | null;
}

/**
 * Draws one line of the list. The aria-label fixes the accessible name to the category's name, so
 * the count inside the button does not become part of it. A count of zero draws no chip, which
 * also covers the time before the counts have loaded.
 */
function CategoryTile({
  category,
  selected,
  count,
  showCount,
  hasChildren,
  isSub,
  expanded,
  selectable,
  onTap,
}: TileProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      aria-label={CategoryUtils.getDisplayName(category.name, l10n)}
      aria-pressed={selected}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        py: '10px',
        pl: isSub ? '56px' : '16px',
        pr: '16px',
        opacity: selectable ? 1 : 0.5,
        background: selected ? alpha(primary, 0.08) : 'transparent',
        borderBottom: `0.5px solid ${QuillTokens.divider(theme)}`,
        '&.Mui-disabled': { opacity: selectable ? 1 : 0.5 },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '8px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: alpha(primary, selected ? 0.15 : 0.1),
          border: selected ? `1.5px solid ${primary}` : 'none',
        }}
      >
        <CategoryIconWidget category={category} size={24} primary={primary} />
      </Box>
      <Typography
        noWrap
        sx={{
          flex: 1,
          textAlign: 'left',
          fontSize: isSub ? 15 : 16,
          fontWeight: selected ? 600 : isSub ? 400 : 500,
          color: selected ? primary : QuillTokens.textPrimary(theme),
        }}
      >
        {CategoryUtils.getDisplayName(category.name, l10n)}
      </Typography>
      {showCount && count > 0 && (
        <Box
          sx={{
            fontSize: 12,
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            background: QuillTokens.surfaceChip(theme),
            color: QuillTokens.textSecondary(theme),
          }}
        >
          {countText(l10n, count)}
        </Box>
      )}
      {selected && <CheckCircleIcon sx={{ fontSize: 20, color: primary }} />}
      {hasChildren &&
        (expanded ? (
          <ExpandLessIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />
        ) : (
          <ExpandMoreIcon sx={{ color: QuillTokens.iconSecondary(theme) }} />
        ))}
    </ButtonBase>
  );
}

/**
 * A top-level tile followed, while open, by the tiles of its children. Whether it is open is kept
 * here for each group, so several groups can be open at once.
 */
function GroupItem({
  group,
  options,
  counts,
  onPick,
}: {
  group: CategoryGroup;
  options: CategorySelectorOptions;
  counts: ReadonlyMap<number, number>;
  onPick: (c: Category) => void;
}) {
  // Only the first render reads the initial value. A new search text therefore has to mount the
  // group anew, which the list does by putting the text into the key: going from "1-" to "1-lun"
  // gives a fresh group that starts open.
  const [expanded, setExpanded] = useState(group.initiallyExpanded);
  const hasChildren = group.children.length > 0;
  // An absent option becomes null, which equals no category id, so nothing is marked.
  const current = options.currentCategoryId ?? null;
  const showCount = options.showTransactionCount ?? false;
  // A group with children toggles on a tap. A category without children is handed back if it may
  // be picked; otherwise, for example when the filter answered false, it gets null and its tile is
  // disabled.
  const topTap = hasChildren
    ? () => setExpanded((e) => !e)
    : group.selectable
      ? () => onPick(group.category)
      : null;
  return (
    <>
      <CategoryTile
        category={group.category}
        selected={group.category.id === current}
        count={counts.get(group.category.id) ?? 0}
        showCount={showCount}
        hasChildren={hasChildren}
        isSub={false}
        expanded={expanded}
        selectable={group.selectable}
        onTap={topTap}
      />
      {expanded &&
        group.children.map((c) => (
          <CategoryTile
            key={c.id}
            category={c}
            selected={c.id === current}
            count={counts.get(c.id) ?? 0}
            showCount={showCount}
            hasChildren={false}
            isSub
            expanded={false}
            selectable
            onTap={() => onPick(c)}
          />
        ))}
    </>
  );
}

/**
 * Loads the categories of both kinds once, then builds the groups afresh on each render from that
 * list, the search text and the filter's answers. Typing therefore needs no further query. The
 * transaction counts come from an effect of their own and are joined to the tiles by category id.
 */
function CategorySelectorDialog({
  controls,
  kind,
  options,
}: {
  controls: OverlayControls<Category>;
  kind: string;
  options: CategorySelectorOptions;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  const sharedRefresh = useAtomValue(sharedResourceRefreshProvider);
  const listRefresh = useAtomValue(categoryListRefreshProvider);
  // The text as typed, which the search box shows; the search itself uses a normalized copy.
  const [query, setQuery] = useState('');
  // Null while loading, as opposed to an empty list, which is a finished load without categories.
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [filterResults, setFilterResults] = useState<ReadonlyMap<number, boolean>>(new Map());
  const ledgerId = options.ledgerId ?? null;

  // Runs again when the repository, the ledger or either refresh counter changes. The list on
  // screen stays until the new one is ready.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // Both kinds are read here; the grouping later keeps only the kind asked for.
        const top = [
          ...(await repository.getTopLevelCategories('income')),
          ...(await repository.getTopLevelCategories('expense')),
        ];
        const list = [...top];
        // Sub-categories are read parent by parent, in the order of the top-level list. The copy
        // made above keeps this loop from walking over the rows it appends.
        if (!options.onlyTopLevel)
          for (const parent of top) list.push(...(await repository.getSubCategories(parent.id)));
        const context = await repository.loadLedgerPickerContext(ledgerId);
        const filtered = await repository.filterCategoriesForLedger(list, context, {
          topLevelOnly: false,
        });
        // The dialog may have closed or a newer load begun during the awaits, and then this result
        // is dropped.
        if (!live) return;
        // Shown before the filter is asked, so a slow filter does not hold back the list.
        setCategories(filtered);
        if (options.categoryFilter) {
          // Collected in a new map and published in one go, so the tiles change once rather than
          // after each answer.
          const answers = new Map<number, boolean>();
          for (const c of filtered) answers.set(c.id, await options.categoryFilter(c));
          // Checked a second time because the filter's awaits lie between this point and the first
          // check.
          if (live) setFilterResults(answers);
        }
      } catch {
        // A failed load keeps the progress indicator.
      }
    })();
    return () => {
      live = false;
    };
  }, [repository, ledgerId, options, sharedRefresh, listRefresh]);

  // Kept apart from the category load, so neither waits for the other and a failed count does not
  // disturb the list.
  useEffect(() => {
    if (!options.showTransactionCount) return;
    let live = true;
    repository.getCategoryUsageCounts(ledgerId).then(
      (counts) => {
        if (live) setCounts(counts);
      },
      // Counts are a hint beside the names; the dialog works without them.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repository, ledgerId, options.showTransactionCount]);

  // The grouping expects its query in this form: "  LUN " becomes "lun". A text of blanks alone
  // becomes empty and counts as no search.
  const normalized = query.trim().toLowerCase();
  // Stays null as long as the categories do, which lets the rendering below tell loading from an
  // empty result.
  const groups = categories
    ? buildCategoryGroups(categories, {
        kind,
        query: normalized,
        // The search runs over the localized name, the same one the tile shows, and not over the
        // stored one.
        displayName: (c) => CategoryUtils.getDisplayName(c.name, l10n),
        currentCategoryId: options.currentCategoryId ?? null,
        excludeIds: options.excludeIds ?? [],
        includeParentCategories: options.includeParentCategories ?? false,
        filterResults: options.categoryFilter ? filterResults : null,
      })
    : null;

  // Closing goes in two steps: close starts the exit transition, and remove takes the overlay away
  // once the transition has ended. The backdrop, the Escape key and the close button pass no
  // category, so the caller gets undefined; a tapped tile passes its own.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="category-selector-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: '90vw',
            maxWidth: '90vw',
            height: '75vh',
            borderRadius: '16px',
            background: QuillTokens.scaffoldBackground(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ p: '16px 8px 0 16px', display: 'flex', alignItems: 'center' }}>
        <Typography
          id="category-selector-title"
          sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: QuillTokens.textPrimary(theme) }}
        >
          {options.title ??
            (kind === 'income'
              ? localized(l10n, '收入', '收入分類', 'Income')
              : localized(l10n, '支出', '支出分類', 'Expense'))}
        </Typography>
        <IconButton aria-label="close" onClick={() => controls.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <SearchBox
        value={query}
        onChange={setQuery}
        placeholder={localized(l10n, '搜索分类名称...', '搜尋分類名稱...', 'Search category name...')}
        ariaLabel="search categories"
        margin="12px 16px 8px"
        clearable
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {groups === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} />
          </Box>
        ) : groups.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '16px',
              color: QuillTokens.textTertiary(theme),
            }}
          >
            <SearchOffIcon sx={{ fontSize: 64 }} />
            {normalized !== ''
              ? localized(l10n, '未找到匹配的结果', '未找到符合的結果', 'No matching results found')
              : localized(l10n, '暂无分类', '暫無分類', 'No categories')}
          </Box>
        ) : (
          groups.map((g) => (
            <GroupItem
              key={`${g.category.id}-${normalized}`}
              group={g}
              options={options}
              counts={counts}
              onPick={(c) => controls.close(c)}
            />
          ))
        )}
      </Box>
    </Dialog>
  );
}

/** Asks for one category of `kind`; undefined when the dialog is closed without a pick. */
export function showCategorySelector(
  kind: string,
  options: CategorySelectorOptions = {},
): Promise<Category | undefined> {
  // The options are captured once for each call, so each render of this dialog sees the same
  // object and the loading effect does not start over.
  return openOverlay<Category>((controls) => (
    <CategorySelectorDialog controls={controls} kind={kind} options={options} />
  ));
}
