import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own web shell on a free port, so files may run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
