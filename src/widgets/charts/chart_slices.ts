// The slices the ring charts draw: the largest eight values in their own colours, the rest folded
// into one "other" slice drawn last.

export const otherSliceKey = '_other_';
const maxColouredSlices = 8;

/** The category ring's colours by slice position (0xAARRGGBB). */
export const categoryPalette: readonly number[] = [
  0xff5b8ff9, 0xff5ad8a6, 0xfff6bd16, 0xffe86452, 0xff6dc8ec, 0xff945fb9, 0xffff9845, 0xff1e9493,
];

export interface Slice {
  /** The row's name or type key; `otherSliceKey` for the folded slice. */
  readonly key: string;
  readonly value: number;
  /** 0xAARRGGBB, or null for the "other" slice (drawn in the tertiary text colour). */
  readonly color: number | null;
}

function slicesOf<T>(
  rows: readonly T[],
  valueOf: (row: T) => number,
  keyOf: (row: T) => string,
  colorOf: (row: T, position: number) => number,
): Slice[] {
  const sorted = rows.filter((r) => valueOf(r) > 0).sort((a, b) => valueOf(b) - valueOf(a));
  const slices: Slice[] = [];
  let other = 0;
  for (const row of sorted) {
    if (slices.length < maxColouredSlices)
      slices.push({ key: keyOf(row), value: valueOf(row), color: colorOf(row, slices.length) });
    else other += valueOf(row);
  }
  if (other > 0) slices.push({ key: otherSliceKey, value: other, color: null });
  return slices;
}

/** Category slices coloured by position in the palette. */
export function categorySlices(rows: readonly { name: string; total: number }[]): Slice[] {
  return slicesOf(
    rows,
    (r) => r.total,
    (r) => r.name,
    (_r, position) => categoryPalette[position],
  );
}

/** Asset slices by account type, coloured by `colorOfType`. */
export function assetSlices(
  entries: readonly { totalBalance: number; type: string }[],
  colorOfType: (type: string) => number,
): Slice[] {
  return slicesOf(
    entries,
    (e) => e.totalBalance,
    (e) => e.type,
    (e) => colorOfType(e.type),
  );
}

/** The sum of the positive values: the denominator of the asset percentages. */
export function positiveTotal(values: readonly number[]): number {
  return values.reduce((sum, v) => (v > 0 ? sum + v : sum), 0);
}

/** A share as "12.5%". */
export function percentText(value: number, total: number): string {
  return `${((value / total) * 100).toFixed(1)}%`;
}

/** The ring label: the share when it is at least 5.0 %, else nothing. */
export function ringLabel(value: number, total: number): string {
  return Number(((value / total) * 100).toFixed(1)) >= 5 ? percentText(value, total) : '';
}
