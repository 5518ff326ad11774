// A list that can always be pulled down: a pull past the threshold from the top runs `onRefresh`
// and shows a spinner until it settles.
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

const threshold = 64;

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < threshold || running) return;
    setRunning(true);
    // The refresh reports its own failures; the list only stops spinning.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(threshold * 1.5, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={release}
      sx={{ overflowY: 'auto', overscrollBehaviorY: 'contain', flex: 1, minHeight: 0 }}
    >
      {(running || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: running ? 48 : pull,
            alignItems: 'center',
          }}
        >
          <CircularProgress
            size={24}
            variant={running ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / threshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
