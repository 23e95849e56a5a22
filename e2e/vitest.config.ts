import { defineConfig } from 'vitest/config';

// Browser journeys: the built app served by the simulated back end, driven in chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // The browser and the sim share the machine with other journeys: give polls room.
    expect: { poll: { timeout: 10000, interval: 50 } },
    // One browser per file is plenty; files run side by side on separate sims.
    maxWorkers: 4,
    // A journey that fails is run once more: a browser and a sim on a shared machine can miss a
    // beat; one that fails twice fails the run.
    retry: 1,
  },
});
