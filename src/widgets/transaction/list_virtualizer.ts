// A virtualised list of rows that draws its first screen without forcing a layout. The list's box
// is handed over only after its first paint: attaching reads and writes the box's size and scroll
// position, which would force a layout inside the commit that first draws the rows. Until then the
// box is taken as the window's, so that commit already holds the rows of the first screen, each at
// its estimate. That commit draws only the rows the window can hold: the overscan beyond them comes
// with the box, after the first paint, so the rows of the first screen are drawn sooner.
import { measureElement, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type RefObject } from 'react';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

type ListOptions = Omit<
  Parameters<typeof useVirtualizer<HTMLDivElement, Element>>[0],
  'getScrollElement' | 'initialRect' | 'measureElement'
>;

const windowRect = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

// A row's height comes only from its resize observation, which the browser delivers after its own
// layout of the frame: read in the commit that mounts the row, it would force that layout early.
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

export function useListVirtualizer(
  scrollRef: RefObject<HTMLDivElement | null>,
  options: ListOptions,
): ListVirtualizer {
  const [initialRect] = useState(windowRect);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return useVirtualizer({
    ...options,
    overscan: painted ? options.overscan : 0,
    getScrollElement: () => (painted ? scrollRef.current : null),
    initialRect,
    measureElement: measureRow,
  });
}
