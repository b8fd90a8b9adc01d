/*
 * Sets up the Vitest run over the app, host-sim, book-service and scripts, in worker threads under
 * Node.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of `vite.config.ts`, so plugins added there don't reach tests.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'host-sim/**/*.test.{ts,tsx}',
      'book-service/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/testing/quietConsole.setup.ts'],
    // Component tests opt into a DOM with a `// @vitest-environment happy-dom` comment.
    pool: 'threads',
    testTimeout: 20000,
    passWithNoTests: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
