// Tells a horizontal fling from pointer events: the horizontal velocity over the last moves of a
// drag that went more sideways than up or down. A drag that stopped before lifting has no velocity.
import { useRef, type PointerEvent } from 'react';

const minDistance = 24;
const sampleWindowMs = 100;
const minVelocity = 0.1; // px per ms

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Velocity (px/ms, negative leftward) of a horizontal drag's end, or 0 when it was no horizontal fling. */
export function flingVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dx = last.x - first.x;
  if (Math.abs(dx) < minDistance || Math.abs(dx) <= Math.abs(last.y - first.y)) return 0;
  const recent = samples.filter((s) => last.t - s.t <= sampleWindowMs);
  const from = recent.length >= 2 ? recent[0] : samples[samples.length - 2];
  const dt = last.t - from.t;
  if (dt <= 0) return 0;
  const v = (last.x - from.x) / dt;
  return Math.abs(v) < minVelocity ? 0 : v;
}

export interface SwipeHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
}

/** Pointer handlers that report the velocity of each horizontal fling to `onFling`. */
export function useHorizontalSwipe(onFling: (velocity: number) => void): SwipeHandlers {
  const samples = useRef<Sample[] | null>(null);
  const add = (e: PointerEvent) => samples.current?.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  return {
    onPointerDown: (e) => {
      samples.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
    },
    onPointerMove: add,
    onPointerUp: (e) => {
      add(e);
      const v = samples.current ? flingVelocity(samples.current) : 0;
      samples.current = null;
      if (v !== 0) onFling(v);
    },
    onPointerCancel: () => {
      samples.current = null;
    },
  };
}
