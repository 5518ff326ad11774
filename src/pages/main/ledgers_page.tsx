// The ledger management page: the device's ledgers and the server's ledgers without a local copy,
// each as a card. A tap on a local card switches to it, a long press opens its actions.
import AddIcon from '@mui/icons-material/Add';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import BarChartIcon from '@mui/icons-material/BarChart';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import GroupIcon from '@mui/icons-material/Group';
import PieChartOutlineIcon from '@mui/icons-material/PieChartOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable, unwrap } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import { activeCloudConfigProvider } from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { localLedgersProvider, remoteLedgersProvider } from '../../providers/ledger_list_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { importProgressProvider, type ImportProgress } from '../../providers/import_export_providers';
import { postProcessorHost } from '../../providers/post_processor_host';
import { ledgerListRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { CloudBackendType } from '../../services/cloud_config';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { LedgerCard } from '../../widgets/biz/ledger_card';
import { ledgerTexts, type LedgerTexts } from '../../widgets/biz/ledger_texts';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppEmpty } from '../../widgets/ui/app_empty';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { showToast } from '../../widgets/ui/toast';
import { budgetPagePath } from '../budget/budget_navigation';
import { cloudPaths } from '../cloud/cloud_paths';
import { localLedgerMenu, type LocalLedgerMenuKey } from './ledger_action_rules';
import { LedgerActions } from './ledger_actions';
import { showLedgerEditorDialog } from './ledger_editor_dialog';
import { showSyncConflictDialog } from './sync_conflict_dialog';
import { errorMessage } from '../../widgets/ui/report_failure';

// A list seen as its value so far (kept while it reloads), whether it loads, and its error.
function listView(list: typeof localLedgersProvider) {
  // The catch turns a failed read into an empty list, because `unwrap` would otherwise throw the
  // error into the rendering component. While a reload runs, the previous value is kept: with 3
  // ledgers shown, a refresh still gives those 3, and if it fails the value becomes empty while
  // `error` below carries the reason. Before the first load the value is an empty list.
  const value = unwrap(
    atom(async (get) => get(list).catch((): LedgerDisplayItem[] => [])),
    (previous) => previous ?? [],
  );
  // Watches the same list a second time for its state, since the value above no longer tells a
  // failure from a list that is really empty.
  const state = loadable(list);
  // `error` is null unless the read failed, so readers can test it against null.
  return atom((get) => {
    const s = get(state);
    return {
      value: get(value),
      loading: s.state === 'loading',
      error: s.state === 'hasError' ? s.error : null,
    };
  });
}

/**
 * Created once for the module. Jotai knows atoms by identity, so building them during a render
 * would start a new load each time and lose the kept value.
 */
const localView = listView(localLedgersProvider);
const remoteView = listView(remoteLedgersProvider);
/**
 * Null until the configuration has been read, and null again while it is read anew. The page then
 * behaves as without the server, and the join button appears when the answer is there.
 */
const backendType = unwrap(
  atom(async (get) => (await get(activeCloudConfigProvider)).type),
  () => null,
);

/**
 * One line of an actions menu. The type parameter is the set of keys a menu can answer with, which
 * lets the local and the remote menu share one component and still have their answers checked by
 * type.
 */
interface MenuOption<K extends string = LocalLedgerMenuKey> {
  /**
   * Serves as the React key and as the value the menu closes with, so it must be unique within one
   * menu.
   */
  key: K;
  label: string;
  icon: ReactNode;
  /** A quieter note after the label, such as a shared ledger's member count. */
  detail?: string;
}

type RemoteMenuKey = 'download' | 'delete';

/**
 * Gives the menu keys their label and icon. Which actions a ledger offers, and in which order, is
 * settled by `localLedgerMenu`; this function makes no such decision.
 */
function menuOptions(
  texts: LedgerTexts,
  item: LedgerDisplayItem,
  keys: readonly LocalLedgerMenuKey[],
): MenuOption[] {
  // Built per ledger because the members entry depends on it: a shared ledger with 3 members gets
  // the note "(3)", a private one gets no `detail` property. The type is partial, so a new key
  // compiles without an entry here and would then be missing from the menu.
  const all: Partial<Record<LocalLedgerMenuKey, Omit<MenuOption, 'key'>>> = {
    edit: { label: texts.editLedger, icon: <EditIcon color="primary" /> },
    budget: { label: texts.budget, icon: <PieChartOutlineIcon color="primary" /> },
    members: {
      label: texts.members,
      icon: <GroupIcon color="primary" />,
      ...(item.isShared ? { detail: `(${item.memberCount})` } : {}),
    },
    memberStats: { label: texts.memberStats, icon: <BarChartIcon color="primary" /> },
    clear: { label: texts.clearLedger, icon: <ClearAllIcon sx={{ color: '#FF9800' }} /> },
    deleteLocal: { label: texts.deleteLocalOnly, icon: <DeleteOutlinedIcon sx={{ color: '#FF5722' }} /> },
    delete: { label: texts.deleteLedger, icon: <DeleteForeverOutlinedIcon sx={{ color: '#FF5252' }} /> },
  };
  // Keeps the order of `keys` and drops a key that has no entry.
  return keys.flatMap((key) => {
    const option = all[key];
    return option ? [{ key, ...option }] : [];
  });
}

/**
 * Shows the options and answers with the key of the one tapped, or with undefined when dismissed.
 * It starts no action itself: the caller waits for the key and acts on it, so the menu is already
 * closing when a follow-up dialog opens.
 */
function ActionsMenu<K extends string>({
  controls,
  title,
  options,
}: {
  controls: OverlayControls<K>;
  title: string;
  options: MenuOption<K>[];
}) {
  const theme = useTheme();
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="ledger-actions-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 320px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            py: '12px',
          },
        },
      }}
    >
      <Typography
        id="ledger-actions-title"
        sx={{
          px: '24px',
          pt: '8px',
          pb: '8px',
          fontSize: 18,
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {title}
      </Typography>
      <Box role="menu">
        {options.map((o) => (
          <ButtonBase
            key={o.key}
            role="menuitem"
            onClick={() => controls.close(o.key)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: '8px',
              px: '24px',
              py: '12px',
              fontSize: 15,
              color: QuillTokens.textPrimary(theme),
            }}
          >
            {o.icon}
            <span>
              {o.label}
              {o.detail !== undefined && (
                // The space keeps the note a word of its own for screen readers; with the margin
                // the two sit about 6 px apart.
                <>
                  {' '}
                  <Box
                    component="span"
                    sx={{ ml: '2px', fontSize: 13, color: QuillTokens.textSecondary(theme) }}
                  >
                    {o.detail}
                  </Box>
                </>
              )}
            </span>
          </ButtonBase>
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * The badge is left out for an undefined count but drawn for 0. The cloud section relies on this
 * to show no number while its list is loading.
 */
function SectionHeader({ title, count, trailing }: { title: string; count?: number; trailing?: ReactNode }) {
  const theme = useTheme();
  const s = useScaled();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: `${s(8)}px` }}>
      <Typography
        component="h2"
        sx={{ fontSize: s(16), fontWeight: 600, color: QuillTokens.textSecondary(theme) }}
      >
        {title}
      </Typography>
      {count !== undefined && (
        <Box
          sx={{
            ml: `${s(8)}px`,
            px: '8px',
            py: '2px',
            borderRadius: '12px',
            background: QuillTokens.surfaceSecondary(theme),
            fontSize: s(12),
            color: QuillTokens.textTertiary(theme),
          }}
        >
          {count}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {trailing}
    </Box>
  );
}

/**
 * Connects the ledger actions to this page. `LedgerActions` gets its dialogs, toasts and
 * navigation as functions, so it needs no React hooks and can carry on through long reads and
 * writes, asking `isMounted` when it matters.
 */
function pageActions(
  store: Store,
  l10n: ReturnType<typeof useAppLocalizations>,
  texts: LedgerTexts,
  mounted: { current: boolean },
  open: (path: string) => void,
  own: ReturnType<typeof useOwnOverlays>,
) {
  // The actions open their dialogs after reads and writes: they are this page's, wherever the user went meanwhile.
  return new LedgerActions(
    store,
    {
      // A function, because the ref must be read at the time of asking. The object is built during
      // the first render, when the ref is still false, and a copied value would stay false.
      isMounted: () => mounted.current,
      // Not tied to the page like the dialogs below, so this one does not go through `own`.
      toast: (text) => showToast(text),
      // `own` is given a function that opens the dialog, not a dialog already open, so the opening
      // itself is in its hands. The dialogs below follow the same pattern.
      confirm: (message, title) => own(() => AppDialog.confirm(message, title)),
      error: (message, title) => own(() => AppDialog.error(message, title)),
      info: (message, title) => own(() => AppDialog.info(message, title)),
      conflict: (status, perform) => own(() => showSyncConflictDialog(status, perform)),
      open,
      // `followedId` is passed through as given; it decides whether the dialog follows a stored
      // row.
      editor: (title, name, currency, followedId) =>
        own(() => showLedgerEditorDialog(title, name, currency, followedId)),
      // Asked when the ledger being edited was deleted elsewhere. Confirming stands for creating
      // it as a new ledger and cancelling for dropping the edit, so the two labels must keep to
      // these sides.
      confirmGone: () =>
        own(() =>
          AppDialog.confirm(l10n.editedRowDeletedElsewhereSave.ledger, l10n.editedRowDeletedElsewhereTitle, {
            cancelLabel: l10n.editedRowDiscard,
            okLabel: l10n.editedRowCreateAsNew,
          }),
        ),
    },
    texts,
    textLanguageOfLocalizations(l10n),
    l10n,
  );
}

/** A finished bill import with rows starts the sync of its ledger. */
function useImportCompletionSync(store: Store): void {
  // Looks for the step from running to finished in the import progress. It listens on the store
  // directly, so progress updates do not render the page again.
  useEffect(() => {
    // Starts from the current state, so an import already running when the page opens is still
    // noticed when it ends, and one that ended earlier is not.
    let previous: ImportProgress | null = store.get(importProgressProvider);
    // The callback receives no value and has to read it from the store. The returned function ends
    // the subscription and serves as the effect's cleanup.
    return store.sub(importProgressProvider, () => {
      const next = store.get(importProgressProvider);
      const before = previous;
      // Must come before the early return below. Otherwise the next update would be compared with
      // an old state, and one finished import could be seen twice.
      previous = next;
      // Going from running to not running with total 3 and ledger 1 starts one sync. The reset to
      // idle that may follow does not, because the state before it was no longer running. An
      // import with no rows or no ledger id is passed over.
      if (before === null || !before.running || next.running || next.total <= 0 || next.ledgerId === null)
        return;
      logger.debug('LedgersPage', `🟢 [LedgersPage] 检测到导入完成: ledgerId=${next.ledgerId}`);
      // Not awaited, since a store listener has nobody to wait for it. It works through the store,
      // not through the page.
      void PostProcessor.sync(postProcessorHost(store), next.ledgerId);
    });
  }, [store]);
}

/**
 * Reads the two lists, picks one of four bodies from their state and sends taps, long presses and
 * buttons to `LedgerActions`. The menus are opened here, because they answer with a key that may
 * also mean plain navigation; the work behind the keys is done by the actions object.
 */
export function LedgersPageNew({ openCreateDialog = false }: { openCreateDialog?: boolean }) {
  const theme = useTheme();
  const s = useScaled();
  const store = useStore();
  const l10n = useAppLocalizations();
  // Kept stable per language, because `actions` below depends on it and would otherwise be rebuilt
  // on each render.
  const texts = useMemo(() => ledgerTexts(l10n), [l10n]);
  // Lets work that is still waiting find out that the page has gone. It is a ref so that callbacks
  // made in an earlier render read the present value.
  const mounted = useRef(false);
  const navigate = useNavigate();
  const own = useOwnOverlays();
  // Rebuilt when one of the listed values changes, such as the language. `mounted` is left out of
  // the list because a ref stays the same object for the life of the page.
  const actions = useMemo(
    () => pageActions(store, l10n, texts, mounted, (path) => void navigate(path), own),
    [store, l10n, texts, navigate, own],
  );
  // Its setter is handed to `handleBatchRestore`, and the restore button is disabled while it is
  // true.
  const [restoring, setRestoring] = useState(false);
  useImportCompletionSync(store);
  const currentId = useAtomValue(currentLedgerIdProvider);
  const local = useAtomValue(localView);
  const remote = useAtomValue(remoteView);
  // An unknown backend counts as not the server. This decides on the join button and is passed on
  // when the menu of a local ledger is built.
  const isServer = useAtomValue(backendType) === CloudBackendType.quillbitCloud;
  // The refresh button raises this counter by one. The number itself means nothing; what matters
  // is that it differs from the last one.
  const bumpLists = useSetAtom(ledgerListRefreshProvider);

  // Set in the effect and not as the ref's first value, so that it turns true again if React runs
  // cleanup and effect a second time on the same component.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Limits the dialog to one start per mount. The effect depends on `actions`, so a change of
  // language runs it again, and without this mark it would ask for the dialog once more.
  const startedCreate = useRef(false);
  useEffect(() => {
    if (!openCreateDialog || startedCreate.current) return;
    startedCreate.current = true;
    const frame = requestAnimationFrame(() => {
      // The frame comes later than the effect, hence the check that the page is still there.
      if (mounted.current) void actions.showCreateLedgerDialog();
    });
    return () => cancelAnimationFrame(frame);
  }, [openCreateDialog, actions]);

  // Opens the menu of a local ledger and carries out the answer. The handlers receive the item as
  // it was at the long press, not a fresh read of the ledger.
  const showLocalLedgerActions = async (item: LedgerDisplayItem) => {
    // Fixed when the menu opens: a list reload or a change of backend does not alter a menu
    // already on screen.
    const options = menuOptions(texts, item, localLedgerMenu(item, isServer));
    const key = await openOverlay<LocalLedgerMenuKey>((controls) => (
      <ActionsMenu controls={controls} title={texts.actions} options={options} />
    ));
    // The user may have left the page or dismissed the menu during the wait; in both cases nothing
    // follows.
    if (!mounted.current || !key) return;
    if (key === 'budget') {
      // The budget page shows the current ledger's budgets.
      if (item.id !== store.get(currentLedgerIdProvider)) {
        // The switch has to precede the navigation, because the budget page is given no ledger id
        // in its path and goes by the current ledger.
        store.set(currentLedgerIdProvider, item.id);
        // Written without a value, and after the id, so that it does not work from the ledger
        // selected before.
        store.set(currentLedgerProvider);
      }
      if (mounted.current) void navigate(budgetPagePath);
    } else if (key === 'edit') await actions.handleEditLedger(item);
    else if (key === 'clear') await actions.handleClearLedger(item);
    else if (key === 'deleteLocal') await actions.handleDeleteLocalLedgerOnly(item);
    else if (key === 'delete') await actions.handleDeleteLocalLedger(item);
    else if (key === 'members' || key === 'memberStats') await actions.openMemberPage(item, key);
  };

  // The counterpart for a ledger that exists on the server alone. Its two options are fixed and do
  // not depend on the ledger or the backend.
  const showRemoteLedgerActions = async (item: LedgerDisplayItem) => {
    const options: MenuOption<RemoteMenuKey>[] = [
      { key: 'download', label: l10n.cloudMenuDownload, icon: <CloudDownloadIcon color="primary" /> },
      {
        key: 'delete',
        label: l10n.cloudMenuDelete,
        icon: <DeleteForeverOutlinedIcon sx={{ color: '#FF5252' }} />,
      },
    ];
    const key = await openOverlay<RemoteMenuKey>((controls) => (
      <ActionsMenu controls={controls} title={texts.actions} options={options} />
    ));
    if (!mounted.current || !key) return;
    // Download takes the same way as a plain tap on the card, so both ask the same question first.
    // The plain `else` holds because there are just two keys; a third one would need a branch of
    // its own, or it would delete.
    if (key === 'download') await actions.handleRemoteLedgerTap(item);
    else await actions.handleDeleteRemoteLedger(item);
  };

  // The order of the checks matters: waiting, failure, nothing at all, then the lists. Kept values
  // win over the loading state, so a refresh with 3 ledgers on screen goes straight to the last
  // branch and does not flash the large spinner.
  let body: ReactNode;
  if (local.loading && local.value.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (local.error && local.value.length === 0) {
    // A failed reload ends here as well, even if ledgers were shown before, because `listView`
    // gives an empty value for a failure. The message takes the whole body, cloud section
    // included.
    body = (
      <Typography
        sx={{ m: 'auto', color: QuillTokens.textSecondary(theme) }}
      >{`${texts.error}: ${errorMessage(local.error)}`}</Typography>
    );
  } else if (local.value.length === 0 && remote.value.length === 0 && !remote.loading) {
    // Waits for the remote list to finish loading, so a device without local ledgers is not told
    // that there are none while the server's are still on their way.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pb: '60px',
        }}
      >
        <AppEmpty title={texts.noLedgers} />
        <Box sx={{ height: 8 }} />
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          onClick={() => void actions.showCreateLedgerDialog()}
          sx={{ borderRadius: '10px' }}
        >
          {texts.newLedger}
        </Button>
      </Box>
    );
  } else {
    // The local section is drawn as soon as it has ledgers, without waiting for the remote one.
    // While the cloud section loads, it shows a spinner in place of its cards and no count. Remote
    // cards are never marked as current, since they have no local copy that could be selected.
    body = (
      <Box component="section" sx={{ py: `${s(8)}px` }}>
        {isServer && (
          <Box sx={{ px: '16px', pt: `${s(4)}px`, pb: `${s(8)}px` }}>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<GroupAddIcon sx={{ fontSize: 18 }} />}
              onClick={() => void navigate(cloudPaths.join)}
              sx={{ minHeight: s(40), borderRadius: '10px' }}
            >
              {texts.joinShared}
            </Button>
          </Box>
        )}
        {local.value.length > 0 && (
          <>
            <SectionHeader title={texts.localSection} count={local.value.length} />
            {local.value.map((item) => (
              <LedgerCard
                key={item.id}
                item={item}
                isCurrent={item.id === currentId}
                onTap={() => actions.handleLocalLedgerTap(item)}
                onLongPress={() => void showLocalLedgerActions(item)}
              />
            ))}
          </>
        )}
        {(remote.loading || remote.value.length > 0 || remote.error !== null) && (
          <>
            <Box sx={{ height: s(16) }} />
            <SectionHeader
              title={texts.cloudSection}
              count={remote.loading ? undefined : remote.value.length}
              trailing={
                remote.value.length > 0 && (
                  <Button
                    size="small"
                    disabled={restoring}
                    startIcon={<CloudDownloadIcon sx={{ fontSize: 18 }} />}
                    onClick={() => void actions.handleBatchRestore(remote.value, setRestoring)}
                  >
                    {texts.restoreAll}
                  </Button>
                )
              }
            />
            {remote.loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: `${s(24)}px` }}>
                <CircularProgress />
              </Box>
            ) : remote.error !== null ? (
              <Typography
                sx={{ p: '16px', textAlign: 'center', color: '#F44336' }}
              >{`${texts.error}: ${errorMessage(remote.error)}`}</Typography>
            ) : (
              remote.value.map((item) => (
                <LedgerCard
                  key={`remote-${item.id}`}
                  item={item}
                  isCurrent={false}
                  onTap={() => void actions.handleRemoteLedgerTap(item)}
                  onLongPress={() => void showRemoteLedgerActions(item)}
                />
              ))
            )}
          </>
        )}
        <Box sx={{ height: s(60) }} />
      </Box>
    );
  }

  // The header stands outside `body`, so creating and refreshing stay within reach while the lists
  // load, fail or are empty.
  return (
    <Box
      role="main"
      aria-label={texts.pageTitle}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: QuillTokens.scaffoldBackground(theme),
      }}
    >
      <PrimaryHeader
        title={texts.pageTitle}
        insets={{ top: 14, right: 8, bottom: 14, left: 16 }}
        actions={
          <>
            <Tooltip title={texts.create}>
              <IconButton
                aria-label={texts.create}
                onClick={() => void actions.showCreateLedgerDialog()}
                sx={{ color: 'inherit' }}
              >
                <AddIcon />
              </IconButton>
            </Tooltip>
            <IconButton
              aria-label={texts.refresh}
              onClick={() => bumpLists((n) => n + 1)}
              sx={{ color: 'inherit' }}
            >
              <RefreshIcon />
            </IconButton>
          </>
        }
      />
      {body}
    </Box>
  );
}

/**
 * Translates the address into the page's property, so the page itself does not read the query and
 * can be rendered without it. The value must be exactly '1': `?create=true` or no parameter opens
 * the page without the dialog.
 */
export function LedgersRoutePage() {
  const [params] = useSearchParams();
  return <LedgersPageNew openCreateDialog={params.get('create') === '1'} />;
}
