// Text on a filled colour must stay readable for any theme colour the user picks: of white and
// near-black, the one with the higher contrast ratio (WCAG 2) against the fill.

const white = 0xffffffff;
const nearBlack = 0xff212121;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** Contrast ratio of two opaque ARGB colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour (ARGB) for a fill: white or near-black, whichever contrasts more. */
export function readableTextOn(fill: number): number {
  return contrastRatio(fill, white) >= contrastRatio(fill, nearBlack) ? white : nearBlack;
}
