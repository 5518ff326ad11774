// The user's text size choice (a level or a custom factor) and how it scales text and sizes.

export const fontScaleLevels = [-3, -2, -1, 0, 1, 2, 3, 4] as const;
const levelFactors: Record<number, number> = {
  [-3]: 0.8,
  [-2]: 0.86,
  [-1]: 0.92,
  0: 1.0,
  1: 1.08,
  2: 1.16,
  3: 1.24,
  4: 1.32,
};

export const minFontScaleLevel = -3;
export const maxFontScaleLevel = 4;
export const minCustomFontScale = 0.7;
export const maxCustomFontScale = 1.5;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A custom factor within 0.01 of 1.0 counts as none. */
export function isCustomScaleSet(custom: number): boolean {
  return Math.abs(custom - 1.0) > 0.01;
}

export function fontScaleForLevel(level: number): number {
  return levelFactors[level] ?? 1.0;
}

/** The custom factor when one is set, else the level's factor. */
export function effectiveFontScale(level: number, custom: number): number {
  return isCustomScaleSet(custom) ? custom : fontScaleForLevel(level);
}

/** The app's text scale: the system's own, clamped to 0.85..1.15, times the user's factor. */
export function appTextScale(systemTextScale: number, effective: number): number {
  return clamp(systemTextScale, 0.85, 1.15) * effective;
}

export interface DisplayMetrics {
  devicePixelRatio: number;
  width: number;
  height: number;
}

const baseDevicePixelRatio = 3.0;
const baseScreenWidth = 407.0;

export const UIScaleService = {
  baseDevicePixelRatio,
  baseScreenWidth,

  /** The device compensation: (ratio ÷ 3) × 0.8 + (width ÷ 407) × 0.2. */
  getEffectCompensation(m: DisplayMetrics): number {
    return (m.devicePixelRatio / baseDevicePixelRatio) * 0.8 + (m.width / baseScreenWidth) * 0.2;
  },

  scale(m: DisplayMetrics, value: number, userScale: number): number {
    return value * userScale * UIScaleService.getEffectCompensation(m);
  },

  isBaseDevice(m: DisplayMetrics): boolean {
    return (
      Math.abs(m.devicePixelRatio - baseDevicePixelRatio) / baseDevicePixelRatio < 0.05 &&
      Math.abs(m.width - baseScreenWidth) / baseScreenWidth < 0.05
    );
  },

  getDebugInfo(m: DisplayMetrics, userScale: number): Map<string, number> {
    return new Map([
      ['devicePixelRatio', m.devicePixelRatio],
      ['screenWidth', m.width],
      ['screenHeight', m.height],
      ['baseDevicePixelRatio', baseDevicePixelRatio],
      ['baseScreenWidth', baseScreenWidth],
      ['deviceScaleFactor', 1.0],
      ['userScaleFactor', userScale],
      ['finalScaleFactor', userScale],
      ['recommendedUserScale', 1.0],
      ['isBaseDevice', UIScaleService.isBaseDevice(m) ? 1.0 : 0.0],
    ]);
  },
};
