// The self-hosted server's sync page: who is signed in, whether the second factor is on, and what
// the device holds against what the server holds for the current ledger and the whole account.
// Opening it and pulling it down push missing profile fields, pull the profile, check the health,
// backfill user-wide rows the server lacks and run a repair sync while a difference remains.
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { SyncEngine } from '../../cloud/sync/sync_engine';
import { reconcileProfileToServer } from '../../cloud/sync/sync_engine_profile';
import { SyncHealthReport, type SyncCountPair } from '../../cloud/sync/sync_engine_health';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudUser } from '../../cloud_sync/core/cloud_records';
import type { TwoFactorStatus } from '../../cloud_sync/providers/quillbit_cloud_auth_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  activeCloudConfigProvider,
  authServiceProvider,
  quillbitCloudProviderInstance,
} from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { quillbitCloudServerVersionProvider } from '../../providers/ledger_list_providers';
import { statsRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { syncServiceProvider } from '../../providers/sync_service_provider';
import {
  compactAmountProvider,
  headerDecorationStyleProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorProvider,
  showTransactionTimeProvider,
} from '../../providers/theme_providers';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { dayKeyOf } from '../../utils/date_time';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { cloudPaths } from './cloud_paths';
import { unappliedChangesText } from '../main/mine_texts';
import { PullToRefresh } from '../../widgets/ui/pull_to_refresh';

/**
 * Runs the server refresh as one ordered sequence and draws its outcome as an account tile, a
 * two-factor row, a table of counts and a version line. `refreshServerHealth` keeps no React
 * state: it takes services and settings from the store and reports through hooks that `SyncBody`
 * connects to its setters. The sync status counter ties the parts together, since a completed
 * refresh or a new sign-in raises it, and the user, the two-factor status and the counts are then
 * read again. Flags checked after waits drop results that arrive once the page is closed or their
 * inputs have changed.
 */
const tag = 'CloudSyncPage';
/**
 * Marks a count that differs, a push still waiting or a pulled change that could not be applied.
 */
const orange = '#FF9800';
/**
 * These wrappers are created once for the module, because a loadable built anew on each render
 * would be a different atom unless memoized. They let components branch on loading and errors
 * instead of suspending.
 */
const authLoad = loadable(authServiceProvider);
const activeConfigLoad = loadable(activeCloudConfigProvider);
const providerLoad = loadable(quillbitCloudProviderInstance);
const versionLoad = loadable(quillbitCloudServerVersionProvider);
/**
 * The number itself means nothing; readers only react to it changing.
 */
const bump = (store: Store, counter: typeof syncStatusRefreshProvider) => store.set(counter, (n) => n + 1);

/** A failure's text as pages show it: without a leading type name such as "CloudSyncException: ". */
/** The report on display, and whether it follows a repair sync that ended without an error. */
export interface HealthView {
  /**
   * Each check puts a new view object in place, and `useUnappliedChanges` relies on that new
   * identity to count again.
   */
  readonly report: SyncHealthReport;
  /**
   * Matters only while a difference remains: it then selects the text for a difference already
   * synced over the one for a difference merely found.
   */
  readonly autoSynced: boolean;
}

/**
 * The sequence's only way to reach the page. `isShown` is a function because the answer can change
 * during any wait, so it has to be asked again each time.
 */
export interface RefreshHooks {
  isShown(): boolean;
  show(view: HealthView): void;
  setChecking(on: boolean): void;
  setSyncing(on: boolean): void;
  toast(text: string): void;
}

/** Only a count the server gave (0 or more) and that is below the device's asks for a backfill. */
function serverLacksUserRows(report: SyncHealthReport): boolean {
  // The first pair with a known server count decides, in the order accounts, categories, tags.
  // With accounts at -1 and categories at 5 on the server against 8 here, the result is true; with
  // all three negative there is nothing to compare and it is false.
  const pair = [report.allAccounts, report.allCategories, report.allTags].find((p) => p.server >= 0);
  return pair !== undefined && pair.server < pair.local;
}

/** Steps 3 to 6 fail to the caller (the pull control) without a message on the page. */
export async function refreshServerHealth(
  store: Store,
  l10n: Pick<AppLocalizations, 'commonFailed'>,
  hooks: RefreshHooks,
): Promise<void> {
  if (!hooks.isShown()) return;
  const engine = store.get(syncServiceProvider);
  const ledgerId = store.get(currentLedgerIdProvider);
  // Another kind of sync service, or a ledger id of 0 or below, ends the run quietly before the
  // busy flag is raised.
  if (!(engine instanceof SyncEngine) || ledgerId <= 0) return;
  hooks.setChecking(true);
  try {
    // Goes before the profile pull, so that the pull already finds the fields this device has just
    // filled in.
    await reconcileProfileToServer(store.get(quillbitCloudProviderInstance), {
      themeColor: store.get(primaryColorProvider),
      incomeIsRed: store.get(incomeExpenseColorSchemeProvider),
      headerDecorationStyle: store.get(headerDecorationStyleProvider),
      compactAmount: store.get(compactAmountProvider),
      showTransactionTime: store.get(showTransactionTimeProvider),
    });
    // A closed page stops the sequence at the next check like this one; the outer `finally` still
    // runs on the way out.
    if (!hooks.isShown()) return;
    await engine.syncMyProfile();
    if (!hooks.isShown()) return;
    let report = await engine.checkSyncHealth(ledgerId);
    if (!hooks.isShown()) return;
    // Shown before any repair, so the counts can be read while the slower steps go on.
    hooks.show({ report, autoSynced: false });
    // With pushes still waiting, a lower server count may just be rows on their way: 10 accounts
    // here, 8 there and 2 unpushed changes need no backfill. A failed check gives no counts to
    // judge by.
    if (report.error === null && report.unpushedChanges <= 0 && serverLacksUserRows(report)) {
      const n = await engine.backfillUntrackedEntities(ledgerId);
      logger.info(tag, `_onRefresh: backfill 补写 ${n} 条 sync_change`);
      // When nothing was written the first report still holds, so a second check is skipped.
      if (n > 0 && hooks.isShown()) {
        // Replaces the report, so that the decision on the repair sync below rests on the state
        // after the backfill.
        report = await engine.checkSyncHealth(ledgerId);
        if (!hooks.isShown()) return;
        hooks.show({ report, autoSynced: false });
      }
    }
    if (report.hasDiff && hooks.isShown()) {
      hooks.setSyncing(true);
      try {
        // The engine's sync takes the ledger id as a string, while its health check takes the
        // number.
        const result = await engine.sync(String(ledgerId));
        if (hooks.isShown()) {
          // A sync can fail in two ways. An error inside the result is shown here and the counts
          // are still checked again; a thrown one goes to the `catch`, and the earlier report
          // stays on display.
          if (result.error !== null) hooks.toast(`${l10n.commonFailed}: ${errorMessage(result.error)}`);
          const after = await engine.checkSyncHealth(ledgerId);
          // `autoSynced` records that the sync ended without an error, not that the counts now
          // agree.
          if (hooks.isShown()) hooks.show({ report: after, autoSynced: result.error === null });
        }
      } catch (error) {
        // The failure ends here, so the status bump below still happens. Errors of the earlier
        // steps pass on to the caller instead.
        if (hooks.isShown()) hooks.toast(`${l10n.commonFailed}: ${errorMessage(error)}`);
      } finally {
        if (hooks.isShown()) hooks.setSyncing(false);
      }
    }
    // Makes the page read the user, the two-factor status and the counts again. It can't start
    // this sequence over, because the effect that launches it depends on the ledger and the
    // engine, not on this counter.
    if (hooks.isShown()) bump(store, syncStatusRefreshProvider);
  } finally {
    // Also reached by the early returns and by thrown errors, so the spinner can't stay on while
    // the page is open.
    if (hooks.isShown()) hooks.setChecking(false);
  }
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '48px 16px' }}>
      {children}
    </Box>
  );
}

/**
 * Picks one of three tiles: the signed-in user, a one-tap sign-in with the saved email and
 * password, or a link to the login page when either of those is empty.
 */
function AccountSection({ user, isShown }: { user: CloudUser | null; isShown: () => boolean }) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigate = useNavigate();
  const config = useAtomValue(activeConfigLoad);
  if (user !== null) {
    return (
      <AppListTile
        icon={<VerifiedUserOutlinedIcon />}
        title={user.email !== null && user.email !== '' ? user.email : l10n.serverLoggedIn}
        trailing={<></>}
      />
    );
  }
  // A configuration that is still loading, failed to load or belongs to another backend counts as
  // having no saved sign-in.
  const stored =
    config.state === 'hasData' && config.data.type === CloudBackendType.quillbitCloud ? config.data : null;
  const email = stored?.quillbitCloudEmail ?? '';
  const password = stored?.quillbitCloudPassword ?? '';
  if (email !== '' && password !== '') {
    const reLogin = async () => {
      // Read at the moment of the tap. A provider that is still loading or has failed is treated
      // like a missing one and gives the failure message.
      const current = store.get(providerLoad);
      const provider = current.state === 'hasData' ? current.data : null;
      if (provider === null) return showToast(l10n.serverReLoginFailed);
      try {
        await provider.auth.signInWithEmail(email, password);
        if (!isShown()) return;
        showToast(l10n.serverReLoggedIn);
        // The first counter makes this page look up the user again, which swaps this tile for the
        // signed-in one; the second is the statistics' own counter.
        bump(store, syncStatusRefreshProvider);
        bump(store, statsRefreshProvider);
      } catch (error) {
        // Logged even if the page has been closed meanwhile; the toast appears only while it is
        // open.
        logger.warning(tag, `re-login failed: ${String(error)}`);
        if (isShown()) showToast(`${l10n.serverReLoginFailed}: ${errorMessage(error)}`);
      }
    };
    return (
      <AppListTile
        icon={<RefreshIcon />}
        title={l10n.serverReLogin}
        subtitle={email}
        onTap={() => void reLogin()}
      />
    );
  }
  return (
    <AppListTile
      icon={<LoginIcon />}
      title={l10n.authLogin}
      subtitle={l10n.serverLoginSubtitle}
      onTap={() => void navigate(cloudPaths.login)}
    />
  );
}

function TwoFactorStatusRow() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const refresh = useAtomValue(syncStatusRefreshProvider);
  // Null hides the row. It covers the time before the first answer, a missing provider, a
  // signed-out user and a failed request, so none of these is shown as "disabled".
  const [status, setStatus] = useState<TwoFactorStatus | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer from an earlier
    // run can't overwrite a newer one.
    let current = true;
    void (async () => {
      try {
        // Awaited inside the effect rather than read with a hook, so a pending provider doesn't
        // suspend the row.
        const provider = await store.get(quillbitCloudProviderInstance);
        if (provider === null) return current && setStatus(null);
        // Asked before the status request, so that request isn't sent for a signed-out user.
        if ((await provider.auth.currentUser()) === null) return current && setStatus(null);
        const next = await provider.getTwoFactorStatus();
        if (current) setStatus(next);
      } catch (error) {
        logger.warning('2fa.status.fetch.failed', String(error));
        if (current) setStatus(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [store, refresh]);

  if (status === null) return null;
  return (
    <SectionCard>
      <AppListTile
        icon={status.enabled ? <VerifiedUserOutlinedIcon /> : <LockOutlinedIcon />}
        title={`${l10n.twoFactorTitle} · ${status.enabled ? l10n.serverTwoFactorEnabled : l10n.serverTwoFactorDisabled}`}
        subtitle={
          status.enabled && status.enabledAt !== null
            ? `${l10n.serverTwoFactorEnabledOn}${dayKeyOf(status.enabledAt)}`
            : undefined
        }
        trailing={<></>}
      />
    </SectionCard>
  );
}

function PairRow({ label, pair }: { label: string; pair: SyncCountPair }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // A negative server count means there is none to compare, so it isn't highlighted. 12 here
  // against 10 there turns orange, while 12 against -1 stays plain and gets the wording for an
  // absent count.
  const differs = pair.server >= 0 && pair.server !== pair.local;
  const value =
    pair.server < 0
      ? `${l10n.serverLocal}${pair.local}${l10n.serverCloudAbsent}`
      : `${l10n.serverLocal}${pair.local}${l10n.serverCloud}${pair.server}`;
  return (
    <Box data-testid="health-row" sx={{ display: 'flex', alignItems: 'baseline', p: '4px 0' }}>
      <Typography
        variant="bodyMedium"
        sx={{ width: 112, flexShrink: 0, color: QuillTokens.textSecondary(theme) }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: differs ? orange : QuillTokens.textPrimary(theme), fontWeight: differs ? 600 : 400 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function GroupCaption({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Typography
      variant="labelMedium"
      sx={{ display: 'block', mt: '12px', mb: '2px', color: QuillTokens.textTertiary(theme) }}
    >
      {children}
    </Typography>
  );
}

/**
 * Draws only what it is given. A report with an error shows that error in place of both the status
 * line and the table, since its counts can't be relied on.
 */
function HealthSection({ view, busy, unapplied }: { view: HealthView; busy: boolean; unapplied: number }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { report } = view;
  // The first match wins. Unapplied changes come first, so 3 of them with equal counts on both
  // sides are reported as such and not as "in sync"; missing server data is tested before the
  // difference.
  const status =
    unapplied > 0
      ? unappliedChangesText(l10n, unapplied)
      : report.noRemote
        ? l10n.serverNoCloudData
        : !report.hasDiff
          ? l10n.serverInSync
          : view.autoSynced
            ? l10n.serverDiffAutoSynced
            : l10n.serverDiffDetected;
  // Unapplied changes alone are enough for the warning colour, in line with their rank in the
  // status text.
  const warn = report.hasDiff || unapplied > 0;
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <CloudSyncOutlinedIcon sx={{ color: theme.palette.primary.main }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 600, flex: 1 }}>
          {l10n.serverSyncStatus}
        </Typography>
        {busy && <CircularProgress size={16} aria-label={l10n.serverSyncStatus} />}
      </Box>
      {report.error !== null ? (
        <Typography variant="bodyMedium" sx={{ color: '#F44336', wordBreak: 'break-word' }}>
          {`${l10n.serverCheckFailed}${errorMessage(report.error)}`}
        </Typography>
      ) : (
        <>
          <Typography
            variant="bodyMedium"
            sx={{
              color: warn
                ? orange
                : report.noRemote
                  ? QuillTokens.textSecondary(theme)
                  : QuillTokens.textPrimary(theme),
              fontWeight: 600,
            }}
          >
            {status}
          </Typography>
          <GroupCaption>{l10n.serverCurrentLedger}</GroupCaption>
          <PairRow label={l10n.serverTransactions} pair={report.ledgerTransactions} />
          <PairRow label={l10n.serverAttachments} pair={report.ledgerAttachments} />
          <PairRow label={l10n.serverBudgets} pair={report.ledgerBudgets} />
          <GroupCaption>{l10n.serverAllLedgers}</GroupCaption>
          <PairRow label={l10n.serverTransactions} pair={report.allTransactions} />
          <PairRow label={l10n.serverAttachments} pair={report.allAttachments} />
          <PairRow label={l10n.serverCategoryIcons} pair={report.categoryIcons} />
          <PairRow label={l10n.serverBudgets} pair={report.allBudgets} />
          <PairRow label={l10n.serverAccounts} pair={report.allAccounts} />
          <PairRow label={l10n.serverCategories} pair={report.allCategories} />
          <PairRow label={l10n.serverTags} pair={report.allTags} />
          <Box
            data-testid="health-row"
            sx={{ display: 'flex', alignItems: 'baseline', p: '4px 0', mt: '8px' }}
          >
            <Typography
              variant="bodyMedium"
              sx={{ width: 112, flexShrink: 0, color: QuillTokens.textSecondary(theme) }}
            >
              {l10n.serverPendingPushes}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{
                color: report.unpushedChanges > 0 ? orange : QuillTokens.textPrimary(theme),
                fontWeight: report.unpushedChanges > 0 ? 600 : 400,
              }}
            >
              {report.unpushedChanges}
            </Typography>
          </Box>
        </>
      )}
    </SectionCard>
  );
}

function VersionLine() {
  const theme = useTheme();
  const version = useAtomValue(versionLoad);
  // Loading, a failed request and an empty version all leave the line out, so a version problem
  // doesn't disturb the rest of the page.
  if (version.state !== 'hasData' || version.data === null || version.data === '') return null;
  return (
    <Typography
      variant="bodySmall"
      sx={{ textAlign: 'center', color: QuillTokens.textTertiary(theme), p: '8px 0' }}
    >
      {`Quillbit Cloud v${version.data}`}
    </Typography>
  );
}

/** Pulled changes that could not be applied, read again whenever a check shows a new report. */
function useUnappliedChanges(view: HealthView): number {
  const store = useStore();
  const [count, setCount] = useState(0);
  useEffect(() => {
    const engine = store.get(syncServiceProvider);
    // With any other service there is nothing to ask, and the count keeps its last value, 0 at the
    // start.
    if (!(engine instanceof SyncEngine)) return;
    let current = true;
    // A failed read is only logged, which leaves the previous count standing instead of falsely
    // showing 0.
    engine.pullErrors.openCount().then(
      (n) => current && setCount(n),
      (error: unknown) => logger.warning(tag, `pull error count failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [store, view]);
  return count;
}

function SyncBody({ ledgerId }: { ledgerId: number }) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const auth = useAtomValue(authLoad);
  const refreshCount = useAtomValue(syncStatusRefreshProvider);
  // The wrapper object separates two kinds of nothing: null means the lookup hasn't answered yet,
  // `{ value: null }` means that nobody is signed in. The first shows a spinner, the second the
  // sign-in tiles.
  const [user, setUser] = useState<{ value: CloudUser | null } | null>(null);
  const [view, setView] = useState<HealthView>({ report: SyncHealthReport.empty, autoSynced: false });
  const [checking, setChecking] = useState(false);
  const [syncing, setSyncing] = useState(false);
  // A ref and not state, because async code has to see the current value after a wait and changing
  // it needn't cause a render.
  const shown = useRef(true);
  // Kept stable so that `onRefresh`, which lists it as a dependency, isn't rebuilt on each render.
  const isShown = useCallback(() => shown.current, []);
  const unapplied = useUnappliedChanges(view);

  const service = auth.state === 'hasData' ? auth.data : null;
  useEffect(() => {
    if (service === null) return;
    let current = true;
    service.currentUser().then(
      (value) => current && setUser({ value }),
      (error: unknown) => {
        logger.warning(tag, `currentUser failed: ${String(error)}`);
        // A failed lookup counts as signed out; otherwise `user` would stay null and the spinner
        // would never end.
        if (current) setUser({ value: null });
      },
    );
    return () => {
      current = false;
    };
  }, [service, refreshCount]);

  const onRefresh = useCallback(
    () =>
      refreshServerHealth(store, l10n, {
        isShown,
        show: setView,
        setChecking,
        setSyncing,
        toast: showToast,
      }),
    [store, l10n, isShown],
  );

  useEffect(() => {
    // Set again on mount, not just in `useRef`, because React's strict mode runs effects, cleans
    // them up and runs them again in development. The ref would otherwise stay false after that
    // first cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once after the page is shown, and again when the engine is built anew (after a sign-in the
  // services are rebuilt, so the first frame may come before the engine is ready).
  const [serverEngine, setServerEngine] = useState<SyncEngine | null>(null);
  useEffect(() => {
    // Read outside rendering: building the engine wires state of its own.
    const read = () => {
      const service = store.get(syncServiceProvider);
      // Becoming null for another service matters as well: when an engine returns later, the state
      // changes and the refresh effect below runs again.
      setServerEngine(service instanceof SyncEngine ? service : null);
    };
    // Subscribed before the first read, so a change between the two can't be missed.
    const stop = store.sub(syncServiceProvider, read);
    read();
    return stop;
  }, [store]);
  // A sync that ran meanwhile (an upload, the automatic sync after an edit) changed what the
  // check compares: look again, keeping the word that this page synced while a difference stays.
  useEffect(() => {
    // On the first mount no engine is stored yet, so this effect does nothing and the first check
    // is left to the refresh sequence.
    if (!(serverEngine instanceof SyncEngine)) return;
    let current = true;
    // The update works from the latest view, not the one seen when the request began. `autoSynced`
    // survives only if it was already true and a difference remains; once the counts agree it
    // drops to false.
    serverEngine.checkSyncHealth(ledgerId).then(
      (report) =>
        current &&
        shown.current &&
        setView((before) => ({ report, autoSynced: before.autoSynced && report.hasDiff })),
      (error: unknown) => logger.warning(tag, `re-check after a sync failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
    // Only a sync's status refresh asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshCount]);
  useEffect(() => {
    // Waits for the next frame so the page can be drawn first. The cleanup cancels a frame that
    // hasn't fired, so an engine found right after mounting leads to one run instead of two.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      // Nobody awaits this call, so without the catch a failing step would become an unhandled
      // rejection.
      onRefresh().catch((error: unknown) => logger.warning(tag, `_onRefresh failed: ${String(error)}`));
    });
    return () => cancelAnimationFrame(frame);
    // Pulls run the refresh again; nothing else does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ledgerId, serverEngine]);

  if (auth.state === 'loading')
    return (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  // Tested before `user`: when the auth service fails to load, no lookup is made and `user` stays
  // null, so the spinner below would hide the error for good.
  if (auth.state === 'hasError')
    return (
      <Centered>
        <Typography>{errorMessage(auth.error)}</Typography>
      </Centered>
    );
  if (user === null)
    return (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  // The failure is logged and swallowed before it reaches the pull control, which just sees the
  // refresh finish.
  return (
    <PullToRefresh
      sx={{ flex: 1, minHeight: 0 }}
      onRefresh={() =>
        onRefresh().catch((error: unknown) => logger.warning(tag, `_onRefresh failed: ${String(error)}`))
      }
    >
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SectionCard>
          <AccountSection user={user.value} isShown={isShown} />
        </SectionCard>
        <TwoFactorStatusRow />
        <HealthSection view={view} busy={checking || syncing} unapplied={unapplied} />
        <VersionLine />
      </Box>
    </PullToRefresh>
  );
}

/**
 * A ledger id of 0 shows a notice in place of `SyncBody`. As that component isn't mounted then,
 * none of its effects run and no check or sync starts from here.
 */
export function QuillbitCloudSyncPage() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const goBack = useGoBack();
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  return (
    <PageColumn>
      <PrimaryHeader title={l10n.serverSyncTitle} subtitle={l10n.serverSyncSubtitle} onBack={goBack} />
      {ledgerId === 0 ? (
        <Centered>
          <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>
            {l10n.serverLedgerNotFound}
          </Typography>
        </Centered>
      ) : (
        <SyncBody ledgerId={ledgerId} />
      )}
    </PageColumn>
  );
}
