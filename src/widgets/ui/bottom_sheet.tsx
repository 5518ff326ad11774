// The app's bottom sheet: a drawer from the bottom edge with rounded top corners, tied to the
// overlay that shows it, and the short drag handle that sheets draw at their top edge.
import { Box, Drawer } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QuillTokens } from '../../styles/quill_tokens';
import type { OverlayControls } from './overlay_host';

/** The device's bottom safe area plus `extra` pixels, for content that pads its own foot. */
export function safeAreaBottom(extra = 0): string {
  return extra === 0 ? 'env(safe-area-inset-bottom)' : `calc(env(safe-area-inset-bottom) + ${extra}px)`;
}

const asList = (sx: SxProps<Theme> | undefined) => (sx === undefined ? [] : Array.isArray(sx) ? sx : [sx]);

export interface BottomSheetProps<T> {
  controls: OverlayControls<T>;
  /** The sheet's colour; the theme's paper (with its elevation tint) when left out. */
  background?: string;
  /** Keeps the device's bottom safe area below the content; off where the content pads itself. */
  padSafeArea?: boolean;
  /** This sheet's own paper layout: height, flex column, extra padding or borders. */
  paperSx?: SxProps<Theme>;
  /** The drawer's root, e.g. to lift it above another overlay. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function BottomSheet<T>({
  controls,
  background,
  padSafeArea = false,
  paperSx,
  sx,
  children,
}: BottomSheetProps<T>) {
  return (
    <Drawer
      anchor="bottom"
      open={controls.open}
      onClose={() => controls.close()}
      sx={sx}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: [
            {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              ...(background === undefined ? {} : { background, backgroundImage: 'none' }),
              ...(padSafeArea ? { pb: safeAreaBottom() } : {}),
            },
            ...asList(paperSx),
          ],
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The bar at a sheet's top edge; `color` defaults to the tertiary text colour. */
export function SheetHandle({ color, sx }: { color?: string; sx?: SxProps<Theme> }) {
  const theme = useTheme();
  return (
    <Box
      sx={[
        {
          width: 36,
          height: 4,
          borderRadius: '2px',
          mx: 'auto',
          flexShrink: 0,
          background: color ?? QuillTokens.textTertiary(theme),
        },
        ...asList(sx),
      ]}
    />
  );
}
