// A short message floating in the middle of the screen for a fixed time; touches pass through.
import { Box } from '@mui/material';
import { createPortal } from 'react-dom';
import { addOverlay, overlayIsDark } from './overlay_host';

export const defaultToastDurationMs = 2000;

function ToastBubble({ message, dark }: { message: string; dark: boolean }) {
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

/** Shows `message` for `durationMs` (2 s by default); returns at once. Toasts stack, newest on top. */
export function showToast(message: string, durationMs: number = defaultToastDurationMs): void {
  const dark = overlayIsDark();
  const toast = addOverlay<never>(() => <ToastBubble message={message} dark={dark} />, {
    back: 'ignore',
  });
  setTimeout(toast.remove, durationMs);
}
