// Loading placeholders: a pulsing wrapper, a delayed switch that avoids flashing a skeleton for
// quick loads, and the bar, circle and list-row shapes.
import { Box } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';

// Opacity 0.55 + 0.45 × (1 − t), t running 0 → 1 → 0.
const pulse = keyframes`
  from { opacity: 1; }
  to { opacity: 0.55; }
`;

/**
 * `durationMs` is the time of one fade. Because the animation alternates, a full cycle down and
 * back takes twice that, 1800 ms by default.
 */
export function PulseSkeleton({ children, durationMs = 900 }: { children: ReactNode; durationMs?: number }) {
  return <Box sx={{ animation: `${pulse} ${durationMs}ms linear infinite alternate` }}>{children}</Box>;
}

/** Shows `placeholder` first and `children` once `delayMs` have passed while still shown. */
export function DelayedSkeleton({
  children,
  placeholder,
  delayMs = 300,
}: {
  children: ReactNode;
  placeholder: ReactNode;
  delayMs?: number;
}) {
  // Never goes back to false, so after the delay later `children` are drawn at once.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    // Unmounting before the delay is over cancels the switch; a changed `delayMs` starts the wait
    // again from zero.
    return () => clearTimeout(timer);
  }, [delayMs]);
  return <>{shown ? children : placeholder}</>;
}

/**
 * `widthFactor` wins over `width`: 0.6 gives 60% of the parent, and 0 still counts, since the
 * check is against undefined. With neither, the bar fills the parent.
 */
export function SkeletonBar({
  height,
  width,
  widthFactor,
}: {
  height: number;
  width?: number;
  widthFactor?: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height,
        width: widthFactor !== undefined ? `${widthFactor * 100}%` : (width ?? '100%'),
        borderRadius: '6px',
        background: QuillTokens.surfaceSecondary(theme),
      }}
    />
  );
}

/**
 * Without `flexShrink: 0` a narrow flex row could squeeze the circle into an oval.
 */
export function SkeletonCircle({ size = 36 }: { size?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: QuillTokens.surfaceSecondary(theme),
      }}
    />
  );
}

/**
 * The bars and their gap take 14 + 6 + 11 = 31 px, less than the 36 px circle, so the circle sets
 * the height: 56 px with the padding.
 */
export function SkeletonListTile() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '10px' }}>
      <SkeletonCircle />
      <Box sx={{ width: 12 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <SkeletonBar height={14} width={110} />
        <Box sx={{ height: 6 }} />
        <SkeletonBar height={11} width={70} />
      </Box>
    </Box>
  );
}
