// A small dialog of a few choices, each an icon, a label and an optional line, with a Cancel
// button: the scope of a shared package and the mode of an import.
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';
import { CompactDialog } from '../../widgets/ui/compact_dialog';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';

/**
 * Asks the user to pick one of several options and delivers the pick as a promise.
 * showChoiceDialog opens ChoiceDialog in an overlay and passes it the overlay's controls; closing
 * through them with a Choice's value settles the promise with that value. The type parameter ties
 * the options to the result, so a caller can get back only one of its own values or undefined.
 */
export interface Choice<T extends string> {
  /**
   * Also the React key of its button, so values must be unique within one dialog.
   */
  readonly value: T;
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Left out when missing or empty; the label then stands alone.
   */
  readonly line?: string;
}

/**
 * Holds no selection state: a single tap on an option both chooses and closes, without a confirm
 * step.
 */
function ChoiceDialog<T extends string>({
  title,
  choices,
  cancel,
  controls,
}: {
  title: string;
  choices: readonly Choice<T>[];
  cancel: string;
  controls: OverlayControls<T>;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Cancel calls close without an argument, and that is how the caller gets undefined. Options are
  // drawn in the order given.
  return (
    <CompactDialog controls={controls} title={title} padding="20px 16px 12px">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {choices.map((c) => (
          <ButtonBase
            key={c.value}
            onClick={() => controls.close(c.value)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              p: '12px',
              borderRadius: '12px',
              textAlign: 'left',
              background: QuillTokens.surfaceInput(theme),
            }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: primary,
                background: alpha(primary, 0.12),
              }}
            >
              {c.icon}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
                {c.label}
              </Typography>
              {c.line && (
                <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
                  {c.line}
                </Typography>
              )}
            </Box>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
        <Button onClick={() => controls.close()}>{cancel}</Button>
      </Box>
    </CompactDialog>
  );
}

/** The chosen value, or undefined when the dialog is cancelled or dismissed. */
export function showChoiceDialog<T extends string>(
  title: string,
  choices: readonly Choice<T>[],
  cancel: string,
): Promise<T | undefined> {
  // T is passed explicitly so that close accepts only the values offered in choices.
  return openOverlay<T>((controls) => (
    <ChoiceDialog title={title} choices={choices} cancel={cancel} controls={controls} />
  ));
}
