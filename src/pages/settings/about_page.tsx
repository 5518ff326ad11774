// Who and what the app is: logo, name and version, its links, the in-app update with its live
// progress, the log centre, a note from the developer and the maker's other products.
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import CodeIcon from '@mui/icons-material/Code';
import DownloadIcon from '@mui/icons-material/Download';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LanguageIcon from '@mui/icons-material/Language';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, ButtonBase, CircularProgress, Dialog, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { checkUpdateLoadingProvider } from '../../providers/app_state_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { idleUpdateProgress, UpdateProgress, updateProgressProvider } from '../../providers/update_providers';
import { buildPromoTexts, ornavelPromo, vexolinPromo } from '../../services/marketing/product_promo';
import { appBuildNumber, updateConfig } from '../../services/update/update_config';
import { UpdateService } from '../../services/update/update_service';
import { WebsiteUrls } from '../../services/website_urls';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { ProductPromoCard } from '../../widgets/marketing/product_promo_card';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { DividedSectionCard } from '../../widgets/ui/section_card';
import { useShown } from '../../widgets/ui/use_shown';
import { updateDialogs } from '../../widgets/update/update_dialogs';
import { useGoBack } from '../budget/budget_navigation';
import { aboutLinks, aboutSocial, siteRegistration, tryOpenAboutUrl } from './about_links';
import { logCenterPagePath } from './about_navigation';

/**
 * Shows the app's identity, links and sister products, and runs the update check from one of its
 * rows. AboutPage loads the version once after mounting and builds its rows from the current
 * localisation, whose locale name decides which extra rows and lines appear. UpdateRow draws its
 * state from two shared providers, which the update service writes through the callbacks it is
 * given, so a running check or download is visible in the row as well as in the dialogs. Outside
 * addresses go through tryOpenAboutUrl, while the developer note is opened through the overlay
 * host.
 */
interface AppInfo {
  version: string;
  buildNumber: string;
}

/**
 * Both values are at hand without waiting, but the async signature means the page gets them only
 * after its first render, which therefore shows the loading text.
 */
async function getAppInfo(): Promise<AppInfo> {
  return { version: updateConfig().versionName, buildNumber: appBuildNumber };
}

/** The version name, with the build number after a development version. */
export function versionLine(info: AppInfo): string {
  // With build number 17, "dev-3.2.4" becomes "dev-3.2.4 (17)", while "3.2.3" is returned
  // unchanged.
  return info.version.startsWith('dev-') ? `${info.version} (${info.buildNumber})` : info.version;
}

/**
 * Closing takes two steps: close ends the open state and starts the exit transition, and remove
 * runs from onExited once that has finished. Calling remove straight from the button would cut the
 * animation short. The texts come from the l10n passed in at opening, and the never type says that
 * the dialog hands back no result.
 */
function DeveloperStory({ controls, l10n }: { controls: OverlayControls<never>; l10n: AppLocalizations }) {
  const theme = useTheme();
  // The paper is a column limited to 75vh in which only the story text scrolls, so the title and
  // the confirm button stay in view on low screens. The width is the smaller of 88vw and 380px: a
  // 400px window gives 352px, a 500px one 380px. The pre-line setting keeps the line breaks
  // contained in the localised story.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="developer-story-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(88vw, 380px)',
            maxHeight: '75vh',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px 20px 8px',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Typography id="developer-story-title" sx={{ fontSize: 18, fontWeight: 600, mb: 1.5 }}>
        {l10n.aboutStoryTitle}
      </Typography>
      <Typography
        sx={{
          overflowY: 'auto',
          whiteSpace: 'pre-line',
          lineHeight: 1.7,
          fontSize: 14,
          color: QuillTokens.textSecondary(theme),
        }}
      >
        {l10n.aboutStory}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={() => controls.close()}>{l10n.aboutStoryConfirm}</Button>
      </Box>
    </Dialog>
  );
}

/**
 * Shows one of three tiles, tested in order: checking, downloading, idle. Only the idle tile has a
 * tap handler, so the row cannot start a second check while either of the other two is showing.
 * Subscribing to the providers here rather than in AboutPage means that a progress step re-renders
 * this row and not the whole page.
 */
function UpdateRow() {
  const l10n = useAppLocalizations();
  const loading = useAtomValue(checkUpdateLoadingProvider);
  const progress = useAtomValue(updateProgressProvider);
  const setLoading = useSetAtom(checkUpdateLoadingProvider);
  const setProgress = useSetAtom(updateProgressProvider);
  const shown = useShown();

  const start = () => {
    // Passed as a function because the flow goes on across awaits: it must learn whether the row
    // is still shown at the moment it asks, not when the tap happened. The service and its dialogs
    // share the same test.
    const mounted = () => shown.current;
    // The service reports through the two setters. An empty progress text is the signal that
    // progress is over and puts back the idle value; any other text makes the progress active with
    // that value and message. The promise is not awaited, so without the catch a failure would
    // surface as an unhandled rejection.
    void UpdateService.checkUpdateWithUI(
      { l10n, mounted, ui: updateDialogs(l10n, mounted) },
      setLoading,
      (value, text) => setProgress(text === '' ? idleUpdateProgress : UpdateProgress.active(value, text)),
    ).catch(() => {
      // Even the error dialog failed; the flow has logged it and reset the row already.
    });
  };

  // Tested before the progress, so the spinner wins if both states are set. It has no value
  // because a check, unlike a download, has no measurable length here.
  if (loading)
    return (
      <AppListTile
        icon={<HourglassEmptyIcon />}
        title={l10n.aboutCheckingUpdate}
        subtitle={l10n.aboutCheckingUpdateSubtitle}
        trailing={<CircularProgress size={20} thickness={4} aria-label={l10n.aboutCheckingUpdate} />}
      />
    );
  // The provider holds a fraction while the determinate ring expects 0 to 100, hence the factor:
  // 0.5 is drawn as 50. The message doubles as subtitle and as the ring's accessible name.
  if (progress.isActive)
    return (
      <AppListTile
        icon={<DownloadIcon />}
        title={l10n.aboutDownloadUpdate}
        subtitle={progress.message}
        trailing={
          <CircularProgress
            variant="determinate"
            value={progress.progress * 100}
            size={20}
            thickness={4}
            aria-label={progress.message}
          />
        }
      />
    );
  return <AppListTile icon={<SystemUpdateIcon />} title={l10n.aboutCheckUpdate} onTap={start} />;
}

export function AboutPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const scaled = useScaled();
  // Stays empty until the effect below has run; the header shows the loading text for as long as
  // it is.
  const [version, setVersion] = useState('');
  // The prefix test takes in every Chinese variant and governs the social rows. The exact test on
  // the next line holds for Simplified alone, because Traditional has a longer locale name, and
  // governs the registration line.
  const zh = l10n.localeName.startsWith('zh');
  const simplified = l10n.localeName === 'zh';

  // The flag belongs to this run of the effect, and the cleanup clears it, so a promise that
  // resolves after the page has gone no longer sets state. With no dependencies the version is
  // read once per mount; a later config change is not picked up.
  useEffect(() => {
    let shown = true;
    void getAppInfo().then((info) => {
      if (shown) setVersion(versionLine(info));
    });
    return () => {
      shown = false;
    };
  }, []);

  // Dropping the promise cannot cause an unhandled rejection, since tryOpenAboutUrl catches its
  // errors and answers false. That answer is ignored here, so a failed open leaves its trace in
  // the log and not on the page.
  const open = (uri: string) => void tryOpenAboutUrl(uri);
  // Both promos are rebuilt on each render, so they follow a change of language. Their titles are
  // also fed to buildPromoTexts for the cards below.
  const ornavel = ornavelPromo(l10n);
  const vexolin = vexolinPromo(l10n);

  // The social rows are spread into the array, so outside Chinese the first card simply ends after
  // the repository row. The website row passes only the part of the locale name before "_", so a
  // name such as "zh_TW" asks for "zh" and both Chinese variants reach the same home address. The
  // keys are needed because the rows are handed over as arrays.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.aboutTitle} subtitle={l10n.aboutSubtitle} onBack={goBack} />
      <Box component="main" sx={{ p: '16px' }}>
        <Box sx={{ py: `${scaled(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <QuillIcon color={theme.palette.primary.main} size={scaled(80)} />
          <ButtonBase
            onClick={() =>
              void openOverlay<never>((controls) => <DeveloperStory controls={controls} l10n={l10n} />)
            }
            sx={{ mt: `${scaled(16)}px`, gap: '4px', borderRadius: '8px', px: 1 }}
          >
            <Typography
              variant="headlineSmall"
              sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
            >
              {l10n.aboutAppName}
            </Typography>
            <HelpOutlineIcon sx={{ fontSize: scaled(18), color: QuillTokens.textTertiary(theme) }} />
          </ButtonBase>
          <Typography
            variant="bodyMedium"
            sx={{ mt: `${scaled(8)}px`, color: QuillTokens.textSecondary(theme) }}
          >
            {version === '' ? l10n.aboutLoadingVersion : version}
          </Typography>
        </Box>
        <DividedSectionCard
          rows={[
            <AppListTile
              key="website"
              icon={<LanguageIcon />}
              title={l10n.aboutWebsite}
              onTap={() => open(WebsiteUrls.home({ languageCode: l10n.localeName.split('_')[0] }))}
            />,
            <AppListTile
              key="repository"
              icon={<CodeIcon />}
              title={l10n.aboutRepository}
              subtitle={aboutLinks.repositoryLabel()}
              onTap={() => open(aboutLinks.repository())}
            />,
            ...(zh
              ? [
                  <AppListTile
                    key="xiaohongshu"
                    icon={<FavoriteBorderIcon />}
                    title={l10n.aboutXiaohongshu}
                    subtitle={aboutSocial.xiaohongshu.account}
                    onTap={() => open(aboutSocial.xiaohongshu.url)}
                  />,
                  <AppListTile
                    key="douyin"
                    icon={<MusicNoteOutlinedIcon />}
                    title={l10n.aboutDouyin}
                    subtitle={aboutSocial.douyin.account}
                    onTap={() => open(aboutSocial.douyin.url)}
                  />,
                ]
              : []),
          ]}
        />
        <Box sx={{ height: 8 }} />
        <DividedSectionCard
          rows={[
            <UpdateRow key="update" />,
            <AppListTile
              key="support"
              icon={<FavoriteBorderIcon />}
              title={l10n.aboutSupport}
              subtitle={l10n.aboutSupportSubtitle}
              onTap={() => open(aboutLinks.donation(l10n))}
            />,
            <AppListTile
              key="feedback"
              icon={<FeedbackOutlinedIcon />}
              title={l10n.aboutFeedback}
              subtitle={l10n.aboutFeedbackSubtitle}
              onTap={() => open(aboutLinks.issues())}
            />,
            <AppListTile
              key="logs"
              icon={<BugReportOutlinedIcon />}
              title={l10n.aboutLogCenter}
              subtitle={l10n.aboutLogCenterSubtitle}
              onTap={() => void navigate(logCenterPagePath)}
            />,
          ]}
        />
        <Box sx={{ height: 32 }} />
        <Typography
          component="h2"
          variant="titleSmall"
          sx={{ fontWeight: 500, color: QuillTokens.textSecondary(theme), pl: '4px', mb: '12px' }}
        >
          {l10n.aboutMoreProducts}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ProductPromoCard promo={ornavel} texts={buildPromoTexts(l10n, ornavel.title)} l10n={l10n} />
          <ProductPromoCard promo={vexolin} texts={buildPromoTexts(l10n, vexolin.title)} l10n={l10n} />
        </Box>
        {simplified && (
          <>
            <Box sx={{ height: 24 }} />
            <Typography sx={{ textAlign: 'center', fontSize: 11, color: QuillTokens.textTertiary(theme) }}>
              {siteRegistration}
            </Typography>
            <Box sx={{ height: 16 }} />
          </>
        )}
      </Box>
    </Box>
  );
}
