// Runs every benchmark in bench/ (each *.bench.ts under tsx, one after another) and prints its
// output; each prints its ratios against a baseline measured in the same run and a verdict per goal.
// It builds the app and the harness page once for all of them. A benchmark that crashes or misses a
// goal ("FAIL") makes the run fail.
//   --smoke     each benchmark at a small size, no goal checked: proves that every one still runs
//   --no-build  use the builds already in dist/ and dist-e2e/
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const smoke = process.argv.includes('--smoke');
const build = !process.argv.includes('--no-build');

if (build) {
  for (const config of ['vite.config.ts', 'vite.e2e.config.ts']) {
    const result = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (result.status !== 0) process.exit(1);
  }
} else if (!existsSync('dist/index.html') || !existsSync('dist-e2e')) {
  console.error(
    'bench: --no-build needs dist/ and dist-e2e/; run `npx vite build` and the browser tests first',
  );
  process.exit(1);
}

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const env = { ...process.env, BENCH_BUILT: '1', ...(smoke ? { BENCH_SMOKE: '1' } : {}) };
// A benchmark waiting on a screen that never comes must fail the run, not hold it until CI stops it.
const limitMinutes = smoke ? 10 : 90;
const failed = [];
for (const file of files) {
  console.log(`\n=== bench/${file}${smoke ? ' (smoke)' : ''} ===`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', `bench/${file}`], {
    stdio: 'inherit',
    env,
    timeout: limitMinutes * 60_000,
    killSignal: 'SIGKILL',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const timedOut = result.error?.code === 'ETIMEDOUT';
  if (result.status !== 0) failed.push(file);
  const outcome =
    result.status === 0 ? 'done' : timedOut ? `FAILED: still running after ${limitMinutes} min` : 'FAILED';
  console.log(`--- bench/${file}: ${outcome} (${seconds} s)`);
}
console.log(
  `\nbenchmarks: ${files.length - failed.length} done, ${failed.length} failed${failed.length ? ` (${failed.join(', ')})` : ''}`,
);
process.exit(failed.length === 0 ? 0 : 1);
