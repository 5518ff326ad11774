// Every check a change must pass: types, formatting, lint, unit and integration tests (the core under two
// time zones), then the browser tests against the production build, then every benchmark at a small size.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser_deps.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (worker)', 'npx', ['tsc', '-p', 'tsconfig.worker.json', '--noEmit']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['core tests, Asia/Shanghai', 'npx', ['vitest', 'run', '--project', 'node'], { TZ: 'Asia/Shanghai' }],
  ['core tests, America/New_York', 'npx', ['vitest', 'run', '--project', 'node'], { TZ: 'America/New_York' }],
  ['component tests', 'npx', ['vitest', 'run', '--project', 'jsdom'], { TZ: 'Asia/Shanghai' }],
  ['build', 'npx', ['vite', 'build']],
  ['browser tests', 'node', ['e2e/run.mjs']],
  // Every benchmark once at a small size, over the builds the browser tests used.
  ['benchmarks (smoke)', 'node', ['scripts/bench.mjs', '--smoke', '--no-build']],
];

let failed = 0;
let passed = 0;
for (const [name, cmd, args, env] of steps) {
  // Before the core tests: the WebDAV tests there need rclone.
  if (name === 'core tests, Asia/Shanghai' && !ensureBrowser()) {
    failed++;
    break;
  }
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) {
    passed++;
    console.log(`--- ${name}: ok (${seconds} s)`);
  } else {
    failed++;
    console.log(`--- ${name}: FAILED (${seconds} s)`);
    break;
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
