// An icon drawn as a plain <svg> with the icon component's look. The component mounts a styled
// element whose styles are serialised on every draw; the start's first screen draws a dozen.
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sharedClasses } from '../../styles/shared_classes';
import { iconDrawing } from './icon_drawing';

const drawings = new Map<SvgIconComponent, ReactNode>();

function drawingOf(icon: SvgIconComponent): ReactNode {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = iconDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

// What the icon component's root gives an icon, as one class rule; its colour is inherited.
const iconClasses = sharedClasses('icon', {
  base: {
    userSelect: 'none',
    WebkitUserSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  },
});

/**
 * `size` in pixels; without it the icon's default size, which follows the text scale. It keeps the
 * component's class, so rules for icons inside a parent (a header's icon colour) still reach it.
 */
export function PlainIcon({ icon, size, color }: { icon: SvgIconComponent; size?: number; color?: string }) {
  const theme = useTheme();
  return (
    <svg
      className={`MuiSvgIcon-root ${iconClasses().base}`}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={{ fontSize: size ?? theme.typography.pxToRem(24), color }}
    >
      {drawingOf(icon)}
    </svg>
  );
}
