// Hue, saturation and brightness as the colour picker keeps them, and the conversion to the
// opaque ARGB colours the theme uses.

export interface HsvColor {
  /** 0 to 360 degrees. */
  hue: number;
  /**
   * 0 to 1, like value; argbToHsv gives 0 for black, where the ratio would divide by zero.
   */
  saturation: number;
  value: number;
}

export function hsvToArgb({ hue, saturation, value }: HsvColor): number {
  // Wraps any hue into 0 up to 6 sextants: both 360 and 0 give 0, and -30 becomes 330, so 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  // Shifting 0xff by 24 gives a negative 32-bit number; >>> 0 makes it unsigned. Hue 30 at full
  // saturation and value yields 0xffff8000.
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

export function argbToHsv(argb: number): HsvColor {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let hue = 0;
  if (d > 0) {
    // Negative when blue exceeds green, since % keeps the sign; the return then adds 360, turning
    // -30 into 330.
    if (max === r) hue = 60 * (((g - b) / d) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { hue: hue < 0 ? hue + 360 : hue, saturation: max === 0 ? 0 : d / max, value: max };
}
