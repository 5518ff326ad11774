// The row of PIN dots: filled in the theme colour as digits are typed, all red after a wrong PIN,
// empty ones as rings in the border colour (invisible in light mode).
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { QuillTokens } from '../../styles/quill_tokens';
import { useScaled } from '../../theme/use_scaled';

export interface PinDotIndicatorProps {
  length: number;
  filledCount: number;
  isError: boolean;
}

export function PinDotIndicator({ length, filledCount, isError }: PinDotIndicatorProps) {
  const theme = useTheme();
  const s = useScaled();
  const size = s(14);
  return (
    <Box
      role="status"
      aria-label={`${filledCount}/${length}`}
      data-error={isError || undefined}
      sx={{ display: 'flex', justifyContent: 'center', gap: `${s(16)}px` }}
    >
      {Array.from({ length }, (_, i) => {
        const filled = i < filledCount;
        const color = isError
          ? QuillTokens.error(theme)
          : filled
            ? theme.palette.primary.main
            : QuillTokens.border(theme);
        return (
          <Box
            key={i}
            data-testid="pin-dot"
            data-filled={filled || undefined}
            sx={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${color}`,
              background: filled ? color : 'transparent',
              transition: 'background-color 150ms, border-color 150ms',
            }}
          />
        );
      })}
    </Box>
  );
}
