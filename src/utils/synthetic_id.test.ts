/*
 * Pins the text hash to known FNV-1a values, then checks the step that turns a hash into a
 * negative id. The two steps are tested separately because a text hashing to zero is hard to find,
 * while a zero can be passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { syncIdHash, syntheticIdForSyncId, syntheticIdFromHash } from './synthetic_id';

describe('syntheticIdForSyncId', () => {
  it.each([
    // Published FNV-1a 32-bit values, reduced to 31 bits.
    ['', 0x811c9dc5 & 0x7fffffff],
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('hashes %j like FNV-1a 32', (text, expected) => {
    expect(syncIdHash(text)).toBe(expected);
  });

  it('hashes the UTF-8 bytes, not UTF-16 code units', () => {
    // "é" is C3 A9 in UTF-8; hashing the code unit 0xE9 would give another value.
    let h = 0x811c9dc5;
    // Math.imul keeps the low 32 bits of the product exactly; plain multiplication could round
    // them away.
    for (const b of [0xc3, 0xa9]) h = Math.imul(h ^ b, 0x01000193);
    expect(syncIdHash('é')).toBe(h & 0x7fffffff);
  });

  it('is negative, stable and distinct for distinct ids', () => {
    const id = '5f1c7a0e-9b8d-4c3e-8a21-0f6b2d4e9c11';
    expect(syntheticIdForSyncId(id)).toBe(syntheticIdForSyncId(id));
    expect(syntheticIdForSyncId(id)).toBeLessThan(0);
    // Only the final 11 becomes 12.
    expect(syntheticIdForSyncId(id)).not.toBe(syntheticIdForSyncId(id.replace('11', '12')));
  });

  it('maps a zero hash to -1', () => {
    // Plain negation would give -0, so zero shares -1 with hash 1.
    expect(syntheticIdFromHash(0)).toBe(-1);
    expect(syntheticIdFromHash(7)).toBe(-7);
  });
});
