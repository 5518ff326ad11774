// Where the three quick-entry buttons of the add button's fan sit, and which one a finger is on.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Camera, gallery, microphone: up-left, up, up-right (y points down). */
export const speedDialAnglesDeg = [210, 270, 330] as const;
export const speedDialRadius = 85;
export const speedDialHitRadius = 26;

/** The target of action `index` at extent `t` (0..1) around `center`. */
export function speedDialTarget(center: Point, index: number, t = 1): Point {
  const rad = (speedDialAnglesDeg[index] * Math.PI) / 180;
  return {
    x: center.x + t * speedDialRadius * Math.cos(rad),
    y: center.y + t * speedDialRadius * Math.sin(rad),
  };
}

/** The first action whose target lies within 26 px (inclusive) of the finger, else null. */
export function hoveredSpeedDialIndex(center: Point, finger: Point): number | null {
  for (let i = 0; i < speedDialAnglesDeg.length; i++) {
    const target = speedDialTarget(center, i);
    if (Math.hypot(finger.x - target.x, finger.y - target.y) <= speedDialHitRadius + 1e-9) return i;
  }
  return null;
}
