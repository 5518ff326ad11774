// How a tag's stored colour text becomes a colour. Tags the app writes hold "#RRGGBB"; imported and
// shared ones may also carry "RRGGBB", "#AARRGGBB" or "AARRGGBB", and anything else falls back.

/** A colour as a 32-bit ARGB integer (alpha in the top byte). */
export type Argb = number;

/** The colour of a text that is present: six digits become opaque, any other hex is read as ARGB. */
function parseHex(text: string): Argb | null {
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  // Only the low 32 bits count; a longer text keeps its last eight digits.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** The chip rule: null (draw in the theme's primary colour) for an absent, empty or non-hex text. */
export function parseTagColor(text: string | null | undefined): Argb | null {
  if (text === null || text === undefined || text === '') return null;
  return parseHex(text);
}

const grey: Argb = 0xff9e9e9e;

/** The colour picker's rule: the text is always there, and grey stands in for a non-hex one. */
export function parsePickerColor(text: string): Argb {
  return parseHex(text) ?? grey;
}

export function argbChannels(argb: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** CSS `rgba()` of the colour, its own alpha multiplied by `opacity`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const { a, r, g, b } = argbChannels(argb);
  const alpha = Math.round((a / 255) * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black … 1 white) of the colour's red, green and blue. */
export function relativeLuminance(argb: Argb): number {
  const { r, g, b } = argbChannels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Light enough that a mark on it is drawn black. */
export function isLightColor(argb: Argb): boolean {
  return relativeLuminance(argb) > 0.5;
}
