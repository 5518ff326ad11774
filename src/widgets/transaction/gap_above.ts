// The empty space a day list keeps above its first held item for the rows its window let go above
// the screen: the items on screen keep their offsets, so letting go moves no scroll position, and
// the commit that lets go draws the same rows as the one before it.

/** The item at the top of the screen at the last commit, and its offset in the list then. */
export interface ListAnchor {
  readonly key: string;
  readonly start: number;
}

/**
 * The space above the first item once the items above the anchor changed: the anchor's offset
 * less the items now above it. None when the first item is the list's newest, when the anchor is
 * gone, or when more is held above it than there was room for: the list then keeps its place by
 * moving its scroll position.
 */
export function gapAbove(
  anchor: ListAnchor | null,
  items: readonly { readonly key: string }[],
  sizeOf: (index: number) => number,
  fromNewest: boolean,
): number {
  if (fromNewest || anchor === null) return 0;
  let above = 0;
  for (let i = 0; i < items.length; i++) {
    if (items[i].key === anchor.key) return Math.max(0, anchor.start - above);
    above += sizeOf(i);
  }
  return 0;
}
