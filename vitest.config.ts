import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'www/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', '**/node_modules/**', 'dist/**'],
    // The update tests move 60 MiB installers through HTTPS, hashing and disk; on a machine
    // shared with other runs that can take well over half a minute.
    testTimeout: 120000,
  },
});
