// A pill-shaped segmented control. It keeps no selection of its own: the page passes the
// selected value and rebuilds it with the tapped one.
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';

/**
 * Draws one equal-width tab per option and marks the one whose value matches the selected value. A
 * tap only reports the option's value through onChanged; the highlight moves when the parent
 * renders again with a new selected value.
 */
export interface CapsuleOption<T> {
  value: T;
  label: string;
}

export interface CapsuleSwitcherProps<T> {
  selectedValue: T;
  options: readonly CapsuleOption<T>[];
  /**
   * Runs on every tap, also on the tab already selected.
   */
  onChanged(value: T): void;
  /**
   * The outer height, padding included. The 3 px above and below leave 34 of the default 40 for a
   * tab, whose corner radius is then 17.
   */
  height?: number;
}

export function CapsuleSwitcher<T>({
  selectedValue,
  options,
  onChanged,
  height = 40,
}: CapsuleSwitcherProps<T>) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  return (
    <Box
      role="tablist"
      sx={{
        height,
        p: '3px',
        borderRadius: '20px',
        background: QuillTokens.surfaceCapsule(theme),
        display: 'flex',
        gap: '4px',
        boxSizing: 'border-box',
      }}
    >
      {options.map((o) => {
        // Objects match by identity, so an equal copy is not marked as selected; NaN does match
        // itself.
        const selected = Object.is(o.value, selectedValue);
        // Keys are the values as strings, so they must differ in that form: 1 and '1' would
        // collide, as would two plain objects.
        return (
          <ButtonBase
            key={String(o.value)}
            role="tab"
            aria-selected={selected}
            onClick={() => onChanged(o.value)}
            sx={{
              flex: 1,
              minWidth: 0,
              height: height - 6,
              borderRadius: `${(height - 6) / 2}px`,
              px: '12px',
              typography: 'bodyMedium',
              fontWeight: 600,
              color: selected ? '#FFFFFF' : QuillTokens.textPrimary(theme),
              background: selected ? (dark ? theme.palette.primary.main : '#000000') : 'transparent',
              transition: 'background-color 160ms, color 160ms',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
