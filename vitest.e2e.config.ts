// Browser tests: Node drives headless Chromium against the served builds (see e2e/run.mjs).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A loaded machine can take far longer than the one-second default to reach a polled state.
    expect: { poll: { timeout: 30_000 } },
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/failure_trail.ts'],
  },
});
