import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own web shell on a free port, so files may run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    // A state a test waits for may come late on a loaded machine; waiting longer costs nothing.
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
