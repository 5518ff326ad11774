/*
 * Checks image dimensions read from raw header bytes, and the two rules that turn a size into a
 * scaled size. The rules differ in which side decides: one keeps both sides within a box, the
 * other stops as soon as one side is down to its minimum. Neither enlarges a small picture.
 */
import { describe, expect, it } from 'vitest';
import { readImageSize } from './image_size';
import { fitInside, shrinkToMinimum } from './index';
import { tinyJpeg, tinyPng } from '../../../test/images';

describe('readImageSize', () => {
  // GIF stores its sizes low byte first: 0x20, 0x03 is 0x0320, or 800.
  it.each([
    ['PNG', tinyPng(3, 2), { width: 3, height: 2 }],
    ['JPEG', tinyJpeg(640, 480), { width: 640, height: 480 }],
    [
      'GIF',
      new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0x20, 0x03, 0x58, 0x02, 0, 0])),
      { width: 800, height: 600 },
    ],
  ])('reads a %s header', (_kind, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  it('refuses bytes that are no image', () => {
    expect(() => readImageSize(new TextEncoder().encode('not an image at all'))).toThrow('Not an image');
    expect(() => readImageSize(tinyJpeg(640, 480).subarray(0, 6))).toThrow('Not an image');
  });
});

describe('scaling rules', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 1000, height: 800 },
      { width: 1000, height: 800 },
    ],
    [
      { width: 1080, height: 4000 },
      { width: 518, height: 1920 },
    ],
  ])('fits %o inside 1920 × 1920', (size, expected) => {
    expect(fitInside(size, 1920, 1920)).toEqual(expected);
  });

  // The larger factor wins: 1920/3000 = 0.64 beats 1920/4000 = 0.48, giving 2560 × 1920.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 2560, height: 1920 },
    ],
    [
      { width: 1500, height: 1000 },
      { width: 1500, height: 1000 },
    ],
  ])('shrinks %o until one side reaches 1920', (size, expected) => {
    expect(shrinkToMinimum(size, 1920, 1920)).toEqual(expected);
  });
});
