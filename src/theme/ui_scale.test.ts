/*
 * Pins the arithmetic of text scaling and device compensation with worked numbers. The first
 * tables cover the two steps of a text scale: a level or custom factor gives the user's factor,
 * which then multiplies the clamped system scale.
 */
import { describe, expect, it } from 'vitest';
import { appTextScale, effectiveFontScale, fontScaleForLevel, UIScaleService } from './ui_scale';

describe('text scale', () => {
  // The system scale is clamped before multiplying: 3.0 becomes 1.15, and 1.15 × 0.8 = 0.92.
  it.each([
    [2.0, 1.0, 1.15],
    [0.5, 1.0, 0.85],
    [1.0, 1.32, 1.32],
    [1.15, 1.32, 1.518],
    [3.0, 0.8, 0.92],
  ])('system %d with factor %d gives %d', (system, factor, expected) => {
    expect(appTextScale(system, factor)).toBeCloseTo(expected, 6);
  });

  // 1.005 lies within 0.01 of 1.0, so level 2 decides; the unknown level 9 falls back to 1.0.
  it.each([
    [-3, 1.0, 0.8],
    [4, 1.0, 1.32],
    [9, 1.0, 1.0],
    [2, 1.005, 1.16],
    [2, 1.2, 1.2],
    [0, 0.7, 0.7],
  ])('level %d with custom %d gives %d', (level, custom, expected) => {
    expect(effectiveFontScale(level, custom)).toBe(expected);
  });

  it('maps the eight levels', () => {
    expect([-3, -2, -1, 0, 1, 2, 3, 4].map(fontScaleForLevel)).toEqual([
      0.8, 0.86, 0.92, 1.0, 1.08, 1.16, 1.24, 1.32,
    ]);
  });

  it('computes the device compensation and the base device', () => {
    const base = { devicePixelRatio: 3, width: 407, height: 900 };
    expect(UIScaleService.getEffectCompensation(base)).toBeCloseTo(1.0, 10);
    expect(UIScaleService.isBaseDevice(base)).toBe(true);
    const small = { devicePixelRatio: 2, width: 360, height: 640 };
    // 2 ÷ 3 × 0.8 + 360 ÷ 407 × 0.2 ≈ 0.5333 + 0.1769.
    expect(UIScaleService.getEffectCompensation(small)).toBeCloseTo(0.7102, 4);
    expect(UIScaleService.isBaseDevice(small)).toBe(false);
    expect([...UIScaleService.getDebugInfo(small, 1.16).entries()].map(([k]) => k)).toEqual([
      'devicePixelRatio',
      'screenWidth',
      'screenHeight',
      'baseDevicePixelRatio',
      'baseScreenWidth',
      'deviceScaleFactor',
      'userScaleFactor',
      'finalScaleFactor',
      'recommendedUserScale',
      'isBaseDevice',
    ]);
  });
});
