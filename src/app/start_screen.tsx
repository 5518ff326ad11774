// The frame of the screens shown before the app's theme exists (starting, another tab, a file that
// cannot open): centred, in the system's light or dark, with the system's font.
import type { CSSProperties, ReactNode } from 'react';

const frame: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
  colorScheme: 'light dark',
  background: 'Canvas',
  color: 'CanvasText',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans SC", sans-serif',
  fontSize: 16,
  lineHeight: 1.5,
};

/** A button of these screens, as large as a finger needs. */
export const startButton: CSSProperties = {
  font: 'inherit',
  minHeight: 44,
  padding: '8px 24px',
  borderRadius: 8,
};

export function StartScreen({ children }: { children: ReactNode }) {
  return <div style={frame}>{children}</div>;
}
