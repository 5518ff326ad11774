// What a drag over a swipe row is, from how far it has moved: the list's scroll, the row's
// swipe to the left, or not yet either. The pointer handlers and the touch guard both decide by it.

export type SwipeIntent = 'scroll' | 'swipe' | 'undecided';

export function swipeIntent(dx: number, dy: number): SwipeIntent {
  if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) return 'scroll';
  if (dx <= -8) return 'swipe';
  return 'undecided';
}

/**
 * Whether the browser must be kept from panning for this touch move. Sideways moves are never the
 * browser's, as a row only lets the list scroll up and down; once a move is the scroll, it is.
 */
export function holdsTouchMove(intent: SwipeIntent, dx: number, dy: number): boolean {
  if (intent === 'scroll') return false;
  if (intent === 'swipe') return true;
  return Math.abs(dx) > Math.abs(dy);
}
