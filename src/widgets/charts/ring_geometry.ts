// Ring sections as SVG paths: each section an annular sector between the hole and its radius,
// with a fixed gap between neighbours.

export interface RingSection {
  readonly path: string;
  /** Where the section's label sits. */
  readonly labelX: number;
  readonly labelY: number;
  readonly startAngle: number;
  readonly endAngle: number;
}

const point = (cx: number, cy: number, r: number, angle: number) =>
  [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;

/** The path of one annular sector from `start` to `end` (radians, clockwise from 12 o'clock). */
export function sectorPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  start: number,
  end: number,
): string {
  const a0 = start - Math.PI / 2;
  const a1 = end - Math.PI / 2;
  const sweep = end - start;
  if (sweep >= Math.PI * 2 - 1e-9) {
    // A full ring: two half arcs each way, as one arc cannot start and end at the same point.
    const [ox, oy] = point(cx, cy, outer, a0);
    const [ox2, oy2] = point(cx, cy, outer, a0 + Math.PI);
    const [ix, iy] = point(cx, cy, inner, a0);
    const [ix2, iy2] = point(cx, cy, inner, a0 + Math.PI);
    return `M${ox} ${oy}A${outer} ${outer} 0 1 1 ${ox2} ${oy2}A${outer} ${outer} 0 1 1 ${ox} ${oy}Z M${ix} ${iy}A${inner} ${inner} 0 1 0 ${ix2} ${iy2}A${inner} ${inner} 0 1 0 ${ix} ${iy}Z`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  const [x0, y0] = point(cx, cy, outer, a0);
  const [x1, y1] = point(cx, cy, outer, a1);
  const [x2, y2] = point(cx, cy, inner, a1);
  const [x3, y3] = point(cx, cy, inner, a0);
  return `M${x0} ${y0}A${outer} ${outer} 0 ${large} 1 ${x1} ${y1}L${x2} ${y2}A${inner} ${inner} 0 ${large} 0 ${x3} ${y3}Z`;
}

/**
 * The sections of a ring for `values` (all positive), each `gap` px apart along the outer edge;
 * `radiusOf(i)` gives each section's thickness beyond the hole.
 */
export function ringSections(
  values: readonly number[],
  cx: number,
  cy: number,
  hole: number,
  radiusOf: (index: number) => number,
  gap: number,
): RingSection[] {
  const total = values.reduce((s, v) => s + v, 0);
  if (total <= 0) return [];
  const gapAngle = values.length > 1 ? gap / (hole + radiusOf(0)) : 0;
  let angle = 0;
  return values.map((value, i) => {
    const sweep = (value / total) * Math.PI * 2;
    const start = angle + gapAngle / 2;
    const end = Math.max(start, angle + sweep - gapAngle / 2);
    angle += sweep;
    const outer = hole + radiusOf(i);
    const mid = (start + end) / 2 - Math.PI / 2;
    const [labelX, labelY] = point(cx, cy, hole + radiusOf(i) / 2, mid);
    return {
      path: sectorPath(cx, cy, hole, outer, start, end),
      labelX,
      labelY,
      startAngle: start,
      endAngle: end,
    };
  });
}

/** The section under (x, y), or −1 in the hole, outside the ring or in a gap. */
export function sectionAt(
  sections: readonly RingSection[],
  x: number,
  y: number,
  cx: number,
  cy: number,
  hole: number,
  radiusOf: (index: number) => number,
): number {
  const dx = x - cx;
  const dy = y - cy;
  const distance = Math.hypot(dx, dy);
  if (distance < hole) return -1;
  let angle = Math.atan2(dy, dx) + Math.PI / 2;
  if (angle < 0) angle += Math.PI * 2;
  return sections.findIndex(
    (s, i) => angle >= s.startAngle && angle <= s.endAngle && distance <= hole + radiusOf(i),
  );
}
