// How a billing feature is reached: its description, a framed note (orange when it states a
// requirement, blue otherwise) and the long-press hint, closed by "Got it".
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';

/**
 * The strings are shown as they are given, so the caller passes them already in the user's
 * language. The flag chooses the colour, the icon and the test id of the note, and leaves its text
 * alone.
 */
export interface FeatureGuide {
  title: string;
  description: string;
  note: string;
  /** The note states a requirement: drawn in the warning style. */
  requirement: boolean;
}

/**
 * Fixed, where the warning colour comes from the theme, so the informational note has the same
 * blue in light and dark.
 */
const informationBlue = '#2196F3';

/**
 * Derives the whole frame from one colour: text and icon at full strength, the border at 40% and
 * the background at 10%. For the blue above, the background becomes rgba(33, 150, 243, 0.1). The
 * size of the icon is set from here through the svg selector, so callers pass it bare.
 */
function Framed({
  color,
  icon,
  text,
  testId,
}: {
  color: string;
  icon: ReactNode;
  text: string;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        p: '10px 12px',
        borderRadius: '8px',
        border: `1px solid ${alpha(color, 0.4)}`,
        background: alpha(color, 0.1),
        color,
        '& svg': { fontSize: 18, mt: '1px', flexShrink: 0 },
      }}
    >
      {icon}
      <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Closing takes two steps. Calling close turns the open flag off and starts the exit transition,
 * and remove runs only when that transition has ended; removing the dialog right away would cut
 * the animation short.
 */
function FeatureGuideView({ guide, controls }: { guide: FeatureGuide; controls: OverlayControls<void> }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const warning = QuillTokens.warning(theme);
  const primary = theme.palette.primary.main;
  // The backdrop, the Escape key and the button end in the same close call. It is wrapped in an
  // arrow function so that the event and the reason passed by the Dialog do not reach it as a
  // result. The title's id is what aria-labelledby points to, which gives the dialog its
  // accessible name.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="feature-guide-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: 0,
            width: 'min(85vw, 340px)',
            borderRadius: '16px',
            backgroundImage: 'none',
            background: QuillTokens.surfaceElevated(theme),
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <InfoOutlinedIcon sx={{ color: primary }} />
        <Typography
          id="feature-guide-title"
          variant="titleMedium"
          sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
        >
          {guide.title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: QuillTokens.textSecondary(theme) }}>
        {guide.description}
      </Typography>
      {guide.requirement ? (
        <Framed
          color={warning}
          icon={<WarningAmberOutlinedIcon />}
          text={guide.note}
          testId="guide-note-warning"
        />
      ) : (
        <Framed
          color={informationBlue}
          icon={<AutoAwesomeOutlinedIcon />}
          text={guide.note}
          testId="guide-note-information"
        />
      )}
      <Framed
        color={QuillTokens.textSecondary(theme)}
        icon={<TouchAppOutlinedIcon />}
        text={l10n.smartBillingLongPressHint}
        testId="guide-hint"
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => controls.close()} sx={{ textTransform: 'none', color: primary }}>
          {l10n.smartBillingGotIt}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Needs no place in the caller's markup, since the overlay host renders the view. The dialog
 * closes without a value, so the promise does not tell which way it was dismissed.
 */
export function showFeatureGuideDialog(guide: FeatureGuide): Promise<void | undefined> {
  return openOverlay<void>((controls) => <FeatureGuideView guide={guide} controls={controls} />);
}
