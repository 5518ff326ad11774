// A status pill on the page header: a solid fill of the status colour and text that stays readable
// on it, whatever colour the header behind it has.
import { argbToCss } from '../../styles/colors';
import { contrastRatio, readableTextOn } from '../../theme/contrast';

/** What small text needs against its fill (WCAG 2, level AA). */
export const minPillContrast = 4.5;

function opaqueHex(css: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  if (match === null) throw new Error(`Not an opaque #RRGGBB colour: ${css}`);
  return (0xff000000 | parseInt(match[1]!, 16)) >>> 0;
}

function darker(argb: number): number {
  const scaled = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.9) << shift;
  return (0xff000000 | scaled(16) | scaled(8) | scaled(0)) >>> 0;
}

/** The pill's fill and text: the status colour, darkened only as far as its text needs. */
export function statusPillColors(status: string): { fill: string; text: string } {
  let fill = opaqueHex(status);
  // Near black, white text passes: the loop ends long before the fill reaches it.
  while (contrastRatio(fill, readableTextOn(fill)) < minPillContrast) fill = darker(fill);
  return { fill: argbToCss(fill), text: argbToCss(readableTextOn(fill)) };
}
