// Shrinks one line of content to the width it is given instead of cutting it. Plain elements: the
// home header draws three on every start.
import { useEffect, useRef, type ReactNode } from 'react';

/** The scale that fits `needed` pixels into `available`; 1 when it fits or nothing is laid out yet. */
function fitScale(available: number, needed: number): number {
  return available > 0 && needed > available ? available / needed : 1;
}

export function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || typeof ResizeObserver === 'undefined') return;
    // Read only when a size has changed, after layout and before paint: no layout is forced, and the
    // scale goes straight to the node (a transform changes neither size, so this cannot loop).
    const sizes = { available: 0, needed: 0 };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === box) sizes.available = width;
        else sizes.needed = width;
      }
      const scale = fitScale(sizes.available, sizes.needed);
      line.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}
      >
        {children}
      </span>
    </div>
  );
}
