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
    // A journey runs once: each step waits on the command or the state it needs, so a loaded
    // machine makes a journey slower, never wrong, and a failure is a fault to mend.
    retry: 0,
  },
});
