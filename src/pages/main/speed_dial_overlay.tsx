// The fan of three quick-entry buttons over a dimmed screen while the add button is held.
import Mic from '@mui/icons-material/Mic';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { speedDialTarget, type Point } from './speed_dial_geometry';

/**
 * Icons, labels and the angles in `speed_dial_geometry.ts` are matched by index alone, so all
 * three lists must keep the same order and length: index 1 is the gallery, at 270 degrees,
 * straight up.
 */
const icons = [PhotoCamera, PhotoLibrary, Mic];
const labels = ['camera', 'gallery', 'microphone'];

export function SpeedDialOverlay({
  center,
  hoveredIndex,
  color,
}: {
  center: Point;
  hoveredIndex: number | null;
  color: string;
}) {
  // Starts folded and opens on the next frame, so the buttons travel out over 200 ms.
  const [t, setT] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setT(1));
    // An add button let go before that frame unmounts the fan, and the pending frame must not set
    // state afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Drawn into the body, so no parent's clipping or stacking cuts the fan off. It takes no pointer
  // events itself; which button is hovered comes in as a prop.
  return createPortal(
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1500, pointerEvents: 'none' }} data-testid="speed-dial">
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'black',
          opacity: 0.3 * t,
          transition: 'opacity 200ms ease-out',
        }}
      />
      {icons.map((Icon, i) => {
        // At `t` 0 all three targets fall on the centre; at 1 they lie 85 px out. With the centre
        // at (200, 700), the gallery goes from there to (200, 615), and taking off 24, half the
        // button's 48 px, puts its box at left 176, top 591.
        const target = speedDialTarget(center, i, t);
        const hovered = hoveredIndex === i;
        return (
          <Box
            key={labels[i]}
            aria-label={labels[i]}
            sx={{
              position: 'absolute',
              left: target.x - 24,
              top: target.y - 24,
              width: 48,
              height: 48,
              borderRadius: '50%',
              background: color,
              opacity: t,
              transform: `scale(${t * (hovered ? 1.2 : 1)})`,
              border: hovered ? '3px solid #FFFFFF' : '3px solid transparent',
              boxShadow: hovered ? '0 8px 16px rgba(0,0,0,0.3)' : '0 4px 8px rgba(0,0,0,0.25)',
              transition:
                'left 200ms ease-out, top 200ms ease-out, opacity 200ms ease-out, transform 150ms ease-out, box-shadow 200ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 24, color: '#FFFFFF' }} />
          </Box>
        );
      })}
    </Box>,
    document.body,
  );
}
