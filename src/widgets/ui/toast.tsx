// A short message floating in the middle of the screen for a fixed time; touches pass through.
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { addOverlay, overlayIsDark } from './overlay_host';

export const defaultToastDurationMs = 2000;

interface ToastBubbleProps {
  message: string;
  dark: boolean;
  durationMs: number;
  remove: () => void;
}

function ToastBubble({ message, dark, durationMs, remove }: ToastBubbleProps) {
  // The time counts from the toast's first frame on screen: a busy page may take long to draw it,
  // and a toast timed from the call could be gone before it was ever seen.
  useEffect(() => {
    const timer = setTimeout(remove, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, remove]);
  return createPortal(
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Box
        sx={{
          mx: '24px',
          px: '14px',
          py: '12px',
          borderRadius: '12px',
          background: 'rgba(0, 0, 0, 0.85)',
          boxShadow: dark ? '0 0 8px 1px rgba(255, 255, 255, 0.2)' : 'none',
          color: '#FFFFFF',
          textAlign: 'center',
          typography: 'bodyMedium',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </Box>
    </Box>,
    document.body,
  );
}

/**
 * Shows `message` for `durationMs` (2 s by default) once it is on screen; returns at once. Toasts
 * stack, newest on top.
 */
export function showToast(message: string, durationMs: number = defaultToastDurationMs): void {
  const dark = overlayIsDark();
  addOverlay<never>(
    ({ remove }) => <ToastBubble message={message} dark={dark} durationMs={durationMs} remove={remove} />,
    { back: 'ignore' },
  );
}
