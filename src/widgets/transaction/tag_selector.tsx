// The sheet in which the tags of an entry are chosen: recently used first, every tag of the
// ledger below, a search over the names and the creation of a new tag. Confirm hands back the
// chosen ids in the order they were chosen; any other way out hands back nothing.
import AddIcon from '@mui/icons-material/Add';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { Box, Button, ButtonBase, CircularProgress, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import type { Tag } from '../../data/database';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { TagEditPage } from '../../pages/tag/tag_edit_page';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import {
  recentTagsForCurrentLedgerProvider,
  tagsForCurrentLedgerProvider,
} from '../../providers/tag_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { TagChip } from '../biz/tag_chip';
import { BottomSheet, safeAreaBottom, SheetHandle } from '../ui/bottom_sheet';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { SearchBox } from './search_box';
import { errorMessage } from '../ui/report_failure';

/**
 * Read through loadable, a tag atom gives a loading, error or data state instead of suspending the
 * sheet or throwing into it, so the buttons and the search box stay drawn whatever the read does.
 */
const allTagsLoad = loadable(tagsForCurrentLedgerProvider);
const recentTagsLoad = loadable(recentTagsForCurrentLedgerProvider);

function createText(l10n: AppLocalizations): string {
  return localized(l10n, '新建标签', '新建標籤', 'Create New Tag');
}

/** The tag page for a new tag, full screen; resolves once it closes. */
function openTagCreation(): Promise<void> {
  // The end of the exit transition is what calls remove, so the dialog can stay mounted while it
  // animates away. The overlay's result is dropped: a caller learns only that the page has closed
  // and must look up the new tag itself.
  return openOverlay<void>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove } }}
    >
      <TagEditPage onClose={() => controls.close()} />
    </Dialog>
  )).then(() => undefined);
}

/**
 * Holds no selection of its own: each chip looks its id up in the set passed in. A tag listed
 * under both recent and all therefore shows the same state in both places, and a tap on either
 * chip changes both.
 */
function Section({
  title,
  tags,
  selected,
  onToggle,
}: {
  title: string;
  tags: readonly Tag[];
  selected: ReadonlySet<number>;
  onToggle: (id: number) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ mb: '20px' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: QuillTokens.textSecondary(theme), mb: '10px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {tags.map((t) => (
          <TagChip
            key={t.id}
            name={t.name}
            color={t.color}
            selected={selected.has(t.id)}
            onTap={() => onToggle(t.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps the selection as a draft that leaves the sheet only through Confirm. Since the header is
 * drawn in every load state, Confirm also works while the tags are loading or have failed, and
 * then returns the selection as it stands.
 */
function TagSelectorSheet({
  controls,
  initialSelectedIds,
}: {
  controls: OverlayControls<number[]>;
  initialSelectedIds: readonly number[];
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The store is kept for reads inside the click handler, which needs the repository at that
  // moment and no new render when it changes.
  const store = useStore();
  const all = useAtomValue(allTagsLoad);
  const recent = useAtomValue(recentTagsLoad);
  // Seeded once, so a later change of the prop does not touch the draft. A Set drops duplicate ids
  // and keeps insertion order, which is what puts the confirmed ids in the order they were chosen.
  const [selected, setSelected] = useState(() => new Set(initialSelectedIds));
  const [query, setQuery] = useState('');

  // Set.delete answers false for an absent id, so one call both tests and removes. From 3, 5 a tap
  // on 3 leaves 5, and a second tap gives 5, 3: a tag chosen again moves to the end.
  const toggle = (id: number) =>
    setSelected((prev) => {
      // React compares state by reference, so a change made in the old set itself would not draw
      // the chips again.
      const next = new Set(prev);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // The tag page returns no id, so the new tag is found by comparing the ids before and after.
  // With 1 and 2 before and 1, 2 and 7 after, 7 gets selected; if the page closes without a new
  // tag, the selection stays as it was.
  const createTag = async () => {
    const repository = store.get(repositoryProvider);
    // This has to be read before the page opens, or the new tag would already count as known.
    const before = new Set((await repository.getAllTags()).map((t) => t.id));
    await openTagCreation();
    const created = (await repository.getAllTags()).find((t) => !before.has(t.id));
    // The updater form adds to the selection as it is now, not as it was when this handler was
    // created, before the awaits.
    if (created) setSelected((prev) => new Set(prev).add(created.id));
  };

  // Drawn below the sections, also when a search finds nothing, so a missing name can be created
  // from there. The view for a ledger without tags has its own button instead.
  const createRow = (
    <ButtonBase
      onClick={() => void createTag()}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        p: '12px 14px',
        borderRadius: '12px',
        border: `1px dashed ${theme.palette.primary.main}`,
        color: theme.palette.primary.main,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <AddIcon sx={{ fontSize: 18 }} />
      {createText(l10n)}
    </ButtonBase>
  );

  let body;
  if (all.state === 'loading') {
    body = (
      <Box sx={{ py: '40px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (all.state === 'hasError') {
    body = (
      <Typography sx={{ py: '40px', textAlign: 'center', color: QuillTokens.error(theme) }}>
        {errorMessage(all.error)}
      </Typography>
    );
  } else {
    // Both sides are lowercased, so "TR" finds "Trip" and also "Metro", as a match may start
    // anywhere in the name. The query is not trimmed: a space in it has to occur in the name.
    const lower = query.toLowerCase();
    const shown = query === '' ? all.data : all.data.filter((t) => t.name.toLowerCase().includes(lower));
    // Only a ledger without tags gets this view, whatever the query. A search without hits goes to
    // the branch below, which then draws just the creation row.
    if (shown.length === 0 && all.data.length === 0) {
      body = (
        <Box sx={{ py: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <LocalOfferOutlinedIcon sx={{ fontSize: 48, color: QuillTokens.iconTertiary(theme) }} />
          <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>
            {localized(l10n, '暂无标签', '暫無標籤', 'No tags yet')}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={() => void createTag()}
            sx={{ borderRadius: '10px' }}
          >
            {createText(l10n)}
          </Button>
        </Box>
      );
    } else {
      // The recent tags are optional: while they load, or if they fail, their section is left out
      // and the full list still shows.
      const recentTags = recent.state === 'hasData' ? recent.data : [];
      body = (
        <>
          {query === '' && recentTags.length > 0 && (
            <Section
              title={localized(l10n, '最近使用', '最近使用', 'Recently Used')}
              tags={recentTags}
              selected={selected}
              onToggle={toggle}
            />
          )}
          {shown.length > 0 && (
            <Section
              title={
                query === ''
                  ? localized(l10n, '全部标签', '全部標籤', 'All Tags')
                  : localized(l10n, '搜索结果', '搜尋結果', 'Search Results')
              }
              tags={shown}
              selected={selected}
              onToggle={toggle}
            />
          )}
          {createRow}
        </>
      );
    }
  }

  // The sheet is at most 70% of the window's height. The zero minimum heights let the column and
  // its last box shrink below their content, so the tags scroll while the buttons and the search
  // box stay in place.
  return (
    <BottomSheet
      controls={controls}
      background={QuillTokens.surfaceSheet(theme)}
      paperSx={{ maxHeight: '70vh' }}
    >
      <Box
        role="dialog"
        aria-label="select tags"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pb: safeAreaBottom() }}
      >
        <SheetHandle color={QuillTokens.divider(theme)} sx={{ mt: '8px', opacity: 0.8 }} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: '8px',
            py: '6px',
          }}
        >
          <Button
            onClick={() => controls.close()}
            sx={{ color: QuillTokens.textSecondary(theme), minWidth: 64 }}
          >
            {localized(l10n, '取消', '取消', 'Cancel')}
          </Button>
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {localized(l10n, '选择标签', '選擇標籤', 'Select Tags')}
            </Typography>
            <Typography sx={{ fontSize: 11, color: QuillTokens.textTertiary(theme) }}>
              {localized(l10n, '可多选', '可多選', 'Multiple selection')}
            </Typography>
          </Box>
          <Button onClick={() => controls.close([...selected])} sx={{ fontWeight: 600, minWidth: 64 }}>
            {localized(l10n, '确定', '確定', 'Confirm')}
          </Button>
        </Box>
        <SearchBox
          value={query}
          onChange={setQuery}
          placeholder={localized(l10n, '搜索', '搜尋', 'Search')}
          ariaLabel="search tags"
          margin="0 16px 12px"
        />
        <Box sx={{ px: '16px', pb: '20px', overflowY: 'auto', minHeight: 0 }}>{body}</Box>
      </Box>
    </BottomSheet>
  );
}

export const TagSelector = {
  /** The chosen tag ids, or undefined when the sheet is left without confirming. */
  show(initialSelectedIds: readonly number[]): Promise<number[] | undefined> {
    // Confirming with nothing selected resolves to an empty array, so a caller can tell clearing
    // all tags from leaving the sheet. The caller's own array is only read; the result is a new
    // one.
    return openOverlay<number[]>((controls) => (
      <TagSelectorSheet controls={controls} initialSelectedIds={initialSelectedIds} />
    ));
  },
};
