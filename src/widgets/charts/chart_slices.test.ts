/*
 * Checks the numbers behind the ring charts without rendering anything: which rows become slices,
 * how shares are worded, and which section lies under a point. The expected values are worked out
 * by hand from small inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  assetSlices,
  categoryPalette,
  categorySlices,
  otherSliceKey,
  percentText,
  positiveTotal,
  ringLabel,
} from './chart_slices';
import { ringSections, sectionAt } from './ring_geometry';

describe('slices', () => {
  it('colours the eight largest and folds the rest into "other", negatives left out', () => {
    // The totals run from 1 for c0 to 10 for c9, in ascending order, so the expected keys also
    // prove the sorting. The two smallest, 2 and 1, fold into the value 3.
    const rows = [
      ...Array.from({ length: 10 }, (_, i) => ({ name: `c${i}`, total: i + 1 })),
      { name: 'refund', total: -5 },
    ];
    const slices = categorySlices(rows);
    expect(slices.map((s) => s.key)).toEqual(['c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2', otherSliceKey]);
    expect(slices[0].color).toBe(categoryPalette[0]);
    expect(slices.at(-1)).toEqual({ key: otherSliceKey, value: 3, color: null });
    // Exactly eight rows still fit, so nothing is left to fold.
    expect(categorySlices(rows.slice(0, 8)).some((s) => s.key === otherSliceKey)).toBe(false);
  });

  it('colours assets by type and ignores liabilities in the total', () => {
    const entries = [
      { type: 'cash', totalBalance: 100 },
      { type: 'credit_card', totalBalance: -80 },
      { type: 'other', totalBalance: 300 },
    ];
    const slices = assetSlices(entries, (type) => (type === 'other' ? 0xff123456 : 0xffff9800));
    expect(slices).toEqual([
      { key: 'other', value: 300, color: 0xff123456 },
      { key: 'cash', value: 100, color: 0xffff9800 },
    ]);
    expect(positiveTotal(entries.map((e) => e.totalBalance))).toBe(400);
  });

  it('labels a share of 5.0 % and more on the ring, every share in the legend', () => {
    // 49 of 1000 is 4.9 %, just under the limit, so the ring label is empty while the legend text
    // remains.
    expect([ringLabel(49, 1000), percentText(49, 1000), ringLabel(50, 1000), ringLabel(125, 1000)]).toEqual([
      '',
      '4.9%',
      '5.0%',
      '12.5%',
    ]);
  });
});

describe('ring geometry', () => {
  it('finds the section under a point and nothing in the hole', () => {
    const radius = () => 40;
    // Two equal values split the ring into halves around (100, 100). The band starts at the hole's
    // edge, 42, and is 40 wide, so it ends at 82. Distance 60 hits on either side, 10 is in the
    // hole and 90 is outside.
    const sections = ringSections([1, 1], 100, 100, 42, radius, 2);
    expect(sectionAt(sections, 160, 100, 100, 100, 42, radius)).toBe(0);
    expect(sectionAt(sections, 40, 100, 100, 100, 42, radius)).toBe(1);
    expect(sectionAt(sections, 110, 100, 100, 100, 42, radius)).toBe(-1);
    expect(sectionAt(sections, 100, 190, 100, 100, 42, radius)).toBe(-1);
  });
});
