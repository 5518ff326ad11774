// One scroll wheel: a vertical list that snaps, whose centre row is the choice. Rows can also be
// tapped, and the arrow keys step through them.
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';

export interface WheelProps {
  labels: readonly string[];
  /** The centre row. */
  index: number;
  /**
   * Gets the new row's index, and is called only when that row differs from the one shown as
   * chosen. The wheel keeps no choice of its own, so the parent must pass the new index back in.
   */
  onChange(index: number): void;
  rowHeight: number;
  height: number;
  fontSize: number;
  label: string;
}

export function Wheel({ labels, index, onChange, rowHeight, height, fontSize, label }: WheelProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Blank space above and below the rows, so that the first and last row can reach the centre.
  // With height 156 and rowHeight 52 it is 52, and a scrollTop of i * rowHeight centres row i.
  const pad = (height - rowHeight) / 2;
  // Keeps an index from outside within the rows; an empty list gives 0.
  const safeIndex = Math.max(0, Math.min(labels.length - 1, index));

  // A choice made outside the wheel (a clamp) jumps there without animation.
  useLayoutEffect(() => {
    // Rounding to the nearest row leaves a wheel alone that already rests on the chosen one; any
    // other position is set directly.
    const el = ref.current;
    if (el && Math.round(el.scrollTop / rowHeight) !== safeIndex) el.scrollTop = safeIndex * rowHeight;
  }, [safeIndex, rowHeight, labels.length]);

  // Drops a pending settle on unmount, so that onChange is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Turns the resting scroll position into a choice: with rows of 52, a scrollTop of 120 is 2.31
  // rows and gives row 2. The row already chosen is not reported again.
  const settle = () => {
    const el = ref.current;
    if (!el) return;
    const i = Math.max(0, Math.min(labels.length - 1, Math.round(el.scrollTop / rowHeight)));
    if (i !== safeIndex) onChange(i);
  };

  // Reports the row at once instead of waiting for the scroll to settle, also where the element
  // has no scrollTo.
  const choose = (i: number) => {
    const el = ref.current;
    if (el?.scrollTo) el.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
    if (i !== safeIndex) onChange(i);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' && safeIndex < labels.length - 1) choose(safeIndex + 1);
    else if (e.key === 'ArrowUp' && safeIndex > 0) choose(safeIndex - 1);
    else return;
    // Reached only when a step was taken: it stops the browser from scrolling the focused list as
    // well. Other keys, and arrows at either end, keep their default.
    e.preventDefault();
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, height }}>
      <Box
        sx={{
          position: 'absolute',
          left: 6,
          right: 6,
          top: pad,
          height: rowHeight,
          borderRadius: '10px',
          background: alpha(QuillTokens.textPrimary(theme), 0.06),
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={() => {
          // Each scroll event restarts the 90 ms wait, so settle runs once after the movement
          // pauses and not for every row passed.
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(settle, 90);
        }}
        sx={{
          position: 'relative',
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          maskImage: 'linear-gradient(to bottom, transparent 0, #000 30%, #000 70%, transparent 100%)',
          outline: 'none',
        }}
      >
        <Box sx={{ height: pad }} />
        {labels.map((text, i) => (
          <Box
            key={`${i}-${text}`}
            role="option"
            aria-selected={i === safeIndex}
            onClick={() => choose(i)}
            sx={{
              height: rowHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontSize: scaledFontSize(theme, fontSize),
              fontWeight: i === safeIndex ? 600 : 400,
              color: QuillTokens.textPrimary(theme),
              opacity: i === safeIndex ? 1 : 0.4,
              cursor: 'pointer',
              userSelect: 'none',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {text}
          </Box>
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}
