import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The property tests run tens of thousands of cases: room for a machine busy with other work.
    testTimeout: 30_000,
  },
});
