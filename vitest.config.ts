/*
 * Runs the unit tests under src, www and scripts with 30 seconds each, leaving out e2e.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'www/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', '**/node_modules/**', 'dist/**'],
    testTimeout: 30000,
  },
});
