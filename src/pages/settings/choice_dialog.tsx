// The small dialog of the personalisation hub: a title and a column of options, the one read when
// it opened marked in the theme colour with a check. A tap picks; dismissing picks nothing.
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';

export interface ChoiceOption<T> {
  /**
   * Drawn inside a box that sets the colour, the theme's primary for the selected option and the
   * secondary icon colour otherwise, so an icon that inherits its colour follows the selection.
   */
  icon: ReactNode;
  /**
   * Doubles as the React key of the row, so two options in one list must not share a title.
   */
  title: string;
  description?: string;
  /**
   * Compared with `selected` by `===`. For primitives equal values match, but an object has to be
   * the same reference as the one passed as selected, or no row is marked.
   */
  value: T;
}

/**
 * Both ways out go through `controls.close`: a tap passes the option's value, while Escape or a
 * backdrop click passes nothing. Closing starts the exit transition, and `controls.remove` runs
 * once that transition has ended, so the dialog fades out before it is taken away.
 */
function ChoiceDialogView<T>({
  controls,
  title,
  options,
  selected,
}: {
  controls: OverlayControls<T>;
  title: string;
  options: ChoiceOption<T>[];
  selected: T;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: { background: QuillTokens.surfaceElevated(theme), backgroundImage: 'none' } },
      }}
    >
      <DialogTitle sx={{ color: QuillTokens.textPrimary(theme) }}>{title}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box role="listbox" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
          {options.map((o) => {
            // With options 'a' and 'b' and `selected` 'b', only the second row turns bold and gets
            // the check. If no value matches, the list simply shows no mark. Tapping the marked
            // row still answers its value, so a caller can receive the value it already had.
            const on = o.value === selected;
            return (
              <ButtonBase
                key={o.title}
                role="option"
                aria-selected={on}
                onClick={() => controls.close(o.value)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  px: 2,
                  py: 1.25,
                  borderRadius: '8px',
                  textAlign: 'start',
                }}
              >
                <Box sx={{ display: 'flex', color: on ? primary : QuillTokens.iconSecondary(theme) }}>
                  {o.icon}
                </Box>
                <Box sx={{ flex: 1 }}>
                  <Typography
                    sx={{ color: on ? primary : QuillTokens.textPrimary(theme), fontWeight: on ? 600 : 400 }}
                  >
                    {o.title}
                  </Typography>
                  {o.description && (
                    <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
                      {o.description}
                    </Typography>
                  )}
                </Box>
                {on && <CheckIcon data-testid="choice-check" sx={{ color: primary }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Resolves with the picked value, or undefined when dismissed. */
export function showChoiceDialog<T>(
  title: string,
  options: ChoiceOption<T>[],
  selected: T,
): Promise<T | undefined> {
  // `selected` is captured when the dialog opens, so a setting that changes meanwhile does not
  // move the mark.
  return openOverlay<T>((controls) => (
    <ChoiceDialogView controls={controls} title={title} options={options} selected={selected} />
  ));
}
