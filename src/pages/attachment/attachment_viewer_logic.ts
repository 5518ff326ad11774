// Where the viewer stands after a photo is removed.

/** The add control disappears once this many photos are shown. */
export const maxPhotos = 9;

/** The index to show after a removal that left `totalAfter` photos; close when none is left. */
export function indexAfterRemoval(
  currentIndex: number,
  totalAfter: number,
): { index: number; close: boolean } {
  if (totalAfter === 0) return { index: 0, close: true };
  const index = currentIndex >= totalAfter && currentIndex > 0 ? currentIndex - 1 : currentIndex;
  return { index, close: false };
}
