// Every dialog of the in-app update: the new version with its mirror card, the mirror choice with
// its latency test, the download's progress, the install question, the errors with the release
// page as fallback, and the notification guide.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RocketLaunchOutlinedIcon from '@mui/icons-material/RocketLaunchOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  List,
  Radio,
  ListItemButton,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { urlLauncher } from '../../platform/url_launcher';
import { logger } from '../../logging/logger_service';
import {
  GitHubMirrorService,
  latencyText,
  latencyTextEn,
  type GitHubMirror,
  type MirrorTestResult,
} from '../../services/update/github_mirror_service';
import { releasesPageUrl } from '../../services/update/update_config';
import type {
  DownloadDialogHandle,
  DownloadDialogState,
  UpdateUi,
} from '../../services/update/update_context';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../ui/app_dialog';
import { addOverlay, openOverlay, type OverlayControls } from '../ui/overlay_host';

const tag = 'UpdateDialogs';
/**
 * Matches by prefix, so regional names such as zh_TW count as Chinese too.
 */
const isZh = (l10n: AppLocalizations) => l10n.localeName.startsWith('zh');

/**
 * The paper's style for these dialogs. In a window 360 px wide, 90vw gives 324 px; from about 423
 * px on, the 380 px cap holds. Long content is limited to 80vh of height.
 */
const paper = (theme: Theme) => ({
  m: 0,
  width: 'min(90vw, 380px)',
  maxHeight: '80vh',
  borderRadius: '16px',
  background: QuillTokens.surfaceElevated(theme),
  backgroundImage: 'none',
});

/** Shown while the calling view is still there: later steps check this before touching it. */
function useShown(controls: OverlayControls<unknown>) {
  // Starts true, so that work begun by the first effects is not taken for work of a closed dialog.
  const shown = useRef(true);
  useEffect(() => {
    // Turns false as soon as closing begins, although the component stays mounted while the exit
    // transition plays.
    shown.current = controls.open;
  }, [controls.open]);
  // Covers an unmount that happens without open having changed first.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}

/**
 * The frame the other dialogs here are built on: title, content, action row and the handling of
 * dismissal. A dismissal closes without a value, so callers see undefined, which differs from the
 * false that a refusing button gives.
 */
function UpdateDialog<T>({
  controls,
  title,
  children,
  actions,
  dismissible = true,
  onDismiss,
}: {
  controls: OverlayControls<T>;
  title: string;
  children: ReactNode;
  actions: ReactNode;
  dismissible?: boolean;
  onDismiss?: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // Closing has two steps: open turns false and the exit transition plays, then onExited removes
  // the overlay. Removing it at once would cut the transition off.
  return (
    <Dialog
      open={controls.open}
      onClose={(_event, reason) => {
        // Blocks only clicks on the backdrop. Escape still gets through and closes a dialog that
        // is not dismissible.
        if (reason === 'backdropClick' && !dismissible) return;
        // onDismiss takes the place of the close call, so a dialog that passes it is not closed
        // from here.
        if (onDismiss) onDismiss();
        else controls.close();
      }}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: controls.remove }, paper: { sx: paper(theme) } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 600, fontSize: 18, pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ pb: 1 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>{actions}</DialogActions>
    </Dialog>
  );
}

/**
 * Lets the user choose a mirror, with an optional latency test of them all. Choosing a row changes
 * local state only; the choice is stored when it is confirmed, and the dialog then resolves with
 * the mirror. Cancelling leaves the stored choice as it was.
 */
function MirrorSelectDialog({
  controls,
  l10n,
  showTestButton,
}: {
  controls: OverlayControls<GitHubMirror>;
  l10n: AppLocalizations;
  showTestButton: boolean;
}) {
  const theme = useTheme();
  // The cast is enough because the hook reads only open and never closes with a value.
  const shown = useShown(controls as OverlayControls<unknown>);
  // Null until the stored id has been read or a row is tapped; the confirm button stays disabled
  // that long.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  // Results by mirror id. A mirror without an entry has not been tested in the current round, and
  // its row shows no latency or icon.
  const [results, setResults] = useState<ReadonlyMap<string, MirrorTestResult>>(new Map());
  const [tested, setTested] = useState(0);
  const [total, setTotal] = useState(0);
  const zh = isZh(l10n);

  useEffect(() => {
    void GitHubMirrorService.getSelectedMirrorId().then((id) => {
      // The read may finish after the dialog has closed, and its answer is dropped then.
      if (shown.current) setSelectedId(id);
    });
  }, [shown]);

  // Runs one test round. While testing is true, the test button, the confirm button and the rows
  // are disabled, so no second round can start and the selection stays put.
  const testAll = async () => {
    setTesting(true);
    // Clears the last round first, so that old latencies don't stand beside the new progress.
    setResults(new Map());
    setTested(0);
    // Sets the total before the first callback arrives, so the bar can show a share from the
    // start; with a total of 0 it would be indeterminate.
    setTotal(GitHubMirrorService.mirrors.length);
    const found = await GitHubMirrorService.testAllMirrors((done, all) => {
      // The progress callback can still fire after the dialog has closed, so it checks for itself
      // and not only after the await.
      if (!shown.current) return;
      setTested(done);
      setTotal(all);
    });
    if (!shown.current) return;
    setTesting(false);
    // The results appear together at the end of the round; until then only the counters move.
    setResults(new Map(found.map((r) => [r.mirror.id, r])));
  };

  // Stores the choice before closing, so whoever awaits the dialog can rely on the stored id
  // matching the mirror it gets.
  const confirm = async () => {
    if (selectedId === null) return;
    const mirror = GitHubMirrorService.getMirrorById(selectedId);
    // An id that no longer belongs to a known mirror is not stored, and the dialog stays open for
    // another choice.
    if (!mirror) return;
    await GitHubMirrorService.setSelectedMirrorId(mirror.id);
    // If the dialog was dismissed during the save, it already has its result and is not closed a
    // second time.
    if (shown.current) controls.close(mirror);
  };

  // A failed test is red whatever its latency says. Otherwise 299 ms is green, 300 to 799 ms is
  // the warning colour, and 800 ms or more is red.
  const latencyColor = (r: MirrorTestResult) =>
    !r.success
      ? theme.palette.error.main
      : r.latencyMs < 300
        ? theme.palette.success.main
        : r.latencyMs < 800
          ? theme.palette.warning.main
          : theme.palette.error.main;

  // The progress bar is a share of the total, so 3 of 12 gives 25. Below a total of 1 it runs
  // indeterminate, which avoids dividing by zero.
  return (
    <UpdateDialog
      controls={controls}
      title={l10n.updateSelectAccelerator}
      actions={
        <>
          {showTestButton && (
            <Button
              onClick={() => void testAll()}
              disabled={testing}
              startIcon={
                testing ? <CircularProgress size={16} thickness={5} /> : <SpeedIcon sx={{ fontSize: 18 }} />
              }
            >
              {l10n.updateTest}
            </Button>
          )}
          <Button onClick={() => controls.close()}>{l10n.updateCancel}</Button>
          <Button
            variant="contained"
            disableElevation
            disabled={testing || selectedId === null}
            onClick={() => void confirm()}
          >
            {l10n.updateConfirm}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}>
        {l10n.updateSelectHint}
      </Typography>
      {testing && (
        <Box sx={{ mt: 1.5 }}>
          <LinearProgress
            variant={total < 1 ? 'indeterminate' : 'determinate'}
            value={total < 1 ? undefined : (tested / total) * 100}
          />
          <Typography sx={{ mt: 0.5, fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
            {l10n.updateTesting(tested, total)}
          </Typography>
        </Box>
      )}
      <List dense disablePadding sx={{ mt: 1 }} role="radiogroup">
        {GitHubMirrorService.mirrors.map((m) => {
          const r = results.get(m.id);
          const chosen = m.id === selectedId;
          // A test result goes before the fixed hint of the direct connection. An untested mirror
          // that is not direct gets null, and the second line is left out.
          const subtitle = r
            ? zh
              ? latencyText(r)
              : latencyTextEn(r)
            : m.isDirect
              ? l10n.updateDirectSubtitle
              : null;
          // The whole row is the tap target. The radio has no handler of its own: a click on it
          // bubbles up to the row, which sets the selection.
          return (
            <ListItemButton
              key={m.id}
              disabled={testing}
              onClick={() => setSelectedId(m.id)}
              sx={{ px: 0, borderRadius: '8px' }}
            >
              <Radio
                checked={chosen}
                size="small"
                slotProps={{ input: { 'aria-label': zh ? m.name : m.nameEn } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: chosen ? 700 : 400 }}>
                  {zh ? m.name : m.nameEn}
                </Typography>
                {subtitle !== null && (
                  <Typography
                    sx={{ fontSize: 12, color: r ? latencyColor(r) : QuillTokens.textTertiary(theme) }}
                  >
                    {subtitle}
                  </Typography>
                )}
              </Box>
              {r &&
                (r.success ? (
                  <CheckCircleIcon sx={{ fontSize: 20, color: theme.palette.success.main }} />
                ) : (
                  <ErrorIcon sx={{ fontSize: 20, color: theme.palette.error.main }} />
                ))}
            </ListItemButton>
          );
        })}
      </List>
    </UpdateDialog>
  );
}

/**
 * Resolves with the mirror, already stored, or with undefined when the dialog was cancelled or
 * dismissed.
 */
function showMirrorSelectDialog(l10n: AppLocalizations): Promise<GitHubMirror | undefined> {
  return openOverlay<GitHubMirror>((controls) => (
    <MirrorSelectDialog controls={controls} l10n={l10n} showTestButton />
  ));
}

/**
 * Shows the new version's notes and the mirror now in use, and asks whether to download. The
 * mirror card opens a second dialog on top, so the mirror can change while this question stays
 * open. The result is only the yes or no; the mirror itself is passed on through the stored
 * setting.
 */
function DownloadConfirmDialog({
  controls,
  l10n,
  version,
  releaseNotes,
}: {
  controls: OverlayControls<boolean>;
  l10n: AppLocalizations;
  version: string;
  releaseNotes: string;
}) {
  const theme = useTheme();
  const shown = useShown(controls as OverlayControls<unknown>);
  // Shown until the stored mirror has been read; the effect below then puts the real name in its
  // place.
  const [mirrorName, setMirrorName] = useState('GitHub 直连');
  useEffect(() => {
    void GitHubMirrorService.getSelectedMirror().then((m) => {
      if (shown.current) setMirrorName(m.name);
    });
  }, [shown]);
  const pickMirror = async () => {
    const mirror = await showMirrorSelectDialog(l10n);
    // Only the name is refreshed, as the selection dialog has already stored the choice.
    // Cancelling there gives undefined and keeps the name.
    if (mirror && shown.current) setMirrorName(mirror.name);
  };
  const primary = theme.palette.primary.main;
  return (
    <UpdateDialog
      controls={controls}
      title={l10n.updateNewVersionTitle(version)}
      actions={
        <>
          <Button variant="outlined" onClick={() => controls.close(false)}>
            {l10n.updateLater}
          </Button>
          <Button variant="contained" disableElevation onClick={() => controls.close(true)}>
            {l10n.updateDownload}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', color: QuillTokens.textPrimary(theme) }}>
        {releaseNotes === '' ? l10n.updateDownloadAndInstallNow : releaseNotes}
      </Typography>
      <ButtonBase
        onClick={() => void pickMirror()}
        sx={{
          mt: 2,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${QuillTokens.borderStrong(theme)}`,
          textAlign: 'left',
        }}
      >
        <RocketLaunchOutlinedIcon sx={{ color: primary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: QuillTokens.textPrimary(theme) }}>
            {l10n.updateAccelerator}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: primary }}>
            {mirrorName}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />
      </ButtonBase>
    </UpdateDialog>
  );
}

/**
 * Shows a running download that it neither starts nor stops itself. Progress comes from the
 * caller's state object, and subscribe tells when to look at it again. Closing the dialog and
 * cancelling the download are separate things: only the cancel button calls onCancel.
 */
function DownloadProgressDialog({
  controls,
  l10n,
  state,
  subscribe,
  onCancel,
}: {
  controls: OverlayControls<never>;
  l10n: AppLocalizations;
  state: DownloadDialogState;
  subscribe: (listener: () => void) => () => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  // React reads the fraction again when a listener is called and renders only if it differs. A
  // changed sourceName alone therefore does not cause a render. A fraction of 0.456 shows as 45.6
  // in both the text and the bar.
  const fraction = useSyncExternalStore(subscribe, () => state.fraction);
  return (
    <UpdateDialog
      controls={controls}
      title={l10n.updateDownloadTitle}
      dismissible={false}
      actions={
        <>
          <Button
            onClick={() => {
              // Only this button tells the caller to cancel. The background button, like Escape,
              // just closes the dialog.
              onCancel();
              controls.close();
            }}
          >
            {l10n.updateCancel}
          </Button>
          <Button variant="contained" disableElevation onClick={() => controls.close()}>
            {l10n.updateBackgroundDownload}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: QuillTokens.textPrimary(theme) }}>
        {l10n.updateDownloadingPercent((fraction * 100).toFixed(1))}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        sx={{ my: 1.5, height: 6, borderRadius: 3 }}
      />
      <Typography sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
        {l10n.updateDownloadSource}
        {state.sourceName}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
        {l10n.updateDownloadHint}
      </Typography>
    </UpdateDialog>
  );
}

/**
 * Opens the release page outside the app. A failure is caught here, so the error dialogs that call
 * this need no handling of their own for a link that won't open.
 */
async function launchGitHubReleases(l10n: AppLocalizations, mounted: () => boolean): Promise<void> {
  const address = releasesPageUrl();
  try {
    // The launcher can also report failure by returning false. Throwing here sends that case down
    // the same path as an exception: log it, then show the address.
    if (!(await urlLauncher().launch(address, 'externalApplication'))) throw new Error('Cannot open link');
  } catch (error) {
    logger.error(tag, '打开GitHub链接失败', error);
    // The failure is logged in any case, but the dialog with the address to open by hand appears
    // only while the page is still there.
    if (mounted()) await AppDialog.info(l10n.updateVisitManually(address), l10n.updateCannotOpenLinkTitle);
  }
}

/**
 * Shared by failed downloads and failed update checks, which differ in title and message. It opens
 * nothing itself: true means the user wants the release page, and the caller launches it after the
 * dialog has closed.
 */
function ErrorWithFallbackDialog({
  controls,
  l10n,
  title,
  message,
}: {
  controls: OverlayControls<boolean>;
  l10n: AppLocalizations;
  title: string;
  message: string;
}) {
  return (
    <UpdateDialog
      controls={controls}
      title={title}
      actions={
        <>
          <Button variant="outlined" onClick={() => controls.close(false)}>
            {l10n.updateCancel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            endIcon={<OpenInNewIcon sx={{ fontSize: 18 }} />}
            onClick={() => controls.close(true)}
          >
            {l10n.updateGoToGitHub}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{message}</Typography>
    </UpdateDialog>
  );
}

/**
 * Shows the steps for notifications as a numbered list, with a note below. It asks nothing, hence
 * the never type: it can only be closed, without a value.
 */
function NotificationGuideDialog({
  controls,
  l10n,
}: {
  controls: OverlayControls<never>;
  l10n: AppLocalizations;
}) {
  const theme = useTheme();
  const blue = '#2196F3';
  // Badges count from 1 while the index starts at 0. The step text serves as the React key, so the
  // steps of one language must all differ.
  return (
    <UpdateDialog
      controls={controls}
      title={l10n.updateGuideTitle}
      actions={<Button onClick={() => controls.close()}>{l10n.updateGuideOk}</Button>}
    >
      <Typography sx={{ fontSize: 14, color: QuillTokens.textPrimary(theme) }}>
        {l10n.updateGuideIntro}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {l10n.updateGuideSteps.map((text, i) => (
          <Box key={text} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box
              sx={{
                width: 20,
                height: 20,
                flexShrink: 0,
                borderRadius: '50%',
                background: blue,
                color: 'white',
                fontSize: 12,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </Box>
            <Typography sx={{ fontSize: 14, flex: 1 }}>{text}</Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '8px',
          background: 'rgba(33, 150, 243, 0.1)',
          display: 'flex',
          gap: 1,
        }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 20, color: blue }} />
        <Typography sx={{ fontSize: 12, color: QuillTokens.isDark(theme) ? '#90CAF9' : '#0D47A1' }}>
          {l10n.updateGuideNote}
        </Typography>
      </Box>
    </UpdateDialog>
  );
}

/** The dialogs over the page that runs the update; `mounted` says whether that page is still shown. */
export function updateDialogs(l10n: AppLocalizations, mounted: () => boolean): UpdateUi {
  // The methods share only l10n and mounted; each call opens a dialog of its own. Except for
  // showDownloadProgress, which returns a handle at once, they resolve after the user has answered
  // or closed the dialog.
  return {
    showDownloadProgress(state, onCancel): DownloadDialogHandle {
      // One set for each progress dialog. It links the caller, which lives outside React, to the
      // component: redraw calls the listeners, and each makes React compare the fraction.
      const listeners = new Set<() => void>();
      const subscribe = (listener: () => void) => {
        listeners.add(listener);
        // React calls this when the component unmounts. A redraw after that finds no listener and
        // does nothing.
        return () => listeners.delete(listener);
      };
      let open = true;
      const overlay = addOverlay<never>((controls) => (
        <DownloadProgressDialog
          controls={controls}
          l10n={l10n}
          state={state}
          subscribe={subscribe}
          onCancel={onCancel}
        />
      ));
      // The result settles however the dialog was closed, by a button, Escape or the handle, so
      // this one place keeps open right. It runs in a later microtask, so isOpen can still be true
      // directly after close.
      void overlay.result.then(() => {
        open = false;
      });
      return {
        // A getter, so that the handle gives the current value; a plain property would stay at the
        // true it was created with.
        get isOpen() {
          return open;
        },
        // The new fraction must be in the state object before this is called, because the
        // listeners carry no value and React reads it from there.
        redraw: () => {
          for (const l of listeners) l();
        },
        close: () => overlay.close(),
      };
    },
    async showDownloadConfirmDialog(version, releaseNotes) {
      // Comparing with true folds "later" (false) and a dismissal (undefined) into one false, so
      // only the download button starts a download.
      return (
        (await openOverlay<boolean>((controls) => (
          <DownloadConfirmDialog
            controls={controls}
            l10n={l10n}
            version={version}
            releaseNotes={releaseNotes}
          />
        ))) === true
      );
    },
    async showInstallDialog() {
      logger.info(tag, '=== 开始显示安装确认对话框 ===');
      logger.info(tag, `Context挂载状态: ${mounted()}`);
      // With the page gone the question is not asked, and the answer is false, the same as when
      // the user declines.
      if (!mounted()) {
        logger.warning(tag, 'Context未挂载，无法显示安装确认对话框');
        return false;
      }
      try {
        logger.info(tag, '准备调用AppDialog.confirm显示安装确认对话框');
        const answer = await AppDialog.confirm(l10n.updateInstallQuestion, l10n.updateDownloadCompleteTitle);
        // A dismissed dialog gives undefined, which is logged as null.
        logger.info(tag, `安装确认对话框结果: ${answer ?? null}`);
        // Installing needs an explicit yes; a dismissal counts as no.
        return answer === true;
      } catch (error) {
        logger.error(tag, '显示安装确认对话框失败', error);
        // An error while asking also counts as no and does not reach the caller, for whom false
        // can therefore mean declined, page gone or failed.
        return false;
      }
    },
    async showDownloadErrorWithFallback(message) {
      const go = await openOverlay<boolean>((controls) => (
        <ErrorWithFallbackDialog
          controls={controls}
          l10n={l10n}
          title={l10n.updateDownloadFailedTitle}
          message={message}
        />
      ));
      // Awaited, so the method resolves only after the launch attempt and, if that fails, after
      // the dialog with the address. Cancel and dismissal both skip it.
      if (go === true) await launchGitHubReleases(l10n, mounted);
    },
    // Works like the download error above, but under the title for a failed check.
    async showUpdateErrorWithFallback(message) {
      const go = await openOverlay<boolean>((controls) => (
        <ErrorWithFallbackDialog
          controls={controls}
          l10n={l10n}
          title={l10n.updateCheckFailedTitle}
          message={message}
        />
      ));
      if (go === true) await launchGitHubReleases(l10n, mounted);
    },
    async showNotificationGuideDialog() {
      // Resolves when the guide is closed, so a caller can wait until the user has finished
      // reading.
      await openOverlay<never>((controls) => <NotificationGuideDialog controls={controls} l10n={l10n} />);
    },
    async confirm(message, title) {
      // Gives the caller a plain boolean: anything but an explicit yes is false.
      return (await AppDialog.confirm(message, title)) === true;
    },
    async info(message, title) {
      // Waits for the message to be closed and passes no result on.
      await AppDialog.info(message, title);
    },
  };
}
