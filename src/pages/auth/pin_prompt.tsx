// The middle of every PIN screen: the prompt, the four dots and, while entry is refused, how long.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';
import { PinDotIndicator } from './pin_dot_indicator';
import { pinLength } from './use_pin_entry';

/**
 * Keeps no state of its own; the page passes in what `usePinEntry` reports. The row for the
 * waiting message keeps its minimum height even when empty, so a one-line message can appear
 * without shifting the layout.
 */
export function PinPrompt({
  prompt,
  filled,
  error,
  waitSeconds,
}: {
  prompt: string;
  /**
   * Number of digits typed so far: 3 fills the first three dots and labels the row "3/4".
   */
  filled: number;
  error: boolean;
  /**
   * Whole message depends on this: at 0 there is no alert, above 0 the seconds are put into the
   * text.
   */
  waitSeconds: number;
}) {
  const theme = useTheme();
  const s = useScaled();
  const l10n = useAppLocalizations();
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontSize: s(18), fontWeight: 600, color: QuillTokens.textPrimary(theme), mb: `${s(24)}px` }}
      >
        {prompt}
      </Typography>
      <PinDotIndicator length={pinLength} filledCount={filled} isError={error} />
      <Box sx={{ minHeight: s(40), display: 'flex', alignItems: 'center', px: 3 }}>
        {waitSeconds > 0 && (
          <Typography
            role="alert"
            sx={{ fontSize: s(14), color: QuillTokens.error(theme), textAlign: 'center' }}
          >
            {l10n.lockTooManyAttempts(waitSeconds)}
          </Typography>
        )}
      </Box>
    </>
  );
}
