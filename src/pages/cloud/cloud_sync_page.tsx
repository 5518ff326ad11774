// The sync page of the file backends: the current ledger's status against its cloud copy, upload,
// download with a per-transaction preview, the automatic upload switch and the sign-in rows. It
// keeps only its two busy flags; everything else comes from the providers.
import ChangeCircleOutlinedIcon from '@mui/icons-material/ChangeCircleOutlined';
import CloudDownloadOutlinedIcon from '@mui/icons-material/CloudDownloadOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudQueueOutlinedIcon from '@mui/icons-material/CloudQueueOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginOutlinedIcon from '@mui/icons-material/LoginOutlined';
import RefreshOutlinedIcon from '@mui/icons-material/RefreshOutlined';
import SyncOutlinedIcon from '@mui/icons-material/SyncOutlined';
import UploadOutlinedIcon from '@mui/icons-material/UploadOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import AutorenewOutlinedIcon from '@mui/icons-material/AutorenewOutlined';
import { Box, CircularProgress, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { TransactionsSyncManager } from '../../cloud/transactions_sync_manager';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudUser } from '../../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../../cloud_sync/core/cloud_services';
import { preferenceStore } from '../../platform/preferences';
import {
  activeCloudConfigProvider,
  authServiceProvider,
  autoSyncSetterProvider,
  autoSyncValueProvider,
  quillbitCloudProviderInstance,
} from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider, currentLedgerProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  lastSyncStatusProvider,
  syncStatusProvider,
  uploadingLedgerIdsProvider,
} from '../../providers/ledger_list_providers';
import { postProcessorHost } from '../../providers/post_processor_host';
import {
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
} from '../../providers/refresh_providers';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { getCurrencySymbol } from '../../services/currencies';
import { logger } from '../../logging/logger_service';
import { PostProcessor } from '../../services/post_processor';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { PullToRefresh } from '../../widgets/ui/pull_to_refresh';
import { errorMessage } from '../../widgets/ui/report_failure';
import { DividedSectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { cloudFailureText } from './cloud_failure_text';
import { useGoBack } from '../budget/budget_navigation';
import { useShown } from '../../widgets/ui/use_shown';
import { cloudPaths } from './cloud_paths';
import {
  actionRow,
  confirmAfterUpload,
  statusDetails,
  statusRow,
  statusRowLook,
  type StatusIcon,
  type SyncPageState,
} from './cloud_sync_rules';
import { showSyncPreviewDialog } from './sync_preview_dialog';

const tag = 'CloudSyncPage';
/**
 * Read once each time the page is mounted; true makes the page drop the cached status of the
 * current ledger.
 */
const multiDeviceSyncKey = 'multi_device_sync';

/**
 * Wrapped so that loading and failing arrive as states the page can draw, where the bare
 * asynchronous atoms would suspend or throw during render.
 */
const authLoad = loadable(authServiceProvider);
const configLoad = loadable(activeCloudConfigProvider);
const autoSyncLoad = loadable(autoSyncValueProvider);

/**
 * The rules answer with a name only. The Record type makes a name without an icon a compile error.
 */
const statusIcons: Record<StatusIcon, ReactNode> = {
  sync: <SyncOutlinedIcon />,
  cloudOff: <CloudOffOutlinedIcon />,
  lock: <LockOutlinedIcon />,
  cloudQueue: <CloudQueueOutlinedIcon />,
  verified: <VerifiedOutlinedIcon />,
  upload: <UploadOutlinedIcon />,
  download: <DownloadOutlinedIcon />,
  changeCircle: <ChangeCircleOutlinedIcon />,
  error: <ErrorOutlineOutlinedIcon />,
};

/** The history entry's state while the sign-in page opened from here is shown. */
interface ReturnState {
  /**
   * Optional, so an entry opened in the ordinary way, whose state is null, does not count as a
   * return.
   */
  readonly fromLogin?: boolean;
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: '64px', px: '24px' }}>
      {children}
    </Box>
  );
}

/** The signed-in user of an auth service, asked again whenever the service or the status counter changes. */
function useCurrentUser(auth: CloudAuthService | null, refresh: number) {
  // The answer is kept with the service it came from. After a change of service the old user is no
  // longer taken as known, while a new question to the same service leaves the old answer showing
  // until the next one arrives.
  const [answer, setAnswer] = useState<{ auth: CloudAuthService; user: CloudUser | null } | null>(null);
  useEffect(() => {
    if (auth === null) return;
    // The cleanup clears this flag, so a slow answer from a former service, or one that comes
    // after the page has gone, cannot overwrite a newer one.
    let live = true;
    auth
      .currentUser()
      .catch((error: unknown) => {
        // A failing query counts as nobody signed in.
        logger.warning(tag, `currentUser 失败: ${String(error)}`);
        // The null runs on into the next step, so a failed query ends as a known answer and the
        // page does not wait for it forever.
        return null;
      })
      .then((user) => {
        if (live) setAnswer({ auth, user });
      });
    return () => {
      live = false;
    };
  }, [auth, refresh]);
  // Known with a null user means nobody is signed in; not known means no answer yet. The page
  // shows a Login row for the first and a spinner for the second.
  return answer !== null && answer.auth === auth
    ? { known: true, user: answer.user }
    : { known: false, user: null };
}

/**
 * Each render builds the rows from the provider values and the two busy flags. The actions below
 * change the services or the ledger and then raise refresh counters, which makes those values load
 * again. They run on after the page has closed, so they check mounted before they show something
 * or set local state.
 */
export function CloudSyncPage() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useGoBack();
  const store = useStore();
  // Read through current, so code that resumes after a wait sees whether the page is shown now and
  // not whether it was when the action began.
  const mounted = useShown(false);
  // Uploads and downloads end with a dialog of this page's, also when another page was opened meanwhile.
  const own = useOwnOverlays();
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const service = useAtomValue(syncServiceProvider);
  const auth = useAtomValue(authLoad);
  const config = useAtomValue(configLoad);
  // Jotai keeps one loadable wrapper for each base atom, so wrapping during render is stable as
  // long as the provider returns the same atom for the same ledger id.
  const current = useAtomValue(loadable(syncStatusProvider(ledgerId)));
  const last = useAtomValue(lastSyncStatusProvider(ledgerId));
  const autoSync = useAtomValue(autoSyncLoad);
  const setAutoSync = useSetAtom(autoSyncSetterProvider);
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  // Passed to useCurrentUser, so raising the status counter also asks for the signed-in user
  // again.
  const refreshCount = useAtomValue(syncStatusRefreshProvider);
  const [uploading, setUploading] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const user = useCurrentUser(auth.state === 'hasData' ? auth.data : null, refreshCount);

  // The number itself means nothing; a value that differs from the last one is what makes the
  // dependants load again.
  const bump = (counter: typeof syncStatusRefreshProvider) => store.set(counter, (n) => n + 1);
  const bumpAfterLogin = () => {
    bump(syncStatusRefreshProvider);
    bump(statsRefreshProvider);
  };

  // Shown again after the sign-in page opened here closed: the status and statistics read again.
  const [backFromLogin] = useState(() => (location.state as ReturnState | null)?.fromLogin === true);
  const returnHandled = useRef(false);
  useEffect(() => {
    if (!backFromLogin || returnHandled.current) return;
    // The effect can run again when one of its dependencies changes; the ref keeps the counters at
    // one step for each return.
    returnHandled.current = true;
    store.set(syncStatusRefreshProvider, (n) => n + 1);
    store.set(statsRefreshProvider, (n) => n + 1);
    // Removes the mark from the history entry, or a later visit to the same entry would count as
    // another return from the sign-in page.
    void navigate(location.pathname, { replace: true, state: null });
  }, [backFromLogin, location.pathname, navigate, store]);

  useEffect(() => {
    // Waits for the next animation frame, so reading the preference does not hold up the first
    // render.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void preferenceStore()
        .getBool(multiDeviceSyncKey)
        .then((on) => {
          if (on !== true || !mounted.current) return;
          // Ledger and service are read from the store at this moment, since the effect does not
          // run again when they change and would otherwise use those of the first render.
          const id = store.get(currentLedgerIdProvider);
          // The cache goes first: the counter starts a new status read, which could otherwise be
          // answered from the cache.
          store.get(syncServiceProvider).clearStatusCache(id);
          store.set(syncStatusRefreshProvider, (n) => n + 1);
        })
        .catch((error: unknown) => logger.warning(tag, `读取 ${multiDeviceSyncKey} 失败: ${String(error)}`));
    });
    // Stops only a frame that has not run yet. A preference read already under way is held back by
    // the mounted check.
    return () => cancelAnimationFrame(frame);
  }, [mounted, store]);

  // Null while the configuration loads and also when loading failed. Neither isLocal nor isServer
  // holds then, so the page lists upload and download but no switch.
  const type = config.state === 'hasData' ? config.data.type : null;
  const isLocal = type === CloudBackendType.local;
  const isServer = type === CloudBackendType.quillbitCloud;
  const loginBacked = type === CloudBackendType.supabase || isServer;
  // WebDAV is usable without a user; Supabase with no user, the local backend and an unknown type
  // are not.
  const usable = type !== null && !isLocal && (!loginBacked || user.user !== null);
  // While a check runs or after it threw, the last known status stands in, so the row does not go
  // blank; it may still be null.
  const status = current.state === 'hasData' ? current.data : last;
  const state: SyncPageState = {
    usable,
    status,
    loading: current.state === 'loading',
    uploading,
    downloading,
  };

  const openLogin = async () => {
    // The current entry is marked first and the sign-in page pushed afterwards. The other way
    // round, the replacement would hit the sign-in page's entry. Marking does not set off the
    // return effect now, because the mark was read at mount.
    const back: ReturnState = { fromLogin: true };
    await navigate(location.pathname, { replace: true, state: back });
    await navigate(cloudPaths.login);
  };

  // Without a known backend type no backend-specific wording can be chosen, so the plain error
  // message is shown.
  const failureText = (error: unknown) =>
    type === null ? errorMessage(error) : cloudFailureText(error, type, l10n);

  const upload = async () => {
    setUploading(true);
    // A new set each time, because an atom notifies its readers only when the value is another
    // object. The set is shared through the store, unlike the local flag.
    store.set(uploadingLedgerIdsProvider, (ids) => new Set([...ids, ledgerId]));
    // Runs twice after a failure, from catch and from finally; the second run changes nothing. The
    // shared set is cleaned even when the page has gone, or the ledger would stay marked as
    // uploading.
    const uploadEnded = () => {
      if (mounted.current) setUploading(false);
      store.set(uploadingLedgerIdsProvider, (ids) => new Set([...ids].filter((id) => id !== ledgerId)));
    };
    try {
      await service.uploadCurrentLedger(ledgerId);
      // The finally block still runs on this return and takes the ledger out of the shared set.
      if (!mounted.current) return;
      bump(ledgerListRefreshProvider);
      await own(() => AppDialog.info(l10n.cloudSyncPageUploadedMessage, l10n.cloudSyncPageUploaded));
      // Not awaited: the check can go on for 15.5 seconds, and the row would stay busy that long.
      // Its callback touches only the store, so it also works after the page has closed.
      void confirmAfterUpload(service, ledgerId, () => {
        bump(syncStatusRefreshProvider);
        bump(ledgerListRefreshProvider);
      });
    } catch (error) {
      logger.error(tag, `上传失败: ${ledgerId}`, error);
      // The row leaves its busy state before the failure is shown.
      uploadEnded();
      if (mounted.current) await own(() => AppDialog.info(failureText(error), l10n.commonFailed));
    } finally {
      uploadEnded();
    }
  };

  // The views refresh before the dialog and even without the page, because the ledger has changed
  // by then. Callers pass false when nothing was written to it.
  const complete = async (message: string, refreshViews: boolean) => {
    if (refreshViews) PostProcessor.runAfterDownload(postProcessorHost(store));
    if (mounted.current) await own(() => AppDialog.info(message, l10n.cloudSyncPageSyncComplete));
  };

  // Replaces the ledger as a whole. It serves services without a preview directly, and old-format
  // files after the user has agreed.
  const restoreWhole = async () => {
    const { inserted } = await service.downloadAndRestoreToCurrentLedger(ledgerId);
    await complete(l10n.cloudSyncPageImported(inserted), true);
  };

  // The answer has three forms: null when there is no cloud file, a null preview when the entries
  // cannot be matched one by one, and otherwise a list of differences, which may be empty. The
  // ledger is written only after a confirmation or a choice.
  const downloadWithPreview = async (files: TransactionsSyncManager) => {
    const result = await files.downloadAndPreview(ledgerId);
    if (!mounted.current) return;
    if (result === null) return complete(l10n.cloudSyncPageImported(0), false);
    if (result.preview === null) {
      const confirmed = await own(() =>
        AppDialog.confirm(l10n.cloudSyncPageOldFormatMessage, l10n.cloudSyncPageOldFormatTitle),
      );
      // Compared with true, so closing the question without an answer counts as a refusal.
      if (confirmed === true && mounted.current) await restoreWhole();
      return;
    }
    if (result.preview.isEmpty) return complete(l10n.cloudSyncPageNothingToSync, false);
    const ledger = await store.get(currentLedgerProvider);
    if (!mounted.current) return;
    // Falls back to CNY when no ledger is found or it has no currency.
    const symbol = getCurrencySymbol(ledger?.currency ?? 'CNY');
    const preview = result.preview;
    const chosen = await own(() => showSyncPreviewDialog(preview, themeColor, symbol));
    // Undefined means the preview was closed and an empty list that nothing was chosen. Both end
    // quietly with the ledger as it was.
    if (chosen === undefined || chosen.length === 0 || !mounted.current) return;
    // The choices belong to the import data of this same download, so the two are passed on
    // together.
    const applied = await files.applyPreviewChanges(result.importData, ledgerId, chosen);
    // One amount changed and nothing added or deleted gives 0 + 1 + 0, reported as one applied
    // change.
    await complete(l10n.cloudSyncPageApplied(applied.added + applied.modified + applied.deleted), true);
  };

  const download = async () => {
    setDownloading(true);
    try {
      // Only this class offers the preview; with another service the whole ledger is restored
      // without a question.
      if (service instanceof TransactionsSyncManager) await downloadWithPreview(service);
      else await restoreWhole();
    } catch (error) {
      logger.error(tag, `下载失败: ${ledgerId}`, error);
      // The dialog below is awaited, so leaving this to the finally block would keep the row busy
      // until the user closes it. The finally block covers the paths without an error.
      if (mounted.current) setDownloading(false);
      if (mounted.current) await own(() => AppDialog.error(failureText(error), l10n.commonFailed));
    } finally {
      if (mounted.current) setDownloading(false);
    }
  };

  const showDetails = () => {
    // Shows the same status as the row, which can be the last known one while a new check runs.
    if (status !== null) void AppDialog.info(statusDetails(l10n, status), l10n.cloudSyncPageDetailsTitle);
  };

  const logout = async () => {
    const confirmed = await AppDialog.confirm(
      l10n.cloudSyncPageLogoutMessage,
      l10n.cloudSyncPageLogoutTitle,
      {
        okLabel: l10n.cloudSyncPageLogoutButton,
        cancelLabel: l10n.cloudSyncPageCancel,
      },
    );
    if (confirmed !== true) return;
    try {
      await (await store.get(authServiceProvider)).signOut();
    } catch (error) {
      logger.error(tag, '退出登录失败', error);
      if (mounted.current) showToast(`${l10n.commonFailed}: ${errorMessage(error)}`);
      // Leaving here keeps the configuration and counters untouched, so after a failed sign-out
      // the account row still offers another try.
      return;
    }
    // The auth service and the sync service are built again from the active configuration.
    store.set(activeCloudConfigProvider);
    // Besides the status, this makes the page ask for the user again, which brings the Login row
    // back.
    bumpAfterLogin();
  };

  const relogin = async (email: string, password: string) => {
    const provider = await store.get(quillbitCloudProviderInstance);
    // Without a provider there is nothing to sign in with and no error to quote, so the toast
    // carries no reason.
    if (provider === null) {
      if (mounted.current) showToast(l10n.cloudSyncPageReloginFailed);
      return;
    }
    try {
      await provider.auth.signInWithEmail(email, password);
    } catch (error) {
      logger.error(tag, '重新登录失败', error);
      if (mounted.current) showToast(`${l10n.cloudSyncPageReloginFailed}: ${errorMessage(error)}`);
      return;
    }
    if (!mounted.current) return;
    showToast(l10n.cloudSyncPageReloggedIn);
    // Raising the status counter asks for the user again, and the Re-login row gives way to the
    // account row.
    bumpAfterLogin();
  };

  // The order matters: clear the cache, raise the counter, then read. The read then waits for the
  // new check, and the pull gesture gets a promise that ends with it. The failure is caught, so
  // that promise does not reject.
  const onRefresh = async () => {
    service.clearStatusCache(ledgerId);
    bump(syncStatusRefreshProvider);
    await store.get(syncStatusProvider(ledgerId)).catch((error: unknown) => {
      // The row shows the last status; the failure is in the log.
      logger.warning(tag, `刷新同步状态失败: ${String(error)}`);
    });
  };

  const progress = <CircularProgress size={20} thickness={4} />;
  // Turns the null of the rules into undefined, which for a component is the same as leaving the
  // property out.
  const look = (row: { subtitle: string | null; progress: boolean }) => ({
    subtitle: row.subtitle ?? undefined,
    trailing: row.progress ? progress : undefined,
  });

  const statusLook = statusRow(l10n, state);
  const rows: ReactNode[] = [
    <AppListTile
      key="status"
      icon={statusIcons[statusRowLook(l10n, status).icon]}
      title={l10n.cloudSyncPageSync}
      {...look(statusLook)}
      enabled={statusLook.enabled}
      onTap={showDetails}
    />,
  ];
  // This backend gets a single account row and none of the upload, download or switch rows. The
  // second condition is already implied by isServer and is there to narrow the type.
  if (isServer && config.state === 'hasData') {
    // Missing values become empty strings, so one comparison below covers both absent and empty
    // ones.
    const email = config.data.quillbitCloudEmail ?? '';
    const password = config.data.quillbitCloudPassword ?? '';
    // A signed-in user comes first, then saved credentials for a direct re-login, and the sign-in
    // page only when either of them is missing. A user without an e-mail is shown with a general
    // label.
    if (user.user !== null)
      rows.push(
        <AppListTile
          key="account"
          icon={<VerifiedUserOutlinedIcon />}
          title={user.user.email || l10n.cloudSyncPageLoggedIn}
          trailing={<span />}
        />,
      );
    else if (email !== '' && password !== '')
      rows.push(
        <AppListTile
          key="account"
          icon={<RefreshOutlinedIcon />}
          title={l10n.cloudSyncPageRelogin}
          subtitle={email}
          onTap={() => void relogin(email, password)}
        />,
      );
    else
      rows.push(
        <AppListTile
          key="account"
          icon={<LoginOutlinedIcon />}
          title={l10n.cloudSyncPageLogin}
          subtitle={l10n.cloudSyncPageOnlyForSync}
          onTap={() => void openLogin()}
        />,
      );
  } else {
    const up = actionRow(l10n, state, 'upload');
    const down = actionRow(l10n, state, 'download');
    rows.push(
      <AppListTile
        key="upload"
        icon={<CloudUploadOutlinedIcon />}
        title={l10n.cloudSyncPageUpload}
        {...look(up)}
        enabled={up.enabled}
        onTap={() => void upload()}
      />,
      <AppListTile
        key="download"
        icon={<CloudDownloadOutlinedIcon />}
        title={l10n.cloudSyncPageDownload}
        {...look(down)}
        enabled={down.enabled}
        onTap={() => void download()}
      />,
    );
    // Of the backends in this branch only Supabase has an account row; WebDAV goes by the
    // credentials in its configuration.
    if (type === CloudBackendType.supabase)
      rows.push(
        user.user === null ? (
          <AppListTile
            key="account"
            icon={<LoginOutlinedIcon />}
            title={l10n.cloudSyncPageLogin}
            subtitle={l10n.cloudSyncPageOnlyForSync}
            onTap={() => void openLogin()}
          />
        ) : (
          <AppListTile
            key="account"
            icon={<VerifiedUserOutlinedIcon />}
            title={user.user.email || l10n.cloudSyncPageLoggedIn}
            subtitle={l10n.cloudSyncPageTapToLogout}
            onTap={() => void logout()}
          />
        ),
      );
    // The switch waits until the type is known, and the local backend has nothing to upload to.
    if (type !== null && !isLocal) {
      // Off while the setting loads and whenever the backend is not usable, even if the saved
      // value is on. The saved value is not changed by this.
      const on = usable && autoSync.state === 'hasData' && autoSync.data;
      rows.push(
        <AppListTile
          key="auto"
          icon={<AutorenewOutlinedIcon />}
          title={l10n.cloudSyncPageAutoSync}
          subtitle={usable ? l10n.cloudSyncPageAutoSyncOn : l10n.cloudSyncPageAutoSyncNeedsLogin}
          trailing={
            <Switch
              checked={on}
              disabled={!usable}
              onChange={(_, value) =>
                void setAutoSync(value).catch((error: unknown) => {
                  // The switch is drawn from the provider and not from a local copy, so a failed
                  // save leaves no page state to undo.
                  logger.error(tag, '保存自动同步设置失败', error);
                  showToast(`${l10n.commonFailed}: ${errorMessage(error)}`);
                })
              }
              slotProps={{ input: { role: 'switch', 'aria-label': l10n.cloudSyncPageAutoSync } }}
            />
          }
        />,
      );
    }
  }

  const centeredText = (text: string) => (
    <Centered>
      <Typography sx={{ textAlign: 'center', color: QuillTokens.textSecondary(theme) }}>{text}</Typography>
    </Centered>
  );

  // The order of the tests decides what is seen: a missing ledger wins over the sign-in state, and
  // the rows appear only once the auth service and its user are both known.
  const body = () => {
    if (ledgerId === 0) return centeredText(l10n.cloudSyncPageLedgerNotFound);
    // Waiting for the user as well keeps a Login row from flashing up for someone who is signed
    // in. A failed auth service never gives a known user, so that part applies only when the
    // service has loaded, or the error text below would not be reached.
    if (auth.state === 'loading' || (auth.state === 'hasData' && !user.known))
      return (
        <Centered>
          <CircularProgress />
        </Centered>
      );
    if (auth.state === 'hasError') return centeredText(`${l10n.commonError}: ${errorMessage(auth.error)}`);
    return (
      <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {!isServer && (
            <Typography
              sx={{ fontSize: 12, lineHeight: 1.5, px: '4px', color: QuillTokens.textTertiary(theme) }}
            >
              {l10n.cloudSyncPageExplanation}
            </Typography>
          )}
          <DividedSectionCard rows={rows} />
        </Box>
      </PullToRefresh>
    );
  };

  // The header stands outside the body, so the title and the way back are there while the page
  // loads or shows an error.
  return (
    <PageColumn>
      <PrimaryHeader title={l10n.cloudSyncPageTitle} subtitle={l10n.cloudSyncPageSubtitle} onBack={goBack} />
      {body()}
    </PageColumn>
  );
}
