// The small dialog of a few choices, each an icon, a label and an optional line. Given the value
// read when it opened, it picks a setting and marks that choice in the theme colour with a check;
// given a Cancel label, it ends with that button. A tap chooses; dismissing chooses nothing.
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';
import { CompactDialog } from './compact_dialog';
import { openOverlay, type OverlayControls } from './overlay_host';

export interface Choice<T> {
  readonly value: T;
  readonly icon: ReactNode;
  readonly label: string;
  readonly line?: string;
}

export interface ChoiceDialogOptions<T> {
  /** The current value: the choices become a list of options with this one selected. */
  selected?: T;
  /** The label of a Cancel button under the choices. */
  cancel?: string;
}

function ChoiceDialog<T>({
  title,
  choices,
  options,
  controls,
}: {
  title: string;
  choices: readonly Choice<T>[];
  options: ChoiceDialogOptions<T>;
  controls: OverlayControls<T>;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { selected, cancel } = options;
  const picking = selected !== undefined;
  return (
    <CompactDialog controls={controls} title={title} padding="20px 16px 12px">
      <Box
        role={picking ? 'listbox' : undefined}
        aria-label={picking ? title : undefined}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto', minHeight: 0 }}
      >
        {choices.map((c) => {
          const on = picking && c.value === selected;
          return (
            <ButtonBase
              key={c.label}
              role={picking ? 'option' : undefined}
              aria-selected={picking ? on : undefined}
              onClick={() => controls.close(c.value)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                p: '12px',
                borderRadius: '12px',
                textAlign: 'start',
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
                <Typography
                  sx={{ fontSize: 15, fontWeight: 600, color: on ? primary : QuillTokens.textPrimary(theme) }}
                >
                  {c.label}
                </Typography>
                {c.line && (
                  <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
                    {c.line}
                  </Typography>
                )}
              </Box>
              {on && <CheckIcon data-testid="choice-check" sx={{ color: primary }} />}
            </ButtonBase>
          );
        })}
      </Box>
      {cancel !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Button onClick={() => controls.close()}>{cancel}</Button>
        </Box>
      )}
    </CompactDialog>
  );
}

/** The chosen value, or undefined when the dialog is cancelled or dismissed. */
export function showChoiceDialog<const T>(
  title: string,
  choices: readonly Choice<T>[],
  options: ChoiceDialogOptions<T>,
): Promise<T | undefined> {
  return openOverlay<T>((controls) => (
    <ChoiceDialog title={title} choices={choices} options={options} controls={controls} />
  ));
}
