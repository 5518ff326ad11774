/*
 * Covers the two readings of a stored colour text, which differ in their fallback: null for a tag,
 * grey for the picker. It also checks the CSS output and the light or dark decision made on ARGB
 * integers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, isLightColor, parsePickerColor, parseTagColor } from './tag_color';

describe('parseTagColor', () => {
  it.each<[string | null | undefined, number | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['blue', null],
    ['#', null],
    ['#FF5722', 0xffff5722],
    ['FF5722', 0xffff5722],
    ['#4caf50', 0xff4caf50],
    ['#80FF5722', 0x80ff5722],
    ['80FF5722', 0x80ff5722],
    ['#FFF', 0x00000fff],
    ['#12FF5722AB', 0xff5722ab],
  ])('%j gives %s', (text, argb) => {
    expect(parseTagColor(text)).toBe(argb);
  });

  it('reads "#FFF" as fully transparent, not white', () => {
    // The three digits are read as 0x00000FFF: alpha 0, red 0, green 15, blue 255.
    expect(argbToCss(parseTagColor('#FFF')!)).toBe('rgba(0, 15, 255, 0)');
    // Alpha 0x80 is 128 / 255, rounded to three decimals.
    expect(argbToCss(parseTagColor('#80FF5722')!)).toBe('rgba(255, 87, 34, 0.502)');
  });
});

describe('parsePickerColor', () => {
  it.each([
    ['', 0xff9e9e9e],
    ['blue', 0xff9e9e9e],
    ['#D32F2F', 0xffd32f2f],
  ])('%j gives %s', (text, argb) => {
    expect(parsePickerColor(text)).toBe(argb);
  });
});

// The closest pair around the 0.5 threshold is 0xffffc107, with luminance about 0.59, and
// 0xffff9800, about 0.44.
describe('isLightColor', () => {
  it.each([
    [0xffffffff, true],
    [0xffcddc39, true],
    [0xff00e676, true],
    [0xffffc107, true],
    [0xffff9800, false],
    [0xff2196f3, false],
    [0xff000000, false],
  ])('%s is light: %s', (argb, light) => {
    expect(isLightColor(argb)).toBe(light);
  });
});
