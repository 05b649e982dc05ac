import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium (chosen in tests/browser/chromium.ts) through playwright-core against a
// Vite dev server.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
