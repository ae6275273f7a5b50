import { defineConfig } from 'vitest/config';

// End-to-end journeys share one fake backend, so files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    reporters: ['default'],
  },
});
