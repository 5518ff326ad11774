// A row that can be swiped away from right to left: a red band with a delete glyph shows behind
// it; past the threshold the row slides out (200 ms), the caller confirms, and on yes the row
// collapses (300 ms) before `onDeleted` runs; otherwise it slides back. A delete that reports
// failure brings the row back.
//
// The row sets no `touch-action`: on every row of a scrolling list it made Chromium's major garbage
// collections pause about twice as long, mid-scroll. A touch listener of the row's own keeps the
// browser from panning sideways instead.
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { sharedClasses } from '../../styles/shared_classes';
import { holdsTouchMove, swipeIntent } from './swipe_intent';

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** Resolves true to delete; anything else keeps the row. */
  confirm: () => Promise<boolean | undefined>;
  /** Resolving false means nothing was deleted. */
  onDeleted: () => void | Promise<boolean>;
  /** Part of the width the drag must pass to count. */
  threshold?: number;
}

type Phase = 'idle' | 'dragging' | 'out' | 'collapsing';

const swipeClasses = sharedClasses('swipe', {
  frame: { position: 'relative', overflow: 'hidden' },
  atRest: { position: 'relative', transform: 'translateX(0px)', transition: 'transform 200ms ease' },
});

export function SwipeToDelete({ children, confirm, onDeleted, threshold = 0.35 }: SwipeToDeleteProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  const width = () => box.current?.clientWidth ?? 1;

  useEffect(() => {
    const row = box.current;
    if (!row) return;
    let from: { x: number; y: number; swiping: boolean } | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      from = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, swiping: false } : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      const intent = from.swiping ? 'swipe' : swipeIntent(dx, dy);
      if (intent === 'scroll') from = null;
      else if (intent === 'swipe') from.swiping = true;
      if (holdsTouchMove(intent, dx, dy) && e.cancelable) e.preventDefault();
    };
    row.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: only a listener that may cancel the move keeps the browser from panning.
    row.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      row.removeEventListener('touchstart', onTouchStart);
      row.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    if (phase !== 'idle' || e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (!moved.current) {
      const intent = swipeIntent(dx, dy);
      if (intent === 'scroll') {
        start.current = null;
        return;
      }
      if (intent === 'undecided') return;
      moved.current = true;
      setPhase('dragging');
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, dx));
  };

  const settle = async () => {
    const s = start.current;
    start.current = null;
    if (!s || !moved.current) return;
    if (-offset < width() * threshold) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setPhase('out');
    setOffset(-width());
    await new Promise((r) => setTimeout(r, 200));
    const yes = (await confirm()) === true;
    if (!yes) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setHeight(box.current?.clientHeight ?? 0);
    setPhase('collapsing');
    requestAnimationFrame(() => setHeight(0));
    await new Promise((r) => setTimeout(r, 300));
    if ((await onDeleted()) === false) {
      setHeight(null);
      setPhase('idle');
      setOffset(0);
    }
  };

  const revealed = offset < 0;
  // A row at rest takes shared class rules, as a list draws many; what changes while a finger moves
  // goes inline, where through `sx` it would add a CSS rule per value.
  const classes = swipeClasses();
  const atRest = phase === 'idle' && offset === 0;
  return (
    <div
      ref={box}
      data-swipe-row={phase}
      className={classes.frame}
      style={
        phase === 'collapsing' ? { height: height ?? undefined, transition: 'height 300ms ease' } : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => void settle()}
      onPointerCancel={() => void settle()}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (moved.current) {
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
        }
      }}
    >
      {revealed && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            background: '#EF4444',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: '20px',
            color: '#FFFFFF',
          }}
        >
          <DeleteOutline />
        </Box>
      )}
      <div
        className={classes.atRest}
        style={
          atRest
            ? undefined
            : {
                transform: `translateX(${offset}px)`,
                transition: phase === 'dragging' ? 'none' : 'transform 200ms ease',
              }
        }
      >
        {children}
      </div>
    </div>
  );
}
