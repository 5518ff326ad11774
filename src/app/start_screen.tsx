// The frame of the screens shown before the app's theme exists (starting, another tab, a file that
// cannot open, code that cannot load): centred, in the system's light or dark, with the system's font.
import type { CSSProperties, ReactNode } from 'react';

const frame = {
  position: 'fixed',
  inset: '0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  padding: '24px',
  boxSizing: 'border-box',
  textAlign: 'center',
  colorScheme: 'light dark',
  background: 'Canvas',
  color: 'CanvasText',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans SC", sans-serif',
  fontSize: '16px',
  lineHeight: '1.5',
} as const satisfies CSSProperties;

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

/** The same frame around `child`, for a page that has no React (its code failed to load). */
export function startScreenElement(child: HTMLElement): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, frame);
  element.append(child);
  return element;
}
