// A tooltip whose code loads after the first paint. Until then the child shows alone; it carries
// its own accessible name, so only the hover or long-press hint is missing for that moment.
import { lazy, Suspense, type ReactElement } from 'react';
import { useAfterFirstPaint } from './after_first_paint';
import { loadCode } from './code_load';

const Tooltip = lazy(() => loadCode('a tooltip', () => import('@mui/material/Tooltip')));

export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const ready = useAfterFirstPaint();
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
