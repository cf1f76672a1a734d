import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The property tests run thousands of cases: on a busy machine one can pass 5 s. A bound on
    // a run that hangs, not a measure of speed.
    testTimeout: 30_000,
  },
});
