// How long entry is refused after wrong PINs: the first five in a row are free, the fifth starts a
// 30 s wait, each further one doubles it, up to 15 minutes.

export const freeAttempts = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;

/** The wait after `failures` wrong PINs in a row; 0 while none is due. */
export function waitAfterFailures(failures: number): number {
  if (failures < freeAttempts) return 0;
  const doublings = failures - freeAttempts;
  // Beyond 5 doublings the cap is reached anyway; this keeps the power small.
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(doublings, 10));
}

/** Whole seconds left until `retryAfterMs`, rounded up; 0 once it has passed. */
export function secondsLeft(retryAfterMs: number | null, nowMs: number): number {
  if (retryAfterMs === null || retryAfterMs <= nowMs) return 0;
  return Math.ceil((retryAfterMs - nowMs) / 1000);
}
