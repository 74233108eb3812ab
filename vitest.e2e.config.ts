import { defineConfig } from 'vitest/config';
import { HOOK_LIMIT, JOURNEY_LIMIT, STEP_LIMIT } from './e2e/limits';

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
    // Limits that end a wait for what never comes, not speed goals: see e2e/limits.ts.
    testTimeout: JOURNEY_LIMIT,
    hookTimeout: HOOK_LIMIT,
    teardownTimeout: 30_000,
    expect: { poll: { timeout: STEP_LIMIT } },
  },
});
