import { defineConfig } from 'vitest/config';

/**
 * Browser journeys: Chromium against the built client and the demo service (see e2e/support.ts), and the member
 * journeys in Chromium, WebKit and Firefox (e2e/engines/, each file with its own demo service).
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // One demo service for the whole run: the files take turns.
    pool: 'forks',
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
