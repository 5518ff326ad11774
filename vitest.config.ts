import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Two projects: the core in Node, React components and pages in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: ['test/setup_waits.ts', 'test/setup_texts.ts', 'test/setup_logger.ts'],
          // A loaded machine runs some core files (the lint rules, whole-schema builds, the sync tests
          // that start several devices, each a worker thread loading the app) many times slower. Each
          // wait inside a test has its own deadline and message (test/support/until.ts); this only
          // ends a test that is stuck outside them.
          testTimeout: 180_000,
          hookTimeout: 180_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: [
            'test/setup_waits.ts',
            'test/setup_texts.ts',
            'test/setup_logger.ts',
            'test/setup_dom.ts',
          ],
          // Above the waitFor limit in test/setup_dom.ts, so a slow wait fails with its own message.
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
