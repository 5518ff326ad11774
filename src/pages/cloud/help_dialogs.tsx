// The "Tutorial" dialogs of the backend cards: a getting-started guide for the self-hosted server and
// set-up guides for Supabase, S3 and WebDAV. They explain only; the Supabase one can open its
// online guide.
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudGuideSection } from '../../l10n/messages/cloud_service';
import { useAppLocalizations } from '../../providers/language_provider';
import { urlLauncher } from '../../platform/url_launcher';
import { logger } from '../../logging/logger_service';
import { websiteRoot } from '../../services/website_urls';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { showToast } from '../../widgets/ui/toast';
import { backendLook, type BackendLook } from './backend_look';
import { cloudDialogPaper } from './config_dialogs';
import type { ConfigurableKind } from './config_result';

/**
 * Used both for opening the guide and in the log entry when opening fails.
 */
const supabaseGuideUrl = `${websiteRoot}/docs/cloud/supabase`;

/**
 * One footer button of a guide. The label also serves as its React key, so labels within one
 * dialog must differ.
 */
interface HelpAction {
  readonly label: string;
  readonly filled: boolean;
  /** Closes the dialog when absent. */
  readonly onTap?: () => void;
}

/**
 * The frame shared by every guide here: icon and title on top, content in the middle, buttons
 * below. Closing has two steps. controls.close is called by a button or by the dialog's own
 * dismissal, and controls.remove runs only after the exit transition has ended, so the closing
 * animation can play before the overlay is taken away.
 */
function HelpDialog({
  controls,
  look,
  title,
  children,
  actions,
}: {
  controls: OverlayControls<void>;
  look: BackendLook;
  title: string;
  children: ReactNode;
  actions: readonly HelpAction[];
}) {
  const theme = useTheme();
  // Title row and button row do not shrink, while the middle box may shrink and scrolls. A long
  // guide therefore keeps its title and buttons in view.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="cloud-help-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: cloudDialogPaper(theme, '80vh') },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexShrink: 0 }}>
        <Box sx={{ color: look.color, display: 'flex' }}>{look.icon}</Box>
        <Typography
          component="div"
          id="cloud-help-title"
          variant="titleMedium"
          sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          pt: '16px',
          overflowY: 'auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {children}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', py: '12px', flexShrink: 0 }}>
        {actions.map((a) => (
          <Button
            key={a.label}
            variant={a.filled ? 'contained' : 'text'}
            disableElevation
            onClick={a.onTap ?? (() => controls.close())}
            sx={{ borderRadius: '10px' }}
          >
            {a.label}
          </Button>
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * A titled block of indented lines for the Supabase, S3 and WebDAV guides. Each line is keyed by
 * its own text, so a section should not contain the same line twice.
 */
function HelpSection({ section }: { section: CloudGuideSection }) {
  const theme = useTheme();
  return (
    <Box component="section">
      <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 600, mb: '6px' }}>
        {section.title}
      </Typography>
      {section.lines.map((line) => (
        <Typography
          component="div"
          key={line}
          variant="bodySmall"
          sx={{ pl: '8px', mb: '2px', color: QuillTokens.textSecondary(theme) }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Derives both shades from one colour, 10% opacity for the fill and 30% for the border, so a box
 * follows its backend's colour without extra settings. The colour must be a string that alpha can
 * parse. Children sit in a row aligned to the top, which keeps an icon beside the first line of a
 * longer text.
 */
function TintedBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '10px',
        background: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The tinted box with an info icon in the full colour; SectionGuide puts it after its sections.
 */
function NoteBox({ color, text }: { color: string; text: string }) {
  return (
    <TintedBox color={color}>
      <InfoOutlinedIcon sx={{ fontSize: 18, color, mt: '1px' }} />
      <Typography component="div" variant="bodySmall">
        {text}
      </Typography>
    </TintedBox>
  );
}

/**
 * One numbered step of the server guide. The circle has a fixed size and may not shrink, so long
 * text cannot squeeze it into an oval, and the zero minimum width lets the text column narrow and
 * wrap instead of pushing the row wider.
 */
function ServerStep({
  number,
  title,
  text,
  color,
}: {
  number: string;
  title: string;
  text: string;
  color: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: '50%',
          background: color,
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography component="div" variant="bodySmall" sx={{ color: QuillTokens.textSecondary(theme) }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Has its own layout instead of SectionGuide because it shows numbered steps, a feature list and a
 * tip. Its one button has no handler, so it simply closes the dialog.
 */
function ServerGuide({ controls }: { controls: OverlayControls<void> }) {
  const t = useAppLocalizations();
  const look = backendLook[CloudBackendType.quillbitCloud];
  // Step numbers come from the position in the translated list, index 0 showing as "1", so
  // reordering the steps in the texts renumbers them. Step titles act as keys and must be
  // distinct.
  return (
    <HelpDialog
      controls={controls}
      look={look}
      title={t.cloudSvcServerGuideTitle}
      actions={[{ label: t.cloudSvcGotIt, filled: true }]}
    >
      <Typography component="div" variant="bodyMedium">
        {t.cloudSvcServerGuideIntro}
      </Typography>
      {t.cloudSvcServerSteps.map((step, i) => (
        <ServerStep
          key={step.title}
          number={String(i + 1)}
          title={step.title}
          text={step.text}
          color={look.color}
        />
      ))}
      <TintedBox color={look.color}>
        <Box>
          <Typography component="div" variant="bodyMedium" sx={{ fontWeight: 600, mb: '4px' }}>
            {t.cloudSvcFeatures}
          </Typography>
          {t.cloudSvcFeatureLines.map((line) => (
            <Typography component="div" key={line} variant="bodySmall" sx={{ mb: '2px' }}>
              {line}
            </Typography>
          ))}
        </Box>
      </TintedBox>
      <TintedBox color={look.color}>
        <InfoOutlinedIcon sx={{ fontSize: 18, color: look.color, mt: '1px' }} />
        <Typography component="div" variant="bodySmall">
          <b>{t.cloudSvcTipLabel}</b>
          {`: ${t.cloudSvcTipText}`}
        </Typography>
      </TintedBox>
    </HelpDialog>
  );
}

/**
 * The common body of the Supabase, S3 and WebDAV guides: sections in the order the texts give
 * them, then one note in the backend's colour. Section titles are the React keys, so they must
 * differ within a guide.
 */
function SectionGuide({
  controls,
  look,
  title,
  sections,
  note,
  actions,
}: {
  controls: OverlayControls<void>;
  look: BackendLook;
  title: string;
  sections: readonly CloudGuideSection[];
  note: string;
  actions: readonly HelpAction[];
}) {
  return (
    <HelpDialog controls={controls} look={look} title={title} actions={actions}>
      {sections.map((s) => (
        <HelpSection key={s.title} section={s} />
      ))}
      <NoteBox color={look.color} text={note} />
    </HelpDialog>
  );
}

/** Opens the online Supabase guide outside the app; a toast when nothing can open it. */
async function openGuide(message: string, isShown: () => boolean): Promise<void> {
  // Stays false both when the launcher reports failure and when it throws, so the two cases end in
  // the same toast.
  let opened = false;
  try {
    opened = await urlLauncher().launch(supabaseGuideUrl, 'externalApplication');
  } catch (error) {
    // Logged and not rethrown: the button handler discards the promise, so an error leaving here
    // would become an unhandled rejection.
    logger.error('CloudServicePage', `打开链接失败: ${supabaseGuideUrl}`, error);
  }
  // Asked after the await, not before, because the page may have gone away while the launcher was
  // working; then no toast appears.
  if (!opened && isShown()) showToast(message);
}

/**
 * The one guide that needs isShown, since only its tutorial button starts work that can finish
 * after the page has changed.
 */
function SupabaseGuide({ controls, isShown }: { controls: OverlayControls<void>; isShown: () => boolean }) {
  const t = useAppLocalizations();
  return (
    <SectionGuide
      controls={controls}
      look={backendLook[CloudBackendType.supabase]}
      title={t.cloudSvcSupabaseGuideTitle}
      sections={t.cloudSvcSupabaseGuideSections}
      note={t.cloudSvcSupabaseGuideNote}
      actions={[
        {
          label: t.cloudSvcDetailedTutorial,
          filled: false,
          // The failure text is resolved here during rendering, because openGuide is not a
          // component and cannot call the localization hook. The dialog stays open behind the
          // opened guide, as this handler does not close it.
          onTap: () => void openGuide(t.cloudSvcCannotOpenLink, isShown),
        },
        { label: t.cloudSvcConfirmLabel, filled: true },
      ]}
    />
  );
}

/**
 * Differs from the WebDAV guide in look and texts only; its single button closes the dialog
 * through the default of HelpAction.
 */
function S3Guide({ controls }: { controls: OverlayControls<void> }) {
  const t = useAppLocalizations();
  return (
    <SectionGuide
      controls={controls}
      look={backendLook[CloudBackendType.s3]}
      title={t.cloudSvcS3GuideTitle}
      sections={t.cloudSvcS3GuideSections}
      note={t.cloudSvcS3GuideNote}
      actions={[{ label: t.cloudSvcConfirmLabel, filled: true }]}
    />
  );
}

/**
 * Like the S3 guide it has no online link, so it needs nothing beyond the overlay controls.
 */
function WebdavGuide({ controls }: { controls: OverlayControls<void> }) {
  const t = useAppLocalizations();
  return (
    <SectionGuide
      controls={controls}
      look={backendLook[CloudBackendType.webdav]}
      title={t.cloudSvcWebdavGuideTitle}
      sections={t.cloudSvcWebdavGuideSections}
      note={t.cloudSvcWebdavGuideNote}
      actions={[{ label: t.cloudSvcConfirmLabel, filled: true }]}
    />
  );
}

/**
 * Tied to the configurable kinds, so the type rules out asking for a guide for iCloud or local
 * storage.
 */
export type HelpKind = ConfigurableKind;

/** Shows the kind's guide and returns at once. */
export function showHelpDialog(kind: HelpKind, isShown: () => boolean): void {
  // The promise is dropped on purpose: the guides give no result, and callers do not wait for
  // closing.
  void openOverlay<void>((controls) => {
    // There is no default branch, so a kind added to ConfigurableKind needs its own case here,
    // otherwise no guide would be rendered for it.
    switch (kind) {
      case CloudBackendType.quillbitCloud:
        return <ServerGuide controls={controls} />;
      case CloudBackendType.supabase:
        return <SupabaseGuide controls={controls} isShown={isShown} />;
      case CloudBackendType.s3:
        return <S3Guide controls={controls} />;
      case CloudBackendType.webdav:
        return <WebdavGuide controls={controls} />;
    }
  });
}

/**
 * Unlike HelpSection it has an icon before the title and adds the bullet itself, so the translated
 * lines should come without one. The colour set on the heading row reaches the icon by
 * inheritance, while the title sets the normal text colour again.
 */
function GuideSection({
  icon,
  section,
  color,
}: {
  icon: ReactNode;
  section: CloudGuideSection;
  color: string;
}) {
  const theme = useTheme();
  return (
    <Box component="section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '6px', color }}>
        {icon}
        <Typography
          component="div"
          variant="bodyMedium"
          sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {section.title}
        </Typography>
      </Box>
      {section.lines.map((line) => (
        <Typography
          component="div"
          key={line}
          variant="bodySmall"
          sx={{ mb: '2px', color: QuillTokens.textSecondary(theme) }}
        >
          {`• ${line}`}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * General advice on syncing that belongs to no single backend, so the header look is built from
 * the theme's primary colour instead of being taken from backendLook.
 */
function MultiDeviceGuide({ controls }: { controls: OverlayControls<void> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const small = { fontSize: 18 };
  // Paired with the translated sections by position: the first section gets the sync icon, the
  // second the green check, the third the red cross, the fourth the warning. Reordering the
  // sections in the texts moves them to other icons. The lookup below asserts that an entry
  // exists, so the texts may hold at most four sections; a fifth would need a look added here.
  const looks = [
    { icon: <SyncIcon sx={small} />, color: QuillTokens.textSecondary(theme) },
    { icon: <CheckCircleOutlineIcon sx={small} />, color: '#4CAF50' },
    { icon: <CancelOutlinedIcon sx={small} />, color: '#F44336' },
    { icon: <WarningAmberIcon sx={small} />, color: QuillTokens.warning(theme) },
  ];
  return (
    <HelpDialog
      controls={controls}
      look={{ icon: <InfoOutlinedIcon />, color: theme.palette.primary.main }}
      title={t.cloudSvcGuideTitle}
      actions={[{ label: t.cloudSvcGotIt, filled: false }]}
    >
      {t.cloudSvcGuideSections.map((section, i) => (
        <GuideSection key={section.title} section={section} icon={looks[i]!.icon} color={looks[i]!.color} />
      ))}
    </HelpDialog>
  );
}

/** The cloud sync guide behind the multi-device warning card. */
export function showMultiDeviceGuide(): void {
  // Takes no isShown callback because nothing in this guide runs on after the dialog closes.
  void openOverlay<void>((controls) => <MultiDeviceGuide controls={controls} />);
}
