import { describe, expect, it } from 'vitest';
import { indexAfterRemoval } from './attachment_viewer_logic';

describe('indexAfterRemoval', () => {
  it.each([
    // the last of three removed: step back to the new last
    [2, 2, { index: 1, close: false }],
    // a middle one removed: the photo now at that place
    [1, 2, { index: 1, close: false }],
    [0, 1, { index: 0, close: false }],
    // the only photo removed: the viewer closes
    [0, 0, { index: 0, close: true }],
  ])('at %s with %s left → %j', (current, left, expected) => {
    expect(indexAfterRemoval(current, left)).toEqual(expected);
  });
});
