// A scrolling area that runs `onRefresh` when pulled down from its top, showing a spinner until the
// refresh ends. Touch drags come as touch events (a pointer stream is cancelled once the browser
// takes over the scroll); a mouse or pen drags with pointer events.
import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { useShown } from './use_shown';

/** How far (in px, after damping) the content must be pulled before letting go refreshes. */
export const pullThreshold = 56;
const damping = 0.5;
const maxPull = 96;

export function PullToRefresh({
  onRefresh,
  children,
  sx,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  // A drag that moved the content is no tap on the row where it ended.
  const dragged = useRef(false);
  const mounted = useShown();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    dragged.current = false;
    if (refreshing || (ref.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const next = Math.min(Math.max(0, (y - startY.current) * damping), maxPull);
    pullRef.current = next;
    if (next > 4) dragged.current = true;
    setPull(next);
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pullRef.current;
    pullRef.current = 0;
    setPull(0);
    if (pulled < pullThreshold) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      onPointerDown={(e) => e.pointerType !== 'touch' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType !== 'touch' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType !== 'touch' && end()}
      onPointerLeave={(e) => e.pointerType !== 'touch' && end()}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
      sx={{
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // A drag down must not select text on its way.
        userSelect: 'none',
        ...sx,
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? 'none' : 'height 150ms ease-out',
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
