// The profile tab: the profile header, the cloud backend and the current ledger's sync state, the
// menu of feature hubs, help and community actions. It keeps no data of its own.
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import AutoGraphRoundedIcon from '@mui/icons-material/AutoGraphRounded';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import IosShareRoundedIcon from '@mui/icons-material/IosShareRounded';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutlineOutlined';
import StorageOutlinedIcon from '@mui/icons-material/StorageOutlined';
import { Box, Button, CircularProgress, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { CloudUser } from '../../cloud_sync/core/cloud_records';
import type { CloudAuthService } from '../../cloud_sync/core/cloud_services';
import { activeCloudConfigProvider, authServiceProvider } from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import {
  lastSyncStatusProvider,
  quillbitCloudServerVersionProvider,
  syncStatusProvider,
} from '../../providers/ledger_list_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { githubStarCountProvider } from '../../providers/star_count_providers';
import { primaryColorProvider } from '../../providers/theme_providers';
import { CloudBackendType } from '../../services/cloud_config';
import type { SyncStatus } from '../../services/sync_service';
import { sourceRepositoryUrl, WebsiteUrls } from '../../services/website_urls';
import { useShown } from '../../widgets/ui/use_shown';
import { aboutPagePath } from '../settings/about_navigation';
import { settingsPaths } from '../settings/settings_paths';
import { argbToCss } from '../../styles/colors';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { showPosterCarouselPreview } from '../../widgets/posters/poster_preview_dialogs';
import { cloudPaths } from '../cloud/cloud_paths';
import { smartBillingPaths } from '../smart_billing/smart_billing_paths';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { tryOpenUrl } from '../../widgets/ui/open_url';
import { showToast } from '../../widgets/ui/toast';
import { automationPagePath } from '../automation/automation_navigation';
import { annualReportPath } from '../report/annual_report_page';
import { MinePageHeader } from './mine_page_header';
import { appDownloadUrl, cloudServiceSubtitle, syncRow, type Loaded } from './mine_page_rules';
import { mineTexts, type MineTexts } from './mine_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * loadable turns a promise atom into an object with the state loading, hasData or hasError, so the
 * page renders at once instead of suspending. The inner atom has to be created once at module
 * level: made inside a component, it would be a new atom on each render and start loading again.
 */
const backendLoad = loadable(atom(async (get) => (await get(activeCloudConfigProvider)).type));
const starCountLoad = loadable(githubStarCountProvider);
const authLoad = loadable(authServiceProvider);
const serverVersionLoad = loadable(quillbitCloudServerVersionProvider);

/**
 * Closing takes two steps. controls.close() ends the open state, and controls.remove runs only
 * from onExited, when the transition has finished; removing the overlay earlier would cut the
 * animation off. The type argument never says that this dialog hands no result back.
 */
function StarGuide({ controls, texts }: { controls: OverlayControls<never>; texts: MineTexts }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="star-guide-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(88vw, 360px)',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px',
          },
        },
      }}
    >
      <Typography
        id="star-guide-title"
        sx={{ fontSize: 18, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {texts.starGuideTitle}
      </Typography>
      <Box sx={{ maxHeight: '50vh', overflowY: 'auto', mt: '12px' }}>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>{texts.starGuideText}</Typography>
        <Box sx={{ height: 16 }} />
        <Box
          role="img"
          aria-label="GitHub"
          sx={{
            borderRadius: '8px',
            border: `1px solid ${QuillTokens.borderStrong(theme)}`,
            background: QuillTokens.surfaceSecondary(theme),
            p: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <Box
            sx={{ flex: 1, height: 10, borderRadius: '5px', background: QuillTokens.surfaceChip(theme) }}
          />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '10px',
              py: '4px',
              borderRadius: '6px',
              border: `2px solid ${primary}`,
              color: QuillTokens.textPrimary(theme),
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <StarOutlineIcon sx={{ fontSize: 16 }} />
            Star
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          sx={{ borderRadius: '10px' }}
          onClick={() => {
            // The dialog is told to close before the link is opened, and neither step waits for
            // the other.
            controls.close();
            void tryOpenUrl(sourceRepositoryUrl);
          }}
        >
          {texts.starGuideButton}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * The promise of openOverlay is dropped because the guide has no result to wait for.
 */
function showGitHubStarGuide(texts: MineTexts): void {
  void openOverlay<never>((controls) => <StarGuide controls={controls} texts={texts} />);
}

/**
 * Draws a line before each row except the first, so four rows get three lines and a single row
 * gets none. The index serves as key because the callers pass rows in a fixed order; a list that
 * can be reordered would need keys of its own. The shadow is left out in the dark theme.
 */
function Card({ rows, margin }: { rows: ReactNode[]; margin: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: margin,
        px: '12px',
        py: '6px',
        borderRadius: '12px',
        background: QuillTokens.surface(theme),
        boxShadow: QuillTokens.isDark(theme) ? 'none' : '0px 2px 8px rgba(0, 0, 0, 0.04)',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Box
              role="separator"
              sx={{
                // In px: through sx a bare 1 would mean 100 %.
                height: `${QuillTokens.cardInnerDividerHeight(theme)}px`,
                ml: '48px',
                background: QuillTokens.cardInnerDividerColor(theme),
              }}
            />
          )}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

/** The user of the auth service, asked again whenever the row's inputs change; a failure is kept. */
function useSyncRowUser(auth: CloudAuthService | null, ledgerId: number, status: SyncStatus | null) {
  // Each answer is stored with the service that gave it, so that the return below can recognise
  // one that belongs to an earlier service.
  const [answer, setAnswer] = useState<{
    auth: CloudAuthService;
    user: CloudUser | null;
    error: unknown;
  } | null>(null);
  // ledgerId and status are not used in the effect body. They are dependencies only to make it ask
  // again, for example when a sync has ended and the user may have changed.
  useEffect(() => {
    // Without a service nothing is asked. An older answer may remain in the state, but its auth is
    // never null, so the comparison below hides it.
    if (auth === null) return;
    // Every run has its own flag. When the inputs change twice quickly, the first request may
    // answer last; its flag is false by then and the newer answer stays in place.
    let live = true;
    auth.currentUser().then(
      (user) => live && setAnswer({ auth, user, error: null }),
      (error: unknown) => live && setAnswer({ auth, user: null, error }),
    );
    return () => {
      live = false;
    };
  }, [auth, ledgerId, status]);
  // With the same service the previous answer stays visible while a new request runs, so the row
  // does not jump to "no user" in between. After a change of service the caller gets null for both
  // fields until the new one has answered, which reads as "no user, no failure".
  return answer !== null && answer.auth === auth ? answer : { user: null, error: null };
}

/**
 * Chooses among three displays in a fixed order: a spinner while the auth service loads, an error
 * text when the service or its user lookup failed, and otherwise the tile whose subtitle, trailing
 * icon and enabled flag come from syncRow. Only the tile can be tapped.
 */
function SyncRow({ texts }: { texts: MineTexts }) {
  const theme = useTheme();
  const navigate = useNavigate();
  const store = useStore();
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const backend = useAtomValue(backendLoad);
  const auth = useAtomValue(authLoad);
  // Wrapping during render works because loadable returns the same wrapper for the same source
  // atom. It relies on syncStatusProvider giving the same atom for the same ledger id; a new atom
  // per call would load on every render.
  const current = useAtomValue(loadable(syncStatusProvider(ledgerId)));
  const last = useAtomValue(lastSyncStatusProvider(ledgerId));
  const themeColor = argbToCss(useAtomValue(primaryColorProvider));
  // While the current status is loading or has failed, the last known one stands in, so the row
  // keeps its text during a refresh. When there is no last one either, status is null and syncRow
  // has to cope with that.
  const status = current.state === 'hasData' ? current.data : last;
  // The hook gets null until the service has loaded and then asks nothing. It must stay above the
  // early returns below, since React needs the same hooks in the same order on each render.
  const { user, error } = useSyncRowUser(auth.state === 'hasData' ? auth.data : null, ledgerId, status);
  // Only the auth service holds the row back. A backend or status that is still loading is passed
  // on to syncRow instead.
  if (auth.state === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
        <CircularProgress size={20} thickness={4} />
      </Box>
    );
  // A service that failed to load comes first, as no user could be asked for then. Otherwise this
  // is the failure of currentUser(), which is null while the request runs and after a success.
  const failure = auth.state === 'hasError' ? auth.error : error;
  if (failure !== null)
    return (
      <Typography sx={{ py: '12px', color: QuillTokens.error(theme) }}>
        {texts.error(errorMessage(failure))}
      </Typography>
    );
  const view = syncRow(texts, {
    backend: backend.state === 'hasData' ? backend.data : null,
    hasUser: user !== null,
    status,
    statusLoading: current.state === 'loading',
  });
  // Anything other than progress and synced falls through to the chevron, so a new kind of
  // trailing needs a branch here to look different.
  const trailing =
    view.trailing === 'progress' ? (
      <CircularProgress size={20} thickness={4} />
    ) : view.trailing === 'synced' ? (
      <CheckCircleIcon sx={{ fontSize: 20, color: themeColor }} />
    ) : (
      <ChevronRightIcon sx={{ fontSize: 20, color: QuillTokens.iconTertiary(theme) }} />
    );
  // The page follows the backend active at the moment of the tap.
  const open = () => {
    const active = store.get(backendLoad);
    // A backend that is loading or failed counts as "not the self-hosted server", so a tap then
    // leads to the file sync page.
    const server = active.state === 'hasData' && active.data === CloudBackendType.quillbitCloud;
    void navigate(server ? cloudPaths.server : cloudPaths.sync);
  };
  return (
    <AppListTile
      icon={<CloudSyncOutlinedIcon />}
      title={texts.sync}
      subtitle={view.subtitle ?? undefined}
      trailing={trailing}
      enabled={view.enabled}
      onTap={open}
    />
  );
}

/**
 * Reads its asynchronous values as loadables, so the menu is usable at once and the subtitles fill
 * in as the answers arrive. Apart from the header and the sync row, each tile is static text with
 * an action, and a failed star count or version leaves its subtitle without that detail.
 */
export function MinePage() {
  const navigate = useNavigate();
  const theme = useTheme();
  const s = useScaled();
  const l10n = useAppLocalizations();
  const texts = mineTexts(l10n);
  const backend = useAtomValue(backendLoad);
  const stars = useAtomValue(starCountLoad);
  const serverVersion = useAtomValue(serverVersionLoad);
  const store = useStore();
  const mounted = useShown(false);

  // The loadable is passed on whole, so cloudServiceSubtitle can tell loading from failure; the
  // server version, in contrast, is reduced to a value or null.
  const config: Loaded<CloudBackendType> = backend;
  const gap = <Box sx={{ height: s(8) }} />;
  // The unit is part of the string because sx multiplies bare numbers for margins by the theme
  // spacing: with the default of 8, a plain 12 would become 96px.
  const margin = `${s(12)}px`;

  // The try also covers a browser without navigator.clipboard: reading writeText from undefined
  // throws inside it and ends in the same toast as a refused permission. The function therefore
  // handles its own failures and the tile can drop its promise.
  const copyPromo = async () => {
    try {
      await navigator.clipboard.writeText(texts.promoText(appDownloadUrl));
      // The user may have left the page while the clipboard was working, so the toast is shown
      // only if the page is still there.
      if (mounted.current) showToast(texts.copied);
    } catch (error) {
      if (mounted.current) showToast(texts.error(errorMessage(error)));
    }
  };

  // The box is one viewport high and scrolls by itself. The spacer at its end lets the last card
  // scroll clear of the bottom edge: with s(16) = 16 and an inset of 34px it is 16 + 34 + 68 + 16
  // = 134px high. The help link needs the bare language, so a locale name such as "en_US" is cut
  // to "en". The report path gets a leading slash to make it absolute; without one the router
  // would resolve it against the current route.
  return (
    <Box
      role="region"
      aria-label="profile"
      sx={{ height: '100dvh', overflowY: 'scroll', background: QuillTokens.scaffoldBackground(theme) }}
    >
      <PrimaryHeader
        title=""
        showBack={false}
        showTitleSection={false}
        compact
        content={<MinePageHeader />}
      />
      <Box role="separator" sx={{ height: '1px', background: QuillTokens.divider(theme) }} />
      {gap}
      <Card
        margin={margin}
        rows={[
          <AppListTile
            key="cloud"
            icon={<CloudOutlinedIcon />}
            title={texts.cloudService}
            subtitle={cloudServiceSubtitle(
              texts,
              config,
              serverVersion.state === 'hasData' ? serverVersion.data : null,
            )}
            onTap={() => void navigate(cloudPaths.service)}
          />,
          <SyncRow key="sync" texts={texts} />,
        ]}
      />
      {gap}
      <Card
        margin={margin}
        rows={[
          <AppListTile
            key="smart-billing"
            icon={<AutoAwesomeOutlinedIcon />}
            title={texts.smartBilling}
            subtitle={texts.smartBillingSubtitle}
            onTap={() => void navigate(smartBillingPaths.hub)}
          />,
          <AppListTile
            key="data"
            icon={<StorageOutlinedIcon />}
            title={texts.dataManagement}
            subtitle={texts.dataManagementSubtitle}
            onTap={() => void navigate(settingsPaths.dataManagement)}
          />,
          <AppListTile
            key="automation"
            icon={<ScheduleOutlinedIcon />}
            title={texts.automation}
            subtitle={texts.automationSubtitle}
            onTap={() => void navigate(automationPagePath)}
          />,
          <AppListTile
            key="personalization"
            icon={<PaletteOutlinedIcon />}
            title={texts.personalization}
            subtitle={texts.personalizationSubtitle}
            onTap={() => void navigate(settingsPaths.appearance)}
          />,
        ]}
      />
      {gap}
      <Card
        margin={margin}
        rows={[
          <AppListTile
            key="about"
            icon={<InfoOutlinedIcon />}
            title={texts.about}
            subtitle={texts.aboutSubtitle}
            onTap={() => void navigate(aboutPagePath)}
          />,
          <AppListTile
            key="help"
            icon={<HelpOutlineIcon />}
            title={texts.help}
            subtitle={texts.helpSubtitle}
            onTap={() => void tryOpenUrl(WebsiteUrls.docs({ languageCode: l10n.localeName.split('_')[0] }))}
          />,
        ]}
      />
      {gap}
      <Card
        margin={margin}
        rows={[
          <AppListTile
            key="star"
            icon={<StarOutlineIcon />}
            title={texts.star}
            subtitle={texts.starSubtitle(stars.state === 'hasData' ? stars.data : null)}
            onTap={() => showGitHubStarGuide(texts)}
          />,
          <AppListTile
            key="annual-report"
            icon={<AutoGraphRoundedIcon />}
            title={texts.annualReport}
            subtitle={texts.annualReportSubtitle}
            onTap={() => void navigate(`/${annualReportPath}`)}
          />,
          <AppListTile
            key="share"
            icon={<IosShareRoundedIcon />}
            title={texts.shareApp}
            subtitle={texts.shareAppSubtitle}
            onTap={() => void showPosterCarouselPreview(store)}
          />,
          <AppListTile
            key="promo"
            icon={<ContentCopyRoundedIcon />}
            title={texts.copyPromo}
            subtitle={texts.copyPromoSubtitle}
            onTap={() => void copyPromo()}
          />,
        ]}
      />
      <Box sx={{ height: `calc(${s(16)}px + env(safe-area-inset-bottom) + 68px + 16px)` }} />
    </Box>
  );
}
