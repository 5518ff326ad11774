// Where the data lives: offline, a file backend for backups, or the self-hosted sync server. The
// user configures each backend, makes one active, and tests the active one's connection.
import CheckIcon from '@mui/icons-material/Check';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NetworkCheckIcon from '@mui/icons-material/NetworkCheck';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import type { CloudAuthService } from '../../cloud_sync/core/cloud_services';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { preferenceStore } from '../../platform/preferences';
import {
  activeCloudConfigProvider,
  authServiceProvider,
  cloudServicesFactoryProvider,
  cloudServiceStoreProvider,
  quillbitCloudConfigProvider,
  s3ConfigProvider,
  supabaseConfigProvider,
  webdavConfigProvider,
} from '../../providers/cloud_config_provider';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { CapsuleSwitcher } from '../../widgets/ui/capsule_switcher';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useGoBack } from '../budget/budget_navigation';
import { useOwnOverlays } from '../../widgets/ui/overlay_host';
import { useShown } from '../../widgets/ui/use_shown';
import { backendLook, type BackendLook } from './backend_look';
import { runConfigFlow } from './config_flow';
import type { ConfigurableKind } from './config_result';
import { connectionFailureText, runConnectionTest } from './connection_test';
import { showHelpDialog, showMultiDeviceGuide } from './help_dialogs';
import { statusPillColors } from './status_pill_colors';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * The tab shown on the page, which is separate from the active backend. Changing tabs only swaps
 * the list of cards; nothing is activated until a card is tapped and the switch is confirmed.
 */
export type StorageMode = 'offline' | 'backup' | 'cloud';

/**
 * Preference key for a boolean. The page tests the active backend on its own only when the stored
 * value is exactly true, so an unset preference counts as off.
 */
export const multiDeviceSyncKey = 'multi_device_sync';

/**
 * Common shape for the four stored configurations, so one card builder can read them all. A null
 * means there is no configuration, and the card treats it like an invalid one.
 */
type StoredConfigAtom = Atom<Promise<CloudServiceConfig | null>>;

/**
 * `loadable` turns the promise into a loading, data or error state, so reading it doesn't suspend
 * the page and each outcome can be drawn in place.
 */
const activeLoad = loadable(activeCloudConfigProvider);
/**
 * Built once at module level so the atoms keep the same identity across renders. Local storage and
 * iCloud have no entry, since neither is drawn through the shared card builder.
 */
const storedLoads = {
  [CloudBackendType.quillbitCloud]: loadable(quillbitCloudConfigProvider as StoredConfigAtom),
  [CloudBackendType.supabase]: loadable(supabaseConfigProvider as StoredConfigAtom),
  [CloudBackendType.webdav]: loadable(webdavConfigProvider as StoredConfigAtom),
  [CloudBackendType.s3]: loadable(s3ConfigProvider as StoredConfigAtom),
};

type CardKind = ConfigurableKind;

/** The display name of a backend kind. */
export function typeName(kind: CloudBackendType, t: AppLocalizations): string {
  // There is no default branch: with strict null checks, a new enum member without a case here
  // becomes a compile error instead of an undefined name. Only local storage is translated; the
  // others are product names.
  switch (kind) {
    case CloudBackendType.local:
      return t.cloudSvcLocalStorage;
    case CloudBackendType.quillbitCloud:
      return 'Quillbit Cloud';
    case CloudBackendType.supabase:
      return 'Supabase';
    case CloudBackendType.webdav:
      return 'WebDAV';
    case CloudBackendType.icloud:
      return 'iCloud';
    case CloudBackendType.s3:
      return 'S3';
  }
}

/** The storage mode a page opens in for the active kind. */
function modeOf(kind: CloudBackendType): StorageMode {
  // Only Quillbit Cloud opens the cloud tab and only local storage the offline tab. WebDAV, S3,
  // Supabase and iCloud all land on backup.
  if (kind === CloudBackendType.quillbitCloud) return 'cloud';
  return kind === CloudBackendType.local ? 'offline' : 'backup';
}

/**
 * Gives async code a way to ask whether the page is shown at the moment of asking. A plain boolean
 * captured before an await would still hold the old answer afterwards.
 */
function useIsShown(): () => boolean {
  const shown = useShown(false);
  // The callback keeps its identity while the ref does, which matters because `testConnection`
  // lists it as a dependency and the start-up effect depends on `testConnection` in turn.
  return useCallback(() => shown.current, [shown]);
}

/**
 * The optional callbacks decide which footer buttons exist: leaving one out removes its button,
 * and leaving out both removes the footer row.
 */
interface ServiceCardProps {
  look: BackendLook;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap(): void;
  isConfigured?: boolean;
  onConfigure?: () => void;
  onShowGuide?: () => void;
}

/**
 * Purely presentational: the caller decides what a tap means, which for an unconfigured backend is
 * opening its configuration and for a configured one is switching to it.
 */
function ServiceCard({
  look,
  title,
  subtitle,
  selected,
  onTap,
  isConfigured = true,
  onConfigure,
  onShowGuide,
}: ServiceCardProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const success = QuillTokens.success(theme);
  // Both conditions are needed. The offline card, for example, keeps the default `isConfigured` of
  // true but passes no `onConfigure`, so it gets no settings button.
  const showConfigure = isConfigured && onConfigure !== undefined;
  // Wraps a footer action so its click doesn't bubble to elements around the button, and so the
  // action is called without the mouse event.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // The selection ring is an outline with a negative offset, so it is drawn inside the card's edge
  // and selecting a card doesn't shift the layout. The footer buttons sit beside the tappable
  // area, not within it, because a button may not contain another button.
  return (
    <Box
      data-testid={`service-card-${title}`}
      aria-current={selected ? 'true' : undefined}
      sx={{
        borderRadius: '12px',
        outline: selected ? `2px solid ${success}` : 'none',
        outlineOffset: '-2px',
      }}
    >
      <SectionCard>
        <ButtonBase
          onClick={onTap}
          aria-label={title}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left' }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '12px',
              background: alpha(look.color, 0.1),
              color: look.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {look.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="div"
              variant="titleMedium"
              noWrap
              sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
            >
              {title}
            </Typography>
            <Typography
              component="div"
              variant="bodySmall"
              noWrap
              sx={{ color: QuillTokens.textSecondary(theme) }}
            >
              {subtitle}
            </Typography>
          </Box>
          {selected && (
            <Box
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                background: success,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CheckIcon sx={{ fontSize: 18, color: '#FFFFFF' }} />
            </Box>
          )}
        </ButtonBase>
        {(onShowGuide !== undefined || showConfigure) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px' }}>
            {onShowGuide && (
              <Button size="small" startIcon={<HelpOutlineIcon />} onClick={stop(onShowGuide)}>
                {t.cloudSvcTutorial}
              </Button>
            )}
            {showConfigure && (
              <Button size="small" startIcon={<SettingsOutlinedIcon />} onClick={stop(onConfigure)}>
                {t.cloudSvcConfigure}
              </Button>
            )}
          </Box>
        )}
      </SectionCard>
    </Box>
  );
}

/**
 * The whole banner is one button that opens the multi-device guide. The page puts it above the
 * backup cards when the active backend is neither local storage nor Quillbit Cloud.
 */
function MultiDeviceWarning() {
  const theme = useTheme();
  const t = useAppLocalizations();
  const warning = QuillTokens.warning(theme);
  return (
    <ButtonBase
      onClick={showMultiDeviceGuide}
      sx={{
        width: '100%',
        p: '12px',
        gap: '10px',
        borderRadius: '12px',
        background: alpha(warning, 0.1),
        border: `1px solid ${alpha(warning, 0.3)}`,
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <WarningAmberIcon sx={{ color: warning, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="div"
          variant="bodyMedium"
          sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {t.cloudSvcMultiDeviceTitle}
        </Typography>
        <Typography component="div" variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
          {t.cloudSvcMultiDeviceText}
        </Typography>
      </Box>
      <InfoOutlinedIcon sx={{ color: warning, fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * Header block naming the active backend, its masked address and the outcome of its latest test.
 * It holds no state; the page passes in the result recorded for that backend type.
 */
function ConnectionStatus({ config, result }: { config: CloudServiceConfig; result: boolean | undefined }) {
  const theme = useTheme();
  const t = useAppLocalizations();
  // Three outcomes, not two: undefined means no test has finished for this type since the page was
  // mounted, and must be checked before the truthiness test, which would otherwise report it as a
  // failed connection.
  const [color, label] =
    result === undefined
      ? [QuillTokens.warning(theme), t.cloudSvcNotTested]
      : result
        ? [QuillTokens.success(theme), t.cloudSvcConnectionNormal]
        : [QuillTokens.error(theme), t.cloudSvcConnectionFailed];
  const pill = statusPillColors(color);
  return (
    <Box data-testid="connection-status">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {`${t.cloudSvcCurrent}: ${typeName(config.type, t)}`}
        </Typography>
        <Box
          data-testid="connection-pill"
          sx={{
            ml: '12px',
            px: '8px',
            py: '2px',
            borderRadius: '12px',
            background: pill.fill,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            color: pill.text,
          }}
        >
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', background: pill.text }} />
          <Typography component="div" sx={{ fontSize: 12, fontWeight: 500 }}>
            {label}
          </Typography>
        </Box>
      </Box>
      <Typography
        component="div"
        variant="bodySmall"
        noWrap
        sx={{ mt: '4px', color: QuillTokens.textSecondary(theme) }}
      >
        {config.obfuscatedUrl}
      </Typography>
    </Box>
  );
}

/**
 * A function of `t`, not a constant, so titles follow the current language. The `unconfigured`
 * text fills the subtitle only until a valid configuration exists; the masked address then
 * replaces it.
 */
const cardTexts = (t: AppLocalizations) => ({
  [CloudBackendType.quillbitCloud]: { title: 'Quillbit Cloud', unconfigured: t.cloudSvcServerSubtitle },
  [CloudBackendType.supabase]: { title: t.cloudSvcSupabaseTitle, unconfigured: t.cloudSvcSupabaseSubtitle },
  [CloudBackendType.s3]: { title: t.cloudSvcS3Title, unconfigured: 'AWS S3 / Cloudflare R2 / MinIO' },
  [CloudBackendType.webdav]: { title: t.cloudSvcWebdavTitle, unconfigured: t.cloudSvcWebdavSubtitle },
});

/**
 * Reads the active and stored configurations from atoms and keeps only the chosen tab, the
 * running-test flag and the test results in local state. Async handlers read the store directly
 * instead of the rendered values, so they act on what is current when they run.
 */
export function CloudServicePage() {
  const theme = useTheme();
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  const goBack = useGoBack();
  const active = useAtomValue(activeLoad);
  // Four separate hook calls, made unconditionally and in the same order on each render as React
  // requires. Choosing which to call by tab would break that rule.
  const stored = {
    [CloudBackendType.quillbitCloud]: useAtomValue(storedLoads[CloudBackendType.quillbitCloud]),
    [CloudBackendType.supabase]: useAtomValue(storedLoads[CloudBackendType.supabase]),
    [CloudBackendType.webdav]: useAtomValue(storedLoads[CloudBackendType.webdav]),
    [CloudBackendType.s3]: useAtomValue(storedLoads[CloudBackendType.s3]),
  };
  // Offline is only the starting value; the effect below moves to the active backend's tab once
  // mounted, if that configuration has already loaded.
  const [mode, setMode] = useState<StorageMode>('offline');
  const [testing, setTesting] = useState(false);
  // Latest test outcome by backend type. A missing key means untested, and results for other types
  // survive a switch, so returning to a backend shows its earlier outcome.
  const [results, setResults] = useState<Readonly<Record<string, boolean>>>({});
  const autoTested = useRef(false);
  // Lets the async handlers read the latest language without depending on `t`. If `t` were a
  // dependency of `testConnection`, a language change would rerun the start-up effect and throw
  // the user back to the active backend's tab.
  const texts = useRef(t);
  texts.current = t;
  // Tests, switches and configuring end with dialogs of this page's, also when another page was opened meanwhile.
  const own = useOwnOverlays();

  const testConnection = useCallback(
    async (config: CloudServiceConfig, showDialog = true) => {
      // Local storage has no connection to test, and an invalid configuration is skipped before
      // any state changes, so its pill stays as it was.
      if (!config.valid || config.type === CloudBackendType.local) return;
      // Taken once per run, so the test and the dialogs that follow it use one language even if
      // the user changes it meanwhile.
      const l10n = texts.current;
      setTesting(true);
      let passed = false;
      let failure: string | null = null;
      try {
        await runConnectionTest(config, {
          texts: l10n,
          create: (c) => store.get(cloudServicesFactoryProvider).create(c),
        });
        // Reached only if the test didn't throw; an exception is how `runConnectionTest` reports
        // failure, and the catch below turns it into readable text.
        passed = true;
      } catch (error) {
        failure = connectionFailureText(error, config.type, l10n);
      }
      // The test has answered: the ring stops before its result is shown.
      if (isShown()) setTesting(false);
      try {
        // The updater form merges into the latest results instead of a copy captured before the
        // await. With WebDAV recorded as true, a failed S3 test leaves WebDAV true and adds S3 as
        // false.
        setResults((r) => ({ ...r, [config.type]: passed }));
        // The automatic test passes `showDialog` as false, so its outcome appears only in the
        // header pill. A test from the button also opens a dialog.
        if (isShown() && showDialog) {
          if (passed)
            await own(() => AppDialog.info(l10n.cloudSvcTestSuccessfulMessage, l10n.cloudSvcTestSuccessful));
          else
            await own(() =>
              AppDialog.error(failure ?? l10n.cloudSvcConnectionFailed, l10n.cloudSvcTestFailed),
            );
        }
      } catch (error) {
        setResults((r) => ({ ...r, [config.type]: false }));
        if (isShown() && showDialog)
          await own(() => AppDialog.error(errorMessage(error), l10n.cloudSvcTestError));
      }
    },
    [store, isShown, own],
  );

  // After the first frame: the mode of the active kind, then the automatic test.
  useEffect(() => {
    // Read from the store instead of the rendered `active`, which would otherwise have to be a
    // dependency and make this effect reset the tab after each switch.
    const loaded = store.get(activeLoad);
    if (loaded.state === 'hasData') setMode(modeOf(loaded.data.type));
    if (autoTested.current) return;
    // Set before the async work starts, so a second run of the effect returns at the check above
    // instead of launching another test. Setting the tab comes earlier and is repeated on such a
    // run.
    autoTested.current = true;
    void (async () => {
      if ((await preferenceStore().getBool(multiDeviceSyncKey)) !== true) return;
      // Read again because the active configuration may have finished loading or changed while the
      // preference was being fetched.
      const now = store.get(activeLoad);
      if (now.state !== 'hasData' || now.data.type === CloudBackendType.local || !now.data.valid) return;
      await testConnection(now.data, false);
    })();
  }, [store, testConnection]);

  // Confirms, activates the target, then signs out of the old backend and refreshes the atoms. The
  // order matters: the old auth service must be fetched before activation and used only after it
  // succeeds.
  const switchService = async (target: CloudBackendType) => {
    const l10n = texts.current;
    const configStore = store.get(cloudServiceStoreProvider);
    // Waits for the stored truth instead of the rendered value, so a tap on the backend that is
    // already active ends here without a confirmation.
    const current = await store.get(activeCloudConfigProvider);
    if (target === current.type) return;
    if (!isShown()) return;
    const confirmed = await own(() =>
      AppDialog.confirm(l10n.cloudSvcSwitchMessage, l10n.cloudSvcSwitchTitle),
    );
    // Checked again because the page may have been left while the dialog was open. Anything but an
    // explicit true, including a dismissed dialog, cancels the switch.
    if (confirmed !== true || !isShown()) return;
    try {
      // Taken before the switch: afterwards the provider serves the new backend.
      let oldAuth: CloudAuthService | null = null;
      // Local storage and iCloud are skipped, so `oldAuth` stays null and the optional call
      // further down does nothing. For the rest, a failure to build the service also becomes null.
      if (current.type !== CloudBackendType.local && current.type !== CloudBackendType.icloud) {
        oldAuth = await store.get(authServiceProvider).catch(() => null);
      }
      // A false answer means the target wasn't activated. Returning here keeps the old session
      // signed in and leaves the atoms unrefreshed.
      if (!(await configStore.activate(target))) {
        if (isShown())
          await own(() => AppDialog.error(l10n.cloudSvcConfigureFirst, l10n.cloudSvcSwitchFailed));
        return;
      }
      // Signing out only after the new backend took over leaves a refused switch signed in. A failed
      // sign-out (or an old backend that cannot be built) must not undo a switch that happened.
      await oldAuth?.signOut().catch(() => undefined);
      // Every view of the active backend follows, whether or not this page is still open.
      requestAnimationFrame(() => {
        // Written through the store, not through a component hook, so the refresh works even after
        // this page has unmounted.
        store.set(activeCloudConfigProvider);
        store.set(supabaseConfigProvider);
        store.set(webdavConfigProvider);
      });
      if (isShown()) showToast(l10n.cloudSvcSwitchedTo(typeName(target, l10n)));
    } catch (error) {
      if (isShown()) await own(() => AppDialog.error(errorMessage(error), l10n.cloudSvcSwitchFailed));
    }
  };

  // The texts are passed as a function, so each step of the flow can read the language in use at
  // that moment.
  const configure = (kind: CardKind) =>
    runConfigFlow(kind, { store, texts: () => texts.current, isShown, own });

  // Null while loading or after an error, which hides the status block and test button and leaves
  // no card selected.
  const activeConfig = active.state === 'hasData' ? active.data : null;
  const activeKind = activeConfig?.type ?? null;

  // Draws one backend from its own load state, so a slow or failed configuration affects only its
  // own card and the others stay usable.
  const card = (kind: CardKind) => {
    const load = stored[kind];
    if (load.state === 'loading')
      return (
        <Box key={kind} sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      );
    if (load.state === 'hasError') return null;
    const config = load.data;
    // A stored but invalid configuration counts as unconfigured: the card shows the generic
    // subtitle, has no settings button, and a tap opens the configuration flow instead of
    // switching.
    const configured = config !== null && config.valid;
    const names = cardTexts(t)[kind];
    return (
      <ServiceCard
        key={kind}
        look={backendLook[kind]}
        title={names.title}
        subtitle={configured ? config.obfuscatedUrl : names.unconfigured}
        selected={activeKind === kind}
        isConfigured={configured}
        onConfigure={configured ? () => void configure(kind) : undefined}
        onShowGuide={() => showHelpDialog(kind, isShown)}
        onTap={() => void (configured ? switchService(kind) : configure(kind))}
      />
    );
  };

  // Loading and error of the active configuration are handled before the tab is looked at, because
  // the cards need the active kind to mark the selection.
  let list: ReactNode;
  if (active.state === 'loading')
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
        <CircularProgress />
      </Box>
    );
  else if (active.state === 'hasError')
    list = (
      <Typography
        component="div"
        sx={{ textAlign: 'center', pt: '40px', color: QuillTokens.textPrimary(theme) }}
      >
        {t.cloudSvcError(errorMessage(active.error))}
      </Typography>
    );
  else if (mode === 'offline')
    list = (
      <ServiceCard
        look={backendLook[CloudBackendType.local]}
        title={t.cloudSvcLocalStorage}
        subtitle={t.cloudSvcLocalSubtitle}
        selected={activeKind === CloudBackendType.local}
        onTap={() => void switchService(CloudBackendType.local)}
      />
    );
  else if (mode === 'backup')
    list = (
      <>
        {activeKind !== CloudBackendType.local && activeKind !== CloudBackendType.quillbitCloud && (
          <MultiDeviceWarning />
        )}
        {card(CloudBackendType.webdav)}
        {card(CloudBackendType.s3)}
        {card(CloudBackendType.supabase)}
      </>
    );
  else list = card(CloudBackendType.quillbitCloud);

  // Also narrows `activeConfig` to non-null wherever this constant is tested, which is why the
  // lines below can read its fields without another check.
  const showStatus = activeConfig !== null && activeConfig.type !== CloudBackendType.local;
  // The span is there because a disabled button fires no pointer events, so the tooltip needs an
  // enabled element to listen on. Disabling during a test stops a second one from being started by
  // the button.
  const testButton = showStatus && activeConfig.valid && (
    <Tooltip title={t.cloudSvcTestConnection}>
      <span>
        <IconButton
          aria-label={t.cloudSvcTestConnection}
          disabled={testing}
          onClick={() => void testConnection(activeConfig)}
          sx={{ color: 'inherit' }}
        >
          {testing ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : <NetworkCheckIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );

  // Only the list scrolls: it takes the remaining height, and its `minHeight` of 0 lets it shrink
  // below its content, so the header and tab switcher stay in view.
  return (
    <PageColumn>
      <PrimaryHeader
        title={t.cloudSvcTitle}
        onBack={goBack}
        actions={testButton || undefined}
        content={
          showStatus ? (
            <ConnectionStatus config={activeConfig} result={results[activeConfig.type]} />
          ) : undefined
        }
      />
      <Box sx={{ p: '12px 12px 0' }}>
        <CapsuleSwitcher
          selectedValue={mode}
          onChanged={(value) => setMode(value as StorageMode)}
          options={[
            { value: 'offline', label: t.cloudSvcModeOffline },
            { value: 'backup', label: t.cloudSvcModeBackup },
            { value: 'cloud', label: t.cloudSvcModeCloud },
          ]}
        />
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {list}
      </Box>
    </PageColumn>
  );
}
