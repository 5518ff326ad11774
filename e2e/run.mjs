// The browser tests: builds the harness page, serves both builds (the app's dist/ must already be
// built) on free ports, runs e2e/**/*.e2e.ts (or the files named on the command line) and ends
// with "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { startServer } from './support/server.mjs';

if (!existsSync('dist/index.html')) {
  console.error('e2e: dist/ is missing; run `npx vite build` first');
  process.exit(1);
}

const build = spawnSync('npx', ['vite', 'build', '--config', 'vite.e2e.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const app = await startServer('vite.config.ts');
const harness = await startServer('vite.e2e.config.ts');
mkdirSync('.tmp', { recursive: true });
const resultFile = '.tmp/e2e-results.json';
rmSync(resultFile, { force: true });
let status;
try {
  // Not spawnSync: this process serves the pages while the tests run.
  const run = spawn(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${resultFile}`,
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, QUILLBIT_APP_URL: app.url, QUILLBIT_HARNESS_URL: harness.url },
    },
  );
  status = await new Promise((resolve) => run.on('close', (code) => resolve(code ?? 1)));
} finally {
  await app.stop();
  await harness.stop();
}

let passed = 0;
let failed = status === 0 ? 0 : 1;
if (existsSync(resultFile)) {
  const results = JSON.parse(readFileSync(resultFile, 'utf8'));
  passed = results.numPassedTests;
  failed = Math.max(results.numFailedTests, status === 0 ? 0 : 1);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
