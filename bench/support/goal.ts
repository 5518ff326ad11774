// What every benchmark shares: the smoke form (`BENCH_SMOKE=1`: a small size, no goal checked, run by
// `npm test` so that a benchmark that no longer runs fails there) and the verdict on a goal, which
// marks the process failed when the goal is missed.
import { spawnSync } from 'node:child_process';

export const smoke = process.env.BENCH_SMOKE === '1';

/** The full size, or the small one in the smoke form. */
export function sized(full: number, small: number): number {
  return smoke ? small : full;
}

/**
 * "met" when `figure` is at most `goal`, else "FAIL (goal …, got …)" and the process exits non-zero
 * at its end. In the smoke form the figures of a tiny run say nothing, so no goal is checked.
 */
export function verdict(figure: number, goal: number, unit = 'x'): string {
  if (smoke) return 'smoke run, goal not checked';
  if (figure <= goal) return `goal ≤ ${goal}${unit}, met`;
  process.exitCode = 1;
  return `FAIL: goal ≤ ${goal}${unit}, got ${missedBy(figure, goal)}${unit}`;
}

/** A missed figure to two decimals, or as many more as it takes not to read as the goal itself. */
export function missedBy(figure: number, goal: number): string {
  let digits = 2;
  while (digits < 6 && +figure.toFixed(digits) <= goal) digits++;
  return String(+figure.toFixed(digits));
}

/**
 * Builds the app (`vite.config.ts`) or the harness page (`vite.e2e.config.ts`) unless the runner
 * has built both already (`BENCH_BUILT=1`).
 */
export function buildOnce(...configs: string[]): void {
  if (process.env.BENCH_BUILT === '1') return;
  for (const config of configs) {
    const build = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(1);
  }
}
