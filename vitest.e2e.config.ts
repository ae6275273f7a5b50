import { defineConfig } from 'vitest/config';
import { JourneyTimes, LongestFirst } from './e2e/journeyTimes.ts';

// Each worker drives its own app + fake backend pair (`e2e/harness.ts` picks it by the worker's pool id),
// so files run side by side, one per pair, each against a world of its own.
const pairs = Number(process.env.E2E_PAIRS ?? 1);

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    pool: 'forks',
    maxWorkers: pairs,
    fileParallelism: pairs > 1,
    testTimeout: 60000,
    hookTimeout: 60000,
    sequence: { sequencer: LongestFirst },
    reporters: ['default', new JourneyTimes()],
  },
});
