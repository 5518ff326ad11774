// Where the message popover goes: centred over the touch, 12 px inside the screen's sides, above
// the touch unless that would come within 60 px of the top.

export const popoverItemWidth = 70;
export const popoverHeight = 56;

export function popoverPosition(
  touch: { x: number; y: number },
  itemCount: number,
  screenWidth: number,
): { left: number; top: number } {
  const width = popoverItemWidth * itemCount;
  let left = touch.x - width / 2;
  if (left < 12) left = 12;
  if (left + width > screenWidth - 12) left = screenWidth - width - 12;
  let top = touch.y - popoverHeight - 12;
  if (top < 60) top = touch.y + 12;
  return { left, top };
}
