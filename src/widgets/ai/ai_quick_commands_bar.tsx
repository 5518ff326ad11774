// The strip of quick commands above the chat input: one tappable title per command, scrolling
// sideways when they do not fit.
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { AIQuickCommands, quickCommandText, type AIQuickCommand } from '../../ai/core/ai_quick_commands';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';

export interface AIQuickCommandsBarProps {
  /**
   * Gets the whole command, not its shown title, so the caller does not depend on the language.
   */
  onCommandTap: (command: AIQuickCommand) => void;
}

/**
 * Keeps no state: the titles are looked up by key at each render. The chips must not shrink, or
 * they would be squeezed together instead of overflowing into the scroll area. A title that needs
 * more than 70 % of the strip ends in an ellipsis.
 */
export function AIQuickCommandsBar({ onCommandTap }: AIQuickCommandsBarProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Gaps, paddings and radii are written as px strings because sx multiplies bare numbers there by
  // a theme unit; a bare height is taken as pixels.
  const s = useScaled();
  return (
    <Box
      role="toolbar"
      sx={{
        height: s(48),
        display: 'flex',
        alignItems: 'center',
        gap: `${s(8)}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        px: `${s(12)}px`,
        pb: `${s(6)}px`,
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {AIQuickCommands.getAllCommands().map((command) => (
        <ButtonBase
          key={command.id}
          onClick={() => onCommandTap(command)}
          sx={{
            flexShrink: 0,
            maxWidth: '70%',
            px: `${s(10)}px`,
            py: `${s(8)}px`,
            borderRadius: `${s(16)}px`,
            background: QuillTokens.surfaceChip(theme),
            color: QuillTokens.textPrimary(theme),
          }}
        >
          <Typography noWrap sx={{ fontSize: s(12), fontWeight: 500, lineHeight: 1.2 }}>
            {quickCommandText(l10n, command.titleKey)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
