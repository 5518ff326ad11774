// Every tag with its usage as a grid of cards: add, open its detail page, delete one, create the defaults, or
// delete the tags no transaction uses. The grid follows the tag and link tables by itself.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FileDownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import { Box, Button, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { Tag } from '../../data/database';
import type { TagWithStats } from '../../data/repositories/base_repository';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { tagsWithStatsProvider } from '../../providers/tag_providers';
import { downloads } from '../../platform/downloads';
import { clock } from '../../platform/clock';
import { ConfigExportService, noSections } from '../../services/export/config_export_service';
import { FileExtensionException, FilePickerHelper } from '../../services/file_picker_helper';
import { logger } from '../../logging/logger_service';
import { isoLocalText } from '../../utils/date_time';
import { PostProcessor } from '../../services/post_processor';
import { TagSeedService } from '../../services/tag_seed_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { tagColorOf } from '../../widgets/biz/tag_chip';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { openOverlay, useOwnOverlays } from '../../widgets/ui/overlay_host';
import { clearUnusedMenuItems, CompactDialog, ConfirmClearDialog } from '../../widgets/ui/compact_dialog';
import { ListLoadStatus } from '../../widgets/ui/list_load_status';
import { ShareAndMenu } from '../../widgets/ui/popup_menu';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { PageColumn } from '../../widgets/ui/page_column';
import { TagEditPage } from './tag_edit_page';
import { tagManageTexts } from './tag_manage_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Wrapped once at module level, because a new wrapper on each render would be a new atom. Loading
 * and errors arrive as states to draw, so the page keeps its header and menu instead of
 * suspending.
 */
const watchedTags = loadable(tagsWithStatsProvider);

/** The tag edit page over this page; resolves once it closes. */
function openTagEditor(tag: Tag | null): Promise<void> {
  // Closing happens in two steps: close starts the exit transition, and remove takes the overlay
  // away when that has finished. The edit page gets its own close callback, since its default
  // would go back in the app's history and leave the page underneath.
  return openOverlay<void>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove } }}
    >
      <TagEditPage tag={tag} onClose={() => controls.close()} />
    </Dialog>
  )).then(() => undefined);
}

function TagCard({
  entry,
  onTap,
  onDelete,
}: {
  entry: TagWithStats;
  onTap: () => void;
  onDelete: () => void;
}) {
  // The card is a box with a button role and not a button element, because it contains the delete
  // button and HTML allows no button inside another.
  const theme = useTheme();
  const t = tagManageTexts(useAppLocalizations());
  // One colour, used at several strengths: full for the dot, 0.1 for the corner circle, and 0.3 or
  // 0.4 for the border in light or dark mode.
  const color = tagColorOf(theme, entry.tag.color);
  const dark = QuillTokens.isDark(theme);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={entry.tag.name}
      onClick={onTap}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        aspectRatio: '1.6',
        minWidth: 0,
        borderRadius: '16px',
        border: `1.5px solid ${color.css(dark ? 0.4 : 0.3)}`,
        background: QuillTokens.surface(theme),
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: -24,
          right: -24,
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: color.css(0.1),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', flex: 1, minHeight: 0 }}>
        <Box
          sx={{
            width: 10,
            height: 10,
            mt: '6px',
            borderRadius: '50%',
            background: color.css(),
            flexShrink: 0,
          }}
        />
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: QuillTokens.textPrimary(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {entry.tag.name}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
          {t.count(entry.transactionCount)}
        </Typography>
        <IconButton
          size="small"
          aria-label={t.deleteTitle}
          onClick={(e) => {
            // Without this the click would bubble up to the card and open the tag's detail page as
            // well as the delete question.
            e.stopPropagation();
            onDelete();
          }}
          sx={{ color: QuillTokens.textTertiary(theme), mr: '-6px', mb: '-6px' }}
        >
          <DeleteOutlineIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

export interface TagManagePageProps {
  onBack?: () => void;
  /** Opens the tag's detail page; resolves once it closes. */
  onOpenTag: (id: number) => void;
}

/**
 * Draws one of three things under the header, depending on the watched list: the load status, the
 * empty state with its button for the defaults, or the grid. The actions below write through the
 * repository and don't reload anything, because the watched list brings the new rows.
 */
export function TagManagePage({ onBack, onOpenTag }: TagManagePageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const t = tagManageTexts(l10n);
  const store = useStore();
  // Used for the writes and the export; the list on screen comes from the watched atom instead.
  const repository = useAtomValue(repositoryProvider);
  const watched = useAtomValue(watchedTags);
  // The actions wait for dialogs, files and the database, and the page may be left meanwhile. They
  // check this afterwards, before going on or showing a toast.
  const shown = useShown();
  // The import's mode follows the file's pick and read: the choice is this page's, wherever the user went meanwhile.
  const own = useOwnOverlays();

  async function deleteTag(tag: Tag) {
    // The message names the tag, as the card's button gives no other hint which one is about to
    // go.
    const confirmed = await AppDialog.confirm(t.deleteMessage(tag.name), t.deleteTitle);
    // Compared with true, because a dialog closed without an answer need not give false.
    if (confirmed !== true || !shown.current) return;
    await repository.deleteTag(tag.id);
    showToast(t.deleted);
  }

  // Reached from the menu and from the button of the empty state, so tags may already exist when
  // it runs.
  async function generateDefaultTags() {
    const confirmed = await AppDialog.confirm(t.generateMessage, t.generate);
    if (confirmed !== true || !shown.current) return;
    // The language is passed along because the default names are taken from the localized table:
    // an English app gets English tags.
    await TagSeedService.seedDefaultTags(repository, l10n);
    // Awaited, unlike the sync after clearing, so the toast appears once both the tags and the
    // sync are done.
    await PostProcessor.sync(postProcessorHost(store), store.get(currentLedgerIdProvider));
    if (shown.current) showToast(t.generated);
  }

  async function clearUnusedTags() {
    const list = watched.state === 'hasData' ? watched.data : [];
    // The list is fixed here, and both the number in the question and the deletions use it. With
    // counts of 3, 0 and 0 the question speaks of 2 tags, and those two are deleted.
    const unused = list.filter((e) => e.transactionCount === 0);
    // Says so at once instead of asking whether to delete 0 tags.
    if (unused.length === 0) {
      showToast(t.noUnused);
      return;
    }
    // Resolves to true on the confirming button; other ways of closing the dialog end the action
    // below.
    const confirmed = await openOverlay<boolean>((controls) => (
      <ConfirmClearDialog
        controls={controls}
        title={t.clearTitle}
        message={t.clearMessage(unused.length)}
        cancel={t.cancel}
        confirm={t.delete}
      />
    ));
    if (confirmed !== true || !shown.current) return;
    try {
      // One after the other, so an error stops the loop at that tag. The ones before it are not
      // restored; the rest stay and can be cleared by running the action again.
      for (const entry of unused) await repository.deleteTag(entry.tag.id);
      const ledgerId = store.get(currentLedgerIdProvider);
      // Started without waiting, so the toast doesn't depend on it. An id of 0 or less means there
      // is no ledger to sync.
      if (ledgerId > 0) void PostProcessor.sync(postProcessorHost(store), ledgerId);
      if (!shown.current) return;
      showToast(t.cleared(unused.length));
    } catch (error) {
      // The log gets the error itself, while the user sees a general message.
      logger.error('TagManage', `清空未使用标签失败: ${String(error)}`, error);
      if (shown.current) showToast(t.clearFailed);
    }
  }

  // Exports all tags to a YAML file among the downloads and tells the user where it went. Leaving
  // the page before the text is ready means no file is written.
  async function shareTags() {
    try {
      const text = await ConfigExportService.exportTagsToYaml(repository);
      if (!shown.current) return;
      // Makes the local time fit for a file name: colons become dashes, then everything from the
      // first dot on is cut. For example, 2026-01-05T09:30:07.123 becomes 2026-01-05T09-30-07. The
      // dot has to go because the extension follows.
      const stamp = isoLocalText(clock.now()).replace(/:/g, '-').replace(/\..*$/, '');
      const path = await downloads().save(
        `quillbit_tags_${stamp}.yml`,
        new TextEncoder().encode(text),
        'application/x-yaml',
      );
      // Drops the root of Android's shared storage, so the toast shows a short path such as
      // Download/name.yml. On other platforms the prefix doesn't occur and the path is shown
      // whole.
      if (shown.current) showToast(t.saved(path.replaceAll('/storage/emulated/0/', '')));
    } catch (error) {
      logger.error('TagManage', `分享标签失败: ${String(error)}`, error);
      if (shown.current) showToast(t.shareFailed);
    }
  }

  // Asks how the file's tags are to be combined with the present ones. Cancelling closes the
  // dialog without a value, so the result is undefined and the caller stops.
  async function chooseImportMode(): Promise<'merge' | 'overwrite' | undefined> {
    // A plain function that returns an element, called twice below; the tapped row hands its own
    // value to close, which becomes the result of the whole dialog.
    const choice = (
      value: 'merge' | 'overwrite',
      title: string,
      hint: string,
      close: (v: 'merge' | 'overwrite') => void,
    ) => (
      <ButtonBase
        key={value}
        onClick={() => close(value)}
        sx={{ width: '100%', display: 'block', textAlign: 'start', p: '10px 12px', borderRadius: '12px' }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>{hint}</Typography>
      </ButtonBase>
    );
    return openOverlay<'merge' | 'overwrite'>((controls) => (
      <CompactDialog controls={controls} title={t.modeTitle} titleGap="8px">
        {choice('merge', t.merge, t.mergeHint, controls.close)}
        {choice('overwrite', t.overwrite, t.overwriteHint, controls.close)}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Button onClick={() => controls.close()}>{t.cancel}</Button>
        </Box>
      </CompactDialog>
    ));
  }

  // Goes from the pick through reading and checking to the mode question and the import. Nothing
  // is written before the last step, so leaving at any earlier point changes no tags.
  async function importTags() {
    try {
      let picked;
      try {
        // Has its own try, so that a wrong file type gets its own message and isn't logged as a
        // failed import.
        picked = await FilePickerHelper.pickYamlFile();
      } catch (error) {
        // Other errors of the picker go on to the outer catch.
        if (!(error instanceof FileExtensionException)) throw error;
        if (shown.current) showToast(t.notYaml);
        return;
      }
      const file = picked?.files[0];
      // Covers a pick that was cancelled, which gives no file, and a page that was left while the
      // picker was open.
      if (!file || !shown.current) return;
      // Reading needs a path, so a file without one is refused here.
      if (file.path === null) {
        showToast(t.noFile);
        return;
      }
      const text = await ConfigExportService.readFileText(file);
      // Checked before the question about the mode, so the user isn't asked about a file that
      // holds no tags. A file with just a ledgers section ends here.
      if (!ConfigExportService.detectContent(text).hasTags) {
        if (shown.current) showToast(t.noTagsInFile);
        return;
      }
      const mode = await own(() => chooseImportMode());
      if (!mode || !shown.current) return;
      // Starts from all sections switched off and turns on tags alone, so a full backup can be
      // picked and its ledgers, accounts or settings are left as they are.
      await ConfigExportService.importFromFile(file, { ...noSections, tags: true }, repository, {
        clearUnusedTags: mode === 'overwrite',
      });
      // The import has finished by now whether or not the page is still shown; the grid needs no
      // call to pick up the new tags.
      if (shown.current) showToast(t.imported);
    } catch (error) {
      logger.error('TagManage', `导入标签失败: ${String(error)}`, error);
      if (shown.current) showToast(t.importFailed);
    }
  }

  // The values must match those of the menu items below; the one for clearing comes from the
  // shared clearUnusedMenuItems. An unknown value does nothing.
  const onMenu = (value: string) => {
    if (value === 'add') void openTagEditor(null);
    else if (value === 'import') void importTags();
    else if (value === 'generate_default') void generateDefaultTags();
    else if (value === 'clear_unused') void clearUnusedTags();
  };

  return (
    <PageColumn>
      <PrimaryHeader
        title={t.title}
        subtitle={t.subtitle}
        onBack={onBack}
        actions={
          <ShareAndMenu
            share={t.share}
            onShare={() => void shareTags()}
            tooltip={t.more}
            accentColor={theme.palette.primary.main}
            onSelected={onMenu}
            items={[
              { type: 'action', value: 'add', icon: <AddCircleOutlineIcon />, label: t.add },
              { type: 'action', value: 'generate_default', icon: <AutoAwesomeIcon />, label: t.generate },
              { type: 'action', value: 'import', icon: <FileDownloadIcon />, label: t.importTags },
              ...clearUnusedMenuItems(t.clearUnused),
            ]}
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ListLoadStatus rows={watched} top="64px" errorText={(error) => t.loadError(errorMessage(error))} />
        {watched.state === 'hasData' && watched.data.length === 0 && (
          <Box
            sx={{ pt: '96px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
          >
            <LabelOutlinedIcon sx={{ fontSize: 72, color: QuillTokens.textTertiary(theme) }} />
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {t.emptyTitle}
            </Typography>
            <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
              {t.emptyHint}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => void generateDefaultTags()}
              sx={{ mt: '16px', borderRadius: '20px' }}
            >
              {t.generate}
            </Button>
          </Box>
        )}
        {watched.state === 'hasData' && watched.data.length > 0 && (
          <Box
            sx={{ p: '16px', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}
          >
            {watched.data.map((entry) => (
              <TagCard
                key={entry.tag.id}
                entry={entry}
                onTap={() => onOpenTag(entry.tag.id)}
                onDelete={() => void deleteTag(entry.tag)}
              />
            ))}
          </Box>
        )}
      </Box>
    </PageColumn>
  );
}
